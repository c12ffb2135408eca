import { IonContent, IonSpinner } from '@ionic/react';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { FilterRow, type OpenFilter } from '../../../common/widgets/filter_row';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { LoadState, useScopedController } from '../../../core';
import { toastFailure } from '../../../common/widgets/toast_failure';
import { push } from '../../../core/navigation';
import type {
  CartActions,
  ReviewActions,
  SaveActions,
  ShopActions,
  SizeActions,
} from '../../../catalogue/shop_actions';
import { useSizeChoice } from '../../../common/hooks/use_size_choice';
import { fitLines } from '../../../catalogue/model/fit_line';
import { mySizeFor } from '../../../catalogue/model/size_choice';
import { showToast } from '../../../common/widgets/show_toast';
import { HomeController } from '../../controller/home_controller';
import type { Product } from '../../../catalogue/model/product_models';
import type { ProductModelFilter } from '../../../catalogue/model/product_model_filter';
import { addToCart } from '../widgets/add_to_cart';
import { Cards, cardPicture } from '../widgets/card';
import { DeckFilterDialog } from '../widgets/deck_filter_dialog';
import { HomeAppBar } from '../widgets/home_app_bar';
import { CardSwiper } from '../widgets/card_swiper';
import type { SwiperActivity } from '../../controller/card_swiper_controller';
import { preloadImage } from '../../../common/widgets/product_image';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { SwipeAnimation } from '../widgets/swipe_animation';
import './home_screen.css';

/** The home deck: the main top bar, the filter row and the swipeable product cards. */
export const HomeScreen = observer(function HomeScreen({ shop }: { shop: ShopActions }) {
  // The screen reads single observable fields, so it redraws for what it shows only:
  // the cart or the wishlist arriving does not redraw the deck.
  const home = useScopedController(HomeController, () => new HomeController());
  const { cart, review: orderReview } = shop;
  // The cards' bookmarks show and change what the shopper has saved.
  const wishlist = shop.saves;
  // Stable, so the filter row is not redrawn by the deck's updates on every swipe.
  const toggleFilters = useCallback(() => home.showFilter(), [home]);
  const renderFilter = useCallback(
    (filter: OpenFilter<ProductModelFilter>, close: () => void) => (
      <DeckFilterDialog
        home={home}
        filter={filter}
        onClose={close}
        hasMySizes={shop.sizes.mySizes.length > 0}
      />
    ),
    [home, shop.sizes],
  );
  // A chip is set when the deck on show was loaded with its filter; the size entries carry their own marks.
  // Made anew when the filters on show or the names they hold change, so the row draws the chips again.
  const { appliedFilter, storeChoices, categoryChoices } = home;
  const isFilterSet = useCallback(
    ({ label, list }: OpenFilter<ProductModelFilter>) =>
      label === 'Size' ? list.some((entry) => entry.isSelected) || home.onlyMySize : home.isChipSet(label),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, appliedFilter],
  );
  const chipValue = useCallback(
    ({ label }: OpenFilter<ProductModelFilter>) => home.chipValue(label),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, appliedFilter, storeChoices, categoryChoices],
  );
  const clearAll = useCallback(() => {
    for (const entry of home.sizeFilters) entry.isSelected = false;
    void home.clearChipFilters();
  }, [home]);
  // What the shopper did goes out when the app is put away, and as soon as the connection is back.
  useEffect(() => {
    const send = () => void home.deckEvents.flush();
    const onHidden = () => {
      if (document.visibilityState === 'hidden') send();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('online', send);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('online', send);
    };
  }, [home]);
  // Asked for as soon as the feed is known, not after the deck it arrives with is
  // drawn (a long task): the first card's picture is the largest thing on screen.
  useEffect(
    () =>
      reaction(
        () => home.products,
        (products) => {
          const first = products[home.currentIndex % Math.max(products.length, 1)];
          if (first) preloadImage(first.mainImage, { priority: true, ...cardPicture(first) });
        },
        { fireImmediately: true },
      ),
    [home],
  );

  return (
    <>
      <HomeAppBar showBack={false} />
      <IonContent className="home-screen" scrollY={false}>
        {home.isLoading ? (
          <div className="home-screen__loading">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <div className="home-screen__column">
            <FilterRow
              sizedList={home.sizeFilters}
              isFilterVisible={home.isFilterVisible}
              onToggle={toggleFilters}
              renderFilter={renderFilter}
              isFilterSet={isFilterSet}
              chipValue={chipValue}
              onClearAll={clearAll}
            />
            {LoadState.isFailed(home.loadState) && (
              <LoadFailure
                variant={home.products.length > 0 ? 'banner' : 'page'}
                onRetry={() => void home.retryProducts()}
              />
            )}
            {home.products.length > 0 ? (
              <Deck
                home={home}
                cart={cart}
                orderReview={orderReview}
                sizes={shop.sizes}
                products={home.products}
                wishlist={wishlist}
              />
            ) : LoadState.isFailed(home.loadState) ? null : (
              <p className="home-screen__empty">No products found</p>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
});

interface DeckProps {
  home: HomeController;
  cart: CartActions;
  orderReview: ReviewActions;
  sizes: SizeActions;
  products: Product[];
  wishlist: SaveActions;
}

const preloadAhead = 3;

/** The swiper with its badge; built anew, at the controller's position, after each load. */
const Deck = observer(function Deck({ home, cart, orderReview, sizes, products, wishlist }: DeckProps) {
  // Read once: the swiper keeps its own position while the deck is shown.
  const initialIndex = untracked(() => home.currentIndex) % products.length;

  const preloadFrom = useCallback(
    (index: number) => {
      for (let step = 0; step <= preloadAhead; step++) {
        const next = products[(index + step) % products.length];
        if (next) preloadImage(next.mainImage, cardPicture(next));
      }
    },
    [products],
  );
  useEffect(() => preloadFrom(initialIndex), [preloadFrom, initialIndex]);

  const onSwipe = useCallback(
    (previous: number, target: number, activity: SwiperActivity) => {
      home.swipeEnd(previous, target, activity);
      preloadFrom(target);
    },
    [home, preloadFrom],
  );

  // Adding and "Buy now" first settle the size: the shopper's own, the one left, or the sheet's.
  const { sheet: sizeSheet, chooseSize } = useSizeChoice(sizes);

  // The quantity is read when the shopper taps, not when the card is built.
  const onAddToCart = useCallback(
    (product: Product, quantity?: number) => {
      const count = quantity ?? home.quantity;
      void chooseSize(product).then((choice) => {
        if (choice?.ok) home.recordCardEvent(product, 'CART');
        addToCart(cart, product, count, choice);
      });
    },
    [cart, home, chooseSize],
  );

  // "Buy now" reviews that product alone, one of it, whatever the review held before.
  const onBuyNow = useCallback(
    (product: Product) => {
      void chooseSize(product).then((choice) => {
        if (!choice) return;
        if (!choice.ok) return showToast(choice.message);
        home.recordCardEvent(product, 'BUY');
        orderReview.reviewOnly(product, 1, choice.value);
        push('orderReview');
      });
    },
    [orderReview, chooseSize, home],
  );

  const cardBuilder = useCallback(
    (index: number) => {
      const product = products[index]!;
      return (
        <DeckCard
          product={product}
          priority={index === initialIndex}
          home={home}
          onAddToCart={onAddToCart}
          wishlist={wishlist}
          sizes={sizes}
          onBuyNow={onBuyNow}
        />
      );
    },
    [products, initialIndex, home, onAddToCart, wishlist, sizes, onBuyNow],
  );

  return (
    <PullToRefresh
      scrollerSelector=".card-swiper__card--top .lumo-card__scroll"
      onRefresh={() => void home.fetchProducts({})}
    >
      <div
        className="home-screen__deck"
        role="region"
        aria-label="Product deck"
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget) return;
          if (event.key === 'ArrowRight') home.swiperController.swipeRight();
          if (event.key === 'ArrowLeft') home.swiperController.swipeLeft();
        }}
      >
        <div className="home-screen__swiper">
          {/* Dealt anew, or a card brought back: the swiper starts again at the controller's position. */}
          <CardSwiper
            key={home.deckVersion}
            cardsCount={products.length}
            cardBuilder={cardBuilder}
            controller={home.swiperController}
            initialIndex={initialIndex}
            onSwipe={onSwipe}
            onEnd={() => home.onEnd()}
          />
        </div>
        <Badge home={home} />
        {sizeSheet}
        <div className="home-screen__choices">
          <button
            type="button"
            className="home-screen__choice"
            onClick={() => home.swiperController.swipeLeft()}
          >
            Skip
          </button>
          <button
            type="button"
            className="home-screen__choice"
            onClick={() => home.swiperController.swipeRight()}
          >
            Like
          </button>
        </div>
      </div>
    </PullToRefresh>
  );
});

