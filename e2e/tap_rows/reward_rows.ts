// Rows of the double tap table (see row.ts): the rewards list, card and dialogs, the alert
// channels, and the app directory of a multi-fair start.
import type { Page } from '@playwright/test';
import { DEMO_FAIR_CODE, expect } from '../fixtures';
import { consoleCaughtUp, openHome, openInApp } from '../in_app';
import { linesOf, miscEvents, rewardsDialog, shownDialogs, stored, usageEvents, type RowFixtures, type TapRow } from './row';

// Saturday noon of the fair: every coupon is on.
const FAIR_NOON = new Date('2026-08-15T12:00:00-05:00');
const REDEMPTION_PATH = '/admin/backend/cron/fbaserewards.php';

/** Stored before the app starts, as the app writes them (JSON texts). */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, values);
}

/** Lets a closing dialog or sheet finish leaving, on the page's time. */
const afterClosing = (page: Page) => page.clock.runFor(1_000);

// ---- rewards ---------------------------------------------------------------

const rewards = (page: Page) => page.locator('[data-screen="RewardsScreen"]');
const rewardTile = (page: Page, name: string) => rewards(page).getByTestId(/^reward-(grid-)?tile$/).filter({ hasText: name });
const card = (page: Page) => page.getByTestId('reward-detail');
const dialogMessage = (page: Page) => rewardsDialog(page).getByTestId('rewards-dialog-message');
const passwordGate = (page: Page) => rewards(page).getByTestId('password-gate');

/** Screen views the app reported under a name. */
const screenViews = (page: Page, name: string) =>
  page.evaluate((n) => window.__bvPlatform?.analytics.records.filter((r) => r.kind === 'screen' && r.name === n).length ?? -1, name);

/** The redemption reports the demo back end received, by their type. */
const redemptions = async ({ demoLog }: RowFixtures) =>
  (await demoLog({ method: 'PUT', path: REDEMPTION_PATH })).map((e) => (e.json as Record<string, unknown>).redemption_type);

const pointsSpent = (page: Page) => stored(page, 'global_points_spent_581');

async function openCoupons(page: Page): Promise<void> {
  await openHome(page);
  await openInApp(page, '/rewards/1/Rewards/_/_');
  await expect(rewards(page).getByTestId('reward-tile')).toHaveCount(5);
}

async function openCard(page: Page, name: string): Promise<void> {
  await openCoupons(page);
  await rewardTile(page, name).click();
  await expect(card(page).getByRole('heading', { level: 1 })).toHaveText(name);
}

/** The card of a reward that costs 40 points, with 45 to spend. */
async function openPointsCard(page: Page): Promise<void> {
  await seed(page, { scav_score_1: 45 });
  await openCard(page, 'Shuttle Front Seat');
}

/** Opens the dialog of the card's redeem button and waits until it has slid and faded into place. */
async function openRedeemDialog(page: Page): Promise<void> {
  await card(page).getByTestId('reward-redeem').click();
  const sliding = rewardsDialog(page).locator('..');
  await expect(sliding).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(sliding).toHaveCSS('opacity', '1');
}

async function openVolunteerGate(page: Page, typed: string): Promise<void> {
  await openHome(page);
  await openInApp(page, '/rewards/3/Volunteers/_/_');
  await passwordGate(page).getByLabel('Enter Password').fill(typed);
}

/** The card is gone and the whole list is back. */
async function listShown(page: Page): Promise<void> {
  await expect(card(page)).toHaveCount(0);
  await expect(rewards(page).getByTestId('reward-tile')).toHaveCount(5);
}

