import { platform } from '../../platform';
import { decodeJson, idText, isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { loadLocalImage } from '../content/local_images';
import { checkCurrentLocation, checkProximitySurvey3, type PositionResult } from '../services/location_services';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/** One readable entry of "locationAlerts": the alert id as compared (text) and when it was shown. */
export type OverlayRecord = { readonly id: string; readonly shownAt: number };

/**
 * What the page asked to show. Returning false means the page could not show it (it has closed):
 * the showing is then not recorded.
 */
export type OverlayShowCallback = (index: number) => boolean | void;

const epochNow = (): number => Math.round(Date.now() / 1000);

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** A whole number read from a value's text form; an unreadable one makes the alert unreadable. */
function integerOf(value: unknown, key: string): number {
  const n = wholeNumber(textForm(value));
  if (n === null) throw new Error(`"${key}" is not a whole number: ${textForm(value) || 'absent'}`);
  return n;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The readable entries of the stored list; an entry that does not read is left out (and logged). */
export function readOverlayRecords(texts: readonly string[]): OverlayRecord[] {
  const records: OverlayRecord[] = [];
  for (const text of texts) {
    const record = readOverlayRecord(text);
    if (record) records.push(record);
    else console.log('locationAlerts entry unreadable: ' + text);
  }
  return records;
}

function readOverlayRecord(text: string): OverlayRecord | null {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded) || decoded.length < 2) return null;
  const shownAt = wholeNumber(decoded[1]);
  return shownAt === null ? null : { id: idText(decoded[0]), shownAt };
}

/** The stored entry for an alert; it always reads back as a JSON array, whatever the id holds. */
export function overlayRecordText(id: unknown, shownAt: number): string {
  const key = idText(id);
  const idJson = /^-?\d+(\.\d+)?$/.test(key) ? key : JSON.stringify(key);
  return `[${idJson}, ${shownAt}]`;
}

/**
 * Whether the repeat rule lets the alert show now: never shown on this device, or shown more than
 * `repeat` hours ago. A repeat of 0 (as a number or a text) means it never shows again.
 * Throws when the alert was shown before and its repeat value is not a whole number.
 */
export function checkIfShowable(
  id: unknown,
  repeat: unknown,
  records: readonly OverlayRecord[],
  now: number = epochNow(),
): boolean {
  const key = idText(id);
  const record = records.find((r) => r.id === key);
  if (!record) return true;
  const hours = integerOf(repeat, 'repeat_num');
  if (hours === 0) return false;
  return record.shownAt + hours * 3600 < now;
}

function pageMatches(alert: FeedObject, pageName: string, pageId: number): boolean {
  const type = alert.type;
  if (type === 'anypage') return true;
  if (pageName === 'home') return type === 'home';
  const pageKinds = ['map', 'schedule', 'vendor', 'custompage'];
  return pageKinds.includes(pageName) && type === pageName && idText(alert.typeid) === String(pageId);
}

function inBuildRange(alert: FeedObject, appVersion: number | null): boolean {
  if (!isPresent(alert.min_version) || !isPresent(alert.max_version)) return true;
  if (appVersion === null) throw new Error('the app version is not a whole number');
  return integerOf(alert.min_version, 'min_version') <= appVersion && appVersion <= integerOf(alert.max_version, 'max_version');
}

function inTimeWindow(alert: FeedObject): boolean {
  const now = epochNow();
  return integerOf(alert.start, 'start') < now && now < integerOf(alert.end, 'end');
}

const hasGeofence = (alert: FeedObject): boolean => isPresent(alert.lat) && isPresent(alert.lng) && isPresent(alert.dist);

/** Showings are written one at a time, so that two pages choosing at once lose no entry. */
let storeChain: Promise<void> = Promise.resolve();

/** Replaces the alert's entry in "locationAlerts" with one for now. */
function recordShowing(id: unknown): Promise<void> {
  const run = storeChain.then(async () => {
    const prefs = platform().preferences;
    const key = idText(id);
    const current = await readStored(prefs, STORED.overlayRecords);
    const kept = current.filter((text) => readOverlayRecord(text)?.id !== key);
    kept.push(overlayRecordText(id, epochNow()));
    await writeStored(prefs, STORED.overlayRecords, kept);
  });
  storeChain = run.catch(() => undefined);
  return run;
}

