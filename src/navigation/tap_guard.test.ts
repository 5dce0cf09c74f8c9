/*
 * Checks a guard that stops taps on an element for a moment: after an explicit hold, after a press
 * that a double tap might repeat, or when a dialog's content changes. The tests attach a guard to
 * a small DOM tree, dispatch events by hand and look at which of them arrive and whether their
 * default action was prevented; the data-taps attribute shows whether a hold is on. A tap is
 * judged as a whole from its pointerdown on, so the order of the dispatched events matters. Fake
 * timers place the taps exactly on or beside the limits.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPEAT_SLOP_PX, TAP_HOLD_MS, TapGuard, useTapGuard } from './tap_guard';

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
  const guard = new TapGuard({ fromVisitor: () => true });
  // The guard sits on the container, above the button, so it has to stop an event on its way down
  // for the button's listener to miss it.
  guard.attach(container);
  return { container, button, reached, guard };
}

/**
 * A detail of 1 marks a click made by a pointer; clicks from keys or assistive tools carry 0, and
 * the guard treats the two differently.
 */
const tap = (target: Element, detail = 1) => {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
};

describe('TapGuard', () => {
  beforeEach(() => {
    // Faking performance along with the timeouts keeps both clocks in step, so advancing the
    // timers also moves the time that performance.now gives.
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
    // The hold ended 50 ms ago, yet the rest of the tap is still swallowed because its pointerdown
    // fell inside it. Judging the click by its own time would let half a tap press the button.
    vi.advanceTimersByTime(TAP_HOLD_MS + 50);
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    button.dispatchEvent(click);
    expect(reached).toEqual([]);
    // Stopping the event is not enough for a link or a submit button, whose action is the default
    // one, so that is prevented too.
    expect(click.defaultPrevented).toBe(true);
    tap(button);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'click']);
  });

  // After a swallowed pointerdown the guard also swallows the click that belongs to it. The first
  // two rows end that by a cancel event, the third by no click for two seconds past the hold; a
  // later click with detail 0 must not be taken for the awaited one.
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
    // No fromVisitor is given here, so the guard decides for itself. Events sent with
    // dispatchEvent have isTrusted false, and without the override the other tests' taps would
    // pass as well.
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
    // The clock now stands at TAP_HOLD_MS + 50: past the end of the first hold but 100 ms into the
    // second, so the tap is swallowed because the second call restarted the time.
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
      // The hold itself is long over, so the repeat is swallowed because its press began before
      // the hold, not because of the time.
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
      // This guard saw no first keydown, so a repeating Enter must belong to a press that began
      // before it was attached.
      expect(key(button, 'keydown', 'Enter', true).defaultPrevented).toBe(true);
      expect(key(button, 'keydown', 'ArrowDown', true).defaultPrevented).toBe(false);
      expect(reached).toEqual(['keydown']);
    });
  });
});

