/*
 * Checks the results feed from its JSON text to the values on a result card. The feed's settings
 * entry is read first, then a load either takes its results list or searches it, with the login
 * gate decided on the way. The category tree is tested both by searching it and by stepping
 * through it with position values, which carry the level, the chosen indexes, the category names
 * and the search text. No platform fake is needed: the account number comes in as a function, so
 * the tests can also count how often it is read.
 */
import { describe, expect, it } from 'vitest';
import {
  _currentCategoryPath,
  _currentLeafResults,
  _extractPlaceNumber,
  _orderedLeafIndexes,
  _resultImageUrl,
  _resultsAsOfYear,
  getRibbonInfo,
  loadResults,
  resultCardFileName,
  resultsFeedOf,
  searchResults,
} from './results_feed';
import { backFrom, breadcrumbTo, chooseCategory, START_POSITION, searchByPersonName, submitSearch } from './results_navigation';

/**
 * `extra` is spread last, so a case replaces just the fields it is about and the rest stays valid.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  res_id: 99,
  thedate: 'August 16, 2026',
  search: 'Find a name',
  categorynames: ['Department', 'Class'],
  ribbons: [{ res: '1', type: '1st', rib: 'blue.png', hex: '#0000FF' }],
  results: [],
  ...extra,
});
/**
 * Each argument becomes one group, an object holding its entries under "r".
 */
const feed = (...groups: unknown[][]) => JSON.stringify(groups.map((r) => ({ r })));
const noAccount = () => Promise.resolve(0);

/**
 * Two category levels above the entries. The odd spellings of Smith, the longer Smithers, the
 * category without "s" and the null are there to trip a careless search.
 */
const tree2 = [
  {
    c: 'Livestock',
    s: [
      { c: 'Goats', s: [{ f: 'Ann', l: 'Smith' }, { f: 'Bo', l: ' smith ' }, { f: 'Cy', l: 'Jones' }] },
      { c: 'Rabbits', s: [{ f: 'Di', l: 'SMITH' }] },
    ],
  },
  { c: 'Baking', s: [{ c: 'Pies', s: [{ f: 'Ed', l: 'Smithers' }] }, { c: 'Cakes' }, null] },
];

describe('reading the feed', () => {
  it('finds the settings entry in a later group, skipping integer ids before it', () => {
    // The id 99 is accepted as text here, while "mustBeLoggedIn" as the text '1' leaves the gate
    // off. The level count of 2 comes from the two category names.
    const read = resultsFeedOf(feed([{ res_id: 4 }, { res_id: '7' }], [settings({ res_id: '99', mustBeLoggedIn: '1', customHeaderColor: '#FF0000' })]));
    expect(read.status).toBe('ok');
    if (read.status !== 'ok') return;
    expect(read.settings).toMatchObject({ asOf: 'August 16, 2026', hint: 'Find a name', levelCount: 2, gateOn: false });
    expect(read.settings.headerColor).toMatchObject({ r: 255, g: 0, b: 0 });
  });

  // An unreadable id ahead of the settings fails the whole reading, unlike the whole-number ids
  // above, which are passed over.
  it.each([
    ['a word id before the settings', feed([{ res_id: 'soon' }, settings()])],
    ['an entry without an id', feed([{}, settings()])],
    ['a settings date that is not a text', feed([settings({ thedate: 2026 })])],
    ['ribbons that are not a list', feed([settings({ ribbons: {} })])],
    ['a header colour that is not a colour', feed([settings({ customHeaderColor: 'reddish' })])],
    ['a gate text that is not a text', feed([settings({ mustBeLoggedIn: 1, mustBeLoggedInText: 5 })])],
    ['text that is not JSON', '{oops'],
    ['a JSON object', '{}'],
  ])('fails on %s', (_name, text) => {
    expect(resultsFeedOf(text).status).toBe('failed');
  });

  it('gives no settings for a feed without id 99, and decodes a text once', () => {
    const text = feed([{ res_id: 1 }]);
    expect(resultsFeedOf(text)).toEqual({ status: 'none' });
    // `toBe` compares identity: the second call must hand back the very object of the first, not
    // an equal one.
    expect(resultsFeedOf(text)).toBe(resultsFeedOf(text));
  });

  it('reads the account only for a gated feed; the number 1 alone turns the gate on', async () => {
    let reads = 0;
    const account = (n: number) => () => {
      reads++;
      return Promise.resolve(n);
    };
    // `true` is not the number 1, so the gate stays open even with account number 0, and the
    // account is not read.
    expect((await loadResults(feed([settings({ mustBeLoggedIn: true })]), '', account(0))).gateOpen).toBe(true);
    expect(reads).toBe(0);
    const gated = feed([settings({ mustBeLoggedIn: 1, mustBeLoggedInText: 'Log in first' })]);
    expect(await loadResults(gated, '', account(0))).toMatchObject({ gateOpen: false, settings: { gateText: 'Log in first' } });
    expect((await loadResults(gated, '', account(12))).gateOpen).toBe(true);
    // One read for each of the two gated loads.
    expect(reads).toBe(2);
  });

  it('needs a results list without a search, not with one', async () => {
    const text = feed([settings({ results: 'none' })]);
    await expect(loadResults(text, '', noAccount)).rejects.toThrow('"results" is not a list');
    expect((await loadResults(text, 'ANN', noAccount)).results).toEqual([]);
  });
});

