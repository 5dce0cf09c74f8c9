// Schedule list benchmark on the large fair (9001): its schedule of all 3,000 events, in headless
// Chromium with the CPU slowed down 4 times. Prints the rows mounted after opening and after a jump
// to the last day, and for a category chip tap and each search keystroke both figures of a tap:
// the next painted frame (the chip or the field in its new state) and the frame that paints the
// new list; median and worst of each, against the goals.
//
//   node bench/schedule.mjs [--runs=5] [--build] [--json]
//
// The build, the large fair, the demo server, the preview and Chromium come from the shared harness.
/* global window */
import { listPageHelpers, openListPage } from './list_page_helpers.mjs';
import { CPU_SLOWDOWN, commandLine, fairContext, withBenchBrowser } from './browser_harness.mjs';
import { figure, printTapFigures, tapReport, traced } from './tap_figures.mjs';
import { LARGE_FAIR_ID, SIZES } from './make_large_fair.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const ALL_EVENTS = `/schedule/${SIZES.schedules + 1}/All%20Events/_/_`;
const SEARCH = 'event 1012';
const PAGE_HELPERS = listPageHelpers({ global: '__scheduleBench', list: '[data-testid="schedule-list"]', search: 'input[aria-label="Search Events"]' });

// ---- one run ---------------------------------------------------------------------

async function run(context, appOrigin, browser) {
  const { page, cdp, errors } = await openListPage(context, appOrigin, ALL_EVENTS, '[data-testid="schedule-row"]');
  const opened = await page.evaluate(() => window.__scheduleBench.mountedRows());
  await page.getByRole('tab').last().click();
  const lastDay = await page.evaluate(() => window.__scheduleBench.mountedRows());
  const idle = await page.evaluate(() => window.__scheduleBench.idleFrame());
  const [chip] = await traced(browser, page, () => page.evaluate(() => window.__scheduleBench.tapChip('Music')).then((tap) => [tap]));
  await page.evaluate(() => window.__scheduleBench.tapChip('All'));
  await page.evaluate(() => window.__scheduleBench.mountedRows());
  const keys = await traced(browser, page, () => page.evaluate((text) => window.__scheduleBench.typeSearch(text), SEARCH));
  await cdp.detach();
  await page.close();
  return { opened, lastDay, idle, chip, keys, errors };
}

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
    ...tapReport(runs),
    pageErrors: runs.flatMap((r) => r.errors).length,
  };
  if (flag('json')) {
    console.log(JSON.stringify(report, null, 2));
    return;
  }
  console.log(`Schedule of all ${report.events} events of the large fair (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs)`);
  console.log(`  rows mounted after opening           median ${report.rowsAfterOpening.median}   worst ${report.rowsAfterOpening.worst}   (goal ≤ 60)`);
  console.log(`  rows mounted after last-day jump     median ${report.rowsAfterLastDayJump.median}   worst ${report.rowsAfterLastDayJump.worst}   (goal ≤ 60)`);
  printTapFigures(report, { chip: 'Music', search: SEARCH });
  if (report.pageErrors > 0) console.log(`  page errors: ${report.pageErrors}`);
}

await main();
