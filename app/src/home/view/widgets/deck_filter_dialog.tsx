import { useState } from 'react';
import type { OpenFilter } from '../../../common/widgets/filter_row';
import { CommonFilterDialog } from '../../../common/widgets/common_filter_dialog';
import type { HomeController } from '../../controller/home_controller';
import type { ProductModelFilter } from '../../../catalogue/model/product_model_filter';
import './deck_filter_dialog.css';

export interface DeckFilterDialogProps {
  home: HomeController;
  /** The chip the dialog is open for. */
  filter: OpenFilter<ProductModelFilter>;
  onClose: () => void;
  /** Whether the shopper keeps any size: "Only my size" needs one. */
  hasMySizes?: boolean;
}

/** A filter chip's dialog over the deck: the price range and "Only my size" reload the deck. */
export function DeckFilterDialog({ home, filter, onClose, hasMySizes = false }: DeckFilterDialogProps) {
  const [onlyMine, setOnlyMine] = useState(home.onlyMySize);
  const dialog = (
    <CommonFilterDialog
      list={filter.list}
      label={filter.label}
      onClose={onClose}
      onPriceRangeChanged={(minPrice, maxPrice) => home.setPriceRange(minPrice, maxPrice)}
      onPriceRangeDone={() => void home.fetchProducts({ minPrice: home.minPrice, maxPrice: home.maxPrice })}
    />
  );
  if (filter.label !== 'Size') return dialog;
  return (
    <>
      <label className="deck-filter-dialog__mine">
        <input
          type="checkbox"
          role="switch"
          checked={onlyMine}
          disabled={!hasMySizes && !onlyMine}
          onChange={(event) => {
            setOnlyMine(event.target.checked);
            void home.setOnlyMySize(event.target.checked);
          }}
        />
        <span>Only my size</span>
      </label>
      {!hasMySizes && <p className="deck-filter-dialog__hint">Set your sizes in Profile, My sizes.</p>}
      {dialog}
    </>
  );
}
