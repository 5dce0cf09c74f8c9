// Rows of the double tap table (see row.ts): the schedule list and timeline, their bars, filters
// and gates.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openHome, openScheduleFromHome } from '../in_app';
import { openSchedule, topRowId } from '../schedule_pages';
import { expectPageAt, expectShares, remindersSet, shownDialogs, stored, usageEvents, type TapRow } from './row';

/**
 * Ends in `$` and has the bare "Schedule" segment, so it fits neither an event's page nor MAIN,
 * although MAIN is also schedule 1.
 */
export const LIST_PATH = /\/schedule\/1\/Schedule\/_\/_$/;

/**
 * Bound to the event's id, so the locator stays on one event however the list is filtered or
 * moved. An event missing from the list gives an empty locator, not an error.
 */
export const card = (page: Page, id: string) => page.locator(`[data-testid="schedule-row"][data-event-id="${id}"]`);

/**
 * The types come in the order logged, so comparing with ['add'] checks the kind and the number of
 * changes at once. It reads once without waiting, so rows first wait for the control's visible
 * state.
 */
export const favTypes = async (page: Page) => (await usageEvents(page, 'fav_events')).map((p) => p.fav_type);

/** Friday of the fair, 12:50: the horse pull, the honey judging and the brass band are on. */
const FRIDAY_1250 = new Date('2026-08-14T12:50:00-05:00');

/** Friday of the fair, 13:30: the talks of the afternoon lie ahead. */
const FRIDAY_1330 = new Date('2026-08-14T13:30:00-05:00');

/** The demo fair's music events, in their order. */
const MUSIC = ['103', '206', '203', '403'];

/**
 * Schedule 1 again, but opened as a page of its own on top of home, at index 1 of the history. Its
 * Filters sheet closes on a choice, where the schedule tab's stays up.
 */
const MAIN = '/schedule/1/Main%20Schedule/_/_';

/**
 * Ids in document order, rows under an open sheet included. evaluateAll does not wait and gives []
 * when there are no rows, so rows move the page's time on or wait for something visible first.
 */
const rowIds = (page: Page) => page.getByTestId('schedule-row').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.eventId));

/**
 * The button keeps this name in both states; whether the event is a favourite is read from
 * aria-pressed.
 */
const starOf = (page: Page, id: string) => card(page, id).getByRole('button', { name: /^Add to Favorites/ });

/**
 * A card has a bell only while its event is a favourite, so a count of 0 here is a state that rows
 * check for, not a failed lookup.
 */
const bellOf = (page: Page, id: string) => card(page, id).getByRole('button', { name: /^Set Reminder/ });

const timeline = (page: Page) => page.getByTestId('schedule-timeline');

/**
 * hasText matches any part of the text, so the name given must be distinctive among the boxes
 * shown.
 */
const box = (page: Page, name: string) => page.getByTestId('timeline-box').filter({ hasText: name });

/**
 * Matches a part of the tab's text, as the tab also holds the weekday. It serves both the list's
 * day bar and the timeline's date bar.
 */
const dayTab = (page: Page, date: string) => page.getByRole('tab').filter({ hasText: date });

/**
 * Finds the sheet's content even while the sheet is closing; panelUp tells whether it is really
 * up.
 */
const panel = (page: Page) => page.getByTestId('filter-panel');

/** The Filters sheet while it is up, not closing: its backdrop fully shown. */
const panelUp = (page: Page) => page.locator('.MuiDrawer-root:has([data-testid="filter-panel"]) > .MuiBackdrop-root[style*="opacity: 1"]');

/**
 * The strip over the list is a toolbar; the sheet's choices of the same name are a group, so the
 * two are not mixed up.
 */
const chips = (page: Page) => page.getByRole('toolbar', { name: 'Categories' });

const search = (page: Page) => page.getByRole('textbox', { name: 'Search Events' });

/**
 * A tap that falls into the search field leaves the list as it was, so focus is the sign to look
 * for.
 */
const searchFocused = (page: Page) => search(page).evaluate((field) => field === document.activeElement);

/**
 * Without `exact`, the name would match as a part of longer names too. The function has the shape
 * of a row's `target` and is passed as one.
 */
const favouritesIcon = (page: Page) => page.getByRole('button', { name: 'My Fair', exact: true });

