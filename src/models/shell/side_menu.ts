/**
 * The side menu: one row per menu entry of the style sheet's "home" section, what each row
 * shows and what a tap on it does, and the language switch row with its loading dialog. The
 * drawer that shows them is `NavMenuDrawer`.
 */
import { pathTitle, webViewPath } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import type { AppState } from '../state/app_state';
import { ChangeNotifier } from '../state/change_notifier';
import { wholeNumber } from '../feeds/feed_values';
import { materialIconByCodePoint, type MaterialIconGlyph } from '../style/material_icons';
import { readMenuLists, splitMenuName } from './menu_lists';
import { runTabAction, type TabAction } from './tab_actions';
import { sendAnalyticsEvent } from '../services/usage_events';
import { styleText, type StyleMap } from '../style/style_readers';
import { routeSegment } from '../links/route_segment';

type Globals = StyleMap;

/** One menu entry as the drawer shows it. */
export type SideMenuRow = {
  /** Position in the menu lists. */
  readonly index: number;
  /** The "menunames" entry before "***". */
  readonly name: string;
  /** The glyph after "***", when that is a whole number. */
  readonly icon: MaterialIconGlyph | null;
  /** What the row reads after its icon: the name, or "LOGIN" / "LOGOUT" for a "logout" link. */
  readonly label: string;
  readonly link: string;
  readonly key: string;
  /** The parameter segment ("_" for none). */
  readonly param: string;
  /** "placeholder" rows take their place but show nothing and do nothing. */
  readonly placeholder: boolean;
};

export type SideMenu = {
  readonly rows: readonly SideMenuRow[];
  /** Console lines the drawer writes when it shows the rows. */
  readonly consoleLines: readonly string[];
};

/** A "menunames" icon code: a whole number of at least 0 gives its glyph; anything else none. */
function iconOf(code: string | null): MaterialIconGlyph | null {
  const n = code === null ? null : wholeNumber(code);
  return n === null || n < 0 || n > 0x10ffff ? null : materialIconByCodePoint(n);
}

/** The parameter segment of a menu row, by its link; "_" for no (or an empty) parameter. */
export function menuRowParameter(link: string, param: string | undefined): string {
  if (param === undefined || param === '') return '_';
  switch (link) {
    case 'events':
    case 'vendors':
      return routeSegment(accentConverter(param.replaceAll('/', '').toUpperCase()));
    case 'rewards':
      return routeSegment(param.toUpperCase());
    case 'switch':
      return param;
    default:
      return '_';
  }
}

/**
 * The menu rows of a style sheet text (`brenvaleText`). An entry without its link or key is left
 * out; the logout row reads "LOGOUT" once an account number is saved.
 */
export function readSideMenu(sheetText: string, accountNumber: number): SideMenu {
  const lists = readMenuLists(sheetText);
  if (lists === null) return { rows: [], consoleLines: [] };
  const consoleLines: string[] = [];
  const rows: SideMenuRow[] = [];
  lists.names.forEach((entry, index) => {
    if (index >= lists.links.length || index >= lists.keys.length) return;
    const link = lists.links[index];
    const { name, iconCode } = splitMenuName(entry);
    if ((link === 'rewards' || link === 'switch') && lists.params[index]) consoleLines.push('menuParamsList2:' + lists.params.join(','));
    rows.push({
      index,
      name,
      icon: iconOf(iconCode),
      label: link === 'logout' ? (accountNumber !== 0 ? 'LOGOUT' : 'LOGIN') : name,
      link,
      key: lists.keys[index],
      param: menuRowParameter(link, lists.params[index]),
      placeholder: link === 'placeholder',
    });
  });
  return { rows, consoleLines };
}

// ---- taps --------------------------------------------------------------------------

export type SideMenuAction =
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'web'; readonly tab: TabAction; readonly values: readonly [string, string, number] }
  | { readonly kind: 'switch'; readonly fairId: number; readonly text: string }
  | { readonly kind: 'tab'; readonly tab: TabAction; readonly consoleLine?: string }
  | { readonly kind: 'none' };

/** A route title segment: the name folded and encoded. */
const routeTitle = (name: string) => routeSegment(accentConverter(name), { ifEmpty: '%20' });

