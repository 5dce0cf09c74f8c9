// The onboarding pages of the demo fair's introduction sheet: information, location,
// notifications, alert groups, camera, the location choice, a questionnaire and the sign-in,
// then home; and a second visit that finds the account signed in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Answers the request for the normal sheet with the introduction sheet. It must be passed to
 * demoConfig before the first page load, since the app reads the sheet as it starts.
 */
const INTRO_SHEET = { paths: { '/581/v1/feeds/brenvale.json': { file: '/581/v1/feeds/brenvale_intro.json' } } };
const PASSWORD = 'fairday';
const LOGIN = 'ann@brenvale.example';

/** A stored preference as the browser build keeps it (JSON text), or null. */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);
const headline = (page: Page, name: string) => page.getByRole('heading', { name });
const card = (page: Page, name: string) => page.getByTestId('alert-group-card').filter({ hasText: name });

/** Notes whether any alert group card showed the pending symbol while every card was locked. */
async function watchPendingLock(page: Page): Promise<void> {
  // The pending state can be shorter than the interval between two checks from the test, so an
  // observer inside the page looks at every change. Once set, the flag stays set and can be read
  // after the state has passed.
  await page.evaluate(() => {
    const seen = { pendingLocked: false };
    // Kept on window because sawPendingLock reads it in a separate call. A page load would drop
    // both the flag and the observer.
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      const cards = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="alert-group-card"]')];
      // The length check matters: every() is true for an empty list, so a page without cards would
      // otherwise count as locked.
      if (document.querySelector('[data-status="pending"]') && cards.length > 0 && cards.every((c) => c.disabled)) seen.pendingLocked = true;
    };
    // Attributes have to be watched as well, since data-status and disabled can change without any
    // node being added or removed.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Gives false when watchPendingLock has not run in this page, so a forgotten call fails the test.
 */
const sawPendingLock = (page: Page) => page.evaluate(() => (window as unknown as { __seen?: { pendingLocked: boolean } }).__seen?.pendingLocked ?? false);

/** Opens "/onboarding" inside the app (a reload would start the content again). */
async function openOnboarding(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({ idx: 1 }, '', '/onboarding');
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app's router notice the new path.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  });
  await expect(page).toHaveURL(/\/onboarding$/);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test.describe('with location allowed', () => {
  // These settings hold for this block only. The refusal test further down stands outside it and
  // gets no location permission.
  test.use({ geolocation: { latitude: 44.321, longitude: -93.4565 }, permissions: ['geolocation'] });

  test('a first start walks the pages, posts the questionnaire, signs in and lands on home', async ({ page, demoConfig, demoLog, consoleLines, a11y }) => {
    await demoConfig(INTRO_SHEET);
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });

    await expect(headline(page, 'Welcome to the Brenvale County Fair')).toBeVisible();
    await expect(page.getByTestId('onboarding-image')).toBeVisible();
    await a11y(page);
    await page.getByRole('button', { name: 'GET STARTED' }).click();

    await test.step('location is allowed: its page passes; notifications are asked for', async () => {
      await expect(headline(page, 'Stay in the loop')).toBeVisible();
      await page.getByRole('button', { name: 'ALLOW NOTIFICATIONS' }).click();
    });

    await test.step('alert groups: open channels only; a tap locks the cards until the record changed', async () => {
      await expect(headline(page, 'Pick your alerts')).toBeVisible();
      await expect(page.getByTestId('alert-group-card')).toHaveText(['Livestock Barn News', 'Grandstand Music']);
      await card(page, 'Livestock Barn News').click();
      await expect(card(page, 'Livestock Barn News').locator('[data-status="on"]')).toBeVisible();
      // The record is read once, without polling, so this relies on the topic being stored before
      // the card shows "on". A missing entry is read as an empty list and fails on the topic, not
      // in JSON.parse.
      expect(JSON.parse((await stored(page, 'pushTopicList')) ?? '[]')).toContain('brenvale_581_livestock');
      await a11y(page);

      // The watcher has to be in place before the tap. It is installed after the first change, so
      // it observes only the switching off.
      await watchPendingLock(page);
      await card(page, 'Livestock Barn News').click();
      await expect(card(page, 'Livestock Barn News').locator('[data-status="off"]')).toBeVisible();
      expect(await sawPendingLock(page)).toBe(true);
      // The lock must also be released, or the visitor could change no further group.
      await expect(page.getByTestId('alert-group-card').first()).toBeEnabled();
      expect(JSON.parse((await stored(page, 'pushTopicList')) ?? '[]')).not.toContain('brenvale_581_livestock');
      const toggles = consoleLines.filter((line) => line.startsWith('analytics (browser)') && line.includes('alert_toggle'));
      // One line for switching on and one for switching off; a tap that was reported twice would
      // give more.
      expect(toggles.length).toBe(2);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
    });

    await test.step('camera: the skip link moves on', async () => {
      await expect(headline(page, 'Scan and snap')).toBeVisible();
      await page.getByRole('button', { name: 'Not now' }).click();
    });

    await test.step('the location choice stores the option and moves on', async () => {
      await expect(headline(page, 'Which fair day are you attending?')).toBeVisible();
      await expect(page.getByTestId('location-subtitle').first()).toHaveCSS('font-size', '15px');
      await a11y(page);
      await page.getByRole('button', { name: /Weekday visit/ }).click();
      await expect(headline(page, 'Tell us about your visit')).toBeVisible();
      // Preferences are kept as JSON text, so a string has its own quotes: "weekday" is stored
      // with them, whereas the account number further down is plain 42 and the onboarding mark
      // plain true.
      expect(await stored(page, 'active_location_id_581')).toBe('"weekday"');
      expect(consoleLines.some((line) => line.includes('onboarding_location_selected'))).toBe(true);
    });

    await test.step('the questionnaire asks for its required answer, then posts its answers', async () => {
      // Submitted while the ZIP code is still empty. The count of one post further down also
      // proves that this refused attempt sent nothing.
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByRole('alert')).toHaveText('Please complete Home ZIP code before continuing.');
      const zip = page.getByLabel('Home ZIP code');
      // Typed key by key so that the field handles each character as it would from a visitor. The
      // letters are dropped and the digits 5, 0, 3, 0, 9 remain, giving "50309".
      await zip.pressSequentially('5a03b09');
      await expect(zip).toHaveValue('50309');
      await page.getByLabel('How often do you come to the fair?').click();
      await page.getByRole('option', { name: 'Every year' }).click();
      // Waits until the option list has gone, so that the accessibility check sees the form and
      // not a closing list.
      await expect(page.locator('[role="option"]')).toHaveCount(0);
      await a11y(page);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(headline(page, 'Sign in')).toBeVisible();
      // The sign-in page can appear before the post has reached the server, so the log is polled
      // before its entry is read.
      await expect.poll(async () => (await demoLog({ method: 'POST', path: '/admin/api/onboarding_questionnaire.php' })).length).toBe(1);
      const [post] = await demoLog({ method: 'POST', path: '/admin/api/onboarding_questionnaire.php' });
      expect(post.json).toMatchObject({ formId: 'visitor_profile', fairId: '581', containerId: 0, zip: '50309', visits: 'yearly' });
      const body = post.json as Record<string, unknown>;
      // Parsed JSON keeps the order of its text for keys like these, so this fixes both the set of
      // fields and their order: the general fields first, then the answers in the order of the
      // questions.
      expect(Object.keys(body)).toEqual(['formId', 'fairId', 'containerId', 'uniqueUserId', 'userId', 'zip', 'visits']);
      // The two ids are compared with each other because no fixed value is expected for them.
      expect(body.uniqueUserId).toBe(body.userId);
    });

    await test.step('the sign-in refuses a wrong password, then signs in and goes home', async () => {
      await expect(page.getByTestId('privacy-notice').getByRole('link', { name: 'privacy policy' })).toBeVisible();
      await a11y(page);
      await page.getByLabel('E-mail').fill(LOGIN);
      await page.getByLabel('Password').fill('fairnight');
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(page.getByRole('alert')).toHaveText('Please try again. Password is incorrect.');
      await page.getByLabel('Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(page).toHaveURL(/\/home$/);
      // Polled because the address can change before the account is stored; the two reads after it
      // are made only once.
      await expect.poll(() => stored(page, 'accountnum')).toBe('42');
      expect(await stored(page, 'signed_in_username')).toBe('"Ann"');
      expect(await stored(page, 'onboarding_581')).toBe('true');
      const [login] = await demoLog({ method: 'POST', path: '/admin/api/onboarding_login.php' });
      expect(login.form).toMatchObject({ l: LOGIN, f: '581', c: '0' });
      // Runs after both attempts, so it covers the wrong password, the right one and the login
      // name. None of them may appear in any console line.
      expect(consoleLines.filter((line) => line.includes(PASSWORD) || line.includes('fairnight') || line.includes(LOGIN))).toEqual([]);
    });

    await test.step('onboarding again starts at the first page and finds the account signed in', async () => {
      // The app keeps running here, with the account from the step before. The second walk is
      // shorter: after the first page comes the camera, and after that the sign-in page, without
      // the alert groups, the location choice or the questionnaire.
      await openOnboarding(page);
      await expect(headline(page, 'Welcome to the Brenvale County Fair')).toBeVisible();
      await page.getByRole('button', { name: 'GET STARTED' }).click();
      await expect(headline(page, 'Scan and snap')).toBeVisible();
      await page.getByRole('button', { name: 'Not now' }).click();
      await expect(headline(page, 'LOGOUT')).toBeVisible();
      await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
      // With an account signed in, the page offers the logout instead of the form; CANCEL leads
      // home without using it.
      await expect(page.getByTestId('onboarding-form')).toHaveCount(0);
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
});

test('location refused for good: the page explains it and its button opens the settings', async ({ page, demoConfig, a11y }) => {
  // The browser reports the location permission as refused for good.
  await page.addInitScript(() => {
    // Bound to its object because the browser's query throws when it is called without it. It is
    // saved before being replaced, so that questions about other permissions still get their real
    // answer.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(descriptor);
  });
  await demoConfig(INTRO_SHEET);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'GET STARTED' }).click();

  await expect(headline(page, 'Find your way')).toBeVisible();
  await expect(page.getByRole('note')).toHaveText(/Because you previously denied location services/);
  await a11y(page);
  await page.getByRole('button', { name: 'ALLOW LOCATION' }).click();
  // Counts how often the app asked for its settings to be opened. Exactly one opening is expected
  // for one tap.
  await expect.poll(() => page.evaluate(() => window.__bvPlatform?.appSettings.openings())).toBe(1);
  // Opening the settings grants nothing by itself, so the visitor must still be on the same page.
  await expect(headline(page, 'Find your way')).toBeVisible();
});
