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

test('template 1 shows the "extragraphics" list as a bottom bar above the tabs, and its picture opens its target', async ({ page, demoConfig, a11y }) => {
  const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  sheet.home = {
    ...sheet.home,
    hometemplate: '1',
    extragraphics: [{ graphic: 'icon_map.png', objheight: 48, rowalign: 'center', behaviorparams: ['eventsdetail', '101'], behaviorlabel: 'Fair map sponsor' }],
  };
  await demoConfig({ paths: { [SHEET_PATH]: { body: JSON.stringify(sheet), contentType: 'application/json' } } });

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  const bar = page.locator('[data-home-bottom-bar]');
  const picture = bar.getByRole('button', { name: 'Fair map sponsor' });
  await expect(picture).toBeVisible();
  await expect(picture).toHaveJSProperty('complete', true);
  // The bar sits on the tab bar (or the screen's foot) with the page going on behind it.
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  const foot = (await tabs.count()) > 0 ? ((await tabs.boundingBox())?.y ?? 0) : (page.viewportSize()?.height ?? 0);
  await expect.poll(async () => {
    const box = await bar.boundingBox();
    return box === null ? null : Math.round(box.y + box.height - foot);
  }).toBe(0);
  await a11y(page);

  await picture.click();
  await expect(page).toHaveURL(/\/scheduleDetail\/101$/);
});
