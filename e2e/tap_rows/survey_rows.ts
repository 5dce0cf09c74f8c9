// Rows of the double tap table (see row.ts): surveys, the live poll and the onboarding pages.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openHome, openInApp } from '../in_app';
import { stored, usageEvents, type RowFixtures, type TapRow } from './row';
import { pollDue, requests, heading } from './hunt_rows';

/** Saturday noon of the fair: the food poll is open. */
const FAIR_NOON = new Date('2026-08-15T12:00:00-05:00');

/**
 * Votes are counted as POST requests to this path, which shows a vote sent twice even where the
 * screen looks the same.
 */
const POLL_PATH = '/api/survey/poll';

/**
 * The other locators start from this screen, so equal names elsewhere in the page are not picked
 * up.
 */
const survey = (page: Page) => page.locator('[data-screen="SurveyScreen"]');

const surveySubmit = (page: Page) => survey(page).getByRole('button', { name: 'Submit' });

/**
 * The name becomes a pattern unescaped: it matches a part of the label, with case, and characters
 * such as "?" or "(" would count as pattern signs.
 */
const pollChoice = (page: Page, name: string) => survey(page).getByRole('radio', { name: new RegExp(name) });

const dairyPicture = (page: Page) => survey(page).getByRole('button', { name: 'Show picture of Dairy barn' });

/**
 * Asks for `page` alone, so it serves both as a row's `open` and as a step inside another. The
 * wait for `complete` lets the picture finish loading, as one that arrives late could move the
 * layout between measuring and tapping.
 */
async function openJudging({ page }: Pick<RowFixtures, 'page'>): Promise<void> {
  await openHome(page);
  await openInApp(page, '/survey/3/Judging/_');
  await expect(dairyPicture(page).locator('img')).toHaveJSProperty('complete', true);
}

/**
 * The visible choice shows that the poll itself has loaded, not just its screen.
 */
async function openPoll(page: Page): Promise<void> {
  await openHome(page);
  await openInApp(page, '/survey/2/Food%20Poll/_');
  await expect(pollChoice(page, 'Kettle corn')).toBeVisible();
}

