/*
 * Exercises the partner redemption blocks through the real routes, with a fake platform answering
 * the HTTP calls, so the page, the block components and their loading operations run together.
 * Answers are registered on the fake before the page is rendered, because the blocks send their
 * requests as soon as they appear. The cases cover the three states of the redemption list: loaded
 * in the back-end variant, failed, and still waiting.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { appRoutes } from '../../navigation/app_router';
import { STORED, writeStored } from '../../models/state/stored_keys';
import { BACKEND_VARIANT_FAIR_ID, grabCustom } from '../../models/pages/partner_redemption_settings';
import { makeFairState } from '../../test/fair_state';
import { renderRoutes } from '../../test/render_routes';

const PAGES = JSON.stringify([
  {
    id: '7',
    page: 'Drinks',
    content: [
      { t: 781, d: 'Sign in first.' },
      { t: 783, d: 'Your redemptions' },
    ],
  },
]);

/**
 * The strings at positions 0 and 3 come out as a row's name and second line, so the first venue
 * reads "Grange Cider" and then "Hall B".
 */
const VENUES = [
  ['Grange Cider', 12, '', 'Hall B', '', '44.3400', '-93.4400'],
  ['Lakeside Tap', 7, '', 'Pier 2', '', '44.3215', '-93.4570'],
];

let fakes: FakePlatform;
// Loads the screen module once up front, so a later import of it resolves from the module cache
// instead of using up a test's waiting time.
beforeAll(async () => {
  await import('../custom_page_screen');
});
// A fresh fake for each test keeps the recorded requests apart, which the request counts below
// rely on.
beforeEach(async () => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await writeStored(fakes.preferences, STORED.accountNumber, 77);
});

function renderPage(fairid: string, path = '/customPage/7/Drinks/_') {
  const state = makeFairState({ fairid, pagesText: PAGES });
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  renderRoutes(state, router);
}

describe('partner blocks', () => {
  it('in the back-end variant shows no credits headline and a second line per venue', async () => {
    const answer = (value: unknown) => ({ body: JSON.stringify(value) });
    fakes.http.on('POST', String(grabCustom(BACKEND_VARIANT_FAIR_ID, 'locations_available_url')), answer(VENUES));
    fakes.http.on('POST', String(grabCustom(BACKEND_VARIANT_FAIR_ID, 'history_url')), answer([]));
    renderPage(BACKEND_VARIANT_FAIR_ID);
    const rows = await screen.findAllByTestId('venue-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Grange CiderHall BDistance N/A', 'Lakeside TapPier 2Distance N/A']);
    expect(screen.queryByTestId('credits-headline')).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
    // The back-end variant must not contact the other variant's list address at all, so the
    // recorded requests are searched for it.
    expect(fakes.http.requests.filter((r) => r.url.includes('grab_redeemable'))).toEqual([]);
  });

  it('shows "No Redemptions Available" when the operation fails, and keeps the history spinner when its request fails', async () => {
    fakes.http.on('POST', String(grabCustom('581', 'redemptions_available_url')), { status: 500 });
    fakes.http.on('POST', String(grabCustom('581', 'history_url')), { status: 500 });
    renderPage('581');
    expect(await screen.findByText('No Redemptions Available')).toBeInTheDocument();
    const history = screen.getByTestId('partner-history');
    expect(within(history).getByText('Your redemptions')).toBeInTheDocument();
    // The spinner also shows before an answer arrives, so the test first makes sure that the
    // history request went out, and went out once.
    await waitFor(() => expect(fakes.http.requests.filter((r) => r.url.includes('grab_history'))).toHaveLength(1));
    expect(within(history).getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the waiting headline "0" and the loading text while the credits are on their way', async () => {
    // A promise that never settles holds the operation in its waiting state for the whole test.
    fakes.http.on('POST', String(grabCustom('581', 'redemptions_available_url')), () => new Promise(() => {}));
    renderPage('581');
    expect(await screen.findByText(String(grabCustom('581', 'loading_redemptions_msg')))).toBeInTheDocument();
    // The anchored pattern rejects text that merely contains a zero, such as "10".
    expect(screen.getByTestId('credits-headline')).toHaveTextContent(/^0$/);
  });
});
