// Moving around the app in a test as a visitor would, without reloading the content.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Starts the app and waits for its home page. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

/** A home tile by its name. */
export const tile = (page: Page, name: string) => page.locator('[data-tile]').and(page.getByRole('button', { name, exact: true }));

/** The bottom tab bar. */
export const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/** Home, then the schedule from its tile: a page with home behind it. */
export async function openScheduleFromHome(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, 'Schedule').click();
  await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
}

/** The middle of the element as laid out now, where a tap at a point lands on it. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Opens a path inside the app, as a link would (a reload would start the content again). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ idx }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx } }));
  }, path);
}

/** Records outside opens (window.open is stubbed) so the addresses handed out can be read back with `outsideOpens`. */
export async function recordOutsideOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opens: string[] = [];
    (window as { __bvOpened?: string[] }).__bvOpened = opens;
    window.open = ((url?: string | URL) => {
      opens.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
}

/** The addresses the app handed to the system to open outside, in order. */
export const outsideOpens = (page: Page): Promise<string[]> => page.evaluate(() => (window as { __bvOpened?: string[] }).__bvOpened ?? []);

/**
 * Waits until the page has drawn two more frames, so that every render and effect the last step
 * set off has run: the point at which to check that something did not happen. Needs a running clock.
 */
export async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until the tasks the page has queued so far have run (React renders in one), twice over
 * for the work those queue. Works under a paused clock, which holds frames and timers back.
 */
export async function afterQueuedTasks(page: Page): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Waits until every console line the page wrote before now has reached `lines`. */
export async function consoleCaughtUp(page: Page, lines: readonly string[]): Promise<void> {
  const mark = `console mark ${lines.length} ${Math.random()}`;
  await page.evaluate((text) => console.log(text), mark);
  await expect.poll(() => lines.includes(mark)).toBe(true);
}
