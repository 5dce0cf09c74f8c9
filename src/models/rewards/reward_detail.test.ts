/*
 * Checks the rules behind the reward detail card: which picture it shows, what the redeem button
 * says and does, when a hunt button appears, and which route each link opens. Every rule takes the
 * plain record plus the visitor's values, so the cases are tables of records with their expected
 * results. Label and tap are derived from one shared state, and the tests compare them together to
 * keep the text and the action in step.
 */
import { describe, expect, it, vi } from 'vitest';
import { accentConverter } from '../links/title_folding';
import {
  _buildScavButtonText,
  detailPictureUrl,
  huntStopFor,
  redeemLabel,
  redeemStateOf,
  redeemTap,
  rewardLinkTarget,
  rewardMapPath,
  rewardSurveyPath,
  rewardVendorPath,
} from './reward_detail';

/**
 * Written without a zone, so it is read as local time; the preview case relies on its start date
 * falling after this moment.
 */
const NOW = new Date('2026-08-15T12:00:00');

describe('detail picture', () => {
  // Columns after the title: the record, whether the group shows badges, the earned ids, whether
  // it is redeemed, and the expected picture. The unlocked picture applies only between earning
  // and redeeming, and the locked one is not consulted at all.
  it.each([
    ['the first of two images', { image: 'a.png,b.png', logo: 'l.png' }, false, [], false, 'a.png'],
    ['the logo without an image', { logo: 'l.png' }, false, [], false, 'l.png'],
    ['none without both', { name: 'x' }, false, [], false, null],
    ['an open badge: none', { image: 'a.png' }, true, [], false, null],
    ['a locked badge not earned: none', { id: '1', locked: 'true', image: 'a.png' }, true, [], false, null],
    ['a locked badge earned', { id: '1', locked: 'true', image: 'a.png' }, true, ['1'], false, 'a.png'],
    ['locked and earned: the unlocked picture', { id: '1', locked: 'true', image: 'a.png', image_unlocked: 'u.png' }, false, ['1'], false, 'u.png'],
    ['once redeemed: the image again', { id: '1', locked: 'true', image: 'a.png', image_unlocked: 'u.png' }, false, ['1'], true, 'a.png'],
    ['never the locked picture', { id: '1', locked: 'true', image: 'a.png', image_locked: 'k.png' }, false, [], false, 'a.png'],
  ])('%s', (_case, reward, badges, earned, redeemed, url) => {
    expect(detailPictureUrl(reward, badges, earned, redeemed)).toBe(url);
  });
});

describe('redeem button', () => {
  // Builds the state once and hands it to both functions, so each row checks label, icon and tap
  // as one triple. A label holds either a text-table key or a fixed text, and the helper returns
  // whichever is there.
  const label = (reward: Record<string, unknown>, earned: string[] = [], balance = 0) => {
    const state = redeemStateOf(reward, earned, balance, NOW);
    const l = redeemLabel(state);
    return ['key' in l ? l.key : l.text, l.icon, redeemTap(state)];
  };
  // Rows follow the precedence of the checks. A price counts only until the reward is earned: with
  // 40 points to pay, a balance of 25 blocks the tap and exactly 40 unlocks, but once "3" is in
  // the earned list a balance of 0 no longer matters. The survey is asked for after that, so it
  // also holds back a reward already bought with points.
  it.each([
    ['a preview', { start_date: '2026-09-01' }, [], 0, ['comingsoon', null, 'none']],
    ['40 points with 25', { id: '3', points_cost: '40' }, [], 25, ['NEED 40 POINTS', null, 'none']],
    ['40 points with 40', { id: '3', points_cost: 40 }, [], 40, ['UNLOCK FOR 40 POINTS', null, 'unlock']],
    ['points earned', { id: '3', points_cost: '40' }, ['3'], 0, ['redeem', null, 'confirm']],
    ['locked, not earned', { id: '3', locked: 'true' }, [], 0, ['locked', 'lock', 'none']],
    ['redeemed', { id: '3', redeemed: true }, [], 0, ['redeemed', 'check_circle', 'none']],
    ['survey not done', { id: '3', survey_link: '1', survey_complete: false }, [], 0, ['enter_info_to_redeem', null, 'survey']],
    ['survey done', { id: '3', survey_link: '1', survey_complete: true }, [], 0, ['redeem', null, 'confirm']],
    ['points earned, survey first', { id: '3', points_cost: '40', survey_link: 2 }, ['3'], 0, ['enter_info_to_redeem', null, 'survey']],
  ])('%s', (_case, reward, earned, balance, expected) => {
    expect(label(reward, earned, balance)).toEqual(expected);
  });
});

