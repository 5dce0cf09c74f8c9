/*
 * Runs the whole news screen against a fake platform, from the route to the drawn list, frame or
 * message. Each test opens a path whose number picks an entry of `FEED`, then checks the page
 * along with the requests, analytics or opened links that the fakes recorded. The fakes are
 * installed anew before each test, so answers and preferences belong to one test and must be set
 * before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, useParams } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { titledArgs } from '../navigation/route_args';
import { makeFairState } from '../test/fair_state';
import { withPhoneSizedBoxes } from '../test/phone_boxes';
import NewsScreen from './news_screen';
import { renderRoutes } from '../test/render_routes';

// The virtualised list draws rows according to measured sizes, and jsdom does no layout of its
// own.
withPhoneSizedBoxes();

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // Keeps the screen's failure messages out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * One item with one title, so the title on the screen tells which answer is being shown.
 */
const RSS = (title: string) => `<rss><channel><item><title>${title}</title></item></channel></rss>`;
/**
 * Entries 2 and 4 share an address and differ in the login flag, so the gate tests change nothing
 * else. Entries 7 and 8 have addresses that cannot be framed.
 */
const FEED = [
  { id: '1', type: 'group', title: 'News', ids: '2, 3,3' },
  { id: '2', title: 'Fair', detail: 'customxml', url: 'https://fair.example/2.rss' },
  { id: '3', title: 'Blog', detail: 'customxml', url: 'https://fair.example/3.rss' },
  { id: '4', title: 'Members', detail: 'customxml', url: 'https://fair.example/2.rss', mustBeLoggedIn: 1 },
  { id: '5', title: 'Page', detail: 'website', url: 'https://fair.example/page' },
  { id: '6', title: 'Twitter', detail: 'twitter2', url: '@fair', original: 'https://x.com/fair' },
  { id: '7', title: 'Empty', detail: 'website', url: '' },
  { id: '8', title: 'Own', detail: 'website', url: 'javascript:alert(1)' },
];

function renderNews(path: string) {
  // The feed goes into the state as JSON text, which is the form the screen reads it in.
  const state = makeFairState({ newsText: JSON.stringify(FEED) });
  const router = createMemoryRouter([{ path: '/news/:iconid/:iconnames', Component: () => <NewsScreen {...titledArgs(useParams())} /> }], { initialEntries: [path] });
  renderRoutes(state, router);
  return state;
}

/**
 * Addresses in the order they were requested, so an empty list proves that nothing was fetched.
 */
const requested = () => fakes.http.requests.map((r) => r.url);
/**
 * Counts drawings indirectly: the screen's hook sends its event again whenever its `drawn` counter
 * changes.
 */
const screenNames = () => fakes.analytics.records.filter((r) => r.kind === 'screen').length;

describe('the news screen', () => {
  it('loads the entry each tab was made from; only the latest load is shown', async () => {
    let answerFirst: (() => void) | null = null;
    // The answer is held back until the test calls `answerFirst`, so the second tab can be chosen
    // while the first is still loading.
    fakes.http.on('GET', 'https://fair.example/2.rss', () => new Promise((resolve) => (answerFirst = () => resolve({ body: RSS('Old') }))));
    fakes.http.on('GET', 'https://fair.example/3.rss', { body: RSS('Blog post') });
    renderNews('/news/1/News');
    const tabs = await screen.findAllByRole('tab');
    // " 3" names no entry and makes no tab.
    expect(tabs.map((t) => t.textContent)).toEqual(['Fair', 'Blog']);
    // The loading line already carries the first tab's title, before its source has answered.
    expect(screen.getByTestId('news-loading').textContent).toBe('Loading Fair');

    fireEvent.click(tabs[1]);
    await waitFor(() => expect(requested()).toContain('https://fair.example/3.rss'));
    expect((await screen.findByTestId('news-title')).textContent).toBe('Blog post');
    // Opening the page was load 1 and the tap made load 2 the latest, so this answer to load 1
    // must be dropped. `act` lets the resulting promises settle before the check.
    await act(async () => answerFirst?.());
    // The late answer of the first tab does not replace the selected one's list.
    expect(screen.getAllByTestId('news-title').map((t) => t.textContent)).toEqual(['Blog post']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Blog');
    // Opening the page selects the first tab without a category event; only the tap sends one.
    expect(fakes.analytics.events().filter((e) => e.params.type === 'news_category').map((e) => e.params.category_name)).toEqual(['Blog']);
  });

  it('a pull at the top refreshes the selected tab and draws the screen anew', async () => {
    fakes.http.on('GET', 'https://fair.example/2.rss', { body: RSS('One') });
    renderNews('/news/2/Fair');
    const list = await screen.findByTestId('news-list');
    // Taken once the list is shown, so the event from opening the page is not counted as the
    // refresh.
    const before = screenNames();
    // The finger travels from 10 to 120, which is 110 px and more than the 70 px a refresh needs.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(list);
    // One request from opening the page and one from the pull.
    await waitFor(() => expect(requested().filter((u) => u.endsWith('2.rss'))).toHaveLength(2));
    await waitFor(() => expect(screenNames()).toBe(before + 1));
  });

  it('a gated page without an account shows "Coming Soon" and fetches nothing', async () => {
    renderNews('/news/4/Members');
    expect((await screen.findByTestId('gate-message')).textContent).toBe('Coming Soon');
    // The gate is decided before the source is loaded, so a closed one leaves no request behind.
    expect(requested()).toEqual([]);
  });

  it('a gated page opens for a saved account', async () => {
    // Saved before rendering, because the first load reads the account. Any number above 0 opens
    // the gate, so 7 does.
    await fakes.preferences.setInt('accountnum', 7);
    fakes.http.on('GET', 'https://fair.example/2.rss', { body: RSS('One') });
    renderNews('/news/4/Members');
    expect((await screen.findByTestId('news-title')).textContent).toBe('One');
  });

  it('shows a web page in a sandboxed frame that may not share the app origin', async () => {
    renderNews('/news/5/Page');
    const frame = await screen.findByTestId('news-web-frame');
    expect(frame.getAttribute('src')).toBe('https://fair.example/page');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  it('shows a profile as the embed page without allow-same-origin, and its home through the link guard', async () => {
    renderNews('/news/6/Twitter');
    const frame = await screen.findByTestId('news-profile-frame');
    expect(frame.getAttribute('srcdoc')).toContain('href="https://x.com/fair"');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    // The button is there only once the load is done, which the frame found above already shows.
    fireEvent.click(screen.getByTestId('news-fab'));
    // The link opened is the entry's `original` address, not the short form in its `url`.
    await waitFor(() => expect(fakes.outsideApps.opened).toEqual(['https://x.com/fair']));
  });

  // The two cases stop at different points: the empty address in the body, before any frame
  // component is chosen, and the other in the frame component, which refuses it.
  it.each([
    ['an empty address: the title and "Coming Soon"', '/news/7/Empty', 'news-coming-soon', 'Empty Coming Soon'],
    ['an address that is not a web page is refused', '/news/8/Own', 'news-refused', "This link can't be opened."],
  ])('%s', async (_, path, testId, text) => {
    renderNews(path);
    expect((await screen.findByTestId(testId)).textContent).toBe(text);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
