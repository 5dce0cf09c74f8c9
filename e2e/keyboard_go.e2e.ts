// The keyboard's Enter (Next and Go on a phone) in the app's forms: it moves to the next field,
// submits from the last one as the main button does, with the same messages, and sends once
// however often it is pressed or held.
import type { Page } from '@playwright/test';
import { DEMO_FAIR_CODE, expect, test } from './fixtures';
import { afterQueuedTasks, consoleCaughtUp, openHome, openInApp } from './in_app';

/**
 * These paths serve twice: as the key under which demoConfig holds an answer back, and as the
 * filter with which demoLog counts what was sent. A path the app no longer uses would still
 * satisfy the checks for an empty log; the later polls for one request are what prove that it is
 * right.
 */
const LOGIN_PATH = '/admin/api/onboarding_login.php';
const SURVEY_PATH = '/api/survey/visitor';
const CODE_CHECK_PATH = '/admin/api/fairvalidation2.php';

/**
 * The key goes in as an argument because the function runs in the page and cannot see the test's
 * variables. It gives null for a key that was never written, so a caller that waits for a value
 * has to poll.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);

/** Enter held down: the key repeats until it is let go. */
async function holdEnter(page: Page): Promise<void> {
  // Playwright marks each further down without an up between as a repeat, so the four strokes are
  // one real press and three repeats.
  for (let stroke = 0; stroke < 4; stroke++) await page.keyboard.down('Enter');
  // Without this the key would still count as held, and the next press in the test would arrive as
  // a repeat.
  await page.keyboard.up('Enter');
}

/** Enter pressed twice, then held. */
async function pressAndHoldEnter(page: Page): Promise<void> {
  // With the hold after them these make six keydowns: three fresh presses and three repeats. A
  // form that only ignores repeats could still send three times, and one that only guards against
  // fresh presses could still send on a repeat. The strokes go to whatever has the focus, so the
  // field must be focused before the call.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await holdEnter(page);
}

// Runs after each test of the file, so an exception thrown in the page fails a test whose own
// checks all held.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('side menu, LOGIN: Enter moves to the password, asks for it when empty, then signs in once and goes home', async ({ page, demoConfig, demoLog }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'MENU' }).getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  const email = page.getByLabel('E-mail');
  const password = page.getByLabel('Password');
  // The attribute only names the action on a phone's Enter key and does not change what the key
  // does. That is why the hint and the real move of the focus are checked apart.
  await expect(email).toHaveAttribute('enterkeyhint', 'next');
  await expect(password).toHaveAttribute('enterkeyhint', 'go');
  await email.fill('ann@brenvale.example');
  await email.press('Enter');
  await expect(password).toBeFocused();

  // The password is still empty here. The log is read only after the alert shows, when the form
  // has already dealt with the press, so an empty log means that the press was refused and not
  // that it is still to be handled.
  await password.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Please complete Password before continuing.');
  expect(await demoLog({ path: LOGIN_PATH })).toEqual([]);

  // With the answer held back the sign-in stays under way while all six keydowns arrive. If it
  // were answered at once, the form could be gone before the later presses, and they would prove
  // nothing.
  await demoConfig({ paths: { [LOGIN_PATH]: { hold: true } } });
  await password.fill('fairday');
  await pressAndHoldEnter(page);
  // The poll ends at the first moment the log holds one request, so it cannot see a second one
  // that follows. The wait after it gives such a request time to leave, and the log is read again
  // at the end.
  await expect.poll(async () => (await demoLog({ path: LOGIN_PATH })).length).toBe(1);
  await afterQueuedTasks(page);
  // A null entry lifts the hold, and the sign-in that was waiting can finish.
  await demoConfig({ paths: { [LOGIN_PATH]: null } });

  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => stored(page, 'accountnum')).toBe('42');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'MENU' }).getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  const posts = await demoLog({ path: LOGIN_PATH });
  // Comparing the whole list checks the count as well: a second post would make it longer and
  // fail. The form may carry further fields besides these two.
  expect(posts.map((post) => post.form)).toEqual([expect.objectContaining({ l: 'ann@brenvale.example', p: 'fairday' })]);
});