const REWARDS: TapRow[] = [
  {
    name: "a coupon's tile opens its card once",
    open: ({ page }) => openCoupons(page),
    target: (page) => rewardTile(page, 'Free Kettle Corn Refill'),
    once: async ({ page }) => {
      await expect(card(page).getByRole('heading', { level: 1 })).toHaveText('Free Kettle Corn Refill');
      await expect.poll(() => screenViews(page, 'COUPON - Free Kettle Corn Refill')).toBe(1);
    },
    // The card's picture lies there: a tap on the card's free area closes it.
    again: ({ page }) => listShown(page),
  },
  {
    name: "a badge's tile opens its card once",
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/rewards/2/Badges/_/_');
      await expect(rewards(page).getByTestId('reward-grid-tile')).toHaveCount(3);
    },
    target: (page) => rewardTile(page, 'Fair Explorer'),
    once: async ({ page }) => {
      await expect(card(page).getByRole('heading', { level: 1 })).toHaveText('Fair Explorer');
      await expect.poll(() => screenViews(page, 'COUPON - Fair Explorer')).toBe(1);
    },
    // The card's free area lies there: the tap closes it.
    again: async ({ page }) => {
      await expect(card(page)).toHaveCount(0);
      await expect(rewards(page).getByTestId('reward-grid-tile')).toHaveCount(3);
    },
  },
  {
    name: "the card's Close button shows the list once",
    open: ({ page }) => openCard(page, 'Free Kettle Corn Refill'),
    target: (page) => card(page).getByRole('button', { name: 'Close' }),
    once: async ({ page }) => {
      await listShown(page);
      await expect(page).toHaveURL(/\/rewards\/1\/Rewards\/_\/_$/);
    },
    // The list's title bar lies there, beside its back button: nothing to press.
    again: async ({ page }) => {
      await listShown(page);
      await expect(page).toHaveURL(/\/rewards\/1\/Rewards\/_\/_$/);
    },
  },
  {
    name: 'REDEEM on a coupon that is not single-use shows its thanks once',
    time: FAIR_NOON,
    open: ({ page }) => openCard(page, '10% off Fair Gear'),
    target: (page) => card(page).getByTestId('reward-redeem'),
    once: async (f) => {
      await expect(dialogMessage(f.page)).toContainText('Show this message at checkout.');
      await expect(dialogMessage(f.page)).toContainText('GEAR10');
      await expect(shownDialogs(f.page)).toHaveCount(1);
      // The thanks is reported once it closes.
      expect(await usageEvents(f.page, 'redeem_reward')).toEqual([]);
      expect(await redemptions(f)).toEqual([]);
    },
    // Outside the dialog: the tap there closes it, which reports the redemption.
    again: async (f) => {
      await expect(shownDialogs(f.page)).toHaveCount(0);
      await expect.poll(() => redemptions(f)).toEqual(['reward_redeemed']);
      expect(await usageEvents(f.page, 'redeem_reward')).toHaveLength(1);
    },
  },
  {
    name: "the thanks' OK reports the redemption once",
    time: FAIR_NOON,
    open: async ({ page }) => {
      await openCard(page, '10% off Fair Gear');
      await openRedeemDialog(page);
    },
    target: (page) => rewardsDialog(page).getByRole('button', { name: 'OK' }),
    once: async (f) => {
      await expect(shownDialogs(f.page)).toHaveCount(0);
      await expect(card(f.page).getByTestId('reward-redeem')).toHaveText('REDEEMED');
      expect(await usageEvents(f.page, 'redeem_reward')).toHaveLength(1);
      await expect.poll(() => redemptions(f)).toEqual(['reward_redeemed']);
    },
    // The card's free area lies there, under the dialog on its way out: the tap closes the card,
    // and reports nothing more.
    again: async (f) => {
      await listShown(f.page);
      expect(await usageEvents(f.page, 'redeem_reward')).toHaveLength(1);
      expect(await redemptions(f)).toEqual(['reward_redeemed']);
    },
  },
  {
    name: "a points reward's UNLOCK asks once",
    time: FAIR_NOON,
    open: ({ page }) => openPointsCard(page),
    target: (page) => card(page).getByTestId('reward-redeem'),
    once: async ({ page }) => {
      await expect(dialogMessage(page)).toHaveText('Spend 40 points to unlock Shuttle Front Seat?');
      await expect(shownDialogs(page)).toHaveCount(1);
    },
    // Outside the question: the tap there closes it, and spends nothing.
    again: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(0);
      await expect(card(page)).toHaveCount(1);
      expect(await pointsSpent(page)).toBeNull();
    },
  },
  {
    name: "a points unlock's YES spends the points once and leaves the result up",
    time: FAIR_NOON,
    open: async ({ page }) => {
      await openPointsCard(page);
      await openRedeemDialog(page);
    },
    target: (page) => rewardsDialog(page).getByRole('button', { name: 'YES' }),
    // Its right-hand end, where OK comes in its place.
    at: { x: 0.85, y: 0.5 },
    once: async (f) => {
      await expect(dialogMessage(f.page)).toHaveText('Shuttle Front Seat is unlocked for 40 points. 5 points left.');
      await expect(shownDialogs(f.page)).toHaveCount(1);
      // In place, neither sliding out nor coming back in.
      await expect(rewardsDialog(f.page).locator('..')).toHaveAttribute('style', /translateX\(0(px)?\)/);
      await expect.poll(() => redemptions(f)).toEqual(['points_redeemed']);
      expect(await pointsSpent(f.page)).toBe(JSON.stringify(['40']));
      expect((await usageEvents(f.page, 'bv_event')).filter((p) => p.event_type === 'points_spent')).toHaveLength(1);
    },
    // OK, which came in its place, closes it.
    again: async (f) => {
      await expect(shownDialogs(f.page)).toHaveCount(0);
      await expect(card(f.page).getByTestId('reward-redeem')).toHaveText('ENTER INFO TO REDEEM');
      expect(await redemptions(f)).toEqual(['points_redeemed']);
    },
  },
  {
    name: "a points unlock's NO closes the question once",
    time: FAIR_NOON,
    open: async ({ page }) => {
      await openPointsCard(page);
      await openRedeemDialog(page);
    },
    target: (page) => rewardsDialog(page).getByRole('button', { name: 'NO' }),
    once: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(0);
      await expect(card(page)).toHaveCount(1);
      expect(await pointsSpent(page)).toBeNull();
    },
    // The card's text lies there, under the question on its way out: the tap closes the card.
    again: async ({ page }) => {
      await listShown(page);
      expect(await pointsSpent(page)).toBeNull();
    },
  },
  {
    name: "a protected group's SUBMIT with a wrong word says so once",
    open: ({ page }) => openVolunteerGate(page, 'hay'),
    target: (page) => passwordGate(page).getByRole('button', { name: 'SUBMIT' }),
    // Low on the button, where it stands once the message has pushed it down.
    at: { x: 0.5, y: 0.9 },
    once: async ({ page }) => {
      await expect(passwordGate(page).getByRole('alert')).toHaveText('Password Not Correct');
      await expect(passwordGate(page).getByLabel('Enter Password')).toHaveValue('');
    },
    // SUBMIT again, with the emptied field: the form stays.
    again: async ({ page }) => {
      await expect(passwordGate(page).getByLabel('Enter Password')).toHaveValue('');
      await expect(rewards(page).getByTestId('reward-tile')).toHaveCount(0);
    },
  },
  {
    name: "a protected group's SUBMIT with its word opens the list once",
    open: ({ page }) => openVolunteerGate(page, 'haybale'),
    target: (page) => passwordGate(page).getByRole('button', { name: 'SUBMIT' }),
    once: async ({ page }) => {
      await expect(rewards(page).getByTestId('reward-tile')).toHaveText([/Free Coffee/, /Pie Slice/]);
      await expect(card(page)).toHaveCount(0);
    },
    // The first perk's tile lies there: it opens its card.
    again: async ({ page }) => {
      await expect(card(page).getByRole('heading', { level: 1 })).toHaveText('Free Coffee');
    },
  },
];

