/*
 * Checks how a redemption becomes the record that is sent, which address it goes to and what
 * message the visitor reads. The key and value helpers are tested first, because
 * buildRedemptionRecord passes reward data, preferences and questionnaire answers through them.
 * The record cases then start from one complete input and override single fields, so a changed
 * result can be traced to the field named in the test. The date and the random text are passed in
 * as arguments, which lets exact results be compared without mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildRedemptionMessage,
  _flattenRewardsSubmissionMap,
  _normalizeSubmissionValue,
  _safeSubmissionKey,
  _sanitizeSubmissionValue,
  buildRedemptionRecord,
  redemptionRequestUrl,
  type RedemptionInput,
} from './redemption_record';

describe('submission keys and values', () => {
  // Trimming comes before the replacement, so outer spaces vanish while an inner run becomes one
  // underscore: in "Größe" the run "öß" gives "gr_e". Underscores already in a key are allowed
  // characters and are not merged. "pw" must be the whole key to be dropped, so "pw_hint" passes,
  // while "password" is refused anywhere in the key and in any case.
  it.each([
    ['E-mail address', 'e_mail_address'],
    ['  Zip Code ', 'zip_code'],
    ['accountnum', 'accountnum'],
    ['Größe', 'gr_e'],
    ['a__b', 'a__b'],
    ['user_password', null],
    ['PassWord2', null],
    ['PW', null],
    ['pw_hint', 'pw_hint'],
    ['—', '_'],
    ['   ', null],
  ])('%j is sent as %j', (key, sent) => {
    expect(_safeSubmissionKey(key)).toBe(sent);
  });

  // Only list items are trimmed and dropped when blank; a lone text keeps its outer spaces.
  it.each([
    [['a', ' ', 'b '], 'a, b'],
    [[1, null, 'x'], '1, x'],
    [null, ''],
    [undefined, ''],
    [40, '40'],
    [true, 'true'],
    ['  kept  ', '  kept  '],
  ])('%j normalises to %j', (value, text) => {
    expect(_normalizeSubmissionValue(value)).toBe(text);
  });

  it('sanitises maps all the way down and drops access words', () => {
    // Dropping is decided on the sanitised key, so "Pass word" turns into "pass_word" and stays.
    // Lists keep their blank items here, unlike in the joined form.
    expect(_sanitizeSubmissionValue({ 'Pass word': 'x', Name: 'Ann', Tags: ['a', ' '], Inner: { PW: '1', 'Big Number': 5 } })).toEqual({
      pass_word: 'x',
      name: 'Ann',
      tags: ['a', ' '],
      inner: { big_number: '5' },
    });
    expect(_sanitizeSubmissionValue({ password: 'secret' })).toEqual({});
  });

  it('flattens answers under the questionnaire id, nested maps one level per key', () => {
    expect(_flattenRewardsSubmissionMap('onboarding_3', { 'E-mail address': 'a@b.c', Kids: ['a', ' ', 'b '], pw: 'x' })).toEqual([
      ['onboarding_3_e_mail_address', 'a@b.c'],
      ['onboarding_3_kids', 'a, b'],
    ]);
    // Each level checks its own keys: "Zip Password" is dropped, while its sibling carries the
    // names of both levels above it.
    expect(_flattenRewardsSubmissionMap('onboarding_q1', { address: { city: 'Brenvale', 'Zip Password': '1' } })).toEqual([['onboarding_q1_address_city', 'Brenvale']]);
  });
});

const coupon = { id: '1', name: 'Kettle Corn', single_use: 'true', rewardTags: ['FOOD', ' ', 'FUN'], redeemed: false, survey_complete: true, 'Secret Password': 'x' };

/**
 * Overrides are spread last and replace whole fields, so a test passing its own preferences loses
 * all the default ones. The month is zero-based, 7 being August, and the date is both built and
 * formatted in local time, so the expected text does not depend on the machine's zone.
 */
function input(overrides: Partial<RedemptionInput> = {}): RedemptionInput {
  return {
    fairId: '581',
    containerId: 0,
    group: { rewardGroupId: '1', pageType: 'Coupons', generalName: 'coupon', redeemedRewards: ['5', '1'], earnedRewards: ['3'] },
    groupName: 'Coupons',
    rewardId: '1',
    reward: coupon,
    redemptionType: 'reward_redeemed',
    pointsRedeemed: 0,
    userId: 'u-1',
    accountNumber: 7,
    accountName: 'Ann',
    redeemedAt: new Date(2026, 7, 15, 12, 30, 5, 9),
    preferences: [
      ['accountnum', 7],
      ['accountname', 'Ann'],
      ['account_password', 'hay'],
      ['rewardsEarned_581', ['3']],
      ['Account Confirmed', 1_700_000_000_000],
      ['pw', 'x'],
    ],
    questionnaires: new Map([['3', { 'E-mail address': 'a@b.c' }]]),
    ...overrides,
  };
}

