/*
 * Tests the stop page through the whole scavenger screen, with hunts written as feed JSON and a
 * fake platform beneath. Each test seeds any stored progress first, renders a hunt, advances the
 * fake clock until loading is done, and then looks inside the visible page. Links that leave the
 * hunt land on a catch-all route which prints the address, so navigation can be checked as plain
 * text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { quietFakes } from '../../test/fake_platform';
import { makeFairState } from '../../test/fair_state';
import ScavengerScreen from '../scavenger_screen';
import { renderRoutes } from '../../test/render_routes';

let fakes: FakePlatform;

// Fresh fakes for each test keep stored answers and started audio from leaking into the next one.
beforeEach(() => {
  fakes = quietFakes();
});

// Puts the real clock and any mocked functions back, so a later test does not inherit them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Ids run from 1 while array positions run from 0: "Stand 3" has scav_id 3 and code "C3" and sits
 * at index 2.
 */
const tenStops = Array.from({ length: 10 }, (_, i) => ({ scav_id: i + 1, name: 'Stand ' + (i + 1), code: 'C' + (i + 1) }));

/**
 * Prints the path and the query together, so one comparison covers both.
 */
function Where() {
  const location = useLocation();
  return <div data-testid="pushed">{location.pathname + location.search}</div>;
}

/**
 * The hunt's fields are spread last and so can replace the defaults. The scavenger_id "9" matches
 * the iconid 9 of the route and the 9 in the preference keys.
 */
function renderHunt(hunt: Record<string, unknown>, stops: unknown[] = tenStops) {
  const state = makeFairState({ scavengerText: JSON.stringify({ s: [{ scavenger_id: '9', type_title: 'Stop', scavenger2025: stops, ...hunt }] }) });
  const router = createMemoryRouter(
    [
      { path: '/scavenger/:iconid/:iconnames', element: <ScavengerScreen iconid={9} iconnames="Chasse" initialStop={0} /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/scavenger/9/Chasse'] },
  );
  renderRoutes(state, router);
}

/**
 * Runs the timers due within ms, and the promises between them, inside act so that React applies
 * the updates. Even 0 lets pending promises finish.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Other pages may be in the document but marked aria-hidden, so queries are scoped to this element
 * to avoid matching a neighbour.
 */
const shownPage = () => document.querySelector('[data-page]:not([aria-hidden="true"])') as HTMLElement;

/**
 * Goes through the stop list as a user would; the last 400 ms let the page change finish before
 * anything is checked.
 */
async function pickStop(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Stops' }));
  await settle(0);
  fireEvent.click(within(screen.getByTestId('stop-list')).getByRole('button', { name }));
  await settle(400);
}

describe('the stop page', () => {
  it('numbers the stop and counts the stops left', async () => {
    // Three of ten stops are answered, so the circle shows 10 - 3 = 7. The stored page 2 is a
    // zero-based index, hence "Stop 3".
    await fakes.preferences.setString('scav_answers_9', '["1","2","4"]');
    await fakes.preferences.setInt('scav_page_9', 2);
    renderHunt({ scrollEnabled: '1' });
    await settle(1_000);
    expect(shownPage().textContent).toContain('Stop 3 of 10');
    expect(within(shownPage()).getByTestId('remaining-circle').textContent).toBe('7');
  });

  // The value 2 shows the link and 1 does not, so a mere truthiness test on the field would fail
  // here.
  it.each([
    [2, true],
    [1, false],
  ])('showLeaderboard %d shows the leaderboard link: %s', async (value, shown) => {
    renderHunt({ showLeaderboard: value });
    await settle(1_000);
    expect(within(shownPage()).queryByRole('button', { name: 'View Leaderboard' }) !== null).toBe(shown);
  });

  it('"hideRewardLink" keeps the gap but hides the reward link; without it the link opens the reward group', async () => {
    // The key's presence is what hides the link: even with the value false the button is absent,
    // while the gap stays.
    renderHunt({ scavenger_rewards: [{ reward_group: '4' }], hideRewardLink: false });
    await settle(1_000);
    expect(within(shownPage()).getByTestId('reward-gap')).toBeTruthy();
    expect(within(shownPage()).queryByRole('button', { name: 'View Reward' })).toBeNull();
  });

  it('the reward link pushes the group of the first reward rule', async () => {
    renderHunt({ scavenger_rewards: [{ reward_group: '4' }] });
    await settle(1_000);
    fireEvent.click(within(shownPage()).getByRole('button', { name: 'View Reward' }));
    await settle(0);
    expect(screen.getByTestId('pushed').textContent).toBe('/rewards/4/Chasse/_/_');
  });

  it("stop 1's map button opens the map on its pin with the hunt's pins", async () => {
    // Stop C has id 0 and is left out of the pin list, which gives 2,3,5 with the commas encoded
    // as %2C.
    const stops = [
      { scav_id: 1, id: 2, name: 'A', code: 'A' },
      { scav_id: 2, id: 3, name: 'B', code: 'B' },
      { scav_id: 3, id: 0, name: 'C', code: 'C' },
      { scav_id: 4, id: 5, name: 'D', code: 'D' },
    ];
    renderHunt({ map_id: '1' }, stops);
    await settle(1_000);
    fireEvent.click(within(shownPage()).getByRole('button', { name: 'Open On Map' }));
    await settle(0);
    expect(screen.getByTestId('pushed').textContent).toBe('/map/1/2/scavenger/MAP/_?pinIds=2%2C3%2C5');
  });

  it('names the playing stop on the other pages while its audio plays', async () => {
    // Replaces the second stop with a check-in stop that has audio; the other nine keep their
    // typed codes.
    const stops = tenStops.map((s, i) => (i === 1 ? { scav_id: 2, name: 'Bandstand', vtype: 'geo', audio: 'https://audio.example/band.mp3' } : s));
    renderHunt({}, stops);
    await settle(1_000);
    await pickStop('Bandstand');
    fireEvent.click(within(shownPage()).getByRole('button', { name: 'Play audio' }));
    await settle(0);
    expect(within(shownPage()).getByRole('button', { name: 'Stop audio' })).toBeTruthy();
    // The page of the playing stop has its own stop button, so the "Playing" line belongs to the
    // other pages.
    expect(shownPage().textContent).not.toContain('Playing ');
    await pickStop('Stand 5');
    expect(shownPage().textContent).toContain('Playing Bandstand');
    // A single entry shows that changing page did not start the audio again.
    expect(fakes.audio.started).toEqual(['https://audio.example/band.mp3']);
  });

  it('a bare stop without a check shows no control; a typed code with digits asks for the number keyboard', async () => {
    // The first stop has neither a code nor a vtype, so nothing can be checked; the second has a
    // code made of digits alone.
    renderHunt({}, [{ scav_id: 1, name: 'Bare' }, { scav_id: 2, name: 'Digits', code: '1234' }]);
    await settle(1_000);
    expect(within(shownPage()).queryByRole('textbox')).toBeNull();
    expect(within(shownPage()).queryByRole('button', { name: /GO|CHECK IN|SCAN/ })).toBeNull();
    await pickStop('Digits');
    expect(within(shownPage()).getByRole('textbox', { name: 'Answer' }).getAttribute('inputmode')).toBe('decimal');
  });
});
