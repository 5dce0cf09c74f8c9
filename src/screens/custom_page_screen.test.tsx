/*
 * Runs the custom page through the real route table with an in-memory router, a made-up fair state
 * and a fake platform. Each test opens a path whose second segment selects a page from the JSON
 * below, then checks the drawn page or what the fakes recorded: screen views, opened addresses,
 * the player's videos and the secure store. The fakes are installed anew before each test, so
 * records do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appRoutes } from '../navigation/app_router';
import { saveQuestionnaireResponse } from '../models/fair/questionnaires';
import { makeFairState } from '../test/fair_state';
import { renderRoutes } from '../test/render_routes';

/**
 * Used both in the page data and in the expected results, so the player test can tell the last
 * video from the first.
 */
const VIDEO = 'dQw4w9WgXcQ';
/**
 * Each page sets up one situation: 1 mixes many kinds of block, 2 has a single block that draws
 * nothing, 3 needs a password, 4 needs a questionnaire as well, and 5 has a lone picture under a
 * hidden header. Changing a block on page 1 affects several tests at once.
 */
const PAGES = JSON.stringify([
  {
    id: '1',
    page: 'Guide',
    content: [
      { t: 3, h: 'Welcome' },
      { t: 0, dhtml: '<p style="font-feature-settings: normal; color: rgb(1, 2, 3)">Hello <b>fair</b></p><script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2"><a href="javascript:window.__xss=3">bad</a>' },
      { t: 4, c: 'hero.png', a: 'events', d: '1', pm: 'Schedule' },
      { t: 19, h: 'See the Schedule', a: 'events', d: '1', pm: 'Schedule' },
      { t: 17, d: 'https://youtu.be/aaaaaaaaaaa' },
      { t: 17, d: `https://www.youtube.com/watch?v=${VIDEO}&t=3` },
      { t: 681, d: 'venues' },
      { t: 10, a: 'Text us' },
      { t: 'mystery' },
    ],
  },
  { id: '2', content: [{ t: 5 }] },
  { id: '3', passwordReq: 'ribbon', content: [{ t: 3, h: 'Lounge' }] },
  { id: '4', passwordReq: 'ribbon', requiresQuestionnaire: 'profile', requiresQuestionnaireText: 'Profile first.', content: [] },
  { id: '5', showHeader: '2', content: [{ t: 4, c: 'https://cdn.test/banner.png' }] },
]);

