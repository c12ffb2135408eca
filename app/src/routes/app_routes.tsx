import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { afterNextFrame } from '../core/controller';
import { navigatorKey } from '../common/service/global_navigator_service';
import { PreferenceKeys, PreferenceManager } from '../utils/preference_manager';
import { PlaceholderScreen } from './placeholder_screen';

export type RouteName =
  | 'splash'
  | 'welcomeAuth'
  | 'signIn'
  | 'signUp'
  | 'personalDetails'
  | 'stylePreferences'
  | 'bodyTypePreferences'
  | 'fitPreferences'
  | 'deliveryAddress'
  | 'forgotPassword'
  | 'verifyEmail'
  | 'changePassword'
  | 'home'
  | 'notifications'
  | 'location'
  | 'faq'
  | 'navigation'
  | 'orderDetails'
  | 'trackShipment'
  | 'wishlist'
  | 'createCloset'
  | 'wishlistItem'
  | 'explore'
  | 'search'
  | 'profile'
  | 'development'
  | 'myOrders'
  | 'store'
  | 'productList'
  | 'productDescription'
  | 'paymentOptions'
  | 'cart'
  | 'orderReview';

/**
 * Builds a route's page from the extra value of its navigation. A builder
 * returns null when the page cannot be built here (its extra was lost by a
 * reload, or the controllers it relies on are not registered yet); the app
 * then falls back to the main page.
 */
export type PageBuilder = (extra: unknown) => ReactElement | null;

export interface AppRoute {
  name: RouteName;
  path: string;
  page: PageBuilder;
}

const placeholder =
  (title: string): PageBuilder =>
  () => <PlaceholderScreen title={title} />;

/** The route table, in its fixed order. */
export const appRoutes: readonly AppRoute[] = [
  { name: 'splash', path: '/', page: placeholder('Splash') },
  { name: 'welcomeAuth', path: '/welcomeAuth', page: placeholder('Welcome') },
  { name: 'signIn', path: '/signIn', page: placeholder('Sign In') },
  { name: 'signUp', path: '/signUp', page: placeholder('Sign Up') },
  { name: 'personalDetails', path: '/personalDetails', page: placeholder('Personal Details') },
  { name: 'stylePreferences', path: '/stylePreferences', page: placeholder('Style Preferences') },
  { name: 'bodyTypePreferences', path: '/bodyTypePreferences', page: placeholder('Body Type Preferences') },
  { name: 'fitPreferences', path: '/fitPreferences', page: placeholder('Fit Preferences') },
  { name: 'deliveryAddress', path: '/deliveryAddress', page: placeholder('Delivery Address') },
  { name: 'forgotPassword', path: '/forgotPassword', page: placeholder('Forgot Password') },
  { name: 'verifyEmail', path: '/verifyEmail', page: placeholder('Verify Your Email') },
  { name: 'changePassword', path: '/changePassword', page: placeholder('Change Password') },
  { name: 'home', path: '/home', page: placeholder('Home') },
  { name: 'notifications', path: '/notifications', page: placeholder('Notifications') },
  { name: 'location', path: '/location', page: placeholder('Location') },
  { name: 'faq', path: '/faq', page: placeholder('FAQ') },
  { name: 'navigation', path: '/navigation', page: placeholder('Lumo') },
  { name: 'orderDetails', path: '/orderDetails', page: placeholder('Order Details') },
  { name: 'trackShipment', path: '/trackShipment', page: placeholder('Track Shipment') },
  { name: 'wishlist', path: '/wishlist', page: placeholder('Wishlist') },
  { name: 'createCloset', path: '/createCloset', page: placeholder('Create Closet') },
  { name: 'wishlistItem', path: '/wishlistItem', page: placeholder('Closet') },
  { name: 'explore', path: '/explore', page: placeholder('Explore') },
  { name: 'search', path: '/search', page: placeholder('Search') },
  { name: 'profile', path: '/profile', page: placeholder('Profile') },
  { name: 'development', path: '/development', page: placeholder('Development') },
  { name: 'myOrders', path: '/myOrders', page: placeholder('My Orders') },
  { name: 'store', path: '/store', page: placeholder('Store') },
  { name: 'productList', path: '/productList', page: placeholder('Products') },
  { name: 'productDescription', path: '/productDescription', page: placeholder('Product Description') },
  { name: 'paymentOptions', path: '/paymentOptions', page: placeholder('Payment Options') },
  { name: 'cart', path: '/cart', page: placeholder('Cart') },
  { name: 'orderReview', path: '/orderReview', page: placeholder('Order Review') },
];

const routesByName = new Map(appRoutes.map((route) => [route.name, route]));

export function pathOf(name: RouteName): string {
  const route = routesByName.get(name);
  if (!route) throw new Error(`No route named ${name}`);
  return route.path;
}

/** Runs before every navigation: a holder of a token never sees sign-in. */
export function redirect(fullPath: string): string | undefined {
  const token = PreferenceManager.getString(PreferenceKeys.token);
  if (token && fullPath === '/signIn') return '/navigation';
  return undefined;
}

// Extra values stay in memory beside the path they were sent to, so model
// records travel intact; each page takes its extra once, when it is built.
const extras = new Map<string, unknown>();

function target(name: RouteName, extra: unknown): string {
  const path = pathOf(name);
  const finalPath = redirect(path) ?? path;
  extras.set(finalPath, extra);
  return finalPath;
}

/** Replaces the navigation stack with the named route. */
export function go(name: RouteName, extra?: unknown): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  navigator.navigateRoot(target(name, extra));
}

/** Adds the named route's page on top of the stack. */
export function push(name: RouteName, extra?: unknown): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  navigator.push(target(name, extra));
}

/** Leaves the current page; with nothing under it, shows the main page. */
export function pop(): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  if (navigator.canGoBack()) navigator.goBack();
  else go('navigation');
}

function NavigatorBinder() {
  const router = useIonRouter();
  const location = useLocation();
  const path = location.pathname;
  useLayoutEffect(() => {
    navigatorKey.current = {
      navigateRoot: (to) => router.navigateRoot(to),
      push: (to) => router.push(to, 'forward', 'push'),
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
      currentPath: () => path,
    };
  }, [router, path]);
  return null;
}

function RoutePage({ route }: { route: AppRoute }) {
  const [page] = useState(() => {
    const redirected = redirect(route.path);
    if (redirected) return <Navigate to={redirected} replace />;
    return route.page(extras.get(route.path)) ?? <Navigate to="/navigation" replace />;
  });
  return <IonPage>{page}</IonPage>;
}

/** A location that matches no route: an empty page, then the main page. */
function ErrorPage() {
  useEffect(() => afterNextFrame(() => go('navigation')), []);
  return <IonPage />;
}

export function AppRouter() {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigatorBinder />
      <IonRouterOutlet>
        {appRoutes.map((route) => (
          <Route key={route.name} path={route.path} element={<RoutePage route={route} />} />
        ))}
        <Route path="*" element={<ErrorPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
