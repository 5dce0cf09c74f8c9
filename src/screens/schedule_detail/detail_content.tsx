/*
 * Lays out the scrolling body of an event's detail screen from one loaded `EventDetail`. A few
 * flags worked out at the top (layout, picture present, headline place) decide which blocks appear
 * and where the name, picture and buttons go. The button area and the header picture are built
 * once as elements and then placed at one of several spots, or at none. Feed values are turned
 * into text first, and an empty text leaves its block out. The parent must wait until both the
 * event and the starter data are there, since both are read without a null check.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LabelIcon from '@mui/icons-material/Label';
import PlaceIcon from '@mui/icons-material/Place';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import { useNavigate } from 'react-router';
import { textForm } from '../../models/feeds/feed_values';
import { routeSegment } from '../../models/links/route_segment';
import type { VendorRecord } from '../../models/feeds/vendors_feed';
import { _eventDetailTimeLabel, _hasCustomDisplayTime, eventDetailDateText } from '../../models/schedule/event_detail';
import { detailButtonSlots } from '../../models/schedule/event_detail_actions';
import { useAppGlobals } from '../../models/state/providers';
import { tryHexColor, toCss, withOpacity, type Color } from '../../models/style/hex_color';
import { buttonStyleSx, flatButtonStyleColor, lighten } from '../../models/style/style_kit';
import { styleColor, styleNumber, styleText, styleTextStyle } from '../../models/style/style_readers';
import { packageStyle, textStyleCss, type TextStyle } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { FeedHtml } from '../../widgets/feed_html';
import { VideoEmbed } from '../../widgets/video_embed';
import { DetailButtonArea, DetailHeaderIcon, type ButtonHandlers } from './detail_buttons';
import { DetailMapBlock, LocationLine } from './detail_map_block';
import { DetailBackButton, HeaderPicture, NameOverPicture } from './detail_frames';
import type { EventDetail } from './use_event_detail';

const WHITE: Color = { a: 255, r: 255, g: 255, b: 255 };
/**
 * Kept outside the component so that the description gets the same array on every render.
 */
const EXCLUDED_TAGS = ['video', 'audio'];

/**
 * A `headerStyle` of 2 draws the picture inside this column and indents the text; with other
 * values only stackblur and newspaper draw it here. A `headerHeight` of zero or less means the
 * default height.
 */
export type ContentProps = {
  detail: EventDetail;
  headerStyle: number;
  headerHeight: number;
  /** The header picture's reference ("" for none) and whether the event has one. */
  picture: string;
  onRatio: (ratio: number) => void;
  handlers: ButtonHandlers;
  nowSeconds: number;
};

/** The description's font; a name the font table cannot read falls back to the surrounding font. */
function descriptionStyle(font: string, size: number, color: Color): TextStyle {
  try {
    return packageStyle(font, size, color, null, 0);
  } catch {
    // Only size and colour are carried over, so a bad font name costs the typeface and not the
    // whole description.
    return { fontSize: size, color };
  }
}

/**
 * When off, the children come back in a fragment and add no element to the page. Turning `on` over
 * changes the root element's type, so React mounts the children anew and any state inside them is
 * lost.
 */
function Card({ on, children }: { on: boolean; children: ReactNode }) {
  const style = useAppGlobals().bvGlobals;
  if (!on) return <>{children}</>;
  const tint = toCss(lighten(styleColor(style, 'interiorbackground'), 14));
  return (
    <Box sx={{ backgroundColor: tint, border: '1px solid rgba(0,0,0,0.06)', borderRadius: '12px', boxShadow: '0 6px 16px rgba(0,0,0,0.14), 0 1px 2px rgba(0,0,0,0.04)', p: '12px', my: 1 }}>
      {children}
    </Box>
  );
}

/**
 * The font goes in as an inline style and the layout through `sx`, so `css` wins wherever both set
 * the same property.
 */
function IconLine({ icon, text, css }: { icon: ReactNode; text: string; css: CSSProperties }) {
  return (
    <Typography component="p" style={css} sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: 1 }}>
      {icon}
      {text}
    </Typography>
  );
}

