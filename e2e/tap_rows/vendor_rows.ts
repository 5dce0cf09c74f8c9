// Rows of the double tap table (see row.ts): the vendor lists and pages.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openHome, openInApp, outsideOpens, recordOutsideOpens, tile } from '../in_app';
import { historyIndex, shared, stored, usageEvents, type TapRow } from './row';

/** Two frames of the page's time: a list follows its controls once their frame is painted. */
const frames = (page: Page) => page.clock.runFor(40);

/**
 * Joins path and query and leaves out the host and any hash. Rows compare it with the path they
 * opened to show that a tap did not lead to another view.
 */
export const shownPath = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);

/**
 * Matches the names in page order. Given an array, `toHaveText` checks their number, order and
 * full text together, so one expectation settles the whole list.
 */
const vendorNames = (page: Page) => page.locator('.vendor-row-name');

/**
 * The locator is looked up afresh at each use, so `.first()` means whichever row is on top at that
 * moment, not the row that was there when the test began.
 */
const vendorStars = (page: Page) => page.getByTestId('vendor-favourite');

/**
 * `hasText` with a string matches part of the text and ignores case, so a name contained in
 * another row's name would match both rows and fail a single-element check.
 */
const vendorRow = (page: Page, name: string) => page.getByTestId('vendor-card').filter({ has: page.locator('.vendor-row-name', { hasText: name }) });

/**
 * Finds a star by its vendor's name, so a check still follows the same vendor after the list has
 * moved up.
 */
const starOf = (page: Page, name: string) => vendorRow(page, name).getByTestId('vendor-favourite');

/**
 * Keeps the order `usageEvents` returns, so `['add', 'remove']` stands for two changes and a
 * doubled tap shows as an extra entry. It reads once and does not retry, so callers first wait for
 * the screen to show the change.
 */
const favTypes = async (page: Page) => (await usageEvents(page, 'fav_lists')).map((p) => p.fav_type);

const filterSheet = (page: Page) => page.getByTestId('vendor-filter-sheet');

/**
 * Looks inside the sheet only, and `exact` stops a short name such as `Food` from also matching a
 * longer button name that contains it.
 */
const sheetChoice = (page: Page, name: string) => filterSheet(page).getByRole('button', { name, exact: true });

/**
 * In the order of the ids 11, 12 and 13 that the favourites row stores. The checks slice this
 * array from the front, so its order matters.
 */
const STARRED_VENDORS = ['Golden Kettle Corn', 'Café Lumière', 'Brenvale Smokehouse'];

const FOOD_VENDORS = ['Golden Kettle Corn', 'Café Lumière', 'Brenvale Smokehouse', "Grandma Okonkwo's Pies", 'Lakeside Lemonade'];

const PICKS = ['Corn Dog Corner', 'Fair Sampler Pass', 'Grandstand Shows', 'Lakeside Fish & Chips', 'Ride Heights', 'Sky Wheel Tickets'];

/**
 * Used both to open the picks and to compare with `shownPath`. It has no query, so a tap that
 * added one would fail the check too.
 */
const PICKS_PATH = '/vendors/14/Picks/_';

/** Favourite vendors stored before the app starts. */
const storeFavourites = (page: Page, ids: string[]) =>
  page.addInitScript((list) => window.localStorage.setItem('CapacitorStorage.myVendors', JSON.stringify(JSON.stringify(list))), ids);

/**
 * Waits for the full list of names before it returns, so a row starts from a known, complete list.
 */
async function openVendorList(page: Page, to: string, names: string[]): Promise<void> {
  await openHome(page);
  await openInApp(page, to);
  await expect(vendorNames(page)).toHaveText(names);
}

/** The picks list, with its filter sheet open when asked. */
async function openPicks(page: Page, sheet = false): Promise<void> {
  await openHome(page);
  await openInApp(page, PICKS_PATH);
  await expect(vendorNames(page)).toHaveText(PICKS);
  if (!sheet) return;
  await page.getByRole('button', { name: 'Categories' }).click();
  // The sheet's choices are the tap targets of some rows, so the helper returns only once one of
  // them can be seen.
  await expect(sheetChoice(page, 'All Categories')).toBeVisible();
}

/**
 * `tapTable` runs each `once` three times: after the first touch, after the second at 250 ms, and
 * again at 550 ms. Its checks must therefore hold on every pass, and any page time it runs must
 * fit in the gap to the next step, or `runTo` throws.
 */
