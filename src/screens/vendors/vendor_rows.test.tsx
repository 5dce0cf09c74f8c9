/*
 * Runs the list's class hook on fake timers and steps across the 300 ms edge, first for the
 * initial selection and then for a new one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useListClass } from './vendor_rows';

describe('useListClass', () => {
  afterEach(() => vi.useRealTimers());

  it('lets the spinners of a new choice show only once its pictures are 300 ms late', () => {
    vi.useFakeTimers();
    // The hook compares selections by identity, so a literal written inside the render callback
    // would be new at each render and never turn late.
    const first = [1];
    const { result, rerender } = renderHook(({ selection }) => useListClass(selection), { initialProps: { selection: first } });
    expect(result.current).toBe('vendor-list');
    act(() => void vi.advanceTimersByTime(299));
    expect(result.current).toBe('vendor-list');
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe('vendor-list late');

    rerender({ selection: [2] });
    expect(result.current, 'a new choice starts without spinners').toBe('vendor-list');
    act(() => void vi.advanceTimersByTime(300));
    expect(result.current).toBe('vendor-list late');
  });
});
