/*
 * Checks how a feed text, a route and the visitor's stored entries are turned into the state of a
 * rewards screen, and what that screen then offers: the list, a message or a password prompt.
 * Small builders create a feed with one valid group, and each case changes only the keys it is
 * about. The tests go from choosing the group, through its settings and gates, to filtering and
 * marking the single rewards. Log lines are captured before each test because some cases compare
 * them. A closing property test feeds in arbitrary texts to show that loading does not throw.
 */
import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseGlobalPointsEligible } from '../services/account_points';
import {
  DEFAULT_REDEMPTION_URL,
  grabRewardData,
  rewardGroupIdOf,
  rewardsGateText,
  rewardsOffer,
  type RewardEntries,
  type RewardsRoute,
} from './reward_group_data';

const deviceZone = process.env.TZ;
// Dates without a zone are read in the process's zone, so it is fixed before NOW is created and
// before any feed dates are compared. The previous value is saved first, so it can be put back
// afterwards.
process.env.TZ = 'America/Chicago';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const NOW = new Date('2026-08-14T12:00:00');
/**
 * Two eligibility tables, one without any points and one with 50 points for a hunt; the banner
 * test needs both to show that the table decides.
 */
const NO_POINTS = parseGlobalPointsEligible(null);
const HUNT_POINTS = parseGlobalPointsEligible({ scavenger: { '1': 50 } });

/**
 * A visitor with no account, no points and nothing redeemed or earned. Account number 0 stands for
 * not being logged in, which the login gate cases rely on.
 */
const entries = (over: Partial<RewardEntries> = {}): RewardEntries => ({
  passwordEntry: '',
  redeemed: [],
  earned: [],
  accountNumber: 0,
  pointsBalance: 0,
  eligibility: NO_POINTS,
  surveyFlags: new Map(),
  ...over,
});
/**
 * A reward id of 0 and an empty tag mean no filter, so by default the whole group is listed.
 */
const route = (groupid: number, over: Partial<RewardsRoute> = {}): RewardsRoute => ({ groupid, rewardid: 0, rewardtag: '', ...over });
/**
 * Keys a group is expected to carry; leaving one out logs a line and keeps the earlier value, so
 * they are included wherever that is not the subject of the test.
 */
const GROUP_KEYS = { always_show_redeem_button: false, show_future_coupons: false, general_name: 'coupon' };
/**
 * The rest is spread last, so a case can replace the default reward list as well as add or change
 * keys. The id is left as given, because text and number ids behave differently.
 */
const group = (id: unknown, rest: Record<string, unknown> = {}) => ({ id, ...GROUP_KEYS, rewards: [{ id: 1, name: 'Un' }], ...rest });
const feed = (root: Record<string, unknown>) => JSON.stringify(root);
const names = (text: string, r: RewardsRoute, e: RewardEntries = entries()) => grabRewardData(text, r, e, NOW).rewardList.map((x) => x.name);

