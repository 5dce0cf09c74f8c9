/**
 * Results benchmark over the large fair's results feed (demo/large/9001/v1/feeds/results.json,
 * about 20,000 entries under three levels, made by bench/make_large_fair.mjs): the load of the
 * settings and tree from a new text, the search for a common last name, and the display order
 * of the largest entry list. Prints median and worst of each.
 *
 * Run: node bench/run.mjs results
 */
import { existsSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { installFakePlatform } from '../src/platform/fakes';
import { _currentLeafResults, _orderedLeafIndexes, loadResults, searchResults } from '../src/models/results/results_feed';
import { RESULT_SIZES } from './make_large_fair.mjs';

const FEED = 'demo/large/9001/v1/feeds/results.json';
const ROUNDS = 15;

function figures(label: string, times: number[], extra = ''): void {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`${label.padEnd(34)} median ${median.toFixed(2).padStart(8)} ms   worst ${sorted[sorted.length - 1].toFixed(2).padStart(8)} ms${extra}`);
}

async function main(): Promise<void> {
  if (!existsSync(FEED)) {
    console.log(`bench results: ${FEED} is missing; run node bench/make_large_fair.mjs first`);
    process.exitCode = 1;
    return;
  }
  installFakePlatform();
  const text = readFileSync(FEED, 'utf8');
  const account = () => Promise.resolve(0);

  const loads: number[] = [];
  let entries = 0;
  for (let i = 0; i < ROUNDS; i++) {
    // A new text each round (a trailing blank), so every load decodes it afresh.
    const fresh = text + ' '.repeat(i + 1);
    const started = performance.now();
    const loaded = await loadResults(fresh, '', account);
    loads.push(performance.now() - started);
    entries = countEntries(loaded.results);
  }
  figures('load (decode, settings, tree)', loads, `   ${entries} entries`);

  const loaded = await loadResults(text, '', account);
  const tree = loaded.settings?.tree;
  const searches: number[] = [];
  let hits = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    hits = searchResults(tree, ` ${RESULT_SIZES.commonLastName.toLowerCase()} `.toUpperCase(), 3).length;
    searches.push(performance.now() - started);
  }
  figures(`search "${RESULT_SIZES.commonLastName.toLowerCase()}"`, searches, `   ${hits} hits`);

  const largest = _currentLeafResults(loaded.results, 3, false, [0, 0, 0]);
  const orders: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    _orderedLeafIndexes(largest, loaded.settings?.ribbons ?? []);
    orders.push(performance.now() - started);
  }
  figures('order of the largest entry list', orders, `   ${largest.length} entries`);
}

/** Entries under three levels of categories. */
function countEntries(results: readonly unknown[]): number {
  let n = 0;
  for (const d of results as { s?: { s?: { s?: unknown[] }[] }[] }[]) for (const c of d.s ?? []) for (const l of c.s ?? []) n += l.s?.length ?? 0;
  return n;
}

await main();