const VENDOR_LIST_ROWS: TapRow[] = [
  {
    name: 'a star in the full vendor list adds its vendor once',
    open: async ({ page }) => {
      await openHome(page);
      await tile(page, 'Vendors').click();
      // The star must start unset, because the checks expect the first tap to add and the
      // deliberate one to remove.
      await expect(vendorStars(page).first()).toHaveAttribute('aria-pressed', 'false');
    },
    target: (page) => vendorStars(page).first(),
    once: async ({ page }) => {
      await expect(vendorStars(page).first()).toHaveAttribute('aria-pressed', 'true');
      // If the second tap also counted, the list would hold two entries here.
      expect(await favTypes(page)).toEqual(['add']);
      // The value is encoded twice: the list becomes the string `["11"]`, and that string is
      // encoded again. `storeFavourites` writes the same form.
      expect(await stored(page, 'myVendors')).toBe(JSON.stringify('["11"]'));
    },
    again: async ({ page }) => {
      await expect(vendorStars(page).first()).toHaveAttribute('aria-pressed', 'false');
      expect(await favTypes(page)).toEqual(['add', 'remove']);
    },
  },
  {
    name: 'a star in "My Favorites" removes its vendor; the next row moving up under it keeps its star',
    open: async ({ page }) => {
      // Must come before `openHome`, since an init script takes effect only on pages loaded after
      // it is added. It runs again at each load, so a reload would put the three ids back.
      await storeFavourites(page, ['11', '12', '13']);
      await openHome(page);
      await tile(page, 'Vendors').click();
      await page.getByRole('button', { name: 'My Favorites' }).click();
      await expect(vendorNames(page)).toHaveText(STARRED_VENDORS);
    },
    target: (page) => vendorStars(page).first(),
    once: async ({ page }) => {
      // With 11 gone, Café Lumière (12) moves up to the place just tapped, so the second touch of
      // the double tap falls on its star.
      await expect(vendorNames(page)).toHaveText(STARRED_VENDORS.slice(1));
      await expect(starOf(page, STARRED_VENDORS[1])).toHaveAttribute('aria-pressed', 'true');
      expect(await favTypes(page)).toEqual(['remove']);
      expect(await stored(page, 'myVendors')).toBe(JSON.stringify('["12","13"]'));
    },
    again: async ({ page }) => {
      // The deliberate tap does count on the row that moved up: 12 goes too, and only Brenvale
      // Smokehouse is left.
      await expect(vendorNames(page)).toHaveText(STARRED_VENDORS.slice(2));
      expect(await favTypes(page)).toEqual(['remove', 'remove']);
    },
  },
  {
    name: "the sampler pass's star stars it and its corner once",
    open: ({ page }) => openPicks(page),
    target: (page) => starOf(page, 'Fair Sampler Pass'),
    once: async ({ page }) => {
      await expect(starOf(page, 'Fair Sampler Pass')).toHaveAttribute('aria-pressed', 'true');
      await expect(starOf(page, 'Corn Dog Corner')).toHaveAttribute('aria-pressed', 'true');
      // One tap stores two ids but records a single `add`, so the events count taps here, not
      // vendors.
      expect(await favTypes(page)).toEqual(['add']);
      expect(await stored(page, 'myVendors')).toBe(JSON.stringify('["1401","1402"]'));
    },
    // One tap on the pass takes both stars away again, with one `remove` event and an empty stored
    // list.
    again: async ({ page }) => {
      await expect(starOf(page, 'Fair Sampler Pass')).toHaveAttribute('aria-pressed', 'false');
      await expect(starOf(page, 'Corn Dog Corner')).toHaveAttribute('aria-pressed', 'false');
      expect(await favTypes(page)).toEqual(['add', 'remove']);
      expect(await stored(page, 'myVendors')).toBe(JSON.stringify('[]'));
    },
  },
  {
    name: 'the "My Favorites" toggle of the picks shows the favourites once',
    open: async ({ page }) => {
      await storeFavourites(page, ['1403']);
      await openPicks(page);
    },
    target: (page) => page.getByRole('button', { name: 'My Favorites', exact: true }),
    once: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'My Favorites', exact: true })).toHaveAttribute('aria-pressed', 'true');
      // The page's time stands still, so the list would not follow the toggle without this. The
      // first pass moves it to 40 ms, and `runTo` then adds the 210 ms left before the second tap.
      await frames(page);
      await expect(vendorNames(page)).toHaveText(['Lakeside Fish & Chips']);
    },
    again: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'My Favorites', exact: true })).toHaveAttribute('aria-pressed', 'false');
      await frames(page);
      await expect(vendorNames(page)).toHaveText(PICKS);
    },
  },
  {
    name: 'a category chip of the food list chooses it once',
    open: ({ page }) => openVendorList(page, '/vendors/1/Food/_', FOOD_VENDORS),
    target: (page) => page.getByRole('toolbar', { name: 'Categories' }).getByRole('button', { name: 'Drinks' }),
    once: async ({ page }) => {
      const chips = page.getByRole('toolbar', { name: 'Categories' });
      await expect(chips.getByRole('button', { name: 'Drinks' })).toHaveAttribute('aria-pressed', 'true');
      await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
      await frames(page);
      // The chip keeps two of the five food vendors. A second press that undid the choice would
      // bring the other three back.
      await expect(vendorNames(page)).toHaveText(['Café Lumière', 'Lakeside Lemonade']);
    },
    // The chosen chip stays chosen.
    again: async ({ page }) => {
      await expect(page.getByRole('toolbar', { name: 'Categories' }).getByRole('button', { name: 'Drinks' })).toHaveAttribute('aria-pressed', 'true');
      await frames(page);
      await expect(vendorNames(page)).toHaveText(['Café Lumière', 'Lakeside Lemonade']);
    },
  },
  {
    name: "the food list's Clear search empties the field once",
    open: async ({ page }) => {
      await openVendorList(page, '/vendors/1/Food/_', FOOD_VENDORS);
      // Only Lakeside Lemonade contains `lemon`, so the one name left shows that the search has
      // taken effect before the field is cleared.
      await page.getByRole('textbox', { name: 'Search' }).fill('lemon');
      await expect(vendorNames(page)).toHaveText(['Lakeside Lemonade']);
    },
    target: (page) => page.getByRole('button', { name: 'Clear search' }),
    once: async ({ page }) => {
      await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
      await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
      // The button has gone from under the finger, so this shows that the second touch did not put
      // the cursor in the field.
      await expect(page.getByRole('textbox', { name: 'Search' })).not.toBeFocused();
      await frames(page);
      await expect(vendorNames(page)).toHaveText(FOOD_VENDORS);
    },
    // The search mark in its place takes no tap.
    again: async ({ page }) => {
      await expect(page.getByRole('textbox', { name: 'Search' })).not.toBeFocused();
      await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
      await expect(vendorNames(page)).toHaveText(FOOD_VENDORS);
    },
  },
  {
    name: 'the Categories button of the picks opens the filter sheet once; a later tap on its backdrop closes it',
    open: ({ page }) => openPicks(page),
    target: (page) => page.getByRole('button', { name: 'Categories' }),
    once: async ({ page }) => {
      await expect(filterSheet(page)).toBeVisible();
      // A second tap that opened another sheet would make this two.
      await expect(filterSheet(page)).toHaveCount(1);
    },
    again: async ({ page }) => {
      // The sheet needs page time to go away. A full second is allowed here because `again` comes
      // last and no `runTo` follows it.
      await page.clock.runFor(1_000);
      await expect(filterSheet(page)).toHaveCount(0);
      // The tap that closed the sheet did not also open a row behind it.
      expect(await shownPath(page)).toBe(PICKS_PATH);
    },
  },
  {
    name: 'a category of the filter sheet narrows the picks; the row that comes under it is not opened',
    open: ({ page }) => openPicks(page, true),
    target: (page) => sheetChoice(page, 'Food'),
    once: async ({ page }) => {
      await frames(page);
      await expect(vendorNames(page)).toHaveText(['Corn Dog Corner', 'Fair Sampler Pass', 'Lakeside Fish & Chips']);
      await expect(page.getByRole('button', { name: 'FOOD, remove filter' })).toBeVisible();
      // The path is unchanged, so the second touch did not open the row now lying where the choice
      // was.
      expect(await shownPath(page)).toBe(PICKS_PATH);
    },
    // The deliberate tap does open that row. The pattern is written as the address encodes it,
    // with `%20` for a space and `%26` for `&`, and the `$` allows nothing after it.
    again: ({ page }) => expect(page).toHaveURL(/\/customPage\/1\/Lakeside%20Fish%20%26%20Chips\/_$/),
  },
  {
    name: 'a location of the filter sheet narrows the picks once',
    open: ({ page }) => openPicks(page, true),
    target: (page) => sheetChoice(page, 'Midway Stage'),
    once: async ({ page }) => {
      await frames(page);
      // Corn Dog Corner appears under both Food and this location, so the two filter rows expect
      // overlapping but different lists.
      await expect(vendorNames(page)).toHaveText(['Corn Dog Corner', 'Ride Heights', 'Sky Wheel Tickets']);
      await expect(page.getByRole('button', { name: 'MIDWAY STAGE, remove filter' })).toBeVisible();
      expect(await shownPath(page)).toBe(PICKS_PATH);
    },
    // It lands below the three rows left.
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(filterSheet(page)).toHaveCount(0);
      await expect(vendorNames(page)).toHaveText(['Corn Dog Corner', 'Ride Heights', 'Sky Wheel Tickets']);
      expect(await shownPath(page)).toBe(PICKS_PATH);
    },
  },
  {
    name: "the active filter's chip clears it; the search field that comes in its place is not focused",
    open: async ({ page }) => {
      await openPicks(page, true);
      await sheetChoice(page, 'Food').click();
      // The sheet must be gone before the chip is tapped, or it could still stand over it and
      // `ready` would throw.
      await expect(filterSheet(page)).toHaveCount(0);
      await expect(vendorNames(page)).toHaveText(['Corn Dog Corner', 'Fair Sampler Pass', 'Lakeside Fish & Chips']);
    },
    target: (page) => page.getByRole('button', { name: 'FOOD, remove filter' }),
    once: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'FOOD, remove filter' })).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Search' })).not.toBeFocused();
      await frames(page);
      await expect(vendorNames(page)).toHaveText(PICKS);
    },
    // The same spot now holds the search field, and a deliberate tap there focuses it as usual.
    again: ({ page }) => expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused(),
  },
];

