/*
 * Draws a vendor's action buttons and the rows of its events from data and styles handed in as
 * props. DetailButtons works out one shared look from the app's styles, makes a button for each
 * action and then picks the container the layout type asks for. EventsBlock reads its own two text
 * styles and lists the events under a translated heading. Neither keeps state: a tap hands the
 * tapped action or event back to the parent, and whether something is playing comes in from there
 * too.
 */
import type { ComponentType, CSSProperties } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Apple from '@mui/icons-material/Apple';
import ArrowRight from '@mui/icons-material/ArrowRight';
import Cloud from '@mui/icons-material/Cloud';
import Explore from '@mui/icons-material/Explore';
import Facebook from '@mui/icons-material/Facebook';
import Headphones from '@mui/icons-material/Headphones';
import Instagram from '@mui/icons-material/Instagram';
import IosShare from '@mui/icons-material/IosShare';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import List from '@mui/icons-material/List';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import MusicNote from '@mui/icons-material/MusicNote';
import Payment from '@mui/icons-material/Payment';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import Reviews from '@mui/icons-material/Reviews';
import Shop from '@mui/icons-material/Shop';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import StopCircle from '@mui/icons-material/StopCircle';
import ViewInAr from '@mui/icons-material/ViewInAr';
import X from '@mui/icons-material/X';
import YouTube from '@mui/icons-material/YouTube';
import type { FeedObject } from '../../models/feeds/feed_values';
import type { EventRecord } from '../../models/feeds/events_feed';
import type { AppGlobals } from '../../models/state/app_globals';
import { toCss, WHITE } from '../../models/style/hex_color';
import { styleColor, styleNumber, styleTextStyle } from '../../models/style/style_readers';
import { buttonStyleSx, flatButtonStyleColor } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { eventRowText, type ActionIcon, type DetailAction } from '../../models/vendors/vendor_detail_actions';

// Brand glyphs the icon set lacks are drawn with a near glyph; the label names the brand.
const ICONS: Record<Exclude<ActionIcon, 'none'>, ComponentType<SvgIconProps>> = {
  explore: Explore, globe: Public, money: MonetizationOn, facebook: Facebook, instagram: Instagram, x: X,
  tiktok: MusicNote, youtube: YouTube, spotify: LibraryMusic, soundcloud: Cloud, vr: ViewInAr, cart: ShoppingCart,
  list: List, uber: LocalTaxi, yelp: Reviews, paypal: Payment, itunes: Apple, googleplay: Shop, phone: Phone,
  headphones: Headphones, share: IosShare,
};

/**
 * The style values that all buttons of one draw share, worked out once rather than per button.
 */
type Look = { labelCss: CSSProperties; fontColor: string; iconSize: number; buttonSx: ReturnType<typeof buttonStyleSx> };

/**
 * On the stackblur background white replaces the configured font colour in the label, the icon and
 * the colour given to the button style. The three have to change together, or part of a button
 * would keep a colour meant for a plain page.
 */
function buttonLook(globals: AppGlobals, stackblur: boolean): Look {
  const style = globals.bvGlobals;
  const fontColor = stackblur ? WHITE : styleColor(style, 'listButtonFontColorOnly');
  const label = styleTextStyle(style, 'listButtonFont');
  // The size falls back with || rather than ??, so a configured size of 0 also gives 18-pixel
  // icons.
  return {
    labelCss: textStyleCss(stackblur ? { ...label, color: WHITE } : label),
    fontColor: toCss(fontColor),
    iconSize: styleNumber(style, 'listButtonFontSizeOnly') || 18,
    buttonSx: buttonStyleSx(flatButtonStyleColor(globals, fontColor, styleColor(style, 'listButtonColorOnly'))),
  };
}

function ActionButton({ action, look, playing, onTap }: { action: DetailAction; look: Look; playing: boolean; onTap: () => void }) {
  // Only a link action whose word is "Listen" turns into a stop button, and only while something
  // plays. The tap still reports the same action, so the receiver has to tell start from stop.
  const stop = action.kind === 'linkKey' && action.typeWord === 'Listen' && playing;
  // The stop icon is chosen first, so a playing "Listen" button shows it even when its action asks
  // for no icon. Otherwise "none" gives null, and the label then loses the 8-pixel gap it keeps
  // from an icon on link and share buttons.
  const Icon = stop ? StopCircle : action.icon === 'none' ? null : ICONS[action.icon];
  // Without visible text the icon is hidden from assistive technology, so the label moves to
  // aria-label to keep the button named.
  const iconOnly = !action.showLabel;
  return (
    <Button
      variant="text"
      onClick={onTap}
      aria-label={iconOnly ? action.label : undefined}
      data-testid="vendor-action"
      data-kind={action.kind === 'linkKey' ? action.typeWord : action.kind}
      sx={{ ...look.buttonSx, mx: iconOnly ? 0 : '4px', textTransform: 'none', flexShrink: 0, whiteSpace: 'nowrap' }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: look.iconSize, color: look.fontColor, mx: action.kind === 'linkKey' || action.kind === 'share' ? 0 : '3px' }} />}
      {!iconOnly && (
        <Box component="span" sx={{ ml: Icon && (action.kind === 'linkKey' || action.kind === 'share') ? '8px' : 0 }} style={look.labelCss}>
          {action.label}
        </Box>
      )}
    </Button>
  );
}

