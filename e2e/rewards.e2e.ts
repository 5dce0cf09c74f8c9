// The rewards screen on the demo fair during the fair days: the coupons with their flags, icons
// and points banner, the badge grid, the access-word group and the members' group.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

// Saturday noon of the fair, in the fair's zone.
const FAIR_NOON = new Date('2026-08-15T12:00:00-05:00');

/** Stored before the app starts: preference values as the app writes them (JSON texts). */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  // Init scripts run before the page's own scripts, so the app finds the values at its first read.
  // Call this before openHome; a page already loaded is not touched.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, values);
}

const screen = (page: Page) => page.locator('[data-screen="RewardsScreen"]');
/**
 * The optional part of the pattern lets one helper find list tiles (reward-tile) and grid tiles
 * (reward-grid-tile).
 */
const tile = (page: Page, name: string) => screen(page).getByTestId(/reward-(grid-)?tile/).filter({ hasText: name });
const icon = (t: Locator) => t.locator('[data-icon]');

test.beforeEach(async ({ page }) => {
  // Flags such as ENDS SOON can depend on the date, so each test starts at the same moment, before
  // any navigation.
  await page.clock.install({ time: FAIR_NOON });
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the coupons: thumbnails, flags, icons and the points banner; a tap opens the reward', async ({ page, consoleLines, a11y }) => {
  // The seeded score is the number that the points banner must show below.
  await seed(page, { scav_score_1: 25 });
  await openHome(page);
  await openInApp(page, '/rewards/1/Coupons/_/_');
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Coupons');
  await expect(screen(page).getByTestId('points-banner')).toHaveText('Points: 25');
  await expect(screen(page).getByTestId('reward-header')).toHaveText('Fair coupons');
  await expect(screen(page).getByTestId('reward-tile')).toHaveCount(5);

  // Five coupons: small thumbnails.
  await expect(screen(page).getByTestId('reward-thumbnail').first()).toHaveCSS('width', '60px');
  await expect(tile(page, 'Free Kettle Corn Refill').getByTestId('reward-picture')).toHaveJSProperty('complete', true);
  // The icon of a plain coupon is still in the tree, only invisible, so its opacity is checked and
  // not its absence.
  await expect(icon(tile(page, 'Free Kettle Corn Refill'))).toHaveCSS('opacity', '0');
  await expect(tile(page, 'Lakeside Lemonade').getByTestId('reward-flag')).toHaveText('ENDS SOON');
  await expect(icon(tile(page, 'Lakeside Lemonade'))).toHaveAttribute('data-icon', 'lock_clock');
  await expect(tile(page, 'Shuttle Front Seat')).toContainText('40 points');
  await expect(icon(tile(page, 'Early Bird 2027'))).toHaveAttribute('data-icon', 'date_range');
  // Console lines arrive on their own schedule. The poll looks at the same growing array again
  // until the line is there.
  await expect.poll(() => consoleLines).toContain('_showPointsBalance:true');
  await a11y(page);

  // Part of the name is enough for the filter: "Fair Gear" finds "10% off Fair Gear".
  await tile(page, 'Fair Gear').click();
  // The detail card lies inside the rewards screen's element, so the screen locator still reaches
  // it.
  await expect(screen(page).getByTestId('reward-detail').getByRole('heading')).toHaveText('10% off Fair Gear');
  await screen(page).getByRole('button', { name: 'Close' }).click();
  await expect(screen(page).getByTestId('reward-tile')).toHaveCount(5);
});

test('the badges: a grid of pictures, locked ones dimmed under a lock, the earned one open', async ({ page, a11y }) => {
  // With this one id stored as earned, Blue Ribbon Fan is the tile expected open, while Barn Trail
  // Finisher stays locked.
  await seed(page, { rewardsEarned_581: ['24'] });
  await openHome(page);
  await openInApp(page, '/rewards/2/Badges/_/_');
  const grid = screen(page).getByTestId('reward-grid');
  await expect(grid).toHaveAttribute('data-columns', '2');
  await expect(screen(page).getByTestId('reward-header')).toHaveText('Collect every badge');
  // The hidden badge stays out until earned.
  await expect(grid.getByTestId('reward-grid-tile')).toHaveText([/Barn Trail Finisher/, /Fair Explorer/, /Blue Ribbon Fan/]);
  await expect(screen(page).getByTestId('points-banner')).toHaveCount(0);

  const locked = tile(page, 'Barn Trail Finisher');
  await expect(locked.getByTestId('reward-picture')).toHaveAttribute('src', /\/1x\/icon_guide\.png$/);
  // The dimming is on the picture's parent. Computed opacity is not passed down to children, so
  // asking the picture itself would not show 0.45.
  await expect(locked.getByTestId('reward-picture').locator('..')).toHaveCSS('opacity', '0.45');
  await expect(locked.getByTestId('lock-badge')).toBeVisible();
  await expect(locked.getByTestId('reward-flag')).toHaveText('LOCKED');
  await expect(tile(page, 'Fair Explorer').getByTestId('reward-picture')).toHaveAttribute('src', /\/3x\/icon_map\.png$/);
  const earned = tile(page, 'Blue Ribbon Fan');
  await expect(earned.getByTestId('reward-picture')).toHaveAttribute('src', /\/1x\/ribbon_blue\.png$/);
  await expect(earned.getByTestId('lock-badge')).toHaveCount(0);
  const box = await locked.boundingBox();
  // Width over height must be within 0.01 of 0.82, for example 164 by 200. Without a box the value
  // is null, which toBeLessThan rejects, so the test fails instead of passing by accident.
  expect(box && Math.abs(box.width / box.height - 0.82)).toBeLessThan(0.01);
  await a11y(page);
});

test('the access-word group asks for its word; the members\' group asks for an account', async ({ page, consoleLines, a11y }) => {
  await openHome(page);
  await openInApp(page, '/rewards/3/Volunteers/_/_');
  const form = screen(page).getByTestId('password-gate');
  await expect(form.getByText('Enter Password')).toBeVisible();
  // No alert may show before the first try; only then does the alert below stem from the wrong
  // word.
  await expect(form.getByRole('alert')).toHaveCount(0);
  await a11y(page);
  await form.getByLabel('Enter Password').fill('hay');
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(form.getByRole('alert')).toHaveText('Password Not Correct');
  // A wrong word is cleared from the field, while the alert stays to say why.
  await expect(form.getByLabel('Enter Password')).toHaveValue('');
  await form.getByLabel('Enter Password').fill('haybale');
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(screen(page).getByTestId('reward-tile')).toHaveText([/Free Coffee/, /Pie Slice/]);
  // The search ignores case: "PIE" finds "Pie Slice" and drops "Free Coffee".
  await screen(page).getByRole('textbox', { name: 'Search' }).fill('PIE');
  await expect(screen(page).getByTestId('reward-tile')).toHaveText([/Pie Slice/]);
  await a11y(page);
  // The access word must not reach the console. The check comes after the word was accepted and
  // the list searched, so those steps are covered too.
  expect(consoleLines.filter((line) => line.includes('haybale'))).toEqual([]);

  await openInApp(page, '/rewards/4/Members/_/_');
  await expect(screen(page).getByTestId('gate-message')).toHaveText('Log in with your fair account to see member rewards.');
  await a11y(page);
  // Written straight into storage because the app is already running; seed would take effect only
  // at the next load.
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.accountnum', '7'));
  // The query makes the address differ from the one before, and the group must now open with the
  // stored account number.
  await openInApp(page, '/rewards/4/Members/_/_?again=1');
  await expect(screen(page).getByTestId('reward-tile')).toHaveText([/Members' Lounge Drink/]);
});
