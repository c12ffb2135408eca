import type { OpenFilter } from '../../../common/widgets/filter_row';
import { CommonFilterDialog } from '../../../common/widgets/common_filter_dialog';
import type { HomeController } from '../../controller/home_controller';
import type { ProductModelFilter } from '../../../catalogue/model/product_model_filter';

export interface DeckFilterDialogProps {
  home: HomeController;
  /** The chip the dialog is open for. */
  filter: OpenFilter<ProductModelFilter>;
  onClose: () => void;
}

/** A filter chip's dialog over the deck: the price range reloads the deck. */
export function DeckFilterDialog({ home, filter, onClose }: DeckFilterDialogProps) {
  return (
    <CommonFilterDialog
      list={filter.list}
      label={filter.label}
      onClose={onClose}
      onPriceRangeChanged={(minPrice, maxPrice) => home.setPriceRange(minPrice, maxPrice)}
      onPriceRangeDone={() => void home.fetchProducts({ minPrice: home.minPrice, maxPrice: home.maxPrice })}
    />
  );
}
