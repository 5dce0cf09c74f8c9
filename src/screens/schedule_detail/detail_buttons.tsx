/*
 * Draws the action buttons of an event's detail screen in two forms: an area of labelled buttons,
 * and bare icons for the top bars of two layouts. The caller has already decided which places hold
 * a button and with what label; empty places are dropped here and the rest keep their order. A tap
 * runs a handler from the parent or, for the kinds that carry a route, goes to the router. Nothing
 * here keeps state, so a pressed look follows the props of the current render, and a handler has
 * to change those props for it to move.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import ExpandCircleDownIcon from '@mui/icons-material/ExpandCircleDown';
import IosShareIcon from '@mui/icons-material/IosShare';
import LanguageIcon from '@mui/icons-material/Language';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { useNavigate } from 'react-router';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { buttonStyleSx, favoriteIconData, flatButtonStyleColor } from '../../models/style/style_kit';
import { styleColor, styleNumber, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { glyphText, materialIconCss } from '../../models/style/material_icons';
import type { ButtonSlot, DetailLayoutStyle } from '../../models/schedule/event_detail_actions';

/**
 * The custom page and survey buttons have no entry here, because their slots bring a route that
 * `tapOf` navigates to.
 */
export type ButtonHandlers = {
  onWebsite: () => void;
  onFavourite: () => void;
  onReminder: () => void;
  onCalendar: () => void;
  onShare: () => void;
};

const WHITE = { a: 255, r: 255, g: 255, b: 255 };

/**
 * The favourite's icon is chosen by the style data, so it is drawn as a font glyph in a span
 * instead of an icon component. That span is hidden from screen readers, which would otherwise
 * meet the glyph's raw text.
 */
function SlotIcon({ slot, isFavourite, size, color }: { slot: ButtonSlot; isFavourite: boolean; size: number; color: string }) {
  const style = useAppGlobals().bvGlobals;
  const sx = { fontSize: size, color, mx: '2px', verticalAlign: 'middle' };
  switch (slot.kind) {
    case 'customPage':
      return <ExpandCircleDownIcon sx={sx} />;
    case 'survey':
      return <BarChartIcon sx={sx} />;
    case 'website':
      return <LanguageIcon sx={sx} />;
    case 'favourite': {
      const icon = favoriteIconData(isFavourite, style);
      return (
        <span aria-hidden style={{ ...materialIconCss(icon, size, color), margin: '0 2px', verticalAlign: 'middle' }}>
          {glyphText(icon)}
        </span>
      );
    }
    // The reminder's on or off state travels in its slot, while the favourite's comes as the
    // separate `isFavourite` prop.
    case 'reminder':
      return slot.set ? <NotificationsActiveIcon sx={sx} /> : <NotificationsNoneIcon sx={sx} />;
    case 'calendar':
      // The calendar label has no padding of its own in the button area, so this slightly wider
      // margin does the spacing.
      return <AddIcon sx={{ ...sx, mx: '3px' }} />;
    case 'share':
      return <IosShareIcon sx={sx} />;
  }
}

type AreaProps = {
  slots: readonly (ButtonSlot | null)[];
  layout: DetailLayoutStyle;
  /** "wrap", "stack", or anything else for one scrolling row. */
  arrangement: string | null;
  isFavourite: boolean;
  handlers: ButtonHandlers;
};

