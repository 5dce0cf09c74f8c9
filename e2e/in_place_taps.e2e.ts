// A quick second tap, meant for what the first tap pressed, must not land on what that tap changed
// in place (a row's buttons, a list that closed up, the next page of one screen, the other view):
// a view that has just changed under the finger takes no taps for a moment. A tap 400 ms after
// the first is a new one and works. The page's time moves only where a step says so.
import type { Locator, Page } from '@playwright/test';
import { expect, lookingOnly, test, type DemoConfig } from './fixtures';
import { afterQueuedTasks, centre, openHome, openInApp, openScheduleFromHome, tile } from './in_app';

/** Three days before the fair: every event lies ahead, so a favourite gets its bell. */
const BEFORE_THE_FAIR = new Date('2026-08-10T10:00:00-05:00');

/**
 * The part of the test's fixtures that a case's open step may use.
 */
type Fixtures = { page: Page; demoConfig: (config: DemoConfig) => Promise<DemoConfig> };

/**
 * One double tap to try. The loop at the end runs the steps in a fixed order: open, measure the
 * target, tap, once, tap, once, tap, later. Since once runs twice, it must describe a state that a
 * second tap getting through would break, and must not change anything itself.
 */
type Case = {
  name: string;
  /** Opens the view with its starting state, on a running clock. */
  open: (f: Fixtures) => Promise<void>;
  /** What both taps and the later one press, at its middle as laid out before the first. */
  target: (page: Page) => Locator;
  /** The view as one tap leaves it: checked between the two taps, and again after the second. */
  once: (page: Page) => Promise<void>;
  /** What the tap 400 ms after the first did. */
  later: (page: Page) => Promise<void>;
};

/**
 * Lists the fav_type of each matching event in order. Comparing the whole list shows a stray tap
 * as an extra entry, even where the view itself looks right.
 */
const usageEvents = (page: Page, name: string) =>
  page.evaluate((n) => window.__bvPlatform?.analytics.events().filter((e) => e.name === n).map((e) => e.params.fav_type) ?? [], name);
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

const goatShow = (page: Page) => page.getByTestId('schedule-row').filter({ hasText: 'Dairy Goat Show' });
/**
 * The label begins the same way whether or not the event is a favourite; aria-pressed tells the
 * two states apart.
 */
const goatStar = (page: Page) => goatShow(page).getByRole('button', { name: /^Add to Favorites/ });
const goatBell = (page: Page) => goatShow(page).getByRole('button', { name: /^Set Reminder/ });
/**
 * Gives -1 when the platform object is not there, so that a missing platform cannot pass for no
 * reminders.
 */
const remindersSet = (page: Page) => page.evaluate(() => window.__bvPlatform?.localNotifications.scheduled().length ?? -1);

const vendorStars = (page: Page) => page.getByTestId('vendor-favourite');
const resultRows = (page: Page) => page.getByTestId('results-row');
const LIVESTOCK_FIRST = 'Dairy Goats';
/**
 * In the order the favourites list shows them. Each removal takes the first, so slice(1) is the
 * list after one tap that worked and slice(2) after two.
 */
const STARRED_VENDORS = ['Golden Kettle Corn', 'Café Lumière', 'Brenvale Smokehouse'];

