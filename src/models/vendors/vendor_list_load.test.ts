/*
 * Runs the opening of a vendor list against an in-memory platform: preferences hold the favourites
 * and account number, the secure store holds the access word. Values must be stored before
 * `loadVendorList` is called, since it reads them once per opening. The cases also fix that a
 * missing or unreadable page still yields a result with the favourites.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { loadVendorList, savePasswordEntry, type VendorListInput } from './vendor_list_load';

let fakes: FakePlatform;

// A new platform for each test keeps a saved word or account number from opening a gate in the
// next one.
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Page 4 has an access word and vendors whose `p` order is the reverse of their feed order; page 5
 * has the login gate and a colour palette.
 */
const FEED = [
  { id: '4', passwordReq: 'owl', vendors: [{ id: '1', f: 'B', p: '2' }, { id: '2', f: 'A', p: '1' }] },
  { id: '5', mustBeLoggedIn: 1, mustBeLoggedInText: 'Sign in', showTagColorStrip: false, tagColorString: '#FF0000', tags_raw: ['Rides'], vendors: [] },
];

const input = (change: Partial<VendorListInput> = {}): VendorListInput => ({
  vendorsText: JSON.stringify(FEED),
  style: new Map<string, unknown>([['tabbedFavorites', [{ id: '1', name: 'Food', type: 'vendors' }, 'x']], ['vendorCardBorderType', 3]]),
  iconid: 4,
  prefilter: '',
  ids: [],
  deviceWidth: 390,
  ...change,
});

describe('opening a vendor list', () => {
  it('reads the favourites, the stored access word and the page, its vendors sorted once', async () => {
    await fakes.preferences.setString('myVendors', '["2", 7]');
    await savePasswordEntry(4, 'owl');
    const loaded = await loadVendorList(input());
    expect(loaded.favsArray).toEqual(['2', '7']);
    expect(loaded.page?.enteredPassword).toBe('owl');
    expect(loaded.page?.index.map((v) => v.id)).toEqual(['2', '1']);
    // An exact match: the word sits under a key made from the page id, and nothing else is stored
    // there.
    expect(fakes.secureStore.dump()).toEqual({ vendors_pw_4: 'owl' });
    expect(loaded).toMatchObject({ tabbedFavorites: [{ id: '1', name: 'Food', type: 'vendors' }], vendorCardBorderType: 3, listCardMode: 1 });
  });

  it('opens the login gate only with a saved account number', async () => {
    expect((await loadVendorList(input({ iconid: 5 }))).page?.loginGatePassed).toBe(false);
    await fakes.preferences.setInt('accountnum', 81);
    expect((await loadVendorList(input({ iconid: 5 }))).page?.loginGatePassed).toBe(true);
  });

  it('builds the tag colours whenever the page names "showTagColorStrip", even as false', async () => {
    // The injected shuffle keeps palette order, so the result does not depend on chance.
    const loaded = await loadVendorList(input({ iconid: 5, shuffle: (p) => [...p] }));
    expect([...(loaded.page?.tagColorMap.keys() ?? [])]).toEqual(['Rides']);
  });

  it.each([
    ['no page has the id', JSON.stringify(FEED), 9],
    ['the feed is not JSON', '[{"id": "4",', 4],
    ['the feed is empty', '', 4],
  ])('ends without a page when %s, the favourites still read', async (_name, vendorsText, iconid) => {
    await fakes.preferences.setString('myVendors', '["3"]');
    const loaded = await loadVendorList(input({ vendorsText, iconid }));
    // The favourites are read before the page and outside its try block, so a page failure cannot
    // lose them.
    expect(loaded.page).toBeNull();
    expect(loaded.favsArray).toEqual(['3']);
  });

  it('reads no favourites from a stored text that is no list', async () => {
    await fakes.preferences.setString('myVendors', '{"a": 1}');
    expect((await loadVendorList(input())).favsArray).toEqual([]);
  });
});
