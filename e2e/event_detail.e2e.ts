// The event detail of the demo fair on its opening morning: opened from the schedule list, the
// description arrives sanitised, the favourite, reminder, share and calendar buttons reach their
// stand-ins, the linked vendor and the static mini-map open their screens; then the other layouts.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * This is 13:00 UTC, one hour before the 9:00 AM event used below, so its reminder at 8:45 AM
 * still lies ahead.
 */
const OPENING_MORNING = new Date('2026-08-13T08:00:00-05:00');

/**
 * The clock is set before the first load so that the app starts on the fair's opening morning.
 * setFixedTime freezes what Date reports while timers keep running.
 */
async function openHome(page: Page): Promise<void> {
  await page.clock.setFixedTime(OPENING_MORNING);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

/** Goes to a route inside the running app, as an in-app link does. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState fires no popstate, so it is dispatched by hand. Nothing here waits for the new
  // screen; callers must assert on something that the previous screen did not show.
  await page.evaluate((target) => {
    // With idx 2 in the current state the new entry gets 3 and the key "detail3"; without a state
    // it gets 1.
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `detail${idx}`, idx }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/**
 * Scopes checks to the detail screen, so equal text elsewhere in the document cannot satisfy them.
 */
const detail = (page: Page) => page.locator('[data-screen="ScheduleDetailScreen"]');
/** "myEvents" as the app stores it: a JSON list in a stored text. */
const storedFavourites = (page: Page) =>
  page.evaluate(() => {
    const stored = window.localStorage.getItem('CapacitorStorage.myEvents');
    // The value is encoded twice: the outer parse turns it into the text ["101"], the inner one
    // into a list. Null means the key was never written, as opposed to an empty list.
    return stored === null ? null : (JSON.parse(JSON.parse(stored) as string) as string[]);
  });

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

// The steps share one page and build on each other: they stay on event 101, and a step that leaves
// it must come back before the next one starts.
test('an event opened from the schedule: sanitised description, favourite, reminder, share, calendar, vendor and map', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/schedule/1/Main%20Schedule/_/_');
  await page.getByRole('textbox', { name: 'Search Events' }).fill('ribbon cutting');
  // The row can hold more than one button, so the first is taken explicitly to satisfy strict
  // mode.
  await page.getByTestId('schedule-row').filter({ hasText: 'Opening Ceremony' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/scheduleDetail\/101$/);

  await test.step('name, time, date and the description without its script, frame or handler', async () => {
    await expect(detail(page).getByRole('heading', { level: 1, name: 'Opening Ceremony & Ribbon Cutting' })).toBeVisible();
    await expect(detail(page)).toContainText('9:00 AM - 9:45 AM');
    await expect(detail(page)).toContainText('Thursday, August 13, 2026');
    const description = page.getByTestId('detail-description');
    await expect(description.locator('b')).toHaveText('2026 fair');
    // The line breaks and the bold text must survive, which shows that cleaning the description
    // does not strip it to plain text.
    await expect(description.locator('br')).toHaveCount(3);
    await expect(description.locator('script, iframe, [onerror]')).toHaveCount(0);
    // Read once, after the description has been found in the document, so its markup has already
    // been inserted.
    expect(await page.evaluate(() => (window as { __bvXss?: unknown }).__bvXss)).toBeUndefined();
  });

  await test.step('the favourite button adds the event to "myEvents" and turns into its remove form', async () => {
    await page.getByRole('button', { name: 'Add to My Fair' }).click();
    await expect(page.getByRole('button', { name: 'Remove from My Fair' })).toBeVisible();
    // Ids are stored as strings. The poll allows for a write that lands after the button has
    // changed.
    await expect.poll(() => storedFavourites(page)).toEqual(['101']);
  });

  await test.step('the reminder is set 15 minutes before the start', async () => {
    await page.getByRole('button', { name: 'Set Reminder' }).click();
    await expect(page.getByRole('button', { name: 'Reminder Set' })).toBeVisible();
    // Dates are turned into ISO text inside the browser, so the comparison does not depend on a
    // time zone.
    const at = await page.evaluate(() => window.__bvPlatform?.localNotifications.scheduled().map((n) => new Date(n.at).toISOString()));
    // 9:00 AM at UTC-5 is 14:00 UTC, and 15 minutes earlier is 13:45.
    expect(at).toEqual(['2026-08-13T13:45:00.000Z']);
  });

  await test.step('share hands the event line to the share sheet; the calendar gets the entry; the browser says so', async () => {
    // Needed before sharing: the clipboard is read back below, and Chromium refuses that without
    // the permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Name, time range, date and place joined by " - "; the share sheet and the clipboard must
    // both hold exactly this text.
    const line = 'Opening Ceremony & Ribbon Cutting - 9:00 AM - 9:45 AM - Thursday, August 13, 2026 - Grandstand';
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.map((s) => s.text))).toEqual([line]);
    await expect(page.getByRole('status').filter({ hasText: 'Copied to the clipboard' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(line);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Device Calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('event.ics');
    // path() resolves once the download has finished, so the file is complete when it is read.
    const ics = fs.readFileSync(await file.path(), 'utf8');
    // iCalendar lines end in CRLF; including it proves that the title ends there with nothing
    // appended.
    expect(ics).toContain('SUMMARY:Opening Ceremony & Ribbon Cutting\r\n');
    // The 9:00 AM start written in UTC, with Z as the zone mark.
    expect(ics).toContain('DTSTART:20260813T140000Z\r\n');
    await expect(page.getByRole('status').filter({ hasText: 'Calendar file saved' })).toBeVisible();
    // Start and end are mapped to text in the browser for an exact comparison; 9:45 AM becomes
    // 14:45 UTC.
    await expect
      .poll(() => page.evaluate(() => window.__bvPlatform?.deviceCalendar.entries.map((e) => ({ ...e, start: e.start.toISOString(), end: e.end.toISOString() }))))
      .toEqual([
        expect.objectContaining({ title: 'Opening Ceremony & Ribbon Cutting', location: 'Grandstand', start: '2026-08-13T14:00:00.000Z', end: '2026-08-13T14:45:00.000Z', allDay: false }),
      ]);
  });

  await test.step('the page passes the accessibility check', async () => {
    await a11y(page);
  });

  await test.step('the linked vendor opens its detail', async () => {
    await page.getByTestId('detail-linked-vendors').getByRole('button', { name: 'Café Lumière' }).click();
    await expect(page).toHaveURL(/\/vendorsDetail\/12$/);
    // The next step needs the detail screen's mini-map, so the vendor page has to be left again.
    await page.goBack();
    await expect(page).toHaveURL(/\/scheduleDetail\/101$/);
  });

  await test.step('the static mini-map opens the fair map at the event\'s pin', async () => {
    const map = page.getByTestId('detail-static-map');
    await map.scrollIntoViewIfNeeded();
    // The pin is awaited before the click, so the map is tapped once it has been placed.
    await expect(map.getByTestId('detail-static-pin')).toBeVisible({ timeout: 10_000 });
    await map.click();
    // The event's place name travels in the route and tells the map screen what was asked for.
    await expect(page).toHaveURL(/\/map\/1\/1\/schedule_detail\/Grandstand\/_$/);
  });
});

// One start of the app serves all four layouts; each step opens another event, 601 to 604, in the
// running app.
test('the other layouts: cards with a street-map pin, stackblur on the tiled map, newspaper and the plain bar', async ({ page, a11y }) => {
  await openHome(page);

  await test.step('cards: the normal map at zoom 16 with the event\'s marker, linked vendor under its own heading', async () => {
    await openInApp(page, '/scheduleDetail/601');
    // Also serves as the wait for the new event, because openInApp returns before the screen has
    // changed.
    await expect(detail(page)).toHaveAttribute('data-layout', 'cards');
    const map = page.getByTestId('map-view');
    await expect(map).toHaveAttribute('data-zoom', '16');
    await expect(map).toHaveAttribute('data-map-type', 'road');
    await expect(page.getByTestId('detail-linked-vendors')).toContainText('Served by');
    await a11y(page);
  });

  await test.step('stackblur: the tiled map at zoom 17, the header icons, no favourite or reminder button', async () => {
    await openInApp(page, '/scheduleDetail/602');
    await expect(detail(page)).toHaveAttribute('data-layout', 'stackblur');
    // The step before left a map at zoom 16, so 17 cannot be met by its leftover.
    await expect(page.getByTestId('map-view')).toHaveAttribute('data-zoom', '17');
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(1);
    // Exactly one button of this name: the header icon is present and no second copy appears in a
    // button row.
    await expect(page.getByRole('button', { name: 'Add to My Fair' })).toHaveCount(1);
    // Counted after the layout and its icons are confirmed, so the zero is not taken from a
    // half-changed screen.
    await expect(page.getByRole('button', { name: 'Set Reminder' })).toHaveCount(0);
  });

  await test.step('newspaper: the custom page button; a text "true" in "hide_favs" keeps the favourite icon', async () => {
    await openInApp(page, '/scheduleDetail/603');
    await expect(detail(page)).toHaveAttribute('data-layout', 'newspaper');
    await expect(page.getByRole('button', { name: 'Add to My Fair' })).toBeVisible();
    // Leaves the detail screen, so it closes this step; the next one navigates afresh from the
    // custom page.
    await page.getByRole('button', { name: 'Visitor Guide' }).click();
    await expect(page).toHaveURL(/\/customPage\/1\/Visitor%20Guide\/_$/);
  });

  await test.step('the plain bar: favourites hidden, buttons below the description', async () => {
    await openInApp(page, '/scheduleDetail/604');
    // The heading must come first: the custom page left by the previous step could satisfy the
    // zero count below too early.
    await expect(page.getByRole('heading', { level: 1, name: 'Goat Milking Lesson' })).toBeVisible();
    // The pattern covers both forms of the button, "Add to My Fair" and "Remove from My Fair".
    await expect(page.getByRole('button', { name: /My Fair/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Device Calendar' })).toBeVisible();
  });
});