// ---- alerts ----------------------------------------------------------------

const ALERTS = '/alerts/1/Alerts';
/** How long a subscription change locks the channels. */
const CHANGE_LOCK_MS = 4_500;

const channel = (page: Page, name: string) => page.getByTestId('alert-channel-row').filter({ hasText: name });
const codeView = (page: Page) => page.getByTestId('alert-password-view');
/** Channel topics subscribed now (the fair's own topic left out). */
const subscribed = (page: Page) =>
  page.evaluate(() => (window.__bvPlatform?.pushMessaging.subscribedTopics() ?? []).filter((t) => t !== 'brenvale_581'));
const toggles = async (page: Page) => (await miscEvents(page, 'alert_toggle')).map((p) => [p.channel, p.status]);

async function openAlerts(page: Page): Promise<void> {
  await openHome(page);
  await openInApp(page, ALERTS);
  await expect(page.getByTestId('alert-channel-row')).toHaveCount(3);
}

/** The code entry of the protected channel, with `typed` in its field. */
async function openCodeEntry(page: Page, typed: string): Promise<void> {
  await openAlerts(page);
  await channel(page, 'Volunteer Crew').click();
  await codeView(page).getByLabel('Enter Password').fill(typed);
}

const ALERT_ROWS: TapRow[] = [
  {
    name: 'an open alert channel subscribes once',
    open: ({ page }) => openAlerts(page),
    target: (page) => channel(page, 'Livestock Barn News'),
    once: async ({ page }) => {
      await expect(channel(page, 'Livestock Barn News')).toHaveText('In Progress... Livestock Barn News');
      expect(await toggles(page)).toEqual([['brenvale_581_livestock', 'on']]);
      await expect.poll(() => subscribed(page)).toEqual(['brenvale_581_livestock']);
    },
    // While the change locks the channels, a tap changes nothing, and leaves nothing to do later.
    again: async ({ page }) => {
      await expect(channel(page, 'Livestock Barn News')).toHaveText('In Progress... Livestock Barn News');
      expect(await toggles(page)).toEqual([['brenvale_581_livestock', 'on']]);
      await page.clock.runFor(CHANGE_LOCK_MS);
      await expect(channel(page, 'Livestock Barn News')).toHaveText('Livestock Barn News  Subscribed');
      expect(await toggles(page)).toEqual([['brenvale_581_livestock', 'on']]);
      expect(await subscribed(page)).toEqual(['brenvale_581_livestock']);
    },
  },
  {
    name: 'a protected alert channel asks for its code once',
    open: ({ page }) => openAlerts(page),
    target: (page) => channel(page, 'Volunteer Crew'),
    // Low on the channel, where the code entry's Back comes.
    at: { x: 0.5, y: 0.8 },
    once: async ({ page }) => {
      await expect(codeView(page).getByText('Enter Password')).toBeVisible();
      await expect(codeView(page).getByRole('alert')).toHaveCount(0);
    },
    // Back, which came there, shows the channels again.
    again: async ({ page }) => {
      await expect(codeView(page)).toHaveCount(0);
      await expect(channel(page, 'Volunteer Crew')).toHaveText('Volunteer Crew (Password-Protected)  Not Subscribed');
      expect(await toggles(page)).toEqual([]);
    },
  },
  {
    name: "a protected channel's SUBMIT with a wrong code says so once",
    open: ({ page }) => openCodeEntry(page, '1357'),
    target: (page) => codeView(page).getByRole('button', { name: 'SUBMIT' }),
    once: async ({ page }) => {
      await expect(codeView(page).getByRole('alert')).toHaveText('Password Not Correct');
      await expect(codeView(page).getByLabel('Enter Password')).toHaveValue('1357');
      expect(await subscribed(page)).toEqual([]);
    },
    again: async ({ page }) => {
      await expect(codeView(page).getByRole('alert')).toHaveText('Password Not Correct');
      expect(await subscribed(page)).toEqual([]);
      expect(await toggles(page)).toEqual([]);
    },
  },
  {
    name: "a protected channel's SUBMIT with its code subscribes once",
    open: ({ page }) => openCodeEntry(page, '2468'),
    target: (page) => codeView(page).getByRole('button', { name: 'SUBMIT' }),
    // High on the button, where the open channel's row comes.
    at: { x: 0.5, y: 0.2 },
    once: async ({ page }) => {
      await expect(codeView(page)).toHaveCount(0);
      await expect(channel(page, 'Volunteer Crew')).toHaveText('In Progress... Volunteer Crew (Password-Protected)');
      expect(await toggles(page)).toEqual([['brenvale_581_crew', 'on']]);
      await expect.poll(() => subscribed(page)).toEqual(['brenvale_581_crew']);
    },
    // The open channel's row lies there: while the change locks the channels, a tap only takes the
    // "In Progress" mark to its row; it changes nothing, then or later.
    again: async ({ page }) => {
      await expect(channel(page, 'Livestock Barn News')).toHaveText('In Progress... Livestock Barn News');
      await page.clock.runFor(CHANGE_LOCK_MS);
      await expect(channel(page, 'Volunteer Crew')).toHaveText('Volunteer Crew (Password-Protected)  Subscribed');
      await expect(channel(page, 'Livestock Barn News')).toHaveText('Livestock Barn News  Not Subscribed');
      expect(await toggles(page)).toEqual([['brenvale_581_crew', 'on']]);
      expect(await subscribed(page)).toEqual(['brenvale_581_crew']);
    },
  },
  {
    name: "the code entry's Back shows the channels once",
    open: ({ page }) => openCodeEntry(page, ''),
    target: (page) => codeView(page).getByRole('button', { name: 'Back' }),
    once: async ({ page }) => {
      await expect(codeView(page)).toHaveCount(0);
      await expect(channel(page, 'Volunteer Crew')).toHaveText('Volunteer Crew (Password-Protected)  Not Subscribed');
    },
    // The protected channel's row lies there: it asks for the code again.
    again: async ({ page }) => {
      await expect(codeView(page).getByText('Enter Password')).toBeVisible();
    },
  },
];

