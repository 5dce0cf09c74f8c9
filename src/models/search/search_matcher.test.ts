/*
 * Checks the search matcher from query text to tap route, using JSON feed texts written the way
 * the sections arrive. The home sheet decides which schedules, vendor lists and maps are linked,
 * so its keys must agree with the ids in the other fixtures. Password lookups are passed in as
 * functions, except in the one test that goes through the platform's encrypted store. Expected
 * scores come from title length minus query length, so renaming a fixture changes numbers and row
 * order in several tests. A fresh fake platform is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  checkSearchType,
  grabMatchingSearch,
  matchScore,
  removeSearchExtras,
  searchPlacement,
  searchResultAction,
  type PasswordEntries,
  type SearchResultRow,
} from './search_matcher';
import { foldForSearch, type SearchSources } from './search_index';

/**
 * Overrides for the sheet's "home" block; they are spread last, so a given list replaces the
 * default one whole while the others stay.
 */
type Home = Record<string, string>;

/** Home icon lists of three entries plus menu lists; every key is a text as the sheet writes it. */
function sheet(home: Home = {}): string {
  // The lists are read side by side by position: the second icon is "Food", key 7, link "vendors",
  // which leads to vendor list 7. The third menu entry is "VIP Lounge", key 3, link "rewards",
  // parameter "vip". Changing one list means keeping its places in step with the others.
  return JSON.stringify({
    home: {
      iconnames: 'Schedule,Food,Fair Map',
      iconkey: '1,7,3',
      iconlinks: 'events,vendors,map',
      icons_remote: 'a.png,b.png,c.png',
      iconparams: ',,',
      menunames: 'Visitor Guide,Prize Corner,VIP Lounge,Tickets,Weather,Members Days',
      menulinks: 'singlepage,rewards,rewards,https://fair.example/tickets,external:https://weather.example,events',
      menukey: '1,2,3,0,0,2',
      menuparams: ',,vip,,,',
      ...home,
    },
  });
}

/**
 * Schedule 1 is linked by the "Schedule" icon, and schedule 2 by the menu entry "Members Days"
 * behind the word "ribbon". Event 103 has numbers for its day and "mid", and event 104 has no
 * name, so feed values of uneven shape are covered too.
 */
const events = JSON.stringify({
  s: [
    {
      id: '1',
      settings: {},
      events: [
        { d: 'Friday', r: [{ i: '101', n: 'Antique Tractor Parade', mid: 'Grandstand' }, { i: '102', n: 'Zoë’s Pie Contest' }] },
        { d: 7, r: [{ i: '103', n: 'Night Parade', mid: 4 }, { i: '104' }] },
      ],
    },
    { id: '2', settings: { passwordReq: 'ribbon' }, events: [{ r: [{ i: '201', n: 'Secret Parade' }] }] },
    // Not linked: its events are never found.
    { id: '9', events: [{ r: [{ i: '901', n: 'Hidden Parade' }] }] },
  ],
});

/**
 * List 7 is linked by the "Food" icon; no entry carries key 8. Id 72 is a number on purpose, and
 * vendor 73 has no name.
 */
const vendors = JSON.stringify([
  { id: '7', vendors: [{ id: '71', f: 'Café Lumière' }, { id: 72, f: 'Food Truck' }, { id: '73' }] },
  { id: '8', vendors: [{ id: '81', f: 'Unlinked Food' }] },
]);

/**
 * Only map 3 is linked, and it is protected. Pin 13 lies on maps 3 and 5, which shows which of
 * them gates it; pin 14 names map 8, which is not in "maps" at all.
 */
const map = JSON.stringify({
  maps: [
    { id: '3', settings: [{ passwordReq: 'gate' }] },
    { id: 5, settings: [{}] },
  ],
  locations: [
    { id: '11', n: 'Barn Stage', maps: '5' },
    { id: '12', n: 'Barn', maps: '5' },
    { id: '13', n: 'Locked Barn', maps: '3,5' },
    { id: 14, n: 'Barn Café', maps: 8 },
  ],
});

