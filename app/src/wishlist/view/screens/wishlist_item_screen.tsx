import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MdArrowBackIosNew, MdDelete, MdDriveFileMove, MdEdit } from 'react-icons/md';
import { FilterRow } from '../../../common/widgets/filter_row';
import { IconsWidget } from '../../../common/widgets/icons_widget';
import { showToast } from '../../../common/widgets/show_toast';
import { ProductImage } from '../../../common/widgets/product_image';
import { useScreenController } from '../../../core';
import { pop, push } from '../../../core/navigation';
import { WishlistController } from '../../controller/wishlist_controller';
import { CommonFilterDialog } from '../../../common/widgets/common_filter_dialog';
import type { Products } from '../../../catalogue/model/new_arrivals_model';
import { ProductModel } from '../../model/wishlist_models';
import { AddToClosetSheet } from '../widgets/add_to_closet_sheet';
import { ClosetProductTile } from '../widgets/closet_product_tile';
import { toastFailure } from '../../../common/widgets/toast_failure';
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

/** One closet: its cover and name, the filter strip and the grid of its products. */
export const WishlistItemScreen = observer(function WishlistItemScreen() {
  const wishlist = useScreenController(WishlistController);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [filtersShown, setFiltersShown] = useState(true);
  const closet = wishlist.openedCloset;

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

  const products = wishlist.closetProducts;
  const marked = products.filter((p) => p.isSelected).length;
  const others = wishlist.closets.filter((c) => !c.isAllSaved);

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
              label={wishlist.isItemDeleteMode ? 'Done' : 'Edit'}
              onTap={() => wishlist.wishItemDeletedOrNot()}
              icon={MdEdit}
              backgroundColor="var(--lumo-black)"
              iconColor="var(--lumo-white)"
              iconSize={25}
              padding={5}
            />
          </div>
          {wishlist.isItemDeleteMode && (
            <div className="wishlist-item-screen__tools">
              {closet.isAllSaved && (
                <IconsWidget
                  label="Move or copy to a closet"
                  onTap={() =>
                    marked > 0 ? setSheetOpen(true) : showToast('Mark the products to move or copy first.')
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
                onTap={() => toastFailure(wishlist.wishRemoveItem())}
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
          brandList={wishlist.brandFilters}
          colorList={wishlist.colorFilters}
          productList={wishlist.categoryFilters}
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
              {products.map((product, index) => (
                <ClosetProductTile
                  key={product.id}
                  product={product}
                  marking={wishlist.isItemDeleteMode}
                  onOpen={() => push('productDescription', descriptionProduct(product))}
                  onToggleMark={() => wishlist.wishSelectedtem(index)}
                  onRemove={() => toastFailure(wishlist.removeClosetProduct(index))}
                />
              ))}
            </ul>
          )}
        </div>
      </div>
      <AddToClosetSheet
        isOpen={sheetOpen}
        count={marked}
        closets={others}
        onClose={() => setSheetOpen(false)}
        onChoose={(target, move) => {
          setSheetOpen(false);
          if (marked === 0) return;
          toastFailure(wishlist.addMarkedToCloset(target, move));
        }}
      />
    </IonContent>
  );
});
