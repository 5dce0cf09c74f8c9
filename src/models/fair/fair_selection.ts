import { isSuccess, platform, type Preferences } from '../../platform';
import type { AppState } from '../state/app_state';
import { BUILD_NUMBER, type AppGlobals } from '../state/app_globals';
import { initializeApp } from '../content/app_start';
import { accountNumbered } from './account';
import { clearDataBeforeContainerLoad, LATE_DELETION_AFTER_CANCEL_MS, scheduleLateDeletion, settleLateDeletion } from './fair_data_clear';
import { textForm } from '../feeds/feed_values';
import { BACKEND_HOST, CONTENT_HOST } from '../content/hosts';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/**
 * Choosing, switching and leaving a fair: the private-code check, the switch to a chosen fair,
 * the return to fair selection and the switch to a sibling fair, and the account values that
 * go with a change of user.
 */

export const FAIR_CODE_CHECK_PATH = '/admin/api/fairvalidation2.php';
export const CONTAINER_RECORD_PATH = '/admin/api/recordcontainer.php';

export const CODE_TOO_SHORT = 'Unfortunately that code is too short.';
export const CODE_NOT_CORRECT = 'Unfortunately that code is not correct. Please try again.';
export const CODE_NOT_CHECKED = 'Unfortunately that code could not be checked. Please try again later.';

/** The container record follows a chosen fair after this delay. */
export const CONTAINER_RECORD_DELAY_MS = 3000;
/** A return to fair selection notifies again after this delay. */
export const CANCEL_RENOTIFY_MS = 2000;

/** How a fair was chosen: 1 a code entry, 2 a pick in the app directory, 0 a switch link (no record). */
export type RecordType = 0 | 1 | 2;
/** 1 the return to fair selection (cancel in the app directory), 2 the switch to a sibling fair by link. */
export type SwitchMode = 1 | 2;

const DIGITS = /^\d+$/;
/** The fair id and the version; whatever follows a second comma is ignored. */
const CHECK_ANSWER = /^(\d+),(\d+)(?:,.*)?$/s;

/** A whole number of decimal digits only, as its shortest decimal text; null for anything else. */
function digitsOnly(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string' || !DIGITS.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? String(n) : null;
}

/**
 * The fair id and version of a fair code answer "<fair id>,<version>", with anything after a
 * further comma ignored; null for any other answer. Both parts are digits only.
 */
export function readCodeAnswer(answer: string): { fairId: number; version: string } | null {
  const match = CHECK_ANSWER.exec(answer.trim());
  if (!match) return null;
  const id = digitsOnly(match[1]);
  const version = digitsOnly(match[2]);
  if (id === null || version === null || Number(id) < 1) return null;
  return { fairId: Number(id), version };
}

/** POSTs the fields as a multipart form; the answer text, or a rejection without a 2xx answer. */
export async function validateOnServer(address: string, fields: Record<string, string>): Promise<string> {
  const answer = await platform().http.postMultipart(address, { fields });
  if (!isSuccess(answer.status)) throw new Error(`${address} answered ${answer.status}`);
  return answer.text;
}

/**
 * Checks a private fair code with the maker back end and, when it opens a fair, switches to it
 * (the new content loads afterwards). The code is never written to the console.
 */
export async function submitCode<C>(
  state: AppState,
  context: C,
  code: string,
  onSuccess: (context: C) => void,
  onError: (context: C, message: string) => void,
): Promise<void> {
  if (Array.from(code).length < 3) {
    onError(context, CODE_TOO_SHORT);
    return;
  }
  let answer: string;
  try {
    answer = await validateOnServer(BACKEND_HOST + FAIR_CODE_CHECK_PATH, { code });
  } catch (error) {
    console.log('submitCode: the fair code check failed: ' + String(error));
    onError(context, CODE_NOT_CHECKED);
    return;
  }
  if (answer.trim() === '0') {
    onError(context, CODE_NOT_CORRECT);
    return;
  }
  const fair = readCodeAnswer(answer);
  if (fair === null) {
    console.log('submitCode: unreadable answer of the fair code check');
    onError(context, CODE_NOT_CHECKED);
    return;
  }
  resetFairId(state, fair.fairId, fair.version, {}, 1).catch(failed('resetFairId'));
  console.log('LOADING NEW APP ' + fair.fairId);
  onSuccess(context);
}

function failed(step: string): (error: unknown) => void {
  return (error) => console.log(step + ' failed: ' + String(error));
}

/** The master feed address of a fair on the storage host, as the container record names it. */
export function masterFeedPathOf(fairId: number, version: string): string {
  return `${CONTENT_HOST}${fairId}/v${version}/${fairId}_master.txt`;
}

/**
 * Switches to a chosen fair: clears the old fair's content, stores and sets the new fair id and
 * version, loads the new content and, for a code entry or a directory pick, reports the choice.
 * A fair id below 1 changes nothing; a version that is not a whole number of digits loads v1.
 */
