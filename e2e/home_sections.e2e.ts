// The home page's sections on the demo fair: the hero and grid split of the rotation groups,
// the active location's label, and the page in templates 1, 2 and 3 (screenshots attached to
// the report). Each variant is the demo sheet with a few keys replaced, so it never drifts.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type DemoConfig } from './fixtures';

const SHEET_PATH = '/581/v1/feeds/brenvale.json';
type Sheet = Record<string, unknown> & { home: Record<string, unknown> };

function demoSheet(): Sheet {
  return JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Sheet;
}

/** The first `count` entries of each of the sheet's home navigation lists. */
function firstEntries(home: Record<string, unknown>, count: number): Record<string, string> {
  const lists = ['iconnames', 'iconkey', 'iconlinks', 'icons_remote', 'iconparams', 'masktitle'];
  return Object.fromEntries(lists.map((key) => [key, String(home[key]).split(',').slice(0, count).join(',')]));
}

async function serveSheet(demoConfig: (config: DemoConfig) => Promise<DemoConfig>, change: (sheet: Sheet) => Sheet): Promise<void> {
  await demoConfig({ paths: { [SHEET_PATH]: { body: JSON.stringify(change(demoSheet())), contentType: 'application/json' } } });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.locator('[data-block="icons"]')).toBeVisible();
}

/** Waits until every picture on the page has loaded (or failed). */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

const labels = (page: Page, block: string) =>
  page.locator(`[data-block="${block}"] [data-tile]`).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

const sections = (page: Page) => page.locator('[data-section]').evaluateAll((found) => found.map((s) => s.getAttribute('data-section')));

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('rotation groups 0, 2, 2, 5, 0: the two of group 2 are the hero, the rest the grid; the location label opens the location choice', async ({
  page,
  demoConfig,
  consoleLines,
  a11y,
}) => {
  await serveSheet(demoConfig, (sheet) => ({
    ...sheet,
    home: { ...sheet.home, ...firstEntries(sheet.home, 5), iconrot: '0,2,2,5,0', homepagesections25: 'Logo|Hero carousel;location-label, icon_grid' },
    location_selector: {
      enabled: true,
      label: 'Barn',
      options: [{ id: 'north', title: 'Zoë’s North Barn', is_active: true }],
    },
  }));
  await openHome(page);

  await expect.poll(() => sections(page)).toEqual(['logo', 'hero', 'location_label', 'ad_bottom', 'icons']);
  await expect.poll(() => labels(page, 'hero')).toEqual(['Livestock Week', 'Opening Day']);
  await expect.poll(() => labels(page, 'icons')).toEqual(['Welcome', 'Schedule', 'Live Music']);
  expect(consoleLines).toContain('heroLength:2');
  await a11y(page);

  const label = page.getByRole('button', { name: 'Now viewing: Zoë’s North Barn' });
  await expect(label).toBeVisible();
  // The label pushes the onboarding route; a sheet without onboarding pages finishes there at once.
  const pushed = page.waitForURL(/\/onboarding$/);
  await label.click();
  await pushed;
  await expect(page).toHaveURL(/\/home$/);
});

for (const template of [1, 2, 3]) {
  test(`the demo fair's home page in template ${template}`, async ({ page, demoConfig, a11y }, testInfo) => {
    await serveSheet(demoConfig, (sheet) => ({ ...sheet, home: { ...sheet.home, hometemplate: String(template) } }));
    await openHome(page);
    await picturesLoaded(page);
    await expect(page.locator('[data-home-page]')).toHaveAttribute('data-home-template', String(template));

    // The demo's list has no ad: it goes before the grid, in templates 1 and 3 only.
    const ad = template === 2 ? [] : ['ad_bottom'];
    await expect.poll(() => sections(page)).toEqual(['top_spacer', 'hero', 'countdown_below_hero', 'ticker', 'search', ...ad, 'icons']);
    await expect(page.getByTestId('ad-banner')).toHaveCount(template === 2 ? 0 : 1);

    const list = page.locator('[data-home-list]');
    if (template === 1) {
      // Fixed page: the demo's column fits above the last 100 pixels of the screen, so it
      // keeps the full width; its hero picture fills the hero block.
      await expect(list).toHaveCSS('overflow-y', 'hidden');
      const fitted = page.locator('[data-fitted-scale]');
      await expect(fitted).toHaveAttribute('data-fitted-scale', '1');
      const column = await page.locator('[data-home-column]').boundingBox();
      const grid = await page.locator('[data-block="icons"]').boundingBox();
      expect(column!.width).toBe(412);
      expect(grid!.y + grid!.height).toBeLessThanOrEqual(915 - 100);
      const hero = await page.locator('[data-block="hero"]').boundingBox();
      const picture = await page.locator('[data-block="hero"] [data-hero-slide="0"] img').boundingBox();
      // "heroratio" 0.5625 of the full width.
      expect(hero).toEqual({ x: 0, y: 0, width: 412, height: 412 * 0.5625 });
      expect(picture).toEqual(hero);
    } else {
      await expect(list).toHaveCSS('overflow-y', 'auto');
    }
    await a11y(page);

    await testInfo.attach(`home-template-${template}.png`, { body: await page.screenshot({ scale: 'css' }), contentType: 'image/png' });
  });
}

test('template 1 scales a column taller than the screen down to fit above its last 100 pixels', async ({ page, demoConfig }) => {
  // Four rows of larger icons make the demo's column taller than the screen.
  await serveSheet(demoConfig, (sheet) => ({
    ...sheet,
    home: { ...sheet.home, hometemplate: '1', linelength: '3', linesperpage: '4', homepagedistribution: [0, 0.22, 0.6, 0, 0.18] },
  }));
  await openHome(page);
  const fitted = page.locator('[data-fitted-scale]');
  await expect.poll(async () => Number(await fitted.getAttribute('data-fitted-scale'))).toBeLessThan(1);
  const box = await fitted.boundingBox();
  const grid = await page.locator('[data-block="icons"]').boundingBox();
  expect(box!.height).toBeCloseTo(915 - 100, 0);
  expect(grid!.y + grid!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
});
