// The reward detail card on the demo fair: a single-use coupon redeemed and reported, a queued
// report when the back end fails, a points unlock, the web view of a reward's link, and the
// guide PDF with its text search; back and Escape close the card before they leave the screen.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, expect, test } from './fixtures';
import { openHome, openInApp, tile as homeTile } from './in_app';

// Saturday noon of the fair, in the fair's zone.
const FAIR_NOON = new Date('2026-08-15T12:00:00-05:00');
/**
 * Serves both as the filter on the demo server's log and as the path that is made to fail in the
 * queue test.
 */
const REDEMPTION_PATH = '/admin/backend/cron/fbaserewards.php';
/**
 * Holds the full storage key, prefix included, because the stored helper below adds none.
 */
const QUEUE_KEY = 'CapacitorStorage.pending_reports_queue_v1';

/**
 * Must be called before the first navigation: an init script affects only documents loaded after
 * it is added. It also runs again on every later load, which would put the seeded values back.
 */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // The app's page only: a sandboxed web page frame has no storage to reach.
    if (window !== window.top) return;
    // Values are stored as JSON text, so the number 45 becomes "45" and a string would keep its
    // quotes.
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, values);
}

const rewards = (page: Page) => page.locator('[data-screen="RewardsScreen"]');
const card = (page: Page) => page.getByTestId('reward-detail');
const dialog = (page: Page) => page.getByTestId('rewards-dialog');
/** Waits for the dialog to have faded in: colours mid-fade are not the ones it shows. */
async function fadedIn(page: Page): Promise<void> {
  // The fade is on the dialog's parent element, hence the step up. The matrix in the next check is
  // the identity, meaning that no shift or scaling is left.
  await expect(dialog(page).locator('..')).toHaveCSS('opacity', '1');
  await expect(dialog(page).locator('..')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

/**
 * The name filter matches part of a tile's text, and the click needs exactly one match. Waiting
 * for the heading makes sure that the card shown belongs to this reward before a test acts on it.
 */
async function openReward(page: Page, name: string): Promise<void> {
  await rewards(page).getByTestId('reward-tile').filter({ hasText: name }).click();
  await expect(card(page).getByRole('heading', { level: 1 })).toHaveText(name);
}

const rewardTile = (page: Page, name: string) => rewards(page).getByTestId('reward-tile').filter({ hasText: name });
/**
 * The address the home tile leads to. Its title segment is "Rewards", while the tests that open
 * the group directly use "Coupons", so this pattern fits only the ones that start from the tile.
 */
const COUPONS = /\/rewards\/1\/Rewards\/_\/_$/;

/**
 * Gives the raw text, or null for a key that was never written; callers that parse a list fall
 * back to '[]'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

test.beforeEach(async ({ page }) => {
  // Installed before any navigation, so the app sees the fair's date from its first script on. The
  // -05:00 offset makes it 17:00 UTC whatever the zone of the machine.
  await page.clock.install({ time: FAIR_NOON });
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('a single-use coupon: confirm, thanks with the code, reported, and not offered again', async ({ page, demoLog, a11y }) => {
  await openHome(page);
  await openInApp(page, '/rewards/1/Coupons/_/_');
  await openReward(page, 'Free Kettle Corn Refill');
  await expect(card(page).getByTestId('detail-picture')).toHaveJSProperty('complete', true);
  await a11y(page);
  await card(page).getByTestId('reward-redeem').click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Confirm');
  await expect(dialog(page).getByTestId('rewards-dialog-message')).toHaveText('Redeem this coupon now? Show the screen to the stand.');
  await fadedIn(page);
  await a11y(page);
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Redeemed');
  // Read as raw textContent because toHaveText would collapse whitespace, and the blank line
  // before the code is part of what is checked.
  expect(await dialog(page).getByTestId('rewards-dialog-message').textContent()).toBe('Thanks for redeeming this coupon. Show this message at checkout.\n\nKETTLE26');
  // The report may reach the server after the dialog has changed, so the log is polled. Comparing
  // the whole list also proves that there is exactly one report, for reward 1.
  await expect
    .poll(async () => (await demoLog({ method: 'PUT', path: REDEMPTION_PATH })).map((e) => [e.query.r, (e.json as Record<string, unknown>).redemption_type]))
    .toEqual([['1', 'reward_redeemed']]);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(card(page).getByTestId('reward-redeem')).toHaveCount(0);
  // Completed rewards are kept as a JSON list of id strings, here '["1"]'.
  expect(JSON.parse((await stored(page, 'CapacitorStorage.rewardsCompleted_581')) ?? '[]')).toEqual(['1']);

  // The extra query makes this address differ from the one opened above. The missing button then
  // has to follow from the stored completion.
  await openInApp(page, '/rewards/1/Coupons/_/_?again=1');
  await openReward(page, 'Free Kettle Corn Refill');
  await expect(card(page).getByTestId('reward-redeem')).toHaveCount(0);
});

test('with the back end failing, the redemption waits in the queue', async ({ page, demoConfig }) => {
  // Only PUT gets the 500, so other requests are answered as usual. It is set before the app
  // starts.
  await demoConfig({ paths: { [REDEMPTION_PATH]: { status: 500, methods: ['PUT'] } } });
  await openHome(page);
  await openInApp(page, '/rewards/1/Coupons/_/_');
  await openReward(page, '10% off Fair Gear');
  await card(page).getByTestId('reward-redeem').click();
  // This coupon has no confirm step: the first dialog after the tap is already the thanks with the
  // code.
  expect(await dialog(page).getByTestId('rewards-dialog-message').textContent()).toBe('Thanks for redeeming this coupon. Show this message at checkout.\n\nGEAR10');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The button stays and changes its label, whereas the single-use coupon loses its button
  // altogether.
  await expect(card(page).getByTestId('reward-redeem')).toHaveText('REDEEMED');
  // The queue is a JSON list whose entries are JSON texts themselves, hence the two parses. Until
  // the key is written, the fallback gives an empty list and the poll goes on.
  await expect
    .poll(async () => ((JSON.parse((await stored(page, QUEUE_KEY)) ?? '[]') as string[]).map((text) => (JSON.parse(text) as { source: string }).source)))
    .toEqual(['reward_redemption']);
});

test('a points unlock asks first, spends the seeded points, says what is left and reports it', async ({ page, demoLog, a11y }) => {
  // 45 points against a cost of 40 leave 5, the number expected in the dialog and in the banner at
  // the end.
  await seed(page, { scav_score_1: 45 });
  await openHome(page);
  await openInApp(page, '/rewards/1/Coupons/_/_');
  await openReward(page, 'Shuttle Front Seat');
  await expect(card(page)).toContainText('Unlock cost: 40 points');
  await expect(card(page).getByTestId('reward-redeem')).toHaveText('UNLOCK FOR 40 POINTS');
  await card(page).getByTestId('reward-redeem').click();
  await expect(dialog(page).getByTestId('rewards-dialog-message')).toHaveText('Spend 40 points to unlock Shuttle Front Seat?');
  await fadedIn(page);
  await a11y(page);
  // Declining comes first, while nothing has been spent, so that the null check below can show
  // that NO wrote nothing at all.
  await dialog(page).getByRole('button', { name: 'NO' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page, 'CapacitorStorage.global_points_spent_581')).toBeNull();
  await card(page).getByTestId('reward-redeem').click();
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page).getByTestId('rewards-dialog-message')).toHaveText('Shuttle Front Seat is unlocked for 40 points. 5 points left.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The survey comes before the redemption.
  await expect(card(page).getByTestId('reward-redeem')).toHaveText('ENTER INFO TO REDEEM');
  await a11y(page);
  // The amount is reported as text, '40' and not 40, and the single entry shows that the declined
  // attempt sent no report.
  await expect
    .poll(async () => (await demoLog({ method: 'PUT', path: REDEMPTION_PATH })).map((e) => (e.json as Record<string, unknown>).points_redeemed))
    .toEqual(['40']);
  // Spent amounts are kept as a list of texts, one entry for this unlock.
  expect(JSON.parse((await stored(page, 'CapacitorStorage.global_points_spent_581')) ?? '[]')).toEqual(['40']);
  await card(page).getByRole('button', { name: 'Close' }).click();
  // The banner shows the balance, not the seeded score: 45 less the 40 spent.
  await expect(rewards(page).getByTestId('points-banner')).toHaveText('Points: 5');
});

test('a reward link opens in the sandboxed web view', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/rewards/1/Coupons/_/_');
  await openReward(page, '10% off Fair Gear');
  await expect(card(page).getByTestId('reward-description').getByRole('link')).toHaveText('www.brenvale.org');
  await card(page).getByTestId('reward-link').click();
  // The link is encoded twice inside the path: ":" becomes %3A, then its percent sign becomes %25,
  // giving %253A. The title is encoded once. The port is left open with \d+.
  await expect(page).toHaveURL(/\/webview\/4\/http%253A%252F%252F127\.0\.0\.1%253A\d+%252F581%252Fv1%252Fweb%252Ffair_rules\.html\/Fair%20Rules$/);
  const frame = page.locator('[data-screen="WebViewScreen"] iframe');
  // The exact value matters: without allow-same-origin the framed page gets an opaque origin and
  // cannot reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.frameLocator('[data-screen="WebViewScreen"] iframe').getByRole('heading')).toHaveText('Fair Rules');
  // Waits until the loading label has gone, so the accessibility check sees the finished screen.
  await expect(page.getByLabel('Loading page')).toHaveCount(0);
  await a11y(page);
});

test('the guide PDF from the custom page, searched for "Fair"', async ({ page, consoleLines, a11y }) => {
  // The viewer asks for the document over https; the demo server speaks http.
  await page.route(/^https:\/\/127\.0\.0\.1:\d+\//, async (route) => {
    const url = route.request().url().replace(/^https:\/\/127\.0\.0\.1:\d+/, DEMO_ORIGIN);
    // The request is made outside the page and answered under the https address, so the viewer
    // notices no change of origin.
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await openHome(page);
  await openInApp(page, '/customPage/1/Visitor%20Guide/_');
  await page.getByRole('button', { name: 'Fair Guide (PDF)' }).click();
  await expect(page).toHaveURL(/\/webview\//);
  const viewer = page.getByTestId('pdf-viewer');
  // The text layer exists only once the document has been loaded and drawn, which is why it gets a
  // longer timeout.
  await expect(viewer.locator('.textLayer')).toContainText('Visitor Guide', { timeout: 15_000 });
  // The result buttons must be absent before a search, otherwise their appearance below would
  // prove nothing.
  await expect(page.getByRole('button', { name: 'Next result' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Search PDF' }).click();
  await page.getByRole('search').getByRole('textbox').fill('Fair');
  await page.getByRole('search').getByRole('textbox').press('Enter');
  await expect(page.getByRole('button', { name: 'Previous result' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next result' })).toBeVisible();
  await expect(page.getByRole('search')).toHaveCount(0);
  // Read once, after the result buttons have shown up. The pattern refuses a count of 0, and a
  // missing line fails as well because toMatch needs a string.
  expect(consoleLines.find((line) => line.startsWith('Total instance ct: '))).toMatch(/^Total instance ct: [1-9]\d*$/);
  await page.getByRole('button', { name: 'Next result' }).click();
  await a11y(page);
});

test('back and Escape close the card and show the list again, its tile focused; then back leaves the screen', async ({ page }) => {
  await openHome(page);
  // Entering through the home tile puts home directly beneath the rewards screen in the history,
  // which the last step relies on.
  await homeTile(page, 'Rewards').click();
  await expect(page).toHaveURL(COUPONS);
  await openReward(page, 'Free Kettle Corn Refill');
  // With the card open, back only closes it: the address stays on the rewards screen.
  await page.goBack();
  await expect(card(page)).toHaveCount(0);
  await expect(rewards(page).getByTestId('reward-tile')).toHaveCount(5);
  await expect(page).toHaveURL(COUPONS);
  await expect(rewardTile(page, 'Free Kettle Corn Refill')).toBeFocused();

  // press focuses the tile before sending Enter, so this opens the card by keyboard, where the
  // first half used a click.
  await rewardTile(page, '10% off Fair Gear').press('Enter');
  await expect(card(page).getByRole('heading', { level: 1 })).toHaveText('10% off Fair Gear');
  // The card itself takes the focus on opening, so the Escape below is sent from inside it.
  await expect(card(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(card(page)).toHaveCount(0);
  await expect(rewardTile(page, '10% off Fair Gear')).toBeFocused();
  // The card left no step behind.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('back from the card keeps the search', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/rewards/3/Volunteers/_/_');
  // This group is behind an access word, so the tiles and the search field can be used only after
  // the form is sent.
  await rewards(page).getByLabel('Enter Password').fill('haybale');
  await rewards(page).getByRole('button', { name: 'SUBMIT' }).click();
  await rewards(page).getByRole('textbox', { name: 'Search' }).fill('PIE');
  // A list with one pattern demands exactly one tile, so this also proves that the other tiles
  // were filtered out.
  await expect(rewards(page).getByTestId('reward-tile')).toHaveText([/Pie Slice/]);
  await openReward(page, 'Pie Slice');
  await page.goBack();
  await expect(rewards(page).getByRole('textbox', { name: 'Search' })).toHaveValue('PIE');
  await expect(rewards(page).getByTestId('reward-tile')).toHaveText([/Pie Slice/]);
});

test('the badge grid comes back after the card, its tile focused', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/rewards/2/Badges/_/_');
  // The locator is resolved anew at each use, so it still finds the tile if the grid was rebuilt
  // while the card was open.
  const explorer = rewards(page).getByTestId('reward-grid-tile').filter({ hasText: 'Fair Explorer' });
  await explorer.click();
  await expect(card(page).getByRole('heading', { level: 1 })).toHaveText('Fair Explorer');
  await page.goBack();
  await expect(explorer).toBeFocused();
  await expect(page).toHaveURL(/\/rewards\/2\/Badges\/_\/_$/);
});

test('a tile far down a long list or grid comes back into view with the focus', async ({ page, demoConfig }) => {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds demo.
  const feed = JSON.parse(fs.readFileSync('demo/fair/581/v1/feeds/reward.json', 'utf8')) as { rewards_2024: { rewards: Record<string, unknown>[] }[] };
  // Thirty more coupons and badges, copies of each group's last.
  for (const [g, group] of feed.rewards_2024.slice(0, 2).entries()) {
    // slice copies only the outer list; the group objects are shared, so the push changes feed
    // itself. Ids run from 1000 to 1029 for the first group and from 1100 to 1129 for the second,
    // which keeps the copies apart.
    const last = group.rewards[group.rewards.length - 1];
    group.rewards.push(...Array.from({ length: 30 }, (_, i) => ({ ...last, id: String(1000 + g * 100 + i), name: `Extra ${i + 1}` })));
  }
  await demoConfig({ paths: { '/581/v1/feeds/reward.json': { body: JSON.stringify(feed), contentType: 'application/json' } } });
  await openHome(page);
  // The filter matches part of the text, so the name must not begin another one: "Extra 2" would
  // also find "Extra 20" to "Extra 29", while "Extra 29" finds one tile.
  for (const [path, scroller, tileId, name] of [
    ['/rewards/1/Coupons/_/_', 'reward-list', 'reward-tile', 'Extra 29'],
    ['/rewards/2/Badges/_/_', 'reward-grid', 'reward-grid-tile', 'Extra 28'],
  ]) {
    await openInApp(page, path);
    await expect(rewards(page).getByTestId(tileId).first()).toBeVisible();
    await rewards(page).getByTestId(scroller).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const far = rewards(page).getByTestId(tileId).filter({ hasText: name });
    await far.click();
    await expect(card(page).getByRole('heading', { level: 1 })).toHaveText(name);
    await page.goBack();
    await expect(far).toBeFocused();
    // Checked apart from the focus, because an element can hold the focus while it is scrolled out
    // of view.
    await expect(far).toBeInViewport();
  }
});

// as const keeps each entry a fixed pair, so button is typed as text and opened as a pattern. Each
// pair yields a test of its own.
for (const [button, opened] of [
  ['reward-map', /\/map\/1\/8\/rewards\//],
  ['reward-vendor', /\/vendorsDetail\/11$/],
] as const) {
  test(`the card's ${button} button opens its screen, and back from there comes to the rewards list`, async ({ page }) => {
    await openHome(page);
    await homeTile(page, 'Rewards').click();
    await openReward(page, 'Free Kettle Corn Refill');
    await card(page).getByTestId(button).click();
    await expect(page).toHaveURL(opened);
    await page.goBack();
    // The first back returns to the rewards address and the second reaches home, so the visit to
    // the other screen left no extra step in the history.
    await expect(page).toHaveURL(COUPONS);
    await expect(rewards(page).getByTestId('reward-tile')).toHaveCount(5);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });
}
