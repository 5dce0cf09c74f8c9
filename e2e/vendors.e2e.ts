// The vendor lists of the demo fair: the food list with its chips, search, order and favourites, a
// protected list, the gates and messages, the grouped midway list with its pinned header, the picks
// list with its filter sheet, favourite items and taps, and the gallery.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './in_app';

/** Loads the content on home, then opens a route inside the app (a reload would start the content again). */
async function openInApp(page: Page, path: string): Promise<void> {
  // Two calls in a row both push `idx: 1`; the number does not count up with the entries.
  await page.evaluate((target) => {
    window.history.pushState({ idx: 1 }, '', target);
    // A hand-made event carries just the state it is given, so the state passed to `pushState` is
    // repeated here.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, path);
  // When a vendor list is already open this can pass at once on the old one. A test that goes from
  // list to list therefore depends on its next retrying assertion to wait for the new content.
  await expect(page.locator('[data-screen="VendorsScreen"]')).toBeVisible();
}

/**
 * `allTextContents` reads the rows as they are at that moment, without waiting, which is why
 * callers wrap it in `expect.poll`.
 */
const rowNames = (page: Page) => page.locator('.vendor-row-name').allTextContents();
const message = (page: Page) => page.getByTestId('vendors-message');

/** The screen views and searches the analytics stand-in recorded. */
const screenViews = (page: Page, name: string) =>
  page.evaluate((n) => window.__bvPlatform?.analytics.records.filter((r) => r.kind === 'screen' && r.name === n).length ?? -1, name);
/**
 * Gives the full parameters of each search event, so a test can check both how many were reported
 * and what they held. Without the platform object the list is empty.
 */
const searchEvents = (page: Page) =>
  page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'search').map((e) => e.params) ?? []);
/**
 * Reduces each event to type, list id and vendor id: starring vendor 12 on list 1 gives `['add',
 * '1', '12']`.
 */
const favouriteEvents = (page: Page) =>
  page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'fav_lists').map((e) => [e.params.fav_type, e.params.origin_page, e.params.fav_id]) ?? []);
/**
 * Undoes one layer of JSON. `myVendors` therefore comes back as text such as `'["12"]'`, while a
 * `food_favs_` key comes back as a real array. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('CapacitorStorage.' + k) ?? 'null') as unknown, key);
/**
 * Finds a card by the name inside it, not by any text on the card. The match is a case-insensitive
 * substring, so the name given must fit a single row.
 */
const row = (page: Page, name: string) => page.getByTestId('vendor-card').filter({ has: page.locator('.vendor-row-name', { hasText: name }) });
const star = (page: Page, name: string) => row(page, name).getByTestId('vendor-favourite');

// Applies to each test below, including those that feed the app broken content or refused input:
// these must end in a message, not in an uncaught error.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the food list: intro, chips and vendors in order; search, a chip, then a vendor opens its detail', async ({ page, a11y }) => {
  await openHome(page);
  // The last part of the route is the category. `_` leaves the list whole, while a name such as
  // `Savory` narrows it, as the messages test below shows.
  await openInApp(page, '/vendors/1/Food/_');
  await expect(page.getByRole('heading', { level: 1, name: 'Food' })).toBeVisible();
  await expect(page.getByTestId('vendors-intro')).toHaveText('Eat your way around the fairgrounds. Tap a stand for its menu and location.');
  const chips = page.getByRole('toolbar', { name: 'Categories' });
  // Looks inside the toolbar, so a button elsewhere on the page with the same word is not taken
  // for a chip.
  const chip = (name: string) => chips.getByRole('button', { name });

  await test.step('priority, then the custom order, then the name', async () => {
    await expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => rowNames(page)).toEqual(['Golden Kettle Corn', 'Café Lumière', 'Brenvale Smokehouse', "Grandma Okonkwo's Pies", 'Lakeside Lemonade']);
  });
  await a11y(page);

  const search = page.getByRole('textbox', { name: 'Search' });
  await test.step('typing narrows the list; only submitting reports the search', async () => {
    // Choosing "Sweet" first gives the later check on "All" its meaning. Otherwise "All" would
    // still be pressed from the start and typing would prove nothing.
    await chip('Sweet').click();
    await search.fill('lemon');
    await expect.poll(() => rowNames(page)).toEqual(['Lakeside Lemonade']);
    await expect(chip('All'), 'typing selects "All" again').toHaveAttribute('aria-pressed', 'true');
    // Read once, after the rows have narrowed, so the typing has already taken effect by the time
    // the list of searches must still be empty.
    expect(await searchEvents(page)).toEqual([]);
    await search.press('Enter');
    // `objectContaining` leaves room for further parameters, but the array must hold exactly one
    // entry, so a second report of the same search would fail.
    await expect.poll(() => searchEvents(page)).toEqual([expect.objectContaining({ bv_id: '581', search_term: 'lemon', origin_page: 'vendors' })]);
    await search.fill('zzqq');
    await expect(page.getByTestId('vendors-empty')).toHaveText('No Results for zzqq');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    // The clear button goes away with the text, so an empty field has nothing to clear.
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(['Golden Kettle Corn', 'Café Lumière', 'Brenvale Smokehouse', "Grandma Okonkwo's Pies", 'Lakeside Lemonade']);
  });

  await test.step('a chip chooses its category by tag and empties the search', async () => {
    await chip('Drinks').click();
    await expect(chip('Drinks')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    await expect(search).toHaveValue('');
    // The two rows keep the order they have in the full list, where Café Lumière also stands
    // before Lakeside Lemonade.
    await expect.poll(() => rowNames(page)).toEqual(['Café Lumière', 'Lakeside Lemonade']);
  });

  // By now the list has been narrowed, emptied and restored several times. If the platform object
  // were absent the helper would return -1, which fails here too.
  expect(await screenViews(page, 'LIST - Food'), 'one screen view for the appearance, not one per keystroke').toBe(1);

  await page.getByTestId('vendor-row').filter({ hasText: 'Lakeside Lemonade' }).click();
  await expect(page).toHaveURL(/\/vendorsDetail\/15$/);
});

