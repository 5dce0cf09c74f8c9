// The openings of the vendor list, the results and the news, watched frame by frame from the tap (or
// the start of the page) to the first row: while a screen opens with content on its way, no frame
// shows an empty-list message or a list without rows, whether it opens from a tile, a tab, a link or
// a reload.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp, tile } from './in_app';

/** What a screen's opening shows: its rows, its empty-list messages and its list boxes. */
type Opening = {
  readonly row: string;
  /** Messages that say there is nothing; a text in `loading` is the loading mark instead. */
  readonly empties: readonly string[];
  readonly loading: readonly string[];
  readonly lists: readonly string[];
};

const VENDORS: Opening = {
  row: '[data-testid="vendor-row"], [data-testid="vendor-tile"]',
  empties: ['[data-testid="vendors-empty"]', '[data-testid="vendors-message"]'],
  loading: ['...'],
  lists: ['[data-testid="vendor-list"]', '[data-testid="vendor-grid"]'],
};
const RESULTS: Opening = {
  row: '[data-testid="results-row"]',
  empties: ['[data-testid="gate-message"]', '[data-testid="results-start-over"]'],
  loading: [],
  lists: ['[data-testid="results-list"]'],
};
const NEWS: Opening = {
  row: '[data-testid="news-card"]',
  empties: ['[data-testid="news-coming-soon"]', '[data-testid="news-failed"]'],
  loading: [],
  lists: ['[data-testid="news-list"]'],
};

type Watch = { frames: number; wrong: string[] };
type WatchWindow = Window & { __openingWatch?: (o: Opening) => Promise<Watch>; __openingSeen?: Promise<Watch> };

/**
 * In the page: watches every frame and every change of the page until a row shows, and gives what
 * was wrong on the way (an empty message or a list without rows that could be seen).
 */
function installWatch(startFor: { path: string; opening: Opening } | null) {
  const shown = (element: Element) => {
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const seen = (selector: string) => [...document.querySelectorAll(selector)].filter(shown);
  const watch = (o: Opening): Promise<Watch> =>
    new Promise((resolve) => {
      const wrong: string[] = [];
      let frames = 0;
      let done = false;
      const look = (when: string) => {
        if (done) return;
        const rows = seen(o.row).length;
        const notes = o.empties.flatMap((s) => seen(s).map((e) => e.textContent ?? '').filter((t) => !o.loading.includes(t)).map((t) => `${when}: "${t}"`));
        if (rows === 0) notes.push(...o.lists.filter((s) => seen(s).length > 0).map((s) => `${when}: ${s} without rows`));
        wrong.push(...notes);
        if (rows === 0) return;
        done = true;
        observer.disconnect();
        resolve({ frames, wrong });
      };
      const observer = new MutationObserver(() => look('a change'));
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        frames += 1;
        look(`frame ${frames}`);
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  const w = window as WatchWindow;
  w.__openingWatch = watch;
  if (startFor !== null && location.pathname === startFor.path) w.__openingSeen = watch(startFor.opening);
}

/** Watches the opening that `act` starts, to its first row. */
async function watchOpening(page: Page, opening: Opening, act: () => Promise<void>): Promise<Watch> {
  const seen = page.evaluate((o) => (window as WatchWindow).__openingWatch?.(o) ?? Promise.reject(new Error('no watch')), opening);
  await act();
  return seen;
}

/** Watches an opening by a reload of the screen's address, from the start of the page. */
async function watchReload(page: Page, path: string, opening: Opening): Promise<Watch> {
  await page.addInitScript(installWatch, { path, opening });
  await page.goto(path);
  return page.evaluate(() => (window as WatchWindow).__openingSeen ?? Promise.reject(new Error('no watch')));
}

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test.describe('no frame says "empty" while a list with content opens', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(installWatch, null);
    await openHome(page);
  });

  const taps: [string, Opening, (page: Page) => Promise<void>][] = [
    ['the vendors from their tile', VENDORS, (page) => tile(page, 'Vendors').click()],
    ['the vendors from their tab', VENDORS, (page) => tab(page, 'Vendors').click()],
    ['the vendors from a link', VENDORS, (page) => openInApp(page, '/vendors/1/Food/_')],
    ['the grid of vendors from a link', VENDORS, (page) => openInApp(page, '/vendors/6/Gallery/_')],
    ['the news from their tile', NEWS, (page) => tile(page, 'News').click()],
    ['the results from a link', RESULTS, (page) => openInApp(page, '/results/1/Results')],
  ];
  for (const [name, opening, act] of taps) {
    test(name, async ({ page }) => {
      const seen = await watchOpening(page, opening, () => act(page));
      expect(seen.wrong).toEqual([]);
    });
  }
});

test.describe('no frame says "empty" while a list with content opens by a reload', () => {
  const reloads: [string, string, Opening][] = [
    ['the vendors', '/vendors/1/Food/_', VENDORS],
    ['the news', '/news/1/News', NEWS],
    ['the results', '/results/1/Results', RESULTS],
  ];
  for (const [name, path, opening] of reloads) {
    test(name, async ({ page }) => {
      const seen = await watchReload(page, path, opening);
      expect(seen.wrong).toEqual([]);
    });
  }
});