/**
 * Only page 1 has a menu entry; pages 2 and 3 can be reached by title or block text alone. Page 3
 * also mentions parking, so a "parking" search would show a second row if its gate failed.
 */
const pages = JSON.stringify([
  { id: '1', page: 'Visitor Guide', content: [{ h: 'Hours', d: 'Open daily' }] },
  { id: '2', page: 'Parking', content: [{ h: 'Parking lots', d: 'Parking is free' }, { d: 44.3 }] },
  { id: '3', page: 'Members', passwordReq: 'ribbon', content: [{ d: 'Parking for members' }] },
]);

/**
 * This id is matched against a rewards entry's parameter, not its menu key.
 */
const rewards = JSON.stringify({ rewards_2024: [{ id: 3, passwordReq: 'vip-word' }] });

function sources(overrides: Partial<SearchSources> = {}): SearchSources {
  return {
    sheetText: sheet(),
    eventsText: events,
    vendorsText: vendors,
    mapText: map,
    pagesText: pages,
    scavengerText: '',
    surveyText: '',
    rewardText: rewards,
    ...overrides,
  };
}

const noPasswords: PasswordEntries = async () => '';
/**
 * Answers by the full entry key, such as "events_pw_2"; a key not listed reads like an absent
 * entry.
 */
const passwords =
  (entries: Record<string, string>): PasswordEntries =>
  async (entry) =>
    entries[entry.key] ?? '';

/**
 * Both helpers keep the row order, so comparing their output also checks the sort.
 */
const brief = (rows: readonly SearchResultRow[]) => rows.map((row) => [row.kind, row.title, row.targetId, row.score]);
const titles = (rows: readonly SearchResultRow[]) => rows.map((row) => row.title);

describe('query preparation', () => {
  // "is" is dropped only where the text holds "where is " or "when is ", and "performing" only
  // once a type was found. So "bands performing tonight" stays whole, while "where is bandname
  // performing" loses three words and becomes "bandname".
  it.each<[string, string, string]>([
    ['where is the barn', 'the barn', 'Location'],
    ['Where is the Barn', 'the barn', 'Location'],
    ['where the barn', 'the barn', 'Location'],
    ['when is the parade', 'the parade', 'Schedule'],
    ['when parade', 'parade', 'Schedule'],
    ['where is bandname performing', 'bandname', 'LocationFromSchedule'],
    ['when is bandname performing', 'bandname', 'Schedule'],
    ['somewhere is the barn', 'somewhere is the barn', 'Unknown'],
    ['bands performing tonight', 'bands performing tonight', 'Unknown'],
    ['where', '', 'Location'],
    ['où est la grange', 'où est la grange', 'Unknown'],
  ])('%s', (text, query, type) => {
    expect(checkSearchType(text)).toEqual([query, type]);
  });

  it('removes every "?" before the type is read', () => {
    // The marks must go first: a word such as "where?" would not equal "where", and here the query
    // would end up as "the barn??".
    expect(checkSearchType(removeSearchExtras('where is the barn??'))).toEqual(['the barn', 'Location']);
    expect(removeSearchExtras('???')).toBe('');
  });

  it('scores exact (folded) titles 1000 below, then by length', () => {
    const name = (text: string) => ({ text, folded: foldForSearch(text) });
    // 4 - 4 - 1000 = -1000 for the exact name; "bar" gives 4 - 3 = 1 for "Barn" and 10 - 3 = 7 for
    // "Barn Stage".
    expect(matchScore(name('Barn'), 'barn')).toBe(-1000);
    expect(matchScore(name('Barn'), 'bar')).toBe(1);
    expect(matchScore(name('Barn Stage'), 'bar')).toBe(7);
    expect(matchScore(name('Café'), 'cafe')).toBe(-1000);
  });
});