const SURVEY_ROWS: TapRow[] = [
  {
    name: "a survey option's picture opens large and stays open",
    open: openJudging,
    target: dairyPicture,
    // The picture button belongs to an option, so the radio is checked too: opening the picture
    // must not choose the answer.
    once: async ({ page }) => {
      await expect(survey(page).getByTestId('survey-overlay')).toBeVisible();
      await expect(survey(page).getByRole('radio', { name: /Dairy barn/ })).not.toBeChecked();
    },
    // The picture closes with a tap.
    again: async ({ page }) => {
      await expect(survey(page).getByTestId('survey-overlay')).toHaveCount(0);
      await expect(survey(page).getByRole('radio', { name: /Dairy barn/ })).not.toBeChecked();
    },
  },
  {
    name: "a survey's large picture closes with a tap; the picture button under it does not open it again",
    // Opens the picture with a click first; the tap under test is then the one that closes it.
    open: async ({ page }) => {
      await openJudging({ page });
      await dairyPicture(page).click();
    },
    target: (page) => survey(page).getByTestId('survey-overlay'),
    // Over the option's picture button.
    at: { x: 0.19, y: 0.125 },
    once: async ({ page }) => {
      await expect(survey(page).getByTestId('survey-overlay')).toHaveCount(0);
      await expect(survey(page).getByRole('radio', { name: /Dairy barn/ })).not.toBeChecked();
    },
    // With the large picture gone, its small button lies under the finger and opens it again.
    again: ({ page }) => expect(survey(page).getByTestId('survey-overlay')).toBeVisible(),
  },
  {
    name: "the live poll's Submit without a choice says so; the choice that moves under it is not chosen",
    time: FAIR_NOON,
    open: ({ page }) => openPoll(page),
    target: surveySubmit,
    once: async (f) => {
      // The same message is shown twice, and comparing the whole list fixes both number and
      // wording. The messages also push the choices down, which brings one under the finger.
      await pollDue(f.page, () => survey(f.page).getByTestId('survey-message').allTextContents()).toEqual(['Missing Best fair food?', 'Missing Best fair food?']);
      await expect(survey(f.page).getByRole('radio', { checked: true })).toHaveCount(0);
      expect(await requests(f, 'POST', POLL_PATH)).toBe(0);
    },
    // The second tap picks "Pie by the slice", the choice that moved there. Choosing sends
    // nothing, so the count stays 0.
    again: async (f) => {
      await expect(pollChoice(f.page, 'Pie by the slice')).toBeChecked();
      await expect(survey(f.page).getByRole('radio', { checked: true })).toHaveCount(1);
      expect(await requests(f, 'POST', POLL_PATH)).toBe(0);
    },
  },
  {
    name: "the live poll's Submit sends the vote once",
    time: FAIR_NOON,
    open: async ({ page }) => {
      await openPoll(page);
      await pollChoice(page, 'Kettle corn').check();
    },
    target: surveySubmit,
    once: async (f) => {
      // textContent joins the two sentences without a space, hence "voting!Results".
      await pollDue(f.page, () => survey(f.page).getByTestId('poll-state').textContent()).toBe('Thanks for voting!Results are announced on Sunday.');
      await expect.poll(() => requests(f, 'POST', POLL_PATH)).toBe(1);
    },
    // It lands on the thanks.
    again: async (f) => {
      await expect(survey(f.page).getByTestId('poll-state')).toHaveAttribute('data-state', 'open');
      // The tap on the thanks must not send the vote again, so the count stays at 1.
      expect(await requests(f, 'POST', POLL_PATH)).toBe(1);
    },
  },
  {
    name: "a survey's Submit sends its answers once",
    open: async ({ page }) => {
      await openHome(page);
      await openInApp(page, '/survey/1/Visitor%20Survey/2,Radio,x');
      await expect(survey(page).getByTestId('preset-line')).toBeVisible();
    },
    target: surveySubmit,
    // The closing text shows that the answers were taken; the count then tells one sending from
    // two, which would look alike on screen.
    once: async (f) => {
      await pollDue(f.page, () => survey(f.page).getByTestId('survey-complete').textContent()).toBe('Your answers are in. Thank you!');
      await expect.poll(() => requests(f, 'POST', '/api/survey/visitor')).toBe(1);
    },
    again: async (f) => {
      await expect(survey(f.page).getByTestId('survey-complete')).toBeVisible();
      expect(await requests(f, 'POST', '/api/survey/visitor')).toBe(1);
    },
  },
];

/**
 * Answers the feed's usual path with another file. It is handed to demoConfig before the first
 * page load, so the app starts with it.
 */
const INTRO_SHEET = { paths: { '/581/v1/feeds/brenvale.json': { file: '/581/v1/feeds/brenvale_intro.json' } } };

const FAIRGROUNDS = { latitude: 44.321, longitude: -93.4565 };

const QUESTIONNAIRE_PATH = '/admin/api/onboarding_questionnaire.php';

const LIVESTOCK = 'Livestock Barn News';

/**
 * The name under which the group appears in the stored topic list, as opposed to LIVESTOCK, the
 * text on its card.
 */
const LIVESTOCK_CHANNEL = 'brenvale_581_livestock';

const LOCATION_PAGE = 'Which fair day are you attending?';

const QUESTIONNAIRE_PAGE = 'Tell us about your visit';

/**
 * In the order onboardingAt walks them; the camera page drops out when the camera is already
 * allowed.
 */
type OnboardingPage = 'notifications' | 'alert groups' | 'camera' | 'location' | 'questionnaire';

const groupCard = (page: Page, name: string) => page.getByTestId('alert-group-card').filter({ hasText: name });

/** The questionnaire's list; found by its role attribute, as its open choices hide the page from role queries. */
const visitsField = (page: Page) => page.getByTestId('onboarding-form').locator('[role="combobox"]');

