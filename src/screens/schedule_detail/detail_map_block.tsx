/*
 * Shows where an event takes place: a text line with the place name, and a small map below it. The
 * map is either a static picture enlarged around its pin or a live map view, chosen by the
 * mini-map record's type. The pin coordinates change meaning with that choice: percentages of the
 * picture for the static form, latitude and longitude for the live one. Ids, rotation and tile
 * overlays arrive ready-made in the fields prop, and taps on any of these lead to the full map
 * route.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import PlaceIcon from '@mui/icons-material/Place';
import { useNavigate } from 'react-router';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { normalisedLatLng, platform, type GroundOverlay, type MapMarker } from '../../platform';
import { decimalNumber, textForm, wholeNumber } from '../../models/feeds/feed_values';
import type { EventRecord } from '../../models/feeds/events_feed';
import type { MiniMapRecord } from '../../models/map/map_lookups';
import { mapViewModule } from '../../models/map/map_start';
import { _loadMapStyleJson } from '../../models/map/map_style';
import { mapRoute } from '../../models/schedule/event_detail';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { useLocalImage } from '../../widgets/local_image';
import { useObservedSize } from '../../widgets/use_observed_size';
import type { MapFields } from './use_event_detail';

const PIN_ASSET = 'assets/images/currentpin.png';
/**
 * Used when the record gives no pin width. It is the size before the doubling below, so the pin
 * appears 114 pixels high.
 */
const DEFAULT_PIN_SIZE = 57;

type LineProps = { record: EventRecord; subCss: CSSProperties; iconColor: string; iconSize: number };

/** The place line; a tap opens the map at the event's pin when the event names one. */
export function LocationLine({ record, subCss, iconColor, iconSize }: LineProps) {
  const navigate = useNavigate();
  const place = textForm(record.l);
  // An event without a place draws nothing; the return comes after the hook call, as hooks may not
  // be skipped.
  if (place === '') return null;
  const mid = textForm(record.mid);
  // The feed may list several maps: "3,2" opens map 3.
  const mapId = textForm(record.map).split(',')[0].trim();
  const line = (
    <Typography component="span" style={subCss} sx={{ display: 'inline-flex', alignItems: 'center' }}>
      <PlaceIcon sx={{ fontSize: iconSize, color: iconColor, mx: '3px' }} />
      {place}
    </Typography>
  );
  // A pin id of "0" means no pin, just like an empty one, so there is nothing to open and the line
  // is not a button.
  if (mapId === '' || mid === '' || mid === '0') return <Box data-testid="detail-location" sx={{ py: 0.5 }}>{line}</Box>;
  return (
    <ButtonBase data-testid="detail-location" onClick={() => void navigate(mapRoute(mapId, mid, place))} sx={{ py: 0.5, justifyContent: 'flex-start' }}>
      {line}
    </ButtonBase>
  );
}

type BlockProps = {
  record: EventRecord;
  miniMap: MiniMapRecord;
  fields: MapFields;
  /**
   * Read by the online map only, and left out there in overlay mode.
   */
  groundOverlays: readonly GroundOverlay[];
  /**
   * Chooses white or black for the text that stands in for a static picture.
   */
  onDark: boolean;
};

/** The mini-map: the static picture around the pin, or the online map at it. */
export function DetailMapBlock(props: BlockProps) {
  // Every type other than "static" goes to the online map, including "overlay", "satellite" and
  // unknown ones.
  return props.miniMap.mapType === 'static' ? <StaticMiniMap {...props} /> : <OnlineMiniMap {...props} />;
}

function StaticMiniMap({ record, miniMap, fields, onDark }: BlockProps) {
  const navigate = useNavigate();
  const { lang } = useAppGlobals();
  // A picture that is still loading and one that is missing look alike here: both show the
  // "comingsoon" text.
  const image = useLocalImage(miniMap.pictureName);
  // Shared by click and keyboard, since a div with a button role gets no click from Enter or Space
  // by itself.
  const open = () => void navigate(mapRoute(fields.mapId, fields.pinId, textForm(record.l)));
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={`Map: ${textForm(record.l) || 'MAP'}`}
      data-testid="detail-static-map"
      onClick={open}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && open()}
      sx={{ cursor: 'pointer', my: 1 }}
    >
      {image.status === 'ready' ? (
        <StaticPicture url={image.url} miniMap={miniMap} />
      ) : (
        <Typography sx={{ textAlign: 'center', color: onDark ? '#FFFFFF' : '#000000', py: 3 }}>{GlobalLang(lang, 'comingsoon')}</Typography>
      )}
    </Box>
  );
}

