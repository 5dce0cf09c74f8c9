import { HttpError, isSuccess, platform, type Files, type Preferences } from '../../platform';
import { BUILD_NUMBER, type AppGlobals } from '../state/app_globals';
import { isFeedObject, type FeedObject } from '../feeds/feed_values';
import { decodedFeedText } from '../feeds/feed_memo';
import { sendAnalyticsEvent } from '../services/usage_events';
import { MASTER_FILE, readStored, sectionOf, writeStored, type Section, type StoredKey } from '../state/stored_keys';

/**
 * The versioned file cache of the fair's content: "master.txt" and one file per section, all
 * directly in the documents folder. A download replaces a cached file only when its body is a
 * readable JSON document, so an error page or a cut-off body never replaces good content.
 */

/** The console line of a section's download. */
export const fetchLine = (section: Section): string => `Fetching New ${section.name} File`;

export const STYLE_SHEET_FILE = sectionOf('brenvaleText').file;

/** The master feed of the current fair on the content host. */
export function masterFeedAddress(globals: AppGlobals, host: string): string {
  const { fairid, feedversion } = globals;
  return `${host}${fairid}/${feedversion}/${fairid}_master.txt`;
}

// ---- decoding ----------------------------------------------------------------

/** The master and the style sheet must be objects; other sections are objects or lists. */
function acceptedDocument(file: string, value: unknown): boolean {
  if (file === MASTER_FILE || file === STYLE_SHEET_FILE) return isFeedObject(value);
  return isFeedObject(value) || Array.isArray(value);
}

/** The JSON object of a file's text, or null; the same text decodes once for all its readers. */
export function decodeObject(text: string): FeedObject | null {
  const value = decodedFeedText(text);
  return isFeedObject(value) ? value : null;
}

// ---- files -------------------------------------------------------------------

/** The documents folder path without a trailing "/"; fills `documentsPath` the first time. */
export async function _localPath(globals: AppGlobals): Promise<string> {
  const root = await platform().files.documentsPath();
  const path = root.endsWith('/') ? root.slice(0, -1) : root;
  if (globals.documentsPath === '') {
    globals.documentsPath = path + '/';
    console.log('MASTER APP STATE: ' + globals.documentsPath);
  }
  return path;
}

/** The documents-folder path of a cache file (files are addressed relative to that folder). */
function _localFile(name: string): string {
  console.log(name);
  return name;
}

/** Direct existence test; reads no content. */
export async function fileExists(name: string): Promise<boolean> {
  try {
    return await platform().files.exists(name);
  } catch (error) {
    console.log('exists failed: ' + name + ': ' + String(error));
    return false;
  }
}

/**
 * The master's text as this module last read or wrote it, so that a sync (and the timer after
 * it) reads the file once. Only this module writes the file; an existence test still comes first,
 * so a file deleted meanwhile (a fair switch) reads as absent.
 */
const knownMasters = new WeakMap<Files, string>();

async function readStoredText(name: string): Promise<string> {
  const files = platform().files;
  if (!(await files.exists(name))) return '';
  const known = name === MASTER_FILE ? knownMasters.get(files) : undefined;
  if (known !== undefined) return known;
  const text = await files.readText(name);
  if (name === MASTER_FILE) knownMasters.set(files, text);
  return text;
}

/**
 * A file's whole text, or "" when it does not exist or cannot be read; `started` is a read of
 * the same file begun before (with nothing written to it since).
 */
export async function readcontent(name: string, started?: Promise<string>): Promise<string> {
  console.log('readcontent file:' + name);
  return started ?? cachedText(name);
}

/** `readcontent` without its console line. */
export async function cachedText(name: string): Promise<string> {
  try {
    return await readStoredText(name);
  } catch (error) {
    console.log('readcontent failed: ' + name + ': ' + String(error));
    return '';
  }
}

// ---- downloads ---------------------------------------------------------------

