/*
 * Fixes how a vendor page from the feed becomes list settings, and how tile sizes, tag colours and
 * location names are derived. The settings cases go through the real feed decoder and page lookup,
 * so they cover the values as JSON delivers them; the geometry, colour and location cases call
 * their functions directly. Random order is replaced by a given shuffle, which makes the colours
 * predictable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeVendorsFeed, vendorPageById } from '../feeds/vendors_feed';
import { HexColor, toCss } from '../style/hex_color';
import { darken, lighten } from '../style/style_kit';
import { buildTagColorMap, readVendorListSettings, setupMasterLocations, vendorTileGeometry, type GeometryInput, type ListPageInput } from './vendor_list_page';

const INPUT: ListPageInput = { prefilter: '', ids: [], deviceWidth: 390, textScale: 1, headerSize: 13, subSize: 10.5 };

/**
 * Wraps one page's fields in a feed and reads it back. The id is the text "5" and the lookup uses
 * the number 5, so each case also relies on ids matching across the two forms. A page that is not
 * found throws, so a lookup failure is not mistaken for a wrong setting.
 */
function settingsOf(page: Record<string, unknown>, input: Partial<ListPageInput> = {}) {
  const feed = decodeVendorsFeed(JSON.stringify([{ id: '5', ...page }]));
  const found = vendorPageById(feed, 5);
  if (!found) throw new Error('no page');
  return readVendorListSettings(found, { ...INPUT, ...input });
}