/**
 * Picks at most one in-app alert for a page and hands its index in `notifications` to `onShow`.
 * Alerts are tried in list order; one that cannot be read is skipped. A geofenced alert reads the
 * position once per run; when no position can be had, the run ends without showing anything.
 */
export async function checkForOverlay(
  pageName: string,
  pageId: number,
  fairid: string,
  notifications: unknown,
  onShow: OverlayShowCallback,
  logFlag: boolean,
  appVersion: string,
): Promise<void> {
  if (!isPresent(notifications)) return;
  if (!Array.isArray(notifications)) {
    console.log('checkForOverlay: page notifications are not a list');
    return;
  }
  console.log(`checkForOverlay: ${pageName} ${pageId}`);
  let records: OverlayRecord[];
  try {
    records = readOverlayRecords(await readStored(platform().preferences, STORED.overlayRecords));
  } catch (error) {
    console.log('checkForOverlay: locationAlerts unreadable: ' + messageOf(error));
    return;
  }
  const version = wholeNumber(appVersion);
  let position: PositionResult | null = null;

  for (const [index, alert] of notifications.entries()) {
    try {
      if (!isFeedObject(alert)) throw new Error('not an object');
      if (!inBuildRange(alert, version) || !pageMatches(alert, pageName, pageId)) continue;
      if (!checkIfShowable(alert.id, alert.repeat_num, records)) continue;
      if (hasGeofence(alert)) {
        position ??= await checkCurrentLocation(fairid, 'map', pageId, logFlag, true);
        if (position.length !== 2) {
          console.log('checkForOverlay: no position for a geofenced alert');
          return;
        }
        const [lat, lng] = position;
        if (!checkProximitySurvey3(alert.lat, alert.lng, String(lat), String(lng), alert.dist)) continue;
      }
      if (!inTimeWindow(alert)) continue;
    } catch (error) {
      console.log(`checkForOverlay: page notification ${index} skipped: ${messageOf(error)}`);
      continue;
    }
    console.log('checkForOverlay: showing ' + idText(alert.id));
    if (onShow(index) === false) return;
    try {
      await recordShowing(alert.id);
    } catch (error) {
      console.log('checkForOverlay: could not store locationAlerts: ' + messageOf(error));
    }
    return;
  }
}

// ---- the chosen alert ------------------------------------------------------

/** The values of a chosen page notification that its display uses. */
export type InAppAlertData = {
  /** Encrypted title; absent decrypts to "". */
  readonly title: unknown;
  /** Encrypted HTML body; absent decrypts to "". */
  readonly msg: unknown;
  /** Action id for the page's action routing; 0 when absent. */
  readonly action: unknown;
  readonly internalTitle: unknown;
  readonly id: unknown;
  /** A link type or a web address; "" when absent. */
  readonly actionPage: string;
  readonly type: string;
  /** File name of a full-screen image in the documents folder; "" shows a text card. */
  readonly img: string;
};

const or = (value: unknown, fallback: unknown): unknown => (isPresent(value) ? value : fallback);

export function buildAlertData(notification: unknown): InAppAlertData {
  const n: FeedObject = isFeedObject(notification) ? notification : {};
  return {
    title: n.title,
    msg: n.msg,
    action: or(n.action, 0),
    internalTitle: or(n.internal_title, 'Unknown'),
    id: or(n.id, 0),
    actionPage: textForm(n.action_page),
    type: textForm(n.type),
    img: textForm(n.img),
  };
}

/** Whether an action id asks for nothing: absent, empty or 0. */
export function isNoAction(action: unknown): boolean {
  const text = idText(action);
  return text === '' || text === '0';
}

const USAGE_LABELS: Readonly<Record<string, string>> = {
  home: 'in_app_alert_home',
  schedule: 'in_app_alert_schedule',
  vendor: 'in_app_alert_list',
  map: 'in_app_alert_map',
  custompage: 'in_app_alert_custom_page',
};

/** The label of a page's "ads_show" event for its alert. */
export function alertUsageLabel(pageName: string): string {
  return USAGE_LABELS[pageName] ?? 'in_app_alert_' + pageName;
}

/**
 * An address the page can show a downloaded alert image from (revoke it with
 * `URL.revokeObjectURL` when done); null when the file is missing, unreadable or not a plain name.
 */
export function loadAlertImage(fileName: string): Promise<string | null> {
  return loadLocalImage(fileName, 'alert image');
}
