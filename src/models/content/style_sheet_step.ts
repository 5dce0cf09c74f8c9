import { preloadStyleFonts } from '../style/font_preload';
import { platform } from '../../platform';
import type { AppState } from '../state/app_state';
import { newDashboardPage } from '../state/app_globals';
import { initializeLocationSelector } from '../fair/location_selector';
import { shouldDeferNotificationPrompt } from '../fair/onboarding_state';
import { registerTodayIfNeeded, requestNotifications } from '../services/push_topics';
import { runStyleSheetPass, type FairTopicDays } from '../style/style_map';
import { decodeObject, readcontent, STYLE_SHEET_FILE } from './section_cache';

/**
 * The style sheet's step of a sync: the sheet in memory, the style map, a new home body, the
 * fair's push topics and the location selector.
 */

function rebuildHomeBody(state: AppState): void {
  const { globals } = state;
  globals.pages = [newDashboardPage()];
  if (!state._homePageReady) {
    console.log('_homePageReady - FALSE');
    return;
  }
  console.log('_homePageReady - TRUE');
  if (globals.masterCurrentPage === 'home' && !globals.isInteriorLoading && !state.loadCancelled) {
    state.notifyListeners();
  }
}

function requestFairTopics(state: AppState, days: FairTopicDays): void {
  const topic = state.globals.alertchannel;
  console.log('alertchannel1:' + topic);
  if (topic !== '' && !shouldDeferNotificationPrompt(state, state.globals.bvGlobals)) requestNotifications(topic);
  registerTodayIfNeeded(topic, days.dates, days.geofence);
}

/**
 * What follows the style sheet pass: a new home body (notifying while the home shows), the
 * fair's push topics, then the views hear of the new style map.
 */
function afterStyleSheetPass(state: AppState, days: FairTopicDays): void {
  preloadStyleFonts(state.globals.bvGlobals);
  rebuildHomeBody(state);
  requestFairTopics(state, days);
  state.globals.publish();
}

/** The style sheet pass over the decoded sheet and the steps after it; never throws. */
export function fetchBVGlobalStyles(state: AppState, sheet: unknown): void {
  afterStyleSheetPass(state, runStyleSheetPass(state, sheet).days);
}

/** Reads the sheet into memory (or takes the read `started` before), runs the style sheet pass and sets up the location selector. */
export async function applyStyleSheet(state: AppState, started?: Promise<string>): Promise<void> {
  const { globals } = state;
  const file = STYLE_SHEET_FILE;
  const text = await readcontent(file, started);
  const sheet = text === '' ? null : decodeObject(text);
  if (text !== '' && sheet === null) {
    // Fetched again by the next sync, since the file is gone.
    console.log('brenvale.txt is not a JSON object; removed');
    await platform().files.delete(file).catch(() => false);
    globals.brenvaleText = '';
    globals.publish();
    return;
  }
  globals.brenvaleText = text;
  if (sheet === null) {
    globals.publish();
    return;
  }
  fetchBVGlobalStyles(state, sheet);
  try {
    await initializeLocationSelector(state);
  } catch (error) {
    console.log('location selector failed: ' + String(error));
  }
}
