// Ways out of forms and pages that could strand a visitor: the alert channels' code form, the
// detailed map's password form behind a tab's map, and the account rows of the menus.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, tabs } from './in_app';

/**
 * Reads the browser's localStorage, where this key carries the prefix 'CapacitorStorage.', so
 * 'accountnum' is looked up as 'CapacitorStorage.accountnum'. The key travels as an argument
 * because the inner function runs in the page and cannot see the test's variables. An absent entry
 * gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);

// Runs after each test here, so one whose steps all passed still fails if the page threw an
// uncaught error on the way.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test("the alert channels' code form goes back to the list without a code", async ({ page, a11y }) => {
  await openHome(page);
  await tabs(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Alert Channels' }).click();
  // The pattern is anchored at its end, so fromMenu=1 has to close the address.
  await expect(page).toHaveURL(/\/alerts\/.*fromMenu=1$/);
  const rows = page.getByTestId('alert-channel-row');
  await rows.filter({ hasText: 'Volunteer Crew' }).click();
  const form = page.getByTestId('alert-password-view');
  await expect(form).toBeVisible();
  await a11y(page);
  await form.getByRole('button', { name: 'Back' }).click();
  // A count of 0 means the form has left the DOM; a form that was only hidden would fail here.
  await expect(form).toHaveCount(0);
  // An array makes toHaveText check the number of rows and their order as well as their text.
  // Volunteer Crew still reading "Not Subscribed" shows that going back subscribed to nothing.
  await expect(rows).toHaveText([
    'Livestock Barn News  Not Subscribed',
    'Volunteer Crew (Password-Protected)  Not Subscribed',
    'Grandstand Music  Not Subscribed',
  ]);
  // Asked again, the form opens afresh.
  await rows.filter({ hasText: 'Volunteer Crew' }).click();
  // Neither an error message nor typed text may be left from the first visit.
  await expect(form.getByRole('alert')).toHaveCount(0);
  await expect(form.getByLabel('Enter Password')).toHaveValue('');
});

test("the detailed map's password form, opened from the map tab, leads back home", async ({ page }) => {
  await openHome(page);
  await tabs(page).getByRole('button', { name: 'Map' }).click();
  await page.locator('[data-testid="static-pin"][data-pin-id="2"]').click();
  await page.getByTestId('location-bar').getByRole('button', { name: 'View Detailed Map' }).click();
  // The detailed map has its own address, with the spaces of its name encoded as %20.
  await expect(page).toHaveURL(/\/map\/3\/0\/map\/Barn%20Trail%20Map\/_$/);
  await expect(page.getByText('Enter Password')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Back has to leave the map route altogether; the next check makes sure the Home screen is also
  // drawn, which the address alone would not prove.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
});

test('LOGIN in the side menu opens the sign-in form; after signing in the row reads LOGOUT', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'MENU' }).getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.getByLabel('E-mail').fill('ann@brenvale.example');
  await page.getByLabel('Password').fill('fairday');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Polled because the account number may reach storage after the address has changed.
  // localStorage holds text, hence '42' and not 42.
  await expect.poll(() => stored(page, 'accountnum')).toBe('42');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'MENU' }).getByRole('button', { name: 'LOGOUT' })).toBeVisible();
});

test("the More sheet's Account opens the sign-in form, and its skip goes home", async ({ page }) => {
  await openHome(page);
  await tabs(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // No field is filled in, so the way home must not depend on an account.
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
});
