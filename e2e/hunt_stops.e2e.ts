// The Barn Trail's stop pages on the demo fair: a typed code (wrong, then right, and a reload while
// the success dialog shows), a QR stop fed through the browser's camera stand-in, a location
// check-in with Playwright's geolocation, and the photo stops with the file chooser.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openInApp } from './in_app';

/**
 * FAR_AWAY keeps this longitude and adds 0.02706 degrees of latitude; at about 111 km a degree
 * that makes the 3 km.
 */
const PAVILION = { latitude: 44.32028, longitude: -93.45758 };
/** About 3 km north of the pavilion. */
const FAR_AWAY = { latitude: 44.34728, longitude: -93.45758 };
const UPLOAD_PATH = '/admin/backend/models/uploadphoto_scav.php';

// Every test here starts at the pavilion with location allowed. A test that needs another position
// sets it on the context, and has to set it back before a check-in that should pass.
test.use({ geolocation: PAVILION, permissions: ['geolocation'] });

/** The Barn Trail with its intro seen; `answers` are stops already done. */
async function openTrail(page: Page, answers: string[] = []): Promise<void> {
  // An init script runs on every load of the page, reloads included, and before the app's own
  // code. The answers are passed as an argument because the function runs in the browser and
  // cannot see this file's variables.
  await page.addInitScript((done) => {
    // sessionStorage outlives a reload, so the mark stops a second seeding from overwriting the
    // progress the app has saved since. The camera replacement below is therefore also put in on
    // the first load only: a test that needs it must not reload first.
    if (window.sessionStorage.getItem('seeded') !== null) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('CapacitorStorage.introSeen_scav_1', 'true');
    // Encoded twice, because the app keeps the list as a JSON string that itself holds JSON: ['1']
    // is first turned into ["1"] as text, and that text is then quoted and escaped once more.
    // Readers have to parse twice.
    window.localStorage.setItem('CapacitorStorage.scav_answers_1', JSON.stringify(JSON.stringify(done)));
    // The camera: refused until a test lets it run, then a drawn picture.
    const w = window as unknown as { __cameraAllowed?: boolean };
    // The flag is read at each call, not once at load, so a test can have the first request
    // refused and a later one granted on the same page. NotAllowedError is the name browsers give
    // a refused permission.
    navigator.mediaDevices.getUserMedia = async () => {
      if (!w.__cameraAllowed) throw new DOMException('refused', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      canvas.getContext('2d')?.fillRect(0, 0, 320, 240);
      return canvas.captureStream(4);
    };
  }, answers);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await openInApp(page, '/scavenger/1/Barn%20Trail');
}

/**
 * Returns the raw text under the storage prefix, or null for a key never written. Numbers and
 * flags therefore compare as strings, such as '10' or 'true'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * The pager keeps other stops in the document with aria-hidden set, so this picks the page in
 * view. The locator is looked up afresh at each use and follows the trail from stop to stop, even
 * when held in a variable.
 */
const shownStop = (page: Page) => page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');
const dialog = (page: Page) => page.getByTestId('hunt-dialog');
/**
 * Gives the parameters of the recorded events with this name, and an empty list while the platform
 * object is not there, so that a poll can simply try again.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => (window.__bvPlatform?.analytics.events() ?? []).filter((e) => e.name === n).map((e) => e.params), name);

/**
 * The name may be just part of the button's label, which is why both 'Stop 2' and 'Harvest
 * Pavilion' work. The last check waits for the move to finish; without it, the next step could
 * press a button on the stop being left.
 */
async function goToStop(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Stops' }).click();
  await page.getByTestId('stop-list').getByRole('button', { name }).click();
  await expect(shownStop(page)).toContainText(name);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('a typed code: wrong, then right; the stop stays done through a reload', async ({ page, consoleLines, a11y }) => {
  await openTrail(page);
  const stop = shownStop(page);
  await expect(stop).toContainText('Stop 1 of 5');
  await expect(stop.getByTestId('remaining-circle')).toHaveText('5');
  await a11y(page);

  await stop.getByRole('textbox', { name: 'Answer' }).fill('sheep');
  await stop.getByRole('button', { name: 'GO' }).click();
  await expect(dialog(page)).toContainText('Incorrect!');
  await expect(dialog(page)).toContainText('Please try again.');
  await a11y(page);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // A wrong answer stays in the field for the visitor to correct.
  await expect(stop.getByRole('textbox', { name: 'Answer' })).toHaveValue('sheep');
  // Polled, so the test does not depend on whether the event is recorded before or after the
  // dialog appears.
  await expect.poll(() => events(page, 'scavenger_wrong')).toContainEqual(expect.objectContaining({ scav_clue_answer: 'sheep' }));

  // The exclamation mark is part of the test: 'goat!' has to pass as the right answer.
  await stop.getByRole('textbox', { name: 'Answer' }).fill('goat!');
  await stop.getByRole('button', { name: 'GO' }).click();
  await expect(dialog(page)).toContainText('Correct');
  expect(consoleLines).toContain('markAsCorrect:1');
  // Two parses undo the double encoding and leave ['1']. Answer and score are read while the
  // dialog is still open, so they must be saved without waiting for its OK.
  expect(JSON.parse(JSON.parse((await stored(page, 'scav_answers_1')) ?? '""') as string)).toEqual(['1']);
  expect(await stored(page, 'scav_score_1')).toBe('10');

  // The dialog is never confirmed. The stop must still come back as done, with the circle down
  // from 5 to 4 and the score still 10, not counted a second time.
  await page.reload();
  await expect(shownStop(page).getByTestId('stop-done')).toHaveText('Correct', { timeout: 30_000 });
  await expect(shownStop(page).getByTestId('remaining-circle')).toHaveText('4');
  expect(await stored(page, 'scav_score_1')).toBe('10');
});

test('a QR stop: the refused camera, then a code fed to the scanner; the OK moves on', async ({ page, consoleLines }) => {
  await openTrail(page, ['1']);
  await goToStop(page, 'Stop 2');
  await shownStop(page).getByRole('button', { name: 'SCAN QR CODE' }).click();
  const scanner = page.getByRole('dialog', { name: 'Scan QR Code' });
  await expect(scanner.getByText('Camera scanner unavailable')).toBeVisible();
  // Pressing the torch while there is no camera must leave it shown as off.
  await scanner.getByRole('button', { name: 'Torch' }).click();
  await expect(scanner.getByTestId('flash-off')).toBeVisible();

  // Set in the running page, so it lasts only until a reload. 'Try again' makes a new camera
  // request, and that request finds the flag.
  await page.evaluate(() => {
    (window as unknown as { __cameraAllowed: boolean }).__cameraAllowed = true;
  });
  await scanner.getByRole('button', { name: 'Try again' }).click();
  await expect(scanner.getByText('Point your camera at the QR code.')).toBeVisible();
  // A code of nothing but spaces must leave the scanner open, or the real code fed next would have
  // nowhere to go. The console lines checked below tell the two apart: the blank one logs a
  // failure, the second is logged with its spaces, while the analytics event carries it trimmed.
  await page.evaluate(() => window.__bvPlatform?.camera.feedQr('  '));
  await page.evaluate(() => window.__bvPlatform?.camera.feedQr(' brenvale-stage '));
  await expect(scanner).toHaveCount(0);
  await expect(dialog(page)).toContainText('QR Captured');
  expect(consoleLines).toContain('Failed to scan Barcode');
  expect(consoleLines).toContain('Barcode found!  brenvale-stage ');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(shownStop(page)).toContainText('Harvest Pavilion');
  await expect.poll(() => events(page, 'scavenger_answer')).toContainEqual(expect.objectContaining({ scav_clue_answer: 'brenvale-stage' }));
});

test('a check-in: too far away, then at the pavilion', async ({ page, context, a11y }) => {
  await openTrail(page, ['1', '2']);
  await goToStop(page, 'Harvest Pavilion');
  await expect(shownStop(page).getByRole('button', { name: 'Play audio' })).toBeVisible();

  await context.setGeolocation(FAR_AWAY);
  await shownStop(page).getByRole('button', { name: 'CHECK IN' }).click();
  await expect(dialog(page)).toContainText('Unfortunately you are not close enough to submit.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // A failed check-in is reported under the same event as a wrong typed code, with this fixed text
  // where the typed answer would be.
  await expect.poll(() => events(page, 'scavenger_wrong')).toContainEqual(expect.objectContaining({ scav_clue_answer: 'DISTANCE ERROR: ' }));

  await context.setGeolocation(PAVILION);
  await shownStop(page).getByRole('button', { name: 'CHECK IN' }).click();
  // One dialog at a time: the stop's own, then, once it has gone, the stop's reward.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('Location Matched');
  await expect(dialog(page)).toContainText('Welcome to the pavilion!');
  await a11y(page);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Filtered by its text, since both dialogs share one test id and the stop's own may still be
  // closing. The count of one that follows makes sure the two do not overlap.
  const reward = dialog(page).filter({ hasText: "You've earned the reward!" });
  await expect(reward).toBeVisible();
  await expect(dialog(page)).toHaveCount(1);
  await reward.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(shownStop(page)).toContainText('Sunflower Wall');
  // Three stops are done by now but the score is 10: the seeding writes answers and no score, so
  // only the stop completed in this test counts.
  expect(await stored(page, 'scav_score_1')).toBe('10');
});

test('photo stops: an upload answered without an address, a retry, sharing, a photo kept on the device, and the reward earned', async ({ page, demoConfig, demoLog }) => {
  // During the fair, while the earned coupon is valid.
  await page.clock.install({ time: new Date('2026-08-15T12:00:00-05:00') });
  // Set before the upload it is meant for. With times: 1 only the first POST gets the empty
  // object; the retry further down gets the demo fair's usual answer.
  await demoConfig({ paths: { [UPLOAD_PATH]: { body: '{}', contentType: 'application/json', times: 1 } } });
  await openTrail(page, ['1', '2', '3']);
  await goToStop(page, 'Sunflower Wall');

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // chooser; awaited here it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await shownStop(page).getByRole('button', { name: 'Take photo' }).click();
  await (await chooser).setFiles('e2e/media/stop_photo.jpg');
  await expect(page.getByText('Photo saved on this device. Please check your connection and tap Submit Photo to try again.')).toBeVisible();
  await expect(dialog(page)).toContainText('Please try again.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const uploads = await demoLog({ method: 'POST', path: UPLOAD_PATH });
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.query).toEqual({ c: '581', s: '4' });
  expect(uploads[0]!.form?.file).toMatchObject({ type: 'image/jpeg' });

  // The photo has to come back from what the device kept, as the page's memory is gone. Sharing
  // and submitting below then work on it without a new file being chosen.
  await page.reload();
  await goToStop(page, 'Sunflower Wall');
  await expect(shownStop(page).getByRole('img', { name: 'Stop photo' })).toBeVisible();
  await shownStop(page).getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.at(-1)?.text)).toBe('Check out my scavenger hunt photo!');

  await shownStop(page).getByRole('button', { name: 'Submit Photo' }).click();
  await expect(dialog(page)).toContainText('Photo Captured');
  await expect(dialog(page)).toContainText('Thanks for your photo!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(shownStop(page)).toContainText('Quilt Show');
  // The log holds the failed upload and the retry, so one press of 'Submit Photo' sent exactly one
  // more request.
  expect(await demoLog({ method: 'POST', path: UPLOAD_PATH })).toHaveLength(2);

  const local = page.waitForEvent('filechooser');
  await shownStop(page).getByRole('button', { name: 'Take photo' }).click();
  await (await local).setFiles('e2e/media/stop_photo.jpg');
  await expect(dialog(page)).toContainText('Photo Captured');
  // Still 2: this stop reports its photo as captured without posting to the upload address.
  expect(await demoLog({ method: 'POST', path: UPLOAD_PATH })).toHaveLength(2);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The finished hunt's reward follows the stop's dialog.
  await expect(dialog(page)).toContainText("You've earned $2 off Lakeside Lemonade!");
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('hunt-final-page').getByRole('heading')).toHaveText('You finished the Barn Trail!');
  expect(await stored(page, 'scav_score_1')).toBe('10');

  // The final page's link ends on the coupon just earned, unlocked and ready to redeem.
  await page.getByTestId('hunt-final-page').getByRole('button', { name: 'View Reward' }).click();
  await expect(page).toHaveURL(/\/rewards\/1\/Barn%20Trail\/_\/_$/);
  const rewards = page.locator('[data-screen="RewardsScreen"]');
  const lemonade = rewards.getByTestId('reward-tile').filter({ hasText: 'Lakeside Lemonade' });
  await expect(lemonade.locator('[data-icon]')).toHaveAttribute('data-icon', 'lock_open');
  await lemonade.click();
  const card = page.getByTestId('reward-detail');
  await expect(card.getByRole('heading', { level: 1 })).toHaveText('$2 off Lakeside Lemonade');
  await expect(card).toContainText('Two dollars off any large lemonade.');
  await expect(card.getByTestId('reward-redeem')).toHaveText('REDEEM');
});

test('a stop left open before the last one: the trail goes back to it, also after a reload, and can be finished', async ({ page, context }) => {
  // Stops 3 and 5 are open. The test fails the check-in at 3, completes 5, and so reaches the end
  // of the trail with a gap behind it.
  await openTrail(page, ['1', '2', '4']);
  await goToStop(page, 'Harvest Pavilion');
  await context.setGeolocation(FAR_AWAY);
  await shownStop(page).getByRole('button', { name: 'CHECK IN' }).click();
  await expect(dialog(page)).toContainText('Unfortunately you are not close enough to submit.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await goToStop(page, 'Quilt Show');
  const chooser = page.waitForEvent('filechooser');
  await shownStop(page).getByRole('button', { name: 'Take photo' }).click();
  await (await chooser).setFiles('e2e/media/stop_photo.jpg');
  await expect(dialog(page)).toContainText('Photo Captured');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Completing the last stop leads back to the open one instead of the final page, and the circle
  // shows 1.
  await expect(shownStop(page)).toContainText('Harvest Pavilion');
  const bar = page.locator('[data-screen="ScavengerScreen"] header');
  await expect(bar.getByRole('button', { name: 'Stops' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Map', exact: true })).toBeVisible();
  await expect(shownStop(page).getByTestId('remaining-circle')).toHaveText('1');

  // A swipe to the left moves on to the next stop.
  const box = (await page.getByTestId('hunt-page-view').boundingBox())!;
  // Drags from 40 pixels inside the right edge to 40 pixels inside the left one. The four steps
  // produce several move events, so the pager sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 40, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + 300, { steps: 4 });
  await page.mouse.up();
  await expect(shownStop(page)).toContainText('Sunflower Wall');

  await page.reload();
  await expect(shownStop(page)).toContainText('Sunflower Wall', { timeout: 30_000 });
  await goToStop(page, 'Harvest Pavilion');
  // The position belongs to the browser context and outlasts the reload, so it would still be the
  // far one here.
  await context.setGeolocation(PAVILION);
  await shownStop(page).getByRole('button', { name: 'CHECK IN' }).click();
  // Each click waits for the dialog with its own text, which keeps the order: the stop's dialog,
  // then its reward, then the final page.
  await dialog(page).filter({ hasText: 'Location Matched' }).getByRole('button', { name: 'OK' }).click();
  await dialog(page).filter({ hasText: "You've earned the reward!" }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('hunt-final-page').getByRole('heading')).toHaveText('You finished the Barn Trail!');
  expect(await stored(page, 'scav_complete_1')).toBe('true');
});

test('a trail left on the last page before it was complete reopens on a stop still open', async ({ page }) => {
  // With five stops counted from zero, 0 to 4 are stops and 5 is the page after them. Answer '3'
  // is missing, so the app must open index 2 and store that. This script and the one in openTrail
  // write different keys, so their order does not matter.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.scav_page_1', '5'));
  await openTrail(page, ['1', '2', '4', '5']);
  await expect(shownStop(page)).toContainText('Harvest Pavilion');
  await expect(page.getByRole('button', { name: 'Stops' })).toBeVisible();
  await expect.poll(() => stored(page, 'scav_page_1')).toBe('2');
});
