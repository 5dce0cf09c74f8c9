import { isSingleSegmentName, platform, type Preferences } from '../../platform';
import type { AppState } from '../state/app_state';
import { BUILD_NUMBER, newDashboardPage, type AppGlobals } from '../state/app_globals';
import type { SyncEnding } from '../state/sync_runs';
import { isFeedObject, isTrueOnly, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { getExploreData } from '../home/home_entries';
import { CONTENT_HOST } from './hosts';
import { finalizeDownloads, GetWebImage, type DeferredDownload } from './media_downloads';
import { _syncReminderTimeChangesFromEventsData } from './reminder_handoff';
import { applyStyleSheet } from './style_sheet_step';
import {
  _localPath,
  cachedText,
  decodeObject,
  requestText,
  type Answer,
  fileExists,
  fetchLine,
  masterFeedAddress,
  readcontent,
  writeContent,
} from './section_cache';
import { sendAnalyticsEvent, sendUserProperty } from '../services/usage_events';
import { MASTER_FILE, readStored, SECTIONS, writeStored, type Section } from '../state/stored_keys';

/**
 * The content sync: the master feed, the ten sections, the required images, then the ready
 * step that lets the app leave the splash. Failures are written to the console and reported
 * as "error_loading"; a section whose download fails stays in use from its cached file.
 */

// ---- one sync at a time ----------------------------------------------------------

let running: Promise<void> | null = null;
let queued: Promise<void> | null = null;

/**
 * Runs one sync. A sync asked for while another runs waits for it and then runs once for all
 * who asked meanwhile, so two syncs never write the same file at once.
 */
export function GetMasterFeed(state: AppState): Promise<void> {
  if (running === null) return start(state);
  queued ??= running.then(() => {
    queued = null;
    return start(state);
  });
  return queued;
}

function start(state: AppState): Promise<void> {
  const runs = state.globals.syncRuns;
  runs.start();
  const run = guardedSync(state).then((ending) => {
    if (running === run) running = null;
    runs.end(ending);
  });
  running = run;
  return run;
}

async function guardedSync(state: AppState): Promise<SyncEnding> {
  try {
    return await runSync(state, true);
  } catch (error) {
    // A failing store must not leave the counters up, or no later sync could count images.
    console.log('GetMasterFeed failed: ' + String(error));
    state.imgCounter = 0;
    state.finImgCounter = 0;
    state._homePageReady = false;
    return 'failed';
  }
}

// ---- reports -----------------------------------------------------------------------

function deviceText(state: AppState): string {
  const { operatingSystem, deviceModel } = state.globals;
  return `${operatingSystem}-${deviceModel}-${state.imgCounter}`;
}

function report(state: AppState, reason: string): void {
  void sendAnalyticsEvent('error_loading', state.globals.fairid, reason, deviceText(state), BUILD_NUMBER);
}

/** 0 unless a fair switch is clearing files (2), which must keep deferred downloads off. */
function stopDeferredDownloads(state: AppState): void {
  if (state.finalizeDownloadsStarted !== 2) state.finalizeDownloadsStarted = 0;
}

// ---- the sync ----------------------------------------------------------------------

/** `mayRetry`: a missing style sheet may start the sync over once before the timer takes over. */
async function runSync(state: AppState, mayRetry: boolean): Promise<SyncEnding> {
  console.log('GetMasterFeed');
  const { globals } = state;
  const prefs = platform().preferences;
  if (globals.fairid === '0' || state.loadCancelled) return 'cancelled';

  // The request goes out before any look-up of the file store.
  const address = masterFeedAddress(globals, CONTENT_HOST);
  const answer = masterAnswer(state, address);
  await _localPath(globals);
  await fetchMaster(state, address, answer);
  const masterText = await readcontent(MASTER_FILE);
  const master = masterText === '' ? null : decodeObject(masterText);
  if (master === null) {
    if (masterText !== '') console.log('master.txt is not a JSON object');
    report(state, state.loadCancelled ? 'Manual Cancel 2' : 'Misc Loading Error');
    console.log('DIDNT FETCH NEW CONTENT');
    return 'no master feed';
  }

  const early = await readUnchangedSections(globals, master, prefs);
  const [sheet, ...sections] = SECTIONS;
  if (addressOf(master, sheet) !== null) await styleSheetStep(state, master, prefs, mayRetry, early);
  if (globals.brenvaleText === '' || state.loadCancelled) {
    report(state, state.loadCancelled ? 'Manual Cancel 1' : 'Brenvale Empty 1');
    return state.loadCancelled ? 'cancelled' : 'no style sheet';
  }

  // A fair switch while a download is under way must not leave the old fair's file behind.
  const fair = globals.fairid;
  const stillCurrent = () => !state.loadCancelled && globals.fairid === fair;
  for (const section of sections) {
    if (addressOf(master, section) === null || !stillCurrent()) continue;
    await sectionStep(globals, master, section, prefs, stillCurrent, early);
    if (section.text === 'eventsText') await _syncReminderTimeChangesFromEventsData(globals, globals.eventsText, master[section.versionKey]);
  }
  // Screens opened before this point wait for it.
  const ending: SyncEnding = stillCurrent() ? 'sections read' : 'cancelled';
  if (ending === 'sections read' && !globals.sectionsRead) {
    globals.sectionsRead = true;
    globals.publish();
  }

  if (state.imgCounter !== 0 || state.loadCancelled) {
    report(state, state.loadCancelled ? 'Manual Cancel 3' : 'Image Counter Mismatch 1');
    return ending;
  }
  // A master without an images list has no required images.
  const images = Array.isArray(master['images']) ? master['images'] : [];
  const deferred = await imageStep(state, images, prefs);
  if (deferred !== null) readyStep(state, deferred, prefs);
  return ending;
}

// ---- the master request -------------------------------------------------------------

/** How long a start with the content cached waits for the master before it goes on with the cached one. */
const MASTER_WAIT_MS = 3000;

/** A master request that outlived its wait; the next sync takes its answer. */
const openRequests = new WeakMap<AppState, { address: string; answer: Promise<Answer> }>();

/** Whether the cached master and every section it names are on disk. */
async function contentCached(masterText: string): Promise<boolean> {
  const master = masterText === '' ? null : decodeObject(masterText);
  if (master === null) return false;
  for (const section of SECTIONS) {
    if (addressOf(master, section) !== null && !(await fileExists(section.file))) return false;
  }
  return true;
}

/** The answer, or 'waited' when it has not come within `ms`. */
async function answerWithin(answer: Promise<Answer>, ms: number): Promise<Answer | 'waited'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<'waited'>((resolve) => {
    timer = setTimeout(() => resolve('waited'), ms);
  });
  try {
    return await Promise.race([answer, waited]);
  } finally {
    clearTimeout(timer);
  }
}