const CASES: Case[] = [
  {
    name: "a schedule card's star adds the favourite; the bell that comes in its place is not pressed",
    open: ({ page }) => openScheduleFromHome(page),
    target: goatStar,
    once: async (page) => {
      await expect(goatStar(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(goatBell(page)).toHaveAttribute('aria-pressed', 'false');
      // The bell now lies where the star was pressed. Had the second tap reached it, a reminder
      // would be scheduled and this would be 1, as it is after the later tap.
      expect(await remindersSet(page)).toBe(0);
    },
    later: async (page) => {
      await expect(goatBell(page)).toHaveAttribute('aria-pressed', 'true');
      expect(await remindersSet(page)).toBe(1);
    },
  },
  {
    name: "a schedule card's star removes the favourite; the card body under it does not open",
    // Makes the event a favourite with a tap of its own, while the clock still runs, so the
    // measured first tap is the one that removes it.
    open: async ({ page }) => {
      await openScheduleFromHome(page);
      await goatStar(page).click();
      await expect(goatBell(page)).toBeVisible();
    },
    target: goatStar,
    // With the bell gone, the same point lies on the card's body. A second tap getting through
    // would leave the schedule for the event's page, which is just what the later tap does.
    once: async (page) => {
      await expect(goatStar(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(goatBell(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
    },
    later: (page) => expect(page).toHaveURL(/\/scheduleDetail\/102$/),
  },
  {
    name: 'a star in "My Favorites" removes its vendor; the next row moving up under it keeps its star',
    open: async ({ page }) => {
      // The value is a list already written as JSON and then encoded again as a string, the form
      // the app reads. It must be in place before the app loads.
      await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.myVendors', JSON.stringify('["11","12","13"]')));
      await openHome(page);
      await tile(page, 'Vendors').click();
      await page.getByRole('button', { name: 'My Favorites' }).click();
      await expect(page.locator('.vendor-row-name')).toHaveText(STARRED_VENDORS);
    },
    target: (page) => vendorStars(page).first(),
    once: async (page) => {
      await expect(page.locator('.vendor-row-name')).toHaveText(STARRED_VENDORS.slice(1));
      expect(await usageEvents(page, 'fav_lists')).toEqual(['remove']);
    },
    later: async (page) => {
      await expect(page.locator('.vendor-row-name')).toHaveText(STARRED_VENDORS.slice(2));
      expect(await usageEvents(page, 'fav_lists')).toEqual(['remove', 'remove']);
    },
  },
  {
    name: 'a star in the full vendor list adds its vendor once',
    open: async ({ page }) => {
      await openHome(page);
      await tile(page, 'Vendors').click();
      await expect(vendorStars(page).first()).toHaveAttribute('aria-pressed', 'false');
    },
    target: (page) => vendorStars(page).first(),
    once: async (page) => {
      await expect(vendorStars(page).first()).toHaveAttribute('aria-pressed', 'true');
      // The star is a toggle: a second tap getting through would undo the first and leave ['add',
      // 'remove'], the list expected only after the later tap.
      expect(await usageEvents(page, 'fav_lists')).toEqual(['add']);
    },
    later: async (page) => {
      await expect(vendorStars(page).first()).toHaveAttribute('aria-pressed', 'false');
      expect(await usageEvents(page, 'fav_lists')).toEqual(['add', 'remove']);
    },
  },
  {
    name: 'CONTINUE on "Pick your alerts" moves on; the location choice that comes after the camera page is not chosen',
    open: async ({ page, demoConfig }) => {
      // Granted and positioned before the page loads, so that no browser prompt interrupts the
      // steps. The feed swapped in below makes the app start on its onboarding pages instead of
      // home.
      await page.context().grantPermissions(['geolocation', 'camera']);
      await page.context().setGeolocation({ latitude: 44.321, longitude: -93.4565 });
      await demoConfig({ paths: { '/581/v1/feeds/brenvale.json': { file: '/581/v1/feeds/brenvale_intro.json' } } });
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });
      await page.getByRole('button', { name: 'GET STARTED' }).click();
      await page.getByRole('button', { name: 'ALLOW NOTIFICATIONS' }).click();
      await expect(heading(page, 'Pick your alerts')).toBeVisible();
    },
    target: (page) => page.getByRole('button', { name: 'CONTINUE' }),
    once: async (page) => {
      await expect(heading(page, 'Which fair day are you attending?')).toBeVisible();
      // Nothing is stored until a choice is made, so null shows that the second tap did not pick
      // the option now under the finger. The later tap does, and the value is stored as JSON,
      // quotes included.
      expect(await stored(page, 'active_location_id_581')).toBeNull();
    },
    later: async (page) => {
      await expect(heading(page, 'Tell us about your visit')).toBeVisible();
      expect(await stored(page, 'active_location_id_581')).toBe('"weekend"');
    },
  },
  {
    name: "the schedule's view switch goes to the timeline and stays",
    open: ({ page }) => openScheduleFromHome(page),
    target: (page) => page.getByRole('button', { name: 'Switch view' }),
    // The same button switches back, so a second tap getting through would take the timeline away
    // again.
    once: (page) => expect(page.getByTestId('schedule-timeline')).toBeVisible(),
    later: (page) => expect(page.getByRole('button', { name: 'Switch view' })).toBeVisible(),
  },
  {
    name: 'the event\'s "Add to My Fair" adds it once',
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/scheduleDetail/102');
      await expect(page.getByRole('button', { name: 'Add to My Fair' })).toBeVisible();
    },
    target: (page) => page.getByRole('button', { name: /^(Add to|Remove from) My Fair$/ }),
    once: async (page) => {
      await expect(page.getByRole('button', { name: 'Remove from My Fair' })).toBeVisible();
      expect(await usageEvents(page, 'fav_events')).toEqual(['add']);
    },
    later: async (page) => {
      await expect(page.getByRole('button', { name: 'Add to My Fair' })).toBeVisible();
      expect(await usageEvents(page, 'fav_events')).toEqual(['add', 'remove']);
    },
  },
  {
    name: 'a reward tile opens its card; the card that comes in place of the list stays open',
    open: async ({ page }) => {
      await openHome(page);
      await tile(page, 'Rewards').click();
      await expect(page.getByTestId('reward-tile').first()).toBeVisible();
    },
    target: (page) => page.getByTestId('reward-tile').filter({ hasText: 'Free Kettle Corn Refill' }),
    once: (page) => expect(page.getByTestId('reward-detail').getByRole('heading', { level: 1 })).toHaveText('Free Kettle Corn Refill'),
    // Its free area closes it.
    later: (page) => expect(page.getByTestId('reward-detail')).toHaveCount(0),
  },
  {
    name: 'a results category opens its level; the row that comes in its place is not opened',
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/results/1/Results');
      await expect(resultRows(page)).toHaveText(['Livestock', 'Baking']);
    },
    target: (page) => resultRows(page).filter({ hasText: 'Livestock' }),
    once: async (page) => {
      await expect(page.getByTestId('results-breadcrumb')).toContainText('START OVER > Livestock');
      // The breadcrumb check alone would also pass one level deeper, as it looks for contained
      // text. The first row still being this one shows that it was not opened.
      await expect(resultRows(page).first()).toHaveText(LIVESTOCK_FIRST);
    },
    later: (page) => expect(page.getByTestId('results-breadcrumb')).toContainText(LIVESTOCK_FIRST),
  },
];

test.beforeEach(async ({ page }) => {
  // Installed before any navigation, so the app sees this date from its first line. The clock runs
  // on normally until the test pauses it.
  await page.clock.install({ time: BEFORE_THE_FAIR });
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

for (const c of CASES) {
  test(`a double tap: ${c.name}; a tap 400 ms after the first works`, async ({ page, demoConfig }) => {
    await c.open({ page, demoConfig });
    const target = c.target(page);
    await target.scrollIntoViewIfNeeded();
    // The view takes taps before the first one.
    await expect(page.locator('[data-taps="held"]')).toHaveCount(0);
    // Measured once, before the first tap, and used for all three. Clicking through the locator
    // would follow the element to its new place and wait for it, while a finger stays where it
    // was.
    const point = await centre(target);
    // pauseAt can only go forward, so the stop is set a second ahead of the page's own time, which
    // leaves room for what passes before the call takes effect.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // The page's time stands still: these steps only look, without waiting for the view to take taps.
    await lookingOnly(page, async () => {
      await page.mouse.click(point.x, point.y);
      await c.once(page);
      // The second tap comes 150 ms after the first, and the 250 ms run below brings the third to
      // 400 ms. No page time passes in between, however slow the machine.
      await page.clock.runFor(150);
      await page.mouse.click(point.x, point.y);
      // Lets the page render whatever the second tap may have set off. Without it the next check
      // could pass simply by looking too early.
      await afterQueuedTasks(page);
      await c.once(page);

      await page.clock.runFor(250);
      await page.mouse.click(point.x, point.y);
      await c.later(page);
    });
  });
}
