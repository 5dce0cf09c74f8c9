// Push messages in the built app, on the browser build's push stand-in: a foreground message
// shows a copy on "foreground_push_messages" whose tap routes like opening the message itself.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Only `data` is required, and its values are strings, ids included.
 */
type Message = { messageId?: string; data: Record<string, string>; notification?: { title?: string; body?: string } };

const MUSIC: Message = {
  messageId: '0:1723%music',
  data: { fair_id: '581', page_code: 'events', page_id: '12', page_name: 'Music' },
  notification: { title: 'Live Music tonight', body: 'Bandstand at 8 pm' },
};

/** Home, with this fair's onboarding complete and the home's push receiver listening. */
async function openHome(page: Page): Promise<void> {
  // The app's page only: a sandboxed web page frame has no storage to reach.
  await page.addInitScript(() => window === window.top && window.localStorage.setItem('CapacitorStorage.onboarding_581', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // Both conditions have to hold at once, or a message could be delivered before anything listens
  // or before its channel exists. The fallbacks let the poll go on while the platform object isn't
  // there yet.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        listening: window.__bvPlatform?.pushMessaging.calls.some((c) => c.operation === 'launchMessage') ?? false,
        channels: window.__bvPlatform?.localNotifications.channels().map((c) => c.id) ?? [],
      })),
    )
    .toEqual({ listening: true, channels: ['foreground_push_messages'] });
}

/**
 * Parameters of the sent events in order, so a comparison with a one-item list also proves that
 * nothing was sent twice.
 */
const alertOpened = (page: Page) =>
  page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'alert_opened').map((e) => e.params) ?? []);

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('a foreground message shows a copy whose tap opens its page, as opening the message does', async ({ page, consoleLines }) => {
  await openHome(page);
  await page.evaluate((message) => window.__bvPlatform?.pushMessaging.deliverForeground(message), MUSIC);

  const copies = () => page.evaluate(() => window.__bvPlatform?.localNotifications.shown ?? []);
  await expect.poll(async () => (await copies()).length).toBe(1);
  const [copy] = await copies();
  expect(copy).toMatchObject({ title: 'Live Music tonight', body: 'Bandstand at 8 pm', channelId: 'foreground_push_messages' });
  // The copy carries the data fields plus the title. The comparison is exact, so neither the
  // message id nor the body may be in the payload.
  expect(JSON.parse(copy.payload ?? '{}')).toEqual({ ...MUSIC.data, notification_title: 'Live Music tonight' });
  // Showing the copy must not navigate; only the tap does.
  expect(page.url()).toMatch(/\/home$/);

  // The tap hands back the payload the app itself wrote, so writing and reading it are tested
  // together.
  await page.evaluate((payload) => window.__bvPlatform?.localNotifications.fireTap(payload), copy.payload ?? '');
  // The page code "events" leads to the schedule route, with the page's id and name in the path.
  await expect(page).toHaveURL(/\/schedule\/12\/Music\/_\/_$/);
  expect(consoleLines).toContain('checkOpenStatus:true');
  await expect.poll(() => alertOpened(page)).toEqual([{ bv_id: '581', type: 'events', alert: '12' }]);

  // The same message opened from the system tray takes the same road, on the same receiver.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate((message) => window.__bvPlatform?.pushMessaging.deliverOpened(message), MUSIC);
  await expect(page).toHaveURL(/\/schedule\/12\/Music\/_\/_$/);
  // One event from the tapped copy and one from the tray message make two.
  await expect.poll(async () => (await alertOpened(page)).length).toBe(2);
  // Home was left and entered again by now, yet the launch message was asked for once, so the
  // receiver was not set up a second time.
  expect(await page.evaluate(() => window.__bvPlatform?.pushMessaging.calls.filter((c) => c.operation === 'launchMessage').length)).toBe(1);
});

test('with the vendor list on screen, a tray message opens its page and a foreground message shows its copy', async ({ page }) => {
  await openHome(page);
  // The element must be a tile and also a button named exactly "Vendors", which keeps other
  // controls of that name out.
  await page.locator('[data-tile]').and(page.getByRole('button', { name: 'Vendors', exact: true })).click();
  await expect(page).toHaveURL(/\/vendors\/1\/Vendors\/_$/);
  await expect(page.locator('[data-screen="VendorsScreen"]')).toBeVisible();

  await page.evaluate((message) => window.__bvPlatform?.pushMessaging.deliverForeground(message), MUSIC);
  await expect.poll(() => page.evaluate(() => window.__bvPlatform?.localNotifications.shown.length ?? 0)).toBe(1);
  expect(page.url()).toMatch(/\/vendors\/1\/Vendors\/_$/);

  await page.evaluate(
    (data) => window.__bvPlatform?.pushMessaging.deliverOpened({ data, notification: { title: 'Parade' } }),
    { fair_id: '581', page_code: 'news', page_id: '2', page_name: 'Fair News' },
  );
  await expect(page).toHaveURL(/\/news\/2\/Fair%20News$/);
  // Only the opened tray message is counted; the copy that was shown but not tapped sends nothing.
  await expect.poll(() => alertOpened(page)).toEqual([{ bv_id: '581', type: 'news', alert: '2' }]);
});

test('an opened message with a url and a page code opens only the web view, also without a title', async ({ page }) => {
  await openHome(page);
  const url = 'https://brenvale.example/parade?day=2';
  await page.evaluate(
    (data) => window.__bvPlatform?.pushMessaging.deliverOpened({ data }),
    { fair_id: '581', url, page_code: 'events', page_id: '12', page_name: 'Music' },
  );
  // The address is encoded twice, so "?" becomes %3F and then %253F, and it stays one path segment
  // after a single decoding. The missing title leaves a blank, %20.
  await expect(page).toHaveURL(`/webview/1/${encodeURIComponent(encodeURIComponent(url))}/%20`);
  await expect(page.locator('[data-screen="WebViewScreen"]')).toBeVisible();
  // The url wins over the page code: the type is "url" and the alert is the address, not the id
  // 12.
  await expect.poll(() => alertOpened(page)).toEqual([{ bv_id: '581', type: 'url', alert: url }]);
});

// As numbers 0581 and 581 would be equal, so this holds the app to comparing fair ids as text.
test('a message for fair 0581 opens nothing and sends nothing', async ({ page, consoleLines }) => {
  await openHome(page);
  await page.evaluate(() =>
    window.__bvPlatform?.pushMessaging.deliverOpened({ data: { fair_id: '0581', page_code: 'news', page_id: '2', page_name: 'News' } }),
  );
  // Waiting for this line first means the message has been handled, so the checks below don't pass
  // merely by being early.
  await expect.poll(() => consoleLines).toContain('CANNOT OPEN THE MESSAGE');
  await expect(page).toHaveURL(/\/home$/);
  expect(await alertOpened(page)).toEqual([]);
});
