/*
 * Pins down how the style map's lists become the bottom bar's tabs, which tab a location selects,
 * and how the bar's settings and glyph names are read. `sheet` turns short comma texts into a
 * style map, `buildTabs` makes tabs from it, and the selection tests feed those tabs to
 * `selectedTabIndex`. The setting tests fill small maps of their own, and the glyph tests build
 * single tabs by hand, so neither depends on the row rules.
 */
import { describe, expect, it } from 'vitest';
import { colorFromArgb, HexColor } from '../style/hex_color';
import {
  boolGlobal,
  buildTabs,
  scaleOpacity,
  selectedTabIndex,
  shouldExtendBody,
  stringGlobal,
  tabActiveIconFor,
  tabIconFor,
  type TabItem,
} from './tab_items';

/** Style map lists as the style sheet pass stores them: comma texts cut, untrimmed. */
function sheet(lists: Partial<Record<'names' | 'links' | 'keys' | 'params' | 'icons' | 'active', string>>) {
  const keys = {
    names: 'bottomTabNames',
    links: 'bottomTabLinks',
    keys: 'bottomTabKeys',
    params: 'bottomTabParams',
    icons: 'bottomTabIcons',
    active: 'bottomTabActiveIcons',
  } as const;
  // A list left out of the argument gets no key in the map, while an empty text is stored as a
  // list with one empty entry, because `''.split(',')` gives `['']`. The parameter cases below
  // rely on that difference.
  return new Map<string, unknown>(
    Object.entries(lists).map(([name, text]) => [keys[name as keyof typeof keys], text.split(',')]),
  );
}

const names = (tabs: TabItem[]) => tabs.map((tab) => tab.name);

describe('buildTabs', () => {
  // A row needs a name, a link and a key, and a bar needs at least two rows: keys "0,," leave only
  // Home, so the result is empty. Parameter and icon lists cut the rows when present but not when
  // absent; an empty parameter text counts as one entry, which allows one row and so hides the
  // bar. A short active-icon list cuts nothing.
  it.each<[string, Parameters<typeof sheet>[0], string[]]>([
    ['three full rows', { names: 'Home,Shows,Map', links: 'home,events,map', keys: '0,1,2' }, ['Home', 'Shows', 'Map']],
    ['a blank key leaves its row out', { names: 'Home,Shows,Map', links: 'home,events,map', keys: '0, ,2' }, ['Home', 'Map']],
    ['two blank keys hide the bar', { names: 'Home,Shows,Map', links: 'home,events,map', keys: '0,,' }, []],
    ['a blank name or link leaves the row out', { names: 'Home, ,Map,Fair', links: 'home,events,,news', keys: '0,1,2,3' }, ['Home', 'Fair']],
    ['the shortest of names, links and keys', { names: 'A,B,C', links: 'home,events', keys: '0,1,2' }, ['A', 'B']],
    [
      'at most five of seven rows',
      { names: 'A,B,C,D,E,F,G', links: 'home,events,map,news,vendors,alerts,survey', keys: '0,1,2,3,4,5,6' },
      ['A', 'B', 'C', 'D', 'E'],
    ],
    ['a short parameter list limits the rows', { names: 'A,B,C', links: 'home,events,map', keys: '0,1,2', params: 'x,y' }, ['A', 'B']],
    ['a present but empty parameter text is one entry', { names: 'A,B,C', links: 'home,events,map', keys: '0,1,2', params: '' }, []],
    ['a short icon list limits the rows', { names: 'A,B,C', links: 'home,events,map', keys: '0,1,2', icons: 'home,event' }, ['A', 'B']],
    ['a short active-icon list does not', { names: 'A,B,C', links: 'home,events,map', keys: '0,1,2', active: 'home' }, ['A', 'B', 'C']],
  ])('%s', (_case, lists, expected) => {
    expect(names(buildTabs(sheet(lists)))).toEqual(expected);
  });

  it('trims every text, keeps the link as written and fills missing entries with empty texts', () => {
    // Only the outer blanks go; the case of a link has to survive, since the path and query of an
    // address can depend on it. The single active icon belongs to the first row, and the second
    // gets an empty text.
    const tabs = buildTabs(sheet({ names: ' Café , Ärger ', links: ' Events ,HTTPS://Fair.org/Tickets?ID=A', keys: ' 12 ,0', active: 'event' }));
    expect(tabs).toEqual([
      { name: 'Café', link: 'Events', linkKey: '12', param: '', icon: '', activeIcon: 'event' },
      { name: 'Ärger', link: 'HTTPS://Fair.org/Tickets?ID=A', linkKey: '0', param: '', icon: '', activeIcon: '' },
    ]);
  });

  it('shows no tabs while the style map is empty', () => {
    expect(buildTabs(new Map())).toEqual([]);
  });
});

