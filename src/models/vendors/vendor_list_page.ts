import { pageRowDisplay, vendorId, type VendorPage, type VendorRecord } from '../feeds/vendors_feed';
import { decimalNumber, isFeedObject, isNumberOne, isTrueOnly, isTrueText, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { requiredQuestionnaireIds } from '../fair/questionnaires';
import { loginGateText, requiresLogin } from '../fair/login_gate';
import { tryHexColor, type Color } from '../style/hex_color';
import { darken, lighten } from '../style/style_kit';

/** The chip in front of the categories when the chip strip shows. */
export const ALL_CHIP = 'All';
export const FAVORITES = 'FAVORITES';

export type TagsMode = 'tags' | 'all';
/** How an image fills its box, as CSS `object-fit` and `object-position` give it. */
type ImageFit = { readonly fit: 'cover' | 'contain' | 'scale-down'; readonly position: 'center top' | 'center' };
type LabelAlign = 'left' | 'right' | 'center';

export type TileGeometry = {
  /** Width of one tile of the two-column grid. */
  readonly gridTileWidth: number;
  readonly vendorImageHeight: number;
  /** Tile width divided by tile height. */
  readonly gridAspectRatio: number;
};

/** What the list reads of its page once per opening. */
export type VendorListSettings = TileGeometry & {
  readonly passwordReq: string;
  readonly graphicLayout: number;
  readonly pageHeaderColor: Color | null;
  readonly rowDisplay: string;
  readonly indFavoritesAllowed: boolean;
  readonly mustBeLoggedIn: boolean;
  readonly mustBeLoggedInText: string;
  readonly requiredQuestionnaires: readonly string[];
  readonly requiresQuestionnaireText: string;
  readonly cardImageFit: number;
  readonly listImage: ImageFit;
  readonly cardImageSize: number;
  readonly showTitle: boolean;
  readonly showSubtitle: boolean;
  readonly customBlankMessage: string;
  readonly tagsMode: TagsMode;
  readonly subLines: number;
  readonly photoGallery: boolean;
  readonly gridImage: ImageFit;
  readonly labelAlign: LabelAlign;
  readonly searchActive: boolean;
  readonly autoWeb: boolean;
  /** 1 when the page's "allownewfavoriting" is true, else 0. */
  readonly allownewfavoriting: 0 | 1;
  readonly filterDisplay: number;
  /** Priority mode. */
  readonly subsUsed: boolean;
  readonly priorityTitles: readonly FeedObject[];
  readonly showLogo: boolean;
  readonly listCategory: string;
  readonly showLocationFilters: boolean;
  readonly vendorIntro: string;
  /** The page's vendors after the ids restriction; null when the page has no vendor list. */
  readonly vendors: readonly VendorRecord[] | null;
  /** The categories, with "All" in front when the chip strip shows. */
  readonly tagsRaw: readonly string[];
  readonly showTagColorStrip: boolean;
  readonly tagColorString: string;
  readonly masterLocations: readonly string[];
};

/** What the list needs besides its page. */
export type ListPageInput = {
  readonly prefilter: string;
  readonly ids: readonly string[];
  readonly deviceWidth: number;
  readonly textScale: number;
  /** The style values "listHeaderFontSmOnly" and "listSubFontSmOnly". */
  readonly headerSize: number;
  readonly subSize: number;
};

const present = (value: unknown): boolean => value !== undefined && value !== null;
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' || typeof value === 'number' ? textForm(value) : fallback);
const flagOr = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);

/** Image fit of rows ("cardImageFit": 1 fills and crops at the top) and of tiles ("vendorImageFillMode"). */
function listImageFit(cardImageFit: number): ImageFit {
  return cardImageFit === 1 ? { fit: 'cover', position: 'center top' } : { fit: 'contain', position: 'center' };
}

function gridImageFit(mode: string): ImageFit {
  if (mode === '1') return { fit: 'scale-down', position: 'center' };
  if (mode === '2') return { fit: 'cover', position: 'center top' };
  return { fit: 'contain', position: 'center' };
}

