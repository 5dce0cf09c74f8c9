// The hunt screen on the demo fair: the Barn Trail from its home tile through the intro sheet and
// the stop list, an initial stop, the gates of the other demo hunts, and a hunt that opens complete.
import type { Page } from '@playwright/test';
import { expect, lookingOnly, test } from './fixtures';
import { openHome, openInApp } from './in_app';

/**
 * Adds the storage prefix itself, so callers pass the bare key. The result is the raw text, or
 * null when nothing was written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);
const screen = (page: Page) => page.locator('[data-screen="ScavengerScreen"]');
/**
 * Several pages can be in the tree at once, with those not shown marked aria-hidden; this picks
 * the visible one.
 */
const shownStop = (page: Page) => screen(page).locator('[data-page]:not([aria-hidden="true"])');

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the Barn Trail: intro sheet, stop list, an initial stop and a reload', async ({ page, consoleLines, a11y }) => {
  await openHome(page);
  // and() keeps only an element matching both locators: a home tile that is also a button with
  // exactly this name.
  await page.locator('[data-tile]').and(page.getByRole('button', { name: 'Barn Trail', exact: true })).click();
  await expect(page).toHaveURL(/\/scavenger\/1\/Barn%20Trail$/);
  await expect.poll(() => consoleLines).toContain('here scavenger');

  const sheet = page.getByTestId('hunt-intro-sheet');
  await test.step('the intro sheet checks its fields', async () => {
    await expect(sheet.getByRole('heading', { name: 'The Barn Trail' })).toBeVisible();
    await expect(sheet).toContainText('Visit three stops around the fairgrounds.\n\nAt each stop');
    await a11y(page);
    // One letter is below the minimum of two, and the address in the next field has no dot in its
    // domain, so both messages must appear at once.
    await sheet.getByLabel('Initials').fill('A');
    await sheet.getByLabel('Email').fill('zoe@example');
    await sheet.getByLabel('Favourite Ride').fill('Grande roue');
    await sheet.getByRole('button', { name: 'GO' }).click();
    await expect(sheet.getByText('Initials must be at least 2 characters')).toBeVisible();
    await expect(sheet.getByText('Please enter a valid email')).toBeVisible();
    // A refused form must not mark the intro as seen, or the sheet would be skipped at the next
    // visit.
    expect(await stored(page, 'introSeen_scav_1')).toBeNull();

    // "ZÜ" is exactly two characters, the shortest entry accepted. The ride is not typed again, so
    // its stored value below also shows that the refused attempt kept the field.
    await sheet.getByLabel('Initials').fill('ZÜ');
    await sheet.getByLabel('Email').fill('zoe@example.org');
    await sheet.getByRole('button', { name: 'GO' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await stored(page, 'introSeen_scav_1')).toBe('true');
    // The key is formed from the label, lower-cased and with an underscore for the space. The
    // inner quotes belong to the stored text, because a string is saved as JSON.
    expect(await stored(page, 'scavData_1_favourite_ride')).toBe('"Grande roue"');
    // The start time is a JSON string with milliseconds and no zone suffix.
    expect(await stored(page, 'hunt_start_1')).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}"$/);
  });

  await test.step('the stop list names a blank stop by its number and moves to a stop', async () => {
    await expect(shownStop(page)).toContainText('Heritage Barn');
    await page.getByRole('button', { name: 'Stops' }).click();
    const list = page.getByTestId('stop-list');
    await expect(page.getByRole('heading', { name: 'Scavenger Stops' })).toBeVisible();
    await expect(list.getByRole('button')).toHaveText(['Heritage Barn', 'Stop 2', 'Harvest Pavilion', 'Sunflower Wall', 'Quilt Show']);
    await expect(list.getByRole('button', { name: 'Heritage Barn' })).toHaveAttribute('aria-current', 'page');
    await a11y(page);
    await list.getByRole('button', { name: 'Stop 2' }).click();
    await expect(list).toHaveCount(0);
    await expect(shownStop(page)).toContainText('Stop 2');
    // Pages are counted from 0, so the second stop is stored as 1.
    await expect.poll(() => stored(page, 'scav_page_1')).toBe('1');
  });

  await test.step('an initial stop opens after 500 ms, without the stop list', async () => {
    // The clock is replaced only for this step, so that the delay can be run by hand with runFor.
    // The sheet and list above used real time.
    await page.clock.install();
    // Only looks: waiting for the new page to take taps would let the 500 ms run out first.
    await lookingOnly(page, async () => {
      // initialStop counts from 1 while the stored page counts from 0: 3 opens Harvest Pavilion
      // and is saved as 2. The title in the path is just "_", yet the heading reads Barn Trail.
      await openInApp(page, '/scavenger/1/_?initialStop=3');
      await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Barn Trail');
      // Before the delay has passed the first stop shows, although page 1 was stored in the step
      // before.
      await expect(shownStop(page)).toContainText('Heritage Barn');
      await page.clock.runFor(500);
      await expect(shownStop(page)).toContainText('Harvest Pavilion');
      await expect(page.getByTestId('stop-list')).toHaveCount(0);
      await expect.poll(() => stored(page, 'scav_page_1')).toBe('2');
    });
    // Time must flow by itself again, since nothing steps the clock during the reload below.
    await page.clock.resume();
  });

  await page.reload();
  // The reload starts the whole app anew, hence the long timeout.
  await expect(shownStop(page)).toContainText('Harvest Pavilion', { timeout: 30_000 });
  await expect(page.getByTestId('hunt-intro-sheet')).toHaveCount(0);
});

