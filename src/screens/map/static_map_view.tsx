/*
 * Shows a fair's own picture in a pan-and-zoom viewer and lays pins, count bubbles and the
 * visitor's position over it in percent of the picture. The viewer holds the live transform, while
 * React keeps only the last settled scale, from which the clusters and the pin size are worked
 * out. That scale changes when a gesture ends or when the code zooms onto a group, so both paths
 * must keep it in step with the viewer. A pin tap goes out through the props and a bubble tap is
 * answered here; centring follows a record handed in by the caller.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { styleColor } from '../../models/style/style_readers';
import { decimalNumber } from '../../models/feeds/feed_values';
import type { LocationRecord } from '../../models/feeds/map_feed';
import type { LatLng } from '../../platform';
import { platform, showDrawn } from '../../platform';
import { pinPictureFiles, staticIconSpec, staticPinPicture, type StaticPinPicture } from '../../models/map/pin_icons';
import { useFileWrites } from '../../widgets/local_image';
import { PERSPECTIVE_FAIR_ID } from '../../models/map/map_perspective';
import {
  bubbleSpot, centringTransform, clustersForScale, convertLocationToPoints, insidePicture, meanPoint, pinSpot,
  zoomedScale, type Frame, type Spot, type StaticCluster, type StaticPinEntry,
} from '../../models/map/static_map';
import { staticSheet } from '../../widgets/static_sheet';
import type { MapSetup } from '../../models/map/map_settings';
import type { PictureTransform } from '../../models/map/map_return';

type Props = {
  setup: MapSetup;
  pictureUrl: string;
  entries: readonly StaticPinEntry[];
  clustering: boolean;
  /**
   * Zero or less means no pin is selected.
   */
  selectedId: number;
  /** The record to centre on; a new object each time the pin is selected again. */
  centreOn: LocationRecord | null;
  userPosition: LatLng | null;
  /**
   * Pixels left free above the picture; the centring sum gets the same value through the frame.
   */
  inset: number;
  /**
   * Used only in the centring sum; the layout here does not set this height aside.
   */
  descriptionHeight: number;
  onSelect: (id: number, record: LocationRecord) => void;
  /** Where the picture stood when the visitor left the map; null opens it as the map begins. */
  initialTransform?: PictureTransform | null;
  /** Every move and zoom of the picture. */
  onTransformed?: (transform: PictureTransform) => void;
};

/**
 * The picture can shrink to a twentieth, so a box 1000 pixels wide shows as 50.
 */
const MIN_SCALE = 0.05;

// Pins and bubbles are plain buttons: one sheet for all of them, written once.
const PinStyles = staticSheet({
  '.bv-static-pin, .bv-static-cluster': {
    position: 'absolute', margin: 0, padding: 0, border: 0, minWidth: 0, background: 'none', cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
  },
  '.bv-static-cluster': { borderRadius: '50%', fontWeight: 700, fontFamily: 'inherit', lineHeight: 1 },
  '.bv-static-pin img': { display: 'block' },
});

/** A spot's place inside the picture's box, whatever its size on screen. */
const spotStyle = (spot: Spot) => ({ left: `calc(${spot.leftPercent}% + ${spot.dx}px)`, top: `calc(${spot.topPercent}% + ${spot.dy}px)` });