describe('grabMatchingSearch', () => {
  it('puts an exact title first and shorter titles before longer ones', async () => {
    const rows = await grabMatchingSearch('bar', sources(), noPasswords);
    // The scores are 1, 6 and 7. "Locked Barn" also contains "bar" but stays out, because map 3
    // wants a password.
    expect(titles(rows.filter((row) => row.kind === 'map'))).toEqual(['Barn', 'Barn Café', 'Barn Stage']);
    expect(titles(await grabMatchingSearch('barn', sources(), noPasswords))[0]).toBe('Barn');
  });

  it('narrows "where is" to maps and pins, "when is" to schedules and events', async () => {
    // "the" is not an intent word, so the query is "the parade". A "Location" search reads maps
    // and pins alone, and no name there contains it.
    const where = await grabMatchingSearch('where is the parade?', sources(), noPasswords);
    expect(where).toEqual([]);
    const when = await grabMatchingSearch('when is parade', sources(), noPasswords);
    // "Night Parade" scores 12 - 6 = 6 and "Antique Tractor Parade" 22 - 6 = 16, so the event
    // found later comes first. "Secret Parade" is held back by its gate.
    expect(brief(when)).toEqual([
      ['scheduleDetail', 'Night Parade', '103', 6],
      ['scheduleDetail', 'Antique Tractor Parade', '101', 16],
    ]);
    expect(when.map((row) => row.subtitle)).toEqual(['', 'Friday']);
    expect(when[0].param).toEqual([]);
  });

  it('shows the pin ("mid") as the second line of "where is … performing"', async () => {
    // This type searches the schedules, not the maps, although the question begins with "where".
    const rows = await grabMatchingSearch('where is tractor performing', sources(), noPasswords);
    expect(rows.map((row) => [row.title, row.subtitle])).toEqual([['Antique Tractor Parade', 'Grandstand']]);
  });

  it('finds accented names without their accents and with a plain apostrophe', async () => {
    // Matching runs on folded names, but the row keeps the title as the feed writes it.
    expect(titles(await grabMatchingSearch('cafe lum', sources(), noPasswords))).toEqual(['Café Lumière']);
    expect(titles(await grabMatchingSearch('zoe', sources(), noPasswords))).toEqual(['Zoë’s Pie Contest']);
  });

  it('hides a protected schedule until its stored entry matches', async () => {
    const without = await grabMatchingSearch('secret', sources(), noPasswords);
    expect(without).toEqual([]);
    // The comparison minds case: "Ribbon" does not open a schedule that asks for "ribbon".
    const wrong = await grabMatchingSearch('secret', sources(), passwords({ events_pw_2: 'Ribbon' }));
    expect(wrong).toEqual([]);
    const right = await grabMatchingSearch('secret', sources(), passwords({ events_pw_2: 'ribbon' }));
    expect(titles(right)).toEqual(['Secret Parade']);
  });

  it('reads password entries from the encrypted store', async () => {
    const fakes: FakePlatform = installFakePlatform();
    await fakes.secureStore.set('events_pw_2', 'ribbon');
    // Without a third argument the search reads the platform's secure store.
    expect(titles(await grabMatchingSearch('secret', sources()))).toEqual(['Secret Parade']);
    // A failed read counts as no entry, so the schedule is hidden rather than the search rejected.
    // It also shows that entries are remembered within one search only: the earlier good read does
    // not carry over.
    fakes.secureStore.failWith(new Error('locked'));
    expect(await grabMatchingSearch('secret', sources())).toEqual([]);
  });

  it('gates a pin on several maps by its first map and keeps "maps" whole as its target', async () => {
    const locked = await grabMatchingSearch('locked', sources(), noPasswords);
    expect(locked).toEqual([]);
    // Map 3 is the pin's home map, so its word is needed even though map 5 is open. The row keeps
    // "3,5" as its target, and the tap takes the part before the comma for the route.
    const [row] = await grabMatchingSearch('locked', sources(), passwords({ map_pw_3: 'gate' }));
    expect(row).toMatchObject({ kind: 'map', title: 'Locked Barn', targetId: '3,5', param: '13', subtitle: 'Map' });
    expect(searchResultAction(row)).toEqual({ kind: 'push', path: '/map/3/13/search/Locked%20Barn/_', extra: null });
  });

  it('lists a linked map by its entry name and pins whether or not their map is linked', async () => {
    const rows = await grabMatchingSearch('fair map', sources(), passwords({ map_pw_3: 'gate' }));
    // Parameter "0" marks the row of the map itself; a pin row carries its pin id there.
    expect(rows.map((row) => [row.kind, row.title, row.targetId, row.param])).toEqual([['map', 'Fair Map', '3', '0']]);
    // Map 8 is unknown, so there is no password rule to apply and the pin shows.
    const cafe = await grabMatchingSearch('barn caf', sources(), noPasswords);
    expect(cafe.map((row) => [row.title, row.targetId])).toEqual([['Barn Café', '8']]);
    expect(await grabMatchingSearch('barn', sources({ mapText: JSON.stringify({ maps: [] }) }), noPasswords)).toEqual([]);
  });

  it('gives a custom page found by its title and by a block one row; a linked page is not listed twice', async () => {
    const parking = await grabMatchingSearch('parking', sources(), noPasswords);
    // Page 2 matches by title and by both words of its first block, yet gives one row. The score
    // is 7 - 7 - 1000.
    expect(brief(parking)).toEqual([['singlepage', 'Parking', '2', -1000]]);
    // The menu entry is tried before the page's own title, so the row has parameter "0", and the
    // second pass skips the page as already listed.
    const guide = await grabMatchingSearch('visitor', sources(), noPasswords);
    expect(guide.map((row) => [row.kind, row.title, row.param])).toEqual([['singlepage', 'Visitor Guide', '0']]);
    const byBlock = await grabMatchingSearch('open daily', sources(), noPasswords);
    // A block match is still scored by the page title: 13 - 10 = 3.
    expect(brief(byBlock)).toEqual([['singlepage', 'Visitor Guide', '1', 3]]);
    // "Members Days" matches as well, but its schedule needs "events_pw_2", which is not supplied
    // here.
    expect(titles(await grabMatchingSearch('members', sources(), passwords({ cust_page_pw_3: 'ribbon' })))).toEqual(['Members']);
  });

  it('finds vendors only in linked lists, all with their list’s score and name', async () => {
    const rows = await grabMatchingSearch('food', sources(), noPasswords);
    // By its own name "Food Truck" would score 10 - 4 = 6. It takes the list's -1000 instead, and
    // the stable sort then keeps the list above its vendor.
    expect(rows.map((row) => [row.kind, row.title, row.targetId, row.score, row.subtitle])).toEqual([
      ['vendors', 'Food', '7', -1000, ''],
      ['vendorsDetail', 'Food Truck', '72', -1000, 'Food'],
    ]);
    // The target id is text for the route, while the record passed along keeps its numeric id.
    expect(rows[1].param).toEqual({ id: 72, f: 'Food Truck' });
  });

  it('uses a menu name whole, icon suffix included', async () => {
    // Key 2 is the page titled "Parking", yet the row shows the entry name: a linked page is
    // listed under its menu name.
    const rows = await grabMatchingSearch('snacks', sources({ sheetText: sheet({ menunames: 'Snacks***57400', menulinks: 'singlepage', menukey: '2' }) }), noPasswords);
    expect(titles(rows)).toEqual(['Snacks***57400']);
  });

  it('gates a rewards entry by the group its parameter names, and never one without a parameter', async () => {
    // "vip" names no protected group: the entry shows.
    expect(titles(await grabMatchingSearch('lounge', sources(), noPasswords))).toEqual(['VIP Lounge']);
    const open = await grabMatchingSearch('prize', sources(), noPasswords);
    // A missing parameter becomes "_", which skips the gate and later fills the last part of the
    // rewards route.
    expect(open.map((row) => [row.kind, row.targetId, row.param])).toEqual([['rewards', '2', '_']]);
    // The third place now names group 3, which is protected, so the entry needs "reward_pw_3".
    const vipSheet = sheet({ menuparams: ',,3,,' });
    expect(await grabMatchingSearch('lounge', sources({ sheetText: vipSheet }), noPasswords)).toEqual([]);
    const admitted = await grabMatchingSearch('lounge', sources({ sheetText: vipSheet }), passwords({ reward_pw_3: 'vip-word' }));
    expect(admitted.map((row) => [row.title, row.param])).toEqual([['VIP Lounge', '3']]);
  });

  it('lists web link entries, external ones too', async () => {
    const rows = await grabMatchingSearch('ticket', sources(), noPasswords);
    // The parameter is the link as written; an "external:" prefix is taken off only when the row
    // is tapped.
    expect(rows.map((row) => [row.kind, row.param])).toEqual([['webview', 'https://fair.example/tickets']]);
    expect(titles(await grabMatchingSearch('weather', sources(), noPasswords))).toEqual(['Weather']);
  });

  // Each case bends one home list and checks that the other entries keep their places. Keys are
  // compared as text, so " 7" with its blank does not find vendor list 7.
  it.each<[string, Home, string, string[]]>([
    ['a home icon key that is no number', { iconkey: 'x,7,3' }, 'food', ['Food', 'Food Truck']],
    ['an "iconrot" list shorter than "iconnames"', { iconrot: '1' }, 'food', ['Food', 'Food Truck']],
    ['a "masktitle" entry that is no number', { masktitle: 'a,b,c' }, 'schedule', ['Schedule']],
    ['no "icons_remote" list', { icons_remote: '' }, 'food', ['Food', 'Food Truck']],
    ['fewer keys than links: the last link is passed over', { iconkey: '1' }, 'food', []],
    ['a key kept as written (with its blank)', { iconkey: '1, 7,3' }, 'food', []],
    ['an icon key list given as a number', { iconnames: 'Food', iconlinks: 'vendors', iconkey: 7 as unknown as string }, 'food', ['Food', 'Food Truck']],
  ])('keeps home icon entries searchable with %s', async (_case, home, query, found) => {
    expect(titles(await grabMatchingSearch(query, sources({ sheetText: sheet(home) }), noPasswords))).toEqual(found);
  });

  it('gives what it can when feeds are missing or broken', async () => {
    const broken = sources({ eventsText: '{', vendorsText: '', mapText: 'null', pagesText: '[1', rewardText: '{}' });
    // "Prize Corner" needs nothing but the sheet, so unreadable feeds elsewhere do not cost it its
    // row.
    expect(titles(await grabMatchingSearch('prize', broken, noPasswords))).toEqual(['Prize Corner']);
    // The reverse case: the events text is whole, but without a sheet no entry links a schedule,
    // so none of its events can be found.
    expect(await grabMatchingSearch('parade', sources({ sheetText: 'not json' }), noPasswords)).toEqual([]);
  });

  it('searches hunts and surveys by their linked entry names only', async () => {
    const withLists = sources({
      sheetText: sheet({ menunames: 'Barn Trail,Fair Survey', menulinks: 'scavengerhunt,survey', menukey: '4,5', menuparams: '' }),
      scavengerText: JSON.stringify({ s: [{ scavenger_id: '4', scav_name: 'Trail of Ribbons' }] }),
      surveyText: JSON.stringify({ surveys: [{ id: '5', passwordReq: 'w' }] }),
    });
    // 10 - 5 = 5, measured on the entry name "Barn Trail"; the hunt's own "scav_name" is not
    // searched, as the next check shows.
    expect(brief(await grabMatchingSearch('trail', withLists, noPasswords))).toEqual([['scavenger', 'Barn Trail', '4', 5]]);
    expect(await grabMatchingSearch('ribbons', withLists, noPasswords)).toEqual([]);
    expect(await grabMatchingSearch('fair survey', withLists, noPasswords)).toEqual([]);
    expect(titles(await grabMatchingSearch('fair survey', withLists, passwords({ survey_pw_5: 'w' })))).toEqual(['Fair Survey']);
  });
});

