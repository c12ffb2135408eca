import { useState, type ReactNode } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import './quantity_selector_button.css';

function _buildStepButton(label: string, icon: ReactNode, onTap: () => void) {
  return (
    <button type="button" className="quantity-selector-button__step" aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/** The product screens' quantity stepper; the quantity is shown only. */
export function QuantitySelectorButton() {
  const [quantity, setQuantity] = useState(0);

  const _increaseCount = () => setQuantity((current) => current + 1);
  // Never below 1 once raised; a fresh selector still shows 0.
  const _decreaseCount = () => setQuantity((current) => (current > 1 ? current - 1 : current));

  return (
    <div className="quantity-selector-button">
      {_buildStepButton('Decrease quantity', <MdRemove aria-hidden="true" size={20} />, _decreaseCount)}
      <output className={`quantity-selector-button__value ${textClass('bodyMedium')}`} aria-label="Quantity">
        {quantity}
      </output>
      {_buildStepButton('Increase quantity', <MdAdd aria-hidden="true" size={20} />, _increaseCount)}
    </div>
  );
}
