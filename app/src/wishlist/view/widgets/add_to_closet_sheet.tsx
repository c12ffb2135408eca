import { IonModal } from '../../../common/widgets/ionic_modal';
import { useState } from 'react';
import { ProductImage } from '../../../common/widgets/product_image';
import type { Closet } from '../../model/closet';
import './add_to_closet_sheet.css';

export interface AddToClosetSheetProps {
  isOpen: boolean;
  /** How many products are marked. */
  count: number;
  /** Every closet but All Saved. */
  closets: readonly Closet[];
  onChoose: (closet: Closet, move: boolean) => void;
  onClose: () => void;
}

function productCount(count: number): string {
  return count === 1 ? '1 product' : `${count} products`;
}

/** The confirmation once marked products reached `closetName`. */
export function closetChangedMessage(count: number, move: boolean, closetName: string): string {
  return `${move ? 'Moved' : 'Copied'} ${productCount(count)} to ${closetName}`;
}

/** The sheet that copies or moves the marked products into one of the other closets. */
export function AddToClosetSheet({ isOpen, count, closets, onChoose, onClose }: AddToClosetSheetProps) {
  const [move, setMove] = useState(false);
  const what = productCount(count);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      className="add-to-closet-sheet"
      aria-label="Add to a closet"
    >
      <div className="add-to-closet-sheet__content">
        <h2 className="add-to-closet-sheet__title text-title-medium">
          {move ? 'Move' : 'Copy'} {what} to a closet
        </h2>
        <div className="add-to-closet-sheet__choice" role="radiogroup" aria-label="Copy or move">
          {[false, true].map((choice) => (
            <button
              key={String(choice)}
              type="button"
              role="radio"
              aria-checked={move === choice}
              className={`add-to-closet-sheet__option${move === choice ? ' add-to-closet-sheet__option--on' : ''}`}
              onClick={() => setMove(choice)}
            >
              {choice ? 'Move' : 'Copy'}
            </button>
          ))}
        </div>
        <p className="add-to-closet-sheet__hint text-body-small">
          {move
            ? 'Takes them out of their other closets. They stay in All Saved.'
            : 'Keeps them in their other closets too. They stay in All Saved.'}
        </p>
        {closets.length === 0 ? (
          <p className="add-to-closet-sheet__empty text-body-medium">
            You have no other closets yet. Create one with the + on My Closet.
          </p>
        ) : (
          <ul className="add-to-closet-sheet__list" aria-label="Closets">
            {closets.map((closet) => (
              <li key={closet.key}>
                <button
                  type="button"
                  className="add-to-closet-sheet__closet"
                  onClick={() => onChoose(closet, move)}
                >
                  <ProductImage className="add-to-closet-sheet__cover" src={closet.imageUrl} alt="" />
                  <span className="add-to-closet-sheet__name text-body-large">{closet.name}</span>
                  <span className="add-to-closet-sheet__count text-body-small">
                    {closet.productIds.length}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </IonModal>
  );
}
