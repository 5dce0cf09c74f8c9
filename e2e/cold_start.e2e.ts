// Screens opened before the sync has read the fair's sections (a reload, a link at a cold start)
// wait for them and then show their content, never an empty "No Events" or "Coming Soon".
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

const rows = (page: Page) => page.getByTestId('schedule-row');
const timelineBoxes = (page: Page) => page.getByRole('list', { name: 'Venues' }).getByRole('button');
const vendorCards = (page: Page) => page.getByTestId('vendor-card');

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-08-14T13:30:00-05:00'));
});

test('a reload on the schedule, Live Music and a vendor list shows their content again', async ({ page }) => {
  await openHome(page);
  const screens: [string, string, (p: Page) => ReturnType<typeof rows>][] = [
    ['/schedule/1/Schedule/_/_', 'ScheduleScreen', rows],
    // Live Music opens on its timeline.
    ['/schedule/12/Live%20Music/_/_', 'ScheduleScreen', timelineBoxes],
    ['/vendors/1/Vendors/_', 'VendorsScreen', vendorCards],
  ];
  for (const [path, screen, items] of screens) {
    await openInApp(page, path);
    await expect(items(page).first()).toBeVisible();
    // A virtual list mounts the rows around its scroll position, which a reload may move a little:
    // the rows after the reload share some with those before, rather than matching a count.
    const before = await items(page).allTextContents();
    await page.reload();
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible({ timeout: 30_000 });
    await expect.poll(async () => (await items(page).allTextContents()).some((text) => before.includes(text))).toBe(true);
    await expect(page.getByText(/^(No Events|Coming Soon)$/)).toHaveCount(0);
  }
});

test('a link that starts the app on a schedule, with a slow master, waits inside the shell and then lists the events', async ({ page, demoConfig }) => {
  await openHome(page);
  await demoConfig({ paths: { '/581/v1/581_master.txt': { hang: true, times: 1 } } });
  await page.goto('/schedule/1/Schedule/_/_');
  await expect(page.getByTestId('sections-wait')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('sections-wait')).toHaveCount(0);
});

test('a first opening by a link while the content host is offline ends its wait with the message, a retry and a way home', async ({ page, demoConfig, consoleLines, a11y }) => {
  await demoConfig({ offline: true });
  await page.goto('/schedule/1/Schedule/_/_');
  const ended = page.getByTestId('sections-ended');
  await expect(ended).toContainText('Please make sure your device is online with Wifi or Cellular service.', { timeout: 30_000 });
  expect(consoleLines).toContain('DIDNT FETCH NEW CONTENT');
  await expect(page.getByTestId('sections-wait')).toHaveCount(0);
  await expect(ended.getByRole('button', { name: 'Home' })).toBeVisible();
  await a11y(page);

  // Still offline: the retry waits for its sync and ends on the message again.
  const syncs = () => consoleLines.filter((line) => line === 'DIDNT FETCH NEW CONTENT').length;
  const before = syncs();
  await ended.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(syncs).toBeGreaterThan(before);
  await expect(ended).toBeVisible();

  await demoConfig({ offline: false });
  await ended.getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('sections-ended')).toHaveCount(0);
});

test('the way home from a wait that ended offline goes by the splash, which lands on home once the content comes', async ({ page, demoConfig }) => {
  await demoConfig({ offline: true });
  await page.goto('/vendors/1/Vendors/_');
  const ended = page.getByTestId('sections-ended');
  await expect(ended).toBeVisible({ timeout: 30_000 });
  await demoConfig({ offline: false });
  await ended.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.locator('[data-block="icons"] [data-tile]').first()).toBeVisible();
});
