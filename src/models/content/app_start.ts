import { platform } from '../../platform';
import type { AppState } from '../state/app_state';
import { GetMasterFeed } from './content_sync';
import { loadSavedAccount } from '../fair/account';
import { loadQuestionnaireState } from '../fair/questionnaires';
import { decodeJson, isFeedObject } from '../feeds/feed_values';
import { readcontent } from './section_cache';
import { MASTER_FILE } from '../state/stored_keys';
import { startFairId } from '../fair/built_in_fair';

/**
 * Content start-up and the main timer: which fair to load, the first sync, and the periodic
 * timer that syncs again every 20 s until the content is ready, then every 75 s.
 */

export type TimerPeriod = 20 | 75;

/** Period of each state's running main timer (the state holds only the timer itself). */
const timerPeriods = new WeakMap<AppState, TimerPeriod>();

export function mainTimerPeriod(state: AppState): TimerPeriod | null {
  return state.mainTimer === null ? null : (timerPeriods.get(state) ?? null);
}

function failed(step: string): (error: unknown) => void {
  return (error) => console.log(step + ' failed: ' + String(error));
}

/** Takes the fair and feed version chosen before, then starts `initializeApp` without waiting. */
export async function setupApp(state: AppState): Promise<void> {
  try {
    await chooseFair(state);
  } catch (error) {
    failed('setupApp')(error);
  }
  if (state.globals.fairid === '0') {
    awaitFairChoice(state);
    return;
  }
  initializeApp(state).catch(failed('initializeApp'));
}

/** A multi-fair build with no fair chosen yet: the app directory shows; the choice loads the content. */
function awaitFairChoice(state: AppState): void {
  console.log('no fair chosen');
  state.isContainerSelected = false;
  state.notifyListeners();
}

async function chooseFair(state: AppState): Promise<void> {
  const { appCache: cache, globals } = state;
  globals.fairid = await startFairId(platform().preferences, globals.fairid);
  if (globals.fairid === '0') {
    globals.fairid = String(await cache.checkForCurrentApp());
    globals.feedversion = await cache.checkForCurrentVersionString();
    const assets = await cache.checkForCurrentLoadingAssets();
    console.log('1_temploadingassets:' + assets);
    if (assets !== '') {
      console.log('loadingassets1');
      globals.loadingassets = decodedAssets(assets);
      console.log(JSON.stringify(globals.loadingassets));
    }
    console.log(globals.fairid + '  ' + globals.feedversion);
    globals.publish();
    return;
  }
  const stored = await cache.checkForCurrentApp();
  if (stored > 0) {
    globals.fairid = String(stored);
    globals.feedversion = await cache.checkForCurrentVersionString();
    globals.publish();
  }
}

function decodedAssets(text: string): Record<string, unknown> {
  const value = decodeJson(text);
  if (isFeedObject(value)) return { ...value };
  console.log('loadingassets unreadable: ' + text);
  return {};
}

/** Device, per-fair state, one sync, then the main timer; each step waits for the one before. */
export async function initializeApp(state: AppState): Promise<void> {
  const { globals } = state;
  globals.operatingSystem = 'android';
  try {
    globals.deviceModel = await platform().deviceInfo.modelName();
  } catch (error) {
    failed('deviceModel')(error);
  }
  console.log('operatingSystem:' + globals.operatingSystem);
  console.log('deviceModel:' + globals.deviceModel);

  await loadQuestionnaireState(state, globals.fairid).catch(failed('_loadQuestionnaireState'));
  // The saved account, so that what shows it (the side menu's LOGIN or LOGOUT) is right from the start.
  await loadSavedAccount(globals).catch(failed('savedAccount'));
  state.isContainerSelected = true;
  try {
    state._loggedIn = await state.appCache.isUserLoggedIn(globals.fairid);
  } catch (error) {
    failed('isUserLoggedIn')(error);
  }

  console.log('_onboardingNeeded3:' + state._onboardingNeeded);
  console.log('_onboardingComplete3:' + state._onboardingComplete);
  console.log('Pre GetMasterFeed()');
  await GetMasterFeed(state);
  setMainTimer(state, (await readcontent(MASTER_FILE)) === '' ? 20 : 75);
  console.log('Post GetMasterFeed()');
}

/** Starts the main timer unless one is running; a running timer keeps its period. */
export function setMainTimer(state: AppState, period: TimerPeriod): void {
  if (state.mainTimer !== null) return;
  state.mainTimer = setInterval(() => {
    runTimerCallback(state, period).catch(failed('runTimerCallback'));
  }, period * 1000);
  timerPeriods.set(state, period);
  console.log('NEW TIMER SET: ' + period);
}

function cancelMainTimer(state: AppState): void {
  if (state.mainTimer !== null) clearInterval(state.mainTimer);
  state.mainTimer = null;
  timerPeriods.delete(state);
}

/** One tick: moves a 20 s timer to 75 s once the content is up, then syncs unless loading was cancelled. */
export async function runTimerCallback(state: AppState, period: TimerPeriod): Promise<void> {
  if (period === 20 && mainTimerPeriod(state) === 20) {
    const masterCached = (await readcontent(MASTER_FILE)) !== '';
    const { masterCurrentPage: page, isInteriorLoading } = state.globals;
    const settled =
      masterCached &&
      (page === 'home' || page === 'splash') &&
      !state.loadCancelled &&
      !isInteriorLoading &&
      state.isInit;
    // Checked again after the read: another tick may have switched meanwhile.
    if (settled && mainTimerPeriod(state) === 20) {
      cancelMainTimer(state);
      setMainTimer(state, 75);
    }
  }
  if (state.loadCancelled) {
    cancelMainTimer(state);
    return;
  }
  await GetMasterFeed(state);
}
