import { IonSpinner } from '@ionic/react';
import { LoadState } from '../../../core/load_state';
import { observer } from 'mobx-react-lite';
import { BookmarkButton } from '../../../common/widgets/bookmark_button';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { pictureSrcSet } from '../../../common/widgets/product_image';
import { textClass } from '../../../theme/light_theme';
import type { ProductList } from '../../controller/product_list_controller';
import type { Products } from '../../../catalogue/model/new_arrivals_model';
import { LoadMore } from './load_more';
import { ProductCard } from './product_card';
import './product_grid.css';

export interface ProductGridProps {
  list: ProductList | undefined;
  onLoadMore: () => void;
  onOpen: (product: Products) => void;
  /** Shown when the whole list turned out empty. */
  emptyText: string;
  /** The bookmarks: inert without these. */
  isSaved?: (product: Products) => boolean;
  onToggleSave?: (product: Products) => void;
}

/** Two columns of product cards, fetched page by page as the shopper scrolls. */
export const ProductGrid = observer(function ProductGrid({
  list,
  onLoadMore,
  onOpen,
  emptyText,
  isSaved,
  onToggleSave,
}: ProductGridProps) {
  const products = list?.products ?? [];
  const loading = !list || list.isLoading;
  return (
    <div className="product-grid">
      <div className="product-grid__cells">
        {products.map((product, index) => (
          <ProductCard
            key={product.id ?? index}
            title={product.name ?? ''}
            description={product.description ?? ''}
            imagePath={product.mainImage ?? ''}
            imageSrcSet={pictureSrcSet(product.mainPicture, product.pictureWidths ?? [])}
            price={product.price ?? 0}
            trailingIcon={
              <BookmarkButton
                saved={isSaved?.(product) ?? false}
                onToggleSave={onToggleSave && (() => onToggleSave(product))}
              />
            }
            onTap={() => onOpen(product)}
          />
        ))}
      </div>
      {list && !list.isLoading && !list.hasMore && products.length === 0 && (
        <p className={`product-grid__note ${textClass('bodyLarge')}`}>{emptyText}</p>
      )}
      {list && LoadState.isFailed(list.loadState) && (
        <LoadFailure variant={products.length > 0 ? 'banner' : 'page'} onRetry={onLoadMore} />
      )}
      {loading && (
        <div className="product-grid__note">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      )}
      <LoadMore
        active={!!list && !list.isLoading && !LoadState.isFailed(list.loadState) && list.hasMore}
        onNear={onLoadMore}
      />
    </div>
  );
});
