/*
 * Works out which buttons an event's detail view offers and carries out what they do.
 * detailButtonSlots turns a record and a ButtonContext into the buttons, with the custom page and
 * survey routes already built. The website action hands back a route to push or opens the address
 * outside, while sharing and calendar entries go to the platform, with failures logged. The
 * favourite and reminder toggles change stored state through the favourites helpers and
 * LocalEventReminderService, then return fresh marks for the caller to show. A reminder requires a
 * favourite, so toggleDetailReminder may run toggleDetailFavourite first.
 */
import { platform } from '../../platform';
import { eventStartEpochSeconds, type EventRecord, type ScheduleSettings } from '../feeds/events_feed';
import { idText, textForm, wholeNumber } from '../feeds/feed_values';
import { accentConverter } from '../links/title_folding';
import { grabAutoSurveyQuestion } from '../services/account_points';
import { LocalEventReminderService } from '../services/local_event_reminder_service';
import { launchInBrowser } from '../services/outside_handoffs';
import { sendAnalyticsEvent } from '../services/usage_events';
import type { AppGlobals } from '../state/app_globals';
import { GlobalLang } from '../text/global_lang';
import { _eventHasStarted, _hasCustomDisplayTime, eventShareText, type DetailEvent } from './event_detail';
import { grabTheFavs, saveToFavs } from './my_events';
import { routeSegment } from '../links/route_segment';

/**
 * In detailButtonSlots, 'stackblur' and 'newspaper' drop the favourite, reminder and share
 * buttons, while 'default' and 'cards' are treated alike.
 */
export type DetailLayoutStyle = 'default' | 'cards' | 'stackblur' | 'newspaper';

/**
 * The comparison is exact, so an unknown value, an empty one or "Cards" with a capital falls back
 * to 'default'.
 */
export function detailLayoutStyleOf(value: string): DetailLayoutStyle {
  return value === 'cards' || value === 'stackblur' || value === 'newspaper' ? value : 'default';
}

/** The seven places of the button area, in order; a hidden button is null in its place. */
export type ButtonSlot =
  | { readonly kind: 'customPage'; readonly label: string; readonly route: string }
  | { readonly kind: 'survey'; readonly label: string; readonly route: string }
  | { readonly kind: 'website'; readonly label: string }
  | { readonly kind: 'favourite'; readonly label: string }
  | { readonly kind: 'reminder'; readonly label: string; readonly set: boolean }
  | { readonly kind: 'calendar'; readonly label: string }
  | { readonly kind: 'share'; readonly label: string };

/**
 * The clock comes in as nowSeconds instead of being read here, so the same record and context give
 * the same choice of buttons. isFavourite and hasReminder mirror DetailMarks, so the result of a
 * toggle can be fed straight back in to refresh the labels.
 */
export type ButtonContext = {
  readonly settings: ScheduleSettings;
  readonly layout: DetailLayoutStyle;
  readonly showFavourites: boolean;
  readonly isFavourite: boolean;
  readonly hasReminder: boolean;
  readonly favouriteTitle: string;
  readonly lang: string;
  readonly nowSeconds: number;
};

/**
 * A missing or non-array value becomes an empty list, which the route builders below answer with
 * null, and so with no button.
 */
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
/**
 * Used for names, which lose their accents before they go into a route. Ids skip this step and use
 * routeSegment alone, so folding cannot alter them.
 */
const segment = (text: string): string => routeSegment(accentConverter(text));

/** "/customPage/<id>/<name>/_" from "lsp" [name, id]; null without one. */
export function customPageRoute(lsp: unknown): string | null {
  const list = listOf(lsp);
  if (list.length === 0) return null;
  // The feed puts the name first and the route puts the id first: ['Map', 12] gives
  // "/customPage/12/Map/_".
  return `/customPage/${routeSegment(textForm(list[1]))}/${segment(textForm(list[0]))}/_`;
}

/** The survey's preset answer: "_" for none, else "question id,event name". */
function presetAnswer(list: readonly unknown[], eventName: string): string {
  // Two entries are just name and id, so only a third one can name a question to answer in
  // advance.
  if (list.length <= 2) return '_';
  try {
    return grabAutoSurveyQuestion(textForm(list[2]), eventName);
  } catch {
    // A question that cannot be prepared costs only the preset answer; the survey route is still
    // built and its button still shows.
    return '_';
  }
}

/** "/survey/<id>/<name>/<preset answer>" from "lsu" [name, id, question id?]; null without one. */
export function surveyRoute(lsu: unknown, eventName: string): string | null {
  const list = listOf(lsu);
  if (list.length === 0) return null;
  return `/survey/${routeSegment(textForm(list[1]))}/${segment(textForm(list[0]))}/${routeSegment(presetAnswer(list, eventName))}`;
}

