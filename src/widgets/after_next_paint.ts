import { flushSync } from 'react-dom';

/**
 * Runs `work` once the next frame has been painted: from a frame callback, in the task after it.
 * The state it sets is drawn in that same task, so the frame after it shows the result and no
 * frame or task of its own comes between. A page that paints no frames (hidden) runs it after `latestMs`.
 */
export function afterNextPaint(work: () => void, latestMs = 100): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    flushSync(work);
  };
  const fallback = setTimeout(run, latestMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
