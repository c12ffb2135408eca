// What each route shows: one line per route. A route's screens load with the
// route (a dynamic import, so each page downloads only its own code and
// stylesheet): `lazyRoute(() => import('<screen module>'), (m) => <m.Screen />)`.
// A builder registers the controllers its page needs, then returns the page
// (or null when the page cannot be built from what it was given; see PageBuilder).
import { Session } from '../common/service/session';
import { UserAddress } from '../catalogue/model/user_address';
import { lazyModule, type LazyModule } from '../core/lazy_module';
import { registerOnce } from '../core/registry';
import { SplashController } from '../splash/controller/splash_controller';
import { SplashScreen } from '../splash/view/splash_screen';
import { go, type RouteName } from '../core/navigation';
import type { ReactElement } from 'react';

/**
 * Builds a route's page from the extra value of its navigation, registering
 * the controllers the page needs first. A builder returns null (or throws)
 * when the page cannot be built here: its extra was lost by a reload, or the
 * controllers it relies on are not registered yet. The app then starts over
 * from sign-in, which the redirect turns into the main page for a signed-in user.
 */
export type PageBuilder = (extra: unknown) => ReactElement | null;

export interface RoutePage {
  /** The route's code, fetched when the route is about to be shown; none for pages in the entry chunk. */
  module?: LazyModule<unknown>;
  /** Builds the page once `module` is here, with that module. */
  build: (extra: unknown, module: unknown) => ReactElement | null;
}

/** A page whose code is part of the first download (the splash). */
const page = (build: PageBuilder): RoutePage => ({ build });

/** A page whose screens arrive with `load`; `build` gets the loaded module. */
function lazyRoute<M>(
  load: () => Promise<M>,
  build: (screens: M, extra: unknown) => ReactElement | null,
): RoutePage {
  return { module: lazyModule(load), build: (extra, module) => build(module as M, extra) };
}

// The closet pages find the wishlist's controller even when opened by a reload.
const withWishlist =
  <M,>(load: () => Promise<M>) =>
  () =>
    Promise.all([load(), import('../wishlist/controller/wishlist_controller')]);
// The pages that act on products whose state another feature keeps get those
// features' controllers (see catalogue/shop_actions).
const withShop =
  <M,>(load: () => Promise<M>) =>
  () =>
    Promise.all([load(), import('./shop_actions')]);
const registerWishlist = ({
  WishlistController,
}: typeof import('../wishlist/controller/wishlist_controller')) =>
  registerOnce(WishlistController, () => new WishlistController());

