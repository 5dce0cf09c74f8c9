import { Suspense, useEffect, useState, type ComponentType } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  Outlet,
  useLocation,
  useParams,
  type RouteObject,
} from 'react-router';
import type { AppStateManager } from '../models/state/app_state_manager';
import type { ModalHistory, PopListen, RouterPage } from './modal_history';
import { ModalHistoryContext } from './modal_history_context';
import { RedirectGate } from './redirect_gate';
import { preloadRoutesAfterHome } from './route_preload';
import { preloadMapView } from '../models/map/map_view_code';
import { NotFoundPage, RouteErrorPage } from './error_page';
import { routeFor, screenFrom } from './screen_code';
import * as args from './route_args';
// The first screen comes with the entry chunk: no round trip before it can show.
import SplashScreen from '../screens/splash_screen';

type Router = ReturnType<typeof createBrowserRouter>;
type ScreenModule<P> = { default: ComponentType<P> };
type Query = URLSearchParams;

function useLocationText(): string {
  const location = useLocation();
  return location.pathname + location.search;
}

/** One console line per appearance of a route's screen. */
function useRouteLine(line: string | null, appearance: string) {
  useEffect(() => {
    if (line) console.log(line);
  }, [line, appearance]);
}

/** The wait for the sections comes with the shell's code, not the first page's. */
const loadSectionsGate = () => import('./sections_gate').then((m) => m.AwaitSections);

/** A screen keyed by its location: new parameters or a new query give fresh state. */
function locationKeyed<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  line: (p: args.Params) => string,
  read: (p: args.Params, q: Query) => P,
): Pick<RouteObject, 'lazy'> {
  return {
    lazy: async () => {
      const [Screen, AwaitSections] = await Promise.all([screenFrom(load), loadSectionsGate()]);
      function LocationKeyedRoute() {
        const params = useParams();
        const location = useLocation();
        const text = useLocationText();
        useRouteLine(line(params), text);
        return (
          <AwaitSections>
            <Screen key={text} {...read(params, new URLSearchParams(location.search))} />
          </AwaitSections>
        );
      }
      return { Component: routeFor(Screen, LocationKeyedRoute) };
    },
  };
}

/** A screen keyed by its page entry; receives the navigation's extra value. */
function pageKeyed<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  line: string | null,
  read: (p: args.Params, q: Query, extra: unknown) => P,
  waitForSections = true,
): Pick<RouteObject, 'lazy'> {
  return {
    lazy: async () => {
      const [Screen, AwaitSections] = await Promise.all([screenFrom(load), loadSectionsGate()]);
      function PageKeyedRoute() {
        const params = useParams();
        const location = useLocation();
        useRouteLine(line, location.key);
        const screen = <Screen key={location.key} {...read(params, new URLSearchParams(location.search), location.state ?? null)} />;
        return waitForSections ? <AwaitSections>{screen}</AwaitSections> : screen;
      }
      return { Component: routeFor(Screen, PageKeyedRoute) };
    },
  };
}

function plain(load: () => Promise<ScreenModule<object>>): Pick<RouteObject, 'lazy'> {
  return { lazy: async () => ({ Component: await screenFrom(load) }) };
}

const loadShell = () => import('../screens/app_shell_screen');
const loadHome = () => import('../screens/home');

/** The splash, which fetches the shell and home while the content loads, so "/home" shows at once. */
function SplashRoute() {
  useEffect(() => {
    Promise.all([loadShell(), loadHome()]).catch((error: unknown) => console.log('preload failed: ' + String(error)));
  }, []);
  return <SplashScreen />;
}

/** The modal history and the host that holds navigations above its entries, loaded apart from the first page. */
type ModalBack = { readonly history: ModalHistory; readonly Host: ComponentType<{ modals: ModalHistory }> };

/**
 * A listener for the history's pops put in place before the router's, so that the modal history,
 * whose code comes later, hears each pop first: a pop within a page is its own.
 */
function popsBeforeRouter(): PopListen {
  let handler: ((event: Event) => void) | null = null;
  window.addEventListener('popstate', (event) => handler?.(event), true);
  return (onPop) => {
    handler = onPop;
    return () => {
      handler = null;
    };
  };
}

function loadModalBack(currentPage: () => RouterPage, listen: PopListen): Promise<ModalBack | null> {
  return Promise.all([import('./modal_history'), import('./modal_back_host')]).then(
    ([code, host]) => {
      const history = new code.ModalHistory(currentPage);
      history.start(listen);
      return { history, Host: host.NavigationsAboveModals };
    },
    (error: unknown) => {
      console.log('modal history not loaded: ' + String(error));
      return null;
    },
  );
}

function RootLayout({ modals }: { modals: Promise<ModalBack | null> | null }) {
  const [back, setBack] = useState<ModalBack | null>(null);
  useEffect(() => {
    let live = true;
    void modals?.then((loaded) => {
      if (live) setBack(loaded);
    });
    return () => {
      live = false;
    };
  }, [modals]);
  return (
    <ModalHistoryContext.Provider value={back?.history ?? null}>
      {back && <back.Host modals={back.history} />}
      <RedirectGate>
        <Suspense fallback={null}>
          <Outlet />
        </Suspense>
      </RedirectGate>
    </ModalHistoryContext.Provider>
  );
}

/**
 * The route table: three full-screen routes, then the tab shell's pages. Over the browser's
 * history, open dialogs and sheets have entries in it too.
 */
