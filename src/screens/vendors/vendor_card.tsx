/*
 * Draws one vendor either as a list row or as a grid tile. Both take an indexed vendor and a
 * context shared by the whole list, ask the vendor_cards helpers for the text of the second line,
 * and compose the small picture, strip and button components around it. Taps go back out through
 * the context's open and favourite callbacks, so favourites are not stored here; the one local
 * state is a photo's loading status. Both cards are memo components, so the context should keep
 * its identity while nothing in it changes.
 */
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { vendorName, type VendorRecord } from '../../models/feeds/vendors_feed';
import type { EventsFeed } from '../../models/feeds/events_feed';
import { textForm } from '../../models/feeds/feed_values';
import { toCss, type Color } from '../../models/style/hex_color';
import { glyphText, type MaterialIconGlyph } from '../../models/style/material_icons';
import type { VendorListSettings } from '../../models/vendors/vendor_list_page';
import type { IndexedVendor } from '../../models/vendors/vendor_selection';
import type { CardView } from '../../models/vendors/vendor_card_taps';
import { _formattedSubtitle, rowOutline, rowSecondLine, tagStripBands, tileSecondLine, type SecondLine } from '../../models/vendors/vendor_cards';

/** What every card of one list shares; made once per list state. */
export type VendorCardContext = {
  readonly settings: VendorListSettings;
  /**
   * Vendor ids, compared with the indexed vendor's id and not with a field of the record.
   */
  readonly favourites: ReadonlySet<string>;
  readonly changeFavArray: (id: string) => void;
  /**
   * A number and not a boolean: the cards compare it with 1.
   */
  readonly allownewfavoriting: 0 | 1;
  readonly tagColorMap: ReadonlyMap<string, Color>;
  readonly listCardMode: 1 | 2;
  readonly vendorCardBorderType: number;
  readonly vendorCardBorderWidth: number;
  /** The events feed, for the subtitles of vendors with all-day events. */
  readonly events: EventsFeed;
  /** Each vendor's favourite items, for lists that show them. */
  readonly foodFavorites: ReadonlyMap<string, readonly string[]>;
  /** The app logo and the default vendor image, as addresses; null while missing. */
  readonly logoUrl: string | null;
  /**
   * Stands in on list rows, while tiles fall back to logoUrl.
   */
  readonly defaultImageUrl: string | null;
  /** A tap on a card of the view. */
  readonly open: (record: VendorRecord, view: CardView) => void;
  /** A press of a card's favourite button. */
  readonly favourite: (record: VendorRecord) => void;
  readonly favouriteLabel: string;
  readonly favouriteIcons: { readonly on: MaterialIconGlyph; readonly off: MaterialIconGlyph };
  /**
   * Fonts are whole style objects to spread into an element; the colours are ready CSS strings.
   */
  readonly css: {
    readonly name: CSSProperties;
    readonly sub: CSSProperties;
    readonly tileName: CSSProperties;
    readonly tileSub: CSSProperties;
    readonly rowBack: string;
    readonly tileBack: string;
    readonly imageBack: string;
    readonly border: string;
    readonly favouriteOn: string;
  };
};

/**
 * A blank or whitespace-only value counts as no photo. textForm comes first because the feed value
 * is untyped and trim needs a string.
 */
const hasPhoto = (record: VendorRecord) => record.i !== undefined && record.i !== null && textForm(record.i).trim() !== '';

/**
 * One physical pixel in CSS units: a pixel ratio of 2 gives 0.5px, a ratio of 3 about 0.33px.
 * Without a window, or with a ratio of 0, it is 1px.
 */
const hairline = () => `${1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1)}px`;
/**
 * Width 0 means the thinnest visible line, not the absence of a line; 2 gives '2px'.
 */
export const edgeCss = (width: number) => (width === 0 ? hairline() : `${width}px`);

/** The favourite button: a white marker on a circle, coloured when the vendor is a favourite (the list's look sheet). */
function FavouriteButton({ record, id, context }: { record: VendorRecord; id: string; context: VendorCardContext }) {
  // Read from the shared set on each render, so the button turns only when a context with a new
  // set arrives.
  const on = context.favourites.has(id);
  const icon = on ? context.favouriteIcons.on : context.favouriteIcons.off;
  return (
    <button
      type="button"
      className={on ? 'vendor-fav on' : 'vendor-fav'}
      aria-label={`${context.favouriteLabel}: ${vendorName(record)}`}
      title={context.favouriteLabel}
      aria-pressed={on}
      data-testid="vendor-favourite"
      onClick={(event) => {
        // Keeps the press from click handlers further up the tree. The card's own tap button is a
        // sibling of this one, not an ancestor, since buttons must not be nested.
        event.stopPropagation();
        context.favourite(record);
      }}
    >
      <span aria-hidden className="vendor-fav-circle">
        <span className="vendor-fav-icon">{glyphText(icon)}</span>
      </span>
    </button>
  );
}

