import { decodeEventsFeed, eventDisplayTime, eventMapId, eventStartEpochSeconds, findEvent, type EventRecord, type ScheduleSettings } from '../feeds/events_feed';
import { decimalNumber, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeMapFeed } from '../feeds/map_feed';
import { decodeVendorsFeed, vendorIdValue, type VendorRecord } from '../feeds/vendors_feed';
import { accentConverter } from '../links/title_folding';
import { grabMapCoordinates, type MiniMapRecord } from '../map/map_lookups';
import { dateToString, uDateToString } from '../text/date_texts';
import { GlobalLang } from '../text/global_lang';
import { routeSegment } from '../links/route_segment';

/** The event of the detail screen, with the schedule that holds it. */
export type DetailEvent = {
  readonly record: EventRecord;
  readonly settings: ScheduleSettings;
  /** The holding schedule's "id" (reminders carry it). */
  readonly scheduleId: string;
};

/** The first event of any schedule (any version, any day) whose "i" is the id. */
export function findDetailEvent(eventsText: string, iconid: number): DetailEvent | null {
  const hit = findEvent(decodeEventsFeed(eventsText), String(iconid));
  return hit === null ? null : { record: hit.record, settings: hit.schedule.settings, scheduleId: hit.schedule.id };
}

// Times.

/** "display_time", else (only when that key is absent) "displayTime", trimmed. */
export const _customDisplayTimeLabel = (record: EventRecord): string => eventDisplayTime(record);

export const _hasCustomDisplayTime = (record: EventRecord): boolean => _customDisplayTimeLabel(record) !== '';

/** A feed date-time formatted, or null when it cannot be read. */
function formatted(pattern: string, value: unknown, lang: string): string | null {
  try {
    return dateToString(pattern, textForm(value), lang);
  } catch {
    return null;
  }
}

/** The clock pattern: the schedule's "timeDisplayOverride", else the text "eventTime". */
function clockPattern(settings: ScheduleSettings, lang: string): string {
  return settings.timeDisplayOverride !== '' ? settings.timeDisplayOverride : GlobalLang(lang, 'eventTime');
}

const isClockStart = (record: EventRecord): boolean => textForm(record.s).includes(':');
const has = (record: FeedObject, key: string): boolean => record[key] !== undefined && record[key] !== null;

/** The time beside the clock icon: the custom time, the formatted start (and a different end), else "s". */
export function _eventDetailTimeLabel(record: EventRecord, settings: ScheduleSettings, lang: string): string {
  const custom = _customDisplayTimeLabel(record);
  if (custom !== '') return custom;
  if (isClockStart(record) && has(record, 'sm')) {
    const pattern = clockPattern(settings, lang);
    const start = formatted(pattern, record.sm, lang);
    if (start !== null) {
      const end = has(record, 'em') ? formatted(pattern, record.em, lang) : null;
      return end === null || end === start ? start : `${start} - ${end}`;
    }
  }
  return textForm(record.s);
}

/** Whether the event's start ("tss", else "tss22") has come; an event without one has not started. */
export function _eventHasStarted(record: unknown, nowSeconds: number): boolean {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const start = eventStartEpochSeconds(record as EventRecord);
  return start > 0 && Math.floor(nowSeconds) >= start;
}

/** Epoch seconds "tss", else "tss22", formatted; "" when neither reads. */
function startDate(record: EventRecord, pattern: string, lang: string): string {
  const value = has(record, 'tss') ? record.tss : record.tss22;
  try {
    return uDateToString(pattern, textForm(value), lang);
  } catch {
    return '';
  }
}

/** The date line: "sm" in the "dateformat" pattern, else the start's epoch seconds. */
export function eventDetailDateText(record: EventRecord, lang: string): string {
  const pattern = GlobalLang(lang, 'dateformat');
  if (has(record, 'sm')) return formatted(pattern, record.sm, lang) ?? '';
  return startDate(record, pattern, lang);
}

