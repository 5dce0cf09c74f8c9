// Shared parts of the list benchmarks (schedule, vendors): the opening of the list and the
// in-page measuring helpers, installed in every page with addInitScript before the app starts.
/* global window, document, performance, requestAnimationFrame, Event, PopStateEvent, MutationObserver */
import { CPU_SLOWDOWN, watchRequests } from './browser_harness.mjs';

/**
 * The init script that installs the helpers as `window[global]`. `list` selects the list's
 * scroller, `search` the search field; rows are the list's `[data-index]` slots.
 */
export function listPageHelpers({ global, list, search }) {
  return `(${installListHelpers.toString()})(${JSON.stringify({ global, list, search })});`;
}

/**
 * Opens the app, waits for the first start's downloads to end, slows the CPU and moves to `route` as an
 * in-app navigation; resolves once a `row` shows. Page errors are collected in `errors`.
 */
export async function openListPage(context, appOrigin, route, row) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const requests = watchRequests(page);
  await page.goto(`${appOrigin}/`);
  await page.waitForURL(/\/home$/, { timeout: 180_000 });
  // The first start's deferred downloads would share the main thread with the measurements.
  await requests.quiet();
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

  /**
   * Resolves at the end of the next painted frame: in the first task after it, ahead of the page's
   * own tasks that wait for the frame (a task of the highest priority where the browser has them).
   */
  const afterFrame = (resolve) => (window.scheduler?.postTask ? window.scheduler.postTask(resolve, { priority: 'user-blocking' }) : setTimeout(resolve, 0));
  const frameEnd = () => new Promise((resolve) => requestAnimationFrame(() => afterFrame(resolve)));

  /**
   * The two figures of a tap, in milliseconds from the action: `next`, the end of the first frame
   * painted after it (and whether `shows()` held in it: the control's own new state), and `list`,
   * the end of the first frame that paints the list's new rows: the list changed and is no longer
   * busy (`aria-busy`). A list that stays as it was counts at its first frame that is not busy.
   */
  async function timeTap(action, shows = () => true) {
    const element = listElement();
    let changed = false;
    const observer = new MutationObserver((records) => {
      if (records.some((r) => r.type !== 'attributes' || r.attributeName !== 'aria-busy')) changed = true;
    });
    observer.observe(element, { subtree: true, childList: true, characterData: true, attributes: true });
    const busy = () => listElement()?.getAttribute('aria-busy') === 'true';
    performance.mark('bench-action-start');
    const start = performance.now();
    action();
    await frameEnd();
    performance.mark('bench-next-paint');
    const next = performance.now() - start;
    const shown = shows();
    let list = null;
    let quiet = 0;
    let firstIdle = null;
    while (list === null) {
      if (listElement() !== element) changed = true;
      const now = performance.now() - start;
      if (!busy()) {
        firstIdle ??= now;
        if (changed) list = now;
        else if (++quiet >= 3 || now > 10_000) list = firstIdle;
      } else {
        quiet = 0;
        firstIdle = null;
      }
      if (list === null) await frameEnd();
    }
    observer.disconnect();
    performance.mark('bench-action-end');
    return { next, list, shown };
  }

  function chipNamed(label) {
    const chip = [...document.querySelectorAll('[role="toolbar"] button')].find((b) => b.textContent?.trim() === label);
    if (!chip) throw new Error(`no chip ${label}`);
    return chip;
  }

  /** A chip tap's two figures; `shown`: the chip is pressed in the next frame. */
  function tapChip(label) {
    const chip = chipNamed(label);
    return timeTap(
      () => chip.click(),
      () => chipNamed(label).getAttribute('aria-pressed') === 'true',
    );
  }

  /** The field's text set to `typed`, as one keystroke; `shown`: the field holds it in the next frame. */
  function typeKey(typed) {
    const field = () => document.querySelector(search);
    const setter = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, 'value').set;
    return timeTap(
      () => {
        setter.call(field(), typed);
        field().dispatchEvent(new Event('input', { bubbles: true }));
      },
      () => field()?.value === typed,
    );
  }

  /** Each keystroke's two figures, typing the text one character after the other. */
  async function typeSearch(text) {
    const times = [];
    for (let n = 1; n <= text.length; n++) times.push(await typeKey(text.slice(0, n)));
    return times;
  }
  const idleFrame = () => timeToFrame(() => undefined);
  Object.defineProperty(window, global, { value: { mountedRows, scrollToEnd, tapChip, typeKey, typeSearch, idleFrame } });
}
