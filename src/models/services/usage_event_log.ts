/*
 * Turns an event type and up to three loose values into one analytics call, or into a screen view
 * for "Screen". A table maps the type to a logged name and an ordered parameter list; buildParams
 * fills that list from the values, and _sendAnalyticsEventNow hands the result to the platform's
 * analytics before it writes a console line. An absent required value throws before analytics is
 * called, while a refused call rejects with its own error, so callers can tell the two apart by
 * error class. A type without a row sends nothing, yet it resolves and gets its console line.
 */
import { printedForm } from '../feeds/feed_values';
import { platform } from '../../platform';

/**
 * The usage event table and the one call that logs an event now. The sender and the queue of
 * refused reports both build on it.
 */

/** A value that an event's row passes unchanged was absent: the event can never be logged. */
export class MissingUsageValueError extends Error {
  constructor(eventType: string, key: string, source: string) {
    // `source` is readable text, not an index: "search" without its third value reads: usage event
    // "search" has no value 3 for "origin_page".
    super(`usage event "${eventType}" has no ${source} for "${key}"`);
    this.name = 'MissingUsageValueError';
  }
}

// ---- the event table -----------------------------------------------------

type Source = 'fair' | 1 | 2 | 3;
/** raw: unchanged, required; text: text form, absent is "null"; empty: text form, absent is ""; optional: only when present. */
type Fill = 'raw' | 'text' | 'empty' | 'optional';
/**
 * The two shapes are told apart by the presence of `constant`, so a parameter filled from a value
 * must not gain a field of that name.
 */
type Param = { key: string; source: Source; fill: Fill } | { key: string; constant: string };
/**
 * The order of `params` is the order in which the keys enter the logged object, after "bv_id".
 */
type Row = { name: string; params: Param[] };

/**
 * raw and optional keep a finite number as a number, while text and empty turn it into text: 12
 * stays 12 here but becomes "12" under `text`.
 */
const raw = (key: string, source: Source): Param => ({ key, source, fill: 'raw' });
const text = (key: string, source: Source): Param => ({ key, source, fill: 'text' });
const empty = (key: string, source: Source): Param => ({ key, source, fill: 'empty' });
const optional = (key: string, source: Source): Param => ({ key, source, fill: 'optional' });
const constant = (key: string, value: string): Param => ({ key, constant: value });

/** Rows whose "bv_id" is not the plain fair id. */
const LOOSE_FAIR_ID = new Set(['share', 'sharephoto']);

const row = (name: string, ...params: Param[]): Row => ({ name, params });
/**
 * The type goes in first as a constant. A further parameter with the key "type" would overwrite
 * it, because a later key replaces an earlier one in buildParams.
 */
const misc = (type: string, ...params: Param[]): Row => row('misc_event', constant('type', type), ...params);
/**
 * Uses "event_type" where `misc` uses "type", so the two shared event names keep their subtype
 * under different keys.
 */
const bvEvent = (type: string, ...params: Param[]): Row => row('bv_event', constant('event_type', type), ...params);
/**
 * Adding and removing share one logged name and differ only in "fav_type". `second` is the key for
 * value 2: "fav_name" in some rows, "fav_ind" in others.
 */
const fav = (name: string, kind: 'add' | 'remove', second: string): Row =>
  row(name, constant('fav_type', kind), raw('origin_page', 1), raw(second, 2), raw('fav_id', 3));
const adRow = (name: string): Row => row(name, raw('type', 1), raw('ad_name', 2), raw('ad_id', 3));
const reminder = (type: string): Row => misc(type, raw('event_id', 1), raw('event_name', 2), raw('schedule_id', 3));
const scavenger = (name: string): Row =>
  row(name, raw('scav_num', 1), raw('scav_clue_name', 2), raw('scav_clue_answer', 3));
const quiz = (type: string): Row => bvEvent(type, raw('quiz_data', 1), raw('quiz_id', 2), raw('quiz_name', 3));

