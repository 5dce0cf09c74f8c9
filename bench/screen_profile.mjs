// CPU profile of one screen's opening from home on the large fair (bench/screens.mjs): the tap on
// its tile (or, for a detail screen, on a row of its list), in headless Chromium with the CPU slowed
// down 4 times. Prints the times, the main thread's time by kind of work and the functions with the
// most own and total time, up to the screen shown and from there to its first content painted.
//
//   node bench/screen_profile.mjs --screen=schedule [--runs=3] [--top=30] [--save=DIR] [--build]
//
// Build with `npx vite build --minify false --outDir DIR` and set BENCH_DIST=DIR for readable names.
import { commandLine, fairContext, withBenchBrowser } from './browser_harness.mjs';
import { printRuns, profiled } from './cpu_profile.mjs';
import { LARGE_FAIR_ID } from './make_large_fair.mjs';
import { backHome, installScreenWatch, largeFairWithTiles, LIST_OF, openHome, openScreen, SCREENS } from './screens.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '3'), 10) || 3);
const TOP = Number.parseInt(option('top', '30'), 10) || 30;
const SCREEN = SCREENS.find((s) => s.id === option('screen', 'schedule'));
if (!SCREEN) throw new Error(`no screen ${option('screen', '')}: ${SCREENS.map((s) => s.id).join(', ')}`);
const LIST = SCREENS.find((s) => s.id === LIST_OF[SCREEN.id]) ?? null;
const PARTS = [
  { name: 'tap to the screen shown', from: 'start', to: 'next' },
  { name: 'screen shown to its first content painted', from: 'next', to: 'end' },
];
const FIGURES = [
  ['screen shown', (f) => f.screen],
  ['first content painted', (f) => f.content],
];

async function main({ browser, demoOrigin, appOrigin }) {
  const context = await fairContext(browser, { id: LARGE_FAIR_ID }, { demoOrigin, appOrigin }, [installScreenWatch]);
  const first = await openHome(context, appOrigin);
  await first.cdp.detach();
  await first.page.close();
  const runs = [];
  for (let n = 0; n < RUNS; n++) {
    const { page, cdp } = await openHome(context, appOrigin);
    if (LIST) {
      await openScreen(page, LIST);
      await page.waitForTimeout(1000);
    }
    runs.push(await profiled({ page, cdp, browser }, () => openScreen(page, SCREEN), PARTS, option('save', null)));
    await backHome(page, SCREEN.back ?? 1);
    await cdp.detach();
    await page.close();
  }
  printRuns(`opening ${SCREEN.name}`, runs, { parts: PARTS, figures: FIGURES, top: TOP });
  await context.close();
}

largeFairWithTiles();
await withBenchBrowser({ build: flag('build') }, main);
