// What the browser benchmarks share: the build, the large fair, the demo server and a vite
// preview of dist/ on free ports, Chromium at a phone's size with its CPU slowed down, the
// built-in content host rerouted to the demo server, and the fair chosen in the preferences.
// Browser globals for the functions handed to the page; fetch is Node's own.
/* global window, document, performance, requestAnimationFrame, fetch */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/server.mjs';
import { LARGE_FAIR_ID, makeLargeFair } from './make_large_fair.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CPU_SLOWDOWN = 4;
const START_TIMEOUT_MS = 180_000;
const QUIET_MS = 3000;
const QUIET_TIMEOUT_MS = 180_000;
const BUILT_CONTENT_ORIGIN = process.env.BENCH_BUILT_CONTENT_ORIGIN ?? 'http://127.0.0.1:8787';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The built app to serve: dist/ unless BENCH_DIST names another build (to compare two builds). */
const DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist');

/**
 * The builds to serve side by side: `--dist=a,b` (folders, to compare builds in interleaved
 * runs), else the one of BENCH_DIST or dist/.
 */
export function benchDists(args = process.argv.slice(2)) {
  const given = args.find((a) => a.startsWith('--dist='));
  return given === undefined ? [DIST] : given.slice('--dist='.length).split(',').filter((d) => d !== '').map((d) => path.resolve(d));
}

/** A short name of a build folder for the figures. */
export const distName = (dist) => path.relative(ROOT, dist) || dist;
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'America/Chicago' };

export const FAIRS = [
  { id: '581', name: 'demo fair' },
  { id: LARGE_FAIR_ID, name: 'large fair' },
];

/** `--name` flags and `--name=value` options of the command line. */
export function commandLine(args = process.argv.slice(2)) {
  return {
    flag: (name) => args.includes(`--${name}`),
    option: (name, fallback) => {
      const found = args.find((a) => a.startsWith(`--${name}=`));
      return found === undefined ? fallback : found.slice(name.length + 3);
    },
  };
}

function buildIfNeeded(force, dist) {
  if (!force && fs.existsSync(path.join(dist, 'index.html'))) {
    console.log(`using the ${distName(dist)}/ that is there (--build to build it anew)`);
    return;
  }
  console.log(`building ${distName(dist)}/ …`);
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

function largeFairIfMissing() {
  if (!fs.existsSync(path.join(ROOT, 'demo', 'large', LARGE_FAIR_ID, 'v1', `${LARGE_FAIR_ID}_master.txt`))) {
    console.log(`writing the large fair ${LARGE_FAIR_ID} first`);
    makeLargeFair();
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startPreview(dist) {
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const origin = `http://127.0.0.1:${port}`;
  for (let waited = 0; waited < 30_000; waited += 200) {
    if (child.exitCode !== null) throw new Error(`vite preview ended: ${errors}`);
    try {
      if ((await fetch(origin)).ok) return { origin, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('vite preview did not start');
}

/**
 * Builds and writes what is missing, starts the demo server, a preview of each build and
 * Chromium, runs `body({ browser, demoOrigin, appOrigin, apps })` and stops them all again.
 * `apps` holds each build's folder and origin (`appOrigin` is the first one's); `build` builds
 * the first folder anew.
 */
export async function withBenchBrowser({ build = false, dists = [DIST] } = {}, body) {
  dists.forEach((dist, i) => buildIfNeeded(build && i === 0, dist));
  largeFairIfMissing();
  const demo = await startDemoServer({ port: 0, quiet: true });
  const previews = [];
  let browser = null;
  try {
    for (const dist of dists) previews.push({ dist, name: distName(dist), ...(await startPreview(dist)) });
    browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
    const apps = previews.map(({ dist, name, origin }) => ({ dist, name, origin }));
    return await body({ browser, demoOrigin: demo.origin, appOrigin: apps[0].origin, apps });
  } finally {
    await browser?.close();
    for (const preview of previews) preview.stop();
    await demo.close();
  }
}

/**
 * Notes, in the page, the first moment the splash is there, the home screen is there (the
 * splash has given way), a home tile is laid out on screen and a tile's picture shows, in
 * milliseconds since the navigation started. It stops looking 10 s after the first tile (a fair
 * whose tiles have no pictures) and when the page leaves home, so that it lays out no later screen.
 */
function watchForTiles() {
  const PICTURE_LOOK_MS = 10_000;
  const marks = { splash: null, home: null, tile: null, picture: null };
  Object.defineProperty(window, '__homeBench', { value: marks });
  const onScreen = (element) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
  };
  const look = () => {
    if (marks.splash === null && document.querySelector('[data-screen="SplashScreen"]') !== null) marks.splash = performance.now();
    if (marks.home === null && document.querySelector('[data-screen="Home"]') !== null) marks.home = performance.now();
    const tiles = [...document.querySelectorAll('[data-tile]')].filter(onScreen);
    if (marks.tile === null && tiles.length > 0) marks.tile = performance.now();
    if (marks.picture === null && tiles.some((tile) => [...tile.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0))) {
      marks.picture = performance.now();
    }
    const leftHome = marks.home !== null && document.querySelector('[data-screen="Home"]') === null;
    const givenUp = marks.tile !== null && performance.now() - marks.tile > PICTURE_LOOK_MS;
    if (marks.picture === null && !leftHome && !givenUp && performance.now() < 300_000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * A context for one fair: phone size, the fair chosen in the preferences, content from the
 * demo server, and the tile watcher; `initScripts` run in each page before the app.
 */
export async function fairContext(browser, fair, { demoOrigin, appOrigin }, initScripts = []) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (url) => url.origin !== appOrigin && url.origin !== demoOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== BUILT_CONTENT_ORIGIN) return route.abort('blockedbyclient');
      const response = await route.fetch({ url: demoOrigin + url.pathname + url.search });
      return route.fulfill({ response });
    },
  );
  if (fair.id !== '581') {
    await context.addInitScript((id) => {
      window.localStorage.setItem('CapacitorStorage.fairid', id);
      window.localStorage.setItem('CapacitorStorage.feedversion', JSON.stringify('v1'));
    }, fair.id);
  }
  for (const script of initScripts) await context.addInitScript(script);
  await context.addInitScript(watchForTiles);
  return context;
}

/** A new page of the context with its CPU slowed down; `cdp` is its DevTools session. */
export async function slowedPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Waits for the home screen and its first tile on screen. */
export async function waitForFirstTile(page) {
  await page.waitForURL(/\/home$/, { timeout: START_TIMEOUT_MS });
  await page.waitForFunction(() => window.__homeBench?.tile !== null, undefined, { timeout: START_TIMEOUT_MS, polling: 100 });
}

/**
 * Notes the page's requests, from before it opens: `quiet()` resolves once the page has made none
 * for `QUIET_MS` (its start's deferred downloads are done, so they share no measurement).
 */
export function watchRequests(page) {
  let lastRequest = Date.now();
  page.on('request', () => (lastRequest = Date.now()));
  return {
    quiet: async () => {
      for (const until = Date.now() + QUIET_TIMEOUT_MS; Date.now() - lastRequest < QUIET_MS && Date.now() < until; ) await page.waitForTimeout(250);
    },
  };
}

/** Lets the deferred downloads of a first start finish, so the next start finds them cached. */
export async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
