import { memo, useState, type ReactNode } from 'react';
import { MdArrowDropDown, MdCheck, MdTune } from 'react-icons/md';
import { TranslucentDialog } from './translucent_dialog';
import './filter_row.css';

/** The chip a dialog was opened for, with the entries it offers (none for "Price"). */
export interface OpenFilter<Entry> {
  label: string;
  list: Entry[];
}

export interface FilterRowProps<Entry> {
  brandList?: Entry[];
  productList?: Entry[];
  colorList?: Entry[];
  sizedList?: Entry[];
  /** Whether the five chips are shown. */
  isFilterVisible: boolean;
  /** The round button was tapped: show or hide the chips. */
  onToggle: () => void;
  /** The content of a chip's dialog; `close` closes it. */
  renderFilter: (filter: OpenFilter<Entry>, close: () => void) => ReactNode;
  /** Whether the chip's filter is set now; a set chip is drawn marked. Asked on every draw. */
  isFilterSet?: (filter: OpenFilter<Entry>) => boolean;
  /** What a set chip holds ("Zara", "₹ 500 – 2000"), shown in place of its label. */
  chipValue?: (filter: OpenFilter<Entry>) => string | undefined;
  /** Given, a "Clear all" chip leads the others while any is set, and takes every filter off. */
  onClearAll?: () => void;
}

function FilterRowView<Entry>({
  brandList,
  productList,
  colorList,
  sizedList,
  isFilterVisible,
  onToggle,
  renderFilter,
  isFilterSet,
  chipValue,
  onClearAll,
}: FilterRowProps<Entry>) {
  const [open, setOpen] = useState<OpenFilter<Entry> | null>(null);
  // Kept while the dialog closes, so its content does not vanish mid-animation.
  const [shown, setShown] = useState<OpenFilter<Entry> | null>(null);

  const _showTextInputDialog = (list: Entry[], label: string) => {
    const filter = { list, label };
    setShown(filter);
    setOpen(filter);
  };

  const chips: [string, Entry[]][] = [
    ['Brand', brandList ?? []],
    ['Product', productList ?? []],
    ['Color', colorList ?? []],
    // The price chip always opens the slider: a fresh empty list.
    ['Price', []],
    ['Size', sizedList ?? []],
  ];

  return (
    <div className="filter-row" role="toolbar" aria-label="Filters">
      <button
        type="button"
        className="filter-row__toggle"
        aria-label="Filter options"
        aria-expanded={isFilterVisible}
        onClick={onToggle}
      >
        <MdTune aria-hidden="true" size={20} />
      </button>
      {/* First, where a small phone shows it without scrolling the row. */}
      {isFilterVisible && onClearAll && chips.some(([label, list]) => isFilterSet?.({ label, list })) && (
        <button type="button" className="filter-row__clear" onClick={onClearAll}>
          Clear all
        </button>
      )}
      {isFilterVisible &&
        chips.map(([label, list]) => {
          const set = isFilterSet?.({ label, list }) ?? false;
          const value = set ? chipValue?.({ label, list }) : undefined;
          return (
            <button
              type="button"
              key={label}
              className={`filter-row__chip${set ? ' filter-row__chip--set' : ''}`}
              aria-haspopup="dialog"
              // Named by its label first, so it is found the same way set or not.
              aria-label={value ? `${label}: ${value}` : undefined}
              aria-description={set ? 'Filter set' : undefined}
              onClick={() => _showTextInputDialog(label === 'Price' ? [] : list, label)}
            >
              {set && <MdCheck className="filter-row__set-mark" aria-hidden="true" size={14} />}
              <span className={value ? 'filter-row__value' : undefined}>{value ?? label}</span>
              <MdArrowDropDown aria-hidden="true" size={18} />
            </button>
          );
        })}
      {shown && (
        // One dialog per chip, so each is named for its filter.
        <TranslucentDialog
          key={shown.label}
          isOpen={open !== null}
          onClose={() => setOpen(null)}
          label={`${shown.label} filter`}
        >
          {renderFilter(shown, () => setOpen(null))}
        </TranslucentDialog>
      )}
    </div>
  );
}

/** The strip above product lists: a button that shows or hides the chips, and five filter chips. */
export const FilterRow = memo(FilterRowView) as typeof FilterRowView;
