// In-app alerts and ads on the demo fair's home page. The demo's two home alerts are open only
// during 2031, so the tests that want them fix the page's clock there and other tests never
// see them. Their texts are encrypted with the demo's test key (demo/.env.demo), which the
// build must carry.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './in_app';

const SHEET_PATH = '/581/v1/feeds/brenvale.json';

const ALERT_YEAR = new Date('2031-06-01T12:00:00Z');

/** "ads_show" events the browser build's analytics stand-in logged for a label. */
function shownCount(page: Page, label: string): Promise<number> {
  return page.evaluate(
    (type) => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'bv_ad' && e.params.type === type).length ?? -1,
    label,
  );
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('a home alert shows its decrypted texts, closes, stays away after a reload, and the next one opens its event', async ({ page, a11y }) => {
  await page.clock.setFixedTime(ALERT_YEAR);
  await openHome(page);
  const card = page.getByTestId('page-alert-card');

  await test.step('the welcome card shows and closes', async () => {
    await expect(card, 'decrypted with the demo key that the build loads from demo/.env.demo').toContainText('Bienvenue! Welcome to Brenvale');
    await expect(card).toContainText('Gates open at 9 am. Find the info booth beside the Grandstand.');
    await expect(page.locator('[data-screen="Home"]')).toBeVisible();
    await a11y(page);
    expect(await shownCount(page, 'in_app_alert_home')).toBe(1);
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  await test.step('after a reload the welcome ("repeat_num" "0") stays away', async () => {
    // Loaded again from the start page: a reload of "/home" itself does not start the content sync yet.
    await openHome(page);
    await expect(card).toContainText("Today's featured event");
    await expect(page.getByText('Bienvenue! Welcome to Brenvale')).toHaveCount(0);
  });

  await test.step('the event card opens the event detail', async () => {
    await card.getByText("Today's featured event").click();
    await expect(page).toHaveURL(/\/scheduleDetail\/42$/);
    await expect(card).toHaveCount(0);
  });
});

test('a tap on the home banner ad opens its address in the web view', async ({ page }) => {
  await openHome(page);
  // Outside 2031 no alert covers the page.
  await expect(page.getByTestId('page-alert-card')).toHaveCount(0);
  const ad = page.getByTestId('ad-banner').getByTestId('ad');
  await expect(ad).toBeVisible();
  await expect(ad.locator('img')).toHaveJSProperty('complete', true);
  await ad.click();
  await expect(page).toHaveURL(/\/webview\/1\/https%253A%252F%252Fbrenvale\.example%252F(sponsors|cafe)\/./);
  expect(await webViewArgs(page)).toMatchObject({ iconurl: expect.stringMatching(/^https:\/\/brenvale\.example\/(sponsors|cafe)$/) });
  expect(await shownCount(page, 'banner_rotating')).toBeGreaterThanOrEqual(1);
});

/** What the web view route read from its path: the page it loads and the title it shows. */
async function webViewArgs(page: Page): Promise<unknown> {
  const frame = page.locator('[data-screen="WebViewScreen"] [data-testid="web-page"]');
  await expect(frame).toBeAttached();
  return { iconurl: await frame.getAttribute('data-url'), iconnames: await page.locator('[data-screen="WebViewScreen"] h1').textContent() };
}

test('an in-app alert and a banner ad whose address holds "%2F" and "&" open the web view with the address unchanged', async ({ page, demoConfig }) => {
  const address = 'https://brenvale.example/tickets?page_code=A%2FB&day=2';
  type Sheet = Record<string, Record<string, unknown>> & { ianv2: { showList: Record<string, unknown>[] } };
  const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Sheet;
  // The demo's featured-event card, leading to the address instead of its event.
  const featured = sheet.ianv2.showList[1];
  sheet.ianv2 = { showList: [{ ...featured, id: 503, internal_title: 'Demo tickets', action: 0, action_page: address }] };
  const [unit] = sheet.home.ads as { ads: Record<string, unknown>[] }[];
  sheet.home.ads = [{ ...unit, ads: [{ ...unit.ads[0], name: 'Tickets Café', url: address }] }];
  await demoConfig({ paths: { [SHEET_PATH]: { body: JSON.stringify(sheet), contentType: 'application/json' } } });
  await page.clock.setFixedTime(ALERT_YEAR);
  await openHome(page);

  await test.step('the alert card', async () => {
    const card = page.getByTestId('page-alert-card');
    await card.getByText("Today's featured event").click();
    await expect(page).toHaveURL(/\/webview\/1\//);
    expect(await webViewArgs(page)).toEqual({ iconurl: address, iconnames: 'Todays featured event' });
  });

  await test.step('the banner ad', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    const ad = page.getByTestId('ad-banner').getByTestId('ad');
    await expect(ad.locator('img')).toHaveJSProperty('complete', true);
    await ad.click();
    await expect(page).toHaveURL(/\/webview\/1\//);
    expect(await webViewArgs(page)).toEqual({ iconurl: address, iconnames: 'Tickets Café' });
  });
});
