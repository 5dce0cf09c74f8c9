/*
 * Checks the steps of a partner drink redemption as plain functions, with no platform or network
 * faked. Settings are looked up by fair id, the credits reply becomes a count and a message, the
 * venue reply becomes a list that is filtered and sorted by distance, and the redeem reply becomes
 * a result for the dialog texts. The venue cases share one list, so the functions under test must
 * leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDistance,
  confirmationBody,
  creditsMessage,
  decodeReply,
  fieldMapText,
  filterVenues,
  grabDistanceFromUser,
  historyRowText,
  prefilterNumber,
  readCreditsReply,
  readRedeemReply,
  readVenueReply,
  redemptionTimeStamp,
  successRedemptionBody,
  withDistances,
} from './partner_redemption';
import { grabCustom, isBackendVariant, METRIC_PARTNER_FAIR_ID } from './partner_redemption_settings';

describe('partner settings', () => {
  const columns = ['history_url', 'redemptions_available_url', 'locations_available_url', 'final_redeem_url', 'displayCustomDefaultMessage', 'loading_redemptions_msg', 'tableHeaderDefault', 'distance_type', 'success_msg'];

  it('gives nothing for every column of an unknown fair, and nothing for a key that is no column', () => {
    expect(columns.map((key) => grabCustom('4242', key))).toEqual(columns.map(() => undefined));
    expect(grabCustom('581', 'apiKey')).toBeUndefined();
    // Plain objects inherit toString, so the lookup has to count only the columns a fair's
    // settings hold themselves.
    expect(grabCustom('581', 'toString')).toBeUndefined();
  });

  it('sends the partner history to its own query and shows miles or kilometres per row', () => {
    // The character before "/bv" must not be a slash, which catches a doubled slash where the base
    // address and path join.
    expect(grabCustom('581', 'history_url')).toMatch(/[^/]\/bv\/grab_history\.php\?i=1$/);
    expect(grabCustom('581', 'distance_type')).toBe('miles');
    expect(grabCustom(METRIC_PARTNER_FAIR_ID, 'distance_type')).toBe('kilometers');
    expect(isBackendVariant('581')).toBe(false);
  });
});

describe('readCreditsReply', () => {
  // A null `canRedeem` or `message` means the reply brings no new value, unlike false. The
  // negative count is accepted even as the text "-2" and becomes 0, whereas the text "3" in the
  // next table throws.
  it.each([
    ['[3, 0] allows redemption', [3, 0], { count: 3, canRedeem: true }],
    ['[-1, 0] gives nothing to redeem', [-1, 0], { count: 0, canRedeem: false, message: null }],
    ['a negative count written as text', ['-2', 0], { count: 0, canRedeem: false, message: null }],
    ['[999, 2] leaves message and flag as they were', [999, 2], { count: 999, canRedeem: null, message: null }],
    ['an object gives nothing to redeem', { count: 3 }, { count: 0, canRedeem: false, message: null }],
  ])('%s', (_name, reply, expected) => {
    expect(readCreditsReply(reply, '')).toMatchObject(expected);
  });

  it.each([['3', 0], [2.5, 0], [null, 0]])('fails on a count that is no JSON whole number: %j', (count, daily) => {
    expect(() => readCreditsReply([count, daily], '')).toThrow(/whole number/);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => decodeReply('<html>busy</html>')).toThrow(/not JSON/);
  });
});

describe('creditsMessage', () => {
  const cycle = ' remaining to redeem during your monthly cycle. ';
  // The second number is what was redeemed today: 0 leaves the day free, 1 leaves one drink, 2
  // leaves none. With no credits the location sentence drops out, so the blank ending `cycle`
  // meets the blank before the account sentence. With none left today the account sentence is
  // missing even though a name is given.
  it.each([
    ['one drink, free today, no name', 1, 0, '', ` 1 drink${cycle}Choose a location below to begin redemption.`, true],
    ['none left today', 3, 2, 'Ana Núñez', ` 3 drinks${cycle}However, no drinks available still today. Check back tomorrow for more.`, false],
    ['no credits with a name: two blanks before the sentence', 0, 0, 'Ana Núñez', ` 0 drinks${cycle} All drinks are being redeemed on the account of Ana Núñez.`, false],
    ['one left today, no name', 2, 1, '', ` 2 drinks${cycle}However, you only have 1 available to redeem still today. Choose a location below to begin redemption.`, true],
    ['free today with a name', 4, 0, '李雷', ` 4 drinks${cycle}Choose a location below to begin redemption. All drinks are being redeemed on the account of 李雷.`, true],
  ])('%s', (_name, count, daily, name, message, canRedeem) => {
    expect(creditsMessage(count, daily, name)).toEqual({ message, canRedeem });
  });
});

describe('venues', () => {
  // A row holds the name at 0, the id at 1, the second line at 3 and the coordinates at 5 and 6.
  // Ids come out as text whether sent as 7 or "31", and a latitude such as "n/a" reads as null.
  const venues = readVenueReply([
    ['Lakeside Tap', 7, '', 'Pier 2', '', '44.3215', '-93.4570'],
    ['Grange Cider', 12, '', '', '', '44.3400', '-93.4400'],
    'not a row',
    ['Café Über', '31', '', '', '', 'n/a', ''],
  ]);

  it('reads names, ids, second lines and coordinates; rows that are not lists are left out', () => {
    expect(venues.map((v) => [v.name, v.id, v.secondLine, v.latitude])).toEqual([
      ['Lakeside Tap', '7', 'Pier 2', 44.3215],
      ['Grange Cider', '12', '', 44.34],
      ['Café Über', '31', '', null],
    ]);
    expect(readVenueReply({ venues: [] })).toEqual([]);
  });

  // A prefilter overrides the search: 7 keeps Lakeside Tap although its name lacks "cider". It
  // compares as a number, so "007" finds id "7", and an id no venue has gives an empty list, not
  // the full one.
  it.each([
    ['no prefilter and no search keeps all', '', '', ['7', '12', '31']],
    ['a search in any case', '', 'cAfé', ['31']],
    ['prefilter 7', '7', 'cider', ['7']],
    ['prefilter written 007', '007', '', ['7']],
    ['a prefilter no venue has', '99', '', []],
  ])('%s', (_name, prefilter, search, ids) => {
    expect(filterVenues(venues, prefilterNumber(prefilter), search).map((v) => v.id)).toEqual(ids);
  });

  it('fails on a prefilter of letters', () => {
    expect(() => prefilterNumber('seven')).toThrow();
  });

  it('sorts by distance from the visitor, unknown ones last; without a position keeps the order', () => {
    const near = withDistances(venues, [44.34, -93.44]);
    expect(near.map((v) => v.id)).toEqual(['12', '7', '31']);
    expect(near[0].distance).toBe(0);
    expect(near[2].distance).toBeNull();
    // Runs on the same list after the sort above, so the original order here also shows that
    // sorting worked on a copy.
    expect(withDistances(venues, []).map((v) => [v.id, v.distance])).toEqual([['7', null], ['12', null], ['31', null]]);
  });
});

describe('distance labels', () => {
  // About 1 km and 400 m north of a point on the fairgrounds.
  const oneKm = calculateDistance(44.33, -93.45, 44.339, -93.45);
  const near = calculateDistance(44.33, -93.45, 44.3336, -93.45);

  // A distance of 0 is known and gets a label, while null gives an empty text; a plain truthiness
  // check would merge the two.
  it.each([
    ['1 km in miles', oneKm, 'miles', '1 Miles Away'],
    ['1 km in kilometres', oneKm, 'kilometers', '1 kms away'],
    ['400 m is a known 0', near, 'miles', '0 Miles Away'],
    ['400 m in kilometres', near, 'kilometers', '0 kms away'],
    ['2.5 miles rounds half away from zero', 2.5, 'miles', '3 Miles Away'],
    ['no position', null, 'miles', ''],
  ])('%s', (_name, distance, type, label) => {
    expect(grabDistanceFromUser(distance, type)).toBe(label);
  });
});

describe('redemption', () => {
  // Takes the raw body and does not throw: a body that is not JSON reads as a failure with
  // transaction "0", whereas `decodeReply` throws on one.
  it.each([
    ['["success", 4711]', '["success", 4711]', { success: true, transaction: '4711' }],
    ['another first element', '["denied", 4711]', { success: false, transaction: '0' }],
    ['an HTML page', '<html><body>Error</body></html>', { success: false, transaction: '0' }],
    ['no reply', null, { success: false, transaction: '0' }],
  ])('%s', (_name, body, reading) => {
    expect(readRedeemReply(body)).toEqual(reading);
  });

  it('stamps local time as year-month-day hour:minute', () => {
    // Date months count from 0, so 7 is August and prints as 08.
    expect(redemptionTimeStamp(new Date(2026, 7, 3, 14, 5))).toBe('2026-08-03 14:05');
    expect(redemptionTimeStamp(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31 00:00');
  });

  it('builds the dialog bodies around the sheet texts', () => {
    // The sheet texts bring their own blank lines; the builder adds them only between its own
    // parts.
    expect(confirmationBody('Please confirm:\n\n', 'Lakeside Tap', 'Ana', '2026-08-03 14:05')).toBe('Please confirm:\n\nLakeside Tap\n\nAccount Name: Ana\n\n2026-08-03 14:05');
    expect(successRedemptionBody('Redeemed!\n\n', 'Lakeside Tap', 'Ana', '2026-08-03 14:05', '4711', '\n\nEnjoy!')).toBe(
      'Redeemed!\n\nLakeside Tap\n\nAccount Name: Ana\n\n2026-08-03 14:05\n\nTransaction #: 4711\n\nEnjoy!',
    );
  });

  it('masks the account number in the console form of a field map', () => {
    // Keys are matched whole: `vid` keeps its value although it contains the masked key `i`.
    expect(fieldMapText({ uid: 77, vid: '12' })).toBe('{uid: ***, vid: 12}');
    expect(fieldMapText({ i: 77 })).toBe('{i: ***}');
  });

  // The first element is not shown, and an empty fourth one drops the whole bracket, so the short
  // row needs no fifth.
  it.each([
    ['with a detail', ['x', 'Lakeside Tap', '2026-08-03', 'IPA', '1 pint'], 'Lakeside Tap - 2026-08-03 (IPA - 1 pint)'],
    ['without one', ['x', 'Grange Cider', '2026-08-02', ''], 'Grange Cider - 2026-08-02'],
  ])('history row %s', (_name, row, text) => {
    expect(historyRowText(row)).toBe(text);
  });
});
