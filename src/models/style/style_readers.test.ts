/*
 * Checks the typed readers, the key registry and the sheet pass against one another. Table tests
 * hand a reader a map with one value or none, so each row shows either the stored value being read
 * or the registry default taking over. Later tests build whole maps with `styleMapOf`, from a
 * small sheet, the demo sheet, an empty sheet and randomly changed sheets, and compare what was
 * stored with the registry's types and defaults. Many expectations pair the key with the value, so
 * that a failure inside a loop names the key.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { styleMapOf } from '../../test/fair_state';
import { minimalStyleSheet } from '../../test/style_sheet';
import { BLACK, HexColor, isColor, TRANSPARENT, WHITE } from './hex_color';
import { packageStyle, isTextStyle } from './text_styles';
import {
  NO_TEXT_STYLE,
  STYLE_KEYS,
  styleKeyEntries,
  type ColorStyleKey,
  type FontStyleKey,
  type NumberStyleKey,
  type WholeStyleKey,
} from './style_key_registry';
import {
  EMPTY_STYLE_MAP,
  styleColor,
  styleFlag,
  styleList,
  styleNumber,
  styleOptional,
  styleStored,
  styleText,
  styleTextStyle,
  styleWhole,
} from './style_readers';

vi.mock('../services/usage_events', () => ({ sendAnalyticsEvent: vi.fn(), sendUserProperty: vi.fn() }));
vi.mock('../services/push_topics', () => ({ requestNotifications: vi.fn(), registerTodayIfNeeded: vi.fn() }));

beforeEach(() => {
  installFakePlatform();
});

/** A style map holding one value, or nothing when the value is undefined. */
const holding = (key: string, value: unknown): ReadonlyMap<string, unknown> => new Map(value === undefined ? [] : [[key, value]]);

/**
 * The path starts at the working directory, so the tests must run from the project root. Each call
 * parses the file again and gives a fresh object.
 */