// ---- the app directory -------------------------------------------------------

const CHECK_PATH = '/admin/api/fairvalidation2.php';
const RECORD_PATH = '/admin/api/recordcontainer.php';
const DIRECTORY_PATH = '/directory/apps.json';

const confirmationSheet = (page: Page) => page.getByTestId('confirmation-sheet');
const codeSheet = (page: Page) => page.getByTestId('code-sheet');
const errorDialog = (page: Page) => page.getByRole('dialog', { name: 'Error' });
const checks = async ({ demoLog }: RowFixtures) => (await demoLog({ path: CHECK_PATH })).length;
/** The records of a chosen fair, by their kind (1: a code, 2: a card). */
const records = async ({ demoLog }: RowFixtures) => (await demoLog({ path: RECORD_PATH, method: 'POST' })).map((r) => r.form?.type);
/** How long after a fair is chosen its record is sent. */
const CONTAINER_RECORD_DELAY_MS = 3_000;
const codeField = (page: Page) => codeSheet(page).getByRole('textbox', { name: 'Private Code' });
const rodeoCard = (page: Page) => page.getByTestId('directory-card').and(page.getByRole('button', { name: 'Prairie Rodeo Days' }));
// The directory's dates are days from the demo server's today: the page's clock starts there too.
const TODAY = new Date();

