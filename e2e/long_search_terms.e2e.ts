// A search term of 300 characters without a space (a pasted address, a held key): every message
// that repeats it wraps the word and stays inside the phone's width.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';
import { openHomeOnFriday, openSchedule } from './schedule_pages';

/**
 * Two letters repeated 150 times make 300 characters with no space or hyphen where a line could
 * break by itself.
 */
const TERM = 'zq'.repeat(150);

/** The right edge of the message's text, as drawn. */
const textRight = (message: Locator) =>
  message.evaluate((element) => {
    // A range measures the drawn lines of text, one rectangle or more for each, where the
    // element's own box could end inside the screen while its text runs out of it. An empty
    // element would give -Infinity and pass, so the caller checks the text first.
    const range = document.createRange();
    range.selectNodeContents(element);
    return Math.max(...[...range.getClientRects()].map((rect) => rect.right));
  });

/**
 * The name for the test's title, the steps that search and give back the message, and the text it
 * must show.
 */
type Road = [string, (page: Page) => Promise<Locator>, string];

const roads: Road[] = [
  [
    'the home search',
    async (page) => {
      await openHome(page);
      const field = page.getByRole('searchbox', { name: 'Search' });
      await field.fill(TERM);
      await field.press('Enter');
      return page.getByRole('dialog', { name: 'Search' }).getByRole('status');
    },
    `No Results for ${TERM}`,
  ],
  [
    'the vendor search',
    async (page) => {
      await openHome(page);
      await openInApp(page, '/vendors/1/Food/_');
      // No Enter here: this list answers to the typing alone, as the schedule does below.
      await page.getByRole('textbox', { name: 'Search' }).fill(TERM);
      return page.getByTestId('vendors-empty');
    },
    `No Results for ${TERM}`,
  ],
  [
    'the schedule search',
    async (page) => {
      await openHomeOnFriday(page);
      await openSchedule(page, '/schedule/1/Main%20Schedule/_/_');
      await page.getByRole('textbox', { name: 'Search Events' }).fill(TERM);
      return page.getByTestId('schedule-message');
    },
    `No Results for ${TERM}`,
  ],
  [
    'the results search',
    async (page) => {
      await openHome(page);
      await openInApp(page, '/results/1/Results');
      const field = page.getByRole('textbox', { name: 'SEARCH BY NAME' });
      await field.fill(TERM);
      await field.press('Enter');
      // The message is itself a button, found by how its name begins; the term follows in
      // capitals.
      return page.getByTestId('results-start-over').getByRole('button', { name: /^NO MATCH FOR/ });
    },
    `NO MATCH FOR ${TERM.toUpperCase()}`,
  ],
  [
    'the map search',
    async (page) => {
      await openHome(page);
      await openInApp(page, '/map/2/0/home/Street%20Map/_');
      await page.getByTestId('map_search_trigger').click();
      const field = page.getByRole('searchbox', { name: 'Search' });
      await field.fill(TERM);
      await field.press('Enter');
      return page.getByTestId('map-no-results');
    },
    `No Results for ${TERM}`,
  ],
];

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

for (const [name, open, text] of roads) {
  test(`${name}: the message with a 300-character word stays within the screen`, async ({ page }) => {
    const message = await open(page);
    await expect(message).toHaveText(text);
    const width = page.viewportSize()?.width ?? 0;
    // Pins the phone's width, so a missing viewport, read as 0, or a wider one fails here.
    expect(width).toBe(412);
    expect(await textRight(message)).toBeLessThanOrEqual(width);
    // The first check is against the screen, this one against the message's own box.
    expect(await message.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });
}