/** Event type → logged name and parameters after "bv_id". "Screen" is handled apart. */
const EVENT_TABLE = new Map<string, Row>([
  ['search', row('search', text('search_term', 1), raw('origin_page', 3))],
  ['share', row('share', empty('share_name', 1), empty('origin_page', 3), optional('share_id', 2))],
  ['sharephoto', row('share', empty('type', 1), optional('share_id', 2))],
  ['photo_snap', row('photo_snap', constant('type', 'photo_booth'), raw('location', 1))],
  ['location_log', row('location_log', text('location', 1), raw('type', 2))],
  ['location_selected', row('location_selected', text('location_id', 1), empty('source', 2), empty('location_title', 3))],
  ['open_new_screen', row('open_new_screen', raw('type', 2), text('new_page', 1), raw('origin_page', 3))],
  ['map_pin_click', row('map_pin_click', raw('map_id', 1), raw('map_pin_id', 2), raw('map_pin_title', 3))],
  ['map_location_detail_action', row('map_location_detail_action', raw('map_id', 1), raw('map_pin_id', 2), raw('action', 3))],
  ['reward_earned', row('reward_earned', raw('reward_id', 2), raw('origin_type', 3), raw('origin_page', 1))],
  ['survey_success', row('survey_success', raw('survey_data', 1), raw('origin_page', 2), raw('survey_name', 3))],
  ['redeem_reward', row('redeem_reward', raw('reward_id', 1), raw('reward_name', 2))],
  ['play_video', row('play_video', raw('video_url', 1), raw('origin_page', 3))],
  ['open_phone', row('open_phone', raw('phone_num', 1), raw('origin_page', 3))],
  ['open_sms', row('open_sms', raw('phone_num', 1), raw('origin_page', 3))],
  ['open_webview', row('open_webview', raw('url', 1), raw('origin_page', 2), raw('origin_id', 3))],
  ['ads_show', adRow('bv_ad')],
  ['ads_click', adRow('bv_ad_click')],
  ['alert_opened', row('alert_opened', raw('type', 1), raw('alert', 2))],
  ['scavenger_answer', scavenger('scavenger_answer')],
  ['scavenger_wrong', scavenger('scavenger_wrong')],
  ['quiz_answer', row('quiz_answer', raw('quiz_num', 1), raw('quiz_name', 2), raw('quiz_result', 3))],
  ['quiz_success', quiz('quiz_success')],
  ['quiz_fail', quiz('quiz_fail')],
  ['points_earned', bvEvent('points_earned', raw('points', 1), raw('source_id', 2), raw('source_type', 3))],
  ['points_spent', bvEvent('points_spent', raw('points', 1), raw('reward_id', 2), raw('source_type', 3))],
  ['fav_events_add', fav('fav_events', 'add', 'fav_name')],
  ['fav_events_remove', fav('fav_events', 'remove', 'fav_name')],
  ['fav_lists_add', fav('fav_lists', 'add', 'fav_name')],
  ['fav_lists_remove', fav('fav_lists', 'remove', 'fav_name')],
  ['fav_lists_ind_add', fav('fav_lists', 'add', 'fav_ind')],
  ['fav_lists_ind_remove', fav('fav_lists', 'remove', 'fav_ind')],
  ['onboarding_skip', misc('onboarding_skip')],
  ['onboarding_location_selected', misc('onboarding_location_selected', empty('location_id', 1), empty('location_title', 2))],
  [
    'home_ticker_click',
    misc('home_ticker_click', empty('target_type', 1), empty('target_id', 2), empty('ticker_text', 3)),
  ],
  ['news_category', misc('news_category', raw('category_name', 1), raw('news_id', 3))],
  ['add_to_calendar', misc('add_to_calendar', raw('event_name', 1), raw('event_id', 2))],
  ['reminder_set', reminder('reminder_set')],
  ['reminder_cancel', reminder('reminder_cancel')],
  ['reminder_opened', reminder('reminder_opened')],
  ['reminder_time_changed_alert', reminder('reminder_time_changed_alert')],
  ['reminder_time_changed_opened', reminder('reminder_time_changed_opened')],
  ['near_me_match', misc('near_me_match', raw('event_name', 1), raw('event_id', 2), raw('schedule_id', 3))],
  ['alert_toggle', misc('alert_toggle', raw('channel', 1), raw('status', 2))],
  ['photo_filter', misc('photo_filter', raw('filter', 1))],
  ['scavenger_progress', misc('scavenger_progress', raw('scavenger_id', 1), raw('page', 2))],
  ['vendor_favorite', misc('vendor_favorite', raw('vendor_id', 1), raw('action', 2), raw('vendor_name', 3))],
  ['error_loading', row('error_loading', raw('os', 1), raw('device', 2), raw('app_version', 3))],
]);

