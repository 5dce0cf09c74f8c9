// Screen-opening benchmark on the large fair (9001): from home, in headless Chromium with the CPU
// slowed down 4 times, a tap on each main screen's tile (and on a row of the schedule and of the
// vendor list for the two detail screens), timed from the tap to the end of the first frame that
// paints the screen's first content (rows, pins, tiles, questions, not a spinner), and to the first
// frame that shows the screen at all. Each run is a cached start of the app, left idle until its
// downloads are done; the screens then open one after the other, with a way back home between.
// Prints the median, least and worst of the runs per screen against the goal (≤ 300 ms).
//
//   node bench/screens.mjs [--runs=5] [--only=schedule,map] [--build] [--json]
//
// The build, the large fair, the demo server, the preview and Chromium come from the shared harness.
/* global window, document, performance, requestAnimationFrame */
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CPU_SLOWDOWN, commandLine, fairContext, median, waitForFirstTile, watchRequests, withBenchBrowser } from './browser_harness.mjs';
import { LARGE_FAIR_ID, LARGE_FAIR_TILES, STATIC_MAP_PICTURE, makeLargeFair } from './make_large_fair.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const GOAL_MS = 300;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OPEN_TIMEOUT_MS = 60_000;

/**
 * The screens, in the order they open: what is tapped (a home tile by its name, or a row of the
 * screen before), the screen, and what counts as its first content.
 */
export const SCREENS = [
  { id: 'schedule', name: 'schedule', tile: 'Schedule', screen: 'ScheduleScreen', content: '[data-testid="schedule-row"]' },
  { id: 'event', name: 'event detail (from the list)', row: '[data-testid="schedule-row"] button.open', screen: 'ScheduleDetailScreen', content: '[data-testid="detail-content"] h1, [data-testid="detail-header-title"]', back: 2 },
  { id: 'vendors', name: 'vendors', tile: 'Vendors', screen: 'VendorsScreen', content: '[data-testid="vendor-row"]' },
  { id: 'vendor', name: 'vendor detail (from the list)', row: '[data-testid="vendor-row"]', screen: 'VendorsDetailScreen', content: '[data-testid="vendor-name"]', back: 2 },
  { id: 'map', name: 'map (1,500 pins)', tile: 'Fair Map', screen: 'BrenvaleMapScreen', content: '[data-testid="map-view"] [data-marker-id], [data-testid="map-view"] [data-cluster-count]' },
  { id: 'static', name: 'static map', tile: 'Static Map', screen: 'BrenvaleMapScreen', content: '[data-testid="static-pin"], [data-testid="static-cluster"]' },
  { id: 'rewards', name: 'rewards', tile: 'Rewards', screen: 'RewardsScreen', content: '[data-testid="reward-tile"]' },
  { id: 'hunt', name: 'a hunt', tile: 'Barn Trail', screen: 'ScavengerScreen', content: '[data-testid="hunt-stop-page"], [data-testid="hunt-intro-sheet"]' },
  { id: 'survey', name: 'a survey', tile: 'Survey', screen: 'SurveyScreen', content: '[data-testid="survey-question"], [data-testid="survey-message"]' },
  { id: 'news', name: 'news', tile: 'News', screen: 'NewsScreen', content: '[data-testid="news-title"], [data-testid="news-web-frame"], [data-testid="news-profile-frame"]' },
  { id: 'results', name: 'results (20,000 entries)', tile: 'Results', screen: 'ResultsScreen', content: '[data-testid="results-row"], [data-testid="result-card"]' },
  { id: 'custom', name: 'a custom page', tile: 'Visitor Guide', screen: 'CustomPageScreen', content: '[data-testid="custom-page-body"] [data-testid="text-block"], [data-testid="custom-page-body"] [data-testid="image-block"]' },
];
const ONLY = option('only', '')
  .split(',')
  .filter((id) => id !== '');
// A detail screen opens from its list, which opens first.
export const LIST_OF = { event: 'schedule', vendor: 'vendors' };
const chosen = ONLY.length === 0 ? SCREENS : SCREENS.filter((s) => ONLY.includes(s.id) || ONLY.some((id) => LIST_OF[id] === s.id));

/** A large fair written before its home tiles reached every screen is written again. */
export function largeFairWithTiles() {
  const feed = path.join(ROOT, 'demo', 'large', LARGE_FAIR_ID, 'v1', 'feeds', 'brenvale.json');
  const names = fs.existsSync(feed) ? String(JSON.parse(fs.readFileSync(feed, 'utf8')).home?.iconnames ?? '').split(',') : [];
  const picture = path.join(ROOT, 'demo', 'large', LARGE_FAIR_ID, 'v1', 'images', '1x', STATIC_MAP_PICTURE);
  if (!LARGE_FAIR_TILES.every((tile) => names.includes(tile.name)) || !fs.existsSync(picture)) {
    console.log(`writing the large fair ${LARGE_FAIR_ID} with its tiles for every screen`);
    makeLargeFair();
  }
}

/**
 * In the page: `arm(screen, content)` waits for the next tap and resolves with the milliseconds from
 * the tap to the end of the first frame that shows the screen and of the first that paints its content.
 */
