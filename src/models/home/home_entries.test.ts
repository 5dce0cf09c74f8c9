/*
 * Checks the home entries from sheet text to page: cutting the parallel lists into posts, the
 * loader that decides onboarding before delivering them, caption line breaks, and the split into
 * hero and grid. List tests call the strict reader, which throws, or the lenient one, which turns
 * an error into no posts. Loader tests run against fake preferences and a fair state, both renewed
 * before each test. The module's memory of the last sheet text is not renewed, so it carries over
 * from test to test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { getBrenvaleInfo, getExploreData, homePosts, homePostsFromSheet, reviseImageText, splitHomePosts, type Post } from './home_entries';

/**
 * Two labels, so each list must cut into at least two entries. The lone comma in iconparams does
 * that, giving two empty parameters.
 */
const LISTS = {
  iconnames: 'A,B',
  iconkey: '1,2',
  iconlinks: 'events,map',
  icons_remote: 'a.png,b.png',
  iconparams: ',',
};

const post = (fields: Partial<Post>): Post => ({
  icons_remote: '',
  iconnames: '',
  iconlinks: '',
  iconparams: '',
  iconkey: 0,
  iconrot: 0,
  masktitle: 0,
  ...fields,
});

let fakes: FakePlatform;
let state: AppStateManager;

