/*
 * Pins down how the home ticker picks its messages, where a tap on one leads, and how the strip's
 * speed, timing and size settings are bounded. Most cases feed small hand-made style values,
 * events texts or vendors texts through the real decoders into a builder, then compare the
 * resulting items or their texts. The builders receive a fixed clock, so which events count as on
 * now never depends on the day of the run. Tap cases also install a fake platform, through which
 * the recorded analytics event can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { eventRecord, eventsFeedText, scheduleEntry } from '../../test/events_fixture';
import { makeGlobals, type FairStateFixture } from '../../test/fair_state';
import { decodeEventsFeed } from '../feeds/events_feed';
import type { Post } from './home_entries';
import {
  buildDynamicTickerItems,
  buildSponsorTickerItems,
  buildTickerSection,
  canonicalTickerTargetType,
  marqueeCopies,
  marqueePeriodMs,
  marqueePixelsPerSecond,
  normalizedTickerTargetType,
  openTickerItem,
  sponsorSubtitle,
  tickerAnimation,
  tickerEventLabel,
  tickerRotationSeconds,
  tickerStripHeight,
  tickerTargetRoute,
  tickerTransitionMs,
  titleForTickerTarget,
  type HomeTickerItem,
} from './ticker_items';
import { decodeVendorsFeed } from '../feeds/vendors_feed';

const NOW_S = 1_786_640_400; // 13 August 2026, 10:00 at the fair
/**
 * Event records carry their times in epoch seconds while the builders compare against
 * milliseconds, so fixtures offset NOW_S and calls pass NOW_MS.
 */
const NOW_MS = NOW_S * 1000;

const post = (iconkey: number, iconlinks: string, iconnames: string): Post => ({
  icons_remote: '',
  iconnames,
  iconlinks,
  iconparams: '',
  iconkey,
  iconrot: 0,
  masktitle: 0,
});

/**
 * Id 1 occurs twice with different kinds, so a title lookup that compared only the id would return
 * "Food" for a schedule. The break in "Livestock\\nWeek" is a written backslash and n, not a real
 * line break; titles turn it into a blank.
 */
const POSTS: Post[] = [post(1, 'vendors', 'Food'), post(1, 'events', 'Livestock\\nWeek'), post(2, 'events', 'Music')];

const styleOf = (values: Record<string, unknown>) => new Map(Object.entries(values));
/** Globals with the style values given, and the section texts of `content`. */
const globalsOf = (values: Record<string, unknown>, content: FairStateFixture = {}) => makeGlobals({ ...content, style: values });
const texts = (items: readonly HomeTickerItem[]) => items.map((item) => item.text);

