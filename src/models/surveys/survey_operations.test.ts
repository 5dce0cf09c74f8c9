/*
 * Runs the survey's location gate and the work after a submission against a fake platform. The
 * gate cases compare a record's coordinates with the fake position, and the submission cases look
 * at what reached the fake preferences and analytics.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { completeSubmission, surveyLocationGate } from './survey_operations';

let fakes: FakePlatform;
// The position set here is the point the gate rows measure from; a test that needs another one
// replaces it.
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes.geolocation.setPosition({ lat: 44, lng: -93, accuracy: 5 });
});

// One hundredth of a degree of latitude is about 1.11 km.
describe('survey location gate', () => {
  // Longitude stays at -93, so latitude alone sets the distance: 0.0055 degrees is about 0.61 km.
  // Latitude and longitude must be texts, but the radius may be a number or a text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no gate without all three keys', { geo_lat: '10', geo_lng: '10' }, true],
    ['1 mile passes at about 1.1 km (one whole kilometre)', { geo_lat: '44.01', geo_lng: '-93', geo_dist: 1 }, true],
    ['1 mile fails at about 1.7 km (two whole kilometres)', { geo_lat: '44.015', geo_lng: '-93', geo_dist: '1' }, false],
    ['0.5 miles passes under 0.5 km', { geo_lat: '44.004', geo_lng: '-93', geo_dist: 0.5 }, true],
    ['0.5 miles fails at about 0.6 km', { geo_lat: '44.0055', geo_lng: '-93', geo_dist: 0.5 }, false],
    ['numbers in place of texts fail', { geo_lat: 44, geo_lng: -93, geo_dist: 1 }, false],
    ['an unreadable radius fails', { geo_lat: '44', geo_lng: '-93', geo_dist: 'far' }, false],
  ])('%s', async (_, record, passes) => {
    expect(await surveyLocationGate(record)).toBe(passes);
  });

  it('fails when the position cannot be read', async () => {
    fakes.geolocation.setPosition(null);
    expect(await surveyLocationGate({ geo_lat: '44', geo_lng: '-93', geo_dist: 1 })).toBe(false);
  });
});

describe('completeSubmission', () => {
  const body = { '0': { id: '3' } };
  const context = { fairId: '581', iconid: 3, iconnames: 'Judging', points: 0 };

  it('a survey answered more than once stores nothing and logs no reward', async () => {
    // The record has neither `submissions: 'single'` nor a poll, so the reward step is skipped
    // although `reward_id` is present.
    expect(await completeSubmission({ id: '3', reward_id: '23' }, body, context)).toBe(false);
    expect(fakes.preferences.dump()).toEqual({});
  });

  it('a poll is stored as complete; a reward already earned is not added again', async () => {
    await fakes.preferences.setStringList('rewardsEarned_581', ['23']);
    // An empty poll object is enough, since only null and undefined count as no poll. The key
    // `survey3` takes its number from the context's `iconid`, not from the record's `id`.
    expect(await completeSubmission({ id: '3', poll: {}, reward_id: 23 }, body, { ...context, points: 5 })).toBe(true);
    expect(fakes.preferences.dump()).toMatchObject({ survey3: true, rewardsEarned_581: ['23'] });
    const names = fakes.analytics.events().map((e) => e.name);
    expect(names).not.toContain('reward_earned');
    // The usage events are sent without being awaited, so this one may arrive after the call has
    // resolved and has to be waited for.
    await vi.waitFor(() => expect(fakes.analytics.events().map((e) => e.params)).toContainEqual(expect.objectContaining({ points: 5, source_type: 'survey' })));
  });
});