/** The fair's own picture in a pan-and-zoom viewer, with its pins, bubbles and the visitor's pin. */
export function StaticMapView(props: Props) {
  const { setup, entries, clustering, inset, descriptionHeight } = props;
  const style = useAppGlobals().bvGlobals;
  const background = toCss(styleColor(style, 'mapStaticBackgroundColor'));
  const viewer = useRef<ReactZoomPanPinchContentRef | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Starts from the same value as the viewer's `initialScale`, so the first clusters fit the zoom
  // the picture opens at.
  const [scale, setScale] = useState(props.initialTransform?.scale ?? 1);
  // Height over width: a picture of 1200 by 800 gives about 0.67. Without picture measurements the
  // area counts as square.
  const ratio = setup.staticImage ? setup.staticImage.height / setup.staticImage.width : 1;
  // A readable number in the settings wins over the setup's own limit.
  const maxZoom = decimalNumber(setup.settings.maxZoom) ?? setup.maxZoom;
  const frame: Frame = { ...size, inset, descriptionHeight, ratio };
  // The refs are rewritten at each render, so effects and gesture handlers read the latest frame
  // and scale without having to run again when these change.
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    // Without an observer the size read at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clusters = useMemo(() => {
    if (clustering) console.log('scale:' + scale);
    return clustersForScale(entries, scale, clustering);
  }, [entries, scale, clustering]);

  // Jumps without animation, as the duration is 0. This moves the viewer only: a caller that
  // changes the zoom must also call `setScale`, or the clusters and pin size stay at the old
  // scale.
  const moveTo = (left: number, top: number, toScale: number) => {
    const t = centringTransform(left, top, toScale, frameRef.current);
    viewer.current?.setTransform(t.x, t.y, t.scale, 0);
  };

  // Depends on the record object alone, so zooming or resizing does not pull the picture back to
  // the pin.
  useEffect(() => {
    const record = props.centreOn;
    // At mount the width is still 0 here, since the measured size arrives with the next render. A
    // record already selected then moves nothing, and the initial transform stands.
    if (record === null || frameRef.current.width === 0) return;
    moveTo(decimalNumber(record.left) ?? 0, decimalNumber(record.top) ?? 0, scaleRef.current);
  }, [props.centreOn]);

  // Centres on the mean point of the group, one zoom step further in. The new scale is stored by
  // hand because a move made from code raises none of the gesture-stop handlers; storing it
  // regroups the pins.
  const zoomOnCluster = (group: StaticCluster) => {
    if (group.length === 0) return;
    const mean = meanPoint(group);
    const next = zoomedScale(scaleRef.current);
    console.log('correctScaleValue:' + next);
    moveTo(mean.left, mean.top, next);
    setScale(next);
  };

  // A pass that leaves one pin while zoomed in zooms on it.
  const lone = entries.length === 1 ? entries[0] : null;
  // Runs when the lone entry becomes another object. The scale is left out of the dependencies,
  // because the zoom made here changes it and would set off one zoom after another.
  useEffect(() => {
    if (lone !== null && scaleRef.current > 1) zoomOnCluster([lone]);
  }, [lone]); // eslint-disable-line react-hooks/exhaustive-deps

  const endInteraction = (ref: ReactZoomPanPinchRef) => {
    // A pan that ends at the same scale stops here, so the clusters and pins are not built again.
    const now = ref.state.scale;
    if (now === scaleRef.current) return;
    console.log('correctScaleValue2:' + now);
    setScale(now);
  };

  // Pins lie inside the scaled content, so dividing cancels the zoom: a width of 40 at scale 2 is
  // laid out as 20 and seen as 40. During a pinch they grow with the picture until the scale
  // settles.
  const pinSize = setup.customPinWidth / scale;
  // Drawn at once at the box's size; the size measured after the first frame serves the centring.
  return (
    <Box ref={box} data-testid="static-map" data-scale={scale} sx={{ position: 'absolute', inset: 0, backgroundColor: background, overflow: 'hidden' }}>
      <PinStyles />
      <TransformWrapper
        ref={viewer}
        minScale={MIN_SCALE}
        maxScale={maxZoom}
        limitToBounds={false}
        centerZoomedOut={false}
        doubleClick={{ disabled: true }}
        onPanningStop={endInteraction}
        onPinchStop={endInteraction}
        onWheelStop={endInteraction}
        initialScale={props.initialTransform?.scale ?? 1}
        initialPositionX={props.initialTransform?.x ?? 0}
        initialPositionY={props.initialTransform?.y ?? 0}
        onTransform={(_ref, t) => props.onTransformed?.({ x: t.positionX, y: t.positionY, scale: t.scale })}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%', overflow: 'visible' }} contentStyle={{ width: '100%', height: '100%' }}>
          <Box sx={{ width: '100%', height: '100%', backgroundColor: background, position: 'relative' }}>
            <Box
              sx={{ position: 'absolute', top: inset, left: 0, right: 0, bottom: 0, overflow: 'hidden', backgroundColor: background }}
              style={{ backgroundImage: `url("${props.pictureUrl}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat', backgroundPosition: 'top center' }}
              data-testid="static-map-picture"
            >
              <PinLayer {...props} clusters={clusters} scale={scale} pinSize={pinSize} ratio={ratio} onCluster={zoomOnCluster} />
            </Box>
          </Box>
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

type LayerProps = Props & {
  clusters: readonly StaticCluster[];
  scale: number;
  /**
   * Already divided by the scale, so it is a size within the picture's content and not on the
   * screen.
   */
  pinSize: number;
  ratio: number;
  onCluster: (group: StaticCluster) => void;
};

/** The pins and bubbles; the selected one and then the visitor's pin drawn last. */
function PinLayer(p: LayerProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  let children: ReactNode[];
  // Covers the grouping loop and the colour readings. `Bubble` and `StaticPin` are only described
  // here; React runs them later, outside this `try`.
  try {
    let raised: ReactNode = null;
    children = [];
    for (const group of p.clusters) {
      // A bubble counts as selected when any of its pins is: with pin 7 selected, a group of 3, 7
      // and 9 is the one raised.
      const holdsSelected = group.some((e) => e[2] === p.selectedId && p.selectedId > 0);
      const child = group.length > 1 ? (
        <Bubble key={'c' + group[0][2]} group={group} p={p} fill={toCss(styleColor(style, 'clusterBackgroundColor'))} font={toCss(styleColor(style, 'clusterFontColor'))} />
      ) : (
        <StaticPin key={'p' + group[0][2]} entry={group[0]} p={p} selected={holdsSelected} />
      );
      // Held back and added last, because later siblings are painted over earlier ones.
      if (holdsSelected) raised = child;
      else children.push(child);
    }
    if (raised !== null) children.push(raised);
  } catch (error) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{'Error: ' + (error instanceof Error ? error.message : String(error))}</Typography>
      </Box>
    );
  }
  // The converted place holds the top percent first and the left percent second. Without a
  // position or map boundaries it is empty.
  const user = p.userPosition && p.setup.mapBoundaries.length > 0
    ? convertLocationToPoints([p.userPosition.lat, p.userPosition.lng], p.setup.mapBoundaries, PERSPECTIVE_FAIR_ID !== '' && globals.fairid === PERSPECTIVE_FAIR_ID)
    : [];
  const onPicture = insidePicture(user);
  // As wide as the picture and as high as its proportions make it: pins sit in percent of both.
  return (
    <div
      data-user-position={p.userPosition === null ? 'unknown' : onPicture ? 'on-picture' : 'off-picture'}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', aspectRatio: String(1 / p.ratio) }}
    >
      {children}
      {onPicture && (
        <img
          data-testid="static-user-pin"
          src={platform().appAssets.imageUrl('assets/images/userpin.png')}
          alt=""
          style={{ position: 'absolute', ...spotStyle({ leftPercent: user[1], topPercent: user[0], dx: -p.pinSize / 2, dy: -p.pinSize, size: p.pinSize }), height: p.pinSize, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}

/**
 * Place, size and font size come from `bubbleSpot` at the settled scale. A tap hands over the
 * whole group to be zoomed on and selects no pin.
 */
function Bubble({ group, p, fill, font }: { group: StaticCluster; p: LayerProps; fill: string; font: string }) {
  const b = bubbleSpot(group, p.scale);
  // Written for each bubble drawn, once it is on screen.
  useEffect(() => console.log('scaledClusterSize:' + b.size));
  return (
    <button
      type="button"
      className="bv-static-cluster"
      data-testid="static-cluster"
      aria-label={`${group.length} pins`}
      onClick={() => p.onCluster(group)}
      style={{ ...spotStyle(b), width: b.size, height: b.size, backgroundColor: fill, color: font, fontSize: b.fontSize }}
    >
      {group.length}
    </button>
  );
}

/**
 * A selected pin shows a packaged picture at once; any other waits for one drawn from its spec.
 */
function StaticPin({ entry, p, selected }: { entry: StaticPinEntry; p: LayerProps; selected: boolean }) {
  const globals = useAppGlobals();
  const at = pinSpot(entry, p.pinSize, selected);
  // An empty spec marks the selected pin, which turns off both the file watching and the drawing
  // below. Blank colours are dropped before the choice.
  const spec = selected ? '' : staticIconSpec(entry[4], p.setup.pinTypeNames, p.setup.pinColors.filter((c) => c !== ''));
  const [picture, setPicture] = useState<StaticPinPicture | null>(null);
  // Read again when the downloads write the pin type's picture.
  const writes = useFileWrites(spec === '' ? [] : pinPictureFiles(spec));
  // A changed pin size is a dependency, so pictures are asked for again after each settled zoom.
  // The function returned by `showDrawn` is the cleanup, which stops a superseded drawing from
  // delivering later pictures.
  useEffect(() => {
    if (spec === '') return;
    // A null result leaves the previous picture in place.
    return showDrawn(staticPinPicture(globals, spec, entry[5], p.pinSize, p.setup.settings), (got) => got !== null && setPicture(got));
  }, [globals, spec, entry, p.pinSize, p.setup.settings, writes]);
  // Undefined until the first drawing arrives; the button is already there and can be tapped, only
  // without an image.
  const url = selected ? platform().appAssets.imageUrl('assets/images/currentpin.png') : picture?.url;
  // A drawn picture brings its own height, which may differ from the height of the pin's spot.
  const height = selected ? at.size : (picture?.height ?? at.size);
  const name = String(entry[3].n ?? '');
  return (
    <button
      type="button"
      className="bv-static-pin"
      data-testid="static-pin"
      data-pin-id={entry[2]}
      data-selected={selected ? 'true' : undefined}
      data-label-font={!selected && picture?.standIn ? 'stand-in' : undefined}
      aria-label={name || `pin ${entry[2]}`}
      onClick={() => p.onSelect(entry[2], entry[3])}
      style={{ ...spotStyle(at), height }}
    >
      {url !== undefined && <img src={url} alt="" style={{ height }} />}
    </button>
  );
}
