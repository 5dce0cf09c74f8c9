/** Work that waits for the page's idle moments, so taps and frames keep their turn. */

const SLICE_MS = 10;

/**
 * Runs `step` on each item in order, a slice of about 10 ms at a time while the page is idle
 * (in later tasks where the browser has no idle callbacks). The answer stops it between steps.
 */
export function inIdleSlices<T>(items: readonly T[], step: (item: T) => Promise<void>): () => void {
  let next = 0;
  let stopped = false;
  let handle: number | ReturnType<typeof setTimeout> | null = null;
  const idle = typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function';
  const slice = async () => {
    handle = null;
    const until = performance.now() + SLICE_MS;
    while (!stopped && next < items.length && performance.now() < until) await step(items[next++]);
    if (!stopped && next < items.length) schedule();
  };
  const schedule = () => {
    handle = idle ? window.requestIdleCallback(() => void slice()) : setTimeout(() => void slice(), 0);
  };
  if (items.length > 0) schedule();
  return () => {
    stopped = true;
    if (handle === null) return;
    if (idle) window.cancelIdleCallback(handle as number);
    else clearTimeout(handle);
  };
}

/** Runs the steps one after the other in the page's idle moments; resolves after the last. */
export function inIdleSteps(steps: readonly (() => void)[]): Promise<void> {
  return new Promise((resolve) => {
    let left = steps.length;
    if (left === 0) {
      resolve();
      return;
    }
    inIdleSlices(steps, async (step) => {
      step();
      left -= 1;
      if (left === 0) resolve();
    });
  });
}
