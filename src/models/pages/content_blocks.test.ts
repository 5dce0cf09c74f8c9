/*
 * Pins down the pure helpers that lay out and address content blocks: paddings by block kind,
 * cleaning of inline styles, video ids and watch addresses, and picture addresses. The helpers are
 * called directly with literal values, so no platform or shared state is set up and the order of
 * the tests does not matter. Many rows fix edge cases where a feed value is missing, malformed or
 * given as text instead of a number.
 */
import { describe, expect, it } from 'vitest';
import {
  _normalizeYoutubeVideoId,
  _resolveTopPadding,
  _resolveYoutubeWatchUrl,
  _sanitizeHtmlForHtmlView,
  blockImageAddress,
  blockPaddings,
} from './content_blocks';
import { IMAGE_STORE_HOST } from '../content/hosts';

describe('block paddings', () => {
  // Kinds and paddings may come as numbers or texts, as `t: '3'` and `pt: '0'` show. Some given
  // values are replaced: "pl" 18 on a sub-headline gives 19, and "pl" 17 on a text block gives 10.
  // A text block's "pr" of 3.5 ends at -3.5, so callers must cope with a negative side.
  it.each([
    ['a first headline with "pt" 0 is raised to 10', { t: 3, pt: 0 }, 0, { top: 10 }],
    ['the same headline as second block keeps 0', { t: '3', pt: '0' }, 1, { top: 0 }],
    ['a first image without "pt" keeps 0', { t: 4 }, 0, { left: 0, right: 0, top: 0, bottom: 0 }],
    ['a first video without "pt" keeps 0', { t: 17 }, 0, { top: 0 }],
    ['a sub-headline anywhere is at least 10', { t: 21, pt: 2 }, 5, { top: 10 }],
    ['a sub-headline with "pl" 18 has 19, as without', { t: 21, pl: 18 }, 3, { left: 19 }],
    ['a sub-headline without "pl"', { t: 21 }, 3, { left: 19, right: 19, top: 15, bottom: 5 }],
    ['a text block with "pl" 17 has 10', { t: 0, d: 'x', pl: 17 }, 2, { left: 10, right: 19 }],
    ['a plain text block without side keys', { t: 0, d: 'x' }, 2, { left: 19, right: 19, top: 5, bottom: 5 }],
    ['an HTML text block without side keys', { t: 0, dhtml: '<p>x</p>' }, 2, { left: 10, right: 10 }],
    ['a text block "pr" below 7 goes negative', { t: 0, d: 'x', pr: '3.5' }, 2, { right: -3.5 }],
    ['a phone block', { t: 1 }, 2, { left: 15, right: 15, top: 5, bottom: 10 }],
    ['a padding that is no number takes the default', { t: 7, pb: 'wide' }, 2, { bottom: 10 }],
    ['an unknown kind', { t: 'menu' }, 2, { left: 15, right: 15, top: 10, bottom: 10 }],
    ['coming-soon paddings are fixed', { t: 682, pl: 40 }, 2, { left: 17, right: 17, top: 20, bottom: 5 }],
  ])('%s', (_name, block, index, expected) => {
    // Only the sides named in a row are compared; a change to another side would pass unnoticed.
    expect(blockPaddings(block, index)).toMatchObject(expected);
  });

  it.each([5, 6, 681, '781'])('kind %s lays out no padded view', (t) => {
    // Null means there is no padded view at all, which differs from a block whose paddings are all
    // 0.
    expect(blockPaddings({ t }, 0)).toBeNull();
  });

  it('raises the top only for the first block unless asked', () => {
    expect(_resolveTopPadding(0, 0, undefined, 5)).toBe(10);
    expect(_resolveTopPadding(1, 0, undefined, 5)).toBe(5);
    expect(_resolveTopPadding(4, 0, undefined, 5, true)).toBe(10);
    // Kind 4 keeps its 3 although it is the first block and the raise is asked for, in line with
    // the first image above that stays at 0.
    expect(_resolveTopPadding(0, 4, '3', 0, true)).toBe(3);
  });
});

