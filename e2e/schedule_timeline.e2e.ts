// The demo fair's timelines at 13:30 on its Friday: one day of boxes on an hour grid, days chosen
// from the date bar, a box opening its event, and the vertical layouts by category.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHomeOnFriday } from './schedule_pages';
import { openInApp } from './in_app';

/**
 * Three schedules for three layouts: 11 has venues as rows, 12 has categories as columns under a
 * header row, and 13 has no such header.
 */
const HORIZONTAL = '/schedule/11/Fair%20Timeline/_/_';
const BY_CATEGORY = '/schedule/12/Stages/_/_';
const COMPACT = '/schedule/13/Stages%20Compact/_/_';

/**
 * The axe check. The boxes' text colours are the palette's rule (white on the blue, orange and
 * purple accents), which cannot reach 4.5:1 on those accents, so only their contrast is left out.
 */
async function checkA11y(page: Page, a11y: (page: Page, options?: { include?: string[]; exclude?: string[]; disableRules?: string[] }) => Promise<void>) {
  // Two passes cover the page: the first applies the full rule set to everything outside the
  // boxes, the second checks just the boxes with the contrast rule off. Turning the rule off in a
  // single pass would also drop it for the headers and buttons.
  await a11y(page, { exclude: [BOX] });
  await a11y(page, { include: [BOX], disableRules: ['color-contrast'] });
}

/**
 * Declared below the function that reads it, which works because checkA11y runs inside tests,
 * after the module has been evaluated.
 */
const BOX = '[data-testid="timeline-box"]';
const box = (page: Page, name: string) => page.getByTestId('timeline-box').filter({ hasText: name });
/**
 * Scroll offsets can be fractions of a pixel; rounding allows the exact comparisons further down.
 */
const scrollLeftOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Math.round(el.scrollLeft));

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the horizontal timeline: the start day in lanes, linked scrolling, days, a box to its event and back to the list', async ({ page, a11y }) => {
  await openHomeOnFriday(page);
  await openInApp(page, HORIZONTAL);
  await expect(page.getByTestId('schedule-timeline')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Fair Timeline' })).toBeVisible();

  await test.step('Friday is selected and its overlapping stage events stand in three lanes', async () => {
    await expect(page.getByRole('tab', { selected: true })).toContainText('Aug 14');
    // Collects the top edge of each box, in the order of the names. A box without a position gives
    // -1, so two missing ones would share a value and leave fewer than three distinct tops.
    const tops = await Promise.all(['Fiddle Contest Heats', 'Steel Drum Parade', 'Polka Hour'].map(async (name) => (await box(page, name).boundingBox())?.y ?? -1));
    expect(new Set(tops).size, 'one lane each').toBe(3);
    // Neighbouring lanes stand 42 pixels apart, from the first event's top to the second's.
    expect(tops[1] - tops[0]).toBe(42);
    await expect(page.getByTestId('timeline-row').first()).toHaveAccessibleName('Midway Stage');
    const fits = await page.getByTestId('timeline-box').evaluateAll((all) =>
      all.map((b) => {
        // The name is the first child of the box's first child, so the markup inside a box must
        // keep that nesting. Text wider than its element has a larger scrollWidth than
        // clientWidth; one pixel is allowed for rounding.
        const text = b.firstElementChild!.firstElementChild as HTMLElement;
        const inside = text.getBoundingClientRect().bottom <= b.getBoundingClientRect().bottom && text.scrollWidth <= text.clientWidth + 1;
        return parseFloat(getComputedStyle(text).fontSize) >= 11 && inside;
      }),
    );
    expect(fits, 'every name within its box at 11 pixels or more').not.toContain(false);
    await checkA11y(page, a11y);
  });

  await test.step('the time header and the grid scroll sideways together', async () => {
    // The wheel acts at the mouse position, so the pointer has to be over the grid first.
    await page.getByTestId('timeline-grid').hover();
    await page.mouse.wheel(320, 0);
    await expect.poll(() => scrollLeftOf(page, 'timeline-grid')).toBeGreaterThan(100);
    // The two offsets are read one after the other while the scrolling may still be running, hence
    // the poll and the tolerance of a pixel.
    await expect.poll(async () => Math.abs((await scrollLeftOf(page, 'timeline-time-header')) - (await scrollLeftOf(page, 'timeline-grid'))), 'within a pixel').toBeLessThanOrEqual(1);
    const name = await page.getByTestId('timeline-row').first().getByTestId('timeline-venue-name').boundingBox();
    // The grid has moved by more than 100 pixels, yet the name is still 8 pixels from the page's
    // left edge; a name scrolling along with its row would have left it.
    expect(Math.round(name!.x), 'the venue name stays at the visible left edge').toBe(8);
  });

  await test.step('another date shows its day with the grid at its start', async () => {
    // Scrolls once more so that the offset is known to be above zero before the day changes;
    // otherwise the zero expected afterwards could simply be left over.
    await page.getByTestId('timeline-grid').hover();
    await page.mouse.wheel(320, 0);
    await expect.poll(() => scrollLeftOf(page, 'timeline-grid')).toBeGreaterThan(0);
    await page.getByRole('tab', { name: /Aug 13/ }).click();
    await expect(page.getByRole('tab', { selected: true })).toContainText('Aug 13');
    await expect(box(page, 'Bluegrass Jam')).toBeVisible();
    await expect(box(page, 'Goat Agility')).toHaveCount(0);
    // Read once without polling: as soon as the new day's boxes are there, the grid must already
    // be at its start.
    expect(await scrollLeftOf(page, 'timeline-grid')).toBe(0);
  });

  await test.step('a box opens its event; favoured there, it shows the mark on return, on the same day', async () => {
    await box(page, 'Poultry Judging').click();
    await expect(page).toHaveURL(/\/scheduleDetail\/1114$/);
    await page.getByRole('button', { name: 'Add to My Fair' }).click();
    // Waits for the button to turn round before going back, so the favourite has been taken in by
    // the time the timeline is shown again.
    await expect(page.getByRole('button', { name: 'Remove from My Fair' })).toBeVisible();
    await page.goBack();
    // August 13 is not the start day, so finding it selected shows that the chosen day outlives
    // the visit to the event.
    await expect(page.getByRole('tab', { selected: true })).toContainText('Aug 13');
    await expect(box(page, 'Poultry Judging')).toHaveAccessibleName('Poultry Judging, My Favorites');
    await expect(page.getByTestId('timeline-favorite')).toHaveCount(1);
  });

  await test.step('the list icon returns to the list at the start day', async () => {
    await page.getByRole('button', { name: 'List view' }).click();
    await expect(page.getByTestId('schedule-timeline')).toHaveCount(0);
    // The timeline was left on August 13, but the list selects August 14: the day chosen in the
    // timeline is not carried over.
    await expect(page.getByRole('tab', { selected: true })).toContainText('Aug 14');
  });
});

