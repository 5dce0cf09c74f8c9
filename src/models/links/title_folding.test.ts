/*
 * Pins the folded form of titles: which characters are kept, which become percent forms and which
 * vanish. Exact results matter because the folded text is used in route paths and in comparisons
 * with filter texts.
 */
import { describe, expect, it } from 'vitest';
import { accentConverter, subStringChecker } from './title_folding';

describe('accentConverter', () => {
  // Removed characters leave their surrounding spaces behind, so the expected texts can hold
  // double or trailing spaces.
  it.each([
    ['the empty text', '', ''],
    ['a title of kept signs only', 'Rock & Roll (Main Stage) - North', 'Rock & Roll (Main Stage) - North'],
    ['apostrophe and exclamation mark', "Kids' Zone!", 'Kids Zone'],
    ['underscore', 'Main_Stage', 'MainStage'],
    ['. , : " # $', 'a.b,c:d"e#f$g', 'abcdefg'],
    ['a percent sign', '100% Fun', '100%25 Fun'],
    ['accented letters', 'Crème brûlée', 'Cr%c3%a8me br%c3%bbl%c3%a9e'],
    ['the ends of the Latin-1 range', '¡ ¿ À ÿ', '%c2%a1 %c2%bf %c3%80 %c3%bf'],
    ['no-break space, soft hyphen, tab and line break', 'a\u00a0b\u00adc\td\ne', 'abcde'],
    ['characters above U+00FF', 'Fair “2025” – €5 🎡 日本', 'Fair 2025  5  '],
    ['a backslash of the line-break mark', 'Food\\nCourt', 'FoodnCourt'],
    ['a percent sign next to an accent', 'é%', '%c3%a9%25'],
  ])('%s', (_case, text, folded) => {
    expect(accentConverter(text)).toBe(folded);
  });

  it('folds a second time differently', () => {
    expect(accentConverter('é')).toBe('%c3%a9');
    // Each "%" of the first result becomes "%25", so a text must be folded only once.
    expect(accentConverter(accentConverter('é'))).toBe('%25c3%25a9');
  });

  it('lists "%" and U+00A1..U+00FF without the soft hyphen', () => {
    // U+00A1 to U+00FF is 95 characters; less the soft hyphen and plus "%", the count is 95 again.
    expect(subStringChecker).toHaveLength(95);
    expect(subStringChecker[0]).toBe('%');
    expect(subStringChecker).not.toContain('\u00ad');
    expect(subStringChecker.at(-1)).toBe('ÿ');
  });

  it('refuses a value that is not a text', () => {
    // The cast gets a number past the type checker. Without the runtime check, 12 would test as
    // "12" and come back still a number.
    expect(() => accentConverter(12 as unknown as string)).toThrow(TypeError);
  });
});
