import { HttpError, isSingleSegmentName, isSuccess, platform, type Preferences } from '../../platform';
import type { AppState } from '../state/app_state';
import type { AppGlobals } from '../state/app_globals';
import { isZipArchive, unarchiveAndSave } from './archive_unpack';
import { _localPath, updateStoredList } from './section_cache';
import { CACHE_FILES, STORED } from '../state/stored_keys';
import { afterHomeFirstFrame } from './home_first_frame';

/**
 * Images, documents, sounds and archives named by the master feed. Required images are fetched
 * by the sync itself, one after the other; the rest afterwards, a few at a time.
 */

/** A file the ready step hands over for later: its name and base address. */
export type DeferredDownload = { readonly name: string; readonly base: string };

/** Media can be large; they get longer than the feeds' 30 s. */
const MEDIA_TIMEOUT_MS = 120_000;
/** Deferred downloads running at once. */
export const DEFERRED_DOWNLOAD_LIMIT = 4;

/** A name from a feed that may be written into the documents folder. */
function isDownloadName(name: string): boolean {
  if (isSingleSegmentName(name) && !CACHE_FILES.has(name)) return true;
  console.log('Refused download file name: ' + JSON.stringify(name));
  return false;
}

const scaleFolder = (globals: AppGlobals) => `${globals.devicePixelRatio}x/`;
/** A file's download address: the base (and folder) with the name as one path segment. */
const fileAddress = (base: string, name: string) => base + encodeURIComponent(name);

/**
 * Downloads into the documents folder from the scaled (1) or unscaled (0) address and records the
 * name in "imageList"; true when it was saved and recorded.
 */
export async function GetWebImage(globals: AppGlobals, name: string, base: string, scaled: number, prefs: Preferences): Promise<boolean> {
  console.log(base + scaleFolder(globals) + name);
  const address = fileAddress(scaled === 1 ? base + scaleFolder(globals) : base, name);
  return fetchAndRecord(globals, address, name, prefs);
}

/** A sound file: always from the unscaled address. */
async function GetMp3File(globals: AppGlobals, name: string, base: string, prefs: Preferences): Promise<boolean> {
  console.log(base + scaleFolder(globals) + name);
  return fetchAndRecord(globals, fileAddress(base, name), name, prefs);
}

async function fetchAndRecord(globals: AppGlobals, address: string, name: string, prefs: Preferences): Promise<boolean> {
  try {
    if ((await downloadFile(globals, address, name)) === '') return false;
    await updateStoredList(prefs, STORED.imageList, (list) => [...list, name]);
    return true;
  } catch (error) {
    console.log('Failed to save file: ' + name + ': ' + String(error));
    return false;
  }
}

/**
 * Downloads to the documents folder: the local path, or "" when the download failed (nothing is
 * left behind then). File-system failures are passed on.
 */
export async function downloadFile(globals: AppGlobals, address: string, name: string): Promise<string> {
  if (!isDownloadName(name)) return '';
  const path = (await _localPath(globals)) + '/' + name;
  const onProgress = (received: number, total: number) => {
    if (total <= 0) return;
    const percent = (received / total) * 100;
    if (percent >= 100) console.log('Download progress: ' + Math.round(percent) + '% for ' + path);
  };
  try {
    const result = await platform().http.download(address, name, { onProgress, timeoutMs: MEDIA_TIMEOUT_MS });
    if (result.written) {
      globals.fileArrivals.announce(name);
      return path;
    }
    console.log('Failed to download file: HTTP ' + result.status + ' for ' + address);
    return '';
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    console.log('Failed to download file: ' + error.message);
    return '';
  }
}

/**
 * GETs the address and writes the body under the name, when the answer is a 2xx and passes
 * `accept`; the written file's path in the documents folder, or null.
 */
export async function _downloadFile(address: string, name: string, accept: (bytes: Uint8Array) => boolean = () => true): Promise<string | null> {
  if (!isDownloadName(name)) return null;
  let status: number;
  let bytes: Uint8Array;
  try {
    ({ status, bytes } = await platform().http.getBytes(address, { timeoutMs: MEDIA_TIMEOUT_MS }));
  } catch (error) {
    console.log('Failed to download file: ' + String(error));
    return null;
  }
  if (!isSuccess(status)) {
    console.log('Failed to download file: HTTP ' + status + ' for ' + address);
    return null;
  }
  if (!accept(bytes)) {
    console.log('Failed to download file: unexpected content for ' + address);
    return null;
  }
  await platform().files.writeBytes(name, bytes);
  return name;
}

/** Downloads an archive from the unscaled address and unpacks it into its folder. */
async function GetZipFile(globals: AppGlobals, name: string, base: string, prefs: Preferences): Promise<void> {
  const file = await _downloadFile(fileAddress(base, name), name, isZipArchive);
  if (file !== null) await unarchiveAndSave(globals, file, prefs, name);
}

// ---- deferred downloads -------------------------------------------------------------

/** Deferred downloads started and not yet ended, by file name. */
const pending = new Map<string, Promise<void>>();
let active = 0;
const waiting: (() => void)[] = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (active >= DEFERRED_DOWNLOAD_LIMIT) await new Promise<void>((resolve) => waiting.push(resolve));
  active++;
  try {
    return await work();
  } finally {
    active--;
    waiting.shift()?.();
  }
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.svg'];

function downloadFor(globals: AppGlobals, item: DeferredDownload, prefs: Preferences): () => Promise<unknown> {
  const { name, base } = item;
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return () => GetWebImage(globals, name, base, 0, prefs);
  if (lower.endsWith('.zip')) return () => GetZipFile(globals, name, base, prefs);
  if (name.endsWith('.mp3')) return () => GetMp3File(globals, name, base, prefs);
  const scaled = IMAGE_ENDINGS.some((ending) => lower.endsWith(ending)) ? 1 : 0;
  return () => GetWebImage(globals, name, base, scaled, prefs);
}

/**
 * Starts the deferred downloads and returns at once; they begin once the home has shown its first
 * frame. Acts only when `finalizeDownloadsStarted` is 1; a file whose download is still under way
 * is not started again.
 */
export function finalizeDownloads(state: AppState, list: readonly DeferredDownload[], prefs: Preferences): void {
  console.log('finalizeDownloadsStarted:' + state.finalizeDownloadsStarted);
  if (state.finalizeDownloadsStarted !== 1) return;
  state.finalizeDownloadsStarted = 0;
  for (const item of list) {
    console.log('downloadedLater:' + item.name);
    if (pending.has(item.name)) continue;
    const run = afterHomeFirstFrame(state.globals)
      .then(() => limited(downloadFor(state.globals, item, prefs)))
      .then(
        () => undefined,
        (error: unknown) => console.log('deferred download failed: ' + item.name + ': ' + String(error)),
      )
      .finally(() => pending.delete(item.name));
    pending.set(item.name, run);
  }
}

/** Resolves once no deferred download is running or waiting (tests and benchmarks). */
export async function whenDeferredDownloadsIdle(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending.values()]);
}
