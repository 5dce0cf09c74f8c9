/*
 * Renders the rewards screen behind an in-memory router, with a feed given as JSON text and a fake
 * platform, and checks what a visitor would see. Each test stores any preferences or access word
 * first, then renders, then waits for the tiles or the gate, because the group loads
 * asynchronously. The clock and the time zone are fixed, since flags and icons depend on the date.
 * Tiles are found by test id, and their status by the data-icon attribute.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, useParams } from 'react-router';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { rewardsArgs } from '../navigation/route_args';
import { makeFairState } from '../test/fair_state';
import { withPhoneSizedBoxes } from '../test/phone_boxes';
import { PendingReportsQueue } from '../models/services/pending_reports_queue';
import RewardsScreen from './rewards_screen';
import { renderRoutes } from '../test/render_routes';

withPhoneSizedBoxes();

const deviceZone = process.env.TZ;
// Date texts with a time but no zone are read as local time, so the zone is fixed to give the same
// result on any machine.
process.env.TZ = 'America/Chicago';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that wasn't set is deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

let fakes: FakePlatform;
beforeEach(() => {
  // Fakes nothing but Date. The real timers must go on running, because findBy and waitFor poll
  // with them.
  vi.useFakeTimers({ now: new Date('2026-08-15T12:00:00'), toFake: ['Date'] });
  fakes = installFakePlatform();
  // Keeps the output quiet and also records the calls, which the opening test checks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the clock and the width set by the column test; the resize event tells listeners that the
// width is back.
afterEach(() => {
  vi.useRealTimers();
  window.innerWidth = 1024;
  window.dispatchEvent(new Event('resize'));
});

/**
 * Spread into each group before the test's own fields, so a test can override any of these.
 */
const GROUP = { always_show_redeem_button: false, show_future_coupons: true, general_name: 'coupon' };
const LOGO = (name: string) => `https://img.example/${name}.png`;

/**
 * By default opens group 1 under the title "Prix" with no particular reward named in the path.
 */
function renderRewards(groups: Record<string, unknown>[], path = '/rewards/1/Prix/_/_', style: Record<string, unknown> = {}) {
  // The feed goes in as text, so the screen's own reading of it is exercised too.
  const state = makeFairState({ rewardText: JSON.stringify({ rewards_2024: groups }), style });
  const router = createMemoryRouter([{ path: '/rewards/:groupid/:iconnames/:rewardid/:rewardtag?', Component: RouteScreen }], { initialEntries: [path] });
  renderRoutes(state, router);
  return state;
}

/**
 * Turns the path's parameters into the screen's props through rewardsArgs, so the tests cover that
 * step as well.
 */
function RouteScreen() {
  return <RewardsScreen {...rewardsArgs(useParams())} />;
}

const tiles = () => screen.findAllByTestId('reward-tile');
/**
 * Returns the first tile containing the text, so the order in the feed matters: "Navette" finds
 * reward 5 because it stands before "Navette gagnée".
 */
const tileNamed = async (name: string) => (await tiles()).find((tile) => tile.textContent?.includes(name)) as HTMLElement;
/**
 * Null means that the tile has no status icon at all.
 */
const iconOf = (tile: HTMLElement) => tile.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;
const screenEvents = () => fakes.analytics.records.filter((r) => r.kind === 'screen');