describe('searchResults', () => {
  // Smithers stays out although it begins with the search text, since a name must match whole;
  // first and last name together, joined by a space, match too.
  it('finds a last name in any case, blanks ignored, with its category path, and no part of it', () => {
    const hits = searchResults(tree2, 'SMITH', 2);
    expect(hits.map((h) => [h.f, h.n])).toEqual([
      ['Ann', 'Livestock:Goats'],
      ['Bo', 'Livestock:Goats'],
      ['Di', 'Livestock:Rabbits'],
    ]);
    expect(searchResults(tree2, 'SMI', 2)).toEqual([]);
    expect(searchResults(tree2, 'ANN SMITH', 2).map((h) => h.f)).toEqual(['Ann']);
  });

  it.each([
    ['TOMAS', 'Tomás'],
    ['tomás lindqvist', 'Tomás'],
    ['ZOË', 'Zoe'],
  ])('%s finds %s: accents and case do not count, the whole name still does', (search, first) => {
    // Tom As is the decoy: its names would read TOMAS only if joined without the space, so the
    // first search must not find it.
    const tree = [{ c: 'Top', s: [{ c: 'Pies', s: [{ f: 'Tomás', l: 'Lindqvist' }, { f: 'Zoe', l: 'Ng' }, { f: 'Tom', l: 'As' }] }] }];
    expect(searchResults(tree, search, 2).map((h) => h.f)).toEqual([first]);
  });

  // Ann appears twice because the category match and the name match each add their hits, with no
  // removal of duplicates. The trailing space stops the category match, so only the person
  // remains.
  it('lists a deepest category whole, then its name matches again; a trailing space matches names only', () => {
    const tree = [{ c: 'Top', s: [{ c: 'Ann', s: [{ f: 'Ann', l: 'X' }, { f: 'Bea', l: 'Y' }] }] }];
    expect(searchResults(tree, 'ANN', 2).map((h) => h.f)).toEqual(['Ann', 'Bea', 'Ann']);
    expect(searchResults(tree, 'ANN ', 2).map((h) => h.f)).toEqual(['Ann']);
  });

  it('copies the hits, leaving the tree as it was', () => {
    const hit = searchResults(tree2, 'JONES', 2)[0];
    expect(hit).toEqual({ f: 'Cy', l: 'Jones', n: 'Livestock:Goats' });
    // The path "n" belongs on the copy alone; written into the tree it would stay there for the
    // next search.
    expect(tree2[0].s?.[0]).not.toHaveProperty('n');
  });

  // The level count says how many category levels lie above the entries. A numeric category name
  // such as 7 enters the path as text.
  it.each([
    [1, [{ c: 'Dogs', s: [{ f: 'Al', l: 'Ray' }] }], 'Dogs'],
    [3, [{ c: 'A', s: [{ c: 'B', s: [{ c: 7, s: [{ f: 'Al', l: 'Ray' }] }] }] }], 'A:B:7'],
  ])('at level count %i names the path %#', (levels, tree, path) => {
    expect(searchResults(tree, 'AL RAY', levels)).toEqual([{ f: 'Al', l: 'Ray', n: path }]);
  });

  it('at level count 0 searches the entry list and adds no path; a blank search finds nothing', () => {
    const list = [{ f: 'Al', l: 'Ray' }, null];
    expect(searchResults(list, 'RAY', 0)).toEqual([{ f: 'Al', l: 'Ray' }]);
    expect(searchResults(list, '  ', 0)).toEqual([]);
    expect(searchResults('not a tree', 'RAY', 2)).toEqual([]);
  });
});

