/*
 * Pins down when a screen shows a back button and what pressing it does. The first group compares
 * locations with the root page each tab opens, the second runs the back action with spies for its
 * surroundings, and the last mounts a small component that calls the hook inside a memory router.
 * The expected roots are written out by hand, so a change in how tab routes are spelled fails
 * here. Each call of tabs() builds a new map, so a case may change its lists freely.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import {
  InteriorOverlayContext,
  handleInteriorBack,
  isBottomTabRootRoute,
  shouldShowInteriorBackButton,
  tabListFromGlobals,
  tabRootRouteForBack,
  useInteriorBack,
} from './back_navigation';

// Six configured tabs; the sixth never counts. The vendors link is written with a capital.
const tabs = (): Map<string, unknown> =>
  new Map<string, unknown>([
    ['bottomTabNames', ['Home', 'Food & Drink', 'Shows', 'Fair Map', 'Prizes', 'Extra']],
    ['bottomTabLinks', ['home', 'Vendors', 'events', 'map', 'rewards', 'news']],
    ['bottomTabKeys', ['0', '12', '3', '2', '4', '9']],
    ['bottomTabParams', ['', '', 'Food', 'ignored', 'gold']],
  ]);

describe('back button rule', () => {
  // A location is at a root when it equals it or continues it with a query, so "_x" after the
  // vendors root is an interior page while "?ids=3,5" is not. The comparison is by text: the
  // events tab opens its parameter "Food" as FOOD, and "%5F" does not pass for "_" although it
  // decodes to it. The menu mark is found by name anywhere in the query, and just the value 1
  // hides the button.
  it.each([
    ['the home tab', '/home', false],
    ['a vendors tab root', '/vendors/12/Food%20%26%20Drink/_', false],
    ['a tab root with a query', '/vendors/12/Food%20%26%20Drink/_?ids=3,5', false],
    ['a longer path than the root', '/vendors/12/Food%20%26%20Drink/_x', true],
    ['an events root, at the route its tab opens', '/schedule/3/Shows/FOOD/_', false],
    ['an events page with the parameter as written', '/schedule/3/Shows/Food/_', true],
    ['a map root, with its parameter as its tab opens it', '/map/2/0/home/Fair%20Map/IGNORED', false],
    ['a map page without the parameter', '/map/2/0/home/Fair%20Map/_', true],
    ['a rewards root', '/rewards/4/Prizes/_/gold', false],
    ['an encoded empty slot', '/vendors/12/Food%20%26%20Drink/%5F', true],
    ['the sixth tab', '/news/9/Extra', true],
    ['a vendor detail', '/vendorsDetail/3', true],
    ['a page opened from the menu sheet', '/vendorsDetail/3?fromMenu=1', false],
    ['the menu mark after another query', '/news/9/Extra?x=1&fromMenu=1', false],
    ['a menu mark of another value', '/vendorsDetail/3?fromMenu=0', true],
  ])('%s: %s shows a back button: %s', (_case, location, shown) => {
    expect(shouldShowInteriorBackButton(makeFairState(), location, false, tabs())).toBe(shown);
  });

  it('counts a dialog or sheet as interior, even over a tab root', () => {
    // The overlay flag is looked at before the menu mark and the tabs, so even the root /home
    // gives true.
    expect(shouldShowInteriorBackButton(makeFairState(), '/home', true, tabs())).toBe(true);
  });

  it('shows the back button everywhere with fewer than two usable tabs', () => {
    const globals = tabs();
    // One key leaves one usable tab, which makes no bar, so not even /home is a root.
    globals.set('bottomTabKeys', ['0']);
    expect(shouldShowInteriorBackButton(makeFairState(), '/home', false, globals)).toBe(true);
    expect(isBottomTabRootRoute('/home', globals)).toBe(false);
    expect(shouldShowInteriorBackButton(makeFairState(), '/home', false, new Map())).toBe(true);
  });

  it('counts only the tabs the bar shows', () => {
    const globals = tabs();
    // The lists are matched by position. The blank third key takes the events tab out, but rewards
    // keeps its own name, key and parameter at the fifth place, so its root still holds.
    globals.set('bottomTabKeys', ['0', '12', ' ', '2', '4', '9']);
    // The location carries id 0: a blank key must remove the tab, not leave it in place under that
    // id.
    expect(shouldShowInteriorBackButton(makeFairState(), '/schedule/0/Shows/FOOD/_', false, globals)).toBe(true);
    expect(shouldShowInteriorBackButton(makeFairState(), '/rewards/4/Prizes/_/gold', false, globals)).toBe(false);
    // With one usable tab left there is no bar, and no tab root.
    globals.set('bottomTabKeys', ['0', '', '', '', '']);
    expect(shouldShowInteriorBackButton(makeFairState(), '/home', false, globals)).toBe(true);
  });

  it('follows the active location for the button, the tab key for the back action', () => {
    const state = makeFairState();
    state.activeLocationId = '7';
    // At location 7 the vendors link id 40 takes the place of the tab's key 12. The override is
    // stored under "vendors" while the tab's link reads "Vendors", so the lookup must not depend
    // on the capital.
    state.locationLinkOverrides = new Map([['vendors', new Map([['7', 40]])]]);
    const own = '/vendors/12/Food%20%26%20Drink/_';
    const overridden = '/vendors/40/Food%20%26%20Drink/_';
    expect(shouldShowInteriorBackButton(state, overridden, false, tabs())).toBe(false);
    expect(shouldShowInteriorBackButton(state, own, false, tabs())).toBe(true);
    // The back action goes by key 12 whatever the override says, so the two functions differ on
    // which of these locations is the root.
    expect(isBottomTabRootRoute(own, tabs())).toBe(true);
    expect(isBottomTabRootRoute(overridden, tabs())).toBe(false);
  });

  // Parameters are upper-cased and an empty one becomes "_". The map title is encoded twice, so
  // the "è" of Crème ends as "%25c3%25a8", and a blank map title falls back to MAP. A backslash
  // followed by "n" in a title becomes a space. An empty root means that the tab opens no route,
  // and isAtRoot never matches it.
  it.each([
    ['vendors', '12', '', 'Food & Drink', '/vendors/12/Food%20%26%20Drink/_'],
    ['map', '2', 'anything', 'Crème', '/map/2/0/home/Cr%25c3%25a8me/ANYTHING'],
    ['map', '2', '', ' ', '/map/2/0/home/MAP/_'],
    ['events', '3', '_', 'Line\\nBreak', '/schedule/3/Line%20Break/_/_'],
    ['events', '3', 'Food Court', 'Shows', '/schedule/3/Shows/FOOD%20COURT/_'],
    ['home', '0', '', 'Home', '/home'],
    ['menu', '0', '', 'More', ''],
    ['https://fair.org/A?B=1', '0', '', 'Web', '/webview/1/https%253A%252F%252Ffair.org%252FA%253FB%253D1/Web'],
    ['external:https://fair.org', '0', '', 'Web', ''],
  ])('tab root of %s', (link, id, param, title, root) => {
    expect(tabRootRouteForBack(id, link, param, title)).toBe(root);
  });

  // Blank entries inside a list stay, because names, links and keys are matched by position: " a,
  // ,b " gives three entries with an empty middle one. A wholly blank string or a missing value
  // gives an empty list.
  it.each<[unknown, string[]]>([
    [[' a ', 1, 'b'], ['a', '1', 'b']],
    [' a, ,b ', ['a', '', 'b']],
    [42, ['42']],
    ['  ', []],
    [undefined, []],
  ])('reads the tab list %j', (value, list) => {
    expect(tabListFromGlobals(value)).toEqual(list);
  });
});

describe('back action', () => {
  // Runs the back action once and returns the pop spy, with the spy for going home attached to it
  // as "home", so one value answers for both.
  const run = (location: string, closeOverlay: (() => void) | null, canPop = true) => {
    const pop = vi.fn();
    const goHome = vi.fn();
    handleInteriorBack({ location, closeOverlay, canPop: () => canPop, pop, goHome, globals: tabs() });
    return Object.assign(pop, { home: goHome });
  };

  it('closes the overlay it lies in, without popping the page', () => {
    const close = vi.fn();
    // Home is a tab root, where the action would otherwise stop, so this also shows that the
    // overlay is handled before the root test.
    expect(run('/home', close)).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
  });

  // The menu mark hides the button but does not stop the action, so a vendor detail with
  // fromMenu=1 still pops. On a tab root neither spy is called, with or without a page behind,
  // because the root test comes before canPop.
  it.each([
    ['pops an interior page', '/vendorsDetail/3', true, true, false],
    ['pops a page opened from the menu sheet', '/vendorsDetail/3?fromMenu=1', true, true, false],
    ['stays on a tab root', '/schedule/3/Shows/FOOD/_?fromMenu=1', true, false, false],
    ['stays on a tab root with nothing behind it', '/schedule/3/Shows/FOOD/_', false, false, false],
    ['goes home from an interior page with nothing behind it', '/vendorsDetail/3', false, false, true],
  ])('%s', (_case, location, canPop, popped, home) => {
    const pop = run(location, null, canPop);
    expect(pop.mock.calls.length > 0).toBe(popped);
    expect(pop.home.mock.calls.length > 0).toBe(home);
  });
});

describe('useInteriorBack', () => {
  function Probe() {
    const { showBackButton, onBack } = useInteriorBack();
    return (
      <>
        <p>at {useLocation().pathname}</p>
        {showBackButton && <button onClick={onBack}>Back</button>}
      </>
    );
  }

  // Starts on the last entry, with the earlier ones behind it. The memory router does not write to
  // window.history, so with no idx there the hook goes by the location key, which is "default" for
  // the first entry alone.
  function renderAt(entries: string[], overlayClose?: () => void) {
    const router = createMemoryRouter([{ path: '*', element: <Probe /> }], { initialEntries: entries, initialIndex: entries.length - 1 });
    render(
      <AppStateContext.Provider value={makeFairState({ style: tabs() })}>
        <InteriorOverlayContext.Provider value={overlayClose ?? null}>
          <RouterProvider router={router} />
        </InteriorOverlayContext.Provider>
      </AppStateContext.Provider>,
    );
  }

  it('pops an interior page back to the tab root, which shows no back button', async () => {
    renderAt(['/home', '/vendorsDetail/3']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The pop finishes asynchronously, so the new path is awaited first; after that the missing
    // button can be checked at once.
    expect(await screen.findByText('at /home')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('closes the sheet it lies in', async () => {
    // The spy closes nothing, so the test sees the call itself and that the page did not move. The
    // button shows on the root /home because the overlay value is not null.
    const close = vi.fn();
    renderAt(['/home'], close);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledOnce();
    expect(screen.getByText('at /home')).toBeInTheDocument();
  });
});
