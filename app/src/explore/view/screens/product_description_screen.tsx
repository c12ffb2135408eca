import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MdOutlineAddShoppingCart } from 'react-icons/md';
import { BookmarkButton } from '../../../common/widgets/bookmark_button';
import { AddToCartButton } from '../../../common/widgets/buttons/add_to_cart_button';
import { BuyNowButton } from '../../../common/widgets/buttons/buy_now_button';
import { SelectSizeButton } from '../../../common/widgets/buttons/select_size_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { CustomImageView } from '../../../common/widgets/custom_image_view';
import { ProductImage, pictureSrcSet } from '../../../common/widgets/product_image';
import { ReservedBadge } from '../../../common/widgets/reserved_badge';
import { go, push, useRouteExtra } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { addToCartFromPage, buyNowFromPage } from '../../controller/add_to_cart_from_page';
import type { Products } from '../../../catalogue/model/new_arrivals_model';
import { CareCompositionTile } from '../widgets/care_composition_tile';
import { useMessageBars } from '../widgets/message_bars';
import { MissingPage } from '../widgets/missing_page';
import { QuantitySelectorButton } from '../../../common/widgets/buttons/quantity_selector_button';
import type { CartActions, ReviewActions, ShopActions, SizeActions } from '../../../catalogue/shop_actions';
import { decideSize, mySizeFor } from '../../../catalogue/model/size_choice';
import { fitLines } from '../../../catalogue/model/fit_line';
import { rememberSizeText, useSizeChoice } from '../../../common/hooks/use_size_choice';
import { FitLines } from '../../../common/widgets/fit_lines';
import { RememberSizePrompt } from '../../../common/widgets/remember_size_prompt';
import { SavableProduct } from '../../../catalogue/model/savable_product';
import { toastFailure } from '../../../common/widgets/toast_failure';
import './product_description_screen.css';

export interface ProductDescriptionScreenProps {
  product: Products;
  cart: Pick<CartActions, 'addProductsToCart'>;
  review: Pick<ReviewActions, 'reviewOnly'>;
  /** The shopper's own sizes: preselected, offered to keep, and read by the fit line. */
  sizes: SizeActions;
  saved?: boolean;
  /** Without it the bookmark only shows. */
  onToggleSave?: () => void;
}

/** The route's page: the product it was opened with, or a way back after a reload. */
export const ProductDescriptionPage = observer(function ProductDescriptionPage({
  shop,
}: {
  shop: ShopActions;
}) {
  const product = useRouteExtra('productDescription');
  // The bookmark saves to the shopper's All Saved.
  const wishlist = shop.saves;
  if (!product) {
    return (
      <MissingPage
        title=""
        text="This product page was closed. Open the product again from the shop."
        onBack={() => go('navigation')}
      />
    );
  }
  return (
    <ProductDescriptionScreen
      product={product}
      cart={shop.cart}
      review={shop.review}
      sizes={shop.sizes}
      saved={wishlist.isSaved(product.id ?? '')}
      onToggleSave={() => toastFailure(wishlist.toggleSave(SavableProduct.ofListed(product)))}
    />
  );
});

