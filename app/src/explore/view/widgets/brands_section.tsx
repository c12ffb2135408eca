import { observer } from 'mobx-react-lite';
import { LoadState } from '../../../core/load_state';
import type { ExploreController } from '../../controller/explore_controller';
import type { Data } from '../../../catalogue/model/store_models';
import type { Products } from '../../../catalogue/model/new_arrivals_model';
import type { GetProductCategories } from '../../model/product_categories_model';
import { ExploreBlocks } from './explore_blocks';

export interface ExploreSectionProps {
  explore: ExploreController;
  onOpenStore: (store: Data) => void;
  onOpenProduct: (product: Products) => void;
  onOpenCategory: (category: GetProductCategories) => void;
}

/** The Brands tab: brand stores, and the trending products and new arrivals of brands. */
export const BrandsSection = observer(function BrandsSection({
  explore,
  onOpenStore,
  onOpenProduct,
  onOpenCategory,
}: ExploreSectionProps) {
  return (
    <ExploreBlocks
      storesCaption="BRANDS"
      stores={explore.brands}
      trending={explore.trendingProducts}
      newArrivals={explore.newArrivalProducts}
      categories={explore.categories}
      onOpenStore={onOpenStore}
      onOpenProduct={onOpenProduct}
      onOpenCategory={onOpenCategory}
      loadFailed={LoadState.isFailed(explore.loadState)}
    />
  );
});
