// The figures of the list benchmarks' taps (a chip, each search keystroke) and their goals: the
// next painted frame, where the control shows its new state, and the frame that paints the new
// list. Each figure is printed with its median, least and worst value and whether it meets its goal,
// and beside them the page's main-thread time up to each of the two frames (the CPU time of its
// tasks, from a trace), which grows far less than the times when other work shares the machine.
import { median } from './browser_harness.mjs';

/** Goals in ms; `worst` where the goal also bounds the worst value. */
const GOALS = {
  chipNext: { median: 50 },
  chipList: { median: 120 },
  keyNext: { median: 50, worst: 100 },
};

const ms = (n) => `${Math.round(n).toString().padStart(5)} ms`;

/**
 * Runs `taps` (resolving to the taps' figures, in the order they were made) under a trace and adds
 * each tap's main-thread time to its figures: `nextCpu` up to the next paint, `listCpu` to the new list.
 */
export async function traced(browser, page, taps) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const figures = await taps();
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const marks = (name) => events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
  const [starts, nexts, ends] = [marks('bench-action-start'), marks('bench-next-paint'), marks('bench-action-end')];
  const main = starts.length === 0 ? null : events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === starts[0].pid && e.args?.name === 'CrRendererMain')?.tid;
  const tasks = events.filter((e) => starts.length > 0 && e.pid === starts[0].pid && e.tid === main && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  const cpu = (from, to) => (from && to ? tasks.filter((e) => e.ts + (e.dur ?? 0) >= from.ts && e.ts <= to.ts).reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000 : Number.NaN);
  return figures.map((tap, i) => ({ ...tap, nextCpu: cpu(starts[i], nexts[i]), listCpu: cpu(starts[i], ends[i]) }));
}

/** Median, least and worst of the values (and the values), with a text of the three. */
export function figure(values) {
  const shown = values.filter((v) => Number.isFinite(v));
  if (shown.length === 0) return { median: Number.NaN, min: Number.NaN, worst: Number.NaN, values: [], text: 'none' };
  const f = { median: median(shown), min: Math.min(...shown), worst: Math.max(...shown), values: shown };
  return { ...f, text: `median ${ms(f.median)}   least ${ms(f.min)}   worst ${ms(f.worst)}` };
}

/** The tap figures of runs that each hold `chip` (one tap) and `keys` (one per keystroke). */
export function tapReport(runs) {
  const keys = runs.flatMap((r) => r.keys);
  return {
    idleFrameMs: figure(runs.map((r) => r.idle)),
    chipNextPaintMs: figure(runs.map((r) => r.chip.next)),
    chipListPaintedMs: figure(runs.map((r) => r.chip.list)),
    keyNextPaintMs: figure(keys.map((k) => k.next)),
    keyListPaintedMs: figure(keys.map((k) => k.list)),
    chipNextPaintCpuMs: figure(runs.map((r) => r.chip.nextCpu)),
    chipListPaintedCpuMs: figure(runs.map((r) => r.chip.listCpu)),
    keyNextPaintCpuMs: figure(keys.map((k) => k.nextCpu)),
    keyListPaintedCpuMs: figure(keys.map((k) => k.listCpu)),
    // Taps whose next frame did not yet show the chip pressed or the typed text.
    lateFeedback: runs.filter((r) => !r.chip.shown).length + keys.filter((k) => !k.shown).length,
  };
}

function verdict(f, goal) {
  const parts = [`≤ ${goal.median} ms median`];
  if (goal.worst !== undefined) parts.push(`≤ ${goal.worst} ms worst`);
  const met = f.median <= goal.median && (goal.worst === undefined || f.worst <= goal.worst);
  return `(goal ${parts.join(', ')}: ${met ? 'met' : 'not met'})`;
}

/** Prints the tap figures of `tapReport` against their goals. */
export function printTapFigures(report, { chip, search }) {
  const line = (label, f, goal) => console.log(`  ${label.padEnd(36)} ${f.text}   ${goal ? verdict(f, goal) : ''}`);
  line('an idle frame, for comparison', report.idleFrameMs, null);
  line(`chip tap ("${chip}"), next paint`, report.chipNextPaintMs, GOALS.chipNext);
  line(`chip tap, new list painted`, report.chipListPaintedMs, GOALS.chipList);
  line(`search keystroke, next paint`, report.keyNextPaintMs, GOALS.keyNext);
  line(`search keystroke, new list painted`, report.keyListPaintedMs, null);
  console.log(`  ("${search}", ${search.length} keys a run; next paint: the chip or the field in its new state)`);
  console.log('  main-thread time (CPU time of the page\'s tasks) up to');
  line(`chip tap, next paint`, report.chipNextPaintCpuMs, null);
  line(`chip tap, new list painted`, report.chipListPaintedCpuMs, null);
  line(`search keystroke, next paint`, report.keyNextPaintCpuMs, null);
  line(`search keystroke, new list painted`, report.keyListPaintedCpuMs, null);
  if (report.lateFeedback > 0) console.log(`  taps whose next frame did not show the control's new state: ${report.lateFeedback}`);
}
