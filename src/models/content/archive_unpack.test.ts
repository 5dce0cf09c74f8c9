/*
 * Runs the archive unpacker against a fake platform and checks which files and preferences are
 * left afterwards. Most unpacking cases go through one helper, which builds a zip, puts it in the
 * fake file store, unpacks it and returns the names then stored. Cases that need damaged bytes, a
 * second run or a timer call the unpacker themselves. A new platform is installed before each
 * test, so no files or folder records carry over.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { captureConsole } from '../../test/sync_fixture';
import { archiveFolder, isZipArchive, MAX_ARCHIVE_ENTRIES, unarchiveAndSave } from './archive_unpack';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  captureConsole();
});

/** A Unix symbolic link entry: file type 0o120000 in the upper half of the attributes. */
const SYMLINK = { attrs: (0o120777 << 16) >>> 0, os: 3 };

/**
 * The archive goes into the same store as its contents, so an archive that is kept shows up in the
 * returned names beside the files unpacked from it.
 */
async function unpackArchive(files: Zippable, name = 'tour.zip'): Promise<string[]> {
  await fakes.files.writeBytes(name, zipSync(files));
  await unarchiveAndSave(makeGlobals(), name, fakes.preferences, name);
  return Object.keys(fakes.files.dump());
}

describe('unarchiveAndSave', () => {
  it('writes the files under the archive folder and records the folder once', async () => {
    const written = await unpackArchive({
      tour: {},
      'tour/stop1.mp3': strToU8('ID3'),
      'tour/notes/café.txt': strToU8('crème'),
      'tour/展示.txt': strToU8('ホール'),
    });
    // The names come back sorted, not in archive order, and the bare "tour" directory entry
    // produces no file.
    expect(written).toEqual(['tour.zip', 'tour/notes/café.txt', 'tour/stop1.mp3', 'tour/展示.txt']);
    expect(fakes.files.dump()['tour/展示.txt']).toBe('ホール');
    // Unpacking again finds "tour" already in the list, which must stay at one entry.
    await unarchiveAndSave(makeGlobals(), 'tour.zip', fakes.preferences, 'tour.zip');
    expect(fakes.preferences.dump().folderList).toEqual(['tour']);
  });

  it('writes nothing that climbs out, lies outside its folder, is absolute or is a link', async () => {
    // Most of these fail the folder prefix, but "tour/../../y.txt" does start with "tour/", so
    // only the relative path check stops it. "tour/link" has an acceptable path and is refused for
    // its attributes alone.
    const written = await unpackArchive({
      '../x.txt': strToU8('out'),
      'tour/../../y.txt': strToU8('out'),
      '/abs.txt': strToU8('out'),
      'master.txt': strToU8('{}'),
      'other/z.txt': strToU8('elsewhere'),
      'tour/link': [strToU8('/etc/passwd'), SYMLINK],
      'tour/ok.txt': strToU8('kept'),
    });
    expect(written).toEqual(['tour.zip', 'tour/ok.txt']);
  });

  it('removes bytes that are no archive, so they are fetched again', async () => {
    await fakes.files.writeText('tour.zip', '<html>Sign in</html>');
    await unarchiveAndSave(makeGlobals(), 'tour.zip', fakes.preferences, 'tour.zip');
    expect(fakes.files.dump()).toEqual({});
    expect(fakes.preferences.dump().folderList).toBeUndefined();
  });

  it('keeps an archive with too many entries but unpacks none of it', async () => {
    const files: Zippable = {};
    // The "<=" makes 2,001 entries, one above the limit; exactly 2,000 would still be unpacked.
    for (let i = 0; i <= MAX_ARCHIVE_ENTRIES; i++) files[`tour/${i}.txt`] = strToU8('x');
    expect(await unpackArchive(files)).toEqual(['tour.zip']);
  });

  it('pauses between chunks, so a timer due meanwhile runs before it ends', async () => {
    // The pattern repeats every 251 bytes and would compress to very little. Level 0 stores it as
    // it is, so the archive stays above 3 MiB and takes at least 13 chunks of 256 KiB.
    const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 7919) % 251);
    await fakes.files.writeBytes('tour.zip', zipSync({ 'tour/big.bin': big }, { level: 0 }));
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    let timerRanFirst = false;
    await unarchiveAndSave(makeGlobals(), 'tour.zip', fakes.preferences, 'tour.zip').then(() => (timerRanFirst = timerRan));
    expect(timerRanFirst).toBe(true);
    expect((await fakes.files.readBytes('tour/big.bin')).length).toBe(big.length);
  });

  it.each([
    ['TOUR.ZIP', 'TOUR'],
    ['guide.Zip', 'guide'],
    ['tour.zip.zip', 'tour.zip'],
  ])('the folder of %s is %s', (name, folder) => {
    expect(archiveFolder(name)).toBe(folder);
  });

  // An empty archive has no local file header and is known by its end record, while zero bytes
  // fail the length check.
  it.each([
    ['a zip archive', zipSync({ 'a.txt': strToU8('a') }), true],
    ['an empty zip archive', zipSync({}), true],
    ['an HTML page', strToU8('<!doctype html>'), false],
    ['nothing', new Uint8Array(), false],
  ])('%s is recognised: %s', (_name, bytes, expected) => {
    expect(isZipArchive(bytes)).toBe(expected);
  });
});
