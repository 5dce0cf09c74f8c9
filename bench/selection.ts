/**
 * Schedule selection benchmark: the selection pass (`refactorTheDates`) over the schedule of all
 * 3,000 events of the large fair (bench/make_large_fair.mjs), as the screen runs it: unfiltered,
 * for a category chip, and for each keystroke of a search, with the screen's folded texts warm.
 * Prints the median and worst time of each pass in Node (no CPU slowdown).
 *
 * Run: node bench/run.mjs selection
 */
import { existsSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { appliedSearchText, foldRecords, type RecordFolds } from '../src/models/schedule/event_rules';
import { refactorTheDates, type SelectionFilters, type SelectionInput } from '../src/models/schedule/event_selection';
import { creationTimes, initSchedule, selectionInputOf } from '../src/models/schedule/schedule_load';
import { installFakePlatform } from '../src/platform/fakes';
import { makeGlobals } from '../src/test/fair_state';

const FEED = 'demo/large/9001/v1/feeds/events.json';
/**
 * Passed as `iconid` to pick the schedule to load; when nothing loads for it, the run stops with
 * an error instead of timing an empty list.
 */
const ALL_EVENTS = 4;
const ROUNDS = 30;
/**
 * The base that each pass spreads its own filters over, so a pass differs from the unfiltered one
 * only in the filters it names.
 */
const NO_FILTERS: SelectionFilters = { searchString: '', categorySearch: '', locationSearch: '', showFavorites: false, liveNowOnly: false, nearMeOnly: false, hideAllDayEvents: false };

/**
 * Sorts a copy, since sort works in place. For an even count it takes the upper middle value: with
 * 30 rounds that is index 15, the 16th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!existsSync(FEED)) {
    console.log(`no ${FEED}: write the large fair first (node bench/make_large_fair.mjs)`);
    return;
  }
  installFakePlatform();
  // Read once and used for both the load and the creation times, so the passes all judge the
  // events at the same moment.
  const nowMillis = Date.now();
  const loaded = await initSchedule({
    eventsText: readFileSync(FEED, 'utf8'),
    style: makeGlobals().bvGlobals,
    iconid: ALL_EVENTS,
    routeFilter: { activePrefilter: '', prefilterView: null },
    nowMillis,
  } as Parameters<typeof initSchedule>[0]);
  if (!loaded) throw new Error(`no schedule ${ALL_EVENTS} in ${FEED}`);
  // Filled once before any timing and handed to each pass, so that folding the records' texts is
  // not charged to the first round.
  const folds: RecordFolds = new WeakMap();
  foldRecords(loaded.windowDays.flatMap((day) => day.records), folds);
  const input = (filters: Partial<SelectionFilters>): SelectionInput =>
    selectionInputOf(loaded, { ...NO_FILTERS, ...filters }, { favsList: [], autoJumped: false, userPosition: [], folds, ...creationTimes(nowMillis) });
  const time = (filters: Partial<SelectionFilters>) => {
    const times: number[] = [];
    let events = 0;
    for (let n = 0; n < ROUNDS; n++) {
      const start = performance.now();
      // The input is built inside the timed span, so its cost counts too. The event count is that
      // of the last round.
      events = refactorTheDates(input(filters)).filteredEvents.length;
      times.push(performance.now() - start);
    }
    return { median: median(times), worst: Math.max(...times), events };
  };
  const line = (label: string, t: ReturnType<typeof time>) =>
    console.log(`  ${label.padEnd(34)} median ${t.median.toFixed(2).padStart(6)} ms   worst ${t.worst.toFixed(2).padStart(6)} ms   (${t.events} events)`);
  const events = loaded.windowDays.reduce((n, day) => n + day.records.length, 0);
  console.log(`Selection passes over the schedule of all ${events} events (${ROUNDS} rounds each, Node, no slowdown)`);
  line('unfiltered', time({}));
  line('category "music"', time({ categorySearch: 'music' }));
  const typed = 'event 1012';
  // One pass per prefix, from "e" at n = 1 to "event 1012" at n = 10. The label shows the typed
  // text, while the filter gets what appliedSearchText makes of it.
  for (let n = 1; n <= typed.length; n++) line(`search "${typed.slice(0, n)}"`, time({ searchString: appliedSearchText(typed.slice(0, n)) }));
}

await main();
