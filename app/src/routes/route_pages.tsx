// What each route shows: one line per route. A builder registers the
// controllers its page needs, then returns the page (or null when the page
// cannot be built from what it was given; see PageBuilder).
import { AuthController } from '../auth/controller/auth_controller';
import { ChangePasswordScreen } from '../auth/view/screens/change_password_screen';
import { ForgotPasswordScreen } from '../auth/view/screens/forgot_password_screen';
import { SignInScreen } from '../auth/view/screens/sign_in_screen';
import { SignUpScreen } from '../auth/view/screens/sign_up_screen';
import { VerifyYourEmail } from '../auth/view/screens/verify_your_email';
import { WelcomeAuthScreen } from '../auth/view/screens/welcome_auth_screen';
import { CartScreen } from '../cart/view/screens/cart_screen';
import { registerOnce } from '../core/registry';
import { ExploreScreen } from '../explore/view/screens/explore_screen';
import { ProductDescriptionPage } from '../explore/view/screens/product_description_screen';
import { ProductsListPage } from '../explore/view/screens/products_list_screen';
import { StorePage } from '../explore/view/screens/store_screen';
import { SearchScreen } from '../search/view/screens/search_screen';
import { Session } from '../auth/model/service/session';
import { FAQScreen } from '../faq/view/screens/faq_screen';
import { NavPage } from '../home/view/screens/bottom_navigator';
import { HomeScreen } from '../home/view/screens/home_screen';
import { HomeAppBar } from '../home/view/widgets/home_app_bar';
import { DevelopmentScreen } from '../common/widgets/development_screen';
import { BodyTypePreferencesScreen } from '../onboarding/view/screens/body_type_preferences_screen';
import { DeliveryAddressScreen } from '../onboarding/view/screens/delivery_address_screen';
import { FitPreferencesScreen } from '../onboarding/view/screens/fit_preferences_screen';
import { PersonalDetailsScreen } from '../onboarding/view/screens/personal_details_screen';
import { StylePreferencesScreen } from '../onboarding/view/screens/style_preferences_screen';
import { CurrentOrdersScreen } from '../order/view/screens/current_orders_screen';
import { OrderDetailsPage } from '../order/view/screens/order_details_screen';
import { TrackShipmentPage } from '../order/view/screens/track_shipment';
import { OrderReviewScreen } from '../order/view/screens/order_review_screen';
import { PaymentOptionsScreen } from '../payment/view/screens/payment_options_screen';
import { SplashController } from '../splash/controller/splash_controller';
import { SplashScreen } from '../splash/view/splash_screen';
import type { RouteName } from '../core/navigation';
import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../common/widgets/placeholder_screen';
import { WishlistController } from '../wishlist/controller/wishlist_controller';
import { CreateClosetScreen } from '../wishlist/view/screens/create_closet_screen';
import { WishlistItemScreen } from '../wishlist/view/screens/wishlist_item_screen';
import { WishlistScreen } from '../wishlist/view/screens/wishlist_screen';

/**
 * Builds a route's page from the extra value of its navigation, registering
 * the controllers the page needs first. A builder returns null (or throws)
 * when the page cannot be built here: its extra was lost by a reload, or the
 * controllers it relies on are not registered yet. The app then starts over
 * from sign-in, which the redirect turns into the main page for a signed-in user.
 */
export type PageBuilder = (extra: unknown) => ReactElement | null;

/** A route whose screen is not built yet: a plain page titled with the screen's name. */
const placeholder =
  (title: string): PageBuilder =>
  () => <PlaceholderScreen title={title} />;

// The closet pages find the wishlist's controller even when opened by a reload.
const registerWishlist = () => registerOnce(WishlistController, () => new WishlistController());

export const routePages: Record<RouteName, PageBuilder> = {
  splash: () => {
    registerOnce(SplashController, () => new SplashController());
    return <SplashScreen />;
  },
  welcomeAuth: () => {
    registerOnce(AuthController, () => new AuthController());
    return <WelcomeAuthScreen />;
  },
  signIn: () => <SignInScreen />,
  signUp: () => <SignUpScreen />,
  personalDetails: () => <PersonalDetailsScreen />,
  stylePreferences: () => <StylePreferencesScreen />,
  bodyTypePreferences: () => <BodyTypePreferencesScreen />,
  fitPreferences: () => <FitPreferencesScreen />,
  deliveryAddress: () => <DeliveryAddressScreen />,
  forgotPassword: () => <ForgotPasswordScreen />,
  verifyEmail: () => <VerifyYourEmail />,
  changePassword: () => <ChangePasswordScreen />,
  home: () => <HomeScreen />,
  notifications: placeholder('Notifications'),
  location: placeholder('Location'),
  faq: () => <FAQScreen />,
  navigation: () => <NavPage />,
  orderDetails: () => <OrderDetailsPage />,
  trackShipment: () => <TrackShipmentPage />,
  wishlist: () => <WishlistScreen />,
  createCloset: () => {
    registerWishlist();
    return <CreateClosetScreen />;
  },
  wishlistItem: () => {
    registerWishlist();
    return <WishlistItemScreen />;
  },
  explore: () => <ExploreScreen />,
  search: () => <SearchScreen readAddress={() => Session.address() ?? ''} />,
  profile: placeholder('Profile'),
  // Its top bar searches the deck, whose controller the home tab registers.
  development: () => <DevelopmentScreen appBar={<HomeAppBar showBack />} />,
  myOrders: (extra) => <CurrentOrdersScreen showOrders={extra !== false} />,
  store: () => <StorePage />,
  productList: () => <ProductsListPage />,
  productDescription: () => <ProductDescriptionPage />,
  paymentOptions: () => <PaymentOptionsScreen />,
  cart: () => <CartScreen />,
  orderReview: () => <OrderReviewScreen />,
};
