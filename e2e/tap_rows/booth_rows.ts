// Rows of the double tap table (see row.ts): the photo booth's frames, capture, review and
// share, on the fake camera.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { afterQueuedTasks, consoleCaughtUp, openHome, openInApp } from '../in_app';
import { miscEvents, shared, shownDialogs, usageEvents, type RowFixtures, type TapRow } from './row';

const booth = (page: Page) => page.locator('[data-screen="PhotoBoothScreen"]');
const button = (page: Page, name: string) => booth(page).getByRole('button', { name, exact: true });
const rewardDialog = (page: Page) => page.getByRole('dialog', { name: "You've earned the reward!" });

/** The booth's shares reported ("sharephoto" is logged as a share of type "photo"). */
const photoShares = async (page: Page) => (await usageEvents(page, 'share')).filter((p) => p.type === 'photo');
const rewardsEarned = async (page: Page) => (await usageEvents(page, 'reward_earned')).map((p) => [p.reward_id, p.origin_type]);

/** Console lines written so far that start with `start`, once all have come in. */
async function linesStarting({ page, consoleLines }: RowFixtures, start: string): Promise<string[]> {
  await consoleCaughtUp(page, consoleLines);
  return consoleLines.filter((line) => line.startsWith(start));
}

/** The frame picked, as the booth's overlay shows it. */
const overlayFrame = (page: Page) => booth(page).getByTestId('frame-overlay');

/**
 * Two painted cameras in place of the browser's, each request for one noted by its device id,
 * before the app starts.
 */
async function twoCameras(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const opened: string[] = [];
    (window as unknown as { __camerasOpened: string[] }).__camerasOpened = opened;
    media.enumerateDevices = async () =>
      ['Back camera', 'Front camera'].map((label, i) => ({ kind: 'videoinput', deviceId: 'cam' + i, label, groupId: 'g', toJSON: () => ({}) }) as MediaDeviceInfo);
    media.getUserMedia = async (constraints) => {
      const video = constraints?.video;
      const id = typeof video === 'object' && video.deviceId !== undefined ? (video.deviceId as ConstrainDOMStringParameters).exact : undefined;
      opened.push(String(id));
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      canvas.getContext('2d')?.fillRect(0, 0, 320, 240);
      return canvas.captureStream(10);
    };
  });
}

const camerasOpened = (page: Page) => page.evaluate(() => (window as unknown as { __camerasOpened: string[] }).__camerasOpened);

