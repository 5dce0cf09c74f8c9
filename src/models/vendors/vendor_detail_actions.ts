import { decodeJson, idText, isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeHuntsFeed } from '../feeds/hunts_feed';
import { dateToString, uDateToString } from '../text/date_texts';
import { GlobalLang } from '../text/global_lang';
import { grabRawVendorInfo, type VendorDetailSettings } from './vendor_detail_data';

/**
 * The vendor detail's action list: which actions a vendor record gets, in which order, with
 * which label, icon and value, and the texts they hand on (share text, dialled number). Pure:
 * the screen runs the actions.
 */

export type ActionIcon =
  | 'explore' | 'globe' | 'none' | 'money' | 'facebook' | 'instagram' | 'x' | 'tiktok' | 'youtube'
  | 'spotify' | 'soundcloud' | 'vr' | 'cart' | 'list' | 'uber' | 'yelp' | 'paypal' | 'itunes'
  | 'googleplay' | 'phone' | 'headphones' | 'share';

type Common = { readonly label: string; readonly showLabel: boolean; readonly icon: ActionIcon };

export type DetailAction = Common &
  (
    | { readonly kind: 'huntStop'; readonly huntId: string; readonly stopId: string }
    | { readonly kind: 'customPage'; readonly pageId: string; readonly title: string; readonly prefilter: string }
    | { readonly kind: 'linkedVendor'; readonly vendorId: string; readonly record: FeedObject }
    | { readonly kind: 'website' | 'secondLink'; readonly value: string }
    | { readonly kind: 'favorite' }
    | { readonly kind: 'linkKey'; readonly typeWord: string; readonly value: string; readonly labelGiven: string }
    | { readonly kind: 'share'; readonly value: string }
  );

type LinkKeyRow = readonly [key: string, typeWord: string, label: string | { lang: string }, shown: boolean, icon: ActionIcon];

/** The vendor's pages elsewhere, phone and audio, in the order they show. */
const LINK_KEYS: readonly LinkKeyRow[] = [
  ['svm', 'Venmo', 'Venmo', true, 'money'],
  ['sfb', 'Facebook', 'Facebook', false, 'facebook'],
  ['sin', 'Instagram', 'Instagram', false, 'instagram'],
  ['tw', 'Twitter', 'X', false, 'x'],
  ['tt', 'TikTok', 'TikTok', false, 'tiktok'],
  ['syt', 'YouTube', 'YouTube', false, 'youtube'],
  ['ssp', 'Spotify', 'Spotify', false, 'spotify'],
  ['ssc', 'SoundCloud', 'SoundCloud', false, 'soundcloud'],
  ['matterport', 'Matterport', 'Matterport', true, 'vr'],
  ['soo', 'Order Online', { lang: 'orderonline' }, true, 'cart'],
  ['sme', 'Menu', { lang: 'menu' }, true, 'list'],
  ['sub', 'Uber', 'Uber', false, 'uber'],
  ['sye', 'Yelp', 'Yelp', false, 'yelp'],
  ['spp', 'Paypal', 'Paypal', false, 'paypal'],
  ['sze', 'Zelle', 'Zelle', true, 'money'],
  ['sca', 'Cash App', 'Cash App', true, 'money'],
  ['sit', 'iTunes', 'iTunes', false, 'itunes'],
  ['sgp', 'Google Play', 'Google Play', false, 'googleplay'],
  ['ph', 'Call', { lang: 'call' }, true, 'phone'],
  ['mp3', 'Listen', { lang: 'listen' }, true, 'headphones'],
];

const present = (value: unknown) => value !== undefined && value !== null;

/** Words before and after a share text, each with one space, when not empty. */
function withSocialWords(text: string, settings: Pick<VendorDetailSettings, 'socialBeginning' | 'socialEnding'>): string {
  let shared = text;
  if (settings.socialBeginning !== '') shared = settings.socialBeginning + ' ' + shared;
  if (settings.socialEnding !== '') shared = shared + ' ' + settings.socialEnding;
  return shared;
}

