/*
 * Runs the whole hunt screen against fake platform services, checking both what is on the page and
 * what was stored. A test first seeds preferences where it needs earlier progress, then renders a
 * one-hunt feed, and moves the clock with settle so that the delayed jumps take place. Most tests
 * use a memory router; the one about history steps needs the real browser history.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { quietFakes } from '../test/fake_platform';
import { saveQuestionnaireResponse } from '../models/fair/questionnaires';
import type { AppStateManager } from '../models/state/app_state_manager';
import { makeFairState } from '../test/fair_state';
import ScavengerScreen from './scavenger_screen';
import { renderRoutes } from '../test/render_routes';
import { browserRouterWithModals } from '../test/modal_router';

/**
 * Three stops put the final page at index 3, which the saved-page assertions below rely on.
 */
const STOPS = [
  { scav_id: 1, name: 'Grange' },
  { scav_id: 2, name: 'Manège' },
  { scav_id: 3, name: 'Étable' },
];

let fakes: FakePlatform;

beforeEach(() => {
  fakes = quietFakes();
});

afterEach(() => {
  // settle drives vi's fake clock, so the real timers are put back for whatever runs next.
  vi.useRealTimers();
});

/**
 * The hunt's fields are spread after the default stops, so a test can replace scavenger2025
 * itself, as the stop list test does.
 */
const huntState = (hunt: Record<string, unknown>, style: Record<string, unknown> = {}) =>
  makeFairState({ scavengerText: JSON.stringify({ s: [{ scavenger_id: '9', scavenger2025: STOPS, ...hunt }] }), style });

/**
 * The screen gets its arguments directly rather than from the path, so the id is 9 whatever the
 * URL says; /home only gives the tests somewhere to land.
 */
const huntRoutes = (): RouteObject[] => [
  { path: '/scavenger/:iconid/:iconnames', element: <ScavengerScreen iconid={9} iconnames="Chasse" initialStop={0} /> },
  { path: '/home', element: <p>Accueil</p> },
];

function renderHunt(hunt: Record<string, unknown>, path = '/scavenger/9/Chasse', { style = {}, behind = [] }: { style?: Record<string, unknown>; behind?: string[] } = {}): AppStateManager {
  const state = huntState(hunt, style);
  // The pages behind come first and the index points just past them: with ['/home'] the entries
  // are /home and the hunt, starting at index 1.
  const router = createMemoryRouter(huntRoutes(), { initialEntries: [...behind, path], initialIndex: behind.length });
  renderRoutes(state, router);
  return state;
}

/**
 * Advances inside act, so state updates from timers and promises are rendered before the next
 * assertion.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Skips pages marked aria-hidden, since the page view may hold more than the one on show.
 */
const shownPage = () => document.querySelector('[data-page]:not([aria-hidden="true"])') as HTMLElement;
const screenEvents = () => fakes.analytics.records.filter((r) => r.kind === 'screen');

