import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * How long a page that has just appeared, or a control that has just been pressed, takes no
 * taps. The second tap of a quick double tap comes about 150 to 250 ms after the first; it must
 * not land on what the first one opened or changed, nor press the same control again.
 */
export const TAP_HOLD_MS = 350;

/** How far from a press a tap may land and still be its repeat: about a fingertip. */
export const REPEAT_SLOP_PX = 32;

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

/** What a tap can press. A label presses its field. */
const CONTROLS =
  'button, a[href], input, select, textarea, summary, label, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="option"], [role="combobox"], ' +
  '[role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"]';
/** Inputs that a tap presses; the others take text (a second tap there places the caret or picks a word). */
const PRESSED_INPUTS: ReadonlySet<string> = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'image', 'file']);

/** The control that a tap on `target` presses; null off any control, or on a field that takes text. */
function pressedControl(target: EventTarget | null): Element | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  let control = element?.closest(CONTROLS) ?? null;
  if (control instanceof HTMLLabelElement) control = control.control ?? control;
  if (control instanceof HTMLTextAreaElement || control instanceof HTMLSelectElement) return null;
  if (control instanceof HTMLInputElement && !PRESSED_INPUTS.has(control.type)) return null;
  if (control instanceof HTMLElement && control.isContentEditable) return null;
  return control;
}

/** Where a pointer, mouse or touch event happened, in the viewport. */
function pointOf(event: Event): { x: number; y: number } | null {
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  const touch = typeof TouchEvent === 'undefined' || !(event instanceof TouchEvent) ? undefined : event.changedTouches[0];
  return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
}

/**
 * Whether a change is a new step of the dialog's content, not its own look at work: a press's
 * ripple, a text field's own text.
 */
function isNewContent(record: MutationRecord): boolean {
  const target = record.target instanceof Element ? record.target : record.target.parentElement;
  if (target === null || target.closest('.MuiTouchRipple-root, textarea') !== null) return false;
  if (record.type !== 'childList') return true;
  const nodes = [...record.addedNodes, ...record.removedNodes];
  return !nodes.every((node) => node instanceof Element && node.classList.contains('MuiTouchRipple-root'));
}

/** Clicks that a guard swallowed: they pressed nothing. */
const swallowedClicks = new WeakSet<Event>();

type Press = { readonly x: number; readonly y: number; readonly at: number; readonly click: Event };

export type TapGuardOptions = {
  readonly ms?: number;
  /**
   * Tells a tap of the visitor's from one a script dispatches (which is not in flight from the
   * page before): by default, the browser's own input events.
   */
  readonly fromVisitor?: (event: Event) => boolean;
  /** A tap at about the place of a press on a control, within the hold's length of it, is that press's repeat. */
  readonly repeats?: boolean;
  /** A change of the element's content (a dialog's next step) holds as the element's appearing does. */
  readonly content?: boolean;
};

/**
 * Swallows, in the capture phase, the visitor's taps that reach an element while it is held, and
 * the rest of a tap that began then. A click without a pointer behind it (a key, an assistive action) passes.
 * Likewise a press key (Enter, Space) held down since before the hold repeats on the element to no
 * effect: the press was meant for what came before.
 * While held the element carries `data-taps="held"`: a test waits for its end before it taps.
 */
export class TapGuard {
  private readonly ms: number;
  private readonly fromVisitor: (event: Event) => boolean;
  private readonly repeats: boolean;
  private readonly content: boolean;
  private until = -Infinity;
  /** The tap under way began while held: its end and its click are swallowed too, up to this time. */
  private swallowUntil = -Infinity;
  /** When the tap under way began; -Infinity when none is. */
  private tapBegan = -Infinity;
  /** A click the guard swallowed, whose double click follows it at once. */
  private swallowedClickAt = -Infinity;
  private lastPress: Press | null = null;
  /** The tap under way has pressed a control already: the click a label passes on to its field is the same press. */
  private pressNoted = false;
  /**
   * The control the tap under way began on. A list that opens as the press goes down puts its
   * menu under the finger, and the click then lands on no control.
   */
  private tapControl: Element | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private element: HTMLElement | null = null;
  private observer: MutationObserver | null = null;
  /** Press keys that went down on the element since its last hold. */
  private readonly pressing = new Set<string>();

  constructor({ ms = TAP_HOLD_MS, fromVisitor = (event) => event.isTrusted, repeats = false, content = false }: TapGuardOptions = {}) {
    this.ms = ms;
    this.fromVisitor = fromVisitor;
    this.repeats = repeats;
    this.content = content;
  }

  /** Whether a tap starting with `event` at `now` repeats the last press on a control. */
  private repeatsPress(event: Event, now: number): boolean {
    const press = this.lastPress;
    if (press === null || now - press.at >= this.ms || swallowedClicks.has(press.click)) return false;
    const point = pointOf(event);
    return point !== null && Math.hypot(point.x - press.x, point.y - press.y) <= REPEAT_SLOP_PX;
  }

  /** Keeps a click that pressed a control, so that its repeat presses nothing. */
  private notePress(event: Event, now: number): void {
    if (!this.repeats || this.pressNoted || (event as MouseEvent).detail === 0) return;
    if (pressedControl(event.target) === null && this.tapControl === null) return;
    const point = pointOf(event);
    if (point === null) return;
    this.pressNoted = true;
    this.lastPress = { ...point, at: now, click: event };
    this.mark();
  }

