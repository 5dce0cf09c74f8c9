import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { APP_ORIGIN, APP_PORT, DEMO_ORIGIN, DEMO_PORT, DEMO_TIME_ZONE } from './e2e/demo_env';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on the PATH. Playwright downloads no browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return '/usr/bin/chromium';
}

const executablePath = chromiumPath();
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // No name lookups beyond this machine, for contexts the fixtures did not make too.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

// A camera test (name ending in .camera.e2e.ts) gets a fake camera; it shows
// e2e/media/camera.y4m or camera.mjpeg when one exists, else Chromium's test pattern.
const cameraFile = ['camera.y4m', 'camera.mjpeg'].map((f) => path.join('e2e', 'media', f)).find((f) => fs.existsSync(f));
const CAMERA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  ...(cameraFile ? [`--use-file-for-fake-video-capture=${path.resolve(cameraFile)}`] : []),
];

const phone = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    baseURL: APP_ORIGIN,
    ...phone,
    locale: 'en-US',
    timezoneId: DEMO_TIME_ZONE,
    // Steady frames for screenshots and contrast checks.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'phone', testIgnore: /\.camera\.e2e\.ts$/ },
    {
      name: 'phone-camera',
      testMatch: /\.camera\.e2e\.ts$/,
      use: { launchOptions: { executablePath, args: [...CHROMIUM_ARGS, ...CAMERA_ARGS] }, permissions: ['camera'] },
    },
  ],
  webServer: [
    {
      command: 'node demo/server.mjs',
      url: `${DEMO_ORIGIN}/__health`,
      // APP_PORT: the app's pages may use the control endpoints.
      env: { DEMO_PORT: String(DEMO_PORT), APP_PORT: String(APP_PORT), DEMO_LOG: process.env.DEMO_LOG ?? 'demo-server.log' },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 20_000,
    },
    {
      // serves the built app; `npm test` builds dist/ before the browser tests
      command: `node_modules/.bin/vite preview --port ${APP_PORT} --strictPort`,
      url: APP_ORIGIN,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
  ],
});
