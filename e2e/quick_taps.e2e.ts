// A quick second tap, meant for the page the first tap left, must not land on the page it
// opened: a page that has just appeared takes no taps for a moment. The page's time stands
// still between the taps, so the 150 ms between them are exact whatever the machine's load.
import type { Locator, Page } from '@playwright/test';
import { expect, lookingOnly, test } from './fixtures';
import { afterQueuedTasks, centre, openHome, openInApp, openScheduleFromHome, outsideOpens, recordOutsideOpens, tabs, tile } from './in_app';

/** The middle of the first element matching the selector (and the text, when given) as laid out now; null when none. */
const centreNow = (page: Page, selector: string, text?: string) =>
  page.evaluate(([s, t]) => {
    const element = [...document.querySelectorAll(s)].find((e) => t === undefined || e.textContent === t);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, [selector, text] as const);

/** The closest element around the point that matches the selector, as its text; null when none. */
const hitAt = (page: Page, point: { x: number; y: number }, selector: string) =>
  page.evaluate(([p, s]) => document.elementFromPoint(p.x, p.y)?.closest(s)?.textContent ?? null, [point, selector] as const);

type Target = { selector: string; text?: string };

/**
 * Taps `first` and, 150 ms after its page has appeared, taps the `second` target, at the first
 * tap's point when that lies on it. The page's time moves only here: by 150 ms, then by single
 * frames while the target is still on its way (at most 150 ms more). Returns the second point.
 */
async function doubleTap(page: Page, first: Locator, from: string, second: Target): Promise<{ x: number; y: number }> {
  await first.scrollIntoViewIfNeeded();
  const firstPoint = await centre(first);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  await page.mouse.click(firstPoint.x, firstPoint.y);
  await expect.poll(() => page.evaluate(() => window.location.pathname)).not.toBe(from);
  await page.clock.runFor(150);
  let frames = 0;
  const secondPoint = async () => {
    if ((await hitAt(page, firstPoint, second.selector)) !== null) return firstPoint;
    return centreNow(page, second.selector, second.text);
  };
  await expect
    .poll(async () => {
      if ((await secondPoint()) !== null || frames >= 9) return true;
      frames += 1;
      await page.clock.runFor(16);
      return false;
    })
    .toBe(true);
  const point = await secondPoint();
  if (point === null) throw new Error(`${second.selector} did not show within 300 ms of its page`);
  await page.mouse.click(point.x, point.y);
  return point;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('a double tap on the Schedule tile opens the schedule and stays there', async ({ page }) => {
  await openHome(page);
  const point = await doubleTap(page, tile(page, 'Schedule'), '/home', { selector: '[data-testid="schedule-row"]' });
  await page.clock.resume();
  await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();

  // A moment later the same tap opens the row.
  expect(await hitAt(page, point, '[data-testid="schedule-row"]')).not.toBeNull();
  await page.mouse.click(point.x, point.y);
  await expect(page).toHaveURL(/\/scheduleDetail\/\d+$/);
});

test('a double tap on the Barn Trail tile opens the finished trail and stays there', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.introSeen_scav_1', 'true');
    window.localStorage.setItem('CapacitorStorage.scav_answers_1', JSON.stringify('["1","2","3","4","5"]'));
  });
  await openHome(page);
  await doubleTap(page, tile(page, 'Barn Trail'), '/home', { selector: '[data-testid="hunt-final-page"] button', text: 'View Reward' });
  await page.clock.resume();
  await expect(page).toHaveURL(/\/scavenger\/1\/Barn%20Trail$/);
  await expect(page.getByTestId('hunt-final-page')).toContainText('You finished the Barn Trail!');

  await page.getByTestId('hunt-final-page').getByRole('button', { name: 'View Reward' }).click();
  await expect(page).toHaveURL(/\/rewards\//);
});


/** Home, then the fairgrounds map with its pins. */
async function openMap(page: Page): Promise<void> {
  await openHome(page);
  await openInApp(page, '/map/1/0/home/Fairgrounds/_');
  await expect(page.getByTestId('static-pin').first()).toBeVisible({ timeout: 30_000 });
}

type SheetCase = {
  name: string;
  open: (page: Page) => Promise<void>;
  opener: (page: Page) => Locator;
  sheet: (page: Page) => Locator;
  /** The row tapped once the sheet takes taps, and what it leads to. */
  row: (sheet: Locator) => Locator;
  then: (page: Page) => Promise<void>;
};

