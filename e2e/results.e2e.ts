// The results browser on the demo fair: drilling down to an entry list in place order, the result
// card and its shared PNG, a person's results in both categories, a search without hits, back
// during a search, and the final result image with its hand-off to the browser.
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, expect, test } from './fixtures';
import { openHome, openInApp, outsideOpens, recordOutsideOpens } from './in_app';

// Recording is set up before a test's first navigation, since the last test reads the collected
// opens through outsideOpens.
test.beforeEach(async ({ page }) => {
  await recordOutsideOpens(page);
});

// Runs after the test body, so an uncaught page error fails a test even when its own assertions
// passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

/**
 * These helpers build lazy locators: each use queries the page again, so the same call works
 * before and after a drill-down.
 */
const screen = (page: Page) => page.locator('[data-screen="ResultsScreen"]');
const rows = (page: Page) => screen(page).getByTestId('results-row');
const breadcrumb = (page: Page) => screen(page).getByTestId('results-breadcrumb');

/** The last share handed to the browser's share stand-in, with the size of its PNG. */
const lastShare = (page: Page) =>
  page.evaluate(async () => {
    // A missing platform object counts as an empty list and gives null, so a poll can keep asking
    // until the first share arrives.
    const shared = window.__bvPlatform?.shareSheet.shared ?? [];
    const last = shared[shared.length - 1];
    if (last === undefined) return null;
    const data = last.fileData?.[0] ?? '';
    // The pixel size is known only after decoding. A failed decode resolves to [0, 0], so the
    // promise still settles and the size checks fail with plain numbers.
    const size = await new Promise<[number, number]>((resolve) => {
      const image = new Image();
      image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
      image.onerror = () => resolve([0, 0]);
      image.src = data;
    });
    return { text: last.text, files: last.files, png: data.startsWith('data:image/png'), size };
  });

/**
 * Ends on the entry list under Livestock, Dairy Goats. Waiting for the exact pair of top
 * categories first proves that the list has loaded and starts at the top level.
 */
async function openDairyGoats(page: Page) {
  await openHome(page);
  await openInApp(page, '/results/1/Results');
  await expect(rows(page)).toHaveText(['Livestock', 'Baking']);
  await rows(page).filter({ hasText: 'Livestock' }).click();
  await rows(page).filter({ hasText: 'Dairy Goats' }).click();
}

