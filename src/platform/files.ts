import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './bytes';
import { failureSwitch, failureSwitches, type FailureControls } from './fake_switches';
import type { FileBackend, FileEntry } from './file_backend';
import { webFileBackend } from './web_file_store';

export type FilesErrorCode = 'unsafe_path' | 'not_found' | 'failed';

export class FilesError extends Error {
  readonly code: FilesErrorCode;
  readonly path: string;
  constructor(code: FilesErrorCode, path: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FilesError';
    this.code = code;
    this.path = path;
  }
}

/**
 * A relative path that stays inside the documents folder: segments joined by "/", none of
 * them empty, "." or "..", no backslash or NUL anywhere, and no leading "/".
 */
export function isSafeRelativePath(path: string): boolean {
  if (typeof path !== 'string' || path === '') return false;
  if (path.includes('\\') || path.includes('\0')) return false;
  return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

/** A file name from a feed: one safe segment, no folders. */
export function isSingleSegmentName(name: string): boolean {
  return isSafeRelativePath(name) && !name.includes('/');
}

/**
 * The app's documents folder. Every path is relative to it and checked with
 * `isSafeRelativePath`; an unsafe path rejects with a `FilesError` of code "unsafe_path".
 * Writes are atomic: the bytes go to a temporary file beside the target, which is then
 * renamed over it, so a reader sees the old content or the new, never a part.
 */
export type Files = {
  /** The documents folder as the platform names it, ending in "/". */
  documentsPath(): Promise<string>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing parent folders and replaces any former content. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file, or a folder with everything in it; false when nothing was there. */
  delete(path: string): Promise<boolean>;
  /** Entries of a folder; "" (the default) lists the documents folder itself. */
  list(folder?: string): Promise<FileEntry[]>;
  /** Creates the folder and its parents; fine when it already exists. */
  makeFolder(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Gets the store ready (and the names it holds) ahead of the first existence test. */
  prepare(): Promise<void>;
};

function checked(path: string): string {
  if (!isSafeRelativePath(path)) {
    throw new FilesError('unsafe_path', path, `Refused file path outside the documents folder: ${JSON.stringify(path)}`);
  }
  return path;
}

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

function tempNameFor(path: string): string {
  return `${path}.tmp-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The names directly in the documents folder, from one listing, then kept up to date by this
 * object's own writes, renames and deletes; existence tests of those names read nothing.
 */
function topNameIndex(backend: FileBackend) {
  let names: Set<string> | null = null;
  let loading: Promise<Set<string> | null> | null = null;
  let generation = 0;
  const topOf = (path: string) => path.split('/')[0]!;
  const load = () => {
    const at = generation;
    loading ??= backend.topNames().then(
      (list) => {
        loading = null;
        if (at === generation) names = new Set(list);
        return at === generation ? names : null;
      },
      () => {
        loading = null;
        return null;
      },
    );
    return loading;
  };
  return {
    async load(): Promise<void> {
      if (names === null) await load();
    },
    /** Known answer for a top-level name, or null when the index cannot tell. */
    async has(path: string): Promise<boolean | null> {
      if (path.includes('/')) return null;
      const known = names ?? (await load());
      return known === null ? null : known.has(path);
    },
    added(path: string) {
      names?.add(topOf(path));
    },
    removed(path: string) {
      if (!path.includes('/')) names?.delete(path);
    },
    /** After a failure the store's state is unknown: list again on next use. */
    forget() {
      generation++;
      names = null;
      loading = null;
    },
    /** A change while the listing is under way may be missing from it. */
    changing() {
      if (loading !== null) this.forget();
    },
  };
}

/** Path guard, atomic writes and error codes over a backend. */
function filesOver(backend: FileBackend): Files {
  const index = topNameIndex(backend);
  /** Runs a change of `path` and keeps the index in step with it. */
  async function changed<T>(op: () => Promise<T>, after: () => void): Promise<T> {
    index.changing();
    try {
      const result = await op();
      after();
      return result;
    } catch (error) {
      index.forget();
      throw error;
    }
  }

  async function fail(path: string, action: string, error: unknown): Promise<never> {
    if (error instanceof FilesError) throw error;
    const kind = await backend.kind(path).catch(() => null);
    const code: FilesErrorCode = kind === null ? 'not_found' : 'failed';
    throw new FilesError(code, path, `Could not ${action} ${path}: ${String(error)}`, { cause: error });
  }

  async function swallow(op: () => Promise<unknown>): Promise<void> {
    try {
      await op();
    } catch {
      // Best-effort clean-up.
    }
  }

  /**
   * Renames `from` over `to`. Where the platform refuses to rename over a file, the old file
   * is first moved aside and put back if the second rename fails too.
   */
  async function renameOver(from: string, to: string): Promise<void> {
    try {
      await backend.rename(from, to);
      return;
    } catch (first) {
      if ((await backend.kind(to).catch(() => null)) !== 'file') throw first;
      const aside = `${tempNameFor(to)}.old`;
      try {
        await backend.rename(to, aside);
      } catch {
        throw first;
      }
      try {
        await backend.rename(from, to);
      } catch (second) {
        await swallow(() => backend.rename(aside, to));
        throw second;
      }
      await swallow(() => backend.removeFile(aside));
    }
  }

  async function prepareTarget(path: string): Promise<void> {
    if ((await backend.kind(path)) === 'folder') {
      throw new FilesError('failed', path, `Could not write ${path}: it is a folder`);
    }
    const parent = parentOf(path);
    if (parent) await backend.makeFolder(parent);
  }

  /** Fills a temporary file beside `path`, then renames it over `path`. */
  async function putAtomically(path: string, fill: (temp: string) => Promise<void>): Promise<void> {
    const temp = tempNameFor(path);
    try {
      await prepareTarget(path);
      await fill(temp);
      await renameOver(temp, path);
    } catch (error) {
      await swallow(() => backend.removeFile(temp));
      if (error instanceof FilesError) throw error;
      throw new FilesError('failed', path, `Could not write ${path}: ${String(error)}`, { cause: error });
    }
  }

  /** Writes `path` whole: straight where the backend's writes are atomic, else through a temporary file. */
  const put = (path: string, write: (target: string) => Promise<void>) =>
    changed(
      () => (backend.atomicWrites ? write(checked(path)).catch((error: unknown) => wrapped(path, error)) : putAtomically(checked(path), write)),
      () => index.added(path),
    );

  async function wrapped(path: string, error: unknown): Promise<never> {
    if (error instanceof FilesError) throw error;
    if ((await backend.kind(path).catch(() => null)) === 'folder') throw new FilesError('failed', path, `Could not write ${path}: it is a folder`);
    throw new FilesError('failed', path, `Could not write ${path}: ${String(error)}`, { cause: error });
  }

  const writeBytes = (path: string, bytes: Uint8Array) => put(path, (target) => backend.write(target, bytes));
  const { readText: backendReadText, writeText: backendWriteText } = backend;

  async function readBytes(path: string): Promise<Uint8Array> {
    checked(path);
    try {
      return await backend.read(path);
    } catch (error) {
      return fail(path, 'read', error);
    }
  }

  return {
    documentsPath: async () => {
      const root = await backend.root();
      return root.endsWith('/') ? root : `${root}/`;
    },
    prepare: () => index.load(),
    readBytes,
    async readText(path) {
      if (backendReadText === undefined) return utf8Decode(await readBytes(path));
      checked(path);
      try {
        return await backendReadText(path);
      } catch (error) {
        return fail(path, 'read', error);
      }
    },
    writeBytes,
    writeText: (path, text) =>
      backendWriteText === undefined ? writeBytes(path, utf8Encode(text)) : put(path, (target) => backendWriteText(target, text)),
    async exists(path) {
      checked(path);
      return (await index.has(path)) ?? (await backend.kind(path)) !== null;
    },
    async delete(path) {
      const kind = await backend.kind(checked(path));
      if (kind === null) return false;
      await changed(
        () => (kind === 'folder' ? backend.removeFolder(path) : backend.removeFile(path)),
        () => index.removed(path),
      ).catch((error: unknown) => fail(path, 'delete', error));
      return true;
    },
    async list(folder = '') {
      if (folder !== '') checked(folder);
      try {
        return await backend.list(folder);
      } catch (error) {
        if (folder === '') throw new FilesError('failed', folder, `Could not list the documents folder: ${String(error)}`);
        return fail(folder, 'list', error);
      }
    },
    async makeFolder(path) {
      checked(path);
      if ((await backend.kind(path)) === 'file') {
        throw new FilesError('failed', path, `Could not make folder ${path}: a file has that name`);
      }
      await changed(
        () => backend.makeFolder(path),
        () => index.added(path),
      );
    },
    async rename(from, to) {
      checked(from);
      checked(to);
      const kind = await backend.kind(from);
      if (kind === null) throw new FilesError('not_found', from, `Could not rename ${from}: not found`);
      await prepareTarget(to);
      try {
        await changed(
          () => (kind === 'folder' ? backend.rename(from, to) : renameOver(from, to)),
          () => {
            index.removed(from);
            index.added(to);
          },
        );
      } catch (error) {
        throw new FilesError('failed', to, `Could not rename ${from} to ${to}: ${String(error)}`, { cause: error });
      }
    },
    async copy(from, to) {
      checked(from);
      checked(to);
      const kind = await backend.kind(from);
      if (kind === null) throw new FilesError('not_found', from, `Could not copy ${from}: not found`);
      if (kind === 'file') {
        return changed(
          () => putAtomically(to, (temp) => backend.copy(from, temp)),
          () => index.added(to),
        );
      }
      await prepareTarget(to);
      try {
        await changed(
          () => backend.copy(from, to),
          () => index.added(to),
        );
      } catch (error) {
        throw new FilesError('failed', to, `Could not copy ${from} to ${to}: ${String(error)}`, { cause: error });
      }
    },
  };
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The app's data folder on the device through @capacitor/filesystem: texts cross the bridge as
 * UTF-8, bytes as base64 (files written before as base64 read the same, the file holds the bytes).
 */
function capacitorFileBackend(): FileBackend {
  const directory = Directory.Data;
  const kind = async (path: string) => {
    try {
      const stat = await Filesystem.stat({ path, directory });
      return stat.type === 'directory' ? 'folder' : 'file';
    } catch {
      return null;
    }
  };
  return {
    root: async () => (await Filesystem.getUri({ path: '', directory })).uri,
    async read(path) {
      const { data } = await Filesystem.readFile({ path, directory });
      return typeof data === 'string' ? base64ToBytes(data) : blobBytes(data);
    },
    async write(path, bytes) {
      await Filesystem.writeFile({ path, directory, data: bytesToBase64(bytes), recursive: true });
    },
    async readText(path) {
      const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : utf8Decode(await blobBytes(data));
    },
    async writeText(path, text) {
      await Filesystem.writeFile({ path, directory, data: text, encoding: Encoding.UTF8, recursive: true });
    },
    kind,
    async list(folder) {
      const { files } = await Filesystem.readdir({ path: folder, directory });
      return files.map((f) => ({ name: f.name, kind: f.type === 'directory' ? 'folder' : 'file', size: f.size }));
    },
    async makeFolder(path) {
      try {
        await Filesystem.mkdir({ path, directory, recursive: true });
      } catch (error) {
        if ((await kind(path)) !== 'folder') throw error;
      }
    },
    removeFile: (path) => Filesystem.deleteFile({ path, directory }),
    removeFolder: (path) => Filesystem.rmdir({ path, directory, recursive: true }),
    rename: (from, to) => Filesystem.rename({ from, to, directory, toDirectory: directory }),
    async copy(from, to) {
      await Filesystem.copy({ from, to, directory, toDirectory: directory });
    },
    topNames: async () => (await Filesystem.readdir({ path: '', directory })).files.map((f) => f.name),
  };
}

/** The documents folder: the device's data folder, or in the browser the IndexedDB store of the same layout. */
export function capacitorFiles(): Files {
  return filesOver(Capacitor.isNativePlatform() ? capacitorFileBackend() : webFileBackend(Directory.Data));
}

type FakeFileOp = 'read' | 'write' | 'rename' | 'copy' | 'remove' | 'list' | 'makeFolder';

export type FakeFiles = Files &
  FailureControls & {
    /** Every file's content as UTF-8 text, by path. */
    dump(): Record<string, string>;
    /** Every folder's path, sorted. */
    folders(): string[];
    /** Makes the next raw operation of that kind reject (once). */
    failNext(op: FakeFileOp, error?: Error): void;
    /** Makes that raw operation reject whenever its (first) path passes the test; null clears. */
    failWhen(op: FakeFileOp, test: ((path: string) => boolean) | null): void;
  };

/** Documents folder kept in memory; writes go through the same atomic path as the device. */
export function fakeFiles(initial: Record<string, string | Uint8Array> = {}): FakeFiles {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const failingOp = failureSwitches<FakeFileOp>();
  const pathFailures = new Map<FakeFileOp, (path: string) => boolean>();
  const failing = failureSwitch();

  const addParents = (path: string) => {
    for (let p = parentOf(path); p !== ''; p = parentOf(p)) folders.add(p);
  };
  const put = (path: string, bytes: Uint8Array) => {
    addParents(path);
    files.set(path, bytes.slice());
  };
  for (const [path, content] of Object.entries(initial)) {
    put(path, typeof content === 'string' ? utf8Encode(content) : content);
  }

  const guard = (op: FakeFileOp, path: string) => {
    failing.check();
    failingOp(op).check();
    if (pathFailures.get(op)?.(path)) throw new Error(`fake ${op} failure for ${path}`);
  };
  const kindOf = (path: string): 'file' | 'folder' | null =>
    files.has(path) ? 'file' : folders.has(path) ? 'folder' : null;
  const under = (folder: string, path: string) => path.startsWith(`${folder}/`);
  const move = (from: string, to: string, keep: boolean) => {
    if (kindOf(to) === 'folder') throw new Error(`${to} is a folder`);
    const kind = kindOf(from);
    if (kind === null) throw new Error(`${from} does not exist`);
    if (kind === 'file') {
      put(to, files.get(from)!);
      if (!keep) files.delete(from);
      return;
    }
    folders.add(to);
    addParents(to);
    for (const [p, b] of [...files]) {
      if (!under(from, p)) continue;
      files.set(to + p.slice(from.length), b.slice());
      if (!keep) files.delete(p);
    }
    for (const f of [...folders]) {
      if (!under(from, f)) continue;
      folders.add(to + f.slice(from.length));
      if (!keep) folders.delete(f);
    }
    if (!keep) folders.delete(from);
  };

  const backend: FileBackend = {
    root: async () => {
      failing.check();
      return '/fake-documents/';
    },
    async read(path) {
      guard('read', path);
      const bytes = files.get(path);
      if (!bytes) throw new Error(`${path} does not exist`);
      return bytes.slice();
    },
    async write(path, bytes) {
      guard('write', path);
      put(path, bytes);
    },
    async kind(path) {
      failing.check();
      return kindOf(path);
    },
    async list(folder) {
      guard('list', folder);
      if (folder !== '' && !folders.has(folder)) throw new Error(`${folder} does not exist`);
      const prefix = folder === '' ? '' : `${folder}/`;
      const direct = (p: string) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
      return [
        ...[...folders].filter(direct).map((p) => ({ name: p.slice(prefix.length), kind: 'folder' as const, size: 0 })),
        ...[...files]
          .filter(([p]) => direct(p))
          .map(([p, b]) => ({ name: p.slice(prefix.length), kind: 'file' as const, size: b.length })),
      ];
    },
    async makeFolder(path) {
      guard('makeFolder', path);
      if (files.has(path)) throw new Error(`${path} is a file`);
      folders.add(path);
      addParents(path);
    },
    async removeFile(path) {
      guard('remove', path);
      if (!files.delete(path)) throw new Error(`${path} does not exist`);
    },
    async removeFolder(path) {
      guard('remove', path);
      for (const p of [...files.keys()]) if (under(path, p)) files.delete(p);
      for (const f of [...folders]) if (under(path, f)) folders.delete(f);
      folders.delete(path);
    },
    async rename(from, to) {
      guard('rename', from);
      move(from, to, false);
    },
    async copy(from, to) {
      guard('copy', from);
      move(from, to, true);
    },
    async topNames() {
      guard('list', '');
      const top = (p: string) => p.split('/')[0]!;
      return [...new Set([...[...files.keys()].map(top), ...[...folders].map(top)])];
    },
  };

  return {
    ...filesOver(backend),
    dump: () => Object.fromEntries([...files].sort(([a], [b]) => a.localeCompare(b)).map(([p, b]) => [p, utf8Decode(b)])),
    folders: () => [...folders].sort(),
    failNext(op, error = new Error(`fake ${op} failure`)) {
      failingOp(op).failNext(error);
    },
    failWhen(op, test) {
      if (test) pathFailures.set(op, test);
      else pathFailures.delete(op);
    },
    failWith: failing.failWith,
  };
}
