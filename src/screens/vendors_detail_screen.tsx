/*
 * Turns the state held by useVendorDetail into one vendor's page. Each render packs settings,
 * flags and callbacks into a DetailView, and one of two layouts draws from it. A spinner stands in
 * while data or scope is null, and a vendor object without any keys gets a short text with a back
 * button. Favourite changes go through the scope to the model functions, while the toggled food
 * items come back into the hook's foodFavorites.
 */
import { Box, CircularProgress, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import { Dialog } from '../widgets/modals';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { VendorsDetailArgs } from '../navigation/route_args';
import { idText, type FeedObject } from '../models/feeds/feed_values';
import { routeSegment } from '../models/links/route_segment';
import { toCss } from '../models/style/hex_color';
import { GlobalLang } from '../models/text/global_lang';
import { styleColor } from '../models/style/style_readers';
import { favoriteIconData } from '../models/style/style_kit';
import { glyphText, materialIconCss } from '../models/style/material_icons';
import { _buildVendorShareInfo, grabButtonArea } from '../models/vendors/vendor_detail_actions';
import { favoriteAction, headerFavoriteToggle, toggleListItem } from '../models/vendors/vendor_detail_favorite';
import { runDetailAction, shareVendorText } from '../models/vendors/vendor_detail_run';
import { grabFoodFavorites } from '../models/vendors/vendor_favorites';
import type { DetailView } from './vendors_detail/detail_column';
import { SCREEN_HEIGHT, SliverLayout, TopIconRow, TraditionalLayout } from './vendors_detail/detail_layout';
import { useVendorDetail } from './vendors_detail/use_vendor_detail';

/**
 * Layout names accepted from the settings. The match is exact, so 'cards' is kept while 'Cards' or
 * an unknown name becomes 'default'.
 */
const LAYOUT_STYLES = new Set(['stackblur', 'newspaper', 'cards']);

/** One vendor: its photos, name, actions, events, description and map, in the page's layout. */
export default function VendorsDetailScreen({ iconid, extra }: VendorsDetailArgs) {
  const hook = useVendorDetail(iconid, extra);
  const { globals, data, manager, scope } = hook;

  // The call can stand above the function because function declarations are hoisted. It runs on
  // each render, so the callbacks inside see that render's data and scope.
  const view = detailView();

  function detailView(): DetailView | null {
    // Both must be present before any callback is built, since the callbacks use them without
    // checking again.
    if (data === null || scope === null) return null;
    const vendor = data.vendor;
    const vendorId = idText(vendor.id);
    const layoutStyle = LAYOUT_STYLES.has(data.settings.detailLayoutStyle) ? data.settings.detailLayoutStyle : 'default';
    // Only the number 2 selects the traditional layout, which also gets a side inset of 16 instead
    // of 0.
    const traditional = data.settings.detailHeaderStyle === 2;
    const onFavorite = () => {
      // There are two waits: first for the favourite action, then for its item writes. The food
      // favourites are read again only if this page's id was written. With iconid 12 and written
      // ids ['7', '12'] the set is reloaded; with ['7'] it stays as it is.
      void favoriteAction(scope, vendor, () => undefined).then((outcome) =>
        outcome.itemWrites.then(async (written) => {
          // An item the override toggled on this vendor shows at once.
          if (written.includes(String(iconid))) hook.setFoodFavorites(new Set(await grabFoodFavorites(String(iconid))));
        }),
      );
    };
    const context = hook.actionContext(onFavorite);
    // A vendor without an id cannot be a favourite, and the top row then gets null instead of a
    // favourite button.
    const favouriteOn = vendorId !== '' && manager.isFavorite(vendorId);
    const icon = favoriteIconData(favouriteOn, globals.bvGlobals);
    const topRow = (
      <TopIconRow
        globals={globals}
        share={data.settings.showVendorSharing}
        favourite={data.settings.allowNewFavoriting === 1 && vendorId !== '' ? { on: favouriteOn, glyph: <span aria-hidden style={materialIconCss(icon, 20, '#FFFFFF')}>{glyphText(icon)}</span> } : null}
        onBack={hook.goBack}
        onShare={() => void shareVendorText(_buildVendorShareInfo(vendor, data.settings))}
        onFavourite={() => void headerFavoriteToggle(scope, vendor, () => undefined)}
      />
    );
    return {
      data,
      globals,
      layoutStyle,
      traditional,
      sideInset: traditional ? 16 : 0,
      actions: grabButtonArea(vendor, data.settings, { vendorsText: globals.vendorsText, scavengerText: globals.scavengerText, lang: globals.lang }, favouriteOn),
      isPlaying: hook.isPlaying,
      foodFavorites: hook.foodFavorites,
      topRow,
      onAction: (action) => runDetailAction(action, context),
      onEvent: (event: FeedObject) => context.push('/scheduleDetail/' + routeSegment(idText(event.i)), event),
      // The updater form hands toggleListItem the current items rather than the set this render
      // saw, so quick toggles build on each other.
      onItem: (item) => hook.setFoodFavorites((items) => toggleListItem(scope, vendor, items, item)),
      push: (path) => context.push(path),
    };
  }

  const audioDialog = (
    <Dialog open={hook.audioDialog} onClose={hook.closeAudioDialog} aria-labelledby="vendor-audio-title">
      <DialogTitle id="vendor-audio-title">Audio File</DialogTitle>
      <DialogContent>This audio file is currently not available.</DialogContent>
    </Dialog>
  );

  // This test comes before the one for a null view, so an empty vendor shows its text even while
  // scope is still null. The layouts are not drawn here, hence the separate back button.
  if (data !== null && Object.keys(data.vendor).length === 0) {
    // No vendor has the route's id and none came with the route.
    return (
      <Box component="main" data-screen="VendorsDetailScreen" sx={{ height: SCREEN_HEIGHT, backgroundColor: toCss(styleColor(globals.bvGlobals, 'interiorbackground')) }}>
        <IconButton aria-label="Back" onClick={hook.goBack} sx={{ m: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography data-testid="vendor-missing" sx={{ textAlign: 'center', mt: 8, px: 3 }}>
          {GlobalLang(globals.lang, 'comingsoon')}
        </Typography>
      </Box>
    );
  }
  // Here a null view can only mean that data or scope has not arrived yet.
  if (view === null) {
    return (
      <Box component="main" data-screen="VendorsDetailScreen" aria-busy sx={{ height: SCREEN_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: toCss(styleColor(globals.bvGlobals, 'interiorbackground')) }}>
        <CircularProgress thickness={4} aria-label="Loading" />
      </Box>
    );
  }
  return (
    <>
      {view.traditional ? <TraditionalLayout view={view} onBack={hook.goBack} /> : <SliverLayout view={view} onBack={hook.goBack} />}
      {audioDialog}
    </>
  );
}
