import { isInStock, type ProductSize } from '../../../catalogue/model/product_sizes';
import { textClass } from '../../../theme/light_theme';
import './select_size_button.css';

const sizeLabels = ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL'] as const;

export interface SelectSizeButtonProps {
  /** The product's sizes with their stock; the other labels show as not offered. */
  sizes: readonly ProductSize[];
  /** The size chosen, drawn as such. */
  selected?: string;
  /** Told of a tap on a size that can be chosen (offered and in stock). */
  onSelected?: (size: string) => void;
}

/** The size picker: sizes not offered and sizes sold out show as such and cannot be chosen. */
export function SelectSizeButton({ sizes, selected, onSelected }: SelectSizeButtonProps) {
  const labels = [
    ...sizeLabels,
    ...sizes.map((s) => s.name).filter((name) => !sizeLabels.includes(name as never)),
  ];
  return (
    <div className="select-size-button" role="group" aria-label="Size">
      {labels.map((label) => {
        const size = sizes.find((s) => s.name === label);
        const soldOut = size !== undefined && !isInStock(size);
        const choosable = size !== undefined && !soldOut;
        const isSelected = choosable && selected === label;
        const look = isSelected
          ? 'select-size-button__size--selected'
          : choosable
            ? 'select-size-button__size--available'
            : soldOut
              ? 'select-size-button__size--sold-out'
              : 'select-size-button__size--unavailable';
        return (
          <button
            key={label}
            type="button"
            className={`select-size-button__size ${look} ${textClass('labelLarge')}`}
            aria-label={soldOut ? `${label}, sold out` : label}
            aria-pressed={isSelected}
            disabled={!choosable}
            onClick={() => onSelected?.(label)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
