import { describe, expect, it, vi } from 'vitest';
import { feedLinkTarget, grabContextPush, webViewPath, type FeedLinkValue } from './link_vocabulary';

type Link = [FeedLinkValue, FeedLinkValue, FeedLinkValue, FeedLinkValue?, FeedLinkValue?];

describe('grabContextPush', () => {
  it.each<[string, Link, string]>([
    ['a favourites schedule', ['events', 12, 'My Favorites', '', undefined], '/schedule/12/My%20Favorites/FAVORITES/_'],
    ['favourites with extra 1 "_"', ['events', 12, 'My Favorites', '_', '_'], '/schedule/12/My%20Favorites/FAVORITES/_'],
    ['"Favourites" is no favourites filter', ['events', 12, 'My Favourites', '', ''], '/schedule/12/My%20Favourites/_/_'],
    ['a schedule without a title', ['events', 3, '', '', ''], '/schedule/3/Schedule/_/_'],
    ['a schedule filter and location placed as given', ['events', 3, 'Shows', 'FOOD%20TRUCKS', 'North'], '/schedule/3/Shows/FOOD%20TRUCKS/North'],
    ['the text "0" is not blank', ['events', 3, 'Shows', '0', 0], '/schedule/3/Shows/0/_'],
    ['the line-break mark as a space', ['news', 2, 'Fair\\nNews', '', ''], '/news/2/Fair%20News'],
    ['an accented title folded, then encoded', ['singlepage', 6, 'Café', '', ''], '/customPage/6/Caf%25c3%25a9/_'],
    ['a custom page without a title', ['singlepage', 6, '', '', ''], '/customPage/6/%20/_'],
    ['a schedule at a preset location', ['eventslocation', 4, 'Barn', '', 'B%20Barn'], '/schedule/4/Barn/_/B%20Barn'],
    ['a preset location left empty', ['eventslocation', 4, 'Barn', '', ''], '/schedule/4/Barn/_/'],
    ['an event', ['eventsdetail', '77', '', '', ''], '/scheduleDetail/77'],
    ['a map opened from the list', ['map', 2, 'list', '', 'Food Court'], '/map/2/0/list/Food%20Court/_'],
    ['a map with its filter folded', ['map', 2, '', 'Rides & Games', '_'], '/map/2/0/_/_/Rides%20%26%20Games'],
    ['a map title and filter that fold to nothing', ['map', 2, 'home', '🎉', '🎉'], '/map/2/0/home/%20/_'],
    ['vendors without a title or filter', ['vendors', 8, '', '', ''], '/vendors/8/_/_'],
    ['vendors with a filter', ['vendors', 8, 'Food & Drink', 'BBQ', ''], '/vendors/8/Food%20%26%20Drink/BBQ'],
    ['a vendor', ['vendorsdetail', 5, 'x', '', ''], '/vendorsDetail/5'],
    ['rewards without a tag', ['rewards', 4, 'Prizes', '', ''], '/rewards/4/Prizes/_/'],
    ['rewards with a tag', ['rewards', 4, 'Prizes', 'gold', ''], '/rewards/4/Prizes/_/gold'],
    ['a hunt', ['scavengerhunt', 9, 'Hunt', '', ''], '/scavenger/9/Hunt'],
    ['a survey', ['survey', 1, 'Poll', '', ''], '/survey/1/Poll/_'],
    ['results', ['results', 1, '100% Fun', '', ''], '/results/1/100%2525%20Fun'],
    ['the photo booth', ['photobooth', 3, 'Booth', '', ''], '/photobooth/3/Booth'],
    ['alerts', ['alerts', 1, 'Alerts', '', ''], '/alerts/1/Alerts'],
    ['a title that folds to nothing keeps its segment', ['news', 2, '🎉', '', ''], '/news/2/%20'],
    ['a web address', ['url', 'https://x.org/a?b=1', 'Info', '', ''], '/webview/1/https%253A%252F%252Fx.org%252Fa%253Fb%253D1/Info'],
    ['an ad', ['ads', 'ads:https://x.org/a', 'Sponsor', '', ''], '/webview/1/https%253A%252F%252Fx.org%252Fa/Sponsor'],
    ['a text id in one segment', ['news', '2/../x', 'N', '', ''], '/news/2%2F..%2Fx/N'],
    ['a filter that climbs stays one segment', ['events', 1, 'Shows', '../x.png', ''], '/schedule/1/Shows/..%2Fx.png/_'],
    ['a location with a slash', ['eventslocation', 4, 'Barn', '', 'a/b'], '/schedule/4/Barn/_/a%2Fb'],
    ['a vendor filter of two dots', ['vendors', 8, 'Food', '..', ''], '/vendors/8/Food/%252E%252E'],
    ['a reward tag of escaped dots', ['rewards', 4, 'Prizes', '%2e%2e', ''], '/rewards/4/Prizes/_/%252E%252E'],
    ['a map origin with a slash and a query', ['map', 2, 'home/../x?y', '', ''], '/map/2/0/home%2F..%2Fx%3Fy/_/_'],
    ['an id of two dots', ['vendorsdetail', '..', '', '', ''], '/vendorsDetail/%252E%252E'],
    ['an id of one dot', ['eventsdetail', '.', '', '', ''], '/scheduleDetail/%252E'],
  ])('%s', (_case, link, path) => {
    expect(grabContextPush(...link)).toBe(path);
  });

  it.each(['home', 'menu', 'logout', 'switch', 'Events', '', undefined])('link type %s leads nowhere', (type) => {
    expect(grabContextPush(type, 1, 'Title', '', '')).toBe('');
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://x#Intent;end'],
    ['mailto:a@b.c'],
    ['example.org'],
    ['https://'],
    ['https://user:secret@x.org/'],
    ['https://x.org/?q=<3,000 characters>'],
  ])('a web view link to %s leads nowhere', (written) => {
    const address = written.replace('<3,000 characters>', 'q'.repeat(3000));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(grabContextPush('url', address, 'T', '', '')).toBe('');
    expect(grabContextPush('ads', 'ads:' + address, 'T', '', '')).toBe('');
  });

  it.each<[string, Link]>([
    ['a numeric title', ['news', 1, 2024, '', '']],
    ['a numeric schedule location', ['events', 1, 'Shows', '', 5]],
    ['an absent reward tag', ['rewards', 1, 'Prizes', undefined, '']],
    ['a numeric web address', ['url', 12, 'T', '', '']],
  ])('fails with a type error for %s', (_case, link) => {
    expect(() => grabContextPush(...link)).toThrow(TypeError);
  });
});

