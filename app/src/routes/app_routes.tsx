import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { afterNextFrame } from '../core/controller';
import {
  extraFor,
  navigatorKey,
  pathOf,
  redirect,
  routeAt,
  RouteExtraContext,
  routeNames,
  type RouteName,
} from '../core/navigation';
import { whenLoaded, type LazyModule } from '../core/lazy_module';
import { logg } from '../utils/utils';
import { routePages, type RoutePage } from './route_pages';
import { LazyView } from '../common/widgets/lazy_view';
import { ScreenErrorBoundary, ScreenFailed } from '../common/widgets/screen_error_boundary';

export interface AppRoute {
  name: RouteName;
  path: string;
  page: RoutePage;
}

/** The route table, in its fixed order. */
export const appRoutes: readonly AppRoute[] = routeNames.map((name) => ({
  name,
  path: pathOf(name),
  page: routePages[name],
}));

function moduleAt(path: string): LazyModule<unknown> | undefined {
  const name = routeAt(path);
  return name && routePages[name].module;
}

function NavigatorBinder() {
  const router = useIonRouter();
  const location = useLocation();
  const path = location.pathname;
  useLayoutEffect(() => {
    navigatorKey.current = {
      // The target's code is fetched before the move, so the page slides in drawn.
      navigateRoot: (to) => whenLoaded(moduleAt(to), () => router.navigateRoot(to)),
      push: (to) => whenLoaded(moduleAt(to), () => router.push(to, 'forward', 'push')),
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
      currentPath: () => path,
    };
  }, [router, path]);
  return null;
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
  const extra = extraFor(route.path);
  try {
    const page = route.page.build(extra, route.page.module?.current());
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

function RouteContent({ route }: { route: AppRoute }) {
  // Ionic keeps a left page and shows it again when its path is pushed anew:
  // a new extra (another product, another store) builds the page afresh.
  useLocation();
  const extra = extraFor(route.path);
  const [shown, setShown] = useState(() => ({ built: build(route), generation: 0 }));
  let { built } = shown;
  if ('page' in built && extra !== undefined && extra !== built.extra) {
    built = build(route);
    setShown({ built, generation: shown.generation + 1 });
  }
  return 'moveTo' in built ? (
    <MoveOn to={built.moveTo} />
  ) : 'failed' in built ? (
    <ScreenFailed onRetry={() => window.location.reload()} />
  ) : (
    <RouteExtraContext.Provider value={built.extra}>
      <ScreenErrorBoundary key={shown.generation} name={route.name} fallback={escapeFrom(route)}>
        {built.page}
      </ScreenErrorBoundary>
    </RouteExtraContext.Provider>
  );
}

function RoutePage({ route }: { route: AppRoute }) {
  // While the page's code arrives (a few milliseconds once cached) the page
  // shows nothing; code that cannot be fetched fails like a page that cannot be drawn.
  // A page that is redirected away needs none of its code.
  const module = redirect(route.path) ? undefined : route.page.module;
  const content = (
    <Suspense fallback={null}>
      <RouteContent route={route} />
    </Suspense>
  );
  return (
    <IonPage data-route={route.name}>
      <ScreenErrorBoundary name={`${route.name} code`} fallback={escapeFrom(route)}>
        {module ? <LazyView module={module} render={() => content} /> : content}
      </ScreenErrorBoundary>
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
