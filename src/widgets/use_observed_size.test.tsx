import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObservedSize, type SizeReader } from './use_observed_size';

/** Observers made by the views, so a test can report a resize to them. */
const observers: FakeResizeObserver[] = [];

/**
 * Unlike a browser's observer, it reports nothing on `observe`, so the first value in these tests
 * comes from the hook's own direct read.
 */
class FakeResizeObserver {
  readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    // Emptied in place, so an observer the hook has dropped ignores later reports although it is
    // still in `observers`.
    this.targets.length = 0;
  }
  report(target: Element, width: number) {
    // The entry carries only the target and a width; a reader that needs other fields needs them
    // added here.
    if (this.targets.includes(target)) this.callback([{ target, contentRect: { width } } as ResizeObserverEntry], this as never);
  }
}

/**
 * Sent to every observer, since each one skips elements it does not watch; `act` applies the
 * resulting state before the test reads it.
 */
const resize = (target: Element, width: number) => act(() => observers.forEach((o) => o.report(target, width)));

let fonts: EventTarget;
beforeEach(() => {
  observers.length = 0;
  fonts = new EventTarget();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Has to be in place before a render, because the hook looks up `document.fonts` when its effect
  // runs. `configurable` lets the clean-up delete it.
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes only `stubGlobal`, so this property is removed by hand.
  Reflect.deleteProperty(document, 'fonts');
});

/** The last observed width of the first element, its data-size before the observer reports; null keeps. */
const observedWidth: SizeReader<string> = ([element], [entry]) => {
  // A reported width of 0 is not nullish, so it does not fall back to `data-size`; it gives null
  // below, and the hook keeps its last value.
  const width = entry?.contentRect.width ?? Number(element.dataset.size);
  return width > 0 ? `${width}` : null;
};
const pairText: SizeReader<string> = (elements) => elements.map((e) => e.dataset.size).join('+');

function Probe({ pair = false, withFonts = false, attachSecond = true }: { pair?: boolean; withFonts?: boolean; attachSecond?: boolean }) {
  // Elements are held in state rather than refs, so attaching one renders again and hands it to
  // the hook.
  const [a, setA] = useState<HTMLElement | null>(null);
  const [b, setB] = useState<HTMLElement | null>(null);
  const single = useObservedSize([a], observedWidth, { fonts: withFonts });
  // A null element means "not attached yet" and gives null, whereas leaving out the second one
  // asks for a single element.
  const both = useObservedSize(pair ? [a, b] : [null], pairText);
  return (
    <div ref={setA} data-testid="a" data-size="100" data-value={single ?? 'none'} data-pair={both ?? 'none'}>
      {attachSecond && <span ref={setB} data-size="7" />}
    </div>
  );
}

const shown = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-testid="a"]')!;

describe('useObservedSize', () => {
  it('reads once attached, then follows resizes; a read of nothing keeps the last value', () => {
    const { container } = render(<Probe />);
    const element = shown(container);
    expect(element.dataset.value).toBe('100');
    resize(element, 240);
    expect(element.dataset.value).toBe('240');
    resize(element, 0);
    expect(element.dataset.value).toBe('240');
  });

  it('reads a pair only when both are attached', () => {
    expect(shown(render(<Probe pair />).container).dataset.pair).toBe('100+7');
    expect(shown(render(<Probe pair attachSecond={false} />).container).dataset.pair).toBe('none');
  });

  it.each([
    { case: 'reads again, with the last observed entry', withFonts: true, after: '480' },
    { case: 'is left alone without the fonts option', withFonts: false, after: '240' },
  ])('a web font load $case', ({ withFonts, after }) => {
    let glyph = 1;
    // Defined outside `Scaled` to keep one identity: a new reader on each render would restart the
    // hook's effect and lose the last entry.
    const scaled: SizeReader<string> = (_elements, [entry]) => `${(entry?.contentRect.width ?? 100) * glyph}`;
    function Scaled() {
      const [element, setElement] = useState<HTMLElement | null>(null);
      const value = useObservedSize([element], scaled, { fonts: withFonts });
      return <div ref={setElement} data-testid="a" data-value={value ?? 'none'} />;
    }
    const element = shown(render(<Scaled />).container);
    resize(element, 240);
    // Changes the outcome without a render or a resize, so only the font event can reveal it: 240
    // × 2 gives 480. Had the entry been lost, the fallback of 100 would give 200.
    glyph = 2;
    act(() => void fonts.dispatchEvent(new Event('loadingdone')));
    expect(element.dataset.value).toBe(after);
  });
});