/** The content column of every layout: name, times, buttons, description, vendors, video, map. */
export function DetailContent({ detail, headerStyle, headerHeight, picture, onRatio, handlers, nowSeconds }: ContentProps) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const navigate = useNavigate();
  const { event, starter, marks, layout, showFavourites, favouriteTitle } = detail;
  // A null event throws here, so this component may only be rendered once the event has been
  // found.
  const settings = event!.settings;
  const record = event!.record;
  const blur = layout === 'stackblur';
  const paper = layout === 'newspaper';
  const cards = layout === 'cards';
  const hasImage = picture !== '';
  // With 1 the name is a heading in the column. With 2 it lies over the picture, but only in
  // stackblur and newspaper. An event without a picture gets the heading whatever the value, so
  // the name cannot vanish along with the picture.
  const headline = settings.detailHeadlineLocation;
  // Governs the share icons of the two top bars only; the button area takes its slots from
  // `detailButtonSlots`. An event with a custom display time gets no share icon there, even with
  // sharing switched on.
  const sharing = settings.showeventsharing && !_hasCustomDisplayTime(record);
  const indent = headerStyle === 2 ? 16 : 0;

  const subBase = textStyleCss(styleTextStyle(style, 'schedDetSubFont'));
  // On stackblur the lines are white at 80 %, and the colour is spread last so that it replaces
  // the one from the font.
  const subCss: CSSProperties = blur ? { ...subBase, color: toCss(withOpacity(WHITE, 0.8)) } : subBase;
  const iconColor = blur ? toCss(withOpacity(WHITE, 0.8)) : toCss(styleColor(style, 'schedDetSubFontColorOnly'));
  const iconSize = styleNumber(style, 'schedDetSubFontSizeOnly');
  const nameCss: CSSProperties = { ...textStyleCss(styleTextStyle(style, 'schedDetHeaderFont')), ...(blur ? { color: '#FFFFFF' } : {}) };
  // Newspaper ignores the style's icon size and colour for a fixed 24px dark icon. This is a plain
  // function that returns an element, not a component made during render, so React keeps the icons
  // mounted between renders.
  const lineIcon = (Icon: typeof AccessTimeIcon) => <Icon sx={{ fontSize: paper ? 24 : iconSize, color: paper ? 'rgba(0,0,0,0.87)' : iconColor }} />;

  // The memo keeps the same style object until the style data or the layout changes, so other
  // renders hand `FeedHtml` an unchanged prop. It compares `style` by identity, so a value changed
  // in place inside it would not be noticed.
  const descStyles = useMemo(() => {
    // Stackblur is white regardless of the style. Elsewhere a colour text that cannot be read as
    // hex becomes opaque black.
    const color: Color = blur ? WHITE : (tryHexColor(styleText(style, 'schedDetDescFontColorRaw')) ?? { a: 255, r: 0, g: 0, b: 0 });
    const body = textStyleCss(descriptionStyle(styleText(style, 'schedDetDescFont'), styleNumber(style, 'schedDetDescFontSize'), color));
    return { body: { ...body, lineHeight: 1.4 }, b: { fontWeight: 900 } };
  }, [style, blur]);

  // The slots are worked out on every render from the current marks and time and are not stored,
  // so a changed favourite or reminder reaches the buttons with the next render.
  const slots = detailButtonSlots(record, {
    settings, layout, showFavourites, isFavourite: marks.isFavourite, hasReminder: marks.hasReminder, favouriteTitle, lang, nowSeconds,
  });
  // Placed by `buttonPosition`: 1 puts the area above the description, 2 below the description,
  // vendors and video. With any other value it is not shown.
  const buttons = <DetailButtonArea slots={slots} layout={layout} arrangement={settings.buttonLayoutType} isFavourite={marks.isFavourite} handlers={handlers} />;
  // Names what a tap will do, not the present state: an event that is already a favourite gets the
  // "removefrom" text. It is the accessible label of the top bar icon, which has no visible text.
  const favLabel = `${GlobalLang(lang, marks.isFavourite ? 'removefrom' : 'addto')} ${favouriteTitle}`;
  const name = textForm(record.n);
  const place = textForm(record.l);
  const lm = textForm(record.lm);
  // A height of 0 gives 200, while 320 stays 320.
  const shownHeight = headerHeight > 0 ? headerHeight : 200;
  // Used at most once: newspaper puts it below the date, time and place, the others near the top.
  // Both spots also ask for a picture, so an empty reference is never drawn. The hidden overflow
  // clips the picture to the rounded corners.
  const headerPicture = (
    <Box sx={blur || paper ? { borderRadius: '16px', overflow: 'hidden', boxShadow: blur ? '0 6px 12px rgba(0,0,0,0.2)' : undefined } : undefined}>
      <HeaderPicture reference={picture} height={shownHeight} onRatio={onRatio}>
        {headline === 2 && (blur || paper) && <NameOverPicture name={name} lines={2} />}
      </HeaderPicture>
    </Box>
  );
  // Text rows stand 6px further in than the description, vendor and map blocks, which use `indent`
  // alone: 16 + 6 = 22px with `headerStyle` 2, otherwise 0 + 6 = 6px.
  const rowInset = { pl: `${indent + 6}px` };

  // The place appears once: newspaper lists it under the date and time, so the location line
  // further down is left out there. The map needs both the starter's mini map and the loaded map
  // fields, and until both exist the card can hold the location line alone. Opening a vendor puts
  // its id in the path and passes the whole record as router state. The last box leaves 400px of
  // empty room below the final block.
  return (
    <Box data-testid="detail-content" sx={{ display: 'flex', flexDirection: 'column', pb: 2, ...(headerStyle !== 2 ? { pl: 2, pr: 2, pt: blur ? '5px' : '25px' } : { px: 2 }) }}>
      {blur && (
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 'env(safe-area-inset-top)', ml: '-12px' }}>
          <DetailBackButton />
          <Box sx={{ flex: 1 }} />
          {sharing && <DetailHeaderIcon kind="share" layout="stackblur" isFavourite={marks.isFavourite} label="Share" onPress={handlers.onShare} />}
          {sharing && showFavourites && <Box sx={{ width: 8 }} />}
          {showFavourites && <DetailHeaderIcon kind="favourite" layout="stackblur" isFavourite={marks.isFavourite} label={favLabel} onPress={handlers.onFavourite} />}
        </Box>
      )}
      {!paper && hasImage && (headerStyle === 2 || blur) && <Box sx={{ mb: blur ? '15px' : '16px' }}>{headerPicture}</Box>}
      {paper && (
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 'env(safe-area-inset-top)' }}>
          <DetailBackButton />
          <Box sx={{ flex: 1 }} />
          {showFavourites && <DetailHeaderIcon kind="favourite" layout="newspaper" isFavourite={marks.isFavourite} label={favLabel} onPress={handlers.onFavourite} />}
          {sharing && <DetailHeaderIcon kind="share" layout="newspaper" isFavourite={marks.isFavourite} label="Share" onPress={handlers.onShare} />}
        </Box>
      )}
      {(headline === 1 || !hasImage) && (
        <Typography component="h1" style={nameCss} sx={rowInset}>
          {name}
        </Typography>
      )}
      {paper && (
        <Box sx={rowInset}>
          <Divider sx={{ borderColor: 'rgba(0,0,0,0.26)', my: 1 }} />
          <IconLine icon={lineIcon(CalendarTodayIcon)} text={eventDetailDateText(record, lang)} css={subBase} />
          <IconLine icon={lineIcon(AccessTimeIcon)} text={_eventDetailTimeLabel(record, settings, lang)} css={subBase} />
          {place !== '' && <IconLine icon={lineIcon(PlaceIcon)} text={place} css={subBase} />}
          {hasImage && <Box sx={{ mt: 2, mb: 2 }}>{headerPicture}</Box>}
        </Box>
      )}
      {!paper && (
        <Box sx={rowInset}>
          <IconLine icon={lineIcon(AccessTimeIcon)} text={_eventDetailTimeLabel(record, settings, lang)} css={subCss} />
          <IconLine icon={lineIcon(CalendarTodayIcon)} text={eventDetailDateText(record, lang)} css={subCss} />
          {lm !== '' && <Typography style={subCss} sx={{ mt: 1 }}>{lm}</Typography>}
        </Box>
      )}
      {settings.buttonPosition === 1 && <Box sx={rowInset}>{buttons}</Box>}
      <Box sx={{ pl: `${indent}px` }}>
        <Card on={cards}>
          {/* The line feeds between two paragraphs of the source add no lines to the paragraph gap. */}
          <Box data-testid="detail-description" sx={{ '& p + br, & p + br + br': { display: 'none' } }}>
            <FeedHtml html={starter!.descriptionHtml} tagStyles={descStyles} excludeTags={EXCLUDED_TAGS} />
          </Box>
        </Card>
        {starter!.linkedVendors.length > 0 && (
          <Card on={cards}>
            <LinkedVendors vendors={starter!.linkedVendors} heading={settings.moreInfoText} blur={blur} subCss={subCss} iconSize={iconSize} onOpen={(vendor) => void navigate('/vendorsDetail/' + routeSegment(textForm(vendor.id)), { state: vendor })} />
          </Card>
        )}
        {textForm(record.ovid) !== '' && (
          <Box sx={{ mt: 1 }}>
            <IconLine icon={<PlayCircleIcon sx={{ fontSize: iconSize, color: toCss(styleColor(style, 'schedDetSubFontColorOnly')) }} />} text="YouTube" css={subCss} />
            <VideoEmbed videoId={textForm(record.ovid).trim()} title={name} />
          </Box>
        )}
      </Box>
      {settings.buttonPosition === 2 && <Box sx={rowInset}>{buttons}</Box>}
      {(place !== '' || starter!.miniMap !== null) && (
        <Box sx={{ pl: `${indent}px`, mt: 1 }}>
          <Card on={cards}>
            {place !== '' && !paper && <LocationLine record={record} subCss={subCss} iconColor={iconColor} iconSize={iconSize} />}
            {starter!.miniMap !== null && detail.map !== null && (
              <DetailMapBlock record={record} miniMap={starter!.miniMap} fields={detail.map} groundOverlays={detail.groundOverlays} onDark={blur} />
            )}
          </Card>
        </Box>
      )}
      <Box sx={{ height: 400 }} />
    </Box>
  );
}

