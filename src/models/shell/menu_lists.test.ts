/*
 * Checks how the comma texts of a style sheet's "home" object become lists and then menu rows. The
 * lower-level reader keeps entries as written and gives null for an unusable sheet, while the row
 * builder trims, filters and answers the same trouble with no rows.
 */
import { describe, expect, it } from 'vitest';
import { menuSheetRows, readMenuLists, splitMenuName } from './menu_lists';

const sheetText = (home: Record<string, unknown>) => JSON.stringify({ general: {}, home });

describe('readMenuLists', () => {
  it('cuts every list at "," without trimming', () => {
    const lists = readMenuLists(
      sheetText({ menunames: 'Food***57400, Café', menulinks: 'events, vendors', menukey: '1,2', menuicons: 'restaurant' }),
    );
    // The blank before "Café" survives, and the absent "menuparams" gives an empty list, not null.
    expect(lists).toEqual({
      names: ['Food***57400', ' Café'],
      links: ['events', ' vendors'],
      keys: ['1', '2'],
      params: [],
      icons: ['restaurant'],
    });
  });

  it('reads a number as its text', () => {
    expect(readMenuLists(sheetText({ menunames: 'A', menulinks: 'news', menukey: 4 }))?.keys).toEqual(['4']);
  });

  // One unusable list spoils the whole result, even when the other lists are fine.
  it.each<[string, string]>([
    ['not JSON', '{"home": '],
    ['no home object', JSON.stringify({ home: 'menu' })],
    ['a list that is no text', sheetText({ menunames: ['A'], menulinks: 'news', menukey: '1' })],
    ['a JSON list', '[]'],
  ])('gives nothing for %s', (_case, text) => {
    expect(readMenuLists(text)).toBeNull();
  });
});

describe('splitMenuName', () => {
  // Only the first "***" cuts, so a second one stays in the icon part.
  it.each([
    ['Food***57400', 'Food', '57400'],
    ['Plain', 'Plain', null],
    ['A***1***2', 'A', '1***2'],
  ])('%s', (entry, name, iconCode) => {
    expect(splitMenuName(entry)).toEqual({ name, iconCode });
  });
});

describe('menuSheetRows', () => {
  it('keeps order, trims entries and leaves out "none" and blank rows', () => {
    const rows = menuSheetRows(
      sheetText({
        menunames: ' Programme ,Nothing,,Kids, Ярмарка ,Tickets',
        menulinks: 'Events ,NONE,news,survey,map,HTTPS://Fair.org/T',
        menukey: '1,2,3,,5,0',
        menuparams: ' Food ',
        menuicons: 'event',
      }),
    );
    // Of six entries, the second goes for its link "NONE" in any letter case, the third for its
    // blank name, the fourth for its blank key. Parameter and icon lists hold one entry each, so
    // later rows get "".
    expect(rows).toEqual([
      { name: 'Programme', link: 'Events', linkKey: '1', param: 'Food', icon: 'event', activeIcon: '' },
      { name: 'Ярмарка', link: 'map', linkKey: '5', param: '', icon: '', activeIcon: '' },
      { name: 'Tickets', link: 'HTTPS://Fair.org/T', linkKey: '0', param: '', icon: '', activeIcon: '' },
    ]);
  });

  it('has as many rows as the shortest of links, names and keys, and keeps names whole', () => {
    const rows = menuSheetRows(sheetText({ menunames: 'Food***57400,B,C', menulinks: 'events,news', menukey: '1,2,3' }));
    // Three names, two links and three keys give two rows.
    expect(rows.map((row) => row.name)).toEqual(['Food***57400', 'B']);
  });

  it.each(['', 'null', sheetText({ menunames: 'A' }), sheetText({ menunames: 'A', menulinks: 'news', menukey: { id: 1 } })])(
    'has no rows for %j',
    (text) => {
      expect(menuSheetRows(text)).toEqual([]);
    },
  );
});
