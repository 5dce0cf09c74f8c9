/*
 * Checks the path guard, whole-file writes, the IndexedDB web store and the existence test, all
 * through the `Files` interface. Tests that need failures use `fakeFiles`, which takes its
 * starting files as a map from path to text and shows what is left with `dump()`. Tests of real
 * storage use `capacitorFiles`, whose objects all share one database, so those tests write under
 * random names to keep out of each other's way.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { capacitorFiles, fakeFiles, FilesError, type FakeFiles, isSafeRelativePath, isSingleSegmentName, type Files } from './files';

describe('file name guard', () => {
  it.each([
    // name, nested path allowed, single feed name allowed
    ['ok.txt', true, true],
    ['Ürün café.pdf', true, true],
    ['地図.png', true, true],
    ['tour/stop1.mp3', true, false],
    ['..', false, false],
    ['../x', false, false],
    ['a/../b', false, false],
    ['./a', false, false],
    ['/abs', false, false],
    ['a//b', false, false],
    ['tour/', false, false],
    ['a\\b', false, false],
    ['..\\x', false, false],
    ['a\0b', false, false],
    ['', false, false],
  ])('%j: nested %s, single %s', (name, nested, single) => {
    // The single-name rule is the stricter one: 'tour/stop1.mp3' passes as a nested path but not
    // as a single name.
    expect(isSafeRelativePath(name)).toBe(nested);
    expect(isSingleSegmentName(name)).toBe(single);
  });

  it.each(['../x.txt', '/etc/passwd', 'a/../../b'])('every operation refuses %j', async (name) => {
    const files = fakeFiles({ 'keep.txt': 'k' });
    // `rename` gets the bad path as its target and `copy` gets it as its source, so the guard has
    // to look at both sides of such calls.
    const calls: ((f: Files) => Promise<unknown>)[] = [
      (f) => f.readText(name),
      (f) => f.writeText(name, 'x'),
      (f) => f.writeBytes(name, new Uint8Array([1])),
      (f) => f.exists(name),
      (f) => f.delete(name),
      (f) => f.list(name),
      (f) => f.makeFolder(name),
      (f) => f.rename('keep.txt', name),
      (f) => f.copy(name, 'keep.txt'),
    ];
    for (const call of calls) {
      await expect(call(files)).rejects.toMatchObject({ code: 'unsafe_path' });
    }
    // A refusal has to come before any work: 'keep.txt' was a valid source for the rename and must
    // still be there.
    expect(files.dump()).toEqual({ 'keep.txt': 'k' });
  });
});

describe('atomic writes', () => {
  // A path ending in '.old' does not match, so in the third case renames of such a path still work
  // and the old content can be put back.
  const isTemp = (path: string) => path.includes('.tmp-') && !path.endsWith('.old');
  it.each([
    ['the temp write fails', (f: FakeFiles) => f.failNext('write')],
    ['every rename fails', (f: FakeFiles) => f.failWhen('rename', () => true)],
    ['the temp file can be renamed nowhere', (f: FakeFiles) => f.failWhen('rename', isTemp)],
  ])('when %s the old content stays and no temp file is left', async (_case, arrange) => {
    const files = fakeFiles({ 'events.txt': 'old' });
    arrange(files);
    await expect(files.writeText('events.txt', 'new')).rejects.toBeInstanceOf(FilesError);
    // Comparing the whole dump also proves that no extra path was left behind, whatever its name.
    expect(files.dump()).toEqual({ 'events.txt': 'old' });
  });

  it('moves the old file aside when the platform refuses to rename over it', async () => {
    const files = fakeFiles({ 'a.txt': 'old' });
    // Only the first rename fails. The write has to recover by another route, and the renames it
    // makes after that succeed.
    files.failNext('rename');
    await files.writeText('a.txt', 'new');
    expect(files.dump()).toEqual({ 'a.txt': 'new' });
  });
});

describe('capacitor files over the IndexedDB web store', () => {
  // `slice(2)` drops the leading "0." of the base 36 number: 0.5 gives "0.i", so the folder is
  // "ti".
  const root = () => `t${Math.random().toString(36).slice(2)}`;

  it('round-trips text and bytes and creates parent folders', async () => {
    const files = capacitorFiles();
    const dir = root();
    const text = 'Ünïcödé — 東京 ,commas, and "quotes"\n';
    await files.writeText(`${dir}/deep/feed.txt`, text);
    expect(await files.readText(`${dir}/deep/feed.txt`)).toBe(text);
    // 255 never occurs in valid UTF-8, so these bytes would not survive being handled as text.
    const bytes = new Uint8Array([0, 255, 1, 128, 10, 13]);
    await files.writeBytes(`${dir}/b.bin`, bytes);
    expect(await files.readBytes(`${dir}/b.bin`)).toEqual(bytes);
    // The path held bytes until now; the read below must follow how the newest content was stored.
    await files.writeText(`${dir}/b.bin`, 'replaced');
    expect(await files.readText(`${dir}/b.bin`)).toBe('replaced');
    const names = (await files.list(dir)).map((e) => `${e.name}:${e.kind}`).sort();
    // Only direct children are listed: 'deep' appears, but the feed.txt inside it does not.
    expect(names).toEqual(['b.bin:file', 'deep:folder']);
    expect((await files.documentsPath()).endsWith('/')).toBe(true);
  });

  it('deletes folders with their content and reports missing files', async () => {
    const files = capacitorFiles();
    const dir = root();
    await files.writeText(`${dir}/tour/stop1.mp3`, 'a');
    await files.copy(`${dir}/tour/stop1.mp3`, `${dir}/copy.mp3`);
    await files.rename(`${dir}/copy.mp3`, `${dir}/moved.mp3`);
    expect(await files.exists(`${dir}/copy.mp3`)).toBe(false);
    expect(await files.readText(`${dir}/moved.mp3`)).toBe('a');
    expect(await files.delete(`${dir}/tour`)).toBe(true);
    expect(await files.exists(`${dir}/tour/stop1.mp3`)).toBe(false);
    // Deleting something that is not there answers false and does not throw, while reading it
    // throws `not_found`.
    expect(await files.delete(`${dir}/tour`)).toBe(false);
    await expect(files.readText(`${dir}/nope.txt`)).rejects.toMatchObject({ code: 'not_found' });
  });

  it('answers reads asked for together, each with its own content or error', async () => {
    const files = capacitorFiles();
    const dir = root();
    const names = Array.from({ length: 12 }, (_, i) => `${dir}/p${i}.bin`);
    // All twelve writes start at once in a folder that does not exist yet, so creating the same
    // parent several times over must do no harm. File 3, for example, holds the bytes 3 and 252.
    await Promise.all(names.map((name, i) => files.writeBytes(name, new Uint8Array([i, 255 - i]))));
    // Fourteen reads: the twelve files, then a missing file, then the folder itself. `allSettled`
    // keeps this order and lets the good reads finish although the last two fail.
    const reads = await Promise.allSettled([...names, `${dir}/missing.bin`, dir].map((name) => files.readBytes(name)));
    // A rejected read puts its reason in the list, so a failing comparison shows the cause.
    expect(reads.slice(0, 12).map((r) => (r.status === 'fulfilled' ? [...r.value] : r.reason))).toEqual(names.map((_, i) => [i, 255 - i]));
    expect(reads.slice(12).map((r) => r.status === 'rejected' && (r.reason as { code: string }).code)).toEqual(['not_found', 'failed']);
  });
});

describe('texts in the IndexedDB web store', () => {
  const name = () => `s${Math.random().toString(36).slice(2)}.txt`;
  /** The stored entry itself, as the database holds it. */
  const storedEntry = (file: string) =>
    new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
      // Opened without a version, the database is taken as it stands. It must have been written to
      // before, since a newly created one would have no 'FileStorage' store.
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get(`/DATA/${file}`);
        get.onsuccess = () => {
          // An open connection could hold up a later version change or deletion of the database.
          open.result.close();
          resolve(get.result as Record<string, unknown> | undefined);
        };
      };
    });
  const feed = '{"s":[{"n":"Fête des moissons — 東京"}]}';

  it('keeps a text as it is, without base64', async () => {
    const file = name();
    await capacitorFiles().writeText(file, feed);
    // Looks at the raw entry, because a read through `Files` would give the same text if it were
    // stored as base64.
    expect(await storedEntry(file)).toMatchObject({ content: feed, encoding: 'utf8', type: 'file', folder: '/DATA' });
    expect(await capacitorFiles().readText(file)).toBe(feed);
    // Stored text has to come out of `readBytes` as its UTF-8 bytes.
    expect(new TextDecoder().decode(await capacitorFiles().readBytes(file))).toBe(feed);
  });

  it('reads the base64 entries the filesystem plugin wrote, as text and as bytes', async () => {
    const file = name();
    const bytes = new TextEncoder().encode(feed);
    // Without an `encoding`, the plugin takes `data` as base64. The text is turned into bytes
    // first, one character per byte, because `btoa` throws on characters above 255 such as 東.
    await Filesystem.writeFile({ path: file, directory: Directory.Data, data: btoa(String.fromCharCode(...bytes)) });
    const files = capacitorFiles();
    expect(await files.exists(file)).toBe(true);
    expect(await files.readText(file)).toBe(feed);
    expect([...(await files.readBytes(file))]).toEqual([...bytes]);
    await files.writeText(file, 'replaced');
    expect(await files.readText(file)).toBe('replaced');
  });

  it('writes a file whole in one step, with no temporary entry left', async () => {
    const files = capacitorFiles();
    const dir = `w${Math.random().toString(36).slice(2)}`;
    // Two writes to one path run together; the one started last has to win, so 'b' is expected
    // below.
    await Promise.all([files.writeText(`${dir}/a.txt`, 'a'), files.writeText(`${dir}/a.txt`, 'b'), files.writeBytes(`${dir}/c.bin`, new Uint8Array([7]))]);
    expect((await files.list(dir)).map((e) => e.name).sort()).toEqual(['a.txt', 'c.bin']);
    expect(await files.readText(`${dir}/a.txt`)).toBe('b');
  });
});

