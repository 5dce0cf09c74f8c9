/**
 * The link vocabulary: every feed names the page a tile, row, button or alert leads to by
 * five values (link type, link id, title, extra 1, extra 2). `grabContextPush` turns them
 * into a path of the route table; it reads no state and navigates nowhere.
 */
import { isOpenableWebAddress, isWebViewTarget } from '../services/outside_handoffs';
import { routeSegment } from './route_segment';
import { accentConverter } from './title_folding';

/** One value of a feed link: as a rule a text, a number, or absent. */
export type FeedLinkValue = unknown;

/** Blank: the empty text, the number 0, or absent. The text "0" is not blank. */
function isBlankLinkValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** A value that must be a text where it is folded or placed. */
function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text, got ${value === null ? 'null' : typeof value}`);
  return value;
}

/** The title as a text; absent counts as the empty text. */
function titleText(value: unknown): string {
  return value === undefined || value === null ? '' : requireText(value, 'link title');
}

/** The feeds' line-break mark (a backslash and n) read as a space. */
const withSpaces = (text: string) => text.split('\\n').join(' ');

/** A text folded as titles are before they are compared: line breaks as spaces, then `accentConverter`. */
export function foldedTitle(text: string): string {
  return accentConverter(withSpaces(text));
}

/**
 * The path segment of a title: folded, then URI-component encoded. A title that folds to
 * nothing gives "%20", so the path still has its segment.
 */
export function pathTitle(text: string): string {
  return routeSegment(foldedTitle(text), { ifEmpty: '%20' });
}

/** The link id in the path: a number in decimal, a text encoded as one segment; absent reads 0. */
function idSegment(linkId: unknown): string {
  if (linkId === undefined || linkId === null) return '0';
  if (typeof linkId === 'string') return routeSegment(linkId);
  return String(linkId);
}

/** Filter segment of a schedule link: extra 1, or "FAVORITES" for a favourites title. */
function scheduleFilter(title: string, extra1: unknown): string {
  let filter = isBlankLinkValue(extra1) ? '' : requireText(extra1, 'schedule filter');
  if (filter === '' || filter === '_') {
    if (foldedTitle(title).toUpperCase().includes('FAVORITE')) filter = 'FAVORITES';
  }
  return filter === '' ? '_' : placed(filter);
}

/** A value in path form placed as its one segment: its escapes kept, "/" and dot segments made safe. */
const placed = (text: string): string => routeSegment(text, { pathForm: true });

/** A value placed as it is, or "_" when blank. */
function placedOrEmptySlot(value: unknown, what: string): string {
  return isBlankLinkValue(value) ? '_' : placed(requireText(value, what));
}

/**
 * Map slot: "_" when blank or "_", else folded and encoded (one encoding; the route decodes
 * it). A value that folds to nothing gives `folded` so the path keeps its segment.
 */
function mapSlot(value: unknown, what: string, folded: string): string {
  if (isBlankLinkValue(value) || value === '_') return '_';
  return routeSegment(foldedTitle(requireText(value, what)), { ifEmpty: folded });
}

/** Where a web view path differs from the usual: its id segment, and a title that is not folded. */
export type WebViewPathOptions = {
  /** The id segment; "1" unless a search or menu row gives its own key. */
  readonly pageId?: string;
  /** False: the title arrives as it is (an address as title), not folded as route titles are. */
  readonly foldTitle?: boolean;
  /** The documents folder: a PDF file inside it is a target too (a downloaded document). */
  readonly documentsPath?: string;
};

/**
 * The web view route of an address; every web view path is built here. "" when the address is
 * not a usable web address.
 */
export function webViewPath(address: string, title: string, options: WebViewPathOptions = {}): string {
  const usable = options.documentsPath === undefined ? isOpenableWebAddress(address) : isWebViewTarget(address, options.documentsPath);
  if (!usable) {
    console.log('Refused web view link: not a web address');
    return '';
  }
  const pageId = options.pageId ?? '1';
  const id = routeSegment(pageId, { ifEmpty: '0' });
  // Encoded twice: the router decodes a segment once and the route reads it once more. A folded
  // title's first layer is the folding itself ("%" becomes "%25").
  const twice = (text: string, ifEmpty = '') => routeSegment(encodeURIComponent(text), { ifEmpty });
  const titleSegment = options.foldTitle === false ? twice(title, '%20') : pathTitle(title);
  return '/webview/' + id + '/' + twice(address) + '/' + titleSegment;
}

/**
 * The route path of a feed link, or "" when the link type leads nowhere (among them "home",
 * "menu", "logout" and "switch"). Link types are compared exactly. Placed values (schedule and
 * vendor filters, locations, reward tags, the map origin) are expected in path form already; each
 * still stays one segment. Throws a TypeError when a value that is folded or placed is not a text.
 */
export function grabContextPush(
  linkType: unknown,
  linkId: FeedLinkValue,
  title: FeedLinkValue,
  extra1?: FeedLinkValue,
  extra2?: FeedLinkValue,
): string {
  const id = () => idSegment(linkId);
  const named = () => pathTitle(titleText(title));
  switch (linkType) {
    case 'ads':
      return webViewPath(requireText(linkId, 'ad address').slice(4), titleText(title));
    case 'url':
      return webViewPath(requireText(linkId, 'web address'), titleText(title));
    case 'events': {
      const text = titleText(title);
      const titleSegment = text === '' ? 'Schedule' : pathTitle(text);
      return `/schedule/${id()}/${titleSegment}/${scheduleFilter(text, extra1)}/${placedOrEmptySlot(extra2, 'schedule location')}`;
    }
    case 'eventslocation':
      return `/schedule/${id()}/${named()}/_/${placed(requireText(extra2, 'schedule location'))}`;
    case 'eventsdetail':
      return `/scheduleDetail/${id()}`;
    case 'map': {
      const origin = isBlankLinkValue(title) ? '_' : placed(String(title));
      return `/map/${id()}/0/${origin}/${mapSlot(extra2, 'map title', '%20')}/${mapSlot(extra1, 'map filter', '_')}`;
    }
    case 'vendors': {
      const text = titleText(title);
      return `/vendors/${id()}/${text === '' ? '_' : pathTitle(text)}/${placedOrEmptySlot(extra1, 'vendor filter')}`;
    }
    case 'vendorsdetail':
      return `/vendorsDetail/${id()}`;
    case 'singlepage': {
      const text = titleText(title);
      return `/customPage/${id()}/${pathTitle(text === '' ? ' ' : text)}/_`;
    }
    case 'news':
      return `/news/${id()}/${named()}`;
    case 'rewards':
      return `/rewards/${id()}/${named()}/_/${placed(requireText(extra1, 'reward tag'))}`;
    case 'scavengerhunt':
      return `/scavenger/${id()}/${named()}`;
    case 'survey':
      return `/survey/${id()}/${named()}/_`;
    case 'results':
      return `/results/${id()}/${named()}`;
    case 'photobooth':
      return `/photobooth/${id()}/${named()}`;
    case 'alerts':
      return `/alerts/${id()}/${named()}`;
    default:
      return '';
  }
}

/** Where a feed link leads: outside the app, to a route (with the extra value to push), or nowhere. */
export type FeedLinkTarget =
  | { kind: 'outside'; address: string }
  | { kind: 'route'; path: string; extra: unknown }
  | { kind: 'none' };

/**
 * A feed link with its address forms: "external:" opens the rest outside the app, "ads:"
 * and "http" open in the in-app web view, anything else goes through `grabContextPush`.
 * An event detail is pushed with an empty list as its extra value.
 */
export function feedLinkTarget(
  link: unknown,
  linkId: FeedLinkValue,
  title: FeedLinkValue,
  extra1?: FeedLinkValue,
  extra2?: FeedLinkValue,
): FeedLinkTarget {
  let path: string;
  if (typeof link === 'string' && link.startsWith('external:')) return { kind: 'outside', address: link.slice(9) };
  if (typeof link === 'string' && link.startsWith('ads:')) path = grabContextPush('ads', link, title, '', '');
  else if (typeof link === 'string' && link.startsWith('http')) path = grabContextPush('url', link, title, '', '');
  else path = grabContextPush(link, linkId, title, extra1, extra2);
  if (path === '') return { kind: 'none' };
  return { kind: 'route', path, extra: link === 'eventsdetail' ? [] : null };
}
