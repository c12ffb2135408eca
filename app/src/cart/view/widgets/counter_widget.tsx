import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import './counter_widget.css';

export interface CounterWidgetProps {
  /** The starting value, taken once. */
  quantity: number;
  /**
   * Given each new value. When it returns a promise, the quantity it resolves
   * to is shown afterwards (a save that failed puts the old one back).
   */
  onChanged: (quantity: number) => void | Promise<number>;
}

/** The cart's quantity stepper; it never goes below 1. */
export function CounterWidget({ quantity, onChanged }: CounterWidgetProps) {
  const [_quantity, setQuantity] = useState(quantity);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = (next: number) => {
    setQuantity(next);
    const settled = onChanged(next);
    if (settled) {
      void settled.then((held) => {
        if (mounted.current) setQuantity(held);
      });
    }
  };

  const _increaseCount = () => report(_quantity + 1);
  const _decreaseCount = () => {
    if (_quantity > 1) report(_quantity - 1);
  };

  return (
    <div className="counter-widget">
      {_buildButton(<MdRemove aria-hidden="true" size={14} />, 'Decrease quantity', _decreaseCount)}
      <span className="counter-widget__divider" aria-hidden="true" />
      <output className="counter-widget__value" aria-label="Quantity">
        {_quantity}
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
