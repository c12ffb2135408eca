import { useState } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import './quantity_selector_button.css';

/** The product screens' quantity stepper; the quantity is shown only. */
export function QuantitySelectorButton() {
  const [quantity, setQuantity] = useState(0);

  const _increaseCount = () => setQuantity((current) => current + 1);
  // Never below 1 once raised; a fresh selector still shows 0.
  const _decreaseCount = () => setQuantity((current) => (current > 1 ? current - 1 : current));

  return (
    <div className="quantity-selector-button">
      <button
        type="button"
        className="quantity-selector-button__step"
        aria-label="Decrease quantity"
        onClick={_decreaseCount}
      >
        <MdRemove aria-hidden="true" size={20} />
      </button>
      <output className="quantity-selector-button__value" aria-label="Quantity">
        {quantity}
      </output>
      <button
        type="button"
        className="quantity-selector-button__step"
        aria-label="Increase quantity"
        onClick={_increaseCount}
      >
        <MdAdd aria-hidden="true" size={20} />
      </button>
    </div>
  );
}