/** Moves the page's time a frame at a time until `settled` holds. */
async function framesUntil(page: Page, settled: () => Promise<boolean>): Promise<void> {
  // Each attempt moves the page on by 16 ms, about one frame, and then asks `settled` afresh.
  // `settled` must answer at once rather than wait, since page time moves here only between the
  // questions. If it stays false, the poll's own timeout fails the row.
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return settled();
    })
    .toBe(true);
}

/** Favourite events stored before the app starts, as the app writes them. */
const storeFavourites = (page: Page, ids: string[]) =>
  page.addInitScript((list) => window.localStorage.setItem('CapacitorStorage.myEvents', JSON.stringify(JSON.stringify(list))), ids);

/** The schedule tab's own list, then its Filters sheet. */
async function openFilters(page: Page): Promise<void> {
  // Waits for the heading at the end, so that a row can look up its target inside the sheet.
  await openScheduleFromHome(page);
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Filters' })).toBeVisible();
}

/** The schedule tab's list switched to its timeline. */
async function openTimeline(page: Page): Promise<void> {
  // Waits for a known box and not just the timeline's frame, so the events are laid out when the
  // taps come.
  await openScheduleFromHome(page);
  await page.getByRole('button', { name: 'Switch view' }).click();
  await expect(box(page, 'Dairy Goat Show')).toBeVisible();
}

/**
 * Rows on the cards themselves. Star, bell and card lie so close that the first tap's change puts
 * another control under the second. Exact lists and counts are compared, because a star pressed,
 * unpressed and pressed again would look right and still log three changes.
 */