test('a survey ending in a one-line field: Enter there names the missing answer and sends nothing, then sends it once', async ({ page, demoConfig, demoLog }) => {
  // Set before the app loads, so that its scripts start with this time and do not see the real
  // date first.
  await page.clock.install({ time: new Date('2026-08-15T12:00:00-05:00') });
  await openHome(page);
  // The long answer comes with the link, so the e-mail is the last field to type in.
  await openInApp(page, '/survey/1/Visitor%20Survey/5,Shade');
  const survey = page.locator('[data-screen="SurveyScreen"]');
  const email = survey.getByRole('textbox');
  // Exactly one text box proves that the long answer is not open for typing, and it lets the
  // locator without a name stand for the e-mail field.
  await expect(email).toHaveCount(1);
  await expect(email).toHaveAttribute('enterkeyhint', 'send');

  await email.fill('ann@brenvale.example');
  await email.press('Enter');
  // The radio question is still unanswered, so the message names it although Enter was pressed in
  // a different field. As above, the empty log counts only because the message has been seen
  // first.
  await expect(survey.getByTestId('survey-message').first()).toHaveText('Missing How did you hear about the fair?');
  expect(await demoLog({ path: SURVEY_PATH })).toEqual([]);

  await survey.getByRole('radio', { name: 'Radio' }).check();
  await demoConfig({ paths: { [SURVEY_PATH]: { hold: true } } });
  // Ticking the radio button took the focus away from the e-mail, and the helper types into
  // whatever is focused.
  await email.focus();
  await pressAndHoldEnter(page);
  await expect.poll(async () => (await demoLog({ path: SURVEY_PATH })).length).toBe(1);
  await afterQueuedTasks(page);
  await demoConfig({ paths: { [SURVEY_PATH]: null } });

  await expect(survey.getByTestId('survey-complete')).toHaveText('Your answers are in. Thank you!');
  const posts = await demoLog({ path: SURVEY_PATH });
  expect(posts).toHaveLength(1);
  // The answers lie under the key '0' of the posted object. The q5 value was never typed: it comes
  // from the last part of the link, where "5,Shade" gives question 5 the answer "Shade".
  expect((posts[0].json as Record<string, Record<string, unknown>>)['0']).toMatchObject({ q2: 'Radio', q4: 'ann@brenvale.example', q5: 'Shade' });
});

test('the hunt intro sheet: Enter moves field to field, shows the e-mail message on the last, and two quick submits register once', async ({ page, consoleLines }) => {
  await openHome(page);
  await openInApp(page, '/scavenger/1/Barn%20Trail');
  const sheet = page.getByTestId('hunt-intro-sheet');
  await sheet.getByLabel('Initials').fill('ZU');
  await sheet.getByLabel('Initials').press('Enter');
  await expect(sheet.getByLabel('Email')).toBeFocused();
  // Typed at the keyboard and not into a locator, so the text lands in the right field only
  // because the focus has moved there. The address has no ending such as .org; Enter still moves
  // on from it, and the complaint comes with the submit from the last field.
  await page.keyboard.type('zoe@example');
  await page.keyboard.press('Enter');
  await expect(sheet.getByLabel('Favourite Ride')).toBeFocused();
  await page.keyboard.type('Sky Wheel');
  await page.keyboard.press('Enter');
  await expect(sheet.getByText('Please enter a valid email')).toBeVisible();
  // A missing line proves nothing while console messages are still on their way to the test, so
  // they are awaited before the list is searched.
  await consoleCaughtUp(page, consoleLines);
  expect(consoleLines.filter((line) => line.startsWith('Submitting Data:'))).toEqual([]);

  await sheet.getByLabel('Email').fill('zoe@example.org');
  // Two submits in one task, as a quick double tap's may come before the sheet is drawn again.
  await sheet.locator('form').evaluate((form: HTMLFormElement) => {
    // requestSubmit raises the submit event as the form's button would, unlike submit(), which
    // skips it. As both calls run in one task, a guard that takes effect only with the next
    // drawing would let the second one through.
    form.requestSubmit();
    form.requestSubmit();
  });
  await expect(sheet).toHaveCount(0);
  await consoleCaughtUp(page, consoleLines);
  // The list covers the whole test, and it held no such line before the double submit, so the one
  // line belongs to that submit.
  expect(consoleLines.filter((line) => line.startsWith('Submitting Data:'))).toHaveLength(1);
});

