/**
 * What a tap on a custom page block opens: the addresses built from the block's keys (pure
 * functions) and the tap operations, which open routes, hand addresses to the link guard and
 * send the usage events.
 */
import { isSingleSegmentName, platform } from '../../platform';
import type { ContentBlock } from '../feeds/custom_pages_feed';
import { decimalNumber, textForm } from '../feeds/feed_values';
import { IMAGE_STORE_HOST, MAPS_WEB_HOST } from '../content/hosts';
import { pathTitle, webViewPath } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import { isWebViewTarget, launchInBrowser, launchOutside, type OutsidePurpose } from '../services/outside_handoffs';
import { sendAnalyticsEvent } from '../services/usage_events';
import { buttonActionTarget, NO_TARGET, type PageTarget } from './page_actions';
import { routeSegment } from '../links/route_segment';

const EXTERNAL = 'external:';
const ADS = 'ads:';
/** An image wider than three times its height is a banner: a tap without a link does nothing. */
const BANNER_RATIO = 1 / 3;

const present = (value: unknown) => value !== undefined && value !== null;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// ---- addresses ------------------------------------------------------------------

/** The phone text of a phone block: "d" folded and encoded; the dial address puts "tel:+" before it. */
function phoneText(d: unknown): string {
  return encodeURIComponent(accentConverter(textForm(d)));
}

export function phoneAddress(d: unknown): string {
  return 'tel:+' + phoneText(d);
}

/** The messages address of an SMS block; the number is encoded, so it cannot bring a query of its own. */
export function smsAddress(d: unknown): string {
  return 'sms://' + encodeURIComponent(textForm(d));
}

const mailPair = (key: string, value: unknown) =>
  encodeURIComponent(accentConverter(key)) + '=' + encodeURIComponent(accentConverter(textForm(value)));

/** The mail address of an e-mail block: to "l", with the subject "a" and the body "d" (empty when absent). */
export function mailAddress(l: unknown, a: unknown, d: unknown): string {
  const to = typeof l === 'string' ? l.trim() : '';
  return `mailto:${to}?${mailPair('subject', a)}&${mailPair('body', d)}`;
}

/** The outside map search of a directions block; null unless "d" and "lng" are decimal number texts. */
export function directionsAddress(d: unknown, lng: unknown): string | null {
  const lat = typeof d === 'string' ? decimalNumber(d) : null;
  const lon = typeof lng === 'string' ? decimalNumber(lng) : null;
  if (lat === null || lon === null) return null;
  return `${MAPS_WEB_HOST}/maps/search/?api=1&query=${lat},${lon}`;
}

/** The map route of a map pin block: map "l", pin "d", titled "h". */
export function mapPinPath(l: unknown, d: unknown, h: unknown): string {
  return `/map/${routeSegment(textForm(l))}/${routeSegment(textForm(d))}/custom_page/${pathTitle(textForm(h))}/_`;
}

/** A link block: "external:" opens outside, any other address in the in-app web view titled "d". */
function linkBlockTarget(l: unknown, d: unknown): PageTarget {
  const link = textForm(l);
  if (link.startsWith(EXTERNAL)) return { kind: 'outside', address: link.slice(EXTERNAL.length) };
  const path = webViewPath(link, textForm(d));
  return path === '' ? NO_TARGET : { kind: 'route', path, extra: null };
}

/**
 * Where a document block's file opens: the downloaded PDF when it is in the documents folder,
 * else the image store's file. Null when "d" is not a plain file name.
 */
export function documentAddress(d: unknown, fairid: string, documentsPath: string, downloaded: boolean): string | null {
  const name = textForm(d);
  if (!isSingleSegmentName(name)) return null;
  const local = documentsPath + name;
  if (downloaded && documentsPath !== '' && isWebViewTarget(local, documentsPath)) return local;
  return `${IMAGE_STORE_HOST}photos/${encodeURIComponent(fairid)}/${encodeURIComponent(name)}`;
}

/** What an image tap does: the page action, the zoom dialog, an address, an ad click, or nothing. */
export type ImageTap = PageTarget | { readonly kind: 'zoom' } | { readonly kind: 'ad'; readonly link: string };

/**
 * An image block's tap: its action when "a", "d" and "pm" are all there; without "l", the zoom
 * dialog unless the picture is banner-shaped (`ratio` is height over width, null while unknown);
 * "external:" outside; "ads:" only counts; any other link in the web view.
 */
export function imageTapTarget(block: ContentBlock, ratio: number | null): ImageTap {
  if (present(block.a) && present(block.d) && present(block.pm)) return buttonActionTarget(block.a, block.d, block.pm, block.param);
  if (!present(block.l)) return ratio === null || ratio >= BANNER_RATIO ? { kind: 'zoom' } : NO_TARGET;
  const link = textForm(block.l);
  if (link.startsWith(EXTERNAL)) return { kind: 'outside', address: link.slice(EXTERNAL.length) };
  if (link.startsWith(ADS)) return { kind: 'ad', link };
  const path = webViewPath(link, '');
  return path === '' ? NO_TARGET : { kind: 'route', path, extra: null };
}

