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

export interface QuantitySelectorButtonProps {
  /** Told of every change; a page that adds to the cart adds this many. */
  onChanged?: (quantity: number) => void;
}

/** The product screens' quantity stepper: it starts at 1, and what it shows is what is added. */
export function QuantitySelectorButton({ onChanged }: QuantitySelectorButtonProps = {}) {
  const [quantity, setQuantity] = useState(1);
  const change = (next: number) => {
    setQuantity(next);
    if (next !== quantity) onChanged?.(next);
  };

  const _increaseCount = () => change(quantity + 1);
  // Never below 1: nobody adds none.
  const _decreaseCount = () => change(quantity > 1 ? quantity - 1 : quantity);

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
