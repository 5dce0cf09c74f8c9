/*
 * Checks how a style sheet and a few facts about the content become the home page's section list,
 * section insets and button offsets. Each sheet is written as a small object and turned into a
 * style map by `globalsOf`, which the plan and inset functions then read. For plans, `names`
 * flattens the result so that order, variants and repeats can be compared as plain text. The inset
 * cases join the two steps a caller takes, fallback first and then lookup in "homeAreaPadding".
 * The button functions take bare numbers and need no style map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { styleMapOf } from '../../test/fair_state';
import {
  homeMenuOffset,
  homePagePlan,
  homeSectionFrom,
  lockedButtonPlace,
  resolveSectionPadding,
  sectionFallbackInsets,
  type HomePageContent,
  type HomeSectionConfig,
} from './home_page_plan';
import { minimalStyleSheet } from '../../test/style_sheet';

type Home = Record<string, unknown>;

/** The style map the sheet pass makes of a sheet whose "home" section is `home`. */
function globalsOf(home: Home, topLevel: Record<string, unknown> = {}): ReadonlyMap<string, unknown> {
  // The detour through the sheet pass matters. The plan takes "homepagesections25" only when it is
  // an array, so the rows that write the list as text work because this step has already turned
  // that text into one. A hand-made map holding the raw text would give the default order instead.
  return styleMapOf(minimalStyleSheet({ home }, topLevel));
}

/**
 * With every fact in favour, a section missing from a result is missing because of the settings.
 * The ticker shows this: `hasTicker` is true here, yet the default order has no ticker unless a
 * ticker mode is set.
 */
const ALL: HomePageContent = { heroEntries: 2, navigationEntries: 3, hasLocationLabel: true, hasTicker: true };

