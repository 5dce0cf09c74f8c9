// A schedule with events opening from a tile, a tab, a link or a reload, in the list and on the
// timeline: a recorder in the page looks at every change of the page and every frame from the tap
// to the first row, and an empty message ("No Events", "No Events on …") or an empty list without
// the loading text never appears on the way.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openInApp, tile } from './in_app';
import { openHomeOnFriday } from './schedule_pages';

type Seen = { readonly what: string; readonly painted: boolean };
type Recorder = { armed: boolean; done: boolean; seen: Seen[]; frames: number };
type RecorderWindow = Window & { __bvOpening?: Recorder };

const LOADING = '...';
const ROW = '[data-testid="schedule-row"], [data-testid="timeline-box"]';

/**
 * Installed before the app's code: from arming to the first row, each DOM change and each frame
 * is checked for an empty message or an empty list shown without the loading text.
 */
async function installRecorder(page: Page): Promise<void> {
  await page.addInitScript(
    ({ loading, row }) => {
      const recorder: Recorder = { armed: false, done: false, seen: [], frames: 0 };
      (window as RecorderWindow).__bvOpening = recorder;
      const note = (what: string, painted: boolean) => {
        if (!recorder.seen.some((s) => s.what === what && s.painted === painted)) recorder.seen.push({ what, painted });
      };
      const look = (painted: boolean) => {
        if (!recorder.armed || recorder.done) return;
        const screen = document.querySelector('[data-screen="ScheduleScreen"]');
        if (!screen) return;
        if (screen.querySelector(row)) {
          recorder.done = true;
          return;
        }
        const messages = [...screen.querySelectorAll('[data-testid="schedule-message"]')].map((m) => m.textContent ?? '');
        for (const text of messages) if (text !== loading) note(text, painted);
        if (messages.length === 0 && screen.querySelector('[data-testid="schedule-list"]')) note('an empty list', painted);
      };
      new MutationObserver(() => look(false)).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      const frame = () => {
        if (recorder.armed && !recorder.done) recorder.frames++;
        look(true);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { loading: LOADING, row: ROW },
  );
}

const arm = (page: Page) =>
  page.evaluate(() => {
    const recorder = (window as RecorderWindow).__bvOpening!;
    Object.assign(recorder, { armed: true, done: false, seen: [], frames: 0 });
  });

/** What the recorder saw once the first row is there; every frame until then was watched. */
async function seenUntilFirstRow(page: Page): Promise<Seen[]> {
  await expect(page.locator(ROW).first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as RecorderWindow).__bvOpening!.done)).toBe(true);
  return page.evaluate(() => (window as RecorderWindow).__bvOpening!.seen);
}

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

type Opening = { readonly name: string; readonly url: RegExp; readonly open: (page: Page) => Promise<void> };

const OPENINGS: readonly Opening[] = [
  { name: 'the Schedule tile', url: /\/schedule\/\d+\/Schedule\//, open: (page) => tile(page, 'Schedule').click() },
  { name: 'the Live Music tile', url: /\/schedule\/\d+\/Live%20Music\//, open: (page) => tile(page, 'Live Music').click() },
  { name: 'the Schedule tab', url: /\/schedule\/1\/Schedule\/_\/_$/, open: (page) => tab(page, 'Schedule').click() },
  { name: 'a link to the list', url: /\/schedule\/21\//, open: (page) => openInApp(page, '/schedule/21/Fair%20Week/_/_') },
  { name: 'a link to the timeline', url: /\/schedule\/11\//, open: (page) => openInApp(page, '/schedule/11/Fair%20Timeline/_/_') },
  { name: 'a link to the timeline by its prefilter', url: /\/schedule\/1\//, open: (page) => openInApp(page, '/schedule/1/Main%20Schedule/2%3A/_') },
];

for (const opening of OPENINGS) {
  test(`from ${opening.name}, the loading text stays until the first row is drawn`, async ({ page }) => {
    await installRecorder(page);
    await openHomeOnFriday(page);
    await arm(page);
    await opening.open(page);
    await expect(page).toHaveURL(opening.url);
    expect(await seenUntilFirstRow(page)).toEqual([]);
  });
}

for (const path of ['/schedule/1/Main%20Schedule/_/_', '/schedule/11/Fair%20Timeline/_/_']) {
  test(`a reload of ${path} shows no empty message before its rows`, async ({ page }) => {
    await installRecorder(page);
    await openHomeOnFriday(page);
    await openInApp(page, path);
    await expect(page.locator(ROW).first()).toBeVisible();
    await page.addInitScript(() => {
      // Armed from the start of the reloaded page.
      const recorder = (window as RecorderWindow).__bvOpening;
      if (recorder) recorder.armed = true;
    });
    await page.reload();
    expect(await seenUntilFirstRow(page)).toEqual([]);
  });
}

test('the list and the timeline of one schedule: a view switch shows the other view without an empty message', async ({ page }) => {
  await installRecorder(page);
  await openHomeOnFriday(page);
  await arm(page);
  await openInApp(page, '/schedule/11/Fair%20Timeline/_/_');
  expect(await seenUntilFirstRow(page)).toEqual([]);
  await arm(page);
  await page.getByRole('button', { name: 'List view' }).click();
  await expect(page.getByTestId('schedule-list')).toBeVisible();
  expect(await seenUntilFirstRow(page)).toEqual([]);
  await expect(page.getByTestId('schedule-message')).toHaveCount(0);
});