/** The picture at twice its scale with the pin in the middle, in a pinch-and-pan view. */
function StaticPicture({ url, miniMap }: { url: string; miniMap: MiniMapRecord }) {
  // Kept in state rather than in a ref, so that attaching the element causes a render and the size
  // hook receives it.
  const [box, setBox] = useState<HTMLElement | null>(null);
  // Zero until measured; the zoom view is held back until then because its sizes all derive from
  // this width.
  const width = useObservedSize([box], ([element]) => element.clientWidth) ?? 0;
  const height = width * miniMap.ratio;
  // Percentages from the picture's left and top edges; a value that is not a whole number falls
  // back to 0.
  const left = wholeNumber(miniMap.pinX) ?? 0;
  const top = wholeNumber(miniMap.pinY) ?? 0;
  // Despite the field's name this sets the pin's height: a pinWidth of 10 gives 30. The pin is
  // shifted up by two thirds of it, so the marked spot lies two thirds of the way down the pin
  // image.
  const pinSize = miniMap.pinWidth === null ? DEFAULT_PIN_SIZE : miniMap.pinWidth * 3;
  // Moves the doubled picture until the pin is in the middle. With a width of 300 and the pin at
  // 40 percent, the shift is 150 - 240 = -90; the pin at 120 doubles to 240 and lands at 150. This
  // holds only while the transform origin is the top left corner and the factor 2 matches the
  // scale.
  const dx = width / 2 - 2 * (left / 100) * width;
  const dy = height / 2 - 2 * (top / 100) * height;
  const pinUrl = platform().appAssets.imageUrl(PIN_ASSET);
  return (
    <Box ref={setBox} sx={{ width: '100%', height, backgroundColor: '#000000', overflow: 'hidden' }}>
      {width > 0 && (
        // Pinch zooms; a one-finger drag or a wheel turn scrolls the page.
        <TransformWrapper minScale={0.5} maxScale={3} limitToBounds={false} doubleClick={{ disabled: true }} panning={{ disabled: true }} wheel={{ wheelDisabled: true }}>
          <TransformComponent wrapperStyle={{ width, height }}>
            <div style={{ width, height, overflow: 'hidden' }}>
              <div style={{ position: 'relative', width, height, transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) scale(2)` }}>
                <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', objectPosition: 'top center', display: 'block' }} />
                <img
                  src={pinUrl}
                  alt=""
                  data-testid="detail-static-pin"
                  style={{ position: 'absolute', height: pinSize, left: (left / 100) * width - pinSize / 2, top: (top / 100) * height - (pinSize * 2) / 3 }}
                />
              </div>
            </div>
          </TransformComponent>
        </TransformWrapper>
      )}
    </Box>
  );
}

function OnlineMiniMap({ record, miniMap, fields, groundOverlays }: BlockProps) {
  const navigate = useNavigate();
  const [styleJson, setStyleJson] = useState('');
  const styleName = miniMap.mapStyle ?? '';
  // The flag drops a style that arrives after the name has changed or the map has gone, so a slow
  // earlier load cannot replace a later one.
  useEffect(() => {
    let alive = true;
    void _loadMapStyleJson(styleName).then((json) => alive && setStyleJson(json));
    return () => {
      alive = false;
    };
  }, [styleName]);
  // Here pinX is the latitude and pinY the longitude. Memoised so the position keeps its identity
  // and the marker list below is not rebuilt on each render.
  const target = useMemo(() => normalisedLatLng(decimalNumber(miniMap.pinX) ?? 0, decimalNumber(miniMap.pinY) ?? 0), [miniMap]);
  const place = textForm(record.l);
  const mid = textForm(record.mid);
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        id: 'SomeId',
        position: target,
        icon: platform().appAssets.imageUrl(PIN_ASSET),
        label: miniMap.name ?? place,
        anchor: { x: 0.5, y: 1 },
        zIndex: 0,
        // The route gets "MAP" when the pin has no name, although the marker's label falls back to
        // the place instead.
        onTap: () => void navigate(mapRoute(fields.mapIdText, mid, miniMap.name ?? 'MAP')),
      },
    ],
    [target, miniMap, place, fields.mapIdText, mid, navigate],
  );
  const { MapView } = mapViewModule();
  // Overlay mode starts at zoom 17 with tiles and no ground overlays; other types start at 16 with
  // ground overlays and no tiles.
  return (
    <Box data-testid="detail-online-map" sx={{ position: 'relative', height: 300, border: '1px solid grey', my: 1 }}>
      <MapView
        initialCamera={{ target, zoom: fields.overlayMode ? 17 : 16, bearing: fields.rotation }}
        minZoom={10}
        maxZoom={20}
        mapType={miniMap.mapType === 'satellite' ? 'satellite' : 'road'}
        styleJson={styleJson}
        markers={markers}
        groundOverlays={fields.overlayMode ? [] : groundOverlays}
        tileOverlays={fields.overlayMode ? fields.tileOverlays : undefined}
        zoomButtons
        positionLayer={false}
        onTap={() => void navigate(mapRoute(fields.mapIdText, mid, place))}
      />
    </Box>
  );
}
