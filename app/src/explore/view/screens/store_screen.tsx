import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FilterRow, type OpenFilter } from '../../../common/widgets/filter_row';
import { useScreenController } from '../../../core';
import { go, pop, push, useRouteExtra } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import type { ProductModelFilter } from '../../../catalogue/model/product_model_filter';
import { CommonFilterDialog } from '../../../common/widgets/common_filter_dialog';
import { ExploreController } from '../../controller/explore_controller';
import { ProductListController } from '../../controller/product_list_controller';
import type { Store } from '../../../catalogue/model/store_models';
import { BannerImage } from '../widgets/banner_image';
import { MissingPage } from '../widgets/missing_page';
import { ProductGrid } from '../widgets/product_grid';
import type { SaveActions } from '../../../catalogue/shop_actions';
import { SavableProduct } from '../../../catalogue/model/savable_product';
import { toastFailure } from '../../../common/widgets/toast_failure';
import './store_screen.css';

/** The route's page: the store it was opened with, or a way back after a reload. */
export function StorePage({ saves }: { saves: SaveActions }) {
  const store = useRouteExtra('store');
  if (!store?.id) {
    return (
      <MissingPage
        title="Store"
        text="This store page was closed. Open the store again from the shop."
        onBack={() => go('navigation')}
      />
    );
  }
  return <StoreScreen store={store} storeId={store.id} wishlist={saves} />;
}

/** One store: its banner, the filter strip and its products, page by page. */
export const StoreScreen = observer(function StoreScreen({
  store,
  storeId,
  wishlist,
}: {
  store: Store;
  storeId: string;
  /** The cards' bookmarks save to the shopper's All Saved. */
  wishlist: SaveActions;
}) {
  // Opened from a deck card the explore tab may not have been shown yet.
  const explore = useScreenController(ExploreController, () => new ExploreController());
  const lists = useScreenController(ProductListController, () => new ProductListController());
  const [isFilterVisible, setFilterVisible] = useState(true);
  const toggleFilters = useCallback(() => setFilterVisible((shown) => !shown), []);
  // The store's grid does not follow the filters: the dialogs only show their entries.
  const renderFilter = useCallback(
    (filter: OpenFilter<ProductModelFilter>, close: () => void) => (
      <CommonFilterDialog
        list={filter.list}
        label={filter.label}
        onClose={close}
        onPriceRangeChanged={() => {}}
        onPriceRangeDone={() => {}}
      />
    ),
    [],
  );
  const query = { storeId };
  const loadMore = () => void lists.loadMore(query);
  useEffect(() => {
    if (!lists.listFor({ storeId })) void lists.loadMore({ storeId });
  }, [lists, storeId]);

  return (
    <IonContent className="store-screen">
      <BannerImage src={store.banner ?? ''} alt={store.name ?? ''} onBack={() => pop()} />
      <div className="store-screen__body">
        <h1 className={`store-screen__name ${textClass('titleMedium')}`}>{store.name}</h1>
        <FilterRow
          brandList={explore.brandFilters}
          colorList={explore.colorFilters}
          productList={explore.categoryFilters}
          sizedList={explore.sizeFilters}
          isFilterVisible={isFilterVisible}
          onToggle={toggleFilters}
          renderFilter={renderFilter}
        />
        <ProductGrid
          list={lists.listFor(query)}
          isSaved={(product) => wishlist.isSaved(product.id ?? '')}
          onToggleSave={(product) => toastFailure(wishlist.toggleSave(SavableProduct.ofListed(product)))}
          onLoadMore={loadMore}
          onOpen={(product) => push('productDescription', { ...product, store: product.store ?? store })}
          emptyText="This store has no products yet."
        />
      </div>
    </IonContent>
  );
});
