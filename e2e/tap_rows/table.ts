// Runs a table of rows: each control tapped as a visitor taps on a phone. A quick double tap
// (two touches 250 ms apart) does one thing; a deliberate tap at the same place, 550 ms after
// the first, does its own. The page's time stands still between the taps, so the gaps are
// exact whatever the machine's load; it moves only where a step says.
import type { Locator, Page } from '@playwright/test';
import { expect, lookingOnly, test } from '../fixtures';
import { afterQueuedTasks, afterTwoFrames } from '../in_app';
import { BEFORE_THE_FAIR, type RowFixtures, type TapRow } from './row';

/** The two gaps, first tap to second. */
const DOUBLE_TAP_MS = 250;
const DELIBERATE_MS = 550;

/** Opens the row's view and stops the page's time with the target laid out; returns where to tap. */
async function ready(row: TapRow, f: RowFixtures): Promise<{ x: number; y: number }> {
  await f.page.clock.install({ time: row.time ?? BEFORE_THE_FAIR });
  await row.open(f);
  const target = row.target(f.page);
  await expect(target).toBeVisible();
  // In the middle of the screen, clear of the bars that stand over the page's ends.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'nearest' }));
  // The view takes taps before the first one.
  await expect(f.page.locator('[data-taps="held"]')).toHaveCount(0);
  await settledBox(f.page, target);
  await f.page.clock.pauseAt(await f.page.evaluate(() => Date.now() + 1_000));
  // Timers that the stop ran have had their say on the layout.
  await afterQueuedTasks(f.page);
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not laid out');
  const at = row.at ?? { x: 0.5, y: 0.5 };
  const point = { x: box.x + box.width * at.x, y: box.y + box.height * at.y };
  const hit = await target.evaluate((element, p) => element.contains(document.elementFromPoint(p.x, p.y)), point);
  if (!hit) throw new Error(`something stands over the target at ${point.x}, ${point.y}`);
  return point;
}

/** The target's box once it stays put for two frames (pictures above it have come, the view has slid in). */
async function settledBox(page: Page, target: Locator): Promise<void> {
  let last = JSON.stringify(await target.boundingBox());
  await expect
    .poll(async () => {
      await afterTwoFrames(page);
      const now = JSON.stringify(await target.boundingBox());
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
}

const pageTime = (page: Page) => page.evaluate(() => Date.now());

/** Moves the page's time on to `at`; a row's checks may have moved it some of the way, never past. */
async function runTo(page: Page, at: number): Promise<void> {
  const left = at - (await pageTime(page));
  if (left < 0) throw new Error(`the row's checks moved the page's time ${-left} ms past the next tap`);
  await page.clock.runFor(left);
}

/**
 * Waits until no style transition runs. They run on the browser's own time, not the page's, so
 * a sheet or dialog the first tap opened may still be on its way while the page's time stands.
 */
async function transitionsDone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running')))
    .toBe(false);
}

const touch = (page: Page, point: { x: number; y: number }) => page.touchscreen.tap(point.x, point.y);

/** One test for each row: a double tap, then a deliberate tap. */
export function tapTable(rows: readonly TapRow[]): void {
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors, 'uncaught page errors').toEqual([]);
  });

  for (const row of rows) {
    test(`${row.name}: a double tap does it once; a tap ${DELIBERATE_MS} ms after the first does its own thing`, async ({ page, demoConfig, demoLog, consoleLines }) => {
      const f = { page, demoConfig, demoLog, consoleLines };
      const point = await ready(row, f);
      // These steps only look: they must not wait for the view to take taps again.
      await lookingOnly(page, async () => {
        const first = await pageTime(page);
        await touch(page, point);
        await row.once(f);
        await runTo(page, first + DOUBLE_TAP_MS);
        await touch(page, point);
        await afterQueuedTasks(page);
        await row.once(f);
        // Whatever the second tap could have set going has had its time.
        await runTo(page, first + DELIBERATE_MS);
        await afterQueuedTasks(page);
        await row.once(f);
        // What the first tap slid or faded in has come to rest, as it has on a phone by then.
        await transitionsDone(page);
        await touch(page, point);
        await row.again(f);
      });
    });
  }
}