/** What a tap on the row does (after the drawer closes). Links are compared exactly. */
export function sideMenuAction(row: SideMenuRow, globals: Globals): SideMenuAction {
  const key = routeSegment(row.key);
  const t = routeTitle(row.name);
  const p = row.param;
  const push = (path: string): SideMenuAction => ({ kind: 'push', path });
  switch (row.link) {
    case 'placeholder':
      return { kind: 'none' };
    case 'events':
      return push(`/schedule/${key}/${t}/${p}/_`);
    case 'map':
      return push(`/map/${key}/0/home/${t}/_`);
    case 'vendors':
      return push(`/vendors/${key}/${t}/${p}`);
    case 'news':
      return push(`/news/${key}/${t}`);
    case 'rewards':
      return push(`/rewards/${key}/${t}/_/${p}`);
    case 'scavengerhunt':
      return push(`/scavenger/${key}/${t}`);
    case 'survey':
      return push(`/survey/${key}/${t}/_`);
    case 'results':
      return push(`/results/${key}/${t}`);
    case 'photobooth':
      return push(`/photobooth/${key}/${t}`);
    case 'alerts':
      return push(`/alerts/${key}/${t}`);
    case 'singlepage':
      return push(`/customPage/${key}/${pathTitle(row.name.replaceAll('\n', ' '))}/_`);
    case 'logout':
      return { kind: 'tab', tab: { kind: 'logout' } };
    case 'switch': {
      // A key that is no fair id would leave the app without any fair.
      const fairId = wholeNumber(row.key);
      return fairId !== null && fairId > 0 ? { kind: 'switch', fairId, text: p } : { kind: 'none' };
    }
    case 'rate':
      return { kind: 'tab', tab: { kind: 'outside', address: styleText(globals, 'androidreviewlink') }, consoleLine: 'android' };
  }
  if (!row.link.includes('http')) return { kind: 'none' };
  const values = [row.link, accentConverter(row.name), 0] as const;
  if (row.link.startsWith('external:')) return { kind: 'web', tab: { kind: 'outside', address: row.link.slice(9) }, values };
  const path = webViewPath(row.link, row.name, { pageId: row.key });
  return { kind: 'web', tab: path === '' ? { kind: 'none' } : { kind: 'go', route: path }, values };
}

export type SideMenuHost = {
  /** Pushes a route above the current one. */
  push: (path: string) => void;
  /** Shows the fair switch's loading dialog with this text. */
  showSwitchDialog: (text: string) => void;
};

/** Runs a row's action; the operations it starts are not waited for. */
export function runSideMenuAction(state: AppState, action: SideMenuAction, host: SideMenuHost): void {
  const tabHost = { go: host.push, showMenu: () => undefined };
  switch (action.kind) {
    case 'push':
      host.push(action.path);
      return;
    case 'web':
      runTabAction(state, action.tab, tabHost);
      void sendAnalyticsEvent('open_webview', state.globals.fairid, ...action.values);
      return;
    case 'switch':
      host.showSwitchDialog(action.text);
      runTabAction(state, { kind: 'switch', fairId: action.fairId }, tabHost);
      return;
    case 'tab':
      if (action.consoleLine !== undefined) console.log(action.consoleLine);
      runTabAction(state, action.tab, tabHost);
      return;
    case 'none':
      return;
  }
}

// ---- rows below the menu -------------------------------------------------------------

/** "menuTextAlign": "left", "center", anything else right. */
export function menuTextAlign(globals: Globals): 'left' | 'center' | 'right' {
  const value = styleText(globals, 'menuTextAlign');
  return value === 'left' || value === 'center' ? value : 'right';
}

/** The fair id the language row switches to; null when there is no language row ("0", the default). */
export function languageSwitchId(globals: Globals): number | null {
  const value = styleText(globals, 'languageSwitchId');
  if (value === '0') return null;
  const id = wholeNumber(value);
  // Only a fair id can be switched to.
  return id !== null && id > 0 ? id : null;
}

/** The language switch's loading dialog: shown once until the home page builds again. */
class LanguageSwitchDialog extends ChangeNotifier {
  /** The dialog's title while it shows; null when it does not. */
  title: string | null = null;

  get shown(): boolean {
    return this.title !== null;
  }

  show(title: string): void {
    this.title = title;
    this.notifyListeners();
  }

  /** Called by the home page when it builds after a switch. */
  clear(): void {
    if (this.title === null) return;
    this.title = null;
    this.notifyListeners();
  }
}

export const languageSwitchDialog = new LanguageSwitchDialog();

/** The language row's tap: the dialog (once), then the switch to the other edition. */
export function switchLanguage(state: AppState, loadingText: string, globals: Globals): void {
  const fairId = languageSwitchId(globals);
  if (fairId === null) return;
  if (!languageSwitchDialog.shown) languageSwitchDialog.show(`${loadingText} ${styleText(globals, 'languageSwitchTitle')}`);
  runTabAction(state, { kind: 'switch', fairId }, { go: () => undefined, showMenu: () => undefined });
}
