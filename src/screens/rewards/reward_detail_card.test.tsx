/*
 * Drives the rewards screen through an in-memory router and a fake platform, then the dialog hook
 * alone in small host components. `renderRewards` turns plain reward objects into the JSON feed of
 * a fair state, `open` taps a tile and hands back the card, and the small finders read the screen
 * afterwards. Checks look at what leaves the screen: PUT requests, saved preferences, opened
 * addresses, analytics events and the route reached. The `fakes` and `log` variables are shared
 * and set before each test, so helpers may use them only while a test runs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, useLocation, useParams } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { rewardsArgs } from '../../navigation/route_args';
import { AppStateContext } from '../../models/state/providers';
import { makeFairState } from '../../test/fair_state';
import { GlobalLang } from '../../models/text/global_lang';
import { useRewardsDialog, type RewardsDialogRequest } from '../../widgets/rewards_dialog';
import RewardsScreen from '../rewards_screen';
import { renderRoutes } from '../../test/render_routes';

// The virtual list lays out only what fits its box: give jsdom's boxes a phone's size.
const sizes = { clientHeight: 800, clientWidth: 400 };
const saved = Object.fromEntries(Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]));
beforeAll(() => {
  // These properties are read through a getter in the DOM, so a getter replaces them too.
  // `configurable` keeps the property open to a later `defineProperty`; without it a second
  // definition would throw.
  for (const [key, value] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(saved)) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

let fakes: FakePlatform;
let log: ReturnType<typeof vi.spyOn>;
// The tests count requests and read the whole preference store, so each one depends on a platform
// installed just for it.
beforeEach(() => {
  fakes = installFakePlatform();
  // Any request gets a plain 200, so reports of a redemption succeed without a body to parse.
  fakes.http.respond(() => ({ status: 200 }));
  // The mock keeps the card's own logging out of the test output, and the dialog test reads the
  // caught error's message from this spy.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Base group that `renderRewards` spreads first. Its id is the first segment of the start path
 * `/rewards/1/...`, and its `confirmMessage` is the text expected in the confirmation.
 */
const GROUP = { id: '1', type: 'Coupons', always_show_redeem_button: true, show_future_coupons: true, general_name: 'coupon', fbaserewards: 'https://h/r.php', confirmMessage: 'Redeem now?' };
const ELIGIBLE = { globalPointsEligible: { scavenger: { '1': 0 } } };

/**
 * Stands in for every route but the rewards one and prints path and query as text, still
 * percent-encoded, so a test can compare the exact address a button led to.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * The rewards are written after the `group` overrides, so a `rewards` key there would lose to the
 * first argument. `feeds` is spread last into the state and can replace anything set before it.
 * The router comes back to the caller because the kind of navigation (push or replace) can be read
 * only there.
 */
function renderRewards(rewards: Record<string, unknown>[], group: Record<string, unknown> = {}, feeds: { scavengerText?: string; lang?: string } = {}) {
  const state = makeFairState({ rewardText: JSON.stringify({ rewards_2024: [{ ...GROUP, ...group, rewards }] }), style: ELIGIBLE, ...feeds });
  // The route arguments come from `useParams`, which works only below a router, so the screen
  // needs this wrapper component.
  const Route = () => <RewardsScreen {...rewardsArgs(useParams())} />;
  const router = createMemoryRouter(
    [
      { path: '/rewards/:groupid/:iconnames/:rewardid/:rewardtag?', Component: Route },
      { path: '*', Component: Where },
    ],
    { initialEntries: ['/rewards/1/Coupons/_/_'] },
  );
  renderRoutes(state, router);
  return { state, router };
}

/**
 * Waits for at least one tile, of the list or the grid, then picks the first whose text holds
 * `name`. A name that matches no tile leaves `tile` undefined and the click throws. The card is
 * awaited, so callers can query it at once.
 */
async function open(name: string) {
  const tile = (await screen.findAllByTestId(/reward-(grid-)?tile/)).find((t) => t.textContent?.includes(name));
  fireEvent.click(tile as HTMLElement);
  return screen.findByTestId('reward-detail');
}

