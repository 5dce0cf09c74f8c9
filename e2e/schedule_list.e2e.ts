// The schedule list's pieces at 13:30 on the demo fair's Friday: the day bar and its date picker on
// the five-day "Fair Week", its filter panel, the star with its automatic reminder on "Barn Talks",
// a card's tap into the detail, and the favourites handed to the share sheet.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHomeOnFriday, openSchedule, topRowId } from './schedule_pages';
import { afterTwoFrames } from './in_app';

/**
 * Fair Week runs from August 12 to 16, so the fixed Friday, August 14, is its middle day and the
 * tests can move both ways from it.
 */
const WEEK = '/schedule/21/Fair%20Week/_/_';
const TALKS = '/schedule/22/Barn%20Talks/_/_';

/** Which day button stands at the strip's leading edge. */
const leadingDay = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('[role="tablist"]');
    if (!strip) return null;
    const left = strip.getBoundingClientRect().left;
    const tabs = [...strip.querySelectorAll('[role="tab"]')];
    // Takes the first tab reaching more than two pixels past the strip's left edge. With the edge
    // at 60, a tab ending at 62 counts as scrolled out and one ending at 63 is the leading day.
    return tabs.find((tab) => tab.getBoundingClientRect().right > left + 2)?.textContent ?? null;
  });

/** The stored favourites ("myEvents"), as the text the app wrote. */
const storedFavourites = (page: Page) =>
  page.evaluate(() => {
    // Capacitor's web storage puts the CapacitorStorage. prefix before the key. The app's value is
    // itself JSON text wrapped in a JSON string, so one parse yields text such as ["2202"], which
    // the tests compare as a string. Before anything is stored the result is null.
    const raw = localStorage.getItem('CapacitorStorage.myEvents');
    return raw === null ? null : (JSON.parse(raw) as string);
  });

const dayTab = (page: Page, date: string) => page.getByRole('tab').filter({ hasText: date });

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the day bar: day taps, the list scrolling the bar along, and the date picker', async ({ page, a11y }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, WEEK);

  await test.step('five days scroll in a strip beside the calendar button; today is selected', async () => {
    await expect(page.getByRole('tab')).toHaveCount(5);
    // Weekday and date sit in the tab without a space between them, and a string given to
    // toHaveText must match the whole text.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('FriAug 14');
    await expect(page.getByRole('button', { name: 'Pick a date' })).toBeVisible();
  });

  // Goes from the middle day to the last and then to the first, so the list has to jump down and
  // up. Each top row is polled because the list may still be moving after the tap.
  await test.step('a day tap brings its first event to the top', async () => {
    await dayTab(page, 'Aug 16').click();
    await expect.poll(() => topRowId(page)).toBe('2141');
    await dayTab(page, 'Aug 12').click();
    await expect.poll(() => topRowId(page)).toBe('2101');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('WedAug 12');
  });

  await test.step('scrolling to an event of day 3 selects day 3 with day 2 at the leading edge', async () => {
    // Scrolls 40 pixels at a time, at most 40 times, so 1600 pixels in all. Small steps keep the
    // wanted card from being jumped over, and the wait after each lets the page react before the
    // top row is read again. Running out of steps raises no error here; the poll after the loop
    // fails instead.
    for (let n = 0; n < 40 && (await topRowId(page)) !== '2112'; n++) {
      await page.getByTestId('schedule-list').evaluate((list) => list.scrollBy(0, 40));
      await afterTwoFrames(page);
    }
    await expect.poll(() => topRowId(page)).toBe('2112');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('ThuAug 13');
    // The strip keeps the day before the selected one in view: with August 13 selected, August 12
    // leads. The tap on August 14 below expects the same, with August 13 leading.
    await expect.poll(() => leadingDay(page)).toBe('WedAug 12');
    // Moves the list by a pixel right before the tap, so a scroll and a day choice come close
    // together. The tapped day has to win: 2121 on top and the strip moved on by one day.
    await page.getByTestId('schedule-list').evaluate((list) => list.scrollBy(0, 1));
    await dayTab(page, 'Aug 14').click();
    await expect.poll(() => topRowId(page)).toBe('2121');
    await expect.poll(() => leadingDay(page)).toBe('ThuAug 13');
  });

  await test.step('a picked date jumps to that day; the picker keeps to the shown days', async () => {
    await page.getByRole('button', { name: 'Pick a date' }).click();
    const field = page.getByRole('dialog').getByLabel('Date');
    // A date field holds its limits and value as year-month-day whatever the page displays, so
    // these strings and the one filled in below use that form. The value is August 14, the day
    // tapped last.
    await expect(field).toHaveAttribute('min', '2026-08-12');
    await expect(field).toHaveAttribute('max', '2026-08-16');
    await expect(field).toHaveValue('2026-08-14');
    await a11y(page);
    await field.fill('2026-08-15');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => topRowId(page)).toBe('2131');
    await expect(page.getByRole('tab', { selected: true })).toHaveText('SatAug 15');
  });

  await test.step('cards: grouped start times, image layouts by tag, the day note', async () => {
    // Finds the list entry around a card. The time divider stands in that entry outside the card,
    // so a search within the card alone would miss it.
    const slot = (id: string) => page.locator('[data-index]', { has: page.locator(`[data-event-id="${id}"]`) });
    await expect(page.getByTestId('day-divider').filter({ hasText: 'Sat, Aug 15' })).toContainText('Fireworks over the grandstand at dusk.');
    await expect(slot('2131').getByTestId('time-divider')).toHaveText('9:00 AM');
    // The card must be visible before its divider is counted, because a count of zero would also
    // hold for a card that is not in the page. 2131 carries the 9:00 AM divider; 2135 shows
    // neither a divider nor the time.
    await expect(slot('2135')).toBeVisible();
    await expect(slot('2135').getByTestId('time-divider')).toHaveCount(0);
    await expect(slot('2135').getByTestId('schedule-row')).not.toContainText('9:00');
    // Brings August 13 to the top first, so that the cards checked next are in the rendered part
    // of the list.
    await dayTab(page, 'Aug 13').click();
    await expect.poll(() => topRowId(page)).toBe('2111');
    await expect(page.locator('[data-event-id="2112"]')).toHaveAttribute('data-layout', 'imageRight');
    await expect(page.locator('[data-event-id="2114"]')).toHaveAttribute('data-layout', 'imageTop');
    await expect(page.locator('[data-event-id="2113"]')).toContainText('10:00 AM - 12:00 PM');
  });
  await a11y(page);
});

