/*
 * Checks the countdown timer, its section and the style sheet version against a faked clock, so
 * every expected text follows from one fixed moment. Each test renders inside a fair state and
 * moves time forward with tick, which also runs the component's interval. The tests cover the
 * split into units, the switch at zero, a changed target and a changed style sheet.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { CountdownTimer, grabCountdown, HomeCountdown } from './countdown';

/**
 * In epoch seconds, the unit of the timer's target; the system clock takes milliseconds, hence the
 * factor of 1000 below.
 */
const NOW_S = 1_786_540_000;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must come before any render, because the component starts its interval in an effect right
  // after mounting.
  vi.useFakeTimers();
  // A quarter second past the whole second: a target 90,061 s after NOW_S must still show all of
  // them.
  vi.setSystemTime(NOW_S * 1000 + 250);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Renders within a fair; `rerender` keeps that fair. */
function renderInFair(ui: ReactNode, state = makeFairState()) {
  const inFair = (node: ReactNode) => <AppStateContext.Provider value={state}>{node}</AppStateContext.Provider>;
  const view = render(inFair(ui));
  // This rerender replaces the one from view, which would drop the provider. The state is returned
  // so that a test can change it and publish.
  return { ...view, state, rerender: (node: ReactNode) => view.rerender(inFair(node)) };
}

/**
 * Inside act, React applies the interval's state updates before the next assertion reads the page.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));
/**
 * Finds the running, complete and hidden forms alike; the timer role exists only on the running
 * one.
 */
const shown = () => document.querySelector('[data-countdown]');

describe('countdown timer', () => {
  // 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit. Two ticks later 90,059 s are left, so the
  // minute is used up and the seconds read 59.
  it('shows 1 day 1 hour 1 minute 1 second for a target 90,061 s ahead, and counts down every second', async () => {
    renderInFair(<CountdownTimer type={1} message="until the gates open" target={NOW_S + 90_061} complete="*****" />);
    expect(screen.getByRole('timer')).toHaveTextContent(/^1 Days 1 Hours 1 Min\. 1 Sec\.until the gates open$/);
    await tick();
    expect(screen.getByRole('timer')).toHaveTextContent(/^1 Days 1 Hours 1 Min\. 0 Sec\./);
    await tick();
    expect(screen.getByRole('timer')).toHaveTextContent(/^1 Days 1 Hours 0 Min\. 59 Sec\./);
  });

  it('shows only days and hours for type 3', () => {
    renderInFair(<CountdownTimer type={3} message="" target={NOW_S + 90_061} complete="" />);
    expect(screen.getByRole('timer')).toHaveTextContent(/^1 Days 1 Hours$/);
  });

  // Completion is set only inside the interval callback, so even a target already past first
  // renders as running zeros.
  it.each<[string, string, string | null]>([
    ['"*****" shows nothing', '*****', ''],
    ['a complete text shows it', 'Welcome to the fair!', 'Welcome to the fair!'],
    ['an empty complete text stays on zeros', '', '0 Days 0 Hours 0 Min. 0 Sec.'],
  ])('a past target: zeros until the first tick, then %s', async (_case, complete, after) => {
    renderInFair(<CountdownTimer type={1} message="" target={NOW_S - 5} complete={complete} />);
    expect(shown()).toHaveTextContent('0 Days 0 Hours 0 Min. 0 Sec.');
    await tick();
    expect(shown()?.textContent).toBe(after);
    // Completing clears the interval, also when the display stays on zeros.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a new target from the next tick', async () => {
    const view = renderInFair(<CountdownTimer type={1} message="" target={NOW_S + 60} complete="" />);
    // The new target only updates a ref, so the old 60 s stay on screen. The next tick leaves
    // 3,661 - 1 = 3,660 s, which is 1 hour and 1 minute.
    view.rerender(<CountdownTimer type={1} message="" target={NOW_S + 3661} complete="" />);
    expect(screen.getByRole('timer')).toHaveTextContent('0 Days 0 Hours 1 Min. 0 Sec.');
    await tick();
    expect(screen.getByRole('timer')).toHaveTextContent('0 Days 1 Hours 1 Min. 0 Sec.');
  });
});

describe('countdown section', () => {
  it('writes "isCount:" with the complete text and centres the timer', () => {
    // The target comes from the fourth argument; the date text in the first has no effect on the
    // result.
    renderInFair(grabCountdown('2026-08-13 09:00:00', 1, '', String(NOW_S + 10), '*****'));
    expect(log).toHaveBeenCalledWith('isCount:*****');
    expect(document.querySelector('[data-block="countdown"]')).toContainElement(screen.getByRole('timer'));
  });

  it('reads the style sheet values, type 1 when the type is empty; nothing without a date', () => {
    const { state } = renderInFair(<HomeCountdown />, makeFairState({ style: { countdownDate: String(NOW_S + 90_061), countdownType: '' } }));
    expect(screen.getByRole('timer')).toHaveTextContent('1 Days 1 Hours 1 Min. 1 Sec.');
    // A new sheet without a date takes the countdown away.
    state.globals.bvGlobals = new Map([['countdownDate', '']]);
    // Publishing makes HomeCountdown read the replaced map, where the empty date yields no
    // settings.
    act(() => state.globals.publish());
    expect(document.querySelector('[data-block="countdown"]')).toBeNull();
  });
});
