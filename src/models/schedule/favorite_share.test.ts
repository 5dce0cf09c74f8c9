/*
 * Checks the text that shares the favourites, from single date and time parts up to the whole
 * message, then runs the share action on a fake platform. The line tests call pure functions with
 * one shared input and small variations of one record. The sharing tests read back what the fake
 * sheet and the fake analytics recorded. Expected dates are those of the zone set below.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { _favoriteShareDate, _favoriteShareLine, _favoriteShareText, _favoriteShareTime, shareFavorites, type ShareInput } from './favorite_share';

const deviceZone = process.env.TZ;
// TSS is midnight UTC of 15 August but 19:00 on 14 August in Chicago, so the expected weekday and
// date belong to this zone.
process.env.TZ = 'America/Chicago';
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a zone
  // that was unset has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/**
 * The year decides the short date: an "sm" starting with 2026 is shown without its year, one
 * starting with 2027 with it.
 */
const input: ShareInput = { favoriteTitle: 'My Fair', timeDisplayOverride: '', showEndTime: false, currentYearText: '2026', lang: 'english' };
// 14 August 2026, 19:00 at the fair.
const TSS = 1_786_752_000;
const parade = { n: 'Lantern Walk', s: '7:00 PM', sm: '2026-08-14 19:00:00', em: '2026-08-14 20:00:00', tss: TSS, l: 'Midway' };

describe('favourites share lines', () => {
  it.each([
    ['name, time, date, location', parade, 'Lantern Walk - 7:00 PM - Friday, August 14, 2026 - Midway'],
    ['"ALL DAY" as it stands', { ...parade, s: 'ALL DAY' }, 'Lantern Walk - ALL DAY - Friday, August 14, 2026 - Midway'],
    ['no "l": no location and no trailing " - "', { n: 'Lantern Walk', s: 'TBD', tss: TSS }, 'Lantern Walk - TBD - Friday, August 14, 2026'],
    ['"tss22" when there is no "tss"', { n: 'X', tss22: TSS + 86_400 }, 'X - Saturday, August 15, 2026'],
    ['"sm" without a stamp: the short date this year', { n: 'X', sm: '2026-08-14 19:00:00' }, 'X - Fri, Aug 14'],
    ['"sm" of another year carries it', { n: 'X', sm: '2027-08-14 19:00:00' }, 'X - Sat, Aug 14, 2027'],
    ['a clock time without "sm": "s"', { n: 'X', s: '7:00 PM' }, 'X - 7:00 PM'],
    ['blank parts left out', { n: '  ', s: '', l: ' ' }, ''],
  ])('%s', (_case, record, line) => {
    expect(_favoriteShareLine(record, input)).toBe(line);
  });

  // "sm" gives the date only when both "tss" and "tss22" are missing; here the stamp's 14 August
  // wins over the 20th.
  it('dates by "tss" even when "sm" says another day', () => {
    expect(_favoriteShareDate({ tss: TSS, sm: '2026-08-20 10:00:00' }, input)).toBe('Friday, August 14, 2026');
  });

  it('adds the end with "showEndTime", in the schedule\'s pattern; "display_time" is not used', () => {
    const shown = { ...parade, display_time: 'Dusk' };
    expect(_favoriteShareTime(shown, { ...input, showEndTime: true })).toBe('7:00 PM - 8:00 PM');
    // The override replaces the pattern for both ends, and the times come from "sm" and "em", not
    // from the text in "s".
    expect(_favoriteShareTime(shown, { ...input, showEndTime: true, timeDisplayOverride: 'HH:mm' })).toBe('19:00 - 20:00');
    expect(_favoriteShareTime(shown, input)).toBe('7:00 PM');
  });

  it('three favourites give four lines: the title, then one "• " line each', () => {
    // The last record has nothing to show, so its line is empty and gets no bullet: four records
    // give the title and three lines. The third has neither stamp nor "sm", so it carries no date.
    const text = _favoriteShareText([parade, { ...parade, n: 'Fête des violoneux', l: undefined }, { n: '盆踊り', s: 'ALL DAY' }, { s: '' }], input);
    expect(text.split('\n')).toEqual([
      'My Fair',
      '• Lantern Walk - 7:00 PM - Friday, August 14, 2026 - Midway',
      '• Fête des violoneux - 7:00 PM - Friday, August 14, 2026',
      '• 盆踊り - ALL DAY',
    ]);
    // An empty list returns before the title is added, so a title alone is never shared.
    expect(_favoriteShareText([], input)).toBe('');
  });
});

describe('sharing the favourites', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it('hands the text to the share sheet and reports "share" with the title and the schedule', async () => {
    await shareFavorites('581', 7, [parade], input);
    expect(fakes.shareSheet.shared).toEqual([expect.objectContaining({ text: 'My Fair\n• Lantern Walk - 7:00 PM - Friday, August 14, 2026 - Midway' })]);
    // The usage event is sent without being awaited, so it may arrive after shareFavorites has
    // resolved.
    await expect.poll(() => fakes.analytics.events().filter((e) => e.name === 'share').map((e) => e.params)).toEqual([
      expect.objectContaining({ share_name: 'My Fair', origin_page: 'schedule' }),
    ]);
  });

  it('does nothing when nothing is listed, and survives a sheet that cannot open', async () => {
    await shareFavorites('581', 7, [], input);
    expect(fakes.shareSheet.shared).toEqual([]);
    fakes.shareSheet.failWith(new Error('no sheet'));
    await expect(shareFavorites('581', 7, [parade], input)).resolves.toBeUndefined();
    // Lets the unawaited usage event land before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The empty share reported nothing. The failed one still counts, because the event is sent
    // before the sheet is opened.
    expect(fakes.analytics.events().filter((e) => e.name === 'share')).toHaveLength(1);
  });
});