describe('a double tap presses a control once', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** A document root guarded against repeats, with the elements given as HTML; records every event that reaches them. */
  function root(html: string) {
    const element = document.createElement('div');
    element.innerHTML = html;
    document.body.append(element);
    const reached: string[] = [];
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick']) {
      element.addEventListener(type, (event) => reached.push(`${type} ${(event.target as Element).id}`));
    }
    // With repeats on, no call to hold is needed: a press on a control starts the moment by
    // itself.
    const guard = new TapGuard({ repeats: true, fromVisitor: () => true });
    guard.attach(element);
    return { element, reached, guard, at: (id: string) => element.querySelector('#' + id)! };
  }

  /** A touch tap at a point: the pointer and touch events, then the mouse events and the click it is followed by. */
  const touch = (target: Element, x = 100, y = 100, detail = 1) => {
    const at = { bubbles: true, cancelable: true, clientX: x, clientY: y };
    target.dispatchEvent(new PointerEvent('pointerdown', at));
    target.dispatchEvent(new PointerEvent('pointerup', at));
    target.dispatchEvent(new MouseEvent('mousedown', at));
    target.dispatchEvent(new MouseEvent('mouseup', at));
    const click = new MouseEvent('click', { ...at, detail });
    target.dispatchEvent(click);
    return click;
  };

  type Row = { name: string; html: string; first: string; second: string; after: number; dx?: number; swallowed: boolean };
  const BUTTONS = '<button id="star">☆</button><button id="bell">🔔</button><div id="text">Pie contest</div>';
  // The limits are tested on both sides: a shift of exactly REPEAT_SLOP_PX is still the same place
  // and 8 more is not; 250 ms is still within the moment and TAP_HOLD_MS is not. TAP_HOLD_MS must
  // therefore stay above 250 for these rows to hold.
  it.each<Row>([
    { name: 'the same control 250 ms later presses nothing', html: BUTTONS, first: 'star', second: 'star', after: 250, swallowed: true },
    { name: 'what came in its place 250 ms later presses nothing', html: BUTTONS, first: 'star', second: 'bell', after: 250, swallowed: true },
    { name: 'a tap a fingertip away is the same tap', html: BUTTONS, first: 'star', second: 'star', after: 250, dx: REPEAT_SLOP_PX, swallowed: true },
    { name: 'the same control once the moment is over is a new press', html: BUTTONS, first: 'star', second: 'star', after: TAP_HOLD_MS, swallowed: false },
    { name: 'a control further away is a new press', html: BUTTONS, first: 'star', second: 'bell', after: 100, dx: REPEAT_SLOP_PX + 8, swallowed: false },
    { name: 'a tap off any control presses nothing, so the next tap goes through', html: BUTTONS, first: 'text', second: 'star', after: 100, swallowed: false },
    { name: 'a second tap in a text field places the caret', html: '<label id="name">Name <input id="field"></label>', first: 'field', second: 'field', after: 100, swallowed: false },
    { name: "a text field's label leaves the field's taps alone", html: '<label id="name">Name <input id="field"></label>', first: 'name', second: 'field', after: 100, swallowed: false },
    { name: "a switch's label presses the switch", html: '<label id="label">Alerts <input id="switch" type="checkbox"></label>', first: 'label', second: 'switch', after: 200, swallowed: true },
    { name: 'an element with a control role is a control', html: '<div id="row" role="button">Ag Quiz</div>', first: 'row', second: 'row', after: 200, swallowed: true },
    { name: 'a list that opened under the press is pressed once', html: '<div id="list" role="combobox">Weekly</div>', first: 'list', second: 'list', after: 200, swallowed: true },
  ])('$name', ({ html, first, second, after, dx = 0, swallowed }) => {
    const { reached, at } = root(html);
    touch(at(first));
    // A click on a label makes the browser send another one to its field, so the list can hold two
    // clicks; the first is the tap's own.
    expect(reached.filter((e) => e.startsWith('click'))[0]).toBe(`click ${first}`);
    reached.length = 0;
    vi.advanceTimersByTime(after);
    const click = touch(at(second), 100 + dx, 100);
    expect(reached).toEqual(swallowed ? [] : ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].map((t) => `${t} ${second}`));
    expect(click.defaultPrevented).toBe(swallowed);
  });

  it('marks the root held while a repeat may come, and a third tap after the moment presses again', () => {
    const { element, reached, at } = root(BUTTONS);
    touch(at('star'));
    expect(element.dataset.taps).toBe('held');
    vi.advanceTimersByTime(200);
    touch(at('star'));
    // This brings the clock to exactly TAP_HOLD_MS after the first tap. The swallowed tap at 200
    // ms does not prolong the moment, otherwise quick tapping would keep the control dead.
    vi.advanceTimersByTime(TAP_HOLD_MS - 200);
    expect(element.dataset.taps).toBeUndefined();
    touch(at('star'));
    expect(reached.filter((e) => e.startsWith('click'))).toEqual(['click star', 'click star']);
  });

  it('a repeat focuses nothing: a text field that came in place of the control keeps its keyboard away', () => {
    const { at } = root(BUTTONS);
    touch(at('star'));
    vi.advanceTimersByTime(200);
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 100, clientY: 100 });
    at('text').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 100 }));
    at('text').dispatchEvent(press);
    // Focus moves as the default action of mousedown, so preventing that keeps a field from taking
    // it. The target here is plain text, which shows that place and time decide, not the kind of
    // element.
    expect(press.defaultPrevented).toBe(true);
  });

  it("a press whose click lands on no control (a list's menu opened under the finger) counts as a press of the control it began on", () => {
    const { reached, element, at } = root('<div id="list" role="combobox">Weekly</div><div id="menu">menu</div>');
    const down = { bubbles: true, cancelable: true, clientX: 100, clientY: 100 };
    at('list').dispatchEvent(new PointerEvent('pointerdown', down));
    at('list').dispatchEvent(new MouseEvent('mousedown', down));
    // The menu's backdrop came under the finger: the click goes to what the two have in common.
    at('menu').dispatchEvent(new MouseEvent('mouseup', down));
    // Press and release were on different elements, so the click goes to their common parent,
    // which is no control. The guard has to remember the list from the start of the press, or the
    // next tap on the menu would get through.
    element.dispatchEvent(new MouseEvent('click', { ...down, detail: 1 }));
    reached.length = 0;
    vi.advanceTimersByTime(200);
    touch(at('menu'));
    expect(reached).toEqual([]);
  });

  it('swallows the double click that ends a repeat', () => {
    const { reached, at } = root(BUTTONS);
    touch(at('star'));
    vi.advanceTimersByTime(200);
    touch(at('star'));
    // The browser sends dblclick as an event of its own after the second click, so swallowing that
    // click does not stop it.
    at('star').dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true, clientX: 100, clientY: 100 }));
    expect(reached.filter((e) => e.startsWith('dblclick'))).toEqual([]);
  });

  it('leaves a key or an assistive action (a click with no pointer behind it) alone: it neither counts as a press nor is swallowed', () => {
    const { reached, at } = root(BUTTONS);
    // The pointer events are sent as in a normal tap, so it is the click's detail of 0 that keeps
    // it from counting as a press.
    touch(at('star'), 100, 100, 0);
    vi.advanceTimersByTime(100);
    touch(at('star'), 100, 100, 0);
    expect(reached.filter((e) => e.startsWith('click'))).toEqual(['click star', 'click star']);
  });

  it('a press that a guard inside swallowed pressed nothing: the next tap goes through', () => {
    const { reached, at } = root('<div id="page"><button id="star">☆</button></div>');
    const page = new TapGuard({ fromVisitor: () => true });
    page.attach(at('page') as HTMLElement);
    // Two guards are nested: the outer one on the root meets the tap first on its way down, then
    // the inner one, which is holding, stops it. The recorder on the root misses the first click
    // because it never bubbles back up.
    page.hold();
    touch(at('star'));
    vi.advanceTimersByTime(TAP_HOLD_MS);
    touch(at('star'));
    expect(reached.filter((e) => e.startsWith('click'))).toEqual(['click star']);
  });
});

