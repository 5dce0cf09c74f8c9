// Quizzes, lessons and personality quizzes on the demo fair: choosing, judging, the feedback dialog,
// the result reveal and the final page with its bonus questions, rewards link and restart.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

/**
 * Gives the raw stored text, or null when the key is absent. The prefix is the one Capacitor's
 * Preferences plugin puts before its keys in a browser.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * Pages marked aria-hidden are skipped, so a hidden page with its own NEXT button isn't matched.
 * The locator is evaluated at each use: after the hunt moves on, the same call finds the next
 * page.
 */
const shownPage = (page: Page) => page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');
const dialog = (page: Page) => page.getByTestId('hunt-dialog');

/**
 * Waits until the dialog is gone, so the next press reaches the page and the next verdict can't be
 * mistaken for this one.
 */
async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the Ag Quiz: a wrong choice names the answer, a right typed answer scores, the final page sums up', async ({ page, a11y, demoConfig, demoLog }) => {
  await demoConfig({ reportBody: 'OK' });
  await openHome(page);
  await openInApp(page, '/scavenger/2/_');
  await expect(shownPage(page)).toContainText('Goats');
  await shownPage(page).getByRole('button', { name: 'One' }).click();
  // Waits until the choice has registered; NEXT judges whatever is chosen at that moment.
  await expect(shownPage(page).getByRole('button', { name: 'One' })).toHaveAttribute('aria-pressed', 'true');
  await a11y(page);
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog(page)).toContainText('Incorrect!');
  await expect(dialog(page)).toContainText('The correct answer was Four');
  await a11y(page);
  await closeDialog(page);

  // A scored quiz moves on after a wrong answer, whereas the practice quiz below stays on the
  // question.
  await expect(shownPage(page)).toContainText('The lake');
  await shownPage(page).getByLabel('Answer').fill('Brenvale Lake');
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog(page)).toContainText('Correct!');
  // The first answer was wrong and added nothing, so this one brings the score from 0 to 1, and
  // the final page reads 1 out of 2.
  await expect(dialog(page)).toContainText('Your current score is 1');
  await closeDialog(page);

  const final = page.getByTestId('hunt-final-page');
  await expect(final).toContainText('Quiz complete');
  await expect(final).toContainText('You finished with a score of 1 out of 2. Thanks for playing!');
  await a11y(page);
  // The report goes out independently of the final page's display, so its arrival is polled before
  // the entry is read.
  await expect.poll(async () => (await demoLog({ path: '/api/quiz/final', method: 'POST' })).length).toBe(1);
  const [report] = await demoLog({ path: '/api/quiz/final', method: 'POST' });
  // The wrong choice is reported as it was made, "One", beside the typed answer. toMatchObject
  // lets the report hold further fields.
  expect((report.json as Record<string, unknown>)['0']).toMatchObject({ id: '2', b: '1', q1: 'One', q2: 'Brenvale Lake', qscore: 1 });
  await expect.poll(() => stored(page, 'scav_complete_2')).toBe('true');

  // The saved position must be in storage before the quiz is left. Only then does opening on
  // "Goats" again show that a finished quiz starts over, not merely that its position had yet to
  // be saved.
  await expect.poll(() => stored(page, 'scav_page_2')).toBe('2');
  await openInApp(page, '/news/1/News');
  // The old screen has to be gone first, or the checks below could read it instead of the newly
  // opened quiz.
  await expect(page.locator('[data-screen="ScavengerScreen"]')).toHaveCount(0);
  await openInApp(page, '/scavenger/2/_');
  await expect(shownPage(page)).toContainText('Goats');
  // The earlier run ended on 1, so the stored "0" shows that reopening clears the score.
  await expect.poll(() => stored(page, 'scav_score_2')).toBe('0');
});

test('a practice quiz keeps the visitor on a wrong answer and takes a multi-select in any order', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/scavenger/9/_');
  // With nothing chosen, NEXT brings no verdict and the question stays, so the choice below is
  // made on the same page.
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: 'Blue' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog(page)).toContainText('Hint Think of autumn.');
  await closeDialog(page);
  // The same question is still shown after the hint is closed, and a second choice can then be
  // judged right.
  await expect(shownPage(page)).toContainText('What colour is a ripe pumpkin?');
  await shownPage(page).getByRole('button', { name: 'Orange' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog(page)).toContainText('Great job');
  await closeDialog(page);
  // Both breeds are pressed before NEXT, which judges them together as one answer.
  await shownPage(page).getByRole('button', { name: 'Jersey' }).click();
  await shownPage(page).getByRole('button', { name: 'Holstein' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog(page)).toContainText('Correct!');
  await closeDialog(page);
  await expect(page.getByTestId('hunt-final-page')).toContainText('Well practised!');
});

