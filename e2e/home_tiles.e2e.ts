// The home page blocks on the demo fair: tiles and what their taps open, the grid of each
// template, the hero carousel, the fair switch dialog and an extra graphic. Variant sheets for
// other templates are served in place of the demo sheet.
import type { Page } from '@playwright/test';
import { expect, test, type DemoConfig } from './fixtures';
import { tile } from './in_app';

const SHEET_PATH = '/581/v1/feeds/brenvale.json';

/**
 * Returns only once the icon block is visible. Callers may then use one-shot reads such as
 * evaluateAll, which take whatever is in the page at that moment instead of waiting for it.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.locator('[data-block="icons"]')).toBeVisible();
}

/**
 * Has to run before openHome, because the home page reads the sheet while it loads. The override
 * is keyed by the demo sheet's own path, so the app asks for the same address and gets the other
 * file.
 */
async function serveVariant(demoConfig: (config: DemoConfig) => Promise<DemoConfig>, file: string): Promise<void> {
  await demoConfig({ paths: { [SHEET_PATH]: { file: `/581/v1/feeds/${file}` } } });
}

/**
 * Limited to the icon block, so tiles drawn by other blocks don't enter the counts. The locator is
 * looked up again at each use.
 */
const gridTiles = (page: Page) => page.locator('[data-block="icons"] [data-tile]');