/**
 * Zero, false and the empty text count as present, so a raw parameter accepts them; only null and
 * undefined make an event fail.
 */
const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A value's text form; absent reads "null". Lists and maps are written as JSON. */
const usageValueText = printedForm;

/** A value as the console shows it: a map (a form's answers) by its keys only, never its values. */
function consoleValueText(value: unknown): string {
  // Answers such as an e-mail stay out of the console: a map with the keys email and q0 prints as
  // {email, q0}. Arrays are excluded because their keys are mere positions: a coordinate pair
  // would print as {0, 1}.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return '{' + Object.keys(value).join(', ') + '}';
  return usageValueText(value);
}

/** Analytics takes texts and numbers; anything else goes as its text form. */
function passed(value: unknown): string | number {
  // NaN and the infinities are numbers too, but they fail the finite check and go as text.
  return typeof value === 'number' && Number.isFinite(value) ? value : usageValueText(value);
}

/**
 * The fair id sits at index 0, so the sources 1 to 3 index the tuple directly.
 */
function buildParams(eventType: string, entry: Row, values: [unknown, unknown, unknown, unknown]): Record<string, unknown> {
  // Only the two sharing types tolerate an absent fair id and send "" for it; for other rows it is
  // required and its absence throws.
  const fairParam: Param = LOOSE_FAIR_ID.has(eventType) ? empty('bv_id', 'fair') : raw('bv_id', 'fair');
  const params: Record<string, unknown> = {};
  for (const param of [fairParam, ...entry.params]) {
    // Constants have no source, so they must be handled before the value lookup below.
    if ('constant' in param) {
      params[param.key] = param.constant;
      continue;
    }
    const value = values[param.source === 'fair' ? 0 : param.source];
    const absent = isAbsent(value);
    switch (param.fill) {
      case 'raw':
        if (absent) {
          // Throwing here discards the half-filled object. The caller builds the parameters before
          // it can call logEvent, so no part of the event is sent.
          throw new MissingUsageValueError(eventType, param.key, param.source === 'fair' ? 'fair id' : `value ${param.source}`);
        }
        params[param.key] = passed(value);
        break;
      case 'text':
        params[param.key] = usageValueText(value);
        break;
      case 'empty':
        // Absence has to be tested first, since the text form of an absent value is "null", not
        // "".
        params[param.key] = absent ? '' : usageValueText(value);
        break;
      case 'optional':
        // The key is left out altogether instead of being set to undefined: a share without an id
        // has no "share_id".
        if (!absent) params[param.key] = passed(value);
        break;
    }
  }
  return params;
}

/**
 * Logs one usage event now; rejects when the analytics call fails or a required value is
 * absent (`MissingUsageValueError`). The queue's retry pass uses it to see failures.
 */
export async function _sendAnalyticsEventNow(
  eventType: string,
  fairid: unknown,
  value1?: unknown,
  value2?: unknown,
  value3?: unknown,
): Promise<void> {
  const analytics = platform().analytics;
  if (eventType === 'Screen') {
    // A screen view carries no "bv_id", so the fair id is not checked here; it appears only in the
    // console line.
    if (isAbsent(value1)) throw new MissingUsageValueError(eventType, 'screen name', 'value 1');
    // An absent value 2 must stay undefined; its text form would record a screen class called
    // "null".
    await analytics.setCurrentScreen(usageValueText(value1), isAbsent(value2) ? undefined : usageValueText(value2));
  } else {
    // The lookup is exact and case-sensitive: "search" has a row, "SEARCH" has none and is skipped
    // without an error.
    const entry = EVENT_TABLE.get(eventType);
    if (entry) await analytics.logEvent(entry.name, buildParams(eventType, entry, [fairid, value1, value2, value3]));
  }
  // Reached only when nothing above threw or rejected, and also for a type without a row. Type and
  // fair id are joined without a separator, as in "logged:ads_show581", and absent values read
  // "null".
  console.log('logged:' + eventType + usageValueText(fairid) + ' : ' + [value1, value2, value3].map(consoleValueText).join(' : '));
}
