/*
 * Checks the home blocks through the rendered home body: tiles and captions, the fair switch
 * dialog, the hero carousel, the logo and the extra graphics. The setup builds a fake platform, a
 * fresh app state and three picture files before each case; `show` then puts the case's settings
 * into a sheet and renders the page with that state. A case that needs a caption calls `decode`
 * after `show`, and cases about time advance a faked `setTimeout` by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { AppStateManager } from '../models/state/app_state_manager';
import * as fairSelection from '../models/fair/fair_selection';
import { makeFairState } from '../test/fair_state';
import { showHomeBody } from '../test/home_page';
import { minimalStyleSheet } from '../test/style_sheet';

type Home = Record<string, unknown>;

/**
 * The lists are matched by position, so each must hold nine values; the eight commas of
 * `iconparams` make nine blanks. The second entry, for example, is "Live Music" with key 12 and
 * link `events`.
 */
const NINE = {
  iconnames: 'Schedule,Live Music,Vendors,Fair\\nMap,Rewards,Barn Trail,Survey,News,Crème Brûlée Stand',
  iconkey: '1,12,1,1,1,1,1,1,1',
  iconlinks: 'events,events,vendors,map,rewards,scavengerhunt,survey,news,singlepage',
  icons_remote: 'a.png,a.png,a.png,a.png,a.png,a.png,a.png,a.png,a.png',
  iconparams: ',,,,,,,,',
};

let fakes: FakePlatform;
let state: AppStateManager;

