/*
 * Checks which CSS font shorthands a style map yields and that preloading them tolerates failed
 * loads. The lists are compared in order, icon fonts first, and a mock loader stands in for the
 * browser's font set.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadStyleFonts, styleMapFonts } from './font_preload';

const ICONS = ['16px "Material Icons"', '16px "Material Icons Outlined"'];

describe('styleMapFonts', () => {
  it.each([
    ['a bundled face at its weight', { fontFamily: 'Open Sans', fontWeight: 700 }, ['700 16px "Open Sans"']],
    ['the regular weight when none is given', { fontFamily: 'Lato' }, ['400 16px "Lato"']],
    ['an own family through its stand-in face', { fontFamily: 'Interface-MediumItalic' }, ['italic 500 16px "Montserrat"']],
    ['nothing for a face that is not bundled', { fontFamily: 'Open Sans', fontWeight: 300 }, []],
    ['nothing for a catalogue family fetched at run time', { fontFamily: 'Oswald', fontWeight: 400 }, []],
    ['nothing for the app icon fonts', { fontFamily: 'brenvaleicons' }, []],
  ])('loads %s besides the icon fonts', (_, textStyle, faces) => {
    expect(styleMapFonts(new Map([['tileText', textStyle]]))).toEqual([...ICONS, ...faces]);
  });

  it('names each face once and skips entries that are not text styles', () => {
    // Entries a and b differ only in fontSize, which the shorthand ignores in favour of a fixed
    // 16px, so the Set merges them.
    const style = new Map<string, unknown>([
      ['a', { fontFamily: 'Roboto', fontWeight: 500 }],
      ['b', { fontFamily: 'Roboto', fontWeight: 500, fontSize: 20 }],
      ['c', 'Roboto'],
      ['d', 12],
    ]);
    expect(styleMapFonts(style)).toEqual([...ICONS, '500 16px "Roboto"']);
  });
});

describe('preloadStyleFonts', () => {
  it('asks the loader for each font and lets a failed load pass', async () => {
    // One load rejects, to show that its error is swallowed and the remaining fonts are still
    // requested.
    const load = vi.fn((font: string) => (font.includes('Outlined') ? Promise.reject(new Error('offline')) : Promise.resolve([])));
    preloadStyleFonts(new Map([['t', { fontFamily: 'Work Sans', fontWeight: 700 }]]), { load });
    await Promise.resolve();
    expect(load.mock.calls.map(([font]) => font)).toEqual([...ICONS, '700 16px "Work Sans"']);
  });

  it('does nothing without a loader', () => {
    // An explicit undefined still triggers the default argument, so documentFonts() is consulted
    // before the early return.
    expect(() => preloadStyleFonts(new Map(), undefined)).not.toThrow();
  });
});
