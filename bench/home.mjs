// Home start benchmark: the time from a cached start (the app opened again, its content already
// in the browser's storage) to the first home tile on screen, in headless Chromium with the CPU
// slowed down 4 times, for the demo fair (581) and the large fair (9001); the bare page (no
// content: the splash only); the first start with an empty cache; the steps of a traced cached
// start of the large fair; and these figures against the start-up goals.
//
//   node bench/home.mjs [--runs=5] [--trace-runs=3] [--build] [--json] [--dist=DIR[,DIR2]]
//
// Builds dist/ when it is missing (or with --build), writes the large fair when it is missing,
// starts the demo server and a vite preview of each build on free ports, and prints the figures.
// With two builds (--dist=before,after) every kind of start alternates between them, run by run,
// so both see the same machine; each build is printed with its figures and goals.
// The build talks to its built-in content host (http://127.0.0.1:8787 unless the build was
// given another); the browser hands those requests to the server started here instead. The
// large fair is chosen by storing its id in the preferences before the app loads, as a fair
// chosen in the app directory would be. Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
// Traced starts run 20–40 % slower than the untraced ones; the step table shows where the time
// goes, the untraced runs what it comes to.
// Browser globals for the functions handed to the page.
/* global window */
import { benchDists, commandLine, CPU_SLOWDOWN, FAIRS, fairContext, median, settle, slowedPage, waitForFirstTile, withBenchBrowser } from './browser_harness.mjs';
import { bundleSizes, FIRST_PAGE_JS_GOAL_KB } from './bundle_sizes.mjs';
import { breakdownText } from './main_thread.mjs';
import { recordStart } from './start_recorder.mjs';
import { fillCache, medianSteps, tracedStart } from './start_steps.mjs';
import { LARGE_FAIR_ID } from './make_large_fair.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const TRACE_RUNS = Math.max(0, Number.parseInt(option('trace-runs', '3'), 10) || 0);
const PICTURE_WAIT_MS = 10_000;

/** The goals of a start on a mid-range phone (CPU 4× slower), in milliseconds. */
const GOALS = { cachedTileAim: 1000, cachedTileCheck: 1500, bareSplash: 600, firstStartTile: 3000 };

/** The builds take turns: A B, then B A, … so neither always goes first. */
const inTurn = (apps, run) => (run % 2 === 0 ? apps : [...apps].reverse());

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
async function bareContext(browser, origins) {
  const context = await fairContext(browser, FAIRS[0], origins);
  await context.route((url) => url.pathname.endsWith('_master.txt'), (route) => route.abort('internetdisconnected'));
  return context;
}

async function bareStart(context, appOrigin) {
  const { page, cdp } = await slowedPage(context);
  await page.goto(`${appOrigin}/`);
  await page.locator('[data-screen="SplashScreen"]').waitFor({ timeout: 60_000 });
  const at = await page.evaluate(() => window.performance.now());
  await cdp.detach();
  await page.close();
  return at;
}

/** Median, least and most of the marks that were reached; null when none was. */
const summary = (marks) => {
  const values = marks.filter((v) => v !== null && v !== undefined);
  return values.length === 0 ? null : { median: median(values), min: Math.min(...values), max: Math.max(...values), reached: values.length };
};

/** Runs `start(app, run)` RUNS times for each build, the builds taking turns; the results per build. */
async function interleaved(apps, runs, start) {
  const results = new Map(apps.map((app) => [app.origin, []]));
  for (let run = 0; run < runs; run++) {
    for (const app of inTurn(apps, run)) results.get(app.origin).push(await start(app, run));
  }
  return results;
}

async function measure({ browser, demoOrigin, apps }) {
  const report = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, builds: apps.map((app) => ({ name: app.name, fairs: [] })) };
  const byOrigin = new Map(apps.map((app, i) => [app.origin, report.builds[i]]));

  // The bare page.
  const bare = new Map();
  for (const app of apps) bare.set(app.origin, await bareContext(browser, { demoOrigin, appOrigin: app.origin }));
  const bareTimes = await interleaved(apps, RUNS, (app) => bareStart(bare.get(app.origin), app.origin));
  for (const app of apps) {
    await bare.get(app.origin).close();
    byOrigin.get(app.origin).bare = summary(bareTimes.get(app.origin));
  }

  // First starts of the demo fair, each in a fresh context (an empty cache).
  const firstStarts = await interleaved(apps, RUNS, async (app) => {
    const context = await fairContext(browser, FAIRS[0], { demoOrigin, appOrigin: app.origin });
    const start = await timedStart(context, app.origin);
    await context.close();
    return start;
  });
  for (const app of apps) byOrigin.get(app.origin).firstStart = summary(firstStarts.get(app.origin).map((r) => r.tile));

  // Cached starts of each fair: one start fills the cache, then the cached ones.
  for (const fair of FAIRS) {
    const contexts = new Map();
    for (const app of apps) {
      const context = await fairContext(browser, fair, { demoOrigin, appOrigin: app.origin });
      contexts.set(app.origin, { context, first: await timedStart(context, app.origin) });
    }
    const cached = await interleaved(apps, RUNS, (app) => timedStart(contexts.get(app.origin).context, app.origin));
    for (const app of apps) {
      const { context, first } = contexts.get(app.origin);
      await context.close();
      const runs = cached.get(app.origin);
      byOrigin.get(app.origin).fairs.push({
        fair: fair.id,
        name: fair.name,
        firstStart: { home: first.home, tile: first.tile, picture: first.picture },
        cachedHome: summary(runs.map((r) => r.home)),
        cachedTile: summary(runs.map((r) => r.tile)),
        cachedPicture: summary(runs.map((r) => r.picture)),
        pageErrors: [first, ...runs].flatMap((r) => r.errors).length,
      });
    }
  }

  // Traced cached starts of the large fair: the step table.
  if (TRACE_RUNS > 0) {
    const large = FAIRS.find((f) => f.id === LARGE_FAIR_ID);
    const contexts = new Map();
    for (const app of apps) {
      const context = await fairContext(browser, large, { demoOrigin, appOrigin: app.origin }, [recordStart]);
      await fillCache(context, app.origin);
      contexts.set(app.origin, context);
    }
    const traced = await interleaved(apps, TRACE_RUNS, (app) => tracedStart(browser, contexts.get(app.origin), app.origin));
    for (const app of apps) {
      await contexts.get(app.origin).close();
      const runs = traced.get(app.origin);
      byOrigin.get(app.origin).steps = { runs: runs.length, tiles: runs.map((r) => r.tile), steps: medianSteps(runs) };
    }
  }

  for (const app of apps) byOrigin.get(app.origin).firstPageJs = bundleSizes(app.dist).firstPageJs;
  return report;
}

