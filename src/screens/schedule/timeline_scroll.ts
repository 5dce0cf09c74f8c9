import { useEffect, useLayoutEffect, type RefObject } from 'react';

export type ScrollAxis = 'left' | 'top';

const offsetOf = (el: HTMLElement, axis: ScrollAxis) => (axis === 'left' ? el.scrollLeft : el.scrollTop);

function jump(el: HTMLElement, axis: ScrollAxis, offset: number) {
  if (axis === 'left') el.scrollLeft = offset;
  else el.scrollTop = offset;
}

/**
 * Links one axis of two scrolling elements both ways. While one side copies its offset across, its
 * guard is set, so the echo from the other side is not copied back. Offsets within a pixel are equal.
 */
function linkScroll(a: HTMLElement, b: HTMLElement, axis: ScrollAxis): () => void {
  const driving = { a: false, b: false };
  const follow = (from: HTMLElement, to: HTMLElement, own: 'a' | 'b', other: 'a' | 'b') => () => {
    if (driving[other]) return;
    driving[own] = true;
    const offset = offsetOf(from, axis);
    if (to.isConnected && Math.abs(offsetOf(to, axis) - offset) >= 1) jump(to, axis, offset);
    // The echo arrives as a later scroll event: the guard stays up until then.
    requestAnimationFrame(() => {
      driving[own] = false;
    });
  };
  const onA = follow(a, b, 'a', 'b');
  const onB = follow(b, a, 'b', 'a');
  a.addEventListener('scroll', onA, { passive: true });
  b.addEventListener('scroll', onB, { passive: true });
  return () => {
    a.removeEventListener('scroll', onA);
    b.removeEventListener('scroll', onB);
  };
}

/** Keeps the pair linked while both are shown. */
export function useLinkedScroll(a: RefObject<HTMLElement | null>, b: RefObject<HTMLElement | null>, axis: ScrollAxis, shown: unknown): void {
  useEffect(() => {
    if (!a.current || !b.current) return;
    return linkScroll(a.current, b.current, axis);
  }, [a, b, axis, shown]);
}

/** Brings the given positions back to 0 whenever `epoch` changes. */
export function useScrollReset(targets: readonly RefObject<HTMLElement | null>[], epoch: number): void {
  useLayoutEffect(() => {
    for (const target of targets) {
      const el = target.current;
      if (!el) continue;
      el.scrollLeft = 0;
      el.scrollTop = 0;
    }
    // The targets are stable refs; only a new epoch resets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [epoch]);
}
