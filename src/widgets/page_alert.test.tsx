/*
 * Runs `PageAlertHost` in a memory router over a fake platform and checks what the visitor sees,
 * where a tap leads and which usage events are recorded. A test builds its alert with
 * `notification`, mounts it with `host`, then reads the outcome from the screen, the returned
 * router and the shared `fakes`, which are made anew before each test. Titles and bodies are
 * encrypted with the same key and IV that the stubbed environment gives the code under test, so
 * real decryption takes part. The clock is pinned because an alert carries a start and an end.
 */
import { createCipheriv } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { makeFairState } from '../test/fair_state';
import { webViewArgs } from '../navigation/route_args';
import { PageAlertHost } from './page_alert';
import { renderRoutes } from '../test/render_routes';

// Test values only; a build takes its own from its settings.
const KEY = 'test-key-0123456789abcdef-ABCDEF';
/**
 * AES-256-CBC takes a key of exactly 32 bytes and an IV of exactly 16, and `createCipheriv` throws
 * on other lengths, so a changed text here must keep its length.
 */
const IV = 'test-iv-01234567';

/**
 * `final` returns the padded last block, so its bytes must be joined to those of `update` before
 * the base64 step.
 */
function encrypt(plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * In seconds, like an alert's start and end; the system clock takes milliseconds, hence the factor
 * 1000 in the setup.
 */
const NOW = 1_780_000_000;

/**
 * By default a text card for the home page, running from 60 seconds before the pinned time to 60
 * seconds after it. `fields` is spread last, so it can replace a default, even with undefined, as
 * the missing-title test does.
 */
const notification = (fields: Record<string, unknown>) => ({
  id: 11,
  type: 'home',
  title: encrypt('Bienvenue à la foire'),
  msg: encrypt('<p>Gates open at <b>9</b></p>'),
  internal_title: 'Welcome',
  start: NOW - 60,
  end: NOW + 60,
  ...fields,
});

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  vi.stubEnv('VITE_ALERT_AES_KEY', KEY);
  vi.stubEnv('VITE_ALERT_AES_IV', IV);
  // With Date alone faked, real timeouts keep running, and the waiting `findBy` queries need them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** What the web view route reads from its path. */
function WebViewProbe() {
  return <p data-testid="webview-args">{JSON.stringify(webViewArgs(useParams()))}</p>;
}

const webViewArgsShown = async () => JSON.parse((await screen.findByTestId('webview-args')).textContent ?? 'null') as unknown;

/** An address with an escaped slash and a second query value: both must reach the web view as written. */
const TRICKY_ADDRESS = 'https://fair.example/p?page_code=A%2FB&day=2';

/**
 * The alerts go in under the style key that the alert host reads. The catch-all route gives a
 * navigation to some other page, such as an event detail, something to render.
 */
function host(alerts: unknown[], page = 'home', id = 0) {
  const state = makeFairState({ style: { pagenotifications: alerts } });
  const router = createMemoryRouter(
    [
      { path: '/', element: <PageAlertHost page={page} id={id} /> },
      { path: '/webview/:iconid/:iconurl/:iconnames', element: <WebViewProbe /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/'] },
  );
  renderRoutes(state, router);
  return router;
}

/**
 * Filters by the recorded name, which differs from the kind the widget passes: "ads_show" arrives
 * as "bv_ad" and "ads_click" as "bv_ad_click".
 */
const events = (name: string) => fakes.analytics.events().filter((e) => e.name === name).map((e) => e.params);

describe('alert card', () => {
  it('shows the decrypted title and body, counts the showing, and closes without anything else', async () => {
    const router = host([notification({})]);
    expect(await screen.findByText('Bienvenue à la foire')).toBeInTheDocument();
    expect(screen.getByText('Gates open at 9')).toBeInTheDocument();
    expect(events('bv_ad').map((p) => [p.type, p.ad_name, p.ad_id])).toEqual([['in_app_alert_home', 'Welcome', 11]]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('page-alert-card')).toBeNull();
    expect(router.state.location.pathname).toBe('/');
    // The one event is the showing counted above; closing adds none.
    expect(fakes.analytics.events()).toHaveLength(1);
  });

  it('opens the event detail of its action with an empty list as extra value', async () => {
    const router = host([notification({ action_page: 'eventsdetail', action: 42 })]);
    fireEvent.click(await screen.findByText('Bienvenue à la foire'));
    expect(router.state.location.pathname).toBe('/scheduleDetail/42');
    expect(router.state.location.state).toEqual([]);
    expect(screen.queryByTestId('page-alert-card')).toBeNull();
  });

  it('only hides for an app link whose action is 0', async () => {
    const router = host([notification({ action_page: 'vendorsdetail', action: 0 })]);
    fireEvent.click(await screen.findByText('Bienvenue à la foire'));
    expect(screen.queryByTestId('page-alert-card')).toBeNull();
    expect(router.state.location.pathname).toBe('/');
    expect(fakes.analytics.events()).toHaveLength(1);
  });

  it('opens an "external:" address outside and still counts the web view', async () => {
    host([notification({ action_page: 'external:https://tickets.example/fair' })]);
    fireEvent.click(await screen.findByText('Bienvenue à la foire'));
    // Lets pending promise callbacks finish before the opened addresses and events are read.
    await act(async () => undefined);
    expect(fakes.outsideApps.opened).toEqual(['https://tickets.example/fair']);
    // The event keeps the "external:" prefix that was cut off for the browser, and its title is
    // the folded form, with "à" as "%c3%a0".
    expect(events('open_webview')).toEqual([
      expect.objectContaining({ url: 'external:https://tickets.example/fair', origin_page: 'Bienvenue %c3%a0 la foire', origin_id: 4 }),
    ]);
  });

  it('opens a web address in the in-app web view unchanged, under its folded title', async () => {
    const router = host([notification({ action_page: TRICKY_ADDRESS })]);
    fireEvent.click(await screen.findByText('Bienvenue à la foire'));
    expect(router.state.location.pathname).toMatch(/^\/webview\/1\//);
    expect(await webViewArgsShown()).toEqual({ iconurl: TRICKY_ADDRESS, iconnames: 'Bienvenue à la foire' });
    expect(events('open_webview')).toEqual([expect.objectContaining({ url: TRICKY_ADDRESS, origin_page: 'Bienvenue %c3%a0 la foire', origin_id: 4 })]);
  });

  it('shows the body when the title is missing, and leaves out everything after six hyphens', async () => {
    const log = vi.spyOn(console, 'log');
    // The body has three lines once its breaks are turned into newlines; the hyphen line is the
    // cut, so "Parade at noon" alone remains.
    host([notification({ title: undefined, msg: encrypt('Parade at noon<br>------<br>staff only') })]);
    expect(await screen.findByText('Parade at noon')).toBeInTheDocument();
    expect(screen.queryByText(/staff only/)).toBeNull();
    expect(log).toHaveBeenCalledWith('Text NULL');
  });

  it('still shows a card whose texts do not decrypt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host([notification({ title: 'garbled', msg: 'garbled' })]);
    expect(await screen.findByTestId('page-alert-card')).toBeInTheDocument();
    // The button takes its name from the internal title when both texts end up empty, so the card
    // stays reachable by name.
    expect(screen.getByRole('button', { name: 'Welcome' })).toBeInTheDocument();
  });
});

describe('alert image', () => {
  // Runs after the outer setup, so `fakes` already exists. The picture must be in the fake
  // documents folder before the alert mounts, and the stub supplies a fixed object URL for it.
  beforeEach(async () => {
    await fakes.files.writeBytes('promo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:promo'), revokeObjectURL: vi.fn() }));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens the event detail, then counts the tap', async () => {
    // The action is the text "42" here and the number 42 in the card test; both must lead to the
    // same path.
    const router = host([notification({ img: 'promo.png', action_page: 'eventsdetail', action: '42' })]);
    fireEvent.click(await screen.findByRole('img', { name: 'Welcome' }));
    expect(router.state.location.pathname).toBe('/scheduleDetail/42');
    expect(router.state.location.state).toEqual([]);
    await act(async () => undefined);
    expect(events('bv_ad_click')).toEqual([expect.objectContaining({ type: 'in_app_alert_map_click', ad_name: 'Welcome', ad_id: 11 })]);
  });

  it('opens a web address in the web view unchanged, titled "--"', async () => {
    const router = host([notification({ img: 'promo.png', action_page: TRICKY_ADDRESS })]);
    fireEvent.click(await screen.findByRole('img', { name: 'Welcome' }));
    // The last path segment is the fixed title "--", although this alert has a title of its own.
    expect(router.state.location.pathname).toMatch(/^\/webview\/1\/.*\/--$/);
    expect(await webViewArgsShown()).toEqual({ iconurl: TRICKY_ADDRESS, iconnames: '--' });
  });

  it('closes on the backdrop without anything else', async () => {
    const router = host([notification({ img: 'promo.png', action_page: 'eventsdetail', action: 42 })]);
    await screen.findByRole('img', { name: 'Welcome' });
    fireEvent.click(screen.getByTestId('page-alert-backdrop'));
    expect(screen.queryByRole('img', { name: 'Welcome' })).toBeNull();
    expect(router.state.location.pathname).toBe('/');
    expect(events('bv_ad_click')).toEqual([]);
  });

  it('shows nothing when its picture is not in the documents folder', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    host([notification({ img: 'missing.png' })]);
    // The showing is counted as soon as the alert is chosen, before its picture is loaded, so a
    // missing picture still leaves one "bv_ad" event.
    await vi.waitFor(() => expect(events('bv_ad')).toHaveLength(1));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('alert image missing.png unavailable')));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByTestId('page-alert-backdrop')).toBeNull();
  });
});
