import { isFeedObject, isNumberOne, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import type { Color } from '../style/hex_color';
import { EMPTY_STYLE_MAP, styleColor, styleNumber, styleText, styleWhole, type StyleMap } from '../style/style_readers';
import { sendAnalyticsEvent, type UsageValue } from '../services/usage_events';

/** The rotation counter that asks for every ad of a unit. */
export const ALL_ADS = 999999;

const FULL_PAGE = 'Full Page';
/** Seconds a rotating banner shows each ad when its first ad names no time. */
const DEFAULT_ROTATION_SECONDS = 15;
/** How long a full-page ad stays. */
export const FULL_PAGE_SECONDS = 5;

/** One ad ready for display. */
export type AdEntry = {
  /** Address of the image. */
  readonly image: string;
  /** Web address the ad opens; "" makes it inert. */
  readonly url: string;
  readonly name: string;
  /** Sent as it came in usage events. */
  readonly id: unknown;
  /** "Banner" or "Full Page". */
  readonly unitType: string;
  /** Seconds in a rotating banner; 0 when the ad names none. */
  readonly time: number;
  /** Height-to-width ratio of the image; 1 until the view has measured a full-page image. */
  readonly ratio: number;
  /** The hosting page's dismiss callback. */
  readonly dismiss: () => void;
  /** "home", "schedule", "vendor", "map", "custompage" or "news". */
  readonly page: string;
};

/**
 * The unit id a page's reference names. The vendor list's reference is a list of "<list id>,<unit id>"
 * texts (the last one for the page counts); every other page's is the unit id. 0 is no unit.
 */
export function adUnitIdFor(pageName: string, pageId: number, reference: unknown): number {
  if (pageName !== 'vendor') return wholeNumber(reference) ?? 0;
  const pairs = Array.isArray(reference) ? reference : [];
  let unitId = 0;
  for (const pair of pairs) {
    const [listId, unit] = textForm(pair).split(',');
    if (listId?.trim() === String(pageId)) unitId = wholeNumber(unit ?? '') ?? 0;
  }
  return unitId;
}

/** Whether a page's unit reference names a unit at all (the vendor list: any entry). */
export function isAdReferenceSet(pageName: string, reference: unknown): boolean {
  if (pageName === 'vendor') return Array.isArray(reference) && reference.length > 0;
  return (wholeNumber(reference) ?? 0) > 0;
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * The ads a page shows from its unit: with the counter `ALL_ADS` every ad (shuffled for a random
 * unit, each carrying the first ad's time), otherwise the one ad at that rotation step (a random one
 * for a random unit). No unit, or a unit without ads, gives none.
 */
export function grabHomePageAdUnit(
  pageName: string,
  pageId: number,
  reference: unknown,
  adUnits: unknown,
  dismiss: () => void,
  counter: number,
  random: () => number = Math.random,
): AdEntry[] {
  console.log('grabHomePageAd' + textForm(reference));
  const unitId = adUnitIdFor(pageName, pageId, reference);
  if (unitId < 1) return [];
  const units = Array.isArray(adUnits) ? adUnits.filter(isFeedObject) : [];
  const unit = units.findLast((u) => wholeNumber(textForm(u.id)) === unitId);
  const ads = unit && Array.isArray(unit.ads) ? unit.ads.filter(isFeedObject) : [];
  if (!unit || ads.length === 0) return [];
  const unitType = textForm(unit.type);
  const isRandom = isNumberOne(unit.random);
  const entry = (ad: FeedObject, time: unknown): AdEntry => ({
    image: textForm(ad.image),
    url: textForm(ad.url),
    name: textForm(ad.name),
    id: ad.id,
    unitType,
    time: wholeNumber(textForm(time)) ?? 0,
    ratio: 1,
    dismiss,
    page: pageName,
  });
  if (counter === ALL_ADS) {
    const entries = ads.map((ad) => entry(ad, ads[0].time));
    return isRandom ? shuffle(entries, random) : entries;
  }
  const position = isRandom ? Math.floor(random() * ads.length) : ((counter % ads.length) + ads.length) % ads.length;
  return [entry(ads[position], ads[position].time)];
}

// ---- display -----------------------------------------------------------------

type AdAlignment = 'top' | 'center' | 'bottom';

export type BannerLayout = {
  /** Banner height as a fraction of its width. */
  readonly heightRatio: number;
  readonly align: AdAlignment;
  /** Space below the banner. */
  readonly bottomInset: number;
  /** Box colours; null leaves the background or the border out (a fully transparent colour). */
  readonly background: Color | null;
  readonly border: Color | null;
};

/** A fully transparent colour leaves its part out. */
const visible = (colour: Color): Color | null => (colour.a === 0 ? null : colour);

/** How a banner of these entries is laid out, from the style map. */
export function bannerLayout(entries: readonly AdEntry[], globals: StyleMap): BannerLayout {
  const template = styleWhole(globals, 'hometemplate');
  const onHome = entries[0]?.page === 'home';
  const homeLayout = onHome && (template === 1 || template === 3);
  const top = homeLayout && styleText(globals, 'homeAdPosition').toLowerCase() === 'top';
  const height = styleNumber(globals, 'adheight');
  // A height that is not above 0 takes the map's default.
  const ratio = height > 0 ? height : styleNumber(EMPTY_STYLE_MAP, 'adheight');
  return {
    heightRatio: top ? ratio * 2 : ratio,
    align: top ? 'top' : homeLayout ? 'center' : 'bottom',
    bottomInset: onHome && template === 3 ? 0 : 20,
    background: visible(styleColor(globals, 'adBackgroundColor')),
    border: visible(styleColor(globals, 'adBorderColor')),
  };
}

export const isFullPage = (entries: readonly AdEntry[]): boolean => entries[0]?.unitType === FULL_PAGE;

/** Seconds between two ads of a rotating banner; null when it does not rotate (fewer than two ads). */
export function carouselIntervalSeconds(entries: readonly AdEntry[]): number | null {
  if (entries.length < 2) return null;
  const time = entries[0].time;
  return time > 0 ? time : DEFAULT_ROTATION_SECONDS;
}

export type AdKind = 'banner_rotating' | 'full_screen';

const usageId = (id: unknown): UsageValue => (typeof id === 'number' ? id : isFeedObject(id) || Array.isArray(id) ? textForm(id) : (id as UsageValue));

/** "ads_show" for one appearance of an ad. */
export function sendAdShown(fairid: string, entry: AdEntry, kind: AdKind): void {
  void sendAnalyticsEvent('ads_show', fairid, kind, entry.name, usageId(entry.id));
}

export function sendAdClicked(fairid: string, entry: AdEntry, kind: AdKind): void {
  void sendAnalyticsEvent('ads_click', fairid, kind, entry.name, usageId(entry.id));
}