const CARD_ROWS: TapRow[] = [
  {
    name: "a schedule card's star adds the favourite; the bell that comes in its place is not pressed",
    open: ({ page }) => openScheduleFromHome(page),
    target: (page) => starOf(page, '102'),
    // The bell has taken the star's place, unpressed. remindersSet gives -1 when the page lacks
    // its platform hook, so 0 also proves that the count was really read.
    once: async ({ page }) => {
      await expect(starOf(page, '102')).toHaveAttribute('aria-pressed', 'true');
      await expect(bellOf(page, '102')).toHaveAttribute('aria-pressed', 'false');
      expect(await favTypes(page)).toEqual(['add']);
      expect(await remindersSet(page)).toBe(0);
    },
    // The second tap reaches the bell: one reminder is set, and the favourite is neither removed
    // nor added again.
    again: async ({ page }) => {
      await expect(bellOf(page, '102')).toHaveAttribute('aria-pressed', 'true');
      expect(await remindersSet(page)).toBe(1);
      expect(await favTypes(page)).toEqual(['add']);
      // The list is encoded twice, as storeFavourites writes it: ['102'] becomes the text ["102"],
      // and that text is stored as a JSON string with its quotes escaped.
      expect(await stored(page, 'myEvents')).toBe(JSON.stringify('["102"]'));
    },
  },
  {
    name: "a schedule card's star removes the favourite; the card under it does not open",
    // The favourite must be stored before the app is opened, as an init script runs only on page
    // loads that follow it. The visible bell then shows that the app has read it.
    open: async ({ page }) => {
      await storeFavourites(page, ['102']);
      await openScheduleFromHome(page);
      await expect(bellOf(page, '102')).toBeVisible();
    },
    target: (page) => starOf(page, '102'),
    // Removing the favourite takes the bell away and leaves bare card under the finger. The
    // address must still be the list's, as a stray second tap would open the event.
    once: async ({ page }) => {
      await expect(starOf(page, '102')).toHaveAttribute('aria-pressed', 'false');
      await expect(bellOf(page, '102')).toHaveCount(0);
      await expect(page).toHaveURL(LIST_PATH);
      expect(await favTypes(page)).toEqual(['remove']);
    },
    // With the star moved off, a deliberate tap falls on the card and opens event 102; the log
    // still holds the single removal.
    again: async ({ page }) => {
      await expect(page).toHaveURL(/\/scheduleDetail\/102$/);
      expect(await favTypes(page)).toEqual(['remove']);
    },
  },
  {
    name: "a favourite's bell sets one reminder",
    open: async ({ page }) => {
      await storeFavourites(page, ['102']);
      await openScheduleFromHome(page);
    },
    target: (page) => bellOf(page, '102'),
    // A second tap let through would switch the bell off again, which the pressed state and the
    // count of one would both show.
    once: async ({ page }) => {
      await expect(bellOf(page, '102')).toHaveAttribute('aria-pressed', 'true');
      expect(await remindersSet(page)).toBe(1);
    },
    // The bell stays in its place, so the second tap undoes the first: from one reminder back to
    // none.
    again: async ({ page }) => {
      await expect(bellOf(page, '102')).toHaveAttribute('aria-pressed', 'false');
      expect(await remindersSet(page)).toBe(0);
    },
  },
  {
    name: "a favourite's bell cancels its reminder once",
    // The setup presses the bell once and waits until it reads as pressed. Otherwise the first tap
    // under test could set the reminder instead of cancelling it.
    open: async ({ page }) => {
      await storeFavourites(page, ['102']);
      await openScheduleFromHome(page);
      await bellOf(page, '102').click();
      await expect(bellOf(page, '102')).toHaveAttribute('aria-pressed', 'true');
    },
    target: (page) => bellOf(page, '102'),
    once: async ({ page }) => {
      await expect(bellOf(page, '102')).toHaveAttribute('aria-pressed', 'false');
      expect(await remindersSet(page)).toBe(0);
    },
    // The same bell is pressed again, so the reminder count goes from 0 back to 1.
    again: async ({ page }) => {
      await expect(bellOf(page, '102')).toHaveAttribute('aria-pressed', 'true');
      expect(await remindersSet(page)).toBe(1);
    },
  },
  {
    name: 'a star on a schedule whose reminders follow favourites adds the favourite and one reminder',
    time: FRIDAY_1330,
    // Home comes first, so the schedule is pushed on top of it. The unpressed star shows that the
    // talk's card is there and no favourite yet.
    open: async ({ page }) => {
      await openHome(page);
      await openSchedule(page, '/schedule/22/Barn%20Talks/_/_');
      await expect(starOf(page, '2202')).toHaveAttribute('aria-pressed', 'false');
    },
    target: (page) => starOf(page, '2202'),
    // The star alone does both jobs here. The count is polled because the reminder may be
    // scheduled a little after the star changes.
    once: async ({ page }) => {
      await expect(starOf(page, '2202')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => remindersSet(page)).toBe(1);
      expect(await favTypes(page)).toEqual(['add']);
    },
    // The star has stayed in place: removing the favourite takes its reminder along, and the log
    // holds both changes in order.
    again: async ({ page }) => {
      await expect(starOf(page, '2202')).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => remindersSet(page)).toBe(0);
      expect(await favTypes(page)).toEqual(['add', 'remove']);
    },
  },
  {
    name: 'a card opens its event once',
    open: ({ page }) => openScheduleFromHome(page),
    target: (page) => card(page, '102'),
    // The text column, off the star.
    at: { x: 0.45, y: 0.5 },
    // Home is at 0 and the schedule tab at 1, so the event belongs at 2. Pushed twice, it would
    // show the same address but sit at 3.
    once: async ({ page }) => {
      await expectPageAt(page, /\/scheduleDetail\/102$/, 2);
    },
    // The event's own page lies there: its picture.
    again: async ({ page }) => {
      await expectPageAt(page, /\/scheduleDetail\/102$/, 2);
      // No favourite was changed on the way, so neither tap touched a star.
      expect(await favTypes(page)).toEqual([]);
    },
  },
];

/**
 * Rows on the bars over the list and the timeline. Several first taps move the layout, so `again`
 * describes whatever then lies at that place, which need not be the control first pressed.
 */
