// The Barn Trail's registration sheet never traps the visitor: with a page behind the hunt it has
// a close button and back leaves the hunt; on a page with nothing behind it only GO closes it, but
// the tab bar stays in view and another tab leads out.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, tabs, tile } from './in_app';

const intro = (page: Page) => page.getByTestId('hunt-intro-sheet');
const HUNT = /\/scavenger\/1\/Barn%20Trail\?fromMenu=1$/;

/** The Barn Trail from the More sheet, in place of the page shown now. */
async function openTrailFromMore(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Barn Trail' }).click();
  await expect(page).toHaveURL(HUNT);
  await expect(intro(page).getByRole('heading', { name: 'The Barn Trail' })).toBeVisible();
}

/** Home, then the News tile, then the Barn Trail from the More sheet: the trail has home behind it. */
async function openTrailAboveHome(page: Page): Promise<void> {
  await openHome(page);
  await tile(page, 'News').click();
  await expect(page).toHaveURL(/\/news\//);
  await openTrailFromMore(page);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('with nothing behind the trail, the sheet has no close button but the tab bar leads out', async ({ page, a11y }) => {
  await openHome(page);
  await openTrailFromMore(page);
  await expect(intro(page).getByRole('button', { name: 'Close' })).toHaveCount(0);
  // Back stays with the sheet: the hunt is played only after registering.
  await page.goBack();
  await expect(page).toHaveURL(HUNT);
  await expect(intro(page)).toBeVisible();
  await expect(tabs(page)).toBeVisible();
  await a11y(page);

  await tabs(page).getByRole('button', { name: 'Schedule' }).click();
  await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
});

test('with a page behind the trail, the close button leaves the hunt for it', async ({ page }) => {
  await openTrailAboveHome(page);
  await intro(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
});

test('with a page behind the trail, back leaves the hunt for it', async ({ page }) => {
  await openTrailAboveHome(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.introSeen_scav_1'))).toBeNull();
});
