/*
 * Renders the real app routes at a vendor's address, with a faked platform and made-up feeds, and
 * checks what a visitor sees and what reaches the platform. Most tests follow one path: build the
 * page with the settings under test, wait until the vendor's name appears, then query the screen
 * or the fakes' records. The fakes are replaced before each test, so whatever a test wants stored
 * has to be put there before it renders.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { appRoutes } from '../navigation/app_router';
import { makeFairState } from '../test/fair_state';
import { renderRoutes } from '../test/render_routes';

let fakes: FakePlatform;
// Importing the screen's module up front keeps that cost out of the first test's waiting time, as
// later imports reuse the loaded module.
beforeAll(async () => {
  await import('./vendors_detail_screen');
});
// New fakes per test keep shares, sounds, preferences and analytics of one test from being counted
// in the next.
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Its "eid" 5 matches the "i" of the one event in EVENTS, which is how 'Pie Contest' ends up in
 * the events block. Tests add fields such as "mp3" or "idet" by spreading over this record.
 */
const KETTLE = { id: '11', f: 'Golden Kettle Corn', d: 'Popped fresh.', eid: '5', i: 'https://img.example/i.png' };
const EVENTS = JSON.stringify({ s: [{ id: '1', settings: {}, events: [{ r: [{ i: '5', n: 'Pie Contest', s: '2:00 PM', sm: '2026-08-15 14:00:00' }] }] }] });

/**
 * The settings in `page` are spread before `vendors`, so they cannot replace the vendor list. The
 * last entry is the current page and earlier ones lie behind it; the default has one entry, so
 * there is nothing to go back to.
 */
function renderDetail(page: Record<string, unknown>, vendor: Record<string, unknown> = KETTLE, options: { entries?: string[]; deviceWidth?: number } = {}) {
  const state = makeFairState({ vendorsText: JSON.stringify([{ id: '1', ...page, vendors: [vendor] }]), eventsText: EVENTS, deviceWidth: options.deviceWidth ?? 0 });
  const entries = options.entries ?? ['/vendorsDetail/11'];
  const router = createMemoryRouter(appRoutes(), { initialEntries: entries, initialIndex: entries.length - 1 });
  renderRoutes(state, router);
  return router;
}

/**
 * The name serves as the sign that loading is over. The plain queries after it do not wait, so
 * this has to be awaited first.
 */
const loaded = () => screen.findByTestId('vendor-name');
/**
 * Reads the buttons anew on each call, in page order, and gives an empty list when there are none.
 */
const kinds = () => screen.queryAllByTestId('vendor-action').map((b) => b.dataset.kind);