describe('a dialog whose content changes in place', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function dialog() {
    const element = document.createElement('div');
    element.innerHTML = '<p id="message">Redeem it now?</p><button id="yes">YES<span class="MuiTouchRipple-root"></span></button><textarea id="note"></textarea>';
    document.body.append(element);
    const guard = new TapGuard({ content: true, fromVisitor: () => true });
    guard.attach(element);
    const at = (id: string) => element.querySelector('#' + id)!;
    // Mutation observers deliver their records in a microtask, so this lets one pass before it
    // reads the mark; reading at once could miss a hold set for a content change.
    return { element, guard, at, held: async () => (await Promise.resolve(), element.dataset.taps === 'held') };
  }

  // The third value says whether the change counts as new content. Ripples and a text area's own
  // text change while the visitor works in the dialog, and a hold for them would block the tap
  // that follows.
  it.each([
    ['its text changes (YES becomes OK)', (at: (id: string) => Element) => (at('yes').firstChild!.nodeValue = 'OK'), true],
    ['a message takes the place of another', (at: (id: string) => Element) => at('message').replaceChildren('Redeemed. Show this at checkout.'), true],
    ["a press's ripple comes", (at: (id: string) => Element) => at('yes').append(Object.assign(document.createElement('span'), { className: 'MuiTouchRipple-root' })), false],
    ['a ripple plays', (at: (id: string) => Element) => at('yes').querySelector('.MuiTouchRipple-root')!.append(document.createElement('span')), false],
    ["a text area's own text changes", (at: (id: string) => Element) => (at('note').textContent = 'two tickets'), false],
  ])('holds as a new dialog does when %s: %s', async (_, change, holds) => {
    const { at, held } = dialog();
    change(at);
    expect(await held()).toBe(holds);
    vi.advanceTimersByTime(TAP_HOLD_MS);
    expect(await held()).toBe(false);
  });

  it('does not hold for a change that a tap under way made (a field it left): that tap still presses', async () => {
    const { at, held } = dialog();
    const yes = at('yes');
    const clicks = vi.fn();
    yes.addEventListener('click', clicks);
    yes.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The change falls between pointerdown and pointerup. A hold for it would get in the way of
    // the tap that caused it, so the mark must stay off.
    at('message').append(' (check the code)');
    expect(await held()).toBe(false);
    yes.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    yes.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    expect(clicks).toHaveBeenCalledTimes(1);
    // After the tap, its result is a new step.
    at('message').replaceChildren('Redeemed');
    expect(await held()).toBe(true);
  });
});

describe('useTapGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a page or dialog holds as it shows and at each new look, not at a closed one', () => {
    const looks = ['page 1', 'page 1', 'page 2', null, 'page 2'];
    const element = document.createElement('div');
    const { result, rerender } = renderHook(({ look }) => useTapGuard(look), { initialProps: { look: looks[0] } });
    // renderHook renders no element, so the ref callback that the hook returns is given one by
    // hand; this attaches the guard and starts the first hold.
    result.current(element);
    const seen = [element.dataset.taps === 'held'];
    for (const look of looks.slice(1)) {
      // The earlier hold has run out before the next render, so a mark seen after it comes from
      // that render.
      vi.advanceTimersByTime(TAP_HOLD_MS);
      rerender({ look });
      seen.push(element.dataset.taps === 'held');
    }
    // Page 1 holds on showing and not when rendered again; page 2 is a new look; null is closed
    // and does not hold; page 2 after null holds again, although it was the last look shown.
    expect(seen).toEqual([true, false, true, false, true]);
    vi.advanceTimersByTime(TAP_HOLD_MS);
    expect(element.dataset.taps).toBeUndefined();
  });
});
