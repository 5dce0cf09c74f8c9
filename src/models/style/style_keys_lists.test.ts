/*
 * Runs small style sheets through the app state and checks the style keys that come out. A test
 * hands run the sections it cares about, and run builds the sheet, applies it to the shared state
 * and returns the stored keys. The state is rebuilt before each test but kept between runs of one
 * test, which is how the tests tell keys that stay from keys that are overwritten. Conversion
 * errors are seen through the mocked analytics call, read back by reportedKeys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { minimalStyleSheet } from '../../test/style_sheet';
import { makeFairState, styleMapOf } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { BLACK, HexColor } from './hex_color';
import { sendAnalyticsEvent } from '../services/usage_events';

// Vitest lifts these mocks above the imports, so the sendAnalyticsEvent imported here is already
// the mock function whose calls reportedKeys reads.
vi.mock('../services/usage_events', () => ({ sendAnalyticsEvent: vi.fn(), sendUserProperty: vi.fn() }));
vi.mock('../services/push_topics', () => ({ requestNotifications: vi.fn(), registerTodayIfNeeded: vi.fn() }));

/**
 * Taken from the helper's own signature, so the sections a test may pass follow the helper when it
 * changes.
 */
type Sections = Parameters<typeof minimalStyleSheet>[0];

/** One state per test: a later sheet of the same test runs over what an earlier one stored. */
let state: AppStateManager;

/**
 * With no arguments this applies the minimal sheet alone. The second argument is for members
 * beside the sections, such as "souvenir_settings_22". The state is read at call time, so a second
 * run in a test builds on the first.
 */
function run(parts: Sections = {}, topLevel: Record<string, unknown> = {}): ReadonlyMap<string, unknown> {
  return styleMapOf(minimalStyleSheet(parts, topLevel), state);
}

/**
 * The third argument of a call holds the message; without its prefix the bare style key is left.
 * Calls of all runs in the test are listed in order, and an event of another kind would show up
 * too, so an exact comparison also proves that nothing else was sent.
 */
const reportedKeys = () => vi.mocked(sendAnalyticsEvent).mock.calls.map((call) => String(call[2]).replace('Style Sheet Error: ', ''));

/**
 * The cast is unchecked: a key that holds nothing makes this throw, which fails the test.
 */
const fontSize = (globals: ReadonlyMap<string, unknown>, key: string) => (globals.get(key) as { fontSize: number }).fontSize;

beforeEach(() => {
  installFakePlatform();
  state = makeFairState();
  // Cleared after the state is built, so events sent during the setup do not count as reports of
  // the test.
  vi.mocked(sendAnalyticsEvent).mockClear();
});

