/*
 * Checks that a repeated hand-off is dropped within the one-second default hold. Each test wraps a
 * counting mock and supplies its own clock, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { dropRepeats } from './hand_off_hold';

describe('dropping a hand-off repeated within the hold', () => {
  const setup = () => {
    let time = 0;
    // The answer carries the time of the call, which shows whether a result comes from a new
    // hand-off.
    const handOff = vi.fn(async (key: string) => `${key}@${time}`);
    const held = dropRepeats(handOff, (key) => key, { now: () => time });
    return { held, handOff, at: (ms: number) => (time = ms) };
  };

  it.each([
    ['the same one 180 ms later', 'a', 180, 1],
    ['the same one 999 ms later', 'a', 999, 1],
    ['the same one a second later', 'a', 1_000, 2],
    ['the same one 1.5 s later', 'a', 1_500, 2],
    ['another one at once', 'b', 0, 2],
  ])('%s is handed over %d time(s) in all', async (_case, second, at, calls) => {
    const { held, handOff, at: setTime } = setup();
    const first = held('a');
    setTime(at);
    const repeat = held(second);
    expect(handOff).toHaveBeenCalledTimes(calls);
    // The repeat gets the very same promise, not just an equal answer.
    if (calls === 1) expect(repeat).toBe(first);
    else expect(await repeat).toBe(`${second}@${at}`);
  });

  it('holds from the first hand-off, so a third tap after the hold opens again', () => {
    const { held, handOff, at } = setup();
    held('a');
    at(600);
    held('a');
    at(1_100);
    // 1,100 ms is past the first call's hold. Had the dropped call at 600 restarted it, only 500
    // ms would have passed and this one would be dropped too.
    held('a');
    expect(handOff).toHaveBeenCalledTimes(2);
  });

  it('answers a repeat with the first hand-off failure, without a second try', async () => {
    const handOff = vi.fn(async () => {
      throw new Error('no sheet');
    });
    const held = dropRepeats(handOff, () => 'x', { now: () => 0 });
    await expect(held()).rejects.toThrow('no sheet');
    await expect(held()).rejects.toThrow('no sheet');
    expect(handOff).toHaveBeenCalledTimes(1);
  });
});
