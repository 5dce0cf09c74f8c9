// The road map's pins after its settling pause, on the large fair (1,500 pins): from home, in
// headless Chromium with the CPU slowed down 4 times, a tap on the "Fair Map" tile, timed from the
// end of the map's one-second settling pause (the timer of 1,000 ms that fires after the tap) to
// the end of the first frame that paints a marker or a cluster. Prints the median, least and worst
// of the runs against the goal (≤ 300 ms after the pause), and the tap to the first content.
//
//   node bench/map_pause.mjs [--runs=5] [--build] [--json]
/* global window, document, performance */
import { commandLine, fairContext, median, withBenchBrowser } from './browser_harness.mjs';
import { LARGE_FAIR_ID } from './make_large_fair.mjs';
import { backHome, installScreenWatch, largeFairWithTiles, openHome, openScreen, SCREENS } from './screens.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const GOAL_MS = 300;
const MAP = SCREENS.find((s) => s.id === 'map');

/** In the page: the moment each timer of the pause's length fires, on the clock of the tap's time stamp. */
function watchPauses() {
  // The map screen's settling pause (kept in step with PAUSE_MS: the function runs in the page).
  const pauseMs = 1000;
  const fired = [];
  const plain = window.setTimeout.bind(window);
  window.setTimeout = (run, ms, ...rest) =>
    plain(
      (...args) => {
        if (ms === pauseMs) fired.push(performance.now());
        if (typeof run === 'function') run(...args);
      },
      ms,
      ...rest,
    );
  let tappedAt = null;
  document.addEventListener('click', (event) => (tappedAt = event.timeStamp), { capture: true });
  Object.defineProperty(window, '__mapPause', { value: { sinceTap: () => (tappedAt === null ? null : (fired.find((at) => at >= tappedAt) ?? null) - tappedAt) } });
}

const summary = (values) => {
  const seen = values.filter((v) => v !== null);
  return seen.length === 0 ? null : { median: median(seen), min: Math.min(...seen), max: Math.max(...seen), values: seen };
};

largeFairWithTiles();
const runs = await withBenchBrowser({ build: flag('build') }, async (servers) => {
  const context = await fairContext(servers.browser, { id: LARGE_FAIR_ID }, servers, [installScreenWatch, watchPauses]);
  const first = await openHome(context, servers.appOrigin);
  await first.cdp.detach();
  await first.page.close();
  const done = [];
  for (let n = 0; n < RUNS; n++) {
    const { page, cdp } = await openHome(context, servers.appOrigin);
    const times = await openScreen(page, MAP);
    const pause = await page.evaluate(() => window.__mapPause.sinceTap());
    done.push({ content: times.content, pauseEnd: pause, afterPause: pause === null ? null : times.content - pause });
    await backHome(page, 1);
    await cdp.detach();
    await page.close();
  }
  await context.close();
  return done;
});
const report = {
  runs: RUNS,
  goalMs: GOAL_MS,
  afterPause: summary(runs.map((r) => r.afterPause)),
  pauseEnd: summary(runs.map((r) => r.pauseEnd)),
  content: summary(runs.map((r) => r.content)),
};
if (flag('json')) console.log(JSON.stringify(report, null, 2));
else {
  const ms = (n) => `${Math.round(n).toString().padStart(5)} ms`;
  const line = (name, s) => console.log(`  ${name.padEnd(34)} ${s ? `${ms(s.median)} ${ms(s.min)} ${ms(s.max)}` : 'n/a'}`);
  console.log(`Map of 1,500 pins on the large fair (CPU 4× slower, ${RUNS} runs)        median    least    worst`);
  line('settling pause end to first pins', report.afterPause);
  line('tap to the settling pause end', report.pauseEnd);
  line('tap to first pins', report.content);
  const met = report.afterPause !== null && report.afterPause.median <= GOAL_MS;
  console.log(`  goal: first pins ≤ ${GOAL_MS} ms after the pause: ${met ? 'met' : 'not met'}`);
}
