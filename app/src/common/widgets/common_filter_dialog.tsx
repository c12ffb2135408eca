import { useState } from 'react';
import { MdCheck } from 'react-icons/md';
import { BrandBadge } from './brand_badge';
import { CustomSearchBar } from './custom_search_bar';
import { PriceRangeSlider } from './price_range_slider';
import type { ProductModelFilter } from '../../catalogue/model/product_model_filter';
import { logg, realToString } from '../../utils/utils';
import './common_filter_dialog.css';

export interface CommonFilterDialogProps {
  /** The chip's entries; the price chip passes an empty list. */
  list: ProductModelFilter[];
  label: string;
  /** Closes the dialog this content sits in. */
  onClose: () => void;
  /** The price slider moved to this range. */
  onPriceRangeChanged: (minPrice: number, maxPrice: number) => void;
  /** "Done" on the price chip: reload the deck with the chosen range. */
  onPriceRangeDone: () => void;
}

// The dialog's own logger, apart from the app's but printing the same way.
const logger = { ...logg };

const genderTabs = ['MEN', 'WOMEN'] as const;
const shownEntries = 5;

/** A chip's filter: selectable entries, or for the price chip a range that reloads the deck. */
export function CommonFilterDialog({
  list,
  label,
  onClose,
  onPriceRangeChanged,
  onPriceRangeDone,
}: CommonFilterDialogProps) {
  const [genderTab, setGenderTab] = useState(0);
  // The marks live in the entries; this only redraws after one flips.
  const [, redraw] = useState(0);

  const toggle = (entry: ProductModelFilter) => {
    entry.isSelected = !entry.isSelected;
    redraw((n) => n + 1);
  };

  const entryList = (
    <ul className="common-filter-dialog__entries" aria-label={`${label} options`}>
      {list.slice(0, shownEntries).map((entry) => (
        <li key={entry.name} className="common-filter-dialog__entry-row">
          <button
            type="button"
            className={`common-filter-dialog__entry${entry.isSelected ? ' common-filter-dialog__entry--selected' : ''}`}
            aria-pressed={entry.isSelected}
            onClick={() => toggle(entry)}
          >
            <span className="common-filter-dialog__avatar" aria-hidden="true">
              {/* An entry without an avatar text shows its initial, not an empty circle. */}
              <BrandBadge
                text={entry.avatarText || entry.name.charAt(0).toUpperCase()}
                radius={18}
                fontSize={12}
                ring={1.5}
              />
            </span>
            <span className="common-filter-dialog__entry-name">{entry.name}</span>
            {entry.isSelected && (
              <MdCheck className="common-filter-dialog__check" aria-hidden="true" size={22} />
            )}
          </button>
        </li>
      ))}
    </ul>
  );

  const clear = () => {
    for (const entry of list) entry.isSelected = false;
    redraw((n) => n + 1);
    onClose();
  };

  const done = () => {
    onClose();
    if (list.length === 0) onPriceRangeDone();
  };

  return (
    <div className="common-filter-dialog">
      {list.length > 0 ? (
        <>
          <div className="common-filter-dialog__search">
            <CustomSearchBar hintText="Search for something..." />
          </div>
          {label === 'Brand' || label === 'Product' ? (
            <>
              <div className="common-filter-dialog__tabs" role="tablist">
                {genderTabs.map((tab, index) => (
                  <button
                    type="button"
                    role="tab"
                    key={tab}
                    aria-selected={genderTab === index}
                    className={`common-filter-dialog__tab common-filter-dialog__tab--${tab.toLowerCase()}${genderTab === index ? ' common-filter-dialog__tab--selected' : ''}`}
                    onClick={() => setGenderTab(index)}
                  >
                    {tab}
                  </button>
                ))}
              </div>
              {/* Both tabs show the same entries. */}
              <div className="common-filter-dialog__page" role="tabpanel" aria-label={genderTabs[genderTab]}>
                {entryList}
              </div>
            </>
          ) : (
            <div className="common-filter-dialog__page common-filter-dialog__page--plain">{entryList}</div>
          )}
        </>
      ) : (
        <PriceRangeSlider
          minPrice={0}
          maxPrice={20000}
          onChanged={(start, end) => {
            logger.i(`Min: ${realToString(start)}, Max: ${realToString(end)}`);
            onPriceRangeChanged(start, end);
          }}
        />
      )}
      <div className="common-filter-dialog__actions">
        <button type="button" className="common-filter-dialog__action" onClick={clear}>
          Clear
        </button>
        <button
          type="button"
          className="common-filter-dialog__action common-filter-dialog__action--done"
          onClick={done}
        >
          Done
        </button>
      </div>
    </div>
  );
}
