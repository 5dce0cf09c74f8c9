/*
 * Checks the vendor-list screen by what a user can see and by what the analytics fake records.
 * Each test puts the same four pages into a fair state, mounts one of them in a memory router and
 * moves faked time forward with settle. The controls appear only after the loading pause, so most
 * interactions follow a first settle(150). The nested group opens the filter sheet and follows a
 * choice back to the page behind it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { quietFakes } from '../test/fake_platform';
import { saveQuestionnaireResponse } from '../models/fair/questionnaires';
import type { AppStateManager } from '../models/state/app_state_manager';
import { makeFairState } from '../test/fair_state';
import VendorsScreen from './vendors_screen';
import { renderRoutes } from '../test/render_routes';

/**
 * Each page serves certain cases: 1 is open and searchable, 3 repeats a tag and has two locations,
 * 4 has a single location, and 2 waits for a questionnaire and has an intro of spaces only. Ids
 * are strings here, while renderList takes a number.
 */
const PAGES = [
  { id: '1', filter_display: '1', search_active: true, tags_raw: ['Rides', 'Food'], tags_show: '2', vendors: [{ id: '1', f: 'Sky Wheel', tn: 'Rides' }] },
  {
    id: '3',
    filter_display: '0',
    tags_raw: ['Food', 'Fish & Chips', 'Food', 'Rides'],
    show_location_filters: true,
    vendors: [{ id: '31', f: 'Chip Shack', tn: 'Fish & Chips', midn: 'Lakeside' }, { id: '32', f: 'Wheel', tn: 'Rides', midn: 'Midway' }],
  },
  { id: '4', filter_display: '0', tags_raw: ['Food', 'Rides'], show_location_filters: true, vendors: [{ id: '41', f: 'Pies', tn: 'Food', midn: 'Lakeside' }] },
  { id: '2', requiresQuestionnaire: 'visit', requiresQuestionnaireText: 'Tell us first.', vendor_intro: '  ', vendors: [{ id: '2', f: 'Barn Tour' }] },
];

let fakes: FakePlatform;

beforeEach(() => {
  fakes = quietFakes();
});

afterEach(() => {
  // Faked time must not carry over into the next test.
  vi.useRealTimers();
});

/**
 * The route '*' matches any address, so iconid alone picks the page, and "at" only changes the
 * location the screen finds itself at. The state is returned so that a test can change it after
 * the first render.
 */
function renderList(iconid: number, prefilter = '', style: Record<string, unknown> = {}, at = '/'): AppStateManager {
  const state = makeFairState({ vendorsText: JSON.stringify(PAGES), deviceWidth: 390, style });
  const router = createMemoryRouter([{ path: '*', element: <VendorsScreen iconid={iconid} iconnames=" Midway " prefilter={prefilter} ids={[]} /> }], { initialEntries: [at] });
  renderRoutes(state, router);
  return state;
}

