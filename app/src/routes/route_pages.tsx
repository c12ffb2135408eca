// What each route shows: one line per route. A builder registers the
// controllers its page needs, then returns the page (or null when the page
// cannot be built from what it was given; see PageBuilder).
import { registerOnce } from '../core/registry';
import { NavPage } from '../home/view/screens/bottom_navigator';
import { SplashController } from '../splash/controller/splash_controller';
import { SplashScreen } from '../splash/view/splash_screen';
import type { PageBuilder, RouteName } from './app_routes';
import { PlaceholderScreen } from './placeholder_screen';

/** A route whose screen is not built yet: a plain page titled with the screen's name. */
const placeholder =
  (title: string): PageBuilder =>
  () => <PlaceholderScreen title={title} />;

export const routePages: Record<RouteName, PageBuilder> = {
  splash: () => {
    registerOnce(SplashController, () => new SplashController());
    return <SplashScreen />;
  },
  welcomeAuth: placeholder('Welcome'),
  signIn: placeholder('Sign In'),
  signUp: placeholder('Sign Up'),
  personalDetails: placeholder('Personal Details'),
  stylePreferences: placeholder('Style Preferences'),
  bodyTypePreferences: placeholder('Body Type Preferences'),
  fitPreferences: placeholder('Fit Preferences'),
  deliveryAddress: placeholder('Delivery Address'),
  forgotPassword: placeholder('Forgot Password'),
  verifyEmail: placeholder('Verify Your Email'),
  changePassword: placeholder('Change Password'),
  home: placeholder('Home'),
  notifications: placeholder('Notifications'),
  location: placeholder('Location'),
  faq: placeholder('FAQ'),
  navigation: () => <NavPage />,
  orderDetails: placeholder('Order Details'),
  trackShipment: placeholder('Track Shipment'),
  wishlist: placeholder('Wishlist'),
  createCloset: placeholder('Create Closet'),
  wishlistItem: placeholder('Closet'),
  explore: placeholder('Explore'),
  search: placeholder('Search'),
  profile: placeholder('Profile'),
  development: placeholder('Development'),
  myOrders: placeholder('My Orders'),
  store: placeholder('Store'),
  productList: placeholder('Products'),
  productDescription: placeholder('Product Description'),
  paymentOptions: placeholder('Payment Options'),
  cart: placeholder('Cart'),
  orderReview: placeholder('Order Review'),
};
