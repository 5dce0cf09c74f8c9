/*
 * Checks that links built from feed values survive the trip through the real route table. Paths
 * come from grabContextPush or webViewPath, a memory router opens them, and the tests read the
 * result back from the rendered screen or from the matched route's parameters. The groups cover
 * titles, web addresses, and values that could be mistaken for folder steps. Builder and reader
 * are tested together, so a change of encoding on one side alone fails here.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { grabContextPush, webViewPath, type FeedLinkValue } from '../models/links/link_vocabulary';
import { segmentParam } from '../models/links/route_segment';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { loadRouteCode } from '../test/render_routes';
import { appRoutes } from './app_router';
import { mapArgs, rewardsArgs, scheduleArgs, vendorsArgs } from './route_args';

/**
 * The arguments of grabContextPush in order: the link type, an id or address, then values whose
 * meaning depends on the type. The third is the title for most types, but a map link takes its
 * title in the fifth place.
 */
type Link = [FeedLinkValue, FeedLinkValue, FeedLinkValue, FeedLinkValue?, FeedLinkValue?];

// Every path built here must reach its screen with the title the feed meant, as far as
// folding keeps it: the router decodes each segment once and the route builder once more.
// Screens built so far show their title in the app bar instead of their route arguments.
const TITLED_SCREENS = new Set(['ScheduleScreen', 'ScavengerScreen', 'CustomPageScreen', 'RewardsScreen', 'VendorsScreen', 'SurveyScreen', 'NewsScreen', 'WebViewScreen', 'ResultsScreen']);

describe('round trip through the route table', () => {
  // The route table loads its screens lazily: load each once, before the timed round trips.
  beforeAll(() => loadRouteCode(appRoutes()), 60_000);

  // Each row puts the same title into the slot its link type reads it from, and names the screen
  // that must open.
  const links: [string, (title: string) => Link, string][] = [
    ['events', (t) => ['events', 3, t, '', ''], 'ScheduleScreen'],
    ['vendors', (t) => ['vendors', 8, t, '', ''], 'VendorsScreen'],
    ['singlepage', (t) => ['singlepage', 6, t, '', ''], 'CustomPageScreen'],
    ['news', (t) => ['news', 2, t, '', ''], 'NewsScreen'],
    ['rewards', (t) => ['rewards', 5, t, '_', ''], 'RewardsScreen'],
    ['scavengerhunt', (t) => ['scavengerhunt', 4, t, '', ''], 'ScavengerScreen'],
    ['survey', (t) => ['survey', 9, t, '', ''], 'SurveyScreen'],
    ['results', (t) => ['results', 1, t, '', ''], 'ResultsScreen'],
    ['url', (t) => ['url', 'https://x.org/a?q=1', t, '', ''], 'WebViewScreen'],
    ['map', (t) => ['map', 2, 'list', '', t], 'BrenvaleMapScreen'],
    ['eventslocation', (t) => ['eventslocation', 3, t, '', '_'], 'ScheduleScreen'],
  ];

  // Folding drops quotes, "!", emoji and the Japanese letters, and turns a written "\n" into a
  // space, while accents, "½", "%" and "/" stay. "100% Fun" and "%2F" would break or change if
  // they were decoded once too often. A title of a lone emoji folds to one space, which the
  // heading then trims to nothing.
  it.each([
    ['Crème brûlée', 'Crème brûlée'],
    ['Rock & Roll (Main Stage) - North', 'Rock & Roll (Main Stage) - North'],
    ['100% Fun', '100% Fun'],
    ['AC/DC Tribute 50/50 %2F', 'AC/DC Tribute 50/50 %2F'],
    ['"Best" Pie\'s', 'Best Pies'],
    ['Kids\' Zone!', 'Kids Zone'],
    ['Café\\nBar', 'Café Bar'],
    ['¡Olé! + ½ price', '¡Olé + ½ price'],
    ['🎡 Rides 日本', ' Rides '],
    ['🎉', ' '],
  ])('%s arrives as %j', async (title, shown) => {
    // One router serves all the links of a title, so each screen is reached from the one before
    // it, as in use.
    const router = createMemoryRouter(appRoutes(), { initialEntries: ['/home'] });
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <RouterProvider router={router} />
      </AppStateContext.Provider>,
    );
    for (const [type, link, name] of links) {
      const path = grabContextPush(...link(title));
      await act(() => router.navigate(path));
      if (name === 'BrenvaleMapScreen') {
        // The map shows its title, trimmed, in its app bar.
        const map = await screen.findByTestId('map-unavailable');
        const heading = map.closest('[data-screen="BrenvaleMapScreen"]')?.querySelector('h1');
        // The type and path are the failure message, since the loop runs many links inside one
        // test.
        expect(heading?.textContent, `${type}: ${path}`).toBe(shown.trim());
        continue;
      }
      if (TITLED_SCREENS.has(name)) {
        // These screens show their title in the app bar, trimmed.
        const heading = await screen.findByRole('heading', { level: 1 });
        // All links of a run carry the same title, so the text alone would not tell the screens
        // apart; the enclosing data-screen does.
        await waitFor(() => expect(heading.closest(`[data-screen="${name}"]`), `${type}: ${path}`).toBeTruthy());
        expect(heading.textContent, `${type}: ${path}`).toBe(shown.trim());
        continue;
      }
      const page = await screen.findByText(name);
      const args: unknown = JSON.parse(page.parentElement?.querySelector('[data-testid="route-args"]')?.textContent ?? 'null');
      expect(args, `${type}: ${path}`).toMatchObject({ iconnames: shown });
    }
  });
});

