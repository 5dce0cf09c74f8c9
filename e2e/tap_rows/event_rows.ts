// Rows of the double tap table (see row.ts): the event page's buttons, in each of its layouts.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openHome, openInApp, openScheduleFromHome, outsideOpens, recordOutsideOpens } from '../in_app';
import { expectPageAt, expectShares, remindersSet, stored, usageEvents, type TapRow } from './row';
import { LIST_PATH, card, favTypes } from './schedule_rows';

/**
 * Found by slot and not by label, because a label can change with the tap: the reminder's text
 * goes from "Set Reminder" to "Reminder Set", and one locator has to find the button before and
 * after.
 */
const detailButton = (page: Page, slot: string) => page.locator(`[data-testid="detail-buttons"] [data-slot="${slot}"]`);

/**
 * Counts the misc_event reports of type "add_to_calendar" and leaves other types out, so unrelated
 * reports cannot raise the number. It reads once; callers that have to wait poll it.
 */
const calendarReports = async (page: Page) => (await usageEvents(page, 'misc_event')).filter((p) => p.type === 'add_to_calendar').length;

/**
 * Gives -1 when the page has no platform object. The rows expect 1 and then 2, so a missing object
 * can't be mistaken for an empty calendar, which gives 0.
 */
const calendarEntries = (page: Page) => page.evaluate(() => window.__bvPlatform?.deviceCalendar.entries.length ?? -1);

