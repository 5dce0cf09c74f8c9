// Start-up trace: what a cached start of the built app does, moment by moment, from the
// navigation to the first home tile on screen, in headless Chromium at a phone's size with the
// CPU slowed down 4 times. Prints a table of moments (ms since the navigation started) and the
// totals per kind: storage reads, requests, script chunks, decoding, long tasks.
//
//   node bench/start_trace.mjs [--fair=9001|581] [--runs=3] [--console] [--light] [--build] [--json]
//
// Set up as bench/home.mjs is (see bench/browser_harness.mjs): one start fills the cache (and
// is left open until its deferred downloads are stored), then each run is a cached start,
// traced. With several runs the steps and totals are medians and the table is that of the run
// whose first tile came at the median. --console lists every console line, not only the steps;
// --light traces only script compile and evaluation (no main-thread breakdown).
//
// Storage, requests, decoding, routes and motion are noted in the page (bench/start_recorder.mjs);
// chunks compiled and evaluated, and the main thread's work, come from a Chromium trace.
import { benchDists, commandLine, CPU_SLOWDOWN, FAIRS, fairContext, withBenchBrowser } from './browser_harness.mjs';
import { recordStart } from './start_recorder.mjs';
import { fillCache, medianSteps, medianTotals, tracedStart } from './start_steps.mjs';
import { breakdownText } from './main_thread.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '3'), 10) || 3);
const FAIR = option('fair', null);

async function traceFair(setup, fair) {
  const context = await fairContext(setup.browser, fair, setup, [recordStart]);
  await fillCache(context, setup.appOrigin);
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await tracedStart(setup.browser, context, setup.appOrigin, { light: flag('light'), allConsole: flag('console') }));
  }
  await context.close();
  return { fair: fair.id, name: fair.name, runs };
}

const ms = (n) => (n === null || n === undefined ? '' : Math.round(n).toString());
const kb = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(1)} MB` : `${(n / 1024).toFixed(1)} kB`);

function printTable(rows) {
  console.log(`  ${'at ms'.padStart(7)} ${'dur ms'.padStart(7)}  what`);
  for (const row of rows) console.log(`  ${ms(row.at).padStart(7)} ${ms(row.dur).padStart(7)}  ${row.what}`);
}

function printSteps(steps) {
  console.log(`  ${'step'.padEnd(32)} ${'from ms'.padStart(7)} ${'took ms'.padStart(7)} ${'storage'.padStart(7)}  main thread ms; what`);
  for (const s of steps) {
    if (s.ms === null) console.log(`  ${s.name.padEnd(32)} not reached`);
    else console.log(`  ${s.name.padEnd(32)} ${ms(s.at).padStart(7)} ${ms(s.ms).padStart(7)} ${String(Math.round(s.storage)).padStart(7)}  ${breakdownText(s.mainThread)}; ${s.what}`);
  }
}

function printTotals(t) {
  const line = (label, text) => console.log(`  ${label.padEnd(30)} ${text}`);
  line('storage reads', `${t.storageReads.count} (${ms(t.storageReads.ms)} ms summed, ${kb(t.storageReads.bytes)})`);
  line('  of which IndexedDB gets', `${t.idbGets.count} (${ms(t.idbGets.ms)} ms summed, ${kb(t.idbGets.bytes)})`);
  line('  of which localStorage', `${t.localStorageReads.count} (${ms(t.localStorageReads.ms)} ms summed)`);
  line('storage writes', `${t.storageWrites.count} (${ms(t.storageWrites.ms)} ms summed, ${kb(t.storageWrites.bytes)})`);
  for (const [file, f] of Object.entries(t.cacheFiles)) line(`  ${file}`, `read ${f.gets}× from IndexedDB (${kb(f.bytes)} in all), decoded ${f.decodes}× (${ms(f.decodeMs)} ms)`);
  line('requests', `${t.requests.count} (${ms(t.requests.ms)} ms summed, ${kb(t.requests.bytes)})`);
  line('script chunks', `${t.scripts.count} fetched (${kb(t.scripts.bytes)}), last one by ${ms(t.scripts.lastFetched)} ms, ${ms(t.scripts.evaluateMs)} ms evaluating`);
  line('other files fetched', `${t.otherFiles.count} (${kb(t.otherFiles.bytes)})`);
  line('JSON decoding (≥ 16 kB)', `${t.json.count} (${ms(t.json.ms)} ms, ${kb(t.json.bytes)})`);
  line('base64 (≥ 16 kB)', `${t.base64.count} (${ms(t.base64.ms)} ms, ${kb(t.base64.bytes)})`);
  line('UTF-8 (≥ 16 kB)', `${t.utf8.count} (${ms(t.utf8.ms)} ms, ${kb(t.utf8.bytes)})`);
  line('long tasks', `${t.longTasks.count} (${ms(t.longTasks.ms)} ms in all, longest ${ms(t.longTasks.longest)} ms)`);
  line('main thread (from the trace)', breakdownText(t.mainThread) || 'not traced (--light)');
  line('transitions and animations', `${t.motion.count} started`);
  line('first tile on screen', `${ms(t.tile)} ms`);
}

function print(report) {
  if (flag('json')) {
    console.log(JSON.stringify(report, null, 2));
    return;
  }
  for (const f of report.fairs) {
    const byTile = [...f.runs].sort((a, b) => (a.tile ?? Infinity) - (b.tile ?? Infinity));
    const shown = byTile[Math.floor((byTile.length - 1) / 2)];
    console.log(`\n${f.name} (${f.fair}): cached start, Chromium, CPU ${CPU_SLOWDOWN}× slower, ${f.runs.length} run(s)`);
    console.log(`first tile on screen per run: ${f.runs.map((r) => `${ms(r.tile)} ms`).join(', ')}; the table is of the run at ${ms(shown.tile)} ms`);
    printTable(shown.rows);
    const medians = f.runs.length > 1 ? ` (medians of ${f.runs.length} runs)` : '';
    console.log(`Steps${medians}; storage: requests started in the step; main thread: own time of each kind of work`);
    printSteps(medianSteps(f.runs));
    console.log(`Totals up to the first tile${medians}`);
    printTotals(medianTotals(f.runs.map((r) => r.totals)));
    const errors = f.runs.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`  page errors: ${errors.length}: ${errors[0]}`);
  }
}

async function traceAll(setup) {
  const fairs = FAIR === null ? [...FAIRS].reverse() : FAIRS.filter((f) => f.id === FAIR);
  if (fairs.length === 0) throw new Error(`no such fair: ${FAIR} (${FAIRS.map((f) => f.id).join(' or ')})`);
  const report = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, fairs: [] };
  for (const fair of fairs) report.fairs.push(await traceFair(setup, fair));
  return report;
}

print(await withBenchBrowser({ build: flag('build'), dists: benchDists().slice(0, 1) }, traceAll));