const BAR_ROWS: TapRow[] = [
  {
    name: "the schedule's view switch goes to the timeline and stays",
    open: ({ page }) => openScheduleFromHome(page),
    target: (page) => page.getByRole('button', { name: 'Switch view' }),
    // Both the timeline and its own switch must be there; a second tap let through would land on
    // that switch and bring the list back.
    once: async ({ page }) => {
      await expect(timeline(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'List view' })).toBeVisible();
    },
    // The timeline's list switch lies there.
    again: async ({ page }) => {
      await expect(timeline(page)).toHaveCount(0);
      await expect(card(page, '102')).toBeVisible();
    },
  },
  {
    name: "the timeline's list switch goes back to the list and stays",
    open: ({ page }) => openTimeline(page),
    target: (page) => page.getByRole('button', { name: 'List view' }),
    // The timeline is taken out of the page rather than hidden, hence a count of 0.
    once: async ({ page }) => {
      await expect(timeline(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Switch view' })).toBeVisible();
    },
    // The list's "Switch view" now lies under the finger, so the timeline comes back.
    again: async ({ page }) => {
      await expect(timeline(page)).toBeVisible();
    },
  },
  {
    name: 'a day in the day bar brings its first event up',
    open: ({ page }) => openScheduleFromHome(page),
    target: (page) => dayTab(page, 'Aug 15'),
    // The list moves to the day, then the bar follows it, frame by frame.
    once: async ({ page }) => {
      // Both conditions are read after the same frame: event 301 on top shows that the list has
      // arrived, the selected tab that the bar has followed. One alone could hold while the other
      // is still on its way.
      await framesUntil(page, async () => (await topRowId(page)) === '301' && (await dayTab(page, 'Aug 15').getAttribute('aria-selected')) === 'true');
      // One tab in all is selected, so the day left behind has lost its mark.
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    },
    // Choosing the day already shown changes nothing, so the end state is the same as after one
    // tap.
    again: async ({ page }) => {
      await framesUntil(page, async () => (await topRowId(page)) === '301' && (await dayTab(page, 'Aug 15').getAttribute('aria-selected')) === 'true');
    },
  },
  {
    name: "a date in the timeline's date bar shows its day",
    open: ({ page }) => openTimeline(page),
    target: (page) => dayTab(page, 'Aug 15'),
    // The timeline shows one day at a time: the first day's box leaves the page when the new day's
    // box comes.
    once: async ({ page }) => {
      await expect(dayTab(page, 'Aug 15')).toHaveAttribute('aria-selected', 'true');
      await expect(box(page, 'Junior Rabbit Showmanship')).toBeVisible();
      await expect(box(page, 'Dairy Goat Show')).toHaveCount(0);
    },
    // The date bar stays where it was, and a tap on the chosen date keeps it chosen.
    again: async ({ page }) => {
      await expect(dayTab(page, 'Aug 15')).toHaveAttribute('aria-selected', 'true');
      await expect(box(page, 'Junior Rabbit Showmanship')).toBeVisible();
    },
  },
  {
    name: 'a timeline box opens its event once',
    open: ({ page }) => openTimeline(page),
    target: (page) => box(page, 'Dairy Goat Show'),
    // Switching to the timeline adds no step to the history, so the event lands at 2 just as it
    // does from the list.
    once: async ({ page }) => {
      await expectPageAt(page, /\/scheduleDetail\/102$/, 2);
    },
    // The event's own page lies there.
    again: async ({ page }) => {
      await expectPageAt(page, /\/scheduleDetail\/102$/, 2);
      expect(await favTypes(page)).toEqual([]);
    },
  },
  {
    name: 'the favourites icon shows only the favourites once',
    // A single stored favourite makes the narrowed list easy to tell: it must be exactly ['102'].
    open: async ({ page }) => {
      await storeFavourites(page, ['102']);
      await openScheduleFromHome(page);
    },
    target: favouritesIcon,
    once: async ({ page }) => {
      await expect(favouritesIcon(page)).toHaveAttribute('aria-pressed', 'true');
      // rowIds does not wait, so the page gets 50 ms of its own time to narrow the list before it
      // is read.
      await page.clock.runFor(50);
      expect(await rowIds(page)).toEqual(['102']);
    },
    // Without the category chips over it the icon row moves up: the day bar lies there.
    again: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(favouritesIcon(page)).toHaveAttribute('aria-pressed', 'true');
      expect(await rowIds(page)).toEqual(['102']);
      // The tap fell on the day bar: a day is selected there, while the icon stays pressed and the
      // list stays narrowed.
      await expect(dayTab(page, 'Aug 13')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'the favourites Share hands the share sheet one list',
    // The favourites filter goes on first, and the wait for a single row makes sure the list is
    // narrowed before Share is looked up.
    open: async ({ page }) => {
      await storeFavourites(page, ['102']);
      await openScheduleFromHome(page);
      await favouritesIcon(page).click();
      await expect(page.getByTestId('schedule-row')).toHaveCount(1);
    },
    target: (page) => page.getByRole('button', { name: 'Share' }),
    once: async ({ page }) => {
      await expectShares(page, 1);
    },
    // Counts run from the start of the page, so the second request makes 2 in all, not 1 more.
    again: async ({ page }) => {
      await expectShares(page, 2);
    },
  },
  {
    name: 'a category chip narrows the list; the filter chip that comes in its place is not pressed',
    open: ({ page }) => openScheduleFromHome(page),
    // Looked up inside the strip, because names match without regard to case and in part: "Music"
    // alone would also find the chip "MUSIC, remove filter".
    target: (page) => chips(page).getByRole('button', { name: 'Music' }),
    // One category left offers no choice: the strip goes and the icon row moves up.
    once: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(chips(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'MUSIC, remove filter' })).toBeVisible();
      // toEqual compares the order too, so the narrowed list must keep the order of MUSIC.
      expect(await rowIds(page)).toEqual(MUSIC);
    },
    // It clears the filter: the strip comes back.
    again: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(chips(page).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
      await expect(card(page, '101')).toBeVisible();
    },
  },
  {
    name: 'the filter chip clears its filter; the category chip that comes in its place is not chosen',
    // Starts where the row before ends after one tap: Music chosen, strip gone, filter chip shown.
    open: async ({ page }) => {
      await openScheduleFromHome(page);
      await chips(page).getByRole('button', { name: 'Music' }).click();
      await expect(page.getByRole('button', { name: 'MUSIC, remove filter' })).toBeVisible();
    },
    target: (page) => page.getByRole('button', { name: 'MUSIC, remove filter' }),
    at: { x: 0.3, y: 0.5 },
    // The strip comes back over the icon row.
    once: async ({ page }) => {
      // "All" pressed and event 101 back show the filter cleared. The focus check covers a second
      // tap that landed in the search field, which would change neither.
      await page.clock.runFor(50);
      await expect(search(page)).toBeVisible();
      await expect(chips(page).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
      expect(await searchFocused(page)).toBe(false);
      await expect(card(page, '101')).toBeVisible();
    },
    // It chooses Music again.
    again: async ({ page }) => {
      await page.clock.runFor(50);
      expect(await rowIds(page)).toEqual(MUSIC);
    },
  },
];

/**
 * Rows on the Filters sheet. The list stays in the page under it, so rowIds can read the result of
 * a choice while the sheet is up. Role queries skip what the open sheet hides, hence
 * `includeHidden` for the filter chips.
 */
const FILTER_ROWS: TapRow[] = [
  {
    name: 'the Filters icon opens its sheet; the sheet takes no tap for it',
    open: ({ page }) => openScheduleFromHome(page),
    target: (page) => page.getByRole('button', { name: 'Filters' }),
    // panelUp is counted rather than the panel itself, because a sheet that a second tap had sent
    // closing could still be in the page.
    once: async ({ page }) => {
      await expect(panelUp(page)).toHaveCount(1);
      await expect(panel(page).getByRole('button', { name: 'All Categories' })).toHaveAttribute('aria-pressed', 'true');
    },
    // The sheet's backdrop lies there: it closes.
    again: async ({ page }) => {
      // A second of page time lets the closing run to its end, after which the panel is gone from
      // the page.
      await page.clock.runFor(1_000);
      await expect(panel(page)).toHaveCount(0);
    },
  },
  {
    name: 'a category in the Filters sheet is chosen; the choice that comes in its place is not',
    open: ({ page }) => openFilters(page),
    target: (page) => panel(page).getByRole('button', { name: 'Competitions' }),
    // The sheet stays up over the narrowed list, with the choices of the events left.
    once: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(panelUp(page)).toHaveCount(1);
      await expect(panel(page).getByRole('button', { name: 'Competitions' })).toHaveAttribute('aria-pressed', 'true');
      await expect(panel(page).getByRole('button', { name: 'All Categories' })).toHaveAttribute('aria-pressed', 'false');
      // Given a list, toHaveText checks number and order as well. Food stays on offer because
      // events 205 and 302 are in both categories; Music goes, as none of the four events left has
      // it.
      await expect(panel(page).getByRole('group', { name: 'Categories' }).getByRole('button')).toHaveText([/All Categories/, /Livestock/, /Competitions/, /Food/]);
      expect(await rowIds(page)).toEqual(['102', '201', '205', '302']);
    },
    // Food comes up in its place.
    again: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(panel(page).getByRole('button', { name: 'Food' })).toHaveAttribute('aria-pressed', 'true');
      // Food replaces Competitions instead of adding to it: 102 and 201 drop out, 202 and 402 come
      // in, and the shared 205 and 302 stay.
      expect(await rowIds(page)).toEqual(['205', '202', '302', '402']);
    },
  },
  {
    name: '"All Categories" in the Filters sheet shows every event again',
    // Four rows are the competitions' full count; waiting for them means the sheet's choices are
    // those of the narrowed list before the target is looked up.
    open: async ({ page }) => {
      await openFilters(page);
      await panel(page).getByRole('button', { name: 'Competitions' }).click();
      await expect(page.getByTestId('schedule-row')).toHaveCount(4);
    },
    target: (page) => panel(page).getByRole('button', { name: 'All Categories' }),
    // Music was not on offer under Competitions, so finding it again, unpressed, shows that the
    // full set of choices is back.
    once: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(panel(page).getByRole('button', { name: 'All Categories' })).toHaveAttribute('aria-pressed', 'true');
      await expect(panel(page).getByRole('button', { name: 'Music' })).toHaveAttribute('aria-pressed', 'false');
      await expect(card(page, '101')).toHaveCount(1);
    },
    // "All Categories" stays first in its group and keeps its place, and pressing it again changes
    // nothing.
    again: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(panel(page).getByRole('button', { name: 'All Categories' })).toHaveAttribute('aria-pressed', 'true');
      await expect(card(page, '101')).toHaveCount(1);
    },
  },
  {
    name: 'a location in the Filters sheet is chosen',
    open: ({ page }) => openFilters(page),
    target: (page) => panel(page).getByRole('button', { name: 'Heritage Barn' }),
    // The one location left offers no choice: the locations go from the sheet.
    once: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(panelUp(page)).toHaveCount(1);
      // The chip lies on the page under the sheet, hidden from role queries, so a plain lookup
      // would find none although the filter is set.
      await expect(page.getByRole('button', { name: 'HERITAGE BARN, remove filter', includeHidden: true })).toHaveCount(1);
      await expect(panel(page).getByRole('group', { name: 'Locations' })).toHaveCount(0);
      await expect(panel(page).getByRole('group', { name: 'Categories' }).getByRole('button')).toHaveText([/All Categories/, /Livestock/, /Competitions/]);
      expect(await rowIds(page)).toEqual(['102', '207', '301']);
    },
    // With the locations gone from the sheet, the second tap finds no other choice to make: the
    // sheet stays and the three events stay.
    again: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(panel(page)).toBeVisible();
      expect(await rowIds(page)).toEqual(['102', '207', '301']);
    },
  },
  {
    name: 'the all-day switch in the Filters sheet hides the all-day events, and a second tap shows them',
    open: ({ page }) => openFilters(page),
    // Anchored at the end only, as the button's name flips between "Include All-Day Events" and
    // "Hide All-Day Events"; the locator must find it in both states.
    target: (page) => panel(page).getByRole('button', { name: /All-Day Events$/ }),
    // Pressed goes with the name "Hide". Event 104 is an all-day one and must be missing from the
    // list.
    once: async ({ page }) => {
      await expect(panel(page).getByRole('button', { name: 'Hide All-Day Events' })).toHaveAttribute('aria-pressed', 'true');
      await page.clock.runFor(50);
      expect(await rowIds(page)).not.toContain('104');
    },
    // The switch has kept its place, so the second tap turns it back and event 104 returns.
    again: async ({ page }) => {
      await expect(panel(page).getByRole('button', { name: 'Include All-Day Events' })).toHaveAttribute('aria-pressed', 'false');
      await page.clock.runFor(50);
      await expect(card(page, '104')).toHaveCount(1);
    },
  },
  {
    name: 'the live-now switch in the Filters sheet shows the events on now, and a second tap all',
    time: FRIDAY_1250,
    open: ({ page }) => openFilters(page),
    // The pattern takes the part of the name that both states share; the checks then compare the
    // whole name to tell on from off.
    target: (page) => panel(page).getByRole('button', { name: /Live Now Only/ }),
    once: async ({ page }) => {
      await expect(panel(page).getByRole('button', { name: /Live Now Only/ })).toHaveAccessibleName('Remove Live Now Only Filter');
      await page.clock.runFor(50);
      // The three events on at FRIDAY_1250; the row's time must lie within all three for this list
      // to hold.
      expect(await rowIds(page)).toEqual(['201', '205', '206']);
    },
    again: async ({ page }) => {
      await expect(panel(page).getByRole('button', { name: /Live Now Only/ })).toHaveAccessibleName('Show Live Now Only');
      await page.clock.runFor(50);
      await expect(card(page, '101')).toHaveCount(1);
    },
  },
  {
    name: 'the near-me switch in the Filters sheet shows the events near by, and a second tap all',
    time: FRIDAY_1250,
    // Permission and position are set before the app opens, so that it can find its place when the
    // switch is pressed. The switch's "Show" name confirms that the filter starts off.
    open: async ({ page }) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 44.32286, longitude: -93.45893 });
      await openFilters(page);
      await expect(panel(page).getByRole('button', { name: 'Show Near Me Only' })).toBeVisible();
    },
    target: (page) => panel(page).getByRole('button', { name: /Near Me/ }),
    // Nothing near is on now: the live-now switch goes, and the all-day switch comes up in its place.
    once: async ({ page }) => {
      await expect(panel(page).getByRole('button', { name: /Near Me/ })).toHaveAccessibleName('Remove Near Me Filter');
      await page.clock.runFor(50);
      await expect(panel(page).getByRole('button', { name: /Live Now/ })).toHaveCount(0);
      await expect(panel(page).getByRole('button', { name: 'Include All-Day Events' })).toHaveAttribute('aria-pressed', 'false');
    },
    // The second tap presses the all-day switch; the near-me filter stays as the first tap set it.
    again: async ({ page }) => {
      await expect(panel(page).getByRole('button', { name: 'Hide All-Day Events' })).toHaveAttribute('aria-pressed', 'true');
      await expect(panel(page).getByRole('button', { name: /Near Me/ })).toHaveAccessibleName('Remove Near Me Filter');
    },
  },
  {
    name: 'a category in the Filters sheet of a pushed schedule closes it; the card under it does not open',
    // MAIN is opened from home, not from the tab, which makes the sheet close as soon as a
    // category is chosen.
    open: async ({ page }) => {
      await openHome(page);
      await openSchedule(page, MAIN);
      await page.getByRole('button', { name: 'Filters' }).click();
      await expect(panel(page).getByRole('heading', { name: 'Filters' })).toBeVisible();
    },
    target: (page) => panel(page).getByRole('button', { name: 'Music' }),
    // The sheet need only be on its way out, so panelUp is checked and not the panel's absence.
    // Index 1 shows that no event was opened through it.
    once: async ({ page }) => {
      await expect(panelUp(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'MUSIC, remove filter', includeHidden: true })).toHaveCount(1);
      await expectPageAt(page, /\/schedule\/1\/Main%20Schedule\/_\/_$/, 1);
    },
    // The narrowed list's card lies there.
    again: async ({ page }) => {
      // Event 206 is the second of MUSIC, the card that lies where the sheet's Music button was.
      await expectPageAt(page, /\/scheduleDetail\/206$/, 2);
    },
  },
];