describe('list tiles', () => {
  it.each<[number, string]>([
    [4, '100px'],
    [5, '60px'],
  ])('%s listed rewards get thumbnails of %s, whatever the search shows', async (count, size) => {
    const rewards = Array.from({ length: count }, (_x, i) => ({ id: i + 1, name: `Bon ${i + 1}`, logo: LOGO('b' + i) }));
    renderRewards([{ id: '1', ...GROUP, searchActive: true, rewards }]);
    expect(await tiles()).toHaveLength(count);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'BON 2' } });
    expect(await tiles()).toHaveLength(1);
    // Reads the inline width first and falls back to the computed one, so the check holds wherever
    // the style is applied.
    expect(screen.getByTestId('reward-thumbnail').style.width || getComputedStyle(screen.getByTestId('reward-thumbnail')).width).toBe(size);
  });

  it('shows flags, prices and status icons by the reward state rules', async () => {
    // Stored before rendering, because the lists are read when the group loads.
    await fakes.preferences.setStringList('rewardsCompleted_581', ['3']);
    await fakes.preferences.setStringList('rewardsEarned_581', ['6']);
    // Opened two days before the fixed clock and ends the day after it, so it counts as ending
    // soon. The name hides the global window inside this test.
    const window = { start_date: '2026-08-13', end_date: '2026-08-16' };
    renderRewards([
      {
        id: '1',
        ...GROUP,
        rewards: [
          { id: 1, name: 'Maïs', listname: 'Stand du maïs', ...window },
          { id: 2, name: 'Citronnade', locked: 'true', ...window },
          { id: 3, name: 'Tarte', single_use: 'true', points: 30 },
          { id: 5, name: 'Navette', points_cost: 30 },
          { id: 6, name: 'Navette gagnée', points_cost: 30 },
          { id: 7, name: 'Plus tard', start_date: '2026-09-01', end_date: '2026-09-30' },
        ],
      },
    ]);
    // The open reward ending soon gets "update", while the locked one with the same dates gets
    // "lock_clock".
    const expiring = await tileNamed('Maïs');
    expect(within(expiring).getByTestId('reward-flag').textContent).toBe('ENDS SOON');
    expect(iconOf(expiring)).toBe('update');
    expect(expiring.textContent).toContain('Stand du maïs');
    expect(iconOf(await tileNamed('Citronnade'))).toBe('lock_clock');
    // This reward is in the completed list, and that outranks its price of 30, which alone would
    // show a lock.
    expect(iconOf(await tileNamed('Tarte'))).toBe('check_circle');
    const priced = await tileNamed('Navette');
    expect(priced.textContent).toContain('30 points');
    expect(iconOf(priced)).toBe('lock');
    // Costs 30 like "Navette", but its id is in the earned list, so the lock is open.
    expect(iconOf(await tileNamed('Navette gagnée'))).toBe('lock_open');
    expect(iconOf(await tileNamed('Plus tard'))).toBe('date_range');
  });

  // Covers the two badge flags of the list. The coming-soon text keeps its mixed case here,
  // whereas the grid upper-cases its flags.
  it('an unearned badge shows no thumbnail and no icon, but "NOT EARNED"; an open badge not yet started shows "Coming Soon"', async () => {
    renderRewards([
      {
        id: '1',
        ...GROUP,
        type: 'Badges',
        rewards: [
          { id: 21, name: 'Finisseur', logo: LOGO('f'), locked: 'true' },
          { id: 22, name: 'Explorateur', logo: LOGO('e'), start_date: '2026-09-01', end_date: '2026-09-30' },
        ],
      },
    ]);
    const locked = await tileNamed('Finisseur');
    expect(within(locked).queryByTestId('reward-thumbnail')).toBeNull();
    expect(within(locked).getByTestId('reward-flag').textContent).toBe('NOT EARNED');
    expect(iconOf(locked)).toBeNull();
    const coming = await tileNamed('Explorateur');
    expect(within(coming).getByTestId('reward-thumbnail')).toBeTruthy();
    expect(within(coming).getByTestId('reward-flag').textContent).toBe('Coming Soon');
  });
});

describe('grid tiles', () => {
  // Three badges cover the choice of picture: the locked one prefers image_locked to its logo, the
  // open one takes the first address of a comma-separated list, and the one without any gets the
  // placeholder.
  it('a locked badge shows its locked picture dimmed, the lock badge and "LOCKED"', async () => {
    renderRewards([
      {
        id: '1',
        ...GROUP,
        type: 'Badges',
        gridLayout: true,
        lock_opacity: 40,
        rewards: [
          { id: 21, name: 'Finisseur', logo: LOGO('f'), image_locked: LOGO('gris'), locked: 'true' },
          { id: 23, name: 'Explorateur', image: `${LOGO('a')},${LOGO('b')}` },
          { id: 24, name: 'Sans image' },
        ],
      },
    ]);
    const [locked, open, bare] = await screen.findAllByTestId('reward-grid-tile');
    expect(within(locked).getByTestId('reward-picture').getAttribute('src')).toBe(LOGO('gris'));
    // The opacity sits on the box around the image, hence parentElement; a lock_opacity of 40
    // comes out as 0.4.
    expect((within(locked).getByTestId('reward-picture').parentElement as HTMLElement).style.opacity || getComputedStyle(within(locked).getByTestId('reward-picture').parentElement as HTMLElement).opacity).toBe('0.4');
    expect(within(locked).getByTestId('lock-badge')).toBeTruthy();
    expect(within(locked).getByTestId('reward-flag').textContent).toBe('LOCKED');
    expect(within(open).getByTestId('reward-picture').getAttribute('src')).toBe(LOGO('a'));
    expect(within(open).queryByTestId('lock-badge')).toBeNull();
    expect(within(bare).getByTestId('no-picture')).toBeTruthy();
  });

  // The limit lies between the two widths: 700 still gives 2 columns, 701 gives 4. The group sets
  // gridLayout to 1 here, so a number works as well as true.
  it.each<[number, string]>([
    [701, '4'],
    [700, '2'],
  ])('a screen %s pixels wide has %s columns', async (width, columns) => {
    // Set before rendering, so the first layout already uses this width.
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
    renderRewards([{ id: '1', ...GROUP, gridLayout: 1, rewards: [{ id: 1, name: 'Un' }] }]);
    expect((await screen.findByTestId('reward-grid')).getAttribute('data-columns')).toBe(columns);
  });
});

