// Vendor list benchmark on the large fair (9001): its page of all 1,000 vendors, grouped by
// priority, in headless Chromium with the CPU slowed down 4 times. Prints the rows mounted after
// opening and after scrolling to the end, and for a category chip tap and each search keystroke
// both figures of a tap: the next painted frame (the chip or the field in its new state) and the
// frame that paints the new list; median and worst of each, against the goals.
//
//   node bench/vendors.mjs [--runs=5] [--build] [--json]
//
// The build, the large fair, the demo server, the preview and Chromium come from the shared harness.
/* global window */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listPageHelpers, openListPage } from './list_page_helpers.mjs';
import { CPU_SLOWDOWN, commandLine, fairContext, withBenchBrowser } from './browser_harness.mjs';
import { figure, printTapFigures, tapReport, traced } from './tap_figures.mjs';
import { ALL_VENDORS_PAGE, LARGE_FAIR_ID, SIZES, makeLargeFair } from './make_large_fair.mjs';

const { flag, option } = commandLine();
const RUNS = Math.max(1, Number.parseInt(option('runs', '5'), 10) || 5);
const ALL_VENDORS = `/vendors/${ALL_VENDORS_PAGE}/All%20Vendors/_`;
const SEARCH = 'crêpes no. 7';
const PAGE_HELPERS = listPageHelpers({ global: '__vendorsBench', list: '[data-testid="vendor-list"]', search: 'input[aria-label="Search"]' });
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A large fair written before the page of all vendors existed is written again. */
function largeFairWithAllVendors() {
  const feed = path.join(ROOT, 'demo', 'large', LARGE_FAIR_ID, 'v1', 'feeds', 'vendors.json');
  const pages = fs.existsSync(feed) ? JSON.parse(fs.readFileSync(feed, 'utf8')) : [];
  if (!pages.some((page) => page.id === String(ALL_VENDORS_PAGE))) {
    console.log(`writing the large fair ${LARGE_FAIR_ID} with its page of all vendors`);
    makeLargeFair();
  }
}

// ---- one run ---------------------------------------------------------------------

async function run(context, appOrigin, browser) {
  const { page, cdp, errors } = await openListPage(context, appOrigin, ALL_VENDORS, '[data-testid="vendor-row"]');
  const opened = await page.evaluate(() => window.__vendorsBench.mountedRows());
  const atEnd = await page.evaluate(() => window.__vendorsBench.scrollToEnd());
  const idle = await page.evaluate(() => window.__vendorsBench.idleFrame());
  const [chip] = await traced(browser, page, () => page.evaluate(() => window.__vendorsBench.tapChip('Food')).then((tap) => [tap]));
  await page.evaluate(() => window.__vendorsBench.tapChip('All'));
  await page.evaluate(() => window.__vendorsBench.mountedRows());
  const keys = await traced(browser, page, () => page.evaluate((text) => window.__vendorsBench.typeSearch(text), SEARCH));
  await cdp.detach();
  await page.close();
  return { opened, atEnd, idle, chip, keys, errors };
}

async function main() {
  largeFairWithAllVendors();
  const runs = await withBenchBrowser({ build: flag('build') }, async (servers) => {
    const context = await fairContext(servers.browser, { id: LARGE_FAIR_ID }, servers, [PAGE_HELPERS]);
    const done = [];
    for (let n = 0; n < RUNS; n++) done.push(await run(context, servers.appOrigin, servers.browser));
    await context.close();
    return done;
  });
  const report = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    vendors: SIZES.vendors,
    rowsAfterOpening: figure(runs.map((r) => r.opened)),
    rowsAtTheEnd: figure(runs.map((r) => r.atEnd)),
    ...tapReport(runs),
    pageErrors: runs.flatMap((r) => r.errors).length,
  };
  if (flag('json')) {
    console.log(JSON.stringify(report, null, 2));
    return;
  }
  console.log(`Vendor list of all ${report.vendors} vendors of the large fair, grouped by priority (Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs)`);
  console.log(`  rows mounted after opening           median ${report.rowsAfterOpening.median}   worst ${report.rowsAfterOpening.worst}   (goal ≤ 60)`);
  console.log(`  rows mounted at the end              median ${report.rowsAtTheEnd.median}   worst ${report.rowsAtTheEnd.worst}   (goal ≤ 60)`);
  printTapFigures(report, { chip: 'Food', search: SEARCH });
  if (report.pageErrors > 0) console.log(`  page errors: ${report.pageErrors}`);
}

await main();
