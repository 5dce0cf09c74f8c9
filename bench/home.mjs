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
// Browser globals for the functions handed to the page.
/* global window */
import { commandLine, CPU_SLOWDOWN, FAIRS, fairContext, median, settle, slowedPage, waitForFirstTile, withBenchBrowser } from './browser_harness.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const PICTURE_WAIT_MS = 10_000;

/** One start of the app at "/", slowed down; the marks in milliseconds. */
async function timedStart(context, appOrigin) {
  const { page, cdp } = await slowedPage(context);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${appOrigin}/`);
  await waitForFirstTile(page);
  // A fair whose tile pictures are not among its images shows none; that mark then stays empty.
  await page.waitForFunction(() => window.__homeBench?.picture !== null, undefined, { timeout: PICTURE_WAIT_MS, polling: 100 }).catch(() => undefined);
  const marks = await page.evaluate(() => ({ ...window.__homeBench }));
  await settle(page);
  await cdp.detach();
  await page.close();
  return { ...marks, errors };
}

/**
 * The same bundle with no content: an empty cache and the content host unreachable, so the app
 * boots to its splash and stops there. Milliseconds from the navigation to the splash on screen.
 */
async function bareStart(browser, origins) {
  const context = await fairContext(browser, FAIRS[0], origins);
  await context.route((url) => url.pathname.endsWith('_master.txt'), (route) => route.abort('internetdisconnected'));
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const { page, cdp } = await slowedPage(context);
    await page.goto(`${origins.appOrigin}/`);
    await page.locator('[data-screen="SplashScreen"]').waitFor({ timeout: 60_000 });
    times.push(await page.evaluate(() => window.performance.now()));
    await cdp.detach();
    await page.close();
  }
  await context.close();
  return summary(times);
}

/** Median, least and most of the marks that were reached; null when none was. */
const summary = (marks) => {
  const values = marks.filter((v) => v !== null);
  return values.length === 0 ? null : { median: median(values), min: Math.min(...values), max: Math.max(...values), reached: values.length };
};
const ms = (n) => (n === null ? '     n/a' : `${Math.round(n).toString().padStart(6)} ms`);
const line = (label, s) =>
  s === null ? `  ${label.padEnd(34)} not reached` : `  ${label.padEnd(34)} median ${ms(s.median)}   min ${ms(s.min)}   max ${ms(s.max)}   (${s.reached} runs)`;

async function measure({ browser, demoOrigin, appOrigin }) {
  const report = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, fairs: [], bare: await bareStart(browser, { demoOrigin, appOrigin }) };
  for (const fair of FAIRS) {
    const context = await fairContext(browser, fair, { demoOrigin, appOrigin });
    const first = await timedStart(context, appOrigin);
    const cached = [];
    for (let run = 0; run < RUNS; run++) cached.push(await timedStart(context, appOrigin));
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
  return report;
}

function print(report) {
  if (flag('json')) {
    console.log(JSON.stringify(report, null, 2));
    return;
  }
  console.log(`Home start to the first tile on screen (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} cached starts each)`);
  console.log(line('bare page (no content), splash shown', report.bare));
  for (const f of report.fairs) {
    console.log(`${f.name} (${f.fair})`);
    console.log(line('cached start, home screen there', f.cachedHome));
    console.log(line('cached start, first tile on screen', f.cachedTile));
    if (f.cachedTile && report.bare) console.log(`  ${'cached first tile / bare page'.padEnd(34)} ${(f.cachedTile.median / report.bare.median).toFixed(2)}×`);
    console.log(line('cached start, its picture shown', f.cachedPicture));
    console.log(`  ${'first start (empty cache)'.padEnd(34)} home ${ms(f.firstStart.home)}   tile ${ms(f.firstStart.tile)}   picture ${ms(f.firstStart.picture)}`);
    if (f.pageErrors > 0) console.log(`  page errors: ${f.pageErrors}`);
  }
}

print(await withBenchBrowser({ build: flag('build') }, measure));