const EXTERNAL = 'external:';

/** Where the website button leads: outside for "external:" addresses, else the in-app web view. */
export function websiteTarget(record: EventRecord): { kind: 'outside'; address: string } | { kind: 'route'; path: string } {
  const u = textForm(record.u);
  // The prefix counts only at the very start and in lower case, and is cut off: "external:abc"
  // leads to "abc".
  if (u.startsWith(EXTERNAL)) return { kind: 'outside', address: u.slice(EXTERNAL.length) };
  return { kind: 'route', path: `/webview/1/${routeSegment(u)}/${segment(textForm(record.n))}` };
}

/**
 * Only undefined and null count as absent; an empty string or 0 is present.
 */
const present = (record: EventRecord, key: string) => record[key] !== undefined && record[key] !== null;

/** The button area of the event, in its fixed order. */
export function detailButtonSlots(record: EventRecord, c: ButtonContext): readonly (ButtonSlot | null)[] {
  const t = (key: string) => GlobalLang(c.lang, key);
  const plain = c.layout !== 'stackblur' && c.layout !== 'newspaper';
  const custom = _hasCustomDisplayTime(record);
  const name = textForm(record.n);
  const lsp = customPageRoute(record.lsp);
  const lsu = surveyRoute(record.lsu, name);
  // In 'auto_on_favorite' mode the favourite toggle sets the reminder itself, so no separate
  // button is offered. Otherwise it needs favourites to be shown, a lead time above zero, an event
  // that has not started and a layout with room for it.
  const reminderOffered =
    c.showFavourites && c.settings.reminder_minutes > 0 && c.settings.reminder_mode !== 'auto_on_favorite' && !_eventHasStarted(record, c.nowSeconds) && plain;
  // The calendar button needs an end time, from the same "tse" or "tse22" pair that
  // addEventToCalendar reads, and unlike favourite, reminder and share it does not depend on the
  // layout.
  return [
    lsp === null ? null : { kind: 'customPage', label: textForm(listOf(record.lsp)[0]), route: lsp },
    lsu === null ? null : { kind: 'survey', label: textForm(listOf(record.lsu)[0]), route: lsu },
    present(record, 'u') ? { kind: 'website', label: present(record, 'un') ? textForm(record.un) : t('website') } : null,
    c.showFavourites && plain ? { kind: 'favourite', label: `${t(c.isFavourite ? 'removefrom' : 'addto')} ${c.favouriteTitle}` } : null,
    reminderOffered ? { kind: 'reminder', label: t(c.hasReminder ? 'reminderset' : 'setreminder'), set: c.hasReminder } : null,
    c.settings.showaddtocalendar && !custom && (present(record, 'tse') || present(record, 'tse22')) ? { kind: 'calendar', label: t('devicecalendar') } : null,
    c.settings.showeventsharing && !custom && plain ? { kind: 'share', label: t('share') } : null,
  ];
}

// Actions.

/** The website button: outside through the link guard, or the web view route to push. */
export function openEventWebsite(globals: AppGlobals, record: EventRecord, iconid: number): string | null {
  void sendAnalyticsEvent('open_webview', globals.fairid, textForm(record.u), textForm(record.n), iconid);
  const target = websiteTarget(record);
  if (target.kind === 'route') return target.path;
  // The launch is not awaited, so its rejection has to be caught here; the caller gets null at
  // once and has no route to push.
  launchInBrowser(target.address).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
  return null;
}

/** Hands the share text to the share sheet; nothing for an event with a custom display time. */
export async function shareScheduleEvent(globals: AppGlobals, record: EventRecord, settings: ScheduleSettings): Promise<void> {
  const text = eventShareText(record, settings, globals.lang);
  // Leaving here also skips the usage event, whereas a share that fails below is logged and still
  // counted.
  if (text === null) return;
  try {
    await platform().shareSheet.share({ text });
  } catch (error) {
    console.log('share failed: ' + (error instanceof Error ? error.message : String(error)));
  }
  void sendAnalyticsEvent('share', globals.fairid, textForm(record.n), idText(record.i), 'schedule');
}

/**
 * Picks the field first and reads it second: the fallback is used only when the key is absent, not
 * when its value is unreadable. Feed times are seconds and Date takes milliseconds, so 1,000
 * becomes 1,000,000.
 */
function epochDate(record: EventRecord, key: string, fallback: string): Date | null {
  const seconds = wholeNumber(present(record, key) ? record[key] : record[fallback]);
  return seconds === null ? null : new Date(seconds * 1000);
}

