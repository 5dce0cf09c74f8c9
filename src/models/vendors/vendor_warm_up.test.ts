/*
 * Checks that the warm-ups decode their feeds only in idle moments, and that a later opening then
 * decodes nothing. Idle callbacks are held back, so the test decides when the app is idle. It
 * starts a warm-up, drives it to its end, then runs the real load while JSON.parse calls are
 * counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeGlobals } from '../../test/fair_state';
import { loadResults } from '../results/results_feed';
import { resultsWarmUp } from '../results/results_warm_up';
import { scheduleWarmUp } from '../schedule/schedule_warm_up';
import { warmUpWhileIdle } from '../state/idle_warm_ups';
import type { AppGlobals } from '../state/app_globals';
import { loadVendorList } from './vendor_list_load';
import { vendorWarmUp } from './vendor_warm_up';

const vendors = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: String(from + i), f: `Stand ${from + i}`, p: String(1 + (i % 3)) }));
/**
 * The 240 vendors take three reading steps, of 100, 100 and 40. The last entry has no vendors key,
 * so a page without a list is covered too.
 */
const VENDORS = JSON.stringify([
  { id: '1', vendors: vendors(1, 240) },
  { id: '2', graphicLayout: 1, vendors: vendors(300, 3) },
  { id: '3' },
]);
const EVENTS = JSON.stringify({ s: [{ id: '1', version: 2, d: [{ n: 'Mon', e: [{ i: '7', n: 'Goat Show' }] }] }] });
const RESULTS = JSON.stringify([{ r: [{ res_id: '99', thedate: 'August 16, 2026', search: 'Name', categorynames: ['Kind'], ribbons: [], results: [{ c: 'Goats', s: [] }] }] }]);

/** Idle callbacks are held until the test runs them. */
function holdIdleCallbacks(): () => number {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => waiting.push(work));
  vi.stubGlobal('cancelIdleCallback', vi.fn());
  return () => {
    // Emptied before anything runs, so a callback requested during this run waits for the next
    // idle moment.
    const run = waiting.splice(0);
    run.forEach((work) => work());
    return run.length;
  };
}

/** Runs held idle callbacks until the warm-up ends; gives how many idle moments it took. */
async function idleUntil(done: Promise<void>, runIdle: () => number): Promise<number> {
  let ended = false;
  void done.then(() => (ended = true));
  let moments = 0;
  while (!ended) {
    moments += runIdle();
    // A timer turn lets pending promise steps finish, so the warm-up can request its next idle
    // callback before the loop looks again.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return moments;
}

describe('warm-up after home', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The number is how many JSON.parse calls the warm-up may make: two for the events and vendors
  // feeds, one for the results.
  it.each<[string, (g: AppGlobals) => Promise<void>, (g: AppGlobals) => Promise<unknown>, number]>([
    [
      'the vendor lists: the feeds decoded and each page read in idle moments; an opening then decodes nothing',
      (g) => warmUpWhileIdle(g, [scheduleWarmUp, vendorWarmUp]),
      (g) => loadVendorList({ vendorsText: g.vendorsText, style: g.bvGlobals, iconid: 1, prefilter: '', ids: [], deviceWidth: 390 }),
      2,
    ],
    ['the results: the feed decoded in an idle moment; the first load then decodes nothing', (g) => warmUpWhileIdle(g, [resultsWarmUp]), (g) => loadResults(g.resultsText, '', () => Promise.resolve(0)), 1],
  ])('%s', async (_name, warm, open, decodes) => {
    const runIdle = holdIdleCallbacks();
    // Texts of their own, so that no earlier decoding of the same text is remembered.
    const globals = makeGlobals({ vendorsText: VENDORS + ' '.repeat(decodes), eventsText: EVENTS + ' ', resultsText: RESULTS + ' ' });
    // Spied on only once the globals exist, so parsing done while building them is not counted.
    const parse = vi.spyOn(JSON, 'parse');
    const done = warm(globals);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(parse, 'nothing before the page is idle').not.toHaveBeenCalled();
    expect(await idleUntil(done, runIdle)).toBeGreaterThan(0);
    expect(parse).toHaveBeenCalledTimes(decodes);
    await open(globals);
    expect(parse).toHaveBeenCalledTimes(decodes);
  });
});
