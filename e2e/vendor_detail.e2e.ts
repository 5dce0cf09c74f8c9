// The vendor detail on the demo fair: Golden Kettle Corn with its photo, ordered actions, an
// associated event, the static mini-map, the empty audio file and the share sheet.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterTwoFrames, openHome } from './in_app';

/** Goes to a route inside the running app, as an in-app link does. */
async function openInApp(page: Page, path: string): Promise<void> {
  // `page.evaluate` runs its function inside the browser page, so `path` has to be handed over as
  // an argument and arrives there as `target`.
  await page.evaluate((target) => {
    // A null state, or one without `idx`, counts as 0, so the first entry pushed on it gets idx 1
    // and key `vd1`, and one pushed on top of that gets 2 and `vd2`.
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `vd${idx}`, idx }, '', target);
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand.
    // Without it, code that listens for `popstate` would not learn of the new route.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  // Escaping makes characters such as `?` or `.` in the path match literally. The start stays open
  // because the origin comes before the path, while the closing `$` refuses anything after it.
  await expect(page).toHaveURL(new RegExp(path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
}

/**
 * A locator queries the page anew at each use, so the result stays valid after a button changes
 * its label.
 */
const actions = (page: Page) => page.getByTestId('vendor-action');

/**
 * Waits for the vendor's name, so the steps that follow act on a detail that has been drawn.
 */
async function openKettleCorn(page: Page): Promise<void> {
  await openHome(page);
  await openInApp(page, '/vendorsDetail/11');
  await expect(page.getByTestId('vendor-name')).toHaveText('Golden Kettle Corn');
}

/**
 * The pattern is closed with `$`, so an address such as `/vendorsDetail/110` would not pass for
 * vendor 11.
 */
async function goBackToDetail(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/vendorsDetail\/11$/);
}

// Runs after each test here, so an uncaught page error fails a test whose own assertions all held.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('Golden Kettle Corn shows its name, actions in order, events, description and map', async ({ page, a11y }) => {
  await openKettleCorn(page);
  // This assertion retries until ten buttons are there. The `evaluateAll` below reads once without
  // waiting, so it must come second.
  await expect(actions(page)).toHaveCount(10);
  const kinds = await actions(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-kind')));
  // Array equality fixes the order too, which is what lets the checks below pick buttons by index:
  // 0 is the hunt stop, 2 the linked vendor, 3 the website.
  expect(kinds).toEqual(['huntStop', 'customPage', 'linkedVendor', 'website', 'favorite', 'Facebook', 'Twitter', 'Call', 'Listen', 'share']);
  await expect(actions(page).nth(0)).toHaveText('View Stop');
  await expect(actions(page).nth(2)).toHaveText('Café Lumière');
  await expect(actions(page).nth(3)).toHaveText('Our Website');
  // Without `exact`, a name matches as a case-insensitive substring, so "X" would match any button
  // whose name contains an x.
  await expect(page.getByRole('button', { name: 'X', exact: true })).toBeVisible();
  await expect(page.getByTestId('vendor-event-row')).toContainText('Quilt & Needlework Exhibit');
  await expect(page.getByTestId('vendor-description')).toContainText('Bags in three sizes.');
  await expect(page.getByTestId('vendor-location')).toHaveText('Harvest Pavilion');
  await expect(page.getByTestId('vendor-static-pin')).toBeVisible();
  await a11y(page);
});

test('the website, event row and mini-map open their pages; back returns to the vendor', async ({ page }) => {
  await openKettleCorn(page);
  await actions(page).filter({ hasText: 'Our Website' }).click();
  // The web address is encoded twice and the title once: `:` becomes `%3A` and then `%253A`, while
  // the spaces in the title are plain `%20`.
  await expect(page).toHaveURL(/\/webview\/1\/https%253A%252F%252Fgoldenkettle\.example%252F\/Golden%20Kettle%20Corn$/);
  await goBackToDetail(page);

  await page.getByTestId('vendor-event-row').click();
  await expect(page).toHaveURL(/\/scheduleDetail\/104$/);
  await goBackToDetail(page);

  await page.getByTestId('vendor-mini-map').click();
  await expect(page).toHaveURL(/\/map\/1\/8\/vendor_detail\/MAP\/_$/);
});

