import { useEffect, useRef, useState } from 'react';
import { IonModal } from './ionic_modal';
import { textClass } from '../../theme/light_theme';
import './size_sheet.css';

export interface SizeSheetProps {
  isOpen: boolean;
  /** The product the size is for. */
  productName: string;
  /** The sizes in stock, smallest first. */
  sizes: readonly string[];
  /** Shown as a box to tick when the shopper's size for this kind could be kept ("Remember it as my size for tops"). */
  rememberLabel?: string;
  /** A size tapped, and whether the box was ticked. */
  onChoose: (size: string, remember: boolean) => void;
  /** Closed without a size (a swipe down, a tap outside). */
  onClose: () => void;
}

const backdropGraceMs = 500;

/** The sheet itself; loaded by `SizeSheet` when it first opens. */
export function SizeSheetModal({
  isOpen,
  productName,
  sizes,
  rememberLabel,
  onChoose,
  onClose,
}: SizeSheetProps) {
  const [remember, setRemember] = useState(true);
  const openedAt = useRef(0);
  useEffect(() => {
    if (!isOpen) return;
    setRemember(true);
    openedAt.current = Date.now();
  }, [isOpen]);
  // The second tap of a double tap on "Add to cart" lands on the backdrop: it does not close the sheet.
  const canDismiss = (_data: unknown, role?: string) =>
    Promise.resolve(role !== 'backdrop' || Date.now() - openedAt.current > backdropGraceMs);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      canDismiss={canDismiss}
      initialBreakpoint={0.4}
      breakpoints={[0, 0.4, 0.7]}
      className="size-sheet"
      aria-label="Choose a size"
    >
      <div className="size-sheet__content">
        <h2 className={`size-sheet__title ${textClass('titleMedium')}`}>Choose a size</h2>
        <p className={`size-sheet__product ${textClass('bodyMedium')}`}>{productName}</p>
        <div className="size-sheet__sizes" role="group" aria-label="Sizes in stock">
          {sizes.map((size) => (
            <button
              key={size}
              type="button"
              className={`size-sheet__size ${textClass('labelLarge')}`}
              onClick={() => onChoose(size, rememberLabel !== undefined && remember)}
            >
              {size}
            </button>
          ))}
        </div>
        {rememberLabel && (
          <label className={`size-sheet__remember ${textClass('bodyMedium')}`}>
            <input
              type="checkbox"
              checked={remember}
              onChange={(event) => setRemember(event.target.checked)}
            />
            {rememberLabel}
          </label>
        )}
      </div>
    </IonModal>
  );
}
