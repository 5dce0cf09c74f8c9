import type { UnzipFileInfo } from 'fflate';

// The zip reader loads with the first archive, not at start-up.
type ZipReader = typeof import('fflate');
const loadZipReader = (): Promise<ZipReader> => import('fflate');
import { isSafeRelativePath, platform, type Preferences } from '../../platform';
import type { AppGlobals } from '../state/app_globals';
import { updateStoredList } from './section_cache';
import { CACHE_FILES, STORED } from '../state/stored_keys';

/**
 * Unpacks a downloaded zip archive into its own folder of the documents folder (the archive's
 * name without ".zip"), where the screens find its files. Only plain files under that folder
 * are written; links, names that climb out and oversized archives are refused. The archive is
 * read in chunks with a pause between them, so a large one does not hold up the screen.
 */

export const MAX_ARCHIVE_ENTRIES = 2_000;
const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;
const CHUNK_BYTES = 256 * 1024;

// Zip compression methods.
const METHOD_STORED = 0;
const METHOD_DEFLATED = 8;
const FILE_TYPE_MASK = 0o170000;
const SYMLINK_TYPE = 0o120000;

/** Starts like a zip archive: a local file header, or the end record of an empty archive. */
export function isZipArchive(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) return false;
  return (bytes[2] === 0x03 && bytes[3] === 0x04) || (bytes[2] === 0x05 && bytes[3] === 0x06);
}

/** The folder an archive unpacks into: its name without the ".zip" ending (any case). */
export function archiveFolder(name: string): string {
  return name.replace(/\.zip$/i, '');
}

type Plan = { sizes: Map<string, number> };

const isSymlink = (info: UnzipFileInfo) => ((info.attrs >>> 16) & FILE_TYPE_MASK) === SYMLINK_TYPE;

/**
 * The entries to write, from the archive's directory: plain files under the folder, deflated or
 * stored. Null when the bytes are no zip archive; "refused" when it is too large.
 */
function planEntries(zip: ZipReader, bytes: Uint8Array, folder: string): Plan | 'refused' | null {
  const infos: UnzipFileInfo[] = [];
  try {
    zip.unzipSync(bytes, {
      filter: (info) => {
        infos.push(info);
        return false;
      },
    });
  } catch {
    return null;
  }
  const declared = infos.reduce((sum, info) => sum + info.originalSize, 0);
  if (infos.length > MAX_ARCHIVE_ENTRIES || declared > MAX_UNPACKED_BYTES) {
    console.log(`archive refused: ${infos.length} entries, ${declared} bytes unpacked`);
    return 'refused';
  }
  const sizes = new Map<string, number>();
  const linked = new Set<string>();
  for (const info of infos) {
    const name = info.name;
    if (name.endsWith('/')) continue;
    if (isSymlink(info)) {
      linked.add(name);
    } else if (!isSafeRelativePath(name) || !name.startsWith(folder + '/')) {
      console.log('archive entry passed over: ' + JSON.stringify(name));
    } else if (info.compression !== METHOD_STORED && info.compression !== METHOD_DEFLATED) {
      console.log('archive entry passed over, compression ' + info.compression + ': ' + name);
    } else {
      sizes.set(name, (sizes.get(name) ?? 0) + info.originalSize);
    }
  }
  for (const name of linked) {
    console.log('archive entry passed over, a link: ' + JSON.stringify(name));
    sizes.delete(name);
  }
  return { sizes };
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function joined(parts: Uint8Array[], size: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Streams the archive and writes the planned entries, adding each name written to `written`. */
async function unpack(globals: AppGlobals, zip: ZipReader, bytes: Uint8Array, plan: Plan, written: string[]): Promise<void> {
  const finished: { name: string; data: Uint8Array }[] = [];
  let failure: Error | null = null;
  let total = 0;
  const stream = new zip.Unzip((file) => {
    const limit = plan.sizes.get(file.name);
    if (limit === undefined || (file.compression !== METHOD_STORED && file.compression !== METHOD_DEFLATED)) return;
    const parts: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = error;
        return;
      }
      size += chunk.length;
      total += chunk.length;
      if (size > limit || total > MAX_UNPACKED_BYTES) {
        failure = new Error(`${file.name} is larger than its archive says`);
        file.terminate();
        return;
      }
      parts.push(chunk);
      if (final) finished.push({ name: file.name, data: joined(parts, size) });
    };
    file.start();
  });
  stream.register(zip.UnzipInflate);
  const files = platform().files;
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    stream.push(bytes.subarray(at, at + CHUNK_BYTES), at + CHUNK_BYTES >= bytes.length);
    if (failure) throw failure;
    for (let entry = finished.shift(); entry; entry = finished.shift()) {
      console.log('File:: ' + globals.documentsPath + entry.name);
      try {
        await files.writeBytes(entry.name, entry.data);
        written.push(entry.name);
        // Views waiting for the file (by its path inside the documents folder) read it now.
        globals.fileArrivals.announce(entry.name);
      } catch (error) {
        console.log('archive entry not written: ' + entry.name + ': ' + String(error));
      }
    }
    await pause();
  }
}

/**
 * Unpacks the archive file into its folder and records the folder in "folderList". Bytes that
 * are no archive (or break off) are removed, so the next sync fetches them again; an archive too
 * large to unpack stays, unpacked, so it is not fetched again. Never throws.
 */
export async function unarchiveAndSave(globals: AppGlobals, file: string, prefs: Preferences, name: string): Promise<void> {
  const files = platform().files;
  const folder = archiveFolder(name);
  try {
    if (!isSafeRelativePath(folder) || folder.includes('/') || CACHE_FILES.has(folder)) {
      console.log('archive refused, unusable folder name: ' + JSON.stringify(folder));
      return;
    }
    const bytes = await files.readBytes(file);
    const zip = await loadZipReader();
    const plan = planEntries(zip, bytes, folder);
    if (plan === 'refused') return;
    if (plan === null) {
      console.log('not a zip archive, removed: ' + file);
      await files.delete(file);
      return;
    }
    const written: string[] = [];
    try {
      await unpack(globals, zip, bytes, plan, written);
    } catch (error) {
      console.log('archive could not be unpacked, removed: ' + file + ': ' + String(error));
      await files.delete(file);
    }
    // Recorded even after a break, so a fair switch removes what was written.
    if (written.length > 0) await updateStoredList(prefs, STORED.folderList, (list) => (list.includes(folder) ? list : [...list, folder]));
  } catch (error) {
    console.log('unarchiveAndSave failed: ' + file + ': ' + String(error));
  }
}