function labelAlignOf(value: string): LabelAlign {
  return value === 'left' || value === 'right' ? value : 'center';
}

/** [gallery height, gallery proportion, height from the tile width W] by "vendorImageRatio". */
const RATIO_TABLE: Readonly<Record<string, readonly [number, number, (w: number) => number]>> = {
  '2.3': [85, 1.53, (w) => (w * 9) / 16],
  '2.8': [110, 1.25, (w) => (w * 2) / 3],
  '3.3': [135, 0.99, (w) => w],
  '3.8': [160, 0.83, (w) => (w * 5) / 4],
  '4.3': [185, 0.73, (w) => (w * 3) / 2],
};

export type GeometryInput = {
  readonly deviceWidth: number;
  /** "vendorImageRatio" as text; null when the page has none. */
  readonly vendorImageRatio: string | null;
  readonly photoGallery: boolean;
  readonly showTitle: boolean;
  readonly showSubtitle: boolean;
  readonly rowDisplay: string;
  readonly subLines: number;
  readonly textScale: number;
  readonly headerSize: number;
  readonly subSize: number;
};

/** The tile image height and the tile proportion of the grid. */
export function vendorTileGeometry(g: GeometryInput): TileGeometry {
  const gridTileWidth = (g.deviceWidth - 8) / 2;
  if (g.vendorImageRatio === null) return { gridTileWidth, vendorImageHeight: 120, gridAspectRatio: 0.75 };
  const row = RATIO_TABLE[g.vendorImageRatio];
  if (g.photoGallery) return { gridTileWidth, vendorImageHeight: row?.[0] ?? 120, gridAspectRatio: row?.[1] ?? 0.75 };
  const vendorImageHeight = row ? row[2](gridTileWidth) : 120;
  const s = g.textScale;
  const nameLines = Math.ceil((g.showTitle && g.showSubtitle ? 2 : 0) * s);
  const second = g.rowDisplay === 'nameonly' ? 0 : g.subLines * g.subSize * s;
  const tileHeight = vendorImageHeight + g.headerSize * s * nameLines + second + 30 * s;
  return { gridTileWidth, vendorImageHeight, gridAspectRatio: gridTileWidth / tileHeight };
}

