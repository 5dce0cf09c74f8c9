/*
 * Drives the whole results screen through its route, from feed text to shared image. Each case
 * builds a feed with settings(), renders it with renderResults() on a fresh fake platform, and
 * then acts through taps and form submits. Results are read back from the DOM, from the fakes that
 * record shares and opened addresses, and from the mocked toPng.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, useParams } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toPng } from 'html-to-image';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { titleArgs } from '../navigation/route_args';
import { makeFairState } from '../test/fair_state';
import { withPhoneSizedBoxes } from '../test/phone_boxes';
import ResultsScreen from './results_screen';
import { renderRoutes } from '../test/render_routes';

// The capture is mocked so that tests choose its outcome: a PNG, an empty result or a failure.
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));

// The list is virtualised and renders rows only for a scroller that has a height, so elements need
// sizes before a row can be found.
withPhoneSizedBoxes();

/**
 * Replaced before each test, so recorded shares, files and preferences do not leak between cases.
 */
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(toPng).mockReset();
});

/**
 * An entry's r is looked up by res: "1" shows as "1st" in red, "9" as "HM" in green.
 */
const RIBBONS = [
  { res: '1', type: '1st', rib: 'blue.png', hex: '#FF0000' },
  { res: '9', type: 'HM', rib: 'sub/blue.png', hex: '#00FF00' },
];
/**
 * Two category levels above the entries. The goat entries cover the ribbon cases: "HM" matches no
 * res and has no place, "1" is in the table, and "#2" carries its place itself. The image address
 * has spaces around it to show that they are trimmed.
 */
const TREE = [
  {
    c: 'Livestock',
    s: [{ c: 'Goats', s: [{ f: 'Ann', l: 'Lee', r: 'HM', c: 'Elk' }, { f: 'Bo', l: 'Ray', r: '1', c: 'Fen', img: ' https://img.test/bo.png ' }, { f: 'Cy', l: 'Day', r: '#2' }] }],
  },
  { c: 'Baking', s: [{ c: 'Pies', s: [{ f: 'Bo', l: 'Ray', r: '9' }] }] },
];
/**
 * The two category names make entries level 3. The extra values are spread last and so replace the
 * defaults.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  res_id: 99,
  thedate: 'Updated 8/15/2024',
  search: 'Find a name',
  categorynames: ['Department', 'Class'],
  ribbons: RIBBONS,
  results: TREE,
  ...extra,
});

function renderResults(extra: Record<string, unknown> = {}, style: Record<string, unknown> = {}) {
  // The wanted block comes second, after one with another res_id, so the feed has to be picked by
  // id and not by position.
  const state = makeFairState({ resultsText: JSON.stringify([{ r: [{ res_id: 1 }, settings(extra)] }]), style: { eventNameLong: ' Big Fair ', ...style } });
  const router = createMemoryRouter([{ path: '/results/:iconid/:iconnames', Component: () => <ResultsScreen {...titleArgs(useParams())} /> }], {
    initialEntries: ['/results/1/Results'],
  });
  renderRoutes(state, router);
  return state;
}

/**
 * textContent joins badge, name and second line without a gap: "2Cy Day2 - " is badge "2", name
 * "Cy Day" and second line "2 - ".
 */
const rowTexts = () => screen.queryAllByTestId('results-row').map((row) => row.textContent);
/**
 * Takes the first row containing the text, and its first button, which is the row itself; an image
 * button would come second.
 */
const tapRow = (text: string) => fireEvent.click(within(screen.getAllByTestId('results-row').find((row) => row.textContent?.includes(text)) as HTMLElement).getAllByRole('button')[0]);
const search = (text: string) => {
  const field = screen.getByRole('textbox', { name: 'Find a name' });
  // The text goes into the field's state first, because the submit sends that state.
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form') as HTMLFormElement);
};

async function openGoats() {
  // Nothing is listed while the first load is pending, so the first tap has to wait for these
  // rows.
  await waitFor(() => expect(rowTexts()).toEqual(['Livestock', 'Baking']));
  tapRow('Livestock');
  tapRow('Goats');
  await waitFor(() => expect(rowTexts()).toHaveLength(3));
}

