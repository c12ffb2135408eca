import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { useScreenController } from '../../../core';
import { push, useRouteExtra } from '../../../core/navigation';
import { ProductListController, type ProductQuery } from '../../controller/product_list_controller';
import { ProductGrid } from '../widgets/product_grid';
import type { SaveActions } from '../../../catalogue/shop_actions';
import { SavableProduct } from '../../../catalogue/model/savable_product';
import { toastFailure } from '../../../common/widgets/toast_failure';
import './products_list_screen.css';

/** The route's page: the search or category it was opened with, or the placeholder box without one. */
export function ProductsListPage({ saves }: { saves: SaveActions }) {
  const query = useRouteExtra('productList');
  if (query && 'categoryId' in query) {
    return (
      <ProductsListScreen
        query={{ categoryId: query.categoryId }}
        title={query.categoryName}
        emptyText={`Nothing in ${query.categoryName} yet.`}
        wishlist={saves}
      />
    );
  }
  return query?.search ? (
    <ProductsListScreen
      query={{ search: query.search }}
      title={`“${query.search}”`}
      emptyText={`No products match “${query.search}”.`}
      wishlist={saves}
    />
  ) : (
    <ProductsListPlaceholder />
  );
}

/** The products of a search or a category, as a grid of cards, page by page. */
export const ProductsListScreen = observer(function ProductsListScreen({
  query,
  title,
  emptyText,
  wishlist,
}: {
  query: ProductQuery;
  title: string;
  emptyText: string;
  /** The cards' bookmarks save to the shopper's All Saved. */
  wishlist: SaveActions;
}) {
  const lists = useScreenController(ProductListController, () => new ProductListController());
  const list = lists.listFor(query);
  useEffect(() => {
    if (!list) void lists.loadMore(query);
  }, [lists, list, query]);
  return (
    <>
      <CommonAppBar title={title} showBack boldTitle={false} />
      <IonContent className="products-list">
        <div className="products-list__body">
          <ProductGrid
            list={list}
            isSaved={(product) => wishlist.isSaved(product.id ?? '')}
            onToggleSave={(product) => toastFailure(wishlist.toggleSave(SavableProduct.ofListed(product)))}
            onLoadMore={() => void lists.loadMore(query)}
            onOpen={(product) => push('productDescription', product)}
            emptyText={emptyText}
          />
        </div>
      </IonContent>
    </>
  );
});

/** The list opened with no query: a crossed-out box where a list would stand. */
export function ProductsListPlaceholder() {
  return (
    <>
      <CommonAppBar title="Products" showBack boldTitle={false} />
      <IonContent>
        <svg
          className="products-list__placeholder"
          viewBox="0 0 400 400"
          role="img"
          aria-label="Nothing to list"
        >
          <rect x="1" y="1" width="398" height="398" />
          <line x1="0" y1="0" x2="400" y2="400" />
          <line x1="400" y1="0" x2="0" y2="400" />
        </svg>
      </IonContent>
    </>
  );
}