describe('web addresses through the route table', () => {
  /** What the web view route reads from `path`. */
  async function webViewArgsAt(path: string): Promise<unknown> {
    // Starts directly at the path, as when a link is opened from outside, with no page before it.
    const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <RouterProvider router={router} />
      </AppStateContext.Provider>,
    );
    // The page the web view loads, and the title in its app bar.
    const page = await screen.findByTestId('web-page');
    return { iconurl: page.getAttribute('data-url'), iconnames: screen.getByRole('heading', { level: 1 }).textContent };
  }

  // The escapes must come out as they went in: if "%26" turned into "&", the second address would
  // gain a query parameter, and "#top" must not be taken for the app's own fragment.
  it.each([
    'https://x.org/a?q=1',
    'https://x.org/a%20b?x=%26&y=1#top',
    'http://fair.example/Caf%C3%A9/map',
  ])('%s reaches the web view unchanged', async (address) => {
    const args = await webViewArgsAt(grabContextPush('url', address, 'Info', '', ''));
    expect(args).toMatchObject({ iconurl: address, iconnames: 'Info' });
  });

  // The options change the id segment or switch off folding. With foldTitle false the title may
  // itself be an address, and its "?", "=" and "&" must arrive untouched.
  it.each<[string, string, Parameters<typeof webViewPath>[2], string]>([
    ['under the usual id, title folded', 'Café Info', undefined, 'Café Info'],
    ['under a row\'s own key', 'Tickets', { pageId: 'key 7' }, 'Tickets'],
    ['with the address itself as an unfolded title', 'https://x.org/p?page_code=A%2FB&day=2', { foldTitle: false }, 'https://x.org/p?page_code=A%2FB&day=2'],
  ])('webViewPath %s: an escaped slash and "&" in the address arrive unchanged', async (_case, title, options, shownTitle) => {
    // A segment is decoded twice on its way to the screen, so an escape that was not protected for
    // both would arrive as a bare slash.
    const address = 'https://x.org/p?page_code=A%2FB&day=2';
    const path = webViewPath(address, title, options);
    // Splitting "/webview/1/..." gives an empty string, "webview" and "1", so index 2 is the id.
    // The key "key 7" must stand there as "key%207".
    expect(path.split('/')[2]).toBe(encodeURIComponent(options?.pageId ?? '1'));
    expect(await webViewArgsAt(path)).toMatchObject({ iconurl: address, iconnames: shownTitle });
  });

  it('a link with no reward tag still reaches the rewards screen', async () => {
    // The empty fourth value leaves the last segment empty, so the path ends in a slash. The route
    // still matches because its reward tag is optional.
    const path = grabContextPush('rewards', 4, 'Prizes', '', '');
    expect(path).toBe('/rewards/4/Prizes/_/');
    const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <RouterProvider router={router} />
      </AppStateContext.Provider>,
    );
    const heading = await screen.findByRole('heading', { level: 1, name: 'Prizes' });
    expect(heading.closest('[data-screen="RewardsScreen"]')).toBeTruthy();
  });
});

// Under the URL standard a segment of two dots is a step up, even when written "%2e%2e", and one
// dot is dropped. Percent-encoding alone therefore cannot carry such values; the builder must
// spell them differently and the parameter readers must undo it.
describe('feed values that look like folders through the route table', () => {
  // Each row holds the link, the route pattern that must match, the reader that the value is taken
  // through, and the value expected from it.
  it.each<[string, Link, string, (p: Record<string, string | undefined>) => unknown, unknown]>([
    ['a vendor id of two dots', ['vendorsdetail', '..', '', '', ''], '/vendorsDetail/:iconid', (p) => segmentParam(p.iconid ?? ''), '..'],
    ['a climbing schedule filter', ['events', 1, 'Shows', '../x.png', ''], '/schedule/:iconid/:iconnames/:prefilter/:prelocation?', (p) => scheduleArgs(p).prefilter, '../x.png'],
    ['a vendor filter of two dots', ['vendors', 8, 'Food', '..', ''], '/vendors/:iconid/:iconnames/:prefilter', (p) => vendorsArgs(p, new URLSearchParams()).prefilter, '..'],
    ['a map origin with a slash', ['map', 2, 'a/b', '', ''], '/map/:iconid/:pinid/:refer/:iconnames/:filtergroup', (p) => mapArgs(p, new URLSearchParams()).refer, 'a/b'],
    ['a reward tag of one dot', ['rewards', 4, 'Prizes', '.', ''], '/rewards/:groupid/:iconnames/:rewardid/:rewardtag?', (p) => rewardsArgs(p).rewardtag, '.'],
  ])('%s opens its own route with the value it had', async (_case, link, pattern, read, value) => {
    const router = createMemoryRouter(appRoutes(), { initialEntries: ['/home'] });
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <RouterProvider router={router} />
      </AppStateContext.Provider>,
    );
    const path = grabContextPush(...link);
    await act(() => router.navigate(path));
    // The last match is the innermost route, whose params also include those of its parents.
    const match = router.state.matches.at(-1);
    // An unchanged pathname shows that no segment was resolved away. The pattern check below also
    // catches a slash that split a value, since "a/b" would add a segment to the map path.
    expect(router.state.location.pathname).toBe(path);
    expect(match?.route.path).toBe(pattern);
    expect(read(match?.params ?? {})).toBe(value);
  });
});
