import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * How long a page that has just appeared takes no taps. The second tap of a quick double tap
 * comes about 150 ms after the first; it must not land on the page the first one opened.
 */
export const TAP_HOLD_MS = 350;

/** Events that start, end or activate a tap. Moves, wheels and keys pass, so scrolling and keyboards work. */
const TAP_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'touchend', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const;
const ACTIVATIONS: ReadonlySet<string> = new Set(['click', 'dblclick', 'auxclick', 'contextmenu']);
/** A tap that ends as a scroll, or that the browser gives up, ends here: only watched, never swallowed. */
const TAP_CANCELS = ['pointercancel', 'touchcancel'] as const;
/**
 * How long past the hold a tap that began in it may still end with its click. Later, a click is a
 * new action (a long press let go, a key, an assistive action), not the end of that tap.
 */
const TAP_END_GRACE_MS = 1000;
/** Keys that press the focused control. */
const PRESS_KEYS: ReadonlySet<string> = new Set(['Enter', ' ']);
const KEY_EVENTS = ['keydown', 'keyup'] as const;

/**
 * Swallows, in the capture phase, the visitor's taps that reach an element while it is held, and
 * the rest of a tap that began then. A click without a pointer behind it (a key, an assistive action) passes.
 * Likewise a press key (Enter, Space) held down since before the hold repeats on the element to no
 * effect: the press was meant for what came before.
 * While held the element carries `data-taps="held"`: a test waits for its end before it taps.
 */
export class TapGuard {
  private until = -Infinity;
  /** The tap under way began while held: its end and its click are swallowed too, up to this time. */
  private swallowUntil = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private element: HTMLElement | null = null;
  /** Press keys that went down on the element since its last hold. */
  private readonly pressing = new Set<string>();

  /**
   * `fromVisitor` tells a tap of the visitor's from one a script dispatches (which is not in
   * flight from the page before): by default, the browser's own input events.
   */
  constructor(
    private readonly ms: number = TAP_HOLD_MS,
    private readonly fromVisitor: (event: Event) => boolean = (event) => event.isTrusted,
  ) {}

  private readonly onEvent = (event: Event) => {
    if (!this.fromVisitor(event)) return;
    if (event.type === 'pointercancel' || event.type === 'touchcancel') {
      this.swallowUntil = -Infinity;
      return;
    }
    const now = performance.now();
    const held = now < this.until;
    const ending = held ? this.until + TAP_END_GRACE_MS : -Infinity;
    if (event.type === 'pointerdown' || event.type === 'touchstart') this.swallowUntil = ending;
    // The mouse events a touch is followed by belong to the same tap.
    else if (event.type === 'mousedown' && held) this.swallowUntil = ending;
    const swallowing = now < this.swallowUntil;
    if (event.type === 'click' && (event as MouseEvent).detail === 0 && !swallowing) return;
    if (!held && !swallowing) return;
    event.stopPropagation();
    if (ACTIVATIONS.has(event.type)) {
      event.preventDefault();
      if (event.type === 'click') this.swallowUntil = -Infinity;
    }
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (!this.fromVisitor(event) || !PRESS_KEYS.has(event.key)) return;
    if (event.type === 'keyup') this.pressing.delete(event.key);
    else if (!event.repeat) this.pressing.add(event.key);
    else if (!this.pressing.has(event.key)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  /** Guards `element` (null: none). */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeAttribute('data-taps');
    for (const type of [...TAP_EVENTS, ...TAP_CANCELS]) this.element?.removeEventListener(type, this.onEvent, true);
    for (const type of KEY_EVENTS) this.element?.removeEventListener(type, this.onKey, true);
    this.element = element;
    this.pressing.clear();
    for (const type of [...TAP_EVENTS, ...TAP_CANCELS]) element?.addEventListener(type, this.onEvent, { capture: true, passive: type.startsWith('touch') });
    for (const type of KEY_EVENTS) element?.addEventListener(type, this.onKey, true);
    if (element && performance.now() < this.until) element.dataset.taps = 'held';
  }

  /** Takes no taps from now for the hold's length. */
  hold(): void {
    this.until = performance.now() + this.ms;
    this.pressing.clear();
    this.element?.setAttribute('data-taps', 'held');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.element?.removeAttribute('data-taps'), this.ms);
  }

  /** Ends a hold early. */
  release(): void {
    this.until = -Infinity;
    this.swallowUntil = -Infinity;
    clearTimeout(this.timer);
    this.element?.removeAttribute('data-taps');
  }
}

/**
 * When a guard holds: `appearing`, each time its look changes to a value and when it first shows
 * (a page pushed, replaced or popped into view, a dialog opened); `changing`, only when its look
 * changes to a value after its first render (a view that changes in place under the finger: a
 * row's buttons, a list's rows, the next page of one screen), so a row that mounts as a list
 * scrolls takes taps at once.
 */
export type TapHolds = 'appearing' | 'changing';

/**
 * A tap guard for a page, a modal or a view that changes in place: it takes no taps for a moment
 * when `look` changes as `holds` says; null is a look that holds nothing (a closed dialog).
 * Returns the element's ref.
 */
export function useTapGuard(look: string | null, holds: TapHolds = 'appearing'): (element: HTMLElement | null) => void {
  const guard = useRef<TapGuard | null>(null);
  guard.current ??= new TapGuard();
  // The look held for last; undefined before the first show.
  const shown = useRef<string | null | undefined>(undefined);
  useLayoutEffect(() => {
    const first = shown.current === undefined;
    const changed = look !== shown.current;
    shown.current = look;
    if (look !== null && changed && (holds === 'appearing' || !first)) guard.current?.hold();
  }, [look, holds]);
  useLayoutEffect(() => () => guard.current?.release(), []);
  return useCallback((element: HTMLElement | null) => guard.current?.attach(element), []);
}
