/*
 * Checks that feed values stay a single path segment in the routes built for rewards, alerts,
 * events, map pins, hunts and vendor cards. Each row pairs a builder call with the exact path
 * expected; the result is compared as text, then put through URL parsing, which would collapse a
 * dot segment that was left open. A second table runs plain values through three of the same
 * builders, so the escaping cannot alter ordinary ids and titles unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ruleGroupPath, scavengerRewardsButton } from '../hunts/final_page';
import { huntStopRoute, moreInfoTarget } from '../map/location_bar';
import { alertRoute } from '../news/alert_navigation';
import { mapPinPath } from '../pages/block_taps';
import { buttonActionTarget } from '../pages/page_actions';
import { rewardSurveyPath, rewardVendorPath } from '../rewards/reward_detail';
import { customPageRoute, surveyRoute } from '../schedule/event_detail_actions';
import { mapRoute } from '../schedule/event_detail';
import { interiorFilterMark } from '../vendors/vendor_card_taps';

/** What the browser makes of a path: a dot segment would be resolved away here. */
const resolved = (path: string) => new URL(path, 'http://app.test').pathname;

describe('feed values in the routes of the builders', () => {
  // The calls are wrapped in functions so that a builder that throws fails its own row only. A
  // bare ".." needs the double escape "%252E%252E", while "../x" becomes "..%2Fx", which is no dot
  // segment once its slash is escaped.
  it.each<[string, () => string | null | undefined, string]>([
    ['a reward\'s vendor', () => rewardVendorPath({ listid: '..', listname: 'Barn' }), '/vendorsDetail/%252E%252E'],
    ['a reward\'s survey', () => rewardSurveyPath({ survey_link: '.', name: 'Poll' }), '/survey/%252E/Poll/_'],
    ['an alert\'s page', () => alertRoute({ param: { page_type: 'news', page_id: '..', page_name: 'N' } })?.path, '/news/%252E%252E/N'],
    ['an alert\'s schedule title', () => alertRoute({ param: { page_type: 'events', page_id: '3', page_name: '..' } })?.path, '/schedule/3/%252E%252E/_/_'],
    ['an event\'s custom page', () => customPageRoute(['Info', '..']), '/customPage/%252E%252E/Info/_'],
    ['an event\'s survey answer', () => surveyRoute(['Poll', '..'], 'Show'), '/survey/%252E%252E/Poll/_'],
    ['an event\'s map pin', () => mapRoute('..', '.', 'Barn'), '/map/%252E%252E/%252E/schedule_detail/Barn/_'],
    ['a map pin block', () => mapPinPath('a/b', '..', 'Gate'), '/map/a%2Fb/%252E%252E/custom_page/Gate/_'],
    ['a custom page map action', () => { const t = buttonActionTarget('map', '2', 'Gate', '..'); return t.kind === 'route' ? t.path : null; }, '/map/2/%252E%252E/custom_page/Gate/_'],
    ['a pin\'s hunt stop', () => huntStopRoute({ hunt_id: '..', scav_id: '3' }), '/scavenger/%252E%252E/_?initialStop=3'],
    ['a pin\'s vendor', () => moreInfoTarget({ lid: '..', list: '1' }, '')?.path, '/vendorsDetail/%252E%252E'],
    ['a hunt rule\'s reward group', () => ruleGroupPath([{ reward_group: '../x' }], 'Hunt'), '/rewards/..%2Fx/Hunt/_/_'],
    ['a hunt\'s reward group', () => scavengerRewardsButton({ reward_group: '..' }, 'Hunt', 'en')?.path, '/rewards/%252E%252E/Hunt/_/_'],
    ['a vendor card\'s reward tag', () => '/rewards/1/R/_/' + interiorFilterMark('rewards', '..'), '/rewards/1/R/_/%252E%252E'],
  ])('%s stays in its segment', (_case, build, path) => {
    // Some builders can give null or undefined. The empty text put in its place matches no
    // expected path, so a missing route fails here.
    const built = build() ?? '';
    expect(built).toBe(path);
    // The query is cut off because a URL's pathname leaves it out. With a single escape,
    // "/vendorsDetail/%2E%2E" would resolve to "/" and differ from the expected path.
    expect(resolved(built.split('?')[0])).toBe(path.split('?')[0]);
  });

  // Numeric ids such as 12 must come out as their digits, and "&" as "%26".
  it.each<[string, () => string | null | undefined, string]>([
    ['a reward\'s vendor', () => rewardVendorPath({ listid: 12, listname: 'Barn' }), '/vendorsDetail/12'],
    ['an alert\'s page', () => alertRoute({ param: { page_type: 'vendors', page_id: 4, page_name: 'Food & Drink' } })?.path, '/vendors/4/Food%20%26%20Drink/_'],
    ['a hunt rule\'s reward group', () => ruleGroupPath([{ reward_group: '7' }], 'Corn Maze'), '/rewards/7/Corn%20Maze/_/_'],
  ])('an ordinary value: %s', (_case, build, path) => {
    expect(build()).toBe(path);
  });
});
