// A QR stop of the Barn Trail with Chromium's fake camera: the scanner shows the live picture and
// decodes its frames, and a code handed to the browser's camera stand-in completes the stop.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Seeds the trail's storage before the app first loads, so it opens past its intro on stored page
 * 1. Pages count from zero, hence the 'Stop 2 of 5' the test then expects.
 */
async function openQrStop(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.introSeen_scav_1', 'true');
    window.localStorage.setItem('CapacitorStorage.scav_page_1', '1');
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await page.evaluate(() => {
    // The new entry's idx is one above the current one, or 1 when there is no state yet. pushState
    // fires no popstate by itself, so the event is sent by hand for the app to follow the new
    // address without a reload.
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ idx }, '', '/scavenger/1/Barn%20Trail');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx } }));
  });
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('SCAN QR CODE opens the live scanner and the stop passes', async ({ page, a11y }) => {
  await openQrStop(page);
  const stop = page.locator('[data-screen="ScavengerScreen"] [data-page]:not([aria-hidden="true"])');
  await expect(stop).toContainText('Stop 2 of 5', { timeout: 15_000 });
  await stop.getByRole('button', { name: 'SCAN QR CODE' }).click();
  const scanner = page.getByRole('dialog', { name: 'Scan QR Code' });
  await expect(scanner.getByText('Point your camera at the QR code.')).toBeVisible();
  // videoWidth stays 0 until the video knows its stream's dimensions, so a positive value means a
  // picture arrived, not just an empty element.
  await expect.poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await expect(scanner.getByTestId('flash-off')).toBeVisible();
  await a11y(page);

  await page.evaluate(() => window.__bvPlatform?.camera.feedQr(' brenvale-stage '));
  await expect(scanner).toHaveCount(0);
  await expect(page.getByTestId('hunt-dialog')).toContainText('QR Captured');
});
