/*
 * Drives the whole onboarding screen through a memory router, with the platform services replaced
 * by fakes. `show` builds the app state from a list of page objects, lets the test adjust it,
 * renders it and returns the state and router. Tests then press what a visitor would press and
 * check the headings, the route, the stored values or what the fakes recorded. Permissions and
 * preferences must be set on the fakes before `show`, because the screen acts on them as it opens.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { AppStateManager } from '../models/state/app_state_manager';
import { makeFairState } from '../test/fair_state';
import OnboardingScreen from './onboarding_screen';
import { renderRoutes } from '../test/render_routes';

/**
 * Replaced before each test and again by `cleanupAndReinstall`, so read it at the moment of use; a
 * copy kept from earlier would point at the old fakes.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The screens log handled errors such as a link that fails to open; muting keeps them out of the
  // test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The body text differs from the headline, so a query for one does not match the other. `extra` is
 * spread last and replaces whole entries: passing `extrastyles` drops both default sizes and does
 * not merge with them.
 */
const text = (headline: string, extra: Record<string, unknown> = {}) => ({
  type: 'TEXT',
  headline,
  text: headline + ' text',
  extrastyles: { textfontsize: '16', headlinefontsize: '24' },
  buttontext: 'NEXT',
  ...extra,
});

/**
 * `setup` runs after the state is built and before anything renders, which is the place for values
 * the first render depends on.
 */
async function show(regscreens: unknown[], setup: (state: AppStateManager) => void = () => undefined) {
  // The page list goes in as `regscreens`, and page numbers in the tests count from 0 in its
  // order. The fair id returns in a preference key checked further down.
  const state = makeFairState({ fairid: '581', deviceWidth: 400, deviceHeight: 800, style: { regscreens } });
  state.isInit = true;
  setup(state);
  // The home route is a bare paragraph: reaching it is how a test sees that onboarding has
  // finished.
  const router = createMemoryRouter(
    [
      { path: '/onboarding', element: <OnboardingScreen /> },
      { path: '/home', element: <p>home page</p> },
    ],
    { initialEntries: ['/onboarding'] },
  );
  renderRoutes(state, router);
  // Lets promises started by the first render settle inside `act`, so their state updates are
  // applied before the test looks at the page.
  await act(async () => undefined);
  return { state, router };
}

const page = () => screen.getByTestId('onboarding-page');
/**
 * Waits for the heading, since a page change may follow asynchronous work such as a permission
 * check.
 */
const heading = (name: string) => screen.findByRole('heading', { name });

