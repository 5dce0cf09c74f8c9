/*
 * Checks the home ticker in its forms: one item at a time, a marquee, a strip filled from a feed,
 * and the section that picks by mode. A test first collects style values with `setGlobals`, then
 * renders with `show`, which builds the app state from them. The clock is fake throughout, so time
 * passes through `advance`, while fetches, analytics and navigation are let through with `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import type { HomeTickerItem } from '../models/home/ticker_items';
import { HomeRssTickerStrip, HomeTickerSection, HomeTickerStrip } from './home_ticker';

let fakes: FakePlatform;
/** The style map of the fair the next `show` renders. */
let style: Record<string, unknown>;

beforeEach(() => {
  fakes = installFakePlatform();
  style = {};
  // Has to come before the render, so that the timers the strip starts belong to the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call it before `show`: it builds a new map, and a strip already rendered keeps the state made
 * from the old one.
 */
const setGlobals = (values: Record<string, unknown>) => {
  style = { ...style, ...values };
};

const item = (text: string, linkType = 'events', linkId = 1, title = 'Schedule'): HomeTickerItem => ({ text, linkType, linkId, title });
const THREE = [item('Gates open 9am'), item('Café Lumière'), item('北斗 Tea')];

/**
 * The catch-all route stands in for every page a tap can open, so a test needs just the returned
 * router's path to see where the tap led.
 */
function show(ui: ReactElement) {
  const router = createMemoryRouter(
    [
      { path: '/', element: ui },
      { path: '*', element: <p>opened</p> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <AppStateContext.Provider value={makeFairState({ style })}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return router;
}

/**
 * Wrapped in `act` so that state changes made by the fired timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Runs twenty rounds of promise callbacks without moving the fake clock. A wait built on a timer
 * would hang here, as nothing advances that clock by itself.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const strip = () => screen.getByTestId('home-ticker');

/** A parent that hands the strip a fresh list on every rebuild. */
function Rebuilding({ lists }: { lists: HomeTickerItem[][] }) {
  // Counts the rebuilds and picks the list: no click gives the first, one click the second, and
  // clicks past the end stay on the last. The items are copied each time, so the strip cannot
  // recognise them by object identity.
  const [n, setN] = useState(0);
  return (
    <>
      <button onClick={() => setN(n + 1)}>rebuild</button>
      <HomeTickerStrip items={lists[Math.min(n, lists.length - 1)].map((i) => ({ ...i }))} />
    </>
  );
}

describe('rotating strip', () => {
  it('moves on every homeTickerRotationSeconds and wraps around; the strip is one button named by the current text', async () => {
    setGlobals({ homeTickerRotationSeconds: 4, homeTickerAnimation: 'none' });
    show(<HomeTickerStrip items={THREE} />);
    expect(screen.getByRole('button', { name: 'Gates open 9am' })).toBe(strip());
    await advance(3999);
    expect(strip()).toHaveAccessibleName('Gates open 9am');
    await advance(1);
    expect(strip()).toHaveAccessibleName('Café Lumière');
    // With three items at 4 s each, the changes fall at 4, 8 and 12 s. These 8 s reach the third
    // change, which returns to the first item.
    await advance(8000);
    expect(strip()).toHaveAccessibleName('Gates open 9am');
  });

  // Settings outside the usable range: 1 s is raised to 2 s, and 30 s is cut to 15 s.
  it.each([
    [1, 2000],
    [30, 15_000],
  ])('rotation %i s changes every %i ms', async (seconds, period) => {
    setGlobals({ homeTickerRotationSeconds: seconds, homeTickerAnimation: 'none' });
    show(<HomeTickerStrip items={THREE} />);
    await advance(period - 1);
    expect(strip()).toHaveAccessibleName('Gates open 9am');
    await advance(1);
    expect(strip()).toHaveAccessibleName('Café Lumière');
  });

  it('keeps a single item without a timer', async () => {
    show(<HomeTickerStrip items={[item('Only one')]} />);
    await advance(60_000);
    expect(strip()).toHaveAccessibleName('Only one');
    // The text alone would prove little, since a lone item rotating onto itself looks the same;
    // the timer count shows that nothing is scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades the outgoing text out over the transition, hidden from assistive technology', async () => {
    setGlobals({ homeTickerRotationSeconds: 2, homeTickerAnimationDurationMs: 50 });
    show(<HomeTickerStrip items={THREE} />);
    await advance(2000);
    const spans = strip().querySelectorAll('span');
    // Mid-transition both texts are in the strip, the outgoing one first. Its `aria-hidden` keeps
    // it out of the button's accessible name.
    expect([...spans].map((s) => [s.textContent, s.getAttribute('aria-hidden')])).toEqual([
      ['Gates open 9am', 'true'],
      ['Café Lumière', null],
    ]);
    await advance(100);
    // Anchored at both ends, because a plain substring match would also pass with the old text
    // still present.
    expect(strip()).toHaveTextContent(/^Café Lumière$/);
  });

  it('keeps its place when rebuilt with the same items, and starts from the first when their number changes', async () => {
    setGlobals({ homeTickerRotationSeconds: 4, homeTickerAnimation: 'none' });
    show(<Rebuilding lists={[THREE, THREE, THREE.slice(0, 2)]} />);
    await advance(4000);
    await advance(3000);
    // The rebuild comes at 7 s, one second before the second change. Had it restarted the
    // rotation, the next change would come at 11 s and the strip would still show the second item
    // at 8 s.
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    await advance(1000);
    expect(strip()).toHaveAccessibleName('北斗 Tea');
    // This rebuild cuts the list to two while the third item is showing, a position the new list
    // does not have.
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(strip()).toHaveAccessibleName('Gates open 9am');
  });

  // The second target leads nowhere and the path stays "/", yet its tap is still recorded, with
  // the id 0 sent as the text "0".
  it.each<[HomeTickerItem, string]>([
    [item('Gates open 9am', 'Schedule', 1, 'Livestock Week'), '/schedule/1/Livestock%20Week/_/_'],
    [item('Sponsor', 'vendorsdetail', 0), '/'],
  ])('a tap records "home_ticker_click" and opens the target (%j)', async (target, path) => {
    const router = show(<HomeTickerStrip items={[target]} />);
    fireEvent.click(strip());
    await settle();
    expect(router.state.location.pathname).toBe(path);
    expect(fakes.analytics.events().map((e) => [e.params.type, e.params.target_type, e.params.target_id])).toEqual([
      ['home_ticker_click', target.linkType, String(target.linkId)],
    ]);
  });
});

describe('marquee strip', () => {
  const items = [item('Gates open', 'events', 1), item('News', 'https://news.example/a', 0, 'News')];

  it('starts with two copies, only the first read out, and opens each tapped item', async () => {
    setGlobals({ homeTickerAnimation: 'Marquee', homeTickerDivider: '|' });
    const router = show(<HomeTickerStrip items={items} />);
    expect(strip()).toHaveAttribute('data-ticker-copies', '2');
    // Role queries skip hidden elements, so the second copy's buttons are left out here, while the
    // text content below includes both copies. The divider also follows the last item, which
    // separates one copy from the next.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Gates open', 'News']);
    expect(strip()).toHaveTextContent('Gates open|News|Gates open|News|');
    const copy = screen.getAllByText('News')[1];
    expect(copy.closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(copy);
    await settle();
    // The address is encoded twice to fit in one path segment: ":" becomes "%3A", and its percent
    // sign then becomes "%25", giving "%253A".
    expect(router.state.location.pathname).toMatch(/^\/webview\/1\/https%253A%252F%252Fnews\.example%252Fa\//);
  });

  it('falls back to one item at a time under reduced motion', () => {
    // Answers yes to a media query that mentions "reduce". The listener methods do nothing but
    // must exist for code that subscribes to changes.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    setGlobals({ homeTickerAnimation: 'marquee' });
    show(<HomeTickerStrip items={items} />);
    expect(strip()).not.toHaveAttribute('data-ticker-mode');
    expect(strip()).toHaveAccessibleName('Gates open');
    vi.unstubAllGlobals();
  });
});

describe('feed strip and section', () => {
  const url = 'https://news.example/feed.rss';
  const body = '<rss><channel><item><title>Record goats</title><link>https://news.example/goats</link></item></channel></rss>';
  // The feed reader loads with the first fetch; loaded here, it comes within the settled promises.
  beforeAll(() => import('../models/feeds/rss_feed_items'));

  it('shows the feed items once fetched', async () => {
    fakes.http.on('GET', url, { body });
    show(<HomeRssTickerStrip address={url} />);
    expect(screen.queryByTestId('home-ticker')).toBeNull();
    await settle();
    expect(strip()).toHaveAccessibleName('Record goats');
  });

  // The last entry is a function because this table is built before `beforeEach` assigns `fakes`.
  // The 404 carries a valid feed body, so it is the status that must keep the items out.
  it.each<[string, string, () => void]>([
    ['an ftp address', 'ftp://news.example/feed.rss', () => undefined],
    ['a 404', url, () => fakes.http.on('GET', url, { status: 404, body })],
  ])('leaves an empty box for %s', async (_case, address, arrange) => {
    arrange();
    show(<HomeRssTickerStrip address={address} />);
    await settle();
    expect(screen.queryByTestId('home-ticker')).toBeNull();
    expect(document.querySelector('[data-ticker-feed="empty"]')).not.toBeNull();
  });

  // Unlike the feed strip, which leaves an empty box, the section renders nothing at all here.
  it('shows no section for a mode without items', () => {
    setGlobals({ homeTickerMode: 'static', homeTickerMessages: [] });
    show(<HomeTickerSection posts={[]} />);
    expect(document.querySelector('[data-block="ticker"]')).toBeNull();
  });

  it('shows the fixed messages of the static mode', () => {
    setGlobals({ homeTickerMode: 'static', homeTickerMessages: ['Gates open 9am', ' '] });
    show(<HomeTickerSection posts={[]} />);
    expect(strip()).toHaveAccessibleName('Gates open 9am');
  });
});
