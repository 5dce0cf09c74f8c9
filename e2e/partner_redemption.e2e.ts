// The partner drink redemption blocks on the demo fair's "Drink Credits" page: a signed-in
// visitor at the fairgrounds sees the credits and the venues nearest first, redeems a drink
// and sees the history; a failing redeem path ends in "FAILED REDEMPTION".
import type { Page } from '@playwright/test';
import { expect, test, type DemoLogEntry } from './fixtures';
import { openHome, openInApp } from './in_app';

const FAIRGROUNDS = { latitude: 44.321, longitude: -93.4565 };
/**
 * The last segment is the venue filter. "_" shows all venues, while the search test ends the same
 * path in 31 to keep one.
 */
const PAGE = '/customPage/7/Drink%20Credits/_';
const ACCOUNT_NAME = 'Ana Núñez';

// The time zone is fixed because the confirmation dialog shows local time; on a machine in another
// zone its hour would differ.
test.use({ geolocation: FAIRGROUNDS, permissions: ['geolocation'], timezoneId: 'America/Chicago' });

test.beforeEach(async ({ page }) => {
  // The clock starts at noon in Chicago and then runs on, which is why the dialog's time is
  // matched as 12 with any minutes.
  await page.clock.install({ time: new Date('2026-08-15T12:00:00-05:00') });
  // Runs before the app's own scripts on each load, so the app starts with an account already
  // signed in. The values are written as JSON text, the form in which the app keeps its
  // preferences. The name is passed as an argument because the function runs in the page and
  // cannot see this file's constants.
  await page.addInitScript((name) => {
    window.localStorage.setItem('CapacitorStorage.accountnum', JSON.stringify(77));
    window.localStorage.setItem('CapacitorStorage.accountname', JSON.stringify(name));
  }, ACCOUNT_NAME);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

const block = (page: Page) => page.getByTestId('partner-redemptions');
const venueRows = (page: Page) => page.getByTestId('venue-row');
const dialog = (page: Page) => page.getByRole('dialog');
const formOf = (entries: DemoLogEntry[]) => entries.map((e) => e.form);
/** Waits until the dialog has slid and faded fully in. */
const dialogSettled = (page: Page) =>
  expect.poll(() => dialog(page).evaluate((el) => getComputedStyle(el.parentElement ?? el).opacity)).toBe('1');

/**
 * Returns once the block's heading is visible. Overrides of the demo server have to be set before
 * this call if they are to cover the page's first requests.
 */
async function openDrinkCredits(page: Page): Promise<void> {
  await openHome(page);
  await openInApp(page, PAGE);
  await expect(page.getByRole('heading', { level: 2, name: 'Drink Passport' })).toBeVisible();
}

test('credits, venues nearest first, a redemption answered by the partner service, and the history', async ({ page, demoLog, consoleLines, a11y }) => {
  await openDrinkCredits(page);
  await expect(page.getByTestId('credits-headline')).toHaveText('3');
  await expect(block(page)).toContainText(
    `3 drinks remaining to redeem during your monthly cycle. Choose a location below to begin redemption. All drinks are being redeemed on the account of ${ACCOUNT_NAME}.`,
  );
  await expect(block(page).getByRole('heading', { name: 'Choose a Venue' })).toBeVisible();
  // A list of patterns checks number and order together, so this also proves the sorting by
  // distance: 0, 2, then 7 miles.
  await expect(venueRows(page)).toHaveText([
    /Midway Beer Garden\s*0 Miles Away/,
    /Grange Hall Cider Bar\s*2 Miles Away/,
    /Harbor Street Brewing\s*7 Miles Away/,
  ]);
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  // The second entry has no drink in brackets: without one, the row ends after the time.
  await expect(page.getByTestId('history-row')).toHaveText(['Midway Beer Garden - 2026-08-02 18:30 (Pale Ale - 16 oz)', 'Grange Hall Cider Bar - 2026-08-01 15:10']);
  await expect(page.getByText('Your redemptions')).toBeVisible();
  await a11y(page);

  // No polling is needed, because the texts checked above can only show after these answers
  // arrived. Comparing whole lists also proves that each path was asked just once.
  expect(formOf(await demoLog({ path: '/bv/grab_redeemable.php' }))).toEqual([{ i: '77' }]);
  expect(formOf(await demoLog({ path: '/bv/grab_locations.php' }))).toEqual([{ i: '77' }]);
  const history = await demoLog({ path: '/bv/grab_history.php' });
  // The history request carries two different values named "i": 1 in the query and the account
  // number 77 in the form.
  expect(history.map((e) => [e.method, e.query, e.form])).toEqual([['POST', { i: '1' }, { i: '77' }]]);
  expect(history[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  // The console names the fields but never shows the account number.
  const rawdata = consoleLines.filter((line) => line.startsWith('rawdata:'));
  // At least one line for each of the three lists loaded above.
  expect(rawdata.length).toBeGreaterThanOrEqual(3);
  for (const line of rawdata) expect(line).toMatch(/^rawdata:\{i: \*\*\*\} {4}url:http:\/\/127\.0\.0\.1:\d+\/bv\//);

  await venueRows(page).first().click();
  await expect(dialog(page).getByRole('heading', { name: 'Confirm Redemption' })).toBeVisible();
  await expect(dialog(page)).toContainText('Please confirm:');
  await expect(dialog(page)).toContainText('Midway Beer Garden');
  await expect(dialog(page)).toContainText(`Account Name: ${ACCOUNT_NAME}`);
  await expect(dialog(page)).toContainText(/2026-08-15 12:\d\d/);
  // During the fade the text is partly transparent, and the accessibility check could then measure
  // too little contrast.
  await dialogSettled(page);
  await a11y(page);

  await dialog(page).getByRole('button', { name: 'REDEEM' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Cheers! Drink Redeemed' })).toBeVisible();
  await expect(dialog(page)).toContainText('Transaction #: 4711');
  await expect(dialog(page)).toContainText('Enjoy the fair!');
  const redeems = await demoLog({ path: '/bv/redeem_drink_v2.php' });
  // One tap must redeem exactly one drink. The venue id 7 belongs to the tapped row, Midway Beer
  // Garden.
  expect(redeems.map((e) => [e.method, e.form])).toEqual([['POST', { uid: '77', vid: '7' }]]);
  // The console line hides the account number but keeps the venue id readable.
  expect(consoleLines).toContain('{uid: ***, vid: 7}');

  // CLOSE closes the dialog and leaves the page.
  await dialog(page).getByRole('button', { name: 'CLOSE' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a redeem path answering 500 ends in "FAILED REDEMPTION"', async ({ page, demoConfig, demoLog }) => {
  // The body is HTML on purpose, so the app has to cope with an error status and with an answer
  // that is not JSON.
  await demoConfig({ paths: { '/bv/redeem_drink_v2.php': { status: 500, body: '<html><body>Server error</body></html>' } } });
  await openDrinkCredits(page);
  await venueRows(page).filter({ hasText: 'Harbor Street Brewing' }).click();
  await dialog(page).getByRole('button', { name: 'REDEEM' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'FAILED REDEMPTION' })).toBeVisible();
  await expect(dialog(page)).not.toContainText('Transaction #');
  // The failed request is not repeated: the log holds a single attempt, for venue 31.
  expect(formOf(await demoLog({ path: '/bv/redeem_drink_v2.php' }))).toEqual([{ uid: '77', vid: '31' }]);
  const failures = await page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'error_loading').map((e) => e.params) ?? []);
  // The event carries the account number under "os", the dialog's heading under "device" and the
  // venue id, as text, under "app_version".
  expect(failures).toEqual([expect.objectContaining({ os: 77, device: 'FAILED REDEMPTION', app_version: '31' })]);
});

test('a search keeps the venues whose name matches; the route filter keeps one venue', async ({ page }) => {
  await openDrinkCredits(page);
  await expect(venueRows(page)).toHaveCount(3);
  const search = page.getByRole('searchbox', { name: 'Search' });
  // An empty submission keeps the list as it is.
  await search.press('Enter');
  await expect(venueRows(page)).toHaveCount(3);
  // Typed in lower case while the venue is called "Grange Hall Cider Bar", so the match ignores
  // case. The list is filtered when Enter submits the text.
  await search.fill('cider');
  await search.press('Enter');
  await expect(venueRows(page)).toHaveText([/Grange Hall Cider Bar/]);
  // With fewer than two venues the search field goes.
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveCount(0);

  // Harbor Street Brewing has id 31. It does not match "cider", so its appearance also shows that
  // the earlier search no longer applies.
  await openInApp(page, '/customPage/7/Drink%20Credits/31');
  await expect(venueRows(page)).toHaveText([/Harbor Street Brewing\s*7 Miles Away/]);
});
