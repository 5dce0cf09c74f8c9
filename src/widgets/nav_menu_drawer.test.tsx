/*
 * Renders the side menu over a sheet-like JSON text and checks its rows, its navigation and its
 * account lines. `renderDrawer` supplies the app state and a memory router, and `Where` prints the
 * current path so a test can read where a tap led.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { makeFairState, type FairStateFixture } from '../test/fair_state';
import { NavMenuDrawer } from './nav_menu_drawer';

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

/**
 * The lists are matched by position: the third name, "Fête foraine", goes with link `map` and key
 * 2, which gives `/map/2/...` below. "Food***57400" carries its icon's code point after the
 * asterisks. "Orphan" has no link at its position and gets no row.
 */
const MENU_SHEET = JSON.stringify({
  home: {
    menunames: 'placeholder,Food***57400,Fête foraine,Account,Orphan',
    menulinks: 'placeholder,vendors,map,logout',
    menukey: '0,7,2,0',
  },
});

function renderDrawer(onClose = vi.fn(), fixture: FairStateFixture = {}) {
  const element = (
    <>
      <Where />
      <NavMenuDrawer open onClose={onClose} side="left" showSearch={false} />
    </>
  );
  // The `*` route matches whatever path is pushed, so the drawer and `Where` stay mounted after
  // navigation.
  const router = createMemoryRouter([{ path: '*', element }], { initialEntries: ['/home'] });
  render(
    <AppStateContext.Provider value={makeFairState({ brenvaleText: MENU_SHEET, style: { mainMenuTitle: 'MENU' }, ...fixture })}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return onClose;
}

beforeEach(() => {
  installFakePlatform();
});

describe('NavMenuDrawer', () => {
  it('shows the rows of the menu names, then the version line', () => {
    renderDrawer();
    const menu = screen.getByRole('dialog', { name: 'MENU' });
    const rows = within(menu).getAllByRole('button');
    // The placeholder yields no button, and the `logout` row reads LOGIN because no account is
    // saved.
    expect(rows.map((row) => row.textContent)).toEqual([`${String.fromCodePoint(57400)}Food`, 'Fête foraine', 'LOGIN']);
    expect(rows[0].querySelector('[data-code-point]')).toHaveAttribute('data-code-point', '57400');
    expect(within(menu).getByText('VERSION 470')).toBeVisible();
    expect(menu.querySelector('[data-menu-info="language"]')).toBeNull();
    expect(menu.querySelector('[data-menu-info="account"]')).toBeNull();
  });

  it('closes, then pushes the row’s route', async () => {
    const onClose = renderDrawer();
    await userEvent.click(screen.getByRole('button', { name: 'Fête foraine' }));
    expect(onClose).toHaveBeenCalledOnce();
    // The ê is written as its UTF-8 bytes `%c3%aa` and those percent signs are encoded again as
    // `%25`; the space is encoded once.
    expect(screen.getByTestId('where')).toHaveTextContent('/map/2/0/home/F%25c3%25aate%20foraine/_');
  });

  it('shows the saved account name and LOGOUT with an account', () => {
    renderDrawer(vi.fn(), { savedAccountNumber: 4711, savedAccountName: 'Ana Núñez' });
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    expect(screen.getByText('Ana Núñez')).toBeVisible();
  });
});