test('a protected list asks for its word once, keeps it in the encrypted store and never logs it', async ({ page, consoleLines }) => {
  await openHome(page);
  await openInApp(page, '/vendors/3/Members/_');
  const form = page.getByTestId('password-gate');
  await expect(form).toContainText('Enter Password');
  // A wrong word goes first, to show that a refusal leaves the form in place and usable for a
  // second try.
  await form.locator('input').fill('cornfield');
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByTestId('password-not-correct')).toHaveText('Password Not Correct');

  await form.locator('input').fill('harvest42');
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['Blue Ribbon Butcher', 'Orchard Cider House']);
  await expect(form).toHaveCount(0);
  // The key ends in the list's id, 3. `toMatchObject` ignores other entries in the store, and
  // polling allows for a write that finishes after the rows appear.
  await expect.poll(() => page.evaluate(() => window.__bvPlatform?.secureStore.dump())).toMatchObject({ vendors_pw_3: 'harvest42' });

  await page.goBack();
  await openInApp(page, '/vendors/3/Members/_');
  // Waits for a row before looking for the form. Without this, the count of 0 could pass before
  // the screen had drawn anything.
  await expect(page.getByTestId('vendor-row').first()).toBeVisible();
  await expect(form).toHaveCount(0);
  // Checks the refused word as well as the accepted one, so a log line that repeats what was typed
  // fails either way.
  expect(consoleLines.filter((line) => line.includes('harvest42') || line.includes('cornfield'))).toEqual([]);
});

