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
import fs from 'node:fs';
import path from 'node:path';
import { listPageHelpers, openListPage } from './list_page_helpers.mjs';
import { commandLine, fairContext, median, withBenchBrowser } from './browser_harness.mjs';
import { ALL_VENDORS_PAGE, LARGE_FAIR_ID, SIZES } from './make_large_fair.mjs';
import { breakdown, breakdownText, mainThreadSpans } from './main_thread.mjs';

const { flag, option } = commandLine();
const TOP = Number.parseInt(option('top', '25'), 10) || 25;
const RUNS = Math.max(1, Number.parseInt(option('runs', '3'), 10) || 3);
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

/** Own and total time per function (ms) of the samples of a CPU profile between two moments (µs). */
function functionTimes(profile, fromUs, toUs) {
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const keyOf = (node) => {
    const f = node.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
  };
  const own = new Map();
  const total = new Map();
  let busy = 0;
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    if (at < fromUs || at > toUs) continue;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]);
    const name = node.callFrame.functionName;
    if (name === '(idle)' || name === '(program)' || name === '(garbage collector)') {
      own.set(name, (own.get(name) ?? 0) + ms);
      continue;
    }
    busy += ms;
    own.set(keyOf(node), (own.get(keyOf(node)) ?? 0) + ms);
    const seen = new Set();
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id).callFrame;
      const key = keyOf(byId.get(id));
      // The bench's own helpers and the root are in every stack.
      if (frame.url === '' || key.startsWith('(root)') || seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  }
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]);
  return { own: sorted(own), total: sorted(total), busy };
}

/** The tap's moments on the trace clock (µs): its start, its next paint and its new list painted. */
function tapMoments(events) {
  const last = (name) => events.findLast((e) => e.name === name)?.ts ?? Number.NaN;
  return { start: last('bench-action-start'), next: last('bench-next-paint'), end: last('bench-action-end') };
}

/** The main thread's time by kind of work between two moments (µs). */
function traceBreakdown(events, fromUs, toUs) {
  const start = events.findLast((e) => e.name === 'bench-action-start');
  if (!start) return {};
  const tid = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain')?.tid;
  const spans = mainThreadSpans(events, (ts) => ts / 1000, { pid: start.pid, tid });
  return breakdown(spans, fromUs / 1000, toUs / 1000);
}

/** The two parts of a tap: up to its next paint, and from there to the new list painted. */
const PARTS = [
  { name: 'up to the next paint', from: 'start', to: 'next' },
  { name: 'from the next paint to the new list painted', from: 'next', to: 'end' },
];

let saved = 0;

/** One profiled and traced action; its figures, main-thread kinds and function times. */
async function profiled(page, cdp, browser, action) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  await cdp.send('Profiler.start');
  const figures = await action();
  const { profile } = await cdp.send('Profiler.stop');
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const saveTo = option('save', null);
  if (saveTo) {
    fs.writeFileSync(path.join(saveTo, `tap-${++saved}.cpuprofile`), JSON.stringify(profile));
    fs.writeFileSync(path.join(saveTo, `tap-${saved}.trace.json`), JSON.stringify(events));
  }
  const moments = tapMoments(events);
  // The profile and the trace share one clock.
  const parts = PARTS.map((part) => ({
    kinds: traceBreakdown(events, moments[part.from], moments[part.to]),
    times: functionTimes(profile, moments[part.from], moments[part.to]),
  }));
  return { figures, parts };
}

/** The runs of one action, summed up: medians of its figures, mean times per part and function. */
function printRuns(what, runs) {
  const mid = (f) => Math.round(median(runs.map(f)));
  console.log(`\n${what} (${runs.length} runs): next paint ${mid((r) => r.figures.next)} ms, new list painted ${mid((r) => r.figures.list)} ms (medians)`);
  const print = (title, list) => {
    console.log(`    ${title}`);
    for (const [name, ms] of list.slice(0, TOP)) console.log(`      ${ms.toFixed(1).padStart(7)}  ${name}`);
  };
  for (const [n, part] of PARTS.entries()) {
    const kinds = {};
    for (const r of runs) for (const [kind, ms] of Object.entries(r.parts[n].kinds)) kinds[kind] = (kinds[kind] ?? 0) + ms / runs.length;
    const mean = (pick) => {
      const sums = new Map();
      for (const r of runs) for (const [name, ms] of pick(r.parts[n].times)) sums.set(name, (sums.get(name) ?? 0) + ms / runs.length);
      return [...sums].sort((a, b) => b[1] - a[1]);
    };
    console.log(`  ${part.name}: main thread by kind, mean (ms): ${breakdownText(kinds)}`);
    print('own time, mean (ms):', mean((t) => t.own));
    print('total time, mean (ms):', mean((t) => t.total));
  }
}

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
    chips.push(await profiled(page, cdp, browser, () => bench('tapChip', LIST.chip)));
    await bench('tapChip', 'All');
    await bench('mountedRows');
    for (const [n, typed] of LIST.keys.entries()) {
      await bench('typeKey', typed.slice(0, -1));
      await bench('mountedRows');
      keys[n].push(await profiled(page, cdp, browser, () => bench('typeKey', typed)));
    }
    await bench('typeKey', '');
    await bench('mountedRows');
  }
  printRuns(`chip tap "${LIST.chip}"`, chips);
  for (const [n, typed] of LIST.keys.entries()) printRuns(`keystroke to "${typed}"`, keys[n]);
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
  await context.close();
}

await withBenchBrowser({ build: flag('build') }, main);