export async function resetFairId(
  state: AppState,
  fairId: number,
  version: string | number,
  loadingAssets: Record<string, unknown>,
  recordType: RecordType,
): Promise<void> {
  if (!Number.isSafeInteger(fairId) || fairId < 1) {
    console.log('resetFairId: no fair id: ' + textForm(fairId));
    return;
  }
  let versionText = digitsOnly(version);
  if (versionText === null) {
    console.log('resetFairId: unreadable feed version, loading v1');
    versionText = '1';
  }
  const { globals } = state;
  globals.loadingassets = loadingAssets;
  await settleLateDeletion(state);
  await clearDataBeforeContainerLoad(state);
  // The data clear empties the loading assets; the chosen fair's stay in force.
  globals.loadingassets = loadingAssets;
  state._homePageReady = false;
  console.log('resetFairId');
  setFairIdAndVersion(fairId, versionText, loadingAssets).catch(failed('setFairIdAndVersion'));
  globals.fairid = String(fairId);
  globals.feedversion = 'v' + versionText;
  console.log(fairId + '   ' + versionText);
  globals.publish();
  containerSelected(state);
  if (recordType > 0) {
    const fields = {
      client: masterFeedPathOf(fairId, versionText),
      type: String(recordType),
      cont: String(globals.containerId),
      cont_version: BUILD_NUMBER,
      device: globals.operatingSystem,
    };
    setTimeout(() => {
      validateOnServer(BACKEND_HOST + CONTAINER_RECORD_PATH, fields).catch(() => undefined);
    }, CONTAINER_RECORD_DELAY_MS);
  }
}

/** Marks a fair as chosen and starts loading its content. */
export function containerSelected(state: AppState): void {
  state.isContainerSelected = true;
  initializeApp(state).catch(failed('initializeApp'));
}

/** Stores the chosen fair id, feed version and loading assets; the stored fair id. */
export async function setFairIdAndVersion(
  fairId: number,
  version: string | number,
  loadingAssets: Record<string, unknown>,
): Promise<number> {
  const prefs = platform().preferences;
  await writeStored(prefs, STORED.fairId, fairId);
  // The stored version becomes part of the master feed address at the next start.
  await writeStored(prefs, STORED.feedVersion, 'v' + (digitsOnly(version) ?? '1'));
  console.log('pre loadingassets');
  const assetsText = JSON.stringify(loadingAssets);
  console.log('loadingassets:' + assetsText);
  await writeStored(prefs, STORED.loadingAssets, assetsText);
  console.log('post loadingassets');
  return readStored(prefs, STORED.fairId);
}

/** No fair is chosen: "0" and "v1" in memory at once, then in the preferences; the stored fair id. */
export async function dumpFairIdAndVersion(globals: AppGlobals, prefs: Preferences): Promise<number> {
  globals.fairid = '0';
  globals.feedversion = 'v1';
  globals.publish();
  await writeStored(prefs, STORED.fairId, 0);
  await writeStored(prefs, STORED.feedVersion, 'v1');
  await writeStored(prefs, STORED.loadingAssets, '{}');
  return readStored(prefs, STORED.fairId);
}

/**
 * Leaves the current fair: back to fair selection (mode 1, target 0) or on to a sibling fair
 * (mode 2, target its id). Loading stops, the old fair's onboarding is marked not done, and the
 * old fair's files go in a late deletion, 5 s later after a cancel and before the sibling loads.
 */
export async function containerNeedsSelectedAfterClear(state: AppState, target: number, mode: SwitchMode): Promise<void> {
  const { globals } = state;
  if (mode === 2) state.notifyAfterSwitch = true;
  state.loadCancelled = true;
  state._onboardingNeeded = false;
  globals.isInteriorLoading = false;
  globals.masterCurrentPage = 'container';
  state.finalizeDownloadsStarted = 2;
  globals.loadingassets = {};
  console.log('containerNeedsSelectedAfterClear');
  state.isInit = false;
  state._loggedIn = false;
  state.isContainerSelected = true;
  if (mode !== 2) state._onboardingComplete = false;
  console.log('_onboardingComplete2:' + state._onboardingComplete);
  try {
    await state.appCache.incompleteOnboarding(globals.fairid);
  } catch (error) {
    failed('incompleteOnboarding')(error);
  }

  const dump = dumpFairIdAndVersion(globals, platform().preferences).catch(failed('dumpFairIdAndVersion'));
  if (mode === 1) setTimeout(() => state.notifyListeners(), CANCEL_RENOTIFY_MS);
  if (mode !== 2) globals.masterCurrentPage = 'container';
  scheduleLateDeletion(state, mode === 1 ? LATE_DELETION_AFTER_CANCEL_MS : 0);
  if (mode === 1) state.notifyListeners();

  if (target > 0) {
    // The target's fair id and version must come last, after the dump's "0" and "v1".
    await dump;
    resetFairId(state, target, 1, {}, 0).catch(failed('resetFairId'));
  }
}

/** Logs the visitor out of the current fair: logged-in and onboarding flags off, account cleared. */
export async function logout(state: AppState): Promise<void> {
  state._onboardingComplete = false;
  console.log('_onboardingComplete6:false');
  state._loggedIn = false;
  try {
    await state.appCache.invalidate(state.globals.fairid);
  } catch (error) {
    failed('invalidate')(error);
  }
  accountNumbered(state.globals, 0, '').catch(failed('accountNumbered'));
  state.notifyListeners();
}