describe('vendor list page settings', () => {
  // The ids "3" and 3 count as the same id, and the earlier page wins.
  it('reads the first of two pages with one id', () => {
    const feed = decodeVendorsFeed(JSON.stringify([{ id: '3', vendor_intro: 'first' }, { id: 3, vendor_intro: 'second' }]));
    const page = vendorPageById(feed, 3);
    expect(page && readVendorListSettings(page, INPUT).vendorIntro).toBe('first');
  });

  // The switches do not share one rule for "on": `photo_gallery` needs any value but null,
  // `mustBeLoggedIn` the number 1, `search_active` a JSON true and `show_logo` the text "true".
  // Reading them all through one common converter would change what existing pages show.
  it.each([
    ['"photo_gallery" false still turns gallery mode on', { photo_gallery: false }, { photoGallery: true }],
    ['"photo_gallery" null leaves it off', { photo_gallery: null }, { photoGallery: false }],
    ['"indFavoritesAllowed" and "mustBeLoggedIn" as the text "1" stay off', { indFavoritesAllowed: '1', mustBeLoggedIn: '1', mustBeLoggedInText: 'x' }, { indFavoritesAllowed: false, mustBeLoggedIn: false, mustBeLoggedInText: '' }],
    ['the number 1 turns both on', { indFavoritesAllowed: 1, mustBeLoggedIn: 1, mustBeLoggedInText: 'Sign in' }, { indFavoritesAllowed: true, mustBeLoggedIn: true, mustBeLoggedInText: 'Sign in' }],
    ['"search_active", "allownewfavoriting" and "show_location_filters" as "true" stay off', { search_active: 'true', allownewfavoriting: 'true', show_location_filters: 'true' }, { searchActive: false, allownewfavoriting: 0, showLocationFilters: false }],
    ['only a JSON true turns them on', { search_active: true, allownewfavoriting: true, show_location_filters: true }, { searchActive: true, allownewfavoriting: 1, showLocationFilters: true }],
    ['"show_logo" must be the text "true"', { show_logo: true }, { showLogo: false }],
    ['"show_logo" "true" turns card images on', { show_logo: 'true' }, { showLogo: true }],
    ['"graphicLayout" 1 turns card images on too', { graphicLayout: 1 }, { showLogo: true }],
    ['"tags_show" "0" and "1" match by description', { tags_show: '1' }, { tagsMode: 'all' }],
    ['"tags_show" "2" matches by tags', { tags_show: '2' }, { tagsMode: 'tags' }],
    ['"cardImageFit" 1 crops at the top', { cardImageFit: '1' }, { listImage: { fit: 'cover', position: 'center top' } }],
    ['"cardImageFit" 2 and none keep the whole image', { cardImageFit: 2 }, { listImage: { fit: 'contain', position: 'center' } }],
    ['"vendorImageFillMode" "1" scales down only', { vendorImageFillMode: '1' }, { gridImage: { fit: 'scale-down', position: 'center' } }],
    ['"vendorImageFillMode" "2" fills and crops at the top', { vendorImageFillMode: '2' }, { gridImage: { fit: 'cover', position: 'center top' } }],
    ['"vendorGraphicalLabelAlign" "right" aligns tile texts right', { vendorGraphicalLabelAlign: 'right' }, { labelAlign: 'right' }],
    ['another alignment centres them', { vendorGraphicalLabelAlign: 'middle' }, { labelAlign: 'center' }],
    ['a page value of another form falls back to its default', { graphicLayout: 'grid', sub_lines: [2], cardImageSize: 'big', showTitle: 'no', customBlankMessage: {} }, { graphicLayout: 0, subLines: 1, cardImageSize: 60, showTitle: true, customBlankMessage: '' }],
    ['a "vendor_intro" of spaces is no intro', { vendor_intro: '   ' }, { vendorIntro: '' }],
    ['required questionnaires are trimmed, blank ones dropped', { requiresQuestionnaire: [' q1 ', null, '', 7], requiresQuestionnaireText: 42 }, { requiredQuestionnaires: ['q1', '7'], requiresQuestionnaireText: '42' }],
    ['"list_type" priority reads the titles', { list_type: 'priority', priority_titles: [{ p: '1', n: 'Rides' }, 'x'] }, { subsUsed: true, priorityTitles: [{ p: '1', n: 'Rides' }] }],
    ['a colour strip palette is read only with "showTagColorStrip"', { tagColorString: '#FF0000' }, { tagColorString: '' }],
  ])('%s', (_name, page, expected) => {
    expect(settingsOf(page)).toMatchObject(expected);
  });

  // A route prefilter overrides the page's own display setting: the text "1" reads as 1 on a plain
  // list but as 0 under "rides" or "FAVORITES", and the categories, "All" included, are dropped.
  it('puts "All" before the categories with the chip strip, and reads no categories under a route prefilter', () => {
    const page = { filter_display: '1', tags_raw: ['Rides', 'Food'] };
    expect(settingsOf(page)).toMatchObject({ filterDisplay: 1, tagsRaw: ['All', 'Rides', 'Food'] });
    expect(settingsOf(page, { prefilter: 'rides' })).toMatchObject({ filterDisplay: 0, tagsRaw: [] });
    expect(settingsOf(page, { prefilter: 'FAVORITES' })).toMatchObject({ filterDisplay: 0, tagsRaw: [] });
  });

  // Ids are compared as trimmed text, so 12 matches "12" and " 11 " matches "11". The result
  // follows the feed, B before C, although the ids list names 11 first. "Barn" belongs to the
  // vendor left out, so it is not offered.
  it('keeps, with an ids list, only those vendors in feed order, and only their locations', () => {
    const vendors = [
      { id: '10', f: 'A', midn: 'Barn' },
      { id: 12, f: 'B', midn: 'Midway' },
      { id: ' 11 ', f: 'C', midn: 'Grandstand' },
    ];
    const s = settingsOf({ vendors }, { ids: ['11', '12'] });
    expect(s.vendors?.map((v) => v.f)).toEqual(['B', 'C']);
    expect(s.masterLocations).toEqual(['Grandstand', 'Midway']);
    // An ids list that matches nothing gives an empty list, while a page without vendors gives
    // null; the two stay distinct.
    expect(settingsOf({ vendors }, { ids: ['99'] }).vendors).toEqual([]);
    expect(settingsOf({}).vendors).toBeNull();
  });

  // Random JSON is put under real field names, so each reader meets values of the wrong form. The
  // id is not among those names, so the page is still found. The proportion must stay finite
  // because it is a quotient that depends on `vendorImageRatio`.
  it('never throws, whatever the page holds', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('graphicLayout', 'vendorImageRatio', 'tags_raw', 'vendors', 'priority_titles', 'customHeaderColor', 'requiresQuestionnaire', 'sub_lines', 'passwordReq', 'tagColorString', 'showTagColorStrip'), fc.jsonValue()), (page) => {
        const s = settingsOf(page);
        expect(Number.isFinite(s.gridAspectRatio)).toBe(true);
      }),
    );
  });
});

