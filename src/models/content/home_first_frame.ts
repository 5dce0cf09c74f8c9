import type { AppGlobals } from '../state/app_globals';

/**
 * The home page's first frame on screen. The deferred downloads wait for it, so that the home's
 * first render does not share the main thread with them; a start that does not reach the home
 * soon (the onboarding pages, a page opened above the splash) waits at most `FIRST_FRAME_WAIT_MS`.
 */
const FIRST_FRAME_WAIT_MS = 1000;

const shown = new WeakSet<AppGlobals>();
const waiting = new WeakMap<AppGlobals, (() => void)[]>();

/** The home has shown its first frame (once per run; later calls change nothing). */
export function homeFirstFrameShown(globals: AppGlobals): void {
  if (shown.has(globals)) return;
  shown.add(globals);
  for (const resume of waiting.get(globals) ?? []) resume();
  waiting.delete(globals);
}

/** Resolves once the home has shown its first frame, or after the longest wait. */
export function afterHomeFirstFrame(globals: AppGlobals): Promise<void> {
  if (shown.has(globals)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_FRAME_WAIT_MS);
    const list = waiting.get(globals) ?? [];
    list.push(() => {
      clearTimeout(timer);
      resolve();
    });
    waiting.set(globals, list);
  });
}
