import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MdArrowDropDown, MdTune } from 'react-icons/md';
import { lookUp } from '../../core/registry';
import { HomeController } from '../../home/controller/home_controller';
import type { ProductModelFilter } from '../../home/model/product_model_filter';
import { TranslucentDialog } from './translucent_dialog';
import { CommonFilterDialog } from '../../onboarding/view/widget/common_filter_dialog';
import './filter_row.css';

export interface FilterRowProps {
  brandList?: ProductModelFilter[];
  productList?: ProductModelFilter[];
  colorList?: ProductModelFilter[];
  sizedList?: ProductModelFilter[];
}

interface OpenFilter {
  label: string;
  list: ProductModelFilter[];
}

/** The strip above product lists: a button that shows or hides the chips, and five filter chips. */
export const FilterRow = observer(function FilterRow({
  brandList,
  productList,
  colorList,
  sizedList,
}: FilterRowProps) {
  const [homeController] = useState(() => lookUp(HomeController));
  const [open, setOpen] = useState<OpenFilter | null>(null);
  // Kept while the dialog closes, so its content does not vanish mid-animation.
  const [shown, setShown] = useState<OpenFilter | null>(null);

  const _showTextInputDialog = (list: ProductModelFilter[], label: string) => {
    const filter = { list, label };
    setShown(filter);
    setOpen(filter);
  };

  const chips: [string, ProductModelFilter[]][] = [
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
        aria-expanded={homeController.isFilterVisible}
        onClick={() => homeController.showFilter()}
      >
        <MdTune aria-hidden="true" size={20} />
      </button>
      {homeController.isFilterVisible &&
        chips.map(([label, list]) => (
          <button
            type="button"
            key={label}
            className="filter-row__chip"
            aria-haspopup="dialog"
            onClick={() => _showTextInputDialog(label === 'Price' ? [] : list, label)}
          >
            <span>{label}</span>
            <MdArrowDropDown aria-hidden="true" size={18} />
          </button>
        ))}
      {shown && (
        // One dialog per chip, so each is named for its filter.
        <TranslucentDialog
          key={shown.label}
          isOpen={open !== null}
          onClose={() => setOpen(null)}
          label={`${shown.label} filter`}
        >
          <CommonFilterDialog list={shown.list} label={shown.label} onClose={() => setOpen(null)} />
        </TranslucentDialog>
      )}
    </div>
  );
});