export type DetailButtonsProps = {
  actions: readonly DetailAction[];
  layoutType: string;
  /**
   * "wrap" and "stack" are matched exactly; any other value gives the sideways scrolling line.
   */
  sideInset: number;
  stackblur: boolean;
  playing: boolean;
  globals: AppGlobals;
  onAction: (action: DetailAction) => void;
};

/** The action buttons in a scrolling line, wrapping lines or one per line. */
export function DetailButtons({ actions, layoutType, sideInset, stackblur, playing, globals, onAction }: DetailButtonsProps) {
  // An empty list returns before any style is read and leaves a box without padding, so it takes
  // no height of its own.
  if (actions.length === 0) return <Box />;
  const look = buttonLook(globals, stackblur);
  // Position serves as the key, as nothing here shows an action has a unique id; the buttons hold
  // no state of their own that could end up on the wrong action.
  const buttons = actions.map((action, i) => <ActionButton key={i} action={action} look={look} playing={playing} onTap={() => onAction(action)} />);
  // The side padding is the page inset plus 6: an inset of 10 gives 16px left and right.
  const around = { pt: '10px', pb: '5px', px: `${sideInset + 6}px` };
  if (layoutType === 'wrap') return <Box data-testid="vendor-actions" sx={{ ...around, display: 'flex', flexWrap: 'wrap' }}>{buttons}</Box>;
  if (layoutType === 'stack') {
    return <Box data-testid="vendor-actions" sx={{ ...around, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{buttons}</Box>;
  }
  // The side padding sits inside the scrolling box, not around it, so buttons can slide up to the
  // screen's edge instead of being cut off at the inset.
  return (
    <Box sx={{ pt: '10px', pb: '5px' }}>
      <Box data-testid="vendor-actions" sx={{ display: 'flex', overflowX: 'auto', px: `${sideInset + 6}px` }}>
        {buttons}
      </Box>
    </Box>
  );
}

export type EventsBlockProps = {
  events: readonly EventRecord[];
  vendorName: string;
  /**
   * Chooses the side padding: 22 pixels in the traditional layout, 6 in the other.
   */
  traditional: boolean;
  stackblur: boolean;
  globals: AppGlobals;
  onOpen: (event: FeedObject) => void;
};

/** The vendor's events: a heading and one tappable row each. */
export function EventsBlock({ events, vendorName, traditional, stackblur, globals, onOpen }: EventsBlockProps) {
  const style = globals.bvGlobals;
  const head = styleTextStyle(style, 'vendorSchedHeadFont');
  const row = styleTextStyle(style, 'vendorSchedRowFont');
  const headCss = textStyleCss(stackblur ? { ...head, color: WHITE } : head);
  const rowCss = textStyleCss(stackblur ? { ...row, color: WHITE } : row);
  // The arrow grows with the row's text: a size of 20 gives 34, and a style without a size counts
  // as 14 and gives 23.8.
  const arrowSize = (row.fontSize ?? 14) * 1.7;
  return (
    <Box data-testid="vendor-events" sx={{ px: `${traditional ? 22 : 6}px`, pt: '10px' }}>
      <Typography component="h2" sx={{ textAlign: 'left', mb: '10px' }} style={headCss}>
        {GlobalLang(globals.lang, 'schedule')}
      </Typography>
      {events.map((event, i) => (
        <ButtonBase key={i} onClick={() => onOpen(event)} data-testid="vendor-event-row" sx={{ display: 'flex', width: '100%', textAlign: 'left', mb: '5px', alignItems: 'center' }}>
          <Box component="span" sx={{ flex: 1, whiteSpace: 'pre-line' }} style={rowCss}>
            {eventRowText(event, vendorName, globals.lang)}
          </Box>
          <ArrowRight aria-hidden sx={{ fontSize: arrowSize, color: stackblur ? '#FFFFFF' : headCss.color }} />
        </ButtonBase>
      ))}
    </Box>
  );
}
