// Schedule list benchmark on the large fair (9001): its schedule of all 3,000 events, in headless
// Chromium with the CPU slowed down 4 times. Prints, per run, the rows mounted after opening and
// after a jump to the last day, the time from a category chip tap to the painted frame, and the
// time from each search keystroke to the painted frame; then median and worst of each.
//
//   node bench/schedule.mjs [--runs=5] [--build] [--json]
//
// The build, the large fair, the demo server, the preview and Chromium come from the shared harness.
/* global window */
import { listPageHelpers, openListPage } from './list_page_helpers.mjs';
import { CPU_SLOWDOWN, commandLine, fairContext, median, withBenchBrowser } from './browser_harness.mjs';
import { LARGE_FAIR_ID, SIZES } from './make_large_fair.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const ALL_EVENTS = `/schedule/${SIZES.schedules + 1}/All%20Events/_/_`;
const SEARCH = 'event 1012';
const PAGE_HELPERS = listPageHelpers({ global: '__scheduleBench', list: '[data-testid="schedule-list"]', search: 'input[aria-label="Search Events"]' });

// ---- main-thread time ------------------------------------------------------------

/**
 * The page's main-thread time (CPU time of its tasks) between the last two bench marks of a
 * trace: unlike the time to the painted frame it hardly grows when other work shares the machine.
 */
function mainThreadMs(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const start = events.findLast((e) => e.name === 'bench-action-start');
  const end = events.findLast((e) => e.name === 'bench-action-end');
  if (!start || !end) return Number.NaN;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain')?.tid;
  const tasks = events.filter(
    (e) => e.pid === start.pid && e.tid === main && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts + (e.dur ?? 0) >= start.ts && e.ts <= end.ts,
  );
  return tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000;
}

// ---- one run ---------------------------------------------------------------------

async function run(context, appOrigin, browser) {
  const { page, cdp, errors } = await openListPage(context, appOrigin, ALL_EVENTS, '[data-testid="schedule-row"]');
  const opened = await page.evaluate(() => window.__scheduleBench.mountedRows());
  await page.getByRole('tab').last().click();
  const lastDay = await page.evaluate(() => window.__scheduleBench.mountedRows());
  const idle = await page.evaluate(() => window.__scheduleBench.idleFrame());
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const chip = await page.evaluate(() => window.__scheduleBench.tapChip('Music'));
  const chipMain = mainThreadMs(await browser.stopTracing());
  await page.evaluate(() => window.__scheduleBench.tapChip('All'));
  await page.evaluate(() => window.__scheduleBench.mountedRows());
  const keys = await page.evaluate((text) => window.__scheduleBench.typeSearch(text), SEARCH);
  await cdp.detach();
  await page.close();
  return { opened, lastDay, idle, chip, chipMain, keys, errors };
}

const figure = (values) => ({ median: median(values), worst: Math.max(...values) });
const ms = (n) => `${Math.round(n).toString().padStart(5)} ms`;

async function main() {
  const runs = await withBenchBrowser({ build: flag('build') }, async (servers) => {
    const context = await fairContext(servers.browser, { id: LARGE_FAIR_ID }, servers, [PAGE_HELPERS]);
    const done = [];
    for (let n = 0; n < RUNS; n++) done.push(await run(context, servers.appOrigin, servers.browser));
    await context.close();
    return done;
  });
  const report = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    events: SIZES.days * SIZES.eventsPerDay,
    rowsAfterOpening: figure(runs.map((r) => r.opened)),
    rowsAfterLastDayJump: figure(runs.map((r) => r.lastDay)),
    idleFrameMs: figure(runs.map((r) => r.idle)),
    chipTapToFrameMs: figure(runs.map((r) => r.chip)),
    chipTapMainThreadMs: figure(runs.map((r) => r.chipMain)),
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
  console.log(`  chip tap, main-thread time           median ${ms(report.chipTapMainThreadMs.median)}   worst ${ms(report.chipTapMainThreadMs.worst)}   (its tasks' CPU time)`);
  console.log(`  search keystroke to painted frame    median ${ms(report.searchKeystrokeToFrameMs.median)}   worst ${ms(report.searchKeystrokeToFrameMs.worst)}   ("${SEARCH}", ${SEARCH.length} keys a run)`);
  if (report.pageErrors > 0) console.log(`  page errors: ${report.pageErrors}`);
}

await main();
