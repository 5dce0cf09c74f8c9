/*
 * Renders single tiles and rows with a hand-made context and checks what reaches the DOM.
 * contextFor runs a raw page record through the real settings reader, and vendor runs a raw record
 * through the real indexer, so the cases cover those readers together with the components. The
 * handlers in the context are mocks, which lets a test see whether a press went to the favourite
 * button or to the card.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { decodeEventsFeed } from '../../models/feeds/events_feed';
import { HexColor } from '../../models/style/hex_color';
import { favoriteIconData } from '../../models/style/style_kit';
import { readVendorListSettings } from '../../models/vendors/vendor_list_page';
import { indexVendors } from '../../models/vendors/vendor_selection';
import { VendorListRow, VendorTile, type VendorCardContext } from './vendor_card';

/**
 * `page` holds raw feed fields and passes through the settings reader; `extra` is spread last, so
 * it replaces finished context values such as the border type without any reading.
 */
function contextFor(page: Record<string, unknown>, extra: Partial<VendorCardContext> = {}): VendorCardContext {
  const settings = readVendorListSettings({ source: page, id: '1', idValue: 1, vendors: [] }, { prefilter: '', ids: [], deviceWidth: 400, textScale: 1, headerSize: 14, subSize: 12 });
  const style = new Map<string, unknown>();
  return {
    settings,
    favourites: new Set(),
    changeFavArray: () => undefined,
    allownewfavoriting: settings.allownewfavoriting,
    tagColorMap: new Map([['Food', HexColor('#B23A2E')]]),
    listCardMode: 2,
    vendorCardBorderType: 1,
    vendorCardBorderWidth: 0.5,
    events: decodeEventsFeed(''),
    foodFavorites: new Map(),
    logoUrl: 'blob:logo',
    defaultImageUrl: null,
    open: vi.fn(),
    favourite: vi.fn(),
    favouriteLabel: 'Add to favorites',
    favouriteIcons: { on: favoriteIconData(true, style), off: favoriteIconData(false, style) },
    css: { name: {}, sub: {}, tileName: {}, tileSub: {}, rowBack: 'white', tileBack: 'white', imageBack: 'grey', border: 'black', favouriteOn: 'gold' },
    ...extra,
  };
}

/**
 * Indexes a list of one and takes its only entry, so the card gets the same id and record pairing
 * as in a real list.
 */
const vendor = (record: Record<string, unknown>) => indexVendors([record])[0];