/**
 * Matches part of the label, so `My Stands` finds the button both as `Add to My Stands` and under
 * a changed label that still contains those words.
 */
const action = (page: Page, name: string) => page.getByTestId('vendor-action').filter({ hasText: name });

const KETTLE_CORN = { id: '11', name: 'Golden Kettle Corn' };

const FUNNEL_CAKES = { id: '51', name: 'Lakeside Funnel Cakes' };

/**
 * Compared whole with `toEqual`, so each line break and the blank line before the last sentence
 * count.
 */
const FUNNEL_TEXT = 'Lakeside Funnel Cakes\nFunnel cakes dusted with sugar, or topped with strawberries and cream.\n\nGluten-free batter on request. #BrenvaleFair';

/**
 * Recording of outside opens is set up before the app is opened, and the level 1 heading confirms
 * that the right vendor's page is showing.
 */
async function openVendor(page: Page, vendor: { id: string; name: string }): Promise<void> {
  await recordOutsideOpens(page);
  await openHome(page);
  await openInApp(page, `/vendorsDetail/${vendor.id}`);
  await expect(page.getByRole('heading', { level: 1, name: vendor.name })).toBeVisible();
}

/**
 * Limited to the top row, because the page's action buttons can offer the same thing, as with
 * favourites. The name may be a pattern for a button whose label changes.
 */
