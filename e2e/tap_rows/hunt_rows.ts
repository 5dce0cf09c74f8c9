// Rows of the double tap table (see row.ts): quizzes and the Barn Trail's stops.
import type { Locator, Page } from '@playwright/test';
import { DEMO_ORIGIN, expect } from '../fixtures';
import { consoleCaughtUp, openHome, openInApp, outsideOpens, recordOutsideOpens, tile } from '../in_app';
import { linesOf, shared, stored, usageEvents, type RowFixtures, type TapRow } from './row';

const leaderboard = (page: Page) => page.getByTestId('leaderboard-sheet');

/**
 * Polls `value` while the page's due timers run, its time standing still: zero-delay timers start
 * work the app does at once (the file store's reads, the leaderboard's fetch).
 */
export const pollDue = <T>(page: Page, value: () => Promise<T>) =>
  expect.poll(async () => {
    // Runs in each round of the poll and not once before it, because a timer that fires can start
    // work that sets another zero-delay timer.
    await page.clock.runFor(0);
    return value();
  });

/**
 * Counts what the demo server has logged up to now. It does not wait: use it with a poll for a
 * request that is still to come, and directly to show that no further one was sent.
 */
export const requests = async (f: RowFixtures, method: string, path: string) => (await f.demoLog({ method, path })).length;

export const heading = (page: Page, name: string) => page.getByRole('heading', { name });

/**
 * Set as the browser's position, this makes CHECK IN at the Harvest Pavilion stop match.
 */
const PAVILION = { latitude: 44.32028, longitude: -93.45758 };

/**
 * Used twice: `photoKept` makes the first upload to this path fail, and the Submit Photo row
 * counts the posts sent to it.
 */
const UPLOAD_PATH = '/admin/backend/models/uploadphoto_scav.php';

const LEADERBOARD_PATH = '/admin/backend/cron/fbase4.php';

const BONUS_PATH = '/api/quiz/bonus';

/**
 * A relative path, which Playwright resolves from the directory the tests are run in.
 */
const PHOTO = 'e2e/media/stop_photo.jpg';

const PHOTO_SHARE = 'Check out my scavenger hunt photo!';

const GOAT_STORY = 'Record entries for the Dairy Goat Show';

/**
 * The whole shared text, compared exactly, so it has to change together with the quiz result's
 * wording.
 */
const GOAT_SHARE = 'I am The Curious Goat at the Brenvale Fair! You try everything once.';

/**
 * A hunt holds several pages at once, and those out of sight carry aria-hidden="true". Without the
 * exclusion, "NEXT" or a choice could match on more than one page.
 */
const shownPage = (page: Page) => page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');

/**
 * Matches a dialog as long as it is in the page, even while it leaves. Use `dialogsIn` to ask
 * whether one stands in place, and a count of 0 here to ask whether it has gone completely.
 */
const huntDialog = (page: Page) => page.getByTestId('hunt-dialog');

/** Hunt dialogs standing in place: neither sliding in nor leaving. */
const dialogsIn = (page: Page) => page.locator('div[style*="transform: none"]:has(> .MuiDialog-container [data-testid="hunt-dialog"])');

const stopList = (page: Page) => page.getByTestId('stop-list');

/** A sheet's paper that is in, not leaving (it slides out to a translation; it may have come in without one). */
async function sheetIn(paper: Locator): Promise<void> {
  // Being visible is not enough, since a sheet is visible while it slides out as well. The second
  // check retries until the inline style holds no translation; a paper without a style passes it.
  await expect(paper).toBeVisible();
  await expect(paper).not.toHaveAttribute('style', /translate/);
}

/** A code stop's answer row: the field and GO at its right end. */
const codeRow = (page: Page) => shownPage(page).locator('form').filter({ has: page.getByRole('button', { name: 'GO' }) });

/**
 * Goes from the list out to the drawer paper around it, because `sheetIn` reads the style of the
 * paper that slides.
 */
const stopListPaper = (page: Page) => page.locator('.MuiDrawer-paper').filter({ has: stopList(page) });

const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan QR Code' });

const finalPage = (page: Page) => page.getByTestId('hunt-final-page');

