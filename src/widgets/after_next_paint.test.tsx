/*
 * Uses fake timers to check that the work runs a single time, although both a frame callback and a
 * 100 ms fallback lead to it, and that its state update is in the document when its task ends.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_next_paint';

let set: (n: number) => void = () => undefined;
function Counter() {
  const [n, setN] = useState(0);
  set = setN;
  return <p>count {n}</p>;
}

describe('afterNextPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the work once, after the frame, and draws the state it sets within its own task', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    render(<Counter />);
    // Each run writes its own call number: the first sets 1, a second would show 2.
    const work = vi.fn(() => set(work.mock.calls.length));
    act(() => afterNextPaint(work));
    expect(work).not.toHaveBeenCalled();
    // No act around the timers: what shows is what the task itself drew.
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/count/).textContent).toBe('count 1');
    vi.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
