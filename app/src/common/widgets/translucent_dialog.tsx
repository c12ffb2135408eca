import { lazy, Suspense, useState } from 'react';
import type { TranslucentDialogProps } from './translucent_dialog_modal';

// The screens that offer these dialogs start with them closed (the deck's top
// bar and filter row among them): the modal's code is fetched on the first open.
const TranslucentDialogModal = lazy(() =>
  import('./translucent_dialog_modal').then((module) => ({ default: module.TranslucentDialogModal })),
);

export type { TranslucentDialogProps };

/**
 * The modal dialog of the store-type and filter choices: rounded, 20 in from
 * the screen edges, opaque white; a tap outside closes it.
 */
export function TranslucentDialog(props: TranslucentDialogProps) {
  // Once opened it stays drawn, so that it closes with its animation.
  const [opened, setOpened] = useState(props.isOpen);
  if (props.isOpen && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <TranslucentDialogModal {...props} />
    </Suspense>
  );
}