/**
 * `queryBy` gives null instead of throwing, which lets the tests assert that the button is
 * missing.
 */
const redeemButton = () => screen.queryByTestId('reward-redeem');
const dialog = () => screen.findByTestId('rewards-dialog');
/**
 * Reads the requests anew at each call, so `waitFor` can poll it until a report arrives.
 */
const puts = () => fakes.http.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

describe('redemption from the card', () => {
  it('a single-use coupon: confirm, YES, the thanks with the code; reported once, remembered, no more button', async () => {
    // The code has a space on both sides on purpose: the thanks further down must end in `K26`
    // without them.
    renderRewards([{ id: '1', name: 'Kettle Corn', single_use: 'true', redemption_code: ' K26 ', description: 'Corn' }]);
    await open('Kettle Corn');
    fireEvent.click(redeemButton() as HTMLElement);
    const confirm = await dialog();
    expect(within(confirm).getByRole('heading')).toHaveTextContent('Confirm');
    expect(within(confirm).getByTestId('rewards-dialog-message')).toHaveTextContent('Redeem now?');
    fireEvent.click(within(confirm).getByRole('button', { name: 'YES' }));
    // Confirmation and thanks share one test id, so finding the dialog proves nothing here; the
    // heading has to change from Confirm to Redeemed.
    await waitFor(() => expect(within(screen.getByTestId('rewards-dialog')).getByRole('heading')).toHaveTextContent('Redeemed'));
    // Compares raw `textContent`, because `toHaveTextContent` folds white space and would not
    // notice a lost blank line before the code.
    expect(screen.getByTestId('rewards-dialog-message').textContent).toBe('Thanks for redeeming this coupon. Show this message at checkout.\n\nK26');
    await waitFor(() => expect(puts()).toHaveLength(1));
    // `toMatchObject` checks these three fields and lets the body carry others.
    expect(puts()[0]).toMatchObject({ reward_id: '1', redemption_type: 'reward_redeemed', redeemed_rewards: '1' });
    expect(fakes.preferences.dump().rewardsCompleted_581).toEqual(['1']);
    expect(redeemButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog takes 700 ms to slide out, which leaves little of `waitFor`'s default second,
    // hence the longer limit here and in the other closing checks.
    await waitFor(() => expect(screen.queryByTestId('rewards-dialog')).toBeNull(), { timeout: 2000 });
    // Closing the thanks must not report again: a single-use coupon was already reported after
    // YES, while the reusable coupon below is reported once its thanks is closed.
    expect(puts()).toHaveLength(1);
  });

  it('a tap outside the confirmation changes nothing', async () => {
    renderRewards([{ id: '1', name: 'Kettle Corn', single_use: 'true' }]);
    await open('Kettle Corn');
    fireEvent.click(redeemButton() as HTMLElement);
    await dialog();
    // The backdrop has no role or test id to ask for, so it is found by Material UI's own class
    // name.
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('rewards-dialog')).toBeNull(), { timeout: 2000 });
    expect(puts()).toEqual([]);
    expect(redeemButton()).toHaveTextContent('REDEEM');
  });

  // The ways to close are functions because the button and the backdrop exist only once the dialog
  // is open; the table itself is built before anything renders.
  it.each([
    ['OK', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement)],
  ])('the thank-you of a reusable coupon shows only OK and reports on %s', async (_case, close) => {
    // Without `single_use` there is no confirmation: the first dialog to appear is already the
    // thanks.
    renderRewards([{ id: '4', name: 'Gear', redemption_code: 'G1' }]);
    await open('Gear');
    fireEvent.click(redeemButton() as HTMLElement);
    const thanks = await dialog();
    // The exact list of labels proves that neither YES nor NO is offered.
    expect(within(thanks).getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    close();
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(redeemButton()).toHaveTextContent('REDEEMED');
    // A reusable coupon can be tapped again after it reads REDEEMED, and that tap must not bring
    // up a question either.
    fireEvent.click(redeemButton() as HTMLElement);
    expect(screen.queryByRole('button', { name: 'YES' })).toBeNull();
  });
});