describe('browsing', () => {
  it('drills down to the entries in place order, with the path and the as-of text', async () => {
    renderResults();
    await openGoats();
    // Place order, not feed order: 1st, then 2, then Ann, whose "HM" is not in the table.
    expect(rowTexts()).toEqual(['Bo Ray1st - Fen', '2Cy Day2 - ', 'Ann LeeElk']);
    expect(screen.getByTestId('results-breadcrumb').textContent).toBe('START OVER > Livestock > \nGoats\nResults as of Updated 8/15/2024');
    // "#2" draws a badge; a table ribbon its colour; a two-level tree a black outline.
    const rows = screen.getAllByTestId('results-row');
    expect(within(rows[1]).getByTestId('place-badge').textContent).toBe('2');
    expect(within(rows[0]).getByText('Bo Ray').style.color).toBe('rgb(255, 0, 0)');
    // Entries are at level 3 here, and the outline takes the ribbon colour only at level 4.
    expect(getComputedStyle(rows[0]).border).toContain('rgb(0, 0, 0)');
    expect(within(rows[0]).getByRole('button', { name: 'View final result image' })).toBeTruthy();
    expect(within(rows[2]).queryByRole('button', { name: 'View final result image' })).toBeNull();
  });

  it('walks back up with the back button and starts over from the breadcrumb', async () => {
    renderResults();
    await openGoats();
    // Going up to level 2 lists the children of Livestock, which is just Goats.
    fireEvent.click(screen.getByRole('button', { name: 'Livestock >' }));
    expect(rowTexts()).toEqual(['Goats']);
    fireEvent.click(screen.getByRole('button', { name: 'START OVER >' }));
    expect(rowTexts()).toEqual(['Livestock', 'Baking']);
  });

  // No account number is stored, so the two gated feeds stay closed. A gate text appears only when
  // the feed brings one; the other cases end in the general message.
  it.each([
    ['a closed gate', { mustBeLoggedIn: 1, mustBeLoggedInText: 'Members only' }, 'Members only'],
    ['a gate without a text', { mustBeLoggedIn: 1 }, 'Coming Soon'],
    ['an empty tree', { results: [] }, 'Coming Soon'],
    ['an unreadable feed', { thedate: 5 }, 'Coming Soon'],
  ])('shows %s as its message', async (_name, extra, text) => {
    renderResults(extra);
    expect((await screen.findByTestId('gate-message')).textContent).toBe(text);
  });

  it('opens a gated feed for a saved account', async () => {
    // Must be stored before rendering, because the gate is checked during the first load.
    await fakes.preferences.setInt('accountnum', 7);
    renderResults({ mustBeLoggedIn: 1 });
    await waitFor(() => expect(rowTexts()).toEqual(['Livestock', 'Baking']));
  });

  it('opens at the entry list when the tree has no levels, thumbnails 100 wide for up to four entries', async () => {
    // With no category names, level 1 is already the entry level.
    renderResults({ categorynames: [], results: [{ f: 'Al', l: 'One', r: '#1' }] });
    await waitFor(() => expect(rowTexts()).toEqual(['1Al One1 - ']));
    expect(screen.getByRole('textbox', { name: 'Find a name' })).toBeTruthy();
    // At level 1 there is no start-over link, and the as-of text alone remains.
    expect(screen.getByTestId('results-breadcrumb').textContent).toBe('\nResults as of Updated 8/15/2024');
    expect(getComputedStyle(screen.getByTestId('place-badge').parentElement as HTMLElement).width).toBe('100px');
  });

  it('outlines entry rows in the ribbon colour under three levels; five top categories make thumbnails 60 wide', async () => {
    // The entry sits below Beef, Junior and Steers, which puts it at level 4.
    const leaf = { c: 'Steers', s: [{ f: 'Al', l: 'One', r: '1' }] };
    // Five top categories exceed the limit of four for large thumbnails, even though the opened
    // category holds one entry.
    const tree = [{ c: 'Beef', s: [{ c: 'Junior', s: [leaf] }] }, ...['B', 'C', 'D', 'E'].map((c) => ({ c }))];
    renderResults({ categorynames: ['a', 'b', 'c'], results: tree });
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
    tapRow('Beef');
    tapRow('Junior');
    tapRow('Steers');
    const row = (await screen.findAllByTestId('results-row'))[0];
    expect(getComputedStyle(row).border).toContain('rgb(255, 0, 0)');
    // The thumbnail box is the first child of the row's button.
    expect(getComputedStyle(row.querySelector('button')?.firstElementChild as HTMLElement).width).toBe('60px');
  });
});

