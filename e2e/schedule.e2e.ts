// The schedule list of the demo fair at 13:30 on its second day: the list opens at today's first
// event from an hour ago, the search narrows it, and protected schedules ask for their word.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHomeOnFriday, openSchedule, topRowId } from './schedule_pages';

/**
 * The number after /schedule/ identifies the schedule and %20 is the encoded space in its name.
 * The two underscores fill the remaining segments; the opening tests put a prefilter in the first
 * of those places.
 */
const MAIN = '/schedule/1/Main%20Schedule/_/_';

/** The screen views the analytics stand-in recorded for the schedule. */
const scheduleViews = (page: Page) =>
  page.evaluate(() => window.__bvPlatform?.analytics.records.filter((r) => r.kind === 'screen' && r.name === 'EVENTS').length ?? -1);

// Runs after each test here, so an uncaught error in the page fails a test whose own steps passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the main schedule opens at today from an hour ago, and a search leaves one row', async ({ page, a11y }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, MAIN);
  await expect(page.getByRole('heading', { level: 1, name: 'Main Schedule' })).toBeVisible();

  // The clock stands at 13:30, so an hour ago is 12:30, and event 206 at 12:45 is the first one
  // from there on. The top row is polled because topRowId reads the page once and gives null while
  // no list is there.
  await test.step('today is highlighted and the list stands at 12:45, the first event from 12:30 on', async () => {
    await expect(page.getByRole('tab', { selected: true })).toContainText('Aug 14');
    await expect.poll(() => topRowId(page)).toBe('206');
  });

  await test.step('"fiddlers" leaves one row', async () => {
    await page.getByRole('textbox', { name: 'Search Events' }).fill('fiddlers');
    await expect(page.getByTestId('schedule-row')).toHaveCount(1);
    await expect(page.getByTestId('schedule-row')).toContainText('The Larkspur Fiddlers');
    // fill replaces the earlier text, so the search widens from one row to several and shows that
    // rows filtered out come back.
    await page.getByRole('textbox', { name: 'Search Events' }).fill('fi');
    await expect.poll(() => page.getByTestId('schedule-row').count()).toBeGreaterThan(1);
  });

  await test.step('the bottom banner shows the schedule\'s ad unit', async () => {
    await expect(page.getByTestId('ad-banner').getByTestId('ad')).toBeVisible();
  });

  expect(await scheduleViews(page), 'one screen view for the appearance, not one per keystroke').toBe(1);
  await a11y(page);
});

test('a protected schedule asks for its word once, keeps it in the encrypted store and never logs it', async ({ page, consoleLines, a11y }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, '/schedule/2/Members/_/_');
  // Locators are looked up again at each use, so this one also serves for the form's absence after
  // the schedule is reopened.
  const form = page.getByTestId('password-gate');
  const field = form.locator('input[name="scavpassword"]');

  await test.step('the form masks the word; a wrong one is refused in red', async () => {
    await expect(form).toBeVisible();
    await expect(field).toHaveAttribute('type', 'password');
    await a11y(page);
    await field.fill('cornfield');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    const refused = page.getByTestId('password-not-correct');
    await expect(refused).toHaveText('Password Not Correct');
    await expect(refused).toHaveCSS('color', 'rgb(211, 47, 47)');
  });

  await test.step('the right word opens the list and is stored', async () => {
    await field.fill('barnowl77');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    // The row is awaited first because the store below is read once, without a retry. The 2 ending
    // the key events_pw_2 is the schedule's number in the path.
    await expect(page.getByTestId('schedule-row').filter({ hasText: "Members' Barn Tour" })).toBeVisible();
    await expect(form).toHaveCount(0);
    expect(await page.evaluate(() => window.__bvPlatform?.secureStore.dump())).toMatchObject({ events_pw_2: 'barnowl77' });
  });

  await test.step('opened again, the schedule skips the form', async () => {
    await page.goBack();
    await openSchedule(page, '/schedule/2/Members/_/_');
    // A first row has to show before the form is counted, since a count of zero would also hold on
    // a screen still loading.
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    await expect(form).toHaveCount(0);
  });

  // Checked last, so the lines cover the refusal, the acceptance and the reopening.
  expect(consoleLines.filter((line) => line.includes('barnowl77') || line.includes('cornfield'))).toEqual([]);
});

test('gates: a protected timeline shows the form, login and questionnaire gates show their texts', async ({ page }) => {
  await openHomeOnFriday(page);
  await openSchedule(page, '/schedule/5/Lantern%20Walk/_/_');
  await expect(page.getByRole('heading', { level: 1, name: 'Lantern Walk' })).toBeVisible();
  await page.getByTestId('password-gate').locator('input').fill('moonlit88');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByTestId('schedule-timeline')).toContainText('Lantern Walk Briefing');

  await openSchedule(page, '/schedule/3/Volunteers/_/_');
  // openSchedule waits for a schedule screen, which the previous schedule already shows; the
  // retrying text check is what waits for this one.
  await expect(page.getByTestId('schedule-message')).toHaveText('Sign in with your fair account to see the volunteer shifts.');
  await openSchedule(page, '/schedule/4/Workshops/_/_');
  await expect(page.getByTestId('schedule-message')).toHaveText('Tell us a little about your visit to unlock the workshops.');
});