const SHEETS: SheetCase[] = [
  {
    name: 'the More tab on home',
    open: openHome,
    opener: (page) => tabs(page).getByRole('button', { name: 'More' }),
    sheet: (page) => page.getByRole('dialog', { name: 'More' }),
    row: (sheet) => sheet.getByRole('button', { name: 'Parking & Shuttles' }),
    then: (page) => expect(page).toHaveURL(/fromMenu=1$/),
  },
  {
    name: "the schedule's Filters",
    open: openScheduleFromHome,
    opener: (page) => page.getByRole('button', { name: 'Filters' }),
    sheet: (page) => page.getByTestId('filter-panel'),
    row: (sheet) => sheet.getByRole('button', { name: 'Music' }),
    // On the tab's own schedule the sheet stays open over the narrowed list.
    then: (page) => expect(page.getByRole('button', { name: /MUSIC, remove filter/, includeHidden: true })).toBeVisible(),
  },
  {
    name: "the map's Locations",
    open: openMap,
    opener: (page) => page.getByRole('button', { name: 'Locations' }),
    sheet: (page) => page.getByTestId('location-list-sheet'),
    row: (sheet) => sheet.getByTestId('location-list-row').filter({ hasText: 'Grandstand' }),
    then: (page) => expect(page.locator('[data-screen="BrenvaleMapScreen"]')).toHaveAttribute('data-selected-pin', '1'),
  },
  {
    name: "the map's Additional Maps",
    open: openMap,
    opener: (page) => page.getByRole('button', { name: 'Additional Maps' }),
    sheet: (page) => page.getByTestId('other-maps-sheet'),
    row: (sheet) => sheet.getByRole('button', { name: 'Street Map' }),
    then: (page) => expect(page).toHaveURL(/\/map\/2\/0\/map\/Street%20Map\/_$/),
  },
];

for (const c of SHEETS) {
  test(`a double tap on ${c.name} leaves its sheet open; a row tapped 400 ms after it opened works`, async ({ page }) => {
    await c.open(page);
    const from = await page.evaluate(() => window.location.pathname + window.location.search);
    // The page itself takes taps again.
    await expect(page.locator('[data-taps="held"]')).toHaveCount(0);
    const point = await centre(c.opener(page));
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    const sheet = c.sheet(page);
    // The page's time stands still: these steps only look, without waiting for the sheet to take taps.
    await lookingOnly(page, async () => {
      await page.mouse.click(point.x, point.y);
      await expect(sheet).toBeVisible();
      await page.clock.runFor(200);
      // The second tap lands on the sheet or its backdrop.
      await page.mouse.click(point.x, point.y);
      // Long enough for a sheet that was closed to be gone.
      await page.clock.runFor(200);
      await afterQueuedTasks(page);
      await expect(sheet).toHaveCount(1);
      expect(await page.evaluate(() => window.location.pathname + window.location.search)).toBe(from);
    });

    await c.row(sheet).click();
    await page.clock.resume();
    await c.then(page);
  });
}

// A hand-off to another app opens nothing here that could hold the second tap: the hand-off
// itself takes the same one again within a second as the same tap.
test.describe('a hand-off to the outside takes a double tap once', () => {
  /** Taps `target` twice 180 ms apart with the page's time standing still, then once more 1.5 s later. */
  async function tapTwiceThenLater(page: Page, target: Locator, handedOver: () => Promise<unknown[]>): Promise<void> {
    const point = await centre(target);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.mouse.click(point.x, point.y);
    await expect.poll(handedOver).toHaveLength(1);
    await page.clock.runFor(180);
    await page.mouse.click(point.x, point.y);
    await afterQueuedTasks(page);
    expect(await handedOver()).toHaveLength(1);

    await page.clock.runFor(1_500);
    await page.mouse.click(point.x, point.y);
    await expect.poll(handedOver).toHaveLength(2);
    // Had the second tap only been late, it would show by now.
    await afterQueuedTasks(page);
    expect(await handedOver()).toHaveLength(2);
  }

  test('the Weather tile opens one browser page, and one more for a tap 1.5 s later', async ({ page }) => {
    await recordOutsideOpens(page);
    await openHome(page);
    const weather = tile(page, 'Weather');
    await weather.scrollIntoViewIfNeeded();
    await tapTwiceThenLater(page, weather, () => outsideOpens(page));
    expect(await outsideOpens(page)).toEqual(['https://weather.example/brenvale', 'https://weather.example/brenvale']);
  });

  test("an event's Share hands the share sheet one request, and one more for a tap 1.5 s later", async ({ page }) => {
    await openHome(page);
    await openInApp(page, '/scheduleDetail/101');
    const share = page.getByRole('button', { name: 'Share' });
    await expect(share).toBeVisible();
    await tapTwiceThenLater(page, share, () => page.evaluate(() => window.__bvPlatform?.shareSheet.shared ?? []));
  });
});
