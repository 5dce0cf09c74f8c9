// The rows first found doing two things for one double tap.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openHome, openInApp } from '../in_app';
import { remindersSet, rewardsDialog, usageEvents, type TapRow } from './row';

/**
 * Covers both labels, as the tap changes "Add to" into "Remove from" under the same finger.
 */
const standButton = (page: Page) => page.getByRole('button', { name: /^(Add to|Remove from) My Stands$/ });
/**
 * Leaves out the pages marked aria-hidden, so a button is looked for on the question in front and
 * not on one out of sight.
 */
const quizPage = (page: Page) => page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');
const REDEMPTION_PATH = '/admin/backend/cron/fbaserewards.php';

export const FIRST_FOUND_ROWS: TapRow[] = [
  {
    name: 'a vendor\'s "Add to My Stands" adds the stand once',
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/vendorsDetail/12');
      // Shows that the stand starts out not added, so the first tap has to log an 'add'.
      await expect(page.getByRole('button', { name: 'Add to My Stands' })).toBeVisible();
    },
    target: standButton,
    once: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Remove from My Stands' })).toBeVisible();
      expect((await usageEvents(page, 'fav_lists')).map((p) => p.fav_type)).toEqual(['add']);
    },
    again: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Add to My Stands' })).toBeVisible();
      expect((await usageEvents(page, 'fav_lists')).map((p) => p.fav_type)).toEqual(['add', 'remove']);
      // Adding a stand and taking it off again must leave no reminder behind.
      expect(await remindersSet(page)).toBe(0);
    },
  },
  {
    name: "the Ag Quiz's answer Four is chosen once",
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/scavenger/2/_');
      // "Goats" belongs to the first question, so the answer is looked for once that question is
      // shown.
      await expect(quizPage(page)).toContainText('Goats');
    },
    target: (page) => quizPage(page).getByRole('button', { name: 'Four' }),
    // A choice toggles: tapped twice it would read "false", as `again` expects, so "true" here
    // means exactly one press counted.
    once: ({ page }) => expect(quizPage(page).getByRole('button', { name: 'Four' })).toHaveAttribute('aria-pressed', 'true'),
    again: ({ page }) => expect(quizPage(page).getByRole('button', { name: 'Four' })).toHaveAttribute('aria-pressed', 'false'),
  },
  {
    name: 'YES on a single-use coupon redeems it once and leaves its code up',
    time: new Date('2026-12-28T10:00:00-06:00'),
    // Goes from the reward's tile through its redeem button to the question "Confirm". The
    // identity matrix means no offset is left; while the dialog still slides, a tap aimed at YES
    // could miss it.
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/rewards/1/Rewards/_/_');
      await page.getByTestId('reward-tile').filter({ hasText: 'Early Bird 2027' }).click();
      await page.getByTestId('reward-redeem').click();
      await expect(rewardsDialog(page).getByRole('heading')).toHaveText('Confirm');
      // It has slid into place.
      await expect(rewardsDialog(page).locator('..')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    },
    target: (page) => rewardsDialog(page).getByRole('button', { name: 'YES' }),
    // Its right-hand end, where OK comes in its place.
    at: { x: 0.85, y: 0.5 },
    once: async ({ page, demoLog }) => {
      // Still in, not sliding out.
      await expect(rewardsDialog(page).locator('..')).toHaveAttribute('style', /translateX\(0(px)?\)/);
      // The same dialog goes from "Confirm" to "Redeemed" in place. Its message has to stay up, as
      // it is what the visitor shows at checkout.
      await expect(rewardsDialog(page).getByRole('heading')).toHaveText('Redeemed');
      await expect(rewardsDialog(page).getByTestId('rewards-dialog-message')).toContainText('Show this message at checkout.');
      // The request is polled because it may reach the server after the dialog has changed; the
      // usage event is then read once.
      await expect.poll(async () => (await demoLog({ method: 'PUT', path: REDEMPTION_PATH })).length).toBe(1);
      expect(await usageEvents(page, 'redeem_reward')).toHaveLength(1);
    },
    // OK closes it; it slides away on the page's time.
    again: async ({ page }) => {
      // One second of page time lets the slide finish, after which the dialog is gone from the
      // page and not just out of view.
      await page.clock.runFor(1_000);
      await expect(rewardsDialog(page)).toHaveCount(0);
    },
  },
];
