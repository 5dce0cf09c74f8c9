/*
 * Checks what a tap on a home tile leads to, in two halves. `homeTileAction` turns a post, the app
 * state and the style globals into a plain action value, which the first half compares whole.
 * `runHomeTileAction` then carries such an action out, and the second half watches its effects
 * through a mock host and the platform fakes for usage events, outside apps and the ticket screen.
 * State, fakes and globals are rebuilt before each test, so a test can change them freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { containerNeedsSelectedAfterClear } from '../fair/fair_selection';
import type { Post } from './home_entries';
import { homeTileAction, runHomeTileAction, tileParameter, type TileAction } from './home_tiles';

// Vitest hoists this call above the imports, so the tile code gets the mock as well. The switch
// test can then check the arguments without a real change of fair.
vi.mock('../fair/fair_selection', () => ({ containerNeedsSelectedAfterClear: vi.fn(async () => undefined) }));

/**
 * `fields` is spread last, so a row overrides just what it is about. The defaults explain the
 * recurring path parts: key 12, and "Live Music" as "Live%20Music".
 */
const post = (iconlinks: string, fields: Partial<Post> = {}): Post => ({
  icons_remote: 'tile.png',
  iconnames: 'Live Music',
  iconlinks,
  iconparams: '',
  iconkey: 12,
  iconrot: 0,
  masktitle: 0,
  ...fields,
});

let fakes: FakePlatform;
let state: AppStateManager;
let globals: Map<string, unknown>;