describe('moves', () => {
  // There is no page to press on, so the screen itself must set the completed flag and move to the
  // home route.
  it('an empty page list finishes onboarding at once', async () => {
    const { state, router } = await show([]);
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    expect(state._onboardingComplete).toBe(true);
  });

  // The first screen's page names 999 yet lands on the following page, so an allowed location
  // skips forward without reading "buttonsuccess". In the second the location page is last, so its
  // value 0 leads back to "First".
  it('a location page with location allowed moves on at once; on the last page it follows "buttonsuccess"', async () => {
    fakes.geolocation.setPermission('granted');
    await show([{ ...text('Where'), type: 'LOCATION', buttonsuccess: 999 }, text('After location')]);
    expect(await heading('After location')).toBeInTheDocument();
    cleanupAndReinstall();
    // Needed again because the reinstalled fakes know nothing of the permission granted above.
    fakes.geolocation.setPermission('granted');
    await show([text('First', { buttonsuccess: 1 }), { ...text('Where'), type: 'LOCATION', buttonsuccess: 0 }]);
    fireEvent.click(await screen.findByRole('button', { name: 'NEXT' }));
    expect(await heading('First')).toBeInTheDocument();
  });

  // No permission is set here, so the fake's default counts as not allowed and the group page is
  // passed without a press.
  it('alert groups are passed while notifications are not allowed', async () => {
    await show([{ ...text('Groups'), type: 'ALERT_GROUPS' }, text('After groups')]);
    expect(await heading('After groups')).toBeInTheDocument();
  });

  // Numbers count from 0, so 2 means the third page. The route is Zero, Two, back to Zero by the
  // link, Two again, One, then home. Targets appear both as strings and as numbers, and both must
  // work.
  it('"buttonsuccess" 2 jumps back to page 2; the skip link to the first page; "999" finishes', async () => {
    const { router } = await show([
      text('Zero', { buttonsuccess: '2' }),
      text('One', { buttonsuccess: 999 }),
      text('Two', { buttonsuccess: 1, skiptitle: 'Start over', skippage: '0' }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'NEXT' }));
    expect(await heading('Two')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start over' }));
    expect(await heading('Zero')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    fireEvent.click(await screen.findByRole('button', { name: 'NEXT' }));
    expect(await heading('One')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });
});

/** A second screen in the same test: fresh fakes and nothing left on screen. */
function cleanupAndReinstall() {
  // Unmounting comes first, so the old screen's effects are cleaned up while the fakes they
  // started with are still installed.
  cleanup();
  fakes = installFakePlatform();
}

describe('permissions', () => {
  // With the status at "perm" the main button reports "location", which opens the device settings
  // and leaves the page in place. The notice follows the status and not the page type, so the
  // plain text page after it shows it too.
  it('a location refused for good shows the notice, opens the settings and stays; the notice stays on the next page', async () => {
    fakes.geolocation.setPermission('denied');
    await show([
      { ...text('Where'), type: 'LOCATION', buttonaction: 'LOCATION', buttonsuccess: 1, skiptitle: 'Later', skippage: '1' },
      text('Welcome'),
    ]);
    const notice = 'Because you previously denied location services click the button below to go the settings of your device to make the change.';
    expect(await screen.findByText(notice)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // Opening the settings is asynchronous; waiting for the count first makes the next check prove
    // that the page stayed after the press had taken effect.
    await vi.waitFor(() => expect(fakes.appSettings.openings()).toBe(1));
    expect(screen.getByRole('heading', { name: 'Where' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(await heading('Welcome')).toBeInTheDocument();
    expect(screen.getByText(notice)).toBeInTheDocument();
  });

  it('a location refused for now moves on', async () => {
    // Sets the answer to the request itself: "prompt" leaves the question open, so the press
    // follows "buttonsuccess" to page 1 and the settings stay closed.
    fakes.geolocation.setPermissionAnswer('prompt');
    await show([{ ...text('Where'), type: 'LOCATION', buttonaction: 'LOCATION', buttonsuccess: 1 }, text('Welcome')]);
    fireEvent.click(await screen.findByRole('button', { name: 'NEXT' }));
    expect(await heading('Welcome')).toBeInTheDocument();
    expect(fakes.appSettings.openings()).toBe(0);
  });

  // Notifications must be granted here, otherwise the page would be passed over before it could
  // show a button.
  it('alert groups without options still show their main button', async () => {
    fakes.pushMessaging.setPermission('granted');
    await show([{ ...text('Groups'), type: 'ALERT_GROUPS', buttontext: 'GO ON' }], (state) => {
      // Swaps in a new map with one more entry. The groups are read from a JSON string, and the
      // empty inner `options` list produces no cards.
      state.globals.bvGlobals = new Map([...state.globals.bvGlobals, ['alert_options', JSON.stringify([{ options: [] }])]]);
    });
    expect(await screen.findByRole('button', { name: 'GO ON' })).toBeInTheDocument();
    expect(screen.queryByTestId('alert-group-card')).toBeNull();
  });
});

describe('layout', () => {
  // The helper's extras name neither an image nor a video, so the outer box keeps the padding.
  it('no media: outer inset 16 and no top gap', async () => {
    await show([text('Plain')]);
    await heading('Plain');
    expect(page()).toHaveStyle({ padding: '16px' });
  });

  // The name has no https address, so it is looked up as a local file. The box keeps its height
  // even when no picture is ready, which is why a missing file serves here.
  it('an image only: no outer inset, a top gap of 50, inner inset 16', async () => {
    await show([text('Pictured', { extrastyles: { image: 'missing.png', textfontsize: '16' } })]);
    await heading('Pictured');
    expect(page()).toHaveStyle({ padding: '0px' });
    // The gap is the first thing drawn in the page box, ahead of the picture.
    expect(page().firstElementChild).toHaveStyle({ height: '50px' });
    expect(screen.getByTestId('onboarding-image')).toHaveStyle({ height: '350px' });
    expect(screen.getByRole('heading', { name: 'Pictured' }).parentElement).toHaveStyle({ padding: '16px' });
  });

  // A TEXT page normally shows its texts whatever the account, so their absence here comes from
  // the video alone.
  it('a video: no headline and no text, the main button 200 wide', async () => {
    await show([text('Filmed', { extrastyles: { video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', video_aspect: '1.7778', textfontsize: '16' } })]);
    const button = await screen.findByRole('button', { name: 'NEXT' });
    // The watch address must be reduced to the id after "v=", which is what the player receives.
    expect(fakes.videoPlayer.shown()).toEqual(['dQw4w9WgXcQ']);
    expect(screen.queryByRole('heading', { name: 'Filmed' })).toBeNull();
    expect(screen.queryByText('Filmed text')).toBeNull();
    expect(button).toHaveStyle({ width: '200px' });
  });

  // The link word has to occur in the notice text to become a link. The press is followed through
  // to the fake for outside apps, which records the opened address.
  it('the privacy notice links its word through the link guard', async () => {
    await show([text('Terms', { privacytext: 'Read our privacy policy.', privacytextlink: 'https://brenvale.example/privacy', privacytextlinkword: 'privacy policy' })]);
    fireEvent.click(await screen.findByRole('link', { name: 'privacy policy' }));
    await vi.waitFor(() => expect(fakes.outsideApps.opened).toEqual(['https://brenvale.example/privacy']));
  });
});

describe('forms and accounts', () => {
  // Both questions are required, but three blanks in Town count as no answer. The name is filled
  // in, so the message asks for Town, using the title and not the storage key.
  it('a required answer of blanks is asked for; a name field capitalises its words', async () => {
    const form = {
      type: 'FORM',
      extrastyles: { textfontsize: '16' },
      buttontext: 'SEND',
      rquestions: [
        { storageKey: 'name', title: 'Full Name', required: true },
        { storageKey: 'town', title: 'Town', required: true },
      ],
    };
    const { state } = await show([form]);
    const name = await screen.findByLabelText('Full Name');
    fireEvent.change(name, { target: { value: 'mary-jane  smith' } });
    // The letter after the hyphen is capitalised as well, and the double space survives the
    // formatting.
    expect(name).toHaveValue('Mary-Jane  Smith');
    fireEvent.change(screen.getByLabelText('Town'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please complete Town before continuing.');
    // A refused form must leave no trace among the completed questionnaires.
    expect(state.completedQuestionnaires.size).toBe(0);
  });

  // With no target page the success message is the visitor's only feedback. The answers are stored
  // under the form id, then under each question's storage key.
  it('a questionnaire without "buttonsuccess" stays and thanks the visitor', async () => {
    const { state } = await show([{ type: 'FORM', formid: 'q1', extrastyles: {}, buttontext: 'SEND', successmessage: 'Thanks!', rquestions: [{ storageKey: 'a', title: 'A' }] }]);
    fireEvent.change(await screen.findByLabelText('A'), { target: { value: 'yes' } });
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Thanks!');
    expect(state.questionnaireResponses.get('q1')).toEqual({ a: 'yes' });
  });

  // The account number must be saved before the screen opens. At 42 the login page counts as
  // signed in: the form is hidden and the skip link renamed. Logging out sets the number to 0,
  // which restores both.
  it('a login page with a saved account reads "LOGOUT", its skip link "CANCEL"; "LOGOUT" brings the form back', async () => {
    await fakes.preferences.setInt('accountnum', 42);
    const login = { type: 'LOGIN', headline: 'Sign in', extrastyles: {}, buttontext: 'SIGN IN', skiptitle: 'Skip', skippage: '999', rquestions: [{ type: 'login', title: 'E-mail' }] };
    await show([login]);
    expect(await heading('LOGOUT')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeInTheDocument();
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(await screen.findByLabelText('E-mail')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    // Logout writes 0 and does not remove the entry; the write may finish after the form is back,
    // hence the wait.
    await vi.waitFor(() => expect(fakes.preferences.dump()['accountnum']).toBe(0));
  });
});

describe('the location choice', () => {
  // Passed to `show` as its setup, so the pending choice exists before the first render. The
  // second option's subtitle is a single space, which must count as none.
  const selector = (state: AppStateManager) => {
    state.locationSelectorEnabled = true;
    state.locationSelectionPending = true;
    state.locationOptions = [
      { id: 'wk', title: 'Weekday', subtitle: 'Thu–Fri', is_active: true },
      { id: 'we', title: 'Weekend', subtitle: ' ', is_active: true },
    ];
  };

  // The text size of 20 gives 20 × 0.75 = 15. The page carries no headline, so the heading comes
  // from the screen. Being the only page it is also the last, so the press finishes onboarding.
  it('subtitles are three quarters of the text size; a press stores the choice, reports it and finishes on the last page', async () => {
    const { state, router } = await show([{ type: 'LOCATION_SELECTOR', extrastyles: { textfontsize: '20' } }], selector);
    expect(await heading('Which Location are you attending?')).toBeInTheDocument();
    expect(screen.getAllByTestId('location-subtitle')).toHaveLength(1);
    expect(screen.getByTestId('location-subtitle')).toHaveStyle({ fontSize: '15px' });
    // Matched by pattern because the button's accessible name includes its subtitle as well as the
    // title.
    fireEvent.click(screen.getByRole('button', { name: /Weekday/ }));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // The key ends in the fair id given in `show`, so the choice is kept per fair.
    expect(fakes.preferences.dump()['active_location_id_581']).toBe('wk');
    expect(state.locationSelectionPending).toBe(false);
    await vi.waitFor(() =>
      expect(fakes.analytics.events().some((event) => JSON.stringify(event).includes('onboarding_location_selected'))).toBe(true),
    );
  });

  // The page also comes without `extrastyles`, so the selector must draw with no extras at all.
  // Choosing on a page that is not last leads to the next one, not home.
  it('on an earlier page a press moves to the next page', async () => {
    await show([{ type: 'LOCATION_SELECTOR' }, text('After choice')], selector);
    fireEvent.click(await screen.findByRole('button', { name: /Weekend/ }));
    expect(await heading('After choice')).toBeInTheDocument();
  });
});