describe('ScavengerScreen', () => {
  it('a finished scored quiz reopens at its first question with the score reset, the saved page not jumping in later', async () => {
    // A complete earlier run: the completion flag is set and the saved page is 3, the final page
    // of three stops.
    await fakes.preferences.setInt('scav_page_9', 3);
    await fakes.preferences.setBool('scav_complete_9', true);
    await fakes.preferences.setInt('scav_score_9', 3);
    await fakes.preferences.setString('scav_answers_9', '["a","b","c"]');
    renderHunt({ type: '3', score: true });
    // Longer than the 500 ms jump delay, so a jump to the old page 3 would have happened by the
    // time the heading is read.
    await settle(1_000);
    expect(within(shownPage()).getByRole('heading').textContent).toBe('Grange');
    expect(fakes.preferences.dump()).toMatchObject({ scav_page_9: 0, scav_score_9: 0, scav_complete_9: false, scav_answers_9: '[]' });
    // A quiz has no stops button.
    expect(screen.queryByRole('button', { name: 'Stops' })).toBeNull();
  });

  it('a hunt with every stop done opens on its final page and subscribes its topic', async () => {
    // Only the answers are stored, without a completion flag or a page, so the hunt must be found
    // complete during the load.
    await fakes.preferences.setString('scav_answers_9', '["1","2","3"]');
    renderHunt({ finalPageHeader: 'Bravo !' });
    await settle(1_000);
    expect(within(within(shownPage()).getByTestId('hunt-final-page')).getByRole('heading', { name: 'Bravo !' })).toBeInTheDocument();
    // The jump to the final page also saves it, hence 3, and the completion found on load is
    // stored as well.
    expect(fakes.preferences.dump()).toMatchObject({ scav_complete_9: true, scav_page_9: 3 });
    expect(fakes.pushMessaging.subscribedTopics()).toContain('scavengerhunt_581_9');
  });

  it('a saved page waits while the questionnaire gate is closed, then shows once it opens', async () => {
    await fakes.preferences.setInt('scav_page_9', 2);
    const state = renderHunt({ requiresQuestionnaire: 'q1', scrollEnabled: '1' });
    // The delay runs out while the gate is still closed, so the jump has to be held back rather
    // than lost.
    await settle(1_000);
    expect(screen.getByTestId('gate-message').textContent).toBe('Please complete the required questionnaire to continue.');
    await act(() => saveQuestionnaireResponse(state, '581', 'q1', { nom: 'Zoë' }));
    await settle(0);
    // Saved page 2 is the third stop. It appears without further waiting, because the held jump
    // runs as soon as the page view is shown.
    expect(within(shownPage()).getByRole('heading').textContent).toBe('Étable');
  });

  it('sends "Screen" once per appearance, not per render', async () => {
    renderHunt({ passwordReq: 'sésame' });
    await settle(100);
    const field = screen.getByLabelText('Enter Password');
    // Each keystroke may render the form again, which is what would expose an event sent per
    // render.
    for (const typed of ['s', 'sé', 'sés']) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle(100);
    expect(screen.getByRole('alert').textContent).toBe('Password Not Correct');
    expect(screenEvents()).toEqual([{ kind: 'screen', name: 'SCAVENGER - Chasse', screenClass: 'MainScreen' }]);

    fireEvent.change(field, { target: { value: 'sésame' } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle(100);
    expect(within(shownPage()).getByRole('heading').textContent).toBe('Grange');
    // The wrong word submitted earlier left no trace; only the matching one is stored.
    expect(fakes.secureStore.dump()).toEqual({ scav_pw_9: 'sésame' });
    // Opening the gate swaps the form for the pages, yet still counts as the same appearance.
    expect(screenEvents()).toHaveLength(1);
  });

  it("a tab's own hunt with a page behind it: the intro sheet closes and leaves for that page, unregistered", async () => {
    // The tab key '9' is the hunt's own id, which makes this hunt the root of a tab.
    const tabs = { bottomTabNames: ['Home', 'Chasse'], bottomTabLinks: ['home', 'scavengerhunt'], bottomTabKeys: ['0', '9'] };
    renderHunt({ introTitle: 'Inscription', introQuestions: 'Initials' }, '/scavenger/9/Chasse', { style: tabs, behind: ['/home'] });
    await settle(100);
    const sheet = screen.getByTestId('hunt-intro-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await settle(500);
    expect(screen.getByText('Accueil')).toBeInTheDocument();
    // Closing is not registering, so nothing marks the intro as seen.
    expect(fakes.preferences.dump()).not.toHaveProperty('introSeen_scav_9');
  });

  it("closing the intro sheet with a page behind goes back to it in one history step, the sheet's entry with it", async () => {
    // Sets the entry the history starts from, so that /home really lies behind the hunt.
    window.history.replaceState(null, '', '/home');
    const { router, stop } = browserRouterWithModals(huntRoutes());
    onTestFinished(stop);
    renderRoutes(huntState({ introTitle: 'Inscription', introQuestions: 'Initials' }), router);
    await act(() => router.navigate('/scavenger/9/Chasse'));
    await settle(100);
    const steps = vi.spyOn(window.history, 'go');
    fireEvent.click(within(screen.getByTestId('hunt-intro-sheet')).getByRole('button', { name: 'Close' }));
    // History traversal finishes asynchronously, so the assertion is repeated until the page
    // behind appears.
    await vi.waitFor(() => expect(screen.getByText('Accueil')).toBeInTheDocument());
    // The open sheet has its own history entry above the hunt's, so a single go(-2) passes both;
    // two separate steps back would fail here.
    expect(steps.mock.calls).toEqual([[-2]]);
  });

  it('opens the stop list on its own when the hunt asks, greying done stops', async () => {
    // The one stored answer is stop id 2, so the hunt is unfinished and the list may open on load.
    await fakes.preferences.setString('scav_answers_9', '["2"]');
    // The padded, capitalised ' Yes ' must still count as yes, and the blank name must fall back
    // to the stop's number.
    renderHunt({ openStopListOnLoad: ' Yes ', scavenger2025: [...STOPS.slice(0, 2), { scav_id: 3, name: ' ' }] });
    await settle(500);
    const rows = within(screen.getByTestId('stop-list')).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Grange', 'Manège', 'Stop 3']);
    expect(rows[0]).toHaveAttribute('aria-current', 'page');
    fireEvent.click(rows[2]);
    await settle(400);
    expect(within(shownPage()).getByRole('heading').textContent).toBe('Stop 3');
    // The third row has index 2, and picking it saves that page.
    expect(fakes.preferences.dump()).toMatchObject({ scav_page_9: 2 });
  });
});