test('the filter panel narrows the list and its location choice clears the category', async ({ page, a11y }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, WEEK);
  await page.getByRole('button', { name: 'Filters' }).click();
  const panel = page.getByTestId('filter-panel');
  await expect(panel.getByRole('heading', { name: 'Filters' })).toBeVisible();

  await test.step('listed categories carry their colour; "Happening" names the live-now switch', async () => {
    await expect(panel.getByRole('button', { name: 'Show Happening Only' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'All Categories' })).toHaveAttribute('aria-pressed', 'true');
    // toHaveCSS compares computed values, so the width is in pixels and the colour must be written
    // as rgb().
    await expect(panel.getByRole('button', { name: 'Music' })).toHaveCSS('border-top-width', '4px');
    await expect(panel.getByRole('button', { name: 'Music' })).toHaveCSS('border-top-color', 'rgb(31, 58, 95)');
    await a11y(page);
  });

  await test.step('a category narrows the list and closes the panel', async () => {
    await panel.getByRole('button', { name: 'Music' }).click();
    await expect(panel).toHaveCount(0);
    // The chip that removes the filter shows the category in capitals. Waiting for it matters
    // because the rows below are read once, without a retry.
    await expect(page.getByRole('button', { name: /MUSIC, remove filter/ })).toBeVisible();
    const ids = await page.getByTestId('schedule-row').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.eventId));
    // every() is true for an empty array, so without this check a list with no rows would pass the
    // next one.
    expect(ids.length).toBeGreaterThan(0);
    // Asks that the rows in the page belong to this set, not that the whole set is present. A row
    // without an id becomes an empty string and fails.
    expect(ids.every((id) => ['2104', '2111', '2122', '2126', '2134', '2143'].includes(id ?? ''))).toBe(true);
  });

  await test.step('a location choice replaces the category', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await panel.getByRole('button', { name: 'Heritage Barn' }).click();
    await expect(page.getByRole('button', { name: /HERITAGE BARN, remove filter/ })).toBeVisible();
    // One event must be gone and another listed exactly once; the absence alone would also hold
    // for an empty list.
    await expect(page.getByTestId('schedule-row').filter({ hasText: 'Fiddle Workshop' })).toHaveCount(0);
    await expect(page.getByTestId('schedule-row').filter({ hasText: 'Barn Dance' })).toHaveCount(1);
  });
});

