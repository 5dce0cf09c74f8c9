/*
 * Draws the media of a vendor's detail page: header photos, a video, a location line and a small
 * map. Carousel pages and the single photo share one component, so loading and failure look the
 * same in both. The map block puts a line of text above a box and picks a still picture or a live
 * map by the mini-map's `kind`; both receive the same callback, which pushes the fair map's route.
 * Fonts and colours are read from the `globals` handed down as a prop, so nothing here looks them
 * up from shared state itself.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PlaceIcon from '@mui/icons-material/Place';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { GroundOverlay } from '../../platform';
import { textForm, type FeedObject } from '../../models/feeds/feed_values';
import { loadGroundOverlays } from '../../models/map/map_lookups';
import { mapViewModule } from '../../models/map/map_start';
import { _loadMapStyleJson } from '../../models/map/map_style';
import { videoPlayerModule } from '../../models/pages/page_video';
import { MapVertex, PointsTileProvider } from '../../models/map/map_tiles';
import type { AppGlobals } from '../../models/state/app_globals';
import { toCss, withOpacity, WHITE } from '../../models/style/hex_color';
import { styleColor, styleNumber, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { mapRoute, type VendorMiniMap } from '../../models/vendors/vendor_detail_load';
import { pinIconUrl } from '../../models/vendors/vendor_detail_run';
import { AutoSizedText } from '../../widgets/auto_sized_text';
import { useLocalImage } from '../../widgets/local_image';

/**
 * 'cover' fills the box in both directions and crops the rest. 'width' keeps the full width and
 * lets the height follow the picture, with anything beyond the box cut off by its hidden overflow.
 */
type PhotoFit = 'cover' | 'width';

/** A network photo: a spinner while it loads, an error icon when it fails. */
function NetworkPhoto({ address, fit, alt }: { address: string; fit: PhotoFit; alt: string }) {
  // A blank address starts out as 'failed', so no `img` is rendered for it and the error icon
  // shows at once instead of an endless spinner.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>(address.trim() === '' ? 'failed' : 'loading');
  // The picture stays mounted beneath the spinner, because its own load and error events are what
  // move `status` on. Only a failure removes it.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {status !== 'failed' && (
        <img
          src={address}
          alt={alt}
          onLoad={() => setStatus('ready')}
          onError={() => setStatus('failed')}
          style={{ display: 'block', width: '100%', height: fit === 'cover' ? '100%' : 'auto', objectFit: fit === 'cover' ? 'cover' : 'contain' }}
        />
      )}
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={40} thickness={4} aria-label="Loading photo" />
        </Box>
      )}
      {status === 'failed' && (
        <Box data-testid="vendor-photo-error" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrokenImageIcon aria-label="Photo not available" />
        </Box>
      )}
    </Box>
  );
}

/** The vendor's name over the bottom of a picture, on a gradient. */
function NameOverPicture({ name, maxLines, globals }: { name: string; maxLines: number; globals: AppGlobals }) {
  const style = globals.bvGlobals;
  // The gradient runs from 90% opacity of this colour at the bottom to fully transparent 250 px
  // higher, which keeps the name readable while the upper part of the picture stays clear.
  const gradient = styleColor(style, 'venImageGradientColor');
  // The colour must come after the spread: it replaces the one in the header font with the
  // alternative meant for text on a picture.
  const nameStyle = { ...styleTextStyle(style, 'venDetHeaderFont'), color: styleColor(style, 'venDetHeaderFontAltColor') };
  // Both boxes are placed absolutely, so the caller has to supply a positioned parent. The name
  // comes second in order to be painted over the gradient.
  return (
    <>
      <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 250, background: `linear-gradient(to top, ${toCss(withOpacity(gradient, 0.9))}, ${toCss(withOpacity(gradient, 0))})` }} />
      <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 20 }}>
        <AutoSizedText text={name} style={nameStyle} widthFraction={0.9} maxLines={maxLines} />
      </Box>
    </>
  );
}

export type HeaderPhotoProps = { vendor: FeedObject; fit: PhotoFit; headlineLocation: number; globals: AppGlobals };

