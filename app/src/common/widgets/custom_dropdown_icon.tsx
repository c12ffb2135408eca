import { useId, useState } from 'react';
import { MdKeyboardArrowDown } from 'react-icons/md';
import './custom_dropdown_icon.css';

export interface CustomDropDownIconProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  width?: number;
  hintText: string;
  /** Where a choice leads; the list then shows its caption again, for the way back. Without it the choice is only shown. */
  onChosen?: (item: T) => void;
}

/** A captioned drop-down list. */
export function CustomDropDownIcon<T>({
  items,
  itemLabel,
  width,
  hintText,
  onChosen,
}: CustomDropDownIconProps<T>) {
  const [chosen, setChosen] = useState('');
  const id = useId();
  return (
    <div className="custom-dropdown-icon" style={width !== undefined ? { width: `${width}px` } : undefined}>
      <select
        id={id}
        className="custom-dropdown-icon__select"
        aria-label={hintText}
        value={chosen}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          if (onChosen && item !== undefined) onChosen(item);
          else setChosen(event.target.value);
        }}
      >
        <option value="" disabled hidden>
          {hintText}
        </option>
        {items.map((item, index) => (
          <option key={index} value={String(index)}>
            {itemLabel(item)}
          </option>
        ))}
      </select>
      <MdKeyboardArrowDown className="custom-dropdown-icon__arrow" aria-hidden="true" size={24} />
    </div>
  );
}
