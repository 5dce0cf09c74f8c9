// The Barn Trail's registration sheet never traps the visitor: with a page behind the hunt it has
// a close button and back leaves the hunt; on a page with nothing behind it only GO closes it, but
// the tab bar stays in view and another tab leads out, by touch and by keyboard.
import type { Locator, Page } from '@playwright/test';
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

/** Where the focus is: "sheet", "tabs", "page" (the hunt under the sheet), "none" or "elsewhere". */
const focusedIn = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'none';
    if (focused.closest('[role="dialog"]') !== null) return 'sheet';
    if (focused.closest('nav[aria-label="Tabs"]') !== null) return 'tabs';
    return focused.closest('[data-screen="ScavengerScreen"]') !== null ? 'page' : 'elsewhere';
  });

/** Presses `key` until `target` has the focus (at most `limit` times); returns where each press put it. */
async function pressUntilFocused(page: Page, key: string, target: Locator, limit = 12): Promise<string[]> {
  const seen: string[] = [];
  while (seen.length < limit && !(await target.evaluate((element) => element === document.activeElement))) {
    await page.keyboard.press(key);
    seen.push(await focusedIn(page));
  }
  await expect(target).toBeFocused();
  return seen;
}

test('with nothing behind the trail, Tab leads from the sheet to the tab bar and Shift+Tab never into the page', async ({ page }) => {
  await openHome(page);
  await openTrailFromMore(page);
  // The sheet takes the focus when it opens.
  await expect(page.getByRole('dialog', { name: 'The Barn Trail' })).toBeFocused();
  const schedule = tabs(page).getByRole('button', { name: 'Schedule' });
  expect(await pressUntilFocused(page, 'Tab', schedule)).not.toContain('page');

  // Back from the tab bar, through the sheet and on past its first control.
  const back: string[] = [];
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Shift+Tab');
    back.push(await focusedIn(page));
  }
  expect(back).toContain('sheet');
  expect(back.filter((area) => area !== 'sheet' && area !== 'tabs' && area !== 'none')).toEqual([]);

  await pressUntilFocused(page, 'Tab', schedule);
  await page.keyboard.press('Enter');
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