/** The button area: the shown buttons of the seven places, wrapped, stacked or in one scrolling row. */
export function DetailButtonArea({ slots, layout, arrangement, isFavourite, handlers }: AreaProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const navigate = useNavigate();
  const blur = layout === 'stackblur';
  const labelColor = blur ? WHITE : styleColor(style, 'schedButtonFontColorOnly');
  const background = blur ? withOpacity(WHITE, 0.18) : styleColor(style, 'schedButtonColorOnly');
  const button = buttonStyleSx(flatButtonStyleColor(globals, labelColor, background));
  // The white comes last in the spread, so on stackblur it replaces the colour that the font style
  // brings.
  const labelCss: CSSProperties = { ...textStyleCss(styleTextStyle(style, 'schedButtonFont')), ...(blur ? { color: '#FFFFFF' } : {}) };
  const iconColor = toCss(styleColor(style, 'schedButtonFontColorOnly'));
  const iconSize = styleNumber(style, 'schedButtonFontSizeOnly');
  // Returns the function to run on a tap and does not run it. The declared return type guards the
  // switch: under strict null checks, a new slot kind without a case here fails to compile.
  const tapOf = (slot: ButtonSlot): (() => void) => {
    switch (slot.kind) {
      case 'customPage':
      case 'survey':
        return () => void navigate(slot.route);
      case 'website':
        return handlers.onWebsite;
      case 'favourite':
        return handlers.onFavourite;
      case 'reminder':
        return handlers.onReminder;
      case 'calendar':
        return handlers.onCalendar;
      case 'share':
        return handlers.onShare;
    }
  };
  const shown = slots.filter((slot): slot is ButtonSlot => slot !== null);
  // With no button left, not even the empty group is rendered. The hooks stand above this return,
  // so their order is the same on both paths.
  if (shown.length === 0) return null;
  // The kind serves as the key, so a kind may appear only once among the slots. `aria-pressed`
  // stays undefined for plain actions, which keeps them from being announced as toggles.
  const children: ReactNode = shown.map((slot) => (
    <Button
      key={slot.kind}
      variant="outlined"
      data-slot={slot.kind}
      aria-pressed={slot.kind === 'favourite' ? isFavourite : slot.kind === 'reminder' ? slot.set : undefined}
      onClick={tapOf(slot)}
      sx={{ ...button, mr: '5px', textTransform: 'none', flexShrink: 0, minWidth: 0 }}
    >
      <SlotIcon slot={slot} isFavourite={isFavourite} size={iconSize} color={iconColor} />
      <span style={{ ...labelCss, padding: slot.kind === 'calendar' ? 0 : '0 5px' }}>{slot.label}</span>
    </Button>
  ));
  // The gap adds to each button's 5px right margin, so wrapped neighbours stand 6 + 5 = 11px apart
  // and the scrolling row, with gap 0, keeps 5px. That row scrolls because the buttons have
  // `flexShrink: 0`; without it they would be squeezed first.
  const flow: CSSProperties =
    arrangement === 'wrap'
      ? { display: 'flex', flexWrap: 'wrap', gap: 6 }
      : arrangement === 'stack'
        ? { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }
        : { display: 'flex', overflowX: 'auto', gap: 0 };
  return (
    <Box data-testid="detail-buttons" role="group" aria-label="Event actions" style={flow} sx={{ py: 1 }}>
      {children}
    </Box>
  );
}

type HeaderIconProps = { kind: 'share' | 'favourite'; layout: 'stackblur' | 'newspaper'; isFavourite: boolean; label: string; onPress: () => void };

/** The share and favourite icons of the stackblur and newspaper top bars. */
export function DetailHeaderIcon({ kind, layout, isFavourite, label, onPress }: HeaderIconProps) {
  const style = useAppGlobals().bvGlobals;
  const color = layout === 'stackblur' ? '#FFFFFF' : 'rgba(0,0,0,0.87)';
  // Stackblur icons are smaller because they sit inside the 36px disc; newspaper icons stand alone
  // at 24.
  const size = layout === 'stackblur' ? (kind === 'share' ? 20 : 22) : 24;
  const icon = favoriteIconData(isFavourite, style);
  const glyph =
    kind === 'share' ? (
      <IosShareIcon sx={{ fontSize: size, color }} />
    ) : (
      <span aria-hidden style={materialIconCss(icon, size, color)}>
        {glyphText(icon)}
      </span>
    );
  // The padding is zero, so the 40px minimum is what keeps the tap area larger than the 20 to 24px
  // glyph.
  return (
    <IconButton aria-label={label} aria-pressed={kind === 'favourite' ? isFavourite : undefined} onClick={onPress} sx={{ p: 0, minWidth: 40, minHeight: 40 }}>
      {layout === 'stackblur' ? <CircleBox>{glyph}</CircleBox> : glyph}
    </IconButton>
  );
}

/** A 36 × 36 disc of black at 45 %. */
export function CircleBox({ children }: { children: ReactNode }) {
  // The radius is half of the side, which makes the square a circle. It is a string because a bare
  // number would be multiplied by the theme's corner radius.
  return (
    <Box sx={{ width: 36, height: 36, borderRadius: '18px', backgroundColor: toCss(withOpacity({ a: 255, r: 0, g: 0, b: 0 }, 0.45)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}
