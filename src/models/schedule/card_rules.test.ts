// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BLACK, HexColor } from '../style/hex_color';
import {
  _eventStartTimeLabel,
  _liveNowBadgeText,
  bellShows,
  cardDateLabel,
  cardForm,
  cardFrame,
  cardLayoutNumber,
  cardLiveFlags,
  cardPlan,
  cardTimeText,
  categoryText,
  grabColor,
} from './card_rules';

const lang = 'english';

describe('category text and colour', () => {
  // An array in "tg" is joined even when it is empty, so `{ tg: [] }` gives an empty text; "NO" is
  // left for a record with neither "tg" nor "t".
  it.each([
    [{ tg: ['Music', 'Family'], t: 'Other' }, 'Music, Family'],
    [{ tg: [] }, ''],
    [{ t: 'Livestock' }, 'Livestock'],
    [{ t: 7 }, '7'],
    [{ l: 'Grandstand' }, 'NO'],
  ])('%j reads "%s"', (record, text) => {
    expect(categoryText(record)).toBe(text);
  });

  // The whole category text is looked up, not its parts: "Music, Family" sits at index 1 and takes
  // the second colour. "Food" is also at index 1, but its colour list has one entry, so the index
  // is past the end and gives BLACK.
  it.each([
    ['the exact text listed', 'Music, Family', ['Music', 'Music, Family'], ['#111111', '#FF0000'], HexColor('#FF0000')],
    ['only one of the tags listed', 'Music, Family', ['Music', 'Family'], ['#111111', '#222222'], BLACK],
    ['listed without a colour', 'Food', ['Music', 'Food'], ['#111111'], BLACK],
    ['an unreadable colour', 'Food', ['Food'], ['#GGGGGG'], BLACK],
    ['case matters', 'music', ['Music'], ['#111111'], BLACK],
  ])('%s', (_case, category, filters, colours, colour) => {
    expect(grabColor(category, filters, colours)).toEqual(colour);
  });
});

describe('layout', () => {
  // The rule loops over these pairs, not over the record's tags, so their order decides: a record
  // tagged Family then Music matches both and still gets 3.
  const pairs = [
    { tag: 'Music', layout: 3 },
    { tag: 'fam', layout: 2 },
  ];
  it.each([
    ['the first matching pair wins', { tg: ['Family', 'Music'] }, 3],
    ['a pair matches inside a tag, accents and case folded', { tg: ['FAMÍLIA'] }, 2],
    ['no pair matches: the schedule\'s layout', { t: 'Food' }, 5],
  ])('%s', (_case, record, layout) => {
    expect(cardLayoutNumber(record, pairs, 5)).toBe(layout);
  });

  // Layout 2 needs a picture in "oimg" to become image-top; without one it falls back to the row
  // card, as does a number with no form of its own, such as 9.
  it.each([
    [3, {}, 'imageRight'],
    [2, { oimg: 'https://x/a.png' }, 'imageTop'],
    [2, {}, 'row'],
    [1, { oimg: 'https://x/a.png' }, 'row'],
    [9, {}, 'row'],
  ] as const)('layout %i of %j is drawn as %s', (layout, record, form) => {
    expect(cardForm(layout, record)).toBe(form);
  });
});

describe('times', () => {
  // The colon in "s" marks a clock time; the time shown is then formatted from "sm" for the start
  // and "em" for the end.
  const clock = { s: '7:00 PM', sm: '2026-08-14 19:00:00', em: '2026-08-14 20:30:00' };
  // "ALL DAY" has no colon, so its midnight "sm" is not formatted. "tonight" fails to format, and
  // the label falls back to "s" instead of throwing.
  it.each([
    ['a clock time: "sm" formatted', clock, '', '7:00 PM'],
    ['a pattern of its own', clock, 'HH:mm', '19:00'],
    ['"display_time" first, trimmed', { ...clock, display_time: ' Dusk ' }, '', 'Dusk'],
    ['"displayTime" when there is no "display_time"', { ...clock, displayTime: 'Late' }, '', 'Late'],
    ['an empty "display_time" is passed over', { ...clock, display_time: '  ' }, '', '7:00 PM'],
    ['"ALL DAY" as it stands', { s: 'ALL DAY', sm: '2026-08-14 00:00:00' }, '', 'ALL DAY'],
    ['an unreadable "sm": "s"', { s: '7:00 PM', sm: 'tonight' }, '', '7:00 PM'],
  ])('%s', (_case, record, override, label) => {
    expect(_eventStartTimeLabel(record, override, lang)).toBe(label);
  });

  // The end depends on the colon in "s", not on the label passed in: "Dusk" gets one because "s"
  // is "7:00 PM", while "ALL DAY" stays as it is although "em" is given.
  it('adds the end to a clock time with "showEndTime", also after a display time', () => {
    const shown = { ...clock, display_time: 'Dusk' };
    expect(cardTimeText(shown, _eventStartTimeLabel(shown, '', lang), true, '', lang)).toBe('Dusk - 8:30 PM');
    expect(cardTimeText(clock, '7:00 PM', false, '', lang)).toBe('7:00 PM');
    expect(cardTimeText({ s: 'ALL DAY', em: clock.em }, 'ALL DAY', true, '', lang)).toBe('ALL DAY');
  });

  // The year is the first four characters of "sm", compared as text with the year passed in, so
  // the result does not depend on today's date.
  it('dates the day divider with the year only in another year', () => {
    expect(cardDateLabel({ sm: '2026-08-14 19:00:00' }, '2026', lang)).toBe('Fri, Aug 14');
    expect(cardDateLabel({ sm: '2027-08-14 19:00:00' }, '2026', lang)).toBe('Sat, Aug 14, 2027');
    expect(cardDateLabel({}, '2026', lang)).toBe('');
  });
});