// buildTickerSection and tickerTargetRoute log a caught error before falling back to nothing, and
// the spy keeps those lines out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the section by mode', () => {
  // An expected null stands for a section of kind "none"; a list stands for the texts of an
  // "items" section.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['"STATIC" in capitals, a blank message passed over', { homeTickerMode: 'STATIC', homeTickerMessages: [' ', 'Gates open 9am'] }, ['Gates open 9am']],
    ['one message when the list is absent, trimmed', { homeTickerMode: 'static', homeTickerMessage: '  Grüß Gott  ' }, ['Grüß Gott']],
    ['only blank messages: no section', { homeTickerMode: 'static', homeTickerMessages: [' ', null] }, null],
    ['no mode: no section', { homeTickerMessages: ['Hi'] }, null],
    ['an unknown mode: no section', { homeTickerMode: 'scroll', homeTickerMessages: ['Hi'] }, null],
    ['rss with a blank address: no section', { homeTickerMode: 'RSS', homeTickerFeedUrl: '   ' }, null],
  ])('%s', (_case, values, expected) => {
    const section = buildTickerSection(POSTS, globalsOf(values), NOW_MS);
    // When a list is expected but another kind comes back, the section itself is compared with the
    // list, so the failure shows what was built.
    if (expected === null) expect(section).toEqual({ kind: 'none' });
    else expect(section.kind === 'items' ? texts(section.items) : section).toEqual(expected);
  });

  it('gives every fixed message the sheet target, titled by the matching home entry', () => {
    const values = { homeTickerMode: 'static', homeTickerMessages: ['A', 'B'], homeTickerLinkType: 'Schedule', homeTickerLinkId: 1 };
    const section = buildTickerSection(POSTS, globalsOf(values), NOW_MS);
    // The link type stays "Schedule" as written in the items. It is folded to "events" only to
    // find the title, which is why the second home entry matches and not the vendors entry that
    // shares id 1.
    expect(section).toEqual({
      kind: 'items',
      items: [
        { text: 'A', linkType: 'Schedule', linkId: 1, title: 'Livestock Week' },
        { text: 'B', linkType: 'Schedule', linkId: 1, title: 'Livestock Week' },
      ],
    });
  });

  it('hands the rss mode its trimmed address for the feed strip to fetch', () => {
    // No clock is passed here, since the rss branch never reads it: it returns the address alone.
    const section = buildTickerSection(POSTS, globalsOf({ homeTickerMode: 'rss', homeTickerFeedUrl: ' https://news.example/feed.rss ' }));
    expect(section).toEqual({ kind: 'feed', address: 'https://news.example/feed.rss' });
  });

  it('reads the events and vendors texts in memory for the schedule and sponsor modes', () => {
    // Each text holds a single schedule or page, so the one in it is taken whether the unset id
    // settings match it or fall back to the first.
    const content = {
      eventsText: eventsFeedText([scheduleEntry('1', {}, [{ ds: '0', r: [eventRecord('1', 'Parade', NOW_S - 60, { s: 'Now' })] }])]),
      vendorsText: JSON.stringify([{ id: '1', vendors: [{ id: '11', f: 'Café Lumière', sub22: 'Espresso' }] }]),
    };
    const live = buildTickerSection(POSTS, globalsOf({ homeTickerMode: 'Dynamic' }, content), NOW_MS);
    const sponsors = buildTickerSection(POSTS, globalsOf({ homeTickerMode: 'list_sponsors' }, content), NOW_MS);
    // The kind check narrows the union for the type checker, and for any other kind it yields
    // false, which fails against the expected list.
    expect(live.kind === 'items' && texts(live.items)).toEqual(['Now • Parade']);
    expect(sponsors.kind === 'items' && texts(sponsors.items)).toEqual(['Café Lumière • Espresso']);
  });
});

