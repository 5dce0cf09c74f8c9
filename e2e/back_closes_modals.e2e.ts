// The system back (here the browser's; on the device the back button goes back in the web view)
// closes the open dialog or sheet first and stays on the page; only a back with nothing open
// leaves it. A dialog closed by its own controls, or one that opens a page, leaves no step behind.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp, openScheduleFromHome, tabs } from './in_app';

const moreSheet = (page: Page) => page.getByRole('dialog', { name: 'More' });
/**
 * Anchored at the end, so an address with anything after the schedule's path does not match.
 */
const SCHEDULE = /\/schedule\/1\/Schedule\/_\/_$/;

/** Back closes `modal` and stays at `url`; the next back goes home. */
async function backClosesThenLeaves(page: Page, modal: Locator, url: RegExp): Promise<void> {
  // The caller must have reached the page from home, with the modal already visible; otherwise the
  // count of 0 would pass at once and the second back would land elsewhere.
  await page.goBack();
  await expect(modal).toHaveCount(0);
  // Leaving the page would remove the modal as well, so the address is what shows that the first
  // back only closed it.
  await expect(page).toHaveURL(url);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('back closes the More sheet and stays on the schedule; a second back goes home', async ({ page }) => {
  await openScheduleFromHome(page);
  await tabs(page).getByRole('button', { name: 'More' }).click();
  await expect(moreSheet(page)).toBeVisible();
  await backClosesThenLeaves(page, moreSheet(page), SCHEDULE);
});

test("back closes the vendor's Listen dialog and stays on the vendor; a second back goes home", async ({ page }) => {
  await openHome(page);
  // Opened on top of home, because the second back in backClosesThenLeaves has to land there.
  await openInApp(page, '/vendorsDetail/11');
  await expect(page.getByTestId('vendor-name')).toHaveText('Golden Kettle Corn');
  await page.getByTestId('vendor-action').filter({ hasText: 'Listen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Audio File' });
  await expect(dialog).toContainText('This audio file is currently not available.');
  await backClosesThenLeaves(page, dialog, /\/vendorsDetail\/11$/);
});

test("back closes the schedule's filter sheet and stays on the schedule; a second back goes home", async ({ page }) => {
  await openScheduleFromHome(page);
  await page.getByRole('button', { name: 'Filters' }).click();
  const panel = page.getByTestId('filter-panel');
  await expect(panel.getByRole('heading', { name: 'Filters' })).toBeVisible();
  await backClosesThenLeaves(page, panel, SCHEDULE);
});

test('a sheet closed by its own means leaves no step behind: one back goes home', async ({ page }) => {
  await openScheduleFromHome(page);
  await tabs(page).getByRole('button', { name: 'More' }).click();
  await expect(moreSheet(page)).toBeVisible();
  // Escape closes the sheet without a browser back. If the sheet's history step stayed behind, the
  // single back below would use it up and remain on the schedule.
  await page.keyboard.press('Escape');
  await expect(moreSheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test("a row of the More sheet takes the page's place: back from it goes home", async ({ page }) => {
  await openScheduleFromHome(page);
  await tabs(page).getByRole('button', { name: 'More' }).click();
  // The row navigates while the sheet is open, so both the sheet's step and the schedule under it
  // have to give way: one back from the alerts page reaches home, not the schedule.
  await moreSheet(page).getByRole('button', { name: 'Alert Channels' }).click();
  await expect(page).toHaveURL(/\/alerts\/.*fromMenu=1$/);
  await expect(moreSheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('forward to a closed sheet opens nothing and goes on back to the page', async ({ page }) => {
  await openScheduleFromHome(page);
  await tabs(page).getByRole('button', { name: 'More' }).click();
  await expect(moreSheet(page)).toBeVisible();
  await page.goBack();
  await expect(moreSheet(page)).toHaveCount(0);
  // After a back the browser still holds the closed sheet's entry as a forward step. Going there
  // must neither reopen the sheet nor strand the user on an extra step, so one back afterwards
  // still reaches home.
  await page.goForward();
  await expect(page).toHaveURL(SCHEDULE);
  await expect(moreSheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
