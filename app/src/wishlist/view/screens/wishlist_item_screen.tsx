import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MdArrowBackIosNew, MdDelete, MdDriveFileMove, MdEdit } from 'react-icons/md';
import { FilterRow } from '../../../common/widgets/filter_row';
import { IconsWidget } from '../../../common/widgets/icons_widget';
import { showToast } from '../../../common/widgets/show_toast';
import { ProductImage } from '../../../common/widgets/product_image';
import { toastFailure } from '../../../common/widgets/toast_failure';
import { useScreenController } from '../../../core';
import { pop, push, useRouteExtra } from '../../../core/navigation';
import { WishlistController } from '../../controller/wishlist_controller';
import { CommonFilterDialog } from '../../../common/widgets/common_filter_dialog';
import type { Products } from '../../../catalogue/model/new_arrivals_model';
import { ProductModelFilter } from '../../../catalogue/model/product_model_filter';
import { ProductModel } from '../../model/wishlist_models';
import { AddToClosetSheet, closetChangedMessage } from '../widgets/add_to_closet_sheet';
import { ClosetProductTile } from '../widgets/closet_product_tile';
import './wishlist_item_screen.css';

/** The product the description page shows for a saved product. */
function descriptionProduct(product: ProductModel): Products {
  return {
    mainImage: ProductModel.picture(product),
    id: product.id,
    name: product.title,
    price: Math.round(product.amount),
    description: product.descriptionText,
    storeId: product.storeId,
    store: product.storeId
      ? { id: product.storeId, name: product.storeName, logo: product.storeLogo }
      : undefined,
  };
}

/** The filter strip's built-in entries, each screen its own (their marks are the screen's). */
function builtInFilters() {
  const of = (names: string[]) => names.map((name) => ProductModelFilter.of(name));
  return {
    brands: of(['Zara', 'H&M', 'Gap', 'LUMO', 'Tommy hilfiger']),
    categories: of(['Topwear', 'Shirt', 'Sweatshirt', 'T- shirt', 'Hoodie']),
    colors: of(['Black', 'Brown', 'Green', 'Denim', 'Zebra print']),
  };
}

/** One closet: its cover and name, the filter strip and the grid of its products. */
export const WishlistItemScreen = observer(function WishlistItemScreen() {
  const wishlist = useScreenController(WishlistController);
  const key = useRouteExtra('wishlistItem');
  const [editing, setEditing] = useState(false);
  const [marks, setMarks] = useState<ReadonlySet<string>>(new Set());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [filtersShown, setFiltersShown] = useState(true);
  const [filters] = useState(builtInFilters);
  const closet = key === undefined ? undefined : wishlist.closet(key);

  if (!closet) {
    return (
      <IonContent className="wishlist-item-screen">
        <div className="wishlist-item-screen__gone">
          <h1 className="text-title-large">This closet is not open</h1>
          <button type="button" className="wishlist-item-screen__back-text" onClick={() => pop()}>
            Back
          </button>
        </div>
      </IonContent>
    );
  }

  const products = wishlist.productsOf(closet);
  // Marks of products no longer in the closet count for nothing.
  const marked = products.filter((product) => marks.has(product.id)).map((product) => product.id);
  const others = wishlist.closets.filter((c) => !c.isAllSaved);
  const toggleMark = (id: string) =>
    setMarks((now) => {
      const next = new Set(now);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const stopEditing = () => {
    setEditing(false);
    setMarks(new Set());
  };

  return (
    <IonContent className="wishlist-item-screen" scrollY={false}>
      <div className="wishlist-item-screen__column">
        <header className="wishlist-item-screen__header">
          <ProductImage className="wishlist-item-screen__cover" src={closet.imageUrl} alt="" />
          <div className="wishlist-item-screen__row">
            <IconsWidget
              label="Back"
              onTap={() => pop()}
              icon={MdArrowBackIosNew}
              backgroundColor="var(--lumo-white)"
              iconColor="var(--lumo-black)"
              iconSize={25}
              padding={5}
            />
            <h1 className="wishlist-item-screen__name">{closet.name}</h1>
            <IconsWidget
              label={editing ? 'Done' : 'Edit'}
              onTap={() => (editing ? stopEditing() : setEditing(true))}
              icon={MdEdit}
              backgroundColor="var(--lumo-black)"
              iconColor="var(--lumo-white)"
              iconSize={25}
              padding={5}
            />
          </div>
          {editing && (
            <div className="wishlist-item-screen__tools">
              {closet.isAllSaved && (
                <IconsWidget
                  label="Move or copy to a closet"
                  onTap={() =>
                    marked.length > 0
                      ? setSheetOpen(true)
                      : showToast('Mark the products to move or copy first.')
                  }
                  icon={MdDriveFileMove}
                  backgroundColor="var(--lumo-black)"
                  iconColor="var(--lumo-white)"
                  iconSize={25}
                  padding={5}
                />
              )}
              <IconsWidget
                label="Delete"
                onTap={() => {
                  toastFailure(wishlist.removeProducts(closet.key, marked));
                  setMarks(new Set());
                }}
                icon={MdDelete}
                backgroundColor="var(--lumo-error)"
                iconColor="var(--lumo-white)"
                iconSize={25}
                padding={5}
              />
            </div>
          )}
        </header>
        <FilterRow
          brandList={filters.brands}
          colorList={filters.colors}
          productList={filters.categories}
          isFilterVisible={filtersShown}
          onToggle={() => setFiltersShown((shown) => !shown)}
          renderFilter={(filter, close) => (
            <CommonFilterDialog
              list={filter.list}
              label={filter.label}
              onClose={close}
              onPriceRangeChanged={() => {}}
              onPriceRangeDone={() => {}}
            />
          )}
        />
        <div className="wishlist-item-screen__scroll">
          {products.length === 0 ? (
            <p className="wishlist-item-screen__empty text-body-medium">
              {closet.isAllSaved
                ? 'Nothing saved yet. Tap the bookmark on a product to save it here.'
                : 'Nothing here yet. In All Saved, tap the pencil, mark products and move or copy them here.'}
            </p>
          ) : (
            <ul className="wishlist-item-screen__grid" aria-label="Saved products">
              {products.map((product) => (
                <ClosetProductTile
                  key={product.id}
                  product={product}
                  marking={editing}
                  marked={marks.has(product.id)}
                  onOpen={() => push('productDescription', descriptionProduct(product))}
                  onToggleMark={() => toggleMark(product.id)}
                  onRemove={() => toastFailure(wishlist.removeProducts(closet.key, [product.id]))}
                />
              ))}
            </ul>
          )}
        </div>
      </div>
      <AddToClosetSheet
        isOpen={sheetOpen}
        count={marked.length}
        closets={others}
        onClose={() => setSheetOpen(false)}
        onChoose={(target, move) => {
          setSheetOpen(false);
          if (marked.length === 0) return;
          const count = marked.length;
          void wishlist
            .addToCloset(target.key, marked, move)
            .then((outcome) =>
              showToast(outcome.ok ? closetChangedMessage(count, move, target.name) : outcome.message),
            );
          stopEditing();
        }}
      />
    </IonContent>
  );
});
