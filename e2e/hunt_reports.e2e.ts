// The Barn Trail's reports to the demo back end: the progress report at GO and after a stop (also
// queued while the server fails and delivered once it recovers), the reward of the check-in stop,
// and the leaderboard sheet of the stop pages with its failure states.
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, expect, test, type DemoLogEntry } from './fixtures';
import { openInApp } from './in_app';

const PROGRESS_PATH = '/admin/backend/cron/fbase3.php';
const LEADERBOARD_PATH = '/admin/backend/cron/fbase4.php';
/**
 * The position the browser reports throughout these tests. The check-in stop is matched against
 * it, so it has to stay at the Harvest Pavilion.
 */
const PAVILION = { latitude: 44.32028, longitude: -93.45758 };

test.use({ geolocation: PAVILION, permissions: ['geolocation'] });

/** The Barn Trail; with `answers` its intro counts as seen and those stops as done. */
async function openTrail(page: Page, answers: string[] | null = []): Promise<void> {
  // With null nothing is seeded and the registration sheet appears; with the default empty list
  // the intro counts as seen and no stop is done. The sessionStorage mark keeps a reload from
  // seeding again, which would wipe out a stop completed in the meantime.
  await page.addInitScript((done) => {
    if (window.sessionStorage.getItem('seeded') !== null || done === null) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('CapacitorStorage.introSeen_scav_1', 'true');
    // The inner call turns the stops into JSON text and the outer one saves that text as a JSON
    // string, the form in which the app keeps answers.
    window.localStorage.setItem('CapacitorStorage.scav_answers_1', JSON.stringify(JSON.stringify(done)));
  }, answers);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await openInApp(page, '/scavenger/1/Barn%20Trail');
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * Each entry of the queue is itself JSON text and needs a second parse to get at its fields. A
 * missing key counts as an empty queue.
 */
const pending = async (page: Page) => JSON.parse((await stored(page, 'pending_reports_queue_v1')) ?? '[]') as string[];
const shownStop = (page: Page) => page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');
const dialog = (page: Page) => page.getByTestId('hunt-dialog');
/**
 * Only a cast for the type checker; nothing is verified at run time.
 */
const json = (entry: DemoLogEntry) => entry.json as Record<string, unknown>;

async function typeCode(page: Page, code: string): Promise<void> {
  const stop = shownStop(page);
  await stop.getByRole('textbox', { name: 'Answer' }).fill(code);
  await stop.getByRole('button', { name: 'GO' }).click();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('GO and a verified stop report the progress', async ({ page, demoLog, consoleLines, a11y }) => {
  // Null leaves the intro unseen, so the sheet with GO is there to be filled in.
  await openTrail(page, null);
  const sheet = page.getByRole('dialog', { name: 'The Barn Trail' });
  await sheet.getByRole('textbox', { name: 'Initials' }).fill('ABC');
  await sheet.getByRole('textbox', { name: 'Email' }).fill('abc@example.com');
  await sheet.getByRole('textbox', { name: 'Favourite Ride' }).fill('Wheel');
  await sheet.getByRole('button', { name: 'GO' }).click();
  await expect(sheet).toHaveCount(0);

  await expect.poll(async () => (await demoLog({ method: 'PUT', path: PROGRESS_PATH })).length).toBe(1);
  const [first] = await demoLog({ method: 'PUT', path: PROGRESS_PATH });
  expect(first!.query).toMatchObject({ sc: '1', fid: '581' });
  expect(String(first!.query.TYWH)).toMatch(/^\d{8}$/);
  expect(json(first!)).toMatchObject({ hunt_id: '1', user_name: 'ABC', user_email: 'abc@example.com', completion_time: expect.stringMatching(/^\d+$/) });
  // The stop id tells the two kinds of report apart: the one sent at GO has none, the one after a
  // stop names it.
  expect(json(first!)).not.toHaveProperty('scav_stop_id');
  // The matching console lines are joined into one text, so the email address must be absent from
  // all of them.
  expect(consoleLines.filter((l) => l.startsWith('Submitting Data: ')).join()).not.toContain('abc@example.com');

  await typeCode(page, 'goat');
  await expect(dialog(page)).toContainText('Correct');
  await expect.poll(async () => (await demoLog({ method: 'PUT', path: PROGRESS_PATH })).length).toBe(2);
  const second = (await demoLog({ method: 'PUT', path: PROGRESS_PATH }))[1]!;
  expect(json(second)).toMatchObject({ scav_stop_id: '1', score: '10' });
  // Each new report gets a TYWH of its own. The next test relies on the opposite for a retry,
  // which keeps the value of the failed attempt.
  expect(second.query.TYWH).not.toBe(first!.query.TYWH);
  expect(await pending(page)).toEqual([]);
  await a11y(page);
});

test('a report the server fails is queued and delivered when the hunt opens again', async ({ page, demoConfig, demoLog, consoleLines }) => {
  // Set before the trail opens. With the intro already seen no GO report is sent, so the stop's
  // report is the first to meet the 500.
  await demoConfig({ paths: { [PROGRESS_PATH]: { status: 500, body: 'busy' } } });
  await openTrail(page);
  await typeCode(page, 'goat');
  await expect(dialog(page)).toContainText('Correct');
  await expect.poll(() => pending(page)).toHaveLength(1);
  const [entry] = (await pending(page)).map((t) => JSON.parse(t) as Record<string, unknown>);
  expect(entry).toMatchObject({ kind: 'http_json', method: 'PUT', source: 'scavenger_stop', body: { scav_stop_id: '1' } });
  const sent = (await demoLog({ method: 'PUT', path: PROGRESS_PATH }))[0]!;
  // The queue keeps the full address of the failed request, including its TYWH, so the retry
  // repeats that request instead of building a new one.
  expect(String(entry!.url)).toContain('TYWH=' + String(sent.query.TYWH));
  expect(consoleLines).toContain('Submission failed and queued: 500, busy');

  // Null lifts the failure. This must come before the reload, because opening the hunt again is
  // what sends the queue.
  await demoConfig({ paths: { [PROGRESS_PATH]: null } });
  await page.reload();
  await expect(shownStop(page).getByTestId('stop-done')).toHaveText('Correct', { timeout: 30_000 });
  await expect.poll(() => pending(page)).toEqual([]);
  const puts = await demoLog({ method: 'PUT', path: PROGRESS_PATH });
  // Two requests in all: the failed one and its retry. Opening the hunt with a finished stop adds
  // no report of its own.
  expect(puts).toHaveLength(2);
  expect(puts[1]!.query.TYWH).toBe(sent.query.TYWH);
});

test('an answer of 201 counts as delivered', async ({ page, demoConfig, demoLog, consoleLines }) => {
  await demoConfig({ paths: { [PROGRESS_PATH]: { status: 201 } } });
  await openTrail(page);
  await typeCode(page, 'goat');
  await expect(dialog(page)).toContainText('Correct');
  await expect.poll(async () => (await demoLog({ method: 'PUT', path: PROGRESS_PATH })).length).toBe(1);
  // The line is logged once the answer has been handled, so the empty queue checked next is the
  // outcome and not a state from before the response.
  await expect.poll(() => consoleLines.includes('Data saved successfully.')).toBe(true);
  expect(await pending(page)).toEqual([]);
});

test('the check-in stop grants its reward with a dialog named from the rewards feed', async ({ page, a11y }) => {
  // Stops 1 and 2 count as done, and the pavilion is then picked from the stop list.
  await openTrail(page, ['1', '2']);
  await page.getByRole('button', { name: 'Stops' }).click();
  await page.getByTestId('stop-list').getByRole('button', { name: 'Harvest Pavilion' }).click();
  await shownStop(page).getByRole('button', { name: 'CHECK IN' }).click();
  await expect(dialog(page)).toContainText('Location Matched');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The location verdict and the reward use the same test id one after the other. Filtering by
  // text waits for the second dialog instead of matching the first while it closes.
  const reward = page.getByTestId('hunt-dialog').filter({ hasText: "You've earned the reward!" });
  await expect(reward).toContainText("You've earned $2 off Lakeside Lemonade!");
  await a11y(page);
  // Exact equality: the check-in grants this one reward and adds it only once.
  expect(JSON.parse((await stored(page, 'rewardsEarned_581')) ?? '[]')).toEqual(['2']);
  const events = await page.evaluate(() => (window.__bvPlatform?.analytics.events() ?? []).filter((e) => e.name === 'reward_earned').map((e) => e.params));
  expect(events).toContainEqual(expect.objectContaining({ reward_id: '2', origin_type: 'scavenger' }));
  await reward.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('the leaderboard sheet', () => {
  // Sends rows from the test process, not from the page, in the same form as the app's progress
  // reports. The session header files them under this test's demo session, and awaiting each
  // request keeps their order of arrival fixed.
  async function seed(session: string, rows: Array<[string, string, number, number]>): Promise<void> {
    for (const [user, name, time, score] of rows) {
      await fetch(`${DEMO_ORIGIN}${PROGRESS_PATH}?sc=1&fid=581`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-demo-session': session },
        body: JSON.stringify({ user_id: user, user_name: name, completion_time: String(time), score: String(score) }),
      });
    }
  }
  // Returns the locator without waiting for the sheet, so callers have to await what they expect
  // in it.
  const openSheet = async (page: Page) => {
    await shownStop(page).getByRole('button', { name: 'View Leaderboard' }).click();
    return page.getByTestId('leaderboard-sheet');
  };

  test('shows the server\'s rows in its order', async ({ page, demoSession, demoLog, a11y }) => {
    // The rows arrive as Slow, Quick, Mid, which is not the order expected below, so a sheet
    // listing them by arrival or by highest score would fail.
    await seed(demoSession, [['u1', 'Slow', 300, 50], ['u2', 'Quick', 95, 20], ['u3', 'Mid', 125, 40]]);
    await openTrail(page);
    const sheet = await openSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
    // Times are seconds shown as minutes and padded seconds: 95 is 1:35, 125 is 2:05 and 300 is
    // 5:00. The rank runs into the name because the text of neighbouring elements is joined
    // without a space.
    await expect(sheet.getByRole('listitem')).toHaveText(['1QuickTime: 1:35 | Score: 20', '2MidTime: 2:05 | Score: 40', '3SlowTime: 5:00 | Score: 50']);
    const [request] = await demoLog({ method: 'GET', path: LEADERBOARD_PATH });
    expect(request!.query).toMatchObject({ sc: '1', fid: '581', sort_by: 'time_points', sq: '15' });
    await a11y(page);
  });

  test('a score sent as text, an empty list and a hanging server', async ({ page, demoConfig }) => {
    // The score is the text "4" where a number is expected, and the sheet then shows "Not
    // Available" instead of the row. The override answers a single request.
    await demoConfig({ paths: { [LEADERBOARD_PATH]: { body: '[{"name":"A","completion_time":5,"userID":"u","score":"4"}]', contentType: 'application/json', times: 1 } } });
    await openTrail(page);
    let sheet = await openSheet(page);
    await expect(sheet.getByRole('status')).toHaveText('Not Available');
    await page.keyboard.press('Escape');
    // The sheet must be gone before it is opened again: each opening asks the server anew, and
    // that is how the next override takes effect.
    await expect(sheet).toHaveCount(0);

    await demoConfig({ paths: { [LEADERBOARD_PATH]: { body: '[]', contentType: 'application/json' } } });
    sheet = await openSheet(page);
    // A valid but empty list has its own message, distinct from the one for an unusable answer.
    await expect(sheet.getByRole('status')).toHaveText('Coming Soon');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The server accepts the request and never answers. The progress bar has to be seen first; the
    // sheet then gives up by itself, within the 15 seconds allowed here.
    await demoConfig({ paths: { [LEADERBOARD_PATH]: { hang: true } } });
    sheet = await openSheet(page);
    await expect(sheet.getByRole('progressbar')).toBeVisible();
    await expect(sheet.getByRole('status')).toHaveText('Not Available', { timeout: 15_000 });
  });
});
