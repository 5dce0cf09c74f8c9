import { textForm } from '../feeds/feed_values';
import { vendorId, type VendorRecord } from '../feeds/vendors_feed';
import { grabContextPush, pathTitle, webViewPath } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import { routeSegment } from '../links/route_segment';

/** The four views of the list, each with its own tap rule. */
export type CardView = 'plainGrid' | 'groupedGrid' | 'plainList' | 'groupedList';

/** A route to push, with the value the pushed screen receives. */
export type RoutePush = { readonly path: string; readonly extra: unknown };

/** What a tap on a card opens. */
export type CardTap =
  | { readonly kind: 'photo'; readonly url: string; readonly title: string; readonly caption: string }
  | { readonly kind: 'route'; readonly push: RoutePush }
  | { readonly kind: 'detail'; readonly push: RoutePush }
  | { readonly kind: 'outside'; readonly address: string; readonly web: WebReport }
  | { readonly kind: 'webview'; readonly path: string; readonly web: WebReport }
  | { readonly kind: 'none' };

/** The values of the usage event "open_webview". */
type WebReport = { readonly link: string; readonly title: string };

const present = (value: unknown): boolean => value !== undefined && value !== null;
const FILTERED_TYPES = new Set(['events', 'vendors', 'eventslocation']);

/** The filter slot of an interior page: "_" for none; folded for lists, only upper-cased for rewards. */
export function interiorFilterMark(type: string, filter: unknown): string {
  const text = present(filter) ? textForm(filter) : '';
  if (text === '') return '_';
  if (FILTERED_TYPES.has(type)) return routeSegment(accentConverter(text.replaceAll('/', '').toUpperCase()), { ifEmpty: '_' });
  if (type === 'rewards') return routeSegment(text.toUpperCase());
  return '_';
}

/** The route of an interior page set (link type, target id, title, filter); null when it leads nowhere. */
export function grabButtonActionPush(type: unknown, id: unknown, title: unknown, filter: unknown): RoutePush | null {
  const kind = textForm(type);
  const name = present(title) ? textForm(title) : '';
  const mark = interiorFilterMark(kind, filter);
  let path: string;
  try {
    if (kind === 'events' || kind === 'vendors' || kind === 'rewards') path = grabContextPush(kind, id, name, mark, '');
    else if (kind === 'eventslocation') path = grabContextPush(kind, id, name, '', mark);
    else if (kind === 'map') path = grabContextPush(kind, id, 'list', '', name);
    else path = grabContextPush(kind, id, name, '', '');
  } catch (error) {
    console.log('interior page not opened: ' + (error instanceof Error ? error.message : String(error)));
    return null;
  }
  if (path === '') return null;
  return { path, extra: kind === 'eventsdetail' ? [] : null };
}

const isGrid = (view: CardView) => view === 'plainGrid' || view === 'groupedGrid';
const notEmptyOrAbsent = (value: unknown) => !present(value) || textForm(value) !== '';
const DETAIL_LINKS = ['sfb', 'tw', 'sin', 'syt', 'syts', 'idet'] as const;

/** Whether the vendor has something for its detail screen to show, by the view's test. */
export function hasDetailContent(record: VendorRecord, view: CardView): boolean {
  if (notEmptyOrAbsent(record.d) || notEmptyOrAbsent(record.eid)) return true;
  if (DETAIL_LINKS.some((key) => present(record[key]))) return true;
  if (view === 'plainList' && present(record.i)) return true;
  return (view === 'plainList' || view === 'groupedList') && present(record.mid);
}

export type TapInput = { readonly view: CardView; readonly photoGallery: boolean; readonly autoWeb: boolean };

/** A custom page id as one path segment, so no character of it opens another route. */
const pageSegment = (id: string) => routeSegment(id);

/** What a tap on the vendor's card opens; the first rule that applies decides. */
export function cardTapTarget(record: VendorRecord, input: TapInput): CardTap {
  const name = textForm(record.f);
  if (input.view === 'plainGrid' && input.photoGallery) {
    return { kind: 'photo', url: textForm(record.i).trim(), title: name, caption: textForm(record.d) };
  }
  if (present(record.page_id_override)) {
    const page = textForm(record.page_id_override);
    if (isGrid(input.view)) return { kind: 'route', push: { path: `/customPage/${pageSegment(page)}/${pathTitle(name)}/_`, extra: null } };
    const push = grabButtonActionPush('singlepage', page, name, '');
    return push ? { kind: 'route', push } : { kind: 'none' };
  }
  const set = record.interior_page_set;
  if (Array.isArray(set)) {
    const push = grabButtonActionPush(set[0], set[1], set[2], set[3]);
    return push ? { kind: 'route', push } : { kind: 'none' };
  }
  const link = present(record.u) ? textForm(record.u) : '';
  if ((!input.autoWeb || link === '') && hasDetailContent(record, input.view)) {
    return { kind: 'detail', push: { path: '/vendorsDetail/' + routeSegment(vendorId(record)), extra: record } };
  }
  if (link === '') return { kind: 'none' };
  const web: WebReport = { link, title: accentConverter(name) };
  if (link.startsWith('external:')) return { kind: 'outside', address: link.slice(9), web };
  const path = webViewPath(link, name);
  return path === '' ? { kind: 'none' } : { kind: 'webview', path, web };
}

/** What carrying out a tap needs of the screen. */
export type TapDeps = {
  readonly push: (push: RoutePush) => void;
  readonly openPhoto: (photo: { url: string; title: string; caption: string }) => void;
  readonly launch: (address: string) => Promise<void>;
  readonly report: (link: string, title: string) => void;
};

/** Opens what the tap leads to; a failed outside launch is logged, never shown. */
export function runCardTap(tap: CardTap, deps: TapDeps): void {
  switch (tap.kind) {
    case 'photo':
      deps.openPhoto({ url: tap.url, title: tap.title, caption: tap.caption });
      return;
    case 'route':
    case 'detail':
      deps.push(tap.push);
      return;
    case 'outside':
      deps.launch(tap.address).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
      deps.report(tap.web.link, tap.web.title);
      return;
    case 'webview':
      deps.push({ path: tap.path, extra: null });
      deps.report(tap.web.link, tap.web.title);
      return;
    case 'none':
      return;
  }
}
