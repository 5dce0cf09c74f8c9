/*
 * Makes the web file store lose its IndexedDB connection between operations and checks that it
 * carries on. A spy on indexedDB.open collects each connection, so a test can close the very one
 * the store holds and then count how many were opened.
 */
import { forceCloseDatabase } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utf8Decode, utf8Encode } from './bytes';
import { webFileBackend } from './web_file_store';

// The library types the connection as its class rather than an instance.
const forceClose = (db: IDBDatabase) => forceCloseDatabase(db as unknown as Parameters<typeof forceCloseDatabase>[0]);

/** The connections the store opens, as the browser hands them over. */
let connections: IDBDatabase[];

beforeEach(() => {
  connections = [];
  // Bound before the spy goes in; taken afterwards, it would be the mock, calling itself without
  // end.
  const open = indexedDB.open.bind(indexedDB);
  vi.spyOn(indexedDB, 'open').mockImplementation((name, version) => {
    const request = open(name, version);
    request.addEventListener('success', () => connections.push(request.result));
    return request;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web file store after its connection closes', () => {
  // A forced close fires the close event, so the store forgets the connection at once. A plain
  // close() fires none, and the store finds out when transaction() throws. The expected log line
  // tells which path ran.
  it.each<[string, (db: IDBDatabase) => void, string]>([
    ['closed by the browser, with a close event', forceClose, 'file store connection closed; the next operation opens it again'],
    ['closed without a word, so a transaction cannot be opened on it', (db) => db.close(), 'file store connection lost; opening it again'],
  ])('%s: the next read, write and list work on a new connection', async (_case, close, line) => {
    const store = webFileBackend(`C${Math.random().toString(36).slice(2)}`);
    await store.write('favourites.txt', utf8Encode('Goat Show'));
    expect(connections).toHaveLength(1);

    close(connections[0]);
    expect(utf8Decode(await store.read('favourites.txt'))).toBe('Goat Show');
    await store.write('reports/r1.bin', utf8Encode('queued'));
    expect((await store.list('')).map((e) => `${e.name}:${e.kind}`).sort()).toEqual(['favourites.txt:file', 'reports:folder']);
    expect(utf8Decode(await store.read('reports/r1.bin'))).toBe('queued');
    // The first connection plus one replacement, shared by the operations after the close.
    expect(connections).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith(line);
  });
});