beforeEach(() => {
  fakes = installFakePlatform();
  // Both values are relied on below: "581" comes back as `bv_id` in the usage events, and starting
  // on "home" makes the later change to "events" visible.
  state = makeFairState({ fairid: '581', masterCurrentPage: 'home' });
  globals = new Map();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Most routes carry a null `extra`; `more` adds the page to set or the usage event to send before
 * or after the push. The "eventsdetail" row is written out in full because its `extra` is an empty
 * list.
 */
const route = (path: string, more: Partial<Extract<TileAction, { kind: 'route' }>> = {}) => ({ kind: 'route', path, extra: null, ...more });

describe('the tap table', () => {
  // Text passes through several steps before it reaches a path. "Crème/Brûlée" is upper-cased and
  // loses its slash, È becomes %c3%88, and the percent signs are then encoded again, giving
  // %25c3%2588. Folding before upper-casing would leave the bytes of the small è. A backslash
  // followed by "n" in a name turns into a blank, and "日本" shrinks to a single one. Link types
  // match exactly, so "Events" and " events" lead nowhere.
  it.each([
    ['events', post('events'), route('/schedule/12/Live%20Music/_/_', { page: 'events' })],
    ['events with a filter, upper-cased before folding', post('events', { iconparams: 'Crème/Brûlée' }), route('/schedule/12/Live%20Music/CR%25c3%2588MEBR%25c3%259bL%25c3%2589E/_', { page: 'events' })],
    ['eventsdetail', post('eventsdetail', { iconkey: 101 }), { kind: 'route', path: '/scheduleDetail/101', extra: [] }],
    ['map with a filter group', post('map', { iconnames: 'Fair\\nMap', iconparams: 'food court' }), route('/map/12/0/home/Fair%20Map/FOOD%20COURT')],
    ['vendors', post('vendors', { iconnames: 'Shops' }), route('/vendors/12/Shops/_', { page: 'vendors' })],
    ['singlepage', post('singlepage', { iconnames: 'Café' }), route('/customPage/12/Caf%25c3%25a9/_')],
    ['news', post('news', { iconnames: '日本' }), route('/news/12/%20')],
    ['rewards with a tag', post('rewards', { iconparams: 'vip' }), route('/rewards/12/Live%20Music/_/VIP')],
    ['rewards without a tag', post('rewards'), route('/rewards/12/Live%20Music/_/_')],
    ['scavengerhunt', post('scavengerhunt'), route('/scavenger/12/Live%20Music')],
    ['survey', post('survey'), route('/survey/12/Live%20Music/_')],
    ['results', post('results'), route('/results/12/Live%20Music')],
    ['photobooth', post('photobooth'), route('/photobooth/12/Live%20Music')],
    ['alerts', post('alerts'), route('/alerts/12/Live%20Music')],
    ['switch', post('switch', { iconkey: 582, iconparams: 'Harrowmere Fair' }), { kind: 'switch', fairId: 582, text: 'Harrowmere Fair' }],
    ['switch without a text', post('switch', { iconkey: 582 }), { kind: 'switch', fairId: 582, text: '_' }],
    ['switch to no fair', post('switch', { iconkey: 0 }), { kind: 'none' }],
    ['a link type in another case', post('Events'), { kind: 'none' }],
    ['a blank before the link type', post(' events'), { kind: 'none' }],
    ['external without an address', post('external:tel:123'), { kind: 'none' }],
    ['external', post('external:https://weather.example/a?b=1'), { kind: 'outside', address: 'https://weather.example/a?b=1' }],
    ['ticketmaster without this build', post('ticketmaster:https://tickets.example'), { kind: 'outside', address: 'https://tickets.example' }],
    [
      'ads',
      post('ads:https://sponsor.example'),
      route('/webview/1/https%253A%252F%252Fsponsor.example/Live%20Music', {
        before: { type: 'ads_click', values: ['banner_rotating', 'Live%20Music', ''] },
      }),
    ],
    [
      'a web address',
      post('https://brenvale.example/tickets', { iconnames: 'Tickets\\nÉté' }),
      route('/webview/1/https%253A%252F%252Fbrenvale.example%252Ftickets/Tickets%20%25c3%2589t%25c3%25a9', {
        after: { type: 'open_webview', values: ['https://brenvale.example/tickets', 'Tickets %c3%89t%c3%a9', 0] },
      }),
    ],
    ['an address the web view refuses', post('javascript:http'), { kind: 'none' }],
  ])('%s', (_case, tile, expected) => {
    expect(homeTileAction(state, tile, globals)).toEqual(expected);
  });

  it('opens the ticket screen when this build is listed', () => {
    // The blanks around the entries must not stop the match. With the globals left empty, as in
    // the table above, the same tile opens its address outside.
    globals.set('ticketmaster_android', ' 12, 470 ');
    expect(homeTileAction(state, post('ticketmaster:https://tickets.example'), globals)).toEqual({ kind: 'tickets' });
  });

  it('takes the id the active location maps the link to', () => {
    state.activeLocationId = '7';
    // The outer key joins link type and tile key, and the inner map goes from location id to the
    // replacement key. "events:12" at location "7" therefore gives 40, while the news tile, also
    // with key 12, has no entry and keeps its own.
    state.locationLinkOverrides = new Map([['events:12', new Map([['7', 40]])]]);
    expect(homeTileAction(state, post('events'), globals)).toEqual(route('/schedule/40/Live%20Music/_/_', { page: 'events' }));
    expect(homeTileAction(state, post('news'), globals)).toEqual(route('/news/12/Live%20Music'));
  });

  // The link type decides how the parameter is treated. Events drop the slash, map encodes it as
  // %2F, and switch passes the text on unchanged, capitals included, since it is shown in a
  // dialog. News takes no parameter, so "x" still gives the placeholder "_".
  it.each([
    ['events', 'Main/Stage', 'MAINSTAGE'],
    ['vendors', 'Food & Drink', 'FOOD%20%26%20DRINK'],
    ['map', 'a/b', 'A%2FB'],
    ['switch', 'Fair/2', 'Fair/2'],
    ['news', 'x', '_'],
  ])('the parameter of %s from %j is %s', (link, iconparams, expected) => {
    expect(tileParameter(post(link, { iconparams }))).toBe(expected);
  });
});

describe('running a tap', () => {
  const host = () => ({ push: vi.fn(), showSwitchDialog: vi.fn() });
  // The action is worked out at each call from the current `state` and `globals`, so a test can
  // change a setting between two runs. Without an `h` of its own, a call gets a fresh host.
  const run = (tile: Post, h = host()) => {
    runHomeTileAction(state, homeTileAction(state, tile, globals), h);
    return h;
  };
  // Usage events and outside opens may finish in promise callbacks after `run` returns. A zero
  // timeout fires once those already queued have run, so checks on the fakes come after it.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sets the current page before a schedule opens', () => {
    const h = host();
    // The check sits inside the mock because the page must already be set at the moment of the
    // push; looking afterwards would not show the order. The call check below also proves that
    // this one ran.
    h.push.mockImplementation(() => expect(state.globals.masterCurrentPage).toBe('events'));
    run(post('events'), h);
    expect(h.push).toHaveBeenCalledWith('/schedule/12/Live%20Music/_/_', null);
  });

  it('sends "open_webview" after the web view opens, and "ads_click" before an ad', async () => {
    const order: string[] = [];
    const h = host();
    // Each push records how many usage events existed at that moment. The web view gives "push:0",
    // as its event follows. The ad gives "push:2": one event left from the web view plus its own,
    // sent beforehand.
    h.push.mockImplementation(() => order.push('push:' + fakes.analytics.events().length));
    run(post('https://brenvale.example/tickets'), h);
    await flush();
    expect(order).toEqual(['push:0']);
    expect(fakes.analytics.events()).toEqual([
      { name: 'open_webview', params: { bv_id: '581', url: 'https://brenvale.example/tickets', origin_page: 'Live Music', origin_id: 0 } },
    ]);
    run(post('ads:https://sponsor.example'), h);
    await flush();
    expect(order).toEqual(['push:0', 'push:2']);
    expect(fakes.analytics.events()[1]).toEqual({
      name: 'bv_ad_click',
      params: { bv_id: '581', type: 'banner_rotating', ad_name: 'Live%20Music', ad_id: '' },
    });
  });

  it('opens "external:" addresses outside through the link guard, with no usage event', async () => {
    run(post('external:https://weather.example/today'));
    run(post('external:javascript:alert("http")'));
    await flush();
    expect(fakes.outsideApps.opened).toEqual(['https://weather.example/today']);
    expect(fakes.analytics.events()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Refused outside link: javascript:'));
  });

  it('falls back to the browser for "ticketmaster:" and opens the ticket screen when listed', async () => {
    run(post('ticketmaster:https://tickets.example/x'));
    // Changing the setting between two identical taps shows that it is read per tap. The single
    // opened address below proves that the second tap did not go to the browser too.
    globals.set('ticketmaster_android', '470');
    run(post('ticketmaster:https://tickets.example/x'));
    await flush();
    expect(fakes.outsideApps.opened).toEqual(['https://tickets.example/x']);
    expect(fakes.ticketSdk.calls).toContain('showTickets');
  });

  it('shows the switch dialog and switches to the fair of the key', () => {
    // There is no flush here: both the dialog and the switch have to be started before `run`
    // returns.
    const h = run(post('switch', { iconkey: 582, iconparams: 'Harrowmere' }));
    expect(h.showSwitchDialog).toHaveBeenCalledWith('Harrowmere');
    expect(containerNeedsSelectedAfterClear).toHaveBeenCalledWith(state, 582, 2);
  });

  it('does nothing for a link that leads nowhere', () => {
    const h = run(post('nowhere'));
    expect(h.push).not.toHaveBeenCalled();
    expect(h.showSwitchDialog).not.toHaveBeenCalled();
  });
});
