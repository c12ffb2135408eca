import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { afterNextFrame } from '../core/controller';
import { navigatorKey } from '../common/service/global_navigator_service';
import { PreferenceKeys, PreferenceManager } from '../utils/preference_manager';
import { logg } from '../utils/utils';
import { routePages } from './route_pages';
import { ScreenErrorBoundary, ScreenFailed } from './screen_error_boundary';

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
 * Builds a route's page from the extra value of its navigation, registering
 * the controllers the page needs first. A builder returns null (or throws)
 * when the page cannot be built here: its extra was lost by a reload, or the
 * controllers it relies on are not registered yet. The app then starts over
 * from sign-in, which the redirect turns into the main page for a signed-in user.
 */
export type PageBuilder = (extra: unknown) => ReactElement | null;

export interface AppRoute {
  name: RouteName;
  path: string;
  page: PageBuilder;
}

/** The page builder of `name`, found in route_pages when the page is built. */
export function pageFor(name: RouteName): PageBuilder {
  return (extra) => routePages[name](extra);
}

/** The route table, in its fixed order. */
export const appRoutes: readonly AppRoute[] = [
  { name: 'splash', path: '/', page: pageFor('splash') },
  { name: 'welcomeAuth', path: '/welcomeAuth', page: pageFor('welcomeAuth') },
  { name: 'signIn', path: '/signIn', page: pageFor('signIn') },
  { name: 'signUp', path: '/signUp', page: pageFor('signUp') },
  { name: 'personalDetails', path: '/personalDetails', page: pageFor('personalDetails') },
  { name: 'stylePreferences', path: '/stylePreferences', page: pageFor('stylePreferences') },
  { name: 'bodyTypePreferences', path: '/bodyTypePreferences', page: pageFor('bodyTypePreferences') },
  { name: 'fitPreferences', path: '/fitPreferences', page: pageFor('fitPreferences') },
  { name: 'deliveryAddress', path: '/deliveryAddress', page: pageFor('deliveryAddress') },
  { name: 'forgotPassword', path: '/forgotPassword', page: pageFor('forgotPassword') },
  { name: 'verifyEmail', path: '/verifyEmail', page: pageFor('verifyEmail') },
  { name: 'changePassword', path: '/changePassword', page: pageFor('changePassword') },
  { name: 'home', path: '/home', page: pageFor('home') },
  { name: 'notifications', path: '/notifications', page: pageFor('notifications') },
  { name: 'location', path: '/location', page: pageFor('location') },
  { name: 'faq', path: '/faq', page: pageFor('faq') },
  { name: 'navigation', path: '/navigation', page: pageFor('navigation') },
  { name: 'orderDetails', path: '/orderDetails', page: pageFor('orderDetails') },
  { name: 'trackShipment', path: '/trackShipment', page: pageFor('trackShipment') },
  { name: 'wishlist', path: '/wishlist', page: pageFor('wishlist') },
  { name: 'createCloset', path: '/createCloset', page: pageFor('createCloset') },
  { name: 'wishlistItem', path: '/wishlistItem', page: pageFor('wishlistItem') },
  { name: 'explore', path: '/explore', page: pageFor('explore') },
  { name: 'search', path: '/search', page: pageFor('search') },
  { name: 'profile', path: '/profile', page: pageFor('profile') },
  { name: 'development', path: '/development', page: pageFor('development') },
  { name: 'myOrders', path: '/myOrders', page: pageFor('myOrders') },
  { name: 'store', path: '/store', page: pageFor('store') },
  { name: 'productList', path: '/productList', page: pageFor('productList') },
  { name: 'productDescription', path: '/productDescription', page: pageFor('productDescription') },
  { name: 'paymentOptions', path: '/paymentOptions', page: pageFor('paymentOptions') },
  { name: 'cart', path: '/cart', page: pageFor('cart') },
  { name: 'orderReview', path: '/orderReview', page: pageFor('orderReview') },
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

const RouteExtraContext = createContext<unknown>(undefined);

/** The extra value the current page was navigated to with (undefined after a reload). */
export function useRouteExtra<T>(): T | undefined {
  return useContext(RouteExtraContext) as T | undefined;
}

/** Where a page that cannot be built sends the user: sign-in, or the main page when signed in. */
function fallbackPath(): string {
  const signIn = pathOf('signIn');
  return redirect(signIn) ?? signIn;
}

/** Replaces the stack with `path` once the current frame is drawn. */
function MoveOn({ to }: { to: string }) {
  useEffect(() => afterNextFrame(() => navigatorKey.current?.navigateRoot(to)), [to]);
  return null;
}

type Built = { page: ReactElement; extra: unknown } | { moveTo: string } | { failed: true };

function build(route: AppRoute): Built {
  const redirected = redirect(route.path);
  if (redirected) return { moveTo: redirected };
  const escape = fallbackPath();
  const extra = extras.get(route.path);
  try {
    const page = route.page(extra);
    if (page) return { page, extra };
    logg.w(`${route.name} cannot be built here; starting over`);
  } catch (error) {
    logg.e(`${route.name} could not be built: ${String(error)}`);
  }
  if (escape === route.path) return { failed: true };
  return { moveTo: escape };
}

/**
 * Where a page that failed moves on to; nowhere when that is the page itself
 * (the main page failing would otherwise reload itself for ever).
 */
function escapeFrom(route: AppRoute): ReactNode {
  const to = fallbackPath();
  return to === route.path ? undefined : <MoveOn to={to} />;
}

function RoutePage({ route }: { route: AppRoute }) {
  const [built] = useState(() => build(route));
  return (
    <IonPage data-route={route.name}>
      {'moveTo' in built ? (
        <MoveOn to={built.moveTo} />
      ) : 'failed' in built ? (
        <ScreenFailed onRetry={() => window.location.reload()} />
      ) : (
        <RouteExtraContext.Provider value={built.extra}>
          <ScreenErrorBoundary name={route.name} fallback={escapeFrom(route)}>
            {built.page}
          </ScreenErrorBoundary>
        </RouteExtraContext.Provider>
      )}
    </IonPage>
  );
}

/** A location that matches no route: an empty page, then the main page. */
function ErrorPage() {
  return (
    <IonPage data-route="error">
      <MoveOn to={pathOf('navigation')} />
    </IonPage>
  );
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