/** The distinct location names ("midn") of the vendors, sorted by character codes. */
export function setupMasterLocations(vendors: readonly VendorRecord[]): string[] {
  const names: string[] = [];
  for (const vendor of vendors) {
    if (!present(vendor.midn)) continue;
    const name = textForm(vendor.midn);
    if (name === '' || name === 'null' || name === ' ' || names.includes(name)) continue;
    names.push(name);
  }
  return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Shuffles a palette; tests pass a fixed order. */
export type PaletteShuffle = (palette: readonly string[]) => string[];

export const randomShuffle: PaletteShuffle = (palette) => {
  const out = [...palette];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
};

/**
 * A colour per category: the shuffled palette in turn, each further round through it darkened or
 * lightened a little more (10 % darker, 20 % lighter, 30 % darker, then 40 % either way).
 * Palette entries that are no colour are left out.
 */
export function buildTagColorMap(tagColorString: string, tagsRaw: readonly string[], shuffle: PaletteShuffle): Map<string, Color> {
  const map = new Map<string, Color>();
  if (tagColorString === '' || tagsRaw.length === 0) return map;
  const palette = shuffle(tagColorString.split(',').map((part) => part.trim()))
    .map((text) => tryHexColor(text))
    .filter((color): color is Color => color !== null);
  if (palette.length === 0) return map;
  let k = 0;
  for (const tag of tagsRaw) {
    if (tag === ALL_CHIP) continue;
    const base = palette[k % palette.length];
    const cycle = Math.floor(k / palette.length);
    const amount = Math.min(40, Math.max(5, 10 * cycle));
    map.set(tag, cycle === 0 ? base : cycle % 2 === 1 ? darken(base, amount) : lighten(base, amount));
    k++;
  }
  return map;
}

/** The vendors whose id (trimmed) is in the list, in feed order; all of them for an empty list. */
function restrictToIds(vendors: readonly VendorRecord[], ids: readonly string[]): readonly VendorRecord[] {
  if (ids.length === 0) return vendors;
  const wanted = new Set(ids);
  return vendors.filter((vendor) => wanted.has(vendorId(vendor)));
}

function readTagsRaw(source: FeedObject, prefilter: string, filterDisplay: number): string[] {
  if (prefilter !== '') return [];
  const tags = Array.isArray(source.tags_raw) ? source.tags_raw.map(textForm) : [];
  return filterDisplay === 1 ? [ALL_CHIP, ...tags] : tags;
}

/**
 * The list settings of a page. A value of another form than the page keys give falls back to
 * its default, so reading never fails.
 */
export function readVendorListSettings(page: VendorPage, input: ListPageInput): VendorListSettings {
  const s = page.source;
  const graphicLayout = wholeNumber(s.graphicLayout) ?? 0;
  const rowDisplay = pageRowDisplay(page);
  const showTitle = flagOr(s.showTitle, true);
  const showSubtitle = flagOr(s.showSubtitle, true);
  const subLines = wholeNumber(s.sub_lines) ?? 1;
  const photoGallery = present(s.photo_gallery);
  const cardImageFit = wholeNumber(s.cardImageFit) ?? 2;
  const filterDisplay = input.prefilter === '' ? (wholeNumber(s.filter_display) ?? 0) : 0;
  const subsUsed = textForm(s.list_type) === 'priority';
  const required = requiredQuestionnaireIds(s);
  const vendors = page.vendors === null ? null : restrictToIds(page.vendors, input.ids);
  const colorStrip = present(s.showTagColorStrip);
  return {
    passwordReq: textOr(s.passwordReq, ''),
    graphicLayout,
    pageHeaderColor: typeof s.customHeaderColor === 'string' ? tryHexColor(s.customHeaderColor) : null,
    rowDisplay,
    indFavoritesAllowed: isNumberOne(s.indFavoritesAllowed),
    mustBeLoggedIn: requiresLogin(s),
    mustBeLoggedInText: loginGateText(s),
    requiredQuestionnaires: required,
    requiresQuestionnaireText: required.length > 0 ? textForm(s.requiresQuestionnaireText) : '',
    cardImageFit,
    listImage: listImageFit(cardImageFit),
    cardImageSize: decimalNumber(s.cardImageSize) ?? 60,
    showTitle,
    showSubtitle,
    customBlankMessage: textOr(s.customBlankMessage, ''),
    tagsMode: textForm(s.tags_show).trim() === '2' ? 'tags' : 'all',
    subLines,
    photoGallery,
    ...vendorTileGeometry({
      deviceWidth: input.deviceWidth,
      vendorImageRatio: present(s.vendorImageRatio) ? textForm(s.vendorImageRatio) : null,
      photoGallery,
      showTitle,
      showSubtitle,
      rowDisplay,
      subLines,
      textScale: input.textScale,
      headerSize: input.headerSize,
      subSize: input.subSize,
    }),
    gridImage: gridImageFit(textForm(s.vendorImageFillMode)),
    labelAlign: labelAlignOf(textForm(s.vendorGraphicalLabelAlign)),
    searchActive: isTrueOnly(s.search_active),
    autoWeb: isTrueOnly(s.auto_web),
    allownewfavoriting: isTrueOnly(s.allownewfavoriting) ? 1 : 0,
    filterDisplay,
    subsUsed,
    priorityTitles: subsUsed && Array.isArray(s.priority_titles) ? s.priority_titles.filter(isFeedObject) : [],
    showLogo: isTrueText(s.show_logo) || graphicLayout === 1,
    listCategory: textForm(s.list_category),
    showLocationFilters: isTrueOnly(s.show_location_filters),
    vendorIntro: textForm(s.vendor_intro).trim(),
    vendors,
    tagsRaw: readTagsRaw(s, input.prefilter, filterDisplay),
    showTagColorStrip: isTrueOnly(s.showTagColorStrip),
    tagColorString: colorStrip && typeof s.tagColorString === 'string' ? s.tagColorString : '',
    masterLocations: setupMasterLocations(vendors ?? []),
  };
}