describe('keys from "vendor_styles"', () => {
  it('stores the divider size as the integer of its text, and the small sizes as real numbers', () => {
    // 25 gives 25 × 0.95 = 23.75 for the font and 25 × 0.72 = 18 for the small one; 12 × 0.75 = 9.
    // The scaled values are floating point products, hence the comparison with a tolerance.
    const globals = run({ vendor_styles: { vendorheaderfontsize: '16', vendorstypefontsize: '25', vendorsubheadfontsize: '12' } });
    expect(globals.get('listDividerFontSize')).toBe(16);
    expect(globals.get('listHeaderFontSmOnly')).toBeCloseTo(18.0, 10);
    expect(globals.get('listSubFontSmOnly')).toBeCloseTo(9.0, 10);
    expect(fontSize(globals, 'listHeaderFont')).toBeCloseTo(23.75, 10);
    expect(fontSize(globals, 'listHeaderFontSm')).toBeCloseTo(18.0, 10);
  });

  it('a divider size that is no whole number gives the default font size and is reported', () => {
    // The text must be a number as a whole: "16px" is not cut down to 16. The report names the
    // stored key, not the sheet member "vendorheaderfontsize".
    const globals = run({ vendor_styles: { vendorheaderfontsize: '16px' } });
    expect(globals.get('listDividerFontSize')).toBe(14);
    expect(reportedKeys()).toEqual(['listDividerFontSize']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'without "vendorsIntroFont": Montserrat 18 in black, whatever the size says',
      { vendorsIntroFontSize: '30', vendorsIntroFontColor: '#FF0000' },
      { fontFamily: 'Montserrat', fontSize: 18, color: BLACK },
    ],
    [
      'with it: its own size and colour',
      { vendorsIntroFont: 'Lato-Bold', vendorsIntroFontSize: '30', vendorsIntroFontColor: '#FF0000' },
      { fontFamily: 'Lato', fontSize: 30, color: HexColor('#FF0000') },
    ],
  ])('the vendor list intro %s', (_case, styles, expected) => {
    // Only the listed fields are compared. In the second case "Lato-Bold" has to come out as the
    // family "Lato", without the weight in the name.
    expect(run({ vendor_styles: styles }).get('vendorsIntroFont')).toMatchObject(expected);
  });

  it('the detail buttons borrow the event location line unless the vendors have their own button font', () => {
    const location = { scheduleoverlaylocationfont: 'Lato', scheduleoverlaylocationfontsize: '13', scheduleoverlaylocationfontcolor: '#B23A2E' };
    const own = { listButtonFont: 'Roboto', listButtonFontSize: '15', listButtonFontColor: '#1F3A5F' };
    let globals = run({ schedule_styles: location, vendor_styles: own });
    expect(globals.get('listButtonFont')).toMatchObject({ fontFamily: 'Roboto', fontSize: 15, color: HexColor('#1F3A5F') });
    expect(globals.get('listButtonFontColorOnly')).toEqual(HexColor('#1F3A5F'));
    expect(globals.get('listButtonFontSizeOnly')).toBe(15);

    // Same state, now without a button font: the font itself changes to size 13, while the
    // separate size key still holds 15 from the first sheet.
    globals = run({ schedule_styles: location });
    expect(globals.get('listButtonFont')).toMatchObject({ fontFamily: 'Lato', fontSize: 13, color: HexColor('#B23A2E') });
    expect(globals.get('listButtonFontSizeOnly')).toBe(15);
  });

  it('holds no divider font when the sheet names none', () => {
    expect(run().has('listDividerFont')).toBe(false);
    // This key keeps the sheet's text whole, "Teko-Bold", where a text style would hold the family
    // alone.
    expect(run({ vendor_styles: { vendorheaderfont: 'Teko-Bold' } }).get('listDividerFont')).toBe('Teko-Bold');
  });
});

