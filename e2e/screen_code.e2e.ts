// Offline in the middle of a visit in the browser build: a screen whose code was not fetched yet
// shows a message with a retry inside the shell, and the retry opens it once the network is back.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, tabs } from './in_app';

const retryView = (page: Page) => page.getByTestId('screen-code-retry');

/** Taps the retry while offline (the message stays), then again once the network is back. */
async function retryOfflineThenOnline(page: Page, context: BrowserContext, chunk: RegExp): Promise<void> {
  const retry = retryView(page).getByRole('button', { name: 'Try again' });
  await retry.click();
  await expect(retry).toBeEnabled();
  await expect(retryView(page)).toContainText('Please make sure your device is online');
  await context.setOffline(false);
  await context.unroute(chunk);
  await retry.click();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('offline, the schedule tab and an event detail not fetched yet offer a retry inside the shell', async ({ page, context, consoleLines, a11y }) => {
  // Fetched by nothing before the taps, whatever the app preloads, under their own addresses or fresh ones.
  const schedule = /\/assets\/schedule_screen-[\w-]+\.js(\?.*)?$/;
  const detail = /\/assets\/schedule_detail_screen-[\w-]+\.js(\?.*)?$/;
  await context.route(schedule, (route) => route.abort('internetdisconnected'));
  await context.route(detail, (route) => route.abort('internetdisconnected'));
  await page.clock.setFixedTime(new Date('2026-08-14T13:30:00-05:00'));
  await openHome(page);

  await context.setOffline(true);
  await tabs(page).getByRole('button', { name: 'Schedule' }).click();
  await expect(retryView(page)).toContainText('Please make sure your device is online');
  await expect(tabs(page)).toBeVisible();
  expect(consoleLines.some((line) => line.startsWith('screen code not loaded: '))).toBe(true);
  await a11y(page);
  await retryOfflineThenOnline(page, context, schedule);
  await expect(page.locator('[data-screen="ScheduleScreen"]')).toBeVisible({ timeout: 30_000 });
  await expect(retryView(page)).toHaveCount(0);

  await context.setOffline(true);
  await page.getByTestId('schedule-row').first().click();
  await expect(retryView(page)).toBeVisible();
  await expect(tabs(page)).toBeVisible();
  await retryOfflineThenOnline(page, context, detail);
  await expect(page.locator('[data-screen="ScheduleDetailScreen"]')).toBeVisible({ timeout: 30_000 });
});

/** The schedule's chunk, under its own address or a fresh one. */
const scheduleChunk = (url: URL) => /\/assets\/schedule_screen-[\w-]+\.js$/.test(url.pathname);
const scheduleTile = (page: Page) => page.locator('[data-block="icons"] [data-tile][aria-label="Schedule"]');

/** Flags, in the page, any moment at which the retry view stands in the document. */
async function watchForRetryView(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = { retry: false };
    (window as { __retrySeen?: typeof seen }).__retrySeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-code-retry"]')) seen.retry = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as { __retrySeen?: { retry: boolean } }).__retrySeen?.retry ?? true);
}

/** A mark that lives only as long as the page: gone after a reload. */
const markPage = (page: Page) => page.evaluate(() => ((window as { __samePage?: boolean }).__samePage = true));
const samePage = (page: Page) => page.evaluate(() => (window as { __samePage?: boolean }).__samePage === true);

test('a screen whose code failed in the idle preload opens at the tap once its code comes: no retry view, no reload', async ({ page, context }) => {
  let unavailable = true;
  const answered: string[] = [];
  await context.route(scheduleChunk, (route) => {
    answered.push(unavailable ? '503' : 'ok');
    return unavailable ? route.fulfill({ status: 503, body: '' }) : route.continue();
  });
  // The preload takes the shell's pages in the table's order: the event detail comes after the schedule.
  const detailAsked = page.waitForRequest(/\/assets\/schedule_detail_screen-[\w-]+\.js/);
  await page.clock.setFixedTime(new Date('2026-08-14T13:30:00-05:00'));
  await openHome(page);
  await detailAsked;
  expect(answered[0]).toBe('503');

  unavailable = false;
  await markPage(page);
  const retrySeen = await watchForRetryView(page);
  await scheduleTile(page).click();
  await expect(page.locator('[data-screen="ScheduleScreen"]')).toBeVisible({ timeout: 30_000 });
  expect(await retrySeen()).toBe(false);
  expect(await samePage(page)).toBe(true);
  expect(answered).toContain('ok');
});

test('a screen whose code failed at a tap loads it again at the next tap, and shows it without the retry view or a reload', async ({ page, context }) => {
  let unavailable = true;
  await context.route(scheduleChunk, (route) => (unavailable ? route.fulfill({ status: 503, body: '' }) : route.continue()));
  await page.clock.setFixedTime(new Date('2026-08-14T13:30:00-05:00'));
  await openHome(page);
  await markPage(page);
  await scheduleTile(page).click();
  await expect(retryView(page)).toContainText('Please make sure your device is online');

  await tabs(page).getByRole('button', { name: 'Home' }).click();
  await expect(scheduleTile(page)).toBeVisible();
  unavailable = false;
  const retrySeen = await watchForRetryView(page);
  await scheduleTile(page).click();
  await expect(page.locator('[data-screen="ScheduleScreen"]')).toBeVisible({ timeout: 30_000 });
  expect(await retrySeen()).toBe(false);
  expect(await samePage(page)).toBe(true);
});
