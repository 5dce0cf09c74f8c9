/*
 * Checks when the two leaderboard views send their request and what they show for rows, an empty
 * list, unusable data and a failed request. Fake HTTP answers and stored preferences stand behind
 * the views, and time is moved by hand, so fake timers must be active while a test runs.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { normaliseHuntRecord } from '../../models/hunts/hunt_record';
import { STORED, writeStored } from '../../models/state/stored_keys';
import { makeGlobals } from '../../test/fair_state';
import { LeaderboardList, LeaderboardSheet, type LeaderboardSource } from './leaderboard_views';
import { quietFakes } from '../../test/fake_platform';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = quietFakes();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Times are in seconds: 125 is shown as 2:05 and 130 as 2:10. The second row carries the user id
 * that the tests store as the player's own.
 */
const ROWS = [
  { name: 'AB', completion_time: 125, userID: 'other', score: 40 },
  { name: 'CD', completion_time: 130, userID: 'me', score: 30 },
];
const source: LeaderboardSource = { record: normaliseHuntRecord({ scavenger_id: '1' }), huntId: '1', fairId: 581, type: 3, length: 15 };

/**
 * Moving the clock by 0 ms fires the sheet's zero-delay timer and lets the promises behind it
 * finish; act makes React apply the resulting state before the next check.
 */
const settle = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

describe('final page list', () => {
  it('fetches 2 s after it appears, once, and marks the own row', async () => {
    await writeStored(fakes.preferences, STORED.userId, 'me');
    fakes.http.respond(() => ({ status: 200, body: JSON.stringify(ROWS) }));
    const { rerender } = render(<LeaderboardList globals={makeGlobals()} source={source} />);
    await act(async () => {
      // Stops 100 ms short of the 2000 ms delay; the next step brings the clock to 2100 ms.
      await vi.advanceTimersByTimeAsync(1900);
    });
    expect(fakes.http.requests).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // A copied source with the same field values must not restart the fetch, which the request
    // count at the end confirms.
    rerender(<LeaderboardList globals={makeGlobals()} source={{ ...source }} />);
    await settle();
    const rows = within(screen.getByTestId('leaderboard-list')).getAllByRole('listitem');
    // textContent joins rank, name and result line without separators, hence "1AB" run into
    // "Time".
    expect(rows.map((r) => r.textContent)).toEqual(['1ABTime: 2:05 | Score: 40', '2CDTime: 2:10 | Score: 30']);
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true']);
    expect(fakes.http.requests).toHaveLength(1);
  });

  // Both answers have status 200, so the message depends on the body: one badly typed score
  // rejects the whole list, while an empty list counts as a valid answer.
  it.each([
    ['a score sent as text', JSON.stringify([{ ...ROWS[0], score: '40' }]), 'Not Available'],
    ['an empty list', '[]', 'Coming Soon'],
  ])('%s shows %s', async (_name, body, text) => {
    fakes.http.respond(() => ({ status: 200, body }));
    render(<LeaderboardList globals={makeGlobals()} source={source} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });
});

describe('bottom sheet', () => {
  it('fetches at each opening and shows no own row', async () => {
    await writeStored(fakes.preferences, STORED.userId, 'me');
    fakes.http.respond(() => ({ status: 200, body: JSON.stringify(ROWS) }));
    const globals = makeGlobals();
    const { rerender } = render(<LeaderboardSheet globals={globals} source={source} open={false} onClose={() => undefined} />);
    await settle();
    // A closed sheet stays mounted but must not send anything.
    expect(fakes.http.requests).toHaveLength(0);
    rerender(<LeaderboardSheet globals={globals} source={source} open onClose={() => undefined} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Leaderboard' })).toBeInTheDocument();
    // The stored id matches the second row, yet the sheet marks neither.
    expect(within(screen.getByTestId('leaderboard-sheet-list')).getAllByRole('listitem').map((r) => r.getAttribute('aria-current'))).toEqual([null, null]);
    // Closing and reopening without a new mount has to fetch again, giving two requests in total.
    rerender(<LeaderboardSheet globals={globals} source={source} open={false} onClose={() => undefined} />);
    rerender(<LeaderboardSheet globals={globals} source={source} open onClose={() => undefined} />);
    await settle();
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('a failed request shows "Not Available"', async () => {
    // The request itself fails here, unlike the case above where a body arrives but cannot be
    // used.
    fakes.http.respond(() => ({ fail: 'timeout' }));
    render(<LeaderboardSheet globals={makeGlobals()} source={source} open onClose={() => undefined} />);
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Not Available');
  });
});