/** Sections as short texts: "countdown:below_hero", "ad:top", "logo". */
const names = (sections: readonly HomeSectionConfig[]) => sections.map((s) => (s.variant === undefined ? s.kind : `${s.kind}:${s.variant}`));

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('homePagePlan', () => {
  // Searching in the side menu keeps the search block out of the default orders below.
  const plain = { searchLocation: 'sidemenu' };
  // Without a date a countdown is dropped from the configured list and from the default order
  // alike, so each row that expects one spreads this in.
  const countdown = { countdownDate: '1786629600' };

  // Columns are title, "home" section, content, expected names and the expected `configured` flag.
  // A configured list keeps its own order and repeats. In the default order each optional section
  // has a fixed slot, and the row with everything in it leaves out `plain`, which is why "search"
  // stands before "icons". That row names no ad position either, and anything but "top" counts as
  // bottom, giving "ad:bottom".
  it.each<[string, Home, HomePageContent, string[], boolean]>([
    ['one text with "|" and ";" and loose spellings', { homepagesections25: 'Logo|Hero carousel;icon-grid' }, ALL, ['logo', 'hero', 'icons'], true],
    ['a JSON list written as text', { homepagesections25: '["logo","icons"]' }, ALL, ['logo', 'icons'], true],
    ['an object holding the list under "sections"', { homepagesections25: { sections: ['logo', 'icons'] } }, ALL, ['logo', 'icons'], true],
    ['"extragraphicstop" names no section', { homepagesections25: ['extragraphicstop', 'logo'] }, ALL, ['logo'], true],
    ['brackets, capitals and unknown names', { homepagesections25: '[Top-Spacer], ÉCRAN, [[menu]]' }, ALL, ['top_spacer', 'icons'], true],
    ['a kind named twice is built twice', { homepagesections25: 'logo,hero,logo' }, ALL, ['logo', 'hero', 'logo'], true],
    [
      'only "hero" when no entry is a hero: the default order',
      { ...plain, homepagesections25: ['hero'] },
      { ...ALL, heroEntries: 0 },
      ['top_spacer', 'logo', 'location_label', 'icons'],
      false,
    ],
    [
      'a countdown without a variant takes the one "countdownLocation" names, and stays where the list put it',
      { ...countdown, countdownLocation: 'BelowHero', homepagesections25: 'countdown,logo' },
      ALL,
      ['countdown:below_hero', 'logo'],
      true,
    ],
    ['a countdown that names its variant keeps it', { ...countdown, countdownLocation: 'BelowHero', homepagesections25: 'countdownabove,logo' }, ALL, ['countdown:above_logo', 'logo'], true],
    ['no countdown date: the countdown section shows nothing', { homepagesections25: 'countdown,logo' }, ALL, ['logo'], true],
    [
      'the default order with everything in it, in template 3',
      { ...countdown, countdownLocation: 'belowicons', hometemplate: 3, homepageadid: 4, tickerMode: 'static', extragraphics: [{ graphic: 'a.png' }] },
      ALL,
      ['top_spacer', 'logo', 'hero', 'location_label', 'ticker', 'search', 'icons', 'countdown:below_icons', 'ad:bottom', 'extra_bottom'],
      false,
    ],
    [
      'the default order with the ad and the countdown at the top',
      { ...plain, ...countdown, countdownLocation: 'ABOVELOGO', homepageadid: 4, homeAdPosition: 'Top' },
      { ...ALL, hasLocationLabel: false, hasTicker: false },
      ['top_spacer', 'countdown:above_logo', 'logo', 'ad:top', 'hero', 'icons'],
      false,
    ],
    ['bottom extra graphics outside template 3 are no section', { ...plain, extragraphics: [{ graphic: 'a.png' }] }, { ...ALL, hasTicker: false }, ['top_spacer', 'logo', 'hero', 'location_label', 'icons'], false],
  ])('%s', (_case, home, content, expected, configured) => {
    const plan = homePagePlan(content, globalsOf(home));
    expect(names(plan.sections)).toEqual(expected);
    // The flag tells which path built the page, which the names alone can't prove. The list
    // ["hero"] with no hero entries is read and made ready, then filtered down to nothing, so the
    // default order takes over and the flag is false.
    expect(plan.configured).toBe(configured);
  });

  describe('the home ad put into a configured list', () => {
    const ad = { hometemplate: 3, homepageadid: 4, homeAdPosition: 'top' };
    // The ad goes in before sections without content are filtered out. For logo, search, icons the
    // search block is at index 1, so the ad lands at 2; for logo, icons, hero it takes index 1 and
    // pushes the grid back; with neither block it goes to the end. An ad the list itself names
    // still has to pass the template and unit checks, so template 2 drops it.
    it.each<[string, Home, string[]]>([
      ['right after the search block', { ...ad, homepagesections25: ['logo', 'search', 'icons'] }, ['logo', 'search', 'ad:top', 'icons']],
      ['before the grid without a search block', { ...ad, homepagesections25: ['logo', 'icons', 'hero'] }, ['logo', 'ad:top', 'icons', 'hero']],
      ['at the end with neither', { ...ad, homeAdPosition: 'bottom', homepagesections25: ['logo', 'hero'] }, ['logo', 'hero', 'ad:bottom']],
      ['not again when the list has an ad', { ...ad, homepagesections25: ['adbottom', 'logo', 'icons'] }, ['ad:bottom', 'logo', 'icons']],
      ['never in template 2, not even where the list names one', { ...ad, hometemplate: 2, homepagesections25: ['logo', 'search', 'icons', 'ad'] }, ['logo', 'search', 'icons']],
      ['none without a unit', { ...ad, homepageadid: 0, homepagesections25: ['logo', 'icons'] }, ['logo', 'icons']],
    ])('%s', (_case, home, expected) => {
      expect(names(homePagePlan(ALL, globalsOf(home)).sections)).toEqual(expected);
    });
  });

  it('skips sections without content and, when none of a list shows, builds the default order', () => {
    const globals = globalsOf({ ...plain, homepagesections25: 'hero;location label;ticker' });
    const empty: HomePageContent = { heroEntries: 0, navigationEntries: 0, hasLocationLabel: false, hasTicker: false };
    // The sheet sets no ticker mode, yet the ticker shows: for a listed ticker only `hasTicker`
    // decides, while the mode matters just for the default order.
    expect(names(homePagePlan({ ...empty, hasTicker: true }, globals).sections)).toEqual(['ticker']);
    // The spacer and the logo need no content, so they are the least a page can have. Search would
    // join them if `plain` did not move it to the side menu.
    expect(homePagePlan(empty, globals)).toEqual({ sections: [{ kind: 'top_spacer' }, { kind: 'logo' }], configured: false });
  });
});

