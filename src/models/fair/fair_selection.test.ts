/*
 * Tests switching, clearing and leaving a fair, and the saved account, against in-memory fakes
 * with the app start mocked and the clock faked. Each test begins with fair 581 at v1; those about
 * clearing first fill files, preferences and globals through a shared helper. A test then calls
 * the function, moves the clock by hand past the delayed steps, and reads the outcome from dumps
 * of the fakes, from the globals and from two listener counters. The late deletion and the
 * recording of a choice run on timers, so the state right after a call and the state after the
 * wait are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState, restyle } from '../../test/fair_state';
import type { AppGlobals } from '../state/app_globals';
import type { AppStateManager } from '../state/app_state_manager';
import { initializeApp } from '../content/app_start';
import { accountNumbered } from './account';
import { CACHED_FEED_FILES, clearDataBeforeContainerLoad, deleteFile, deleteFolder, SECTION_VERSIONS } from './fair_data_clear';
import { SECTIONS } from '../state/stored_keys';
import { containerNeedsSelectedAfterClear, logout, readCodeAnswer, resetFairId } from './fair_selection';
import { CONTENT_HOST } from '../content/hosts';

// Choosing a fair loads nothing by itself here. A test that needs the new fair's files replaces
// this stub for one call and writes them there.
vi.mock('../content/app_start', () => ({ initializeApp: vi.fn(async () => undefined) }));

/**
 * Taken from the same section table that the clearing code uses, so a section added there is
 * covered here without a change.
 */
const SECTION_TEXTS = SECTIONS.map((s) => s.text);
const SECTION_VERSION_KEYS = SECTION_VERSIONS.map((v) => v.key);

let fakes: FakePlatform;
let state: AppStateManager;
let globals: AppGlobals;
/**
 * Counts listeners of the state, while publications counts those of the globals. They are kept
 * apart because clearing content may reach the views without notifying the state.
 */
let notifications: number;
let publications: number;

/** Fair 581 as a visitor has it: cached feeds, media, versions, texts and a parsed sheet. */
async function oldFairOnDisk(): Promise<void> {
  // Each file names its fair and itself, so content left over from 581 is recognisable.
  for (const name of CACHED_FEED_FILES) await fakes.files.writeText(name, `{"fair":"581","file":"${name}"}`);
  await fakes.files.writeText('logo.png', 'old logo');
  await fakes.files.writeText('café-map.pdf', 'old map');
  // Writing below "tour" also creates the folder, which the folder list then names for deletion as
  // a whole.
  await fakes.files.writeText('tour/stop1.mp3', 'old tour');
  // Neither a feed file nor in a media list, so it must survive each deletion. It shows that
  // clearing goes by name and does not empty the documents folder.
  await fakes.files.writeText('keep.txt', 'not listed');
  await fakes.preferences.setStringList('imageList', ['logo.png', 'café-map.pdf']);
  await fakes.preferences.setStringList('folderList', ['tour']);
  await fakes.preferences.setStringList('pushTopicList', ['harrowmere_581']);
  // Any value but 0 would do: the later check for 0 then proves a reset.
  for (const key of SECTION_VERSION_KEYS) await fakes.preferences.setInt(key, 5);
  for (const text of SECTION_TEXTS) globals[text] = `old ${text} of 581 — Brenvale`;
  restyle(globals, { homepageonlyback: 'old' });
  // Differs from the default "english", so the return to the default language is visible.
  globals.lang = 'faroese';
  globals.alertchannel = 'harrowmere_581';
}

const versions = () => SECTION_VERSION_KEYS.map((key) => fakes.preferences.dump()[key]);
const texts = () => SECTION_TEXTS.map((key) => globals[key]);
/**
 * Picks out the requests that record a choice, whatever else was sent.
 */
const records = () => fakes.http.requests.filter((r) => r.url.endsWith('/admin/api/recordcontainer.php'));

