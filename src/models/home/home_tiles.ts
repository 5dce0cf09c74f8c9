/**
 * What a tap on a home tile does: the home page's dialect of the link vocabulary. A tile's link
 * value leads to a route, the outside browser, the ticket screen or a switch to another fair.
 */
import { foldedTitle, grabContextPush, pathTitle } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import { BUILD_NUMBER, type AppGlobals } from '../state/app_globals';
import type { AppState } from '../state/app_state';
import { styleText, type StyleMap } from '../style/style_readers';
import { containerNeedsSelectedAfterClear } from '../fair/fair_selection';
import { resolveLocationLinkId } from '../fair/location_selector';
import type { Post } from './home_entries';
import { launchInBrowser, TicketmasterService } from '../services/outside_handoffs';
import { sendAnalyticsEvent, type UsageValue } from '../services/usage_events';
import { routeSegment } from '../links/route_segment';

/** How long the "switch" loading dialog stays open. */
export const SWITCH_DIALOG_MS = 3000;

/** A usage event a tap sends (not waited for). */
type TileEvent = { readonly type: string; readonly values: readonly [UsageValue, UsageValue, UsageValue] };

export type TileAction =
  | {
      readonly kind: 'route';
      readonly path: string;
      /** The route's extra value: an empty list for an event detail, else none. */
      readonly extra: unknown;
      /** `masterCurrentPage` set before the push ("events", "vendors"). */
      readonly page?: string;
      readonly before?: TileEvent;
      readonly after?: TileEvent;
    }
  | { readonly kind: 'outside'; readonly address: string }
  | { readonly kind: 'tickets' }
  | { readonly kind: 'switch'; readonly fairId: number; readonly text: string }
  | { readonly kind: 'none' };

/** The tile's title segment: escapes as blanks, folded and encoded. */
function tileTitle(post: Post): string {
  return pathTitle(post.iconnames);
}

/** The tile's parameter segment, prepared by its link type; "_" when it has none. */
export function tileParameter(post: Post): string {
  const param = post.iconparams;
  switch (post.iconlinks) {
    case 'events':
    case 'vendors':
      return param === '' ? '_' : routeSegment(accentConverter(param.replaceAll('/', '').toUpperCase()));
    case 'rewards':
    case 'map':
      return param === '' ? '_' : routeSegment(param.toUpperCase());
    case 'switch':
      return param === '' ? '_' : param;
    default:
      return '_';
  }
}

/** Whether this build opens the ticket screen: `ticketmaster_android` lists its build number. */
function ticketScreenEnabled(globals: StyleMap): boolean {
  const builds = styleText(globals, 'ticketmaster_android');
  return builds !== '' && builds.split(',').some((build) => build.trim() === BUILD_NUMBER);
}

type Resolve = (key: number, kind: string, keyText: string) => number;

/** Routes of the link types that go to a content screen. */
function contentRoute(post: Post, resolve: Resolve): TileAction | null {
  const key = String(post.iconkey);
  const id = (kind: string) => resolve(post.iconkey, kind, key);
  const title = tileTitle(post);
  const param = tileParameter(post);
  const route = (path: string, page?: string): TileAction => ({ kind: 'route', path, extra: null, page });
  switch (post.iconlinks) {
    case 'events':
      return route(`/schedule/${id('events')}/${title}/${param}/_`, 'events');
    case 'eventsdetail':
      return { kind: 'route', path: `/scheduleDetail/${key}`, extra: [] };
    case 'map':
      return route(`/map/${id('map')}/0/home/${title}/${param}`);
    case 'vendors':
      return route(`/vendors/${id('vendors')}/${title}/${param}`, 'vendors');
    case 'singlepage':
      return route(`/customPage/${id('custompage')}/${title}/_`);
    case 'news':
      return route(`/news/${key}/${title}`);
    case 'rewards':
      return route(`/rewards/${id('rewards')}/${title}/_/${param}`);
    case 'scavengerhunt':
      return route(`/scavenger/${id('scavengerhunt')}/${title}`);
    case 'survey':
      return route(`/survey/${id('survey')}/${title}/_`);
    case 'results':
      return route(`/results/${key}/${title}`);
    case 'photobooth':
      return route(`/photobooth/${key}/${title}`);
    case 'alerts':
      return route(`/alerts/${key}/${title}`);
    default:
      return null;
  }
}

/** Address forms: outside browser, ticket screen, an ad's or a plain web view. */
function addressAction(post: Post, globals: StyleMap): TileAction {
  const link = post.iconlinks;
  if (link.startsWith('external:')) return { kind: 'outside', address: link.slice('external:'.length) };
  if (link.startsWith('ticketmaster:')) {
    return ticketScreenEnabled(globals) ? { kind: 'tickets' } : { kind: 'outside', address: link.slice('ticketmaster:'.length) };
  }
  if (link.startsWith('ads:')) {
    const path = grabContextPush('ads', link, post.iconnames);
    if (path === '') return { kind: 'none' };
    return { kind: 'route', path, extra: null, before: { type: 'ads_click', values: ['banner_rotating', tileTitle(post), ''] } };
  }
  const path = grabContextPush('url', link, post.iconnames);
  if (path === '') return { kind: 'none' };
  return { kind: 'route', path, extra: null, after: { type: 'open_webview', values: [link, foldedTitle(post.iconnames), 0] } };
}

/**
 * What a tap on the tile does. Link types are compared whole and exactly; any other value that
 * holds no "http" does nothing. Web addresses must pass the web view's address check.
 */
export function homeTileAction(state: AppState, post: Post, globals: StyleMap): TileAction {
  const resolve: Resolve = (key, kind, keyText) => resolveLocationLinkId(state, key, kind, keyText);
  const content = contentRoute(post, resolve);
  if (content !== null) return content;
  if (post.iconlinks === 'switch') {
    // A key that is no fair id would leave the app without any fair.
    if (post.iconkey < 1) return { kind: 'none' };
    return { kind: 'switch', fairId: post.iconkey, text: tileParameter(post) };
  }
  if (!post.iconlinks.includes('http')) return { kind: 'none' };
  return addressAction(post, globals);
}

/** What running a tile action needs of the view. */
export type TileActionHost = {
  push: (path: string, extra: unknown) => void;
  /** Opens the loading dialog of a fair switch with this text. */
  showSwitchDialog: (text: string) => void;
};

const logFailure = (what: string) => (error: unknown) =>
  console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

function send(globals: AppGlobals, event: TileEvent | undefined): void {
  if (event) void sendAnalyticsEvent(event.type, globals.fairid, ...event.values);
}

/** Runs a tile action; the operations it starts are not waited for and their failures are logged. */
export function runHomeTileAction(state: AppState, action: TileAction, host: TileActionHost): void {
  const { globals } = state;
  switch (action.kind) {
    case 'route':
      if (action.page !== undefined) globals.masterCurrentPage = action.page;
      send(globals, action.before);
      host.push(action.path, action.extra);
      send(globals, action.after);
      return;
    case 'outside':
      launchInBrowser(action.address).catch(logFailure('launchInBrowser'));
      return;
    case 'tickets':
      void TicketmasterService.configureTicketmasterAuthentication(true);
      return;
    case 'switch':
      host.showSwitchDialog(action.text);
      containerNeedsSelectedAfterClear(state, action.fairId, 2).catch(logFailure('containerNeedsSelectedAfterClear'));
      return;
    case 'none':
      return;
  }
}
