import { expect, test } from './fixtures';

test('the built app opens and its console lines are collected', async ({ page, consoleLines }) => {
  await page.goto('/');
  await expect(page.locator('#root')).toBeAttached();
  await page.evaluate(() => console.log('smoke: page reachable'));
  await expect.poll(() => consoleLines).toContain('smoke: page reachable');
});