/**
 * The raw stored text, null before a choice. A choice is stored as JSON, so it is compared with
 * its quotes, as in '"weekday"'.
 */
const activeLocation = (page: Page) => stored(page, 'active_location_id_581');

/**
 * An unset key counts as an empty list. This list is encoded once, unlike the stored favourites,
 * so one parse is enough.
 */
const topics = async (page: Page) => JSON.parse((await stored(page, 'pushTopicList')) ?? '[]') as string[];

/**
 * One entry for each switch, in order: [] for an untouched card, ['on'] after one switch, ['on',
 * 'off'] after two.
 */
const alertToggles = async (page: Page) => (await usageEvents(page, 'misc_event')).filter((p) => p.type === 'alert_toggle').map((p) => p.status);

const onboardingPosts = (f: RowFixtures) => requests(f, 'POST', QUESTIONNAIRE_PATH);

/**
 * A first start of the onboarding sheet, walked to `last` with each page's main button. The camera
 * page shows only while the camera is not allowed; allowed, it moves on by itself.
 */
async function onboardingAt({ page, demoConfig }: RowFixtures, last: OnboardingPage, { camera = false } = {}): Promise<void> {
  // Permissions come before the first load, as they decide whether the camera page shows.
  await page.context().grantPermissions(camera ? ['geolocation', 'camera'] : ['geolocation']);
  await page.context().setGeolocation(FAIRGROUNDS);
  await demoConfig(INTRO_SHEET);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await expect(heading(page, 'Stay in the loop')).toBeVisible();
  // Each page is awaited before its return, so the caller's target is there to be found.
  if (last === 'notifications') return;
  await page.getByRole('button', { name: 'ALLOW NOTIFICATIONS' }).click();
  await expect(page.getByTestId('alert-group-card')).toHaveCount(2);
  if (last === 'alert groups') return;
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // Stopping at 'camera' needs `camera` left false. With it true this block is skipped, and the
  // walk would go on to the questionnaire.
  if (!camera) {
    await expect(heading(page, 'Scan and snap')).toBeVisible();
    if (last === 'camera') return;
    await page.getByRole('button', { name: 'Not now' }).click();
  }
  await expect(heading(page, LOCATION_PAGE)).toBeVisible();
  if (last === 'location') return;
  // Reaching the questionnaire means that the weekday visit is already chosen and stored.
  await page.getByRole('button', { name: /Weekday visit/ }).click();
  await expect(heading(page, QUESTIONNAIRE_PAGE)).toBeVisible();
}

/** The questionnaire with its required ZIP code typed in. */
async function zipTyped(f: RowFixtures): Promise<void> {
  // Leaves the list of visits unchosen; the ZIP code alone is enough to submit.
  await onboardingAt(f, 'questionnaire');
  await f.page.getByLabel('Home ZIP code').fill('50309');
}

/**
 * Each page comes up in the place of the last, so a main button gives way to some control of the
 * next page. `once` proves that control untouched, and `again` proves that a deliberate tap does
 * work it.
 */
