/*
 * Builds the scrolling content of a vendor's detail page from one DetailView, the bundle of loaded
 * data, settings and callbacks that is passed down whole. ContentColumn decides which blocks
 * appear and in what order, from the layout style, the traditional flag and the vendor's settings.
 * The smaller components each draw one block and read what they need from the same view. Taps
 * leave through the view's callbacks, except that description links go straight to
 * openDescriptionLink.
 */
import { useCallback, useMemo, type CSSProperties, type ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { textForm, type FeedObject } from '../../models/feeds/feed_values';
import type { AppGlobals } from '../../models/state/app_globals';
import { isColor, toCss, WHITE } from '../../models/style/hex_color';
import { styleColor, styleNumber, styleText, styleTextStyle } from '../../models/style/style_readers';
import { favoriteIconData, lighten } from '../../models/style/style_kit';
import { glyphText, materialIconCss } from '../../models/style/material_icons';
import { packageStyle, textStyleCss } from '../../models/style/text_styles';
import type { DetailAction } from '../../models/vendors/vendor_detail_actions';
import type { VendorDetailData } from '../../models/vendors/vendor_detail_load';
import { openDescriptionLink } from '../../models/vendors/vendor_detail_run';
import { FeedHtml, type FeedListItem } from '../../widgets/feed_html';
import { useLocalImage } from '../../widgets/local_image';
import { DetailButtons, EventsBlock } from './detail_buttons';
import { HeaderPhoto, ImageShell, LocationLine, MiniMapBlock, NameOverPicture, VideoPlayer } from './detail_media';

/** One draw's view of the loaded data and what the page's controls do. */
export type DetailView = {
  readonly data: VendorDetailData;
  readonly globals: AppGlobals;
  /** "default", "stackblur", "newspaper" or "cards". */
  readonly layoutStyle: string;
  /**
   * True makes the column draw the photo or header area itself; without it, the default and cards
   * styles leave that to the header of the sliver layout.
   */
  readonly traditional: boolean;
  readonly sideInset: number;
  readonly actions: readonly DetailAction[];
  readonly isPlaying: boolean;
  /**
   * Holds the texts of the marked list items, so two items with the same text are marked together.
   */
  readonly foodFavorites: ReadonlySet<string>;
  /**
   * Placed by the column in the stackblur and newspaper styles and ignored in the others.
   */
  readonly topRow: ReactNode;
  readonly onAction: (action: DetailAction) => void;
  readonly onEvent: (event: FeedObject) => void;
  readonly onItem: (item: string) => void;
  readonly push: (path: string) => void;
};

/**
 * An empty string or 0 still counts as present; filled is the stricter test, which also wants a
 * text that is not empty. A vendor whose i is '' and whose idet is missing is therefore present
 * but has no photo.
 */
const present = (value: unknown) => value !== undefined && value !== null;
const filled = (value: unknown) => present(value) && textForm(value) !== '';

const hasPhoto = (vendor: FeedObject) => filled(vendor.i) || filled(vendor.idet);

/** The photo block's height; a height that is not positive falls back to 260. */
export const photoBlockHeight = (imageHeight: number) => (imageHeight > 0 ? imageHeight + 50 : 260);

function cardCss(globals: AppGlobals, sideInset: number): CSSProperties {
  // The style may hold no usable colour, so white stands in before lightening. The card colour is
  // thus derived from the page background and follows it when the style changes.
  const base = styleColor(globals.bvGlobals, 'interiorbackground');
  return {
    marginLeft: sideInset,
    marginTop: 10,
    padding: 12,
    background: toCss(lighten(isColor(base) ? base : WHITE, 14)),
    border: '1px solid rgba(0,0,0,0.06)',
    borderRadius: 12,
    boxShadow: '0 6px 16px rgba(0,0,0,0.14)',
  };
}

function VendorName({ view }: { view: DetailView }) {
  const style = view.globals.bvGlobals;
  const font = styleTextStyle(style, 'venDetHeaderFont');
  // The colour is replaced in a copy of the font, which leaves the object returned by the style
  // reader unchanged.
  const css = textStyleCss(view.layoutStyle === 'stackblur' ? { ...font, color: WHITE } : font);
  return (
    <Typography component="h1" data-testid="vendor-name" sx={{ pl: `${view.sideInset + 6}px`, pr: '26px', pt: `${view.sideInset}px` }} style={css}>
      {textForm(view.data.vendor.f)}
    </Typography>
  );
}

function PhotoBlock({ view }: { view: DetailView }) {
  const { data, layoutStyle } = view;
  // An image height of 200 gives a block of 250 pixels. The height is set on the box itself, so
  // the space is fixed before the picture has loaded.
  const height = photoBlockHeight(data.vendorImageHeight);
  const fit = layoutStyle === 'stackblur' || layoutStyle === 'newspaper' ? 'cover' : 'width';
  const photo = <HeaderPhoto vendor={data.vendor} fit={fit} headlineLocation={data.settings.detailHeadlineLocation} globals={view.globals} />;
  // The same box goes into all three frames; its relative position anchors whatever the photo
  // places absolutely, and the rounded frames clip it at their corners.
  const box = <Box sx={{ position: 'relative', height }}>{photo}</Box>;
  if (layoutStyle === 'newspaper') return <Box sx={{ ml: '10px', mr: '10px', mt: '14px', borderRadius: '16px', overflow: 'hidden' }}>{box}</Box>;
  if (layoutStyle === 'stackblur') {
    return <Box sx={{ mx: '10px', borderRadius: '16px', overflow: 'hidden', boxShadow: '0 6px 12px rgba(0,0,0,0.2)', mb: '15px' }}>{box}</Box>;
  }
  return <Box sx={{ mb: '16px' }}>{box}</Box>;
}

/** The traditional layout's header area for a vendor without a photo. */
function ImageArea({ view }: { view: DetailView }) {
  const { data, layoutStyle, globals } = view;
  const { vendor, settings } = data;
  const shell = layoutStyle === 'stackblur' || layoutStyle === 'newspaper';
  console.log('useRoundedImageShell2:' + String(shell));
  // The test is present, not filled: a vendor whose i is an empty string gets the plain header
  // here, and its video is placed further down by ContentColumn. Both places use the same test in
  // opposite senses, so the video cannot appear twice; change them together.
  if (data.videoId !== null && !present(vendor.i) && !present(vendor.idet) && settings.showOverlayImage) {
    return (
      <ImageShell layoutStyle={layoutStyle}>
        <Box sx={{ pt: '50px' }}>
          <VideoPlayer videoId={data.videoId} />
        </Box>
      </ImageShell>
    );
  }
  // Without a configured picture the area still keeps its 130 pixels, and the name is laid over it
  // when the headline location is 2.
  const header = styleText(globals.bvGlobals, 'vendorHeaderImage22');
  return (
    <ImageShell layoutStyle={layoutStyle}>
      <Box data-testid="vendor-plain-header" sx={{ position: 'relative', height: 130, width: '100%' }}>
        {header !== '' && <PlainHeaderPicture fileName={header} />}
        {settings.detailHeadlineLocation === 2 && <NameOverPicture name={textForm(vendor.f)} maxLines={1} globals={globals} />}
      </Box>
    </ImageShell>
  );
}


export function PlainHeaderPicture({ fileName }: { fileName: string }) {
  const image = useLocalImage(fileName);
  // Nothing is drawn until the file is ready, so a missing or slow picture leaves the parent's
  // background showing. The picture is absolute and needs a positioned parent with a height.
  if (image.status !== 'ready') return null;
  return <img src={image.url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function descriptionCss(globals: AppGlobals, stackblur: boolean): CSSProperties {
  const style = globals.bvGlobals;
  const colour = stackblur ? '#FFFFFF' : styleText(style, 'schedDetDescFontColorRaw');
  // Building the style from the configured texts can throw. The description is then still drawn,
  // with just a line height set, instead of the error taking the page down.
  try {
    return textStyleCss(packageStyle(styleText(style, 'schedDetDescFont'), String(styleNumber(style, 'schedDetDescFontSize')), colour, 1.4));
  } catch {
    return { lineHeight: 1.4 };
  }
}

function ListItemRow({ item, favourite, view }: { item: FeedListItem; favourite: boolean; view: DetailView }) {
  // A nested item keeps a hidden list element in its place but gets no row or favourite button of
  // its own.
  if (item.nested) return <Box component="li" hidden sx={{ display: 'none' }} />;
  const icon = favoriteIconData(favourite, view.globals.bvGlobals);
  return (
    <Box component="li" data-testid="vendor-list-item" sx={{ display: 'block', listStyle: 'none', borderBottom: '0.4px solid #9E9E9E' }}>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', py: '2px' }}>
        <Box component="span" data-testid="vendor-list-item-text" sx={{ flex: 1, fontSize: 14, lineHeight: 1.3, color: view.layoutStyle === 'stackblur' ? '#FFFFFF' : undefined }}>
          {item.text}
        </Box>
        <IconButton aria-label={item.text} aria-pressed={favourite} onClick={() => view.onItem(item.text)} sx={{ p: 0, minWidth: 32, minHeight: 32 }}>
          <span aria-hidden style={materialIconCss(icon, 24, favourite ? '#F44336' : '#9E9E9E')}>{glyphText(icon)}</span>
        </IconButton>
      </Box>
    </Box>
  );
}

function Description({ view }: { view: DetailView }) {
  const { data, foodFavorites } = view;
  const stackblur = view.layoutStyle === 'stackblur';
  // Kept while the globals and the style stay the same, so a redraw for another reason, such as a
  // marked item, does not parse the font settings again.
  const tagStyles = useMemo(() => ({ body: descriptionCss(view.globals, stackblur), b: { fontWeight: 900 } }), [view.globals, stackblur]);
  // With item favourites on, list items are drawn as rows with a button and no link handler is
  // passed; with them off, links open through openDescriptionLink and video and audio tags are
  // excluded.
  const listFavourites = data.settings.individualFavoritesAllowed;
  // The view is a dependency because the row calls its onItem and reads its styles; leaving it out
  // would keep old callbacks in use.
  const renderListItem = useCallback((item: FeedListItem) => <ListItemRow item={item} favourite={foodFavorites.has(item.text)} view={view} />, [foodFavorites, view]);
  return (
    <Box data-testid="vendor-description" sx={{ pl: `${view.sideInset}px`, pr: '16px' }}>
      {listFavourites ? (
        <FeedHtml html={data.description} tagStyles={tagStyles} onLink={null} renderListItem={renderListItem} webMediaOnly />
      ) : (
        <FeedHtml html={data.description} tagStyles={tagStyles} excludeTags={NO_MEDIA} onLink={openDescriptionLink} />
      )}
    </Box>
  );
}

/**
 * Defined once at module level so that each draw passes the same array. It may stand below
 * Description because it is read when that component renders, not when it is declared.
 */
const NO_MEDIA = ['video', 'audio'];

/** The content column: name, photos, actions, events, description, video and the map, as the settings place them. */
export function ContentColumn({ view }: { view: DetailView }) {
  const { data, layoutStyle, traditional, globals } = view;
  const { vendor, settings } = data;
  const stackblur = layoutStyle === 'stackblur';
  const newspaper = layoutStyle === 'newspaper';
  // Headline location 1 puts the name in the column: above the photo in the newspaper style, below
  // it in the others. The later check on nameAtTop keeps it from being drawn twice.
  const nameAtTop = newspaper && settings.detailHeadlineLocation === 1;
  const photo = hasPhoto(vendor);
  const card = (block: ReactNode, key: string) => (layoutStyle === 'cards' ? <Box key={key} style={cardCss(globals, view.sideInset)}>{block}</Box> : <Box key={key}>{block}</Box>);
  // Built once and placed by buttonPosition: 1 is above the description, 2 below it, and any other
  // value shows no buttons. The events follow the same pattern with "top" and "bottom".
  const buttons = (
    <DetailButtons actions={view.actions} layoutType={settings.buttonLayoutType} sideInset={view.sideInset} stackblur={stackblur} playing={view.isPlaying} globals={globals} onAction={view.onAction} />
  );
  const events =
    data.associatedEvents.length > 0 ? (
      <EventsBlock events={data.associatedEvents} vendorName={textForm(vendor.f)} traditional={traditional} stackblur={stackblur} globals={globals} onOpen={view.onEvent} />
    ) : null;
  // The order of the children is the order on the page. Newspaper has a photo line of its own
  // because it shows the photo with or without the traditional flag, while the default and cards
  // styles need the flag. The location text appears only when there is no mini map.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      {(stackblur || newspaper) && <Box sx={{ mb: '8px' }}>{view.topRow}</Box>}
      {nameAtTop && <VendorName view={view} />}
      {photo && !newspaper && (stackblur || traditional) && <PhotoBlock view={view} />}
      {photo && newspaper && <PhotoBlock view={view} />}
      {!photo && traditional && <ImageArea view={view} />}
      {settings.detailHeadlineLocation === 1 && !nameAtTop && <VendorName view={view} />}
      {settings.buttonPosition === 1 && buttons}
      {events && settings.eventPosition === 'top' && card(events, 'events-top')}
      {card(<Description view={view} />, 'description')}
      {events && settings.eventPosition === 'bottom' && card(events, 'events-bottom')}
      {settings.buttonPosition === 2 && buttons}
      {data.videoId !== null && (present(vendor.i) || present(vendor.idet)) && (
        <Box sx={{ pl: `${view.sideInset}px`, pr: '16px' }}>
          <VideoPlayer videoId={data.videoId} />
        </Box>
      )}
      {data.miniMap !== null &&
        card(<MiniMapBlock vendor={vendor} miniMap={data.miniMap} sideInset={view.sideInset} stackblur={stackblur} globals={globals} push={view.push} />, 'map')}
      {data.miniMap === null && present(vendor.loc) && <LocationLine text={textForm(vendor.loc)} sideInset={view.sideInset} stackblur={stackblur} globals={globals} />}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