/** The master request: the one a sync before left open for this address, or a new one. */
function masterAnswer(state: AppState, address: string): Promise<Answer> {
  const open = openRequests.get(state);
  openRequests.delete(state);
  return open?.address === address ? open.answer : requestText(address);
}

/**
 * Downloads the master into "master.txt". With the content cached, waits for the answer at most
 * `MASTER_WAIT_MS`, then goes on with the cached master as when the request fails; the answer,
 * when it comes, is the next sync's.
 */
async function fetchMaster(state: AppState, address: string, answer: Promise<Answer>): Promise<void> {
  const { globals } = state;
  const current = await cachedText(MASTER_FILE);
  if (!(await contentCached(current)) || (await answerWithin(answer, MASTER_WAIT_MS)) !== 'waited') {
    await writeContent(globals, MASTER_FILE, address, { answer, current });
    return;
  }
  console.log('master feed not answered in ' + MASTER_WAIT_MS + ' ms; going on with the cached master');
  openRequests.set(state, { address, answer });
}

function addressOf(master: FeedObject, section: Section): string | null {
  const url = master[section.urlKey];
  return typeof url === 'string' ? url : null;
}

const storedVersion = (prefs: Preferences, section: Section): Promise<number> => readStored(prefs, section.version);

/** The master's version of a section; null when it is not a whole number (then only a missing file is fetched). */
const masterVersion = (master: FeedObject, section: Section): number | null => wholeNumber(master[section.versionKey]);

/** Whether the sync downloads a section: the master's version is higher, or the file is missing. */
async function isStale(master: FeedObject, section: Section, prefs: Preferences): Promise<boolean> {
  const wanted = masterVersion(master, section);
  return wanted !== null && (await storedVersion(prefs, section)) < wanted;
}

/** Reads of cached files that the steps take, by file name; each step still writes its own console line. */
type EarlyReads = ReadonlyMap<string, Promise<string>>;

/**
 * The first sync after a start reads every unchanged section from its file: those reads start
 * together here (one store transaction) rather than one after the other, step by step.
 */
async function readUnchangedSections(globals: AppGlobals, master: FeedObject, prefs: Preferences): Promise<EarlyReads> {
  const wanted = await Promise.all(
    SECTIONS.map(async (section) => {
      if (addressOf(master, section) === null || globals[section.text] !== '') return false;
      return !(await isStale(master, section, prefs)) && (await fileExists(section.file));
    }),
  );
  return new Map(SECTIONS.filter((_, i) => wanted[i]).map((section) => [section.file, cachedText(section.file)]));
}

/**
 * Sections after the style sheet: fetch when the master's version is higher or the file is
 * missing. The views hear of a section text read into memory.
 */
async function sectionStep(
  globals: AppGlobals,
  master: FeedObject,
  section: Section,
  prefs: Preferences,
  stillCurrent: () => boolean,
  early: EarlyReads,
): Promise<void> {
  const wanted = masterVersion(master, section);
  if ((await isStale(master, section, prefs)) || !(await fileExists(section.file))) {
    console.log(fetchLine(section));
    const written = await writeContent(globals, section.file, addressOf(master, section) ?? '');
    if (!stillCurrent()) {
      if (written) await platform().files.delete(section.file).catch(() => false);
      return;
    }
    globals[section.text] = await readcontent(section.file);
    globals.publish();
    if (written && wanted !== null) await writeStored(prefs, section.version, wanted);
  } else if (globals[section.text] === '') {
    globals[section.text] = await readcontent(section.file, early.get(section.file));
    globals.publish();
  }
}

