// The alert channels screen of the demo fair: an open channel, a password-protected one, and
// the view for refused notifications. Playwright's clock drives the 4.5 s change lock.
import type { Page } from '@playwright/test';
import { expect, lookingOnly, test } from './fixtures';

const ALERTS = '/alerts/1/Alerts';

/** Loads the content on home, then opens the alerts page inside the app (a reload would start the content again). */
async function openAlerts(page: Page, before?: () => Promise<void>): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await before?.();
  await page.evaluate((path) => {
    window.history.pushState({ idx: 1 }, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, ALERTS);
  await expect(page).toHaveURL(ALERTS);
  await expect(page.locator('[data-screen="AlertScreen"]')).toBeVisible();
}

/** Stops the page's time, so only `runFor` moves it (axe needs it running: resume before a check). */
async function pauseTime(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
}

const row = (page: Page, name: string) => page.getByTestId('alert-channel-row').filter({ hasText: name });
/** Channel topics subscribed now (the fair's own topic, which the style sheet asks for, left out). */
const subscribed = (page: Page) =>
  page.evaluate(() => (window.__bvPlatform?.pushMessaging.subscribedTopics() ?? []).filter((t) => t !== 'brenvale_581'));

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('an open channel subscribes after 4.5 s in progress; a protected one asks for its code', async ({ page, a11y }) => {
  await openAlerts(page);
  await expect(page.getByRole('heading', { name: 'Fair Alerts' })).toBeVisible();
  await expect(page.getByTestId('alert-channel-row')).toHaveText([
    'Livestock Barn News  Not Subscribed',
    'Volunteer Crew (Password-Protected)  Not Subscribed',
    'Grandstand Music  Not Subscribed',
  ]);
  await expect(row(page, 'Volunteer Crew').locator('[data-icon="locked"]')).toBeVisible();
  await a11y(page);

  await test.step('the open channel', async () => {
    await pauseTime(page);
    await row(page, 'Livestock Barn News').click();
    // The press's repeat may come until the page's time moves on: these steps only look.
    await lookingOnly(page, () => expect(row(page, 'Livestock Barn News')).toHaveText('In Progress... Livestock Barn News'));
    await page.clock.runFor(4_400);
    await expect(row(page, 'Livestock Barn News')).toHaveText('In Progress... Livestock Barn News');
    await page.clock.runFor(100);
    await expect(row(page, 'Livestock Barn News')).toHaveText('Livestock Barn News  Subscribed');
    expect(await subscribed(page)).toEqual(['brenvale_581_livestock']);
    await page.clock.resume();
  });

  await test.step('the protected channel', async () => {
    await row(page, 'Volunteer Crew').click();
    const view = page.getByTestId('alert-password-view');
    await expect(view.getByText('Enter Password')).toBeVisible();
    await expect(view.getByText('Password Not Correct')).toHaveCount(0);
    const field = view.getByLabel('Enter Password');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await a11y(page);

    await field.fill('1357');
    await view.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(view.getByRole('alert')).toHaveText('Password Not Correct');
    expect(await subscribed(page)).toEqual(['brenvale_581_livestock']);

    await pauseTime(page);
    await field.fill('2468');
    await view.getByRole('button', { name: 'SUBMIT' }).click();
    await lookingOnly(page, async () => {
      await expect(view).toHaveCount(0);
      await expect(row(page, 'Volunteer Crew')).toHaveText('In Progress... Volunteer Crew (Password-Protected)');
    });
    await page.clock.runFor(4_500);
    await expect(row(page, 'Volunteer Crew')).toHaveText('Volunteer Crew (Password-Protected)  Subscribed');
    expect(await subscribed(page)).toEqual(['brenvale_581_livestock', 'brenvale_581_crew']);
    const stored = await page.evaluate(() => window.__bvPlatform?.secureStore.dump().alertPasswords);
    expect(JSON.parse(stored ?? '[]')).toEqual(['2468']);
    await page.clock.resume();
  });
});

test('with notifications refused the screen offers to enable them', async ({ page, a11y }) => {
  await openAlerts(page, () => page.evaluate(() => window.__bvPlatform?.pushMessaging.setPermission('denied')));
  await expect(page.getByText('Notifications Not Enabled')).toBeVisible();
  await expect(page.getByTestId('alert-channel-row')).toHaveCount(0);
  await page.getByRole('button', { name: 'Enable Now' }).click();
  await expect.poll(() => page.evaluate(() => window.__bvPlatform?.pushMessaging.settingsOpened())).toBe(1);
  await a11y(page);
});