beforeEach(() => {
  fakes = installFakePlatform();
  state = makeFairState({ fairid: '581', feedversion: 'v1', masterCurrentPage: 'home', operatingSystem: 'android' });
  globals = state.globals;
  notifications = 0;
  publications = 0;
  // Registered after the state is built, so the setup itself is not counted.
  state.addListener(() => notifications++);
  globals.addListener(() => publications++);
  vi.mocked(initializeApp).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
  // A fixed clock makes the stored confirmation time of an account predictable.
  vi.setSystemTime(new Date('2025-08-21T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the data clear before another fair loads', () => {
  it('leaves no text, file, version, topic or style of the old fair', async () => {
    await oldFairOnDisk();
    // Set beforehand so that the false expected below has to come from the clear.
    state.loadCancelled = true;
    // No timer is moved: the clear waits for its own file deletions before it resolves.
    await expect(clearDataBeforeContainerLoad(state)).resolves.toBe(true);
    expect(texts()).toEqual(SECTION_TEXTS.map(() => ''));
    expect(globals.sectionsRead).toBe(false);
    expect(globals.bvGlobals.size).toBe(0);
    expect(versions()).toEqual(SECTION_VERSION_KEYS.map(() => 0));
    // Looks at the feed files only. The downloaded media stay on disk at this point, since
    // removing them is the work of the late deletion.
    expect(Object.keys(fakes.files.dump()).filter((f) => CACHED_FEED_FILES.includes(f))).toEqual([]);
    expect(fakes.preferences.dump()['pushTopicList']).toEqual([]);
    expect([globals.lang, globals.alertchannel, state.loadCancelled]).toEqual(['english', '', false]);
    // The views hear of the cleared content; the state (and so the redirect) does not.
    expect([notifications, publications]).toEqual([0, 1]);
  });

  it('deletes the feed files and resets the section versions in their fixed order', async () => {
    await oldFairOnDisk();
    // The spies come after the setup, whose own setInt calls with 5 would otherwise be in the
    // list.
    const deleted = vi.spyOn(fakes.files, 'delete');
    const reset = vi.spyOn(fakes.preferences, 'setInt');
    await clearDataBeforeContainerLoad(state);
    // The deletions run side by side, yet each one calls delete before its first await, so the
    // calls still arrive in list order. The master file leads, the sections follow by their file
    // rank.
    expect(deleted.mock.calls.map(([name]) => name)).toEqual([
      'master.txt',
      'brenvale.txt',
      'events.txt',
      'vendors.txt',
      'map.txt',
      'pages.txt',
      'results.txt',
      'news.txt',
      'survey.txt',
      'scavenger.txt',
      'reward.txt',
    ]);
    // The versions have a rank of their own: vendors come first here, while brenvale leads the
    // section files. They are written one after another, each awaited.
    expect(reset.mock.calls).toEqual(
      ['vendorsid', 'brenvaleid', 'scheduleid', 'staticpagesid', 'mapid', 'newsid', 'surveyid', 'resultsid', 'scavengerhuntid', 'rewardsid'].map(
        (key) => [key, 0],
      ),
    );
  });
});

describe('a cancel in the app directory', () => {
  it('notifies at once and after 2 s, and deletes the old fair 5 s later', async () => {
    await oldFairOnDisk();
    state._onboardingComplete = true;
    await fakes.preferences.setBool('onboarding_581', true);
    // Fair id 0 stands for no fair, so this returns to the selection instead of loading anything.
    await containerNeedsSelectedAfterClear(state, 0, 1);

    // Checked before the clock moves, so this first notification does not depend on a timer.
    expect(notifications).toBe(1);
    expect([state.loadCancelled, state.isInit, state._onboardingComplete, state.finalizeDownloadsStarted]).toEqual([true, false, false, 2]);
    expect(globals.masterCurrentPage).toBe('container');
    expect([globals.fairid, globals.feedversion]).toEqual(['0', 'v1']);

    await vi.advanceTimersByTimeAsync(2000);
    expect(notifications).toBe(2);
    expect(fakes.preferences.dump()).toMatchObject({ fairid: 0, feedversion: 'v1', loadingassets: '{}', onboarding_581: false });
    // 2000 + 2999 = 4999 ms, one short of LATE_DELETION_AFTER_CANCEL_MS, so the old media must
    // still be there.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fakes.files.dump()['logo.png']).toBe('old logo');

    // Reaches 5000 ms. The async variant also lets the promises behind the timer settle, which the
    // chain of deletions needs.
    await vi.advanceTimersByTimeAsync(1);
    expect(Object.keys(fakes.files.dump())).toEqual(['keep.txt']);
    expect(fakes.files.folders()).toEqual([]);
    expect(versions()).toEqual(SECTION_VERSION_KEYS.map(() => 0));
    // Names leave the lists once their files are gone, so a later deletion does not try them
    // again.
    expect(fakes.preferences.dump()).toMatchObject({ imageList: [], folderList: [] });
    expect(texts()).toEqual(SECTION_TEXTS.map(() => ''));
    expect(state.finalizeDownloadsStarted).toBe(0);
    // The third notification is the one the late deletion sends at its end, after the two for the
    // cancel.
    expect(notifications).toBe(3);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('never deletes files of a fair chosen before the late deletion was due', async () => {
    await oldFairOnDisk();
    let onDiskWhenLoading: string[] = [];
    // Plays the load of the new fair. It reuses the names master.txt and logo.png on purpose: a
    // late deletion running after this point would destroy them and reset brenvaleid from 2 to 0.
    vi.mocked(initializeApp).mockImplementationOnce(async () => {
      onDiskWhenLoading = [...Object.keys(fakes.files.dump()), ...fakes.files.folders()];
      await fakes.files.writeText('master.txt', '{"fair":"600"}');
      await fakes.files.writeText('logo.png', 'new logo');
      await fakes.preferences.setStringList('imageList', ['logo.png']);
      await fakes.preferences.setInt('brenvaleid', 2);
    });
    await containerNeedsSelectedAfterClear(state, 0, 1);
    // After 1 s of the 5 s the late deletion is still pending when the next fair is chosen.
    await vi.advanceTimersByTimeAsync(1000);

    const entry = { id: 600, title: 'Fête d’Ærø', back: '#004488', loading_msg: 'Lädt,Almost done' };
    await resetFairId(state, 600, '7', entry, 2);
    expect(initializeApp).toHaveBeenCalledTimes(1);
    // The old fair's files are gone before the new fair starts loading.
    expect(onDiskWhenLoading).toEqual(['keep.txt']);
    // Goes well past both the 5 s of the cancelled deletion and the 3 s after which a choice is
    // recorded.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(fakes.files.dump()).toMatchObject({ 'master.txt': '{"fair":"600"}', 'logo.png': 'new logo' });
    expect(fakes.preferences.dump()).toMatchObject({
      fairid: 600,
      feedversion: 'v7',
      loadingassets: JSON.stringify(entry),
      imageList: ['logo.png'],
      brenvaleid: 2,
    });
    // The fair id is held twice, as text and as a number, and both must follow the switch.
    expect([globals.fairid, globals.i_fairid, globals.feedversion]).toEqual(['600', 600, 'v7']);
    expect(globals.loadingassets).toEqual(entry);
    // Exactly one record is expected: the cancel to fair 0 adds none, and the address is built
    // from the new id and version.
    expect(records().map((r) => r.sent)).toEqual([
      {
        kind: 'multipart',
        body: {
          fields: { client: `${CONTENT_HOST}600/v7/600_master.txt`, type: '2', cont: '0', cont_version: '470', device: 'android' },
        },
      },
    ]);
  });
});

describe('a switch to a sibling fair by link', () => {
  it('loads the sibling with v1, keeps onboarding in memory and removes the old fair', async () => {
    await oldFairOnDisk();
    state._onboardingComplete = true;
    // Starts as true so that the false at the end shows a change made by the switch.
    state.isInit = true;
    await fakes.preferences.setBool('onboarding_581', true);
    let fairWhenLoading = '';
    vi.mocked(initializeApp).mockImplementationOnce(async () => {
      // Notes the fair at the moment loading starts; the id has to be switched before that, or the
      // load would fetch the old fair again.
      fairWhenLoading = globals.fairid;
      await fakes.files.writeText('logo.png', 'sibling logo');
      await fakes.preferences.setStringList('imageList', ['logo.png']);
    });

    await containerNeedsSelectedAfterClear(state, 600, 2);
    // Unlike a cancel, a switch by link does not notify at once.
    expect(notifications).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);

    expect(fairWhenLoading).toBe('600');
    // The stored onboarding flag of the old fair is reset to false, although the flag in memory
    // stays true for the sibling.
    expect(fakes.preferences.dump()).toMatchObject({ fairid: 600, feedversion: 'v1', onboarding_581: false, imageList: ['logo.png'] });
    expect([globals.fairid, globals.feedversion]).toEqual(['600', 'v1']);
    // Both files were listed as media. The sibling's logo survives and the old map is gone, so the
    // deletion ran before the load wrote its files.
    expect(fakes.files.dump()['logo.png']).toBe('sibling logo');
    expect(fakes.files.dump()['café-map.pdf']).toBeUndefined();
    expect(texts()).toEqual(SECTION_TEXTS.map(() => ''));
    expect([state._onboardingComplete, state.notifyAfterSwitch, state.loadCancelled, state.isInit]).toEqual([true, true, false, false]);
    // Only the late deletion notifies; the sibling's first ready sync does the rest.
    expect(notifications).toBe(1);
    // A switch by link is not recorded as a choice, even after 5 s.
    expect(records()).toEqual([]);
  });
});

describe('choosing a fair', () => {
  it.each([
    ['a fair id of 0', 0, '3'],
    ['a negative fair id', -4, '3'],
    ['a fraction', 5.5, '3'],
  ])('%s changes nothing', async (_name, fairId, version) => {
    // The id must be a positive whole number. The version "3" is valid in each row, so the id
    // alone causes the refusal.
    await resetFairId(state, fairId, version, {}, 1);
    expect(initializeApp).not.toHaveBeenCalled();
    expect(globals.fairid).toBe('581');
  });

  it.each([
    ['a version with a path', '3/../../x'],
    ['a version with a leading v', 'v3'],
    ['Arabic-Indic digits', '٣'],
  ])('%s loads v1, never an address of its own', async (_name, version) => {
    // The version becomes part of the feed's address, so only plain digits are taken. The "v" is
    // added by the code, which is why "v3" is turned down as well and falls back to v1.
    await resetFairId(state, 600, version, {}, 1);
    // Waits the 3 s after which the choice is recorded, so that the address sent can be checked
    // too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(globals.feedversion).toBe('v1');
    expect(fakes.preferences.dump()['feedversion']).toBe('v1');
    expect(records()[0]?.sent).toMatchObject({ body: { fields: { client: `${CONTENT_HOST}600/v1/600_master.txt` } } });
  });
});

describe('the fair code answer', () => {
  // The id comes back as a number and the version as text, both without leading zeros: "0581,03"
  // gives 581 and "3". In "581,,3" the empty second part is not skipped, so the 3 does not move up
  // to become the version.
  it.each<[string, string, ReturnType<typeof readCodeAnswer>]>([
    ['a fair id and a version', '581,3', { fairId: 581, version: '3' }],
    ['a third part, ignored', '581,3,9', { fairId: 581, version: '3' }],
    ['a third part that is no number, ignored', '581,3,beta,x', { fairId: 581, version: '3' }],
    ['an empty third part', '581,3,', { fairId: 581, version: '3' }],
    ['a trailing line break', '581,12\r\n', { fairId: 581, version: '12' }],
    ['leading zeros, read as whole numbers', '0581,03', { fairId: 581, version: '3' }],
    ['no comma', '581', null],
    ['an empty version', '581,,3', null],
    ['a version with a letter', '581,v3', null],
    ['a version with a path', '581,3/../../x', null],
    ['non-Latin digits', '٥٨١,٣', null],
    ['a fair id of 0', '0,3', null],
  ])('%s: %j', (_name, answer, expected) => {
    expect(readCodeAnswer(answer)).toEqual(expected);
  });
});

describe('deletions', () => {
  it.each(['', '.', '..', '../keep.txt', 'tour/stop1.mp3', 'a\\b'])('refuse %j', async (name) => {
    // Files that the refused names could point at, directly or by a path.
    await fakes.files.writeText('keep.txt', 'x');
    await fakes.files.writeText('tour/stop1.mp3', 'x');
    await expect(deleteFile(name)).resolves.toBe(0);
    await expect(deleteFolder(name)).resolves.toBe(0);
    // The listing is the real proof for folders, because deleteFolder returns 0 whatever happens.
    expect(Object.keys(fakes.files.dump())).toEqual(['keep.txt', 'tour/stop1.mp3']);
  });

  it('delete a file (1) and a folder with its content', async () => {
    await fakes.files.writeText('logo.png', 'x');
    await fakes.files.writeText('tour/a/b.mp3', 'x');
    await expect(deleteFile('logo.png')).resolves.toBe(1);
    // The second call finds no file, and a missing file counts as 0 just like a refused one.
    await expect(deleteFile('logo.png')).resolves.toBe(0);
    await expect(deleteFolder('tour')).resolves.toBe(0);
    expect(fakes.files.dump()).toEqual({});
    expect(fakes.files.folders()).toEqual([]);
  });

  it('a late deletion keeps listed names it could not delete and refuses unsafe ones', async () => {
    await fakes.files.writeText('logo.png', 'x');
    await fakes.files.writeText('stuck.png', 'x');
    // One name for each outcome: deleted, refused and failed. Only a failed name stays listed for
    // another try. The refused path is dropped, since it could never be deleted.
    await fakes.preferences.setStringList('imageList', ['logo.png', '../outside.png', 'stuck.png']);
    fakes.files.failWhen('remove', (path) => path === 'stuck.png');
    await containerNeedsSelectedAfterClear(state, 0, 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(Object.keys(fakes.files.dump())).toEqual(['stuck.png']);
    expect(fakes.preferences.dump()['imageList']).toEqual(['stuck.png']);
  });
});

describe('account', () => {
  it('logout stores the fair logged out and not onboarded, and clears the account', async () => {
    await fakes.preferences.setBool('user_581', true);
    await fakes.preferences.setBool('onboarding_581', true);
    // Gives the account a number, a name and a confirmation time, so that the cleared values below
    // differ from the starting ones.
    await accountNumbered(globals, 77, 'Zoë Ångström');
    state._onboardingComplete = true;
    state._loggedIn = true;
    await logout(state);
    // Runs whatever the logout left on a timer before the stored values are read.
    await vi.runAllTimersAsync();
    expect(fakes.preferences.dump()).toMatchObject({
      user_581: false,
      onboarding_581: false,
      accountnum: 0,
      accountname: '',
      accountconfirmed: 0,
    });
    expect([state._onboardingComplete, state._loggedIn, notifications]).toEqual([false, false, 1]);
  });

  // The confirmation time is the faked clock for a number above 0, and 0 for the number 0, which
  // means no account.
  it.each([
    ['a number', 12, 12, Date.parse('2025-08-21T10:00:00Z')],
    ['a text', '12', 12, Date.parse('2025-08-21T10:00:00Z')],
    ['zero', 0, 0, 0],
  ])('accountNumbered with %s', async (_name, number, stored, confirmed) => {
    await accountNumbered(globals, number, 'Łukasz');
    expect(fakes.preferences.dump()).toMatchObject({ accountnum: stored, accountname: 'Łukasz', accountconfirmed: confirmed });
    expect([globals.savedAccountNumber, globals.savedAccountName]).toEqual([stored, 'Łukasz']);
  });

  it('accountNumbered lets the views hear of a changed account, and of nothing when it stays the same', async () => {
    await accountNumbered(globals, 12, 'Łukasz');
    const changed = publications;
    await accountNumbered(globals, 12, 'Łukasz');
    // The first call publishes twice, once for the number and once for the name. The second finds
    // both unchanged and adds nothing, so the count stays at 2, and the state's listeners are not
    // involved.
    expect([changed, publications, notifications]).toEqual([2, 2, 0]);
  });

  it('accountNumbered with a number that is not whole stores nothing', async () => {
    // Starts from account 3 so that an overwrite would show. "12.5" is turned down before memory
    // or preferences are touched.
    const own = makeFairState({ savedAccountNumber: 3 }).globals;
    await accountNumbered(own, '12.5', 'x');
    expect(fakes.preferences.dump()).toEqual({});
    expect(own.savedAccountNumber).toBe(3);
  });
});
