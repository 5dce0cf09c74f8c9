// Checks of the test harness itself (fixtures and demo server). They run on the
// demo server's blank page, so they hold whatever state the app is in.
import type { Page } from '@playwright/test';
import { a11y, DEMO_ORIGIN, DEMO_PORT, expect, test } from './fixtures';

// The demo server's blank page under the name "localhost", so that fetches to
// 127.0.0.1 are cross-origin between two loopback addresses, as the app's are.
// (A page made with route.fulfill counts as a public address, and Chromium then
// refuses its requests to loopback.)
const BLANK = `http://localhost:${DEMO_PORT}/__blank`;

async function openBlank(p: Page, body = '<main><h1>Harness</h1></main>'): Promise<void> {
  await p.goto(BLANK);
  await p.evaluate((html) => {
    document.body.innerHTML = html;
  }, body);
}

test.describe('harness', () => {
  test('blocks requests to other hosts and lists them', async ({ page, blockedRequests }) => {
    await openBlank(page);
    const outcome = await page.evaluate(() => fetch('https://fonts.example.com/x.css').then(() => 'reached', () => 'blocked'));
    expect(outcome).toBe('blocked');
    expect(blockedRequests).toEqual(['https://fonts.example.com/x.css']);
  });

  test('tags demo requests with the test session and rewrites the feed host', async ({ page, demoLog }) => {
    await openBlank(page);
    const master = await page.evaluate((origin) => fetch(`${origin}/581/v1/581_master.txt`).then((r) => r.json()), DEMO_ORIGIN);
    expect(master.brenvaleurl).toBe(`${DEMO_ORIGIN}/581/v1/feeds/brenvale.json`);
    const entries = await demoLog({ path: '/581/' });
    expect(entries.map((e) => [e.method, e.path])).toEqual([['GET', '/581/v1/581_master.txt']]);
  });

  test('demoConfig changes answers for this test only', async ({ page, demoConfig, demoLog }) => {
    await demoConfig({ offline: true, reportStatus: 500 });
    await openBlank(page);
    const answers = await page.evaluate(async (origin) => {
      const content = await fetch(`${origin}/581/v1/581_master.txt`).then((r) => String(r.status), () => 'failed');
      const report = await fetch(`${origin}/api/survey/visitor`, { method: 'POST', body: '{"q":"Zoë"}' }).then((r) => r.status);
      return [content, report];
    }, DEMO_ORIGIN);
    expect(answers).toEqual(['failed', 500]);
    const untagged = await fetch(`${DEMO_ORIGIN}/581/v1/581_master.txt`);
    expect(untagged.status).toBe(200);
    const posted = await demoLog({ method: 'POST' });
    expect(posted.map((e) => e.body)).toEqual(['{"q":"Zoë"}']);
  });

  test('console lines keep their order across pages of the context', async ({ context, consoleLines, newContext }) => {
    const first = await context.newPage();
    await openBlank(first);
    await first.evaluate(() => console.log('one'));
    const second = await context.newPage();
    await openBlank(second);
    await second.evaluate(() => console.log('two'));
    await first.evaluate(() => console.warn('three'));
    expect(consoleLines).toEqual(['one', 'two', 'three']);
    const other = await newContext();
    const otherPage = await other.newPage();
    await openBlank(otherPage);
    expect(otherPage.viewportSize()).toEqual({ width: 412, height: 915 });
    const outcome = await otherPage.evaluate(() => fetch('https://example.com/').then(() => 'reached', () => 'blocked'));
    expect(outcome).toBe('blocked');
  });

  test('a11y passes a labelled page and fails on a serious violation', async ({ page }) => {
    await openBlank(page, '<main><h1>Brenvale</h1><button>Open the schedule</button></main>');
    await a11y(page);
    await openBlank(page, '<main><h1>Brenvale</h1><button></button></main>');
    await expect(a11y(page)).rejects.toThrow(/button-name/);
  });
});
