// Home start benchmark: the time from a cached start (the app opened again, its content already
// in the browser's storage) to the first home tile on screen, in headless Chromium with the CPU
// slowed down 4 times, for the demo fair (581) and the large fair (9001).
//
//   node bench/home.mjs [--runs=5] [--build] [--json]
//
// Builds dist/ when it is missing (or with --build), writes the large fair when it is missing,
// starts the demo server and a vite preview of dist/ on free ports, and prints the figures.
// The build talks to its built-in content host (http://127.0.0.1:8787 unless the build was
// given another); the browser hands those requests to the server started here instead. The
// large fair is chosen by storing its id in the preferences before the app loads, as a fair
// chosen in the app directory would be. Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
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
const args = process.argv.slice(2);
const flag = (name) => args.includes(`--${name}`);
const option = (name, fallback) => {
  const found = args.find((a) => a.startsWith(`--${name}=`));
  return found === undefined ? fallback : found.slice(name.length + 3);
};
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const CPU_SLOWDOWN = 4;
const BUILT_CONTENT_ORIGIN = process.env.BENCH_BUILT_CONTENT_ORIGIN ?? 'http://127.0.0.1:8787';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'America/Chicago' };
const START_TIMEOUT_MS = 180_000;
const PICTURE_WAIT_MS = 10_000;

function buildIfNeeded() {
  if (!flag('build') && fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('using the dist/ that is there (--build to build it anew)');
    return;
  }
  console.log('building dist/ …');
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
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

async function startPreview() {
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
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
 * Notes, in the page, the first moment the home screen is there (the splash has given way),
 * a home tile is laid out on screen and a tile's picture shows, in milliseconds since the
 * navigation started.
 */
function watchForTiles() {
  const marks = { home: null, tile: null, picture: null };
  Object.defineProperty(window, '__homeBench', { value: marks });
  const onScreen = (element) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
  };
  const look = () => {
    if (marks.home === null && document.querySelector('[data-screen="Home"]') !== null) marks.home = performance.now();
    const tiles = [...document.querySelectorAll('[data-tile]')].filter(onScreen);
    if (marks.tile === null && tiles.length > 0) marks.tile = performance.now();
    if (marks.picture === null && tiles.some((tile) => [...tile.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0))) {
      marks.picture = performance.now();
    }
    if (marks.picture === null && performance.now() < 300_000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A context for one fair: phone size, the fair chosen in the preferences, content from the server started here. */
async function fairContext(browser, fair, demoOrigin, appOrigin) {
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
  await context.addInitScript(watchForTiles);
  return context;
}

/** One start of the app at "/", slowed down; the two marks in milliseconds. */
async function timedStart(context, appOrigin) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${appOrigin}/`);
  await page.waitForURL(/\/home$/, { timeout: START_TIMEOUT_MS });
  await page.waitForFunction(() => window.__homeBench?.tile !== null, undefined, { timeout: START_TIMEOUT_MS, polling: 100 });
  // A fair whose tile pictures are not among its images shows none; that mark then stays empty.
  await page.waitForFunction(() => window.__homeBench?.picture !== null, undefined, { timeout: PICTURE_WAIT_MS, polling: 100 }).catch(() => undefined);
  const marks = await page.evaluate(() => ({ ...window.__homeBench }));
  // Let the deferred downloads of a first start finish, so the next start finds them cached.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await cdp.detach();
  await page.close();
  return { ...marks, errors };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** Median, least and most of the marks that were reached; null when none was. */
const summary = (marks) => {
  const values = marks.filter((v) => v !== null);
  return values.length === 0 ? null : { median: median(values), min: Math.min(...values), max: Math.max(...values), reached: values.length };
};
const ms = (n) => (n === null ? '     n/a' : `${Math.round(n).toString().padStart(6)} ms`);
const line = (label, s) =>
  s === null ? `  ${label.padEnd(34)} not reached` : `  ${label.padEnd(34)} median ${ms(s.median)}   min ${ms(s.min)}   max ${ms(s.max)}   (${s.reached} runs)`;

async function main() {
  buildIfNeeded();
  if (!fs.existsSync(path.join(ROOT, 'demo', 'large', LARGE_FAIR_ID, 'v1', `${LARGE_FAIR_ID}_master.txt`))) {
    console.log(`writing the large fair ${LARGE_FAIR_ID} first`);
    makeLargeFair();
  }
  const demo = await startDemoServer({ port: 0, quiet: true });
  let preview = null;
  let browser = null;
  try {
    preview = await startPreview();
    browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
    const fairs = [
      { id: '581', name: 'demo fair' },
      { id: LARGE_FAIR_ID, name: 'large fair' },
    ];
    const report = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, fairs: [] };
    for (const fair of fairs) {
      const context = await fairContext(browser, fair, demo.origin, preview.origin);
      const first = await timedStart(context, preview.origin);
      const cached = [];
      for (let run = 0; run < RUNS; run++) cached.push(await timedStart(context, preview.origin));
      await context.close();
      const errors = [first, ...cached].flatMap((r) => r.errors);
      report.fairs.push({
        fair: fair.id,
        name: fair.name,
        firstStart: { home: first.home, tile: first.tile, picture: first.picture },
        cachedHome: summary(cached.map((r) => r.home)),
        cachedTile: summary(cached.map((r) => r.tile)),
        cachedPicture: summary(cached.map((r) => r.picture)),
        pageErrors: errors.length,
      });
    }
    if (flag('json')) {
      console.log(JSON.stringify(report, null, 2));
      return;
    }
    console.log(`Home start to the first tile on screen (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} cached starts each)`);
    for (const f of report.fairs) {
      console.log(`${f.name} (${f.fair})`);
      console.log(line('cached start, home screen there', f.cachedHome));
      console.log(line('cached start, first tile on screen', f.cachedTile));
      console.log(line('cached start, its picture shown', f.cachedPicture));
      console.log(`  ${'first start (empty cache)'.padEnd(34)} home ${ms(f.firstStart.home)}   tile ${ms(f.firstStart.tile)}   picture ${ms(f.firstStart.picture)}`);
      if (f.pageErrors > 0) console.log(`  page errors: ${f.pageErrors}`);
    }
  } finally {
    await browser?.close();
    preview?.stop();
    await demo.close();
  }
}

await main();
