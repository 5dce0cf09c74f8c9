/*
 * Drives the warm-ups with a hand-run queue of idle callbacks and a fake clock, so a slice's
 * length depends on the steps and not on real time. Two made-up warm-ups, one with a throwing
 * step, record their order in one shared list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeGlobals } from '../../test/fair_state';
import { warmUpWhileIdle, type IdleWarmUp } from './idle_warm_ups';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warmUpWhileIdle', () => {
  it('runs each warm-up\'s steps in order in idle moments, goes on past a failing step and settles after the last', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done: string[] = [];
    const step = (name: string) => () => {
      done.push(name);
      // Two named steps take the clock from 0 to 6 to 12, past a 10 ms slice; the throwing step
      // leaves it unmoved.
      clock += 6;
    };
    const first: IdleWarmUp = () => [step('a1'), step('a2'), () => { throw new Error('no feed'); }];
    const second: IdleWarmUp = (globals) => [step(`b ${globals.lang}`)];
    let settled = false;
    const warming = warmUpWhileIdle(makeGlobals({ lang: 'dutch' }), [first, second]).then(() => (settled = true));
    expect(done).toEqual([]);
    idle.shift()?.();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(done, 'a slice of about 10 ms').toEqual(['a1', 'a2']);
    // The number of remaining slices is not assumed: each turn waits for a queued callback or the
    // settled flag.
    while (!settled) {
      await vi.waitFor(() => expect(idle.length > 0 || settled).toBe(true));
      idle.shift()?.();
      await Promise.resolve();
    }
    await warming;
    expect(settled).toBe(true);
    expect(done).toEqual(['a1', 'a2', 'b dutch']);
    expect(lines).toHaveBeenCalledWith('idle warm-up failed: Error: no feed');
  });
});