let fakes: FakePlatform;
// Loads the screen module before the first test, so the time of its first import is not spent
// inside a waiting query.
beforeAll(async () => {
  await import('./custom_page_screen');
});
beforeEach(() => {
  // Must run before a test renders, because the tests read what the app did from this same
  // instance.
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Returns the state and the router as well, so a test can trigger notifications or read the
 * location after rendering.
 */
function renderAt(path: string) {
  const state = makeFairState({ pagesText: PAGES });
  const router = createMemoryRouter(appRoutes(), { initialEntries: [path] });
  renderRoutes(state, router);
  return { state, router };
}

/**
 * Filters on each call, so a repeated wait sees records that were added in the meantime.
 */
const screenViews = () => fakes.analytics.records.filter((r) => r.kind === 'screen');

describe('CustomPageScreen', () => {
  it('draws the blocks in order, cleans the HTML and runs none of its scripts', async () => {
    renderAt('/customPage/1/Guide/_');
    expect(await screen.findByRole('heading', { level: 2, name: 'Welcome' })).toBeInTheDocument();
    // The match is inexact because the paragraph's own text is followed by a bold child, so it is
    // not exactly the word alone.
    const paragraph = screen.getByText('Hello', { exact: false });
    // The cleaning is selective: the unwanted property goes while the colour beside it in the same
    // style attribute stays.
    expect(paragraph.getAttribute('style')).not.toMatch(/font-feature-settings/);
    expect(paragraph.style.color).toBe('rgb(1, 2, 3)');
    const text = screen.getByTestId('text-block');
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toMatch(/onerror|javascript:/);
    // The script, the image's error handler and the link would each set this mark, so undefined
    // shows that none of them ran.
    expect((window as { __xss?: number }).__xss).toBeUndefined();
    // An SMS block without its number shows nothing; the partner list shows its text to a visitor without an account.
    expect(screen.queryByRole('button', { name: 'Text us' })).toBeNull();
    expect(await screen.findByText('venues')).toBeInTheDocument();
    // A block of an unknown kind shows the name of its kind and does not break the page.
    expect(screen.getByText('mystery')).toBeInTheDocument();
    expect(screen.getByTestId('page-end')).toBeInTheDocument();
  });

  it('an action button pushes its route above the page', async () => {
    const { router } = renderAt('/customPage/1/Guide/_');
    fireEvent.click(await screen.findByRole('button', { name: 'See the Schedule' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/schedule/1/Schedule/_/_'));
    // A push keeps the custom page in the history, so going back returns to it; a replace would
    // reach the same path but fail here.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('holds one player, for the last video, and opens its watch address once on error 150 or 152', async () => {
    renderAt('/customPage/1/Guide/_');
    await screen.findByTestId('video-player');
    // The page has two video blocks, and only the address of the later one may reach the player.
    await waitFor(() => expect(fakes.videoPlayer.shown()).toEqual([VIDEO]));
    // Both video blocks offer their watch button, although there is a single player.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Watch on YouTube' })).toHaveLength(2));
    // Error 2 comes first to show that it opens nothing; 150 and 152 would each open the address,
    // yet the list must hold one entry.
    act(() => fakes.videoPlayer.reportError(2));
    act(() => fakes.videoPlayer.reportError(150));
    act(() => fakes.videoPlayer.reportError(152));
    // The address is expected as written in the page data, with its time parameter, and not
    // rebuilt from the video id.
    await waitFor(() => expect(fakes.outsideApps.opened).toEqual([`https://www.youtube.com/watch?v=${VIDEO}&t=3`]));
  });

  it('sends "Screen" once per appearance, also for a page that is missing', async () => {
    const { state } = renderAt('/customPage/999/Info%20/_');
    expect(await screen.findByText('Coming Soon')).toBeInTheDocument();
    // The two notifications make listeners run again without a new appearance, which must not send
    // a second screen view.
    act(() => state.notifyListeners());
    act(() => state.globals.publish());
    await waitFor(() => expect(screenViews()).toHaveLength(1));
    // The wait above passes as soon as one record exists, so this pause leaves time for a wrongly
    // repeated one to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The path carries "Info%20", a name with a trailing space; the reported name has lost that
    // space.
    expect(screenViews()).toEqual([{ kind: 'screen', name: 'PAGE - Info', screenClass: 'MainScreen' }]);
  });

  it('a page of only a kind-5 block shows only the end space', async () => {
    renderAt('/customPage/2/Empty/_');
    const body = await screen.findByTestId('custom-page-body');
    await waitFor(() => expect(screen.getByTestId('page-end')).toBeInTheDocument());
    // The one child is the end space, so the kind-5 block leaves no empty wrapper behind.
    expect(body.children).toHaveLength(1);
  });

  it('asks for the word, says when it is wrong, and opens and stores the right one', async () => {
    const user = userEvent.setup();
    renderAt('/customPage/3/Lounge/_');
    const field = await screen.findByLabelText('Enter Password');
    expect(screen.queryByText('Password Not Correct')).toBeNull();
    // Submitting an empty field is not counted as a wrong word, so no error may appear yet.
    await user.type(field, '{Enter}');
    expect(screen.queryByText('Password Not Correct')).toBeNull();
    await user.type(field, 'wrong{Enter}');
    expect(await screen.findByText('Password Not Correct')).toBeInTheDocument();
    // The field still holds the wrong word; without clearing it, the next typing would give
    // "wrongribbon".
    await user.clear(screen.getByLabelText('Enter Password'));
    await user.type(screen.getByLabelText('Enter Password'), 'ribbon{Enter}');
    expect(await screen.findByRole('heading', { name: 'Lounge', level: 2 })).toBeInTheDocument();
    // The accepted word is stored under a key ending in the page id. Comparing the whole store
    // also shows that the wrong attempt was not saved.
    expect(fakes.secureStore.dump()).toEqual({ cust_page_pw_3: 'ribbon' });
  });

  it('shows only the questionnaire message until the questionnaire is done, then the password form', async () => {
    const { state } = renderAt('/customPage/4/Members/_');
    expect(await screen.findByText('Profile first.')).toBeInTheDocument();
    // Page 4 has both conditions, and the password form must not appear beside the questionnaire
    // message.
    expect(screen.queryByText('Enter Password')).toBeNull();
    // Saving goes through the model and not the page, so this also checks that an open page reacts
    // to the change.
    await act(() => saveQuestionnaireResponse(state, state.globals.fairid, 'profile', { a: 1 }));
    expect(await screen.findByText('Enter Password')).toBeInTheDocument();
  });

  it('a banner-shaped picture without a link opens nothing; a hidden header has no title', async () => {
    renderAt('/customPage/5/Banner/_');
    const picture = await screen.findByRole('button', { name: 'Picture' });
    const image = picture.querySelector('img') as HTMLImageElement;
    // The test DOM loads no images, so the natural size is set by hand before the load event is
    // fired. 900 by 100 is nine times as wide as high, which makes it a banner.
    Object.defineProperty(image, 'naturalWidth', { value: 900 });
    Object.defineProperty(image, 'naturalHeight', { value: 100 });
    fireEvent.load(image);
    fireEvent.click(picture);
    // Gives a dialog time to open; checking directly after the click could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByTestId('picture-zoom')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
  });

  it('a picture without a link or action opens the zoom dialog', async () => {
    renderAt('/customPage/5/Banner/_');
    // The same picture as in the banner test, but no load event is fired, so its shape is unknown
    // and the tap opens the zoom.
    fireEvent.click(await screen.findByRole('button', { name: 'Picture' }));
    expect(await screen.findByTestId('picture-zoom')).toBeInTheDocument();
  });
});

describe('CustomPageScreen with markup other than HTML', () => {
  // These fragments nest HTML, MathML and SVG in ways where an element may lack the usual HTML
  // style object or change its place when parsed. Each runs as its own test.
  it.each([
    ['a table inside MathML text', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
    ['a table inside a MathML cell', '<math><mtable><mtr><mtd><table><tr><td>cell</td></tr></table></mtd></mtr></mtable></math>'],
    ['a styled MathML element', '<math><mi style="color: red">x</mi><mo>+</mo><mn>1</mn></math>'],
    ['a link inside MathML', '<math><mtext><a href="javascript:alert(1)">tap</a></mtext></math>'],
    ['a table inside an SVG picture', '<svg width="10" height="10"><foreignObject><table><tr><td>cell</td></tr></table></foreignObject></svg>'],
  ])('%s leaves the page standing', async (_case, dhtml) => {
    // The heading after the markup is the proof: it appears only if drawing the text block did not
    // bring the page down.
    const pages = JSON.stringify([{ id: '8', page: 'Maths', content: [{ t: 0, dhtml }, { t: 3, h: 'After the text' }] }]);
    renderRoutes(makeFairState({ pagesText: pages }), createMemoryRouter(appRoutes(), { initialEntries: ['/customPage/8/Maths/_'] }));
    expect(await screen.findByRole('heading', { level: 2, name: 'After the text' })).toBeInTheDocument();
    const text = screen.getByTestId('text-block');
    expect(text.innerHTML).not.toMatch(/onerror|javascript:|<style/);
    // Clicks the link where the cleaned markup still has one, and otherwise the block itself, so
    // each case can share the check that nothing opens outside.
    fireEvent.click(text.querySelector('a') ?? text);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fakes.outsideApps.opened).toEqual([]);
  });

  it('an HTML table still gets the page\'s table colour', async () => {
    const pages = JSON.stringify([{ id: '8', page: 'Prices', content: [{ t: 0, dhtml: '<table><tr><td>Corn dog</td></tr></table>' }] }]);
    renderRoutes(makeFairState({ pagesText: pages }), createMemoryRouter(appRoutes(), { initialEntries: ['/customPage/8/Prices/_'] }));
    const cell = await screen.findByText('Corn dog');
    // The markup sets no colour itself, so this value must come from the page. The alpha of 0.314
    // is 80 / 255, rounded.
    expect(cell.closest('table')?.style.backgroundColor).toBe('rgba(238, 238, 238, 0.314)');
  });
});