describe('RewardsScreen', () => {
  it('opening retries the pending reports, names a route\'s reward and sends "Screen" once with the trimmed title', async () => {
    const retry = vi.spyOn(PendingReportsQueue.instance, 'retryPendingReports');
    // The title is encoded twice: %2520 decodes to %20, and that to a space. The event must carry
    // "Prix" without those spaces.
    renderRewards([{ id: '1', ...GROUP, rewards: [{ id: 12, name: 'Douze' }, { id: 13, name: 'Treize' }] }], '/rewards/1/%2520Prix%2520/12/_');
    expect((await tiles()).map((t) => t.textContent)).toEqual(['Douze']);
    // A reward named in the path narrows the list to itself but doesn't open its detail.
    expect(screen.queryByTestId('reward-detail')).toBeNull();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('open specific:12');
    await vi.waitFor(() => expect(screenEvents()).toEqual([{ kind: 'screen', name: 'Prix', screenClass: 'MainScreen' }]));
  });

  // The word is compared exactly, so "Botte" fails against "botte".
  it('the password form: no error line without a stored word, the line after a wrong one, the list after the right one', async () => {
    renderRewards([{ id: '1', ...GROUP, passwordReq: 'botte', rewards: [{ id: 1, name: 'Café' }] }]);
    const form = await screen.findByTestId('password-gate');
    expect(within(form).getByText('Enter Password')).toBeTruthy();
    expect(within(form).queryByTestId('password-not-correct')).toBeNull();
    fireEvent.change(within(form).getByLabelText('Enter Password'), { target: { value: 'Botte' } });
    fireEvent.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    // The form is looked up again because it starts afresh after each attempt; the empty field
    // below checks that.
    const again = await screen.findByTestId('password-gate');
    expect(within(again).getByTestId('password-not-correct').textContent).toBe('Password Not Correct');
    expect((within(again).getByLabelText('Enter Password') as HTMLInputElement).value).toBe('');
    // A wrong word must not be stored.
    expect(fakes.secureStore.dump()).toEqual({});
    fireEvent.change(within(again).getByLabelText('Enter Password'), { target: { value: 'botte' } });
    fireEvent.click(within(again).getByRole('button', { name: 'SUBMIT' }));
    expect(await tiles()).toHaveLength(1);
    // The screen doesn't wait for the word to be saved, so the list can appear first and the store
    // has to be polled.
    await vi.waitFor(() => expect(fakes.secureStore.dump()).toEqual({ reward_pw_1: 'botte' }));
  });

  // The stored word is restored on loading and no longer matches, so the error line shows without
  // any attempt by the visitor.
  it('a stored word the feed has since changed shows the form with its error line at once', async () => {
    await fakes.secureStore.set('reward_pw_1', 'ancien');
    renderRewards([{ id: '1', ...GROUP, passwordReq: 'nouveau', rewards: [{ id: 1, name: 'Café' }] }]);
    expect(await screen.findByTestId('password-not-correct')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['its own text', { mustBeLoggedInText: 'Connectez-vous' }, 'Connectez-vous'],
    ['"Coming Soon" without one', {}, 'Coming Soon'],
  ])('a login group without an account shows %s', async (_case, own, message) => {
    // The case's own fields are spread last, adding the login text in the first case and nothing
    // in the second.
    renderRewards([{ id: '1', ...GROUP, mustBeLoggedIn: 1, rewards: [{ id: 1, name: 'Café' }], ...own }]);
    expect((await screen.findByTestId('gate-message')).textContent).toBe(message);
  });

  it('searches in lower case by name, list name and description, and says so when nothing matches', async () => {
    renderRewards([
      {
        id: '1',
        ...GROUP,
        searchActive: true,
        rewards: [
          { id: 1, name: 'crème brûlée' },
          { id: 2, name: 'Tarte', listname: 'Chez Zoë' },
          { id: 3, name: 'Limonade', description: 'Fraîche' },
        ],
      },
    ]);
    const field = await screen.findByRole('textbox', { name: 'Search' });
    // Waits for either a tile or the no-results line, so the same helper serves searches with and
    // without matches.
    const search = async (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      return (await screen.findAllByTestId(/reward-tile|no-results/)).map((node) => node.textContent);
    };
    expect(await search('CRÈME')).toEqual(['crème brûlée']);
    // Tile texts are joined without a space: the list name comes first, then the name.
    expect(await search('ZOË')).toEqual(['Chez ZoëTarte']);
    // Matches through the description, which the tile itself doesn't show.
    expect(await search('fraîche')).toEqual(['Limonade']);
    expect(await search('pomme')).toEqual(['No Results for']);
    expect(await search('')).toHaveLength(3);
    // Typing in the search must not count as another view of the screen.
    expect(screenEvents()).toHaveLength(1);
  });

  it('with a search, a tap on the second match opens that reward; closing brings back the title, search and list', async () => {
    renderRewards([
      { id: '1', ...GROUP, searchActive: true, rewards: [{ id: 1, name: 'Pomme' }, { id: 2, name: 'Poire' }, { id: 3, name: 'Pomme cuite' }] },
    ]);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Search' }), { target: { value: 'pomme' } });
    const matches = await tiles();
    // The tiles keep their positions in the full list, 0 and 2. Were they numbered among the
    // matches, the tap below would open "Poire" at position 1.
    expect(matches.map((t) => t.getAttribute('data-index'))).toEqual(['0', '2']);
    fireEvent.click(matches[1]);
    const detail = await screen.findByTestId('reward-detail');
    expect(within(detail).getByRole('heading').textContent).toBe('Pomme cuite');
    // The screen's title gives way to the reward's heading while the detail is open.
    expect(screen.queryByRole('heading', { name: 'Prix' })).toBeNull();
    fireEvent.click(within(detail).getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('heading', { name: 'Prix' })).toBeTruthy();
    // The typed text outlives the detail, so the same two matches are listed again.
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('pomme');
    expect(await tiles()).toHaveLength(2);
    // The card's own view, once.
    expect(screenEvents().map((e) => e.name)).toEqual(['Prix', 'COUPON - Pomme cuite']);
  });

  it('the header line scrolls inside the list, as part of its first entry', async () => {
    const rewards = [{ id: 1, name: 'Un' }, { id: 2, name: 'Deux' }];
    renderRewards([{ id: '1', ...GROUP, customHeaderText: 'Bons du jour', rewards }]);
    const listHeader = await screen.findByTestId('reward-header');
    expect(screen.getByTestId('reward-list').contains(listHeader)).toBe(true);
    // The header shares a list item with the first reward, so it scrolls away with it.
    expect(listHeader.closest('[role="listitem"]')?.textContent).toContain('Un');
  });

  // The counterpart of the list case: here the header must not be inside the grid element.
  it('the grid keeps the header line outside its scrolling area', async () => {
    renderRewards([{ id: '2', ...GROUP, customHeaderText: 'Badges du jour', gridLayout: true, rewards: [{ id: 1, name: 'Un' }] }], '/rewards/2/Badges/_/_');
    const header = await screen.findByTestId('reward-header');
    expect(screen.getByTestId('reward-grid').contains(header)).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a coupon group', 'Coupons', true],
    ['a badge group', 'Badges', false],
  ])('the points banner: %s shows it %s', async (_case, type, shown) => {
    // A stored score of 25 with the group eligible for points gives the banner something to show
    // in both cases, so the group's type alone makes the difference.
    await fakes.preferences.setInt('scav_score_1', 25);
    renderRewards([{ id: '1', ...GROUP, type, rewards: [{ id: 1, name: 'Navette', points: 40 }] }], '/rewards/1/Prix/_/_', { globalPointsEligible: { scavenger: { '1': 100 } } });
    // Waiting for the tiles first makes a missing banner meaningful: the group has loaded by then,
    // so it isn't merely late.
    await tiles();
    expect(screen.queryByTestId('points-banner')?.textContent ?? null).toBe(shown ? 'Points: 25' : null);
  });
});