beforeEach(async () => {
  fakes = installFakePlatform();
  state = makeFairState({ deviceWidth: 400, deviceHeight: 800 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Adds the two functions to the existing `URL` instead of replacing it, so `new URL(...)` keeps
  // working while picture bytes get a fixed address.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() }));
  // Only these names exist as files; a case that wants a missing picture uses another name, such
  // as `gone.png`.
  for (const name of ['a.png', 'logo.png', 'ribbon.png']) await fakes.files.writeBytes(name, new Uint8Array([0x89, 0x50]));
});

afterEach(() => {
  // Some cases fake `setTimeout`; without this the next case would wait on a clock that nobody
  // advances.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The home blocks over a sheet whose "home" section is `home`, at "/" of a memory router. */
async function show(home: Home, styles: Home = {}) {
  // No search block: these cases are about the tiles and their order of reach.
  const sheet = minimalStyleSheet({ home: { hometemplate: 1, linelength: 3, linesperpage: 3, searchLocation: 'none', ...home }, home_styles: styles });
  return showHomeBody(state, sheet);
}

/** Lets a picture "decode" at the given pixel size. */
function decode(img: HTMLElement, width = 100, height = 50) {
  // The sizes must stand before the load event, since its handler may read them. They are
  // configurable so that the same element can be given another size later.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  fireEvent.load(img);
}

/**
 * Names of the reachable tiles in document order. The role query skips elements hidden from
 * assistive technology, which is how the hero cases see only the current slide; `data-tile` leaves
 * out other buttons.
 */
const tileNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('data-tile'))
    .map((b) => b.getAttribute('aria-label'));

describe('tiles', () => {
  it('names every tile by its label, line breaks as blanks, and reaches them by keyboard', async () => {
    const router = await show(NINE);
    expect(tileNames()).toEqual(['Schedule', 'Live Music', 'Vendors', 'Fair Map', 'Rewards', 'Barn Trail', 'Survey', 'News', 'Crème Brûlée Stand']);
    const user = userEvent.setup();
    // The first Tab lands on "Schedule", the second on "Live Music"; a search field ahead of the
    // tiles would shift this count.
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Live Music' }));
    await user.keyboard('{Enter}');
    expect(router.state.location.pathname).toBe('/schedule/12/Live%20Music/_/_');
    expect(state.globals.masterCurrentPage).toBe('events');
  });

  it('shows at most columns × rows tiles in template 1', async () => {
    await show({ ...NINE, linesperpage: 2 });
    // Three columns from the defaults of `show` times two rows leave six of the nine entries.
    expect(tileNames()).toHaveLength(6);
  });

  it('shows all tiles in template 3', async () => {
    await show({ ...NINE, hometemplate: 3, linesperpage: 2 });
    expect(tileNames()).toHaveLength(9);
  });

  it('writes a caption once its picture decodes, breaking a long label in two, and none for a masked tile', async () => {
    // The replacement turns only the leading 0 into 1, so the first tile is masked and the other
    // eight are not.
    await show({ ...NINE, masktitle: '0,0,0,0,0,0,0,0,0'.replace(/^0/, '1') }, { homepageiconfontsize: '14' });
    const [first, , , , , , , , last] = screen.getAllByRole('button');
    expect(last.querySelector('[data-caption]')).toBeNull();
    decode(within(last).getByRole('img', { hidden: true }));
    // The masked tile's picture decodes too, so its missing caption below comes from the mask and
    // not from a picture still pending.
    decode(within(first).getByRole('img', { hidden: true }));
    expect(last.querySelector('[data-caption]')?.textContent).toBe('Crème Brûlée\nStand');
    expect(first.querySelector('[data-caption]')).toBeNull();
  });

  it('opens the loading dialog of a fair switch, which closes by itself after 3 s', async () => {
    // Replaced by a resolved promise, so the click opens the dialog without a real fair switch
    // running.
    const clear = vi.spyOn(fairSelection, 'containerNeedsSelectedAfterClear').mockResolvedValue();
    await show({ iconnames: 'Harrowmere', iconkey: '582', iconlinks: 'switch', icons_remote: 'a.png', iconparams: 'Harrowmere County Fair' });
    // Faked before the click, so that the dialog's closing timer is set on the clock the test
    // advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'Harrowmere' }));
    const dialog = screen.getByRole('dialog', { name: 'Loading' });
    expect(dialog).toHaveTextContent('Harrowmere County Fair');
    expect(clear).toHaveBeenCalledWith(state, 582, 2);
    const outside = document.querySelector('.MuiDialog-container') as HTMLElement;
    // A press and click beside the dialog must not dismiss it; it has to be there still at 2999
    // ms.
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    // Closing starts an exit transition, and the dialog leaves the document only after that; this
    // runs the timers it left pending.
    await act(async () => vi.runOnlyPendingTimers());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('hero', () => {
  // The entries with rotation 1 form the carousel, while "Grid" with 0 stays an ordinary tile and
  // so appears in every list of names below.
  const HERO = {
    iconnames: 'One,Two,Three,Grid',
    iconkey: '1,2,3,4',
    iconlinks: 'news,news,news,news',
    icons_remote: 'a.png,a.png,a.png,a.png',
    iconparams: ',,,',
    iconrot: '1,1,1,0',
    heroduration: '8',
  };
  const carousel = () => document.querySelector('[aria-roledescription="carousel"]') as HTMLElement;

  it('moves on every 8 s, wraps after the last, and lets only the shown tile be reached', async () => {
    // Must come before the render, because the carousel sets its first timer when it mounts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show(HERO);
    expect(tileNames()).toEqual(['One', 'Grid']);
    const at = () => carousel().getAttribute('data-hero-index');
    // From index 2 the next step is (2 + 1) % 3 = 0, which is the wrap back to "One".
    for (const [expected, name] of [['1', 'Two'], ['2', 'Three'], ['0', 'One']]) {
      act(() => vi.advanceTimersByTime(7999));
      expect(at()).not.toBe(expected);
      act(() => vi.advanceTimersByTime(1));
      expect(at()).toBe(expected);
      // The outgoing slide is still moving at this moment but is already hidden from the role
      // query, so just one hero name is listed.
      expect(tileNames()).toEqual([name, 'Grid']);
    }
  });

  it('turns a page on a swipe and pauses while touched', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show(HERO);
    fireEvent.pointerDown(carousel(), { clientX: 300 });
    // 20 s would be two automatic moves at 8 s each; the held pointer stops them both.
    act(() => vi.advanceTimersByTime(20_000));
    expect(carousel().getAttribute('data-hero-index')).toBe('0');
    // The pointer went from 300 to 100, so dx is -200: beyond the 40 px a swipe needs, and
    // leftwards means forward.
    fireEvent.pointerUp(carousel(), { clientX: 100 });
    expect(carousel().getAttribute('data-hero-index')).toBe('1');
    fireEvent.pointerDown(carousel(), { clientX: 100 });
    fireEvent.pointerUp(carousel(), { clientX: 300 });
    fireEvent.pointerDown(carousel(), { clientX: 100 });
    fireEvent.pointerUp(carousel(), { clientX: 300 });
    // Two swipes to the right go from 1 to 0 and then wrap back to 2.
    expect(carousel().getAttribute('data-hero-index')).toBe('2');
  });
});

describe('logo and extra graphics', () => {
  // The root font size outlives a render, so it is removed lest it scale the next case.
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  it.each([
    ['the standard text size', '16px', 1],
    ['a text size half as large again', '24px', 1.5],
  ])('scales an extra graphic\'s distances with %s', async (_case, fontSize, k) => {
    document.documentElement.style.fontSize = fontSize;
    await show({
      ...NINE,
      extragraphicstop: [{ graphic: 'ribbon.png', objheight: 40, padding: [4, 6, 8, 10], vdist: 8, hdist: 12, halign: 'left' }],
    });
    const row = document.querySelector('[data-extra-graphic="ribbon.png"]') as HTMLElement;
    const style = getComputedStyle(row);
    // At the standard size this is 75px, at 24px it is 112.5px; the top and bottom padding count
    // towards the height.
    expect(style.height).toBe(`${(40 + 4 + 6 + 25) * k}px`);
    expect(style.margin).toBe(`${8 * k}px 0px 0px ${12 * k}px`);
    // The sheet lists padding as top, bottom, right, left, while CSS wants top, right, bottom,
    // left: [4, 6, 8, 10] becomes 4 8 6 10.
    expect(style.padding).toBe(`${4 * k}px ${8 * k}px ${6 * k}px ${10 * k}px`);
  });

  it('shows the logo file and nothing in its place when it is missing', async () => {
    await show({ ...NINE, logoremoteimage: 'logo.png', homepagedistribution: [0, 0.25] });
    expect(screen.getByRole('img', { name: 'Welcome to the fair' })).toBeInTheDocument();
  });

  it('shows nothing for a missing logo file', async () => {
    await show({ ...NINE, logoremoteimage: 'gone.png', homepagedistribution: [0, 0.25] });
    expect(screen.queryByRole('img', { name: 'Welcome to the fair' })).toBeNull();
    // The whole block must be gone, not just its picture, so that no empty space is kept.
    expect(document.querySelector('[data-block="logo"]')).toBeNull();
  });

  it('makes a graphic with a target a named button and one without a plain picture that writes "NO LINK"', async () => {
    const router = await show({
      ...NINE,
      extragraphicstop: [
        { graphic: 'ribbon.png', objheight: 40, label: 'Blue ribbon' },
        { graphic: 'ribbon.png', objheight: 40, behaviorparams: ['eventsdetail', '101'], behaviorlabel: 'Opening ceremony' },
      ],
    });
    const plain = screen.getByRole('img', { name: 'Blue ribbon' });
    fireEvent.click(plain);
    expect(console.log).toHaveBeenCalledWith('NO LINK');
    expect(router.state.location.pathname).toBe('/');
    // The button is an image element with a role, which browsers do not activate by keyboard, so
    // the key handler itself is tested.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Opening ceremony' }), { key: 'Enter' });
    expect(router.state.location.pathname).toBe('/scheduleDetail/101');
    expect(router.state.location.state).toEqual([]);
  });
});
