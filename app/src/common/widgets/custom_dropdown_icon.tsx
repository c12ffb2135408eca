import { useId, useState } from 'react';
import { MdKeyboardArrowDown } from 'react-icons/md';
import './custom_dropdown_icon.css';

export interface CustomDropDownIconProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  width?: number;
  hintText: string;
}

/** A captioned drop-down list; the choice is shown and goes nowhere else. */
export function CustomDropDownIcon<T>({ items, itemLabel, width, hintText }: CustomDropDownIconProps<T>) {
  const [chosen, setChosen] = useState('');
  const id = useId();
  return (
    <div className="custom-dropdown-icon" style={width !== undefined ? { width: `${width}px` } : undefined}>
      <select
        id={id}
        className="custom-dropdown-icon__select"
        aria-label={hintText}
        value={chosen}
        onChange={(event) => setChosen(event.target.value)}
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