test('drill down to an entry list, share a card and see all results of the person', async ({ page, a11y }) => {
  await openDairyGoats(page);
  await expect(breadcrumb(page)).toContainText('START OVER > Livestock >');
  await expect(breadcrumb(page)).toContainText('Dairy Goats');
  await expect(breadcrumb(page)).toContainText('Results as of August 16, 2026');
  // The count comes first, so the three indexed checks below cover the whole list and its order.
  await expect(rows(page)).toHaveCount(3);
  // Name and place run together because the matcher reads textContent, which puts no space between
  // neighbouring elements.
  await expect(rows(page).nth(0)).toContainText('Tomás Lindqvist1st Place - Brenvale');
  await expect(rows(page).nth(1)).toContainText('Maren Oduya2nd Place - Fenwick');
  await expect(rows(page).nth(2)).toContainText('Aiko BrandtGrand Champion - Elk Hollow');
  // Computed colours are reported in rgb() form however the style was written. The first span of a
  // row holds the name.
  const nameColor = (i: number) => rows(page).nth(i).locator('span').first().evaluate((el) => getComputedStyle(el).color);
  expect(await nameColor(0)).toBe('rgb(31, 95, 172)');
  expect(await nameColor(1)).toBe('rgb(178, 58, 46)');
  expect(await nameColor(2)).toBe('rgb(106, 61, 154)');
  await a11y(page);

  await rows(page).nth(0).getByRole('button').first().click();
  const dialog = page.getByRole('dialog');
  const card = dialog.getByTestId('result-card');
  await expect(card).toContainText('Tomás');
  await expect(card).toContainText('Brenvale County Fair');
  // The year of the as-of date, once: the fair's long name holds none.
  expect((await card.textContent())?.match(/2026/g)).toHaveLength(1);
  await expect(card).toContainText('Livestock -> Dairy Goats');
  // The top image comes from the demo server with CORS, so the capture can read it.
  await expect(card.locator('img').first()).toHaveJSProperty('complete', true);
  await a11y(page);
  // Measured in CSS pixels while the card is on screen, for comparison with the PNG below.
  const box = await card.boundingBox();
  await dialog.getByRole('button', { name: 'Share' }).click();
  await expect(dialog.getByRole('button', { name: 'Share' })).toBeEnabled();
  await expect.poll(() => lastShare(page).then((s) => s?.text)).toBe('Tomás Lindqvist - Results');
  const share = await lastShare(page);
  expect(share?.png).toBe(true);
  // The accented letter and the space each become one underscore in the file name: "Tomás
  // Lindqvist" gives "Tom_s_Lindqvist".
  expect(share?.files?.[0]).toMatch(/share_cache\/result_card_Tom_s_Lindqvist_share\.png$/);
  // The PNG has three pixels per CSS pixel: a card 300 wide gives 900. Precision -1 accepts a
  // difference below 5, which leaves room for rounding of fractional sizes.
  expect(share?.size[0]).toBeCloseTo((box?.width ?? 0) * 3, -1);
  expect(share?.size[1]).toBeCloseTo((box?.height ?? 0) * 3, -1);

  await dialog.getByRole('button', { name: 'See all results for this person' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One person's rows name the category path after the place, so the two rows can come from
  // different top categories.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('1st Place - Livestock:Dairy Goats');
  await expect(rows(page).nth(1)).toContainText('2nd Place - Baking:Fruit Pies');
  await expect(breadcrumb(page)).toContainText('TOMÁS LINDQVIST');

  // Back during a search returns to the top categories.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveText(['Livestock', 'Baking']);
});

test('a name typed without its accent finds it; a search without hits offers to start over', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/results/1/Results');
  const field = screen(page).getByRole('textbox', { name: 'SEARCH BY NAME' });
  await field.fill('tomas');
  await field.press('Enter');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('Tomás Lindqvist');
  // Back ends the search and stays on the results screen, which is why the same field can be
  // filled again below.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveText(['Livestock', 'Baking']);
  await field.fill('zzz');
  await field.press('Enter');
  const empty = screen(page).getByTestId('results-start-over');
  await expect(empty).toContainText('START OVER >');
  // The match is case-sensitive and ignores CSS, so the typed "zzz" must be upper case in the text
  // itself.
  await expect(empty).toContainText('NO MATCH FOR ZZZ');
  await a11y(page);
  await empty.getByRole('button', { name: 'NO MATCH FOR ZZZ' }).click();
  await expect(rows(page)).toHaveText(['Livestock', 'Baking']);
});

test('a place written after "#" shows a badge, and the final result image zooms and opens outside', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/results/1/Results');
  await rows(page).filter({ hasText: 'Livestock' }).click();
  await rows(page).filter({ hasText: 'Rabbits' }).click();
  const priya = rows(page).filter({ hasText: 'Priya Raman' });
  await expect(priya.getByTestId('place-badge')).toHaveText('5');
  await expect(priya).toContainText('5 - Elk Hollow');

  // One Back climbs a single level, from Rabbits to the groups under Livestock, so Dairy Goats can
  // be picked without choosing Livestock again.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await rows(page).filter({ hasText: 'Dairy Goats' }).click();
  await rows(page).nth(0).getByRole('button', { name: 'View final result image' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tomás Lindqvist' });
  const image = dialog.getByRole('img', { name: 'Tomás Lindqvist' });
  await expect(image).toHaveJSProperty('complete', true);
  await a11y(page);
  const before = await image.boundingBox();
  await dialog.getByTestId('final-image').dblclick();
  // Polled because the width may still be growing after the double click. An image 300 wide must
  // pass 360; a missing box counts as 0 and keeps the poll going.
  await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan((before?.width ?? 0) * 1.2);
  await dialog.getByRole('button', { name: 'Open image in browser' }).click();
  // The whole list is compared, so a second open, or one made earlier in the test, would fail here
  // too.
  await expect.poll(() => outsideOpens(page)).toEqual([`${DEMO_ORIGIN}/581/v1/images/2x/event_goats.png`]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