const demoSheet = (): Record<string, unknown> =>
  JSON.parse(readFileSync(join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, unknown>;

describe('typed readers: absent gives the table default, stored gives the value', () => {
  // ' 2.5 ' is read as 2.5 despite its spaces, while 'wide' gives null from `decimalNumber` and so
  // falls to the default 12. An undefined entry makes the map empty.
  it.each<[string, NumberStyleKey, unknown, number]>([
    ['a real key, absent', 'heroratio', undefined, 0.5625],
    ['a real key, stored', 'heroratio', 0.75, 0.75],
    ['a real key, a text of a number', 'bottomTabBlurSigma', ' 2.5 ', 2.5],
    ['a real key, unreadable', 'bottomTabBlurSigma', 'wide', 12],
    ['a real key whose default has no decimal point', 'iconColumnSpacing', undefined, 0],
    ['"menuWidth", a whole-number key, absent', 'menuWidth', undefined, 70],
    ['"menuWidth" as stored', 'menuWidth', 64, 64],
    ['a built key', 'iconTextBufferAdjustRaw', undefined, 87],
    ['a size stored on its own', 'listHeaderFontSmOnly', undefined, 14 * 0.72],
  ])('number: %s', (_case, key, stored, expected) => {
    // Compared to ten decimal places because 14 * 0.72 is a floating-point product that need not
    // match digit for digit.
    expect(styleNumber(holding(key, stored), key)).toBeCloseTo(expected, 10);
  });

  // 1.5 is refused rather than rounded to 2: `wholeNumber` gives null and the key's default 1 is
  // used.
  it.each<[string, WholeStyleKey, unknown, number]>([
    ['absent', 'hometemplate', undefined, 1],
    ['stored', 'hometemplate', 3, 3],
    ['a text of a whole number', 'hometemplate', ' 3 ', 3],
    ['a number with a fraction is no whole number', 'hometemplate', 1.5, 1],
    ['"menuWidth", absent', 'menuWidth', undefined, 70],
    ['a built key', 'iconTextLines', undefined, 1],
  ])('whole number: %s', (_case, key, stored, expected) => {
    expect(styleWhole(holding(key, stored), key)).toBe(expected);
  });

  // Null falls to 'MENU' because `present` turns it into undefined before the reader looks at it,
  // whereas the stored number 582 goes through `textForm`.
  it.each<[string, Parameters<typeof styleText>[1], unknown, string]>([
    ['absent', 'homeTickerDivider', undefined, '•'],
    ['absent, an empty default', 'countdownDate', undefined, ''],
    ['stored', 'mainMenuTitle', 'Événements', 'Événements'],
    ['stored, not Latin', 'mainMenuTitle', '東京', '東京'],
    ['a number in its text form', 'languageSwitchId', 582, '582'],
    ['null counts as absent', 'mainMenuTitle', null, 'MENU'],
    ['a built key', 'confirm_redemption_starter', undefined, ''],
  ])('text: %s', (_case, key, stored, expected) => {
    expect(styleText(holding(key, stored), key)).toBe(expected);
  });

  // The default applies only to an absent value. 'maybe' therefore reads as false even though
  // `bottomTabShowLabels` defaults to true, unlike the number readers, where unreadable text takes
  // the default.
  it.each<[string, Parameters<typeof styleFlag>[1], unknown, boolean]>([
    ['absent, default false', 'lockedIcons', undefined, false],
    ['absent, default "true"', 'bottomTabShowLabels', undefined, true],
    ['" YES "', 'hideiconnames', ' YES ', true],
    ['the number 1', 'hideiconnames', 1, true],
    ['the text "false"', 'locationCurrentPage', 'false', false],
    ['an unknown word', 'bottomTabShowLabels', 'maybe', false],
  ])('flag: %s', (_case, key, stored, expected) => {
    expect(styleFlag(holding(key, stored), key)).toBe(expected);
  });

  const teal = HexColor('#008080');
  // Turning '#008080' into a colour is the work of the pass. The reader accepts only a finished
  // colour, so the raw text gives the default WHITE.
  it.each<[string, ColorStyleKey, unknown, unknown]>([
    ['absent', 'homepageonlyback', undefined, WHITE],
    ['absent, a transparent default', 'homeTickerBackgroundColor', undefined, TRANSPARENT],
    ['absent, a built key', 'socialbutton', undefined, BLACK],
    ['stored', 'homepageonlyback', teal, teal],
    ['a colour text is not what the pass stores', 'homepageonlyback', '#008080', WHITE],
  ])('colour: %s', (_case, key, stored, expected) => {
    expect(styleColor(holding(key, stored), key)).toEqual(expected);
  });

  const roboto = packageStyle('Roboto', '14', '#000000');
  it.each<[string, FontStyleKey, unknown, unknown]>([
    ['absent: no style of its own', 'iconFontPackage', undefined, NO_TEXT_STYLE],
    ['stored', 'scavGoFont', roboto, roboto],
    ['a font specification is not a text style', 'countdownFontPackage', ['Roboto', '14', '#000000'], NO_TEXT_STYLE],
  ])('text style: %s', (_case, key, stored, expected) => {
    // `toBe` asks for the very same object, both for the stored style and for the shared
    // `NO_TEXT_STYLE`.
    expect(styleTextStyle(holding(key, stored), key)).toBe(expected);
  });

  // The reader hands back the stored array itself, not a copy, so callers share it with the map.
  // It does not split text either: 'a,b' gives the default list, since splitting at commas happens
  // when the pass stores the value.
  it('list: the default list, a stored list as it is, and the default for anything else', () => {
    expect(styleList(EMPTY_STYLE_MAP, 'homepagedistribution')).toEqual([0, 0.25, 0.6, 0, 0.15]);
    const names = ['Home', 'Karte'];
    expect(styleList(holding('bottomTabNames', names), 'bottomTabNames')).toBe(names);
    expect(styleList(holding('iconnames', 'a,b'), 'iconnames')).toEqual([]);
  });

  it('stored: values of their own shape as they are, or the default', () => {
    expect(styleStored(EMPTY_STYLE_MAP, 'location_selector')).toEqual({});
    expect(styleStored(EMPTY_STYLE_MAP, 'ads')).toEqual([]);
    expect(styleStored(EMPTY_STYLE_MAP, 'homeAreaPadding')).toEqual(new Map());
    const selector = { enabled: true };
    expect(styleStored(holding('location_selector', selector), 'location_selector')).toBe(selector);
  });

  // `styleOptional` never asks the registry, so absence stays visible as undefined. `styleStored`
  // gives undefined for `homepagesections25` as well, because that key has no default to fall back
  // on.
  it('optional: keys without a default, and keys the pass never stores, read as absent', () => {
    expect(styleOptional(EMPTY_STYLE_MAP, 'iconSideBuffer')).toBeUndefined();
    expect(styleOptional(EMPTY_STYLE_MAP, 'regscreens')).toBeUndefined();
    expect(styleOptional(EMPTY_STYLE_MAP, 'logoAccessibilityLabel')).toBeUndefined();
    expect(styleStored(EMPTY_STYLE_MAP, 'homepagesections25')).toBeUndefined();
    expect(styleOptional(holding('iconSideBuffer', 8), 'iconSideBuffer')).toBe(8);
  });
});

describe('"menuWidth" through the pass', () => {
  // The text '64' is stored as the number 64. For '64.5' the integer rule throws, and the pass
  // stores the default 70 in its place.
  it.each<[string, unknown, number]>([
    ['no sheet value: the whole-number default', undefined, 70],
    ['a text of a whole number', '64', 64],
    ['a number with a fraction is no whole number: the default', '64.5', 70],
  ])('%s', (_case, menuWidth, expected) => {
    const style = styleMapOf(minimalStyleSheet({ home_styles: menuWidth === undefined ? {} : { menuWidth } }));
    // The map is checked before the reader, to show that the pass has already settled the value
    // and the reader's own default plays no part.
    expect(style.get('menuWidth')).toBe(expected);
    expect(styleNumber(style, 'menuWidth')).toBe(expected);
  });
});

/** What kind of value a key holds, by the registry's types. */
function kindOf(type: string): string {
  // The pass stores 'string' and 'bool' values in whatever shape the sheet gives them, so no
  // single kind can be demanded and they count as 'any'.
  switch (type) {
    case 'color':
      return 'colour';
    case 'package':
      return 'text style';
    case 'int':
    case 'double':
      return 'number';
    case 'list':
    case 'listcolon':
      return 'list';
    default:
      return 'any';
  }
}

const kindOfValue = (value: unknown) =>
  isColor(value) ? 'colour' : isTextStyle(value) ? 'text style' : typeof value === 'number' ? 'number' : Array.isArray(value) ? 'list' : 'other';

/** Keys some sheets leave unstored: they come from optional sections or only with a member of their own. */
const CONDITIONAL_KEYS = new Set(
  [...STYLE_KEYS.keys()].filter(
    (key) =>
      /^(results|intro)/.test(key) ||
      ['tabbedFavorites', 'scavAlertButtonFont', 'pagenotifications', 'regscreens', 'homepagesections25'].includes(key) ||
      key.endsWith('ButtonFontColorOnly') ||
      key.endsWith('ButtonFontSizeOnly'),
  ),
);

describe('the key registry', () => {
  it('gives each key one type and one default, however many tables name it', () => {
    const seen = new Map<string, unknown>();
    for (const [key, type, fallback] of styleKeyEntries()) {
      const known = seen.get(key);
      // The first entry of a key is remembered, and each later one must equal it in both type and
      // default.
      if (known === undefined) seen.set(key, [type, fallback]);
      else expect([key, type, fallback]).toEqual([key, ...(known as unknown[])]);
    }
  });

  it('holds every key that the pass stores from the demo sheet, each of its kind', () => {
    const style = styleMapOf(demoSheet());
    for (const [key, value] of style) {
      const info = STYLE_KEYS.get(key);
      expect([key, info !== undefined]).toEqual([key, true]);
      const kind = kindOf(info?.type ?? '');
      if (kind !== 'any') expect([key, kindOfValue(value)]).toEqual([key, kind]);
    }
  });

  it('holds, for a sheet that gives nothing, exactly what the pass stores', () => {
    const style = styleMapOf({});
    for (const [key, info] of STYLE_KEYS) {
      // These keys may be missing from the map of an empty sheet, so comparing them with a default
      // would fail without cause.
      if (CONDITIONAL_KEYS.has(key)) continue;
      // An absent font specification makes the package rule throw, and the pass then stores a
      // style built from no items. Only its being a text style is checked, not equality with the
      // registry default.
      if (info.type === 'package') expect([key, isTextStyle(style.get(key))]).toEqual([key, true]);
      else expect([key, style.get(key)]).toEqual([key, info.fallback]);
    }
    // The opposite direction: a key that is stored but unknown to the registry fails here.
    for (const key of style.keys()) expect([key, STYLE_KEYS.has(key)]).toEqual([key, true]);
  });

  it('reads every default by its key type', () => {
    for (const [key, info] of STYLE_KEYS) {
      if (info.fallback === undefined) continue;
      switch (info.type) {
        case 'int':
          expect([key, styleWhole(EMPTY_STYLE_MAP, key as WholeStyleKey)]).toEqual([key, info.fallback]);
          break;
        case 'double':
          expect([key, styleNumber(EMPTY_STYLE_MAP, key as NumberStyleKey)]).toEqual([key, info.fallback]);
          break;
        case 'color':
          expect([key, styleColor(EMPTY_STYLE_MAP, key as ColorStyleKey)]).toEqual([key, info.fallback]);
          break;
        default:
          // `styleStored` returns the default untouched, which text and switch keys need:
          // `styleFlag` would turn a default text "true" into a boolean and the comparison would
          // fail.
          expect([key, styleStored(EMPTY_STYLE_MAP, key as never)]).toEqual([key, info.fallback]);
      }
    }
  });

  it('reads back whatever the pass stores from any sheet, by the key type', () => {
    const demo = demoSheet();
    // `typeof` also says 'object' for arrays and null, so `anySection` has to tell these apart
    // from real sections.
    const sectionNames = Object.keys(demo).filter((name) => typeof demo[name] === 'object');
    // Random JSON rarely hits the interesting texts, so some are listed: '14' suits both number
    // rules, '12.5' only the decimal one, and '' and 'null' count as missing for colours and
    // integers.
    const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom('14', '12.5', '#FF0000', 'null', '', 'Roboto', 'true', 'Ünïcödé'));
    const anySection = (name: string) => {
      const section = demo[name];
      const members = typeof section === 'object' && section !== null && !Array.isArray(section) ? Object.keys(section) : ['x'];
      return fc.dictionary(fc.constantFrom(...members), anyValue, { maxKeys: 30 });
    };
    // With no required keys, a run may leave out any section, which then keeps its demo values.
    const anySheet = fc.record(Object.fromEntries(sectionNames.map((name) => [name, anySection(name)])), { requiredKeys: [] });
    fc.assert(
      fc.property(anySheet, (changes) => {
        const sheet = { ...demo };
        // Generated members override the demo's, and the others stay. Both spreads make new
        // objects, so `demo` is unchanged for the next run.
        for (const [name, members] of Object.entries(changes)) sheet[name] = { ...(demo[name] as object), ...members };
        const style = styleMapOf(sheet);
        for (const [key, value] of style) {
          const info = STYLE_KEYS.get(key);
          expect([key, info !== undefined]).toEqual([key, true]);
          // The reader must return exactly what is stored. A default in its place would mean that
          // the pass had stored something its own key type cannot read.
          if (info?.type === 'color') expect(styleColor(style, key as ColorStyleKey)).toBe(value);
          if (info?.type === 'package') expect(styleTextStyle(style, key as FontStyleKey)).toBe(value);
          if (info?.type === 'int' || info?.type === 'double') expect(styleNumber(style, key as NumberStyleKey)).toBe(value);
        }
      }),
      { numRuns: 60 },
    );
  });
});
