import { describe, expect, it, vi } from 'vitest';
import { alertRoute, handleAlertNavigation } from './alert_navigation';

const param = (page_type: unknown, page_id: unknown, page_name = '', page_action = '') => ({ param: { page_type, page_id, page_name, page_action } });

describe('alert routes', () => {
  it.each([
    ['events with an action: the folded, encoded detail', param('events', '1', 'Schedule', 'Zoë’s Pie Show'), { path: '/scheduleDetail/Zo%25c3%25abs%20Pie%20Show', extra: [] }],
    ['events without an action: the schedule, name encoded not folded', param('events', '1', 'Food & Drink'), { path: '/schedule/1/Food%20%26%20Drink/_/_' }],
    ['vendors', param('vendors', '2', 'Food & Drink'), { path: '/vendors/2/Food%20%26%20Drink/_' }],
    ['map with the origin word news', param('map', '3', 'Main Map!'), { path: '/map/3/0/news/Main%20Map/_' }],
    ['a number page_id as text', param('news', 7, 'Fair News'), { path: '/news/7/Fair%20News' }],
    ['singlepage', param('singlepage', '4', 'Guide'), { path: '/customPage/4/Guide/_' }],
    ['survey', param('survey', '5', 'Poll'), { path: '/survey/5/Poll/_' }],
    ['rewards', param('rewards', '6', 'Coupons'), { path: '/rewards/6/Coupons/_/_' }],
    ['scavenger', param('scavenger', '8', 'Barn Trail'), { path: '/scavenger/8/Barn%20Trail' }],
    ['results', param('results', '9', 'Ribbons'), { path: '/results/9/Ribbons' }],
    ['photobooth', param('photobooth', '10', 'Booth'), { path: '/photobooth/10/Booth' }],
    ['eventdetail', param('eventdetail', '101'), { path: '/scheduleDetail/101', extra: [] }],
  ])('%s', (_, item, target) => {
    expect(alertRoute(item)).toEqual(target);
  });

  it.each([
    ['an unknown type', param('weather', '1', 'x')],
    ['an empty type', param('', '1', 'x')],
    ['an empty id', param('news', '', 'x')],
    ['an empty param', { param: {} }],
    ['a param that is not an object', { param: 'news' }],
    ['no param', { head: 'Thanks' }],
  ])('%s leads nowhere', (_, item) => {
    const push = vi.fn();
    handleAlertNavigation(item, push);
    expect(push).not.toHaveBeenCalled();
  });

  it('pushes the route with its extra value', () => {
    const push = vi.fn();
    handleAlertNavigation(param('eventdetail', '5'), push);
    expect(push).toHaveBeenCalledWith('/scheduleDetail/5', []);
  });
});