describe('feedLinkTarget', () => {
  it.each([
    ['external:https://fair.org/tickets', { kind: 'outside', address: 'https://fair.org/tickets' }],
    ['ads:https://x.org/a', { kind: 'route', path: '/webview/1/https%253A%252F%252Fx.org%252Fa/Deal', extra: null }],
    ['https://x.org', { kind: 'route', path: '/webview/1/https%253A%252F%252Fx.org/Deal', extra: null }],
    ['eventsdetail', { kind: 'route', path: '/scheduleDetail/7', extra: [] }],
    ['news', { kind: 'route', path: '/news/7/Deal', extra: null }],
    ['switch', { kind: 'none' }],
  ])('%s', (link, target) => {
    expect(feedLinkTarget(link, 7, 'Deal', '', '')).toEqual(target);
  });
});

describe('webViewPath', () => {
  it.each<[string, string, Parameters<typeof webViewPath>[2], string]>([
    ['under the usual id, title folded', 'Café', undefined, '/webview/1/https%253A%252F%252Fx.org%252Fp%253Fa%253D1/Caf%25c3%25a9'],
    ['under a row\'s own key', 'Tickets', { pageId: 'key 7' }, '/webview/key%207/https%253A%252F%252Fx.org%252Fp%253Fa%253D1/Tickets'],
    ['under an empty key', 'Tickets', { pageId: '' }, '/webview/0/https%253A%252F%252Fx.org%252Fp%253Fa%253D1/Tickets'],
    ['with an unfolded title', 'a/b?c', { foldTitle: false }, '/webview/1/https%253A%252F%252Fx.org%252Fp%253Fa%253D1/a%252Fb%253Fc'],
    ['with an unfolded title of two dots', '..', { foldTitle: false }, '/webview/1/https%253A%252F%252Fx.org%252Fp%253Fa%253D1/%252E%252E'],
    ['under a key of one dot', 'Tickets', { pageId: '.' }, '/webview/%252E/https%253A%252F%252Fx.org%252Fp%253Fa%253D1/Tickets'],
  ])('%s', (_case, title, options, path) => {
    expect(webViewPath('https://x.org/p?a=1', title, options)).toBe(path);
  });

  it('refuses what is no web address', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(webViewPath('javascript:alert(1)', 'X', { pageId: '3' })).toBe('');
    expect(console.log).toHaveBeenCalledWith('Refused web view link: not a web address');
  });
});
