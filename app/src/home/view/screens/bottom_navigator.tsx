import { useState, type ReactElement } from 'react';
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
import { CartScreen } from '../../../cart/view/screens/cart_screen';
import { PlaceholderScreen } from '../../../common/widgets/placeholder_screen';
import { ScreenErrorBoundary } from '../../../common/widgets/screen_error_boundary';
import { ExploreScreen } from '../../../explore/view/screens/explore_screen';
import { WishlistScreen } from '../../../wishlist/view/screens/wishlist_screen';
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

/** The page of a tab, made anew on every build; each feature plugs its screen in on its line. */
function _getScreen(index: number): ReactElement {
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <ExploreScreen />;
    case 2:
      return <CartScreen />;
    case 3:
      return <WishlistScreen />;
    case 4:
      return <PlaceholderScreen title="Profile" />;
    default:
      return <div />;
  }
}

/** Made inside the tab's error boundary, so that a tab that cannot be built leaves the bar usable. */
function TabScreen({ index }: { index: number }) {
  return _getScreen(index);
}

/** The main page: the selected tab above the bottom navigation bar. */
export function NavPage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const _onItemTapped = (index: number) => setSelectedIndex(index);

  return (
    <div className="nav-page">
      <div className="nav-page__body">
        <main
          key={selectedIndex}
          className="ion-page nav-page__tab"
          aria-label={navItems[selectedIndex]?.name}
        >
          <ScreenErrorBoundary name={`tab ${navItems[selectedIndex]?.name}`}>
            <TabScreen index={selectedIndex} />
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
              aria-label={item.name}
              aria-current={selected ? 'page' : undefined}
              onClick={() => _onItemTapped(index)}
            >
              <Icon size={30} aria-hidden />
            </button>
          );
        })}
      </nav>
    </div>
  );
}