/** Home, then an event page pushed over it. */
async function openEvent(page: Page, id: string, name: string): Promise<void> {
  // Home comes first so that the event lies one page above it. The page numbers in the rows rest
  // on this: what opens from the event is expected at 2, and what opens from there at 3.
  await openHome(page);
  await openInApp(page, `/scheduleDetail/${id}`);
  // The heading is waited for so that a row looks for its button on the event page and not while
  // home is still in front.
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

/**
 * In each row `open` brings the app to the state under test and `target` finds what is tapped.
 * `once` then holds what one effect leaves behind, and `again` what a further tap on the same spot
 * does. The counts are running totals, so a second effect that came too early would already fail
 * in `once`.
 */
const EVENT_ROWS: TapRow[] = [
  {
    name: 'the event\'s "Add to My Fair" adds it once',
    open: ({ page }) => openEvent(page, '102', 'Dairy Goat Show'),
    // Matches both labels, since the tap turns "Add to" into "Remove from" and the same locator
    // has to go on finding the button.
    target: (page) => page.getByRole('button', { name: /^(Add to|Remove from) My Fair$/ }),
    once: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Remove from My Fair' })).toBeVisible();
      // A tap that counted twice would give ['add', 'remove'] here, as the further tap below does.
      expect(await favTypes(page)).toEqual(['add']);
      // The value is encoded twice: the list is written as the text ["102"], and that text is
      // stored as a JSON string with its own quotes and escapes. Comparing with the plain list
      // would fail.
      expect(await stored(page, 'myEvents')).toBe(JSON.stringify('["102"]'));
    },
    again: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Add to My Fair' })).toBeVisible();
      expect(await favTypes(page)).toEqual(['add', 'remove']);
    },
  },
  {
    name: "the event's Set Reminder sets one reminder and adds the favourite",
    open: ({ page }) => openEvent(page, '102', 'Dairy Goat Show'),
    target: (page) => detailButton(page, 'reminder'),
    once: async ({ page }) => {
      await expect(detailButton(page, 'reminder')).toHaveAttribute('aria-pressed', 'true');
      await expect(detailButton(page, 'reminder')).toHaveText('Reminder Set');
      await expect(page.getByRole('button', { name: 'Remove from My Fair' })).toBeVisible();
      // This count and the one below are read once, without retrying, so they come after the
      // checks above, which wait until the page shows the reminder set.
      expect(await remindersSet(page)).toBe(1);
      expect(await favTypes(page)).toEqual(['add']);
    },
    // The wider "Remove from My Fair" pushes the reminder button to the next line: nothing lies there.
    again: async ({ page }) => {
      await expect(detailButton(page, 'reminder')).toHaveAttribute('aria-pressed', 'true');
      expect(await remindersSet(page)).toBe(1);
      expect(await favTypes(page)).toEqual(['add']);
    },
  },
  {
    name: "the event's Reminder Set cancels the reminder once",
    open: async ({ page }) => {
      await openEvent(page, '102', 'Dairy Goat Show');
      // Setting the reminder through the button also adds the event to My Fair, so one 'add' is in
      // the usage log before the row's own tap.
      await detailButton(page, 'reminder').click();
      // Without this wait the tap could come before the reminder is set, and the row would no
      // longer test cancelling.
      await expect(detailButton(page, 'reminder')).toHaveText('Reminder Set');
    },
    target: (page) => detailButton(page, 'reminder'),
    once: async ({ page }) => {
      await expect(detailButton(page, 'reminder')).toHaveAttribute('aria-pressed', 'false');
      await expect(detailButton(page, 'reminder')).toHaveText('Set Reminder');
      expect(await remindersSet(page)).toBe(0);
      // The 'add' comes from the setup. Cancelling takes the reminder away but leaves the
      // favourite, so no 'remove' may follow it.
      expect(await favTypes(page)).toEqual(['add']);
    },
    // The button stays in its slot, so a further tap sets the reminder again and the count goes
    // from 0 back to 1. The event is still a favourite, so no second 'add' is logged.
    again: async ({ page }) => {
      await expect(detailButton(page, 'reminder')).toHaveAttribute('aria-pressed', 'true');
      expect(await remindersSet(page)).toBe(1);
      expect(await favTypes(page)).toEqual(['add']);
    },
  },
  {
    name: "the event's Share hands the share sheet one request",
    open: ({ page }) => openEvent(page, '102', 'Dairy Goat Show'),
    target: (page) => detailButton(page, 'share'),
    once: async ({ page }) => {
      await expectShares(page, 1);
    },
    // The share button is still under the finger, so a further tap is a request of its own: the
    // total goes from 1 to 2.
    again: async ({ page }) => {
      await expectShares(page, 2);
    },
  },
  {
    name: "the event's Device Calendar adds one entry",
    open: ({ page }) => openEvent(page, '102', 'Dairy Goat Show'),
    target: (page) => detailButton(page, 'calendar'),
    once: async ({ page }) => {
      // The entry and its report are polled one after the other, as neither has to be there at the
      // moment the tap is done.
      await expect.poll(() => calendarEntries(page)).toBe(1);
      await expect.poll(() => calendarReports(page)).toBe(1);
    },
    // The same event can be entered twice: a further tap makes 2 entries and 2 reports, one report
    // for each entry.
    again: async ({ page }) => {
      await expect.poll(() => calendarEntries(page)).toBe(2);
      await expect.poll(() => calendarReports(page)).toBe(2);
    },
  },
  {
    name: "the event's website button opens one browser page",
    open: async ({ page }) => {
      // Recording starts before home and the event are opened, so it is in place well ahead of the
      // tap.
      await recordOutsideOpens(page);
      await openEvent(page, '101', 'Opening Ceremony & Ribbon Cutting');
    },
    target: (page) => detailButton(page, 'website'),
    once: async ({ page }) => {
      // The whole list is compared, which checks the address and the number of opens together: a
      // second open would make the list one longer.
      await expect.poll(() => outsideOpens(page)).toEqual(['https://brenvalefair.test/opening']);
      expect(await usageEvents(page, 'open_webview')).toHaveLength(1);
    },
    again: async ({ page }) => {
      await expect.poll(() => outsideOpens(page)).toEqual(['https://brenvalefair.test/opening', 'https://brenvalefair.test/opening']);
      expect(await usageEvents(page, 'open_webview')).toHaveLength(2);
    },
  },
  {
    name: "the event's custom page button opens the page once",
    open: ({ page }) => openEvent(page, '101', 'Opening Ceremony & Ribbon Cutting'),
    target: (page) => detailButton(page, 'customPage'),
    once: async ({ page }) => {
      // The event is page 1 above home, so the guide is expected at 2. The title stays encoded in
      // the path, hence %20 for its space.
      await expectPageAt(page, /\/customPage\/1\/Visitor%20Guide\/_$/, 2);
    },
    // The guide's own schedule button lies there.
    again: async ({ page }) => {
      // The further tap falls on the guide and opens the schedule list over it, one page higher
      // than the guide's 2.
      await expectPageAt(page, LIST_PATH, 3);
    },
  },
  {
    name: "the event's survey button opens the survey once",
    open: ({ page }) => openEvent(page, '101', 'Opening Ceremony & Ribbon Cutting'),
    target: (page) => detailButton(page, 'survey'),
    once: async ({ page }) => {
      // The pattern has no end mark, unlike the other paths here, so whatever follows the survey's
      // title in the address is accepted.
      await expectPageAt(page, /\/survey\/1\/Visitor%20Survey\//, 2);
    },
    again: async ({ page }) => {
      // The number must stay 2: a second copy of the survey could match the same pattern, so the
      // address alone would not show it.
      await expectPageAt(page, /\/survey\/1\/Visitor%20Survey\//, 2);
    },
  },
  {
    name: "the event's linked vendor opens the vendor once",
    open: ({ page }) => openEvent(page, '101', 'Opening Ceremony & Ribbon Cutting'),
    // The search is kept to the linked vendors, so a button of the same name elsewhere on the page
    // is not taken.
    target: (page) => page.getByTestId('detail-linked-vendors').getByRole('button', { name: 'Café Lumière' }),
    once: async ({ page }) => {
      await expectPageAt(page, /\/vendorsDetail\/12$/, 2);
    },
    again: async ({ page }) => {
      await expectPageAt(page, /\/vendorsDetail\/12$/, 2);
    },
  },
  {
    name: "the event's place line opens the map once",
    open: ({ page }) => openEvent(page, '102', 'Dairy Goat Show'),
    target: (page) => page.getByTestId('detail-location'),
    once: async ({ page }) => {
      // The path carries the place's name and schedule_detail, the page it was opened from. The
      // map picture in the next row leads to the same path.
      await expectPageAt(page, /\/map\/1\/2\/schedule_detail\/Heritage%20Barn\/_$/, 2);
    },
    again: async ({ page }) => {
      await expectPageAt(page, /\/map\/1\/2\/schedule_detail\/Heritage%20Barn\/_$/, 2);
    },
  },
  {
    name: "the event's map opens the fair map once",
    open: async ({ page }) => {
      await openEvent(page, '102', 'Dairy Goat Show');
      // The pin is waited for so that the map is drawn, pin included, before it is tapped.
      await expect(page.getByTestId('detail-static-pin')).toBeVisible();
    },
    target: (page) => page.getByTestId('detail-static-map'),
    once: async ({ page }) => {
      await expectPageAt(page, /\/map\/1\/2\/schedule_detail\/Heritage%20Barn\/_$/, 2);
    },
    again: async ({ page }) => {
      await expectPageAt(page, /\/map\/1\/2\/schedule_detail\/Heritage%20Barn\/_$/, 2);
    },
  },
  {
    name: "the event's back arrow goes back one page",
    // Goes through the schedule list and not through openEvent, so that the arrow has a page to
    // return to: the list is at 1 and the event at 2. One step back gives the list; two would give
    // home.
    open: async ({ page }) => {
      await openScheduleFromHome(page);
      await card(page, '102').getByRole('button', { name: 'Dairy Goat Show', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dairy Goat Show' })).toBeVisible();
    },
    // Looks inside the event's screen, so a Back button on the list's screen is not considered.
    // The first match is taken because Playwright refuses to click a locator that matches several
    // elements.
    target: (page) => page.locator('[data-screen="ScheduleDetailScreen"]').getByRole('button', { name: 'Back' }).first(),
    once: async ({ page }) => {
      await expectPageAt(page, LIST_PATH, 1);
    },
    // The list's first card lies there.
    again: async ({ page }) => {
      // The list's first card is event 101, not the 102 just left, so the address shows that a new
      // event was opened and not the old one kept.
      await expectPageAt(page, /\/scheduleDetail\/101$/, 2);
    },
  },
];

/** Events drawn in the page's other layouts, whose favourite and share are icons. */
const LAYOUTS = [
  { layout: 'stackblur', id: '602', name: 'Midway Starlight Concert' },
  { layout: 'newspaper', id: '603', name: 'Quilt Guild Talk' },
];

/**
 * Two layouts with two rows each give four rows. The layout's name serves only to tell the rows
 * apart in their titles; the event's id decides which layout is drawn.
 */
const LAYOUT_ROWS: TapRow[] = LAYOUTS.flatMap(({ layout, id, name }): TapRow[] => [
  {
    name: `a ${layout} event's favourite icon adds it once`,
    open: ({ page }) => openEvent(page, id, name),
    target: (page) => page.getByRole('button', { name: /^(Add to|Remove from) My Fair$/ }),
    once: async ({ page }) => {
      // The icon's state is read from its accessible name and aria-pressed, which have to change
      // together.
      await expect(page.getByRole('button', { name: 'Remove from My Fair' })).toHaveAttribute('aria-pressed', 'true');
      expect(await favTypes(page)).toEqual(['add']);
    },
    again: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Add to My Fair' })).toHaveAttribute('aria-pressed', 'false');
      expect(await favTypes(page)).toEqual(['add', 'remove']);
    },
  },
  {
    name: `a ${layout} event's share icon hands the share sheet one request`,
    open: ({ page }) => openEvent(page, id, name),
    // Found by accessible name here, not through the detail buttons' slots as on the other event
    // pages.
    target: (page) => page.getByRole('button', { name: 'Share' }),
    once: async ({ page }) => {
      await expectShares(page, 1);
    },
    again: async ({ page }) => {
      await expectShares(page, 2);
    },
  },
]);

export const EVENT_PAGE_ROWS: TapRow[] = [...EVENT_ROWS, ...LAYOUT_ROWS];
