import type { AppState } from '../state/app_state';
import { BUILD_NUMBER, type AppGlobals } from '../state/app_globals';
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { mergeHomeAreaPadding, parseTextShadows } from './home_padding';
import type { GeofenceRecord } from '../services/push_topics';
import { setGlobalButtonShapeSetting } from './style_kit';
import { member, StyleSheetPass, type StyleKeyGroup } from './style_sheet_pass';
import { storeGeneralKeys } from './style_keys_general';
import { storeHomeKeys, storeIconTextLines } from './style_keys_home';
import { NO_HOME_AREA_PADDING, NO_TEXT_SHADOWS, storeHomeStyleKeys } from './style_keys_home_styles';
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
import { storeStyleValue } from './style_values';
import { sendAnalyticsEvent } from '../services/usage_events';

/**
 * Stores a sheet value in the style map by its type's rule. A value that cannot be read stores
 * the key's default; the answer says whether the value itself was read.
 */
export function addToBVGlobals(type: string, key: string, value: unknown, fallback: unknown, globals: Map<string, unknown>): boolean {
  return storeStyleValue(globals, type, key, value, fallback) === null;
}

/**
 * The key groups in the order they are stored. Later groups may read what earlier ones stored;
 * "iconTextLines" needs the tile labels and the tile font size, and the map's search font
 * replaces the one from "home_styles".
 */
const STYLE_KEY_GROUPS: readonly StyleKeyGroup[] = [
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

function reportBadKey(state: AppState, key: string, error: Error): void {
  const { globals } = state;
  console.log(`fetchBVGlobalStyles: unreadable "${key}": ${error.message}`);
  const device = `${globals.operatingSystem}-${globals.deviceModel}-${state.imgCounter}`;
  void sendAnalyticsEvent('error_loading', globals.fairid, `Style Sheet Error: ${key}`, device, BUILD_NUMBER);
}

/** The day topics of the sheet's "specialAlertChannels": dates and their geofence. */
export type FairTopicDays = { dates: string[]; geofence: GeofenceRecord };

function specialAlertChannels(general: FeedObject): FairTopicDays {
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
function readFairSettings(globals: AppGlobals, pass: StyleSheetPass): FairTopicDays {
  const general = pass.section('general');
  const lang = member(general, 'lang');
  if (typeof lang === 'string') globals.lang = lang;
  else if (lang !== undefined) pass.bad('lang', new Error(`Not a language name: ${textForm(lang)}`));
  console.log('AppStateManager.lang:' + globals.lang);

  const channel = member(general, 'fairAlertChannel');
  globals.alertchannel = typeof channel === 'string' ? channel : '';
  if (channel !== undefined && typeof channel !== 'string') {
    pass.bad('fairAlertChannel', new Error(`Not a topic: ${textForm(channel)}`));
  }
  return specialAlertChannels(general);
}

function storeSharedBuiltValues(pass: StyleSheetPass): void {
  const home = pass.section('home');
  const homeStyles = pass.section('home_styles');
  const sources = [home, homeStyles, pass.sheet].flatMap((object) => PADDING_MEMBERS.map((name) => member(object, name)));
  pass.build('homeAreaPadding', () => mergeHomeAreaPadding(sources), NO_HOME_AREA_PADDING);
  pass.build('iconTextShadow', () => parseTextShadows(member(homeStyles, 'iconTextShadow')) ?? NO_TEXT_SHADOWS, NO_TEXT_SHADOWS);
}

/** What one run of the pass leaves for its caller: the pass itself and the fair's day topics. */
export type StyleSheetResult = { pass: StyleSheetPass; days: FairTopicDays };

/**
 * The style sheet pass: turns the decoded sheet into a new style map of the state's globals and
 * sets the language, the default push topic and the button shape. Never throws; a value it
 * cannot read takes its default and is reported as "error_loading". Rebuilding the home body
 * and asking for the fair's push topics are its caller's next steps.
 */
export function runStyleSheetPass(state: AppState, sheet: unknown): StyleSheetResult {
  console.log('fetchBVGlobalStyles');
  const { globals } = state;
  // Keys the sheet no longer sets keep their values, as they always have.
  const styleMap = new Map(globals.bvGlobals);
  const pass = new StyleSheetPass(sheet, styleMap, (key, error) => reportBadKey(state, key, error));
  const days = readFairSettings(globals, pass);
  storeSharedBuiltValues(pass);
  for (const group of STYLE_KEY_GROUPS) {
    try {
      group(pass);
    } catch (error) {
      // A group is written to never throw; should one, the keys it stored stay and the rest go on.
      pass.bad(group.name, error instanceof Error ? error : new Error(String(error)));
    }
  }
  setGlobalButtonShapeSetting(globals, styleMap.get('globalButtonShape'));
  globals.bvGlobals = styleMap;
  return { pass, days };
}