/**
 * The hidden pages are left out by their aria-hidden mark. A locator is looked up anew at each
 * use, so the same call means the next question once the quiz has turned its page.
 */
const huntPage = (page: Page) => page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');
const huntDialog = (page: Page) => page.getByTestId('hunt-dialog');

/** The Ag Quiz, its first question answered: the page of its typed answer. */
async function openTypedQuizAnswer(page: Page): Promise<void> {
  await openHome(page);
  await openInApp(page, '/scavenger/2/_');
  await huntPage(page).getByRole('button', { name: 'Four' }).click();
  await huntPage(page).getByRole('button', { name: 'NEXT' }).click();
  // The right answer "Four" brings the score to 1, which the quiz test later builds on. The dialog
  // has to be closed with OK before the next page can be used.
  await expect(huntDialog(page)).toContainText('Your current score is 1');
  await huntDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(huntPage(page)).toContainText('The lake');
}

test('a quiz takes its typed answer by Enter, once', async ({ page, consoleLines }) => {
  await openTypedQuizAnswer(page);
  const shown = huntPage(page);
  const dialog = huntDialog(page);
  const answer = shown.getByLabel('Answer');
  await expect(answer).toHaveAttribute('enterkeyhint', 'go');
  await answer.fill('Brenvale Lake');
  await answer.press('Enter');
  await expect(dialog).toContainText('Correct!');
  await expect(dialog).toContainText('Your current score is 2');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // One point from the button question and one from the typed answer make 2 out of 2.
  await expect(page.getByTestId('hunt-final-page')).toContainText('You finished with a score of 2 out of 2.');
  await consoleCaughtUp(page, consoleLines);
  // The whole list is compared, so a second submit of the same answer would show up as a second
  // line.
  expect(consoleLines.filter((line) => line.startsWith('textValue:'))).toEqual(['textValue:Brenvale Lake']);
});

/** The terms of the "search" events of one page that the analytics stand-in recorded. */
const searchEvents = (page: Page, origin: string) =>
  page.evaluate((o) => window.__bvPlatform?.analytics.events().filter((e) => e.name === 'search' && e.params.origin_page === o).map((e) => e.params.search_term) ?? [], origin);

/**
 * One row for each search field. A null path stays on the home screen, and origin is the
 * origin_page that the recorded event must carry. The fields differ in role and in hint, so both
 * are spelled out. "as const" keeps the roles as literal types, which getByRole asks for.
 */
const heldSearches = [
  { form: 'the home', path: null, screen: 'Home', role: 'searchbox', label: 'Search', hint: 'search', term: 'parade', origin: 'home' },
  { form: 'the vendors', path: '/vendors/1/Food/_', screen: 'VendorsScreen', role: 'textbox', label: 'Search', hint: 'search', term: 'lemon', origin: 'vendors' },
  { form: 'the schedule', path: '/schedule/1/Main%20Schedule/_/_', screen: 'ScheduleScreen', role: 'textbox', label: 'Search Events', hint: 'go', term: 'fiddlers', origin: 'schedule' },
] as const;

for (const { form, path, screen, role, label, hint, term, origin } of heldSearches) {
  test(`${form} search: a held Enter reports the search once`, async ({ page, consoleLines }) => {
    await openHome(page);
    if (path !== null) await openInApp(page, path);
    const field = page.locator(`[data-screen="${screen}"]`).getByRole(role, { name: label });
    await expect(field).toHaveAttribute('enterkeyhint', hint);
    await field.fill(term);
    // The fill before this has left the focus in the field, so the strokes reach it.
    await holdEnter(page);
    await expect.poll(() => searchEvents(page, origin)).toEqual([term]);
    await consoleCaughtUp(page, consoleLines);
    await afterQueuedTasks(page);
    // Read a second time after the waits, because the poll above is content as soon as the first
    // event is there and would miss a later one from the repeats.
    expect(await searchEvents(page, origin)).toEqual([term]);
  });
}