describe('result taps', () => {
  // Score and subtitle are fixed because the tap action does not read them.
  const row = (kind: SearchResultRow['kind'], title: string, targetId: string, param: unknown): SearchResultRow => ({
    kind,
    title,
    targetId,
    routeTitle: title,
    param,
    score: 0,
    subtitle: '',
  });

  // Accented letters are escaped twice in paths: "ê" first becomes "%c3%aa", then each "%" becomes
  // "%25". Usage events carry the once-escaped title. An in-app link is reported in converted
  // form, losing characters such as ":" and ".", while an outside link is reported as written,
  // prefix included.
  it.each<[string, SearchResultRow, unknown]>([
    ['a vendor with its record', row('vendorsDetail', 'Café', '71', { id: '71' }), { kind: 'push', path: '/vendorsDetail/71', extra: { id: '71' } }],
    ['a vendor list', row('vendors', 'Food & Drink', '7', ''), { kind: 'push', path: '/vendors/7/Food%20%26%20Drink/_', extra: null }],
    ['a schedule', row('schedule', 'Schedule', '1', ''), { kind: 'push', path: '/schedule/1/Schedule/_/_', extra: null }],
    ['an event with an empty list', row('scheduleDetail', 'Parade', '101', []), { kind: 'push', path: '/scheduleDetail/101', extra: [] }],
    ['a map list', row('map', 'Fair Map', '3', '0'), { kind: 'push', path: '/map/3/0/search/Fair%20Map/_', extra: null }],
    ['a custom page', row('singlepage', 'Crêpes', '2', ''), { kind: 'push', path: '/customPage/2/Cr%25c3%25aapes/_', extra: null }],
    ['a hunt', row('scavenger', 'Barn Trail', '4', '0'), { kind: 'push', path: '/scavenger/4/Barn%20Trail', extra: null }],
    ['a survey', row('survey', 'Survey', '5', '0'), { kind: 'push', path: '/survey/5/Survey/_', extra: null }],
    ['a reward', row('rewards', 'VIP', '3', 'vip'), { kind: 'push', path: '/rewards/3/VIP/_/vip', extra: null }],
    [
      'an outside web link',
      row('webview', 'Wetter & Météo', '0', 'external:https://weather.example'),
      { kind: 'outside', address: 'https://weather.example', webLink: ['external:https://weather.example', 'Wetter & M%c3%a9t%c3%a9o', 0] },
    ],
    [
      'an in-app web link, under its own key',
      row('webview', 'Tickets', '0', 'https://fair.example/t'),
      { kind: 'push', path: '/webview/0/https%253A%252F%252Ffair.example%252Ft/Tickets', extra: null, webLink: ['https//fairexample/t', 'Tickets', 0] },
    ],
    [
      'an in-app web link whose address holds "%2F" and "&"',
      row('webview', 'Billets été', '12', 'https://fair.example/p?page_code=A%2FB&x=1'),
      {
        kind: 'push',
        path: `/webview/12/${encodeURIComponent(encodeURIComponent('https://fair.example/p?page_code=A%2FB&x=1'))}/Billets%20%25c3%25a9t%25c3%25a9`,
        extra: null,
        webLink: ['https//fairexample/ppagecodeA%252FB&x1', 'Billets %c3%a9t%c3%a9', 0],
      },
    ],
    ['a web link that is no address', row('webview', 'Odd', '0', 'httpnope'), { kind: 'none' }],
  ])('%s', (_case, tapped, action) => {
    expect(searchResultAction(tapped)).toEqual(action);
  });
});

describe('searchPlacement', () => {
  // A non-empty picture wins even when a location is set; an empty one lets "searchLocation"
  // decide, in any case of letters. Unknown places give "none".
  it.each<[Record<string, unknown>, string]>([
    [{ search_remote_image: 'search.png', searchLocation: 'home' }, 'icon'],
    [{ search_remote_image: '', searchLocation: 'HOME' }, 'home'],
    [{ searchLocation: 'SideMenu' }, 'sidemenu'],
    [{ searchLocation: 'nowhere' }, 'none'],
    [{ searchLocation: '' }, 'none'],
    // Before any sheet the map's default "home" holds.
    [{}, 'home'],
  ])('%o → %s', (globals, place) => {
    expect(searchPlacement(new Map(Object.entries(globals)))).toBe(place);
  });
});

// Registered at the top level, so it runs before the tests of every group above. The store that
// one test fills and makes fail is thus replaced before the next one starts.
beforeEach(() => {
  installFakePlatform();
});
