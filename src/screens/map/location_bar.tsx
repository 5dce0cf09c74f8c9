/*
 * Shows the card for the pin selected on the map and carries out its actions. locationBarSlots
 * decides which buttons a record gets on a given screen. Each button passes its action name to one
 * dispatcher, which reports the tap and then navigates, opens something outside the app, shares,
 * or calls back to the parent. Routes, addresses and share text are built by the location_bar
 * model, so this component decides how to go somewhere but not where. Photo taps and pin deletion
 * are left to the parent.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MapIcon from '@mui/icons-material/Map';
import PlaceIcon from '@mui/icons-material/Place';
import PublicIcon from '@mui/icons-material/Public';
import ShareIcon from '@mui/icons-material/Share';
import { useState, type MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import { textForm } from '../../models/feeds/feed_values';
import type { LocationRecord, MapRecord } from '../../models/feeds/map_feed';
import { MAPS_WEB_HOST, SHARED_LOCATION_HOST } from '../../models/content/hosts';
import { parseHtmlString } from '../../models/home/alert_crypto';
import {
  detailedMapRoute,
  droppedPinId,
  eventsRoute,
  fullMapRoute,
  huntStopRoute,
  locationBarSlots,
  moreInfoTarget,
  outsideSearchOf,
  shareText,
  websiteEventValues,
  websiteTarget,
  type LocationBarAction,
  type LocationBarScreen,
  type LocationBarSlot,
} from '../../models/map/location_bar';
import { launchInBrowser, launchOutside } from '../../models/services/outside_handoffs';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleNumber, styleTextStyle } from '../../models/style/style_readers';
import { globalButtonShapeBorder, outlineBorderRadius } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { platform } from '../../platform';

/**
 * maps is needed to find a record's detailed map, and the two social texts are passed on to
 * shareText. height is fixed by the parent, and a long description scrolls inside it.
 */
export type LocationBarProps = {
  record: LocationRecord;
  screen: LocationBarScreen;
  maps: readonly MapRecord[];
  socialBeginning: string;
  socialEnding: string;
  showDescriptions: boolean;
  height: number;
  onPhoto: (url: string) => void;
  onDelete: (id: number) => void;
};

/**
 * Keyed by the icon names that the slots carry. A new icon name in the slot model needs an entry
 * here, since the button looks its component up by that name.
 */
const ICONS = { share: ShareIcon, map: MapIcon, pin: PlaceIcon, up: ArrowUpwardIcon, globe: PublicIcon, calendar: CalendarMonthIcon } as const;

/**
 * Takes a label first and returns the handler for catch, so each call site names its own failure.
 * The error is logged and goes no further, and the card stays as it is.
 */
const failed = (what: string) => (error: unknown) => console.log(`[Map] ${what}: ${error instanceof Error ? error.message : String(error)}`);

function Photo({ url, onTap }: { url: string; onTap: () => void }) {
  // The img is mounted during loading too, with the spinner laid over it, because its own load and
  // error events are what move this state on.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <Box
      component="button"
      type="button"
      aria-label="Photo"
      onClick={(event: MouseEvent) => {
        // Keeps the tap from also reaching a click handler on an element around the card.
        event.stopPropagation();
        onTap();
      }}
      sx={{ position: 'relative', flexShrink: 0, width: 60, height: 60, mr: '12px', p: 0, border: 0, borderRadius: '4px', overflow: 'hidden', background: 'transparent', cursor: 'pointer' }}
    >
      {state === 'failed' ? (
        <BrokenImageIcon sx={{ color: '#FFFFFF' }} />
      ) : (
        <img src={url} alt="" onLoad={() => setState('ready')} onError={() => setState('failed')} style={{ width: 60, height: 60, objectFit: 'cover' }} />
      )}
      {state === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute', left: 20, top: 20 }} />}
    </Box>
  );
}

