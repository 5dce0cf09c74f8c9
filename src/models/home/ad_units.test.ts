/*
 * Checks which ads a page gets and how a banner of them is timed and laid out. The cases follow
 * the order of use: a page's reference is resolved to a unit id, the unit's ads become entries,
 * and those entries then decide the rotation interval and the layout. Two small builders make ads
 * and banner units, and a stubbed random source makes shuffling predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ALL_ADS, adUnitIdFor, bannerLayout, carouselIntervalSeconds, grabHomePageAdUnit, type AdEntry } from './ad_units';
import { HexColor } from '../style/hex_color';

const ad = (id: number, time: unknown = 10) => ({ id, image: `https://ads.example/${id}.png`, url: `https://sponsor.example/${id}`, name: `Ad ${id}`, time });
/**
 * The extra fields are spread last, so a case can override the default `random: 0`.
 */
const banner = (id: unknown, ads: unknown[], extra: Record<string, unknown> = {}) => ({ id, type: 'Banner', random: 0, ads, ...extra });

const ids = (entries: AdEntry[]) => entries.map((e) => e.id);
const dismiss = () => undefined;

describe('adUnitIdFor', () => {
  // For vendor list 7 both pairs match, and each match overwrites the one before: the unit is 3
  // first, then 5. List 8 matches neither and stays at 0.
  it.each<[string, string, number, unknown, number]>([
    ['the last match of a vendor list counts', 'vendor', 7, ['7,3', '7,5'], 5],
    ['another vendor list has no unit', 'vendor', 8, ['7,3', '7,5'], 0],
    ['blanks around the parts are fine', 'vendor', 7, [' 7 , 4 '], 4],
    ['a vendor reference that is no list', 'vendor', 7, '7,3', 0],
    ['other pages name the unit', 'map', 2, 4, 4],
    ['a unit id as text', 'custompage', 2, '4', 4],
    ['0 is no unit', 'home', 0, 0, 0],
    ['unreadable is no unit', 'home', 0, 'four', 0],
  ])('%s', (_name, page, id, reference, expected) => {
    expect(adUnitIdFor(page, id, reference)).toBe(expected);
  });
});

describe('grabHomePageAdUnit', () => {
  // The second unit has its id as text, so finding it also shows that ids match by whole-number
  // value.
  const units = [banner(3, [ad(30)]), banner('5', [ad(50), ad(51)]), banner(9, [ad(90, 10), ad(91, 20), ad(92, 30), ad(93, 40)])];

  it('gives the ads of the unit that the vendor list names', () => {
    expect(ids(grabHomePageAdUnit('vendor', 7, ['7,3', '7,5'], units, dismiss, ALL_ADS))).toEqual([50, 51]);
  });

  it('takes the last unit of that id', () => {
    const twice = [banner(4, [ad(1)]), banner(4, [ad(2)])];
    expect(ids(grabHomePageAdUnit('home', 0, 4, twice, dismiss, ALL_ADS))).toEqual([2]);
  });

  it('gives every ad for ALL_ADS, each with the first ad\'s time', () => {
    const entries = grabHomePageAdUnit('map', 1, 9, units, dismiss, ALL_ADS);
    expect(ids(entries)).toEqual([90, 91, 92, 93]);
    // The ads' own times are 10, 20, 30 and 40, yet every entry carries 10, because a rotating
    // banner has one interval for all its ads.
    expect(entries.map((e) => e.time)).toEqual([10, 10, 10, 10]);
    expect(entries[0]).toMatchObject({ unitType: 'Banner', ratio: 1, page: 'map', name: 'Ad 90', url: 'https://sponsor.example/90' });
  });

  it('steps through the ads by the counter, each with its own time', () => {
    const step = (counter: number) => grabHomePageAdUnit('schedule', 0, 9, units, dismiss, counter)[0];
    // The position is the counter modulo the 4 ads: 1 gives index 1 (ad 91), 4 wraps to index 0
    // (ad 90) and 5 is back at ad 91.
    expect([1, 2, 3, 4, 5].map((n) => step(n).id)).toEqual([91, 92, 93, 90, 91]);
    expect(step(2).time).toBe(30);
  });

  it('shuffles a random unit and picks a random single ad', () => {
    const random = vi.fn().mockReturnValue(0);
    // With 0 as the random value the order goes from 1, 2, 3 to 3, 2, 1 and then to 2, 3, 1.
    const unit = [banner(2, [ad(1), ad(2), ad(3)], { random: 1 })];
    // Math.floor(0 * (i + 1)) = 0: each step swaps the last unshuffled ad to the front.
    expect(ids(grabHomePageAdUnit('home', 0, 2, unit, dismiss, ALL_ADS, random))).toEqual([2, 3, 1]);
    // Math.floor(0.99 * 3) is 2, the third ad. Counter 0 would give the first ad in a unit that is
    // not random.
    random.mockReturnValue(0.99);
    expect(ids(grabHomePageAdUnit('home', 0, 2, unit, dismiss, 0, random))).toEqual([3]);
    // "1" as text is not the number 1: listed order.
    expect(ids(grabHomePageAdUnit('home', 0, 2, [banner(2, [ad(1), ad(2)], { random: '1' })], dismiss, ALL_ADS, random))).toEqual([1, 2]);
  });

  // Each row stops at a different point: no unit matches, the ad list is empty, the ads are no
  // list, or the units are no list.
  it.each<[string, unknown, unknown]>([
    ['no unit of that id', 6, units],
    ['a unit without ads', 1, [banner(1, [])]],
    ['a unit whose ads are no list', 1, [banner(1, 'none' as unknown as unknown[])]],
    ['ad units that are no list', 3, 'ads'],
  ])('gives nothing for %s', (_name, reference, adUnits) => {
    expect(grabHomePageAdUnit('home', 0, reference, adUnits, dismiss, ALL_ADS)).toEqual([]);
  });

  it('reads an unreadable time as none', () => {
    // 0 stands for no time, which lets the carousel fall back to its default interval.
    expect(grabHomePageAdUnit('home', 0, 1, [banner(1, [ad(1, 'soon')])], dismiss, ALL_ADS)[0].time).toBe(0);
  });
});