let lines: string[];
beforeEach(() => {
  // Emptied before each test, so a comparison sees only the lines logged by that test.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('choosing the group', () => {
  // Holds rewards at the root as well as in a group, so that the route alone decides which of the
  // two is read.
  const both = feed({ ...GROUP_KEYS, rewards: [{ id: 9, name: 'Racine' }], rewards_2024: [group('5', { rewards: [{ id: 1, name: 'Cinq' }] })] });
  // Columns: title, feed text, route group, expected group id, expected reward names. 99 stands
  // for the root of the feed, and a feed without groups reports 99 even when the route asked for
  // 7. Group ids must be texts: route 5 finds "5" but not the number 5.
  it.each<[string, string, number, string, string[]]>([
    ['route 99 reads the root of a feed of both shapes', both, 99, '99', ['Racine']],
    ['route 5 reads the group "5"', both, 5, '5', ['Cinq']],
    ['a feed without groups is read for any route, as group 99', feed({ ...GROUP_KEYS, rewards: [{ id: 9, name: 'Racine' }] }), 7, '99', ['Racine']],
    ['a group id stored as the number 5 is not found', feed({ rewards_2024: [group(5)] }), 5, '5', []],
    ['an unreadable feed gives nothing', '{"rewards_2024": [', 5, '5', []],
  ])('%s', (_case, text, groupid, id, listed) => {
    const state = grabRewardData(text, route(groupid), entries(), NOW);
    expect(state.rewardGroupId).toBe(id);
    // The separate id lookup has to agree with the loaded state, also when no group was found or
    // the feed could not be parsed.
    expect(rewardGroupIdOf(text, groupid)).toBe(id);
    expect(state.rewardList.map((r) => r.name)).toEqual(listed);
    // In these cases access follows from finding a group. An empty list does not in itself deny
    // access, as the case with every reward filtered away shows.
    expect(state.accessAllowed).toBe(listed.length > 0);
  });

  // Among the group's own address keys, the first one present decides, even when it is blank: a
  // blank "fbaserewards_url" stops "rewards_redemption_url" from being used, and the root address
  // or the default remains. A usable group address replaces the root's and is trimmed.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an empty first key keeps the root address', { fbaserewards: 'https://root.example/r' }, { fbaserewards_url: ' ', rewards_redemption_url: 'https://late.example/r' }, 'https://root.example/r'],
    ['an empty first key keeps the default', {}, { fbaserewards_url: '', rewards_redemption_url: 'https://late.example/r' }, DEFAULT_REDEMPTION_URL],
    ['the group replaces the root', { fbaserewards: 'https://root.example/r' }, { reward_redemption_post_url: ' https://group.example/r ' }, 'https://group.example/r'],
  ])('redemption address: %s', (_case, root, own, address) => {
    const state = grabRewardData(feed({ ...root, rewards_2024: [group('1', own)] }), route(1), entries(), NOW);
    expect(state.rewardsRedemptionPostUrl).toBe(address);
  });

  // The number 1 and the text "true" switch the grid on, but the text "1" does not. "grid_layout"
  // counts only when "gridLayout" is absent, so an explicit false there wins over a later true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"gridLayout" "1"', { gridLayout: '1' }, false],
    ['"gridLayout" 1', { gridLayout: 1 }, true],
    ['"gridLayout" "true"', { gridLayout: 'true' }, true],
    ['"gridLayout" false before "grid_layout" true', { gridLayout: false, grid_layout: true }, false],
    ['only "grid_layout" true', { grid_layout: true }, true],
  ])('%s: grid %s', (_case, own, grid) => {
    expect(grabRewardData(feed({ rewards_2024: [group('1', own)] }), route(1), entries(), NOW).gridLayout).toBe(grid);
  });
});

describe('group keys that cannot be read', () => {
  it('keep their earlier values, name the key once each, and the loading goes on', () => {
    // Built without the shared group keys, so one key is missing and three have the wrong kind,
    // next to a valid type and reward list that must still come through.
    const text = feed({ rewards_2024: [{ id: '1', general_name: 7, show_future_coupons: 'no', type: 'Badges', customHeaderText: ['x'], rewards: [{ id: 1, name: 'Un' }] }] });
    const state = grabRewardData(text, route(1), entries(), NOW);
    // The kept values are the defaults: "reward" as the name and true for both switches. The text
    // "no" is not taken as false, so future coupons stay on.
    expect(state).toMatchObject({ generalName: 'reward', showFutureCoupons: true, alwaysShowRedeemButton: true, pageType: 'Badges', customHeaderText: '', accessAllowed: true });
    expect(state.redeemedMessage).toBe('Thanks for redeeming this reward. Show this message at checkout.');
    expect(state.rewardList.map((r) => r.name)).toEqual(['Un']);
    const named = lines.filter((line) => line.startsWith('rewards group:'));
    // An exact comparison, so it also proves that no key is reported twice. The order is that of
    // the reading and not of the feed, where "general_name" comes before "show_future_coupons".
    expect(named).toEqual([
      'rewards group: "always_show_redeem_button" is missing; kept as before',
      'rewards group: "show_future_coupons" is of the wrong kind; kept as before',
      'rewards group: "general_name" is of the wrong kind; kept as before',
      'rewards group: "customHeaderText" is of the wrong kind; kept as before',
    ]);
  });

  it('an access word that is not a text keeps the group closed', () => {
    const state = grabRewardData(feed({ rewards_2024: [group('1', { passwordReq: 1234 })] }), route(1), entries(), NOW);
    expect(state.accessAllowed).toBe(false);
    // The offer is a message and not the password prompt, so there is no entry field for a word
    // that could not be read.
    expect(rewardsOffer(state, '')).toBe('message');
  });
});

