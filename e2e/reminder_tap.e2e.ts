import { expect, test } from './fixtures';

const reminderTap = {
  type: 'schedule_reminder',
  event_id: '101',
  schedule_id: '1',
  title: 'Opening Ceremony & Ribbon Cutting',
  event_data: { i: '101', n: 'Opening Ceremony & Ribbon Cutting' },
};

test('a reminder tap opens the event page above home', async ({ page, consoleLines }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // The payload is handed to the page as an argument because the callback cannot see test
  // variables.
  await page.evaluate((payload) => window.__bvPlatform?.localNotifications.fireTap(JSON.stringify(payload)), reminderTap);
  await expect(page).toHaveURL(/\/scheduleDetail\/101$/);
  await expect(page.locator('[data-screen="ScheduleDetailScreen"]')).toBeVisible();
  expect(consoleLines).toContain('here schedule detail');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