export function appRoutes({ modals = null }: { modals?: Promise<ModalBack | null> | null } = {}): RouteObject[] {
  return [
    {
      id: 'root',
      element: <RootLayout modals={modals} />,
      errorElement: <RouteErrorPage />,
      HydrateFallback: () => null,
      children: [
        { path: '/', element: <Navigate to="/splash" replace /> },
        { id: 'splash', path: '/splash', Component: SplashRoute },
        { id: 'container', path: '/container', ...plain(() => import('../screens/container/container_screen')) },
        { id: 'onboarding', path: '/onboarding', ...plain(() => import('../screens/onboarding_screen')) },
        {
          id: 'shell',
          lazy: async () => {
            const Shell = (await loadShell()).default;
            function ShellLayout() {
              return (
                <Shell location={useLocationText()}>
                  <Outlet />
                </Shell>
              );
            }
            return { Component: ShellLayout };
          },
          children: shellRoutes(),
        },
        { path: '*', element: <NotFoundPage /> },
      ],
    },
  ];
}

function shellRoutes(): RouteObject[] {
  return [
    { id: 'home', path: '/home', ...pageKeyed(loadHome, null, () => ({}), false) },
    {
      // An empty last slot (a link with no location or tag) still reaches its screen.
      path: '/schedule/:iconid/:iconnames/:prefilter/:prelocation?',
      ...locationKeyed(() => import('../screens/schedule_screen'), () => 'here schedule', args.scheduleArgs),
    },
    {
      path: '/scheduleDetail/:iconid',
      ...pageKeyed(() => import('../screens/schedule_detail_screen'), 'here schedule detail', args.idArgs),
    },
    {
      path: '/map/:iconid/:pinid/:refer/:iconnames/:filtergroup',
      ...locationKeyed(() => import('../screens/brenvale_map_screen'), () => 'here map', args.mapArgs),
    },
    {
      id: 'vendors',
      path: '/vendors/:iconid/:iconnames/:prefilter',
      ...locationKeyed(() => import('../screens/vendors_screen'), () => 'here vendors', args.vendorsArgs),
    },
    {
      path: '/vendorsDetail/:iconid',
      ...pageKeyed<args.VendorsDetailArgs>(
        () => import('../screens/vendors_detail_screen'),
        'here vendors detail',
        (p, _q, extra) => ({ ...args.idArgs(p), extra }),
      ),
    },
    {
      path: '/customPage/:iconid/:iconnames/:prefilter',
      ...locationKeyed(() => import('../screens/custom_page_screen'), () => 'here customPage', args.customPageArgs),
    },
    {
      path: '/rewards/:groupid/:iconnames/:rewardid/:rewardtag?',
      ...locationKeyed(
        () => import('../screens/rewards_screen'),
        (p) => 'here rewards' + (p.rewardid ?? ''),
        args.rewardsArgs,
      ),
    },
    {
      path: '/webview/:iconid/:iconurl/:iconnames',
      ...pageKeyed(() => import('../screens/webview_screen'), 'here webview', args.webViewArgs),
    },
    {
      path: '/scavenger/:iconid/:iconnames',
      ...locationKeyed(() => import('../screens/scavenger_screen'), () => 'here scavenger', args.scavengerArgs),
    },
    {
      path: '/survey/:iconid/:iconnames/:surveyResponse',
      ...locationKeyed(() => import('../screens/survey_screen'), () => 'here survey', args.surveyArgs),
    },
    {
      path: '/results/:iconid/:iconnames',
      ...locationKeyed(() => import('../screens/results_screen'), () => 'here results', args.titleArgs),
    },
    {
      path: '/alerts/:iconid/:iconnames',
      ...locationKeyed(() => import('../screens/alert_screen'), () => 'here alerts', args.titleArgs),
    },
    {
      path: '/photobooth/:iconid/:iconnames',
      ...locationKeyed(() => import('../screens/photo_booth_screen'), () => 'here photobooth', args.idArgs),
    },
    {
      path: '/news/:iconid/:iconnames',
      ...locationKeyed(() => import('../screens/news_screen'), () => 'here news', args.titledArgs),
    },
  ];
}

/**
 * The app's router over the browser's history; later screens' code loads once home has shown,
 * then the features' idle warm-ups run.
 */
function browserRouter(routes: RouteObject[], appState: AppStateManager): Router {
  const router = createBrowserRouter(routes);
  const warmUps = () => import('../models/state/idle_warm_ups').then((m) => m.warmUpWhileIdle(appState.globals));
  preloadRoutesAfterHome(router, [preloadMapView, warmUps]);
  return router;
}

/** Holds the app's one router, made on first use. */
export class AppRouter {
  private made: Router | null = null;

  constructor(
    readonly appState: AppStateManager,
    private readonly factory: (routes: RouteObject[], appState: AppStateManager) => Router = browserRouter,
  ) {}

  get router(): Router {
    if (this.made === null) {
      const modals = this.factory === browserRouter ? loadModalBack(() => this.currentPage(), popsBeforeRouter()) : null;
      this.made = this.factory(appRoutes({ modals }), this.appState);
    }
    return this.made;
  }

  private currentPage(): RouterPage {
    const location = this.made?.state.location;
    return location ? { key: location.key, path: location.pathname + location.search } : { key: 'default', path: '' };
  }
}

/** A router over in-memory history, for tests. */
export function memoryRouterFactory(initialEntries: string[]) {
  return (routes: RouteObject[]) => createMemoryRouter(routes, { initialEntries }) as unknown as Router;
}
