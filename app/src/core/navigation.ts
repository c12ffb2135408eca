// Route names, paths and typed extras, and the go/push/pop every screen and
// controller navigates with. It imports no screen: the route table (routes/)
// builds the pages and binds the router to `navigatorKey` at start-up.
import { createContext, useContext } from 'react';

export const routeNames = [
  'splash',
  'welcomeAuth',
  'signIn',
  'signUp',
  'personalDetails',
  'stylePreferences',
  'bodyTypePreferences',
  'fitPreferences',
  'deliveryAddress',
  'forgotPassword',
  'verifyEmail',
  'changePassword',
  'home',
  'notifications',
  'location',
  'faq',
  'navigation',
  'orderDetails',
  'trackShipment',
  'wishlist',
  'createCloset',
  'wishlistItem',
  'explore',
  'search',
  'profile',
  'development',
  'myOrders',
  'store',
  'productList',
  'productDescription',
  'paymentOptions',
  'cart',
  'orderReview',
  'support',
  'mySizes',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * The extra value each route is opened with. Features declare their own
 * routes' extras by augmenting this interface from their `route_extras.ts`:
 *
 *   declare module '../core/navigation' {
 *     interface RouteExtras { productDescription: Products }
 *   }
 *
 * A route that is not listed takes no extra.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteExtras {}

// A misspelt augmentation would silently type nothing: make it fail here.
type UnknownExtraKeys = Exclude<keyof RouteExtras, RouteName>;
const extrasNameRealRoutes: [UnknownExtraKeys] extends [never] ? true : UnknownExtraKeys = true;
void extrasNameRealRoutes;

/** The extra of route `N`: undefined for routes that take none. */
export type ExtraOf<N extends RouteName> = N extends keyof RouteExtras ? RouteExtras[N] : undefined;

/** The extra argument of go/push: required when the route's extra cannot be undefined. */
export type ExtraArgs<N extends RouteName> = N extends keyof RouteExtras
  ? undefined extends RouteExtras[N]
    ? [extra?: RouteExtras[N]]
    : [extra: RouteExtras[N]]
  : [];

/** Path of each route: "/" for the splash, "/<name>" for the rest. */
export function pathOf(name: RouteName): string {
  return name === 'splash' ? '/' : `/${name}`;
}

const namesByPath = new Map<string, RouteName>(routeNames.map((name) => [pathOf(name), name]));

export function routeAt(path: string): RouteName | undefined {
  return namesByPath.get(path);
}

/** Routes a visitor without a session may open. */
const publicRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'splash',
  'welcomeAuth',
  'signIn',
  'signUp',
  'forgotPassword',
  'verifyEmail',
  'changePassword',
]);

export function needsShopper(name: RouteName): boolean {
  return !publicRoutes.has(name);
}

let signedIn: () => boolean = () => false;

/** Installs the session check the redirect reads (done once at start-up). */
export function setSessionCheck(check: () => boolean): void {
  signedIn = check;
}

/**
 * Runs before every navigation: a holder of a session never sees sign-in,
 * and a visitor without one never sees a shopper's page.
 */
export function redirect(fullPath: string): string | undefined {
  const name = routeAt(fullPath);
  if (signedIn()) return name === 'signIn' ? pathOf('navigation') : undefined;
  if (name && needsShopper(name)) return pathOf('signIn');
  return undefined;
}

/** What the root navigator offers once it is mounted. */
export interface NavigatorHandle {
  /** Replaces the stack with `path`. */
  navigateRoot(path: string): void;
  /** Adds a page for `path`. */
  push(path: string): void;
  /** Leaves the current page. */
  goBack(): void;
  canGoBack(): boolean;
  /** The path shown now. */
  currentPath(): string;
}

/** The root navigator's handle; `current` is null until the router is mounted. */
export const navigatorKey: { current: NavigatorHandle | null } = { current: null };

// Extra values stay in memory beside the path they were sent to, so model
// records travel intact; each page takes its extra once, when it is built.
const extras = new Map<string, unknown>();

// A move asked for and not shown yet (the router first fetches the page's
// code): what is said meanwhile belongs to the screen it leads to.
let moveFrom: { path: string; at: number } | undefined;
const moveWaitMs = 3000;

function startMove(): void {
  if (typeof window !== 'undefined') moveFrom = { path: window.location.pathname, at: Date.now() };
}

/** Whether a move asked for is on its way: the page it leaves is still on show. */
export function isMoving(): boolean {
  if (!moveFrom || typeof window === 'undefined') return false;
  if (window.location.pathname !== moveFrom.path || Date.now() - moveFrom.at > moveWaitMs)
    moveFrom = undefined;
  return moveFrom !== undefined;
}

function target(name: RouteName, extra: unknown): string {
  const path = pathOf(name);
  const finalPath = redirect(path) ?? path;
  extras.set(finalPath, extra);
  return finalPath;
}

/** The extra value last sent to `path` (undefined after a reload). */
export function extraFor(path: string): unknown {
  return extras.get(path);
}

/** Replaces the navigation stack with the named route. */
export function go<N extends RouteName>(name: N, ...extra: ExtraArgs<N>): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  startMove();
  navigator.navigateRoot(target(name, (extra as unknown[])[0]));
}

/** Adds the named route's page on top of the stack. */
export function push<N extends RouteName>(name: N, ...extra: ExtraArgs<N>): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  startMove();
  navigator.push(target(name, (extra as unknown[])[0]));
}

/** Leaves the current page; with nothing under it, shows the main page. */
export function pop(): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  if (navigator.canGoBack()) {
    startMove();
    navigator.goBack();
  } else go('navigation');
}

/** The extra of the page being shown; the route table provides it. */
export const RouteExtraContext = createContext<unknown>(undefined);

/**
 * The extra value the current page of route `name` was opened with;
 * undefined when it was opened without one, or by a reload.
 */
export function useRouteExtra<N extends RouteName>(name: N): ExtraOf<N> | undefined {
  void name;
  return useContext(RouteExtraContext) as ExtraOf<N> | undefined;
}

// The main page's open tab is kept in its browser history entry, so a reload
// (or coming back to the entry) opens the same tab; a new entry starts on home.
const tabStateKey = 'lumoTab';

/** Keeps `tab` as the open tab of the current history entry. */
export function rememberTab(tab: number): void {
  if (typeof window === 'undefined') return;
  const state: unknown = window.history.state;
  const kept = state && typeof state === 'object' ? state : {};
  window.history.replaceState({ ...kept, [tabStateKey]: tab }, '');
}

/** The tab last kept for the current history entry, if any. */
export function rememberedTab(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const state: unknown = window.history.state;
  if (!state || typeof state !== 'object') return undefined;
  const tab = (state as Record<string, unknown>)[tabStateKey];
  return typeof tab === 'number' && Number.isInteger(tab) ? tab : undefined;
}
