// The photo booth on the demo fair with a painted camera (red left half, blue right half):
// frames in the carousel, capture, review, the framed PNG shared, the frame reward, the front
// camera's mirror, retake, no frames and a refused camera; the camera runs only while the live
// view shows.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterTwoFrames, openHome, openInApp } from './in_app';

/**
 * Labels become video inputs with the ids cam0, cam1 and so on, in list order. With `refuse` the
 * devices are still listed and only the request for a stream fails.
 */
type CameraSetup = { cameras: string[]; refuse?: boolean };

/** Replaces the browser's cameras by painted canvases before the app starts. */
async function paintedCameras(page: Page, setup: CameraSetup): Promise<void> {
  // The callback is sent to the browser as source and runs there before the app's own scripts, so
  // it can't reach variables of the test. Whatever it needs has to come in through `options`.
  await page.addInitScript((options: CameraSetup) => {
    const media = navigator.mediaDevices;
    const stream = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d')!;
      const paint = () => {
        // Columns 0 to 159 are red and 160 to 319 blue, so a mirrored picture shows up as swapped
        // colours.
        context.fillStyle = '#ff0000';
        context.fillRect(0, 0, 160, 240);
        context.fillStyle = '#0000ff';
        context.fillRect(160, 0, 160, 240);
      };
      paint();
      // A captured canvas gives a new video frame only when it is painted, so the same picture is
      // painted again every 100 ms to keep the stream running.
      setInterval(paint, 100);
      return canvas.captureStream(10);
    };
    media.getUserMedia = async () => {
      // The same error name a browser gives when the visitor says no. Thrown in an async function,
      // it reaches the app as a rejected promise.
      if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      // The requested constraints are ignored: back and front camera deliver the same unmirrored
      // picture, so any mirroring seen later was done by the app.
      return stream();
    };
    media.enumerateDevices = async () =>
      options.cameras.map((label, i) => ({ kind: 'videoinput', deviceId: 'cam' + i, label, groupId: 'g', toJSON: () => ({}) }) as MediaDeviceInfo);
  }, setup);
}

/**
 * `listed` and `requests` only grow, while `live` falls again when tracks are stopped.
 */
type CameraUse = { listed: number; requests: number; live: number };

/**
 * Counts, over the browser's own (fake) camera, the camera lists given out, the camera requests
 * and their tracks still live. Position requests wait until `releasePositions`.
 */
async function watchCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // The originals are kept before they are replaced, or the wrappers would call themselves. They
    // are bound because browser methods throw when called without their own object.
    const request = media.getUserMedia.bind(media);
    const list = media.enumerateDevices.bind(media);
    const tracks: MediaStreamTrack[] = [];
    const use = { listed: 0, requests: 0 };
    media.getUserMedia = async (constraints) => {
      // Counted before the browser answers, so a request that fails or is still pending counts
      // too.
      use.requests++;
      const stream = await request(constraints);
      // Keeping the tracks themselves lets `__cameraUse` read their state later, after the app has
      // stopped them.
      tracks.push(...stream.getTracks());
      return stream;
    };
    media.enumerateDevices = async () => {
      const devices = await list();
      // Counted only once the browser has answered, so a count above zero means a list was really
      // produced.
      use.listed++;
      return devices;
    };
    const geo = navigator.geolocation;
    const locate = geo.getCurrentPosition.bind(geo);
    const held: (() => void)[] = [];
    let holding = true;
    // While holding, a call is stored with its arguments and nothing is answered, which keeps the
    // app waiting for a position. After the release, calls go straight through.
    geo.getCurrentPosition = (...args) => (holding ? void held.push(() => locate(...args)) : locate(...args));
    Object.assign(window, {
      // `live` is worked out afresh at each call: a stopped track reads "ended" and drops out of
      // the count.
      __cameraUse: (): CameraUse => ({ ...use, live: tracks.filter((t) => t.readyState === 'live').length }),
      __releasePositions: () => {
        // The flag falls before the replay, so a new request made meanwhile isn't stored again.
        // `splice(0)` empties the list, so a second release repeats nothing.
        holding = false;
        for (const go of held.splice(0)) go();
      },
    });
  });
}

/**
 * Needs `watchCamera` before the page was loaded; otherwise the function isn't on the window and
 * the call throws. The same goes for `releasePositions`.
 */
const cameraUse = (page: Page) => page.evaluate(() => (window as unknown as { __cameraUse: () => CameraUse }).__cameraUse());
const releasePositions = (page: Page) => page.evaluate(() => (window as unknown as { __releasePositions: () => void }).__releasePositions());

/** Waits until the booth has its camera list and what follows it has run. */
async function afterCameraList(page: Page): Promise<void> {
  // The count rises just before the app receives the list, so the poll alone could end too early.
  // The two frames give the app time to act on it.
  await expect.poll(async () => (await cameraUse(page)).listed).toBeGreaterThan(0);
  await afterTwoFrames(page);
}

