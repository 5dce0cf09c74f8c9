/**
 * Interior back navigation: a page that a bottom tab opens is that tab's root page and shows
 * no back button; a page reached from inside the app shows one. Tab roots are recomputed
 * from the style map at every call, so a new style sheet takes effect at the next build.
 */
import { createContext, useContext, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { AppStateManager } from '../models/state/app_state_manager';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { keyNumber, tabLinkId, tabRoute } from '../models/shell/tab_actions';
import { buildTabs, tabListFromGlobals } from '../models/shell/tab_items';
import type { StyleMap } from '../models/style/style_readers';
import { ModalHistoryContext } from './modal_history_context';

export { tabListFromGlobals };

/**
 * The root page of a tab: the route the tab itself goes to (with `id` as its link id), or ""
 * when it goes to no route. The link type is compared exactly (callers lower-case it).
 */
export function tabRootRouteForBack(id: string, linkType: string, parameter: string, title: string): string {
  return tabRoute({ name: title, link: linkType, linkKey: id, param: parameter }, keyNumber(id));
}

/** The location is the root, or the root followed by a query. */
const isAtRoot = (location: string, root: string) =>
  root !== '' && (location === root || location.startsWith(root + '?'));

/** The last "fromMenu" value of the location's query. */
function fromMenu(location: string): string | null {
  const start = location.indexOf('?');
  if (start < 0) return null;
  const values = new URLSearchParams(location.slice(start + 1).split('#')[0]).getAll('fromMenu');
  return values.length === 0 ? null : values[values.length - 1];
}

/**
 * Whether a screen shows a back button: always inside a dialog, sheet or popup menu; never
 * on a page opened from the menu sheet ("fromMenu=1") or on a tab's root page, where the
 * tab's id follows the active location's link overrides.
 */
export function shouldShowInteriorBackButton(
  state: AppStateManager,
  location: string,
  inOverlay: boolean,
  globals: StyleMap,
): boolean {
  if (inOverlay) return true;
  if (fromMenu(location) === '1') return false;
  // The tabs the bar shows, each at the route its tap goes to.
  return !buildTabs(globals).some((tab) => isAtRoot(location, tabRoute(tab, tabLinkId(state, tab))));
}

/** Whether the location is a tab's root page, by the tab's own key (no location overrides). */
export function isBottomTabRootRoute(location: string, globals: StyleMap): boolean {
  return buildTabs(globals).some((tab) => isAtRoot(location, tabRoute(tab, keyNumber(tab.linkKey))));
}

/** What the back action needs of its surroundings. */
export type InteriorBackContext = {
  location: string;
  /** Closes the dialog, sheet or popup menu the control lies in; null on a full-screen page. */
  closeOverlay: (() => void) | null;
  canPop: () => boolean;
  pop: () => void;
  /** Replaces the page with home: the way back from a page with nothing behind it. */
  goHome: () => void;
  /** The style map whose tabs are the roots. */
  globals: StyleMap;
};

/**
 * The back action: closes the overlay the control lies in; on a full-screen page pops,
 * unless the page is a tab's root page. A page with nothing behind it (opened in place of a tab's
 * page, or by a link at start) goes home, so a back control never does nothing.
 */
export function handleInteriorBack(context: InteriorBackContext): void {
  if (context.closeOverlay) {
    context.closeOverlay();
    return;
  }
  if (isBottomTabRootRoute(context.location, context.globals)) return;
  if (context.canPop()) context.pop();
  else context.goHome();
}

/**
 * Provided by dialogs, bottom sheets and popup menus around their content: their close
 * action. Back controls inside them close them.
 */
export const InteriorOverlayContext = createContext<(() => void) | null>(null);

/** Whether there is an app page behind the current one to go back to. */
export function historyHasPageBehind(locationKey: string): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx > 0 : locationKey !== 'default';
}

/**
 * The back button rule and the back action for the screen (or overlay) that calls it, whether
 * there is an app page behind it, and the way there: one history step, past the entries of the
 * dialogs and sheets open on the page.
 */
export function useInteriorBack(): { showBackButton: boolean; onBack: () => void; hasPageBehind: boolean; toPageBehind: () => void } {
  const state = useAppState();
  const style = useAppGlobals().bvGlobals;
  const location = useLocation();
  const navigate = useNavigate();
  const modals = useContext(ModalHistoryContext);
  const closeOverlay = useContext(InteriorOverlayContext);
  const text = location.pathname + location.search;
  // A page's place in the history stays while it shows; its modals' entries copy it.
  const hasPageBehind = useMemo(() => historyHasPageBehind(location.key), [location.key]);
  const toPageBehind = () => (modals === null ? void navigate(-1) : modals.leave('back'));
  return {
    hasPageBehind,
    toPageBehind,
    showBackButton: shouldShowInteriorBackButton(state, text, closeOverlay !== null, style),
    onBack: () =>
      handleInteriorBack({
        location: text,
        closeOverlay,
        canPop: () => historyHasPageBehind(location.key),
        pop: toPageBehind,
        goHome: () => void navigate('/home', { replace: true }),
        globals: state.globals.bvGlobals,
      }),
  };
}
