/*
 * Tests the event detail page through the app's real routes, with a fake platform standing in for
 * maps, network, storage and analytics. Each test opens a path by event id against one shared set
 * of events and maps, then checks what is drawn, stored, reported or navigated to. The platform,
 * state and router are new for each test, so nothing carries over. The last group replaces the
 * clock to follow an event past its start.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appRoutes } from '../navigation/app_router';
import { STORED } from '../models/state/stored_keys';
import { GetWebImage } from '../models/content/media_downloads';
import { makeFairState } from '../test/fair_state';
import { renderRoutes } from '../test/render_routes';

/**
 * Taken once when the file loads, so the default events are still to come while the tests run.
 */
const HOUR_AHEAD = Math.floor(Date.now() / 1000) + 3600;
/**
 * The extra fields are spread last and so replace the defaults, the start time included.
 */
const record = (i: string, extra: Record<string, unknown> = {}) => ({ i, n: `Event ${i}`, s: 'ALL DAY', l: 'Barn', tss: HOUR_AHEAD, tse: HOUR_AHEAD + 600, ...extra });
/**
 * Events differ by the case they serve: 1 has a tiled map, 2 starts 3600 - 3000 = 600 seconds
 * ahead, 5 lists two maps, 6 has the pin id "0" and 7 has a picture. Schedules 2 and 3 differ in
 * whether hide_favs is a boolean or a text.
 */
const EVENTS = JSON.stringify({
  s: [
    { id: '1', settings: { version: 1, reminder_minutes: 15, favoriteTitle: 'My Fair' }, events: [{ ds: '1', r: [record('1', { map: '2', mid: '7' }), record('2', { map: '3', mid: '7', tss: HOUR_AHEAD - 3000 }), record('5', { map: '3,2', mid: '8', l: 'Café Row' }), record('6', { map: '3', mid: '0' }), record('7', { oimg: 'goats.png' })] }] },
    { id: '2', settings: { version: 2, hide_favs: true }, events: [{ ds: '1', r: [record('3')] }] },
    { id: '3', settings: { version: 2, hide_favs: 'true' }, events: [{ ds: '1', r: [record('4')] }] },
  ],
});
/**
 * Map 2 names tiles and map 3 carries one ground overlay, which decides how each is drawn.
 * Location 8 has no name, so its marker has to fall back to "MAP".
 */
const MAPS = JSON.stringify({
  maps: [
    { id: '2', settings: [{ maplat: '44.3', maplng: '-93.4', overlayRemote: false, overlayTiles: 'fair' }] },
    { id: '3', settings: [{ maplat: '44.3', maplng: '-93.4', groundOverlay: [{ graphic: 'local_field.png', lat_sw: 44.1, lng_sw: -93.5, lat_ne: 44.2, lng_ne: -93.4 }] }] },
  ],
  locations: [{ id: '7', n: 'Barn', lat: '44.32', lng: '-93.45', maps: '2' }, { id: '8', lat: '44.31', lng: '-93.44', maps: '3' }],
});

let fakes: FakePlatform;
// Loads the screen's module beforehand, so a route that imports it on demand does not use up the
// first test's waiting time.
beforeAll(async () => {
  await import('./schedule_detail_screen');
});
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.appAssets.put('assets/maps_style.json', '[]');
});

function renderAt(path: string, eventsText = EVENTS) {
  const state = makeFairState({ eventsText, mapText: MAPS, lang: 'english', fairid: '581' });
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  renderRoutes(state, router);
  return { state, router };
}

/**
 * Keeps only this page's views, so other analytics records do not disturb the count.
 */
const detailViews = () => fakes.analytics.records.filter((r) => r.kind === 'screen' && r.name.startsWith('EVENTS DETAIL'));

