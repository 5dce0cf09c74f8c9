/*
 * Checks how long ads stay up, what a tap opens and which usage events are recorded, on a fake
 * clock and a fake platform. A test first puts ad units in the shared `style` map; `show` then
 * builds a state from it and renders the widget at "/", next to a probe on the web view route.
 * After that, `advance` moves the clock, `settle` lets promises finish, and the results are read
 * from the image's alt text, the router and the recorded events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { grabHomePageAdUnit } from '../models/home/ad_units';
import { webViewArgs } from '../navigation/route_args';
import { AdBanner, PageAdHost } from './ad_banner';

/**
 * The defaults apply only to undefined, so an empty `url` stays empty and gives an ad without an
 * address.
 */
const ad = (id: number, time: unknown, url = `https://sponsor.example/${id}`, name = `Ad ${id}`) => ({
  id,
  image: `https://ads.example/${id}.png`,
  url,
  name,
  time,
});

let fakes: FakePlatform;
/** The style map of the fair the next `show` renders. */
let style: Map<string, unknown>;

beforeEach(() => {
  fakes = installFakePlatform();
  style = new Map();
  // Must precede `show`: a timer set on mount obeys `advance` only if the clock is already fake.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this before `show`, because makeFairState copies the map and later changes to `style` don't
 * reach the rendered state.
 */
function setUnits(units: unknown[]) {
  style.set('ads', units);
}

/** What the web view route reads from its path. */
function WebViewProbe() {
  // Printed as JSON so that a test can compare the arguments exactly, after the router has matched
  // and decoded the path.
  return <p data-testid="webview-args">{JSON.stringify(webViewArgs(useParams()))}</p>;
}

const webViewArgsShown = () => JSON.parse(screen.getByTestId('webview-args').textContent ?? 'null') as unknown;

/** An address with an escaped slash and a second query value: both must reach the web view as written. */
const TRICKY_ADDRESS = 'https://sponsor.example/p?page_code=A%2FB&day=2';

function show(ui: ReactElement) {
  const router = createMemoryRouter(
    [
      { path: '/', element: ui },
      { path: '/webview/:iconid/:iconurl/:iconnames', element: <WebViewProbe /> },
    ],
    { initialEntries: ['/'] },
  );
  const view = render(
    <AppStateContext.Provider value={makeFairState({ style })}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return { router, view };
}

/** Lets the usage events through their awaits. */
const settle = () =>
  act(async () => {
    // Yields 20 microtask turns without moving the fake clock, so awaited work can finish while
    // the same ad stays in front.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The alt text of the ad in front. */
const shownAd = () => screen.getByTestId('ad').querySelector('img')?.getAttribute('alt');

const adEvents = (name: string) => fakes.analytics.events().filter((e) => e.name === name).map((e) => e.params);

/** A page that rebuilds on a tap. */
function Rebuilding() {
  // The count isn't passed to PageAdHost, so a tap renders the host again with equal props.
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button onClick={() => setBuilds(builds + 1)}>rebuild</button>
      <PageAdHost page="map" id={2} reference={4} />
    </>
  );
}

describe('banner carousel', () => {
  it('advances every 10 s when the first ad says 10, and counts each appearance once', async () => {
    // The times differ on purpose. With the first ad's 10 s for all, Ad 3 comes at 20 s; if each
    // ad used its own time, Ad 2 would stay until 30 s.
    setUnits([{ id: 4, type: 'Banner', ads: [ad(1, 10), ad(2, 20), ad(3, 30)] }]);
    show(<Rebuilding />);
    expect(shownAd()).toBe('Ad 1');
    await advance(9_999);
    expect(shownAd()).toBe('Ad 1');
    await advance(1);
    expect(shownAd()).toBe('Ad 2');
    await advance(10_000);
    expect(shownAd()).toBe('Ad 3');
    await advance(10_000);
    expect(shownAd()).toBe('Ad 1');
    // A rebuild of the page is no new appearance.
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    await settle();
    // Three turns give four appearances, the second of Ad 1 included; the two rebuilds add no row.
    expect(adEvents('bv_ad').map((p) => [p.type, p.ad_name, p.ad_id])).toEqual([
      ['banner_rotating', 'Ad 1', 1],
      ['banner_rotating', 'Ad 2', 2],
      ['banner_rotating', 'Ad 3', 3],
      ['banner_rotating', 'Ad 1', 1],
    ]);
  });

  it('never advances a single ad', async () => {
    setUnits([{ id: 4, type: 'Banner', ads: [ad(1, 5)] }]);
    show(<PageAdHost page="custompage" id={3} reference={4} />);
    // Long enough for 24 turns at the ad's own 5 s, so a carousel that turned onto itself would
    // show up as extra events below.
    await advance(120_000);
    expect(shownAd()).toBe('Ad 1');
    await settle();
    expect(adEvents('bv_ad')).toHaveLength(1);
  });

  it('opens the ad\'s address unchanged in the web view, with its folded name as title', async () => {
    setUnits([{ id: 4, type: 'Banner', ads: [ad(1, 10, TRICKY_ADDRESS, 'Café Olé!')] }]);
    const { router } = show(<PageAdHost page="news" id={1} reference={4} />);
    fireEvent.click(screen.getByTestId('ad'));
    await settle();
    expect(router.state.location.pathname).toMatch(/^\/webview\/1\//);
    // The title loses its "!", while the click event below keeps the full name. The address must
    // still hold `%2F`; one decoding too many would make it "A/B".
    expect(webViewArgsShown()).toEqual({ iconurl: TRICKY_ADDRESS, iconnames: 'Café Olé' });
    expect(adEvents('bv_ad_click').map((p) => [p.type, p.ad_name, p.ad_id])).toEqual([['banner_rotating', 'Café Olé!', 1]]);
  });

  it('does nothing on a tap of an ad without an address', async () => {
    setUnits([{ id: 4, type: 'Banner', ads: [ad(1, 10, '')] }]);
    const { router } = show(<PageAdHost page="news" id={1} reference={4} />);
    fireEvent.click(screen.getByTestId('ad'));
    await settle();
    expect(router.state.location.pathname).toBe('/');
    expect(adEvents('bv_ad_click')).toEqual([]);
  });

  it('shows nothing without a unit', () => {
    setUnits([{ id: 4, type: 'Banner', ads: [ad(1, 10)] }]);
    // Unit 4 exists, but reference 0 doesn't match it, so no ad may appear.
    show(<PageAdHost page="map" id={1} reference={0} />);
    expect(screen.queryByTestId('ad')).toBeNull();
  });
});

describe('full-page ad', () => {
  // Runs after the file-level beforeEach, which has just replaced `style`; in the other order the
  // unit would be lost.
  beforeEach(() => setUnits([{ id: 6, type: 'Full Page', ads: [ad(1, 10, TRICKY_ADDRESS)] }]));

  it('goes after 5 s, and a tap on the image opens it unchanged with its address as title', async () => {
    const { router } = show(<PageAdHost page="custompage" id={3} reference={6} />);
    // Still inside the 5 s, so the image is there to be tapped.
    await advance(3_000);
    fireEvent.click(screen.getByTestId('ad'));
    await settle();
    expect(router.state.location.pathname).toMatch(/^\/webview\/1\//);
    // The ad does have a name, "Ad 1", yet the full-page kind passes the address as the title.
    expect(webViewArgsShown()).toEqual({ iconurl: TRICKY_ADDRESS, iconnames: TRICKY_ADDRESS });
    await settle();
    expect(adEvents('bv_ad').map((p) => p.type)).toEqual(['full_screen']);
    expect(adEvents('bv_ad_click').map((p) => p.type)).toEqual(['full_screen']);
  });

  it('stays until the 5 s are over, then the page drops it', async () => {
    show(<PageAdHost page="map" id={3} reference={6} />);
    await advance(4_999);
    expect(screen.getByTestId('full-page-ad')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('full-page-ad')).toBeNull();
  });

  it('goes at once on a tap of the black area', () => {
    show(<PageAdHost page="map" id={3} reference={6} />);
    // The click lands on the outer element, not the image, and the clock doesn't move, so only the
    // tap can remove the ad.
    fireEvent.click(screen.getByTestId('full-page-ad'));
    expect(screen.queryByTestId('full-page-ad')).toBeNull();
  });
});

describe('AdBanner', () => {
  it('shows the next ad of the unit every 15 s, whatever the ads\' times', async () => {
    setUnits([{ id: 8, type: 'Banner', ads: [ad(0, 3), ad(1, 3), ad(2, 3), ad(3, 3)] }]);
    style.set('eventadid', 8);
    const dismiss = () => undefined;
    const first = grabHomePageAdUnit('schedule', 0, 8, style.get('ads'), dismiss, 0);
    show(<AdBanner entries={first} dismiss={dismiss} />);
    // The opening ad is noted before any time passes, so five steps give six names, wrapping to Ad
    // 0 after Ad 3.
    const seen = [shownAd()];
    for (let i = 0; i < 5; i++) {
      await advance(15_000);
      seen.push(shownAd());
    }
    expect(seen).toEqual(['Ad 0', 'Ad 1', 'Ad 2', 'Ad 3', 'Ad 0', 'Ad 1']);
    await settle();
    // The count matters as much as the names. At the ads' own 3 s, each 15 s would make five
    // turns, which over four ads lands on the same next name but would record 26 appearances
    // instead of 6.
    expect(adEvents('bv_ad')).toHaveLength(6);
  });
});