describe('existence tests from the index of stored names', () => {
  // Test name, the change to make, then each path to ask about with whether it should exist
  // afterwards.
  type Step = [string, (files: Files) => Promise<unknown>, Record<string, boolean>];
  it.each<Step>([
    ['a written file', (f) => f.writeText('new.txt', 'x'), { 'new.txt': true }],
    ['a deleted file', (f) => f.delete('a.txt'), { 'a.txt': false }],
    ['a renamed file', (f) => f.rename('a.txt', 'b.txt'), { 'a.txt': false, 'b.txt': true }],
    ['a copied file', (f) => f.copy('a.txt', 'c.txt'), { 'a.txt': true, 'c.txt': true }],
    ['a file in a new folder', (f) => f.writeText('tour/stop.mp3', 'x'), { tour: true, 'tour/stop.mp3': true }],
    ['a deleted folder', (f) => f.delete('old'), { old: false, 'old/x.txt': false }],
    ['a new folder', (f) => f.makeFolder('pics'), { pics: true }],
  ])('%s', async (_name, change, expected) => {
    const files = fakeFiles({ 'a.txt': 'a', 'old/x.txt': 'x' });
    // Asking once before the change lets the index be built first. Otherwise the answers below
    // could come from a fresh listing and would not show that the change updates the index.
    expect(await files.exists('a.txt')).toBe(true);
    await change(files);
    // The path is compared along with the answer so that a failure names it.
    for (const [path, there] of Object.entries(expected)) expect([path, await files.exists(path)]).toEqual([path, there]);
  });

  it('lists again after a failed write instead of trusting the index', async () => {
    const files = fakeFiles({ 'a.txt': 'a' });
    await files.prepare();
    // One failed rename is recovered from, as the atomic write tests show; the second makes the
    // whole write fail.
    files.failNext('rename');
    files.failNext('rename');
    await expect(files.writeText('a.txt', 'b')).rejects.toThrow();
    expect(await files.exists('a.txt')).toBe(true);
    expect(await files.readText('a.txt')).toBe('a');
  });

  it('names the web store\'s entries without reading them', async () => {
    const files = capacitorFiles();
    const name = `idx${Math.random().toString(36).slice(2)}.txt`;
    // `files` has not been asked anything yet, so its first existence test has to find what
    // another object stored.
    await capacitorFiles().writeText(name, 'written by another object');
    expect(await files.exists(name)).toBe(true);
    await files.delete(name);
    expect(await files.exists(name)).toBe(false);
    // Names have to match whole: a longer name that starts with a known one is a different file.
    expect(await files.exists(`${name}.other`)).toBe(false);
  });
});
