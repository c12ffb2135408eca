import type { ReactNode } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import './counter_widget.css';

export interface CounterWidgetProps {
  /** The quantity to show: the cart entry's, as its controller holds it. */
  quantity: number;
  /** Given each new value the shopper steps to; the owner saves it and passes the quantity back. */
  onChanged: (quantity: number) => void;
}

/** The cart's quantity stepper; it never goes below 1 and keeps no quantity of its own. */
export function CounterWidget({ quantity, onChanged }: CounterWidgetProps) {
  const _increaseCount = () => onChanged(quantity + 1);
  const _decreaseCount = () => {
    if (quantity > 1) onChanged(quantity - 1);
  };

  return (
    <div className="counter-widget">
      {_buildButton(<MdRemove aria-hidden="true" size={14} />, 'Decrease quantity', _decreaseCount)}
      <span className="counter-widget__divider" aria-hidden="true" />
      <output className="counter-widget__value" aria-label="Quantity">
        {quantity}
      </output>
      <span className="counter-widget__divider" aria-hidden="true" />
      {_buildButton(<MdAdd aria-hidden="true" size={14} />, 'Increase quantity', _increaseCount)}
    </div>
  );
}

function _buildButton(icon: ReactNode, label: string, onTap: () => void) {
  return (
    <button type="button" className="counter-widget__button" aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}
