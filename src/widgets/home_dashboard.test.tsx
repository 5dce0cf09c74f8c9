/*
 * Checks the home page as a whole: which sections appear and in what order, how entries split
 * between hero and grid, the dialogs, and where the menu and search buttons stand. Each case
 * passes its settings to `show`, which lays them over a common set of entries and renders the page
 * with the state built in the setup. Changes to that state come before `show` when the first build
 * must see them, or inside `act` when the rebuild is the subject.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { AppStateManager } from '../models/state/app_state_manager';
import { makeFairState } from '../test/fair_state';
import { languageSwitchDialog } from '../models/shell/side_menu';
import { showHomeBody } from '../test/home_page';
import { minimalStyleSheet } from '../test/style_sheet';

type Home = Record<string, unknown>;

/**
 * The first rotation other than 0 is 2, so the two entries carrying 2 form the hero. "Vendors" has
 * a rotation as well, but its 5 is another group and it stays in the grid.
 */
const ENTRIES = {
  iconnames: 'Ferris Wheel,Schedule,Parade,Vendors,Crème Brûlée',
  iconkey: '1,1,1,1,1',
  iconlinks: 'news,events,news,vendors,news',
  icons_remote: 'a.png,a.png,a.png,a.png,a.png',
  iconparams: ',,,,',
  iconrot: '0,2,2,5,0',
};

let state: AppStateManager;

beforeEach(async () => {
  const fakes = installFakePlatform();
  state = makeFairState({ deviceWidth: 400, deviceHeight: 800 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() }));
  await fakes.files.writeBytes('a.png', new Uint8Array([0x89, 0x50]));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The dialog object belongs to its module and not to a render, so one left open would still be
  // shown in the next case.
  languageSwitchDialog.clear();
});

async function show(home: Home, topLevel: Record<string, unknown> = {}) {
  // `home` is spread last, so a case can override the entries and the template; `topLevel` goes to
  // the sheet beside the "home" section.
  const sheet = minimalStyleSheet({ home: { hometemplate: 3, linelength: 3, ...ENTRIES, ...home } }, topLevel);
  return showHomeBody(state, sheet);
}

/**
 * The query returns document order, so comparing with a list checks the order of the sections as
 * well as their presence.
 */
const sectionNames = () => [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));
const tilesIn = (selector: string) => [...document.querySelectorAll(`${selector} [data-tile]`)].map((e) => e.getAttribute('aria-label'));

describe('the page', () => {
  it('shows the group of the first rotation entry as hero and the others in the grid', async () => {
    await show({ homepagesections25: 'hero,icons' });
    expect(tilesIn('[data-block="hero"]')).toEqual(['Schedule', 'Parade']);
    expect(tilesIn('[data-block="icons"]')).toEqual(['Ferris Wheel', 'Vendors', 'Crème Brûlée']);
    expect(console.log).toHaveBeenCalledWith('heroLength:2');
  });

  it('builds a configured list in its order, with the ad after the search block and the sheet’s insets', async () => {
    // The section list is written as JSON text here and as a plain comma list in other cases; both
    // forms are accepted.
    await show(
      { homepagesections25: '["logo","search","countdown","icons"]', homepageadid: 4, homeAdPosition: 'top', countdownDate: '1786629600', countdownLocation: 'BelowHero' },
      { homeAreaPadding: 'countdown_below_hero=3 6 9 12|ad=2' },
    );
    // "countdown" takes its final name from `countdownLocation`, and the ad, which the list does
    // not mention, is put in after the search block.
    expect(sectionNames()).toEqual(['logo', 'search', 'ad_top', 'countdown_below_hero', 'icons']);
    const countdown = document.querySelector('[data-section="countdown_below_hero"]') as HTMLElement;
    // Four numbers are top, right, bottom and left.
    expect(getComputedStyle(countdown).padding).toBe('3px 6px 9px 12px');
    // A single number serves all four sides, and the key `ad` reaches the section named `ad_top`.
    expect(getComputedStyle(document.querySelector('[data-section="ad_top"]') as HTMLElement).padding).toBe('2px');
  });

  it('opens the results dialog from the search block and empties the field when it closes', async () => {
    await show({ homepagesections25: 'search,icons', searchLocation: 'home' });
    const user = userEvent.setup();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await user.type(field, 'Crème{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Search' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The dialog leaves the document some time after Escape, so its absence is polled for and the
    // field is read only afterwards.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field).toHaveValue('');
  });

  it('shows the active location as one button that opens the location choice', async () => {
    // Set before the render, since plain assignments like these are not followed by a call to
    // `notifyListeners` here.
    state.locationSelectorEnabled = true;
    state.activeLocationTitle = 'Zoë’s Barn';
    const router = await show({ homepagesections25: 'location_label,icons' }, { home_styles: undefined });
    const label = screen.getByRole('button', { name: 'Now viewing: Zoë’s Barn' });
    await userEvent.setup().click(label);
    expect(router.state.location.pathname).toBe('/onboarding');
  });

  it('leaves the location label out while no location is active', async () => {
    await show({ homepagesections25: 'location_label,icons' });
    expect(sectionNames()).toEqual(['icons']);
  });

  it('closes the language switch dialog when the page builds after a change of the app state', async () => {
    await show({});
    act(() => languageSwitchDialog.show('Loading Español'));
    expect(languageSwitchDialog.shown).toBe(true);
    // Notifying makes the page build again, and `act` finishes that build and its effects before
    // the next line looks at the dialog.
    act(() => state.notifyListeners());
    expect(languageSwitchDialog.shown).toBe(false);
  });
});

describe('the menu and search buttons', () => {
  // Gives null for a layer that is not drawn, which the cases use to prove absence.
  const layer = (name: string) => document.querySelector(`[data-layer="${name}"]`) as HTMLElement | null;

  it('are the page’s own, the menu offset below the top, while not locked', async () => {
    await show({ menuPos: 90, mainMenuHeight: 25, search_remote_image: 's.png', searchDir: 'left' });
    expect(getComputedStyle(layer('menu')!).top).toBe('605px');
    expect(getComputedStyle(layer('search')!).left).toBe('15px');
    expect(layer('locked-menu')).toBeNull();
  });

  // A low `menuPos` is measured from the top edge and a high one from the bottom edge, so the two
  // rows cover both anchors.
  it.each<[number, 'top' | 'bottom', string]>([
    [10, 'top', '35px'],
    [90, 'bottom', '55px'],
  ])('locked with menuPos %i, stand %s at %s, on the side of their direction', async (menuPos, edge, offset) => {
    // 'sideways' names no side, so the search button gets no locked place although its picture is
    // set.
    await show({ lockedIcons: true, menuPos, menuSideBuffer: 20, mainMenuDir: 'right', search_remote_image: 's.png', searchDir: 'sideways' });
    const menu = getComputedStyle(layer('locked-menu')!);
    expect(menu[edge]).toBe(offset);
    expect(menu.right).toBe('20px');
    expect(layer('locked-search')).toBeNull();
    expect(layer('menu')).toBeNull();
    // `getByRole` fails on two matches, so this also proves that the page's own menu button is not
    // drawn besides the locked one.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
  });
});
