import { idText, isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { GlobalLang } from '../text/global_lang';
import { mapPinIds, stopList } from './hunt_record';

/** How a stop is verified. */
export type StopKind = 'qr' | 'geo' | 'photo' | 'photo_local' | 'code' | 'none';

/** The comparable form of a code: trimmed, upper-cased, letters and digits only. */
export function _normalizeCode(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textForm(value).trim().toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** A stop's points: absent 1, a number its whole part, a text the whole number it spells, else 1. */
export function _safeParsePoints(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 1;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 1;
}

/** The success title of a verified stop. */
export function _scavengerStopSuccessTitle(kind: unknown, lang = 'english'): string {
  const k = textForm(kind).toLowerCase().trim();
  const key = k === 'geo' ? 'scav_location_matched' : k === 'photo' || k === 'photo_local' ? 'scav_photo_captured' : k === 'qr' ? 'scav_qr_captured' : 'correct';
  return GlobalLang(lang, key);
}

/** The keyboard for a typed answer: number when the expected text is digits with an optional decimal part. */
export function grabKeyboardType(expected: unknown): 'number' | 'text' {
  return /^\d+(\.\d+)?$/.test(textForm(expected)) ? 'number' : 'text';
}

/** A stop's kind: "vtype" exactly as one of the four, else a typed code when it has a "code". */
export function stopKind(stop: unknown): StopKind {
  if (!isFeedObject(stop)) return 'none';
  const vtype = stop.vtype;
  if (vtype === 'qr' || vtype === 'geo' || vtype === 'photo' || vtype === 'photo_local') return vtype;
  return Object.hasOwn(stop, 'code') ? 'code' : 'none';
}

export const stopHasCheck = (stop: unknown): boolean => stopKind(stop) !== 'none';

/** The stop id as text; "" without one. */
export function stopIdOf(stop: unknown): string {
  return isFeedObject(stop) && Object.hasOwn(stop, 'scav_id') ? idText(stop.scav_id) : '';
}

/** Whether the stop at the index has a "scav_id" that is among the answers. */
export function checkCorrectAnswer(index: number, answers: readonly unknown[], record: FeedObject): boolean {
  const stop = (stopList(record) ?? [])[index];
  const id = stopIdOf(stop);
  if (!isFeedObject(stop) || !Object.hasOwn(stop, 'scav_id')) return false;
  return answers.some((answer) => idText(answer) === id);
}

/** The hunt's map pins, comma-joined. */
export function _pinIdsParam(record: FeedObject): string {
  return mapPinIds(record).join(',');
}

/** The stop's map pin: an "id" present and not 0, as text; "" for none. */
export function stopPinId(stop: unknown): string {
  if (!isFeedObject(stop) || !Object.hasOwn(stop, 'id') || stop.id === 0) return '';
  const text = textForm(stop.id);
  return text.trim() === '0' ? '' : text;
}

/** Whether the stop carries all of "lat", "lng" and "dist". */
export function hasStopLocation(stop: FeedObject): boolean {
  return ['lat', 'lng', 'dist'].every((key) => Object.hasOwn(stop, key));
}

/** The first stop of the hunt whose "scav_id" text is the id. */
export function _findScavengerStopById(record: FeedObject, stopId: string): FeedObject | null {
  const found = (stopList(record) ?? []).find((stop) => isFeedObject(stop) && Object.hasOwn(stop, 'scav_id') && idText(stop.scav_id) === stopId);
  return isFeedObject(found) ? found : null;
}

/** The local photo's file name: the stop id made safe, and the captured file's extension. */
export function stopPhotoFileName(stopId: string, capturedName: string): string {
  const base = capturedName.slice(capturedName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const extension = dot < 0 ? '' : base.slice(dot).replace(/[^A-Za-z0-9.]/g, '');
  return 'scav_photo_' + stopId.replace(/[^A-Za-z0-9_-]/g, '_') + extension;
}
