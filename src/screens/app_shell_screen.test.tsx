import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Outlet, RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform';
import type { AppStateManager } from '../models/state/app_state_manager';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import AppShellScreen from './app_shell_screen';

function tabGlobals(names: string, links: string, keys: string) {
  return new Map<string, unknown>([
    ['bottomTabNames', names.split(',')],
    ['bottomTabLinks', links.split(',')],
    ['bottomTabKeys', keys.split(',')],
  ]);
}

const MENU = JSON.stringify({
  home: { menunames: 'Programme,Kids Zone,Even more', menulinks: 'events,singlepage,menu', menukey: '1,6,0' },
});

function Page() {
  const location = useLocation();
  return (
    <>
      <p>at {location.pathname + location.search}</p>
      <input aria-label="Note" />
    </>
  );
}

function Shell() {
  const location = useLocation();
  return (
    <AppShellScreen location={location.pathname + location.search}>
      <Outlet />
    </AppShellScreen>
  );
}

/** The shell over a fair with three tabs and the menu rows, unless the test gives its own state. */
const threeTabs = () => makeFairState({ brenvaleText: MENU, style: tabGlobals('Home,Shows,More', 'home,events,menu', '0,1,0') });

function renderShell(at: string[], state: AppStateManager = threeTabs()) {
  const router = createMemoryRouter([{ element: <Shell />, children: [{ path: '*', element: <Page /> }] }], {
    initialEntries: at,
    initialIndex: at.length - 1,
  });
  render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return router;
}

const shell = () => document.querySelector('[data-screen="AppShellScreen"]') as HTMLElement;

beforeEach(() => {
  installFakePlatform();
});

describe('AppShellScreen', () => {
  it('shows the page alone when fewer than two tabs are usable', () => {
    renderShell(['/home'], makeFairState({ brenvaleText: MENU, style: tabGlobals('Home,Shows', 'home,events', '0,') }));
    expect(screen.getByText('at /home')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('replaces the location with the tab route and selects the tab', async () => {
    const router = renderShell(['/vendorsDetail/3', '/home']);
    const tabs = within(screen.getByRole('navigation', { name: 'Tabs' }));
    expect(tabs.getByRole('button', { name: 'Home' })).toHaveClass('Mui-selected');
    await userEvent.click(tabs.getByRole('button', { name: 'Shows' }));
    expect(await screen.findByText('at /schedule/1/Shows/_/_')).toBeInTheDocument();
    expect(tabs.getByRole('button', { name: 'Shows' })).toHaveClass('Mui-selected');
    expect(shell()).toHaveAttribute('data-back-button', 'hidden');
    // Replaced, not pushed: back leaves the tab for the page before home.
    await router.navigate(-1);
    expect(await screen.findByText('at /vendorsDetail/3')).toBeInTheDocument();
    expect(shell()).toHaveAttribute('data-back-button', 'shown');
  });

  it('opens the menu sheet, and a row goes to its route marked as opened from the menu', async () => {
    renderShell(['/home']);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    const sheet = await screen.findByRole('dialog', { name: 'More' });
    expect(within(sheet).getAllByRole('button').map((row) => row.textContent)).toEqual(['Programme', 'Kids Zone', 'Even more']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kids Zone' }));
    expect(await screen.findByText('at /customPage/6/Kids%20Zone/_?fromMenu=1')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shell()).toHaveAttribute('data-back-button', 'hidden');
  });

  it('opens a new sheet from a menu row of link "menu"', async () => {
    renderShell(['/home']);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'More' })).getByRole('button', { name: 'Even more' }));
    expect(await screen.findByRole('dialog', { name: 'Even more' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'More' })).toBeNull());
  });

  it('goes home from a menu tab without menu rows', async () => {
    const state = threeTabs();
    state.globals.brenvaleText = '{}';
    renderShell(['/news/2/News'], state);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('at /home')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the page when a new style sheet brings the bar', async () => {
    const state = makeFairState();
    renderShell(['/home'], state);
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'Grüße');
    state.globals.bvGlobals = tabGlobals('Home,Shows', 'home,events', '0,1');
    act(() => state.globals.publish());
    expect(await screen.findByRole('navigation', { name: 'Tabs' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('Grüße');
  });

  it('closes the sheet when the page is left another way', async () => {
    const router = renderShell(['/news/2/News', '/home']);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await screen.findByRole('dialog', { name: 'More' });
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => router.navigate(1));
    expect(await screen.findByText('at /home')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