export const routePages: Record<RouteName, RoutePage> = {
  splash: page(() => {
    registerOnce(SplashController, () => new SplashController());
    return <SplashScreen />;
  }),
  welcomeAuth: lazyRoute(
    () =>
      Promise.all([
        import('../auth/view/screens/welcome_auth_screen'),
        import('../auth/controller/auth_controller'),
      ]),
    ([m, { AuthController }]) => {
      registerOnce(AuthController, () => new AuthController());
      return <m.WelcomeAuthScreen />;
    },
  ),
  signIn: lazyRoute(
    () => import('../auth/view/screens/sign_in_screen'),
    (m) => <m.SignInScreen />,
  ),
  signUp: lazyRoute(
    () => import('../auth/view/screens/sign_up_screen'),
    (m) => <m.SignUpScreen />,
  ),
  personalDetails: lazyRoute(
    () => import('../onboarding/view/screens/personal_details_screen'),
    (m) => <m.PersonalDetailsScreen />,
  ),
  stylePreferences: lazyRoute(
    () => import('../onboarding/view/screens/style_preferences_screen'),
    (m) => <m.StylePreferencesScreen />,
  ),
  bodyTypePreferences: lazyRoute(
    () => import('../onboarding/view/screens/body_type_preferences_screen'),
    (m) => <m.BodyTypePreferencesScreen />,
  ),
  fitPreferences: lazyRoute(
    () => import('../onboarding/view/screens/fit_preferences_screen'),
    (m) => <m.FitPreferencesScreen />,
  ),
  deliveryAddress: lazyRoute(
    () => import('../onboarding/view/screens/delivery_address_screen'),
    (m) => <m.DeliveryAddressScreen />,
  ),
  forgotPassword: lazyRoute(
    () => import('../auth/view/screens/forgot_password_screen'),
    (m) => <m.ForgotPasswordScreen />,
  ),
  verifyEmail: lazyRoute(
    () => import('../auth/view/screens/verify_your_email'),
    (m) => <m.VerifyYourEmail />,
  ),
  changePassword: lazyRoute(
    () => import('../auth/view/screens/change_password_screen'),
    (m) => <m.ChangePasswordScreen />,
  ),
  home: lazyRoute(
    withShop(() => import('../home/view/screens/home_screen')),
    ([m, s]) => <m.HomeScreen shop={s.shopActions()} />,
  ),
  notifications: lazyRoute(
    () => import('../notifications/view/screens/notifications_screen'),
    (m) => <m.NotificationsScreen />,
  ),
  location: lazyRoute(
    () => import('../location/view/screens/location_screen'),
    (m) => <m.LocationScreen />,
  ),
  faq: lazyRoute(
    () => import('../faq/view/screens/faq_screen'),
    (m) => <m.FAQScreen />,
  ),
  navigation: lazyRoute(
    withShop(() => import('../home/view/screens/bottom_navigator')),
    ([m, s]) => <m.NavPage shop={s.shopActions()} />,
  ),
  orderDetails: lazyRoute(
    () => import('../order/view/screens/order_details_screen'),
    (m) => <m.OrderDetailsPage />,
  ),
  trackShipment: lazyRoute(
    () => import('../order/view/screens/track_shipment'),
    (m) => <m.TrackShipmentPage />,
  ),
  wishlist: lazyRoute(
    () => import('../wishlist/view/screens/wishlist_screen'),
    (m) => <m.WishlistScreen />,
  ),
  createCloset: lazyRoute(
    withWishlist(() => import('../wishlist/view/screens/create_closet_screen')),
    ([m, w]) => {
      registerWishlist(w);
      return <m.CreateClosetScreen />;
    },
  ),
  wishlistItem: lazyRoute(
    withWishlist(() => import('../wishlist/view/screens/wishlist_item_screen')),
    ([m, w]) => {
      registerWishlist(w);
      return <m.WishlistItemScreen />;
    },
  ),
  explore: lazyRoute(
    () => import('../explore/view/screens/explore_screen'),
    (m) => <m.ExploreScreen />,
  ),
  // Its choices go to the deck, whose controller the home tab registers too.
  search: lazyRoute(
    () =>
      Promise.all([
        import('../search/view/screens/search_screen'),
        import('../home/controller/home_controller'),
      ]),
    ([m, home]) => (
      <m.SearchScreen
        readAddress={() => {
          const saved = Session.address();
          return saved ? UserAddress.text(saved) : '';
        }}
        applyToDeck={(narrowing) => {
          void registerOnce(home.HomeController, () => new home.HomeController()).fetchProducts(narrowing);
          go('navigation');
        }}
      />
    ),
  ),
  profile: lazyRoute(
    () => import('../profile/view/screens/profile_screen'),
    (m) => <m.ProfileScreen />,
  ),
  mySizes: lazyRoute(
    () => import('../profile/view/screens/my_sizes_screen'),
    (m) => <m.MySizesScreen />,
  ),
  // Its top bar searches the deck, whose controller the home tab registers.
  development: lazyRoute(
    () =>
      Promise.all([
        import('../common/widgets/development_screen'),
        import('../home/view/widgets/home_app_bar'),
      ]),
    ([m, bar]) => <m.DevelopmentScreen appBar={<bar.HomeAppBar showBack />} />,
  ),
  support: lazyRoute(
    () => import('../support/view/screens/support_screen'),
    (m) => <m.SupportPage />,
  ),
  myOrders: lazyRoute(
    () => import('../order/view/screens/current_orders_screen'),
    (m, extra) => <m.CurrentOrdersScreen showOrders={extra !== false} />,
  ),
  store: lazyRoute(
    withShop(() => import('../explore/view/screens/store_screen')),
    ([m, s]) => <m.StorePage saves={s.shopActions().saves} />,
  ),
  productList: lazyRoute(
    withShop(() => import('../explore/view/screens/products_list_screen')),
    ([m, s]) => <m.ProductsListPage saves={s.shopActions().saves} />,
  ),
  productDescription: lazyRoute(
    withShop(() => import('../explore/view/screens/product_description_screen')),
    ([m, s]) => <m.ProductDescriptionPage shop={s.shopActions()} />,
  ),
  paymentOptions: lazyRoute(
    withShop(() => import('../payment/view/screens/payment_options_screen')),
    ([m, s]) => <m.PaymentOptionsScreen checkout={s.checkoutActions().review} />,
  ),
  cart: lazyRoute(
    withShop(() => import('../cart/view/screens/cart_screen')),
    ([m, s]) => <m.CartScreen review={s.checkoutActions().review} sizes={s.shopActions().sizes} pushed />,
  ),
  orderReview: lazyRoute(
    withShop(() => import('../order/view/screens/order_review_screen')),
    ([m, s]) => <m.OrderReviewScreen checkout={s.checkoutActions().review} />,
  ),
};