const ONBOARDING_ROWS: TapRow[] = [
  {
    name: 'ALLOW NOTIFICATIONS moves on to the alert groups; the group under it is not switched on',
    open: (f) => onboardingAt(f, 'notifications'),
    target: (page) => page.getByRole('button', { name: 'ALLOW NOTIFICATIONS' }),
    // A stray switch would show in any of three places: the card's status, the stored topics or
    // the logged events. All three are checked.
    once: async ({ page }) => {
      await pollDue(page, () => page.getByTestId('alert-group-card').count()).toBe(2);
      await expect(groupCard(page, LIVESTOCK).locator('[data-status="off"]')).toBeVisible();
      expect(await topics(page)).not.toContain(LIVESTOCK_CHANNEL);
      expect(await alertToggles(page)).toEqual([]);
    },
    // The switch waits for the record, a quarter second at a time.
    again: async ({ page }) => {
      // A second of page time covers several of those quarter-second waits.
      await page.clock.runFor(1_000);
      await expect(groupCard(page, LIVESTOCK).locator('[data-status="on"]')).toBeVisible();
      expect(await alertToggles(page)).toEqual(['on']);
    },
  },
  {
    name: 'an alert group card switches its alerts on once',
    open: (f) => onboardingAt(f, 'alert groups'),
    target: (page) => groupCard(page, LIVESTOCK),
    // The switch waits for the record, a quarter second at a time: the card is pending or on.
    once: async ({ page }) => {
      await pollDue(page, () => topics(page)).toContain(LIVESTOCK_CHANNEL);
      await expect(groupCard(page, LIVESTOCK).locator('[data-status="off"]')).toHaveCount(0);
      // Joined, no event gives '' and one gives 'on', and both are fine while the card may be
      // pending. Switched on and off would give 'on,off' and fail.
      expect(['', 'on']).toContain((await alertToggles(page)).join());
    },
    // The second tap undoes the first: the topic is gone again, and the log holds one switch each
    // way.
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(groupCard(page, LIVESTOCK).locator('[data-status="off"]')).toBeVisible();
      expect(await topics(page)).not.toContain(LIVESTOCK_CHANNEL);
      expect(await alertToggles(page)).toEqual(['on', 'off']);
    },
  },
  {
    name: 'CONTINUE on the alert groups moves on; the location choice that comes under it is not chosen',
    // With the camera allowed, CONTINUE leads straight to the location page.
    open: (f) => onboardingAt(f, 'alert groups', { camera: true }),
    target: (page) => page.getByRole('button', { name: 'CONTINUE' }),
    // The new heading shows that the page has changed; the null shows that the choice now under
    // the finger was not taken.
    once: async ({ page }) => {
      await pollDue(page, () => heading(page, LOCATION_PAGE).count()).toBe(1);
      expect(await activeLocation(page)).toBeNull();
    },
    // The weekend choice lies where CONTINUE was, and taking it leads on to the questionnaire.
    again: async ({ page }) => {
      await pollDue(page, () => heading(page, QUESTIONNAIRE_PAGE).count()).toBe(1);
      expect(await activeLocation(page)).toBe('"weekend"');
    },
  },
  {
    name: '"Not now" on the camera page moves on; the location choice that comes under it is not chosen',
    open: (f) => onboardingAt(f, 'camera'),
    target: (page) => page.getByRole('button', { name: 'Not now' }),
    once: async ({ page }) => {
      await pollDue(page, () => heading(page, LOCATION_PAGE).count()).toBe(1);
      expect(await activeLocation(page)).toBeNull();
    },
    // "Not now" lies over the weekday choice, so the stored value differs from the CONTINUE row's.
    again: async ({ page }) => {
      await pollDue(page, () => heading(page, QUESTIONNAIRE_PAGE).count()).toBe(1);
      expect(await activeLocation(page)).toBe('"weekday"');
    },
  },
  {
    name: "a location choice is chosen once; the questionnaire's list under it does not open",
    open: (f) => onboardingAt(f, 'location'),
    target: (page) => page.getByRole('button', { name: /Weekday visit/ }),
    once: async ({ page }) => {
      await pollDue(page, () => heading(page, QUESTIONNAIRE_PAGE).count()).toBe(1);
      expect(await activeLocation(page)).toBe('"weekday"');
      await expect(visitsField(page)).toHaveAttribute('aria-expanded', 'false');
      // The stored value would be the same after two choices, so the logged events are counted as
      // well.
      expect((await usageEvents(page, 'misc_event')).filter((p) => p.type === 'onboarding_location_selected')).toHaveLength(1);
    },
    // The list of visits lies where the weekday choice was, and the tap opens its three options.
    again: async ({ page }) => {
      await expect(visitsField(page)).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('option')).toHaveCount(3);
    },
  },
  {
    name: "a location choice is chosen once; the questionnaire's SUBMIT under it is not pressed",
    open: (f) => onboardingAt(f, 'location'),
    target: (page) => page.getByRole('button', { name: /Weekend visit/ }),
    // The ZIP code is still empty, so a stray tap on SUBMIT would raise an alert; none means that
    // it was not pressed.
    once: async (f) => {
      await pollDue(f.page, () => heading(f.page, QUESTIONNAIRE_PAGE).count()).toBe(1);
      expect(await activeLocation(f.page)).toBe('"weekend"');
      await expect(f.page.getByRole('alert')).toHaveCount(0);
    },
    // SUBMIT is pressed but refused for the missing ZIP code, and nothing is sent.
    again: async (f) => {
      await expect(f.page.getByRole('alert')).toHaveText('Please complete Home ZIP code before continuing.');
      expect(await onboardingPosts(f)).toBe(0);
    },
  },
  {
    name: "the questionnaire's list opens its choices, which stay open",
    open: (f) => onboardingAt(f, 'questionnaire'),
    target: visitsField,
    once: async ({ page }) => {
      await expect(visitsField(page)).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('option')).toHaveText(['First visit', 'Every year', 'Now and then']);
    },
    // Beside the choices, it closes them; nothing is chosen.
    again: async ({ page }) => {
      await expect(visitsField(page)).toHaveAttribute('aria-expanded', 'false');
      await page.clock.runFor(1_000);
      await expect(page.getByRole('option')).toHaveCount(0);
      // Matches text without a letter, digit or underscore, so an empty field or a bare
      // placeholder sign passes and a chosen option such as "First visit" does not.
      await expect(visitsField(page)).toHaveText(/^\W*$/);
    },
  },
  {
    name: "a questionnaire choice is chosen once; the SUBMIT under it is not pressed",
    // The ZIP code is typed first, so that the SUBMIT under the option can go through on the
    // second tap. Waiting for all three options means that the list is open.
    open: async (f) => {
      await zipTyped(f);
      await visitsField(f.page).click();
      await expect(f.page.getByRole('option')).toHaveCount(3);
    },
    target: (page) => page.getByRole('option', { name: 'First visit' }),
    // The heading and the count of 0 show that the page has neither moved on nor sent anything.
    once: async (f) => {
      await expect(visitsField(f.page)).toHaveAttribute('aria-expanded', 'false');
      await expect(visitsField(f.page)).toHaveText('First visit');
      await expect(heading(f.page, QUESTIONNAIRE_PAGE)).toBeVisible();
      expect(await onboardingPosts(f)).toBe(0);
    },
    // SUBMIT lies where the option was: the answers go out once and the sign-in page follows.
    again: async (f) => {
      await pollDue(f.page, () => onboardingPosts(f)).toBe(1);
      await pollDue(f.page, () => heading(f.page, 'Sign in').count()).toBe(1);
    },
  },
  {
    name: "the questionnaire's SUBMIT sends it once; SIGN IN under it is not pressed",
    open: zipTyped,
    target: (page) => page.getByRole('button', { name: 'SUBMIT' }),
    // The sign-in page comes up with its button under the finger. No alert means that it was not
    // pressed with empty fields.
    once: async (f) => {
      await pollDue(f.page, () => heading(f.page, 'Sign in').count()).toBe(1);
      expect(await onboardingPosts(f)).toBe(1);
      await expect(f.page.getByRole('alert')).toHaveCount(0);
    },
    // A deliberate tap on SIGN IN asks for the e-mail, and the questionnaire is not sent a second
    // time.
    again: async (f) => {
      await expect(f.page.getByRole('alert')).toHaveText(/E-mail/);
      expect(await onboardingPosts(f)).toBe(1);
    },
  },
];

/**
 * Survey rows come first, then onboarding. Both groups are private to this module and reach the
 * table through this list alone.
 */
export const SURVEY_AND_ONBOARDING_ROWS: TapRow[] = [...SURVEY_ROWS, ...ONBOARDING_ROWS];