describe('layouts', () => {
  // The top icon row is missing here even though favouriting is allowed, so the layout alone
  // decides it.
  it.each(['default', 'cards', 'fancy'])('style %j has the collapsing header and no icon row', async (style) => {
    renderDetail({ detailLayoutStyle: style, allownewfavoriting: true });
    await loaded();
    expect(screen.getByTestId('vendor-header')).toBeInTheDocument();
    expect(screen.queryByTestId('vendor-top-row')).toBeNull();
  });

  it.each(['stackblur', 'newspaper'])('style %j has no header, only the top icon row', async (style) => {
    renderDetail({ detailLayoutStyle: style, allownewfavoriting: true });
    await loaded();
    expect(screen.queryByTestId('vendor-header')).toBeNull();
    const row = screen.getByTestId('vendor-top-row');
    // Compares the whole list, so an extra icon or a different order fails too.
    expect(within(row).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'Share', 'Add to favourites']);
  });

  it('"buttonPosition" 3 shows no buttons, "event_position" "middle" no events block', async () => {
    renderDetail({ buttonPosition: 3, event_position: 'middle' });
    await loaded();
    expect(screen.queryByTestId('vendor-actions')).toBeNull();
    expect(screen.queryByTestId('vendor-events')).toBeNull();
    expect(screen.getByTestId('vendor-description')).toHaveTextContent('Popped fresh.');
  });

  it('the events block stands above the description with "top", below it by default', async () => {
    renderDetail({ event_position: 'top' });
    await loaded();
    const events = screen.getByTestId('vendor-events');
    // The result is a set of bits. FOLLOWING is set when the argument, here the description, comes
    // after the events block in the document.
    expect(events.compareDocumentPosition(screen.getByTestId('vendor-description')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('vendor-event-row')).toHaveTextContent('Pie Contest');
  });

  it('a photo height that is not positive gives the photo header 130', async () => {
    // 40 wide at a ratio of 1: 40 − 50.
    renderDetail({ show_overlay_image: 'true' }, KETTLE, { deviceWidth: 40 });
    await loaded();
    // 40 − 50 = −10 is not positive, so the fixed height applies.
    expect(screen.getByTestId('vendor-header')).toHaveStyle({ height: '130px' });
  });

  it('the traditional layout has its app bar and no collapsing header', async () => {
    renderDetail({ detailHeaderStyle: '2' });
    await loaded();
    expect(screen.queryByTestId('vendor-header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('photos', () => {
  // The third column is the number of carousel pages, the fourth the address of the single photo,
  // with null where a carousel should take its place.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['three "idet" addresses: a carousel of three', { idet: 'a,b,c' }, 3, null],
    ['one "idet" address: a single photo of it', { idet: 'a' }, 0, 'a'],
    ['no "idet": a single photo of "i"', {}, 0, 'https://img.example/i.png'],
  ])('%s', async (_name, photos, pages, single) => {
    // KETTLE keeps its "i" in all rows, so the first two also show that "idet" is preferred to it.
    renderDetail({ show_overlay_image: 'true' }, { ...KETTLE, ...photos });
    await loaded();
    expect(screen.queryAllByTestId('vendor-carousel-page')).toHaveLength(pages);
    if (single === null) expect(screen.queryByTestId('vendor-photo')).toBeNull();
    else expect(within(screen.getByTestId('vendor-photo')).getByRole('img')).toHaveAttribute('src', single);
  });
});

describe('video', () => {
  // The second value begins with a valid id but has more text after it. It is refused as a whole,
  // not cut down to its first 11 characters.
  it.each([
    ['an 11-character id plays below the column', 'M7lc1UVf-VE', ['M7lc1UVf-VE']],
    ['anything else plays nothing', 'M7lc1UVf-VE&list=x', []],
  ])('%s', async (_name, syts, shown) => {
    renderDetail({}, { ...KETTLE, syts });
    await loaded();
    await waitFor(() => expect(fakes.videoPlayer.shown()).toEqual(shown));
  });
});

describe('back', () => {
  it('two taps in one frame go back once', async () => {
    // Two pages lie behind the vendor, so going back twice would be visible: it would end on
    // '/webview/1/a/A' instead of '/webview/1/b/B'.
    const router = renderDetail({}, KETTLE, { entries: ['/webview/1/a/A', '/webview/1/b/B', '/vendorsDetail/11'] });
    await loaded();
    const back = screen.getByRole('button', { name: 'Back' });
    // Both clicks are made synchronously in one block, which leaves no room for an animation frame
    // between them. Awaited user events could let the frame run and clear the pending flag.
    act(() => {
      back.click();
      back.click();
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/webview/1/b/B'));
    // The first check is met as soon as one step back is done. These 50 ms give a second step time
    // to happen before the path is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(router.state.location.pathname).toBe('/webview/1/b/B');
  });

  it('with nothing behind, a tap stays', async () => {
    const router = renderDetail({});
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back would wait for an animation frame, so checking right after the click would prove
    // nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(router.state.location.pathname).toBe('/vendorsDetail/11');
  });
});

describe('sharing and audio', () => {
  // The website is added so that the test can tell the setting is obeyed: the shared text is the
  // name, a line break and the description, without the address.
  it('the share icon shares "f\\nd" for "descriptiononly" even with a website', async () => {
    renderDetail({ detailLayoutStyle: 'newspaper', vendorShareType: 'descriptiononly' }, { ...KETTLE, u: 'https://kettle.example' });
    await loaded();
    await userEvent.click(within(screen.getByTestId('vendor-top-row')).getByRole('button', { name: 'Share' }));
    // Comparing with a one-element list also rules out a second share from the same tap.
    await waitFor(() => expect(fakes.shareSheet.shared).toEqual([expect.objectContaining({ text: 'Golden Kettle Corn\nPopped fresh.' })]));
  });

  // The setting arrives as upper-case text, not as a boolean, and has to remove both the action
  // button and the icon in the top row.
  it('"show_vendor_sharing" "FALSE": no share action or icon', async () => {
    renderDetail({ detailLayoutStyle: 'stackblur', show_vendor_sharing: 'FALSE' });
    await loaded();
    expect(kinds()).not.toContain('share');
    expect(within(screen.getByTestId('vendor-top-row')).queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('Listen plays and shows stop until the file ends', async () => {
    renderDetail({}, { ...KETTLE, mp3: 'https://audio.example/tour.mp3' });
    await loaded();
    // Looked up again at every use, so each check sees the button as it stands after the latest
    // render.
    const listen = () => screen.getAllByTestId('vendor-action').find((b) => b.dataset.kind === 'Listen') as HTMLElement;
    await userEvent.click(listen());
    await waitFor(() => expect(fakes.audio.playing()).toBe('https://audio.example/tour.mp3'));
    await waitFor(() => expect(within(listen()).getByTestId('StopCircleIcon')).toBeInTheDocument());
    // Ends the file from the platform's side, with no tap involved. It runs inside `act` because
    // the completion callback changes the screen's state.
    act(() => fakes.audio.finish());
    await waitFor(() => expect(within(listen()).getByTestId('HeadphonesIcon')).toBeInTheDocument());
  });

  // Neither value is a web address, so the dialog must open without the player being asked; the
  // empty `started` list confirms that.
  it.each(['', 'file:///sdcard/tour.mp3'])('Listen with %j shows the "Audio File" dialog', async (mp3) => {
    renderDetail({}, { ...KETTLE, mp3 });
    await loaded();
    await userEvent.click(screen.getAllByTestId('vendor-action').find((b) => b.dataset.kind === 'Listen') as HTMLElement);
    expect(await screen.findByRole('dialog', { name: 'Audio File' })).toHaveTextContent('This audio file is currently not available.');
    expect(fakes.audio.started).toEqual([]);
  });
});

describe('list item favourites', () => {
  // Holds one case of each kind: a list nested in an item, a link inside an item, a link outside
  // the list and a video with a file address.
  const MENU = '<ul><li>Pie<ul><li>with cream</li></ul></li><li>Jam <a href="https://jam.example">see</a></li></ul><p><a href="https://menu.example">Full menu</a></p><video src="file:///x.mp4"></video>';

  it('hides nested items, makes links inert, and marks an item of a vendor that is no favourite', async () => {
    renderDetail({ indFavoritesAllowed: '1', allownewfavoriting: true }, { ...KETTLE, d: MENU });
    await loaded();
    const items = screen.getAllByTestId('vendor-list-item');
    // Only the outer items count. 'Pie' comes without the text of its nested list, while the text
    // of a link stays part of its item, giving 'Jam see'.
    expect(items.map((item) => item.querySelector('[data-testid="vendor-list-item-text"]')?.textContent)).toEqual(['Pie', 'Jam see']);
    expect(screen.queryByText('with cream')).toBeNull();
    expect(document.querySelector('video')).toBeNull();
    // The link keeps its text but must not open anything outside the app.
    await userEvent.click(screen.getByText('Full menu'));
    expect(fakes.outsideApps.opened).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Pie' }));
    expect(screen.getByRole('button', { name: 'Pie' })).toHaveAttribute('aria-pressed', 'true');
    // One tap stores two things: the item's text under a key ending in the vendor's id, and the
    // vendor itself in `myVendors`, which is kept as JSON text.
    await waitFor(() => expect(fakes.preferences.dump()).toMatchObject({ food_favs_11: ['Pie'], myVendors: '["11"]' }));
    // The item's event is expected to carry its text in `fav_ind`, the vendor's its name in
    // `fav_name`; `??` folds both into one column. The order matters as well: item first, then
    // vendor.
    const sent = fakes.analytics.events().filter((e) => e.name === 'fav_lists').map((e) => [e.params.fav_type, e.params.fav_ind ?? e.params.fav_name]);
    expect(sent).toEqual([['add', 'Pie'], ['add', 'Golden Kettle Corn']]);
    // The vendor became a favourite through its item, and the button's label has to show that
    // without a reload.
    expect(kinds()).toContain('favorite');
    expect(screen.getByRole('button', { name: 'Remove from My Favorites' })).toBeInTheDocument();
  });

  it('shows the stored items as marked', async () => {
    // Stored before rendering, because the screen reads the list when it mounts. The stored text
    // must equal the item's full text, link included.
    await fakes.preferences.setStringList('food_favs_11', ['Jam see']);
    renderDetail({ indFavoritesAllowed: '1' }, { ...KETTLE, d: MENU });
    await loaded();
    // The stored items are read separately from the vendor, so the name may appear before the mark
    // does; hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Jam see' })).toHaveAttribute('aria-pressed', 'true'));
  });
});

describe('a vendor that is nowhere', () => {
  it('shows "Coming Soon" with a way back', async () => {
    // The feed holds only vendor 12 while the address asks for 11, and no record is passed along
    // with the navigation.
    renderDetail({}, { id: '12', f: 'Other' });
    // Any visible character is accepted, so the test does not depend on the wording.
    expect(await screen.findByTestId('vendor-missing')).toHaveTextContent(/\S/);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByTestId('vendor-action')).toBeNull();
  });
});