test('the directory code sheet: Go names a short code, then checks a code once while the check is under way and opens its fair', async ({ page, demoConfig, demoLog }) => {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first reads it. The start then leads to /container.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.multi_fair_start', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/container$/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Enter Code' }).click();
  const sheet = page.getByTestId('code-sheet');
  const code = sheet.getByRole('textbox', { name: 'Private Code' });
  await expect(code).toHaveAttribute('enterkeyhint', 'go');

  await code.fill('12');
  await code.press('Enter');
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('Unfortunately that code is too short.');
  // The error is a dialog of its own over the sheet and has to be closed before the code can be
  // typed again.
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(error).toBeHidden();

  await demoConfig({ paths: { [CODE_CHECK_PATH]: { hold: true } } });
  await code.fill(DEMO_FAIR_CODE);
  await pressAndHoldEnter(page);
  await expect.poll(async () => (await demoLog({ path: CODE_CHECK_PATH })).length).toBe(1);
  // Submit is the same submit: a tap while the check is under way sends nothing either.
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await afterQueuedTasks(page);
  await demoConfig({ paths: { [CODE_CHECK_PATH]: null } });

  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // Counted once more after the fair has opened, so it covers the presses, the held key and the
  // tap on Submit together.
  expect(await demoLog({ path: CODE_CHECK_PATH })).toHaveLength(1);
});

test('a protected alert channel: Go on its code says when it is wrong, and a held Enter on the right one subscribes once', async ({ page, consoleLines }) => {
  await openHome(page);
  await openInApp(page, '/alerts/1/Alerts');
  await page.getByTestId('alert-channel-row').filter({ hasText: 'Volunteer Crew' }).click();
  const view = page.getByTestId('alert-password-view');
  const field = view.getByLabel('Enter Password');
  await expect(field).toHaveAttribute('enterkeyhint', 'go');
  await field.fill('1357');
  await field.press('Enter');
  await expect(view.getByRole('alert')).toHaveText('Password Not Correct');

  await field.fill('2468');
  await holdEnter(page);
  await expect(view).toHaveCount(0);
  await expect(page.getByTestId('alert-channel-row').filter({ hasText: 'Volunteer Crew' })).toContainText('In Progress...');
  await consoleCaughtUp(page, consoleLines);
  // If the page had no recorder the list would be empty, which fails against ['on'], so a missing
  // recorder cannot pass for a single toggle.
  const toggles = await page.evaluate(() => window.__bvPlatform?.analytics.events().filter((e) => e.params.type === 'alert_toggle').map((e) => e.params.status) ?? []);
  expect(toggles).toEqual(['on']);
});

// A press key held down does what its first press meant, once: its repeats do not press the
// controls of the dialog that the press opened.
test("Enter held on a quiz's typed answer gives the answer and leaves its dialog open to be read", async ({ page }) => {
  await openTypedQuizAnswer(page);
  const dialog = huntDialog(page);
  await huntPage(page).getByLabel('Answer').fill('Brenvale Lake');
  // Pressed without letting go. The wait for the focus on OK comes before the repeats, since they
  // would otherwise still land in the answer field and not test the dialog at all.
  await page.keyboard.down('Enter');
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // The key repeats on the dialog's OK button.
  await page.keyboard.down('Enter');
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  // Gives a wrongly closed dialog time to go away before it is checked for being there.
  await afterQueuedTasks(page);
  await expect(dialog).toContainText('Correct!');
  await expect(ok).toBeFocused();

  // A new press closes it.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('hunt-final-page')).toContainText('You finished with a score of 2 out of 2.');
});
