/*
 * Builds the one object that the vendor cards draw from: settings, pictures, fonts, colours and
 * the press handlers. The screen model supplies the loaded page, the favourites and the photo
 * opener, while the app globals supply the style map, the language and the events text. Until the
 * page is there the hook returns null. The handlers are memoised separately, because the final
 * memo takes them as dependencies and a fresh function on each render would rebuild the object and
 * redraw the cards with it.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { decodeEventsFeed } from '../../models/feeds/events_feed';
import { vendorId, type VendorRecord } from '../../models/feeds/vendors_feed';
import { launchInBrowser } from '../../models/services/outside_handoffs';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { favoriteIconData } from '../../models/style/style_kit';
import { styleNumber, styleText } from '../../models/style/style_readers';
import { GlobalLang } from '../../models/text/global_lang';
import { cardTapTarget, runCardTap, type CardView } from '../../models/vendors/vendor_card_taps';
import { vendorFavoritePress } from '../../models/vendors/vendor_cards';
import { useLocalImage } from '../../widgets/local_image';
import { styleColor, styleCss, styleCssColor } from '../schedule/schedule_style';
import type { VendorCardContext } from './vendor_card';
import type { VendorsScreenModel } from './use_vendors_screen';

/** A tap on a card: the view's rule picks the target, which opens at once. */
function useCardOpen(m: VendorsScreenModel) {
  const navigate = useNavigate();
  const globals = useAppGlobals();
  const { fairid } = globals;
  // Taken out as plain booleans, false until the settings arrive, so the callback below depends on
  // the values and not on the identity of the settings object.
  const photoGallery = m.settings?.photoGallery ?? false;
  const autoWeb = m.settings?.autoWeb ?? false;
  const { openPhoto } = m;
  const pageId = m.opening.iconid;
  return useCallback(
    (record: VendorRecord, view: CardView) =>
      runCardTap(cardTapTarget(record, { view, photoGallery, autoWeb }), {
        // The extra data travels as router state, outside the path.
        push: ({ path, extra }) => void navigate(path, { state: extra }),
        openPhoto,
        launch: launchInBrowser,
        report: (link, title) => void sendAnalyticsEvent('open_webview', fairid, link, title, pageId),
      }),
    [navigate, fairid, photoGallery, autoWeb, openPhoto, pageId],
  );
}

/**
 * A picture that is still loading or could not be had gives null, which the cards take as "no
 * picture".
 */
const localPicture = (image: ReturnType<typeof useLocalImage>) => (image.status === 'ready' ? image.url : null);

/** What every card of the list shares, made again only when one of its parts changes. */
export function useCardContext(m: VendorsScreenModel): VendorCardContext | null {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang, eventsText, fairid, documentsPath } = globals;
  const open = useCardOpen(m);
  const { page, loaded, favourites, changeFavArray, foodFavorites } = m;
  const pageId = m.opening.iconid;
  const logoName = styleText(style, 'logoremoteimage').trim();
  const defaultName = styleText(style, 'vendorDefaultImage22').trim();
  // Hooks must run in the same order on every render, so the setting is tested inside the argument
  // and not around the call. The logo is wanted for showLogo or photoGallery, the default image
  // for showLogo alone.
  const logoUrl = localPicture(useLocalImage(page?.settings.showLogo || page?.settings.photoGallery ? logoName : ''));
  const defaultImageUrl = localPicture(useLocalImage(page?.settings.showLogo ? defaultName : ''));
  // wasFavorite is read from the set at the moment of the press, so the callback has to be remade
  // when the set changes; an older one would report the state before the last toggle.
  const favourite = useCallback(
    (record: VendorRecord) => vendorFavoritePress(record, { fairid, pageId, wasFavorite: favourites.has(vendorId(record)), changeFavArray }),
    [fairid, pageId, favourites, changeFavArray],
  );
  const imageHeight = page?.settings.vendorImageHeight;
  useEffect(() => {
    if (imageHeight === undefined) return;
    console.log('vendorImageHeight:' + String(imageHeight));
    console.log('_localImage:' + documentsPath + defaultName);
  }, [imageHeight, documentsPath, defaultName]);

  // VendorListRow and VendorTile are memo components that receive this object as a prop: a new
  // identity redraws them all, the same identity lets them skip.
  return useMemo(() => {
    if (!page || !loaded) return null;
    const small = page.settings.listCategory === '12';
    // The style holds the opacity as a percentage: 40 becomes 0.4.
    const rowBack = withOpacity(styleColor(style, 'listRowBackground'), styleNumber(style, 'listRowBackgroundOpacity') / 100);
    return {
      settings: page.settings,
      favourites,
      changeFavArray,
      allownewfavoriting: page.settings.allownewfavoriting,
      tagColorMap: page.tagColorMap,
      listCardMode: loaded.listCardMode,
      vendorCardBorderType: loaded.vendorCardBorderType,
      vendorCardBorderWidth: loaded.vendorCardBorderWidth,
      events: decodeEventsFeed(eventsText),
      foodFavorites,
      logoUrl,
      defaultImageUrl,
      open,
      favourite,
      favouriteLabel: GlobalLang(lang, 'addtofavorites') || 'Add to favorites',
      favouriteIcons: { on: favoriteIconData(true, style), off: favoriteIconData(false, style) },
      css: {
        name: styleCss(style, small ? 'listHeaderFontSm' : 'listHeaderFont'),
        sub: styleCss(style, 'listSubFont'),
        tileName: styleCss(style, 'listHeaderFontSm'),
        tileSub: styleCss(style, 'listSubFontSm'),
        rowBack: toCss(rowBack),
        tileBack: styleCssColor(style, 'gridFullBackgroundColor'),
        imageBack: styleCssColor(style, 'gridBackgroundColor'),
        border: styleCssColor(style, 'listBorderColor'),
        favouriteOn: styleCssColor(style, 'vendorFavIconColor'),
      },
    };
  }, [page, loaded, favourites, changeFavArray, foodFavorites, logoUrl, defaultImageUrl, open, favourite, style, lang, eventsText]);
}
