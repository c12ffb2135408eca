import { useState } from 'react';
import { textClass } from '../../../theme/light_theme';
import './select_size_button.css';

const sizeLabels = ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL'] as const;

export interface SelectSizeButtonProps {
  /** The sizes on offer; the other labels show as unavailable. */
  sizes: readonly string[];
  /** Told of each tap's label, available or not. */
  onSelected?: (size: string) => void;
}

/** The size picker. The choice is its own; a page that adds to the cart is told of it. */
export function SelectSizeButton({ sizes, onSelected }: SelectSizeButtonProps) {
  const [selectedSize, setSelectedSize] = useState<string | undefined>(undefined);
  return (
    <div className="select-size-button" role="group" aria-label="Size">
      {sizeLabels.map((label) => {
        const available = sizes.includes(label);
        const selected = selectedSize === label;
        const look = available
          ? selected
            ? 'select-size-button__size--selected'
            : 'select-size-button__size--available'
          : 'select-size-button__size--unavailable';
        return (
          <button
            key={label}
            type="button"
            className={`select-size-button__size ${look} ${textClass('labelLarge')}`}
            aria-pressed={selected}
            onClick={() => {
              setSelectedSize(label);
              onSelected?.(label);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
