// Timing of one map pass, shared by the map benchmarks: warm runs first, then median and worst.
import { performance } from 'node:perf_hooks';
export const RUNS = 40;
// Runs before the timed ones, so the figures are of warm code (the first run compiles).
export const WARM_UP = 3;
const GOAL_MS = 20;

/** Times `work` (which answers how many pins it shows) and prints its median and worst run. */
export function figures(name: string, work: () => number, labelWidth = 34): void {
  const times: number[] = [];
  let count = 0;
  for (let run = 0; run < WARM_UP; run++) work();
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    count = work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const worst = times[times.length - 1];
  const verdict = worst <= GOAL_MS ? 'within' : 'over';
  console.log(`${name.padEnd(labelWidth)} ${String(count).padStart(5)} shown   median ${median.toFixed(2)} ms   worst ${worst.toFixed(2)} ms   (${verdict} ${GOAL_MS} ms)`);
}