/** "n - time - date - l"; null for an event with a custom display time (nothing is shared). */
export function eventShareText(record: EventRecord, settings: ScheduleSettings, lang: string): string | null {
  if (_hasCustomDisplayTime(record)) return null;
  const date = startDate(record, GlobalLang(lang, 'dateformat'), lang);
  let time = textForm(record.s);
  if (isClockStart(record) && has(record, 'sm') && has(record, 'em')) {
    const pattern = clockPattern(settings, lang);
    const start = formatted(pattern, record.sm, lang);
    const end = formatted(pattern, record.em, lang);
    if (start !== null && end !== null) time = `${start} - ${end}`;
  }
  return `${textForm(record.n)} - ${time} - ${date} - ${textForm(record.l)}`;
}

// Starter data.

/** A vendor of any vendor-list page by whole-number id; null when none. */
export function grabListDetails(vendorsText: string, vendorId: unknown): VendorRecord | null {
  const wanted = wholeNumber(textForm(vendorId));
  if (wanted === null) return null;
  for (const page of decodeVendorsFeed(vendorsText).pages) {
    const found = page.vendors?.find((vendor) => vendorIdValue(vendor) === wanted);
    if (found !== undefined) return found;
  }
  return null;
}

/** The description as HTML: blank lines and CR LF breaks become "<br>". */
export function descriptionHtmlOf(text: string): string {
  return text.replaceAll('\n\n', '<br><br>').replaceAll('\r\n', '<br>');
}

/**
 * The description shown: the event's "dhtml" (else "d"), or the linked vendor's description when
 * the event's own "d" is empty.
 */
export function detailDescription(record: EventRecord, vendorDescription: string): string {
  const own = textForm(record.d);
  const text = own !== '' || vendorDescription === '' ? (textForm(record.dhtml) !== '' ? textForm(record.dhtml) : own) : vendorDescription;
  return descriptionHtmlOf(text);
}

export type StarterData = {
  readonly linkedVendors: readonly VendorRecord[];
  readonly vendorImage: string;
  readonly descriptionHtml: string;
  readonly miniMap: MiniMapRecord | null;
};

/** The first picture of a vendor: of "idet", else "i". */
function vendorPicture(vendor: VendorRecord): string {
  const details = textForm(vendor.idet).split(',')[0].trim();
  if (details !== '') return details;
  return textForm(vendor.i).trim();
}

/** The linked vendors of "lid", the description and header picture they may give, and the mini-map. */
export function grabStarterData(record: EventRecord, vendorsText: string, mapText: string): StarterData {
  const single = typeof record.lid === 'string' || typeof record.lid === 'number';
  const ids: readonly unknown[] = Array.isArray(record.lid) ? record.lid : has(record, 'lid') ? [record.lid] : [];
  const linkedVendors: VendorRecord[] = [];
  let vendorDescription = '';
  let vendorImage = '';
  for (const id of ids) {
    const vendor = grabListDetails(vendorsText, id);
    if (vendor === null) continue;
    if (single && vendorDescription === '' && record.listuse === true) {
      vendorDescription = textForm(vendor.d);
      if (!('oimg' in record)) vendorImage = vendorPicture(vendor);
    }
    linkedVendors.push(vendor);
  }
  return { linkedVendors, vendorImage, descriptionHtml: detailDescription(record, vendorDescription), miniMap: eventMiniMap(record, mapText) };
}

// Map block.

/** The event's pin on its map; none without "map" and "mid". */
function eventMiniMap(record: EventRecord, mapText: string): MiniMapRecord | null {
  if (!has(record, 'map') || !has(record, 'mid')) return null;
  return grabMapCoordinates(record.mid, mapText, eventMapId(record));
}

/** "mapRotationDegrees" of the event's map; 0 when anything is missing. */
export function mapRotationOf(mapText: string, mapIdText: string): number {
  const wanted = wholeNumber(mapIdText);
  if (wanted === null) return 0;
  const map = decodeMapFeed(mapText).maps.find((m) => wholeNumber(m.id) === wanted);
  return decimalNumber(textForm(map?.settings.mapRotationDegrees)) ?? 0;
}

/** The map route at a pin, titled by a place name. */
export function mapRoute(mapId: string | number, pinId: string | number, title: string): string {
  return `/map/${routeSegment(String(mapId))}/${routeSegment(String(pinId))}/schedule_detail/${routeSegment(accentConverter(title))}/_`;
}

/** The header's height for a picture of that ratio; a result of 0 or less gives the plain 130. */
export function headerHeightFor(deviceWidth: number, ratio: number): number {
  const height = deviceWidth * ratio - 50;
  return height > 0 ? height : 130;
}
