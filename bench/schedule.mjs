// Schedule list benchmark on the large fair (9001): its schedule of all 3,000 events, in headless
// Chromium with the CPU slowed down 4 times. Prints, per run, the rows mounted after opening and
// after a jump to the last day, the time from a category chip tap to the painted frame, and the
// time from each search keystroke to the painted frame; then median and worst of each.
//
//   node bench/schedule.mjs [--runs=5] [--build] [--json]
//
// Like bench/home.mjs it builds dist/ when missing, writes the large fair when missing, starts the
// demo server and a vite preview on free ports, and hands the build's content requests to that server.
/* global window, document, performance, requestAnimationFrame, fetch, Event, PopStateEvent */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/server.mjs';
import { LARGE_FAIR_ID, SIZES, makeLargeFair } from './make_large_fair.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(`--${name}`);
const option = (name, fallback) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const CPU_SLOWDOWN = 4;
const BUILT_CONTENT_ORIGIN = process.env.BENCH_BUILT_CONTENT_ORIGIN ?? 'http://127.0.0.1:8787';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'America/Chicago' };
const ALL_EVENTS = `/schedule/${SIZES.schedules + 1}/All%20Events/_/_`;
const SEARCH = 'event 1012';

function buildIfNeeded() {
  if (!flag('build') && fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) return;
  console.log('building dist/ …');
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function startPreview() {
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { cwd: ROOT, stdio: 'ignore' });
  const origin = `http://127.0.0.1:${port}`;
  for (let waited = 0; waited < 30_000; waited += 200) {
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

async function fairContext(browser, demoOrigin, appOrigin) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (url) => url.origin !== appOrigin && url.origin !== demoOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== BUILT_CONTENT_ORIGIN) return route.abort('blockedbyclient');
      return route.fulfill({ response: await route.fetch({ url: demoOrigin + url.pathname + url.search }) });
    },
  );
  await context.addInitScript((id) => {
    window.localStorage.setItem('CapacitorStorage.fairid', id);
    window.localStorage.setItem('CapacitorStorage.feedversion', JSON.stringify('v1'));
  }, LARGE_FAIR_ID);
  await context.addInitScript(installHelpers);
  return context;
}

// ---- in the page ---------------------------------------------------------------

/** Installed in every page: the measuring helpers, as `window.__scheduleBench`. */
function installHelpers() {
  /** Rows the list has mounted (shown or empty), once two frames passed without a change. */
  function mountedRows() {
    const count = () => document.querySelectorAll('[data-testid="schedule-list"] [data-index]').length;
    return new Promise((resolve) => {
      let last = -1;
      let steady = 0;
      const look = () => {
        const now = count();
        steady = now === last ? steady + 1 : 0;
        last = now;
        if (steady >= 10) resolve(now);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }

  /** Milliseconds from an action to the end of the frame that paints its result. */
  function timeToFrame(action) {
    const start = performance.now();
    action();
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
  }

  function tapChip(label) {
    const chip = [...document.querySelectorAll('[role="toolbar"] button')].find((b) => b.textContent?.trim() === label);
    if (!chip) throw new Error(`no chip ${label}`);
    return timeToFrame(() => chip.click());
  }

  async function typeSearch(text) {
    const field = document.querySelector('input[aria-label="Search Events"]');
    const setter = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value').set;
    const times = [];
    for (let n = 1; n <= text.length; n++) {
      times.push(
        await timeToFrame(() => {
          setter.call(field, text.slice(0, n));
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      );
    }
    return times;
  }
  const idleFrame = () => timeToFrame(() => undefined);
  Object.defineProperty(window, '__scheduleBench', { value: { mountedRows, tapChip, typeSearch, idleFrame } });
}

// ---- one run ---------------------------------------------------------------------

async function run(context, appOrigin) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${appOrigin}/`);
  await page.waitForURL(/\/home$/, { timeout: 180_000 });
  // The first start's deferred downloads would share the main thread with the measurements.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate((target) => {
    window.history.pushState({ idx: 1 }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, ALL_EVENTS);
  await page.waitForSelector('[data-testid="schedule-row"]', { timeout: 60_000 });
  const opened = await page.evaluate(() => window.__scheduleBench.mountedRows());
  await page.getByRole('tab').last().click();
  const lastDay = await page.evaluate(() => window.__scheduleBench.mountedRows());
  const idle = await page.evaluate(() => window.__scheduleBench.idleFrame());
  const chip = await page.evaluate(() => window.__scheduleBench.tapChip('Music'));
  await page.evaluate(() => window.__scheduleBench.tapChip('All'));
  await page.evaluate(() => window.__scheduleBench.mountedRows());
  const keys = await page.evaluate((text) => window.__scheduleBench.typeSearch(text), SEARCH);
  await cdp.detach();
  await page.close();
  return { opened, lastDay, idle, chip, keys, errors };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const figure = (values) => ({ median: median(values), worst: Math.max(...values) });
const ms = (n) => `${Math.round(n).toString().padStart(5)} ms`;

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
    const context = await fairContext(browser, demo.origin, preview.origin);
    const runs = [];
    for (let n = 0; n < RUNS; n++) runs.push(await run(context, preview.origin));
    await context.close();
    const report = {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      events: SIZES.days * SIZES.eventsPerDay,
      rowsAfterOpening: figure(runs.map((r) => r.opened)),
      rowsAfterLastDayJump: figure(runs.map((r) => r.lastDay)),
      idleFrameMs: figure(runs.map((r) => r.idle)),
      chipTapToFrameMs: figure(runs.map((r) => r.chip)),
      searchKeystrokeToFrameMs: figure(runs.flatMap((r) => r.keys)),
      pageErrors: runs.flatMap((r) => r.errors).length,
    };
    if (flag('json')) {
      console.log(JSON.stringify(report, null, 2));
      return;
    }
    console.log(`Schedule of all ${report.events} events of the large fair (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs)`);
    console.log(`  rows mounted after opening           median ${report.rowsAfterOpening.median}   worst ${report.rowsAfterOpening.worst}   (goal ≤ 60)`);
    console.log(`  rows mounted after last-day jump     median ${report.rowsAfterLastDayJump.median}   worst ${report.rowsAfterLastDayJump.worst}   (goal ≤ 60)`);
    console.log(`  an idle frame, for comparison         median ${ms(report.idleFrameMs.median)}   worst ${ms(report.idleFrameMs.worst)}`);
    console.log(`  chip tap to painted frame            median ${ms(report.chipTapToFrameMs.median)}   worst ${ms(report.chipTapToFrameMs.worst)}   (goal ≤ 100 ms)`);
    console.log(`  search keystroke to painted frame    median ${ms(report.searchKeystrokeToFrameMs.median)}   worst ${ms(report.searchKeystrokeToFrameMs.worst)}   ("${SEARCH}", ${SEARCH.length} keys a run)`);
    if (report.pageErrors > 0) console.log(`  page errors: ${report.pageErrors}`);
  } finally {
    await browser?.close();
    preview?.stop();
    await demo.close();
  }
}

await main();