test('a personality quiz counts down to its result, shares it, unlocks its reward and keeps it', async ({ page, consoleLines, a11y }) => {
  await openHome(page);
  await openInApp(page, '/scavenger/10/_');
  await shownPage(page).getByRole('button', { name: 'Slowly, with a snack' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  // No dialog is closed between the questions: a personality quiz has no right or wrong answer and
  // goes straight on.
  await expect(shownPage(page)).toContainText('Your ideal weekend?');
  await shownPage(page).getByRole('button', { name: 'Leading the parade' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();

  const final = page.getByTestId('hunt-final-page');
  // The countdown shows only until the result replaces it, so it is checked first, and the heading
  // gets a longer timeout to outlast it.
  await expect(final.getByTestId('result-countdown')).toBeVisible();
  await expect(final.getByRole('heading', { name: 'The Curious Goat' })).toBeVisible({ timeout: 10_000 });
  await a11y(page);
  await final.getByRole('button', { name: 'Share Results' }).click();
  // consoleLines grows while the page runs, so the poll searches it afresh each time.
  await expect.poll(() => consoleLines.some((line) => line.startsWith('share (browser)') && line.includes('I am The Curious Goat at the Brenvale Fair!'))).toBe(true);
  // The value is a JSON list of reward ids. A key not yet written reads as an empty list, so the
  // poll goes on instead of failing to parse.
  await expect.poll(async () => JSON.parse((await stored(page, 'rewardsEarned_581')) ?? '[]') as string[]).toContain('3');
  // The quotes belong to the stored value: the key is saved as JSON text, not as a bare word.
  expect(await stored(page, 'scav_result_key_10')).toBe('"goat"');
  await expect(final.getByRole('button', { name: 'Restart' })).toBeVisible();

  await final.getByRole('button', { name: 'Meet the goats' }).click();
  await expect(page).toHaveURL(/\/news\/1\/News$/);
  await openInApp(page, '/scavenger/10/_');
  // Unlike the Ag Quiz, a finished personality quiz opens on its result again without any question
  // being answered.
  await expect(page.getByTestId('hunt-final-page').getByRole('heading', { name: 'The Curious Goat' })).toBeVisible({ timeout: 15_000 });
});

test('final pages: the Barn Trail reward link, a bonus hunt and its restart', async ({ page, a11y, demoConfig, demoLog }) => {
  await demoConfig({ reportBody: 'OK' });
  // Init scripts run before the page's own code on every load, so this has to be registered before
  // openHome. The sessionStorage mark limits the seeding to the first load in the tab; a later
  // load would otherwise overwrite what the app has saved since.
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded') !== null) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('CapacitorStorage.introSeen_scav_1', 'true');
    // Encoded twice, as the app stores it: the list is JSON text, and that text is saved as a JSON
    // string. With all its stops answered, the hunt opens on its final page.
    window.localStorage.setItem('CapacitorStorage.scav_answers_1', JSON.stringify('["1","2","3","4","5"]'));
    window.localStorage.setItem('CapacitorStorage.scav_answers_11', JSON.stringify('["1"]'));
  });
  await openHome(page);
  await openInApp(page, '/scavenger/1/Barn%20Trail');
  // Serves both hunts in this test, since the locator is looked up again after the second one
  // opens.
  const final = page.getByTestId('hunt-final-page');
  await expect(final).toContainText('You finished the Barn Trail!');
  await expect(final).toContainText('Show this page at the Info Booth for a sticker.');
  await final.getByRole('button', { name: 'View Reward' }).click();
  await expect(page).toHaveURL(/\/rewards\/1\/Barn%20Trail\/_\/_$/);
  await expect(page.locator('[data-screen="RewardsScreen"]').getByTestId('reward-header')).toHaveText('Fair coupons');

  await openInApp(page, '/scavenger/11/_');
  await expect(final).toContainText('Congrats! You have completed every stop. Fill this out to unlock your reward.');
  await a11y(page);
  const bonus = final.getByTestId('bonus-questions');
  await bonus.getByLabel('What did you enjoy most?').fill('The goats');
  // The second question is still blank, so the form stays and nothing is sent.
  await bonus.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(bonus).toBeVisible();
  expect(await demoLog({ path: '/api/quiz/bonus', method: 'POST' })).toEqual([]);
  // A single space counts as an answer and reaches the report untrimmed. Bonus answers are
  // numbered from q0, while those of the Ag Quiz start at q1.
  await bonus.getByLabel('What should we add next year?').fill(' ');
  await bonus.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(bonus).toHaveCount(0);
  await expect(final).toContainText("You've earned the reward!");
  await expect.poll(() => stored(page, 'scav_bonus_11')).toBe('true');
  const [bonusReport] = await demoLog({ path: '/api/quiz/bonus', method: 'POST' });
  expect((bonusReport.json as Record<string, unknown>)['0']).toMatchObject({ q0: 'The goats', q1: ' ' });

  await final.getByRole('button', { name: 'RESTART' }).click();
  await expect(shownPage(page)).toContainText('Info Booth');
  await expect.poll(() => stored(page, 'scav_score_11')).toBe('0');
  await expect.poll(() => stored(page, 'hasSubmittedTime_11')).toBe('false');
  // Read after both resets have been seen, so it shows that a restart clears the score and the
  // submitted mark but keeps the record of the bonus answers.
  expect(await stored(page, 'scav_bonus_11')).toBe('true');
});

test('a lesson moves on whatever is chosen and records nothing', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/scavenger/8/_');
  await expect(shownPage(page)).toContainText('Sunflower seeds are planted in spring.');
  await expect(shownPage(page).getByRole('button', { name: /Back/ })).toHaveCount(0);
  // Nothing is chosen here and the lesson still moves on; the practice quiz stays put in the same
  // case.
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(shownPage(page)).toContainText('Which flower follows the sun?');
  await expect(shownPage(page).getByRole('button', { name: /Back/ })).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Tulip' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  const final = page.getByTestId('hunt-final-page');
  await expect(final).toContainText('All Done!');
  await expect(final).toContainText("You've made it to the end. Good work!");
  await a11y(page);
  // The allowed values form the list and the stored one is looked up in it: either the key was
  // never written, or it holds an empty list in the twice-encoded form used for answers.
  expect([null, JSON.stringify('[]')]).toContain(await stored(page, 'scav_answers_8'));
});
