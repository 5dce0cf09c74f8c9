// The splash in the built app: the loading screen on the splash colour while the demo fair
// loads, then home, or onboarding when the fair's style sheet asks for an introduction.
import { expect, test } from './fixtures';

const MASTER_FEED = '/581/v1/581_master.txt';

test('the splash shows the loading screen on its colour, then the app lands on home', async ({ page, demoConfig, a11y }, testInfo) => {
  // The master feed is held back, so the splash stays up until it has been looked at.
  await demoConfig({ paths: { [MASTER_FEED]: { hold: true } } });
  await page.goto('/');

  const splash = page.locator('[data-screen="SplashScreen"]');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(31, 95, 172)');
  await expect(page.getByRole('progressbar', { name: 'Loading content' })).toBeVisible();
  const message = page.getByTestId('loading-message');
  await expect(message).toHaveText('Loading');
  // The next default message follows after 2 s shown and 1 s of pause.
  await expect(message).toHaveText('Updating Schedules');
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  await testInfo.attach('splash.png', { body: await page.screenshot({ scale: 'css' }), contentType: 'image/png' });
  // axe measures a fading message at its passing opacity; without motion each message shows fully.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await a11y(page);

  await demoConfig({ paths: { [MASTER_FEED]: null } });
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(splash).toHaveCount(0);
});

test.describe('with location allowed', () => {
  test.use({ geolocation: { latitude: 44.321, longitude: -93.4565 }, permissions: ['geolocation'] });

  test('a style sheet asking for an introduction lands on onboarding, and its end returns home', async ({ page, demoConfig }) => {
    await demoConfig({ paths: { '/581/v1/feeds/brenvale.json': { file: '/581/v1/feeds/brenvale_intro.json' } } });
    await page.goto('/');

    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 20_000 });
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('button', { name: 'ALLOW NOTIFICATIONS' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('button', { name: /Weekday visit/ }).click();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByRole('button', { name: 'Skip for now' }).click();

    await expect(page).toHaveURL(/\/home$/);
    const stored = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.onboarding_581'));
    expect(stored).toBe('true');
  });
});