describe('ribbons and order', () => {
  // The leading text is no ribbon row and must be passed over without failing.
  const table = ['skip me', { res: 1, type: '1st', rib: 'blue.png', hex: '#0000FF' }];
  // Keys are compared untrimmed, so ' 1' misses the row for 1 and gets the same fallback as an
  // empty key. '#3' needs no row: the part after # becomes the label.
  it.each([
    [1, ['1st', 'blue.png', '#0000FF', '', '']],
    ['#3', ['3', 'ribbonRANK@2x.png', '#000000', 'asset', 'layer']],
    ['', ['', 'ribbonRANK.png', '#000000', 'asset', '']],
    [' 1', ['', 'ribbonRANK.png', '#000000', 'asset', '']],
  ])('key %j', (key, info) => {
    expect(getRibbonInfo(table, key)).toEqual(info);
  });

  // The first run of digits counts, hence 10 and not 12; the eleven-digit number is treated as no
  // place at all.
  it.each([
    ['1st', 1],
    ['Best 10 of 12', 10],
    ['HM', 0],
    ['99999999999', 0],
  ])('place number of %j is %i', (text, n) => {
    expect(_extractPlaceNumber(text)).toBe(n);
  });

  it('orders by place, places without a number last in feed order', () => {
    const ribbons = ['1st', '2nd', '3rd', 'HM', '', 'Best 10'].map((type, i) => ({ res: String(i), type }));
    const entries = [3, 4, 2, 5, 1, 0].map((r) => ({ r: String(r) }));
    // HM, "", 3rd, Best 10, 2nd, 1st
    expect(_orderedLeafIndexes(entries, ribbons)).toEqual([5, 4, 2, 3, 0, 1]);
  });
});

describe('the current entry list', () => {
  // With two levels, [0, 1, 0] leads through Livestock to Rabbits. Cakes has no entry list and
  // index 5 has no category; both give an empty list, not an error.
  it.each([
    [2, [0, 1, 0], ['Di']],
    [2, [1, 1, 0], []],
    [2, [5, 0, 0], []],
    [1, [1, 0, 0], ['', '', '']],
  ])('level count %i, chosen %j', (levels, chosen, names) => {
    const tree = levels === 1 ? [{ c: 'A' }, { c: 'B', s: [{ f: '' }, { f: '' }, { f: '' }] }] : tree2;
    expect(_currentLeafResults(tree, levels, false, chosen).map((e) => (e as { f?: string }).f)).toEqual(names);
  });
});

describe('moving through the tree', () => {
  it('drills down, follows the breadcrumb and walks back up', () => {
    let p = chooseCategory(START_POSITION, 1, 'Baking');
    p = chooseCategory(p, 0, 'Pies');
    expect(p).toMatchObject({ level: 3, chosen: [1, 0, 0], names: ['Baking', 'Pies', ''] });
    // Going back to level 2 clears the names from that level on, while the chosen indexes stay as
    // they were.
    expect(breadcrumbTo(p, 2)).toMatchObject({ level: 2, chosen: [1, 0, 0], names: ['Baking', '', ''] });
    expect(breadcrumbTo(p, 1)).toEqual(START_POSITION);
    const up = backFrom(p);
    // Walking up the tree needs no reload, since the loaded results are unchanged.
    expect(up).toEqual({ position: { ...p, level: 2, names: ['Baking', '', ''] }, reload: false });
    expect(backFrom(START_POSITION)).toBeNull();
  });

  it('searches at the entry level; blank submits change nothing; back ends the search', () => {
    const p = chooseCategory(START_POSITION, 1, 'Baking');
    expect(submitSearch(p, '   ', 2)).toEqual({ position: p, reload: false });
    const found = submitSearch(p, 'ann ', 2);
    // The search starts from the start position, dropping Baking, and lands on level 3, one past
    // the two category levels. The text is upper-cased but keeps its trailing space, which
    // restricts the search to names.
    expect(found).toEqual({ position: { ...START_POSITION, level: 3, search: 'ANN ' }, reload: true });
    expect(searchByPersonName(p, ' Ann ', ' Smith', 2).position.search).toBe('ANN SMITH');
    // Leaving a search goes to the start, not to the category open before it, and reloads because
    // the shown results were the hits.
    expect(backFrom(found.position)).toEqual({ position: START_POSITION, reload: true });
  });
});

describe('card values', () => {
  // 1899 is passed over in favour of 2031, and the year need not stand alone: 20261 gives its
  // first four digits.
  it.each([
    ['Updated 8/15/2024', '2024'],
    ['1899-2031', '2031'],
    ['20261', '2026'],
    ['soon', ''],
  ])('year of %j', (text, year) => {
    expect(_resultsAsOfYear(text)).toBe(year);
  });

  // Spaces, apostrophes and accented letters each become one underscore, so names differing only
  // in these share a file name.
  it.each([
    ['Ann Marie O\'Neil', 'result_card_Ann_Marie_O_Neil_share.png'],
    ['', 'result_card__share.png'],
    ['Tomás', 'result_card_Tom_s_share.png'],
  ])('file name of %j', (name, file) => {
    expect(resultCardFileName(name)).toBe(file);
  });

  it('joins the trimmed chosen names and keeps only web image addresses', () => {
    expect(_currentCategoryPath([' Beef ', '', 'Steers'])).toBe('Beef -> Steers');
    expect(_resultImageUrl({ img: '  https://x.test/a.png ' })).toBe('https://x.test/a.png');
    expect(_resultImageUrl({ img: 'ftp://x.test/a.png' })).toBe('');
    expect(_resultImageUrl({})).toBe('');
  });
});
