// Runs a table of rows: each control tapped as a visitor taps on a phone. A quick double tap
// (two touches 250 ms apart) does one thing; a deliberate second tap at the same place, 550 ms
// after the first, does its own. The page's time stands still between the taps, so the gaps are
// exact whatever the machine's load; it moves only where a step says.
import type { Page } from '@playwright/test';
import { expect, lookingOnly, test } from '../fixtures';
import { afterQueuedTasks } from '../in_app';
import { BEFORE_THE_FAIR, type RowFixtures, type TapRow } from './row';

/** The two gaps, first tap to second. */
const DOUBLE_TAP_MS = 250;
const DELIBERATE_MS = 550;

/** Opens the row's view and stops the page's time with the target laid out; returns where to tap. */
async function ready(row: TapRow, f: RowFixtures): Promise<{ x: number; y: number }> {
  await f.page.clock.install({ time: row.time ?? BEFORE_THE_FAIR });
  await row.open(f);
  const target = row.target(f.page);
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  // The view takes taps before the first one.
  await expect(f.page.locator('[data-taps="held"]')).toHaveCount(0);
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not laid out');
  const at = row.at ?? { x: 0.5, y: 0.5 };
  await f.page.clock.pauseAt(await f.page.evaluate(() => Date.now() + 1_000));
  return { x: box.x + box.width * at.x, y: box.y + box.height * at.y };
}

const touch = (page: Page, point: { x: number; y: number }) => page.touchscreen.tap(point.x, point.y);

/** One pair of tests for each row. */
export function tapTable(rows: readonly TapRow[]): void {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors, 'uncaught page errors').toEqual([]);
  });

  for (const row of rows) {
    test.describe(row.name, () => {
      test('a double tap does it once', async ({ page, demoConfig, demoLog, consoleLines }) => {
        const f = { page, demoConfig, demoLog, consoleLines };
        const point = await ready(row, f);
        // These steps only look: they must not wait for the view to take taps again.
        await lookingOnly(page, async () => {
          await touch(page, point);
          await row.once(f);
          await page.clock.runFor(DOUBLE_TAP_MS);
          await touch(page, point);
          await afterQueuedTasks(page);
          await row.once(f);
          // Whatever the second tap set going has had its time.
          await page.clock.runFor(DELIBERATE_MS);
          await afterQueuedTasks(page);
          await row.once(f);
        });
      });

      test(`a second tap ${DELIBERATE_MS} ms after the first does its own thing`, async ({ page, demoConfig, demoLog, consoleLines }) => {
        const f = { page, demoConfig, demoLog, consoleLines };
        const point = await ready(row, f);
        await lookingOnly(page, async () => {
          await touch(page, point);
          await row.once(f);
          await page.clock.runFor(DELIBERATE_MS);
          await touch(page, point);
          await row.again(f);
        });
      });
    });
  }
}
