/*
 * Drives the route table over in-memory history and checks what a path ends up showing. A test
 * renders a path with a fair state, waits for the lazily loaded screen, then looks for signs of it
 * such as its title, its data-screen marker or the console line its route writes. Titles are
 * decoded twice, once by the router and once when the route reads its arguments. The last group
 * sets readiness on the state and checks the redirects and globals that follow.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { AppStateManager } from '../models/state/app_state_manager';
import { makeFairState } from '../test/fair_state';
import { appRoutes } from './app_router';
import { renderRoutes } from '../test/render_routes';

/**
 * The routes are built without a modal history, so no modal entries take part. The state is
 * returned with the router because some tests change it after rendering; when none is given, the
 * call makes a fresh one.
 */
function renderAt(path: string, state: AppStateManager = makeFairState()) {
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  renderRoutes(state, router);
  return { router, state };
}

describe('route table', () => {
  it('the results route shows the results screen under its twice-decoded title', async () => {
    // Spied on before rendering, since the route writes its line from an effect once the screen's
    // code has loaded.
    const log = vi.spyOn(console, 'log');
    // The router turns %252525 into %2525 and the second decoding leaves %25, so a literal percent
    // code survives in the title; %2520 becomes %20 and then a space.
    renderAt('/results/1/100%252525%2520Fun');
    expect(await screen.findByRole('heading', { level: 1, name: '100%25 Fun' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="ResultsScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here results'));
  });

  it('the web view route loads its decoded address under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    // Encoded twice, the address stays within one path segment: %252F becomes %2F and then a
    // slash, too late to split the path.
    renderAt('/webview/0/https%253A%252F%252Fexample.org/Info');
    expect(await screen.findByRole('heading', { level: 1, name: 'Info' })).toBeInTheDocument();
    expect(screen.getByTestId('web-page').getAttribute('data-url')).toBe('https://example.org');
    expect(document.querySelector('[data-screen="WebViewScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here webview'));
  });

  // The first title goes from %25E6 through %E6 to its characters. In the second, one decoding
  // gives %zz, which is no valid escape, so the title must stay as it is instead of the route
  // failing.
  it.each([
    ['/news/2/%25E6%2597%25A5%25E6%259C%25AC', '日本'],
    ['/news/abc/%25zz', '%zz'],
  ])('the news route %s shows the news screen titled %j', async (path, title) => {
    const log = vi.spyOn(console, 'log');
    renderAt(path);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="NewsScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here news'));
  });

  it('the event detail route shows the event of its id', async () => {
    const log = vi.spyOn(console, 'log');
    // The route finds the event by the id in the path, so 42 must match i here; the heading comes
    // from n.
    const eventsText = JSON.stringify({ s: [{ id: '1', settings: {}, events: [{ ds: '1', r: [{ i: '42', n: 'Parade' }] }] }] });
    renderAt('/scheduleDetail/42', makeFairState({ eventsText }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Parade' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="ScheduleDetailScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here schedule detail'));
  });

  it('the custom page route shows the page under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    // The pattern requires a third slot, so _ fills it; without it the path would fall through to
    // the error page.
    renderAt('/customPage/6/Caf%25c3%25a9/_');
    expect(await screen.findByRole('heading', { level: 1, name: 'Café' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="CustomPageScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here customPage'));
  });

  it('the survey route shows the survey screen under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/survey/9/Fair%2520Poll/_');
    expect(await screen.findByRole('heading', { level: 1, name: 'Fair Poll' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="SurveyScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here survey'));
  });

  it('the photo booth route shows the photo booth', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/photobooth/3/Booth');
    // No heading is awaited here, and a plain querySelector does not wait, so waitFor repeats it
    // until the lazy route has loaded.
    await waitFor(() => expect(document.querySelector('[data-screen="PhotoBoothScreen"]')).toBeTruthy());
    await waitFor(() => expect(log).toHaveBeenCalledWith('here photobooth'));
  });

  it('the vendor detail route shows the detail screen', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/vendorsDetail/12');
    await waitFor(() => expect(document.querySelector('[data-screen="VendorsDetailScreen"]')).toBeTruthy());
    await waitFor(() => expect(log).toHaveBeenCalledWith('here vendors detail'));
  });

  it('the map route shows the map screen under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    // The query mixes x and 0 in among the pin ids; the test asks only that the map still opens
    // under its title.
    renderAt('/map/2/0/home/Caf%25c3%25a9%2520Map/_?pinIds=4,x,0,7');
    expect(await screen.findByRole('heading', { level: 1, name: 'Café Map' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="BrenvaleMapScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here map'));
  });

  it('the schedule route shows the schedule screen under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/schedule/3/Main%2520Stage/FAVORITES/_');
    expect(await screen.findByRole('heading', { level: 1, name: 'Main Stage' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="ScheduleScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here schedule'));
  });

  it('the vendor list route shows the vendor list under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    // The ids decode to a 3 with spaces round it, an empty item and a 5, and the list must still
    // open.
    renderAt('/vendors/8/Caf%25c3%25a9%2520Food/_?ids=%203%20,,5');
    expect(await screen.findByRole('heading', { level: 1, name: 'Café Food' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="VendorsScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here vendors'));
  });

  it('the scavenger route shows the hunt screen under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/scavenger/4/Chasse%2520au%2520tr%25c3%25a9sor?initialStop=2');
    expect(await screen.findByRole('heading', { level: 1, name: 'Chasse au trésor' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="ScavengerScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here scavenger'));
  });

  it('the rewards route shows the rewards screen under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/rewards/5/Prix%2520%25c3%25a9t%25c3%25a9/_/_');
    expect(await screen.findByRole('heading', { level: 1, name: 'Prix été' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="RewardsScreen"]')).toBeTruthy();
    // The route appends the rewardid slot to its line, and that slot is _ here.
    await waitFor(() => expect(log).toHaveBeenCalledWith('here rewards_'));
  });

  it('the alerts route shows the channels screen under its decoded title', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/alerts/1/Caf%25c3%25a9%2520Alerts');
    expect(await screen.findByRole('heading', { level: 1, name: 'Café Alerts' })).toBeInTheDocument();
    expect(document.querySelector('[data-screen="AlertScreen"]')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith('here alerts'));
  });

  it('a schedule opened before the sections are read waits, then opens once, when they are', async () => {
    const state = makeFairState({ sectionsRead: false });
    const log = vi.spyOn(console, 'log');
    renderAt('/schedule/1/Schedule/_/_', state);
    expect(await screen.findByTestId('sections-wait')).toBeInTheDocument();
    // The line appears during the wait because the route component writes it itself, outside the
    // gate that holds back the screen.
    await waitFor(() => expect(log).toHaveBeenCalledWith('here schedule'));
    expect(document.querySelector('[data-screen="ScheduleScreen"]')).toBeNull();
    // Both globals are set before publish, so whoever is notified finds the sections read and the
    // events already there.
    act(() => {
      state.globals.eventsText = JSON.stringify({ s: [{ id: '1', settings: {}, events: [{ ds: '1', r: [{ i: '42', n: 'Parade', s: 1, e: 2 }] }] }] });
      state.globals.sectionsRead = true;
      state.globals.publish();
    });
    await waitFor(() => expect(document.querySelector('[data-screen="ScheduleScreen"]')).toBeTruthy());
    expect(screen.queryByTestId('sections-wait')).toBeNull();
    // Opening the gate changes neither the line nor the location text, so the route's effect does
    // not run a second time.
    expect(log.mock.calls.filter(([line]) => line === 'here schedule')).toHaveLength(1);
  });

  it('a title folded from "100% Fun" arrives as "100% Fun"', async () => {
    // The percent sign is encoded twice and the space once: the router gives "100%25 Fun", and the
    // second decoding changes only %25.
    renderAt('/results/1/100%2525%20Fun');
    expect(await screen.findByRole('heading', { level: 1, name: '100% Fun' })).toBeInTheDocument();
  });

  it.each([
    ['/splash', 'SplashScreen'],
    ['/container', 'ContainerScreen'],
    ['/onboarding', 'OnboardingScreen'],
    ['/home', 'Home'],
  ])('%s shows %s', async (path, name) => {
    renderAt(path);
    await waitFor(() => expect(document.querySelector(`[data-screen="${name}"]`)).toBeTruthy());
  });

  it('"/" starts on the splash and an unknown path shows the error page', async () => {
    const { router } = renderAt('/');
    // Waiting for the splash's label lets the redirect from "/" settle before the location is
    // read.
    await screen.findByLabelText('Loading');
    expect(router.state.location.pathname).toBe('/splash');
    // The catch-all route lies outside the shell, so the error page shows without the tab layout
    // around it.
    await act(() => router.navigate('/nowhere'));
    expect(await screen.findByText('no routes for location: /nowhere')).toBeInTheDocument();
  });
});

describe('redirect on the router', () => {
  it('leaves the splash for home when the state becomes ready and notifies', async () => {
    const { router, state } = renderAt('/splash');
    await screen.findByLabelText('Loading');
    expect(state.globals.masterCurrentPage).toBe('splash');
    // Set before the notify, so that listeners find the app ready when they run.
    state.isInit = true;
    act(() => state.notifyListeners());
    expect(await screen.findByText('Home')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    expect(state.globals.masterCurrentPage).toBe('home');
  });

  it('sends a ready app with onboarding due from home to onboarding', async () => {
    const regscreens = [{ type: 'TEXT', headline: 'Welcome', extrastyles: {}, buttontext: 'GO' }];
    const state = makeFairState({ masterCurrentPage: 'splash', style: { regscreens } });
    state.isInit = true;
    // Both flags are set before the first render, so the redirect needs no notify to take effect.
    state._onboardingNeeded = true;
    const { router } = renderAt('/home', state);
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/onboarding');
  });

  it('marks a vendor detail as interior loading', async () => {
    const state = makeFairState();
    state.isInit = true;
    renderAt('/vendorsDetail/12', state);
    await waitFor(() => expect(document.querySelector('[data-screen="VendorsDetailScreen"]')).toBeTruthy());
    // Read from the same state object the router was given, and only once the lazily loaded screen
    // is there.
    expect(state.globals.isInteriorLoading).toBe(true);
  });
});