describe('selected tab', () => {
  // The four commas in `params` make five entries, one for each tab. With fewer, the parameter
  // list would cut the bar short.
  const tabs = buildTabs(
    sheet({
      names: 'Home,Daily Shows,Food & Drink,Fair Map,Tickets',
      links: 'home,events,vendors,map,https://fair.org',
      keys: '0,12,3,2,0',
      params: ',Food Court,,,',
    }),
  );

  // Index 0 is both the home tab and the answer when nothing matches. A schedule route must agree
  // in id and filter, so id 14 or the filter DRINKS falls back to 0, whereas `/scheduleDetail/7`
  // selects the events tab although its key is 12. A query after the path does not disturb the
  // match.
  it.each([
    ['/home', 0],
    ['/schedule/12/Daily%20Shows/FOOD%20COURT/_', 1],
    ['/schedule/12/Daily%20Shows/DRINKS/_', 0],
    ['/schedule/14/Daily%20Shows/FOOD%20COURT/_', 0],
    ['/scheduleDetail/7', 1],
    ['/vendorsDetail/3', 2],
    ['/vendors/3/Food%20%26%20Drink/_', 2],
    ['/map/2/0/home/Fair%20Map/_', 3],
    ['/webview/1/https%253A%252F%252Ffair.org/Tickets', 4],
    ['/news/4/News', 0],
    // Titles that hold a route word are no route of that word.
    ['/customPage/9/Map%20of%20the%20Fair/_', 0],
    ['/schedule/12/Daily%20Shows/FOOD%20COURT/_?fromMenu=1', 1],
  ])('%s selects tab %i', (location, index) => {
    expect(selectedTabIndex(tabs, location)).toBe(index);
  });

  it('compares a filter with blanks and accents in its decoded form', () => {
    // The stored filter is in mixed case and unencoded, while the location holds it upper-cased
    // and percent-encoded. The map tab sits second so that a match, 1, can be told from the
    // fallback, 0.
    const map = buildTabs(sheet({ names: 'A,Crème', links: 'home,map', keys: '0,5', params: ',Pâtés Ouest' }));
    expect(selectedTabIndex(map, `/map/5/0/home/Cr%25c3%25a8me/${encodeURIComponent('PÂTÉS OUEST')}`)).toBe(1);
  });
});

