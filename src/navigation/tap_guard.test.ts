import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_HOLD_MS, TapGuard, useTapGuard, type TapHolds } from './tap_guard';

/** A page with one button; counts what reaches the button. */
function page() {
  const container = document.createElement('div');
  const button = document.createElement('button');
  container.append(button);
  document.body.append(container);
  const reached: string[] = [];
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'pointermove', 'wheel', 'touchmove']) {
    button.addEventListener(type, () => reached.push(type));
  }
  // Events dispatched here stand for the visitor's own.
  const guard = new TapGuard(TAP_HOLD_MS, () => true);
  guard.attach(container);
  return { container, button, reached, guard };
}

const tap = (target: Element, detail = 1) => {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
};

describe('TapGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('swallows a tap while held and lets it through once the hold is over', () => {
    const { container, button, reached, guard } = page();
    guard.hold();
    expect(container.dataset.taps).toBe('held');
    tap(button);
    expect(reached).toEqual([]);
    vi.advanceTimersByTime(TAP_HOLD_MS);
    expect(container.dataset.taps).toBeUndefined();
    tap(button);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'click']);
  });

  it('swallows the end and the click of a tap that began while held', () => {
    const { button, reached, guard } = page();
    guard.hold();
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(TAP_HOLD_MS + 50);
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    button.dispatchEvent(click);
    expect(reached).toEqual([]);
    expect(click.defaultPrevented).toBe(true);
    tap(button);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'click']);
  });

  it.each([
    ['cancelled (it became a scroll)', 'pointercancel', TAP_HOLD_MS],
    ['cancelled by the system', 'touchcancel', TAP_HOLD_MS],
    ['held down long and let go with no click', null, TAP_HOLD_MS + 2000],
  ])('a touch that began while held and was %s leaves a later key or assistive click alone', (_, end, later) => {
    const { button, reached, guard } = page();
    guard.hold();
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.dispatchEvent(new Event('touchstart', { bubbles: true }));
    if (end !== null) button.dispatchEvent(new Event(end, { bubbles: true }));
    button.dispatchEvent(new Event('touchend', { bubbles: true }));
    vi.advanceTimersByTime(later);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 });
    button.dispatchEvent(click);
    expect(reached).toEqual(['click']);
    expect(click.defaultPrevented).toBe(false);
  });

  it('lets keys, key or assistive clicks, moves, wheels and touch moves through while held', () => {
    const { button, reached, guard } = page();
    guard.hold();
    button.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    button.dispatchEvent(new PointerEvent('pointermove', { bubbles: true }));
    button.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
    button.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect(reached).toEqual(['keydown', 'click', 'pointermove', 'wheel', 'touchmove']);
  });

  it("lets a script's taps through by default: they are not in flight from the page before", () => {
    const container = document.createElement('div');
    const button = document.createElement('button');
    container.append(button);
    document.body.append(container);
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    const guard = new TapGuard();
    guard.attach(container);
    guard.hold();
    tap(button);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('a new hold starts the moment again; release and detaching end it', () => {
    const { container, button, reached, guard } = page();
    guard.hold();
    vi.advanceTimersByTime(TAP_HOLD_MS - 50);
    guard.hold();
    vi.advanceTimersByTime(100);
    tap(button);
    expect(reached).toEqual([]);
    guard.release();
    expect(container.dataset.taps).toBeUndefined();
    tap(button);
    expect(reached).toHaveLength(3);
    guard.hold();
    guard.attach(null);
    expect(container.dataset.taps).toBeUndefined();
    tap(button);
    expect(reached).toHaveLength(6);
  });

  describe('a press key held down', () => {
    const key = (target: Element, type: 'keydown' | 'keyup', name: string, repeat = false) => {
      const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, key: name, repeat });
      target.dispatchEvent(event);
      return event;
    };

    it.each([['Enter'], [' ']])('since before the hold (%j) repeats to no effect until it is let go', (name) => {
      const { button, reached, guard } = page();
      key(button, 'keydown', name);
      guard.hold();
      vi.advanceTimersByTime(TAP_HOLD_MS * 3);
      const repeat = key(button, 'keydown', name, true);
      expect(repeat.defaultPrevented).toBe(true);
      key(button, 'keyup', name);
      expect(reached).toEqual(['keydown']);
      // A new press is the visitor's own.
      key(button, 'keydown', name);
      key(button, 'keydown', name, true);
      expect(reached).toEqual(['keydown', 'keydown', 'keydown']);
    });

    it('from before the element was guarded repeats to no effect; other held keys repeat as ever', () => {
      const { button, reached } = page();
      expect(key(button, 'keydown', 'Enter', true).defaultPrevented).toBe(true);
      expect(key(button, 'keydown', 'ArrowDown', true).defaultPrevented).toBe(false);
      expect(reached).toEqual(['keydown']);
    });
  });
});

describe('useTapGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, TapHolds, (string | null)[], boolean[]]>([
    ['a page or dialog holds as it shows and at each new look, not at a closed one', 'appearing', ['page 1', 'page 1', 'page 2', null, 'page 2'], [true, false, true, false, true]],
    ['a view that changes in place holds at each new look but not as it first shows (a row a scroll mounts)', 'changing', ['plain', 'plain', 'favourite', 'plain'], [false, false, true, true]],
    ['a view that shows nothing at first holds when its first look comes in place of nothing', 'changing', [null, 'page 1', null, 'page 2'], [false, true, false, true]],
  ])('%s', (_, holds, looks, held) => {
    const element = document.createElement('div');
    const { result, rerender } = renderHook(({ look }) => useTapGuard(look, holds), { initialProps: { look: looks[0] } });
    result.current(element);
    const seen = [element.dataset.taps === 'held'];
    for (const look of looks.slice(1)) {
      vi.advanceTimersByTime(TAP_HOLD_MS);
      rerender({ look });
      seen.push(element.dataset.taps === 'held');
    }
    expect(seen).toEqual(held);
    vi.advanceTimersByTime(TAP_HOLD_MS);
    expect(element.dataset.taps).toBeUndefined();
  });
});
