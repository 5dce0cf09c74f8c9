/**
 * A hand-off to another app (the browser, the dialer, the share sheet, the calendar) opens
 * nothing inside this one, so no page or sheet holds a quick second tap: the same hand-off
 * again within a moment of the first is that tap's repeat, and is dropped here.
 */

/** How long after a hand-off the same one again counts as a repeat. */
const HAND_OFF_HOLD_MS = 1_000;

type Held<R> = { readonly at: number; readonly result: Promise<R> };

/**
 * `handOff` with repeats dropped: a call whose `keyOf` equals that of a call less than `holdMs`
 * before it is not handed over again and answers with the first call's promise.
 */
export function dropRepeats<A extends unknown[], R>(
  handOff: (...args: A) => Promise<R>,
  keyOf: (...args: A) => string,
  options: { holdMs?: number; now?: () => number } = {},
): (...args: A) => Promise<R> {
  const { holdMs = HAND_OFF_HOLD_MS, now = () => performance.now() } = options;
  const recent = new Map<string, Held<R>>();
  return (...args) => {
    const at = now();
    for (const [key, held] of recent) if (at - held.at >= holdMs) recent.delete(key);
    const key = keyOf(...args);
    const held = recent.get(key);
    if (held !== undefined) return held.result;
    const result = handOff(...args);
    recent.set(key, { at, result });
    return result;
  };
}