/** A carousel when "idet" lists several photos, else the one photo of "idet" or of "i". */
export function HeaderPhoto({ vendor, fit, headlineLocation, globals }: HeaderPhotoProps) {
  // Undefined and null both count as absent and lead to "i" below. An empty text is not null, so
  // it would be kept as the address and end in the error icon.
  const idet = vendor.idet === undefined || vendor.idet === null ? null : textForm(vendor.idet);
  const name = textForm(vendor.f);
  // One comma is enough for a carousel: "a,b,c" gives three pages, and "a," gives two, the second
  // blank and therefore showing the error icon. This branch returns before the name is considered,
  // so carousels carry no name over the pictures.
  if (idet !== null && idet.includes(',')) return <Carousel addresses={idet.split(',')} fit={fit} name={name} />;
  const address = idet ?? textForm(vendor.i);
  // The relative position anchors the name and its gradient to this box. Only a `headlineLocation`
  // of 2 draws them here.
  return (
    <Box data-testid="vendor-photo" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <NetworkPhoto address={address} fit={fit} alt={name} />
      {headlineLocation === 2 && <NameOverPicture name={name} maxLines={2} globals={globals} />}
    </Box>
  );
}

/** Photos side by side, one page at a time: swiped, snapping to pages, never turning by itself or wrapping. */
function Carousel({ addresses, fit, name }: { addresses: string[]; fit: PhotoFit; name: string }) {
  // The box that holds the carousel fixes its height.
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label={name}
      data-testid="vendor-carousel"
      tabIndex={0}
      sx={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
    >
      {addresses.map((address, i) => (
        <Box key={i} role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${addresses.length}`} data-testid="vendor-carousel-page" sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
          <NetworkPhoto address={address} fit={fit} alt="" />
        </Box>
      ))}
    </Box>
  );
}

/** The vendor's video, 16:9, through the app's video player. */
export function VideoPlayer({ videoId }: { videoId: string }) {
  const { Player, embedHost } = videoPlayerModule();
  // Runs after the first render and again when `videoId` changes. The arrow hands back
  // console.log's undefined, which React accepts as having no cleanup.
  useEffect(() => console.log('Player is ready.'), [videoId]);
  return (
    <Box data-testid="vendor-video" sx={{ width: '100%', p: '8px', boxSizing: 'border-box' }}>
      <Player videoId={videoId} embedHost={embedHost} title="Video" onError={(code) => console.log('video player error: ' + code)} />
    </Box>
  );
}

export type LocationLineProps = { text: string; sideInset: number; stackblur: boolean; globals: AppGlobals };

/** A place icon and the location text. */
export function LocationLine({ text, sideInset, stackblur, globals }: LocationLineProps) {
  const style = globals.bvGlobals;
  // In the stackblur style this one colour serves both icon and text. Otherwise the icon reads its
  // own style colour and the text keeps the colour of its font, which is why the style below
  // spreads `soft` last and only for stackblur.
  const soft = toCss(withOpacity(WHITE, 0.85));
  const color = stackblur ? soft : toCss(styleColor(style, 'schedDetSubFontColorOnly'));
  const font = textStyleCss(styleTextStyle(style, 'schedDetSubFont'));
  // The side padding is the inset plus 6 px, the same sum the map block uses for its box, so the
  // text and the map line up: an inset of 10 gives 16 px on both sides.
  return (
    <Typography data-testid="vendor-location" sx={{ px: `${sideInset + 6}px`, pt: '20px' }} style={{ ...font, ...(stackblur ? { color: soft } : {}) }}>
      <PlaceIcon aria-hidden sx={{ fontSize: styleNumber(style, 'schedDetSubFontSizeOnly'), color, mx: '3px', verticalAlign: 'middle' }} />
      {text}
    </Typography>
  );
}

/** The location line's text on a mini-map: "loc", else the pin's name, else "location". */
export function miniMapLocationText(vendor: FeedObject, miniMap: VendorMiniMap, lang: string): string {
  // Any "loc" that is present wins, an empty one included, since only undefined and null are
  // passed over.
  if (vendor.loc !== undefined && vendor.loc !== null) return textForm(vendor.loc);
  return miniMap.record.name ?? GlobalLang(lang, 'location');
}

/**
 * The still variant: a stored picture of the map, enlarged around the pin, which can be zoomed in
 * place and opens the fair map when clicked.
 */
function StaticMiniMap({ miniMap, globals, onOpen }: { miniMap: Extract<VendorMiniMap, { kind: 'static' }>; globals: AppGlobals; onOpen: () => void }) {
  // The picture is resolved by name and arrives with a status, so the first render may have no
  // address to draw yet.
  const image = useLocalImage(miniMap.imageName);
  const label = miniMap.record.name ?? GlobalLang(globals.lang, 'location');
  // Covers loading as well as failure. The "comingsoon" text still sits in a button with the same
  // label and action, so the fair map can be reached without the picture.
  if (image.status !== 'ready') {
    return (
      <ButtonBase onClick={onOpen} aria-label={label} data-testid="vendor-mini-map" sx={{ width: '100%', py: 3, justifyContent: 'center' }}>
        <Typography style={textStyleCss(styleTextStyle(globals.bvGlobals, 'venDetHeaderFont'))}>{GlobalLang(globals.lang, 'comingsoon')}</Typography>
      </ButtonBase>
    );
  }
  // The pin's x and y are used as percentages of the picture. With x = 30 the layer's left is 50 −
  // 60 = −10%; the pin lies at 30% of a layer 200% wide, which is 60%, and 60 − 10 = 50% is the
  // middle of the box. Without a pin the layer stays at 0, showing the picture's top left quarter.
  const pin = miniMap.pin;
  // The icon is drawn 2s high and shifted left by s and up by 4s/3. For s = 30 that is 60 px high,
  // moved 30 px left and 40 px up, so the spot two thirds down the icon sits on the pin's point.
  const s = miniMap.pinSize;
  // The picture at twice its size, moved so that the pin's point lies at the centre of the box.
  const layer: CSSProperties = {
    position: 'absolute',
    width: '200%',
    height: '200%',
    left: pin ? `${50 - 2 * pin.x}%` : 0,
    top: pin ? `${50 - 2 * pin.y}%` : 0,
    background: '#000',
  };
  // A plain box is no native button, so the role, tab stop and Enter or Space handling are added
  // by hand. Height is width times `ratio`: 300 px wide at 0.5 gives 150 px. `|| 1` turns a ratio
  // of zero into a square.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="vendor-mini-map"
      onClick={onOpen}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && onOpen()}
      sx={{ position: 'relative', width: '100%', aspectRatio: `1 / ${miniMap.ratio || 1}`, background: '#000', overflow: 'hidden', cursor: 'pointer' }}
    >
      <TransformWrapper minScale={0.5} maxScale={3} limitToBounds disablePadding>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
            <div style={layer}>
              <img src={image.url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill', objectPosition: 'top center' }} />
              {pin && (
                <img
                  src={pinIconUrl()}
                  alt=""
                  data-testid="vendor-static-pin"
                  style={{ position: 'absolute', height: 2 * s, left: `calc(${pin.x}% - ${s}px)`, top: `calc(${pin.y}% - ${(4 * s) / 3}px)` }}
                />
              )}
            </div>
          </div>
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

/**
 * The live variant. The map appears first with its camera and marker; style and ground overlays
 * follow through state once their loads finish.
 */
function OnlineMiniMap({ miniMap, globals, onOpen }: { miniMap: Extract<VendorMiniMap, { kind: 'online' }>; globals: AppGlobals; onOpen: () => void }) {
  // Stays empty until the map reports that it was created; `onCreated` then loads the style by
  // name and this state passes it to the map.
  const [styleJson, setStyleJson] = useState('');
  const [groundOverlays, setGroundOverlays] = useState<readonly GroundOverlay[]>([]);
  const records = miniMap.groundOverlayRecords;
  const { documentsPath } = globals;
  useEffect(() => {
    // Null means there are no overlays to load, and the state keeps its empty list.
    if (records === null) return;
    // Loading may outlast the mini-map or its records. Cleanup clears this flag, so a late result
    // no longer reaches the state. The copy made in the callback gives React a new array each
    // time, which it needs to notice a change.
    let alive = true;
    // Once for the mini-map; a picture that cannot be read leaves the map without overlays.
    loadGroundOverlays(records, documentsPath, (made) => alive && setGroundOverlays([...made])).catch((error: unknown) => console.log('ground overlays not loaded: ' + String(error)));
    return () => {
      alive = false;
    };
  }, [records, documentsPath]);
  const position = miniMap.position ?? { lat: 0, lng: 0 };
  // Kept across renders, since each run builds a new tile provider and the map would otherwise get
  // a different one whenever the style or overlays arrive.
  const tiles = useMemo(
    () => (miniMap.overlayMode ? [{ id: 'tile_overlay_1', zIndex: 0, tileSize: 256, source: new PointsTileProvider([MapVertex.fromLatLng(position.lat, position.lng)], miniMap.remoteTiles) }] : undefined),
    [miniMap, position.lat, position.lng],
  );
  // The anchor puts the middle of the icon's bottom edge on the position. Tapping the marker does
  // the same as tapping the map around it.
  const markers = miniMap.position
    ? [{ id: 'SomeId', position: miniMap.position, icon: pinIconUrl(), label: miniMap.record.name ?? 'MAP', anchor: { x: 0.5, y: 1 }, zIndex: 0, onTap: onOpen }]
    : [];
  const { MapView } = mapViewModule();
  // Overlay mode starts one step closer, at 17 instead of 16, and uses tile overlays in place of
  // ground overlays; the two kinds are not handed over together.
  return (
    <Box data-testid="vendor-mini-map" sx={{ position: 'relative', width: '100%', height: 300, border: '1px solid grey', boxSizing: 'border-box' }}>
      <MapView
        initialCamera={{ target: position, zoom: miniMap.overlayMode ? 17 : 16, bearing: miniMap.rotation }}
        minZoom={10}
        maxZoom={20}
        mapType={miniMap.satellite ? 'satellite' : 'road'}
        styleJson={styleJson}
        markers={markers}
        tileOverlays={tiles}
        groundOverlays={miniMap.overlayMode ? undefined : groundOverlays}
        zoomButtons
        positionLayer={false}
        onCreated={() => void _loadMapStyleJson(miniMap.styleName).then(setStyleJson)}
        onTap={onOpen}
      />
    </Box>
  );
}

export type MiniMapBlockProps = { vendor: FeedObject; miniMap: VendorMiniMap; sideInset: number; stackblur: boolean; globals: AppGlobals; push: (path: string) => void };

/** The location line above the map box; a tap on the box opens the fair map at the pin. */
export function MiniMapBlock({ vendor, miniMap, sideInset, stackblur, globals, push }: MiniMapBlockProps) {
  // A still map goes to the route under the fixed name 'MAP', while a live one brings its own
  // `routeName`.
  const open = () => push(mapRoute(miniMap.mapId, miniMap.pinId, miniMap.kind === 'static' ? 'MAP' : miniMap.routeName));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <LocationLine text={miniMapLocationText(vendor, miniMap, globals.lang)} sideInset={sideInset} stackblur={stackblur} globals={globals} />
      <Box sx={{ px: `${sideInset + 6}px`, pt: '10px' }}>
        {miniMap.kind === 'static' ? <StaticMiniMap miniMap={miniMap} globals={globals} onOpen={open} /> : <OnlineMiniMap miniMap={miniMap} globals={globals} onOpen={open} />}
      </Box>
    </Box>
  );
}

/** The rounded frame of the stackblur and newspaper styles around header pictures. */
export function ImageShell({ layoutStyle, height, children }: { layoutStyle: string; height?: number; children: ReactNode }) {
  const use = layoutStyle === 'stackblur' || layoutStyle === 'newspaper';
  console.log('useRoundedImageShell:' + String(use));
  // Other styles get the children without a wrapper, so `height` has no effect for them.
  if (!use) return <>{children}</>;
  // Hidden overflow is what cuts the picture's corners to the 16 px radius. Of the two styles,
  // newspaper adds the top margin and stackblur the shadow.
  return (
    <Box
      sx={{
        ml: '10px',
        mr: '25px',
        mt: layoutStyle === 'newspaper' ? '14px' : 0,
        borderRadius: '16px',
        overflow: 'hidden',
        height,
        boxShadow: layoutStyle === 'stackblur' ? '0 6px 12px rgba(0,0,0,0.2)' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

export { NameOverPicture };
