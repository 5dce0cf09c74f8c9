import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Reads a size, or a value worked out from one, from the observed elements. `observed` holds the
 * observer's last entry for each element (none before it first reports). Null keeps the last value.
 */
export type SizeReader<T> = (elements: readonly HTMLElement[], observed: readonly (ResizeObserverEntry | undefined)[]) => T | null;

export type ObservedSizeOptions = {
  /** Reads again when web fonts finish loading: a new font changes text sizes without a resize. */
  fonts?: boolean;
  /**
   * The first value comes from the observer's first report, after the browser's own layout,
   * instead of a read that forces a layout while the page is built. For views whose first build
   * does without the value (it gives null until then). That first value is drawn in the same frame.
   */
  afterLayout?: boolean;
};

type Measured<T> = { readonly first: HTMLElement; readonly second: HTMLElement | undefined; readonly value: T };

/**
 * Follows the layout of one element (or two, given as a pair): `read` runs once they are attached,
 * again whenever one of them is resized, and whenever `read` itself changes (its inputs did).
 * Gives the last value read for these elements; null before the first, or while one is missing.
 * Without a ResizeObserver (jsdom) the value is read once.
 */
export function useObservedSize<T>(
  elements: readonly [HTMLElement | null, (HTMLElement | null)?],
  read: SizeReader<T>,
  { fonts = false, afterLayout = false }: ObservedSizeOptions = {},
): T | null {
  const [first, second] = elements;
  const [measured, setMeasured] = useState<Measured<T> | null>(null);

  useLayoutEffect(() => {
    if (first === null || second === null) return;
    const targets = second === undefined ? [first] : [first, second];
    const observed: (ResizeObserverEntry | undefined)[] = targets.map(() => undefined);
    const measure = () => {
      const value = read(targets, observed);
      if (value === null) return;
      setMeasured((last) =>
        last !== null && last.first === first && last.second === second && Object.is(last.value, value) ? last : { first, second, value },
      );
    };
    let waitingForLayout = afterLayout && typeof ResizeObserver !== 'undefined';
    if (!waitingForLayout) measure();
    const fontSet = fonts && typeof document !== 'undefined' ? document.fonts : undefined;
    fontSet?.addEventListener?.('loadingdone', measure);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const at = targets.indexOf(entry.target as HTMLElement);
              if (at >= 0) observed[at] = entry;
            }
            // The observer reports before the frame is painted: the first value shows in it.
            if (waitingForLayout) flushSync(measure);
            else measure();
            waitingForLayout = false;
          });
    for (const target of targets) observer?.observe(target);
    return () => {
      observer?.disconnect();
      fontSet?.removeEventListener?.('loadingdone', measure);
    };
  }, [first, second, read, fonts, afterLayout]);

  if (measured === null || first === null || second === null) return null;
  return measured.first === first && measured.second === second ? measured.value : null;
}