/**
 * Advancing inside act lets React apply the updates that timers and promises cause. With 0 it runs
 * only what is already due.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Role queries skip elements hidden from assistive technology and getBy throws when nothing
 * matches, so finding a chip also proves that it is exposed.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const screenViews = () => fakes.analytics.records.filter((r) => r.kind === 'screen');

describe('VendorsScreen', () => {
  it('shows "..." until 100 ms after the page was read, then its controls; typing sends no further screen view', async () => {
    renderList(1);
    expect(screen.getByTestId('vendors-message').textContent).toBe('...');
    // 150 ms covers the 100 ms pause plus the reading of the page before it.
    await settle(150);
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(chip('Rides'));
    expect(chip('Rides').getAttribute('aria-pressed')).toBe('true');
    expect(chip('All').getAttribute('aria-pressed')).toBe('false');

    const field = screen.getByRole('textbox', { name: 'Search' });
    // Three separate changes stand for three keystrokes. They put the choice back from Rides to
    // All, and none of them may log a search.
    for (const typed of ['s', 'sk', 'sky']) fireEvent.change(field, { target: { value: typed } });
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Rides').getAttribute('aria-pressed')).toBe('false');
    expect(fakes.analytics.events().filter((e) => e.name === 'search')).toEqual([]);

    // Only the submit logs the search, once and with the final text 'sky'.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    await settle();
    expect(fakes.analytics.events().filter((e) => e.name === 'search').map((e) => e.params)).toEqual([expect.objectContaining({ search_term: 'sky', origin_page: 'vendors' })]);
    // One chip click, three changes and a submit later there is still exactly one screen view. Its
    // name carries "Midway" without the spaces given in iconnames.
    expect(screenViews().map((r) => r.name)).toEqual(['LIST - Midway']);
  });

  it.each([
    ['an open list is drawn hidden under "..." during the pause, then shown as it is', 1, true],
    ['a list behind a questionnaire is not drawn ahead', 2, false],
  ])('%s', async (_name, iconid, ahead) => {
    renderList(iconid);
    // 50 ms falls inside the pause; the later 100 ms bring the total to 150 and end it.
    await settle(50);
    // Asking for all messages proves there is just one, so the questionnaire page does not show
    // its own text yet.
    expect(screen.getAllByTestId('vendors-message').map((m) => m.textContent)).toEqual(['...']);
    const list = screen.queryByTestId('vendor-list');
    expect(list !== null).toBe(ahead);
    if (list) {
      // The hiding sits on an ancestor of the list, so the test climbs to it. It must be
      // invisible, hidden from assistive technology and inert, or the controls could be reached
      // early.
      const hidden = list.closest('[aria-hidden="true"]') as HTMLElement;
      expect(hidden.style.visibility).toBe('hidden');
      expect(hidden.hasAttribute('inert')).toBe(true);
      expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    }
    await settle(100);
    expect(screen.queryByText('...')).toBeNull();
    if (ahead) {
      expect(screen.getByTestId('vendor-list').closest('[aria-hidden="true"]')).toBeNull();
      expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    }
  });

  it('opens a questionnaire gate as soon as the questionnaire is completed; an intro of spaces shows none', async () => {
    const state = renderList(2);
    await settle(150);
    expect(screen.getByTestId('vendors-message').textContent).toBe('Tell us first.');
    // Awaiting the save inside act is enough: no time is advanced afterwards, so the gate has to
    // open from the state change itself.
    await act(() => saveQuestionnaireResponse(state, state.globals.fairid, 'visit', { name: 'Zoë' }));
    expect(screen.queryByTestId('vendors-message')).toBeNull();
    expect(screen.getByTestId('vendor-list')).toBeTruthy();
    expect(screen.queryByTestId('vendors-intro')).toBeNull();
  });

  it.each([
    ['without page alerts, with "locationCurrentPage", one location log', { locationCurrentPage: true }, 1],
    ['with page alerts, none', { locationCurrentPage: true, pagenotifications: [] }, 0],
    ['without "locationCurrentPage", none', {}, 0],
  ])('%s', async (_name, style, logs) => {
    // Permission and position are both given, so a count of 0 can only come from the style values
    // of the case. In the second case the mere presence of an empty pagenotifications list is
    // enough to stop the log.
    fakes.geolocation.setPermission('granted');
    fakes.geolocation.setPosition({ lat: 44.3, lng: -93.4, accuracy: 5 });
    renderList(1, '', style);
    await settle(150);
    // Typing makes the screen render again, which must not add a second location log.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'x' } });
    await settle(150);
    expect(fakes.analytics.events().filter((e) => e.name === 'location_log')).toHaveLength(logs);
  });

  it('says "no" and the quoted "favorites" for a favourites list without favourites, with no active-filter chip', async () => {
    renderList(1, 'FAVORITES');
    await settle(150);
    // The state holds no favourites, so this text takes the place of the list. The upper-case
    // prefilter is recognised as the favourites one and not offered as a removable filter.
    expect(screen.getByTestId('vendors-message').textContent).toBe('No "My Favorites"');
    expect(screen.queryByRole('button', { name: /remove filter/ })).toBeNull();
    expect(screen.queryByRole('toolbar', { name: 'Categories' })).toBeNull();
  });

  describe('the filter sheet', () => {
    // The sheet has to be there right after the click, as nothing is awaited. Call it only once
    // the page has settled, because the button is not exposed before that.
    const openSheet = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Categories' }));
      return screen.getByTestId('vendor-filter-sheet');
    };
    // The search stays within the sheet, since the page behind can show a button of the same name.
    const choice = (sheet: HTMLElement, name: string) => within(sheet).getByRole('button', { name });

    it('offers each category once; a category with "&" filters, yet shows neither itself nor all categories as chosen', async () => {
      renderList(3);
      await settle(150);
      let sheet = openSheet();
      const categories = within(within(sheet).getByRole('group', { name: 'Categories' })).getAllByRole('button');
      // The page lists Food twice, at positions 1 and 3. The sheet keeps the first place of each
      // tag, giving three categories after "All Categories".
      expect(categories.map((b) => b.textContent)).toEqual(['All Categories', 'Food', 'Fish & Chips', 'Rides']);
      expect(choice(sheet, 'All Categories').getAttribute('aria-pressed')).toBe('true');

      fireEvent.click(choice(sheet, 'Fish & Chips'));
      // Gives the closing sheet time to leave the document before its absence is checked.
      await settle(300);
      expect(screen.queryByTestId('vendor-filter-sheet')).toBeNull();
      expect(screen.getByRole('button', { name: 'FISH & CHIPS, remove filter' })).toBeTruthy();

      sheet = openSheet();
      // The filter is active, as its chip on the page shows, yet neither this button nor "All
      // Categories" is marked. Choosing Rides next shows that a plain tag does mark itself.
      expect(choice(sheet, 'Fish & Chips').getAttribute('aria-pressed')).toBe('false');
      expect(choice(sheet, 'All Categories').getAttribute('aria-pressed')).toBe('false');
      fireEvent.click(choice(sheet, 'Rides'));
      await settle(300);
      expect(openSheet().querySelector('[aria-pressed="true"]')?.textContent).toBe('Rides');
    });

    it('a location choice replaces the category and closes the sheet on a page that is no tab root', async () => {
      renderList(3);
      await settle(150);
      // A category is chosen first so that the location choice has something to replace.
      fireEvent.click(choice(openSheet(), 'Rides'));
      await settle(300);
      fireEvent.click(choice(openSheet(), 'Lakeside'));
      await settle(300);
      expect(screen.queryByTestId('vendor-filter-sheet')).toBeNull();
      expect(screen.getByRole('button', { name: 'LAKESIDE, remove filter' })).toBeTruthy();
      expect(choice(openSheet(), 'Lakeside').getAttribute('aria-pressed')).toBe('true');
    });

    it('on a tab’s root page a location choice leaves the sheet open, while a category choice closes it', async () => {
      // The second tab links to 'vendors' with key '3', which matches the address
      // /vendors/3/Picks/_ and makes this page a tab's root.
      const tabs = { bottomTabNames: ['Home', 'Picks'], bottomTabLinks: ['home', 'vendors'], bottomTabKeys: ['0', '3'] };
      renderList(3, '', tabs, '/vendors/3/Picks/_');
      await settle(150);
      fireEvent.click(choice(openSheet(), 'Midway'));
      await settle(300);
      // After the same wait that closes the sheet elsewhere it must still be here. The next query
      // needs hidden: true because the open sheet hides the page behind it from role queries.
      expect(screen.getByTestId('vendor-filter-sheet')).toBeTruthy();
      // The list behind the sheet already follows the choice.
      expect(screen.getByRole('button', { name: 'MIDWAY, remove filter', hidden: true })).toBeTruthy();
      fireEvent.click(choice(screen.getByTestId('vendor-filter-sheet'), 'Food'));
      await settle(300);
      expect(screen.queryByTestId('vendor-filter-sheet')).toBeNull();
    });

    it('a page with one location shows no location section', async () => {
      // Page 4 asks for location filters, but its only vendor yields just "Lakeside", and a single
      // choice would filter nothing.
      renderList(4);
      await settle(150);
      expect(within(openSheet()).queryByRole('group', { name: 'Locations' })).toBeNull();
    });
  });
});
