// The survey screen on the demo fair: a survey with every question kind answered and submitted
// to the demo server (with a photo), a failed submission, the preset answer and the live poll.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

// Saturday noon of the fair, in the fair's zone: the food poll is open.
const FAIR_NOON = new Date('2026-08-15T12:00:00-05:00');
/**
 * Resolved from the working directory, so the tests have to start in the folder that holds e2e.
 */
const PHOTO = path.resolve('e2e/media/stop_photo.jpg');

const screen = (page: Page) => page.locator('[data-screen="SurveyScreen"]');
/**
 * Takes the question's id as the survey data has it. The same id returns in the submitted body as
 * "q" plus the id.
 */
const question = (page: Page, id: string) => screen(page).locator(`[data-testid="survey-question"][data-question="${id}"]`);

test.beforeEach(async ({ page }) => {
  // Installed before a test loads its page, so the app sees the fair's date from its first line
  // on. The clock keeps running from noon, so timers still fire.
  await page.clock.install({ time: FAIR_NOON });
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

/**
 * Fills questions 2, 3 and 6, enough for this survey to be accepted. The order matters to the
 * first test, which checks the order of the body's keys.
 */
async function answerRequired(page: Page) {
  await question(page, '2').getByRole('radio', { name: /Dairy barn/ }).check();
  await question(page, '3').getByRole('textbox').fill('judge@brenvale.example');
  const slider = question(page, '6').getByRole('slider');
  // The slider shows 5 at first and each key press adds one, so it ends at 7, the q6 value in the
  // submitted record.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
}

test('every question kind, the required checks, a photo and the submission with its reward', async ({ page, demoLog, consoleLines, a11y }) => {
  await openHome(page);
  await openInApp(page, '/survey/3/Judging/_');
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Judging');
  await expect(question(page, '1')).toHaveText("Help us judge this year's fair. Every answer counts.");
  await expect(question(page, '2').getByRole('radio')).toHaveCount(3);
  await expect(question(page, '3').getByRole('textbox')).toHaveAttribute('type', 'email');
  await expect(question(page, '6')).toContainText(/How would you rate the fair\?\s*5/);
  await expect(question(page, '7').locator('img')).toHaveJSProperty('complete', true);
  // Question 8 keeps its place in the list but draws nothing.
  await expect(question(page, '8')).toBeEmpty();
  await a11y(page);

  // An option's picture opens large and closes with a tap.
  await question(page, '2').getByRole('button', { name: 'Show picture of Dairy barn' }).click();
  await screen(page).getByTestId('survey-overlay').click();
  await expect(screen(page).getByTestId('survey-overlay')).toHaveCount(0);

  await screen(page).getByRole('button', { name: 'Submit' }).click();
  // The slider already shows 5, yet it counts as unanswered until the visitor moves it.
  await expect(screen(page).getByTestId('survey-message').first()).toHaveText('Missing How would you rate the fair?');

  await answerRequired(page);
  // The browser's own e-mail check accepts "a@b", so this message has to come from the survey's
  // stricter one.
  await question(page, '3').getByRole('textbox').fill('a@b');
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page).getByTestId('survey-message').first()).toHaveText('Please enter a valid email');
  await question(page, '3').getByRole('textbox').fill('judge@brenvale.example');
  await question(page, '4').getByRole('textbox').fill('More shade, please.');

  // The wait starts before the click, because a chooser that opens before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await question(page, '5').getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(question(page, '5').getByRole('img', { name: 'Selected photo' })).toBeVisible();

  await screen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page).getByTestId('survey-complete')).toHaveText('Thanks, judge! Your reward is waiting in Rewards.');

  // The photo goes up in a request of its own, with the fair and the question in the query. The
  // survey's record then carries only the address of the stored file.
  const [upload] = await demoLog({ path: '/admin/backend/models/uploadphoto_2023.php' });
  expect(upload.query).toEqual({ c: '581', q: '5' });
  expect(upload.form).toMatchObject({ file: { type: 'image/jpeg' } });
  const [post] = await demoLog({ path: '/api/survey/judging' });
  const record = (post.json as Record<string, Record<string, unknown>>)['0'];
  // Matches a part of the record, so the fields that vary between runs, such as the time, need no
  // fixed value. The slider's answer is a number, not a string.
  expect(record).toMatchObject({ id: '3', b: '1', q2: 'Dairy barn', q3: 'judge@brenvale.example', q4: 'More shade, please.', q6: 7 });
  expect(String(record.q5)).toMatch(/\/uploads\/survey\/5_\d+\.jpg$/);
  // Objects keep the order in which string keys like these were added, and JSON preserves it, so
  // the first five can be compared as a list.
  expect(Object.keys(record).slice(0, 5)).toEqual(['id', 't', 'u', 'user_id', 'b']);
  // The survey's own lines name the body's keys, never the answers (the usage event carries the body).
  const own = consoleLines.filter((l) => !l.startsWith('logged:') && !l.startsWith('analytics (browser):'));
  // The answers stand in the order they were first given: 2, 3 and 6 from answerRequired, then 4
  // and 5. Filling question 3 again changes its value but keeps its place.
  expect(own).toContain('survey body keys: id,t,u,user_id,b,q2,q3,q6,q4,q5');
  expect(own.some((l) => l.includes('judge@brenvale.example'))).toBe(false);

  // Two marks outlive the screen: the survey's own completed flag, and the list of earned rewards,
  // kept as a JSON array of strings.
  const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.survey3'), localStorage.getItem('CapacitorStorage.rewardsEarned_581')]);
  expect(stored[0]).toBe('true');
  expect(JSON.parse(stored[1] ?? '[]')).toContain('23');

  // Opened again, the single survey is complete.
  await openInApp(page, '/home');
  await openInApp(page, '/survey/3/Judging/_');
  // A later visit has its own wording, without the reward text shown right after the submission.
  await expect(screen(page).getByTestId('survey-complete')).toHaveText('You have already judged the fair. Thank you!');
});

