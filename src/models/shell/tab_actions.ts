/**
 * What a tap on a bottom tab or a menu-sheet row does: go to a route inside the tab shell
 * (replacing the current location), open the menu sheet, open an address outside the app,
 * log out, or switch to another fair. `tabRoute` is also the route the back rule takes for a
 * tab's root page, so a tab's own page never shows a back button.
 */
import { grabContextPush } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import type { AppState } from '../state/app_state';
import { wholeNumber } from '../feeds/feed_values';
import { containerNeedsSelectedAfterClear } from '../fair/fair_selection';
import { markOffboarded } from '../fair/onboarding_flags';
import { resolveLocationLinkId } from '../fair/location_selector';
import { menuSheetRows } from './menu_lists';
import { launchInBrowser } from '../services/outside_handoffs';
import { linkWord, type TabItem } from './tab_items';
import { routeSegment } from '../links/route_segment';

/** What the fields of a tab or row that an action reads. */
export type TabLink = Pick<TabItem, 'name' | 'link' | 'linkKey' | 'param'>;

export type TabAction =
  | { readonly kind: 'go'; readonly route: string }
  | { readonly kind: 'menu'; readonly title: string; readonly rows: readonly TabItem[] }
  | { readonly kind: 'outside'; readonly address: string }
  | { readonly kind: 'logout' }
  | { readonly kind: 'switch'; readonly fairId: number }
  | { readonly kind: 'none' };

/** Link words that open a content screen through the link vocabulary. */
const CONTENT_LINKS: ReadonlySet<string> = new Set([
  'events',
  'vendors',
  'singlepage',
  'news',
  'scavengerhunt',
  'survey',
  'results',
  'photobooth',
  'alerts',
  'rewards',
]);

/** The query a route opened from the menu sheet carries; content screens show no back button there. */
const MENU_ORIGIN = 'fromMenu=1';

/** A tab key as a whole number; 0 when it is not one. */
export function keyNumber(key: string): number {
  return wholeNumber(key) ?? 0;
}

/** The id a tab opens: its key, unless the active location's link overrides map it elsewhere. */
export function tabLinkId(state: AppState, tab: TabLink): number {
  return resolveLocationLinkId(state, keyNumber(tab.linkKey), linkWord(tab), tab.linkKey);
}

/** The filter segment: "_" for none; the parameter encoded, upper-cased first for schedules and maps. */
export function prefilterFor(link: string, param: string): string {
  if (param === '' || param === '_') return '_';
  const word = link.toLowerCase();
  return routeSegment(word === 'events' || word === 'map' ? param.toUpperCase() : param);
}

/** The route with the menu-origin query added when the action comes from the menu sheet. */
export function routeWithMenuOrigin(route: string, fromMenu: boolean): string {
  if (!fromMenu || route === '') return route;
  return route + (route.includes('?') ? '&' : '?') + MENU_ORIGIN;
}

/**
 * The route a tab or row goes to with the given id, before any menu-origin query; "" when
 * it goes to no route ("menu", "logout", "switch", "external:" and unknown links).
 */
export function tabRoute(tab: TabLink, id: number): string {
  const word = linkWord(tab);
  // Addresses are recognised on the lower-cased copy and passed on as written.
  if (word.startsWith('external:')) return '';
  if (word.startsWith('ads:')) return grabContextPush('ads', tab.link, tab.name, '', '');
  if (word.startsWith('http')) return grabContextPush('url', tab.link, tab.name, '', '');
  if (word === 'home') return '/home';
  const prefilter = prefilterFor(word, tab.param);
  if (word === 'map') {
    const title = accentConverter(tab.name).trim() || 'MAP';
    return `/map/${id}/0/home/${routeSegment(title)}/${prefilter.trim() || '_'}`;
  }
  if (CONTENT_LINKS.has(word)) return grabContextPush(word, id, tab.name, prefilter, '_');
  return '';
}

/** Whether the route keeps the menu-origin query when opened from the menu sheet. */
const takesMenuOrigin = (word: string) => word !== 'home' && word !== 'map';

/**
 * The action of a tab or menu row. The menu sheet's rows are read from the style sheet text in
 * memory (`brenvaleText`) when it opens; a sheet without rows goes home instead.
 */
export function tabAction(state: AppState, tab: TabLink, fromMenu: boolean, sheetText: string): TabAction {
  const word = linkWord(tab);
  if (word === 'menu') {
    const rows = menuSheetRows(sheetText);
    return rows.length === 0 ? { kind: 'go', route: '/home' } : { kind: 'menu', title: tab.name, rows };
  }
  if (word === 'logout') return { kind: 'logout' };
  if (word === 'switch') {
    // A key that is not a fair id would leave the app without any fair.
    const fairId = wholeNumber(tab.linkKey);
    return fairId !== null && fairId > 0 ? { kind: 'switch', fairId } : { kind: 'none' };
  }
  if (word.startsWith('external:')) return { kind: 'outside', address: tab.link.slice('external:'.length) };
  const route = tabRoute(tab, tabLinkId(state, tab));
  if (route === '') return { kind: 'none' };
  return { kind: 'go', route: takesMenuOrigin(word) ? routeWithMenuOrigin(route, fromMenu) : route };
}

/** What running an action needs of the view: replacing the location and showing the sheet. */
export type TabActionHost = {
  go: (route: string) => void;
  showMenu: (title: string, rows: readonly TabItem[]) => void;
};

const logFailure = (what: string) => (error: unknown) =>
  console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** Runs an action; the operations it starts are not waited for, and their failures are logged. */
export function runTabAction(state: AppState, action: TabAction, host: TabActionHost): void {
  switch (action.kind) {
    case 'go':
      host.go(action.route);
      return;
    case 'menu':
      host.showMenu(action.title, action.rows);
      return;
    case 'outside':
      launchInBrowser(action.address).catch(logFailure('launchInBrowser'));
      return;
    case 'logout':
      markOffboarded(state, state.globals.fairid).catch(logFailure('offboarded'));
      return;
    case 'switch':
      containerNeedsSelectedAfterClear(state, action.fairId, 2).catch(logFailure('containerNeedsSelectedAfterClear'));
      return;
    case 'none':
      return;
  }
}
