import { base64ToBytes, utf8Decode, utf8Encode } from './bytes';
import type { FileBackend, FileEntry } from './file_backend';

/**
 * The browser's documents folder in IndexedDB, in the layout of @capacitor/filesystem's web
 * version (database "Disc", store "FileStorage" keyed by path, index "by_folder"), so the files
 * stored before still read. Each operation is one transaction: a write replaces an entry whole,
 * so writes need no temporary file. Texts are stored as they are (marked "utf8"), bytes as bytes;
 * entries the plugin wrote hold base64 text, and are read as such.
 */

const WEB_DB = 'Disc';
const WEB_STORE = 'FileStorage';
const WEB_DB_VERSION = 1;
const BY_FOLDER = 'by_folder';

type StoredContent = string | Blob | Uint8Array | ArrayBuffer;
type StoredEntry = {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: StoredContent;
  /** "utf8": `content` is the text itself; absent: base64 text (or bytes). */
  encoding?: 'utf8';
};

const requestDone = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('file store request failed'));
  });

function upgrade(db: IDBDatabase): void {
  if (db.objectStoreNames.contains(WEB_STORE)) db.deleteObjectStore(WEB_STORE);
  db.createObjectStore(WEB_STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
}

async function contentBytes(content: StoredContent | undefined, encoding: StoredEntry['encoding']): Promise<Uint8Array> {
  if (content === undefined) return new Uint8Array(0);
  if (typeof content === 'string') return encoding === 'utf8' ? utf8Encode(content) : base64ToBytes(content);
  // Checked by shape, not class: a stored value may come back from another realm.
  if (ArrayBuffer.isView(content)) return new Uint8Array(content.buffer.slice(content.byteOffset, content.byteOffset + content.byteLength));
  if (typeof (content as Blob).arrayBuffer === 'function') return new Uint8Array(await (content as Blob).arrayBuffer());
  return new Uint8Array((content as ArrayBuffer).slice(0));
}

async function contentText(content: StoredContent | undefined, encoding: StoredEntry['encoding']): Promise<string> {
  if (typeof content === 'string' && encoding === 'utf8') return content;
  return utf8Decode(await contentBytes(content, encoding));
}

/** What opening a transaction on a connection that has closed throws. */
const isClosedConnectionError = (error: unknown) => typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'InvalidStateError';

const missing = (path: string) => new Error(`File does not exist: ${path}`);

export function webFileBackend(directory = 'DATA'): FileBackend {
  const rootKey = `/${directory}`;
  const keyOf = (path: string) => (path === '' ? rootKey : `${rootKey}/${path}`);
  const parentKey = (key: string) => key.slice(0, key.lastIndexOf('/'));
  const below = (key: string) => IDBKeyRange.bound(`${key}/`, `${key}/\uffff`);

  // One connection, opened at first use and forgotten once it closes: the browser may close it on
  // its own (storage pressure, a crashed backing store, site data cleared), and the next
  // operation then opens a new one.
  let connection: Promise<IDBDatabase> | null = null;
  let opened: IDBDatabase | null = null;
  const forget = (db: IDBDatabase) => {
    if (opened !== db) return;
    opened = null;
    connection = null;
  };
  const open = () =>
    (connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      opened = null;
      const request = indexedDB.open(WEB_DB, WEB_DB_VERSION);
      request.onupgradeneeded = () => upgrade(request.result);
      request.onsuccess = () => {
        const db = request.result;
        opened = db;
        db.onclose = () => {
          console.log('file store connection closed; the next operation opens it again');
          forget(db);
        };
        // Another page upgrading or deleting the database: let it, and open again on next use.
        db.onversionchange = () => {
          db.close();
          forget(db);
        };
        resolve(db);
      };
      request.onerror = () => {
        connection = null;
        reject(request.error ?? new Error('could not open the file store'));
      };
    }));

  /** A transaction on the open connection; a connection that has closed is replaced once. */
  async function openTransaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await open();
    try {
      return db.transaction([WEB_STORE], mode);
    } catch (error) {
      if (!isClosedConnectionError(error)) throw error;
      console.log('file store connection lost; opening it again');
      forget(db);
      return (await open()).transaction([WEB_STORE], mode);
    }
  }

  /** Runs `work` in one transaction and answers once the transaction has committed. */
  async function inTransaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const tx = await openTransaction(mode);
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('file store transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('file store transaction aborted'));
    });
    try {
      const result = await work(tx.objectStore(WEB_STORE));
      await committed;
      return result;
    } catch (error) {
      committed.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      throw error;
    }
  }

  /** Reads asked for in the same task share one transaction. */
  let pending: { key: string; resolve: (entry: StoredEntry | undefined) => void; reject: (error: unknown) => void }[] = [];
  const flush = async () => {
    const batch = pending;
    pending = [];
    try {
      await inTransaction('readonly', async (store) => {
        await Promise.all(
          batch.map(async (item) => {
            try {
              item.resolve((await requestDone(store.get(item.key))) as StoredEntry | undefined);
            } catch (error) {
              item.reject(error);
            }
          }),
        );
      });
    } catch (error) {
      for (const item of batch) item.reject(error);
    }
  };
  const get = (key: string) =>
    new Promise<StoredEntry | undefined>((resolve, reject) => {
      if (pending.length === 0) setTimeout(() => void flush(), 0);
      pending.push({ key, resolve, reject });
    });

  /** The entry of a path: folders may be stored with a trailing "/". */
  const entryOf = async (path: string) => (await get(keyOf(path))) ?? (await get(`${keyOf(path)}/`));

  const fileEntry = async (path: string) => {
    const entry = await get(keyOf(path));
    if (entry === undefined || entry.type !== 'file') throw missing(path);
    return entry;
  };

  /** Puts the folder entries missing above `key`, inside the running transaction. */
  async function ensureFolders(store: IDBObjectStore, key: string, now: number): Promise<void> {
    const folders: string[] = [];
    for (let k = parentKey(key); k.length > rootKey.length; k = parentKey(k)) folders.unshift(k);
    for (const folder of folders) {
      const there = ((await requestDone(store.get(folder))) ?? (await requestDone(store.get(`${folder}/`)))) as StoredEntry | undefined;
      if (there?.type === 'file') throw new Error(`${folder} is a file`);
      if (there === undefined) store.put({ path: folder, folder: parentKey(folder), type: 'directory', size: 0, ctime: now, mtime: now } satisfies StoredEntry);
    }
  }

  function putFile(path: string, content: StoredContent, size: number, encoding?: 'utf8'): Promise<void> {
    const key = keyOf(path);
    return inTransaction('readwrite', async (store) => {
      const now = Date.now();
      await ensureFolders(store, key, now);
      const old = (await requestDone(store.get(key))) as StoredEntry | undefined;
      if (old?.type === 'directory') throw new Error(`${path} is a folder`);
      const entry: StoredEntry = { path: key, folder: parentKey(key), type: 'file', size, ctime: old?.ctime ?? now, mtime: now, content };
      if (encoding) entry.encoding = encoding;
      await requestDone(store.put(entry));
    });
  }

  /** Entries of a folder and everything in it, the folder's own entry first. */
  async function subtree(store: IDBObjectStore, key: string): Promise<StoredEntry[]> {
    const own = ((await requestDone(store.get(key))) ?? (await requestDone(store.get(`${key}/`)))) as StoredEntry | undefined;
    const inside = (await requestDone(store.getAll(below(key)))) as StoredEntry[];
    return own === undefined ? inside : [own, ...inside];
  }

  /** Copies a file or a folder with its content to `to`; with `move`, the originals go. */
  function transfer(from: string, to: string, move: boolean): Promise<void> {
    const fromKey = keyOf(from);
    const toKey = keyOf(to);
    return inTransaction('readwrite', async (store) => {
      const entries = await subtree(store, fromKey);
      if (entries.length === 0) throw missing(from);
      const now = Date.now();
      await ensureFolders(store, toKey, now);
      for (const entry of entries) {
        const ownKey = entry.path.replace(/\/+$/, '');
        const moved = toKey + ownKey.slice(fromKey.length);
        if (move) store.delete(entry.path);
        store.put({ ...entry, path: moved, folder: parentKey(moved), mtime: move ? entry.mtime : now });
      }
    });
  }

  return {
    atomicWrites: true,
    root: async () => rootKey,
    read: async (path) => {
      const entry = await fileEntry(path);
      return contentBytes(entry.content, entry.encoding);
    },
    readText: async (path) => {
      const entry = await fileEntry(path);
      return contentText(entry.content, entry.encoding);
    },
    write: (path, bytes) => putFile(path, bytes.slice(), bytes.length),
    writeText: (path, text) => putFile(path, text, text.length, 'utf8'),
    async kind(path) {
      const entry = await entryOf(path);
      return entry === undefined ? null : entry.type === 'directory' ? 'folder' : 'file';
    },
    async list(folder) {
      const key = keyOf(folder);
      return inTransaction('readonly', async (store) => {
        if (folder !== '' && (await requestDone(store.get(key))) === undefined && (await requestDone(store.get(`${key}/`))) === undefined) {
          throw missing(folder);
        }
        const entries = (await requestDone(store.index(BY_FOLDER).getAll(IDBKeyRange.only(key)))) as StoredEntry[];
        return entries.map(
          (e): FileEntry => ({ name: e.path.replace(/\/+$/, '').slice(key.length + 1), kind: e.type === 'directory' ? 'folder' : 'file', size: e.size }),
        );
      });
    },
    makeFolder: (path) =>
      inTransaction('readwrite', async (store) => {
        const key = keyOf(path);
        const now = Date.now();
        await ensureFolders(store, key, now);
        const there = ((await requestDone(store.get(key))) ?? (await requestDone(store.get(`${key}/`)))) as StoredEntry | undefined;
        if (there?.type === 'file') throw new Error(`${path} is a file`);
        if (there === undefined) await requestDone(store.put({ path: key, folder: parentKey(key), type: 'directory', size: 0, ctime: now, mtime: now }));
      }),
    removeFile: (path) =>
      inTransaction('readwrite', async (store) => {
        const key = keyOf(path);
        const there = (await requestDone(store.get(key))) as StoredEntry | undefined;
        if (there === undefined || there.type !== 'file') throw missing(path);
        await requestDone(store.delete(key));
      }),
    removeFolder: (path) =>
      inTransaction('readwrite', async (store) => {
        const key = keyOf(path);
        store.delete(below(key));
        store.delete(key);
        await requestDone(store.delete(`${key}/`));
      }),
    rename: (from, to) => transfer(from, to, true),
    copy: (from, to) => transfer(from, to, false),
    topNames: () =>
      inTransaction('readonly', async (store) => {
        const keys = (await requestDone(store.getAllKeys(below(rootKey)))).map(String);
        const names = new Set<string>();
        for (const key of keys) {
          const name = key.slice(rootKey.length + 1).replace(/\/+$/, '');
          if (name !== '' && !name.includes('/')) names.add(name);
        }
        return [...names];
      }),
  };
}
