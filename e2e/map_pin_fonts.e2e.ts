// Pin labels on the fairgrounds picture in the style sheet's pin font: while the font is held back
// the labelled pins are drawn in a stand-in, and once it comes they are drawn again in it.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, tabs } from './in_app';

const SHEET_PATH = '/581/v1/feeds/brenvale.json';
// Interface-Bold is one of the app's own families, drawn in the bundled Montserrat 700.
const HELD_FONT = /\/montserrat-latin-700-normal[^/]*\.woff2$/;

/** The demo sheet with the pin labels in Interface-Bold. */
function sheetWithPinFont(): string {
  const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  sheet.map_styles = { ...sheet.map_styles, mappinfont: 'Interface-Bold' };
  return JSON.stringify(sheet);
}

/** Holds the font file until `release`; `requested` settles once the page asked for it. */
async function holdFont(page: Page): Promise<{ requested: Promise<void>; release: () => void }> {
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(HELD_FONT, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { requested, release };
}

const pin = (page: Page, id: string) => page.getByTestId('static-pin').and(page.locator(`[data-pin-id="${id}"]`));
const pictureOf = (page: Page, id: string) => pin(page, id).locator('img').getAttribute('src');

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('labelled pins of the fairgrounds picture are drawn again in their font once it comes', async ({ page, demoConfig }) => {
  await demoConfig({ paths: { [SHEET_PATH]: { body: sheetWithPinFont(), contentType: 'application/json' } } });
  const font = await holdFont(page);
  await openHome(page);
  await tabs(page).getByRole('button', { name: 'Map' }).click();
  await font.requested;

  // Grandstand "G" and Heritage Barn "B" stand alone on the picture as it opens.
  const labelled = ['1', '2'];
  for (const id of labelled) await expect(pin(page, id)).toHaveAttribute('data-label-font', 'stand-in', { timeout: 15_000 });
  const standIns = await Promise.all(labelled.map((id) => pictureOf(page, id)));

  font.release();
  for (const [i, id] of labelled.entries()) {
    await expect(pin(page, id)).not.toHaveAttribute('data-label-font', 'stand-in');
    await expect.poll(() => pictureOf(page, id)).not.toBe(standIns[i]);
  }
  await expect(page.locator('[data-label-font="stand-in"]')).toHaveCount(0);
});