describe('_sanitizeHtmlForHtmlView', () => {
  // A semicolon ends the declaration only outside quotes: the one in 'li;ga' and those closing the
  // &quot; entities must not cut the value short, or its rest would stay in the style. Blanks
  // around the removed declaration remain, and a style left with nothing stays as an empty
  // attribute.
  it.each([
    ['<p style="font-feature-settings: \'liga\' 0; color: red">x</p>', '<p style=" color: red">x</p>'],
    ['<p style="font-feature-settings: \'liga\'; color: red">x</p>', '<p style=" color: red">x</p>'],
    ['<p style="font-feature-settings: \'li;ga\', \'tnum\'; color: red">x</p>', '<p style=" color: red">x</p>'],
    ['<p style=\'color: red; font-feature-settings: "smcp" on\'>x</p>', "<p style='color: red; '>x</p>"],
    ['<p style="font-feature-settings: &quot;liga&quot;; color: red">x</p>', '<p style=" color: red">x</p>'],
    ['<p style="-webkit-font-feature-settings: \'liga\'; color: red">x</p>', '<p style=" color: red">x</p>'],
    ['<p style="color: red; FONT-FEATURE-SETTINGS : normal;margin:0">x</p>', '<p style="color: red; margin:0">x</p>'],
    ['<span style="font-feature-settings:normal">y</span>', '<span style="">y</span>'],
    ['<b>unchanged</b>', '<b>unchanged</b>'],
  ])('%s', (html, cleaned) => {
    expect(_sanitizeHtmlForHtmlView(html)).toBe(cleaned);
  });
});

describe('video ids and watch addresses', () => {
  const id = 'dQw4w9WgXcQ';
  it.each([
    ['a bare id', id],
    ['a watch address with more query keys', `https://www.youtube.com/watch?v=${id}&t=42s&list=PL1`],
    ['a mobile watch address', `https://m.youtube.com/watch?v=${id}`],
    ['a shorts address', `https://youtube.com/shorts/${id}?feature=share`],
    ['a short link', `https://youtu.be/${id}`],
    ['a no-cookie embed address', `https://www.youtube-nocookie.com/embed/${id}`],
    ['a bare id with blanks', `  ${id} `],
  ])('%s gives the id', (_name, value) => {
    expect(_normalizeYoutubeVideoId(value)).toBe(id);
  });

  // The first row shows that a bare value is judged by its length of 11, blanks included. The
  // second address ends in 11 digits and still gives no id, so for addresses the site counts too.
  // No id is reported as an empty text, also for an absent value.
  it.each([
    ['any 11 characters without "http" as they stand', 'abc def ghi', 'abc def ghi'],
    ['an address of another site', 'https://vimeo.com/12345678901', ''],
    ['a plain http watch address', `http://www.youtube.com/watch?v=${id}`, ''],
    ['absent', undefined, ''],
  ])('%s', (_name, value, expected) => {
    expect(_normalizeYoutubeVideoId(value)).toBe(expected);
  });

  it('watches an address as given, an id on the video site, nothing for neither', () => {
    expect(_resolveYoutubeWatchUrl(id)).toBe(`https://www.youtube.com/watch?v=${id}`);
    // An address without a recognised id is still worth opening, so it comes back unchanged; null
    // is left for texts that are neither, such as "no video here" with its 13 characters.
    expect(_resolveYoutubeWatchUrl('https://vimeo.com/1')).toBe('https://vimeo.com/1');
    expect(_resolveYoutubeWatchUrl('  ')).toBeNull();
    expect(_resolveYoutubeWatchUrl('no video here')).toBeNull();
  });
});

describe('blockImageAddress', () => {
  it('uses an address anywhere in "c" unchanged, else the store at the image scale', () => {
    // The leading text and blank are kept, and the scale of 3 plays no part once an address is
    // found; in the next case scale 2 becomes the "2x" folder.
    expect(blockImageAddress(' see https://cdn.test/a.png', '581', 3)).toBe(' see https://cdn.test/a.png');
    expect(blockImageAddress('hero welcome.png', '581', 2)).toBe(`${IMAGE_STORE_HOST}photos/581/2x/hero%20welcome.png`);
  });

  // Names that could leave the picture folder give an empty text, not null. A "?" is allowed
  // because encoding it as "%3F" keeps it part of the name, and accents are encoded without being
  // folded.
  it.each([
    ['two dots', '..', ''],
    ['one dot', '.', ''],
    ['a folder', 'pics/hero.png', ''],
    ['a backslash climb', '..\\hero.png', ''],
    ['nothing', '', ''],
    ['a name with a query sign', 'hero?.png', `${IMAGE_STORE_HOST}photos/581/2x/hero%3F.png`],
    ['an accented name', 'étable.png', `${IMAGE_STORE_HOST}photos/581/2x/%C3%A9table.png`],
  ])('a picture name of %s (%j)', (_case, c, address) => {
    expect(blockImageAddress(c, '581', 2)).toBe(address);
  });
});
