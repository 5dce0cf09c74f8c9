// Traced cached starts and their steps, shared by bench/start_trace.mjs and bench/home.mjs: one
// start fills the cache (and is left open until its deferred downloads are stored), then each
// traced start is analysed into its moments, steps and totals (bench/start_moments.mjs).
// Browser globals for the functions handed to the page.
/* global window */
import { median, slowedPage, waitForFirstTile } from './browser_harness.mjs';
import { collectStart } from './start_recorder.mjs';
import { analyse } from './start_moments.mjs';

/** Module compile and evaluation and the page's marks (to line the trace up); then the main thread's work. */
const categories = (light) => (light ? ['v8', 'blink.user_timing'] : ['v8', 'blink.user_timing', 'devtools.timeline']);
/** Traced on after the first tile, so the trace holds all the work up to it. */
const AFTER_TILE_MS = 1000;
/** The cache is full once the first start's deferred downloads are done: no request or storage work this long. */
const QUIET_MS = 3000;
const FILL_TIMEOUT_MS = 300_000;

/** Waits until the page has made no request and no storage request for a while; false on time-out. */
const quiet = (page, timeout) =>
  page
    .waitForFunction((quietMs) => window.performance.now() - window.__startTrace.lastActivity > quietMs, QUIET_MS, { timeout, polling: 500 })
    .then(() => true)
    .catch(() => false);

/** A first start in a context with the recorder, left open until its deferred downloads have stored every file. */
export async function fillCache(context, appOrigin) {
  const { page, cdp } = await slowedPage(context);
  await page.goto(`${appOrigin}/`);
  await waitForFirstTile(page);
  if (!(await quiet(page, FILL_TIMEOUT_MS))) console.log(`the first start was still busy after ${FILL_TIMEOUT_MS / 1000} s; tracing anyway`);
  await cdp.detach();
  await page.close();
}

/** One cached start, traced and analysed: its first tile, rows, steps and totals. */
export async function tracedStart(browser, context, appOrigin, { light = false, allConsole = false } = {}) {
  const { page, cdp } = await slowedPage(context);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await browser.startTracing(page, { categories: categories(light) });
  let events;
  try {
    await page.goto(`${appOrigin}/`);
    await waitForFirstTile(page);
    await page.waitForTimeout(AFTER_TILE_MS);
  } finally {
    const buffer = await browser.stopTracing();
    events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  }
  const noted = await page.evaluate(collectStart);
  // What the start set off ends before the next one.
  await quiet(page, FILL_TIMEOUT_MS);
  await cdp.detach();
  await page.close();
  const { rows, steps, totals } = analyse({ ...noted, events }, appOrigin, { allConsole });
  return { tile: noted.marks.tile, rows, steps, totals, errors };
}

/** Median of every number in the runs' totals, key by key. */
export function medianTotals(list) {
  if (list.length === 1) return list[0];
  const out = {};
  for (const key of Object.keys(list[0])) {
    const values = list.map((t) => t[key]);
    out[key] = typeof values[0] === 'number' ? median(values) : typeof values[0] === 'object' && values[0] !== null ? medianTotals(values) : values[0];
  }
  return out;
}

/** Median (and least and most) of each step over the runs that reached it. */
export function medianSteps(runs) {
  return runs[0].steps.map((step, i) => {
    const reached = runs.map((r) => r.steps[i]).filter((s) => s.ms !== null);
    if (reached.length === 0) return step;
    const took = reached.map((s) => s.ms);
    return {
      name: step.name,
      at: median(reached.map((s) => s.at)),
      ms: median(took),
      min: Math.min(...took),
      max: Math.max(...took),
      mainThread: medianTotals(reached.map((s) => s.mainThread)),
      storage: median(reached.map((s) => s.storage)),
      what: reached[Math.floor((reached.length - 1) / 2)].what,
    };
  });
}
