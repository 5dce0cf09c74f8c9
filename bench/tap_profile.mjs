// CPU profile of one tap on a list of the large fair: a category chip tap and one search
// keystroke, on the schedule of all events or the page of all vendors, in headless Chromium with
// the CPU slowed down 4 times. Prints both figures of each tap, the main thread's time by kind of
// work (script, style, layout, paint, gc) and the functions with the most own and total time.
//
//   node bench/tap_profile.mjs [--list=schedule|vendors] [--runs=3] [--top=25] [--save=DIR] [--build]
//
// --save writes each profile and trace to DIR as tap-N.cpuprofile and tap-N.trace.json.
//
// Build with `npx vite build --minify false --outDir DIR` and set BENCH_DIST=DIR for readable names.
/* global window */
import { listPageHelpers, openListPage } from './list_page_helpers.mjs';
import { commandLine, fairContext, withBenchBrowser } from './browser_harness.mjs';
import { ALL_VENDORS_PAGE, LARGE_FAIR_ID, SIZES } from './make_large_fair.mjs';
import { printRuns, profiled } from './cpu_profile.mjs';

const { flag, option } = commandLine();
const TOP = Number.parseInt(option('top', '25'), 10) || 25;
const RUNS = Math.max(1, Number.parseInt(option('runs', '3'), 10) || 3);
const SAVE = option('save', null);
const LISTS = {
  schedule: {
    global: '__scheduleBench',
    route: `/schedule/${SIZES.schedules + 1}/All%20Events/_/_`,
    list: '[data-testid="schedule-list"]',
    row: '[data-testid="schedule-row"]',
    search: 'input[aria-label="Search Events"]',
    chip: 'Music',
    // The keystroke that makes the search text long enough to filter, then a later one.
    keys: ['eve', 'event 1'],
  },
  vendors: {
    global: '__vendorsBench',
    route: `/vendors/${ALL_VENDORS_PAGE}/All%20Vendors/_`,
    list: '[data-testid="vendor-list"]',
    row: '[data-testid="vendor-row"]',
    search: 'input[aria-label="Search"]',
    chip: 'Food',
    keys: ['c', 'crêpes no'],
  },
};
const LIST = LISTS[option('list', 'schedule')];
if (!LIST) throw new Error(`no list ${option('list', '')}: schedule or vendors`);

/** The two parts of a tap: up to its next paint, and from there to the new list painted. */
const PARTS = [
  { name: 'up to the next paint', from: 'start', to: 'next' },
  { name: 'from the next paint to the new list painted', from: 'next', to: 'end' },
];
const FIGURES = [
  ['next paint', (f) => f.next],
  ['new list painted', (f) => f.list],
];

async function main({ browser, demoOrigin, appOrigin }) {
  const helpers = listPageHelpers({ global: LIST.global, list: LIST.list, search: LIST.search });
  const context = await fairContext(browser, { id: LARGE_FAIR_ID }, { demoOrigin, appOrigin }, [helpers]);
  const { page, cdp, errors } = await openListPage(context, appOrigin, LIST.route, LIST.row);
  const bench = (fn, ...arg) => page.evaluate(({ global, fn, arg }) => window[global][fn](...arg), { global: LIST.global, fn, arg });
  await bench('mountedRows');
  // One tap and back first, so the profiled taps find the code compiled and warm.
  await bench('tapChip', LIST.chip);
  await bench('tapChip', 'All');
  await bench('mountedRows');
  const chips = [];
  const keys = LIST.keys.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    chips.push(await profiled({ page, cdp, browser }, () => bench('tapChip', LIST.chip), PARTS, SAVE));
    await bench('tapChip', 'All');
    await bench('mountedRows');
    for (const [n, typed] of LIST.keys.entries()) {
      await bench('typeKey', typed.slice(0, -1));
      await bench('mountedRows');
      keys[n].push(await profiled({ page, cdp, browser }, () => bench('typeKey', typed), PARTS, SAVE));
    }
    await bench('typeKey', '');
    await bench('mountedRows');
  }
  const summary = { parts: PARTS, figures: FIGURES, top: TOP };
  printRuns(`chip tap "${LIST.chip}"`, chips, summary);
  for (const [n, typed] of LIST.keys.entries()) printRuns(`keystroke to "${typed}"`, keys[n], summary);
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
  await context.close();
}

await withBenchBrowser({ build: flag('build') }, main);
