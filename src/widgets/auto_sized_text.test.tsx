/*
 * Tests the size search first as a plain function with a made-up fitting rule, then through the
 * rendered component with a simulated layout. The simulation replaces the element width, the
 * measured heights and the resize observer, so the expected pixel sizes can be worked out by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizedText, autoSizedFontSize } from './auto_sized_text';

describe('autoSizedFontSize', () => {
  // `overflowsFrom` is the first size that no longer fits. From 14 with no overflow the search
  // stops at 41 and steps back to 40; from 9 it fails at once, and 8 is raised to the minimum of
  // 10. A start of 50 is past the limit, so nothing is tried and 49 results.
  it.each([
    { case: 'a short title with plenty of room', start: 14, overflowsFrom: Infinity, size: 40 },
    { case: 'a title too long at the start size', start: 14, overflowsFrom: 14, size: 13 },
    { case: 'a title that first overflows at 22', start: 14, overflowsFrom: 22, size: 21 },
    { case: 'a small start that overflows', start: 9, overflowsFrom: 9, size: 10 },
    { case: 'a style without a size', start: undefined, overflowsFrom: 20, size: 19 },
    { case: 'a start above the largest size', start: 50, overflowsFrom: Infinity, size: 49 },
    { case: 'a fractional start that never overflows', start: 14.5, overflowsFrom: Infinity, size: 39.5 },
  ])('gives $size for $case', ({ start, overflowsFrom, size }) => {
    expect(autoSizedFontSize(start, (s) => s < overflowsFrom)).toBe(size);
  });
});

/**
 * jsdom has no layout: this stand-in lays a text out at half an em per character, in lines of
 * 1.2 em, wrapping at the probe's width; the box is `boxWidth` wide.
 */
let boxWidth = 400;
let resize: ((width: number) => void) | null = null;

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // Nothing is reported on observing, so the component uses `clientWidth` until a test calls
    // `resize`. The entry carries just the target and the width, which is the part the component
    // reads.
    resize = (width) => this.callback([{ target, contentRect: { width } } as ResizeObserverEntry], this as never);
  }
  disconnect() {
    resize = null;
  }
}

beforeEach(() => {
  boxWidth = 400;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The getter reads `boxWidth` at each access, so a test can change it before rendering.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = Number.parseFloat(this.style.fontSize);
    const line = size * 1.2;
    const chars = (this.textContent ?? '').length;
    // At size 36 a line of 360 px holds 360 / 18 = 20 characters; at 37 it holds 19, so a
    // 20-character title wraps. The minimum of 1 avoids dividing by zero.
    const perLine = Math.max(1, Math.floor(Number.parseFloat(this.style.width) / (size / 2)));
    // The line probe always counts as one line, which makes the ratio of the two heights the line
    // count.
    const lines = this.dataset.probe === 'text' ? Math.ceil(chars / perLine) : 1;
    return { height: lines * line } as DOMRect;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The visible text is the first child of the outer box; the probes come after it.
 */
const shown = (container: HTMLElement) => container.firstElementChild!.firstElementChild as HTMLElement;
const shownSize = (container: HTMLElement) => shown(container).style.fontSize;

describe('AutoSizedText', () => {
  // 20 characters in 0.9 × 400 = 360 px fit one line up to size 36.
  const title = 'Grand Champion Steer';

  it('shows the largest size that keeps the text within its lines', () => {
    const { container } = render(
      <AutoSizedText text={title} style={{ fontFamily: 'Lato', fontSize: 14 }} widthFraction={0.9} maxLines={1} />,
    );
    expect(shownSize(container)).toBe('36px');
    expect(shown(container).style.lineHeight).toBe('0.9');
  });

  it('lets more lines grow the text up to 40', () => {
    const { container } = render(
      <AutoSizedText text={title} style={{ fontFamily: 'Lato', fontSize: 14 }} widthFraction={0.9} maxLines={2} />,
    );
    // At 40 a line holds 18 characters, so the title takes two lines and still fits; the upper
    // limit ends the search.
    expect(shownSize(container)).toBe('40px');
  });

  it('measures again when the width changes', () => {
    const { container } = render(
      <AutoSizedText text={title} style={{ fontFamily: 'Lato' }} widthFraction={0.9} maxLines={1} />,
    );
    act(() => resize?.(200));
    // 20 characters in 180 px fit one line up to size 18.
    expect(shownSize(container)).toBe('18px');
  });

  it('shows the start size while there is no layout to measure', () => {
    // A width of zero makes the measurement return null, so the style's own size is shown.
    boxWidth = 0;
    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = render(
      <AutoSizedText text="Ferris Wheel" style={{ fontFamily: 'Lato', fontSize: 16 }} widthFraction={0.9} maxLines={1} />,
    );
    expect(shownSize(container)).toBe('16px');
  });
});