describe('searching', () => {
  it('lists the hits with their paths; back ends the search', async () => {
    renderResults();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    search(' bo ray');
    await waitFor(() => expect(rowTexts()).toEqual(['Bo Ray1st - Livestock:Goats', 'Bo RayHM - Baking:Pies']));
    // The leading space of the typed text is kept and the text is shown in capitals.
    expect(screen.getByTestId('results-breadcrumb').textContent).toBe('START OVER > \n BO RAY');
    // A hit's row opens no card.
    tapRow('Baking:Pies');
    // While searching, a tap on an entry does nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(rowTexts()).toEqual(['Livestock', 'Baking']));
  });

  it('ignores a blank submit and offers to start over after no match', async () => {
    renderResults();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    // Spaces alone do not start a search, so the categories stay as they were.
    search('   ');
    expect(rowTexts()).toEqual(['Livestock', 'Baking']);
    search('zzz');
    const empty = await screen.findByTestId('results-start-over');
    expect(empty.textContent).toBe('START OVER > NO MATCH FOR ZZZ');
    // The message itself is a second start-over button beside the link.
    fireEvent.click(within(empty).getByRole('button', { name: 'NO MATCH FOR ZZZ' }));
    await waitFor(() => expect(rowTexts()).toEqual(['Livestock', 'Baking']));
  });
});

describe('the result card', () => {
  it('shows the card values and shares its PNG with the name and title', async () => {
    // The bytes in this data URL are what the shared file must contain, as the check of its first
    // four bytes below confirms.
    vi.mocked(toPng).mockResolvedValue('data:image/png;base64,iVBORw0KGgo=');
    renderResults();
    await openGoats();
    tapRow('Bo Ray1st');
    const dialog = await screen.findByRole('dialog', { name: 'Bo Ray' });
    const card = within(dialog).getByTestId('result-card');
    // The year 2024 comes from the as-of text "Updated 8/15/2024", and the event name has lost its
    // outer spaces.
    expect(card.textContent).toBe('BoRayBig Fair20241stFenLivestock -> Goats');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
    // Read right after the click, before the mocked capture has settled; the disabled button
    // blocks a second share meanwhile.
    expect(within(dialog).getByRole('button', { name: 'Preparing...' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(fakes.shareSheet.shared).toHaveLength(1));
    expect(vi.mocked(toPng).mock.calls[0]).toEqual([card, { pixelRatio: 3 }]);
    const shared = fakes.shareSheet.shared[0];
    expect(shared.text).toBe('Bo Ray - Results');
    // The space in "Bo Ray" becomes an underscore in the file name.
    expect(shared.files?.[0]).toMatch(/share_cache\/result_card_Bo_Ray_share\.png$/);
    expect(Array.from(await fakes.files.readBytes('share_cache/result_card_Bo_Ray_share.png')).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await within(dialog).findByRole('button', { name: 'Share' });
  });

  it('clears "Preparing..." when the capture fails or gives no bytes', async () => {
    // The first capture rejects and the second resolves to a data URL without content, one for
    // each pass of the loop.
    vi.mocked(toPng).mockRejectedValueOnce(new Error('tainted')).mockResolvedValueOnce('data:,');
    renderResults();
    await openGoats();
    tapRow('Ann Lee');
    const dialog = await screen.findByRole('dialog');
    for (let i = 0; i < 2; i++) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
      // Waiting for the label to return also ensures that the next click meets an enabled button.
      await within(dialog).findByRole('button', { name: 'Share' });
    }
    expect(fakes.shareSheet.shared).toEqual([]);
    expect(within(dialog).queryByRole('button', { name: 'View final result image' })).toBeNull();
  });

  it('lists all results of the person, and opens the final image through the link guard', async () => {
    renderResults();
    await openGoats();
    tapRow('Bo Ray1st');
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'View final result image' }));
    // Card and viewer are both dialogs, so the viewer is found through a button that the card
    // lacks.
    const viewer = (await screen.findByRole('button', { name: 'Open image in browser' })).closest('[role="dialog"]') as HTMLElement;
    expect(within(viewer).getByRole('heading', { name: 'Bo Ray' })).toBeTruthy();
    await act(async () => fireEvent.click(within(viewer).getByRole('button', { name: 'Open image in browser' })));
    expect(fakes.outsideApps.opened).toEqual(['https://img.test/bo.png']);
    // The load error is fired by hand to bring up the fallback text.
    fireEvent.error(within(viewer).getByRole('img', { name: 'Bo Ray' }));
    expect(within(viewer).getByText('Unable to load the final result image.')).toBeTruthy();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));

    // With the viewer closed, the card is the one dialog left, which getByRole requires.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'See all results for this person' }));
    await waitFor(() => expect(rowTexts()).toEqual(['Bo Ray1st - Livestock:Goats', 'Bo RayHM - Baking:Pies']));
  });
});
