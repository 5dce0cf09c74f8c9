import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useLocation, useMatch, useNavigation } from 'react-router';
import { HexColor, toCss } from '../models/style/hex_color';
import { recordScreenMetrics } from '../models/content/image_scale';
import { useAppState } from '../models/state/providers';
import type { grabLoadingScreen } from '../widgets/loading_view';
import { useScreenMetrics } from '../widgets/use_screen_metrics';

type LoadingScreen = typeof grabLoadingScreen;

/** The loading screen's code (with its text styles and fonts) loads beside the stored assets, after the first frame. */
let loadingScreenCode: Promise<LoadingScreen> | null = null;
function loadLoadingScreen(): Promise<LoadingScreen> {
  loadingScreenCode ??= import('../widgets/loading_view').then(
    (m) => m.grabLoadingScreen,
    (error: unknown) => {
      loadingScreenCode = null;
      throw error;
    },
  );
  return loadingScreenCode;
}

/**
 * The first page: records the screen metrics, shows the loading screen on the splash colour and
 * starts the content, until the redirect leaves for home or onboarding.
 */
export default function SplashScreen() {
  const state = useAppState();
  const location = useLocation();
  const navigation = useNavigation();
  // Active while the router stands on the splash; current while no navigation is taking it elsewhere.
  const active = useMatch('/splash') !== null;
  const current = active && (navigation.state === 'idle' || navigation.location.pathname === location.pathname);
  const metrics = useScreenMetrics();
  const { width, height, pixelRatio } = metrics;
  /** The stored loading assets text; null while it is being read. */
  const [assets, setAssets] = useState<string | null>(null);
  /** The last assets read, shown again when a read fails. */
  const lastAssets = useRef('{}');
  const [loadingScreen, setLoadingScreen] = useState<{ grab: LoadingScreen } | null>(null);

  // The content starts again whenever the screen metrics or the route's status change while the splash is up.
  useEffect(() => {
    void state.setupApp();
  }, [state, width, height, pixelRatio, active, current]);

  useEffect(() => {
    let mounted = true;
    loadLoadingScreen().then(
      (grab) => mounted && setLoadingScreen({ grab }),
      (error: unknown) => console.log('loading screen not loaded: ' + String(error)),
    );
    return () => {
      mounted = false;
    };
  }, []);

  // At every build: the route, the top page and the metrics.
  useLayoutEffect(() => {
    console.log('ROUTE:' + location.pathname);
    console.log('ROUTE ACTIVE:' + active);
    console.log('ROUTE CURRENT:' + current);
    console.log('ROUTE FIRST:' + (location.key === 'default'));
    state.globals.masterCurrentPage = current ? 'splash' : 'none';
    console.log('masterCurrentPage1:' + state.globals.masterCurrentPage);
    recordScreenMetrics(state.globals, { width, height, pixelRatio });
  });

  // The stored loading assets are read anew with each new build of the page.
  useEffect(() => {
    let current = true;
    setAssets(null);
    state.appCache.checkForCurrentLoadingAssets().then(
      (text) => {
        if (!current) return;
        lastAssets.current = text;
        setAssets(text);
      },
      (error: unknown) => {
        console.log('checkForCurrentLoadingAssets failed: ' + String(error));
        if (current) setAssets(lastAssets.current);
      },
    );
    return () => {
      current = false;
    };
  }, [state, width, height, pixelRatio]);

  return (
    <Box
      component="main"
      data-screen="SplashScreen"
      aria-label="Loading"
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: toCss(HexColor(state.globals.splashPageColor)) }}
    >
      {assets === null || loadingScreen === null ? '' : loadingScreen.grab('splash', assets, null, height, width)}
    </Box>
  );
}