describe('ScheduleDetailScreen', () => {
  it('draws a tiled map at zoom 17 with its tile overlay, and counts one view across rebuilds', async () => {
    const { state } = renderAt('/scheduleDetail/1');
    expect(await screen.findByRole('heading', { level: 1, name: 'Event 1' })).toBeInTheDocument();
    const map = await screen.findByTestId('map-view');
    expect(map.dataset.zoom).toBe('17');
    expect(fakes.mapView.current()?.markers).toEqual(['SomeId']);
    act(() => state.notifyListeners());
    // A short real wait gives a wrongly repeated view time to be recorded before the count is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('heading', { level: 1, name: 'Event 1' })).toBeInTheDocument();
    // Compares the whole list, so a second view would fail it as well as a wrong name.
    expect(detailViews()).toEqual([{ kind: 'screen', name: 'EVENTS DETAIL - Event 1', screenClass: 'MainScreen' }]);
  });

  it('draws a normal map at zoom 16 with its ground overlays', async () => {
    renderAt('/scheduleDetail/2');
    const map = await screen.findByTestId('map-view');
    expect(map.dataset.zoom).toBe('16');
    // Ground overlays load asynchronously and may come after the map itself, so this waits for the
    // count.
    await waitFor(() => expect(map.dataset.groundOverlays).toBe('1'));
  });

  it.each([
    ['the value true hides favourite and reminder', '/scheduleDetail/3', 0],
    ['the text "true" does not', '/scheduleDetail/4', 1],
  ])('"hide_favs": %s', async (_, path, count) => {
    renderAt(path);
    // The content must be there first: on a page not yet drawn, a count of 0 would pass for the
    // wrong reason.
    await screen.findByTestId('detail-content');
    // The pattern accepts the standard title and the schedule's own one; queryAll gives an empty
    // list instead of throwing when none is found.
    expect(screen.queryAllByRole('button', { name: /My Favorites|My Fair/ })).toHaveLength(count);
  });

  it('shows a photo that the downloads write after it opened; a failed download leaves it missing', async () => {
    const { state } = renderAt('/scheduleDetail/7');
    expect(await screen.findByRole('heading', { level: 1, name: 'Event 7' })).toBeInTheDocument();
    // Looks the image up afresh on each call, since the element appears only after the download.
    const photo = () => screen.getByTestId('detail-header-picture').querySelector('img');
    fakes.http.on('GET', 'https://cdn.test/1x/goats.png', { status: 404 });
    // The failed download comes first, to show that it leaves the page without an image and does
    // not block the later success.
    expect(await act(() => GetWebImage(state.globals, 'goats.png', 'https://cdn.test/', 1, fakes.preferences))).toBe(false);
    expect(photo()).toBeNull();
    fakes.http.on('GET', 'https://cdn.test/1x/goats.png', { body: 'png' });
    await act(() => GetWebImage(state.globals, 'goats.png', 'https://cdn.test/', 1, fakes.preferences));
    // The page was not opened again, so the image can only come from the running page noticing the
    // new file.
    await waitFor(() => expect(photo()).not.toBeNull());
  });

  it('a refused reminder keeps the new favourite and shows the snack bar', async () => {
    const user = userEvent.setup();
    renderAt('/scheduleDetail/2');
    // Starts in 10 minutes: a 15-minute lead is already past.
    await user.click(await screen.findByRole('button', { name: 'Set Reminder' }));
    expect(await screen.findByText('Unable to set reminder (event is too soon or invalid).')).toBeInTheDocument();
    // The label changes to "Remove" although the reminder failed, and uses the schedule's title
    // "My Fair".
    expect(screen.getByRole('button', { name: 'Remove from My Fair' })).toBeInTheDocument();
    // Checks the stored list too, so the favourite is more than a change on screen.
    expect(JSON.parse((await fakes.preferences.getString(STORED.myEvents.key)) ?? '[]')).toEqual(['2']);
  });

  it('opens the map at the first map id: the marker titled "MAP" without a pin name, the line by its folded place', async () => {
    const user = userEvent.setup();
    const { router } = renderAt('/scheduleDetail/5');
    await screen.findByTestId('map-view');
    // The marker has to exist before a tap on it can be fired.
    await waitFor(() => expect(fakes.mapView.current()?.markers).toContain('SomeId'));
    act(() => fakes.mapView.fire({ type: 'markerTap', id: 'SomeId' }));
    // The event lists "3,2", so the path holds map 3, then pin 8.
    await waitFor(() => expect(router.state.location.pathname).toBe('/map/3/8/schedule_detail/MAP/_'));
    // Goes back to the detail, so the place line can be tried from the same start.
    await act(() => router.navigate(-1));
    await user.click(await screen.findByTestId('detail-location'));
    // The pattern leaves open how the accented letter and the space appear in the path.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/map\/3\/8\/schedule_detail\/Caf[^/]*Row\/_$/));
  });

  it('a pin id of "0" leaves the place line as plain text', async () => {
    renderAt('/scheduleDetail/6');
    const line = await screen.findByTestId('detail-location');
    // With a usable pin this element would be a button.
    expect(line.tagName).not.toBe('BUTTON');
    expect(line).toHaveTextContent('Barn');
  });

  describe('an event that starts while its detail is open', () => {
    const OPENED = Date.UTC(2026, 7, 14, 10, 0, 0);
    // In seconds, 90 after opening. With a lead of one minute the reminder time passes at 30
    // seconds, well before the start.
    const start = OPENED / 1000 + 90;
    const soon = JSON.stringify({ s: [{ id: '1', settings: { version: 1, reminder_minutes: 1 }, events: [{ ds: '1', r: [record('7', { tss: start, tse: start + 600 })] }] }] });
    // Puts the real clock back even when the test fails, so later tests can wait normally.
    afterEach(() => vi.useRealTimers());

    it('offers the reminder until the start time, then no longer', async () => {
      // The fake clock also moves with real time, so the polling inside findByRole can finish.
      vi.useFakeTimers({ now: OPENED, shouldAdvanceTime: true });
      renderAt('/scheduleDetail/7', soon);
      expect(await screen.findByRole('button', { name: 'Set Reminder' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(89_000));
      // Still offered at 89 seconds, though the one-minute lead is past: the button follows the
      // start, not the lead.
      expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeInTheDocument();
      // Brings the total to 90 seconds, the start itself, when the page's timer reads the clock
      // again.
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.queryByRole('button', { name: 'Set Reminder' })).not.toBeInTheDocument();
      // Only the reminder goes; the favourite stays, under the standard title because this
      // schedule sets none.
      expect(screen.getByRole('button', { name: 'Add to My Favorites' })).toBeInTheDocument();
    });
  });

  it('shows a message for an id no schedule holds', async () => {
    // No schedule in the shared events has the id 99.
    renderAt('/scheduleDetail/99');
    expect(await screen.findByTestId('detail-missing')).toBeInTheDocument();
  });
});