/**
 * Found by part of its text, which is enough because hasText matches a substring.
 */
const goatStory = (page: Page) => page.getByRole('button').filter({ hasText: GOAT_STORY });

/** The shown page of a hunt has slid into place: a tap lands on it, not on the page before. */
const pageSettled = (page: Page) => expect.poll(async () => (await shownPage(page).boundingBox())?.x).toBe(0);

/** Console lines written so far that read `text`, once every line before now has come in. */
async function countLines(f: RowFixtures, text: string): Promise<number> {
  // Has to come before the count: several rows expect 0, and that would also be true while a line
  // was still on its way.
  await consoleCaughtUp(f.page, f.consoleLines);
  return linesOf(f.consoleLines, text);
}

/** The file choosers that the camera button opened since `countFileChoosers`. */
const fileChoosers = new WeakMap<Page, number>();

function countFileChoosers(page: Page): void {
  // Starting from 0 makes "none opened" a number that can be compared; a page that was not set up
  // here gives undefined and fails the check.
  fileChoosers.set(page, 0);
  page.on('filechooser', () => fileChoosers.set(page, (fileChoosers.get(page) ?? 0) + 1));
}

/** The Barn Trail with its intro seen; `answers` are stops already done. */
async function openTrail(page: Page, answers: string[] = []): Promise<void> {
  // An init script runs again on each page load. The mark in sessionStorage makes it seed once, so
  // a later load does not overwrite the answers the app has stored since.
  await page.addInitScript((done) => {
    if (window.sessionStorage.getItem('seeded') !== null) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('CapacitorStorage.introSeen_scav_1', 'true');
    // Encoded twice, as the app's stored lists are: for stops 1 and 2 the inner step gives the
    // text ["1","2"], and the outer one turns that text into a JSON string.
    window.localStorage.setItem('CapacitorStorage.scav_answers_1', JSON.stringify(JSON.stringify(done)));
  }, answers);
  await openHome(page);
  await openInApp(page, '/scavenger/1/Barn%20Trail');
  // A fresh trail opens on Heritage Barn. With stops already done the check asks just for the word
  // "Stop", whichever page comes up.
  await expect(shownPage(page)).toContainText(answers.length === 0 ? 'Heritage Barn' : 'Stop');
}

/**
 * Goes through the stop list as a visitor would, and returns once the stop's name is on the page
 * in front, so that the caller's next locator looks at the right stop.
 */
async function goToStop(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Stops' }).click();
  await stopList(page).getByRole('button', { name }).click();
  await expect(shownPage(page)).toContainText(name);
}

/** The pavilion's check-in done on the trail's third stop; its dialog is up, the reward's waits behind it. */
async function checkedIn({ page, consoleLines }: RowFixtures): Promise<void> {
  // Permission and position are given before the trail opens, so both are in place when CHECK IN
  // asks for the location.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAVILION);
  await openTrail(page, ['1', '2']);
  await goToStop(page, 'Harvest Pavilion');
  await shownPage(page).getByRole('button', { name: 'CHECK IN' }).click();
  await expect(dialogsIn(page).filter({ hasText: 'Location Matched' })).toHaveCount(1);
  // The dialog alone does not end the setup; the app must also have written this line. `includes`
  // on the array asks for the whole line, not a part of it.
  await expect.poll(() => consoleLines.includes('pageToGoTo:null')).toBe(true);
}

/** The Sunflower Wall's photo taken and kept on the device, its upload failed: the error dialog is up. */
async function photoKept({ page, demoConfig }: RowFixtures): Promise<void> {
  // Answers one upload with an empty object, which the app takes as a failure. With `times: 1` a
  // later upload gets the server's usual reply, so Submit Photo can succeed after this setup.
  await demoConfig({ paths: { [UPLOAD_PATH]: { body: '{}', contentType: 'application/json', times: 1 } } });
  await openTrail(page, ['1', '2', '3']);
  await goToStop(page, 'Sunflower Wall');
  // The wait starts before the click and is awaited after it. Awaited first it would block the
  // click, and started later it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByRole('button', { name: 'Take photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(dialogsIn(page).filter({ hasText: 'Please try again.' })).toHaveCount(1);
}

