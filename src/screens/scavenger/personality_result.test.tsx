/*
 * Steps through the personality reveal with fake timers, from the countdown to the result and its
 * share button, and checks the timing of the title words. The fake platform records what was
 * shared. A router surrounds the component because the revealed part asks for a navigate function.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { PersonalityResultReveal, wordWindow } from './personality_result';

let fakes: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the result reveal', () => {
  it('counts 5 to 1, reveals at 5 s and shares the result text', async () => {
    const result = { key: 'goat', title: 'The Curious Goat', description: 'Brave.' };
    render(
      <MemoryRouter>
        <PersonalityResultReveal globals={makeGlobals()} record={{}} result={result} extra={null} />
      </MemoryRouter>,
    );
    const seen: string[] = [];
    // The number is read before the clock moves, so five rounds see 5 to 1 and the last step
    // reaches 5000 ms, when the countdown gives way to the result.
    for (let i = 0; i < 5; i++) {
      seen.push(screen.getByTestId('result-countdown').textContent);
      act(() => void vi.advanceTimersByTime(1000));
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1']);
    expect(screen.queryByTestId('result-countdown')).toBeNull();
    expect(screen.getByRole('heading', { name: 'The Curious Goat' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Share Results' }).click());
    // Lets the promises started by the click settle before the share record is read.
    await act(async () => undefined);
    expect(fakes.shareSheet.shared.map((s) => s.text)).toEqual(['I got The Curious Goat!\n\nBrave.']);
  });

  it('shows no share button when the share text is empty', () => {
    // The template consists of the title alone, so an empty title makes the whole share text
    // empty.
    render(
      <MemoryRouter>
        <PersonalityResultReveal globals={makeGlobals()} record={{ shareText: '{title}' }} result={{ key: 'x', title: '' }} extra={null} />
      </MemoryRouter>,
    );
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('personality-result')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share Results' })).toBeNull();
  });
});

describe('title word timing', () => {
  // The second case is the last of four words: it runs from 0.3375 to 0.8875. A single word starts
  // at 0.
  it.each([
    [0, 1, 0, 0.55],
    [3, 4, (0.45 * 3) / 4, (0.45 * 3) / 4 + 0.55],
    [0, 4, 0, 0.55],
  ])('word %i of %i runs from %f to %f', (i, n, start, end) => {
    const w = wordWindow(i, n);
    expect(w.start).toBeCloseTo(start);
    expect(w.end).toBeCloseTo(end);
  });
});