describe('keys from "scavenger_styles"', () => {
  it('a leaderboard title size that is no whole number is 14, without a report', () => {
    // "big" is present, so it is chosen before the location name size is looked at; the result is
    // 14 and not 20.
    const globals = run({ scavenger_styles: { scavLeaderboardTitleFontSize: 'big', scavengerLocationNameFontSize: '20' } });
    expect(fontSize(globals, 'scavLeaderboardTitleFont')).toBe(14);
    expect(fontSize(globals, 'scavTitleFont')).toBe(20);
    expect(reportedKeys()).toEqual([]);
  });

  it('the same text as the location name size is reported under the title font only', () => {
    // With no size of its own the leaderboard title reads the same "big" as the title font. Both
    // end at 14, but only the title font goes through the conversion that reports.
    const globals = run({ scavenger_styles: { scavengerLocationNameFont: 'Lato', scavengerLocationNameFontSize: 'big' } });
    expect(globals.get('scavLeaderboardTitleFont')).toMatchObject({ fontFamily: 'Lato', fontSize: 14 });
    expect(globals.get('scavTitleFont')).toMatchObject({ fontFamily: 'Lato', fontSize: 14 });
    expect(reportedKeys()).toEqual(['scavTitleFont']);
  });

  it('the leaderboard description falls back to the location description', () => {
    // Font, size and colour fall back one by one: the colour is the leaderboard's own while the
    // other two are borrowed.
    const styles = { scavengerLocationDescriptionFont: 'Lato', scavengerLocationDescriptionFontSize: '13', scavLeaderboardDescriptionFontColor: '#FF0000' };
    expect(run({ scavenger_styles: styles }).get('scavLeaderboardDescriptionFont')).toMatchObject({ fontFamily: 'Lato', fontSize: 13, color: HexColor('#FF0000') });
  });

  it('scales the go button sizes', () => {
    const globals = run({ scavenger_styles: { scavengerGoButtonFontSize: '20', scavengerTextFieldFontSize: '20' } });
    expect(globals.get('scavGoFontSize')).toBeCloseTo(14.0, 10);
    expect(fontSize(globals, 'scavGoFontSm')).toBeCloseTo(14.0, 10);
    expect(fontSize(globals, 'scavGoFont')).toBe(20);
    expect(fontSize(globals, 'scavTextFieldFont')).toBeCloseTo(16.0, 10);
  });

  it('stores the dialog button font only from a sheet that names it', () => {
    const button = { scavengerAlertButtonFont: 'Lato-Bold', scavengerAlertButtonFontSize: '16', scavengerAlertButtonFontColor: '#FFFFFF' };
    // The order of the three runs matters. The key has to be absent first; the last run, again
    // without a button font, shows that the stored one survives.
    expect(run().has('scavAlertButtonFont')).toBe(false);
    expect(run({ scavenger_styles: button }).get('scavAlertButtonFont')).toMatchObject({ fontFamily: 'Lato', fontSize: 16 });
    expect(run().get('scavAlertButtonFont')).toMatchObject({ fontFamily: 'Lato', fontSize: 16 });
  });
});

describe('keys from "reward_styles"', () => {
  it.each<[string, string, string, string]>([
    ['a starter ending in a colon', 'confirm_redemption_starter', 'Confirm:', 'Confirm:\n\n'],
    ['a starter in Japanese', 'success_redemption_starter', '交換しました！', '交換しました！\n\n'],
    ['the ending', 'success_redemption_ending', 'Viel Spaß auf der Messe!', '\n\nViel Spaß auf der Messe!'],
  ])('sets a redemption text apart by two line breaks: %s', (_case, key, text, expected) => {
    expect(run({ reward_styles: { [key]: text } }).get(key)).toBe(expected);
  });

  it('a missing redemption text is empty and reported', () => {
    // The expected text is a bare empty string, without the two line breaks. A single reported key
    // also shows that the minimal sheet carries the other four texts.
    const globals = run({ reward_styles: { failed_redemption_starter: undefined } });
    expect(globals.get('failed_redemption_starter')).toBe('');
    expect(reportedKeys()).toEqual(['failed_redemption_starter']);
  });

  it('scales the coupon fonts', () => {
    // From 20 each: 0.95 gives 19, 0.9 gives 18 and 0.6 gives 12.
    const globals = run({ reward_styles: { coupontitlefontsize: '20', coupondescriptionfontsize: '20', couponbuttonfontsize: '20' } });
    expect(fontSize(globals, 'rewardDetailHeaderFont')).toBeCloseTo(19, 10);
    expect(fontSize(globals, 'rewardDetailBodyFont')).toBeCloseTo(18, 10);
    expect(fontSize(globals, 'rewardButtonFontSmaller')).toBeCloseTo(12, 10);
    expect(globals.get('rewardRowColorOpacity')).toBe(30);
  });
});

describe('the photo booth', () => {
  it('keeps the frames as the sheet gives them, an empty list without', () => {
    const frames = [{ img_n: 'frame_ribbon.png', reward_id: '3', geo_lat: '44.32', geo_lng: '-93.45', geo_dist: '1' }];
    // Identity is compared, not content: the list must be the very array of the sheet, with its
    // numbers still as text.
    expect(run({}, { souvenir_settings_22: frames }).get('photobooth')).toBe(frames);
    // On the same state a sheet without frames empties the list, unlike the dialog button font,
    // which stays.
    expect(run().get('photobooth')).toEqual([]);
  });
});