/**
 * Rows where the first tap takes away a password gate or a dialog and bares the content behind it
 * at the same place.
 */
const GATE_ROWS: TapRow[] = [
  {
    name: "a protected schedule's SUBMIT opens the list; the card in its place does not open",
    // The password is filled in beforehand, so the first tap on SUBMIT is the one that opens the
    // schedule.
    open: async ({ page }) => {
      await openHome(page);
      await openSchedule(page, '/schedule/2/Members/_/_');
      await page.getByTestId('password-gate').locator('input[name="scavpassword"]').fill('barnowl77');
    },
    target: (page) => page.getByTestId('password-gate').getByRole('button', { name: 'SUBMIT' }),
    // The gate is no page of its own: the list comes up at the same address and the same index 1.
    once: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(page.getByTestId('schedule-row')).toHaveCount(2);
      await expectPageAt(page, /\/schedule\/2\/Members\/_\/_$/, 1);
    },
    // The first card lies there.
    again: async ({ page }) => {
      // One step above the schedule, so the card was opened once from the list behind the gate.
      await expectPageAt(page, /\/scheduleDetail\/502$/, 2);
    },
  },
  {
    name: "a protected timeline's SUBMIT opens the timeline; the box in its place does not open",
    open: async ({ page }) => {
      await openHome(page);
      await openSchedule(page, '/schedule/5/Lantern%20Walk/_/_');
      await page.getByTestId('password-gate').locator('input[name="scavpassword"]').fill('moonlit88');
    },
    target: (page) => page.getByTestId('password-gate').getByRole('button', { name: 'SUBMIT' }),
    // Its left end, where the first box comes.
    at: { x: 0.1, y: 0.5 },
    // The briefing's box now lies under the finger; an unchanged address at index 1 shows that it
    // was not opened.
    once: async ({ page }) => {
      await page.clock.runFor(50);
      await expect(box(page, 'Lantern Walk Briefing')).toBeVisible();
      await expectPageAt(page, /\/schedule\/5\/Lantern%20Walk\/_\/_$/, 1);
    },
    // The box at the left end is event 531, opened from the timeline.
    again: async ({ page }) => {
      await expectPageAt(page, /\/scheduleDetail\/531$/, 2);
    },
  },
  {
    name: "the day bar's date picker opens once",
    time: FRIDAY_1330,
    open: async ({ page }) => {
      await openHome(page);
      await openSchedule(page, '/schedule/21/Fair%20Week/_/_');
    },
    target: (page) => page.getByRole('button', { name: 'Pick a date' }),
    // shownDialogs counts backdrops at full opacity, so a dialog already closing again would not
    // pass. The field starts on the day of the row's time.
    once: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(1);
      await expect(page.getByRole('dialog').getByLabel('Date')).toHaveValue('2026-08-14');
    },
    // The dialog's backdrop lies there: it closes.
    again: async ({ page }) => {
      // Gives the closing dialog a second of page time, so that it has left the page when counted.
      await page.clock.runFor(1_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: "the date picker's OK jumps to the date; the card under it does not open",
    time: FRIDAY_1330,
    // The day after the row's own is typed in, so that OK has a jump to make.
    open: async ({ page }) => {
      await openHome(page);
      await openSchedule(page, '/schedule/21/Fair%20Week/_/_');
      await page.getByRole('button', { name: 'Pick a date' }).click();
      await page.getByRole('dialog').getByLabel('Date').fill('2026-08-15');
    },
    target: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }),
    // The dialog goes first, then the list travels frame by frame until 2131, the chosen day's
    // first row, is on top and its tab is selected.
    once: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(0);
      await framesUntil(page, async () => (await topRowId(page)) === '2131' && (await dayTab(page, 'Aug 15').getAttribute('aria-selected')) === 'true');
      await expect(page).toHaveURL(/\/schedule\/21\//);
    },
    // The card of the chosen day lies there.
    again: async ({ page }) => {
      // The finger lies below the top row 2131, so the card opened is the next one, 2132.
      await expectPageAt(page, /\/scheduleDetail\/2132$/, 2);
    },
  },
  {
    name: "the date picker's Cancel closes it; the card under it does not open",
    time: FRIDAY_1330,
    // The date is left as it came, the row's own day, and the wait for it shows that the dialog is
    // filled in.
    open: async ({ page }) => {
      await openHome(page);
      await openSchedule(page, '/schedule/21/Fair%20Week/_/_');
      await page.getByRole('button', { name: 'Pick a date' }).click();
      await expect(page.getByRole('dialog').getByLabel('Date')).toHaveValue('2026-08-14');
    },
    target: (page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }),
    once: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/schedule\/21\//);
      // Weekday and date are separate pieces of the tab, and their text is read joined without a
      // space. Friday still selected means that Cancel made no jump.
      await expect(page.getByRole('tab', { selected: true })).toHaveText('FriAug 14');
    },
    // The card of today lies there.
    again: async ({ page }) => {
      // The list never moved, so the card is one of Friday's, unlike after OK.
      await expectPageAt(page, /\/scheduleDetail\/2125$/, 2);
    },
  },
];

/**
 * The groups are private to this module, so a new one takes part in the table only once it is
 * spread in here.
 */
export const SCHEDULE_ROWS: TapRow[] = [...CARD_ROWS, ...BAR_ROWS, ...FILTER_ROWS, ...GATE_ROWS];