/** Events the browser build's analytics stand-in logged under a name. */
function loggedEvents(page: Page, name: string): Promise<Record<string, unknown>[]> {
  // The filter runs inside the browser, so the name travels as an argument instead of through the
  // closure. Without a platform object the result is an empty list, which lets a poll keep trying.
  return page.evaluate((n) => window.__bvPlatform?.analytics.events().filter((e) => e.name === n).map((e) => e.params) ?? [], name);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('every tile is a named button; a schedule tile opens its schedule', async ({ page, a11y }) => {
  await openHome(page);
  const names = await gridTiles(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
  // toEqual on the whole array fixes the number of tiles and their order as well as their names.
  expect(names).toEqual(['Schedule', 'Live Music', 'Vendors', 'Fair Map', 'Rewards', 'Barn Trail', 'Survey', 'News', 'Visitor Guide', 'Tickets', 'Weather', 'Switch Fair']);
  await expect(gridTiles(page).locator('img').first()).toHaveJSProperty('complete', true);
  await a11y(page);

  // Focus and Enter instead of a click show that a tile can be worked from the keyboard alone.
  await tile(page, 'Live Music').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/schedule\/12\/Live%20Music\/_\/_$/);
  await expect(page.locator('[data-screen="ScheduleScreen"]')).toBeVisible();
});

test('a web address tile opens the in-app web view, then counts "open_webview"', async ({ page }) => {
  await openHome(page);
  await tile(page, 'Tickets').click();
  // The address is percent-encoded twice to fit in one path segment: "://" becomes "%3A%2F%2F",
  // and encoding its percent signs again gives "%253A%252F%252F". The event below carries the
  // plain address.
  await expect(page).toHaveURL(/\/webview\/1\/https%253A%252F%252Fbrenvale\.example%252Ftickets\/Tickets$/);
  await expect(page.locator('[data-screen="WebViewScreen"]')).toBeVisible();
  // Polled because the event may be logged after the screen appears. Comparing the whole list also
  // makes a second event fail the test.
  await expect
    .poll(() => loggedEvents(page, 'open_webview'))
    .toEqual([{ bv_id: '581', url: 'https://brenvale.example/tickets', origin_page: 'Tickets', origin_id: 0 }]);
});

test('an "external:" tile opens its address outside the app and stays home', async ({ page, blockedRequests }) => {
  await openHome(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await tile(page, 'Weather').click();
  await popup;
  await expect.poll(() => blockedRequests).toContain('https://weather.example/brenvale');
  await expect(page).toHaveURL(/\/home$/);
  expect(await loggedEvents(page, 'open_webview')).toEqual([]);
});

test('template 1 with two rows of three shows 6 of 9 tiles; template 3 shows all 9', async ({ page, demoConfig, newContext }) => {
  await serveVariant(demoConfig, 'brenvale_home_rows2.json');
  await openHome(page);
  // Two rows of three give 6 places, so the sheet's seventh to ninth tiles are left out and the
  // sixth, "Barn Trail", is the last one shown.
  await expect(gridTiles(page)).toHaveCount(6);
  await expect(gridTiles(page).last()).toHaveAccessibleName('Barn Trail');

  // A new visitor, so the sheet is downloaded again rather than read from the cache.
  await serveVariant(demoConfig, 'brenvale_home_t3.json');
  const fresh = await (await newContext()).newPage();
  await openHome(fresh);
  await expect(gridTiles(fresh)).toHaveCount(9);
  await expect(gridTiles(fresh).last()).toHaveAccessibleName('Visitor Guide');
  // Captions lie over the pictures in template 3.
  const first = gridTiles(fresh).first();
  await expect(first.locator('img')).toHaveJSProperty('complete', true);
  await expect(first.locator('[data-caption]')).toHaveText('Schedule');
});

test('the hero moves on every 8 seconds and comes back to the first after the third', async ({ page }) => {
  // The fake clock must be in place before the page loads, so that the hero's timer is created on
  // it.
  await page.clock.install();
  await openHome(page);
  const hero = page.locator('[aria-roledescription="carousel"]');
  await expect(hero).toHaveAttribute('data-hero-index', '0');
  // Date.now() is read in the page and so comes from the fake clock. Pausing one second ahead of
  // it keeps the target in the future; from here on time moves only through runFor.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  const STEP = 500;
  const seen: [number, string][] = [];
  let index = await hero.getAttribute('data-hero-index');
  // The third change is due within 24 seconds of the pause, so 25 seconds of half-second steps are
  // enough. Each change is noted at the end of its step: one at 5.8 s counts as 6000, the next as
  // 14000. As 8000 is a multiple of the step, the gaps come out exact.
  for (let t = STEP; t <= 25_000 && seen.length < 3; t += STEP) {
    await page.clock.runFor(STEP);
    const now = await hero.getAttribute('data-hero-index');
    if (now !== index) seen.push([t, now ?? '']);
    index = now;
  }
  expect(seen.map(([, i]) => i)).toEqual(['1', '2', '0']);
  expect(seen[1][0] - seen[0][0]).toBe(8000);
  expect(seen[2][0] - seen[1][0]).toBe(8000);
  // The locator is strict, so this also requires that the hero exposes a single button, that of
  // the current slide.
  await expect(hero.getByRole('button')).toHaveAccessibleName('Welcome');
});

test('the switch tile shows the loading dialog for 3 seconds and opens the sibling fair, whose tile leads back', async ({ page }) => {
  await openHome(page);
  await tile(page, 'Switch Fair').click();
  // Taken after the click has returned, so the measured span can fall a little short of the
  // dialog's 3 seconds. The lower bound of 2,500 ms leaves room for that.
  const opened = Date.now();
  const dialog = page.getByRole('dialog', { name: 'Loading' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Brenvale Spring Show');
  await expect(dialog).toBeHidden({ timeout: 10_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(2_500);
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(tile(page, 'Back to the County Fair')).toBeVisible({ timeout: 30_000 });
  // Checked after the sibling's own tile is visible; earlier, an empty grid would satisfy it too.
  await expect(tile(page, 'Barn Trail')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.fairid'))).toBe('582');

  await tile(page, 'Back to the County Fair').click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toContainText('Brenvale County Fair');
  await expect(tile(page, 'Barn Trail')).toBeVisible({ timeout: 30_000 });
});

test('an extra graphic opens the event detail it names', async ({ page }) => {
  await openHome(page);
  const graphic = page.getByRole('button', { name: 'Opening ceremony' });
  await expect(graphic).toBeVisible();
  await graphic.click();
  await expect(page).toHaveURL(/\/scheduleDetail\/101$/);
  await expect(page.locator('[data-screen="ScheduleDetailScreen"]')).toBeVisible();
});
