/*
 * Checks that the served build opens, that a line logged in the page reaches the collected console
 * lines, and that the icon the page links to is served as one.
 */
import { expect, test } from './fixtures';

test('the built app opens and its console lines are collected', async ({ page, consoleLines }) => {
  await page.goto('/');
  await expect(page.locator('#root')).toBeAttached();
  await page.evaluate(() => console.log('smoke: page reachable'));
  await expect.poll(() => consoleLines).toContain('smoke: page reachable');
});

test('the page names its icon, and the icon is served', async ({ page }) => {
  const failed: string[] = [];
  // Registered before the page loads, since earlier responses are not replayed to a new listener.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(response.url());
  });
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon/);
  expect(failed.filter((url) => url.endsWith('/favicon.ico'))).toEqual([]);
});