describe('vendor tile geometry', () => {
  const base: GeometryInput = { deviceWidth: 390, vendorImageRatio: null, photoGallery: false, showTitle: true, showSubtitle: true, rowDisplay: 'namedescription', subLines: 1, textScale: 1, headerSize: 13, subSize: 10.5 };
  // W = (390 - 8) / 2 = 191; the tile: image + 13 · 2 name lines + 1 · 10.5 + 30.
  const ratio = (image: number) => 191 / (image + 26 + 10.5 + 30);

  // Worked through for "2.3" without gallery: the image is 191 · 9/16 = 107.44 high, the tile
  // 107.44 + 66.5 = 173.94, and the proportion 191 / 173.94, about 1.10. Rows that leave out a
  // text spell out their own sum, since `ratio` includes both texts.
  it.each([
    ['no ratio: 120 and 0.75', {}, 120, 0.75],
    ['"2.3" without gallery: W · 9/16, proportion from the content', { vendorImageRatio: '2.3' }, (191 * 9) / 16, ratio((191 * 9) / 16)],
    ['"2.3" with gallery: 85 and 1.53', { vendorImageRatio: '2.3', photoGallery: true }, 85, 1.53],
    ['"4.3" with gallery: 185 and 0.73', { vendorImageRatio: '4.3', photoGallery: true }, 185, 0.73],
    ['"3.0" keeps 120 but computes the proportion', { vendorImageRatio: '3.0' }, 120, ratio(120)],
    ['"nameonly" leaves out the second text', { vendorImageRatio: '3.3', rowDisplay: 'nameonly' }, 191, 191 / (191 + 26 + 30)],
    ['no subtitle: no name lines', { vendorImageRatio: '3.3', showSubtitle: false }, 191, 191 / (191 + 10.5 + 30)],
  ])('%s', (_name, change, height, proportion) => {
    const g = vendorTileGeometry({ ...base, ...change });
    expect(g.gridTileWidth).toBe(191);
    expect(g.vendorImageHeight).toBeCloseTo(height, 6);
    expect(g.gridAspectRatio).toBeCloseTo(proportion, 6);
  });
});

describe('tag colours and location names', () => {
  const tags = ['All', 'T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'];
  // Leaves the palette in its given order, so each expected colour can be tied to a tag.
  const keep = (palette: readonly string[]) => [...palette];

  // The palette is reused in rounds of three: T1 to T3 take the colours as they are, T4 to T6
  // darkened, T7 the first one lightened. "All" gets no colour and uses up no place, and the space
  // after the comma is harmless.
  it('gives three palette colours to seven categories: 4 to 6 darkened 10 %, 7 the first lightened 20 %', () => {
    const map = buildTagColorMap('#336699, #CC3300,#00AA55', tags, keep);
    const [a, b, c] = ['#336699', '#CC3300', '#00AA55'].map(HexColor);
    const expected = [a, b, c, darken(a, 10), darken(b, 10), darken(c, 10), lighten(a, 20)].map(toCss);
    expect([...map.keys()]).toEqual(tags.slice(1));
    expect([...map.values()].map(toCss)).toEqual(expected);
  });

  it('takes its order from the shuffle it is given', () => {
    const reversed = buildTagColorMap('#111111,#222222', ['A', 'B'], (p) => [...p].reverse());
    expect(toCss(reversed.get('A') ?? HexColor(''))).toBe(toCss(HexColor('#222222')));
  });

  // An unreadable entry is removed before colours are handed out, so "A" gets the second entry
  // instead of going without.
  it('gives no colours without a palette or categories, and leaves out palette entries that are no colour', () => {
    expect(buildTagColorMap('', tags, keep).size).toBe(0);
    expect(buildTagColorMap('#111111', [], keep).size).toBe(0);
    expect(toCss(buildTagColorMap('nope,#222222', ['A'], keep).get('A') ?? HexColor(''))).toBe(toCss(HexColor('#222222')));
  });

  // Character codes put capitals before small letters and accented letters after both: B is 66, Z
  // 90, m 109 and É 201. A locale-aware sort would give another order.
  it('lists each location once, without blanks or "null", sorted by character codes', () => {
    const vendors = [{ midn: 'midway' }, { midn: 'Barn' }, { midn: ' ' }, { midn: 'null' }, {}, { midn: '' }, { midn: 'Barn' }, { midn: 'Étable' }, { midn: 'Zoo' }];
    expect(setupMasterLocations(vendors)).toEqual(['Barn', 'Zoo', 'midway', 'Étable']);
  });
});