// ---- taps -----------------------------------------------------------------------

/** What the taps need of the page: the fair, the documents folder, the page id and the router. */
export type TapContext = {
  readonly fairid: string;
  readonly documentsPath: string;
  readonly pageId: number;
  readonly navigate: (path: string, extra: unknown) => void;
};

const ALL_PURPOSES: readonly OutsidePurpose[] = ['web', 'call', 'text', 'mail'];

/**
 * Opens an address of a URL button or an HTML link through the link guard (web, call, text,
 * mail); a refused or unopened address is only written to the console.
 */
export async function _launchURL(address: string): Promise<void> {
  try {
    await launchOutside(address, ALL_PURPOSES);
  } catch (error) {
    console.log(errorText(error));
  }
}

/** Hands an address to the outside app without waiting; a failure is only logged. */
function handOver(address: string, purpose: OutsidePurpose): void {
  launchOutside(address, [purpose]).catch((error: unknown) => console.log(errorText(error)));
}

/** Opens an address in the browser; false (and logged) when the guard or the system refused it. */
export async function openInBrowser(address: string): Promise<boolean> {
  try {
    await launchInBrowser(address);
    return true;
  } catch (error) {
    console.log(errorText(error));
    return false;
  }
}

/** Opens a target: a route is pushed above the page, an outside address goes to the browser. False when nothing opened. */
async function followTarget(target: PageTarget, ctx: TapContext): Promise<boolean> {
  if (target.kind === 'route') ctx.navigate(target.path, target.extra);
  else if (target.kind === 'outside') return openInBrowser(target.address);
  return target.kind === 'route';
}

export function tapPhone(block: ContentBlock, ctx: TapContext): void {
  handOver(phoneAddress(block.d), 'call');
  void sendAnalyticsEvent('open_phone', ctx.fairid, phoneText(block.d), '', ctx.pageId);
}

export function tapSms(block: ContentBlock, ctx: TapContext): void {
  handOver(smsAddress(block.d), 'text');
  void sendAnalyticsEvent('open_sms', ctx.fairid, textForm(block.d), '', ctx.pageId);
}

export function tapMail(block: ContentBlock): void {
  handOver(mailAddress(block.l, block.a, block.d), 'mail');
}

export function tapDirections(block: ContentBlock): void {
  const address = directionsAddress(block.d, block.lng);
  if (address === null) {
    console.log('directions block: no position');
    return;
  }
  void openInBrowser(address);
}

export async function tapLink(block: ContentBlock, ctx: TapContext): Promise<void> {
  if (await followTarget(linkBlockTarget(block.l, block.d), ctx)) {
    void sendAnalyticsEvent('open_webview', ctx.fairid, textForm(block.l), textForm(block.d), ctx.pageId);
  }
}

export function tapMapPin(block: ContentBlock, ctx: TapContext): void {
  ctx.navigate(mapPinPath(block.l, block.d, block.h), null);
}

export async function tapDocument(block: ContentBlock, ctx: TapContext): Promise<void> {
  const name = textForm(block.d);
  let downloaded = false;
  if (isSingleSegmentName(name)) {
    try {
      downloaded = await platform().files.exists(name);
    } catch (error) {
      console.log('document ' + name + ' not checked: ' + errorText(error));
    }
  }
  const address = documentAddress(name, ctx.fairid, ctx.documentsPath, downloaded);
  if (address === null) {
    console.log('document block: not a plain file name');
    return;
  }
  const path = webViewPath(address, textForm(block.h), { documentsPath: ctx.documentsPath });
  if (path !== '') ctx.navigate(path, null);
  void sendAnalyticsEvent('open_webview', ctx.fairid, ctx.documentsPath + name, name, ctx.pageId);
}

export function tapAction(block: ContentBlock, ctx: TapContext): void {
  void followTarget(buttonActionTarget(block.a, block.d, block.pm, block.param), ctx);
}

/** An image tap; answers true when the zoom dialog should open. */
export async function tapImage(block: ContentBlock, ratio: number | null, ctx: TapContext): Promise<boolean> {
  const target = imageTapTarget(block, ratio);
  if (target.kind === 'zoom') return true;
  if (target.kind === 'ad') {
    void sendAnalyticsEvent('ads_click', ctx.fairid, 'banner_rotating', encodeURIComponent(target.link), '');
    return false;
  }
  const isAction = present(block.a) && present(block.d) && present(block.pm);
  if ((await followTarget(target, ctx)) && !isAction) void sendAnalyticsEvent('open_webview', ctx.fairid, textForm(block.l), textForm(block.d), ctx.pageId);
  return false;
}