describe('style readers of the bar', () => {
  it.each<[string, unknown, string]>([
    ['a text, trimmed', '  pill ', 'pill'],
    ['a blank text: the default', '   ', 'standard'],
    ['nothing stored: the default', undefined, 'standard'],
  ])('text: %s', (_case, stored, expected) => {
    // Undefined stands for a missing key, so the map is left empty instead of holding an undefined
    // value.
    const globals = new Map<string, unknown>(stored === undefined ? [] : [['bottomTabContainerStyle', stored]]);
    expect(stringGlobal(globals, 'bottomTabContainerStyle')).toBe(expected);
  });

  // Stored values may be texts, numbers or booleans, and texts are read without regard to case or
  // outer blanks. The word "wide" gives true for one key and false for the other, which shows that
  // the fallback belongs to the key.
  it.each<[string, 'bottomTabShowLabels' | 'bottomTabGlassEnabled', unknown, boolean]>([
    ['" YES " for a key that defaults to off', 'bottomTabGlassEnabled', ' YES ', true],
    ['0 for a key that defaults to on', 'bottomTabShowLabels', 0, false],
    ['false for a key that defaults to on', 'bottomTabShowLabels', false, false],
    ['an unknown word takes the default "true"', 'bottomTabShowLabels', 'wide', true],
    ['an unknown word takes the default "false"', 'bottomTabGlassEnabled', 'wide', false],
    ['nothing stored takes the default', 'bottomTabGlassEnabled', undefined, false],
  ])('truth: %s', (_case, key, stored, expected) => {
    const globals = new Map<string, unknown>(stored === undefined ? [] : [[key, stored]]);
    expect(boolGlobal(globals, key)).toBe(expected);
  });

  it('scales alpha, clamping the factor', () => {
    // Hex 80 is an alpha of 128, and half of that is 64; the colour channels stay as they are.
    expect(scaleOpacity(HexColor('80FFFFFF'), 0.5)).toEqual(colorFromArgb(64, 255, 255, 255));
    // A factor of 3 counts as 1, so full alpha stays full and does not overflow.
    expect(scaleOpacity(HexColor('FF000000'), 3)).toEqual(HexColor('FF000000'));
    expect(scaleOpacity(HexColor('FF000000'), -1).a).toBe(0);
  });

  // Either setting is enough by itself. The style is compared without regard to case but with its
  // blanks, so " pill " does not extend the body, although `stringGlobal` would trim the same text
  // to "pill".
  it.each<[string, unknown, unknown, boolean]>([
    ['glass', 'true', 'standard', true],
    ['pill', 'false', 'PILL', true],
    ['pill with blanks', 'false', ' pill ', false],
    ['standard', 'false', 'standard', false],
    ['nothing stored', undefined, undefined, false],
  ])('extends the body for %s', (_case, glass, style, extended) => {
    const globals = new Map<string, unknown>();
    if (glass !== undefined) globals.set('bottomTabGlassEnabled', glass);
    if (style !== undefined) globals.set('bottomTabContainerStyle', style);
    expect(shouldExtendBody(globals)).toBe(extended);
  });
});

describe('tab glyphs', () => {
  // The key and name are fixed because these cases vary only the link and the two icon texts.
  const tab = (link: string, icon = '', activeIcon = ''): TabItem => ({ name: 'T', link, linkKey: '1', param: '', icon, activeIcon });

  // An icon text that resolves wins over the link, as 59701 on a map tab shows; it is the same
  // code point as 0xe935. Names match despite capitals, blanks, hyphens or square brackets, and
  // "wi-fi" finds "wifi". An unknown or empty icon falls back to the link's glyph, and a web
  // address gets the menu glyph.
  it.each([
    ['0xe935', 'events', 'calendar_today'],
    ['59701', 'map', 'calendar_today'],
    ['Calendar Today', 'home', 'calendar_today'],
    ['calendar-today', 'home', 'calendar_today'],
    ['[calendar_today]', 'home', 'calendar_today'],
    ['wi-fi', 'home', 'wifi'],
    ['home_outlined', 'home', 'home_outlined'],
    ['no such icon', 'map', 'map'],
    ['', 'events', 'calendar_today'],
    ['', 'vendors', 'storefront'],
    ['', 'news', 'newspaper'],
    ['', 'Menu', 'menu'],
    ['', 'https://fair.org', 'menu'],
  ])('%j on a %s tab gives %s', (icon, link, name) => {
    expect(tabIconFor(tab(link, icon)).name).toBe(name);
  });

  // The three steps of the fallback are the active icon, then the idle icon, then the glyph for
  // the link: "no such icon" gives way to "star", and a tab with neither text ends at the calendar
  // glyph for events.
  it('falls back from an unknown active icon to the idle glyph, which may be the tab’s own', () => {
    expect(tabActiveIconFor(tab('events', 'star', 'no such icon')).name).toBe('star');
    expect(tabActiveIconFor(tab('events', '', 'event')).name).toBe('event');
    expect(tabActiveIconFor(tab('events')).name).toBe('calendar_today');
  });
});