describe('points unlock from the card', () => {
  // The cost is 40: a balance of 25 falls short, and 40 is the boundary, where the exact price is
  // already enough.
  it.each([
    [25, 'NEED 40 POINTS'],
    [40, 'UNLOCK FOR 40 POINTS'],
  ])('with %s points the button reads %s', async (balance, label) => {
    // The balance is stored before the screen renders, so the first reading of it already has the
    // right number.
    await fakes.preferences.setInt('scav_score_1', balance);
    renderRewards([{ id: '3', name: 'Shuttle', points_cost: '40' }]);
    const card = await open('Shuttle');
    expect(card).toHaveTextContent('Unlock cost: 40 points');
    expect(redeemButton()).toHaveTextContent(label);
  });

  it('asks first: NO spends nothing; YES tapped twice spends once, tells the balance, then the button reads REDEEM', async () => {
    await fakes.preferences.setInt('scav_score_1', 100);
    renderRewards([{ id: '3', name: 'Shuttle', points_cost: '40' }]);
    await open('Shuttle');
    fireEvent.click(redeemButton() as HTMLElement);
    expect(screen.getByTestId('rewards-dialog-message')).toHaveTextContent('Spend 40 points to unlock Shuttle?');
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    // Waits until the first dialog is really gone. Otherwise the next search for YES could find
    // the button of the dialog that is still sliding out.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'NO' })).toBeNull());
    // The key must be absent altogether, not merely empty: NO writes nothing.
    expect(fakes.preferences.dump()).not.toHaveProperty('global_points_spent_581');

    fireEvent.click(redeemButton() as HTMLElement);
    const yes = await screen.findByRole('button', { name: 'YES' });
    // No await stands between the two clicks, so asynchronous work started by the first cannot
    // finish before the second lands on the same button. Spending once turns 100 into 60 and
    // stores one '40'; spending twice would leave 20 and store two.
    await act(async () => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    expect(await screen.findByText('Shuttle is unlocked for 40 points. 60 points left.')).toBeInTheDocument();
    await waitFor(() => expect(redeemButton()).toHaveTextContent('REDEEM'));
    // Both records are needed: the list of points spent lowers the balance, and the earned id is
    // what makes the button read REDEEM.
    expect(fakes.preferences.dump()).toMatchObject({ global_points_spent_581: ['40'], rewardsEarned_581: ['3'] });
    // The price line stays after the unlock.
    expect(screen.getByTestId('reward-detail')).toHaveTextContent('Unlock cost: 40 points');
  });

  it.each([
    ['german', 'Bestätigen', '40 Punkte ausgeben, um Shuttle freizuschalten?', 'Shuttle ist für 40 Punkte freigeschaltet. Ihnen bleiben 60 Punkte.'],
    ['french', 'Confirmer', 'Dépenser 40 points pour débloquer Shuttle\u00a0?', 'Shuttle est débloqué pour 40 points. Il vous reste 60 points.'],
    ['faroese', 'Vátta', 'Brúka 40 stig fyri at lata Shuttle upp?', 'Shuttle er latið upp fyri 40 stig. Tú hevur 60 stig eftir.'],
  ])('asks and tells in the sheet language %s', async (lang, title, question, told) => {
    await fakes.preferences.setInt('scav_score_1', 100);
    renderRewards([{ id: '3', name: 'Shuttle', points_cost: '40' }], {}, { lang });
    await open('Shuttle');
    fireEvent.click(redeemButton() as HTMLElement);
    expect(await dialog()).toHaveTextContent(title);
    // Raw text again: the French question has a non-breaking space before its question mark, which
    // `toHaveTextContent` would turn into an ordinary one.
    expect(screen.getByTestId('rewards-dialog-message').textContent).toBe(question);
    // The label comes from the same word table as the app's, in capitals, so the button is found
    // in each of the three languages.
    fireEvent.click(screen.getByRole('button', { name: GlobalLang(lang, 'yes').toUpperCase() }));
    await waitFor(() => expect(screen.getByTestId('rewards-dialog-message').textContent).toBe(told));
  });
});

describe('the card', () => {
  it('survey first: the label, then the survey route in place of the rewards', async () => {
    const { router } = renderRewards([{ id: '5', name: 'Pie & Co', survey_link: '2' }]);
    await open('Pie & Co');
    expect(redeemButton()).toHaveTextContent('ENTER INFO TO REDEEM');
    fireEvent.click(redeemButton() as HTMLElement);
    // The name is one path segment, so its space and ampersand must arrive encoded.
    expect((await screen.findByTestId('where')).textContent).toBe('/survey/2/Pie%20%26%20Co/_');
    // A replaced entry means that back from the survey does not return to the rewards.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('links: "external:" goes outside, a web address to the web view; both counted', async () => {
    // Two links in one reward: `external_link` feeds the button, and the address inside the
    // description becomes a link of its own.
    renderRewards([{ id: '6', name: 'Tix', external_link: 'external:https://tix.example/', external_title: 'Buy', description: 'See www.brenvale.org.' }]);
    await open('Tix');
    fireEvent.click(screen.getByTestId('reward-link'));
    await waitFor(() => expect(fakes.outsideApps.opened).toEqual(['https://tix.example/']));
    const link = within(screen.getByTestId('reward-description')).getByRole('link');
    // The anchored pattern proves that the full stop ending the sentence is not part of the link.
    expect(link).toHaveTextContent(/^www\.brenvale\.org$/);
    fireEvent.click(link);
    expect((await screen.findByTestId('where')).textContent).toBe('/webview/4/' + encodeURIComponent(encodeURIComponent('http://www.brenvale.org')) + '/Tix');
    // One event for the link sent outside and one for the web view: both kinds are counted under
    // the same name.
    await waitFor(() => expect(fakes.analytics.events().filter((e) => e.name === 'open_webview')).toHaveLength(2));
  });

  it('the hunt button of a locked reward leads to its stop', async () => {
    // `ind_reward` '8' ties this stop to the reward with id '8'. The expected path takes 2 from
    // `scavenger_id` and 5 from the stop's `scav_id`, not its `id` of 40, so mixing the two up
    // would show.
    const hunts = { s: [{ scavenger_id: 2, scrollEnabled: 1, type_title: 'Trail', scavenger2025: [{ id: '40', scav_id: 5, ind_reward: '8', vtype: 'QR' }] }] };
    renderRewards([{ id: '8', name: 'Trail Prize', locked: 'true' }], {}, { scavengerText: JSON.stringify(hunts) });
    await open('Trail Prize');
    expect(screen.getByTestId('reward-hunt')).toHaveTextContent('SCAN TO UNLOCK');
    fireEvent.click(screen.getByTestId('reward-hunt'));
    expect((await screen.findByTestId('where')).textContent).toBe('/scavenger/2/_?initialStop=5');
  });

  it('a badge shows no dates and no redeem button; the close button ends the card', async () => {
    // The dates and the list name are filled in deliberately: what hides the dates is the group
    // type, and a list name alone is not enough for a vendor button.
    renderRewards([{ id: '7', name: 'Ribbon', start_date: '2026-01-01', end_date: '2027-01-01', listname: 'Barn' }], { type: 'Badges' });
    await open('Ribbon');
    expect(screen.queryByTestId('reward-dates')).toBeNull();
    expect(redeemButton()).toBeNull();
    expect(screen.queryByTestId('reward-vendor')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Back in the list, the group's single tile must be there again.
    expect(await screen.findAllByTestId(/reward-(grid-)?tile/)).toHaveLength(1);
  });
});

/**
 * Opens the dialog 10 ms after mounting, so a test can first see the focus in the input. The
 * cleanup cancels a pending timer on unmount. `request` keeps its identity because the test
 * renders this once; a new object at each render would start the timer again.
 */
function Harness({ request }: { request: RewardsDialogRequest<string> }) {
  const { show, dialog } = useRewardsDialog<string>();
  useEffect(() => {
    const timer = setTimeout(() => show(request), 10);
    return () => clearTimeout(timer);
  }, [show, request]);
  return (
    <>
      <input aria-label="Search" autoFocus />
      {dialog}
    </>
  );
}

describe('rewards dialog', () => {
  it('slides in from the right and out to the left, 700 ms each way, fading as it goes', async () => {
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <Harness request={{ kind: 1, title: 'T', message: 'M', data: '9', followUp: () => undefined }} />
      </AppStateContext.Provider>,
    );
    // The slide and the fade are styled on the element around the dialog's content, and it is
    // looked up at each call instead of being kept.
    const paper = () => screen.getByTestId('rewards-dialog').parentElement as HTMLElement;
    await screen.findByTestId('rewards-dialog');
    expect(paper().style.transition).toBe('transform 700ms linear, opacity 700ms linear');
    await waitFor(() => expect(paper().style.transform).toBe('translateX(0)'));
    expect(paper().style.opacity).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    // It came to rest at 0 and leaves towards -100%, so the exit goes left instead of back the way
    // it came.
    await waitFor(() => expect(paper().style.transform).toBe('translateX(-100%)'));
    expect(paper().style.opacity).toBe('0');
    await waitFor(() => expect(screen.queryByTestId('rewards-dialog')).toBeNull(), { timeout: 2000 });
  });

  it('opening it takes the focus away; a failing follow-up is caught and logged', async () => {
    // Throws synchronously inside the click, the case the hook has to catch so that the error does
    // not reach the event handler.
    const followUp = vi.fn(() => {
      throw new Error('gone');
    });
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <Harness request={{ kind: 0, title: 'T', message: 'M', data: '9', followUp }} />
      </AppStateContext.Provider>,
    );
    // Has to run before the harness's 10 ms timer fires, so nothing is awaited between the render
    // and this line.
    expect(document.activeElement).toBe(screen.getByLabelText('Search'));
    const shown = await screen.findByTestId('rewards-dialog');
    expect(screen.getByLabelText('Search', { selector: 'input' })).not.toBe(document.activeElement);
    fireEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    // Checked without waiting: the follow-up runs within the click itself and receives the
    // request's `data`.
    expect(followUp).toHaveBeenCalledWith('9');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Rewards dialog callback skipped: gone'));
  });

  it("a follow-up's next dialog comes in the dialog's place, also after a wait; a closing dialog runs no follow-up again", async () => {
    const report = vi.fn();
    const result: RewardsDialogRequest<string> = { kind: 2, title: 'Unlocked', message: '5 points left.', data: '9', followUp: report };
    // Chains two dialogs the way the points unlock does: YES on the first leads, one promise turn
    // later, to `show(result)`. `result` is built outside the component, so re-renders do not make
    // a new one.
    function Unlock() {
      const { show, dialog } = useRewardsDialog<string>();
      useEffect(() => {
        // The points are spent before the result shows.
        show({ kind: 1, title: 'Confirm', message: 'Spend 40 points?', data: '9', followUp: () => Promise.resolve().then(() => show(result)) });
      }, [show]);
      return dialog;
    }
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <Unlock />
      </AppStateContext.Provider>,
    );
    const paper = () => screen.getByTestId('rewards-dialog').parentElement as HTMLElement;
    fireEvent.click(await screen.findByRole('button', { name: 'YES' }));
    expect(await screen.findByText('5 points left.')).toBeInTheDocument();
    // It never left: no slide out and back.
    expect(paper().style.transform).not.toBe('translateX(-100%)');
    // The same element is tapped three times: twice in a row, then once more after the slide out
    // has begun. While the dialog leaves, its button is still in the document and can be hit, yet
    // the follow-up may run just once.
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await waitFor(() => expect(paper().style.transform).toBe('translateX(-100%)'));
    fireEvent.click(ok);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
