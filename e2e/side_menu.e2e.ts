// The side menu on the demo fair: its rows follow the sheet's "menunames", an icon suffix draws
// its glyph, the version line, a row's route, and the "logout" row of a visitor without an
// account, which sends the app to the onboarding.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Read from disk at run time, so the expected rows follow the demo sheet when its menu is edited.
 * The path starts at the working directory.
 */
function demoHome(): Record<string, string> {
  const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as { home: Record<string, string> };
  return sheet.home;
}

/**
 * Does a full page load, so what the app knew only in memory is gone and just its stored state
 * carries over. The long wait covers the loading before home.
 */
async function openMenu(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'MENU' });
  await expect(menu).toBeVisible();
  return menu;
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the rows follow "menunames", with the glyph of an icon code and the version line', async ({ page, a11y }) => {
  const menu = await openMenu(page);
  const home = demoHome();
  const links = home.menulinks.split(',');
  // The two comma lists are parallel: the link at position i belongs to the name at position i. An
  // entry such as "Name***code" is cut to "Name", and one without the mark stays whole.
  const expected = home.menunames.split(',').map((entry, i) => (links[i] === 'logout' ? 'LOGIN' : entry.split('***')[0]));
  const rows = menu.locator('[data-menu-row]');
  // Each name is escaped, so a character like "+" or "(" is matched literally. The pattern is tied
  // only to the end of the row, because a glyph's character may stand before the name. The list
  // also fixes the number and order of rows.
  await expect(rows).toHaveText(expected.map((name) => new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)));

  // Without exact, the name would also match a longer label that contains "Food".
  const food = menu.getByRole('button', { name: 'Food', exact: true });
  const glyph = food.locator('[data-code-point]');
  await expect(glyph).toHaveAttribute('data-code-point', '57400');
  await expect(glyph).toHaveText(String.fromCodePoint(57400));
  // The code point lies in Unicode's private use area, so the character means nothing without the
  // icon font. The right text alone would not prove that a glyph is drawn.
  expect(await glyph.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Material Icons');
  await expect(menu.locator('[data-menu-info="version"]')).toHaveText('VERSION 470');
  await a11y(page);

  await menu.getByRole('button', { name: 'Shops & Exhibitors' }).click();
  await expect(menu).toBeHidden();
  // The row's name travels in the route, with its spaces and its "&" percent-encoded.
  await expect(page).toHaveURL(/\/vendors\/2\/Shops%20%26%20Exhibitors\/_$/);
});

test('"logout" reads LOGIN without an account and opens the onboarding on its sign-in page', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});

test('a visitor who signed in reads LOGOUT in the side menu after a restart', async ({ page }) => {
  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('E-mail').fill('ann@brenvale.example');
  await page.getByLabel('Password').fill('fairday');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // Waits for the sign-in to finish before the reload, which could otherwise cut it short.
  await expect(page).toHaveURL(/\/home$/);

  // The demo's own style sheet asks for no onboarding, so nothing but the start reads the account.
  await page.reload();
  menu = await openMenu(page);
  await expect(menu.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
});

test('the menu button shows the fair\'s picture, and the open menu shades every layer of the home', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  const picture = page.getByRole('button', { name: 'Open menu' }).locator('img');
  await expect(picture).toBeVisible();
  // An image that failed to load can also report complete, so the natural width has to show that a
  // picture was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const { width, height } = (await picture.boundingBox())!;
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(24);

  // The top extra picture lies over the page; the menu's shade lies over it.
  const badge = page.getByRole('button', { name: 'Opening ceremony' });
  // Measured before the menu opens, while the badge can still be reached. The box and
  // elementFromPoint both count from the viewport's corner.
  const box = (await badge.boundingBox())!;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'MENU' })).toBeVisible();
  // Probes 4 px inside the badge's right edge at half its height: a box at x 300, y 100, 80 wide
  // and 40 high gives the point (376, 120). If the badge lay above the shade, its own class would
  // come back.
  const top = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width - 4, box.y + box.height / 2]);
  expect(top).toContain('MuiBackdrop-root');
});