test('the favourite action stores the vendor, then removes it again', async ({ page }) => {
  await openKettleCorn(page);
  // Both labels, "Add to My Stands" and "Remove from My Stands", contain this text, so the locator
  // keeps finding the same button after the toggle.
  const favourite = actions(page).filter({ hasText: 'My Stands' });
  await expect(favourite).toHaveText('Add to My Stands');
  await favourite.click();
  await expect(favourite).toHaveText('Remove from My Stands');
  // The stored value is JSON inside JSON: the list `["11"]` is written as text and that text is
  // encoded again as a string. Polling allows for a write that lands after the label has changed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.myVendors'))).toBe(JSON.stringify('["11"]'));
  await favourite.click();
  await expect(favourite).toHaveText('Add to My Stands');
  // Removing the last favourite leaves an encoded empty list. A deleted key would read as null and
  // fail here.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.myVendors'))).toBe(JSON.stringify('[]'));
  const favourites = () =>
    page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'fav_lists').map((e) => [e.params.fav_type, e.params.fav_id]) ?? []);
  await expect.poll(favourites).toEqual([['add', '11'], ['remove', '11']]);
});

test('Listen without an audio file explains itself; Share hands its text to the share sheet', async ({ page, a11y }) => {
  await openKettleCorn(page);
  await actions(page).filter({ hasText: 'Listen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Audio File' });
  await expect(dialog).toContainText('This audio file is currently not available.');
  await a11y(page);
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the page, so that the click on Share below does not meet it.
  await expect(dialog).toHaveCount(0);

  await actions(page).filter({ hasText: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.map((s) => s.text) ?? [])).toEqual(['Golden Kettle Corn']);
});

test('the stackblur carousel keeps its page, snaps, and stops at the last photo', async ({ page, a11y }) => {
  // The fake clock goes in before the app loads, so that timers the app starts belong to it and
  // `runFor` can drive them.
  await page.clock.install();
  await openHome(page);
  await openInApp(page, '/vendorsDetail/51');
  const carousel = page.getByTestId('vendor-carousel');
  await expect(carousel.getByTestId('vendor-carousel-page')).toHaveCount(3);
  await expect(page.getByTestId('vendor-top-row').getByRole('button', { name: 'Share' })).toBeVisible();
  // It never turns by itself: not when its timers would have run, not in the frames after.
  await page.clock.runFor(10_000);
  await afterTwoFrames(page);
  // A single read after the time has passed. A polling check made earlier would succeed at once on
  // the starting value of 0.
  expect(await carousel.evaluate((el) => el.scrollLeft)).toBe(0);
  // One page is as wide as the carousel, so the last of three starts at twice that: at a width of
  // 400, scrolling to 1200 is clamped to 1200 - 400 = 800.
  const width = await carousel.evaluate((el) => el.clientWidth);
  await carousel.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft))).toBe(2 * width);
  // Tries to go one page past the end. The position must stay the same, so it is read once after
  // two frames; a carousel that wrapped round would stand elsewhere.
  await carousel.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  await afterTwoFrames(page);
  expect(await carousel.evaluate((el) => Math.round(el.scrollLeft))).toBe(2 * width);
  // The style sheet's amber buttons carry the white labels the stackblur style asks for; the
  // video frame is an outside page.
  await a11y(page, { exclude: ['iframe', '[data-testid="vendor-actions"]'] });

  await page.getByTestId('vendor-top-row').getByRole('button', { name: 'Share' }).click();
  // This vendor's share carries its description as well as its name, unlike vendor 11 above, which
  // shares the name alone.
  await expect
    .poll(() => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.map((s) => s.text) ?? []))
    .toEqual(['Lakeside Funnel Cakes\nFunnel cakes dusted with sugar, or topped with strawberries and cream.\n\nGluten-free batter on request. #BrenvaleFair']);
});

test('County Kitchen marks a dish and, with it, the vendor', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/vendorsDetail/71');
  const dish = page.getByRole('button', { name: 'Sweet-corn chowder' });
  await expect(dish).toHaveAttribute('aria-pressed', 'false');
  await a11y(page);
  await dish.click();
  await expect(dish).toHaveAttribute('aria-pressed', 'true');
  // The key ends in the vendor's id, and the list is encoded once here, unlike the doubly encoded
  // `myVendors`.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.food_favs_71'))).toBe(JSON.stringify(['Sweet-corn chowder']));
  // Only the dish was clicked, so the changed label on the vendor's own button shows that marking
  // a dish also marks its vendor.
  await expect(page.getByRole('button', { name: 'Remove from My Favorites' })).toBeVisible();
});
