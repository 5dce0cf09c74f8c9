import { decodeVendorsFeed, vendorPageById } from '../feeds/vendors_feed';
import { isFeedObject, type FeedObject } from '../feeds/feed_values';
import { getGlobalSavedAccountNumber } from '../services/account_points';
import { accessWords } from '../fair/access_words';
import type { Color } from '../style/hex_color';
import { styleNumber, styleOptional, styleWhole, type StyleMap } from '../style/style_readers';
import { grabFavoriteVendors } from './vendor_favorites';
import { buildTagColorMap, randomShuffle, readVendorListSettings, type PaletteShuffle, type VendorListSettings } from './vendor_list_page';
import { indexVendors, type IndexedVendor } from './vendor_selection';

const accessWordsOf = accessWords('vendors', 'vendors');

/** Stores the access word of a vendor list in the encrypted store; the word is never logged. */
export const savePasswordEntry = accessWordsOf.save;

/** The list's page as the opening read it. */
type LoadedPage = {
  readonly settings: VendorListSettings;
  /** The page's vendors, read and sorted once; empty without a vendor list. */
  readonly index: readonly IndexedVendor[];
  /** The stored access word, "" when there is none. */
  readonly enteredPassword: string;
  readonly loginGatePassed: boolean;
  readonly tagColorMap: ReadonlyMap<string, Color>;
};

/** What the opening gives the screen; `page` is null when no page has the id or the feed is unreadable. */
export type LoadedVendorList = {
  readonly page: LoadedPage | null;
  readonly favsArray: readonly string[];
  readonly tabbedFavorites: readonly FeedObject[];
  readonly vendorCardBorderType: number;
  /** 1 for the card border type 3, else 2. */
  readonly listCardMode: 1 | 2;
  readonly vendorCardBorderWidth: number;
};

export type VendorListInput = {
  readonly vendorsText: string;
  readonly style: StyleMap;
  readonly iconid: number;
  readonly prefilter: string;
  readonly ids: readonly string[];
  readonly deviceWidth: number;
  readonly textScale?: number;
  readonly shuffle?: PaletteShuffle;
};

async function loadPage(input: VendorListInput): Promise<LoadedPage | null> {
  const page = vendorPageById(decodeVendorsFeed(input.vendorsText), input.iconid);
  if (!page) return null;
  const settings = readVendorListSettings(page, {
    prefilter: input.prefilter,
    ids: input.ids,
    deviceWidth: input.deviceWidth,
    textScale: input.textScale ?? 1,
    headerSize: styleNumber(input.style, 'listHeaderFontSmOnly'),
    subSize: styleNumber(input.style, 'listSubFontSmOnly'),
  });
  const enteredPassword = page.source.passwordReq === undefined || page.source.passwordReq === null ? '' : await accessWordsOf.stored(input.iconid);
  const loginGatePassed = !settings.mustBeLoggedIn || (await getGlobalSavedAccountNumber()) > 0;
  return {
    settings,
    index: indexVendors(settings.vendors ?? []),
    enteredPassword,
    loginGatePassed,
    tagColorMap: buildTagColorMap(settings.tagColorString, settings.tagsRaw, input.shuffle ?? randomShuffle),
  };
}

/** Reads the list's page, its gates and the favourites, once per opening. Never fails. */
export async function loadVendorList(input: VendorListInput): Promise<LoadedVendorList> {
  const favsArray = await grabFavoriteVendors();
  let page: LoadedPage | null = null;
  try {
    page = await loadPage(input);
  } catch (error) {
    // An unreadable page shows the blank message, as a missing one does.
    console.log('vendors: page not readable: ' + (error instanceof Error ? error.message : String(error)));
  }
  const tabs = styleOptional(input.style, 'tabbedFavorites');
  const vendorCardBorderType = styleWhole(input.style, 'vendorCardBorderType');
  return {
    page,
    favsArray,
    tabbedFavorites: Array.isArray(tabs) ? tabs.filter(isFeedObject) : [],
    vendorCardBorderType,
    listCardMode: vendorCardBorderType === 3 ? 1 : 2,
    vendorCardBorderWidth: styleNumber(input.style, 'vendorCardBorderWidth'),
  };
}
