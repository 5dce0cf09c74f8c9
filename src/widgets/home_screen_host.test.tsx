import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform';
import { appGlobals } from '../models/state/app_globals';
import { AppStateManager } from '../models/state/app_state_manager';
import { LocalEventReminderService } from '../models/services/local_event_reminder_service';
import { AppStateContext } from '../models/state/providers';
import { requestNotifications } from '../models/services/push_topics';
import { languageSwitchDialog } from '../models/shell/side_menu';
import { HomeScreenHost } from './home_screen_host';

vi.mock('../models/services/push_topics', async (original) => ({
  ...(await original<typeof import('../models/services/push_topics')>()),
  requestNotifications: vi.fn(async () => undefined),
}));

const saved = { ...appGlobals };
let fakes: FakePlatform;

function renderHost(globals: Record<string, unknown>, deferred = false) {
  AppStateManager.bvGlobals = new Map<string, unknown>([['mainMenuTitle', 'MENU'], ...Object.entries(globals)]);
  const state = new AppStateManager();
  vi.spyOn(state, 'shouldDeferNotificationPromptUntilOnboarding').mockReturnValue(deferred);
  vi.spyOn(state, 'activeNotificationChannels').mockReturnValue(['harrowmere_581']);
  const element = (
    <HomeScreenHost>
      {(open) => (
        <>
          <button onClick={() => open.openMenu()}>Open menu</button>
          <button onClick={() => open.openSearch()}>Open search</button>
        </>
      )}
    </HomeScreenHost>
  );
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
  LocalEventReminderService.resetForTests();
  appGlobals.brenvaleText = JSON.stringify({ home: { menunames: 'Food', menulinks: 'vendors', menukey: '7' } });
  vi.mocked(requestNotifications).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(appGlobals, saved);
  AppStateManager.bvGlobals = new Map();
});

describe('HomeScreenHost drawers', () => {
  it('opens the side menu from the right for "mainMenuDir" "right"', async () => {
    renderHost({ mainMenuDir: 'right' });
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const menu = await screen.findByRole('dialog', { name: 'MENU' });
    expect(menu.closest('.MuiDrawer-root')).toHaveClass('MuiDrawer-anchorRight');
  });

  it('has no side menu for a direction it does not know', async () => {
    renderHost({ mainMenuDir: 'up' });
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('HomeScreenHost start and appearance', () => {
  it('configures the ticket SDK once for "468, 470", across notifications', async () => {
    const { state } = renderHost({ ticketmaster_android: '468, 470' });
    await vi.waitFor(() => expect(fakes.ticketSdk.calls).toEqual(['configureTicketmasterAuthentication', 'configureTicketsSDK']));
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes.ticketSdk.calls).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('Ticketmaster configured on page load');
  });

  it('leaves the ticket SDK alone for "4700"', async () => {
    renderHost({ ticketmaster_android: '4700' });
    await vi.waitFor(() => expect(fakes.localNotifications.channels()).toHaveLength(1));
    expect(fakes.ticketSdk.calls).toEqual([]);
  });

  it('reports "Screen" "HOME" and asks for the topics once per appearance, not per build', async () => {
    const { state, router } = renderHost({});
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
    renderHost({}, true);
    await vi.waitFor(() => expect(screenViews()).toHaveLength(1));
    expect(requestNotifications).not.toHaveBeenCalled();
  });

  it('handles push messages while mounted and clears the language dialog when it builds', async () => {
    languageSwitchDialog.show('Loading English');
    const { view } = renderHost({});
    expect(languageSwitchDialog.shown).toBe(false);
    await vi.waitFor(() => expect(fakes.localNotifications.channels()).toHaveLength(1));
    view.unmount();
  });
});