test('a failed submission says so and keeps every answer', async ({ page, demoConfig, a11y }) => {
  // Only the survey's own address fails, so the app and the survey still load as usual.
  await demoConfig({ paths: { '/api/survey/judging': { status: 500, body: 'server error' } } });
  await openHome(page);
  await openInApp(page, '/survey/3/Judging/_');
  await answerRequired(page);
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page).getByTestId('survey-message').first()).toHaveText('Unfortunately we are not able to submit at this time.');
  // A typed and a chosen answer are both still there, so the visitor can submit again without
  // starting over.
  await expect(question(page, '3').getByRole('textbox')).toHaveValue('judge@brenvale.example');
  await expect(question(page, '2').getByRole('radio', { name: /Dairy barn/ })).toBeChecked();
  await a11y(page);
});

test('a preset answer shows as one line and is sent', async ({ page, demoLog }) => {
  await openHome(page);
  // The last part of the route carries the preset: question 2 answered with "Radio". The other
  // tests pass "_" there and start without one.
  await openInApp(page, '/survey/1/Visitor%20Survey/2,Radio,x');
  await expect(question(page, '2')).toHaveText('How did you hear about the fair?: Radio');
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  // Without a reward just earned a single survey shows its completion message at once, worded for
  // right after the answers and for every later visit.
  await expect(screen(page).getByTestId('survey-complete')).toHaveText('Your answers are in. Thank you!');
  const [post] = await demoLog({ path: '/api/survey/visitor' });
  // The preset is sent under the same key as an answer given by hand.
  expect((post.json as Record<string, Record<string, unknown>>)['0'].q2).toBe('Radio');
});

test('the live poll: a vote while open, then its results title', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/survey/2/Food%20Poll/_');
  await screen(page).getByRole('radio', { name: /Kettle corn/ }).check();
  await screen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page).getByTestId('poll-state')).toHaveAttribute('data-state', 'open');
  // Two texts stand next to each other in this element, so the joined text has no space after the
  // first.
  await expect(screen(page).getByTestId('poll-state')).toHaveText('Thanks for voting!Results are announced on Sunday.');
  await a11y(page);
});

test('the live poll before its start', async ({ page }) => {
  // Replaces the noon set in beforeEach and stops the clock two weeks earlier. It has to come
  // before openHome, so that the poll is judged by this date.
  await page.clock.setFixedTime(new Date('2026-08-01T12:00:00-05:00'));
  await openHome(page);
  await openInApp(page, '/survey/2/Food%20Poll/_');
  await expect(screen(page).getByTestId('poll-state')).toHaveAttribute('data-state', 'early');
  await expect(screen(page).getByTestId('poll-state')).toHaveText('The food poll opens on the first day of the fair.');
});