describe('hunt button', () => {
  // The type is compared in lower case. A title is trimmed only to test whether it is blank, so "
  // Quiz" keeps its space and the label has two.
  it.each([
    [{ vtype: 'QR' }, 'Scan to Unlock'],
    [{ vtype: 'geo' }, 'Check In to Unlock'],
    [{ vtype: 'photo_local' }, 'Snap Photo to Unlock'],
    [{ vtype: 'trivia', type_title: ' Quiz' }, 'View  Quiz'],
    [{ vtype: 'trivia', type_title: '  ' }, 'View Scavenger Hunt'],
    [{ vtype: 7 }, 'View Scavenger Hunt'],
  ])('%j reads %j', (entry, text) => {
    expect(_buildScavButtonText(entry)).toBe(text);
  });

  it('shows for a locked reward whose hunt scrolls freely, earned or not', () => {
    const stop = { scav_id: 5, hunt_id: 2, scrollEnabled: 1, type_title: '', vtype: 'qr' };
    const lookup = new Map([[7, stop], [8, { ...stop, scrollEnabled: 0 }]]);
    expect(huntStopFor({ id: '7', locked: 'true' }, lookup)).toBe(stop);
    expect(huntStopFor({ id: 7, points_cost: 5 }, lookup)).toBe(stop);
    expect(huntStopFor({ id: '7' }, lookup)).toBeNull();
    expect(huntStopFor({ id: '8', locked: 'true' }, lookup)).toBeNull();
    // Parsing "7a" as an integer would give 7 and find the stop, so the id has to be all digits
    // before it is looked up.
    expect(huntStopFor({ id: '7a', locked: 'true' }, lookup)).toBeNull();
  });
});

describe('where the buttons lead', () => {
  // The "external:" prefix is cut off, while "mailto:" stays part of the address. In the web view
  // route the address is encoded twice, so one round of decoding still leaves it without bare
  // slashes.
  it.each([
    ['external:https://fair.org/x', { kind: 'outside', address: 'https://fair.org/x', purpose: 'web' }],
    ['mailto:office@fair.org', { kind: 'outside', address: 'mailto:office@fair.org', purpose: 'mail' }],
    ['https://fair.org/a b', { kind: 'webview', path: '/webview/4/' + encodeURIComponent(encodeURIComponent('https://fair.org/a b')) + '/' + encodeURIComponent(accentConverter('Café Tickets')) }],
  ])('%s', (link, target) => {
    expect(rewardLinkTarget(link, 'Café Tickets')).toEqual(target);
  });

  it('refuses a link that is no web address', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(rewardLinkTarget('javascript:alert(1)', 'x')).toBeNull();
  });

  it('opens the map of the location, with map id 0 when no map lists it; a number is no "mapid"', () => {
    const mapText = JSON.stringify({ locations: [{ id: '8', maps: '2,3' }] });
    expect(rewardMapPath(mapText, '8')).toBe('/map/2/8/rewards/MAP/_');
    // A location that no map lists still gets a route, with 0 in place of the map id.
    expect(rewardMapPath(mapText, '99')).toBe('/map/0/99/rewards/MAP/_');
    expect(rewardMapPath(mapText, 8)).toBeNull();
  });

  it('the vendor needs "listid" and "listname"; the survey route carries the folded name', () => {
    // "listname" only decides whether there is a route; its value does not appear in the path.
    expect(rewardVendorPath({ listid: 19, listname: 'Textiles' })).toBe('/vendorsDetail/19');
    expect(rewardVendorPath({ listname: 'Textiles' })).toBeNull();
    expect(rewardSurveyPath({ survey_link: 1, name: 'Crème & Co' })).toBe('/survey/1/' + encodeURIComponent(accentConverter('Crème & Co')) + '/_');
  });
});
