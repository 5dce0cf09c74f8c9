// Shared parts of the list benchmarks (schedule, vendors): the opening of the list and the
// in-page measuring helpers, installed in every page with addInitScript before the app starts.
/* global window, document, performance, requestAnimationFrame, Event, PopStateEvent */
import { CPU_SLOWDOWN } from './browser_harness.mjs';

/**
 * The init script that installs the helpers as `window[global]`. `list` selects the list's
 * scroller, `search` the search field; rows are the list's `[data-index]` slots.
 */
export function listPageHelpers({ global, list, search }) {
  return `(${installListHelpers.toString()})(${JSON.stringify({ global, list, search })});`;
}

/**
 * Opens the app, waits for the first start to settle, slows the CPU and moves to `route` as an
 * in-app navigation; resolves once a `row` shows. Page errors are collected in `errors`.
 */
export async function openListPage(context, appOrigin, route, row) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${appOrigin}/`);
  await page.waitForURL(/\/home$/, { timeout: 180_000 });
  // The first start's deferred downloads would share the main thread with the measurements.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate((target) => {
    window.history.pushState({ idx: 1 }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, route);
  await page.waitForSelector(row, { timeout: 60_000 });
  return { page, cdp, errors };
}

function installListHelpers({ global, list, search }) {
  const listElement = () => document.querySelector(list);

  /** Slots the list has mounted (rows and headers), once ten frames passed without a change. */
  function mountedRows() {
    const count = () => listElement()?.querySelectorAll('[data-index]').length ?? 0;
    return new Promise((resolve) => {
      let last = -1;
      let steady = 0;
      const look = () => {
        const now = count();
        steady = now === last ? steady + 1 : 0;
        last = now;
        if (steady >= 10) resolve(now);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }

  /** Scrolls to the end, again while the list's height settles, then counts. */
  async function scrollToEnd() {
    for (let n = 0; n < 5; n++) {
      const element = listElement();
      element.scrollTop = element.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    return mountedRows();
  }

  /** Milliseconds from an action to the end of the frame that paints its result; marks for the trace. */
  function timeToFrame(action) {
    performance.mark('bench-action-start');
    const start = performance.now();
    action();
    return new Promise((resolve) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark('bench-action-end');
          resolve(performance.now() - start);
        }, 0),
      ),
    );
  }

  function tapChip(label) {
    const chip = [...document.querySelectorAll('[role="toolbar"] button')].find((b) => b.textContent?.trim() === label);
    if (!chip) throw new Error(`no chip ${label}`);
    return timeToFrame(() => chip.click());
  }

  async function typeSearch(text) {
    const field = document.querySelector(search);
    const setter = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value').set;
    const times = [];
    for (let n = 1; n <= text.length; n++) {
      times.push(
        await timeToFrame(() => {
          setter.call(field, text.slice(0, n));
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      );
    }
    return times;
  }
  const idleFrame = () => timeToFrame(() => undefined);
  Object.defineProperty(window, global, { value: { mountedRows, scrollToEnd, tapChip, typeSearch, idleFrame } });
}
