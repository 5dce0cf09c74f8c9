/*
 * Checks the way from a directory entry to its outcome: a store link read from its url, a store
 * page opened through the fake platform, or a fair id and version handed to resetFairId. The fair
 * selection module is mocked, so a pick is judged by the arguments it passes on. Tests start on a
 * fresh fake platform with no recorded resetFairId calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import { resetFairId } from '../fair/fair_selection';
import { _extractStoreUrl, fairOfEntry, openFullApp, pickFair } from './directory_choice';

// Both functions must return promises, since pickFair and cancelContainer chain catch on the
// result.
vi.mock('../fair/fair_selection', () => ({
  resetFairId: vi.fn(async () => undefined),
  containerNeedsSelectedAfterClear: vi.fn(async () => undefined),
}));

const PLAY = 'https://play.google.com/store/apps/details?id=org.harrowmere.fair';
const APPLE = 'https://apps.apple.com/us/app/harrowmere/id123';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // Drops the recorded calls but keeps the async implementation; otherwise the refused pick at the
  // end would see the call of the pick before it.
  vi.mocked(resetFairId).mockClear();
});

describe('_extractStoreUrl', () => {
  it.each<[string, unknown, string | null]>([
    ['an Apple link then a Play link gives the Play link', [APPLE, PLAY], PLAY],
    ['the first of two Apple links', ['https://itunes.apple.com/app/id9', APPLE], 'https://itunes.apple.com/app/id9'],
    ['an "external:" Play link without a scheme', 'external:play.google.com/store/apps/details?id=x', 'https://play.google.com/store/apps/details?id=x'],
    ['a link missing its "h"', 'ttps://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['a scheme-relative link', '//play.google.com/store/apps/details?id=y', 'https://play.google.com/store/apps/details?id=y'],
    ['a store subdomain counts', ['https://m.play.google.com/x'], 'https://m.play.google.com/x'],
    ['a look-alike host is no store', 'https://play.google.com.evil.example/x', null],
    ['a host ending in the name is no store', 'https://notapps.apple.com/x', null],
    ['other hosts and blanks only', ['https://example.org/app', '  ', null, 7], null],
    ['no url', undefined, null],
  ])('%s', (_name, url, link) => {
    expect(_extractStoreUrl({ url })).toBe(link);
  });
});

describe('openFullApp', () => {
  it('opens the store page by its ids before any link', async () => {
    // One id that is not blank is enough: ids are trimmed, the empty one is passed along, and url
    // is not read.
    expect(await openFullApp({ gpid: ' org.harrowmere.fair ', iosid: '', url: [APPLE] })).toBe(true);
    expect(fakes.outsideApps.storePages).toEqual([{ androidId: 'org.harrowmere.fair', iosId: '' }]);
  });

  it('tries a store link a second time, then gives up', async () => {
    // launchInBrowser has to reject on the false answer, since the loop goes round again only
    // after a throw. Both tries extract the link anew and get PLAY, though APPLE comes first in
    // the list.
    const open = vi.spyOn(fakes.outsideApps, 'open').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    expect(await openFullApp({ url: [APPLE, PLAY] })).toBe(true);
    expect(open.mock.calls).toEqual([[PLAY], [PLAY]]);
    fakes.outsideApps.setAnswer(false);
    open.mockRestore();
    expect(await openFullApp({ url: PLAY })).toBe(false);
  });

  it('only links to other hosts: nothing opens', async () => {
    expect(await openFullApp({ url: ['https://example.org/app', 'play.google.com.evil.example/x'] })).toBe(false);
    expect(fakes.outsideApps.opened).toEqual([]);
  });

  it('a store page that fails to open reports failure', async () => {
    fakes.outsideApps.failWith(new Error('no store'));
    // A non-blank iosid settles the route: the failure is final and the Play link is not tried.
    expect(await openFullApp({ iosid: '123', url: PLAY })).toBe(false);
  });
});

describe('fairOfEntry and pickFair', () => {
  // Absent and unreadable differ for gid: absent gives fair 1, text gives null. For ver both give
  // version 1.
  it.each<[string, Record<string, unknown>, { fairId: number; version: number } | null]>([
    ['no gid and no ver load fair 1, version 1', {}, { fairId: 1, version: 1 }],
    ['texts', { gid: '581', ver: '3' }, { fairId: 581, version: 3 }],
    ['numbers', { gid: 612, ver: 2 }, { fairId: 612, version: 2 }],
    ['an unreadable version loads v1', { gid: '581', ver: 'beta' }, { fairId: 581, version: 1 }],
    ['a fair id of text', { gid: 'fair' }, null],
    ['a fair id of 0', { gid: '0' }, null],
    ['a decimal fair id', { gid: 5.5 }, null],
  ])('%s', (_name, entry, fair) => {
    expect(fairOfEntry(entry)).toEqual(fair);
  });

  it('a pick loads the fair with a copy of the entry as its look, record type 2', () => {
    const state = makeFairState();
    const entry = { gid: '581', ver: '1', logo: 'https://cdn.example/l.png', loading_msg: 'Barns,Rides' };
    expect(pickFair(state, entry)).toBe(true);
    expect(resetFairId).toHaveBeenCalledWith(state, 581, 1, entry, 2);
    // The directory stays the top page: the fair's first ready sync must still reach the router.
    expect(state.notifyAfterSwitch).toBe(true);
    // toHaveBeenCalledWith compares by content and would accept the entry itself, so identity is
    // checked separately.
    expect(vi.mocked(resetFairId).mock.calls[0][3]).not.toBe(entry);
  });

  it('a pick without a readable fair id loads nothing', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    expect(pickFair(makeFairState(), { gid: 'x' })).toBe(false);
    expect(resetFairId).not.toHaveBeenCalled();
    // Comparing the whole list also shows that the refusal comes before the "addSplash" line.
    expect(lines).toEqual(['the chosen app has no fair id: x']);
  });
});