/**
 * An empty `heading` stands for the translated "moreinfo" text.
 */
type VendorProps = { vendors: readonly VendorRecord[]; heading: string; blur: boolean; subCss: CSSProperties; iconSize: number; onOpen: (vendor: VendorRecord) => void };

/**
 * Lists the vendors linked to the event as buttons under one heading. It does not check for an
 * empty list; the caller leaves the whole block out then, so the heading cannot stand alone. The
 * id serves as the key, so ids must differ within the list.
 */
function LinkedVendors({ vendors, heading, blur, subCss, iconSize, onOpen }: VendorProps) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const color = blur ? WHITE : styleColor(style, 'schedDetSubFontColorOnly');
  // This style sits on the label's own span, so it decides the text colour over whatever the
  // button's style sets.
  const rowCss: CSSProperties = { ...textStyleCss(styleTextStyle(style, 'vendorSchedRowFont')), ...(blur ? { color: '#FFFFFF' } : {}) };
  // Alpha 0 asks for a fully transparent button background, so the card's tint or the page behind
  // can show through.
  const button = buttonStyleSx(flatButtonStyleColor(globals, color, { a: 0, r: 0, g: 0, b: 0 }));
  return (
    <Box data-testid="detail-linked-vendors" sx={{ mt: 1 }}>
      <Typography component="h2" style={subCss} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <LabelIcon sx={{ fontSize: iconSize, color: toCss(color) }} />
        {heading !== '' ? heading : GlobalLang(lang, 'moreinfo')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, mt: 1 }}>
        {vendors.map((vendor) => (
          <Button key={textForm(vendor.id)} variant="outlined" onClick={() => onOpen(vendor)} sx={{ ...button, textTransform: 'none' }}>
            <span style={rowCss}>{textForm(vendor.f)}</span>
          </Button>
        ))}
      </Box>
    </Box>
  );
}
