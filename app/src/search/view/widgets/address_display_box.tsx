/*
 * Shows a caption with an arrow button and, below them, the address it is given; it keeps no state
 * and leaves the move to the address page to its caller.
 */
import { MdArrowForwardIos } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import './address_display_box.css';

export interface AddressDisplayBoxProps {
  address: string;
  onAddAddress: () => void;
}

/** The stored delivery address, with the way to add a new one. */
export function AddressDisplayBox({ address, onAddAddress }: AddressDisplayBoxProps) {
  // An empty address draws no paragraph at all, so no blank line is left under the row.
  return (
    <div className="address-display-box">
      <div className="address-display-box__row">
        <span className={textClass('bodyLarge')}>Add new address</span>
        <button
          type="button"
          className="address-display-box__add"
          aria-label="Add new address"
          onClick={onAddAddress}
        >
          <MdArrowForwardIos aria-hidden="true" size={18} />
        </button>
      </div>
      {address && <p className={`address-display-box__address ${textClass('bodyMedium')}`}>{address}</p>}
    </div>
  );
}
