import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useId, useState, type ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import type { IconType } from 'react-icons';
import {
  MdFavorite,
  MdFavoriteBorder,
  MdHome,
  MdOutlineHome,
  MdOutlineSearch,
  MdOutlineShoppingCart,
  MdPerson,
  MdPersonOutline,
  MdSearch,
  MdShoppingCart,
} from 'react-icons/md';
import type { CartActions, ShopActions } from '../../../catalogue/shop_actions';
import { ScreenErrorBoundary } from '../../../common/widgets/screen_error_boundary';
import { LazyView } from '../../../common/widgets/lazy_view';
import { lazyModule, whenLoaded, type LazyModule } from '../../../core/lazy_module';
import { registerOnce } from '../../../core';
import { HomeController } from '../../controller/home_controller';
import { pathOf, rememberedTab, rememberTab } from '../../../core/navigation';
import { HomeScreen } from './home_screen';
import './bottom_navigator.css';

interface NavItem {
  name: string;
  icon: IconType;
  activeIcon: IconType;
}

const navItems: readonly NavItem[] = [
  { name: 'Home', icon: MdOutlineHome, activeIcon: MdHome },
  { name: 'Explore', icon: MdOutlineSearch, activeIcon: MdSearch },
  { name: 'Cart', icon: MdOutlineShoppingCart, activeIcon: MdShoppingCart },
  { name: 'Wishlist', icon: MdFavoriteBorder, activeIcon: MdFavorite },
  { name: 'Profile', icon: MdPersonOutline, activeIcon: MdPerson },
];

const cartTab = 2;

// The deck comes with this page; the other tabs' code arrives when they are first chosen.
const exploreCode = lazyModule(() => import('../../../explore/view/screens/explore_screen'));
const cartCode = lazyModule(() => import('../../../cart/view/screens/cart_screen'));
const wishlistCode = lazyModule(() => import('../../../wishlist/view/screens/wishlist_screen'));
const profileCode = lazyModule(() => import('../../../profile/view/screens/profile_screen'));
const tabCode: readonly (LazyModule<unknown> | undefined)[] = [
  undefined,
  exploreCode,
  cartCode,
  wishlistCode,
  profileCode,
];

/** The page of a tab, made anew on every build; each feature plugs its screen in on its line. */
function _getScreen(index: number, showHome: () => void, shop: ShopActions): ReactElement {
  switch (index) {
    case 0:
      return <HomeScreen shop={shop} />;
    case 1:
      return <LazyView module={exploreCode} render={(m) => <m.ExploreScreen />} />;
    case 2:
      // The tab has no page under it: its back arrow shows the home tab.
      return (
        <LazyView
          module={cartCode}
          render={(m) => <m.CartScreen review={shop.review} sizes={shop.sizes} onBack={showHome} />}
        />
      );
    case 3:
      return <LazyView module={wishlistCode} render={(m) => <m.WishlistScreen />} />;
    case 4:
      return <LazyView module={profileCode} render={(m) => <m.ProfileScreen />} />;
    default:
      return <div />;
  }
}

/** Made inside the tab's error boundary, so that a tab that cannot be built leaves the bar usable. */
function TabScreen({ index, showHome, shop }: { index: number; showHome: () => void; shop: ShopActions }) {
  return _getScreen(index, showHome, shop);
}

function initialTab(): number {
  const tab = rememberedTab();
  return tab !== undefined && tab >= 0 && tab < navItems.length ? tab : 0;
}

/** The main page: the selected tab above the bottom navigation bar. */
export function NavPage({ shop }: { shop: ShopActions }) {
  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  // The router keeps this page when a move comes back to it: a new entry (the
  // deck narrowed from the explore tab's search) opens on its own tab, home
  // unless one was kept, and an older one on the tab it had.
  const location = useLocation();
  const entry = location.pathname === pathOf('navigation') ? location.key : undefined;
  useEffect(() => {
    if (entry !== undefined) setSelectedIndex(initialTab());
  }, [entry]);
  // The deck's controller, registered here too: a reload may open another tab
  // first. Registering keeps the first instance.
  useState(() => registerOnce(HomeController, () => new HomeController()));
  const cartNameId = useId();
  const badgeId = useId();
  // The tab changes once its code is here, so it never shows half-drawn.
  const _onItemTapped = (index: number) =>
    whenLoaded(tabCode[index], () => {
      setSelectedIndex(index);
      rememberTab(index);
    });

  return (
    <div className="nav-page">
      <div className="nav-page__body">
        <main
          key={selectedIndex}
          className="ion-page nav-page__tab"
          aria-label={navItems[selectedIndex]?.name}
        >
          <ScreenErrorBoundary name={`tab ${navItems[selectedIndex]?.name}`}>
            <Suspense fallback={null}>
              <TabScreen index={selectedIndex} showHome={() => _onItemTapped(0)} shop={shop} />
            </Suspense>
          </ScreenErrorBoundary>
        </main>
      </div>
      <nav className="nav-page__bar" aria-label="Main">
        {navItems.map((item, index) => {
          const selected = index === selectedIndex;
          const Icon = selected ? item.activeIcon : item.icon;
          return (
            <button
              key={item.name}
              type="button"
              className={`nav-page__item${selected ? ' nav-page__item--selected' : ''}`}
              // The cart tab's name holds the count its badge shows.
              aria-label={index === cartTab ? undefined : item.name}
              aria-labelledby={index === cartTab ? `${cartNameId} ${badgeId}` : undefined}
              aria-current={selected ? 'page' : undefined}
              onClick={() => _onItemTapped(index)}
            >
              <span className="nav-page__icon">
                <Icon size={30} aria-hidden />
                {index === cartTab && <CartBadge cart={shop.cart} id={badgeId} />}
              </span>
              {index === cartTab && (
                <span id={cartNameId} hidden>
                  {item.name}
                </span>
              )}
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** The number of cart entries on the cart tab ("3 items" to a screen reader); nothing while the cart is empty. */
const CartBadge = observer(function CartBadge({ cart, id }: { cart: CartActions; id: string }) {
  const count = cart.cartItems.length;
  if (count === 0) return null;
  return (
    <span className="nav-page__badge" id={id}>
      {count > 99 ? '99+' : count}
      <span className="nav-page__badge-text">{count === 1 ? ' item' : ' items'}</span>
    </span>
  );
});
