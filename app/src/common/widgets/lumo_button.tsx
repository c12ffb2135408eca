import { useState } from 'react';
import { MdCheck, MdKeyboardArrowDown } from 'react-icons/md';
import { TranslucentDialog } from './translucent_dialog';
import './lumo_button.css';

const storeTypes = ['BRAND', 'THRIFT'] as const;

/** The kinds of store the deck can show. */
export type StoreType = (typeof storeTypes)[number];

export interface LumoButtonProps {
  /** True when a back arrow stands to its left in the top bar. */
  hasBackButton: boolean;
  /** A store type was chosen in the dialog (which stays open): reload the deck with it. */
  onStoreTypeChosen: (storeType: StoreType) => void;
  /** The store type the deck shows now, marked in the dialog. */
  selectedStoreType?: string;
}

/** "LUMO" with a chevron: switches the deck between brand and thrift-store products. */
export function LumoButton({ hasBackButton, onStoreTypeChosen, selectedStoreType }: LumoButtonProps) {
  const [open, setOpen] = useState(false);
  const _showDialog = () => setOpen(true);

  return (
    <>
      <button
        type="button"
        className={`lumo-button${hasBackButton ? ' lumo-button--after-back' : ''}`}
        aria-haspopup="dialog"
        onClick={_showDialog}
      >
        <span className="lumo-button__name">LUMO</span>
        <MdKeyboardArrowDown className="lumo-button__chevron" aria-hidden="true" size={24} />
      </button>
      <TranslucentDialog isOpen={open} onClose={() => setOpen(false)} label="Store type">
        <div className="lumo-button__types">
          {storeTypes.map((type) => (
            // Choosing reloads the deck behind the dialog, which stays open.
            <button
              type="button"
              key={type}
              className={`lumo-button__type${selectedStoreType === type ? ' lumo-button__type--selected' : ''}`}
              aria-pressed={selectedStoreType === type}
              onClick={() => onStoreTypeChosen(type)}
            >
              {type}
              {selectedStoreType === type && (
                <MdCheck className="lumo-button__type-mark" aria-hidden="true" size={20} />
              )}
            </button>
          ))}
        </div>
      </TranslucentDialog>
    </>
  );
}
