// A cached start whose master request is slow: home opens after the short wait, from the cached
// master, and the late answer is taken by the next sync instead of a new request.
import { expect, test } from './fixtures';
import { afterTwoFrames, consoleCaughtUp } from './in_app';

const MASTER_PATH = '/581/v1/581_master.txt';
const READY = 'READY! OPEN THE APP WITH';

test('a cached start with a slow content host opens home within the short wait', async ({ page, consoleLines, demoConfig, demoLog }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect.poll(() => consoleLines.some((line) => line.endsWith('tour/stop2.mp3') && line.startsWith('File:: '))).toBe(true);

  // The master's answer is held back: home can only open from the cached master.
  await demoConfig({ paths: { [MASTER_PATH]: { hold: true } } });
  await page.clock.install();
  const before = consoleLines.length;
  await page.goto('/splash');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  const restart = () => consoleLines.slice(before);
  expect(restart()).toContain('master feed not answered in 3000 ms; going on with the cached master');
  const requests = (await demoLog({ path: MASTER_PATH })).length;

  // The answer comes meanwhile; it starts nothing by itself.
  const answered = page.waitForResponse((response) => response.url().endsWith(MASTER_PATH));
  await demoConfig({ paths: { [MASTER_PATH]: null } });
  await (await answered).finished();
  await afterTwoFrames(page);
  await consoleCaughtUp(page, consoleLines);
  expect(restart().filter((line) => line.startsWith(READY))).toHaveLength(1);

  // The next sync takes it: no new master request, nothing fetched again, home keeps its content.
  await page.clock.fastForward('01:16');
  const syncs = () => restart().filter((line) => line === 'GetMasterFeed').length;
  await expect.poll(syncs).toBeGreaterThanOrEqual(2);
  await expect.poll(() => restart().filter((line) => line.startsWith(READY)).length).toBe(2);
  expect((await demoLog({ path: MASTER_PATH })).length).toBe(requests);
  expect(restart().some((line) => line.startsWith('Fetching New '))).toBe(false);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
});