test('the vertical timelines: venue names over the category columns, or none when compact', async ({ page, a11y }) => {
  await openHomeOnFriday(page);
  await openInApp(page, BY_CATEGORY);
  await expect(page.getByTestId('schedule-timeline')).toBeVisible();
  const header = page.getByTestId('timeline-venue-header');
  // Given an array, toHaveText demands as many names as listed, in this order, so a fourth
  // category or a different sorting fails.
  await expect(header.getByTestId('timeline-venue-name')).toHaveText(['Music', 'Food', 'Livestock']);
  await expect(page.getByTestId('timeline-column')).toHaveCount(3);
  await expect(box(page, 'Choir Showcase')).toBeVisible();
  await expect(page.getByTestId('timeline-time-column')).toContainText('10:00');

  await test.step('the header row follows the grid sideways', async () => {
    await page.getByTestId('timeline-grid').hover();
    await page.mouse.wheel(200, 0);
    await expect.poll(() => scrollLeftOf(page, 'timeline-grid')).toBeGreaterThan(50);
    // The element that scrolls is two levels above the venue name; another wrapper in the header
    // would make this read the wrong offset.
    const headerLeft = () => header.getByTestId('timeline-venue-name').first().evaluate((el) => Math.round(el.parentElement!.parentElement!.scrollLeft));
    await expect.poll(async () => Math.abs((await headerLeft()) - (await scrollLeftOf(page, 'timeline-grid'))), 'within a pixel').toBeLessThanOrEqual(1);
  });
  await test.step('a drag on the time column pans the grid', async () => {
    // The mouse works in page coordinates, so the column's position is needed to place the drag on
    // it.
    const column = await page.getByTestId('timeline-time-column').boundingBox();
    // From a settled offset: the wheel's smooth scrolling may still be running.
    await page.getByTestId('timeline-grid').evaluate((el) => el.scrollTo({ left: 100, behavior: 'instant' }));
    await expect.poll(() => scrollLeftOf(page, 'timeline-grid')).toBe(100);
    // The drag goes from 5 to 45 pixels into the column, 40 pixels to the right in four moves.
    // Content follows the pointer, so the grid's offset falls from 100 to 60.
    await page.mouse.move(column!.x + 5, column!.y + 60);
    await page.mouse.down();
    await page.mouse.move(column!.x + 45, column!.y + 60, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => scrollLeftOf(page, 'timeline-grid')).toBe(60);
  });
  await checkA11y(page, a11y);

  await openInApp(page, COMPACT);
  await expect(page.getByTestId('schedule-timeline')).toBeVisible();
  await expect(box(page, 'Rabbit Show')).toBeVisible();
  // The previous timeline had this header, so its absence shows that the compact layout has taken
  // over, which a visible timeline alone would not.
  await expect(page.getByTestId('timeline-venue-header')).toHaveCount(0);
  await expect(page.getByTestId('timeline-date-bar')).toContainText('Aug 14');
  // The date bar still names the day but offers no tabs, so there is no other day to choose here.
  await expect(page.getByTestId('timeline-date-bar').getByRole('tab')).toHaveCount(0);
});

test('a timeline opened from the list comes back as the timeline after an event, and the list as the list', async ({ page }) => {
  await openHomeOnFriday(page);
  // Changes the address without reloading the page. pushState fires no popstate event of its own,
  // so one is dispatched by hand for the app's routing to notice the new path.
  await page.evaluate(() => {
    window.history.pushState({ idx: 1 }, '', '/schedule/1/Main%20Schedule/_/_');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  });
  await page.getByRole('button', { name: 'Switch view' }).click();
  await expect(page.getByTestId('schedule-timeline')).toBeVisible();
  await box(page, 'Brass Band Matinée').click();
  await expect(page).toHaveURL(/\/scheduleDetail\/206$/);
  await page.goBack();
  // The schedule was entered as a list and switched by hand, so the box showing again proves that
  // going back restores the chosen view and not the one first opened.
  await expect(box(page, 'Brass Band Matinée')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toContainText('Aug 14');

  await page.getByRole('button', { name: 'List view' }).click();
  const row = page.getByTestId('schedule-row').filter({ hasText: 'Brass Band Matinée' });
  // More than one button in the row may carry the title, and a click on several matches is an
  // error, so the first is taken.
  await row.getByRole('button', { name: /Brass Band Matinée/ }).first().click();
  await expect(page).toHaveURL(/\/scheduleDetail\/206$/);
  await page.goBack();
  // The row is awaited before the timeline is counted, since the timeline would also be absent
  // while the event is still on screen.
  await expect(row).toBeVisible();
  await expect(page.getByTestId('schedule-timeline')).toHaveCount(0);
});