const MAX_REPORTED_BODY = 100;

function reportWriteError(globals: AppGlobals, address: string, description: string): void {
  const { operatingSystem, deviceModel } = globals;
  void sendAnalyticsEvent(
    'error_loading',
    globals.fairid,
    'Write Content Error 2',
    `${operatingSystem}-${deviceModel}-${address}-${BUILD_NUMBER}`,
    description,
  );
}

/** "FIRST LOAD" or "REPEAT LOAD", the failure kind, its message and at most 100 characters of the body. */
async function failureDescription(file: string, kind: string, message: string, body: string | null): Promise<string> {
  const load = (await fileExists(file)) ? 'REPEAT LOAD' : 'FIRST LOAD';
  const data = body === null ? '-No Data' : '-' + body.slice(0, MAX_REPORTED_BODY);
  return `${load}-${kind}${message === '' ? '' : '-Message' + message}${data}`;
}

/** What a GET answered: a status and a body, or the failure. */
export type Answer = { status: number; body: string } | { error: unknown };

/** GETs the address; never rejects. */
export async function requestText(address: string): Promise<Answer> {
  try {
    const { status, text: body } = await platform().http.getText(address);
    return { status, body };
  } catch (error) {
    return { error };
  }
}

export type WriteOptions = {
  /** The answer to use, when the request was sent before. */
  answer?: Promise<Answer>;
  /** The file's current text: an answer with the same text is not written again. */
  current?: string;
};

/**
 * GETs the address and, when the answer is a 2xx with a readable JSON document, replaces the
 * file with it (atomically). Answers whether the file holds that answer; never throws.
 */
export async function writeContent(globals: AppGlobals, name: string, address: string, options: WriteOptions = {}): Promise<boolean> {
  const file = _localFile(name);
  const answer = await (options.answer ?? requestText(address));
  if ('error' in answer) {
    const { error } = answer;
    const kind = error instanceof HttpError ? (error.kind === 'timeout' ? 'TimeoutError' : 'NetworkError') : 'ClientError';
    const message = error instanceof Error ? error.message : String(error);
    console.log('writeContent failed: ' + address + ': ' + message);
    reportWriteError(globals, address, await failureDescription(file, kind, message, null));
    return false;
  }
  const { status, body } = answer;
  if (!isSuccess(status)) {
    console.log('writeContent failed: ' + address + ': status ' + status);
    reportWriteError(globals, address, await failureDescription(file, 'StatusError', `HTTP ${status}`, body));
    return false;
  }
  if (body === '') return false;
  if (!acceptedDocument(file, decodedFeedText(body))) {
    console.log('writeContent refused: ' + address + ': not a JSON document');
    reportWriteError(globals, address, await failureDescription(file, 'FormatError', 'not a JSON document', body));
    return false;
  }
  // The same text is already stored: rewriting it would change nothing.
  if (options.current === body) return true;
  try {
    const files = platform().files;
    if (file === MASTER_FILE) knownMasters.delete(files);
    await files.writeText(file, body);
    if (file === MASTER_FILE) knownMasters.set(files, body);
  } catch (error) {
    console.log('writeContent could not write ' + file + ': ' + String(error));
    return false;
  }
  return true;
}

// ---- media lists -------------------------------------------------------------

let listWrites: Promise<unknown> = Promise.resolve();

/**
 * Changes a stored list of media names ("imageList", "folderList"). Updates run one after the
 * other, so downloads that end together do not lose each other's names.
 */
export function updateStoredList(
  prefs: Preferences,
  stored: StoredKey<'textList'>,
  change: (list: readonly string[]) => readonly string[],
): Promise<void> {
  const write = listWrites.then(async () => {
    const list = await readStored(prefs, stored);
    const next = change(list);
    if (next !== list) await writeStored(prefs, stored, next);
  });
  listWrites = write.catch(() => undefined);
  return write;
}