  private readonly onEvent = (event: Event) => {
    if (!this.fromVisitor(event)) return;
    if (event.type === 'pointercancel' || event.type === 'touchcancel') {
      this.swallowUntil = -Infinity;
      this.tapBegan = -Infinity;
      this.tapControl = null;
      return;
    }
    const now = performance.now();
    const held = now < this.until;
    const starts = event.type === 'pointerdown' || event.type === 'touchstart';
    const heldTap = held || ((starts || event.type === 'mousedown') && this.repeatsPress(event, now));
    const ending = Math.max(this.until, now) + TAP_END_GRACE_MS;
    if (starts) {
      this.tapBegan = now;
      this.tapControl = pressedControl(event.target);
      this.pressNoted = false;
      this.swallowUntil = heldTap ? ending : -Infinity;
    }
    // The mouse events a touch is followed by belong to the same tap.
    else if (event.type === 'mousedown' && heldTap) this.swallowUntil = ending;
    const swallowing = now < this.swallowUntil || (event.type === 'dblclick' && now - this.swallowedClickAt < 50);
    if (event.type === 'click') this.tapBegan = -Infinity;
    if (event.type === 'click' && (event as MouseEvent).detail === 0 && !swallowing) return;
    if (!held && !swallowing) {
      if (event.type === 'click') this.notePress(event, now);
      return;
    }
    event.stopPropagation();
    // A swallowed press focuses nothing either (a text field that came under the finger, its keyboard).
    if (event.type === 'mousedown') event.preventDefault();
    if (ACTIVATIONS.has(event.type)) {
      event.preventDefault();
      if (event.type === 'click') {
        swallowedClicks.add(event);
        this.swallowedClickAt = now;
        this.swallowUntil = -Infinity;
      }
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

  /** A new step of the content holds, unless a tap under way made it (its ripple, a field it left). */
  private readonly onContent = (records: MutationRecord[]) => {
    const now = performance.now();
    if (now - this.tapBegan < TAP_END_GRACE_MS || !records.some(isNewContent)) return;
    this.hold();
  };

  /** Guards `element` (null: none). */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeAttribute('data-taps');
    for (const type of [...TAP_EVENTS, ...TAP_CANCELS]) this.element?.removeEventListener(type, this.onEvent, true);
    for (const type of KEY_EVENTS) this.element?.removeEventListener(type, this.onKey, true);
    this.observer?.disconnect();
    this.observer = null;
    this.element = element;
    this.pressing.clear();
    this.lastPress = null;
    if (element === null) return;
    for (const type of [...TAP_EVENTS, ...TAP_CANCELS]) element.addEventListener(type, this.onEvent, { capture: true, passive: type.startsWith('touch') });
    for (const type of KEY_EVENTS) element.addEventListener(type, this.onKey, true);
    if (this.content) {
      this.observer = new MutationObserver(this.onContent);
      this.observer.observe(element, { childList: true, characterData: true, subtree: true });
    }
    this.mark();
  }

  /** Takes no taps from now for the hold's length. */
  hold(): void {
    this.until = performance.now() + this.ms;
    this.pressing.clear();
    this.mark();
  }

  /** Ends a hold early. */
  release(): void {
    this.until = -Infinity;
    this.swallowUntil = -Infinity;
    this.lastPress = null;
    this.mark();
  }

  /** Marks the element held until the hold, or the moment a press's repeat may come, is over. */
  private mark(): void {
    clearTimeout(this.timer);
    const end = Math.max(this.until, this.lastPress === null ? -Infinity : this.lastPress.at + this.ms);
    const left = end - performance.now();
    if (this.element === null) return;
    if (left <= 0) {
      this.element.removeAttribute('data-taps');
      return;
    }
    this.element.setAttribute('data-taps', 'held');
    this.timer = setTimeout(() => this.mark(), left);
  }
}

/**
 * Guards the whole document against a press's repeat: a tap at about the place of a press on a
 * control, within a moment of it, is the rest of a double tap and presses nothing, whatever lies
 * there now (the same control, flipped, or what came in its place). Returns the undo.
 */
export function guardRepeatedPresses(root: HTMLElement = document.documentElement): () => void {
  const guard = new TapGuard({ repeats: true });
  guard.attach(root);
  return () => guard.attach(null);
}

/**
 * A tap guard for a page or a modal: it takes no taps for a moment each time its look changes
 * to a value and when it first shows (a page pushed, replaced or popped into view, a dialog
 * opened); null is a look that holds nothing (a closed dialog). With `content`, a change of the
 * element's content holds too (a dialog's next step). Returns the element's ref.
 */
export function useTapGuard(look: string | null, options: { content?: boolean } = {}): (element: HTMLElement | null) => void {
  const guard = useRef<TapGuard | null>(null);
  guard.current ??= new TapGuard({ content: options.content === true });
  // The look held for last; undefined before the first show.
  const shown = useRef<string | null | undefined>(undefined);
  useLayoutEffect(() => {
    const changed = look !== shown.current;
    shown.current = look;
    if (look !== null && changed) guard.current?.hold();
  }, [look]);
  useLayoutEffect(() => () => guard.current?.release(), []);
  return useCallback((element: HTMLElement | null) => guard.current?.attach(element), []);
}
