import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { OpenFilter } from '../../../common/widgets/filter_row';
import { CommonFilterDialog } from '../../../common/widgets/common_filter_dialog';
import { LoadState } from '../../../core/load_state';
import type { HomeController, ProductFilter } from '../../controller/home_controller';
import type { ProductModelFilter } from '../../../catalogue/model/product_model_filter';
import { DeckChoiceList, DeckPriceRange } from './deck_choice_dialog';
import './deck_filter_dialog.css';

export interface DeckFilterDialogProps {
  home: HomeController;
  /** The chip the dialog is open for. */
  filter: OpenFilter<ProductModelFilter>;
  onClose: () => void;
  /** Whether the shopper keeps any size: "Only my size" needs one. */
  hasMySizes?: boolean;
}

/** The chips that filter the deck by one choice, and the filter key each sets. */
const choiceChips = {
  Brand: { key: 'storeId', choices: (home: HomeController) => home.brandChoices },
  Product: { key: 'categoryId', choices: (home: HomeController) => home.categoryChoices },
  Color: { key: 'colour', choices: (home: HomeController) => home.colourChoices },
} as const satisfies Record<string, { key: keyof ProductFilter; choices: unknown }>;

/**
 * A filter chip's dialog over the deck: each choice, the price range and
 * "Only my size" reload the deck with the filters in use.
 */
export const DeckFilterDialog = observer(function DeckFilterDialog({
  home,
  filter,
  onClose,
  hasMySizes = false,
}: DeckFilterDialogProps) {
  const chip =
    filter.label in choiceChips ? choiceChips[filter.label as keyof typeof choiceChips] : undefined;
  const [onlyMine, setOnlyMine] = useState(home.onlyMySize);
  // Asked for after the first cards; a dialog opened before, or after a failure, asks itself.
  useEffect(() => {
    if (chip && (home.choicesState === LoadState.idle || LoadState.isFailed(home.choicesState)))
      void home.loadChoices();
  }, [chip, home]);

  if (chip) {
    return (
      <DeckChoiceList
        label={filter.label}
        choices={chip.choices(home)}
        chosen={home.appliedFilter[chip.key]}
        state={home.choicesState}
        onRetry={() => void home.loadChoices()}
        onApply={(id) => void home.fetchProducts({ [chip.key]: id ?? '' })}
        onClose={onClose}
      />
    );
  }
  if (filter.label === 'Price') {
    return (
      <DeckPriceRange
        minPrice={home.appliedFilter.minPrice}
        maxPrice={home.appliedFilter.maxPrice}
        onApply={(minPrice, maxPrice) => void home.fetchProducts({ minPrice, maxPrice })}
        onClose={onClose}
      />
    );
  }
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
});
