/*
 * Exercises the search panel through its visible field, from typed text to status message and
 * analytics event. Each test renders it with `renderInRouter`, because the panel needs both the
 * app state and a router's navigation, then drives it with `submit`. Searches run against the real
 * matcher unless a test replaces it, and `searchEvents` reads what reached the analytics fake
 * installed before that test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import * as matcher from '../models/search/search_matcher';
import { makeFairState } from '../test/fair_state';
import { HomeSearchPanel } from './home_search_panel';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

function renderInRouter(element: ReactNode) {
  const state = makeFairState({
    brenvaleText: JSON.stringify({
      home: { iconnames: 'Schedule', iconkey: '1', iconlinks: 'events', icons_remote: 'a.png', iconparams: '', menunames: 'Fair Map', menulinks: 'map', menukey: '1' },
    }),
    eventsText: JSON.stringify({ s: [{ id: '1', events: [{ r: [{ i: '5', n: "Zoe's Pie Contest" }] }] }] }),
    style: { searchLocation: 'home' },
  });
  const router = createMemoryRouter([{ path: '*', element }], { initialEntries: ['/home'] });
  return render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
}

/**
 * A function, not a value: `fakes` is assigned anew before each test, so it has to be read at call
 * time.
 */
const searchEvents = () => fakes.analytics.events().filter((event) => event.name === 'search').map((event) => event.params);

async function submit(text: string) {
  const field = screen.getByRole('searchbox', { name: 'Search' });
  // Without clearing, a second submit would append: "ab" followed by three blanks would be
  // searched as five characters.
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
}

describe('HomeSearchPanel', () => {
  it('asks for three letters (blanks count) without searching', async () => {
    const search = vi.spyOn(matcher, 'grabMatchingSearch');
    renderInRouter(<HomeSearchPanel showField showResults />);
    await submit('ab');
    expect(await screen.findByRole('status')).toHaveTextContent('Minimum 3 Letters');
    expect(search).not.toHaveBeenCalled();
    // The length check does not trim, so three blanks pass where "ab" was refused. The refused
    // query returns before the analytics call, which is why exactly one event is expected below.
    await submit('   ');
    await waitFor(() => expect(search).toHaveBeenCalledWith('   ', expect.anything()));
    expect(searchEvents()).toEqual([{ bv_id: '581', search_term: '   ', origin_page: 'home' }]);
  });

  it('reports a search that finds nothing with the query as searched', async () => {
    renderInRouter(<HomeSearchPanel showField showResults />);
    // The typed apostrophe is the curly U+2019. The panel turns it into a straight one before
    // searching, so message and event both carry the straight form.
    await submit('zzqq’s');
    expect(await screen.findByRole('status')).toHaveTextContent("No Results for zzqq's");
    await waitFor(() => expect(searchEvents()).toEqual([{ bv_id: '581', search_term: "zzqq's", origin_page: 'home' }]));
  });

  it('keeps the rows of the search started last when an earlier one finishes later', async () => {
    // Holds each search's resolver under its query, so the test decides which search finishes
    // first.
    const pending = new Map<string, (rows: matcher.SearchResultRow[]) => void>();
    vi.spyOn(matcher, 'grabMatchingSearch').mockImplementation((query) => new Promise((resolve) => pending.set(query, resolve)));
    renderInRouter(<HomeSearchPanel showField showResults />);
    await submit('first');
    await submit('second');
    const row: matcher.SearchResultRow = { kind: 'schedule', title: 'First', targetId: '1', routeTitle: 'First', param: '', score: 0, subtitle: '' };
    await act(async () => pending.get('second')?.([]));
    // "first" took number 1 and "second" number 2. When "first" resolves, 1 no longer equals the
    // latest number, so its row is dropped and the empty result of "second" stays.
    await act(async () => pending.get('first')?.([row]));
    expect(screen.getByRole('status')).toHaveTextContent('No Results for second');
  });
});