describe('gates and what the screen offers', () => {
  const login = (over: Record<string, unknown>) => feed({ rewards_2024: [group('1', { mustBeLoggedIn: 1, ...over })] });
  // Only the number 1 sets the login gate; the text "1" leaves the group open even without an
  // account. The gate's text is reported only while the gate is closed, so the logged-in visitor
  // gets none although the feed has one.
  it.each<[string, string, number, boolean, string]>([
    ['a login group without an account shows its text', login({ mustBeLoggedInText: 'Log in first' }), 0, false, 'Log in first'],
    ['… or "Coming Soon" without one', login({}), 0, false, ''],
    ['with an account it lists', login({ mustBeLoggedInText: 'Log in first' }), 42, true, ''],
    ['"mustBeLoggedIn" "1" sets no gate', feed({ rewards_2024: [group('1', { mustBeLoggedIn: '1', mustBeLoggedInText: 'Log in first' })] }), 0, true, ''],
  ])('%s', (_case, text, accountNumber, allowed, gateText) => {
    const state = grabRewardData(text, route(1), entries({ accountNumber }), NOW);
    expect(state.accessAllowed).toBe(allowed);
    expect(rewardsOffer(state, '')).toBe(allowed ? 'list' : 'message');
    expect(rewardsGateText(state)).toBe(gateText);
  });

  it('a group whose rewards are all filtered away offers "Coming Soon" though access is allowed', () => {
    // The route asks for reward 12 while the group holds only reward 1, so the gates are open but
    // nothing is left to list.
    const state = grabRewardData(feed({ rewards_2024: [group('1')] }), route(1, { rewardid: 12 }), entries(), NOW);
    expect(state.accessAllowed).toBe(true);
    expect(rewardsOffer(state, '')).toBe('message');
    expect(rewardsGateText(state)).toBe('');
  });

  // The stored word must equal the feed's word exactly, including case. A word that no longer fits
  // leads back to the prompt and not to a message.
  it.each<[string, string, string]>([
    ['no stored word', '', 'password'],
    ['a stored word the feed has since changed', 'old word', 'password'],
    ['the word with other case', 'Secret', 'password'],
    ['the word itself', 'secret', 'list'],
  ])('an access-word group with %s (stored %j) offers the %s', (_case, stored, offer) => {
    const state = grabRewardData(feed({ rewards_2024: [group('1', { passwordReq: 'secret' })] }), route(1), entries({ passwordEntry: stored }), NOW);
    // The stored word is handed on unchanged even when it is wrong; the comparison shows in the
    // offer.
    expect(state.enteredPassword).toBe(stored);
    expect(rewardsOffer(state, state.enteredPassword)).toBe(offer);
  });
});