describe('schedule items', () => {
  // Offsets are seconds from the fixed clock: negative has started, positive is still to come. The
  // empty "s" makes the label the bare name, and extra fields go last so that a case can override
  // it.
  const at = (offset: number, name: string, extra: Record<string, unknown> = {}) =>
    eventRecord(name, name, NOW_S + offset, { s: '', ...extra });
  const feedOf = (records: Record<string, unknown>[], id: unknown = '7') =>
    decodeEventsFeed(eventsFeedText([scheduleEntry(id, {}, [{ ds: '0', r: records }])]));
  // Schedule id 0 skips the lookup by id and takes the feed's first schedule, whatever id that
  // has.
  const items = (records: Record<string, unknown>[], count = 4) => buildDynamicTickerItems(0, count, POSTS, feedOf(records), NOW_MS, 'english');

  it('shows only the events on now while one is, whatever the count', () => {
    const records = [1, 2, 3, 4, 5].map((k) => at(k * 3600, `Later ${k}`));
    // The running event sits between upcoming ones in the feed, so position cannot be what selects
    // it. One live event is enough to drop all five upcoming ones, even with a count of 8.
    records.splice(2, 0, at(-600, 'Pig Race'));
    expect(texts(items(records, 8))).toEqual(['Pig Race']);
  });

  it('shows the next ones by start otherwise, ties in feed order, at most the count', () => {
    // Sorted by start this is A at 300, B1 and B2 at 600, then C at 900, which the count of 3 cuts
    // off. "Ended" is neither on now nor upcoming, so it never enters the sort.
    const records = [at(900, 'C'), at(300, 'A'), at(600, 'B1'), at(600, 'B2'), at(-7200, 'Ended')];
    expect(texts(items(records, 3))).toEqual(['A', 'B1', 'B2']);
  });

  it('clamps the upcoming count of the style map to 8', () => {
    // Starts run backwards through the feed, from E12 at 7,200 s to E1 at 600 s. The expected E1
    // to E8 therefore proves that sorting happens before the cut, and that the 20 was lowered to
    // 8.
    const eventsText = eventsFeedText([
      scheduleEntry('1', {}, [{ ds: '0', r: Array.from({ length: 12 }, (_, k) => at((12 - k) * 600, `E${12 - k}`)) }]),
    ]);
    const values = { homeTickerMode: 'schedule_live_now', homeTickerUpcomingCount: 20 };
    const section = buildTickerSection(POSTS, globalsOf(values, { eventsText }), NOW_MS);
    expect(section.kind === 'items' && texts(section.items)).toEqual(['E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7', 'E8']);
  });

  // Without an end time an event counts as lasting 3,600 s, and the end itself is included: at
  // 3,600 s now equals the end and the event still shows, one second later it does not.
  it.each([
    [3599, ['Open-ended']],
    [3600, ['Open-ended']],
    [3601, []],
  ])('an event without "tse" that started %i s ago: %j', (ago, expected) => {
    // The rest pattern copies the record without its "tse" key, so the builder has to use its
    // default length.
    const { tse: _none, ...record } = at(-ago, 'Open-ended');
    expect(texts(items([record]))).toEqual(expected);
  });

  // The all-day check runs before any start time is read, so it must hide both an event that has
  // started and one still to come.
  it.each(['all day', ' All Day ', 'ALL DAY'])('never shows an event whose "s" is %j', (s) => {
    expect(items([at(-60, 'Fair open', { s })])).toEqual([]);
    expect(items([at(600, 'Fair open', { s })])).toEqual([]);
  });

  it('opens the schedule, titled by its home entry; an unknown schedule id takes the first schedule', () => {
    const feed = decodeEventsFeed(
      eventsFeedText([
        scheduleEntry('1', {}, [{ ds: '0', r: [at(60, 'In one')] }]),
        scheduleEntry(2, {}, [{ ds: '0', r: [at(60, 'In two')] }]),
      ]),
    );
    expect(buildDynamicTickerItems(2, 4, POSTS, feed, NOW_MS, 'english')).toEqual([{ text: 'In two', linkType: 'events', linkId: 2, title: 'Music' }]);
    // The link id is 1, the schedule actually shown, and not the 9 that was asked for; the tap and
    // the title then agree with the listed events.
    expect(buildDynamicTickerItems(9, 4, POSTS, feed, NOW_MS, 'english')).toEqual([
      { text: 'In one', linkType: 'events', linkId: 1, title: 'Livestock Week' },
    ]);
  });

  it('gives no items for a feed that is not an events feed', () => {
    expect(buildDynamicTickerItems(0, 4, POSTS, decodeEventsFeed('[1, 2]'), NOW_MS, 'english')).toEqual([]);
    expect(buildDynamicTickerItems(0, 4, POSTS, decodeEventsFeed('{"s": "x"'), NOW_MS, 'english')).toEqual([]);
  });

  // The rows follow the order of choice: the free label, then "s" when it has no colon or there is
  // no "sm", then "sm" formatted for the language, and "s" again if that formatting throws.
  it.each<[string, Record<string, unknown>, string]>([
    ['the free time label first', { display_time: ' Noon-ish ', s: '7:00 PM', sm: '2026-08-13T19:00:00' }, 'Noon-ish • Fête des violoneux'],
    ['"s" without a colon', { s: 'Evening', sm: '2026-08-13T19:00:00' }, 'Evening • Fête des violoneux'],
    ['"s" with a colon and no "sm"', { s: '7:00 PM' }, '7:00 PM • Fête des violoneux'],
    ['"sm" in the language\'s event time', { s: '19:30', sm: '2026-08-13T19:30:00' }, '7:30 PM • Fête des violoneux'],
    ['an unreadable "sm" keeps "s"', { s: '19:30', sm: 'tomorrow' }, '19:30 • Fête des violoneux'],
    ['no time at all: the name alone', { s: '' }, 'Fête des violoneux'],
  ])('label: %s', (_case, fields, expected) => {
    expect(tickerEventLabel({ n: 'Fête des violoneux', ...fields }, 'english')).toBe(expected);
  });
});

