/*
 * Checks the tab shell inside an in-memory router, around a page that prints its own location so
 * that a route change can be read from the screen. renderShell puts the shell over a fair state
 * and returns the router, which tests use to move through the history. The first group covers the
 * tabs, the menu sheet and the inert page; the second covers push messages while another page lies
 * over the home. Results are read from the rendered output, the shell's data attributes and the
 * records of the fake platform.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Outlet, createMemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { AppStateManager } from '../models/state/app_state_manager';
import { makeFairState } from '../test/fair_state';
import { Drawer } from '../widgets/modals';
import AppShellScreen from './app_shell_screen';
import { renderRoutes } from '../test/render_routes';

/**
 * The three lists are matched by position: 'Home,Shows', 'home,events' and '0,1' describe a Home
 * tab with key 0 and a Shows tab with key 1.
 */
function tabGlobals(names: string, links: string, keys: string) {
  return new Map<string, unknown>([
    ['bottomTabNames', names.split(',')],
    ['bottomTabLinks', links.split(',')],
    ['bottomTabKeys', keys.split(',')],
  ]);
}

/**
 * Rows are matched by position as well: 'Kids Zone' has link 'singlepage' and key 6, which is why
 * its route below is /customPage/6/Kids%20Zone/_.
 */
const MENU = JSON.stringify({
  home: { menunames: 'Programme,Kids Zone,Even more', menulinks: 'events,singlepage,menu', menukey: '1,6,0' },
});

/**
 * The input is uncontrolled, so its text lives in the DOM element and would be lost if the shell
 * mounted the page anew.
 */
function Page() {
  const location = useLocation();
  return (
    <>
      <p>at {location.pathname + location.search}</p>
      <input aria-label="Note" />
    </>
  );
}

/**
 * Hands the shell the path together with the query, so a change in the query alone also counts as
 * a new location.
 */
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

/**
 * The last entry of "at" is the page shown; those before it lie behind it in the history, ready
 * for a step back.
 */
function renderShell(at: string[], state: AppStateManager = threeTabs(), page = <Page />) {
  const router = createMemoryRouter([{ element: <Shell />, children: [{ path: '*', element: page }] }], {
    initialEntries: at,
    initialIndex: at.length - 1,
  });
  renderRoutes(state, router);
  return router;
}

/** A page that opens a sheet that only its GO closes and that leaves the tab bar free. */
function RegistrationPage() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Page />
      <button onClick={() => setOpen(true)}>Register</button>
      <Drawer anchor="bottom" open={open} keepTabBar slotProps={{ paper: { 'aria-label': 'Registration' } as object }}>
        <button onClick={() => setOpen(false)}>GO</button>
      </Drawer>
    </>
  );
}

/**
 * The root element carries data-back-button, which tells whether a page at this location would
 * show its back button.
 */
const shell = () => document.querySelector('[data-screen="AppShellScreen"]') as HTMLElement;

beforeEach(() => {
  installFakePlatform();
});

