// The content sync in the built app against the demo fair: a first start online reaches
// home, a first start offline stays on the splash and retries, and a start offline with a
// cache reaches home from the cached files.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SECTION_LINES = ['Brenvale', 'Schedule', 'Vendors', 'Map', 'Custom Pages', 'Survey', 'Scavenger', 'Rewards', 'News', 'Results'].map(
  (name) => `Fetching New ${name} File`,
);
const READY_LINE = 'READY! OPEN THE APP WITH 13 IMAGES';

/** The reasons of the "error_loading" events the browser build's analytics stand-in kept. */
async function loadingReasons(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window.__bvPlatform?.analytics.events() ?? []).filter((e) => e.name === 'error_loading').map((e) => e.params.os),
  );
}

test('a first start online fetches every section in order and opens home', async ({ page, consoleLines, demoLog }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  expect(consoleLines.filter((line) => line.startsWith('Fetching New '))).toEqual(SECTION_LINES);
  expect(consoleLines.indexOf(READY_LINE)).toBeGreaterThan(consoleLines.indexOf('Fetching New Results File'));
  expect(consoleLines).toContain('NEW TIMER SET: 75');
  await expect.poll(async () => (await demoLog({ path: '/581/v1/images/tour.zip' })).length).toBe(1);
  expect(await demoLog({ path: '/581/v1/581_master.txt' })).toHaveLength(1);
});

test('a first start offline reports it, keeps the splash and sets the 20 s timer', async ({ page, consoleLines, demoConfig }) => {
  await demoConfig({ offline: true });
  await page.goto('/');
  await expect.poll(() => consoleLines).toContain('NEW TIMER SET: 20');
  expect(consoleLines).toContain('DIDNT FETCH NEW CONTENT');
  await expect.poll(() => loadingReasons(page)).toEqual(['Write Content Error 2', 'Misc Loading Error']);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
});

test('a start offline with a cache opens home from the cached files', async ({ page, consoleLines, demoConfig, demoLog }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  // The archive is the last deferred download to be unpacked; wait for its files.
  await expect.poll(() => consoleLines.some((line) => line.endsWith('tour/stop2.mp3') && line.startsWith('File:: '))).toBe(true);

  await demoConfig({ offline: true });
  const before = consoleLines.length;
  await page.goto('/splash');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  const restart = consoleLines.slice(before);
  expect(restart).toContain(READY_LINE);
  expect(restart.some((line) => line.startsWith('Fetching New '))).toBe(false);
  expect(await loadingReasons(page)).toEqual(['Write Content Error 2']);
  // The restart asked for the master (Chromium may retry a dropped connection on its own).
  expect((await demoLog({ path: '/581/v1/581_master.txt' })).length).toBeGreaterThanOrEqual(2);
});