describe('sponsor items', () => {
  const vendor = (fields: Record<string, unknown>) => ({ id: '11', f: 'Kettle Corn', ...fields });

  // Breaks in these descriptions are written backslash sequences, and the double one is searched
  // for before the single ones. A blank option falls back to the page's row display, which is
  // trimmed and lower-cased first, so " NameOnly " gives no subtitle.
  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['"firstline": before the paragraph break', 'firstline', '', { d: 'Sweet & salty\\n\\nPopped fresh\\nDaily' }, 'Sweet & salty'],
    ['"firstline": before a written CR LF', 'FirstLine', '', { d: 'Sweet\\r\\nPopped' }, 'Sweet'],
    ['"firstline": before a line break', 'firstline', '', { d: 'Süß \\nPopped' }, 'Süß'],
    ['"firstline" without a break', 'firstline', '', { d: ' 北斗 Tea ' }, '北斗 Tea'],
    ['"none"', 'none', '', { d: 'x', sub22: 'y' }, ''],
    ['"url"', 'url', '', { u: ' https://corn.example ' }, 'https://corn.example'],
    ['"sub22"', 'sub22', '', { d: 'x', sub22: 'Booth 4' }, 'Booth 4'],
    ['"description"', 'description', '', { d: 'x', sub22: 'Booth 4' }, 'x'],
    ['no option: the subtitle', '', '', { d: 'x', sub22: 'Booth 4' }, 'Booth 4'],
    ['no option, no subtitle: the description', '', '', { d: 'x', sub22: ' ' }, 'x'],
    ['a blank option takes the page\'s row display', ' ', ' NameOnly ', { d: 'x', sub22: 'y' }, ''],
  ])('subtitle %s', (_case, option, rowDisplay, fields, expected) => {
    expect(sponsorSubtitle(vendor(fields), option, rowDisplay)).toBe(expected);
  });

  // The second page mixes a padded name, a blank name, an entry that is no object and an id that
  // is no number. A later page repeats id 2 to show that the first match wins.
  const feed = decodeVendorsFeed(
    JSON.stringify([
      { id: '1', row_display: 'namedescription', vendors: [vendor({ d: 'Sweet' })] },
      {
        id: '2',
        row_display: 'nameonly',
        vendors: [
          { id: '21', f: ' Prairie Loom ', d: 'Textiles' },
          { id: '22', f: '  ' },
          'not a vendor',
          { id: 'x23', f: '北斗 Tea Company', d: 'Tea' },
        ],
      },
      { id: '2', vendors: [{ id: '99', f: 'Never shown' }] },
    ]),
  );

  it('takes the page by id, passes over blank names and opens each vendor; an id that is no number opens nothing', () => {
    // This page's "nameonly" display keeps "Textiles" and "Tea" out of the texts. The id "x23"
    // becomes link id 0, for which tickerTargetRoute returns an empty route, so the message still
    // shows but leads nowhere.
    expect(buildSponsorTickerItems(2, '', feed)).toEqual([
      { text: 'Prairie Loom', linkType: 'vendorsdetail', linkId: 21, title: 'Prairie Loom' },
      { text: '北斗 Tea Company', linkType: 'vendorsdetail', linkId: 0, title: '北斗 Tea Company' },
    ]);
  });

  it('takes the first page for a list id below 1 or one that matches nothing', () => {
    // "namedescription" is not one of the named choices, so the default applies: the subtitle if
    // there is one, else the description, here "Sweet".
    expect(texts(buildSponsorTickerItems(0, '', feed))).toEqual(['Kettle Corn • Sweet']);
    expect(texts(buildSponsorTickerItems(5, 'firstline', feed))).toEqual(['Kettle Corn • Sweet']);
  });

  it('gives no items without pages or without a vendor list', () => {
    expect(buildSponsorTickerItems(0, '', decodeVendorsFeed(''))).toEqual([]);
    expect(buildSponsorTickerItems(0, '', decodeVendorsFeed('[{"id": "1"}]'))).toEqual([]);
  });
});

