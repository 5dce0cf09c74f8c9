/*
 * Checks that useResultsScreen lets just the newest load write its results. The account lookup is
 * replaced by promises the test settles by hand, which lets it finish two overlapping loads in
 * reverse order.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { getSavedAccountNumber } from '../../models/fair/account';
import { submitSearch } from '../../models/results/results_navigation';
import { makeGlobals } from '../../test/fair_state';
import { useResultsScreen } from './use_results_screen';

vi.mock('../../models/fair/account', () => ({ getSavedAccountNumber: vi.fn() }));

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('keeps the results of the load started last when an older one finishes after it', async () => {
  const answers: ((n: number) => void)[] = [];
  // Stores the resolver of each lookup in call order: answers[0] belongs to the first load,
  // answers[1] to the search.
  vi.mocked(getSavedAccountNumber).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const tree = [{ c: 'Top', s: [{ f: 'Ann', l: 'Lee' }, { f: 'Bo', l: 'Ray' }] }];
  const feed = [{ r: [{ res_id: 99, thedate: '', search: '', categorynames: ['a'], ribbons: [], results: tree, mustBeLoggedIn: 1 }] }];
  const globals = makeGlobals({ resultsText: JSON.stringify(feed) });
  const { result } = renderHook(() => useResultsScreen(globals));
  act(() => result.current.move(submitSearch(result.current.position, 'ann', 1)));
  // Both loads must be waiting on their lookup before one is answered, or they would not overlap.
  await waitFor(() => expect(answers).toHaveLength(2));
  await act(async () => answers[1](5));
  expect(result.current.results).toEqual([{ f: 'Ann', l: 'Lee', n: 'Top' }]);
  // The older load now finishes with turn 1 while latest is 2, so it returns before setting state,
  // yet its promise still turns firstLoad to "done".
  await act(async () => answers[0](5));
  expect(result.current.results).toEqual([{ f: 'Ann', l: 'Lee', n: 'Top' }]);
  expect(result.current.firstLoad).toBe('done');
  expect(result.current.gatePassed).toBe(true);
});