/** The selected pin's card: photo, name, type, its action buttons and its description. */
export function LocationBar(props: LocationBarProps) {
  const globals = useAppGlobals();
  const navigate = useNavigate();
  const { bvGlobals: style, lang } = globals;
  const { record, screen } = props;
  const detailCss = textStyleCss(styleTextStyle(style, 'mapOverlayDetail'));
  const buttonCss = textStyleCss(styleTextStyle(style, 'mapButtonFontPackage'));
  const radius = outlineBorderRadius(globalButtonShapeBorder(globals));
  // An empty string means no photo, and the thumbnail is then left out along with its space.
  const photo = textForm(record.photo_url);
  // Null leaves out the whole description box. That happens when the record has no d value or when
  // the parent has switched descriptions off.
  const description = record.d !== undefined && record.d !== null && props.showDescriptions ? parseHtmlString(textForm(record.d)) : null;

  const act = (action: LocationBarAction) => {
    // Sent before the switch, so the tap is reported even when the action then finds no target and
    // does nothing. The call is not awaited, so navigation does not wait for it.
    void sendAnalyticsEvent('map_location_detail_action', globals.fairid, screen.mapId, textForm(record.id), action);
    switch (action) {
      case 'delete_custom_pin': {
        // An id of null means there is nothing to delete, and the parent is not called. The
        // explicit null test lets an id of 0 through.
        const id = droppedPinId(record);
        if (id !== null) props.onDelete(id);
        return;
      }
      case 'view_detailed_map':
        // Replaces the current history entry, so stepping back from the detailed map does not
        // return to the map it was opened from. The full map below is pushed as a normal entry
        // instead.
        return void navigate(detailedMapRoute(record, props.maps), { replace: true });
      case 'view_full_map':
        return void navigate(fullMapRoute(screen));
      case 'open_scavenger_hunt': {
        const path = huntStopRoute(record);
        if (path !== null) void navigate(path);
        return;
      }
      case 'open_more_info': {
        // Any extra data travels as router state rather than in the path. With extra null, no
        // options are passed to navigate at all.
        const target = moreInfoTarget(record, globals.vendorsText);
        if (target !== null) void navigate(target.path, target.extra === null ? undefined : { state: target.extra });
        return;
      }
      case 'open_website': {
        // The target says how it must be opened: an outside address goes to the browser, a route
        // stays in the app. Any other kind opens nothing, though the event below is still sent.
        const target = websiteTarget(record);
        if (target.kind === 'outside') launchInBrowser(target.address).catch(failed('website not opened'));
        else if (target.kind === 'route') void navigate(target.path);
        void sendAnalyticsEvent('open_webview', globals.fairid, ...websiteEventValues(record, screen.mapId));
        return;
      }
      case 'view_events':
        return void navigate(eventsRoute(record));
      case 'share_location':
        // Sharing runs on its own and the event does not wait for it, so the event counts taps on
        // share, not completed shares.
        platform().shareSheet.share({ text: shareText(record, props.socialBeginning, props.socialEnding, SHARED_LOCATION_HOST) }).catch(failed('share failed'));
        void sendAnalyticsEvent('share', globals.fairid, textForm(record.n), textForm(record.id), 'map');
        return;
      case 'open_external_map': {
        // Null means no outside search could be built for this record, and the tap then ends
        // without opening anything.
        const address = outsideSearchOf(record, MAPS_WEB_HOST);
        if (address !== null) launchOutside(address, ['web']).catch(failed('outside map not opened'));
        return;
      }
    }
  };

  const button = (slot: LocationBarSlot) => {
    const Icon = ICONS[slot.icon];
    // A slot label comes in one of two shapes: a key to look up in the language table, or finished
    // text used as it is. The in check also narrows the type for each branch.
    const label = 'key' in slot.label ? GlobalLang(lang, slot.label.key) : slot.label.text;
    return (
      <Button
        key={slot.slot}
        variant="outlined"
        data-action={slot.action}
        onClick={(event) => {
          // As with the photo, the tap ends here, so pressing an action does not also count as a
          // tap on whatever holds the card.
          event.stopPropagation();
          act(slot.action);
        }}
        sx={{ flexShrink: 0, minWidth: 29, minHeight: 29, p: '5px', mr: '5px', borderRadius: radius, borderColor: toCss(styleColor(style, 'mapOverlayButtonColor')), textTransform: 'none', whiteSpace: 'nowrap' }}
        style={buttonCss}
      >
        <Icon aria-hidden sx={{ fontSize: styleNumber(style, 'mapButtonFontSize'), color: toCss(styleColor(style, 'mapButtonFontColor')), mr: '5px' }} />
        {label}
      </Button>
    );
  };

  // The text column has minWidth 0 so that it can shrink beside the photo, which lets the button
  // row scroll sideways instead of widening the card. A pin without a name is announced as "Pin".
  return (
    <Box
      data-testid="location-bar"
      role="region"
      aria-label={textForm(record.n) || 'Pin'}
      sx={{ width: '100%', height: props.height, boxSizing: 'border-box', pl: '20px', pt: '20px', display: 'flex', backgroundColor: toCss(styleColor(style, 'mapOverlayColor')) }}
    >
      {photo !== '' && <Photo url={photo} onTap={() => props.onPhoto(photo)} />}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" style={textStyleCss(styleTextStyle(style, 'mapOverlayTitle'))}>
          {textForm(record.n)}
        </Typography>
        <Typography style={detailCss}>{textForm(record.t)}</Typography>
        <Box sx={{ display: 'flex', overflowX: 'auto', mt: '1px', py: '2px', flexShrink: 0 }}>{locationBarSlots(record, screen).map(button)}</Box>
        {description !== null && (
          <Box sx={{ flex: 1, overflowY: 'auto', pr: '20px', minHeight: 0 }}>
            <Typography style={detailCss}>{description}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
