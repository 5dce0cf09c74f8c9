import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { requestNotifications } from '../models/services/push_topics';
import * as matcher from '../models/search/search_matcher';
import * as sideMenu from '../models/shell/side_menu';
import { languageSwitchDialog } from '../models/shell/side_menu';
import { makeFairState } from '../test/fair_state';
import { HomeScreenHost, HomeSearchBlock } from './home_screen_host';

vi.mock('../models/services/push_topics', async (original) => ({
  ...(await original<typeof import('../models/services/push_topics')>()),
  requestNotifications: vi.fn(async () => undefined),
}));

let fakes: FakePlatform;

const MENU_TEXT = JSON.stringify({ home: { menunames: 'Food', menulinks: 'vendors', menukey: '7' } });

const openerButtons = (
  <HomeScreenHost>
    {(open) => (
      <>
        <button onClick={() => open.openMenu()}>Open menu</button>
        <button onClick={() => open.openSearch()}>Open search</button>
      </>
    )}
  </HomeScreenHost>
);

type HostFixture = { style?: Record<string, unknown>; deferred?: boolean; brenvaleText?: string; eventsText?: string; page?: ReactElement };

function renderHost({ style = {}, deferred = false, brenvaleText = MENU_TEXT, eventsText = '', page = openerButtons }: HostFixture = {}) {
  // The prompt waits while onboarding with an alerts page is still open.
  const onboarding = deferred ? { regscreens: [{ type: 'ALERTS' }] } : {};
  const state = makeFairState({ brenvaleText, eventsText, alertchannel: 'harrowmere_581', style: { mainMenuTitle: 'MENU', ...onboarding, ...style } });
  state._onboardingComplete = !deferred;
  const element = page;
  const router = createMemoryRouter([{ path: '/home', element }, { path: '*', element: <p>elsewhere</p> }], { initialEntries: ['/home'] });
  const view = render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return { state, router, view };
}

const screenViews = () => fakes.analytics.records.filter((record) => record.kind === 'screen');