/** As `photoKept`, with the error dialog closed. */
async function photoShown(f: RowFixtures): Promise<void> {
  await photoKept(f);
  await huntDialog(f.page).getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is out of the page, so that it no longer covers the stop's buttons,
  // which the rows tap next.
  await expect(huntDialog(f.page)).toHaveCount(0);
  await expect(shownPage(f.page).getByRole('img', { name: 'Stop photo' })).toBeVisible();
}

/** The personality quiz answered to its revealed result, its reward earned. */
async function goatRevealed(page: Page): Promise<void> {
  // Answers two questions, which leaves two quiz_answer events in the log. The rows that start
  // from here count on that number.
  await openHome(page);
  await openInApp(page, '/scavenger/10/_');
  await shownPage(page).getByRole('button', { name: 'Slowly, with a snack' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  // Both questions have a NEXT, so the second question has to be in front before its choice and
  // its button are pressed.
  await expect(shownPage(page)).toContainText('Your ideal weekend?');
  await shownPage(page).getByRole('button', { name: 'Leading the parade' }).click();
  await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
  // The result counts down five seconds before it shows.
  await expect(finalPage(page).getByRole('heading', { name: 'The Curious Goat' })).toBeVisible({ timeout: 15_000 });
  // The reward is waited for here, so that the rows can read it once and take a later one as an
  // extra.
  await expect.poll(() => usageEvents(page, 'reward_earned')).toHaveLength(1);
}

const QUIZ_ROWS: TapRow[] = [
  {
    name: "a practice quiz's multi-select choice Holstein joins Jersey once",
    // The first question is answered and its dialog closed to reach the multi-select one. Jersey
    // is pressed beforehand, so the row can show that a second choice joins it and does not
    // replace it.
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/scavenger/9/_');
      await shownPage(page).getByRole('button', { name: 'Orange' }).click();
      await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
      await huntDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(shownPage(page)).toContainText('Pick every dairy breed.');
      await shownPage(page).getByRole('button', { name: 'Jersey' }).click();
      await expect(shownPage(page).getByRole('button', { name: 'Jersey' })).toHaveAttribute('aria-pressed', 'true');
    },
    target: (page) => shownPage(page).getByRole('button', { name: 'Holstein' }),
    once: async (f) => {
      const choices = shownPage(f.page).getByRole('button', { name: /^(Holstein|Angus|Jersey)$/ });
      // Fixes the order of the choices before they are addressed by position: 0 is Holstein, 1 is
      // Angus, 2 is Jersey.
      await expect(choices).toHaveText(['Holstein', 'Angus', 'Jersey']);
      await expect(choices.nth(0)).toHaveAttribute('aria-pressed', 'true');
      await expect(choices.nth(1)).toHaveAttribute('aria-pressed', 'false');
      await expect(choices.nth(2)).toHaveAttribute('aria-pressed', 'true');
      // The numbers stand in the order of pressing: Jersey (2) in the setup, then Holstein (0).
      // Exactly one such line means the tap was taken once.
      expect(await countLines(f, 'tempQuizAnswers:[2,0]')).toBe(1);
    },
    // A further tap takes Holstein out again and must leave Jersey chosen.
    again: async ({ page }) => {
      await expect(shownPage(page).getByRole('button', { name: 'Holstein' })).toHaveAttribute('aria-pressed', 'false');
      await expect(shownPage(page).getByRole('button', { name: 'Jersey' })).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: "the Ag Quiz's NEXT on a wrong answer judges it once and leaves the feedback up",
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/scavenger/2/_');
      await shownPage(page).getByRole('button', { name: 'One' }).click();
      // The choice has to be taken before NEXT is tapped, as the row is about judging an answer
      // that was given.
      await expect(shownPage(page).getByRole('button', { name: 'One' })).toHaveAttribute('aria-pressed', 'true');
    },
    target: (page) => shownPage(page).getByRole('button', { name: 'NEXT' }),
    // Its left end, beside the dialog that comes up: a tap there closes the dialog.
    at: { x: 0.05, y: 0.5 },
    once: async ({ page }) => {
      await expect(dialogsIn(page)).toHaveCount(1);
      // No space follows the exclamation mark, because the text of separate elements is joined as
      // it stands.
      await expect(huntDialog(page)).toContainText('Incorrect!The correct answer was Four');
      await expect.poll(() => usageEvents(page, 'quiz_answer')).toHaveLength(1);
      // The quiz keeps the question behind its feedback; it moves on when the dialog is closed.
      await expect(shownPage(page)).toContainText('Goats');
    },
    again: async ({ page }) => {
      // The dialog leaves on the page's clock, so a second of it is run before the dialog is
      // expected gone. The next question is then in front, and the answer count is still 1.
      await page.clock.runFor(1_000);
      await expect(huntDialog(page)).toHaveCount(0);
      await expect(shownPage(page)).toContainText('The lake');
      expect(await usageEvents(page, 'quiz_answer')).toHaveLength(1);
    },
  },
  {
    name: "the Ag Quiz's feedback OK moves on to the next question once",
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/scavenger/2/_');
      await shownPage(page).getByRole('button', { name: 'One' }).click();
      await shownPage(page).getByRole('button', { name: 'NEXT' }).click();
      // Waits for the dialog to stand in place and not just to exist, so that OK is tapped where
      // it comes to rest.
      await expect(dialogsIn(page).filter({ hasText: 'The correct answer was Four' })).toHaveCount(1);
    },
    target: (page) => huntDialog(page).getByRole('button', { name: 'OK' }),
    once: async (f) => {
      await expect(dialogsIn(f.page)).toHaveCount(0);
      await expect(shownPage(f.page)).toContainText('The lake');
      // The one answer was logged by the setup's NEXT; closing the feedback must not add another.
      expect(await usageEvents(f.page, 'quiz_answer')).toHaveLength(1);
      // The typed answer's NEXT was not judged.
      expect(await countLines(f, 'textValue:')).toBe(0);
    },
    // It lands on the question's free space.
    again: async (f) => {
      await f.page.clock.runFor(1_000);
      await expect(huntDialog(f.page)).toHaveCount(0);
      await expect(shownPage(f.page)).toContainText('The lake');
      expect(await countLines(f, 'textValue:')).toBe(0);
    },
  },
  {
    name: "a personality quiz's NEXT moves on once; the next question's NEXT under it is not pressed",
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/scavenger/10/_');
      await shownPage(page).getByRole('button', { name: 'Slowly, with a snack' }).click();
      await expect(shownPage(page).getByRole('button', { name: 'Slowly, with a snack' })).toHaveAttribute('aria-pressed', 'true');
    },
    target: (page) => shownPage(page).getByRole('button', { name: 'NEXT' }),
    once: async (f) => {
      await expect(shownPage(f.page)).toContainText('Your ideal weekend?');
      // The next question has to finish sliding in: its NEXT then lies where the first one was,
      // which is the case this row is about.
      await pageSettled(f.page);
      // The list must hold exactly one event, but of that event just the result is compared, so
      // its other fields may vary.
      expect(await usageEvents(f.page, 'quiz_answer')).toEqual([expect.objectContaining({ quiz_result: 'RESULT:goat' })]);
      // NEXT without a choice writes "NO".
      expect(await countLines(f, 'NO')).toBe(0);
    },
    again: async (f) => {
      // The line shows that the further tap did reach the second question's NEXT. With no choice
      // made the quiz stays where it is and no second answer is logged.
      await expect.poll(() => countLines(f, 'NO')).toBe(1);
      await expect(shownPage(f.page)).toContainText('Your ideal weekend?');
      expect(await usageEvents(f.page, 'quiz_answer')).toHaveLength(1);
    },
  },
  {
    name: "a personality result's Share Results shares it once",
    open: ({ page }) => goatRevealed(page),
    target: (page) => finalPage(page).getByRole('button', { name: 'Share Results' }),
    once: async ({ page }) => {
      await expect.poll(() => shared(page)).toEqual([GOAT_SHARE]);
      // The result's reward came with the result, once.
      expect(await usageEvents(page, 'reward_earned')).toEqual([expect.objectContaining({ reward_id: '3' })]);
    },
    // Sharing again hands over the same text a second time but must not earn the reward again.
    again: async ({ page }) => {
      await expect.poll(() => shared(page)).toEqual([GOAT_SHARE, GOAT_SHARE]);
      expect(await usageEvents(page, 'reward_earned')).toHaveLength(1);
    },
  },
  {
    name: "a personality result's action opens its page; the news story under it is not opened",
    open: async ({ page }) => {
      // Recording starts before the quiz is opened, so that the empty list checked after the first
      // tap covers the run up to it.
      await recordOutsideOpens(page);
      await goatRevealed(page);
    },
    target: (page) => finalPage(page).getByRole('button', { name: 'Meet the goats' }),
    once: async ({ page }) => {
      // The result's action stays inside the app: the page's own address changes, while the list
      // of outside opens stays empty until the story is tapped.
      await expect(page).toHaveURL(/\/news\/1\/News$/);
      // The list reads its feed from the file store: drawn, with the first story's picture under the finger.
      await pollDue(page, () => goatStory(page).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await outsideOpens(page)).toEqual([]);
    },
    // The story opens its link outside.
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([`${DEMO_ORIGIN}/581/v1/feeds/fair_news.rss#goats`]),
  },
  {
    name: "a personality result's Restart takes the quiz back to its first question once",
    open: ({ page }) => goatRevealed(page),
    target: (page) => finalPage(page).getByRole('button', { name: 'Restart' }),
    once: async ({ page }) => {
      // The way back to the first question goes through zero-delay timers, so the text is read
      // while those are run.
      await pollDue(page, () => shownPage(page).textContent()).toContain('How do you start the day?');
      // The answers are emptied, not removed: the key still holds an empty list, encoded twice
      // like the others.
      await expect.poll(() => stored(page, 'scav_answers_10')).toBe(JSON.stringify('[]'));
      // Both answers come from the setup's two questions. Restart adds none and does not take the
      // logged ones back.
      expect(await usageEvents(page, 'quiz_answer')).toHaveLength(2);
    },
    // It lands below the first question's NEXT.
    again: async ({ page }) => {
      await expect(shownPage(page)).toContainText('How do you start the day?');
      expect(await usageEvents(page, 'quiz_answer')).toHaveLength(2);
    },
  },
  {
    name: "a bonus hunt's SUBMIT sends the bonus answers once",
    open: async ({ page }) => {
      // With question 1 of hunt 11 stored as answered, the hunt opens on its final page, where the
      // bonus questions are. The sessionStorage mark keeps a later load from seeding again.
      await page.addInitScript(() => {
        if (window.sessionStorage.getItem('seeded') !== null) return;
        window.sessionStorage.setItem('seeded', '1');
        window.localStorage.setItem('CapacitorStorage.scav_answers_11', JSON.stringify('["1"]'));
      });
      await openHome(page);
      await openInApp(page, '/scavenger/11/_');
      const bonus = finalPage(page).getByTestId('bonus-questions');
      await bonus.getByLabel('What did you enjoy most?').fill('The goats');
      await bonus.getByLabel('What should we add next year?').fill('More shade');
    },
    target: (page) => finalPage(page).getByTestId('bonus-questions').getByRole('button', { name: 'SUBMIT' }),
    once: async (f) => {
      // The form leaves the page once it is sent, so a further tap at the same spot finds no
      // SUBMIT.
      await pollDue(f.page, () => finalPage(f.page).getByTestId('bonus-questions').count()).toBe(0);
      await expect(finalPage(f.page)).toContainText("You've earned the reward!");
      await expect.poll(() => requests(f, 'POST', BONUS_PATH)).toBe(1);
    },
    again: async (f) => {
      await expect(finalPage(f.page)).toContainText("You've earned the reward!");
      // Read directly and not polled: a poll for 1 would be satisfied at once and would say no
      // more than this.
      expect(await requests(f, 'POST', BONUS_PATH)).toBe(1);
    },
  },
  {
    name: "a stop's OK closes its message; the reward's message that follows stays up",
    open: checkedIn,
    target: (page) => huntDialog(page).getByRole('button', { name: 'OK' }),
    // Low on the button, where the reward's longer message puts its own OK.
    at: { x: 0.5, y: 0.9 },
    once: async ({ page }) => {
      // The message leaves on a zero-delay timer; the next comes in its place.
      await page.clock.runFor(0);
      // `huntDialog` also counts a dialog on its way out, so 1 means the first message is gone.
      // The next check shows that the one left is the reward's and stands in place.
      await expect(huntDialog(page)).toHaveCount(1);
      await expect(dialogsIn(page).filter({ hasText: "You've earned the reward!" })).toHaveCount(1);
      await expect(shownPage(page)).toContainText('Sunflower Wall');
    },
    // The further tap falls on the reward's own OK and closes it; the hunt stays on the stop it
    // had already moved to.
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(huntDialog(page)).toHaveCount(0);
      await expect(shownPage(page)).toContainText('Sunflower Wall');
    },
  },
];

