import { lazy, Suspense, useState } from 'react';
import type { SizeSheetProps } from './size_sheet_modal';

// The deck and the product page start with it closed: the modal's code is
// fetched when a size is first asked for.
const SizeSheetModal = lazy(() =>
  import('./size_sheet_modal').then((module) => ({ default: module.SizeSheetModal })),
);

export type { SizeSheetProps };

/** The small sheet that asks for a size before an item goes to the cart or the review. */
export function SizeSheet(props: SizeSheetProps) {
  // Once opened it stays drawn, so that it closes with its animation.
  const [opened, setOpened] = useState(props.isOpen);
  if (props.isOpen && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <SizeSheetModal {...props} />
    </Suspense>
  );
}