describe('the listing pass', () => {
  // Mixes number and text ids, and tags given as a text, as a list or not at all, so the filters
  // have to cope with each form.
  const rewards = [
    { id: 12, name: 'Douze', rewardTags: 'FOODIE' },
    { id: '13', name: 'Treize', rewardTags: 'FUN' },
    { id: 14, name: 'Quatorze' },
    { id: 15, name: 'Quinze', rewardTags: ['FOOD'] },
  ];
  const text = feed({ rewards_2024: [group('1', { rewards })] });

  // The tag is matched without regard to case and as a part of the stored tag: "food" finds
  // "FOODIE" as well as the list holding "FOOD". A reward without tags drops out as soon as a tag
  // is asked for.
  it.each<[string, Partial<RewardsRoute>, string[]]>([
    ['route reward 12 lists only reward 12', { rewardid: 12 }, ['Douze']],
    ['a lower-case tag keeps upper-case tags that contain it, also in a longer word', { rewardtag: 'food' }, ['Douze', 'Quinze']],
    ['no filter lists all in feed order', {}, ['Douze', 'Treize', 'Quatorze', 'Quinze']],
  ])('%s', (_case, over, listed) => {
    expect(names(text, route(1, over))).toEqual(listed);
  });

  it('marks redeemed rewards and completed surveys; 12 and "12" are one reward', () => {
    const list = [{ id: 12, name: 'Douze', survey_link: 4 }, { id: '13', name: 'Treize', survey_link: '5' }, { id: 14, name: 'Quatorze' }];
    // Redeemed ids and survey keys are stored as texts while the feed has the numbers 12 and 4, so
    // both sides must be compared as texts. Survey 5 has no stored flag and counts as not
    // completed.
    const state = grabRewardData(feed({ rewards_2024: [group('1', { rewards: list })] }), route(1), entries({ redeemed: ['12'], surveyFlags: new Map([['4', true]]) }), NOW);
    expect(state.rewardList.map((r) => [r.name, r.redeemed, r.survey_complete])).toEqual([
      ['Douze', true, true],
      ['Treize', false, false],
      ['Quatorze', false, false],
    ]);
  });

  it('leaves out a reward dated "soon" or with an unreadable survey flag, and lists the next', () => {
    // Three entries fail in different ways: a start date that is no date, a survey flag that is no
    // boolean, and an entry that is no record. Each is left out by itself, and the last reward,
    // whose dates surround NOW, is still listed.
    const list = [
      { id: 1, name: 'Un', start_date: 'soon', end_date: '2026-08-16' },
      { id: 2, name: 'Deux', survey_link: 8 },
      'not a reward',
      { id: 3, name: 'Trois', start_date: '2026-08-13', end_date: '2026-08-16' },
    ];
    const state = grabRewardData(feed({ rewards_2024: [group('1', { rewards: list })] }), route(1), entries({ surveyFlags: new Map([['8', 'yes']]) }), NOW);
    expect(state.rewardList.map((r) => r.name)).toEqual(['Trois']);
  });

  it('offers the points banner for a points reward of the group even when it is not listed', () => {
    // The points reward ended on 2 August and NOW is 14 August, so it is missing from the list and
    // yet still counts for the banner.
    const list = [{ id: 1, name: 'Un' }, { id: 2, name: 'Deux', points: 30, start_date: '2026-08-01', end_date: '2026-08-02' }];
    const text = feed({ rewards_2024: [group('1', { rewards: list })] });
    const withTable = grabRewardData(text, route(1), entries({ eligibility: HUNT_POINTS, pointsBalance: 25 }), NOW);
    expect(withTable.rewardList.map((r) => r.name)).toEqual(['Un']);
    expect(withTable._showPointsBalance).toBe(true);
    expect(withTable.pointsBalance).toBe(25);
    expect(lines).toContain('_showPointsBalance:true');
    // The same feed with a table without points shows no banner, so a points reward in the group
    // is not enough.
    expect(grabRewardData(text, route(1), entries(), NOW)._showPointsBalance).toBe(false);
  });
});

it('never throws, whatever the feed text', () => {
  const reward = fc.dictionary(fc.constantFrom('id', 'name', 'start_date', 'end_date', 'locked', 'hidden', 'points', 'rewardTags', 'survey_link'), fc.jsonValue());
  // Keys come from the names the loader knows, and the constant "1" gives an id the chance to
  // match route 1, so that some runs get past the choice of the group.
  const groupArb = fc.dictionary(fc.constantFrom('id', 'rewards', 'passwordReq', 'type', 'gridLayout', 'mustBeLoggedIn', 'customHeaderColor', 'lock_opacity', 'general_name'), fc.oneof(fc.jsonValue(), fc.array(reward), fc.constant('1')));
  // Three kinds of input: arbitrary text that mostly fails to parse, valid JSON of any shape, and
  // feeds with a group list.
  const text = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.array(groupArb).map((g) => JSON.stringify({ rewards_2024: g })));
  fc.assert(
    fc.property(text, fc.constantFrom(1, 99, 7), fc.constantFrom('', 'a'), (t, groupid, rewardtag) => {
      // Nothing is asserted about the result; an exception here or in the offer fails the
      // property. The survey flag "x" is unreadable on purpose, so that path is covered as well.
      const state = grabRewardData(t, { groupid, rewardid: 0, rewardtag }, entries({ surveyFlags: new Map([['1', 'x']]) }), NOW);
      rewardsOffer(state, '');
    }),
    { numRuns: 300 },
  );
});