describe('live and near', () => {
  // In seconds, like "tss" and "tse"; `now` turns minutes after this start into the milliseconds
  // that `cardLiveFlags` takes.
  const start = 1_786_730_400;
  const now = (minutes: number) => (start + minutes * 60) * 1000;
  // Both limits are inclusive: minute 60 is exactly 3,600,000 ms after the start and still live,
  // minute 61 is not. With "tse" 7200 seconds on, minute 120 is the last live one.
  it.each([
    ['at the start', {}, 0, { live: true, near: false }],
    ['an hour in without an end', {}, 60, { live: true, near: false }],
    ['past the hour without an end', {}, 61, { live: false, near: false }],
    ['until its end', { tse: start + 7200 }, 120, { live: true, near: false }],
    ['before the start', {}, -1, { live: false, near: false }],
    ['near clears live', { nearMe: true }, 5, { live: false, near: true }],
  ])('%s', (_case, extra, minutes, flags) => {
    expect(cardLiveFlags({ tss: start, ...extra }, now(minutes))).toEqual(flags);
  });

  it('labels the badge from "liveNowLabel", else the text table', () => {
    expect(_liveNowBadgeText('Happening', lang)).toBe('Happening');
    expect(_liveNowBadgeText('', lang)).toBe('LIVE NOW!');
  });
});

describe('card plan', () => {
  // The defaults describe a grouped card in mid-day, neither live nor near; `over` is spread last,
  // so each case names only what it changes.
  const plan = (over: Partial<Parameters<typeof cardPlan>[0]>) =>
    cardPlan({ layout: 1, showTimes: true, groupStartTimes: true, live: false, near: false, firstOfDay: false, index: 0, startLabel: '10:00 AM', previousStartLabel: null, ...over });

  it('groups 10:00, 10:00, 11:00 in layout 1: time dividers above the first and third, no times in the cards', () => {
    // The first row gets its divider from `firstOfDay`, since index 0 has no earlier label to
    // differ from; the third gets it because "11:00 AM" differs from "10:00 AM".
    const rows = [
      plan({ index: 0, firstOfDay: true }),
      plan({ index: 1, previousStartLabel: '10:00 AM' }),
      plan({ index: 2, startLabel: '11:00 AM', previousStartLabel: '10:00 AM' }),
    ];
    expect(rows.map((r) => r.timeDivider)).toEqual([true, false, true]);
    expect(rows.map((r) => r.timeInCard)).toEqual([false, false, false]);
  });

  // `grouped` ignores `showTimes`, so it stays true in the second row while everything visible is
  // off. In the third, only `live` keeps the badge row, as grouping has taken the time out of the
  // card.
  it.each([
    ['another layout is not grouped', { layout: 2, firstOfDay: true }, { grouped: false, timeInCard: true, badgeRow: true, timeDivider: false }],
    ['hidden times show nothing, not even a live badge', { showTimes: false, live: true, firstOfDay: true }, { grouped: true, timeInCard: false, badgeRow: false, timeDivider: false }],
    ['a grouped live card keeps its badge row', { live: true }, { grouped: true, timeInCard: false, badgeRow: true, timeDivider: false }],
  ])('%s', (_case, over, expected) => {
    expect(plan(over)).toEqual(expected);
  });
});

describe('card frame', () => {
  const category = HexColor('#B23A2E');
  const back = HexColor('#FFFFFF');
  // Type 3 cards have no side or bottom margin, so the lines alone separate them. Only a day's
  // first card has a top line; below it, the previous card's bottom line does that work.
  it('border type 3, width 0.5: lines above and below and 7 px above the first card of a day, a line below the others', () => {
    const first = cardFrame(3, 0.5, true, category, back);
    const other = cardFrame(3, 0.5, false, category, back);
    expect(first.margin).toEqual({ top: 7, bottom: 0, side: 0 });
    expect([first.topLine, first.bottomLine]).toEqual([{ width: 0.5, color: category }, { width: 0.5, color: category }]);
    expect(other.margin.top).toBe(0);
    expect([other.topLine, other.bottomLine]).toEqual([null, { width: 0.5, color: category }]);
  });

  // A negative width still counts as a border for the corners, so type 1 keeps its radius of 10,
  // while width 0 drops it to 0. Both draw the hairline in the background colour.
  it.each([
    ['type 1: rounded, a black line', 1, 2, 10, { width: 2, color: BLACK }],
    ['type 2: square, a line in the category colour', 2, 2, 0, { width: 2, color: category }],
    ['a negative width: a hairline in the background', 1, -1, 10, { width: 'hairline', color: back }],
    ['width 0: a hairline in the background', 1, 0, 0, { width: 'hairline', color: back }],
  ])('%s', (_case, type, width, radius, outline) => {
    const frame = cardFrame(type, width, false, category, back);
    expect(frame.radius).toBe(radius);
    expect(frame.outline).toEqual(outline);
    expect(frame.margin).toEqual({ top: 3, bottom: 3, side: 8 });
  });

  it('shows the bell only for a favourite with manual reminders and a lead time', () => {
    // The arguments are automatic reminders, favourite and lead minutes; each of the last three
    // calls breaks exactly one condition of the first.
    expect([bellShows(false, true, 15), bellShows(true, true, 15), bellShows(false, false, 15), bellShows(false, true, 0)]).toEqual([true, false, false, false]);
  });
});
