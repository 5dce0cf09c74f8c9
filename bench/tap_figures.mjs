// The figures of the list benchmarks' taps (a chip, each search keystroke) and their goals: the
// next painted frame, where the control shows its new state, and the frame that paints the new
// list. Each figure is printed with its median, least and worst value and whether it meets its goal.
import { median } from './browser_harness.mjs';

/** Goals in ms; `worst` where the goal also bounds the worst value. */
const GOALS = {
  chipNext: { median: 50 },
  chipList: { median: 120 },
  keyNext: { median: 50, worst: 100 },
};

const ms = (n) => `${Math.round(n).toString().padStart(5)} ms`;

/** Median, least and worst of the values, with a text of the three. */
export function figure(values) {
  const shown = values.filter((v) => Number.isFinite(v));
  if (shown.length === 0) return { median: Number.NaN, min: Number.NaN, worst: Number.NaN, text: 'none' };
  const f = { median: median(shown), min: Math.min(...shown), worst: Math.max(...shown) };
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
  if (report.lateFeedback > 0) console.log(`  taps whose next frame did not show the control's new state: ${report.lateFeedback}`);
}
