import { AppStateManager, newDashboardPage } from '../state/app_state_manager';
import { appGlobals, BUILD_NUMBER } from '../state/app_globals';
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { mergeHomeAreaPadding, parseTextShadows } from './home_padding';
import { registerTodayIfNeeded, requestNotifications, type GeofenceRecord } from '../services/push_topics';
import { storeGeneralKeys } from './style_keys_general';
import { storeHomeKeys, storeIconTextLines } from './style_keys_home';
import { storeHomeStyleKeys } from './style_keys_home_styles';
import { storeAlertKeys, storeCustomPageKeys, storeInteriorKeys } from './style_keys_interior';
import { storeHuntKeys, storePhotoBoothKeys, storeRewardKeys, storeSurveyKeys, storeVendorKeys } from './style_keys_lists';
import {
  storeIntroKeys,
  storeMapKeys,
  storeNewsKeys,
  storePageNotificationKeys,
  storeResultKeys,
} from './style_keys_map_news';
import { storeScheduleKeys } from './style_keys_schedule';
import { storeStyleValue, type StyleValueType } from './style_values';
import { sendAnalyticsEvent } from '../services/usage_events';

/**
 * Stores a sheet value in the style map by its type's rule. A value that cannot be read stores
 * the key's default; the answer says whether the value itself was read.
 */
export function addToBVGlobals(
  type: string,
  key: string,
  value: unknown,
  fallback: unknown,
  globals: Map<string, unknown> = AppStateManager.bvGlobals,
): boolean {
  return storeStyleValue(globals, type, key, value, fallback) === null;
}

/** A member of a sheet object; absent and null both read as absent. */
export function member(object: FeedObject, name: string): unknown {
  if (!Object.hasOwn(object, name)) return undefined;
  const value = object[name];
  return value === null ? undefined : value;
}

