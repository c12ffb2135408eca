import { observer } from 'mobx-react-lite';
import { LoadState } from '../../../core/load_state';
import type { ExploreSectionProps } from './brands_section';
import { ExploreBlocks } from './explore_blocks';

/** The Thrifts tab: thrift stores, and the trending products and new arrivals of thrift stores. */
export const ThriftsSection = observer(function ThriftsSection({
  explore,
  onOpenStore,
  onOpenProduct,
  onOpenCategory,
}: ExploreSectionProps) {
  return (
    <ExploreBlocks
      storesCaption="THRIFTS STORE"
      stores={explore.thriftStores}
      trending={explore.thriftTrendingProducts}
      newArrivals={explore.thriftNewArrivalProducts}
      categories={explore.categories}
      onOpenStore={onOpenStore}
      onOpenProduct={onOpenProduct}
      onOpenCategory={onOpenCategory}
      loadFailed={LoadState.isFailed(explore.loadState)}
    />
  );
});