test('gates: access word, login, questionnaire; an audio tour and a quiz', async ({ page, consoleLines, a11y }) => {
  await openHome(page);
  await openInApp(page, '/scavenger/3/_');
  const gate = page.getByTestId('password-gate');
  await expect(gate.getByText('Enter Password')).toBeVisible();
  await expect(gate.getByRole('alert')).toHaveCount(0);
  await a11y(page);
  const field = gate.getByLabel('Enter Password');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await field.fill('999');
  await gate.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(gate.getByRole('alert')).toHaveText('Password Not Correct');
  await expect(gate.getByRole('alert')).toHaveCSS('color', 'rgb(211, 47, 47)');
  // Unlike the access-word form of the rewards screen, this one keeps the wrong entry; fill then
  // replaces it.
  await expect(field).toHaveValue('999');
  await field.fill('1234');
  await gate.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(shownStop(page)).toContainText('Members Lounge');

  await openInApp(page, '/scavenger/4/_');
  await expect(screen(page).getByTestId('gate-message')).toHaveText('Log in with your fair account to play this hunt.');
  // Coming back to hunt 3 shows its stop straight away: the word accepted earlier is not asked for
  // again.
  await openInApp(page, '/scavenger/3/_');
  await expect(shownStop(page)).toContainText('Members Lounge');
  await openInApp(page, '/scavenger/5/_');
  await expect(shownStop(page)).toContainText('Petting Zoo');
  await openInApp(page, '/scavenger/6/_');
  await expect(screen(page).getByTestId('gate-message')).toHaveText('Please complete the required questionnaire to continue.');
  await openInApp(page, '/scavenger/7/_');
  // toHaveText compares the full text, so the page may hold nothing besides "Coming Soon".
  await expect(shownStop(page)).toHaveText('Coming Soon');
  await openInApp(page, '/scavenger/2/_');
  await expect(shownStop(page)).toContainText('Goats');
  await expect(page.getByRole('button', { name: 'Stops' })).toHaveCount(0);
  await a11y(page);

  // Neither the right word nor the wrong try may appear in the console. Checked last, so that it
  // covers all the hunts opened above.
  expect(consoleLines.filter((line) => line.includes('1234') || line.includes('999'))).toEqual([]);
});

test('a hunt with every stop done opens complete on its final page, also after a reload', async ({ page }) => {
  // Runs again at the reload and restores the same two values. The completion flag is not seeded,
  // so the app has to derive it from the answers.
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.introSeen_scav_1', 'true');
    // Encoded twice: the list is a JSON text, and that text is stored as a JSON string, so a
    // reader has to parse it two times.
    window.localStorage.setItem('CapacitorStorage.scav_answers_1', JSON.stringify('["1","2","3","4","5"]'));
  });
  await openHome(page);
  await openInApp(page, '/scavenger/1/Barn%20Trail');
  await expect(page.getByTestId('hunt-final-page').getByRole('heading')).toHaveText('You finished the Barn Trail!');
  await expect(page.getByRole('button', { name: 'Stops' })).toHaveCount(0);
  await expect.poll(() => stored(page, 'scav_complete_1')).toBe('true');
  // The five stops are pages 0 to 4, so the final page is number 5.
  await expect.poll(() => stored(page, 'scav_page_1')).toBe('5');
  // The list may not be written yet, so null reads as an empty list and the poll continues.
  await expect.poll(async () => JSON.parse((await stored(page, 'pushTopicList')) ?? '[]') as string[]).toContain('scavengerhunt_581_1');

  await page.reload();
  await expect(page.getByTestId('hunt-final-page').getByRole('heading')).toHaveText('You finished the Barn Trail!', { timeout: 30_000 });
});