beforeEach(() => {
  fakes = installFakePlatform();
  vi.mocked(requestNotifications).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('HomeScreenHost drawers', () => {
  it('builds the side menu only when it first opens, not with the home page', async () => {
    const read = vi.spyOn(sideMenu, 'readSideMenu');
    renderHost();
    await screen.findByRole('button', { name: 'Open menu' });
    expect(read).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByRole('dialog', { name: 'MENU' })).toBeInTheDocument();
    expect(read).toHaveBeenCalled();
  });

  it('opens the side menu from the right for "mainMenuDir" "right"', async () => {
    renderHost({ style: { mainMenuDir: 'right' } });
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const menu = await screen.findByRole('dialog', { name: 'MENU' });
    expect(menu.closest('.MuiDrawer-root')).toHaveClass('MuiDrawer-anchorRight');
  });

  it('has no side menu for a direction it does not know', async () => {
    renderHost({ style: { mainMenuDir: 'up' } });
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('HomeScreenHost start and appearance', () => {
  it('configures the ticket SDK once for "468, 470", across notifications', async () => {
    const { state } = renderHost({ style: { ticketmaster_android: '468, 470' } });
    await vi.waitFor(() => expect(fakes.ticketSdk.calls).toEqual(['configureTicketmasterAuthentication', 'configureTicketsSDK']));
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes.ticketSdk.calls).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('Ticketmaster configured on page load');
  });

  it('leaves the ticket SDK alone for "4700"', async () => {
    renderHost({ style: { ticketmaster_android: '4700' } });
    await vi.waitFor(() => expect(screenViews()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes.ticketSdk.calls).toEqual([]);
  });

  it('reports "Screen" "HOME" and asks for the topics once per appearance, not per build', async () => {
    const { state, router } = renderHost();
    await vi.waitFor(() => expect(screenViews()).toHaveLength(1));
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screenViews()).toEqual([{ kind: 'screen', name: 'HOME', screenClass: 'MainScreen' }]);
    expect(vi.mocked(requestNotifications).mock.calls).toEqual([['harrowmere_581']]);

    await act(() => router.navigate('/vendors'));
    await act(() => router.navigate('/home'));
    await vi.waitFor(() => expect(screenViews()).toHaveLength(2));
    expect(requestNotifications).toHaveBeenCalledTimes(2);
  });

  it('asks for no topic while the prompt waits for the onboarding', async () => {
    renderHost({ deferred: true });
    await vi.waitFor(() => expect(screenViews()).toHaveLength(1));
    expect(requestNotifications).not.toHaveBeenCalled();
  });

  it('clears the language dialog when it builds', () => {
    languageSwitchDialog.show('Loading English');
    renderHost();
    expect(languageSwitchDialog.shown).toBe(false);
  });

  const locationLogs = () => fakes.analytics.events().filter((event) => event.name === 'location_log');
  it.each<[string, Record<string, unknown>, number]>([
    ['logs the position without page notifications when "locationCurrentPage" is on', { locationCurrentPage: true }, 1],
    ['leaves the position to the alert check when the sheet has page notifications', { locationCurrentPage: true, pagenotifications: [] }, 0],
    ['reads no position when "locationCurrentPage" is off', { locationCurrentPage: false }, 0],
  ])('%s', async (_case, globals, logs) => {
    fakes.geolocation.setPermission('granted');
    fakes.geolocation.setPosition({ lat: 44.98, lng: -93.17, accuracy: 5 });
    const { state } = renderHost({ style: globals });
    await vi.waitFor(() => expect(screenViews()).toHaveLength(1));
    act(() => state.notifyListeners());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(locationLogs()).toHaveLength(logs);
    expect(fakes.geolocation.positionReads()).toBe(logs);
    if (logs > 0) expect(locationLogs()[0].params).toEqual({ bv_id: '581', location: '[44.98,-93.17]', type: 'home' });
  });
});

describe('HomeScreenHost bottom bar', () => {
  const graphic = { graphic: 'sponsor_strip.png', objheight: 30, behaviorlabel: 'Our sponsors' };
  const bar = () => document.querySelector('[data-home-bottom-bar]');

  it.each<[string, Record<string, unknown>, boolean]>([
    ['template 1 shows the extra graphics as its bottom bar', { hometemplate: 1, extragraphics: [graphic] }, true],
    ['no template counts as template 1', { extragraphics: [graphic] }, true],
    ['template 3 has none (its page shows them itself)', { hometemplate: 3, extragraphics: [graphic] }, false],
    ['an empty list gives none', { hometemplate: 1, extragraphics: [] }, false],
    ['a list without a readable entry gives none', { hometemplate: 1, extragraphics: [{ objheight: 30 }] }, false],
  ])('%s', (_case, globals, shown) => {
    renderHost({ style: globals });
    expect(bar() !== null).toBe(shown);
    if (shown) expect(bar()?.querySelector('[data-extra-graphic="sponsor_strip.png"]')).not.toBeNull();
  });
});

describe('HomeScreenHost search block', () => {
  const submit = async (text: string) => {
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await userEvent.clear(field);
    await userEvent.type(field, `${text}{Enter}`);
  };
  const searchEvents = () => fakes.analytics.events().filter((event) => event.name === 'search').map((event) => event.params);

  it('searches once for an accepted query: in its results dialog, which empties the block on closing', async () => {
    const search = vi.spyOn(matcher, 'grabMatchingSearch');
    renderHost({
      style: { searchLocation: 'home' },
      brenvaleText: JSON.stringify({
        home: { iconnames: 'Schedule', iconkey: '1', iconlinks: 'events', icons_remote: 'a.png', iconparams: '', menunames: 'Fair Map', menulinks: 'map', menukey: '1' },
      }),
      eventsText: JSON.stringify({ s: [{ id: '1', events: [{ r: [{ i: '5', n: "Zoe's Pie Contest" }] }] }] }),
      page: (
        <HomeScreenHost>
          <HomeSearchBlock />
        </HomeScreenHost>
      ),
    });
    await submit('zo');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('zo');

    await submit('zoe’s pie');
    const dialog = await screen.findByRole('dialog', { name: 'Search' });
    await waitFor(() => expect(search).toHaveBeenCalledOnce());
    expect(search.mock.calls[0]?.[0]).toBe("zoe's pie");
    await waitFor(() => expect(dialog.querySelector('[data-search-results]')).not.toBeNull());
    expect(searchEvents()).toEqual([{ bv_id: '581', search_term: "zoe's pie", origin_page: 'home' }]);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  });

  it('is not on the page when search sits elsewhere', () => {
    renderHost({
      style: { searchLocation: 'sidemenu' },
      page: (
        <HomeScreenHost>
          <HomeSearchBlock />
        </HomeScreenHost>
      ),
    });
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});
