/** Work that waits for the page's idle moments, so taps and frames keep their turn. */

const SLICE_MS = 10;

/**
 * Runs `step` on each item in order, a slice of about 10 ms at a time while the page is idle
 * (in later tasks where the browser has no idle callbacks). Items are taken one at a time, so an
 * iterable may make the next from what the steps before it did. The answer stops it between steps.
 */
export function inIdleSlices<T>(items: Iterable<T>, step: (item: T) => Promise<void> | void): () => void {
  const pending = items[Symbol.iterator]();
  let stopped = false;
  let handle: number | ReturnType<typeof setTimeout> | null = null;
  const idle = typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function';
  const slice = async () => {
    handle = null;
    const until = performance.now() + SLICE_MS;
    while (!stopped && performance.now() < until) {
      const next = pending.next();
      if (next.done) return;
      await step(next.value);
    }
    if (!stopped) schedule();
  };
  const schedule = () => {
    handle = idle ? window.requestIdleCallback(() => void slice()) : setTimeout(() => void slice(), 0);
  };
  schedule();
  return () => {
    stopped = true;
    if (handle === null) return;
    if (idle) window.cancelIdleCallback(handle as number);
    else clearTimeout(handle);
  };
}
