// The fairgrounds map as a visitor leaves and finds it: a search says so in a chip that clears it,
// the way back from a pin's vendor finds the filter, zoom and pin as they were, and the stand-in
// map's zoom buttons stay clear of the pin panel.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

/**
 * Ids are sorted as numbers, so an expected list such as 5, 8 holds whatever the order in the DOM,
 * and 10 would come after 9. evaluateAll does not wait for elements, so callers poll this.
 */
const staticPins = (page: Page) =>
  page.getByTestId('static-pin').evaluateAll((list) => list.map((p) => p.getAttribute('data-pin-id') ?? '').sort((a, b) => Number(a) - Number(b)));
const scale = async (page: Page) => Number(await page.getByTestId('static-map').getAttribute('data-scale'));
const screen = (page: Page) => page.locator('[data-screen="BrenvaleMapScreen"]');

// Runs after each test here, so an uncaught page error fails a test whose own assertions all
// passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the map tab: a search shows in a chip; back from a pin\'s vendor keeps the filter, zoom and pin', async ({ page, a11y }) => {
  await openHome(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Map' }).click();
  await expect(page.getByTestId('static-pin').first()).toBeVisible({ timeout: 30_000 });

  await test.step('a search narrows the pins and says so in a chip, whose tap brings every pin back', async () => {
    await page.getByTestId('map_search_trigger').click();
    await page.getByTestId('map_search_input').fill('kettle');
    await page.getByTestId('map_search_input').press('Enter');
    const chip = page.getByRole('button', { name: /^KETTLE/ });
    await expect(chip).toBeVisible();
    await expect.poll(() => staticPins(page)).toEqual(['5', '8']);
    await a11y(page);
    await chip.click();
    await expect(chip).toHaveCount(0);
    await expect(page.getByTestId('map_search_trigger')).toBeVisible();
    // The filter had left exactly two pins, so a count above two shows that others have come back.
    await expect.poll(async () => (await staticPins(page)).length).toBeGreaterThan(2);
  });

  // The two food pins share a bubble until the picture is zoomed in on them.
  await page.getByRole('button', { name: 'food', exact: true }).click();
  await page.getByTestId('static-cluster').first().click();
  // Waiting for the scale to reach 2.5 keeps the read into zoomed below from catching a value from
  // before the zoom.
  await expect.poll(() => scale(page)).toBe(2.5);
  await expect.poll(() => staticPins(page)).toEqual(['5', '8']);
  const zoomed = await scale(page);

  await page.getByTestId('static-pin').and(page.locator('[data-pin-id="8"]')).click();
  await page.getByTestId('location-bar').getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/vendorsDetail\/11$/);
  await expect(page.locator('[data-screen="VendorsDetailScreen"]')).toBeVisible();
  await page.goBack();

  // These retrying checks let the map come back first, because the scale after them is read just
  // once and must lie within 0.000005 of zoomed.
  await expect(screen(page)).toHaveAttribute('data-selected-pin', '8');
  await expect.poll(() => staticPins(page)).toEqual(['5', '8']);
  expect(await scale(page)).toBeCloseTo(zoomed, 5);
  await expect(page.getByTestId('location-bar')).toContainText('Golden Kettle Corn');
});

test("the stand-in map's zoom buttons stay clear of the pin panel", async ({ page }) => {
  await openHome(page);
  // Needs the document loaded by openHome, as the store is reached through its window, and comes
  // before the map route is opened.
  await page.evaluate(() => window.__bvPlatform?.secureStore.set('map_pw_3', '4242'));
  await openInApp(page, '/map/3/0/home/Barn%20Trail/_');
  const panel = page.getByTestId('location-bar').first();
  await expect(panel).toBeVisible({ timeout: 15_000 });
  const zoomIn = (await page.getByRole('button', { name: 'Zoom in' }).boundingBox())!;
  const zoomOut = (await page.getByRole('button', { name: 'Zoom out' }).boundingBox())!;
  const bar = (await panel.boundingBox())!;
  // Page y grows downwards, so y plus height is a button's bottom edge. With the panel's top at
  // 600, a button at y 560 and 40 high just passes, and one at 561 fails.
  for (const button of [zoomIn, zoomOut]) expect(button.y + button.height, 'above the panel').toBeLessThanOrEqual(bar.y);
});