describe('targets', () => {
  // The two foldings differ only for values starting with "http": one keeps the address for
  // comparison, the other turns it into the kind "url". Both lower-case what they read, so a route
  // must take the address from the item's own link type to keep its letter case.
  it.each([
    [' Schedule ', 'events', 'events'],
    ['custom_page', 'singlepage', 'singlepage'],
    ['Sponsor', 'vendorsdetail', 'vendorsdetail'],
    ['photo-booth', 'photobooth', 'photobooth'],
    ['NEWS', 'news', 'news'],
    ['https://news.example/A', 'https://news.example/a', 'url'],
    ['', '', ''],
  ])('%j folds to %j, and routes as %j', (written, canonical, routed) => {
    expect(canonicalTickerTargetType(written)).toBe(canonical);
    expect(normalizedTickerTargetType(written)).toBe(routed);
  });

  // Both the asked kind and the entry's kind are folded before comparing, so "event" finds
  // "events" and "Vendor" answers to "vendors". A real line break in a label becomes a blank, just
  // as a written one does.
  it('titles a target by the first home entry of that id and folded kind', () => {
    expect(titleForTickerTarget(1, POSTS, 'event')).toBe('Livestock Week');
    expect(titleForTickerTarget(1, [post(1, 'Vendor', ' Food\nand drink ')], 'vendors')).toBe('Food and drink');
    expect(titleForTickerTarget(3, POSTS, 'events')).toBe('');
  });

  const item = (linkType: string, linkId: number, title = 'Livestock Week'): HomeTickerItem => ({ text: 'Tap me', linkType, linkId, title });

  // The web address is percent-encoded twice to fit into one path segment: ":" becomes "%3A" and
  // then "%253A". Web addresses route without an id, whereas other kinds need one above 0.
  it.each<[string, HomeTickerItem, string]>([
    ['an alias with an id', item('Schedule', 1), '/schedule/1/Livestock%20Week/_/_'],
    ['a vendor detail', item('sponsor', 12), '/vendorsDetail/12'],
    ['a vendor detail without an id opens nothing', item('vendorsdetail', 0), ''],
    ['a feed item\'s web address opens the web view', item('https://news.example/a?b=1', 0, 'News'), '/webview/1/https%253A%252F%252Fnews.example%252Fa%253Fb%253D1/News'],
    ['an address of another scheme opens nothing', item('javascript:alert(1)', 5), ''],
    ['an "http" word that is no address opens nothing', item('httpfoo', 0), ''],
    ['no link type opens nothing', item('', 4), ''],
  ])('route: %s', (_case, target, expected) => {
    expect(tickerTargetRoute(target)).toBe(expected);
  });

  describe('a tap', () => {
    let fakes: FakePlatform;
    beforeEach(() => {
      fakes = installFakePlatform();
    });

    it.each<[HomeTickerItem, string[]]>([
      [item('Schedule', 1), ['/schedule/1/Livestock%20Week/_/_']],
      [item('vendorsdetail', 0), []],
    ])('records "home_ticker_click" and pushes what opens (%j)', async (target, pushed) => {
      const push = vi.fn();
      openTickerItem(makeGlobals({ fairid: '581' }), target, push);
      // openTickerItem does not wait for the analytics call, so the event may arrive after it
      // returns and has to be polled for.
      await vi.waitFor(() => expect(fakes.analytics.events()).toHaveLength(1));
      expect(fakes.analytics.events()[0]).toEqual({
        name: 'misc_event',
        params: { bv_id: '581', type: 'home_ticker_click', target_type: target.linkType, target_id: String(target.linkId), ticker_text: 'Tap me' },
      });
      // The push happens synchronously within the tap, so by now its calls are complete. The
      // vendor detail with id 0 pushes nothing, yet its tap was recorded all the same.
      expect(push.mock.calls.map((call) => call[0])).toEqual(pushed);
    });
  });
});