/** The share action's text, by "vendorShareType". */
export function vendorActionShareText(vendor: FeedObject, settings: Pick<VendorDetailSettings, 'vendorShareType' | 'socialBeginning' | 'socialEnding'>): string {
  const name = textForm(vendor.f);
  const hasUrl = present(vendor.u);
  const parts: Record<string, string[]> = {
    titleurl: hasUrl ? [name, textForm(vendor.u)] : [name],
    titleurldescription: hasUrl ? [name, textForm(vendor.u), textForm(vendor.d)] : [name],
    titledescription: [name, textForm(vendor.d)],
    titleurlsub: hasUrl ? [name, textForm(vendor.u), textForm(vendor.sub22)] : [name],
    titlesub: [name, textForm(vendor.sub22)],
  };
  return withSocialWords((parts[settings.vendorShareType] ?? [name]).join('\n'), settings);
}

/** The header share icon's text, by its own reading of "vendorShareType". */
export function _buildVendorShareInfo(vendor: FeedObject, settings: Pick<VendorDetailSettings, 'vendorShareType' | 'socialBeginning' | 'socialEnding'>): string {
  const name = textForm(vendor.f);
  const hasUrl = present(vendor.u);
  const d = textForm(vendor.d);
  let text: string;
  if (settings.vendorShareType === 'descriptiononly') text = name + '\n' + d;
  else if (settings.vendorShareType === 'buttondescription') text = hasUrl ? [name, textForm(vendor.u), d].join('\n') : name;
  else text = hasUrl ? name + '\n' + textForm(vendor.u) : name;
  return withSocialWords(text, settings);
}

/**
 * The number as dialled: parentheses dropped, spaces as "-", and nothing but digits, "+", "-"
 * and "," kept, so no dialling codes ride along.
 */
export function dialledNumber(phone: string): string {
  return phone
    .replaceAll('(', '')
    .replaceAll(')', '')
    .replaceAll(' ', '-')
    .replace(/[^0-9+,-]/g, '');
}

type ScavStopInfo = { readonly hunt_id: string; readonly type_title: string };

/** The hunt that holds the stop, with its type title; none when no hunt holds it. */
export function _getScavStopInfo(scavengerText: string, stopId: string): ScavStopInfo | null {
  if (scavengerText === '') return null;
  try {
    for (const hunt of decodeHuntsFeed(scavengerText).hunts) {
      const s = hunt.source;
      const stops: unknown = present(s.scavenger2025) ? s.scavenger2025 : s.scavenger;
      if (!Array.isArray(stops)) continue;
      if (stops.some((stop) => isFeedObject(stop) && textForm(stop.scav_id) === stopId)) {
        return { hunt_id: textForm(s.scavenger_id), type_title: textForm(s.type_title) };
      }
    }
  } catch {
    // an unreadable feed holds no stop
  }
  return null;
}

/** The linked custom page [label, page id, prefilter]; "lcp" may come as a list or its JSON text. */
function customPageLink(value: unknown): { label: string; pageId: string; prefilter: string } | null {
  const list = typeof value === 'string' ? decodeJson(value) : value;
  if (!Array.isArray(list)) return null;
  return { label: textForm(list[0]), pageId: textForm(list[1]), prefilter: textForm(list[2]) };
}

export type ActionFeeds = { readonly vendorsText: string; readonly scavengerText: string; readonly lang: string };

function huntStopAction(vendor: FeedObject, feeds: ActionFeeds): DetailAction | null {
  const stopId = textForm(vendor.scav_id);
  if (!present(vendor.scav_id) || stopId === '') return null;
  const info = _getScavStopInfo(feeds.scavengerText, stopId);
  console.log('scavInfo2:' + stopId);
  console.log('scavInfo:' + JSON.stringify(info));
  // The hunt route takes whole-number ids only.
  if (info === null || wholeNumber(info.hunt_id) === null || wholeNumber(stopId) === null) return null;
  const label = present(vendor.scav_title) ? textForm(vendor.scav_title) : 'View ' + info.type_title;
  return { kind: 'huntStop', label, showLabel: true, icon: 'explore', huntId: info.hunt_id.trim(), stopId: stopId.trim() };
}

function linkedVendorAction(vendor: FeedObject, feeds: ActionFeeds): DetailAction | null {
  if (!present(vendor.ldp)) return null;
  const vendorId = idText(vendor.ldp);
  if (wholeNumber(vendorId) === null) return null;
  const record = grabRawVendorInfo(feeds.vendorsText, vendorId);
  if (!record || !present(record.f)) return null;
  return { kind: 'linkedVendor', label: textForm(record.f), showLabel: true, icon: 'none', vendorId, record };
}

