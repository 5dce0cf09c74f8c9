/**
 * Interior back navigation: a page that a bottom tab opens is that tab's root page and shows
 * no back button; a page reached from inside the app shows one. Tab roots are recomputed
 * from the style map at every call, so a new style sheet takes effect at the next build.
 */
import { createContext, useContext } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppStateManager } from '../models/app_state_manager';
import { resolveLocationLinkId } from '../models/location_selector';
import { useAppState } from '../models/providers';
import { accentConverter } from './title_folding';

type StyleMap = ReadonlyMap<string, unknown>;

/** Tabs beyond the fifth never count. */
const MAX_TABS = 5;

/**
 * A tab list of the style map: a list gives each element's text form trimmed; any other
 * present value is split at "," with each piece trimmed. Empty pieces stay.
 */
export function tabListFromGlobals(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map((element) => String(element).trim());
  const text = String(value).trim();
  return text === '' ? [] : text.split(',').map((piece) => piece.trim());
}

/**
 * The route a tab stands for, or "" when it has none. The link type is compared exactly
 * (callers lower-case it); the title is folded and encoded, the parameter placed unchanged.
 */
export function tabRootRouteForBack(id: string, linkType: string, parameter: string, title: string): string {
  const t = encodeURIComponent(accentConverter(title));
  const p = parameter === '' || parameter === '_' ? '_' : parameter;
  switch (linkType) {
    case 'events':
      return `/schedule/${id}/${t}/${p}/_`;
    case 'map':
      return `/map/${id}/0/home/${t}/_`;
    case 'vendors':
      return `/vendors/${id}/${t}/${p}`;
    case 'singlepage':
      return `/customPage/${id}/${t}/_`;
    case 'news':
      return `/news/${id}/${t}`;
    case 'rewards':
      return `/rewards/${id}/${t}/_/${p}`;
    case 'scavengerhunt':
      return `/scavenger/${id}/${t}`;
    case 'survey':
      return `/survey/${id}/${t}/_`;
    case 'results':
      return `/results/${id}/${t}`;
    case 'photobooth':
      return `/photobooth/${id}/${t}`;
    case 'alerts':
      return `/alerts/${id}/${t}`;
    case 'home':
      return '/home';
    default:
      return '';
  }
}

type Tab = { name: string; link: string; key: string; param: string };

function configuredTabs(globals: StyleMap): Tab[] {
  const names = tabListFromGlobals(globals.get('bottomTabNames'));
  const links = tabListFromGlobals(globals.get('bottomTabLinks'));
  const keys = tabListFromGlobals(globals.get('bottomTabKeys'));
  const params = tabListFromGlobals(globals.get('bottomTabParams'));
  const count = Math.min(names.length, links.length, keys.length);
  if (count < 2) return [];
  const tabs: Tab[] = [];
  for (let i = 0; i < count && i < MAX_TABS; i++) {
    tabs.push({ name: names[i], link: links[i].toLowerCase(), key: keys[i], param: params[i] ?? '_' });
  }
  return tabs;
}

/** A tab key read as a whole number; 0 when it is not one. */
function keyNumber(key: string): number {
  if (!/^[+-]?\d+$/.test(key)) return 0;
  const n = Number.parseInt(key, 10);
  return Number.isSafeInteger(n) ? n : 0;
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
  globals: StyleMap = AppStateManager.bvGlobals,
): boolean {
  if (inOverlay) return true;
  if (fromMenu(location) === '1') return false;
  const tabs = configuredTabs(globals);
  if (tabs.length === 0) return true;
  for (const tab of tabs) {
    const id = String(resolveLocationLinkId(state, keyNumber(tab.key), tab.link, tab.key));
    if (isAtRoot(location, tabRootRouteForBack(id, tab.link, tab.param, tab.name))) return false;
  }
  return true;
}

/** Whether the location is a tab's root page, by the tab's own key (no location overrides). */
export function isBottomTabRootRoute(location: string, globals: StyleMap = AppStateManager.bvGlobals): boolean {
  return configuredTabs(globals).some((tab) =>
    isAtRoot(location, tabRootRouteForBack(tab.key, tab.link, tab.param, tab.name)),
  );
}

/** What the back action needs of its surroundings. */
export type InteriorBackContext = {
  location: string;
  /** Closes the dialog, sheet or popup menu the control lies in; null on a full-screen page. */
  closeOverlay: (() => void) | null;
  canPop: () => boolean;
  pop: () => void;
  globals?: StyleMap;
};

/**
 * The back action: closes the overlay the control lies in; on a full-screen page pops,
 * unless the page is a tab's root page.
 */
export function handleInteriorBack(context: InteriorBackContext): void {
  if (context.closeOverlay) {
    context.closeOverlay();
    return;
  }
  if (isBottomTabRootRoute(context.location, context.globals)) return;
  if (context.canPop()) context.pop();
}

/**
 * Provided by dialogs, bottom sheets and popup menus around their content: their close
 * action. Back controls inside them close them.
 */
export const InteriorOverlayContext = createContext<(() => void) | null>(null);

/** Whether there is an app page behind the current one to go back to. */
function historyHasPageBehind(locationKey: string): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx > 0 : locationKey !== 'default';
}

/** The back button rule and the back action for the screen (or overlay) that calls it. */
export function useInteriorBack(): { showBackButton: boolean; onBack: () => void } {
  const state = useAppState();
  const location = useLocation();
  const navigate = useNavigate();
  const closeOverlay = useContext(InteriorOverlayContext);
  const text = location.pathname + location.search;
  return {
    showBackButton: shouldShowInteriorBackButton(state, text, closeOverlay !== null),
    onBack: () =>
      handleInteriorBack({
        location: text,
        closeOverlay,
        canPop: () => historyHasPageBehind(location.key),
        pop: () => void navigate(-1),
      }),
  };
}