describe('strip settings', () => {
  // The period is width divided by speed: 1000 / 40 is 25 s. A width of 100 would take 2.5 s and
  // is raised to 3 s; 4000 would take 100 s and is lowered to 60 s.
  it.each([
    [1000, 25_000],
    [100, 3000],
    [4000, 60_000],
    [1234, 30_850],
  ])('a %i px sequence at 40 px/s scrolls one period in %i ms', (width, period) => {
    expect(marqueePeriodMs(width, 40)).toBe(period);
  });

  // A missing or unreadable speed gives the default of 40, not the lower bound of 20. Numeric text
  // such as "60" is accepted, and only then do the bounds of 20 and 160 apply.
  it.each<[unknown, number]>([
    [undefined, 40],
    ['fast', 40],
    ['60', 60],
    [500, 160],
    [5, 20],
  ])('scroll speed %j is %i px/s', (value, expected) => {
    expect(marqueePixelsPerSecond(styleOf({ homeTickerScrollSpeed: value }))).toBe(expected);
  });

  it('clamps the rotation to 2..15 s and the transition to 100..2000 ms', () => {
    expect([1, 30, undefined, '6'].map((v) => tickerRotationSeconds(styleOf({ homeTickerRotationSeconds: v })))).toEqual([2, 15, 4, 6]);
    expect([50, 5000, undefined].map((v) => tickerTransitionMs(styleOf({ homeTickerAnimationDurationMs: v })))).toEqual([100, 2000, 350]);
  });

  it.each([
    ['MARQUEE', 'marquee'],
    ['Slide_Up', 'slide_up'],
    ['none', 'none'],
    ['spin', 'fade'],
  ])('animation %j is %j', (value, expected) => {
    expect(tickerAnimation(styleOf({ homeTickerAnimation: value }))).toBe(expected);
  });

  // Height is size × text scale × line height + 20. For 18 px that is 18 × 1.2 + 20 = 41.6; at
  // scale 3 it would be 84.8 and stops at 80, while 10 px would give 32 and is raised to 36.
  it.each<[string, Parameters<typeof tickerStripHeight>[0], number, number]>([
    ['18 px, no line height, text scale 1', { fontFamily: 'Roboto', fontSize: 18 }, 1, 41.6],
    ['no style at all', null, 1, 41.6],
    ['text scale 3 (the top clamp)', { fontFamily: 'Roboto', fontSize: 18 }, 3, 80],
    ['10 px (the bottom clamp)', { fontFamily: 'Roboto', fontSize: 10 }, 1, 36],
    ['line height 1.5', { fontFamily: 'Roboto', fontSize: 20, lineHeight: 1.5 }, 1, 50],
  ])('marquee height: %s', (_case, style, scale, expected) => {
    // The products are floating-point, so an exact comparison could fail on rounding alone.
    expect(tickerStripHeight(style, scale)).toBeCloseTo(expected, 6);
  });

  // A width of 0 means not measured yet and gives 2 copies without dividing. Otherwise 412 / 100
  // rounds up to 5, plus 2 makes 7; 412 / 10 rounds up to 42, is capped at 20, and ends at 22.
  it.each([
    [412, 0, 2],
    [412, 100, 7],
    [412, 1000, 3],
    [412, 10, 22],
  ])('%i px wide with a %i px sequence holds %i copies', (available, sequence, copies) => {
    expect(marqueeCopies(available, sequence)).toBe(copies);
  });
});
