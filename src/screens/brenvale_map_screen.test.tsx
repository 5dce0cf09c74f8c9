import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform';
import { appRoutes } from '../navigation/app_router';
import { AppStateContext } from '../models/state/providers';
import { saveQuestionnaireResponse } from '../models/fair/questionnaires';
import { makeFairState } from '../test/fair_state';

const MAP_FEED = JSON.stringify({
  maps: [
    { id: '2', settings: [{ maplat: '44.321', maplng: '-93.4565', maplatDelta: 0.01, mapRotationDegrees: '15', showMapSearch: 'true', mapStyle: 'harvest', pinnames: 'food,barn' }] },
    { id: '3', settings: [{ maplat: '44.32', maplng: '-93.45', passwordReq: '4242' }] },
    { id: '4', settings: [{ maplat: '44.32', maplng: '-93.45', passwordReq: 'x', requiresQuestionnaire: 'profile', requiresQuestionnaireText: 'Profile first.' }] },
    { id: '5', settings: [{ mapType: 'static', maxZoom: 4, iosstaticmaps: '[{"s":"10,10","mc":"missing.png"}]' }] },
  ],
  locations: [{ id: '7', n: 'Restrooms', lat: '44.3215', lng: '-93.4572', maps: '2' }],
});

let fakes: FakePlatform;
// The route loads the screen lazily: load it once before the timed look-ups.
beforeAll(async () => {
  await import('./brenvale_map_screen');
});
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.appAssets.put('assets/maps_style.json', '[]');
  fakes.appAssets.put('assets/maps_harvest.json', '[{"featureType":"water"}]');
});

function renderAt(path: string) {
  const state = makeFairState({ mapText: MAP_FEED });
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return state;
}

const screenEvents = () => fakes.analytics.records.filter((r) => r.kind === 'screen' && r.name === 'MAP');

describe('BrenvaleMapScreen', () => {
  it('opens a road map at its centre, bearing and initial zoom, styled, and counts one screen view', async () => {
    const state = renderAt('/map/2/0/home/Street%20Map/_');
    expect(await screen.findByRole('heading', { level: 1, name: 'Street Map' })).toBeInTheDocument();
    const map = await screen.findByTestId('map-view');
    expect(map.dataset).toMatchObject({ lat: '44.321000', lng: '-93.456500', bearing: '15', zoom: '15', mapType: 'road' });
    await waitFor(() => expect(map.dataset.styled).toBe('true'));
    expect(screen.getByTestId('map_search_trigger')).toBeInTheDocument();
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    await waitFor(() => expect(screenEvents()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screenEvents()).toEqual([{ kind: 'screen', name: 'MAP', screenClass: 'MainScreen' }]);
  });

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
    const field = () => screen.getByLabelText('Enter Password');
    await user.type(field(), '1111{Enter}');
    expect(await screen.findByText('Password Not Correct')).toBeInTheDocument();
    await user.type(field(), '4242{Enter}');
    expect(await screen.findByTestId('map-view')).toBeInTheDocument();
    await waitFor(() => expect(fakes.secureStore.dump()).toEqual({ map_pw_3: '4242' }));
  });

  it('opens at once with the stored password', async () => {
    await fakes.secureStore.set('map_pw_3', '4242');
    renderAt('/map/3/0/home/Trail/_');
    expect(await screen.findByTestId('map-view')).toBeInTheDocument();
    expect(screen.queryByText('Enter Password')).toBeNull();
  });

  it('shows the questionnaire message and no password form until the questionnaire is done', async () => {
    const state = renderAt('/map/4/0/home/Members/_');
    expect(await screen.findByText('Profile first.')).toBeInTheDocument();
    expect(screen.queryByText('Enter Password')).toBeNull();
    await act(() => saveQuestionnaireResponse(state, state.globals.fairid, 'profile', { a: 1 }));
    expect(await screen.findByText('Enter Password')).toBeInTheDocument();
  });

  it('a static map without its picture shows "Loading Map..."', async () => {
    renderAt('/map/5/0/home/Grounds/_');
    expect(await screen.findByText('Loading Map...')).toBeInTheDocument();
  });

  it('an unknown map shows "Coming Soon" and says why on the console', async () => {
    const log = vi.spyOn(console, 'log');
    renderAt('/map/9/0/home/Nowhere/_');
    expect(await screen.findByText('Coming Soon')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Nowhere' })).toBeInTheDocument();
    await waitFor(() => expect(log).toHaveBeenCalledWith('[Map] map 9 not shown: no map with this id'));
  });
});