interface DeckCardProps {
  product: Product;
  priority: boolean;
  home: HomeController;
  onAddToCart: (product: Product, quantity?: number) => void;
  onBuyNow: (product: Product) => void;
  wishlist: SaveActions;
  sizes: SizeActions;
}

/** A card with its bookmark bound to the shopper's saved products, and its fit line to their sizes. */
const DeckCard = observer(function DeckCard({
  product,
  priority,
  home,
  onAddToCart,
  onBuyNow,
  wishlist,
  sizes,
}: DeckCardProps) {
  const saved = wishlist.isSaved(product.id);
  const onToggleSave = useCallback(() => {
    if (!saved) home.recordCardEvent(product, 'SAVE');
    toastFailure(wishlist.toggleSave(product));
  }, [wishlist, product, saved, home]);
  const onDetailsShown = useCallback(() => home.recordCardEvent(product, 'DETAILS'), [home, product]);
  const onUndo = useCallback(() => toastFailure(home.undo()), [home]);
  const mySize = mySizeFor(sizes.mySizes, product.garmentKind);
  const { fitPreferences } = sizes;
  const fit = useMemo(
    () => fitLines({ sizes: product.sizes, mySize, fit: product.fit, fitPreferences }),
    [product, mySize, fitPreferences],
  );
  return (
    <Cards
      product={product}
      priority={priority}
      home={home}
      onAddToCart={onAddToCart}
      onBuyNow={onBuyNow}
      saved={saved}
      onToggleSave={onToggleSave}
      whyThisCard={home.whyThisCard(product.id)}
      onDetailsShown={onDetailsShown}
      canUndo={home.canUndo}
      onUndo={onUndo}
      fitLines={fit}
    />
  );
});

const Badge = observer(function Badge({ home }: { home: HomeController }) {
  return <SwipeAnimation swipeIcon={home.swipeIcon} />;
});
