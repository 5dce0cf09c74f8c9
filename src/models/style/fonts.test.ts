/*
 * Covers the font catalogue, the loader that adds style sheet links to the document head, the
 * callbacks that follow one face's sheet, and the match between the bundled face list and the
 * actual imports. The loader tests install it on the test document, simulate the network by
 * dispatching load, error and online events by hand, and uninstall it after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUNDLED_FONT_FACES,
  OWN_FONT_FAMILIES,
  catalogueCssUrl,
  followCatalogueFace,
  installCatalogueFontLoader,
  isCatalogueFamily,
  masterGoogleFonts,
  ownFamilyFace,
  requestCatalogueFont,
} from './fonts';
import { packageStyle } from './text_styles';

describe('the font catalogue', () => {
  it('lists the families in catalogue order, built once', () => {
    const names = masterGoogleFonts();
    expect(names.length).toBeGreaterThan(1500);
    // Identity, not equality: a second call must return the same array instead of building the
    // long list again.
    expect(names).toBe(masterGoogleFonts());
    expect(names[0]).toBe('ABeeZee');
  });

  it('matches family names exactly', () => {
    expect(isCatalogueFamily('Open Sans')).toBe(true);
    expect(isCatalogueFamily('open sans')).toBe(false);
    expect(isCatalogueFamily('OpenSans')).toBe(false);
  });

  it('draws every own text family in a catalogue family', () => {
    for (const name of OWN_FONT_FAMILIES) {
      const face = ownFamilyFace(name);
      if (name.startsWith('brenvale')) expect(face).toBeNull();
      else expect(isCatalogueFamily(face?.family ?? '')).toBe(true);
    }
  });

  // A weight the family lacks is replaced by one it has: Teko 900 becomes 700, Lato 500 becomes
  // 400, and Lato 800 becomes 900 although 700 is equally near. Italic adds the "ital" axis with
  // the value 1 before the weight, but Teko has no italic, so its request falls back to the
  // upright face.
  it.each([
    ['Work Sans', 700, false, 'https://fonts.googleapis.com/css2?family=Work+Sans:wght@700&display=swap'],
    ['Teko', 900, false, 'https://fonts.googleapis.com/css2?family=Teko:wght@700&display=swap'],
    ['Lato', 500, false, 'https://fonts.googleapis.com/css2?family=Lato:wght@400&display=swap'],
    ['Lato', 800, false, 'https://fonts.googleapis.com/css2?family=Lato:wght@900&display=swap'],
    ['EB Garamond', 400, true, 'https://fonts.googleapis.com/css2?family=EB+Garamond:ital,wght@1,400&display=swap'],
    ['Teko', 400, true, 'https://fonts.googleapis.com/css2?family=Teko:wght@400&display=swap'],
  ])('asks the catalogue for %s %s (italic %s) at a weight it has', (family, weight, italic, url) => {
    expect(catalogueCssUrl(family, weight, italic)).toBe(url);
  });

  it('has no address for a family outside the catalogue', () => {
    expect(catalogueCssUrl('Interface-Bold', 700)).toBeNull();
  });
});

describe('the catalogue font loader', () => {
  let uninstall: (() => void) | null = null;
  // Runs even when a test fails halfway, so an installed loader does not carry over into the next
  // test.
  afterEach(() => uninstall?.());

  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[data-catalogue-font]')].map((l) => l.href);

  // packageStyle requests its font as a side effect. Requests made before installation are
  // remembered and linked once the loader is installed, and sizes 12 and 14 share one link because
  // size is not part of a face.
  it('adds nothing until installed, then one link per requested face', () => {
    packageStyle('Besley', '12', null);
    packageStyle('Besley', '14', null);
    expect(links()).toEqual([]);
    uninstall = installCatalogueFontLoader(document);
    expect(links()).toContain('https://fonts.googleapis.com/css2?family=Besley:wght@400&display=swap');
    expect(links().filter((href) => href.includes('Besley'))).toHaveLength(1);
  });

  // Covers both ways in, a direct request and one through packageStyle. Spaces in a family name
  // appear as plus signs in the address, hence "Open+Sans".
  it('never links a bundled face', () => {
    uninstall = installCatalogueFontLoader(document);
    requestCatalogueFont('Open Sans', 600);
    packageStyle('Interface-Bold', '12', null);
    expect(links().some((href) => href.includes('Open+Sans') || href.includes('Montserrat'))).toBe(false);
  });

  // The failed link leaves the head, but the request itself must be kept, since the online event
  // alone brings the link back without a new request.
  it('drops a link that fails and adds it again when the device comes online', () => {
    uninstall = installCatalogueFontLoader(document);
    requestCatalogueFont('Rokkitt', 800);
    const link = document.head.querySelector<HTMLLinkElement>('link[href*="Rokkitt"]');
    link?.dispatchEvent(new Event('error'));
    expect(document.head.querySelector('link[href*="Rokkitt"]')).toBeNull();
    window.dispatchEvent(new Event('online'));
    expect(document.head.querySelector('link[href*="Rokkitt"]')).not.toBeNull();
  });
});

describe('following the style sheet of a face', () => {
  let uninstall: (() => void) | null = null;
  afterEach(() => uninstall?.());

  // Matches by family only, so each case below uses a different family and cannot pick up another
  // case's link.
  const sheetOf = (family: string) => document.head.querySelector<HTMLLinkElement>(`link[href*="${family.replace(/ /g, '+')}"]`);

  // The columns after the weight are the event sent before following starts, the one sent
  // afterwards, what the callback has been told at once, and what it has been told by the end. An
  // empty list means it has not been called.
  it.each([
    ['a bundled face, at once', 'Montserrat', 700, null, null, [true], [true]],
    ['a family outside the catalogue, at once', 'Interface-Bold', 700, null, null, [false], [false]],
    ['a sheet that came before the wait began, at once', 'Alegreya', 400, 'load', null, [true], [true]],
    ['a sheet that comes while waited for, once it came', 'Cardo', 700, null, 'load', [], [true]],
    ['a sheet that fails while waited for, once it failed', 'Cabin', 500, null, 'error', [], [false]],
    ['a sheet that comes after the wait stopped: nothing', 'Arvo', 700, null, 'stop-load', [], []],
  ] as const)('tells whether the faces are in the document: %s', (_case, family, weight, before, after, atOnce, atEnd) => {
    uninstall = installCatalogueFontLoader(document);
    if (before !== null) {
      requestCatalogueFont(family, weight);
      sheetOf(family)?.dispatchEvent(new Event(before));
    }
    const told: boolean[] = [];
    // For the first two rows the answer has to arrive inside this call, as no link exists that
    // could fire an event later.
    const stop = followCatalogueFace({ family, weight, italic: false }, (came) => told.push(came));
    expect(told).toEqual(atOnce);
    if (after === 'stop-load') stop();
    if (after !== null) sheetOf(family)?.dispatchEvent(new Event(after === 'stop-load' ? 'load' : after));
    // Later sheets of the page tell nothing more.
    sheetOf(family)?.dispatchEvent(new Event('load'));
    // Comparing the whole list also proves the callback ran at most once, despite the extra load
    // event just before.
    expect(told).toEqual(atEnd);
  });

  // No request precedes the call, so the link can only come from followCatalogueFace itself.
  it('asks for the face it waits for', () => {
    uninstall = installCatalogueFontLoader(document);
    followCatalogueFace({ family: 'Teko', weight: 600, italic: false }, () => undefined);
    expect(sheetOf('Teko')?.href).toBe('https://fonts.googleapis.com/css2?family=Teko:wght@600&display=swap');
  });
});

describe('bundled faces', () => {
  it('lists exactly the faces that bundled_fonts.ts imports', () => {
    // The path is resolved from the working directory, so the tests must run from the project
    // root.
    const source = readFileSync(join(process.cwd(), 'src/models/style/bundled_fonts.ts'), 'utf8');
    // Both sides are reduced to one text form: the import of open-sans/latin-600.css and the
    // listed face Open Sans 600 each become "open-sans 600". The icon font imports do not match
    // the pattern and stay out.
    const imported = [...source.matchAll(/@fontsource\/([a-z-]+)\/latin-(\d+)(-italic)?\.css/g)].map(
      ([, pkg, weight, italic]) => `${pkg} ${weight}${italic ? ' italic' : ''}`,
    );
    const listed = BUNDLED_FONT_FACES.map(
      (f) => `${f.family.toLowerCase().replace(/ /g, '-')} ${f.weight}${f.italic ? ' italic' : ''}`,
    );
    // Sorting makes the order irrelevant, while a face missing from either side, or listed twice
    // on one, still fails.
    expect(imported.sort()).toEqual(listed.sort());
  });
});