describe('carouselIntervalSeconds', () => {
  // Each entry comes from its own unit with one ad, so it keeps its own time; one shared unit read
  // with ALL_ADS would copy the first time to all.
  const entries = (times: number[]) => times.map((time, i) => ({ ...grabHomePageAdUnit('home', 0, 1, [banner(1, [ad(i, time)])], dismiss, 0)[0] }));
  // Only the first entry's time counts: 0 followed by 20 gives 15, not 20.
  it.each<[string, number[], number | null]>([
    ['the first ad\'s time', [10, 20, 30], 10],
    ['15 s when the first names none', [0, 20], 15],
    ['one ad does not rotate', [10], null],
  ])('%s', (_name, times, expected) => {
    expect(carouselIntervalSeconds(entries(times))).toBe(expected);
  });
});

describe('bannerLayout', () => {
  // The two lists differ only in their page name, which the layout reads from the first entry to
  // tell home from interior pages.
  const home = grabHomePageAdUnit('home', 0, 1, [banner(1, [ad(1)])], dismiss, ALL_ADS);
  const map = grabHomePageAdUnit('map', 0, 1, [banner(1, [ad(1)])], dismiss, ALL_ADS);
  // The height ratio expected whenever the style map gives no height above 0.
  const DEFAULT = 0.123626373626374;

  // Each row names only the fields it is about, since toMatchObject ignores the rest. The top
  // position needs the home page and template 1 or 3, and doubles the ratio from about 0.124 to
  // about 0.247; template 2 on home therefore ends at the bottom even with 'top' set.
  it.each<[string, AdEntry[], Record<string, unknown>, Partial<ReturnType<typeof bannerLayout>>]>([
    ['default height, bottom of an interior page', map, {}, { heightRatio: DEFAULT, align: 'bottom', bottomInset: 20 }],
    ['adheight 0 falls back', map, { adheight: 0 }, { heightRatio: DEFAULT }],
    ['adheight from the sheet', map, { adheight: 0.25 }, { heightRatio: 0.25 }],
    ['home is centred', home, { hometemplate: 1 }, { align: 'center', heightRatio: DEFAULT }],
    ['TOP in capitals on home: twice as high, at the top', home, { homeAdPosition: 'TOP' }, { align: 'top', heightRatio: DEFAULT * 2 }],
    ['top only counts on home', map, { homeAdPosition: 'top' }, { align: 'bottom', heightRatio: DEFAULT }],
    ['home template 2 is laid out like an interior page', home, { hometemplate: 2, homeAdPosition: 'top' }, { align: 'bottom' }],
    ['home template 3 has no inset', home, { hometemplate: 3 }, { bottomInset: 0 }],
  ])('%s', (_name, entries, globals, expected) => {
    expect(bannerLayout(entries, new Map(Object.entries(globals)))).toMatchObject(expected);
  });

  it('leaves out fully transparent colours', () => {
    // The colours go in as parsed values, one with zero alpha and one opaque, so a single layout
    // shows both outcomes: null for the background and the unchanged colour for the border.
    const layout = bannerLayout(map, new Map<string, unknown>([['adBackgroundColor', HexColor('transparent')], ['adBorderColor', HexColor('#1F3A5F')]]));
    expect(layout.background).toBeNull();
    expect(layout.border).toEqual(HexColor('#1F3A5F'));
  });
});