const booth = (page: Page) => page.locator('[data-screen="PhotoBoothScreen"]');
/**
 * Only text and files are copied out, so exact comparisons don't depend on other fields of a
 * share.
 */
const shared = (page: Page) => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.map((s) => ({ text: s.text, files: s.files })) ?? []);

type Pixel = [number, number, number];

/** Reads "image.png" from the documents folder (the file store's IndexedDB in the browser build). */
async function sharedPng(page: Page, points: [number, number][]): Promise<{ width: number; height: number; pixels: Pixel[] }> {
  // Runs in the page because the database belongs to the page's origin.
  return page.evaluate(async (spots) => {
    const entry = await new Promise<{ content: string | Uint8Array }>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const read = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get('/DATA/image.png');
        // A missing key is no error to IndexedDB: the result is undefined, and reading `content`
        // from it below then throws and fails the test.
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      };
    });
    // Bytes are stored as they are; entries written by the filesystem plugin hold base64.
    const bytes = typeof entry.content === 'string' ? Uint8Array.from(atob(entry.content), (c) => c.charCodeAt(0)) : new Uint8Array(entry.content);
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    // The canvas has the picture's own size, so nothing is scaled before the pixels are read.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // A fraction becomes a whole pixel: 0.3 of a width of 400 is column 120. Fractions must stay
    // below 1, since a point outside the canvas reads as black. The slice drops alpha.
    const pixels = spots.map(([fx, fy]) => Array.from(context.getImageData(Math.floor(fx * bitmap.width), Math.floor(fy * bitmap.height), 1, 1).data.slice(0, 3)) as Pixel);
    return { width: bitmap.width, height: bitmap.height, pixels };
  }, points);
}

/** Pixels of the review canvas at fractions of its size. */
function reviewPixels(page: Page, points: [number, number][]): Promise<Pixel[]> {
  return booth(page)
    .getByTestId('composed-photo')
    .evaluate((canvas: HTMLCanvasElement, spots) => {
      const context = canvas.getContext('2d')!;
      // Uses the canvas's drawing size, not its size on screen, so the same fractions fit both the
      // review and the shared PNG.
      return spots.map(([fx, fy]) => Array.from(context.getImageData(Math.floor(fx * canvas.width), Math.floor(fy * canvas.height), 1, 1).data.slice(0, 3)) as Pixel);
    }, points);
}

/**
 * Each channel may be off by up to 40, which leaves room for colour shifts in video and scaling.
 * The expected colours stay apart: RIBBON_BLUE and BLUE differ by 95 in green and 83 in blue.
 */
const near = (pixel: Pixel, expected: Pixel) => pixel.every((c, i) => Math.abs(c - expected[i]) <= 40);
const RED: Pixel = [255, 0, 0];
const BLUE: Pixel = [0, 0, 255];
const RIBBON_BLUE: Pixel = [0x1f, 0x5f, 0xac];
// Inside the frame's left border, and well inside the photo's left and right halves.
const SPOTS: [number, number][] = [
  [0.04, 0.5],
  [0.3, 0.5],
  [0.7, 0.5],
];

/**
 * Camera replacements or counters must be in place before this call, because init scripts affect
 * only pages loaded after them.
 */
async function openBooth(page: Page, demoLog: (filter: { path: string }) => Promise<{ path: string }[]>) {
  await page.context().grantPermissions(['camera', 'geolocation']);
  await page.context().setGeolocation({ latitude: 44.02, longitude: -92.47 });
  await openHome(page);
  // The frames arrive with the content's later downloads.
  await expect.poll(async () => new Set((await demoLog({ path: '/581/v1/images/' })).map((e) => e.path).filter((p) => p.includes('frame_'))).size, { timeout: 20_000 }).toBe(3);
  await openInApp(page, '/photobooth/1/Photo%20Booth');
  // Three frame pictures were fetched but two are offered: the frame tied to a far location is
  // left out at this position.
  await expect(booth(page).getByTestId('filter-item')).toHaveCount(2);
  await expect(booth(page).getByTestId('live-preview')).toBeVisible();
}

