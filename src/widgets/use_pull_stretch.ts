import { useEffect, type RefObject } from 'react';

/**
 * Parts of a stretching header, marked inside the scroller:
 * data-stretch="background" zooms from its top centre and blurs, "title" fades, "follow" moves down
 * with the pull (the page under the header, a bar along its bottom edge).
 */
export const STRETCH_BACKGROUND = { 'data-stretch': 'background' } as const;
export const STRETCH_TITLE = { 'data-stretch': 'title' } as const;
export const STRETCH_FOLLOW = { 'data-stretch': 'follow' } as const;

// The pull gets harder the further it goes and never passes this.
const PULL_LIMIT = 300;
const PULL_RESISTANCE = 0.55;
// A wheel pull lasts while the wheel turns; this long without a turn lets go.
const WHEEL_RELEASE_MS = 160;
const SPRING_BACK = '420ms cubic-bezier(0.2, 0.9, 0.3, 1)';

/** Pixels the header stretches for a pull of `distance` pixels. */
export function stretchFor(distance: number): number {
  if (distance <= 0) return 0;
  return PULL_LIMIT * (1 - 1 / ((distance * PULL_RESISTANCE) / PULL_LIMIT + 1));
}

/** The header's look at a stretch: the background's zoom and blur, the title's opacity. */
export function stretchLook(stretch: number, height: number): { scale: number; blur: number; titleOpacity: number } {
  if (stretch <= 0 || height <= 0) return { scale: 1, blur: 0, titleOpacity: 1 };
  return { scale: (height + stretch) / height, blur: stretch / 10, titleOpacity: 1 - Math.min(1, stretch / 100) };
}

type Parts = { background: HTMLElement[]; title: HTMLElement[]; follow: HTMLElement[] };

function partsOf(root: HTMLElement): Parts {
  const all = (name: string) => [...root.querySelectorAll<HTMLElement>(`[data-stretch="${name}"]`)];
  return { background: all('background'), title: all('title'), follow: all('follow') };
}

function draw(parts: Parts, stretch: number, transition: string): void {
  const height = parts.background[0]?.offsetHeight ?? 0;
  const look = stretchLook(stretch, height);
  const still = stretch <= 0;
  for (const element of [...parts.background, ...parts.title, ...parts.follow]) element.style.transition = transition;
  for (const element of parts.background) {
    element.style.transformOrigin = 'top center';
    element.style.transform = still ? '' : `scale(${look.scale})`;
    element.style.filter = still ? '' : `blur(${look.blur}px)`;
  }
  for (const element of parts.title) element.style.opacity = still ? '' : String(look.titleOpacity);
  for (const element of parts.follow) element.style.transform = still ? '' : `translateY(${stretch}px)`;
}

const springBack = (parts: Parts) => draw(parts, 0, `transform ${SPRING_BACK}, filter ${SPRING_BACK}, opacity ${SPRING_BACK}`);

/** Whether a touch on `target` is a gesture of its own there (a map's pan): one with no vertical pan left to the page. */
function ownsGestures(target: EventTarget | null, root: HTMLElement): boolean {
  for (let element = target instanceof Element ? target : null; element !== null && element !== root; element = element.parentElement) {
    const action = getComputedStyle(element).touchAction;
    if (action !== '' && action !== 'auto' && action !== 'manipulation' && !action.includes('pan-y')) return true;
  }
  return false;
}

const reducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

// Wheel steps in lines or pages count as 16 and 800 pixels.
const wheelPixels = (event: WheelEvent) => event.deltaY * (event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 800 : 1);

/**
 * Pulling the scroller down past its top (a finger, or the wheel at the top) stretches its header;
 * letting go springs it back. Only transforms, filters and opacity change, and nothing at all
 * when the visitor asks for reduced motion.
 */
export function usePullStretch(scroller: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    const root = scroller.current;
    if (!enabled || root === null) return;
    let touch: { x: number; y: number; parts: Parts | null; decided: boolean } | null = null;
    let wheel: { pull: number; parts: Parts; timer: number } | null = null;

    const onTouchStart = (event: TouchEvent) => {
      const free = event.touches.length === 1 && root.scrollTop <= 0 && !reducedMotion() && !ownsGestures(event.target, root);
      touch = free ? { x: event.touches[0].clientX, y: event.touches[0].clientY, parts: null, decided: false } : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touch === null || event.touches.length !== 1 || event.defaultPrevented) return;
      const dx = event.touches[0].clientX - touch.x;
      const dy = event.touches[0].clientY - touch.y;
      if (!touch.decided) {
        if (dx === 0 && dy === 0) return;
        // Only a downward drag from the top pulls; anything else scrolls as usual.
        if (dy <= 0 || Math.abs(dx) > dy || root.scrollTop > 0) {
          touch = null;
          return;
        }
        touch.decided = true;
        touch.parts = partsOf(root);
      }
      if (touch.parts === null) return;
      if (event.cancelable) event.preventDefault();
      draw(touch.parts, stretchFor(dy), 'none');
    };
    const onTouchEnd = () => {
      if (touch?.parts) springBack(touch.parts);
      touch = null;
    };

    const letWheelGo = () => {
      if (wheel === null) return;
      window.clearTimeout(wheel.timer);
      springBack(wheel.parts);
      wheel = null;
    };
    const onWheel = (event: WheelEvent) => {
      const delta = wheelPixels(event);
      if (wheel === null) {
        if (delta >= 0 || root.scrollTop > 0 || reducedMotion()) return;
        wheel = { pull: 0, parts: partsOf(root), timer: 0 };
      }
      wheel.pull = Math.max(0, wheel.pull - delta);
      if (event.cancelable) event.preventDefault();
      if (wheel.pull === 0) return letWheelGo();
      draw(wheel.parts, stretchFor(wheel.pull), 'none');
      window.clearTimeout(wheel.timer);
      wheel.timer = window.setTimeout(letWheelGo, WHEEL_RELEASE_MS);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('wheel', onWheel);
      if (wheel !== null) window.clearTimeout(wheel.timer);
    };
  }, [scroller, enabled]);
}