const headerButton = (page: Page, name: RegExp | string) => page.getByTestId('vendor-top-row').getByRole('button', { name });

const audioDialog = (page: Page) => page.getByRole('dialog', { name: 'Audio File' });

const VENDOR_PAGE_ROWS: TapRow[] = [
  {
    name: "a vendor's Share hands the share sheet one request",
    open: ({ page }) => openVendor(page, KETTLE_CORN),
    target: (page) => action(page, 'Share'),
    once: async ({ page }) => {
      // `poll` passes at the first match, so a duplicate that arrives later is caught when `once`
      // runs again after the second tap and at 550 ms.
      await expect.poll(() => shared(page)).toEqual([KETTLE_CORN.name]);
      expect(await usageEvents(page, 'share')).toHaveLength(1);
    },
    again: ({ page }) => expect.poll(() => shared(page)).toEqual([KETTLE_CORN.name, KETTLE_CORN.name]),
  },
  {
    name: "a vendor's Call hands the dialer one number",
    open: ({ page }) => openVendor(page, KETTLE_CORN),
    target: (page) => action(page, 'Call'),
    once: async ({ page }) => {
      await expect.poll(() => outsideOpens(page)).toEqual(['tel:515-555-0100']);
      expect(await usageEvents(page, 'open_phone')).toHaveLength(1);
    },
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual(['tel:515-555-0100', 'tel:515-555-0100']),
  },
  {
    name: "a vendor's Listen without a file explains itself in one dialog",
    open: ({ page }) => openVendor(page, KETTLE_CORN),
    target: (page) => action(page, 'Listen'),
    once: async ({ page }) => {
      await expect(audioDialog(page)).toContainText('This audio file is currently not available.');
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
    // It lands on the dialog's title.
    again: async ({ page }) => {
      // Gives a closing dialog time to finish, so that the next check would notice if the tap had
      // dismissed it.
      await page.clock.runFor(1_000);
      await expect(audioDialog(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
  },
  {
    name: "a vendor's linked vendor opens once; that vendor's button that comes under the finger is not pressed",
    open: ({ page }) => openVendor(page, KETTLE_CORN),
    target: (page) => action(page, 'Café Lumière'),
    once: async ({ page }) => {
      await expect(page).toHaveURL(/\/vendorsDetail\/12$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Café Lumière' })).toBeVisible();
      await expect(action(page, 'My Stands')).toHaveText('Add to My Stands');
      // Home is entry 0, the first vendor 1 and the linked vendor 2. Opening the link twice would
      // push the index higher.
      expect(await historyIndex(page)).toBe(2);
      // The second touch falls on the new vendor's page, and an empty list shows that it changed
      // no favourite or stand there.
      expect(await usageEvents(page, 'fav_lists')).toEqual([]);
    },
    // Its own Share lies there.
    again: async ({ page }) => {
      // Checks only the number of requests: none came from the double tap, and one comes from this
      // tap.
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      await expect(action(page, 'My Stands')).toHaveText('Add to My Stands');
      await expect(page).toHaveURL(/\/vendorsDetail\/12$/);
    },
  },
  {
    name: "the header's Share of a stackblur vendor hands the share sheet one request",
    open: ({ page }) => openVendor(page, FUNNEL_CAKES),
    target: (page) => headerButton(page, 'Share'),
    once: ({ page }) => expect.poll(() => shared(page)).toEqual([FUNNEL_TEXT]),
    again: ({ page }) => expect.poll(() => shared(page)).toEqual([FUNNEL_TEXT, FUNNEL_TEXT]),
  },
  {
    name: "the header's favourite of a stackblur vendor adds it once",
    open: ({ page }) => openVendor(page, FUNNEL_CAKES),
    // The pattern fits both `Add to favourites` and `Remove from favourites`, so the same locator
    // still finds the button after its label flips.
    target: (page) => headerButton(page, /favourites$/),
    once: async ({ page }) => {
      await expect(headerButton(page, /favourites$/)).toHaveAccessibleName('Remove from favourites');
      // The header button and the action lower down show one state, so a tap on the first must
      // change the label of the second.
      await expect(action(page, 'My Favorites')).toHaveText('Remove from My Favorites');
      expect(await stored(page, 'myVendors')).toBe(JSON.stringify('["51"]'));
    },
    again: async ({ page }) => {
      await expect(headerButton(page, /favourites$/)).toHaveAccessibleName('Add to favourites');
      await expect(action(page, 'My Favorites')).toHaveText('Add to My Favorites');
      expect(await stored(page, 'myVendors')).toBe(JSON.stringify('[]'));
    },
  },
  {
    name: "a dish of County Kitchen's menu is marked once, and the vendor with it",
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/vendorsDetail/71');
      await expect(page.getByRole('button', { name: 'Sweet-corn chowder' })).toHaveAttribute('aria-pressed', 'false');
    },
    target: (page) => page.getByRole('button', { name: 'Sweet-corn chowder' }),
    once: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Sweet-corn chowder' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: 'Remove from My Favorites' })).toBeVisible();
      // The dishes are encoded once, as a plain JSON list, while `myVendors` on the next line is
      // encoded twice.
      expect(await stored(page, 'food_favs_71')).toBe(JSON.stringify(['Sweet-corn chowder']));
      expect(await stored(page, 'myVendors')).toBe(JSON.stringify('["71"]'));
      // The dish, then the vendor.
      expect(await favTypes(page)).toEqual(['add', 'add']);
    },
    // The vendor stays a favourite.
    again: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Sweet-corn chowder' })).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByRole('button', { name: 'Remove from My Favorites' })).toBeVisible();
      expect(await stored(page, 'food_favs_71')).toBe(JSON.stringify([]));
      // Only the dish adds a `remove`. Unmarking the last dish leaves the vendor's own mark alone,
      // so there are three events and not four.
      expect(await favTypes(page)).toEqual(['add', 'add', 'remove']);
    },
  },
];

export const VENDOR_ROWS: TapRow[] = [...VENDOR_LIST_ROWS, ...VENDOR_PAGE_ROWS];
