import { memo, useEffect, useState } from 'react';
import { MdBookmark, MdBookmarkBorder, MdOutlineAddShoppingCart, MdShare, MdUndo } from 'react-icons/md';
import { BrandBadge } from '../../../common/widgets/brand_badge';
import { BuyNowButton } from '../../../common/widgets/buttons/buy_now_button';
import { push } from '../../../core/navigation';
import type { HomeController } from '../../controller/home_controller';
import type { Product } from '../../../catalogue/model/product_models';
import type { Store } from '../../../catalogue/model/store_models';
import { isSwiping } from './card_swiper';
import { ProductDetails } from './details_widget';
import { ProductImage, pictureSrcSet } from '../../../common/widgets/product_image';
import { ReservedBadge } from '../../../common/widgets/reserved_badge';
import './card.css';
import { showShareOutcome } from '../../../common/widgets/share_feedback';
import { shareText } from '../../../platform/share';
import { productShare } from '../../model/product_share';

/** A card's picture as the card draws it (the full width of a phone), for the card and its preload. */
export function cardPicture(product: Product): { src: string; srcSet?: string; sizes: string } {
  const srcSet = pictureSrcSet(product.productPictures[0], product.pictureWidths);
  return { src: product.mainImage, ...(srcSet ? { srcSet } : {}), sizes: '100vw' };
}

export interface CardsProps {
  product: Product;
  /** The card on top when the deck opens: its picture is fetched first. */
  priority?: boolean;
  /** The deck's controller: the details' policy sections open and close there. */
  home: HomeController;
  /** "Add to cart" on the card or in its details. */
  /** Without a quantity, the deck's own (one). */
  onAddToCart: (product: Product, quantity?: number) => void;
  /** The product is in the shopper's All Saved: the bookmark is filled. */
  saved?: boolean;
  onToggleSave?: () => void;
  /** "Buy now": review this product alone. */
  onBuyNow: (product: Product) => void;
  /** What the card was matched on, shown in its details; null for none. */
  whyThisCard?: string | null;
  /** The shopper has scrolled to the card's details. */
  onDetailsShown?: () => void;
  /** A swiped card can be brought back: the undo button is enabled. */
  canUndo?: boolean;
  onUndo?: () => void;
  /** What the details say of the fit ("Your size M is in stock"). */
  fitLines?: readonly string[];
}

/** The card's price: "₹ " and the price, a whole number without decimals. */
export function cardPrice(price: number): string {
  return `₹ ${String(price)}`;
}

/**
 * True once the browser has had a quiet moment after mounting. The details sit
 * below the picture, out of sight, so they can wait until a swipe is over.
 */
function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let handle = 0;
    const wait = () => {
      // Not while a card is dragged: that frame budget belongs to the finger.
      const ready = () => (isSwiping() ? wait() : setIdle(true));
      handle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(ready, { timeout: 600 })
          : window.setTimeout(ready, 250);
    };
    wait();
    return () =>
      typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle);
  }, []);
  return idle;
}

/** The product's store: its logo in the badge's circle (its name where there is none); opens the store. */
function StoreBadge({ store }: { store: Store }) {
  return (
    <button
      type="button"
      className="lumo-card__store"
      aria-label={store.name ?? 'Store'}
      onClick={() => push('store', store)}
    >
      {store.logo ? (
        <ProductImage className="lumo-card__store-logo" src={store.logo} alt="" />
      ) : (
        <BrandBadge text={store.name ?? ''} radius={24} fontSize={9} />
      )}
    </button>
  );
}

const noLines: readonly string[] = [];

/** One deck card: the picture with its actions, and the details under it. */
export const Cards = memo(function Cards({
  product,
  priority = false,
  home,
  onAddToCart,
  saved = false,
  onToggleSave,
  onBuyNow,
  whyThisCard = null,
  onDetailsShown,
  canUndo = false,
  onUndo,
  fitLines = noLines,
}: CardsProps) {
  const showDetails = useWhenIdle();
  return (
    <article className="lumo-card" aria-label={product.name}>
      <div className="lumo-card__scroll">
        <div className="lumo-card__picture">
          <ProductImage
            className="lumo-card__image"
            {...cardPicture(product)}
            alt={product.name}
            priority={priority}
          />
          <div className="lumo-card__shade" />
          <div className="lumo-card__info">
            {product.store && <StoreBadge store={product.store} />}
            {product.reserved && <ReservedBadge className="lumo-card__reserved" />}
            <h2 className="lumo-card__name">{product.name}</h2>
            <p className="lumo-card__price">{cardPrice(product.price)}</p>
          </div>
          <button
            type="button"
            className="lumo-card__undo"
            aria-label="Undo"
            disabled={!canUndo}
            onClick={onUndo}
          >
            <MdUndo aria-hidden="true" size={35} />
          </button>
          <div className="lumo-card__actions">
            <button
              type="button"
              className="lumo-card__icon"
              aria-label="Add to cart"
              onClick={() => onAddToCart(product)}
            >
              <MdOutlineAddShoppingCart aria-hidden="true" size={30} />
            </button>
            <button
              type="button"
              className="lumo-card__icon"
              aria-label="Save"
              aria-pressed={saved}
              onClick={onToggleSave}
            >
              {saved ? (
                <MdBookmark aria-hidden="true" size={30} />
              ) : (
                <MdBookmarkBorder aria-hidden="true" size={30} />
              )}
            </button>
            <button
              type="button"
              className="lumo-card__icon"
              aria-label="Share"
              onClick={() => void shareText(productShare(product)).then(showShareOutcome)}
            >
              <MdShare aria-hidden="true" size={30} />
            </button>
            <BuyNowButton onPressed={() => onBuyNow(product)} />
          </div>
        </div>
        {showDetails ? (
          <ProductDetails
            product={product}
            home={home}
            onAddToCart={onAddToCart}
            fitLines={fitLines}
            whyThisCard={whyThisCard}
            onShown={onDetailsShown}
          />
        ) : (
          <div className="lumo-card__details-space" />
        )}
      </div>
    </article>
  );
});