test('stars with automatic reminders, a card tap, and the favourites shared', async ({ page, a11y }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, TALKS);
  const card = (id: string) => page.locator(`[data-event-id="${id}"]`);

  await test.step('the star on an event two hours ahead asks once, stores it and sets its reminder', async () => {
    // The button keeps its name after the tap, so the same locator finds it again and aria-pressed
    // carries the state.
    await card('2202').getByRole('button', { name: /Add to Favorites/ }).click();
    await expect(card('2202').getByRole('button', { name: /Add to Favorites/ })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => storedFavourites(page)).toBe('["2202"]');
    const reminders = await page.evaluate(() => window.__bvPlatform?.localNotifications.scheduled().map((n) => n.at.toISOString()));
    // The talk starts at 3:30 PM and its reminder is due at 3:15 PM, fifteen minutes earlier. Both
    // sides are turned into UTC text, so the time zone of the machine running the test does not
    // matter.
    expect(reminders).toEqual([new Date('2026-08-14T15:15:00-05:00').toISOString()]);
    const favEvents = await page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'fav_events').map((e) => e.params));
    // The outer array must match in full, so a second fav_events record would fail, while
    // objectContaining lets the one record carry further parameters. The origin page is the
    // schedule's number from the path.
    expect(favEvents).toEqual([expect.objectContaining({ fav_type: 'add', origin_page: '22', fav_id: '2202' })]);
  });

  await test.step('ten minutes ahead the star still stores it, and the snack bar says the reminder failed', async () => {
    // This talk starts at 1:40 PM; fifteen minutes before is 1:25 PM, already past at 1:30 PM, so
    // no reminder can be set. The favourite is still appended after the first one.
    await card('2201').getByRole('button', { name: /Add to Favorites/ }).click();
    await expect(page.getByText('Unable to set reminder (event is too soon or invalid).')).toBeVisible();
    await expect.poll(() => storedFavourites(page)).toBe('["2202","2201"]');
    // Two stars have been tapped by now, and the permission was still asked for a single time.
    expect(await page.evaluate(() => window.__bvPlatform?.localNotifications.permissionRequests())).toBe(1);
  });

  await test.step('favourites mode shares the listed favourites as text', async () => {
    await page.getByRole('button', { name: 'My Talks', exact: true }).click();
    await expect(page.getByTestId('schedule-row')).toHaveCount(2);
    await page.getByRole('button', { name: 'Share' }).click();
    // The shared text follows the start times, not the order of the stars: 2201 at 1:40 PM comes
    // first although it was added second. The poll allows for the share arriving some time after
    // the tap.
    await expect.poll(() => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.map((s) => s.text))).toEqual([
      'My Talks\n• Beekeeping Basics - 1:40 PM - 2:10 PM - Friday, August 14, 2026 - Heritage Barn\n• Heritage Breeds Talk - 3:30 PM - 4:15 PM - Friday, August 14, 2026 - Heritage Barn',
    ]);
    const shares = await page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'share').map((e) => e.params));
    expect(shares).toEqual([expect.objectContaining({ share_name: 'My Talks', origin_page: 'schedule' })]);
    await a11y(page);
  });

  await test.step('a card tap opens the event', async () => {
    // The exact name keeps out other buttons on the card whose names merely contain the title.
    await card('2202').getByRole('button', { name: 'Heritage Breeds Talk', exact: true }).click();
    await expect(page).toHaveURL(/\/scheduleDetail\/2202$/);
  });
});

test('on a schedule with manual reminders the bell of a favourite sets and cancels its reminder', async ({ page }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, '/schedule/1/Main%20Schedule/_/_');
  const shearing = page.locator('[data-event-id="207"]');
  // The bell must be absent until the event is a favourite, which is why the star is tapped before
  // the bell is looked for.
  await expect(shearing.getByRole('button', { name: /Set Reminder/ })).toHaveCount(0);
  await shearing.getByRole('button', { name: /Add to Favorites/ }).click();
  const bell = shearing.getByRole('button', { name: /Set Reminder/ });
  await bell.click();
  await expect(bell).toHaveAttribute('aria-pressed', 'true');
  const scheduled = () => page.evaluate(() => window.__bvPlatform?.localNotifications.scheduled().map((n) => n.at.toISOString()));
  expect(await scheduled()).toEqual([new Date('2026-08-14T15:45:00-05:00').toISOString()]);
  await bell.click();
  await expect(bell).toHaveAttribute('aria-pressed', 'false');
  expect(await scheduled()).toEqual([]);
});

test('with no favourite yet, the favourites icon shows none and a tap on it again leads back to the whole list', async ({ page }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, TALKS);
  const icon = page.getByRole('button', { name: 'My Talks', exact: true });
  const rows = page.getByTestId('schedule-row');
  const all = await rows.count();
  // With no rows at the start, the comparison with the restored list at the end would prove
  // nothing.
  expect(all).toBeGreaterThan(0);
  await icon.click();
  await expect(icon).toHaveAttribute('aria-pressed', 'true');
  await expect(rows).toHaveCount(0);
  await icon.click();
  await expect(icon).toHaveAttribute('aria-pressed', 'false');
  await expect(rows).toHaveCount(all);
});
