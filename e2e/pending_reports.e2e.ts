// The pending-report queue in the built app: a stored report survives failed sends and
// reloads, and goes once the report endpoint answers again.
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, expect, test } from './fixtures';

const QUEUE_STORAGE_KEY = 'CapacitorStorage.pending_reports_queue_v1';
const REDEMPTION_PATH = '/admin/backend/cron/fbaserewards.php';

type StoredReport = { source: string; url: string; attempts: number; lastError?: string };

/** A reward redemption as the rewards screen stores it after a failed PUT. */
function redemptionEntry(): string {
  return JSON.stringify({
    kind: 'http_json',
    source: 'reward_redemption',
    method: 'PUT',
    url: `${DEMO_ORIGIN}${REDEMPTION_PATH}?r=3&rg=1&fid=581&TYWH=48213077`,
    headers: { 'Content-Type': 'application/json' },
    body: { reward: 'Crème brûlée', visitor: 'Zoë' },
    expectedResponseBody: null,
    createdAt: '2025-08-21T10:00:00.000',
    attempts: 0,
  });
}

async function storedReports(page: Page): Promise<StoredReport[]> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), QUEUE_STORAGE_KEY);
  const texts = raw === null ? [] : (JSON.parse(raw) as string[]);
  return texts.map((t) => JSON.parse(t) as StoredReport);
}

/** The page goes to the background and comes back, as when the visitor switches apps. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('a report refused with 500 stays queued across reloads and goes once the endpoint recovers', async ({ page, demoConfig, demoLog }) => {
  await demoConfig({ reportStatus: 500 });
  // Stored before the app's first start in this tab, as if an earlier run had queued it.
  await page.addInitScript(
    ([key, entry]) => {
      if (window.sessionStorage.getItem('queue-seeded')) return;
      window.sessionStorage.setItem('queue-seeded', '1');
      window.localStorage.setItem(key, JSON.stringify([entry]));
    },
    [QUEUE_STORAGE_KEY, redemptionEntry()] as const,
  );
  const puts = async () => (await demoLog({ method: 'PUT', path: REDEMPTION_PATH })).length;

  await page.goto('/');
  await expect.poll(puts).toBe(1);
  await expect.poll(async () => (await storedReports(page)).map((r) => r.attempts)).toEqual([1]);
  expect((await storedReports(page))[0].lastError).toBe('Pending report failed with status 500');

  await page.reload();
  await expect.poll(puts).toBe(2);
  await expect.poll(async () => (await storedReports(page)).map((r) => r.attempts)).toEqual([2]);

  await demoConfig({ reportStatus: 200 });
  await hideAndShow(page);
  await expect.poll(puts).toBe(3);
  await expect.poll(() => storedReports(page)).toEqual([]);

  const [delivered] = (await demoLog({ method: 'PUT', path: REDEMPTION_PATH })).slice(-1);
  expect(delivered.json).toEqual({ reward: 'Crème brûlée', visitor: 'Zoë' });
  expect(delivered.query).toMatchObject({ r: '3', rg: '1', fid: '581', TYWH: '48213077' });
});
