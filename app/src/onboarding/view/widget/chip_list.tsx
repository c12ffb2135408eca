import type { ChipListModel } from '../../model/chip_list_model';
import './chip_list.css';

export interface ChipListProps {
  options: readonly ChipListModel[];
  onSelected: (id: number) => void;
}

/** Options as tappable chips; a picked chip is black with white text. */
export function ChipList({ options, onSelected }: ChipListProps) {
  return (
    <div className="chip-list">
      <div className="chip-list__flow">
        {options.map((option) => (
          <button
            key={option.id}
            type="button"
            className={option.isSelected ? 'chip-list__chip chip-list__chip--selected' : 'chip-list__chip'}
            aria-pressed={option.isSelected}
            onClick={() => onSelected(option.id)}
          >
            {option.title}
          </button>
        ))}
      </div>
    </div>
  );
}
