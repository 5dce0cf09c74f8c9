import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTheme } from '@mui/material/styles';
import { useLocation } from 'react-router';
import {
  configureTicketsForBuild,
  homeAppeared,
  homeBottomBarGraphics,
  homeDrawerSides,
  logHomePositionWithoutNotifications,
} from '../models/home/home_host';
import { homeFirstFrameShown } from '../models/content/home_first_frame';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { searchPlacement } from '../models/search/search_matcher';
import { languageSwitchDialog } from '../models/shell/side_menu';
import { useNotifier } from '../models/state/use_notifier';
import { HomeSearchPanel, HomeSearchResultsModal, NavSearchDrawer, type HomeSearchPanelHandle } from './home_search_panel';
import type { DrawerSide } from './home_buttons';
import { NavMenuDrawer } from './nav_menu_drawer';
import { HomeExtraTile } from './home_extra_tile';

export type HomeDrawerOpeners = { openMenu: (side?: DrawerSide) => void; openSearch: (side?: DrawerSide) => void };

const OpenersContext = createContext<HomeDrawerOpeners | null>(null);

type SearchBlockSlot = { block: RefObject<HomeSearchPanelHandle | null>; onSearch: (query: string) => void };
const SearchBlockContext = createContext<SearchBlockSlot | null>(null);

/**
 * The search block of the home page, where the page places it; shown only when the style map puts
 * search on the page. Its results open in the host's results sheet.
 */
export function HomeSearchBlock() {
  const slot = useContext(SearchBlockContext);
  const style = useAppGlobals().bvGlobals;
  if (slot === null || searchPlacement(style) !== 'home') return null;
  return (
    <div data-home-search style={{ padding: '12px 12px 0' }}>
      <HomeSearchPanel ref={slot.block} showField onSearch={slot.onSearch} />
    </div>
  );
}

export type HomeScreenHostProps = { children: ReactNode | ((openers: HomeDrawerOpeners) => ReactNode) };

/**
 * Frames the home page: the side menu and search drawers, the ticket service, and the work of
 * each appearance (screen view, push topics, current page). Push messages are received by the
 * tab shell, which outlives the home while other pages cover it.
 * `children` get the drawer openers; the page places `HomeSearchBlock` where search goes.
 */
export function HomeScreenHost({ children }: HomeScreenHostProps) {
  const state = useNotifier(useAppState());
  const style = useAppGlobals().bvGlobals;
  const location = useLocation();
  const [drawer, setDrawer] = useState<'menu' | 'search' | null>(null);
  // A drawer is first built when it first opens: nothing off screen is built before the home's tiles.
  const [built, setBuilt] = useState<{ menu: boolean; search: boolean }>({ menu: false, search: false });
  const [resultsQuery, setResultsQuery] = useState<string | null>(null);
  const block = useRef<HomeSearchPanelHandle | null>(null);
  const close = useCallback(() => setDrawer(null), []);
  const openMenu = useCallback(() => {
    setBuilt((b) => (b.menu ? b : { ...b, menu: true }));
    setDrawer('menu');
  }, []);
  const openSearch = useCallback(() => {
    setBuilt((b) => (b.search ? b : { ...b, search: true }));
    setDrawer('search');
  }, []);
  const [openers] = useState<HomeDrawerOpeners>(() => ({ openMenu, openSearch }));
  const [searchSlot] = useState<SearchBlockSlot>(() => ({ block, onSearch: setResultsQuery }));

  // Refs, not effect deps alone: a re-run of an effect (a re-render, a dev double run) must not
  // configure or report twice for the same page.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void configureTicketsForBuild(state.globals.bvGlobals);
    logHomePositionWithoutNotifications(state.globals);
  }, [state]);

  // The deferred downloads wait for this first frame on screen.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => homeFirstFrameShown(state.globals), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [state]);

  const appearance = useRef<string | null>(null);
  useEffect(() => {
    if (appearance.current === location.key) return;
    appearance.current = location.key;
    homeAppeared(state);
  }, [location.key, state]);

  // The language switch's loading dialog closes once the home builds again.
  useEffect(() => languageSwitchDialog.clear(), [state.version]);

  const placement = searchPlacement(style);
  const sides = homeDrawerSides(style, placement);
  const bottomBar = homeBottomBarGraphics(style);
  const theme = useTheme();
  return (
    <OpenersContext.Provider value={openers}>
      <SearchBlockContext.Provider value={searchSlot}>{typeof children === 'function' ? children(openers) : children}</SearchBlockContext.Provider>
      {bottomBar.length > 0 && (
        // The body goes on behind the bar, which sits on the tab bar (or the screen's foot).
        <div data-home-bottom-bar style={{ position: 'fixed', left: 0, right: 0, bottom: 'var(--bv-tab-bar-height, 0px)', zIndex: theme.zIndex.appBar - 1 }}>
          <HomeExtraTile entries={bottomBar} />
        </div>
      )}
      {resultsQuery !== null && (
        <HomeSearchResultsModal
          query={resultsQuery}
          open
          onClose={() => {
            setResultsQuery(null);
            block.current?.clearSearch();
          }}
        />
      )}
      {sides.menu !== null && built.menu && (
        <NavMenuDrawer open={drawer === 'menu'} onClose={close} side={sides.menu} showSearch={placement === 'sidemenu'} />
      )}
      {sides.search !== null && built.search && <NavSearchDrawer open={drawer === 'search'} onClose={close} side={sides.search} />}
    </OpenersContext.Provider>
  );
}