describe('homeSectionFrom', () => {
  // Brackets are removed before the lookup, so "[ ]" ends as empty text and names nothing. The
  // near misses matter as much as the hits: "ExtraGraphics" is a known spelling, but the same
  // words with a blank between them are not.
  it.each<[unknown, HomeSectionConfig | null]>([
    ['Hero Images', { kind: 'hero' }],
    ['countdown-below', { kind: 'countdown', variant: 'below_logo' }],
    ['TOP_AD', { kind: 'ad', variant: 'top' }],
    ['ExtraGraphics', { kind: 'extra_bottom' }],
    ['Extra Graphics', null],
    ['extra_top', null],
    ['[ ]', null],
    ['héros', null],
  ])('%j', (value, expected) => {
    expect(homeSectionFrom(value)).toEqual(expected);
  });
});

describe('section insets', () => {
  const padding = (value: unknown) => globalsOf({}, { homeAreaPadding: value });
  const below = (bottom: number) => ({ left: 0, top: 0, right: 0, bottom });

  // Four numbers run top, right, bottom, left, so "1 2 3 4" gives left 4 and top 1; a single
  // number fills all sides. In the last row the table has only a logo entry, so the countdown
  // keeps its fallback of 16 below.
  it.each<[string, unknown, { left: number; top: number; right: number; bottom: number }]>([
    ['the entry of kind and variant first', 'countdown_below_hero=1 2 3 4|countdown=9', { left: 4, top: 1, right: 2, bottom: 3 }],
    ['else the entry of the kind', 'countdown=9|ad_top=5', { left: 9, top: 9, right: 9, bottom: 9 }],
    ['else the fallback', 'logo=5', below(16)],
  ])('%s', (_case, value, expected) => {
    const globals = padding(value);
    // The height of 800 has no effect here, since only the icon grid's fallback in template 1 uses
    // it.
    expect(resolveSectionPadding('countdown', sectionFallbackInsets('countdown', 800, globals), 'below_hero', globals)).toEqual(expected);
  });

  it('gives no insets for a kind without entry or fallback', () => {
    const globals = padding('hero=4');
    expect(resolveSectionPadding('logo', sectionFallbackInsets('logo', 800, globals), undefined, globals)).toEqual(below(0));
  });

  // Null differs from zero insets: it means the kind has no fallback, as in template 2, where the
  // side buffer of 7 is not even read. In template 1 the top inset is 800 * 0.01 = 8.
  it.each<[string, Home, { left: number; top: number; right: number; bottom: number } | null]>([
    ['template 1 without a side buffer: 5 at the sides and 1 % of the height above', { hometemplate: 1 }, { left: 5, top: 8, right: 5, bottom: 0 }],
    ['template 1 with a side buffer', { hometemplate: 1, iconSideBuffer: 12 }, { left: 12, top: 8, right: 12, bottom: 0 }],
    ['template 3 without a side buffer', { hometemplate: 3 }, below(0)],
    ['template 3 with a side buffer', { hometemplate: 3, iconSideBuffer: 7 }, { left: 7, top: 0, right: 7, bottom: 0 }],
    ['template 2', { hometemplate: 2, iconSideBuffer: 7 }, null],
  ])('the icon grid in %s', (_case, home, expected) => {
    expect(sectionFallbackInsets('icons', 800, globalsOf(home))).toEqual(expected);
  });
});

describe('button places', () => {
  // The amount taken off grows from 40 to 90 plus the menu height once menuPos is above 80. So 90
  // gives 720 - 115 = 605 and 10 gives 80 - 65 = 15, while 2 gives 16 - 65 = -49, which is raised
  // to 0.
  it.each<[number, number, number]>([
    [90, 25, 605],
    [10, 25, 15],
    [2, 25, 0],
  ])('menuPos %i with mainMenuHeight %i on an 800 high screen: the page buttons stand %i below the top', (menuPos, height, offset) => {
    expect(homeMenuOffset(800, menuPos, height)).toBe(offset);
  });

  // Above 80 the distance is measured from the bottom: 90 leaves 80 - 25 = 55. At 50 it is 400 -
  // 65 = 335 from the top. The rows for 10 and 99 come to 15 and -17, and both are raised to the
  // minimum of 35.
  it.each<[number, { edge: 'top' | 'bottom'; offset: number }]>([
    [10, { edge: 'top', offset: 35 }],
    [90, { edge: 'bottom', offset: 55 }],
    [50, { edge: 'top', offset: 335 }],
    [99, { edge: 'bottom', offset: 35 }],
  ])('locked buttons with menuPos %i on an 800 high screen stand at %j', (menuPos, place) => {
    expect(lockedButtonPlace(800, menuPos, 25)).toEqual(place);
  });
});
