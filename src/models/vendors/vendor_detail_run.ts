import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio';
import type { FeedObject } from '../feeds/feed_values';
import { pathTitle, webViewPath } from '../links/link_vocabulary';
import { launchInBrowser, launchOutside, type OutsidePurpose } from '../services/outside_handoffs';
import { sendAnalyticsEvent } from '../services/usage_events';
import { stripHtmlTags } from '../text/layout_helpers';
import { dialledNumber, type DetailAction } from './vendor_detail_actions';
import { routeSegment } from '../links/route_segment';

/** What running an action needs of the screen. */
export type ActionContext = {
  readonly fairid: string;
  /** The route's vendor id as text. */
  readonly vendorId: string;
  readonly vendorName: string;
  /** Pushes a route; `extra` becomes the route's extra value. */
  readonly push: (path: string, extra?: FeedObject) => void;
  /** Closes this screen, then pushes the route. */
  readonly replaceWith: (path: string) => void;
  readonly toggleAudio: (address: string) => void;
  readonly favorite: () => void;
};

const EXTERNAL = 'external:';

/** Opens through the link guard; a refusal or failure reaches the console and nothing else. */
function openOutside(address: string, purposes: readonly OutsidePurpose[]): void {
  launchOutside(address, purposes).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

function openInBrowser(address: string): void {
  launchInBrowser(address).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

/** An "external:" address in the outside browser, else the in-app web view titled `title`. */
function openWebLink(value: string, title: string, ctx: ActionContext): void {
  if (value.startsWith(EXTERNAL)) {
    openInBrowser(value.slice(EXTERNAL.length));
    return;
  }
  const path = webViewPath(value, title);
  if (path !== '') ctx.push(path);
}

/** The website and second link: mail hand-off, Venmo outside, else a web page. */
function runWebsite(value: string, ctx: ActionContext): void {
  if (value.startsWith('mailto:')) {
    openOutside(value, ['mail']);
    return;
  }
  if (value.includes('venmo')) {
    openOutside(value, ['web']);
    return;
  }
  openWebLink(value, ctx.vendorName, ctx);
  void sendAnalyticsEvent('open_webview', ctx.fairid, value, ctx.vendorName, ctx.vendorId);
}

function runLinkKey(action: Extract<DetailAction, { kind: 'linkKey' }>, ctx: ActionContext): void {
  if (action.typeWord === 'Call') {
    const number = dialledNumber(action.value);
    openOutside('tel:' + number, ['call']);
    void sendAnalyticsEvent('open_phone', ctx.fairid, number, '', ctx.vendorId);
    return;
  }
  if (action.typeWord === 'Listen') {
    ctx.toggleAudio(action.value);
    return;
  }
  openWebLink(action.value, action.labelGiven, ctx);
  void sendAnalyticsEvent('open_webview', ctx.fairid, action.value, action.typeWord, ctx.vendorId);
}

async function share(text: string, ctx: ActionContext): Promise<void> {
  const plain = stripHtmlTags(text);
  try {
    await platform().shareSheet.share({ text: plain });
  } catch (error) {
    console.log('share failed: ' + String(error));
  }
  void sendAnalyticsEvent('share', ctx.fairid, plain, ctx.vendorId, 'list');
}

/** Does what a tap on the action does. */
export function runDetailAction(action: DetailAction, ctx: ActionContext): void {
  switch (action.kind) {
    case 'huntStop':
      ctx.push('/scavenger/' + routeSegment(action.huntId) + '/_?initialStop=' + encodeURIComponent(action.stopId));
      return;
    case 'customPage':
      ctx.replaceWith('/customPage/' + routeSegment(action.pageId) + '/' + pathTitle(action.title) + '/' + routeSegment(action.prefilter, { ifEmpty: '_' }));
      return;
    case 'linkedVendor':
      ctx.push('/vendorsDetail/' + routeSegment(action.vendorId), action.record);
      return;
    case 'website':
    case 'secondLink':
      runWebsite(action.value, ctx);
      return;
    case 'favorite':
      ctx.favorite();
      return;
    case 'linkKey':
      runLinkKey(action, ctx);
      return;
    case 'share':
      void share(action.value, ctx);
      return;
  }
}

export type { AudioPlayer } from '../../platform/audio';

/** A player for the vendor's audio; its screen releases it. */
export function newAudioPlayer(): AudioPlayer {
  return platform().audio.create();
}

/** The address of the map pin picture. */
export function pinIconUrl(): string {
  return platform().appAssets.imageUrl('assets/images/currentpin.png');
}

/** A description link: its address without double quotes, in the outside browser. */
export function openDescriptionLink(href: string): void {
  openInBrowser(href.replaceAll('"', ''));
}

/** The header share icon: hands a text that is not empty to the share sheet. */
export async function shareVendorText(text: string): Promise<void> {
  if (text === '') return;
  try {
    await platform().shareSheet.share({ text });
  } catch (error) {
    console.log('share failed: ' + String(error));
  }
}
