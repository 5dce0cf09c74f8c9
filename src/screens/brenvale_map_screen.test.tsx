/*
 * Drives the map screen through the real app routes, with a small map feed and a fake platform in
 * place of the device. The first group covers how a map opens: its centre, its pin, and the
 * password, questionnaire, picture and unknown-map cases. The second fires camera and marker
 * events at the fake map view and counts filter passes through their console lines. The last
 * downloads pictures while a map is open and checks that the pins take them up. Most steps are
 * asynchronous, so tests wait for a state to appear, and use a short fixed delay where they must
 * show that nothing more happens.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appRoutes } from '../navigation/app_router';
import { AppStateContext } from '../models/state/providers';
import { saveQuestionnaireResponse } from '../models/fair/questionnaires';
import { GetWebImage } from '../models/content/media_downloads';
import { makeFairState } from '../test/fair_state';
import { withPhoneSizedBoxes } from '../test/phone_boxes';

/**
 * Each map entry sets up one situation, and a location names its map in "maps". Pin names and pin
 * pictures are matched by position: on map 7 'food' goes with 'ribbon' and 'barn' with 'tent'.
 * Pins of road maps have lat and lng, while the pin of static map 8 has left and top. There is no
 * map 9, which the unknown-map test relies on.
 */
const MAP_FEED = JSON.stringify({
  maps: [
    { id: '2', settings: [{ maplat: '44.321', maplng: '-93.4565', maplatDelta: 0.01, mapRotationDegrees: '15', showMapSearch: 'true', mapStyle: 'harvest', pinnames: 'food,barn' }] },
    { id: '3', settings: [{ maplat: '44.32', maplng: '-93.45', passwordReq: '4242' }] },
    { id: '4', settings: [{ maplat: '44.32', maplng: '-93.45', passwordReq: 'x', requiresQuestionnaire: 'profile', requiresQuestionnaireText: 'Profile first.' }] },
    { id: '5', settings: [{ mapType: 'static', maxZoom: 4, iosstaticmaps: '[{"s":"10,10","mc":"missing.png"}]' }] },
    { id: '6', settings: [{ maplat: '44.32', maplng: '-93.45', mapKeyUrl: 'https://example.org/key.png', pinnames: 'food', pincolorsios: 'red' }] },
    { id: '7', settings: [{ maplat: '44.32', maplng: '-93.45', filterStyle: '2', pinnames: 'food,barn', pincolorsios: 'ribbon,tent' }] },
    { id: '8', settings: [{ mapType: 'static', maxZoom: 4, iosstaticmaps: '[{"s":"100,100","mc":"grounds.png"}]', pinnames: 'food', pincolorsios: 'ribbon' }] },
    { id: '11', settings: [{ maplat: '44.32', maplng: '-93.45', filterStyle: '2', pinnames: 'food,barn', pincolorsios: 'created_star_red,created_circle_blue' }] },
  ],
  locations: [
    { id: '7', n: 'Restrooms', lat: '44.3215', lng: '-93.4572', maps: '2' },
    { id: '8', n: "Corn's Kettle", t: 'food', lat: '44.3211', lng: '-93.4569', maps: '2' },
    { id: '10', n: 'Pie Stand', t: 'food', lat: '44.3201', lng: '-93.4501', maps: '7' },
    { id: '11', n: 'Sheep Barn', t: 'barn', lat: '44.3202', lng: '-93.4502', maps: '7' },
    { id: '12', n: 'Pie Stand', t: 'food', left: '50', top: '50', maps: '8' },
    { id: '13', n: 'Taffy', t: 'food', pe: 'T', lat: '44.3201', lng: '-93.4501', maps: '11' },
    { id: '14', n: 'Goat Barn', t: 'barn', pe: 'G', lat: '44.3199', lng: '-93.4499', maps: '11' },
  ],
});

/**
 * Replaced before each test. Helpers read the variable when called, so they see the current
 * platform.
 */
let fakes: FakePlatform;
// The route loads the screen lazily: load it once before the timed look-ups.
beforeAll(async () => {
  await import('./brenvale_map_screen');
});
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.appAssets.put('assets/maps_style.json', '[]');
  // Map 2 names this style through mapStyle 'harvest'; the other maps in the feed name none.
  fakes.appAssets.put('assets/maps_harvest.json', '[{"featureType":"water"}]');
});