// New preferences for each test matter to the cases below that expect null for "onboarding_581": a
// value left by an earlier test would make them fail.
beforeEach(() => {
  fakes = installFakePlatform();
  state = makeFairState({ fairid: '581' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('home navigation entries from the parallel lists', () => {
  it('makes one post per label, entry i of every list going to post i', () => {
    expect(homePostsFromSheet({ home: LISTS })).toEqual([
      { iconnames: 'A', iconkey: 1, iconlinks: 'events', icons_remote: 'a.png', iconparams: '', iconrot: 0, masktitle: 0 },
      { iconnames: 'B', iconkey: 2, iconlinks: 'map', icons_remote: 'b.png', iconparams: '', iconrot: 0, masktitle: 0 },
    ]);
  });

  // An empty entry still holds its place: "1,,2" cuts into three entries, the middle one read as
  // 0. Posts are made by walking the labels, so with three labels the fourth rotation entry is
  // never looked at.
  it.each([
    ['empty rotation entries count as 0', { iconrot: '1,,2' }, 'iconrot', [1, 0, 2]],
    ['caption masks read the same way', { masktitle: ',1,' }, 'masktitle', [0, 1, 0]],
    ['further entries are ignored', { iconrot: '3,4,5,6' }, 'iconrot', [3, 4, 5]],
  ] as const)('%s', (_case, extra, key, expected) => {
    const home = { iconnames: 'Café,Zoë,日本', iconkey: '1,2,3', iconlinks: 'events,map,news', icons_remote: 'a,b,c', iconparams: ',,', ...extra };
    expect(homePostsFromSheet({ home }).map((p) => p[key])).toEqual(expected);
  });

  it('keeps blanks: a blank after a comma stays at the start of the next link type', () => {
    // The doubled backslash puts two characters, a backslash and an "n", into the label. The
    // reader passes them on unchanged; turning them into a line break is left to labelLines.
    const posts = homePostsFromSheet({ home: { ...LISTS, iconlinks: 'events, map', iconnames: 'Ferris\\nWheel,B' } });
    expect(posts.map((p) => p.iconlinks)).toEqual(['events', ' map']);
    expect(posts[0].iconnames).toBe('Ferris\\nWheel');
  });

  it('gives no posts without a "home" section', () => {
    expect(homePostsFromSheet({ general: {} })).toEqual([]);
  });

  // One bad entry discards the whole sheet rather than one post. In the first row the third label
  // asks for rotation index 2 of a two-entry list. In the last row an empty label text still cuts
  // into one label, whose key is then no whole number.
  it.each([
    ['a rotation list shorter than the labels', { iconnames: 'A,B,C', iconkey: '1,2,3', iconlinks: 'a,b,c', icons_remote: 'a,b,c', iconparams: ',,', iconrot: '1,2' }],
    ['a missing required list', { iconnames: 'A', iconkey: '1', iconlinks: 'events', icons_remote: 'a.png' }],
    ['a required list that is not a text', { ...LISTS, iconkey: [1, 2] }],
    ['a key that is not a whole number', { ...LISTS, iconkey: '1,x' }],
    ['an empty label list with an empty key list', { ...LISTS, iconnames: '', iconkey: '' }],
  ])('fails as a whole for %s', (_case, home) => {
    expect(() => homePostsFromSheet({ home })).toThrow();
  });

  it('never throws for any sheet text, and every post it gives is well formed', () => {
    // No list is required, so missing ones are generated too. The fixed key texts are mixed in
    // because random strings rarely form whole numbers, and without those few samples would get
    // past the key check.
    const lists = fc.record(
      { iconnames: fc.string(), iconkey: fc.oneof(fc.string(), fc.constantFrom('1,2', '1,,2')), iconlinks: fc.string(), icons_remote: fc.string(), iconparams: fc.string(), iconrot: fc.jsonValue() },
      { requiredKeys: [] },
    );
    const sheet = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.record({ home: fc.oneof(lists, fc.jsonValue()) }).map((v) => JSON.stringify(v)));
    fc.assert(
      fc.property(sheet, (text) => {
        // The call itself is the check that nothing throws. The expectations inside run only for
        // samples that yield posts.
        for (const p of homePosts(text)) {
          expect(Number.isSafeInteger(p.iconkey) && Number.isSafeInteger(p.iconrot) && Number.isSafeInteger(p.masktitle)).toBe(true);
          expect(typeof p.iconnames).toBe('string');
        }
      }),
    );
  });

  it('reads each sheet text once and gives a broken sheet no posts', () => {
    const text = JSON.stringify({ home: LISTS });
    // The count is filtered by text so that other parsing doesn't disturb it. Only the last text
    // is remembered, so this one must not be the text read just before the test, or it would be
    // parsed zero times here.
    const parse = vi.spyOn(JSON, 'parse');
    const first = homePosts(text);
    // Identity, not equality: the second read must hand back the very same array.
    expect(homePosts(text)).toBe(first);
    expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
    expect(homePosts(JSON.stringify({ home: { ...LISTS, iconrot: '1' } }))).toEqual([]);
    expect(homePosts('not json')).toEqual([]);
  });
});

describe('the home data loader and its onboarding decision', () => {
  const load = (sheet: unknown) => getBrenvaleInfo(state, JSON.stringify(sheet));

  it.each([
    ['absent', {}],
    ['null', { showIntro: null }],
    ['false', { showIntro: false }],
    ['0', { showIntro: 0 }],
    ['"no"', { showIntro: 'no' }],
  ])('with "showIntro" %s onboarding counts as complete and the preference becomes true', async (_case, general) => {
    await load({ general, home: LISTS });
    expect(state._onboardingNeeded).toBe(false);
    expect(state._onboardingComplete).toBe(true);
    expect(await fakes.preferences.getBool('onboarding_581')).toBe(true);
  });

  // The saved account number is loaded only on this branch, which is why a stored 77 has to turn
  // up in the globals. Text flags count regardless of case and surrounding blanks.
  it.each([[true], [1], ['yes'], [' TRUE ']])('with "showIntro" %j a visitor who has not finished is sent to onboarding', async (flag) => {
    const notified = vi.fn();
    state.addListener(notified);
    await fakes.preferences.setInt('accountnum', 77);
    const posts = await load({ general: { showIntro: flag }, home: LISTS });
    expect(posts).toHaveLength(2);
    expect([state._onboardingNeeded, state._onboardingComplete]).toEqual([true, false]);
    expect(await fakes.preferences.getBool('onboarding_581')).toBe(false);
    expect(state.globals.savedAccountNumber).toBe(77);
    expect(console.log).toHaveBeenCalledWith('isOnboardingComplete is still false');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps a finished onboarding finished', async () => {
    // With the preference already true, the sheet's request still sets the needed flag, but
    // completion is kept and written again.
    await fakes.preferences.setBool('onboarding_581', true);
    await load({ general: { showIntro: 'true' } });
    expect([state._onboardingNeeded, state._onboardingComplete]).toEqual([true, true]);
    expect(await fakes.preferences.getBool('onboarding_581')).toBe(true);
  });

  it('leaves the flags alone without "general"', async () => {
    // Set to true first, so that an untouched flag can be told from one the loader has reset to
    // false.
    state._onboardingNeeded = true;
    expect(await load({ home: LISTS })).toHaveLength(2);
    expect([state._onboardingNeeded, state._onboardingComplete]).toEqual([true, false]);
    expect(await fakes.preferences.getBool('onboarding_581')).toBeNull();
  });

  // The decision is awaited before the lists are read, so its preference stays written although
  // the call rejects. A single key for two labels makes index 1 fail.
  it('still decides onboarding when the icon lists are broken, then fails without posts', async () => {
    await expect(load({ general: {}, home: { ...LISTS, iconkey: '1' } })).rejects.toThrow('fewer entries');
    expect(await fakes.preferences.getBool('onboarding_581')).toBe(true);
  });

  it('fails on a sheet that does not decode, before deciding anything', async () => {
    await expect(getBrenvaleInfo(state, '{"general":')).rejects.toThrow();
    expect(await fakes.preferences.getBool('onboarding_581')).toBeNull();
  });

  it('delivers the posts of the sheet in memory as explore data after its delay and logs completion', async () => {
    state = makeFairState({ fairid: '581', brenvaleText: JSON.stringify({ general: {}, home: LISTS }) });
    // The delay is in microseconds, so 10 means a hundredth of a millisecond for the timer.
    const data = await getExploreData(state, 10);
    expect(data.homePageData.map((p) => p.iconnames)).toEqual(['A', 'B']);
    expect(console.log).toHaveBeenCalledWith('getBrenvaleInfo Complete');
    // Compared by value, since each run of the loader copies the remembered posts into a new
    // array.
    await expect(getExploreData(state, 1)).resolves.toEqual(data);
  });
});

describe('two-line captions', () => {
  // Two-word labels are judged by word length alone: "Fair Livestock" has only 14 characters but
  // breaks, as "Livestock" has 9. From three words on, the total decides first: "Kids Zone Fun"
  // has 13 and stays. "Grandstand Main Big" has 19, and its first word is longer than its last (10
  // against 3), so it breaks after the first.
  it.each([
    ['one word stays', 'Vendors', 'Vendors'],
    ['two short words stay on one line', 'Ferris Wheel', 'Ferris Wheel'],
    ['two words of 7 characters stay', 'Country Kitchen', 'Country Kitchen'],
    ['a word of 8 or more characters breaks two words', 'Fair Livestock', 'Fair\nLivestock'],
    ['accented long words count by character', 'Crème Brûléesss', 'Crème\nBrûléesss'],
    ['three words of at most 17 characters stay', 'Kids Zone Fun', 'Kids Zone Fun'],
    ['a longer first word breaks after the first', 'Grandstand Main Big', 'Grandstand\nMain Big'],
    ['a last word as long as the first breaks after the second', 'Horse Pull Stadium', 'Horse Pull\nStadium'],
    ['four words break after the second', 'Live Music On Stage', 'Live Music\nOn Stage'],
    ['five words keep three on the second line', 'The Big Red Barn Show', 'The Big\nRed Barn Show'],
    ['six words break after the third', 'A Day At The County Fair', 'A Day At\nThe County Fair'],
    ['seven words take a line each', 'One Two Six Ten Red Big Hat', 'One\nTwo\nSix\nTen\nRed\nBig\nHat'],
    ['non-Latin words', '東京 大阪 名古屋 札幌 福岡 神戸 京都 横浜', '東京 大阪 名古屋 札幌 福岡 神戸 京都 横浜'.split(' ').join('\n')],
  ])('%s', (_case, label, expected) => {
    expect(reviseImageText(label)).toBe(expected);
  });
});

describe('hero and navigation entries', () => {
  it('takes the first positive rotation group as the hero and leaves other groups in the grid', () => {
    // The first value of at least 1 is 2, so both entries of group 2 become the hero. Group 5
    // stays in the grid beside the plain zeros, in sheet order.
    const posts = [0, 2, 2, 5, 0].map((iconrot, i) => post({ iconrot, iconnames: String(i) }));
    const { hero, navigation } = splitHomePosts(posts);
    expect(hero.map((p) => p.iconnames)).toEqual(['1', '2']);
    expect(navigation.map((p) => p.iconnames)).toEqual(['0', '3', '4']);
  });

  it('gives every entry to the grid without a rotation group', () => {
    // A negative group is not positive, so it never starts a hero and the reported group stays 0.
    const posts = [post({}), post({ iconrot: -1 })];
    expect(splitHomePosts(posts)).toEqual({ hero: [], navigation: posts, heroGroup: 0 });
  });
});