/** The tag strip: one band per tag, top to bottom; nothing without tags. */
function TagStrip({ tags, context }: { tags: unknown; context: VendorCardContext }) {
  const bands = tagStripBands(tags, context.tagColorMap);
  // Without this an untagged vendor would leave an empty strip element in the row.
  if (bands.length === 0) return null;
  return (
    <span aria-hidden data-testid="vendor-tag-strip" className="vendor-tags" style={{ borderRadius: context.vendorCardBorderType === 1 ? 5 : 0 }}>
      {bands.map((color, i) => (
        <span key={i} data-band style={{ backgroundColor: toCss(color) }} />
      ))}
    </span>
  );
}

/** A network photo in its box: a spinner while it loads, the fallback when it cannot. */
function CardPhoto({ url, fit, fallback }: { url: string; fit: VendorListSettings['gridImage'] | 'row'; fallback: ReactNode }) {
  // The image is mounted while loading, since its own load and error events move the status.
  // 'failed' is final for as long as the component stays mounted: the image is then gone and can
  // fire nothing more.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (status === 'failed') return <>{fallback}</>;
  return (
    <>
      {status === 'loading' && <span className="vendor-spinner" aria-hidden />}
      <img
        src={url}
        alt=""
        loading="lazy"
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
        className={fit === 'row' ? 'vendor-row-photo' : undefined}
        style={fit === 'row' ? undefined : { width: '100%', height: '100%', objectFit: fit.fit, objectPosition: fit.position }}
      />
    </>
  );
}

/** A documents-folder picture centred in its box, scaled down only. */
function LocalPicture({ url }: { url: string | null }) {
  // Null covers a picture still loading as well as a missing one, so the box stays empty until an
  // address comes.
  if (url === null) return null;
  return <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }} />;
}

/**
 * Null means no limit. Otherwise the old flexbox display, the vertical orientation and the hidden
 * overflow are all needed, as browsers ignore -webkit-line-clamp without them.
 */
