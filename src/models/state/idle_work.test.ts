/*
 * Checks slicing, order and stopping with idle callbacks that the test queues and runs by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSlices } from './idle_work';

describe('inIdleSlices', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the steps in order in idle moments, about 10 ms of them at a time, until stopped', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const done: number[] = [];
    const stop = inIdleSlices([1, 2, 3, 4, 5], async (n) => {
      done.push(n);
      // The clock reads 0, 4 and 8 before the first three items, then 12, which ends the slice.
      clock += 4;
    });
    expect(done).toEqual([]);
    idle.shift()?.();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(done).toEqual([1, 2, 3]);
    stop();
    expect(window.cancelIdleCallback).toHaveBeenCalled();
    // The mocked cancel leaves the callback in the queue, so running it shows that the stop flag
    // alone holds back item 4.
    idle.shift()?.();
    await Promise.resolve();
    expect(done).toEqual([1, 2, 3]);
    vi.restoreAllMocks();
  });
});
