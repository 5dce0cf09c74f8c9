// CPU profiles of a page's actions for the benchmarks' profile scripts: one action profiled and
// traced, split into parts by the bench marks it sets (bench-action-start, bench-next-paint,
// bench-action-end), and the runs of an action summed up: the main thread's time by kind of work
// and the functions with the most own and total time.
import fs from 'node:fs';
import path from 'node:path';
import { median } from './browser_harness.mjs';
import { breakdown, breakdownText, mainThreadSpans } from './main_thread.mjs';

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

/** The action's moments on the trace clock (µs): its start, its first paint and its end. */
function moments(events) {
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

let saved = 0;

/**
 * One profiled and traced action (resolving to its figures); per part (`{ from, to }` of the marks
 * start, next and end) the main thread's time by kind and the function times. `saveTo` names a
 * folder for the profile and the trace (tap-N.cpuprofile, tap-N.trace.json).
 */
export async function profiled({ page, cdp, browser }, action, parts, saveTo = null) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  await cdp.send('Profiler.start');
  const figures = await action();
  const { profile } = await cdp.send('Profiler.stop');
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  if (saveTo) {
    fs.writeFileSync(path.join(saveTo, `tap-${++saved}.cpuprofile`), JSON.stringify(profile));
    fs.writeFileSync(path.join(saveTo, `tap-${saved}.trace.json`), JSON.stringify(events));
  }
  const at = moments(events);
  // The profile and the trace share one clock.
  return {
    figures,
    parts: parts.map((part) => ({ kinds: traceBreakdown(events, at[part.from], at[part.to]), times: functionTimes(profile, at[part.from], at[part.to]) })),
  };
}

/**
 * The runs of one action, summed up: the medians of its figures (`figures`: label and reader of
 * each), and per part (with its `name`) the mean times by kind and of the `top` functions.
 */
export function printRuns(what, runs, { parts, figures, top }) {
  const mid = (f) => Math.round(median(runs.map((r) => f(r.figures))));
  console.log(`\n${what} (${runs.length} runs): ${figures.map(([label, f]) => `${label} ${mid(f)} ms`).join(', ')} (medians)`);
  const print = (title, list) => {
    console.log(`    ${title}`);
    for (const [name, ms] of list.slice(0, top)) console.log(`      ${ms.toFixed(1).padStart(7)}  ${name}`);
  };
  for (const [n, part] of parts.entries()) {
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