// Makes a test fail on an uncaught page error even when all its steps passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('frame thumbnails; capture, review and share a framed photo; a rewarded frame unlocks once; retake selects the first frame', async ({ page, demoLog, consoleLines, a11y }) => {
  // The page's clock runs as ever; the test moves it on past the share's hold.
  await page.clock.install();
  await paintedCameras(page, { cameras: ['Back camera'] });
  await openBooth(page, demoLog);
  await expect(booth(page).getByTestId('frame-overlay')).toHaveAttribute('data-frame', 'frame_fairground.png');
  // Each thumbnail: its frame picture in a circle 8 inside the square, named on the console.
  await expect(booth(page).getByTestId('filter-item-frame')).toHaveCount(2);
  // Other console lines may stand between these two, in any order.
  expect(consoleLines).toEqual(expect.arrayContaining(['graphic:frame_fairground.png', 'graphic:frame_blue_ribbon.png']));
  const item = await booth(page).getByTestId('filter-item').first().boundingBox();
  const clip = await booth(page).getByTestId('filter-item-clip').first().boundingBox();
  // The 8 on both sides make 16: a square 80 wide holds a circle 64 wide that starts at 8.
  expect([clip!.x - item!.x, clip!.width]).toEqual([8, item!.width - 16]);
  await expect(booth(page).getByTestId('filter-item-clip').first()).toHaveCSS('border-radius', '50%');
  // The live camera has no photo yet: the thumbnails hold none.
  await expect(booth(page).getByTestId('filter-item-photo')).toHaveCount(0);
  await a11y(page);

  await booth(page).getByRole('button', { name: 'Frame 2' }).click();
  await expect(booth(page).getByTestId('frame-overlay')).toHaveAttribute('data-frame', 'frame_blue_ribbon.png');
  await expect.poll(() => consoleLines.some((l) => l.includes('"photo_filter"') || l.startsWith('logged:photo_filter'))).toBe(true);

  // Taken before the click on the test's own clock. Slow polling can only lengthen the measured
  // time, so the lower bound of one second holds on a busy machine.
  const pressed = Date.now();
  await booth(page).getByRole('button', { name: 'Take photo' }).click();
  await expect(booth(page).getByTestId('composed-photo')).toBeVisible();
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(1000);
  expect(consoleLines).toContain('Image file exists');
  await expect.poll(() => consoleLines.some((l) => l.startsWith('logged:photo_snap'))).toBe(true);
  await expect(booth(page).getByTestId('live-preview')).toHaveCount(0);
  await a11y(page);

  await booth(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog', { name: "You've earned the reward!" })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await shared(page)).toEqual([{ text: 'Sharing', files: [expect.stringMatching(/image\.png$/)] }]);

  const png = await sharedPng(page, SPOTS);
  const size = await page.evaluate(() => {
    const width = window.innerWidth * Math.min(1, Math.max(0.5, (window.innerHeight / window.innerWidth) * 0.43));
    // The share of the window's width is height / width * 0.43, kept between 0.5 and 1. A 400 x
    // 800 window gives 0.86, so 344 wide and 611.56 high, rounded to 612 at pixel ratio 1.
    // Rounding comes last, after the pixel ratio.
    return { width: Math.round(width * devicePixelRatio), height: Math.round(width * 1.77778 * devicePixelRatio) };
  });
  expect({ width: png.width, height: png.height }).toEqual(size);
  // This point lies over the red half of the photo, so without the frame drawn on top it would
  // read red.
  expect(near(png.pixels[0], RIBBON_BLUE), `frame border ${png.pixels[0]}`).toBe(true);
  expect(near(png.pixels[1], RED), `photo left ${png.pixels[1]}`).toBe(true);
  expect(near(png.pixels[2], BLUE), `photo right ${png.pixels[2]}`).toBe(true);

  // A second share of the same frame, well after the first (a share again within a second is that tap's repeat), unlocks nothing.
  await page.clock.runFor(1_500);
  await booth(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A missing entry reads as an empty list, so an unsaved reward fails on the count below and not
  // on parsing.
  const earned = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.rewardsEarned_581') ?? '[]') as string[]);
  expect(earned.filter((id) => id === '24')).toHaveLength(1);

  await booth(page).getByRole('button', { name: 'Retake' }).click();
  await expect(booth(page).getByTestId('live-preview')).toBeVisible();
  // Frame 2 was selected until now; retaking drops that choice.
  await expect(booth(page).getByTestId('frame-overlay')).toHaveAttribute('data-frame', 'frame_fairground.png');
  // Back in live mode the photo path is empty again.
  await expect(booth(page).getByTestId('filter-item-frame')).toHaveCount(2);
  await expect(booth(page).getByTestId('filter-item-photo')).toHaveCount(0);
});

