// Text fields on the demo fair show where to type: each draws a line along its foot in the
// colour of its text, also where its fill is the colour of the page around it.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

type FieldLook = { line: string; fill: string; text: string };

/** The line colour along the foot of the field holding the input, its fill and its text colour. */
function look(input: Locator, box = '.MuiInputBase-root'): Promise<FieldLook> {
  return input.evaluate((element, selector) => {
    const field = element.closest(selector) ?? element;
    const line = /^(rgba?\([^)]*\))\s+0px\s+-1px\s+0px\s+0px\s+inset$/.exec(getComputedStyle(field).boxShadow)?.[1] ?? 'none';
    return { line, fill: getComputedStyle(field).backgroundColor, text: getComputedStyle(element).color };
  }, box);
}

async function expectVisibleLine(input: Locator, box?: string): Promise<void> {
  const { line, fill, text } = await look(input, box);
  expect(line, 'a line along the foot of the field').not.toBe('none');
  expect(line).not.toBe(fill);
  expect(line).toBe(text);
}

const huntScreen = (page: Page) => page.locator('[data-screen="ScavengerScreen"]');

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the hunt intro, a hunt stop, a protected vendor list and the home search show their fields', async ({ page }) => {
  await openHome(page);
  await expectVisibleLine(page.getByRole('searchbox', { name: 'Search' }), 'form');

  await openInApp(page, '/scavenger/1/Barn%20Trail');
  const sheet = page.getByTestId('hunt-intro-sheet');
  for (const name of ['Initials', 'Email', 'Favourite Ride']) await expectVisibleLine(sheet.getByLabel(name));
  await sheet.getByLabel('Initials').fill('ZU');
  await sheet.getByLabel('Email').fill('zoe@example.org');
  await sheet.getByLabel('Favourite Ride').fill('Sky Wheel');
  await sheet.getByRole('button', { name: 'GO' }).click();
  await expect(sheet).toHaveCount(0);
  const answer = huntScreen(page).locator('[data-page]:not([aria-hidden="true"])').getByRole('textbox', { name: 'Answer' });
  await expectVisibleLine(answer);

  await openInApp(page, '/vendors/3/Members/_');
  const password = page.getByTestId('password-gate').getByRole('textbox').or(page.getByTestId('password-gate').locator('input[type="password"]'));
  await expectVisibleLine(password.first());
});