describe('AppShellScreen', () => {
  it('shows the page alone when fewer than two tabs are usable', () => {
    // '0,' splits into '0' and an empty key, so Shows isn't usable. One tab is left, and the shell
    // draws no bar for it.
    renderShell(['/home'], makeFairState({ brenvaleText: MENU, style: tabGlobals('Home,Shows', 'home,events', '0,') }));
    expect(screen.getByText('at /home')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('replaces the location with the tab route and selects the tab', async () => {
    // Home is the second of two history entries, so a step back can tell a replaced entry from a
    // pushed one: after a push it would lead to /home.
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
    // The sheet closes because the location is no longer the one it was opened at.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shell()).toHaveAttribute('data-back-button', 'hidden');
  });

  // The row replaces the open sheet's state with a new id. The id is the sheet's React key, so
  // 'Even more' mounts as a sheet of its own and 'More' goes away.
  it('opens a new sheet from a menu row of link "menu"', async () => {
    renderShell(['/home']);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'More' })).getByRole('button', { name: 'Even more' }));
    expect(await screen.findByRole('dialog', { name: 'Even more' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'More' })).toBeNull());
  });

  it('goes home from a menu tab without menu rows', async () => {
    const state = threeTabs();
    // The tabs come from the style and the rows from this text, so the More tab stays while its
    // menu is empty. It is set before rendering, so nothing has to be published.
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
    // A new map, not a change to the old one: the shell builds its tabs again when the identity of
    // the style map changes.
    state.globals.bvGlobals = tabGlobals('Home,Shows', 'home,events', '0,1');
    act(() => state.globals.publish());
    expect(await screen.findByRole('navigation', { name: 'Tabs' })).toBeInTheDocument();
    // The typed text survives only if the page kept its DOM element when the bar appeared.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('Grüße');
  });

  // The sheet mounts beside the page inside the page's area, so the page can be inert while the
  // sheet and the tab bar still take taps. Closing it must take the attribute off again.
  it('keeps the page inert under a sheet that leaves the tab bar free, while the sheet is open', async () => {
    renderShell(['/home'], threeTabs(), <RegistrationPage />);
    const note = screen.getByRole('textbox', { name: 'Note' });
    expect(note.closest('[inert]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(note.closest('[inert]')).not.toBeNull();
    const sheet = screen.getByRole('dialog', { name: 'Registration' });
    expect(sheet.closest('[inert]')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Tabs' }).closest('[inert]')).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'GO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(note.closest('[inert]')).toBeNull();
  });

  it('closes the sheet when the page is left another way', async () => {
    const router = renderShell(['/news/2/News', '/home']);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await screen.findByRole('dialog', { name: 'More' });
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Going forward returns to the location the sheet was opened at. Comparing locations alone
    // would show it again; it stays shut because leaving also set its open flag to false.
    await act(() => router.navigate(1));
    expect(await screen.findByText('at /home')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AppShellScreen while the home is covered', () => {
  let fakes: FakePlatform;
  // The fair_id equals the fairid of the states below, and the other fields lead to
  // /schedule/12/Music/_/_.
  const MUSIC = { fair_id: '581', page_code: 'events', page_id: '12', page_name: 'Music' };
  const launchReads = () => fakes.pushMessaging.calls.filter((call) => call.operation === 'launchMessage').length;

  // Runs after the outer beforeEach and installs a second fake platform, this time keeping the
  // reference so that tests can deliver messages and read the records.
  beforeEach(async () => {
    fakes = installFakePlatform();
    await fakes.preferences.setBool('onboarding_581', true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** The shell at "/home", listening for push messages, then covered by the vendor list. */
  async function vendorsOverHome(state: AppStateManager) {
    const router = renderShell(['/home'], state);
    // Waits for one read of the launching message and one notification channel, so that the home
    // is covered only after the push setup has got that far.
    await vi.waitFor(() => expect([launchReads(), fakes.localNotifications.channels().length]).toEqual([1, 1]));
    await act(() => router.navigate('/vendors/1/Vendors/_'));
    expect(await screen.findByText('at /vendors/1/Vendors/_')).toBeInTheDocument();
    return router;
  }

  it('routes a message opened from the tray while the vendor list is on top', async () => {
    const state = makeFairState({ fairid: '581', masterCurrentPage: 'home' });
    const router = await vendorsOverHome(state);
    // The home has been shown, so moving to the vendor list marks it as covered and changes the
    // page name from 'home' to 'none'.
    expect(state.globals.masterCurrentPage).toBe('none');
    act(() => fakes.pushMessaging.deliverOpened({ data: MUSIC }));
    expect(await screen.findByText('at /schedule/12/Music/_/_')).toBeInTheDocument();
    // Back to the home: the same receiver, no second read of the launching message.
    await act(() => router.navigate('/home'));
    expect(launchReads()).toBe(1);
  });

  it('shows a copy of a foreground message while the vendor list is on top, and its tap routes', async () => {
    await vendorsOverHome(makeFairState({ fairid: '581', masterCurrentPage: 'home' }));
    act(() => fakes.pushMessaging.deliverForeground({ messageId: 'm1', data: MUSIC, notification: { title: 'Live Music', android: true } }));
    await vi.waitFor(() => expect(fakes.localNotifications.shown).toHaveLength(1));
    // The payload of the shown copy is fed back as the tap, so the route is reached only if the
    // copy carries the message's data.
    act(() => fakes.localNotifications.fireTap(fakes.localNotifications.shown[0].payload ?? ''));
    expect(await screen.findByText('at /schedule/12/Music/_/_')).toBeInTheDocument();
  });

  it('leaves the page name alone on a content page reached before the home', async () => {
    const state = makeFairState({ fairid: '581', masterCurrentPage: 'splash' });
    renderShell(['/vendors/1/Vendors/_'], state);
    expect(await screen.findByText('at /vendors/1/Vendors/_')).toBeInTheDocument();
    // Covering starts only once the home has been shown. The shell opened directly on the vendor
    // list, so 'splash' must stay.
    expect(state.globals.masterCurrentPage).toBe('splash');
  });
});
