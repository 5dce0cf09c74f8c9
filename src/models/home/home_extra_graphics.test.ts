/*
 * Exercises how extra graphic entries are read from loosely typed feed data and then measured,
 * placed and given a tap target. Fixtures pass through the real reader, so each sizing or tap
 * check also depends on its defaults and number parsing. A property test feeds random JSON to the
 * list reader, while the tables pin exact sizes and routes. Scale factors are passed as plain
 * arguments, and the tests share no state beyond a silenced console.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _extraGraphicHeight,
  _extraGraphicPadding,
  _scaleDimension,
  extraGraphicShift,
  extraGraphicTarget,
  readExtraGraphic,
  readExtraGraphics,
  type ExtraGraphic,
} from './home_extra_graphics';

// The reader logs a line for each entry it skips, which the random lists below would repeat many
// times over.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const graphic = (fields: Record<string, unknown>): ExtraGraphic => {
  // Fields spread last, so a case can override the picture or height; whatever it leaves out gets
  // the reader's own defaults.
  const entry = readExtraGraphic({ graphic: 'ribbon.png', objheight: 40, ...fields });
  if (entry === null) throw new Error('unreadable test entry');
  return entry;
};

describe('sizes', () => {
  it('is the picture height plus 25 without padding, scaled', () => {
    const entry = graphic({ objheight: '40' });
    // 40 + 0 + 0 + 25 = 65, and the factor applies to the whole sum, the 25 included: 65 × 1.5 =
    // 97.5. With padding it is 40 + 5 + 10 + 25 = 80.
    expect(_extraGraphicHeight(entry)).toBe(65);
    expect(_extraGraphicHeight(entry, 1.5)).toBe(97.5);
    expect(_extraGraphicHeight(graphic({ padding: [5, '10', 0, 0] }))).toBe(80);
  });

  // "valign" is lower-cased before comparing, so "BOTTOM" counts, but "halign" must match exactly:
  // "Left" gives no side distance.
  it.each([
    [{ vdist: 10, hdist: 4, halign: 'left' }, { top: 10, bottom: 0, left: 4, right: 0 }],
    [{ vdist: 10, hdist: 4, halign: 'right', valign: 'BOTTOM' }, { top: 0, bottom: 10, left: 0, right: 4 }],
    [{ vdist: -3, hdist: 12, halign: 'center' }, { top: -3, bottom: 0, left: 0, right: 0 }],
    [{ hdist: 4, halign: 'Left' }, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('outer distance of %j', (fields, expected) => {
    expect(_extraGraphicPadding(graphic(fields))).toEqual(expected);
  });

  it('moves a centred row by its unscaled distance', () => {
    const entry = graphic({ halign: 'center', hdist: 12 });
    expect(extraGraphicShift(entry)).toBe(12);
    expect(_extraGraphicPadding(entry, 2)).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(_scaleDimension(0, 2)).toBe(0);
  });

  it('never throws for any list, and every entry it keeps has finite sizes and a tap target', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (list) => {
        for (const entry of readExtraGraphics(list)) {
          expect(Number.isFinite(_extraGraphicHeight(entry))).toBe(true);
          expect(['none', 'route', 'outside']).toContain(extraGraphicTarget(entry).kind);
        }
      }),
    );
  });

  it('skips entries it cannot show and keeps the others in order', () => {
    // In turn: a height that is no number, no picture name, not an object, and a padding list
    // shorter than four. One bad field drops the whole entry.
    const list = [{ graphic: 'a.png', objheight: 'tall' }, { objheight: 4 }, 'x', { graphic: 'b.png', padding: [1, 2] }, { graphic: 'c.png' }];
    expect(readExtraGraphics(list).map((e) => e.graphic)).toEqual(['c.png']);
    expect(readExtraGraphics('not a list')).toEqual([]);
  });
});

describe('taps', () => {
  // "extra" shows which branch built the route: an empty list comes from the event detail link,
  // null from the general feed link path.
  it.each([
    ['no target', {}, { kind: 'none' }],
    ['an event detail', { behaviorparams: ['eventsdetail', 101] }, { kind: 'route', path: '/scheduleDetail/101', extra: [] }],
    ['an event id that is no plain segment', { behaviorparams: ['eventsdetail', '../webview'] }, { kind: 'route', path: '/scheduleDetail/..%2Fwebview', extra: [] }],
    ['an event detail without an id', { behaviorparams: ['eventsdetail'] }, { kind: 'none' }],
    ['an outside address', { behaviorparams: ['external', 'external:https://fair.example/a'] }, { kind: 'outside', address: 'https://fair.example/a' }],
    ['a feed link', { behaviorparams: ['news', 3, 'Fête'] }, { kind: 'route', path: '/news/3/F%25c3%25aate', extra: null }],
    ['a feed link of few entries', { behaviorparams: ['vendors', 2] }, { kind: 'route', path: '/vendors/2/_/_', extra: null }],
    ['a link that leads nowhere', { behaviorparams: ['home'] }, { kind: 'none' }],
    ['a link with a value of the wrong kind', { behaviorparams: ['news', 3, 7] }, { kind: 'none' }],
  ])('%s', (_case, fields, expected) => {
    expect(extraGraphicTarget(graphic(fields))).toEqual(expected);
  });

  it('reads the label from "behaviorlabel", else "label"', () => {
    expect(graphic({ behaviorlabel: 'Grandstand', label: 'x' }).label).toBe('Grandstand');
    expect(graphic({ label: 'Stall 7' }).label).toBe('Stall 7');
    expect(graphic({}).label).toBe('');
  });
});