const STOP_ROWS: TapRow[] = [
  {
    name: "the intro sheet's Close leaves the hunt unregistered; the home banner under it is not opened",
    // Starts from home without the seeding of `openTrail`: with the intro marked as seen, there
    // would be no sheet to close.
    open: async ({ page }) => {
      await openHome(page);
      await tile(page, 'Barn Trail').click();
      await sheetIn(page.locator('.MuiDrawer-paper').filter({ has: page.getByTestId('hunt-intro-sheet') }));
    },
    target: (page) => page.getByTestId('hunt-intro-sheet').getByRole('button', { name: 'Close' }),
    once: async ({ page }) => {
      await expect(page).toHaveURL(/\/home$/);
      // Null means the key was not written, so the intro counts as unseen after Close.
      expect(await stored(page, 'introSeen_scav_1')).toBeNull();
    },
    // The sheet is gone, so the further tap reaches the banner on home, which opens the Welcome
    // page.
    again: ({ page }) => expect(page).toHaveURL(/\/customPage\/1\/Welcome\/_$/),
  },
  {
    name: 'the Stops button opens the stop list, which stays open',
    open: ({ page }) => openTrail(page),
    target: (page) => page.getByRole('button', { name: 'Stops' }),
    once: async ({ page }) => {
      await expect(stopList(page)).toBeVisible();
      // The list must be at rest and not just visible, since a sheet that had started to close
      // would still be seen for a while.
      await sheetIn(stopListPaper(page));
    },
    // The backdrop above the sheet closes it.
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(stopList(page)).toHaveCount(0);
      await expect(shownPage(page)).toContainText('Heritage Barn');
    },
  },
  {
    name: 'a stop picked in the list is shown; the leaderboard button under it is not pressed',
    open: async ({ page }) => {
      await openTrail(page);
      await page.getByRole('button', { name: 'Stops' }).click();
      // Waits for the sheet, so that the stop is tapped where it stays and the spot matches what
      // lies beneath.
      await sheetIn(stopListPaper(page));
    },
    target: (page) => stopList(page).getByRole('button', { name: 'Sunflower Wall' }),
    once: async (f) => {
      await expect(shownPage(f.page)).toContainText('Sunflower Wall');
      // Once the stop's page is in place, its leaderboard button lies under the finger. The closed
      // sheet and the 0 requests then show that the first tap did not reach it.
      await pageSettled(f.page);
      await expect(leaderboard(f.page)).toHaveCount(0);
      expect(await requests(f, 'GET', LEADERBOARD_PATH)).toBe(0);
    },
    // Here the tap does reach the button: the leaderboard comes up and is fetched once.
    again: async (f) => {
      await sheetIn(leaderboard(f.page));
      await pollDue(f.page, () => requests(f, 'GET', LEADERBOARD_PATH)).toBe(1);
    },
  },
  {
    name: "a stop's View Leaderboard opens the leaderboard once, which stays open",
    open: async ({ page }) => {
      await openTrail(page);
      await goToStop(page, 'Sunflower Wall');
    },
    target: (page) => shownPage(page).getByRole('button', { name: 'View Leaderboard' }),
    once: async (f) => {
      await sheetIn(leaderboard(f.page));
      await pollDue(f.page, () => requests(f, 'GET', LEADERBOARD_PATH)).toBe(1);
    },
    again: async (f) => {
      await f.page.clock.runFor(1_000);
      await expect(leaderboard(f.page)).toHaveCount(0);
      // The further tap closes the sheet, and closing must not fetch the leaderboard again.
      expect(await requests(f, 'GET', LEADERBOARD_PATH)).toBe(1);
    },
  },
  {
    name: "a code stop's GO with a wrong code leaves its error up",
    open: async ({ page }) => {
      await openTrail(page);
      await shownPage(page).getByRole('textbox', { name: 'Answer' }).fill('sheep');
    },
    target: codeRow,
    // GO's right end, beside the dialog that comes up.
    at: { x: 0.97, y: 0.5 },
    // Asks for one dialog in place, so an error that was already closing would fail here.
    once: async ({ page }) => {
      await expect(dialogsIn(page)).toHaveCount(1);
      await expect(huntDialog(page)).toContainText('Incorrect!Please try again.');
    },
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(huntDialog(page)).toHaveCount(0);
      // The wrong code stays in the field, so the visitor can correct it. The report carries the
      // same text, and a second one would make the list too long.
      await expect(shownPage(page).getByRole('textbox', { name: 'Answer' })).toHaveValue('sheep');
      await expect.poll(() => usageEvents(page, 'scavenger_wrong')).toEqual([expect.objectContaining({ scav_clue_answer: 'sheep' })]);
    },
  },
  {
    name: "a code stop's GO with the right code scores once and leaves its message up",
    open: async ({ page }) => {
      await openTrail(page);
      // The code is typed with its exclamation mark and is expected to score in that form.
      await shownPage(page).getByRole('textbox', { name: 'Answer' }).fill('goat!');
    },
    target: codeRow,
    at: { x: 0.97, y: 0.5 },
    once: async (f) => {
      await expect(dialogsIn(f.page).filter({ hasText: 'Correct' })).toHaveCount(1);
      // The stop stays in front while its message is up; the trail goes on to Stop 2 when the
      // message closes.
      await expect(shownPage(f.page)).toContainText('Heritage Barn');
      expect(await countLines(f, 'markAsCorrect:1')).toBe(1);
      // The score is stored as a bare number, without the double encoding of the lists. It must
      // still be 10 after the further tap: scoring twice would change it.
      expect(await stored(f.page, 'scav_score_1')).toBe('10');
    },
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(huntDialog(page)).toHaveCount(0);
      await expect(shownPage(page)).toContainText('Stop 2');
      expect(await stored(page, 'scav_score_1')).toBe('10');
    },
  },
  {
    name: "a location stop's CHECK IN checks in once and leaves its message up",
    open: async ({ page }) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(PAVILION);
      await openTrail(page, ['1', '2']);
      await goToStop(page, 'Harvest Pavilion');
    },
    target: (page) => shownPage(page).getByRole('button', { name: 'CHECK IN' }),
    once: async ({ page }) => {
      await expect(dialogsIn(page).filter({ hasText: 'Location Matched' })).toHaveCount(1);
      // One dialog in all: the reward's message waits until the visitor has closed this one.
      await expect(huntDialog(page)).toHaveCount(1);
      await expect.poll(() => usageEvents(page, 'scavenger_answer')).toHaveLength(1);
      await expect(shownPage(page)).toContainText('Harvest Pavilion');
    },
    // The backdrop closes the message; the reward's follows.
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(dialogsIn(page).filter({ hasText: "You've earned the reward!" })).toHaveCount(1);
      await expect(huntDialog(page)).toHaveCount(1);
      await expect(shownPage(page)).toContainText('Sunflower Wall');
      // The further tap closes a message and does not check in again, so the answer is still
      // logged once.
      expect(await usageEvents(page, 'scavenger_answer')).toHaveLength(1);
    },
  },
  {
    name: "the QR scanner's Back closes it; the hunt's back under it is not pressed",
    open: async ({ page }) => {
      await openTrail(page, ['1']);
      await goToStop(page, 'Stop 2');
      await shownPage(page).getByRole('button', { name: 'SCAN QR CODE' }).click();
      await expect(scanner(page)).toBeVisible();
    },
    target: (page) => scanner(page).getByRole('button', { name: 'Back' }),
    once: async ({ page }) => {
      await expect(scanner(page)).toHaveCount(0);
      // The hunt's address shows that Back was taken by the scanner alone; the hunt's own back
      // would have led home, as the further tap does.
      await expect(page).toHaveURL(/\/scavenger\/1\/Barn%20Trail$/);
      await expect(shownPage(page)).toContainText('Scan the code on the side of the stage.');
    },
    again: ({ page }) => expect(page).toHaveURL(/\/home$/),
  },
  {
    name: "a photo stop's upload error closes with OK; the camera button under it is not pressed",
    open: async (f) => {
      // The counting starts after `photoKept`, because that setup opens a file chooser itself,
      // which would make the count 1 before the tap.
      await photoKept(f);
      countFileChoosers(f.page);
    },
    target: (page) => huntDialog(page).getByRole('button', { name: 'OK' }),
    once: async ({ page }) => {
      await expect(dialogsIn(page)).toHaveCount(0);
      await expect(shownPage(page).getByTestId('stop-photo')).toBeVisible();
      // Read once after the dialog has left. The 0 shows that the tap on OK did not go through to
      // the camera button beneath.
      expect(fileChoosers.get(page)).toBe(0);
    },
    again: ({ page }) => expect.poll(() => fileChoosers.get(page)).toBe(1),
  },
  {
    name: "a photo stop's Share shares the kept photo once",
    open: photoShown,
    // An exact name, as Playwright otherwise accepts a button whose name merely contains "Share".
    target: (page) => shownPage(page).getByRole('button', { name: 'Share', exact: true }),
    once: ({ page }) => expect.poll(() => shared(page)).toEqual([PHOTO_SHARE]),
    // The kept photo stays after sharing, so a further tap shares it again with the same text.
    again: ({ page }) => expect.poll(() => shared(page)).toEqual([PHOTO_SHARE, PHOTO_SHARE]),
  },
  {
    name: "a photo stop's Delete forgets the photo; the leaderboard button under it is not pressed",
    open: photoShown,
    target: (page) => shownPage(page).getByRole('button', { name: 'Delete' }),
    once: async (f) => {
      await expect(shownPage(f.page).getByTestId('stop-photo')).toHaveCount(0);
      // The photo has to leave the device as well as the page: were the key kept, the stop would
      // still have a stored photo.
      await expect.poll(() => stored(f.page, 'scav_photo_4')).toBeNull();
      await expect(leaderboard(f.page)).toHaveCount(0);
      expect(await requests(f, 'GET', LEADERBOARD_PATH)).toBe(0);
    },
    // With the photo gone, the leaderboard button has moved under the finger, so the further tap
    // opens the sheet and fetches once.
    again: async (f) => {
      await sheetIn(leaderboard(f.page));
      await pollDue(f.page, () => requests(f, 'GET', LEADERBOARD_PATH)).toBe(1);
    },
  },
  {
    name: "a photo stop's Submit Photo uploads the kept photo once",
    open: photoShown,
    target: (page) => shownPage(page).getByRole('button', { name: 'Submit Photo' }),
    once: async (f) => {
      await pollDue(f.page, () => dialogsIn(f.page).filter({ hasText: 'Photo Captured' }).count()).toBe(1);
      // Two posts in all: the one that failed in the setup and the one this tap sent. A third
      // would mean that the tap uploaded twice.
      expect(await requests(f, 'POST', UPLOAD_PATH)).toBe(2);
    },
    // The success message is still in place after the further tap, and the number of uploads has
    // not grown.
    again: async (f) => {
      await expect(dialogsIn(f.page).filter({ hasText: 'Photo Captured' })).toHaveCount(1);
      expect(await requests(f, 'POST', UPLOAD_PATH)).toBe(2);
    },
  },
];

export const HUNT_ROWS: TapRow[] = [...QUIZ_ROWS, ...STOP_ROWS];