test('messages: gates, an unknown list, favourites without favourites, a route category and the ids query', async ({ page, a11y }) => {
  await openHome(page);
  // One load serves all the routes in this test. Each route up to the favourites expects a
  // different message, so each assertion waits for its own list and cannot pass on the one before.
  await openInApp(page, '/vendors/4/Lounge/_');
  await expect(message(page)).toHaveText('Sign in with your fair account to see the sponsor lounge.');
  await openInApp(page, '/vendors/8/Tours/_');
  await expect(message(page)).toHaveText('Tell us a little about your visit to see the farm tours.');
  await openInApp(page, '/vendors/99/Nothing/_');
  await expect(message(page)).toHaveText('Coming Soon');

  await openInApp(page, '/vendors/1/Food/FAVORITES');
  // Nothing has been starred in this test, so the favourites route has no vendor to show and puts
  // the message in place of rows.
  await expect(message(page)).toHaveText('No "My Favorites"');
  await expect(page.getByRole('heading', { level: 1, name: 'FAVORITES' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shops' }), 'the favourites tabs name the vendor lists').toBeVisible();
  await a11y(page);

  await openInApp(page, '/vendors/1/Food/Savory');
  await expect.poll(() => rowNames(page)).toEqual(['Brenvale Smokehouse']);
  // A category fixed by the route leaves no chips and no search field. The row check above comes
  // first, so these absences are judged on the new list.
  await expect(page.getByRole('toolbar', { name: 'Categories' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);

  // The query decodes to `15, 11`. The space after the comma does no harm, and the rows follow the
  // order of the list, not of the query: 11, Golden Kettle Corn, comes before 15, Lakeside
  // Lemonade.
  await openInApp(page, '/vendors/1/Food/_?ids=15,%2011');
  await expect.poll(() => rowNames(page)).toEqual(['Golden Kettle Corn', 'Lakeside Lemonade']);
});

test('an unreadable vendors feed ends on "Coming Soon"', async ({ page, demoConfig }) => {
  // The feed has to be replaced before `openHome`, since the content is loaded there. The body is
  // labelled as JSON but breaks off, so parsing it fails.
  await demoConfig({ paths: { '/581/v1/feeds/vendors.json': { body: '{ not json', contentType: 'application/json' } } });
  await openHome(page);
  await openInApp(page, '/vendors/1/Food/_');
  await expect(message(page)).toHaveText('Coming Soon');
});

test('the midway list keeps the header of its top group pinned while it scrolls', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/vendors/9/Midway/_');
  const list = page.getByTestId('vendor-list');
  // Looks for the header inside the pinned element, since the list holds further group headers
  // that scroll with the rows.
  const pinned = list.locator('[data-pinned] [data-testid="vendor-group-header"]');
  await expect(pinned).toHaveText('Thrill Rides');
  await expect(list.locator('[data-pinned] > div')).toHaveCSS('background-color', 'rgb(247, 247, 247)');
  await a11y(page);

  // Each offset, in pixels from the top of the list, brings a later group under the top edge. The
  // title has to change with it, which a header stuck on the first group would not do.
  for (const [offset, title] of [[700, 'Family Rides'], [1300, 'Midway Games']] as const) {
    await list.evaluate((element, top) => element.scrollTo(0, top), offset);
    await expect(pinned).toHaveText(title);
    // Both tops are measured against the window, so their difference is the header's distance from
    // the list's edge. Less than 2 pixels allows for fractional positions.
    const [listTop, headerTop] = await Promise.all([list.evaluate((e) => e.getBoundingClientRect().top), pinned.evaluate((e) => e.getBoundingClientRect().top)]);
    expect(Math.abs(headerTop - listTop), 'the header stands at the top of the list').toBeLessThan(2);
  }
  // `scrollHeight` lies beyond the furthest position a list can scroll to, and the browser clamps
  // it, so this means the very end.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const last = list.locator('[data-testid="vendor-group-header"][data-group="9999"]');
  await expect(last, 'the vendors without a priority come last, under an empty header').toHaveText('');
  // The text of neighbouring elements is joined without a space, hence the name running straight
  // into "Ticket 4".
  await expect(page.getByTestId('vendor-row').last()).toHaveText('Pedal KartsTicket 4');

  // Every vendor's description names the midway: the same vendors, a new choice, shown from its start.
  await page.getByRole('textbox', { name: 'Search' }).fill('midway');
  await expect(pinned).toHaveText('Thrill Rides');
  // The list stood at its end before the search. The pinned title above has already been waited
  // for, so a single read is enough to show that the position went back to the top.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
});

test('the gallery shows photo tiles; a tap opens the photo, another brings the list back with its search', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/vendors/10/Gallery/_');
  const tiles = page.getByTestId('vendor-tile');
  // Waits for a visible picture before measuring, because `boundingBox` takes the layout as it is
  // and gives null for an element that is not visible.
  await expect(tiles.first().locator('img')).toBeVisible();
  const [first, second] = await Promise.all([tiles.nth(0).boundingBox(), tiles.nth(1).boundingBox()]);
  expect(first?.width, 'gallery tiles are at most 150 wide').toBeLessThanOrEqual(150);
  expect(second?.y, 'several tiles share a row').toBe(first?.y);
  await a11y(page);
  await page.getByRole('textbox', { name: 'Search' }).fill('lemon');
  await expect(tiles).toHaveCount(1);
  // Picks the tile by the alternative text of its picture, so the tap lands on the lemonade photo
  // whatever its place in the gallery.
  await tiles.filter({ has: page.getByAltText('Lemonade') }).click();
  const viewer = page.getByTestId('vendor-photo-viewer');
  await expect(viewer).toContainText('From the 2025 fair photo walk.');
  await viewer.getByRole('button').first().click();
  await expect(tiles.first()).toBeVisible();
  // The count shows that the filter is still applied, and the field's value below shows that the
  // word is still there. Either could be lost without the other.
  await expect(tiles, 'the list comes back with its search').toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('lemon');
});

test('a row’s star stores the vendor and reports it; the star stays after the vendor’s detail', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/vendors/1/Food/_');
  await expect(row(page, 'Brenvale Smokehouse'), 'an all-day event takes the clock times out of the subtitle').toContainText('Daily');
  await expect(row(page, 'Brenvale Smokehouse')).not.toContainText('10:00');
  await expect(star(page, 'Café Lumière')).toHaveAttribute('aria-pressed', 'false');
  await star(page, 'Café Lumière').click();
  await expect(star(page, 'Café Lumière')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => stored(page, 'myVendors')).toBe('["12"]');
  await expect.poll(() => favouriteEvents(page)).toEqual([['add', '1', '12']]);
  // The address must not change: a tap on the star stays with the star and does not also open the
  // vendor, as a tap on the row does further down.
  await expect(page).toHaveURL(/\/vendors\/1\/Food\/_$/);
  await a11y(page);

  await row(page, 'Café Lumière').getByTestId('vendor-row').click();
  await expect(page).toHaveURL(/\/vendorsDetail\/12$/);
  await page.goBack();
  await expect(star(page, 'Café Lumière')).toHaveAttribute('aria-pressed', 'true');
  // A star that was not touched stays off, so the pressed state belongs to the one vendor and not
  // to the whole list.
  await expect(star(page, 'Golden Kettle Corn')).toHaveAttribute('aria-pressed', 'false');
});

test('the picks list: the sheet narrows to a category or a location; the sampler pass stars its corn dog', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/vendors/14/Picks/_');
  await expect.poll(() => rowNames(page)).toEqual(['Corn Dog Corner', 'Fair Sampler Pass', 'Grandstand Shows', 'Lakeside Fish & Chips', 'Ride Heights', 'Sky Wheel Tickets']);
  const sheet = page.getByTestId('vendor-filter-sheet');
  // The exact name keeps a choice such as "Food" from matching a longer one that contains the
  // word.
  const choice = (name: string) => sheet.getByRole('button', { name, exact: true });

  await test.step('a category from the sheet, then a location', async () => {
    await page.getByRole('button', { name: 'Categories' }).click();
    // An array given to `toHaveText` checks number and order together. The group leaves out the
    // sheet's other choices, such as the location "Midway Stage" used below.
    await expect(sheet.getByRole('group', { name: 'Categories' }).getByRole('button')).toHaveText(['All Categories', 'Food', 'Rides', 'Fish & Chips', 'Shows']);
    await a11y(page);
    await choice('Fish & Chips').click();
    // Making a choice closes the sheet by itself; there is no separate step to confirm.
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(['Lakeside Fish & Chips']);
    await page.getByRole('button', { name: 'Categories' }).click();
    await expect(choice('All Categories')).toHaveAttribute('aria-pressed', 'false');
    // The location replaces the category instead of adding to it. "Fish & Chips" alone gave just
    // one row, so the two together could not give the three expected below.
    await choice('Midway Stage').click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(['Corn Dog Corner', 'Ride Heights', 'Sky Wheel Tickets']);
    // The filter must come off before the next step, which needs the row of the Fair Sampler Pass,
    // and "Midway Stage" hides it.
    await page.getByRole('button', { name: 'MIDWAY STAGE, remove filter' }).click();
  });

  await test.step('the pass’s star also stars the corner and saves its corn dog there', async () => {
    await star(page, 'Fair Sampler Pass').click();
    await expect(row(page, 'Corn Dog Corner').getByTestId('vendor-items')).toHaveText('• Corn dog');
    await expect(star(page, 'Corn Dog Corner')).toHaveAttribute('aria-pressed', 'true');
    // One tap stores two vendors: 1401, the pass itself, and 1402, the corner whose dish it
    // includes.
    await expect.poll(() => stored(page, 'myVendors')).toBe('["1401","1402"]');
    await expect.poll(() => stored(page, 'food_favs_1402')).toEqual(['Corn dog']);
    // Taking the star off the pass undoes the whole of it: the dish under the corner goes, and
    // both ids leave the stored list.
    await star(page, 'Fair Sampler Pass').click();
    await expect(row(page, 'Corn Dog Corner').getByTestId('vendor-items')).toHaveCount(0);
    await expect.poll(() => stored(page, 'myVendors')).toBe('[]');
    // The reports name 1401 alone. The corner's star follows from the pass and is not reported as
    // a favourite of its own.
    await expect.poll(() => favouriteEvents(page)).toEqual([['add', '14', '1401'], ['remove', '14', '1401']]);
  });

  await test.step('taps open the custom page, the interior page and the web view', async () => {
    await row(page, 'Lakeside Fish & Chips').getByTestId('vendor-row').click();
    await expect(page).toHaveURL(/\/customPage\/1\/Lakeside%20Fish%20%26%20Chips\/_$/);
    // The next row can be tapped only on the list, so each visit is undone before the following
    // tap.
    await page.goBack();
    await row(page, 'Grandstand Shows').getByTestId('vendor-row').click();
    await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
    await page.goBack();
    await row(page, 'Ride Heights').getByTestId('vendor-row').click();
    await expect(page).toHaveURL(/\/webview\/1\/https%253A%252F%252Frides\.example%252Fheights\/Ride%20Heights$/);
    const webEvents = await page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'open_webview').map((e) => e.params.url) ?? []);
    // The event holds the plain address, while the route above holds it encoded twice. A single
    // entry also shows that the two taps before did not count as web views.
    expect(webEvents).toEqual(['https://rides.example/heights']);
  });
});