describe('grid tiles', () => {
  it('show-logo without a photo: the logo on black and no favourite button, though favourites are allowed', () => {
    // Favouriting is on here, so the missing button can only come from the missing photo:
    // VendorTile asks for both.
    const context = contextFor({ graphicLayout: 1, allownewfavoriting: true });
    render(<VendorTile vendor={vendor({ id: '1', f: 'Kettle Corn', d: 'Popped.' })} width={196} height={200} view="plainGrid" context={context} />);
    const logo = screen.getByTestId('vendor-tile-logo');
    // The component sets '#000000'; the DOM's style object gives it back in rgb form.
    expect(logo.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(logo.querySelector('img')?.getAttribute('src')).toBe('blob:logo');
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('vendor-favourite')).toBeNull();
  });

  it('with a photo the favourite button sits on it; its press toggles without opening the card', () => {
    // The '1' in the set matches the vendor's id below, which is what makes aria-pressed true.
    const context = contextFor({ graphicLayout: 1, allownewfavoriting: true }, { favourites: new Set(['1']) });
    const record = { id: '1', f: 'Kettle Corn', d: 'Popped.\r\nDaily.', i: 'https://img.test/k.png' };
    render(<VendorTile vendor={vendor(record)} width={196} height={200} view="groupedGrid" context={context} />);
    const button = screen.getByRole('button', { name: 'Add to favorites: Kettle Corn' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    // The handler receives the raw record, not the indexed vendor. The context is fixed, so the
    // click changes no state and the mock call is the only trace of it.
    expect(context.favourite).toHaveBeenCalledWith(record);
    expect(context.open).not.toHaveBeenCalled();
    // The name lies inside the tile's tap button, so this click bubbles up to it and opens the
    // card with the view passed as a prop.
    fireEvent.click(screen.getByText('Kettle Corn'));
    expect(context.open).toHaveBeenCalledWith(record, 'groupedGrid');
  });

  it('"firstline" shows the description up to its "\\r\\n" break', () => {
    // No showLogo or photo matters here: the case looks only at the text under the name, which
    // tileSecondLine cuts according to row_display.
    const context = contextFor({ graphicLayout: 2, row_display: 'firstline' });
    render(<VendorTile vendor={vendor({ id: '1', f: 'Pies', d: 'Rhubarb pies.\r\nOpen late.' })} width={196} height={200} view="plainGrid" context={context} />);
    expect(screen.getByText('Rhubarb pies.')).toBeTruthy();
    expect(screen.queryByText(/Open late/)).toBeNull();
  });
});

describe('list rows', () => {
  // The defaults describe the first of three rows; only the border case below depends on position
  // and count.
  const row = (record: Record<string, unknown>, context: VendorCardContext, position = 0, count = 3) =>
    render(<VendorListRow vendor={vendor(record)} position={position} count={count} view="plainList" context={context} />);

  it('stored favourite items show as bullet lines in place of the subtitle', () => {
    // The map key '5' has to equal the vendor's id, because the row looks its items up by that id.
    const context = contextFor({ indFavoritesAllowed: 1 }, { foodFavorites: new Map([['5', ['Corn dog', 'Lemonade']]]) });
    row({ id: '5', f: 'Corn Dog Corner', sub22: 'Booth 4' }, context);
    // The items share one element and are parted by newlines, so the whole text is compared at
    // once.
    expect(screen.getByTestId('vendor-items').textContent).toBe('• Corn dog\n• Lemonade');
    expect(screen.queryByText('Booth 4')).toBeNull();
  });

  it('"namedescription_only" shows the tags when there are some, else the description', () => {
    const context = contextFor({ row_display: 'namedescription_only' });
    const { unmount } = row({ id: '5', f: 'Stand', d: 'Pies.', tn: 'Sweet,Savory' }, context);
    expect(screen.getByText('Sweet,Savory')).toBeTruthy();
    // The first row is removed so that the next query can match only the row without tags.
    unmount();
    row({ id: '5', f: 'Stand', d: 'Pies.' }, context);
    expect(screen.getByText('Pies.')).toBeTruthy();
  });

  it('the tag strip of "Food, ,Rides" has two bands, the second black', () => {
    const context = contextFor({ showTagColorStrip: true });
    row({ id: '5', f: 'Stand', tn: 'Food, ,Rides' }, context);
    const bands = [...screen.getByTestId('vendor-tag-strip').querySelectorAll('[data-band]')] as HTMLElement[];
    // #B23A2E is 178, 58, 46 in decimal. The text has three pieces between its commas, one of them
    // blank, yet gives two bands; 'Rides' has no entry in the colour map.
    expect(bands.map((b) => b.style.backgroundColor)).toEqual(['rgb(178, 58, 46)', 'rgb(0, 0, 0)']);
  });

  it('border type 3: a line of its width above the first row only, below every row, 300 after the last', () => {
    const context = contextFor({}, { vendorCardBorderType: 3, vendorCardBorderWidth: 2, listCardMode: 1 });
    // Each row is rendered alone, with its place passed in, as the outline depends on position and
    // count and not on neighbouring elements.
    const cards = [0, 1, 2].map((position) => {
      const { container, unmount } = row({ id: String(position), f: `Stand ${position}` }, context, position, 3);
      const card = within(container).getByTestId('vendor-card');
      // Read before the unmount, which empties the container and would make the end space look
      // absent for the last row too.
      const result = { top: card.style.borderTop, bottom: card.style.borderBottom, end: within(container).queryByTestId('vendor-list-end') !== null };
      unmount();
      return result;
    });
    // The second and third rows still have a top border, the thin edge, so the test looks at the
    // width and not for an empty value.
    expect(cards.map((c) => c.top.startsWith('2px'))).toEqual([true, false, false]);
    expect(cards.map((c) => c.bottom)).toEqual(['2px solid black', '2px solid black', '2px solid black']);
    expect(cards.map((c) => c.end)).toEqual([false, false, true]);
  });

  it('an all-day associated event takes the clock times out of the subtitle', () => {
    // The feed has one event, '15', whose time text is 'ALL DAY'. The vendor's eid lists '12', a
    // blank and '15', so one match among unknown and blank ids is enough to drop '10:30 - 12:00'.
    const events = decodeEventsFeed(JSON.stringify({ s: [{ id: '1', events: [{ ds: 1, r: [{ i: '15', s: 'ALL DAY' }] }] }] }));
    row({ id: '5', f: 'Stand', sub22: 'Sat 10:30 - 12:00, Building C', eid: '12, ,15' }, contextFor({}, { events }));
    expect(screen.getByText('Sat, Building C')).toBeTruthy();
  });
});