/** Starts the app as a multi-fair build and waits for its directory. */
async function openDirectory(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.multi_fair_start', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/container$/, { timeout: 30_000 });
  await expect(page.getByRole('region', { name: 'Past Events', exact: true })).toBeVisible();
}

/** The code sheet, with `typed` in its field. */
async function openCodeSheet(page: Page, typed: string): Promise<void> {
  await openDirectory(page);
  await page.getByRole('button', { name: 'Enter Code' }).click();
  await codeSheet(page).getByRole('textbox', { name: 'Private Code' }).fill(typed);
}

const DIRECTORY_ROWS: TapRow[] = [
  {
    name: "a fair's card in the directory opens its sheet once",
    time: TODAY,
    open: ({ page }) => openDirectory(page),
    target: rodeoCard,
    once: async ({ page }) => {
      await expect(confirmationSheet(page).getByRole('heading', { name: 'Prairie Rodeo Days' })).toBeVisible();
      await expect(shownDialogs(page)).toHaveCount(1);
    },
    // The sheet's picture lies there: nothing to press.
    again: async ({ page }) => {
      await expect(confirmationSheet(page).getByRole('heading', { name: 'Prairie Rodeo Days' })).toBeVisible();
      await expect(shownDialogs(page)).toHaveCount(1);
    },
  },
  {
    name: 'the directory\'s "Load App" chooses the fair once',
    time: TODAY,
    open: async ({ page }) => {
      await openDirectory(page);
      await rodeoCard(page).click();
    },
    target: (page) => confirmationSheet(page).getByRole('button', { name: 'Load App' }),
    once: async ({ page, consoleLines }) => {
      await expect(page.getByTestId('loading-screen')).toBeVisible();
      await consoleCaughtUp(page, consoleLines);
      expect(linesOf(consoleLines, 'addSplash..............')).toBe(1);
    },
    // The loading screen lies there, its Cancel not shown yet: the fair is chosen and recorded once.
    again: async (f) => {
      await expect(f.page.getByTestId('loading-screen')).toBeVisible();
      await f.page.clock.runFor(CONTAINER_RECORD_DELAY_MS);
      await expect.poll(() => records(f)).toEqual(['2']);
      expect(linesOf(f.consoleLines, 'addSplash..............')).toBe(1);
    },
  },
  {
    name: 'the directory\'s "Enter Code" opens the code sheet once',
    time: TODAY,
    open: ({ page }) => openDirectory(page),
    target: (page) => page.getByRole('button', { name: 'Enter Code' }),
    once: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(1);
      // Its field keeps the keyboard.
      await expect(codeField(page)).toBeFocused();
    },
    // Above the sheet: the tap there closes it.
    again: async ({ page }) => {
      await afterClosing(page);
      await expect(codeSheet(page)).toBeHidden();
    },
  },
  {
    name: "the code sheet's Submit with a wrong code checks it once",
    time: TODAY,
    open: ({ page }) => openCodeSheet(page, 'ZZZ9'),
    target: (page) => codeSheet(page).getByRole('button', { name: 'Submit' }),
    once: async (f) => {
      await expect(errorDialog(f.page)).toContainText('Unfortunately that code is not correct. Please try again.');
      await expect(shownDialogs(f.page)).toHaveCount(2);
      expect(await checks(f)).toBe(1);
    },
    // Outside the message: the tap there closes it, back to the sheet and its code.
    again: async (f) => {
      await afterClosing(f.page);
      await expect(errorDialog(f.page)).toBeHidden();
      await expect(codeField(f.page)).toHaveValue('ZZZ9');
      expect(await checks(f)).toBe(1);
    },
  },
  {
    name: "the code message's OK closes it once",
    time: TODAY,
    open: async ({ page }) => {
      await openCodeSheet(page, 'ZZZ9');
      await codeSheet(page).getByRole('button', { name: 'Submit' }).click();
      await expect(errorDialog(page)).toBeVisible();
    },
    target: (page) => errorDialog(page).getByRole('button', { name: 'OK' }),
    // The sheet alone is up.
    once: async (f) => {
      await expect(shownDialogs(f.page)).toHaveCount(1);
      expect(await checks(f)).toBe(1);
    },
    // Above the sheet: the tap there closes it.
    again: async ({ page }) => {
      await afterClosing(page);
      await expect(codeSheet(page)).toBeHidden();
    },
  },
  {
    name: "the code sheet's Submit with the fair's code opens the fair once",
    time: TODAY,
    open: ({ page }) => openCodeSheet(page, DEMO_FAIR_CODE),
    target: (page) => codeSheet(page).getByRole('button', { name: 'Submit' }),
    once: async (f) => {
      await expect.poll(() => checks(f)).toBe(1);
      await expect(f.page.getByTestId('loading-screen')).toBeVisible();
      await consoleCaughtUp(f.page, f.consoleLines);
      expect(linesOf(f.consoleLines, 'LOADING NEW APP 581')).toBe(1);
    },
    // The loading screen lies there: the fair is opened and recorded once.
    again: async (f) => {
      await f.page.clock.runFor(CONTAINER_RECORD_DELAY_MS);
      await expect.poll(() => records(f)).toEqual(['1']);
      expect(await checks(f)).toBe(1);
      expect(linesOf(f.consoleLines, 'LOADING NEW APP 581')).toBe(1);
    },
  },
  {
    name: "the directory's logo fetches it again once",
    time: TODAY,
    open: ({ page }) => openDirectory(page),
    target: (page) => page.getByRole('button', { name: 'Reload the app directory' }),
    once: async ({ page, demoLog }) => {
      await expect.poll(async () => (await demoLog({ path: DIRECTORY_PATH })).length).toBe(2);
      await expect(page.getByRole('region', { name: 'Past Events', exact: true })).toBeVisible();
    },
    again: async ({ demoLog }) => {
      await expect.poll(async () => (await demoLog({ path: DIRECTORY_PATH })).length).toBe(3);
    },
  },
];

export const REWARD_ROWS: TapRow[] = [...REWARDS, ...ALERT_ROWS, ...DIRECTORY_ROWS];
