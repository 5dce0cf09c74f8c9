import { isSingleSegmentName, platform, type Preferences } from '../../platform';
import type { AppState } from '../state/app_state';
import type { AppGlobals } from '../state/app_globals';
import { unsubscribeToAllTopics } from '../services/push_topics';
import { updateStoredList } from '../content/section_cache';
import { MASTER_FILE, readStored, SECTIONS, STORED, writeStored, type Section, type StoredKey } from '../state/stored_keys';

/**
 * Clearing a fair's cached content when another fair is chosen: at once before the new fair
 * loads, and later (the late deletion) after a return to fair selection or a switch by link,
 * which also removes the downloaded media.
 */

const byRank = (rank: (section: Section) => number): readonly Section[] => [...SECTIONS].sort((a, b) => rank(a) - rank(b));

/** The cached feed files, in the order they are deleted. */
export const CACHED_FEED_FILES: readonly string[] = [MASTER_FILE, ...byRank((s) => s.fileClearRank).map((s) => s.file)];

/** The section version preferences, in the order they are reset. */
export const SECTION_VERSIONS: readonly StoredKey<'int'>[] = byRank((s) => s.versionResetRank).map((s) => s.version);

export const LATE_DELETION_AFTER_CANCEL_MS = 5000;

type Removal = 'deleted' | 'missing' | 'refused' | 'failed';

/** Only single names directly in the documents folder: never "", ".", ".." or a path. */
async function removeFromDocuments(name: string, kind: 'file' | 'folder'): Promise<Removal> {
  if (!isSingleSegmentName(name)) {
    console.log(`Refused to delete ${kind}: ${JSON.stringify(name)}`);
    return 'refused';
  }
  try {
    if (!(await platform().files.delete(name))) return 'missing';
    if (kind === 'file') console.log('File deleted');
    return 'deleted';
  } catch (error) {
    console.log(`Could not delete ${kind} ${name}: ${String(error)}`);
    return 'failed';
  }
}

/** Deletes a file of the documents folder: 1 when it existed and was deleted, else 0. */
export async function deleteFile(name: string): Promise<number> {
  return (await removeFromDocuments(name, 'file')) === 'deleted' ? 1 : 0;
}

/** Deletes a folder of the documents folder with everything below it; nothing when it is missing. */
export async function deleteFolder(name: string): Promise<number> {
  await deleteFolderNamed(name);
  return 0;
}

async function deleteFolderNamed(name: string): Promise<Removal> {
  if (isSingleSegmentName(name) && (await platform().files.exists(name).catch(() => false))) {
    console.log('deleting directory: ' + name);
  }
  return removeFromDocuments(name, 'folder');
}

function deleteFeedFiles(): Promise<number[]> {
  return Promise.all(CACHED_FEED_FILES.map((name) => deleteFile(name)));
}

function emptySectionTexts(globals: AppGlobals): void {
  for (const { text } of SECTIONS) globals[text] = '';
  globals.sectionsRead = false;
}

async function resetSectionVersions(prefs: Preferences): Promise<void> {
  for (const version of SECTION_VERSIONS) await writeStored(prefs, version, 0);
}

/**
 * Clears the current fair's content before another fair loads. Every section text is emptied,
 * so the new fair never shows the old fair's style sheet or pages while its own loads.
 */
export async function clearDataBeforeContainerLoad(state: AppState): Promise<boolean> {
  const { globals } = state;
  const prefs = platform().preferences;
  state.loadCancelled = false;
  globals.isInteriorLoading = false;
  state.imgCounter = 0;
  state.finImgCounter = 0;
  globals.bvGlobals = new Map();
  const deletions = deleteFeedFiles();
  emptySectionTexts(globals);
  globals.loadingassets = {};
  globals.alertchannel = '';
  globals.lang = globals.langconstant;
  globals.publish();
  console.log('_loggedIn:' + state._loggedIn);
  try {
    await resetSectionVersions(prefs);
    await unsubscribeToAllTopics(prefs);
  } catch (error) {
    // The new fair loads all the same; its sync fetches what it lacks.
    console.log('clearDataBeforeContainerLoad: ' + String(error));
  }
  // The new fair's sync must not find a cached file of the old one.
  await deletions;
  return true;
}

// ---- the late deletion -------------------------------------------------------

type DeletionBook = { timer: ReturnType<typeof setTimeout> | null; running: Promise<void> | null };
const books = new WeakMap<AppState, DeletionBook>();

function bookOf(state: AppState): DeletionBook {
  let book = books.get(state);
  if (!book) {
    book = { timer: null, running: null };
    books.set(state, book);
  }
  return book;
}

/** Deletes the listed media and drops from the list what is gone; names added meanwhile stay. */
async function deleteListed(prefs: Preferences, list: StoredKey<'textList'>, remove: (name: string) => Promise<Removal>): Promise<void> {
  const names = await readStored(prefs, list);
  const gone = new Set<string>();
  for (const name of new Set(names)) {
    if ((await remove(name)) !== 'failed') gone.add(name);
  }
  if (gone.size > 0) await updateStoredList(prefs, list, (names) => names.filter((name) => !gone.has(name)));
}

/** The old fair's feed files, section versions and downloaded media go; then the state notifies. */
async function lateDeletion(state: AppState): Promise<void> {
  const { globals } = state;
  const prefs = platform().preferences;
  state.imgCounter = 0;
  state.finImgCounter = 0;
  globals.bvGlobals = new Map();
  console.log('starting late deletion');
  const deletions = deleteFeedFiles();
  emptySectionTexts(globals);
  globals.alertchannel = '';
  globals.lang = globals.langconstant;
  globals.publish();
  try {
    await resetSectionVersions(prefs);
  } catch (error) {
    console.log('Could not reset the section versions: ' + String(error));
  }
  console.log('finalizeDownloadsStarted:' + state.finalizeDownloadsStarted);
  state.finalizeDownloadsStarted = 0;
  try {
    await deleteListed(prefs, STORED.imageList, (name) => removeFromDocuments(name, 'file'));
    await deleteListed(prefs, STORED.folderList, (name) => {
      console.log('_tempFolderList[tl]:' + name);
      return deleteFolderNamed(name);
    });
  } finally {
    await deletions;
    state.notifyListeners();
  }
}

function runLateDeletion(state: AppState): Promise<void> {
  const book = bookOf(state);
  const run = (book.running ?? Promise.resolve()).then(() => lateDeletion(state));
  const settled = run.catch((error: unknown) => console.log('late deletion failed: ' + String(error)));
  const tracked: Promise<void> = settled.finally(() => {
    if (book.running === tracked) book.running = null;
  });
  book.running = tracked;
  return settled;
}

/** Schedules the late deletion of the fair being left; a deletion still pending is replaced. */
export function scheduleLateDeletion(state: AppState, delayMs: number): void {
  const book = bookOf(state);
  if (book.timer !== null) clearTimeout(book.timer);
  book.timer = setTimeout(() => {
    book.timer = null;
    void runLateDeletion(state);
  }, delayMs);
}

/**
 * Before a newly chosen fair loads: a pending late deletion is cancelled and its deletion of the
 * old fair's files done now, and one already running is waited for, so that no late deletion
 * ever reaches files of the new fair.
 */
export async function settleLateDeletion(state: AppState): Promise<void> {
  const book = bookOf(state);
  if (book.timer !== null) {
    clearTimeout(book.timer);
    book.timer = null;
    console.log('late deletion before the new fair loads');
    await runLateDeletion(state);
    return;
  }
  if (book.running) await book.running;
}