function lineClamp(lines: number | null): CSSProperties {
  return lines === null ? {} : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** The line under the name. */
function SecondLineView({ line, css, align }: { line: SecondLine; css?: CSSProperties; align?: CSSProperties['textAlign'] }) {
  if (line.kind === 'none') return null;
  // Favourite items are joined by newlines in one element; pre-line turns these into visible line
  // breaks, where normal white space would run the bullets together.
  if (line.kind === 'items') {
    return (
      <span className="vendor-sub" data-testid="vendor-items" style={{ ...css, marginTop: 4, whiteSpace: 'pre-line' }}>
        {line.items.map((item) => '• ' + item).join('\n')}
      </span>
    );
  }
  // The clamp and the alignment come after the font css in the spread, so they win over the same
  // properties there.
  return (
    <span className="vendor-sub" style={{ ...css, ...lineClamp(line.lines), textAlign: align, whiteSpace: 'pre-line' }}>
      {line.text}
    </span>
  );
}

type RowProps = {
  vendor: IndexedVendor;
  /** Place in the selection (0 for every row of a grouped list) and the selection's size. */
  position: number;
  /**
   * Needed with position to tell which row is last; the outline and the space after the list come
   * from the pair.
   */
  count: number;
  view: CardView;
  context: VendorCardContext;
};

/** The row's leading picture: the photo, the tag strip or the default vendor image (sized by the list's look sheet). */
function RowLeading({ record, context }: { record: VendorRecord; context: VendorCardContext }) {
  const { settings } = context;
  const strip = settings.showTagColorStrip ? <TagStrip tags={record.tn} context={context} /> : null;
  // Serves twice: for a record without a photo, and inside CardPhoto when a photo's address fails
  // to load.
  const fallback =
    context.defaultImageUrl === null ? null : (
      <span className="vendor-thumb">
        <LocalPicture url={context.defaultImageUrl} />
      </span>
    );
  // The order of the returns sets the priority. Without showLogo there is the strip or nothing;
  // with it a photo comes before the strip, and the strip before the default image.
  if (!settings.showLogo) return strip;
  if (!hasPhoto(record)) return strip ?? fallback;
  return (
    <span className="vendor-thumb photo">
      <span className="vendor-thumb-clip">
        <CardPhoto url={textForm(record.i).trim()} fit="row" fallback={fallback} />
      </span>
    </span>
  );
}

/** A list row: the leading picture, the name over its second line, and the favourite button. */
export const VendorListRow = memo(function VendorListRow({ vendor, position, count, view, context }: RowProps) {
  const record = vendor.record;
  const { settings } = context;
  const subtitle = _formattedSubtitle(record, context.events);
  // A vendor without stored items has no entry in the map, hence the empty list. Whether the items
  // replace the subtitle is decided by the helper from the settings.
  const line = rowSecondLine(record, subtitle, context.foodFavorites.get(vendor.id) ?? [], settings);
  const outline = rowOutline(context.vendorCardBorderType, context.vendorCardBorderWidth, position, count);
  // Tests the raw field, not the formatted subtitle, so the with-sub class follows the feed
  // whatever the second line shows.
  const hasSub = textForm(record.sub22) !== '';
  // Gives undefined for width 0, which lets the ?? below fall through to the thin edge. With
  // border type 3 and width 2, the first of three rows gets '2px solid' above and below, while the
  // second gets it only below and the edge above.
  const lineCss = (width: number) => (width > 0 ? `${width}px solid ${context.css.border}` : undefined);
  const edge = `${edgeCss(outline.edge)} solid ${context.css.border}`;
  return (
    <div data-position={position}>
      <div className={hasSub ? 'vendor-card with-sub' : 'vendor-card'} data-testid="vendor-card" style={{ borderTop: lineCss(outline.lineAbove) ?? edge, borderBottom: lineCss(outline.lineBelow) ?? edge }}>
        <button type="button" className="vendor-row" data-testid="vendor-row" data-vendor-id={vendor.id} onClick={() => context.open(record, view)}>
          <span className="vendor-lead">
            <RowLeading record={record} context={context} />
          </span>
          <span className="vendor-middle">
            <span className="vendor-row-name">{vendorName(record)}</span>
            <SecondLineView line={line} />
          </span>
        </button>
        {context.allownewfavoriting === 1 && (
          <span className="vendor-fav-wrap">
            <FavouriteButton record={record} id={vendor.id} context={context} />
          </span>
        )}
      </div>
      {outline.spaceAfter && <div data-testid="vendor-list-end" style={{ height: 300 }} />}
    </div>
  );
});

/**
 * width and height are pixels for the whole tile, its padding included only if the style sheet's
 * box sizing says so.
 */
type TileProps = { vendor: IndexedVendor; width: number; height: number; view: CardView; context: VendorCardContext };

/** A grid tile's picture: the photo, or the logo on black. */
function TileImage({ record, width, context }: { record: VendorRecord; width: number; context: VendorCardContext }) {
  const { settings } = context;
  const gallery = settings.photoGallery;
  // Gallery pictures are at most 150 wide: a tile of 196 gives 150, one of 120 stays 120. Outside
  // the gallery the picture fills the tile's width and takes its height from the settings.
  const w = gallery ? Math.min(width, 150) : '100%';
  const h = gallery ? '100%' : settings.vendorImageHeight;
  const logo = <LocalPicture url={context.logoUrl} />;
  // The logo's ground is fixed black, while a photo lies on the themed imageBack colour, which
  // shows wherever the photo does not cover the box.
  if (!hasPhoto(record)) {
    return (
      <span className="vendor-tile-image" data-testid="vendor-tile-logo" style={{ width: w, height: h, backgroundColor: '#000000' }}>
        {logo}
      </span>
    );
  }
  // Trimmed as in hasPhoto, so spaces around the feed's address do not end up in src.
  const photo = textForm(record.i).trim();
  return (
    <span className="vendor-tile-image" style={{ width: w, height: h, backgroundColor: context.css.imageBack }}>
      {gallery ? <img src={photo} alt={vendorName(record)} loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <CardPhoto url={photo} fit={settings.gridImage} fallback={logo} />}
    </span>
  );
}

/**
 * Used for the button's top offset: 2 for the tile's padding, plus the image height, less this
 * size and a margin of 2. An image height of 120 gives 2 + 120 - 36 - 2 = 84, so a button 36 high
 * ends at 120, 2 above the picture's lower edge at 122.
 */
const FAVOURITE_SIZE = 36;

/** A grid tile: the picture over the name and second line; in gallery mode the photo alone. */
export const VendorTile = memo(function VendorTile({ vendor, width, height, view, context }: TileProps) {
  const record = vendor.record;
  const { settings } = context;
  const gallery = settings.photoGallery;
  const line = tileSecondLine(record, _formattedSubtitle(record, context.events), settings);
  const align = settings.labelAlign;
  // Gallery mode shows the picture even when showLogo is off, because it draws no text and the
  // tile would otherwise be blank.
  const imageShown = settings.showLogo || gallery;
  // The button needs a photo to sit on, so a tile that shows the logo has none. It is drawn after
  // the tap button and outside it, which keeps the two presses apart.
  const favourite = imageShown && !gallery && hasPhoto(record) && context.allownewfavoriting === 1;
  return (
    <div className="vendor-tile" data-testid="vendor-tile" data-vendor-id={vendor.id} style={{ width, height, padding: gallery ? '2px 1px' : 2 }}>
      <button type="button" className="vendor-tile-tap" onClick={() => context.open(record, view)} style={{ backgroundColor: context.css.tileBack }}>
        {imageShown && <TileImage record={record} width={width} context={context} />}
        {!gallery && (
          <span className="vendor-tile-text" style={{ textAlign: align }}>
            {settings.showTitle && (
              <span className="vendor-tile-name" style={{ ...context.css.tileName, ...lineClamp(2) }}>
                {vendorName(record)}
              </span>
            )}
            <SecondLineView line={line} css={context.css.tileSub} align={align} />
          </span>
        )}
      </button>
      {favourite && (
        <span className="vendor-tile-fav" style={{ top: 2 + settings.vendorImageHeight - FAVOURITE_SIZE - 2 }}>
          <FavouriteButton record={record} id={vendor.id} context={context} />
        </span>
      )}
    </div>
  );
});