export function installScreenWatch() {
  const afterFrame = (resolve) => (window.scheduler?.postTask ? window.scheduler.postTask(resolve, { priority: 'user-blocking' }) : setTimeout(resolve, 0));
  const frameEnd = () => new Promise((resolve) => requestAnimationFrame(() => afterFrame(resolve)));
  const onScreen = (selector) =>
    [...document.querySelectorAll(selector)].some((element) => {
      // Content drawn ahead but hidden is not shown yet.
      if (element.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) === false) return false;
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
    });
  function arm(screen, content) {
    return new Promise((resolve) => {
      const tapped = async (event) => {
        const start = event.timeStamp;
        // Marks for a trace: the tap, the screen shown, its content painted.
        performance.mark('bench-action-start');
        const marks = { screen: null, content: null };
        while (marks.content === null && performance.now() - start < 60_000) {
          await frameEnd();
          const at = performance.now() - start;
          if (marks.screen === null && document.querySelector(`[data-screen="${screen}"]`) !== null) {
            marks.screen = at;
            performance.mark('bench-next-paint');
          }
          if (onScreen(content)) marks.content = at;
        }
        performance.mark('bench-action-end');
        marks.screen ??= marks.content;
        resolve(marks);
      };
      document.addEventListener('click', tapped, { capture: true, once: true });
    });
  }
  Object.defineProperty(window, '__screensBench', { value: { arm } });
}

/** A cached start, left until its downloads are done, then slowed down. */
export async function openHome(context, appOrigin) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const requests = watchRequests(page);
  await page.goto(`${appOrigin}/`);
  await waitForFirstTile(page);
  await requests.quiet();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, errors };
}

export async function backHome(page, steps) {
  for (let n = 0; n < steps; n++) await page.goBack();
  await page.waitForURL(/\/home$/, { timeout: OPEN_TIMEOUT_MS });
  await page.locator('[data-tile]').first().waitFor({ timeout: OPEN_TIMEOUT_MS });
  // Home settles (its tiles, pictures and timers) before the next tap.
  await page.waitForTimeout(1500);
}

/** Taps the screen's tile (or row) and resolves with its two times. */
export async function openScreen(page, s) {
  const armed = page.evaluate(({ screen, content }) => window.__screensBench.arm(screen, content), s);
  const target = s.tile ? page.locator(`[data-tile][aria-label="${s.tile}"]`).first() : page.locator(s.row).first();
  await target.click({ timeout: OPEN_TIMEOUT_MS });
  return armed;
}

/** One run: every chosen screen opened once from home (a detail screen from its list). */
async function run(context, appOrigin) {
  const { page, cdp, errors } = await openHome(context, appOrigin);
  const times = {};
  for (const s of chosen) {
    times[s.id] = await openScreen(page, s);
    const listOpensNext = chosen.some((next) => LIST_OF[next.id] === s.id);
    if (!listOpensNext) await backHome(page, s.back ?? 1);
    else await page.waitForTimeout(1000);
  }
  await cdp.detach();
  await page.close();
  return { times, errors };
}

const ms = (n) => (n === null || Number.isNaN(n) ? '    n/a' : `${Math.round(n).toString().padStart(5)} ms`);
const summary = (values) => {
  const seen = values.filter((v) => v !== null);
  return seen.length === 0 ? null : { median: median(seen), min: Math.min(...seen), max: Math.max(...seen), values: seen };
};

async function main() {
  largeFairWithTiles();
  const runs = await withBenchBrowser({ build: flag('build') }, async (servers) => {
    const context = await fairContext(servers.browser, { id: LARGE_FAIR_ID }, servers, [installScreenWatch]);
    // A first start fills the cache; the runs are cached starts.
    const first = await openHome(context, servers.appOrigin);
    await first.cdp.detach();
    await first.page.close();
    const done = [];
    for (let n = 0; n < RUNS; n++) done.push(await run(context, servers.appOrigin));
    await context.close();
    return done;
  });
  const report = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    goalMs: GOAL_MS,
    screens: chosen.map((s) => ({
      id: s.id,
      name: s.name,
      content: summary(runs.map((r) => r.times[s.id]?.content ?? null)),
      shown: summary(runs.map((r) => r.times[s.id]?.screen ?? null)),
    })),
    pageErrors: runs.flatMap((r) => r.errors).length,
  };
  if (flag('json')) {
    console.log(JSON.stringify(report, null, 2));
    return;
  }
  console.log(`Screens opened from home on the large fair (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs): tap to first content painted`);
  console.log(`  ${'screen'.padEnd(30)} ${'median'.padStart(8)} ${'least'.padStart(8)} ${'worst'.padStart(8)}   goal ≤ ${GOAL_MS} ms   screen shown (median)`);
  for (const s of report.screens) {
    const c = s.content;
    const verdict = c === null ? 'not reached' : c.median <= GOAL_MS ? 'met' : 'not met';
    console.log(`  ${s.name.padEnd(30)} ${ms(c?.median ?? null)} ${ms(c?.min ?? null)} ${ms(c?.max ?? null)}   ${verdict.padEnd(14)} ${ms(s.shown?.median ?? null)}`);
  }
  if (report.pageErrors > 0) console.log(`  page errors: ${report.pageErrors}`);
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) await main();