/**
 * In the path, the number after the map id is the pin to open on, with 0 for none, followed
 * further on by the title. The last segment is '_' in most tests and 'NONE' to open with the pins
 * hidden. The state is returned so that a test can change it while the screen stands.
 */
function renderAtWith(path: string) {
  const state = makeFairState({ mapText: MAP_FEED });
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  const rendered = render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return { state, unmount: rendered.unmount };
}

const renderAt = (path: string) => renderAtWith(path).state;

/**
 * Analytics records hold other kinds of event too; this keeps just the screen views named MAP.
 */
const screenEvents = () => fakes.analytics.records.filter((r) => r.kind === 'screen' && r.name === 'MAP');

describe('BrenvaleMapScreen', () => {
  it('opens a road map at its centre, bearing and initial zoom, styled, and counts one screen view', async () => {
    const state = renderAt('/map/2/0/home/Street%20Map/_');
    expect(await screen.findByRole('heading', { level: 1, name: 'Street Map' })).toBeInTheDocument();
    const map = await screen.findByTestId('map-view');
    // The fake view writes coordinates with six decimals, so 44.321 from the feed reads
    // '44.321000'. The bearing is the feed's mapRotationDegrees.
    expect(map.dataset).toMatchObject({ lat: '44.321000', lng: '-93.456500', bearing: '15', zoom: '15', mapType: 'road' });
    await waitFor(() => expect(map.dataset.styled).toBe('true'));
    expect(screen.getByTestId('map_search_trigger')).toBeInTheDocument();
    // Two notifications make the screen's listeners run again, which must not count as further
    // screen views.
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    await waitFor(() => expect(screenEvents()).toHaveLength(1));
    // The check above passes as soon as one event is there. The pause gives a late second one time
    // to arrive before the exact comparison.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screenEvents()).toEqual([{ kind: 'screen', name: 'MAP', screenClass: 'MainScreen' }]);
  });

  // Pin 7 lies at 44.3215, -93.4572, and the map is centred there instead of at its own maplat and
  // maplng. The search trigger is gone although map 2 sets showMapSearch.
  it('opens on the route pin', async () => {
    renderAt('/map/2/7/home/Street%20Map/_');
    const map = await screen.findByTestId('map-view');
    expect(map.dataset).toMatchObject({ lat: '44.321500', lng: '-93.457200' });
    expect(screen.queryByTestId('map_search_trigger')).toBeNull();
  });

  it('asks for the password, refuses a wrong one, and opens and remembers the right one', async () => {
    const user = userEvent.setup();
    renderAt('/map/3/0/home/Trail/_');
    expect(await screen.findByText('Enter Password')).toBeInTheDocument();
    expect(screen.queryByTestId('map-view')).toBeNull();
    // A function, so the field is looked up again for each entry and the test doesn't hold on to
    // an element that the form may have replaced.
    const field = () => screen.getByLabelText('Enter Password');
    await user.type(field(), '1111{Enter}');
    expect(await screen.findByText('Password Not Correct')).toBeInTheDocument();
    // The spy starts before the right password is typed, so that the last check can show it never
    // reaches the console.
    const log = vi.spyOn(console, 'log');
    // Typed without clearing the field first: had '1111' stayed in it, the entry would be
    // '11114242' and be refused.
    await user.type(field(), '4242{Enter}');
    expect(await screen.findByTestId('map-view')).toBeInTheDocument();
    // The store key ends in the map id, so a password is remembered for its own map. The exact
    // comparison also shows that the refused entry wasn't kept.
    await waitFor(() => expect(fakes.secureStore.dump()).toEqual({ map_pw_3: '4242' }));
    expect(log.mock.calls.flat().filter((line) => String(line).includes('4242'))).toEqual([]);
  });

  it('opens at once with the stored password', async () => {
    // Stored before rendering, under the same key the screen writes after a right entry.
    await fakes.secureStore.set('map_pw_3', '4242');
    renderAt('/map/3/0/home/Trail/_');
    expect(await screen.findByTestId('map-view')).toBeInTheDocument();
    expect(screen.queryByText('Enter Password')).toBeNull();
  });

  // Map 4 has both conditions, and the questionnaire comes first. Saving a response under the name
  // in requiresQuestionnaire moves the open screen on to the password form, without a new visit to
  // the route.
  it('shows the questionnaire message and no password form until the questionnaire is done', async () => {
    const state = renderAt('/map/4/0/home/Members/_');
    expect(await screen.findByText('Profile first.')).toBeInTheDocument();
    expect(screen.queryByText('Enter Password')).toBeNull();
    await act(() => saveQuestionnaireResponse(state, state.globals.fairid, 'profile', { a: 1 }));
    expect(await screen.findByText('Enter Password')).toBeInTheDocument();
  });

  it('a static map shows "Loading Map..." until the downloads write its picture, then the picture', async () => {
    const state = renderAt('/map/5/0/home/Grounds/_');
    expect(await screen.findByText('Loading Map...')).toBeInTheDocument();
    // The answer is registered only after the loading text has been seen, so the picture can't be
    // there too early.
    fakes.http.on('GET', 'https://cdn.test/missing.png', { body: 'png' });
    // Goes through the app's own download function, which takes the state's globals; the open
    // screen has to notice the written picture by itself.
    await act(() => GetWebImage(state.globals, 'missing.png', 'https://cdn.test/', 0, fakes.preferences));
    expect(await screen.findByTestId('static-map')).toBeInTheDocument();
    expect(screen.queryByText('Loading Map...')).toBeNull();
  });

  it('an unknown map shows "Coming Soon" and says why on the console', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/map/9/0/home/Nowhere/_');
    expect(await screen.findByText('Coming Soon')).toBeInTheDocument();
    // The title comes from the route, so it is shown even though the feed has no such map.
    expect(screen.getByRole('heading', { level: 1, name: 'Nowhere' })).toBeInTheDocument();
    await waitFor(() => expect(log).toHaveBeenCalledWith('[Map] map 9 not shown: no map with this id'));
  });
});