describe('redemption record', () => {
  it('holds the fixed keys in order, then the reward, the account preferences and the answers', () => {
    const record = buildRedemptionRecord(input());
    expect(Object.keys(record)).toEqual([
      'fair_id', 'container_id', 'reward_group_id', 'reward_group_name', 'reward_page_type', 'general_name', 'reward_id', 'reward_name',
      'reward_single_use', 'reward_tags', 'redemption_type', 'points_redeemed', 'user_id', 'unique_user_id', 'account_number', 'account_name',
      'redeemed_at', 'redeemed_rewards', 'earned_rewards', 'reward_data', 'accountnum', 'accountname', 'account_confirmed', 'onboarding_3_e_mail_address',
    ]);
    expect(record).toMatchObject({
      container_id: '0',
      reward_tags: 'FOOD, FUN',
      points_redeemed: '0',
      account_number: '7',
      redeemed_at: '2026-08-15T12:30:05.009',
      redeemed_rewards: '5,1',
      earned_rewards: '3',
      accountnum: '7',
      account_confirmed: '1700000000000',
      onboarding_3_e_mail_address: 'a@b.c',
    });
    // Searching the serialised record also covers the nested reward data; the quotes around "pw"
    // limit that match to the exact key.
    expect(JSON.stringify(record)).not.toMatch(/password|"pw"|hay/);
  });

  it('a points unlock carries its price and the whole reward, flags as texts', () => {
    const record = buildRedemptionRecord(input({ redemptionType: 'points_redeemed', pointsRedeemed: 40 }));
    expect(record).toMatchObject({ redemption_type: 'points_redeemed', points_redeemed: '40' });
    // The list inside reward_data keeps its blank item, although reward_tags drops it, and the
    // booleans arrive as texts.
    expect(record.reward_data).toEqual({ id: '1', name: 'Kettle Corn', single_use: 'true', rewardtags: ['FOOD', ' ', 'FUN'], redeemed: 'false', survey_complete: 'true' });
  });

  it('an unknown reward sends empty texts and no reward data; after leaving, no answers', () => {
    const record = buildRedemptionRecord(input({ reward: null, questionnaires: null }));
    expect(record).toMatchObject({ reward_name: '', reward_single_use: '', reward_tags: '' });
    expect(record).not.toHaveProperty('reward_data');
    expect(Object.keys(record).some((key) => key.startsWith('onboarding_'))).toBe(false);
  });

  it('a later key that exists keeps its place and takes the new value', () => {
    const record = buildRedemptionRecord(input({ preferences: [['account_name', 'From prefs']] }));
    // Preferences are written after the fixed keys, and assigning to an existing key keeps its
    // position: index 15, counted from 0.
    expect(Object.keys(record).indexOf('account_name')).toBe(15);
    expect(record.account_name).toBe('From prefs');
  });
});

describe('request address', () => {
  it.each([
    ['https://h/x.php', '1', 'https://h/x.php?r=1&rg=2&fid=581&TYWH=12345678'],
    ['https://h/x.php?k=1', '1', 'https://h/x.php?k=1&r=1&rg=2&fid=581&TYWH=12345678'],
    ['https://h/x.php', 'a b&c', 'https://h/x.php?r=a%20b%26c&rg=2&fid=581&TYWH=12345678'],
  ])('%s with reward %j', (base, id, url) => {
    expect(redemptionRequestUrl(base, id, '2', '581', '12345678')).toBe(url);
  });
});

describe('redemption message', () => {
  const group = {
    confirmMessage: 'Sure?',
    redeemedMessage: 'Thanks.',
    rewardList: [{ id: 1, redemption_code: ' K26 ' }, { id: '2', redemption_code: '   ' }, { id: '3' }],
  };
  // Ids are compared as texts, so the number 1 finds the record stored as 1 or "1". A blank code,
  // an absent code and an unknown reward all leave the thanks without the empty line.
  it.each([
    ['1', 'true', 'Sure?'],
    ['1', 'false', 'Thanks.\n\nK26'],
    [1, undefined, 'Thanks.\n\nK26'],
    ['2', 'false', 'Thanks.'],
    ['3', 'false', 'Thanks.'],
    ['9', 'false', 'Thanks.'],
  ])('reward %j, single use %j', (id, singleUse, message) => {
    expect(_buildRedemptionMessage(group, id, singleUse)).toBe(message);
  });
});
