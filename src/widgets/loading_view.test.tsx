/*
 * Checks the loading screen at two levels. The first group mounts it inside an app state provider
 * and moves a fake clock, since the message rotation and the cancel link run on timers that start
 * on mounting; the clock must therefore be faked before a test renders. The second group calls
 * loadingLook and decodeLoadingAssets directly and compares the values they return, with no
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HexColor, withOpacity } from '../models/style/hex_color';
import { AppStateContext } from '../models/state/providers';
import { makeFairState, makeGlobals } from '../test/fair_state';
import { APP_LOGO, decodeLoadingAssets, grabLoadingScreen, loadingLook, type LoadingPage } from './loading_view';

/**
 * Has to be dark enough that the built-in dark text falls below a contrast of 4.5 on it, because
 * the first colour case below expects white.
 */
const SPLASH = makeGlobals().splashPageColor;

beforeEach(() => {
  vi.useFakeTimers();
  // The screen logs its page, assets and messages from effects; this keeps them out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The last two arguments are height 800 and width 400, in that order; the logo test relies on the
 * width.
 */
function show(page: LoadingPage, assets: unknown, onCancel: (() => void) | null = null) {
  return render(<AppStateContext.Provider value={makeFairState()}>{grabLoadingScreen(page, assets, onCancel, 800, 400)}</AppStateContext.Provider>);
}

/**
 * Null during the pause between messages, when the message's span is taken out of the document.
 */
const message = () => screen.queryByTestId('loading-message')?.textContent ?? null;
/**
 * The space at the end of the prefix matters: the first default message is "Loading" without one,
 * and must not be taken for the label.
 */
const label = (container: HTMLElement) =>
  [...container.querySelectorAll('span')].map((s) => s.textContent).find((t) => t?.startsWith('Loading ')) ?? null;

async function after(ms: number) {
  // Each message timer sets the next one and changes state, so the clock moves inside act, which
  // applies the redraws before the test reads the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the loading screen', () => {
  it('on the splash with "{}" shows the app logo and rotates the default messages, without label or cancel', async () => {
    const { container } = show('splash', '{}');
    expect(screen.getByRole('img', { name: 'Fair logo' })).toHaveAttribute('src', APP_LOGO);
    expect(screen.getByRole('progressbar', { name: 'Loading content' })).toBeInTheDocument();
    expect(getComputedStyle(screen.getByTestId('loading-screen')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(label(container)).toBeNull();
    expect(message()).toBe('Loading');
    await after(2000);
    expect(message()).toBeNull();
    await after(1000);
    expect(message()).toBe('Updating Schedules');
    // Now 9 s in, well past the 5 s at which a cancel link would appear.
    await after(6000);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('on the splash ignores the fair’s own messages', () => {
    show('splash', JSON.stringify({ loading_msg: 'Chargement…,Presque fini' }));
    expect(message()).toBe('Loading');
  });

  it.each([
    ['without "loading_msg"', {}, 'Loading ', null],
    ['with an empty "loading_msg"', { loading_msg: '' }, 'Loading Information', null],
    ['with two messages', { loading_msg: 'Fetching maps,Almost done' }, 'Loading ', 'Fetching maps'],
  ])('on the directory %s shows its label', (_name, assets, text, first) => {
    // A missing "loading_msg" and an empty one both leave no message to rotate; they differ only
    // in the label.
    const { container } = show('container', assets);
    const shown = [...container.querySelectorAll('span')].map((s) => s.textContent);
    expect(shown).toContain(text);
    expect(message()).toBe(first);
  });

  it('rotates "Fetching maps,Almost done" without end, 2 s each with 1 s between', async () => {
    show('container', { loading_msg: 'Fetching maps,Almost done' });
    const seen: (string | null)[] = [message()];
    // Reads at 0, 2, 3, 5, 6, 8 and 9 s. With two messages the index wraps to 0 after the second
    // pause, so the first message is back at 6 s.
    for (let i = 0; i < 6; i++) {
      await after(i % 2 === 0 ? 2000 : 1000);
      seen.push(message());
    }
    expect(seen).toEqual(['Fetching maps', null, 'Almost done', null, 'Fetching maps', null, 'Almost done']);
  });

  it('shows "Cancel" on the directory after 5 s, and a tap cancels', async () => {
    const cancel = vi.fn();
    show('container', {}, cancel);
    await after(4999);
    // The link is already in the document but hidden, and role queries pass over it. On the splash
    // it is not drawn at all.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await after(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('puts a logo box of half the width in the middle', () => {
    const { container } = show('splash', { logo: 'https://fair.example/logo.png' });
    const box = getComputedStyle(screen.getByTestId('loading-logo'));
    // Half of the width 400 that show passes, used for both sides.
    expect([box.width, box.height]).toEqual(['200px', '200px']);
    expect(screen.getByRole('progressbar', { name: 'Loading logo' })).toBeInTheDocument();
    // Found by selector because the image stays hidden until it loads, so a role query would miss
    // it. The error event swaps the spinner for the icon.
    fireEvent.error(container.querySelector('img[src="https://fair.example/logo.png"]')!);
    expect(screen.getByTitle('Logo not available')).toBeInTheDocument();
  });
});

describe('the look of the loading assets', () => {
  it('has the built-in look for the empty object', () => {
    const look = loadingLook('container', {}, SPLASH);
    expect(look).toMatchObject({
      background: null,
      logo: null,
      label: 'Loading ',
      textStyle: { color: HexColor('#1b232c'), fontSize: 14 },
      bar: HexColor('#FFFFFF'),
      track: HexColor('#1b232c'),
      cancelStyle: { fontSize: 8 },
    });
    // Label and cancel style are set for the directory only, so the same empty assets give null
    // for both here.
    expect(loadingLook('splash', {}, SPLASH)).toMatchObject({ label: null, cancelStyle: null });
  });

  // The screen's own background decides first; a transparent one counts as none, and the splash
  // then falls back to its own colour. The third case shows a light background winning over that
  // colour.
  it.each([
    ['the splash colour', 'splash', {}, '#FFFFFF'],
    ['a transparent background on the splash', 'splash', { back: 'transparent' }, '#FFFFFF'],
    ['a light background of its own on the splash', 'splash', { back: '#F5EFE0' }, '#1b232c'],
    ['a dark background on the directory', 'container', { back: '#102030' }, '#FFFFFF'],
  ] as const)('draws the built-in text so it reads on %s', (_name, page, assets, colour) => {
    expect(loadingLook(page, assets, SPLASH).textStyle.color).toEqual(HexColor(colour));
  });

  it('takes colours, fonts and the cancel size from the assets', () => {
    const look = loadingLook('container', { back: '#004488', textfont: 'OpenSans-Bold', textfontsize: '20', textfontcolor: '#FF0000' }, SPLASH);
    expect(look.background).toEqual(HexColor('#004488'));
    expect(look.textStyle).toMatchObject({ fontFamily: 'Open Sans', fontWeight: 700, fontSize: 20, color: HexColor('#FF0000'), letterSpacing: 0 });
    expect([look.bar, look.track]).toEqual([HexColor('#FF0000'), withOpacity(HexColor('#FF0000'), 0.5)]);
    // The cancel text is 0.7 of the asset's size: 20 * 0.7 = 14.
    expect(look.cancelStyle).toMatchObject({ fontFamily: 'Open Sans', fontSize: 14, color: HexColor('#FF0000') });
  });

  // In the second case the font is valid, but "20px" gives no whole number, so the cancel link
  // drops the font too and takes the built-in size 8.
  it.each([
    ['a colour that is not one', { back: 'blau', textfontcolor: 'rot' }],
    ['a size that is not a whole number', { textfont: 'OpenSans-Bold', textfontsize: '20px' }],
  ])('falls back for %s', (_name, assets) => {
    const look = loadingLook('container', assets, SPLASH);
    expect(look.background).toBeNull();
    expect([look.bar, look.track]).toEqual([HexColor('#FFFFFF'), HexColor('#1b232c')]);
    expect(look.cancelStyle?.fontSize).toBe(8);
  });

  // The last two texts parse without error but are not objects, so they end as the empty object
  // just as the unparsable one does.
  it.each([
    ['{"logo":"x.png"}', { logo: 'x.png' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
  ])('decodes %j', (text, assets) => {
    expect(decodeLoadingAssets(text)).toEqual(assets);
  });
});