describe('map interaction', () => {
  // A filter pass prints one line with this prefix, so the number of lines is the number of
  // passes.
  const passLines = (log: { mock: { calls: unknown[][] } }) => log.mock.calls.flat().filter((line) => String(line).startsWith('filterString:'));
  // Waits until the main element names the given pass mode. It returns at once if that mode is
  // already set, so it shows a new pass only when the mode changes. The limit of 3000 ms is longer
  // than the library's default of 1000.
  const firstPass = (mode: string) => waitFor(() => expect(document.querySelector(`main[data-pin-pass="${mode}"]`)).not.toBeNull(), { timeout: 3000 });

  it('searches the typed text lower-cased with a plain apostrophe, and reports it as typed', async () => {
    const user = userEvent.setup();
    const log = vi.spyOn(console, 'log');
    renderAt('/map/2/0/home/Street%20Map/_');
    await firstPass('all');
    await user.click(screen.getByTestId('map_search_trigger'));
    // The typed text has a capital S and a curly apostrophe, while the feed has "Corn's Kettle"
    // with a plain one. Lower-casing and replacing the apostrophe gives "corn's", which finds pin
    // 8; analytics gets the text unchanged.
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'Corn\u2019S{Enter}');
    await firstPass('search');
    expect(log).toHaveBeenCalledWith("filterString: corn's");
    await waitFor(() => expect(fakes.mapView.current()?.markers).toEqual(['8']));
    expect(fakes.analytics.events()).toContainEqual({ name: 'search', params: expect.objectContaining({ search_term: 'Corn\u2019S' }) });
  });

  it('runs no pass after a camera move while the pins are hidden, and one after a move while they show', async () => {
    const log = vi.spyOn(console, 'log');
    // A move followed by the idle event, as when a drag of the map comes to rest.
    const move = () =>
      act(() => {
        fakes.mapView.fire({ type: 'cameraMove', camera: { target: { lat: 44.32, lng: -93.45 }, zoom: 17, bearing: 15 } });
        fakes.mapView.fire({ type: 'cameraIdle' });
      });
    const { unmount } = renderAtWith('/map/2/0/home/Street%20Map/NONE');
    await firstPass('none');
    const before = passLines(log).length;
    move();
    // Without "allowDroppedPins" a long press does nothing.
    act(() => fakes.mapView.fire({ type: 'longPress', position: { lat: 44.32, lng: -93.45 } }));
    // Nothing is expected to happen, so there is no state to wait for; the pause gives an unwanted
    // pass time to print its line.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(passLines(log).length).toBe(before);
    expect(fakes.mapView.current()?.markers).toEqual([]);
    // The first screen must go before the second is rendered, or both would be mounted and react
    // to the same fake map view.
    unmount();

    renderAt('/map/2/0/home/Street%20Map/_');
    await firstPass('all');
    // The spy still holds the first screen's lines, so the count is taken anew, and one move must
    // add exactly one.
    const shown = passLines(log).length;
    move();
    await waitFor(() => expect(passLines(log).length).toBe(shown + 1));
  });

  it('selects a tapped pin with the selected icon and reports the tap', async () => {
    renderAt('/map/2/0/home/Street%20Map/_');
    await firstPass('all');
    await waitFor(() => expect(fakes.mapView.current()?.markers).toEqual(['7', '8']));
    act(() => fakes.mapView.fire({ type: 'markerTap', id: '8' }));
    await waitFor(() => expect(document.querySelector('main[data-selected-pin="8"]')).not.toBeNull());
    // A selected pin is raised to z-index 99999, above its neighbours.
    await waitFor(() => expect(document.querySelector('[data-marker-id="8"]')?.getAttribute('data-z')).toBe('99999'));
    expect(fakes.analytics.events().map((e) => e.name)).toContain('map_pin_click');
    // A tap on the map beside the pins clears the selection, which the screen writes as pin 0.
    act(() => fakes.mapView.fire({ type: 'tap', position: { lat: 44.32, lng: -93.45 } }));
    await waitFor(() => expect(document.querySelector('main[data-selected-pin="0"]')).not.toBeNull());
  });

  it('moves the camera onto a lone pin once, not again after the idle that move raised', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/map/2/7/home/Street%20Map/_');
    await firstPass('single');
    // The move goes to pin 7 at zoom 19 and keeps the map's bearing of 15.
    await waitFor(() => expect(fakes.mapView.cameraMoves()).toHaveLength(1));
    expect(fakes.mapView.cameraMoves()[0]).toMatchObject({ target: { lat: 44.3215, lng: -93.4572 }, zoom: 19, bearing: 15 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Two passes are right here: the opening one and one after the idle event that the move
    // raised. The second finds the same lone pin and must not move the camera again, or moves and
    // passes would keep setting each other off.
    expect(passLines(log).length).toBe(2);
    expect(fakes.mapView.cameraMoves()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Zooming in on only pin: 7');
  });

  it('keeps a drawn pin on screen with its picture through filter taps that leave it shown', async () => {
    const user = userEvent.setup();
    renderAt('/map/11/0/home/Midway/_');
    await firstPass('all');
    // Looked up on each call, so a marker that was taken out and built again is found as well.
    const taffy = () => document.querySelector<HTMLElement>('[data-marker-id="13"]');
    // Joins icon kind, visibility and picture address into one string, so that a change in one of
    // them shows up as a new entry in the set below.
    const look = () => [taffy()?.dataset.icon, taffy()?.style.visibility, taffy()?.querySelector('img')?.getAttribute('src')].join(' ');
    await waitFor(() => expect(taffy()?.dataset.icon).toBe('drawn'));
    const shown = look();
    // Every state the pin goes through, and any removal of it or its picture.
    const seen = new Set<string>();
    const watch = new MutationObserver((records) => {
      seen.add(look());
      // The observer gets its records in batches, after the changes are made. A marker removed and
      // put back within one batch would look the same to look(), so removals are read from the
      // records themselves.
      const removed = (r: MutationRecord) => [...r.removedNodes].some((node) => (node instanceof Element && node.matches('[data-marker-id="13"]')) || (r.target === taffy() && node.nodeName === 'IMG'));
      if (records.some(removed)) seen.add('removed');
    });
    watch.observe(screen.getByTestId('map-view'), { subtree: true, childList: true, attributes: true });
    await user.click(screen.getByRole('button', { name: 'food' }));
    await firstPass('filter');
    await waitFor(() => expect(fakes.mapView.current()?.markers).toEqual(['13']));
    // The second tap on 'food' turns the filter off again, which brings back pin 14 while pin 13
    // has been on screen throughout.
    await user.click(screen.getByRole('button', { name: 'food' }));
    await firstPass('all');
    await waitFor(() => expect(fakes.mapView.current()?.markers).toEqual(['13', '14']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    watch.disconnect();
    // Exactly one entry is expected. An empty set fails too, so the test can't pass without the
    // observer having seen some change on the map.
    expect([...seen]).toEqual([shown]);
  });

  it('shows the map key picture without the app bar, and a tap brings the map back', async () => {
    const user = userEvent.setup();
    renderAt('/map/6/0/home/Key%20Map/_');
    await user.click(await screen.findByRole('button', { name: 'Map key' }));
    expect(screen.getByRole('img', { name: 'Map key' })).toHaveAttribute('src', 'https://example.org/key.png');
    // The key picture takes the place of the whole page, heading included; closing it brings back
    // both the heading and the map.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close map key' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Key Map' })).toBeInTheDocument();
    expect(screen.getByTestId('map-view')).toBeInTheDocument();
  });
});

describe('pin pictures that the downloads bring', () => {
  withPhoneSizedBoxes();
  // Reads the picture address a marker is drawn with: a path under /assets for a packaged pin, a
  // blob: address once a downloaded file is used.
  const markerIcon = (id: string) => document.querySelector(`[data-marker-id="${id}"]`)?.getAttribute('data-icon');
  const filterPicture = (name: string) => screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');
  const download = (state: ReturnType<typeof renderAt>, name: string) => act(() => GetWebImage(state.globals, name, 'https://cdn.test/', 0, fakes.preferences));

  it('a map opened before its pin pictures are written shows each one once it is, and keeps the packaged pin for a failed one', async () => {
    const log = vi.spyOn(console, 'log');
    const state = renderAt('/map/7/0/home/Grounds/_');
    await waitFor(() => expect(fakes.mapView.current()?.markers).toEqual(['10', '11']));
    // Nothing has been downloaded yet, so 'ribbon' falls back to the packaged picture of that
    // name, on the pin as well as on the filter button.
    expect(markerIcon('10')).toBe('/assets/images/custommap_icon_ribbon.png');
    await waitFor(() => expect(filterPicture('food')).toBe('/assets/images/custommap_icon_ribbon.png'));
    // Marks where the console output of the opening ends, so that later lines can be compared with
    // it.
    const opening = log.mock.calls.length;

    fakes.http.on('GET', 'https://cdn.test/ribbon.png', { body: new Uint8Array([137, 80, 78, 71]) });
    // The failed download of tent.png has to leave pin 11 and the 'barn' button on their packaged
    // picture while the ribbon ones change.
    fakes.http.on('GET', 'https://cdn.test/tent.png', { status: 404 });
    await download(state, 'ribbon.png');
    await download(state, 'tent.png');
    await waitFor(() => expect(markerIcon('10')).toMatch(/^blob:/));
    await waitFor(() => expect(filterPicture('food')).toMatch(/^blob:/));
    expect(markerIcon('11')).toBe('/assets/images/custommap_icon_tent.png');
    expect(filterPicture('barn')).toBe('/assets/images/custommap_icon_tent.png');
    // Only the pictures are made again: no pass, no usage event, no console line of the opening.
    const lines = log.mock.calls.flat().map(String);
    const openingLines = new Set(lines.slice(0, opening));
    // Makes sure the opening did print its marker total. With an empty set, the comparison after
    // it would pass without testing anything.
    expect(openingLines).toContain('Total Markers: 2');
    // A new filter pass would print lines of the opening again, such as the marker total, and they
    // would turn up here.
    expect(lines.slice(opening).filter((line) => openingLines.has(line))).toEqual([]);
    expect(screenEvents()).toHaveLength(1);
  });

  it('a static map opened before a pin picture is written shows it once it is', async () => {
    // The ground picture is written before the screen opens, so the static map is drawn at once
    // and the pin's picture is the only one still to come.
    await fakes.files.writeBytes('grounds.png', new Uint8Array([137, 80, 78, 71]));
    const state = renderAt('/map/8/0/home/Grounds/_');
    const pin = () => screen.getByTestId('static-pin').querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(pin()).toBe('/assets/images/custommap_icon_ribbon.png'));
    fakes.http.on('GET', 'https://cdn.test/custommap_icon_ribbon.png', { body: new Uint8Array([137, 80, 78, 71]) });
    // Here the picture is downloaded under its full custommap_icon_ name, where the test above
    // used the short name ribbon.png; either one replaces the packaged pin.
    await download(state, 'custommap_icon_ribbon.png');
    await waitFor(() => expect(pin()).toMatch(/^blob:/));
  });
});
