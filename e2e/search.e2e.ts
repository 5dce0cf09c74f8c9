// The cross-content search on the demo fair: the home search block and its results dialog,
// the short and the fruitless query, and what tapping an event row and a pin row opens. A
// variant sheet puts the search into the side menu, where short queries show their message.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type DemoConfig } from './fixtures';
import { openHome } from './in_app';

/**
 * The address under which demoConfig swaps the sheet. serveSearchInMenu reads the same feed from
 * disk, so the two paths have to change together.
 */
const SHEET_PATH = '/581/v1/feeds/brenvale.json';

/**
 * Looked up on the whole page, so the same helper reaches the home block and the side menu's
 * field. Playwright refuses to fill when two elements match, so one search box at a time may be
 * showing.
 */
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const resultsDialog = (page: Page) => page.getByRole('dialog', { name: 'Search' });

async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** The search events the browser build's analytics stand-in logged. */
function searchEvents(page: Page): Promise<unknown[]> {
  // Gives a snapshot of the parameters in logged order, so a test that waits for an event has to
  // poll this.
  return page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'search').map((e) => e.params) ?? []);
}

/**
 * Changes one setting and spreads the rest of the home section, so the other blocks keep their
 * demo content. Call it before openHome, so that the app's first request for the sheet already
 * gets the changed one.
 */
async function serveSearchInMenu(demoConfig: (config: DemoConfig) => Promise<DemoConfig>): Promise<void> {
  const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  sheet.home = { ...sheet.home, searchLocation: 'sidemenu' };
  await demoConfig({ paths: { [SHEET_PATH]: { body: JSON.stringify(sheet), contentType: 'application/json' } } });
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('"parade" lists the events in a dialog, searched once; an event row opens its detail', async ({ page, a11y }) => {
  await openHome(page);
  await search(page, 'parade');
  const dialog = resultsDialog(page);
  await expect(dialog).toBeVisible();
  // The list given to toHaveText fixes the number of rows too: a second event found for "parade"
  // would fail the test.
  const rows = dialog.locator('[data-result-kind="scheduleDetail"]');
  // The event's name over its day's date text.
  await expect(rows).toHaveText(['Antique Tractor ParadeAug 16']);
  await a11y(page);
  // Comparing the whole list proves a single search: the same query logged twice would give two
  // entries.
  await expect.poll(() => searchEvents(page)).toEqual([{ bv_id: '581', search_term: 'parade', origin_page: 'home' }]);

  await rows.first().click();
  await expect(page).toHaveURL(/\/scheduleDetail\/401$/);
  await expect(dialog).toBeHidden();
});

test('"zzqq" finds nothing; closing the dialog empties the field', async ({ page }) => {
  await openHome(page);
  await search(page, 'zzqq');
  await expect(resultsDialog(page).getByRole('status')).toHaveText('No Results for zzqq');
  await page.keyboard.press('Escape');
  await expect(resultsDialog(page)).toBeHidden();
  await expect(field(page)).toHaveValue('');
});

test('a pin row opens the map at its pin, from the search', async ({ page }) => {
  await openHome(page);
  // The query is a whole question in lower case, so comparing it as it stands with the pin's name
  // would find nothing.
  await search(page, 'where is heritage barn?');
  const pin = resultsDialog(page).locator('[data-result-kind="map"]', { hasText: 'Heritage Barn' });
  await expect(pin).toContainText('Map');
  await pin.click();
  await expect(page).toHaveURL(/\/map\/1\/2\/search\/Heritage%20Barn\/_$/);
});

test('in the side menu, "ab" asks for three letters and results list under the field', async ({ page, demoConfig, a11y }) => {
  await serveSearchInMenu(demoConfig);
  await openHome(page);
  // The home has no field of its own here, so every later search goes through the menu.
  await expect(field(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'MENU' });
  await expect(menu).toBeVisible();
  await search(page, 'ab');
  await expect(menu.getByRole('status')).toHaveText('Minimum 3 Letters');
  // A query refused for its length leaves no search event behind.
  expect(await searchEvents(page)).toEqual([]);

  await search(page, 'café');
  // With a list, toContainText lets further rows stand beside the named one, which is why the tap
  // below filters by name again.
  await expect(menu.locator('[data-result-kind="vendorsDetail"]')).toContainText(['Café Lumière']);
  await a11y(page);
  await menu.locator('[data-result-kind="vendorsDetail"]', { hasText: 'Café Lumière' }).click();
  await expect(page).toHaveURL(/\/vendorsDetail\/12$/);
  await expect(menu).toBeHidden();
});