function linkKeyActions(vendor: FeedObject, lang: string): DetailAction[] {
  const actions: DetailAction[] = [];
  for (const [key, typeWord, label, showLabel, icon] of LINK_KEYS) {
    if (!present(vendor[key])) continue;
    // The video plays in the page; no second way to it.
    if (key === 'syt' && present(vendor.syts)) continue;
    const labelGiven = typeof label === 'string' ? label : GlobalLang(lang, label.lang);
    actions.push({ kind: 'linkKey', typeWord, value: textForm(vendor[key]), labelGiven, label: labelGiven, showLabel, icon });
  }
  return actions;
}

/** The actions of a vendor record, in the order they show; none whose condition fails. */
export function grabButtonArea(vendor: FeedObject, settings: VendorDetailSettings, feeds: ActionFeeds, isFavorite: boolean): DetailAction[] {
  const lang = feeds.lang;
  const actions: (DetailAction | null)[] = [huntStopAction(vendor, feeds)];
  const page = present(vendor.lcp) ? customPageLink(vendor.lcp) : null;
  if (page && wholeNumber(page.pageId) !== null) {
    actions.push({ kind: 'customPage', label: page.label, showLabel: true, icon: 'globe', pageId: page.pageId.trim(), title: page.label, prefilter: page.prefilter });
  }
  actions.push(linkedVendorAction(vendor, feeds));
  const u = textForm(vendor.u);
  if (u !== '') actions.push({ kind: 'website', value: u, label: present(vendor.un) ? textForm(vendor.un) : GlobalLang(lang, 'website'), showLabel: true, icon: 'globe' });
  const sl = textForm(vendor.sl);
  if (sl !== '') actions.push({ kind: 'secondLink', value: sl, label: present(vendor.sln) ? textForm(vendor.sln) : GlobalLang(lang, 'website'), showLabel: true, icon: 'globe' });
  if (settings.allowNewFavoriting === 1) {
    const word = GlobalLang(lang, isFavorite ? 'removefrom' : 'addto');
    actions.push({ kind: 'favorite', label: word + ' ' + settings.favoriteTitle, showLabel: true, icon: 'globe' });
  }
  actions.push(...linkKeyActions(vendor, lang));
  if (settings.showVendorSharing) {
    actions.push({ kind: 'share', value: vendorActionShareText(vendor, settings), label: GlobalLang(lang, 'share'), showLabel: true, icon: 'share' });
  }
  return actions.filter((action): action is DetailAction => action !== null);
}

// ---- the associated-events block ----------------------------------------------------

function formatted(format: () => string): string {
  try {
    return format();
  } catch {
    return '';
  }
}

/** ", start - end" for a timed event with both ends, ", start" with a start only, else nothing. */
function _buildEventText(event: FeedObject, lang: string): string {
  const pattern = GlobalLang(lang, 'eventTime');
  const sm = typeof event.sm === 'string' ? event.sm : null;
  const em = typeof event.em === 'string' ? event.em : null;
  if (sm === null) return '';
  const start = formatted(() => dateToString(pattern, sm, lang));
  if (textForm(event.s).includes(':') && em !== null) return ', ' + start + ' - ' + formatted(() => dateToString(pattern, em, lang));
  return ', ' + start;
}

/** One row of the events block: date, time, place and, when it differs from the vendor's, the event's name. */
export function eventRowText(event: FeedObject, vendorName: string, lang: string): string {
  const pattern = GlobalLang(lang, 'dateformat');
  const sm = typeof event.sm === 'string' ? event.sm : null;
  const seconds = present(event.tss) ? event.tss : event.tss22;
  const date =
    sm !== null
      ? formatted(() => dateToString(pattern, sm, lang))
      : formatted(() => uDateToString(pattern, typeof seconds === 'number' || typeof seconds === 'string' ? seconds : '', lang));
  const place = textForm(event.l) !== '' ? ' - ' + textForm(event.l) : '';
  const name = textForm(event.n);
  const nameLine = name.toUpperCase() === vendorName.toUpperCase() ? '' : '\n' + name;
  return date + _buildEventText(event, lang) + place + nameLine;
}