/** The first of the members that is present ("tickerMode", else "ticker_mode"). */
export function firstMember(object: FeedObject, names: readonly string[]): unknown {
  for (const name of names) {
    const value = member(object, name);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** One row of a key table: map key, type, sheet member (or members tried in order), default. */
export type StyleKeyRow = readonly [key: string, type: StyleValueType, members: string | readonly string[], fallback: unknown];

/**
 * One run of the style sheet over the style map. Every key gets a value: one that cannot be read
 * takes its default and is reported once, and the pass carries on with the rest of the sheet.
 */
export class StyleSheetPass {
  readonly sheet: FeedObject;
  private readonly reported = new Set<string>();

  constructor(
    sheet: unknown,
    readonly globals: Map<string, unknown>,
    private readonly onBadKey: (key: string, error: Error) => void,
  ) {
    this.sheet = isFeedObject(sheet) ? sheet : {};
  }

  /** A section of the sheet; a required one that is missing reads as empty and is reported. */
  section(name: string, required = true): FeedObject {
    const value = member(this.sheet, name);
    if (isFeedObject(value)) return value;
    if (required) this.bad(name, new Error(`Missing section "${name}"`));
    return {};
  }

  /** Stores a value by its type's rule, the default when it cannot be read. */
  put(type: StyleValueType, key: string, value: unknown, fallback: unknown): void {
    const error = storeStyleValue(this.globals, type, key, value, fallback);
    if (error !== null) this.bad(key, error);
  }

  /** Stores the rows of a key table from one section. */
  putRows(section: FeedObject, rows: readonly StyleKeyRow[]): void {
    for (const [key, type, members, fallback] of rows) {
      const value = typeof members === 'string' ? member(section, members) : firstMember(section, members);
      this.put(type, key, value, fallback);
    }
  }

  /** Stores a value the pass builds itself; when building fails the key takes the fallback. */
  build(key: string, compute: () => unknown, fallback: unknown): void {
    try {
      this.set(key, compute());
    } catch (error) {
      this.fallBack(key, fallback, error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Stores the fallback of a key whose sheet value cannot be read, and reports the key. */
  fallBack(key: string, fallback: unknown, error: Error): void {
    this.set(key, fallback);
    this.bad(key, error);
  }

  /** Stores a value as it stands; undefined removes the key. */
  set(key: string, value: unknown): void {
    if (value === undefined) this.globals.delete(key);
    else this.globals.set(key, value);
  }

  stored(key: string): unknown {
    return this.globals.get(key);
  }

  /** Reports a key whose sheet value could not be read, once per pass. */
  bad(key: string, error: Error): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.onBadKey(key, error);
  }

  get badKeys(): readonly string[] {
    return [...this.reported];
  }
}

export type StyleKeyGroup = (pass: StyleSheetPass) => void;

/**
 * The key groups in the order they are stored. Later groups may read what earlier ones stored;
 * "iconTextLines" needs the tile labels and the tile font size, and the map's search font
 * replaces the one from "home_styles".
 */
export const STYLE_KEY_GROUPS: readonly StyleKeyGroup[] = [
  storeGeneralKeys,
  storeHomeKeys,
  storeHomeStyleKeys,
  storeIconTextLines,
  storeInteriorKeys,
  storeAlertKeys,
  storeCustomPageKeys,
  storeScheduleKeys,
  storeVendorKeys,
  storeHuntKeys,
  storeSurveyKeys,
  storeRewardKeys,
  storePhotoBoothKeys,
  storeMapKeys,
  storeNewsKeys,
  storeResultKeys,
  storeIntroKeys,
  storePageNotificationKeys,
];

function deviceText(state: AppStateManager): string {
  return `${appGlobals.operatingSystem}-${appGlobals.deviceModel}-${state.imgCounter}`;
}

function reportBadKey(state: AppStateManager, key: string, error: Error): void {
  console.log(`fetchBVGlobalStyles: unreadable "${key}": ${error.message}`);
  sendAnalyticsEvent('error_loading', AppStateManager.fairid, `Style Sheet Error: ${key}`, deviceText(state), BUILD_NUMBER);
}

type AlertDays = { dates: string[]; geofence: GeofenceRecord };

function specialAlertChannels(general: FeedObject): AlertDays {
  const channels = member(general, 'specialAlertChannels');
  if (!isFeedObject(channels)) return { dates: [], geofence: {} };
  const dates = member(channels, 'autoDates');
  const geofence = member(channels, 'fairAlertChannelDateGeo');
  return {
    dates: Array.isArray(dates) ? dates.filter((d): d is string => typeof d === 'string') : [],
    geofence: isFeedObject(geofence) ? geofence : {},
  };
}

const PADDING_MEMBERS = ['homeAreaPadding', 'home_area_padding'];

/** The language, the default push topic and the day topics: what the sheet sets besides the map. */
function readFairSettings(pass: StyleSheetPass): AlertDays {
  const general = pass.section('general');
  const lang = member(general, 'lang');
  if (typeof lang === 'string') AppStateManager.lang = lang;
  else if (lang !== undefined) pass.bad('lang', new Error(`Not a language name: ${textForm(lang)}`));
  console.log('AppStateManager.lang:' + AppStateManager.lang);

  const channel = member(general, 'fairAlertChannel');
  AppStateManager.alertchannel = typeof channel === 'string' ? channel : '';
  if (channel !== undefined && typeof channel !== 'string') {
    pass.bad('fairAlertChannel', new Error(`Not a topic: ${textForm(channel)}`));
  }
  return specialAlertChannels(general);
}

function storeSharedBuiltValues(pass: StyleSheetPass): void {
  const home = pass.section('home');
  const homeStyles = pass.section('home_styles');
  const sources = [home, homeStyles, pass.sheet].flatMap((object) => PADDING_MEMBERS.map((name) => member(object, name)));
  pass.build('homeAreaPadding', () => mergeHomeAreaPadding(sources), new Map());
  pass.build('iconTextShadow', () => parseTextShadows(member(homeStyles, 'iconTextShadow')) ?? [], []);
}

function rebuildHomeBody(state: AppStateManager): void {
  AppStateManager.pages = [newDashboardPage()];
  if (!state._homePageReady) {
    console.log('_homePageReady - FALSE');
    return;
  }
  console.log('_homePageReady - TRUE');
  if (appGlobals.masterCurrentPage === 'home' && !appGlobals.isInteriorLoading && !state.loadCancelled) {
    state.notifyListeners();
  }
}

function requestFairTopics(state: AppStateManager, days: AlertDays): void {
  const topic = AppStateManager.alertchannel;
  console.log('alertchannel1:' + topic);
  if (topic !== '' && !state.shouldDeferNotificationPromptUntilOnboarding()) requestNotifications(topic);
  registerTodayIfNeeded(topic, days.dates, days.geofence);
}

/**
 * The style sheet pass: turns the decoded sheet into the style map, sets the language and the
 * default push topic, rebuilds the home body and asks for the fair's push topics. Never throws;
 * a value it cannot read takes its default and is reported as "error_loading".
 */
export function runStyleSheetPass(state: AppStateManager, sheet: unknown): StyleSheetPass {
  console.log('fetchBVGlobalStyles');
  const pass = new StyleSheetPass(sheet, AppStateManager.bvGlobals, (key, error) => reportBadKey(state, key, error));
  const days = readFairSettings(pass);
  storeSharedBuiltValues(pass);
  for (const group of STYLE_KEY_GROUPS) {
    try {
      group(pass);
    } catch (error) {
      // A group is written to never throw; should one, the keys it stored stay and the rest go on.
      pass.bad(group.name, error instanceof Error ? error : new Error(String(error)));
    }
  }
  rebuildHomeBody(state);
  requestFairTopics(state, days);
  return pass;
}
