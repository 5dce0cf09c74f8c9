/*
 * Checks where the action of a custom page block leads. The table cases pass raw block values
 * through `buttonActionTarget` and compare the resulting path, which covers both the link
 * vocabulary and the pin route built beside it; the others check the extra value, the outside
 * address and the refusals. No platform is installed, because the target is only worked out and
 * nothing is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { buttonActionTarget } from './page_actions';

/**
 * Reduces a target to one text, the path of a route or else the kind, so an unexpected "none" or
 * "outside" shows by name in a failed comparison.
 */
const routeOf = (a: unknown, d: unknown, pm: unknown, param?: unknown) => {
  const target = buttonActionTarget(a, d, pm, param);
  return target.kind === 'route' ? target.path : target.kind;
};

describe('buttonActionTarget', () => {
  // Filters are upper-cased before encoding, and events, vendors and eventslocation lose their
  // slashes first: "main/ barn a" becomes "MAIN BARN A", then MAIN%20BARN%20A. The singlepage
  // title and the web addresses come out encoded twice, so the é of Café, %c3%a9 after one pass,
  // ends as %25c3%25a9.
  it.each([
    ['events without a parameter', ['events', '1', 'Schedule'], '/schedule/1/Schedule/_/_'],
    ['events with a favourites title in any case', ['events', 1, 'My favorites'], '/schedule/1/My%20favorites/FAVORITES/_'],
    ['events with a parameter', ['events', '1', 'Favorites', 'music/stage'], '/schedule/1/Favorites/MUSICSTAGE/_'],
    ['eventslocation with slashes and blanks', ['eventslocation', '2', 'Barns', 'main/ barn a'], '/schedule/2/Barns/_/MAIN%20BARN%20A'],
    ['map with a pin', ['map', '2', 'Info Booth', '6'], '/map/2/6/custom_page/Info%20Booth/_'],
    ['map with an empty parameter', ['map', '2', 'Info Booth', ''], '/map/2/0/custompage/Info%20Booth/_'],
    ['map without a title or parameter', ['map', '2', undefined], '/map/2/0/custompage/_/_'],
    ['vendors with a filter', ['vendors', '4', 'Food', 'hot/food'], '/vendors/4/Food/HOTFOOD'],
    ['rewards upper-cased', ['rewards', '3', 'Prizes', 'gold'], '/rewards/3/Prizes/_/GOLD'],
    ['rewards without a parameter', ['rewards', '3', 'Prizes'], '/rewards/3/Prizes/_/_'],
    ['an accented page title', ['singlepage', '5', 'Café'], '/customPage/5/Caf%25c3%25a9/_'],
    ['an event detail without a title', ['eventsdetail', '12', undefined], '/scheduleDetail/12'],
    ['a survey', ['survey', '9', 'Tell us'], '/survey/9/Tell%20us/_'],
    ['a web address', ['url', 'https://fair.test/a?b=1', 'Tickets'], '/webview/1/https%253A%252F%252Ffair.test%252Fa%253Fb%253D1/Tickets'],
    ['an ad address', ['ads', 'ads:https://fair.test/ad', 'Ad'], '/webview/1/https%253A%252F%252Ffair.test%252Fad/Ad'],
  ])('%s', (_name, [a, d, pm, param], path) => {
    expect(routeOf(a, d, pm, param)).toBe(path);
  });

  it('pushes an event detail with an empty list as its extra value', () => {
    expect(buttonActionTarget('eventsdetail', 3, 'x', undefined)).toEqual({ kind: 'route', path: '/scheduleDetail/3', extra: [] });
  });

  it('opens an "external:" web address outside the app', () => {
    expect(buttonActionTarget('url', 'external:https://weather.test/', 'Weather', undefined)).toEqual({ kind: 'outside', address: 'https://weather.test/' });
  });

  // The refusals come from different steps: the parameter 7 fails in the filter slot, the missing
  // titles fail before a route is built, and "teleport" gets past both checks and is refused by
  // the link vocabulary.
  it.each([
    ['no action', [undefined, '1', 'Schedule']],
    ['an unknown action', ['teleport', '1', 'Schedule']],
    ['events without a title', ['events', '1', undefined]],
    ['map with a pin but no title', ['map', '1', undefined, '6']],
    ['a parameter that is not a text', ['events', '1', 'Schedule', 7]],
    ['a title that is not a text', ['singlepage', '1', 42]],
    ['a web address that is not one', ['url', 'javascript:alert(1)', 'x']],
  ])('%s leads nowhere', (_name, [a, d, pm, param]) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(buttonActionTarget(a, d, pm, param)).toEqual({ kind: 'none' });
    vi.restoreAllMocks();
  });
});