/** The booth with its frames downloaded and the camera live. */
async function openBooth({ page, demoLog }: RowFixtures): Promise<void> {
  await page.context().grantPermissions(['camera', 'geolocation']);
  await page.context().setGeolocation({ latitude: 44.02, longitude: -92.47 });
  await openHome(page);
  // The frames come with the content's later downloads.
  await expect
    .poll(async () => new Set((await demoLog({ path: '/581/v1/images/' })).map((e) => e.path).filter((p) => p.includes('frame_'))).size, { timeout: 20_000 })
    .toBe(3);
  await openInApp(page, '/photobooth/1/Photo%20Booth');
  await expect(booth(page).getByTestId('filter-item')).toHaveCount(2);
  await expect(overlayFrame(page)).toHaveAttribute('data-frame', 'frame_fairground.png');
  // The camera's picture has come.
  await expect.poll(() => booth(page).getByTestId('live-preview').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
}

/** The booth's review of a photo taken under the blue ribbon frame, the one with a reward. */
async function openReview(f: RowFixtures): Promise<void> {
  await openBooth(f);
  await button(f.page, 'Frame 2').click();
  await expect(overlayFrame(f.page)).toHaveAttribute('data-frame', 'frame_blue_ribbon.png');
  await button(f.page, 'Take photo').click();
  await expect(booth(f.page).getByTestId('composed-photo')).toBeVisible();
}

/** Waits until the frame carousel has scrolled to the frame in its middle and stays there. */
async function carouselAtRest(page: Page): Promise<void> {
  const scrolled = () => booth(page).getByTestId('filter-item').first().evaluate((item) => (item.parentElement as HTMLElement).scrollLeft);
  let last = await scrolled();
  await expect
    .poll(async () => {
      await afterQueuedTasks(page);
      const now = await scrolled();
      const resting = now === last && now > 0;
      last = now;
      return resting;
    })
    .toBe(true);
}

/** A moment of the page's time: file reads, the share's first step and the next frame wait for it. */
const A_MOMENT_MS = 20;
/** The capture button's colours, pressed or not, under the finger or not. */
const PRESSED = /^rgb\((46, 125, 50|27, 94, 32)\)$/;
const RELEASED = /^rgb\((84, 110, 122|69, 90, 100)\)$/;

export const BOOTH_ROWS: TapRow[] = [
  {
    name: "the booth's second frame is chosen once",
    open: openBooth,
    target: (page) => button(page, 'Frame 2'),
    once: async (f) => {
      // The carousel scrolls to it as the browser scrolls, smoothly; its frame is read on the page's next frame.
      await carouselAtRest(f.page);
      await f.page.clock.runFor(A_MOMENT_MS);
      // Its picture is read from the file store, whose reads wait for the timers due now.
      await expect
        .poll(async () => {
          await f.page.clock.runFor(0);
          return overlayFrame(f.page).getAttribute('data-frame', { timeout: 100 }).catch(() => null);
        })
        .toBe('frame_blue_ribbon.png');
      expect(await linesStarting(f, '_onFilterChanged:')).toEqual(['_onFilterChanged:PhotoFilter(imageName: frame_blue_ribbon.png, rewardId: 24)']);
      expect((await miscEvents(f.page, 'photo_filter')).map((p) => p.filter)).toEqual(['frame_blue_ribbon.png']);
    },
    // The carousel's empty end lies there, the frame now in the middle: nothing changes.
    again: async (f) => {
      await f.page.clock.runFor(A_MOMENT_MS);
      await expect(overlayFrame(f.page)).toHaveAttribute('data-frame', 'frame_blue_ribbon.png');
      expect(await linesStarting(f, '_onFilterChanged:')).toHaveLength(1);
      expect(await miscEvents(f.page, 'photo_filter')).toHaveLength(1);
    },
  },
  {
    name: "the booth's capture button takes one photo",
    open: openBooth,
    target: (page) => button(page, 'Take photo'),
    once: async (f) => {
      // Pressed: the button turns green while the photo is taken.
      await expect(button(f.page, 'Take photo')).toHaveCSS('background-color', PRESSED);
      await expect.poll(async () => (await linesStarting(f, 'Image file exists')).length).toBe(1);
      expect(await linesStarting(f, 'capture already running')).toEqual([]);
    },
    // Pressed again while the photo is taken: the button turns back, and no second photo is taken.
    again: async (f) => {
      await expect(button(f.page, 'Take photo')).toHaveCSS('background-color', RELEASED);
      expect(await linesStarting(f, 'capture already running')).toHaveLength(1);
      await f.page.clock.runFor(1_000);
      await expect(booth(f.page).getByTestId('composed-photo')).toBeVisible();
      expect(await usageEvents(f.page, 'photo_snap')).toHaveLength(1);
      expect(await linesStarting(f, 'Image file exists')).toHaveLength(1);
    },
  },
  {
    name: "the booth's Retake goes back to the camera once",
    open: openReview,
    target: (page) => button(page, 'Retake'),
    once: async ({ page }) => {
      await page.clock.runFor(A_MOMENT_MS);
      await expect(booth(page).getByTestId('live-preview')).toBeVisible();
      // The first frame is chosen again.
      await expect(overlayFrame(page)).toHaveAttribute('data-frame', 'frame_fairground.png');
      expect(await usageEvents(page, 'photo_snap')).toHaveLength(1);
    },
    // The live picture lies there: nothing to press.
    again: async ({ page }) => {
      await expect(booth(page).getByTestId('live-preview')).toBeVisible();
      expect(await usageEvents(page, 'photo_snap')).toHaveLength(1);
    },
  },
  {
    name: "the booth's Share shares the photo once and unlocks its frame's reward once",
    open: openReview,
    target: (page) => button(page, 'Share'),
    once: async ({ page }) => {
      await page.clock.runFor(A_MOMENT_MS);
      await expect(rewardDialog(page)).toBeVisible();
      await expect(shownDialogs(page)).toHaveCount(1);
      expect(await shared(page)).toEqual(['Sharing']);
      expect(await rewardsEarned(page)).toEqual([['24', 'photo_booth']]);
      // The share is reported once the reward's news is closed.
      expect(await photoShares(page)).toEqual([]);
    },
    // Outside the reward's news: the tap there closes it, and the share is reported.
    again: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(0);
      await expect.poll(async () => (await photoShares(page)).length).toBe(1);
      expect(await shared(page)).toEqual(['Sharing']);
      expect(await rewardsEarned(page)).toHaveLength(1);
    },
  },
  {
    name: "the booth's reward news closes once with OK",
    open: async (f) => {
      await openReview(f);
      await button(f.page, 'Share').click();
      await expect(rewardDialog(f.page)).toBeVisible();
      await expect(shownDialogs(f.page)).toHaveCount(1);
    },
    target: (page) => rewardDialog(page).getByRole('button', { name: 'OK' }),
    once: async ({ page }) => {
      await expect(shownDialogs(page)).toHaveCount(0);
      await expect.poll(async () => (await photoShares(page)).length).toBe(1);
      expect(await shared(page)).toEqual(['Sharing']);
    },
    // The photo lies there: nothing to press.
    again: async ({ page }) => {
      await expect(booth(page).getByTestId('composed-photo')).toBeVisible();
      expect(await photoShares(page)).toHaveLength(1);
      expect(await shared(page)).toEqual(['Sharing']);
      expect(await rewardsEarned(page)).toHaveLength(1);
    },
  },
  {
    name: "the booth's Switch camera switches once",
    open: async (f) => {
      await twoCameras(f.page);
      await openBooth(f);
      expect(await camerasOpened(f.page)).toEqual(['cam0']);
    },
    target: (page) => button(page, 'Switch camera'),
    once: async ({ page }) => {
      await expect.poll(() => camerasOpened(page)).toEqual(['cam0', 'cam1']);
      await expect(booth(page).getByTestId('live-preview')).toBeVisible();
    },
    // Switched again: back to the first camera.
    again: async ({ page }) => {
      await expect.poll(() => camerasOpened(page)).toEqual(['cam0', 'cam1', 'cam0']);
    },
  },
  {
    name: "the booth's Close leaves it once",
    open: openBooth,
    target: (page) => button(page, 'Close'),
    once: async ({ page }) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect(shownDialogs(page)).toHaveCount(0);
    },
    // Home's menu button lies there: it opens the menu.
    again: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'MENU' })).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    },
  },
];
