// The home page's frame on the demo fair: a sheet whose "mainMenuDir" is "right" opens the side
// menu from the right edge of the screen.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';

const SHEET_PATH = '/581/v1/feeds/brenvale.json';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('"mainMenuDir" "right" opens the side menu from the right edge', async ({ page, demoConfig }) => {
  const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  sheet.home = { ...sheet.home, mainMenuDir: 'right' };
  await demoConfig({ paths: { [SHEET_PATH]: { body: JSON.stringify(sheet), contentType: 'application/json' } } });

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // With the menu button on the right, the demo sheet's top-right extra graphic lies over it:
  // the keyboard reaches the button all the same.
  await page.getByRole('button', { name: 'Open menu' }).press('Enter');
  const menu = page.getByRole('dialog', { name: 'MENU' });
  await expect(menu).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  await expect.poll(async () => {
    const box = await menu.boundingBox();
    return box === null ? null : { right: Math.round(box.x + box.width), fromLeft: box.x > 0 };
  }).toEqual({ right: width, fromLeft: true });
});
