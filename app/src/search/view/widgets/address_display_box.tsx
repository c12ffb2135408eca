import { MdArrowForwardIos } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import './address_display_box.css';

export interface AddressDisplayBoxProps {
  address: string;
  onAddAddress: () => void;
}

/** The stored delivery address, with the way to add a new one: the whole row opens the form. */
export function AddressDisplayBox({ address, onAddAddress }: AddressDisplayBoxProps) {
  return (
    <div className="address-display-box">
      <button type="button" className="address-display-box__row" onClick={onAddAddress}>
        <span className={textClass('bodyLarge')}>Add new address</span>
        <span className="address-display-box__add">
          <MdArrowForwardIos aria-hidden="true" size={18} />
        </span>
      </button>
      {address && <p className={`address-display-box__address ${textClass('bodyMedium')}`}>{address}</p>}
    </div>
  );
}
