// CPU profile of a cached start: which functions the main thread spends its time in, from the
// navigation to the first home tile, in headless Chromium at a phone's size with the CPU slowed
// down 4 times. Prints the functions with the most own time, and the same from "/home" on.
//
//   node bench/start_profile.mjs [--fair=9001|581] [--top=40] [--build]
//
// Build with `npx vite build --minify false` first for readable names.
/* global window, performance */
import { benchDists, commandLine, FAIRS, fairContext, slowedPage, waitForFirstTile, withBenchBrowser } from './browser_harness.mjs';
import { recordStart } from './start_recorder.mjs';
import { fillCache } from './start_steps.mjs';

const { flag, option } = commandLine();
const FAIR = option('fair', '9001');
const TOP = Number.parseInt(option('top', '40'), 10) || 40;

/** Own time per function (ms) of the samples taken from `fromUs` on (profile clock). */
function ownTimes(profile, fromUs) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < fromUs) continue;
    const next = profile.timeDeltas[i + 1] ?? 0;
    const f = byId.get(profile.samples[i]).callFrame;
    const url = f.url.replace(/^.*\//, '');
    const key = `${f.functionName || '(anon)'} ${url}:${f.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + next / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function profileStart({ browser, demoOrigin, appOrigin }) {
  const fair = FAIRS.find((f) => f.id === FAIR);
  const context = await fairContext(browser, fair, { demoOrigin, appOrigin }, [
    recordStart,
    () => {
      const marks = {};
      Object.defineProperty(window, '__profileMarks', { value: marks });
      const origPush = window.history.pushState.bind(window.history);
      const origReplace = window.history.replaceState.bind(window.history);
      const note = (url) => {
        if (String(url).endsWith('/home') && marks.home === undefined) marks.home = performance.now();
      };
      window.history.pushState = (s, u, url) => (note(url), origPush(s, u, url));
      window.history.replaceState = (s, u, url) => (note(url), origReplace(s, u, url));
    },
  ]);
  // The first start fills the cache, deferred downloads included.
  await fillCache(context, appOrigin);
  const { page, cdp } = await slowedPage(context);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${appOrigin}/`);
  await waitForFirstTile(page);
  const { profile } = await cdp.send('Profiler.stop');
  const marks = await page.evaluate(() => ({ ...window.__profileMarks, tile: window.__homeBench.tile, origin: performance.timeOrigin }));
  console.log(`"/home" at ${Math.round(marks.home)} ms, first tile at ${Math.round(marks.tile)} ms`);
  const print = (title, list) => {
    console.log(title);
    for (const [name, ms] of list.slice(0, TOP)) console.log(`  ${ms.toFixed(0).padStart(6)}  ${name}`);
  };
  print('own time, whole start (ms):', ownTimes(profile, 0));
  // Profile clock: the last sample is about the first tile.
  const endUs = profile.endTime;
  const homeUs = endUs - (marks.tile - marks.home) * 1000;
  print('own time, "/home" to the first tile (ms):', ownTimes(profile, homeUs));
  if (option('save', null)) (await import('node:fs')).writeFileSync(option('save', null), JSON.stringify(profile));
  await context.close();
}

await withBenchBrowser({ build: flag('build'), dists: benchDists().slice(0, 1) }, profileStart);