/** One product in full: store, picture, name, price, size, quantity and the cart. */
export const ProductDescriptionScreen = observer(function ProductDescriptionScreen({
  product,
  cart,
  review: orderReview,
  sizes: mine,
  saved,
  onToggleSave,
}: ProductDescriptionScreenProps) {
  const [quantity, setQuantity] = useState(1);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Offered under the picker once the shopper picks a size for a kind they keep none for.
  const [offer, setOffer] = useState<string | undefined>(undefined);
  const [bars, showBar] = useMessageBars();
  const { sheet, chooseSize } = useSizeChoice(mine);
  const store = product.store;
  const productSizes = product.sizes ?? [];
  const kind = product.garmentKind;
  const mySize = mySizeFor(mine.mySizes, kind);
  // The shopper's size (or the one size left) stands chosen until they pick another.
  const preselected = decideSize(productSizes, mySize);
  const size = picked ?? (preselected.kind === 'size' ? (preselected.size ?? undefined) : undefined);

  const pick = (name: string) => {
    setPicked(name);
    setOffer(kind && mine.shouldOfferToRemember(kind) ? name : undefined);
  };

  // Without a size chosen, the shared choice decides (and asks with the sheet when it must).
  const withSize = (then: (size: string | null) => void) => {
    if (size !== undefined || productSizes.length === 0) return then(size ?? null);
    void chooseSize(product).then((choice) => {
      if (!choice) return;
      if (!choice.ok) return showBar(choice.message);
      if (choice.value !== null) setPicked(choice.value);
      then(choice.value);
    });
  };

  const addToCart = () =>
    withSize((chosen) => {
      void addToCartFromPage(cart, product, quantity, chosen).then((added) =>
        showBar(added.ok ? added.value : added.message),
      );
    });

  const buyNow = () =>
    withSize((chosen) => {
      const reviewed = buyNowFromPage(orderReview, product, quantity, chosen);
      if (!reviewed.ok) showBar(reviewed.message);
      else push('orderReview');
    });

  const lines = fitLines({
    sizes: productSizes,
    mySize,
    fit: product.fit,
    fitPreferences: mine.fitPreferences,
  });

  return (
    <>
      <CommonAppBar title="" showBack boldTitle={false} />
      <IonContent className="product-description">
        <div className="product-description__body">
          {store?.name && (
            <button type="button" className="product-description__store" onClick={() => push('store', store)}>
              <ProductImage className="product-description__store-logo" src={store.logo ?? ''} alt="" />
              <span className="product-description__store-text">
                <span className={`product-description__store-name ${textClass('titleSmall')}`}>
                  {store.name}
                </span>
                <span className={textClass('bodySmall')}>Visit store</span>
              </span>
            </button>
          )}
          <div className="product-description__picture-box">
            <ProductImage
              className="product-description__picture"
              src={product.mainImage ?? ''}
              srcSet={pictureSrcSet(product.mainPicture, product.pictureWidths ?? [])}
              sizes="min(100vw, 330px)"
              alt={product.name ?? ''}
              priority
            />
            <div className="product-description__picture-actions">
              <button
                type="button"
                className="product-description__cart"
                aria-label="Open cart"
                onClick={() => push('cart')}
              >
                <MdOutlineAddShoppingCart aria-hidden="true" size={28} />
              </button>
              <BuyNowButton onPressed={buyNow} />
            </div>
          </div>
          <div className="product-description__actions">
            <button type="button" className="product-description__icon" aria-label="Send">
              <CustomImageView imagePath="assets/images/send.png" height={24} />
            </button>
            <button type="button" className="product-description__icon" aria-label="Chat">
              <CustomImageView imagePath="assets/images/chat.png" height={24} />
            </button>
            <span className="product-description__space" />
            <BookmarkButton saved={saved} onToggleSave={onToggleSave} />
          </div>
          {product.reserved && <ReservedBadge />}
          <h1 className={`product-description__name ${textClass('titleMedium')}`}>{product.name || 'NA'}</h1>
          <p className={`product-description__text ${textClass('bodyMedium')}`}>
            {product.description || 'NA'}
          </p>
          <p className={textClass('bodySmall')}>{''}</p>
          {product.price !== undefined && (
            <p className={`product-description__price ${textClass('titleLarge')}`}>
              Rs {String(product.price)}
            </p>
          )}
          <FitLines lines={lines} className="product-description__fit" />
          <SelectSizeButton sizes={productSizes} selected={size} onSelected={pick} />
          {offer !== undefined && kind && (
            <RememberSizePrompt
              text={rememberSizeText(kind, offer)}
              onRemember={() => {
                setOffer(undefined);
                toastFailure(mine.remember(kind, offer));
              }}
              onDecline={() => {
                setOffer(undefined);
                mine.declineToRemember(kind);
              }}
            />
          )}
          <div className="product-description__quantity">
            <QuantitySelectorButton onChanged={setQuantity} />
          </div>
          <AddToCartButton onPressed={addToCart} />
          <CareCompositionTile />
        </div>
      </IonContent>
      {sheet}
      {bars}
    </>
  );
});