const ms = (n) => (n === null || n === undefined ? '     n/a' : `${Math.round(n).toString().padStart(6)} ms`);
const spread = (s) => (s === null ? 'not reached' : `median ${ms(s.median)}   min ${ms(s.min)}   max ${ms(s.max)}   (${s.reached} runs)`);
const line = (label, s) => `  ${label.padEnd(36)} ${spread(s)}`;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function printSteps(steps) {
  console.log(`Steps of a traced cached start of the large fair (medians of ${steps.runs}; first tile per run: ${steps.tiles.map((t) => `${Math.round(t)} ms`).join(', ')})`);
  console.log(`  ${'step'.padEnd(32)} ${'took ms'.padStart(7)} ${'min–max'.padStart(11)}  main thread ms; what it is`);
  for (const s of steps.steps) {
    if (s.ms === null) {
      console.log(`  ${s.name.padEnd(32)} not reached`);
      continue;
    }
    const range = `${Math.round(s.min)}–${Math.round(s.max)}`;
    console.log(`  ${s.name.padEnd(32)} ${String(Math.round(s.ms)).padStart(7)} ${range.padStart(11)}  ${breakdownText(s.mainThread) || '-'}; ${s.what || '-'}`);
  }
}

/** "met", or how far off the goal the median is. */
function verdict(value, goal) {
  if (value === null || value === undefined) return 'not measured';
  return value <= goal ? 'met' : `NOT met (${Math.round(value - goal)} over)`;
}

function printGoals(build) {
  const large = build.fairs.find((f) => f.fair === LARGE_FAIR_ID);
  const tile = large?.cachedTile?.median ?? null;
  const js = build.firstPageJs.gzip;
  console.log('Goals (medians)');
  console.log(`  cached start to the first tile, large fair   ${ms(tile)}   aim ≤ ${GOALS.cachedTileAim} ms: ${verdict(tile, GOALS.cachedTileAim)}; check ≤ ${GOALS.cachedTileCheck} ms: ${verdict(tile, GOALS.cachedTileCheck)}`);
  console.log(`  bare page to the splash                      ${ms(build.bare?.median)}   ≤ ${GOALS.bareSplash} ms: ${verdict(build.bare?.median, GOALS.bareSplash)}`);
  console.log(`  first page JavaScript (gzip)                 ${kb(js).padStart(9)}   ≤ ${FIRST_PAGE_JS_GOAL_KB} kB: ${verdict(js / 1024, FIRST_PAGE_JS_GOAL_KB)}`);
  console.log(`  first start, empty cache, demo fair          ${ms(build.firstStart?.median)}   ≤ ${GOALS.firstStartTile} ms: ${verdict(build.firstStart?.median, GOALS.firstStartTile)}`);
}

function printBuild(build, multiple) {
  if (multiple) console.log(`\n=== build ${build.name}`);
  console.log(`Home start to the first tile on screen (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each)`);
  console.log(line('bare page (no content), splash shown', build.bare));
  console.log(line('first start (empty cache), demo fair', build.firstStart));
  for (const f of build.fairs) {
    console.log(`${f.name} (${f.fair})`);
    console.log(line('cached start, home screen there', f.cachedHome));
    console.log(line('cached start, first tile on screen', f.cachedTile));
    if (f.cachedTile && build.bare) console.log(`  ${'cached first tile / bare page'.padEnd(36)} ${(f.cachedTile.median / build.bare.median).toFixed(2)}×`);
    console.log(line('cached start, its picture shown', f.cachedPicture));
    console.log(`  ${'first start of this context'.padEnd(36)} home ${ms(f.firstStart.home)}   tile ${ms(f.firstStart.tile)}   picture ${ms(f.firstStart.picture)}`);
    if (f.pageErrors > 0) console.log(`  page errors: ${f.pageErrors}`);
  }
  console.log(`  first page JavaScript: ${build.firstPageJs.files} file(s), ${kb(build.firstPageJs.raw)} raw, ${kb(build.firstPageJs.gzip)} gzip`);
  if (build.steps) printSteps(build.steps);
  printGoals(build);
}

function print(report) {
  if (flag('json')) {
    console.log(JSON.stringify(report, null, 2));
    return;
  }
  for (const build of report.builds) printBuild(build, report.builds.length > 1);
}

print(await withBenchBrowser({ build: flag('build'), dists: benchDists() }, measure));
