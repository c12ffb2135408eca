import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MdKeyboardArrowDown, MdKeyboardArrowUp, MdStar } from 'react-icons/md';
import { BrandBadge } from '../../../common/widgets/brand_badge';
import { AddToCartButton } from '../../../common/widgets/buttons/add_to_cart_button';
import { QuantitySelectorButton } from '../../../common/widgets/buttons/quantity_selector_button';
import { FitLines } from '../../../common/widgets/fit_lines';
import { pictureSrcSet } from '../../../common/widgets/product_image';
import { logg } from '../../../utils/utils';
import type { HomeController } from '../../controller/home_controller';
import type { Product } from '../../../catalogue/model/product_models';
import './details_widget.css';

export interface ProductDetailsProps {
  product: Product;
  /** The deck's controller: the policy sections open and close there. */
  home: HomeController;
  /** "Add to cart" under the description, with the quantity its selector shows. */
  onAddToCart: (product: Product, quantity: number) => void;
  /** What the card was matched on ("Because you like Boho and denim", "New in"); null for none. */
  whyThisCard?: string | null;
  /** Once, when the shopper has scrolled the card to its details. */
  onShown?: () => void;
  /** What the data says of the fit, under "Size:". */
  fitLines?: readonly string[];
}

const gridPictures = 4;

/** A grid cell's raster renditions: two cells share a phone's width, so each draws about half of it. */
function gridSources(product: Product, index: number): { srcSet?: string; sizes?: string } {
  const srcSet = pictureSrcSet(product.productPictures[index], product.pictureWidths);
  return srcSet ? { srcSet, sizes: '50vw' } : {};
}

/**
 * True once the element comes within a screen of view inside the card's own
 * scroll: the pictures below a card are fetched and drawn only when the shopper
 * heads for them, not while the deck is being swiped.
 */
function useNearView<T extends Element>(): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || near) return;
    if (typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: element.closest('.lumo-card__scroll'), rootMargin: '0px 0px 50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

/**
 * Calls `onShown` once the element's top has come well into the card's own
 * scroll: the shopper scrolled to the details, not past the picture's edge.
 */
function useShownInCard<T extends Element>(onShown: (() => void) | undefined): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  const callback = useRef(onShown);
  callback.current = onShown;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        callback.current?.();
      },
      { root: element.closest('.lumo-card__scroll'), rootMargin: '0px 0px -40% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** The panel under a card's picture: description, cart actions, pictures, policies, a review. */
export const ProductDetails = observer(function ProductDetails({
  product,
  home,
  onAddToCart,
  whyThisCard = null,
  onShown,
  fitLines = [],
}: ProductDetailsProps) {
  const pictures = product.productImages.slice(0, gridPictures).filter((url) => typeof url === 'string');
  const [gridRef, gridNear] = useNearView<HTMLDivElement>();
  const [quantity, setQuantity] = useState(1);
  const shownRef = useShownInCard<HTMLHeadingElement>(onShown);

  return (
    <section className="product-details" aria-label={`${product.name} details`}>
      <h2 className="product-details__name" ref={shownRef}>
        {product.name.toUpperCase()}
      </h2>
      {whyThisCard !== null && <p className="product-details__why">{whyThisCard}</p>}
      <h3 className="product-details__caption product-details__caption--description">Description:</h3>
      <p className="product-details__description">{product.description || 'Long coat with a lapel collar'}</p>
      <h3 className="product-details__caption product-details__caption--size">Size:</h3>
      <FitLines lines={fitLines} className="product-details__fit" />
      <div className="product-details__quantity">
        <QuantitySelectorButton onChanged={setQuantity} />
      </div>
      <div className="product-details__add">
        <AddToCartButton onPressed={() => onAddToCart(product, quantity)} />
      </div>
      <div className="product-details__grid" ref={gridRef}>
        {pictures.map((url, index) => (
          <button
            type="button"
            key={`${index}-${url}`}
            className="product-details__picture"
            aria-label={`${product.name}, picture ${index + 1}`}
            onClick={() => logg.d(`picture tapped: ${url}`)}
          >
            {gridNear && (
              <img src={url} {...gridSources(product, index)} alt="" decoding="async" draggable={false} />
            )}
          </button>
        ))}
      </div>
      <hr className="product-details__divider product-details__divider--first" />
      <PolicySection
        title="RETURN POLICY"
        text="This product have no any return policy"
        open={home.isReturnPolicyOpen}
        onToggle={() => home.changeReturnPolicy()}
      />
      <hr className="product-details__divider" />
      <PolicySection
        title="SHIPPING POLICY"
        text="For order values below $50, product charges a $8 shipping fee."
        open={home.isShippingPolicyOpen}
        onToggle={() => home.changeShippingPolicy()}
      />
      <hr className="product-details__divider product-details__divider--last" />
      <h3 className="product-details__reviews">Reviews</h3>
      <div className="product-details__review">
        <div className="product-details__reviewer">
          <BrandBadge text="ZARA" radius={28} fontSize={14} ring={1} className="product-details__avatar" />
          <div className="product-details__review-body">
            <span className="product-details__review-name">Trend_wave_04</span>
            <span className="product-details__rating">
              <span className="product-details__stars" role="img" aria-label="5 stars">
                {[0, 1, 2, 3, 4].map((star) => (
                  <MdStar key={star} aria-hidden="true" size={18} />
                ))}
              </span>
              <span className="product-details__score">5/5</span>
            </span>
          </div>
        </div>
        <span className="product-details__more">More</span>
      </div>
    </section>
  );
});

interface PolicySectionProps {
  title: string;
  text: string;
  open: boolean;
  onToggle: () => void;
}

function PolicySection({ title, text, open, onToggle }: PolicySectionProps) {
  const Arrow = open ? MdKeyboardArrowUp : MdKeyboardArrowDown;
  return (
    <>
      <button
        type="button"
        className="product-details__policy-header"
        aria-expanded={open}
        onClick={onToggle}
      >
        <span className="product-details__policy-title">{title}</span>
        <Arrow className="product-details__arrow" aria-hidden="true" size={15} />
      </button>
      {open && <p className="product-details__policy-text">{text}</p>}
    </>
  );
}