async function styleSheetStep(state: AppState, master: FeedObject, prefs: Preferences, mayRetry: boolean, early: EarlyReads): Promise<void> {
  const sheet = SECTIONS[0];
  const wanted = masterVersion(master, sheet);
  if (!(await isStale(master, sheet, prefs)) && ((await fileExists(sheet.file)) || state.loadCancelled)) {
    if (state.globals.brenvaleText === '' && !state.loadCancelled) await applyStyleSheet(state, early.get(sheet.file));
    return;
  }
  console.log(fetchLine(sheet));
  if (state.loadCancelled) return;
  if (await writeContent(state.globals, sheet.file, addressOf(master, sheet) ?? '')) {
    if (wanted !== null) await writeStored(prefs, sheet.version, wanted);
    await applyStyleSheet(state);
    return;
  }
  if ((await readcontent(sheet.file)) !== '' && !state.loadCancelled) {
    // The cached sheet stays in use; its version is not raised, so the next sync tries again.
    await applyStyleSheet(state);
    return;
  }
  state.imgCounter = 0;
  state.finImgCounter = 0;
  console.log('FAILED! NO INTERNET CONNECTION TO FETCH BRENVALE.TXT');
  state._homePageReady = false;
  stopDeferredDownloads(state);
  if (mayRetry) await runSync(state, false);
}

/** Counts and fetches the required images; the deferred list, or null when the step failed. */
async function imageStep(state: AppState, images: readonly unknown[], prefs: Preferences): Promise<DeferredDownload[] | null> {
  console.log('images');
  const deferred: DeferredDownload[] = [];
  const queuedPairs = new Set<string>();
  for (const entry of images) {
    const image = imageEntry(entry);
    if (image === null) continue;
    const { name, base, required } = image;
    if (await fileExists(name)) {
      if (required) {
        state.imgCounter++;
        state.finImgCounter++;
      }
    } else if (!required) {
      const pair = `${name}\n${base}`;
      if (!queuedPairs.has(pair)) {
        queuedPairs.add(pair);
        deferred.push({ name, base });
      }
    } else if (!state.loadCancelled) {
      state.imgCounter++;
      console.log('GETTING IMAGE: ' + name + ' ' + state.imgCounter);
      if (await GetWebImage(state.globals, name, base, 1, prefs)) {
        state.finImgCounter++;
        console.log('finImgCounter:' + state.finImgCounter);
      }
    }
  }
  if (state.imgCounter === state.finImgCounter && !state.loadCancelled) return deferred;
  state.imgCounter = 0;
  state.finImgCounter = 0;
  console.log('FAILED! NO INTERNET CONNECTION FOR IMAGES');
  state._homePageReady = false;
  stopDeferredDownloads(state);
  report(state, state.loadCancelled ? 'Manual Cancel 4' : 'Image Counter Mismatch 2');
  return null;
}

/** An image entry with a usable file name; others are passed over. */
function imageEntry(entry: unknown): { name: string; base: string; required: boolean } | null {
  if (!isFeedObject(entry)) return null;
  const { urln: name, urlb: base } = entry;
  if (typeof name !== 'string' || typeof base !== 'string') return null;
  if (!isSingleSegmentName(name)) {
    console.log('image entry refused, not a plain file name: ' + JSON.stringify(name));
    return null;
  }
  return { name, base, required: isTrueOnly(entry['rq']) };
}

/** Has no wait inside, so no other sync can run in its middle. */
function readyStep(state: AppState, deferred: DeferredDownload[], prefs: Preferences): void {
  console.log('READY! OPEN THE APP WITH ' + state.imgCounter + ' IMAGES');
  state.imgCounter = 0;
  state.finImgCounter = 0;
  state._homePageReady = true;
  console.log('pre Notify Listener');
  const { globals } = state;
  globals.pages = [newDashboardPage()];
  globals.publish();
  getExploreData(state, 1).catch((error: unknown) => console.log('getExploreData failed: ' + String(error)));
  const page = globals.masterCurrentPage;
  console.log('masterCurrentPage2:' + page + '   isInteriorLoading:' + globals.isInteriorLoading);
  const shown = page === 'home' || page === 'splash' || state.notifyAfterSwitch;
  if (shown && !state.loadCancelled && !globals.isInteriorLoading) {
    state.notifyAfterSwitch = false;
    console.log('notifyListeners 1');
    state.isInit = true;
    state.notifyListeners();
    void sendUserProperty(globals.fairid);
  }
  console.log('post Notify Listener');
  if (state.finalizeDownloadsStarted !== 2) state.finalizeDownloadsStarted = 1;
  state._homePageReady = false;
  finalizeDownloads(state, deferred, prefs);
}
