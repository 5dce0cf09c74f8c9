/*
 * Checks the lookup of interface texts by language and key, and the form of the texts that callers
 * rely on. The keys of the English column are the reference list: the completeness test looks up
 * each of them in each language, so a gap in a column shows up as an empty text. The other tests
 * pin the fallback between columns, the blanks and capitals at places where values are joined, and
 * the date patterns passed on to the date functions.
 */
import { describe, expect, it } from 'vitest';
import { GlobalLang, languageNames } from './global_lang';
import { english, type TextKey } from './lang/english';

const keys = Object.keys(english) as TextKey[];
const translatedNames = ['spanish', 'french', 'german', 'dutch', 'italian', 'faroese'] as const;

describe('GlobalLang', () => {
  // "english_uk" tries the British column first and falls through to English for "share". Names
  // differing in case, such as "Spanish", read English.
  it.each([
    ['english_uk', 'favorites', 'My Favourites'],
    ['english', 'favorites', 'My Favorites'],
    ['portuguese', 'favorites', 'My Favorites'],
    ['', 'favorites', 'My Favorites'],
    ['english_uk', 'share', 'Share'],
    ['english_uk', 'addtofavorites', 'Add to Favourites'],
    ['spanish', 'search', 'Buscar'],
    ['Spanish', 'search', 'Search'],
    ['FRENCH', 'eventTime', 'jm'],
    ['french', 'eventTime', 'Hm'],
    ['english', 'eventTime', 'jm'],
    ['english_uk', 'eventTime', 'jm'],
    ['german', 'before_continuing', ' bevor Sie fortfahren.'],
    ['faroese', 'livenow!', 'Á NÚ! '],
    ['german', 'of', 'von'],
  ])('(%j, %j) gives %j', (language, key, text) => {
    expect(GlobalLang(language, key)).toBe(text);
  });

  // The last three are names that plain objects inherit; the columns are held in Maps, so such
  // names find nothing.
  it.each(['Favorites', '', 'share ', 'toString', 'constructor', '__proto__'])(
    'gives "" in every language for the unknown key %j',
    (key) => {
      for (const language of [...languageNames, 'klingon']) expect(GlobalLang(language, key)).toBe('');
    },
  );

  it('spells "check again" in the English and British connection messages', () => {
    expect(GlobalLang('english', 'nodataconnection')).toMatch(/Please click to check again\.$/);
    expect(GlobalLang('english_uk', 'nodataconnection')).toMatch(/Please click to check again\.$/);
  });

  it('has a non-empty text for every key in all eight languages', () => {
    // Adding or removing a key means changing this count as well.
    expect(keys).toHaveLength(157);
    // Each gap is listed as language/key, so a failure names the text to fill in. A text of blanks
    // alone counts as a gap.
    const missing = languageNames.flatMap((language) =>
      keys.filter((key) => GlobalLang(language, key).trim() === '').map((key) => `${language}/${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('keeps the blanks that callers join values to, and the texts in capitals', () => {
    for (const language of translatedNames) {
      // Exactly one blank must end the text, since the value is joined straight after it.
      expect(GlobalLang(language, 'please_complete'), language).toMatch(/\S $/);
      expect(GlobalLang(language, 'youhavecompletedevery'), language).toMatch(/\S $/);
      expect(GlobalLang(language, 'before_continuing'), language).toMatch(/^ \S/);
      for (const key of ['livenow!', 'searchbyname', 'startover', 'nomatchfor', 'nearme!'] as const) {
        const text = GlobalLang(language, key);
        expect(text, `${language}/${key}`).toBe(text.toLocaleUpperCase());
      }
      // Texts that introduce a value end with a word: the caller adds the blank.
      for (const key of ['noresults', 'resultsasof', 'switchto', 'yourcurrentscoreis', 'addto'] as const) {
        expect(GlobalLang(language, key), `${language}/${key}`).toMatch(/\S$/);
      }
    }
  });

  it.each([
    ['english', 'EEE, MMM d, y, h:mm a'],
    ['english_uk', 'EEE, d MMM y, h:mm a'],
    ['spanish', 'EEE, d MMM y HH:mm'],
    ['french', 'EEE, d MMM y HH:mm'],
    ['german', 'EEE, d. MMM y, h:mm a'],
    ['dutch', 'EEE, d MMM y, h:mm a'],
    ['italian', 'EEE, d MMM y, h:mm a'],
    ['faroese', 'd MMM y HH:mm'],
  ])('holds the %s date-and-time pattern', (language, pattern) => {
    expect(GlobalLang(language, 'eventDateWithDayAndTime')).toBe(pattern);
  });

  it('writes the two Faroese permission texts with typographic quotation marks', () => {
    // The result follows the key order of the English column, so moving either key there can
    // change this list.
    const quoted = keys.filter((key) => /[“”]/.test(GlobalLang('faroese', key)));
    expect(quoted).toEqual(['location_permission_denied', 'notification_permission_denied']);
  });
});