test('the front camera mirrors the review and the shared photo', async ({ page, demoLog }) => {
  await paintedCameras(page, { cameras: ['Back camera', 'Front camera'] });
  await openBooth(page, demoLog);
  await booth(page).getByRole('button', { name: 'Switch camera' }).click();
  await expect(booth(page).getByTestId('live-preview')).toBeVisible();
  await booth(page).getByRole('button', { name: 'Take photo' }).click();
  await expect(booth(page).getByTestId('composed-photo')).toBeVisible();
  // A visible canvas may not be painted yet, hence the poll. Index 1 is the photo's left half,
  // index 2 its right; index 0 is the frame border.
  await expect.poll(async () => near((await reviewPixels(page, SPOTS))[1], BLUE)).toBe(true);
  expect(near((await reviewPixels(page, SPOTS))[2], RED)).toBe(true);
  await booth(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const png = await sharedPng(page, SPOTS);
  expect(near(png.pixels[1], BLUE) && near(png.pixels[2], RED), `mirrored ${png.pixels}`).toBe(true);
});

test('without frames the booth says so and offers no button', async ({ page, demoConfig, a11y }) => {
  // The path is relative to the folder the tests are started from. The change is made in memory
  // and served in place of the file, which stays as it is.
  const sheet = JSON.parse(fs.readFileSync('demo/fair/581/v1/feeds/brenvale.json', 'utf8')) as Record<string, unknown>;
  sheet.souvenir_settings_22 = [];
  await demoConfig({ paths: { '/581/v1/feeds/brenvale.json': { body: JSON.stringify(sheet), contentType: 'application/json' } } });
  await paintedCameras(page, { cameras: ['Back camera'] });
  await openHome(page);
  await openInApp(page, '/photobooth/1/Photo%20Booth');
  // A plain string must match the whole text, so nothing else is written on the screen.
  await expect(booth(page)).toHaveText('No Filters Currently Available');
  await expect(booth(page).getByRole('button')).toHaveCount(0);
  await a11y(page);
});

test('a refused camera shows "No Camera Access" and the frames still work', async ({ page, demoLog }) => {
  await paintedCameras(page, { cameras: ['Back camera'], refuse: true });
  // `openBooth` can't be used here: it waits for the live preview, which doesn't show when the
  // camera is refused.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 44.02, longitude: -92.47 });
  await openHome(page);
  await expect.poll(async () => (await demoLog({ path: '/581/v1/images/' })).filter((e) => e.path.includes('frame_')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  await openInApp(page, '/photobooth/1/Photo%20Booth');
  await expect(booth(page).getByText('No Camera Access')).toBeVisible();
  await booth(page).getByRole('button', { name: 'Frame 2' }).click();
  await expect(booth(page).getByTestId('frame-overlay')).toHaveAttribute('data-frame', 'frame_blue_ribbon.png');
});

test('while its frames load the booth opens no camera; the camera starts with the live view and stops on leaving', async ({ page }) => {
  await watchCamera(page);
  await page.context().grantPermissions(['camera', 'geolocation']);
  await page.context().setGeolocation({ latitude: 44.02, longitude: -92.47 });
  await openHome(page);
  await openInApp(page, '/photobooth/1/Photo%20Booth');
  // The far frame's location check waits for the position.
  await expect(booth(page)).toHaveText('Coming Soon');
  await afterCameraList(page);
  // Read after the list and its follow-up work, so zero requests means the booth held back and not
  // that the test looked too early.
  expect(await cameraUse(page)).toEqual({ listed: 1, requests: 0, live: 0 });
  await releasePositions(page);
  await expect(booth(page).getByTestId('live-preview')).toBeVisible();
  // `listed` is left out, so reading the list again once the camera runs is allowed.
  expect(await cameraUse(page)).toMatchObject({ requests: 1, live: 1 });
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Zero means the tracks were stopped, not just that the preview is gone.
  await expect.poll(async () => (await cameraUse(page)).live).toBe(0);
});

test('a booth closed to visitors who are not signed in opens no camera while it says so', async ({ page, demoConfig }) => {
  const sheet = JSON.parse(fs.readFileSync('demo/fair/581/v1/feeds/brenvale.json', 'utf8')) as { souvenir_settings_22: Record<string, unknown>[] };
  // Only the first settings row gains the two login fields; its other values are kept. The test
  // never signs in.
  sheet.souvenir_settings_22[0] = { ...sheet.souvenir_settings_22[0], mustBeLoggedIn: 1, mustBeLoggedInText: 'Sign in to use the booth.' };
  await demoConfig({ paths: { '/581/v1/feeds/brenvale.json': { body: JSON.stringify(sheet), contentType: 'application/json' } } });
  await watchCamera(page);
  await page.context().grantPermissions(['camera', 'geolocation']);
  await page.context().setGeolocation({ latitude: 44.02, longitude: -92.47 });
  await openHome(page);
  // Released before the booth opens, so a waiting position can't be what keeps the camera off. It
  // has to follow `openHome`, which loads the page holding the function.
  await releasePositions(page);
  await openInApp(page, '/photobooth/1/Photo%20Booth');
  await expect(booth(page)).toHaveText('Sign in to use the booth.');
  await afterCameraList(page);
  expect(await cameraUse(page)).toEqual({ listed: 1, requests: 0, live: 0 });
});