/** Offers the event to the device calendar; an event without a start or end adds nothing. */
export async function addEventToCalendar(globals: AppGlobals, record: EventRecord, iconid: number): Promise<void> {
  const start = epochDate(record, 'tss', 'tss22');
  const end = epochDate(record, 'tse', 'tse22');
  // Both ends are required, because the entry is always a timed one with allDay false. The usage
  // event below is sent whether or not an entry was added.
  if (start !== null && end !== null) {
    const entry = { title: textForm(record.n), description: textForm(record.d), location: textForm(record.l), start, end, allDay: false };
    try {
      await platform().deviceCalendar.addEvent(entry);
    } catch (error) {
      console.log('calendar entry not added: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
  void sendAnalyticsEvent('add_to_calendar', globals.fairid, textForm(record.n), iconid, '');
}

/** The favourite and reminder marks of the event as they stand. */
export type DetailMarks = { readonly isFavourite: boolean; readonly hasReminder: boolean };

/**
 * Reads both marks at the same time; if either read fails, the whole call rejects and no
 * half-filled marks come back.
 */
export async function readDetailMarks(eventId: string): Promise<DetailMarks> {
  const [favs, hasReminder] = await Promise.all([grabTheFavs(), LocalEventReminderService.instance.hasReminder(eventId)]);
  return { isFavourite: favs.includes(eventId), hasReminder };
}

/**
 * Returns false without asking the service when the event has no id or the lead time is zero or
 * less. Otherwise the answer is the service's own, and an event without a name is announced as
 * "Event".
 */
async function scheduleEventReminder(globals: AppGlobals, event: DetailEvent): Promise<boolean> {
  const { record, settings, scheduleId } = event;
  const id = idText(record.i);
  if (id === '' || settings.reminder_minutes <= 0) return false;
  const title = present(record, 'n') ? textForm(record.n) : 'Event';
  return LocalEventReminderService.instance.scheduleReminder(globals, record, id, eventStartEpochSeconds(record), settings.reminder_minutes, scheduleId, title);
}

/**
 * The favourite toggle: asks for notification permission before adding, changes "myEvents" once,
 * cancels the reminder on removal and sets it on adding when reminders follow favourites.
 */
export async function toggleDetailFavourite(globals: AppGlobals, event: DetailEvent, iconid: number): Promise<DetailMarks> {
  const reminders = LocalEventReminderService.instance;
  const id = idText(event.record.i);
  // The direction comes from the stored list, not from marks the screen holds, and must be read
  // before saveToFavs changes that list.
  const adding = !(await grabTheFavs()).includes(id);
  if (adding) await reminders.requestPermissionIfNeededForFirstFavorite(globals);
  await saveToFavs(globals.fairid, id, String(iconid), event.record.n);
  if (!adding) {
    await reminders.cancelReminder(globals, id);
    return { isFavourite: false, hasReminder: false };
  }
  const auto = event.settings.reminder_mode === 'auto_on_favorite' && event.settings.reminder_minutes > 0;
  // Without automatic reminders nothing is scheduled, but a reminder that already exists for this
  // id is still reported.
  const hasReminder = auto ? await scheduleEventReminder(globals, event) : await reminders.hasReminder(id);
  return { isFavourite: true, hasReminder };
}

/** The reminder toggle; `failed` when a reminder was asked for and could not be set. */
export async function toggleDetailReminder(
  globals: AppGlobals,
  event: DetailEvent,
  iconid: number,
  marks: DetailMarks,
): Promise<DetailMarks & { failed: boolean }> {
  const id = idText(event.record.i);
  // Nothing was attempted, so the marks go back unchanged and this does not count as a failure.
  if (id === '' || event.settings.reminder_minutes <= 0) return { ...marks, failed: false };
  let current = marks;
  if (!current.isFavourite) {
    current = await toggleDetailFavourite(globals, event, iconid);
    // The favourite toggle goes by the stored list, so it can end in a removal when the marks
    // passed in were out of date. No reminder is set then.
    if (!current.isFavourite) return { ...current, failed: false };
  }
  if (current.hasReminder) {
    await LocalEventReminderService.instance.cancelReminder(globals, id);
    return { isFavourite: true, hasReminder: false, failed: false };
  }
  // A missing id and a zero lead time were ruled out above, so false here means the service itself
  // did not set the reminder.
  const set = await scheduleEventReminder(globals, event);
  return { isFavourite: true, hasReminder: set, failed: !set };
}

export const REMINDER_FAILED_TEXT = 'Unable to set reminder (event is too soon or invalid).';
