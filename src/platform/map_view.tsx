import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { latLngOfVertex, MapVertex, pixelCoordinateForZoom, tileCoordinateForZoom, type LatLng } from './map_projection';
import { clusterIndex, groupMarkers, type MarkerCluster } from './map_clusters';
import { showDrawn } from './later_picture';
import type { FakeMapEvent, FakeMapView, GroundOverlay, MapCamera, MapMarker, MapViewController, MapViewProps, MarkerPicture, TileOverlay } from './map_view_types';

export type * from './map_view_types';

const HOLD_MS = 600;
const DRAG_SLOP = 6;
const TILE = 256;
/** Markers up to one and a half views beyond the edges are drawn too, so a pan finds them there. */
const OFF_SCREEN_REACH = 2;

type Live = { handle(event: FakeMapEvent): void; camera(): MapCamera; markers: readonly MapMarker[]; clusters(): MarkerCluster[] };

// The view's own marker: a plain red pin.
const DEFAULT_MARKER =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40"><path d="M15 39C15 39 2 23 2 14a13 13 0 0 1 26 0c0 9-13 25-13 25z" fill="#EA4335"/><circle cx="15" cy="14" r="5" fill="#A52714"/></svg>');

const clampZoom = (zoom: number, props: MapViewProps) => Math.min(props.maxZoom, Math.max(props.minZoom, zoom));

/** The screen point of a position, relative to the view's centre. */
function offsetOf(position: LatLng, camera: MapCamera): { x: number; y: number } {
  const at = pixelCoordinateForZoom(MapVertex.fromLatLng(position.lat, position.lng), camera.zoom);
  const centre = pixelCoordinateForZoom(MapVertex.fromLatLng(camera.target.lat, camera.target.lng), camera.zoom);
  return { x: at.x - centre.x, y: at.y - centre.y };
}

/** The position under a screen point given relative to the view's centre. */
function positionAt(dx: number, dy: number, camera: MapCamera): LatLng {
  const centre = MapVertex.fromLatLng(camera.target.lat, camera.target.lng);
  const scale = 2 ** camera.zoom;
  return latLngOfVertex(centre.x + dx / scale, centre.y + dy / scale);
}

function useTileImages(overlay: TileOverlay, camera: MapCamera, size: { w: number; h: number }) {
  const zoom = Math.round(camera.zoom);
  const centre = tileCoordinateForZoom(MapVertex.fromLatLng(camera.target.lat, camera.target.lng), zoom);
  const reach = Math.ceil(Math.max(size.w, size.h) / TILE / 2) + 1;
  const wanted: [number, number][] = [];
  for (let dx = -reach; dx <= reach; dx++) for (let dy = -reach; dy <= reach; dy++) wanted.push([centre.x + dx, centre.y + dy]);
  const signature = `${zoom}:${wanted.map((t) => t.join(',')).join(';')}`;
  const [tiles, setTiles] = useState<{ key: string; x: number; y: number; url: string }[]>([]);
  useEffect(() => {
    let alive = true;
    const urls: string[] = [];
    const [z, list] = signature.split(':');
    const cells = list.split(';').map((cell) => cell.split(',').map(Number));
    void Promise.all(
      cells.map(async ([x, y]) => {
        try {
          const tile = await overlay.source.getTile(x, y, Number(z));
          if (!tile.bytes) return null;
          const url = URL.createObjectURL(new Blob([tile.bytes.slice()], { type: 'image/png' }));
          urls.push(url);
          return { key: `${z}/${x}/${y}`, x, y, url };
        } catch {
          // A square without its tile stays empty.
          return null;
        }
      }),
    ).then((loaded) => {
      if (alive) setTiles(loaded.filter((t) => t !== null));
    });
    return () => {
      alive = false;
      urls.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [overlay, signature]);
  return { tiles, zoom };
}

function TileLayer({ overlay, camera, size }: { overlay: TileOverlay; camera: MapCamera; size: { w: number; h: number } }) {
  const { tiles, zoom } = useTileImages(overlay, camera, size);
  const centre = pixelCoordinateForZoom(MapVertex.fromLatLng(camera.target.lat, camera.target.lng), camera.zoom);
  const scale = 2 ** (camera.zoom - zoom);
  return (
    <div data-tile-overlay={overlay.id} style={{ position: 'absolute', inset: 0, zIndex: overlay.zIndex, pointerEvents: 'none' }}>
      {tiles.map((t) => (
        <img
          key={t.key}
          alt=""
          data-tile={t.key}
          src={t.url}
          style={{
            position: 'absolute',
            left: size.w / 2 + t.x * TILE * scale - centre.x,
            top: size.h / 2 + t.y * TILE * scale - centre.y,
            width: TILE * scale,
            height: TILE * scale,
          }}
        />
      ))}
    </div>
  );
}

/** A picture laid on the ground between its two corners. */
function GroundPicture({ overlay, camera, size }: { overlay: GroundOverlay; camera: MapCamera; size: { w: number; h: number } }) {
  const sw = offsetOf(overlay.southWest, camera);
  const ne = offsetOf(overlay.northEast, camera);
  return (
    <img
      alt=""
      data-ground-overlay={overlay.id}
      src={overlay.image}
      style={{ position: 'absolute', left: size.w / 2 + sw.x, top: size.h / 2 + ne.y, width: ne.x - sw.x, height: sw.y - ne.y, zIndex: 5, pointerEvents: 'none' }}
    />
  );
}

type MarkerProps = { marker: MapMarker; camera: MapCamera; size: { w: number; h: number }; onDragEnd: (marker: MapMarker, dx: number, dy: number) => void };

/** The marker's picture: its own, or the one it draws when first shown; undefined while that is drawn. */
function useMarkerPicture(marker: MapMarker): MarkerPicture | null | undefined {
  const { drawIcon } = marker;
  const [drawn, setDrawn] = useState<{ for: MapMarker['drawIcon']; picture: MarkerPicture | null } | null>(null);
  useEffect(() => {
    if (drawIcon === undefined) return;
    return showDrawn(drawIcon(), (picture) => setDrawn({ for: drawIcon, picture }));
  }, [drawIcon]);
  if (drawIcon === undefined) return marker.icon === '' ? null : { url: marker.icon, size: marker.iconSize };
  return drawn?.for === drawIcon ? drawn.picture : undefined;
}

function MarkerButton({ marker, camera, size, onDragEnd }: MarkerProps) {
  const { x, y } = offsetOf(marker.position, camera);
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const [shift, setShift] = useState({ dx: 0, dy: 0 });
  const picture = useMarkerPicture(marker);
  const iconStyle = picture?.size ? { width: picture.size.width, height: picture.size.height } : { width: 30, height: 'auto' };
  const url = picture?.url ?? '';
  return (
    <button
      type="button"
      aria-label={marker.label}
      data-marker-id={marker.id}
      data-z={marker.zIndex ?? 0}
      data-cluster={marker.cluster ? 'true' : 'false'}
      data-draggable={marker.draggable ? 'true' : 'false'}
      data-icon={picture === undefined ? 'drawing' : url === '' ? 'default' : url.startsWith('data:') ? 'drawn' : url}
      onPointerDown={(event) => {
        event.stopPropagation();
        if (!marker.draggable) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { x: event.clientX, y: event.clientY, moved: false };
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d) return;
        const dx = event.clientX - d.x;
        const dy = event.clientY - d.y;
        if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
        d.moved = true;
        setShift({ dx, dy });
      }}
      onPointerUp={(event) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.moved) return;
        setShift({ dx: 0, dy: 0 });
        onDragEnd(marker, event.clientX - d.x, event.clientY - d.y);
      }}
      onClick={(event) => {
        event.stopPropagation();
        if (shift.dx === 0 && shift.dy === 0) marker.onTap?.();
      }}
      style={{
        position: 'absolute',
        left: size.w / 2 + x + shift.dx,
        top: size.h / 2 + y + shift.dy,
        transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`,
        zIndex: 10 + Math.min(marker.zIndex ?? 0, 100000),
        padding: 0,
        border: 0,
        background: 'none',
        touchAction: 'none',
        visibility: picture === undefined ? 'hidden' : undefined,
      }}
    >
      {picture !== undefined && <img src={url === '' ? DEFAULT_MARKER : url} alt="" style={{ display: 'block', ...iconStyle }} />}
    </button>
  );
}

function ClusterButton({ cluster, camera, size, onTap }: { cluster: MarkerCluster; camera: MapCamera; size: { w: number; h: number }; onTap: () => void }) {
  const { x, y } = offsetOf(cluster.position, camera);
  return (
    <button
      type="button"
      aria-label={`${cluster.count} pins`}
      data-cluster-count={cluster.count}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        position: 'absolute',
        left: size.w / 2 + x,
        top: size.h / 2 + y,
        transform: 'translate(-50%, -50%)',
        zIndex: 100020,
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: '3px solid #FFFFFF',
        background: '#B71C1C',
        color: '#FFFFFF',
        font: '700 14px sans-serif',
      }}
    >
      {cluster.count}
    </button>
  );
}

/** The markers on screen or near it; all of them while the view's size is not known yet. */
function onScreen(markers: readonly MapMarker[], camera: MapCamera, size: { w: number; h: number }): readonly MapMarker[] {
  if (size.w === 0 || size.h === 0) return markers;
  const reachX = size.w * OFF_SCREEN_REACH;
  const reachY = size.h * OFF_SCREEN_REACH;
  return markers.filter((marker) => {
    const { x, y } = offsetOf(marker.position, camera);
    return Math.abs(x) <= reachX && Math.abs(y) <= reachY;
  });
}

type Registry = { live: Live | null; moves: MapCamera[] };

function makeFakeView(registry: Registry) {
  return function FakeMap(props: MapViewProps) {
    const [camera, setCamera] = useState<MapCamera>(() => ({ ...props.initialCamera, zoom: clampZoom(props.initialCamera.zoom, props) }));
    const [size, setSize] = useState({ w: 0, h: 0 });
    const box = useRef<HTMLDivElement>(null);
    const index = useMemo(() => clusterIndex(props.markers), [props.markers]);
    // The clusters of a zoom level are made once; a pan only moves them.
    const level = Math.floor(camera.zoom);
    const grouped = useMemo(() => groupMarkers(props.markers, index, level), [props.markers, index, level]);
    const latest = useRef({ props, camera, grouped });
    const press = useRef<{ x: number; y: number; moved: boolean; held: boolean; timer: ReturnType<typeof setTimeout> } | null>(null);

    useEffect(() => {
      latest.current = { props, camera, grouped };
    });

    const move = (next: MapCamera, idle: boolean) => {
      setCamera(next);
      latest.current.camera = next;
      latest.current.props.onCameraMove?.(next);
      if (idle) latest.current.props.onCameraIdle?.();
    };

    useEffect(() => {
      const element = box.current;
      if (!element) return;
      const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
      // The observer's first report comes after the browser's own layout; reading the size here
      // would force a layout of the whole new screen before its first paint.
      if (typeof ResizeObserver !== 'function') {
        measure();
        return;
      }
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }, []);

    useEffect(() => {
      const controller: MapViewController = {
        animateCamera(change) {
          const next = { ...latest.current.camera, ...change };
          registry.moves.push(next);
          move({ ...next, zoom: clampZoom(next.zoom, latest.current.props) }, true);
        },
        getZoom: () => latest.current.camera.zoom,
      };
      const live: Live = {
        handle(event) {
          const p = latest.current.props;
          if (event.type === 'tap') p.onTap?.(event.position);
          else if (event.type === 'longPress') p.onLongPress?.(event.position);
          else if (event.type === 'cameraMove') move(event.camera, false);
          else if (event.type === 'cameraIdle') p.onCameraIdle?.();
          else if (event.type === 'markerDrag') p.markers.find((m) => m.id === event.id)?.onDragEnd?.(event.position);
          else p.markers.find((m) => m.id === event.id)?.onTap?.();
        },
        camera: () => latest.current.camera,
        clusters: () => latest.current.grouped.clusters,
        get markers() {
          return latest.current.props.markers;
        },
      };
      registry.live = live;
      latest.current.props.onCreated?.(controller);
      return () => {
        if (registry.live === live) registry.live = null;
      };
    }, []);

    const pointFrom = (event: ReactPointerEvent) => {
      const rect = box.current?.getBoundingClientRect();
      return { x: event.clientX - (rect?.left ?? 0) - size.w / 2, y: event.clientY - (rect?.top ?? 0) - size.h / 2 };
    };
    const onPointerDown = (event: ReactPointerEvent) => {
      const start = { x: event.clientX, y: event.clientY };
      const at = pointFrom(event);
      const timer = setTimeout(() => {
        if (!press.current || press.current.moved) return;
        press.current.held = true;
        latest.current.props.onLongPress?.(positionAt(at.x, at.y, latest.current.camera));
      }, HOLD_MS);
      press.current = { ...start, moved: false, held: false, timer };
    };
    const onPointerMove = (event: ReactPointerEvent) => {
      const p = press.current;
      if (!p) return;
      const dx = event.clientX - p.x;
      const dy = event.clientY - p.y;
      if (!p.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
      p.moved = true;
      p.x = event.clientX;
      p.y = event.clientY;
      move({ ...camera, target: positionAt(-dx, -dy, camera) }, false);
    };
    const onPointerUp = (event: ReactPointerEvent) => {
      const p = press.current;
      press.current = null;
      if (!p) return;
      clearTimeout(p.timer);
      if (p.moved) latest.current.props.onCameraIdle?.();
      else if (!p.held) {
        const at = pointFrom(event);
        props.onTap?.(positionAt(at.x, at.y, camera));
      }
    };
    const zoomBy = (step: number) => move({ ...camera, zoom: clampZoom(camera.zoom + step, props) }, true);
    const tapCluster = (cluster: MarkerCluster) => {
      if (props.onClusterTap) props.onClusterTap(cluster.position);
      else move({ ...camera, target: cluster.position, zoom: clampZoom(Math.floor(camera.zoom) + 1, props) }, true);
    };
    const dragEnd = (marker: MapMarker, dx: number, dy: number) => {
      const at = offsetOf(marker.position, camera);
      marker.onDragEnd?.(positionAt(at.x + dx, at.y + dy, camera));
    };

    return (
      <div
        ref={box}
        role="application"
        aria-label="Map"
        data-testid="map-view"
        data-lat={camera.target.lat.toFixed(6)}
        data-lng={camera.target.lng.toFixed(6)}
        data-zoom={camera.zoom}
        data-bearing={camera.bearing}
        data-map-type={props.mapType}
        data-styled={props.styleJson === '' ? 'false' : 'true'}
        data-position-layer={props.positionLayer ? 'true' : 'false'}
        data-ground-overlays={props.groundOverlays?.length ?? 0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (press.current = null)}
        onWheel={(event) => zoomBy(event.deltaY < 0 ? 1 : -1)}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          // Markers and clusters stack inside the map, under the sheets and panels drawn over it.
          isolation: 'isolate',
          touchAction: 'none',
          background: props.mapType === 'satellite' ? '#41533b' : '#e9efe4',
        }}
      >
        {props.tileOverlays?.map((overlay) => <TileLayer key={overlay.id} overlay={overlay} camera={camera} size={size} />)}
        {props.groundOverlays?.map((overlay) => <GroundPicture key={overlay.id} overlay={overlay} camera={camera} size={size} />)}
        {onScreen(grouped.single, camera, size).map((marker) => (
          <MarkerButton key={marker.id} marker={marker} camera={camera} size={size} onDragEnd={dragEnd} />
        ))}
        {grouped.clusters.map((cluster) => (
          <ClusterButton key={cluster.id} cluster={cluster} camera={camera} size={size} onTap={() => tapCluster(cluster)} />
        ))}
        {props.zoomButtons && (
          // Half way down the right edge: clear of the header above and the pin panels below.
          <div style={{ position: 'absolute', right: 10, top: '50%', transform: 'translateY(-50%)', zIndex: 50, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <button type="button" aria-label="Zoom in" onPointerDown={(e) => e.stopPropagation()} onClick={() => zoomBy(1)}>+</button>
            <button type="button" aria-label="Zoom out" onPointerDown={(e) => e.stopPropagation()} onClick={() => zoomBy(-1)}>−</button>
          </div>
        )}
      </div>
    );
  };
}

/**
 * The map view without the map SDK: markers on a plain background, placed in Web Mercator
 * around the camera, tile overlays drawn from their source. Tests and the browser stand-in
 * fire events at the view on screen and read the camera moves asked of it.
 */
export function fakeMapView(): FakeMapView {
  const registry: Registry = { live: null, moves: [] };
  return {
    MapView: makeFakeView(registry),
    fire: (event) => registry.live?.handle(event),
    cameraMoves: () => [...registry.moves],
    current: () =>
      registry.live ? { camera: registry.live.camera(), markers: registry.live.markers.map((m) => m.id), clusters: registry.live.clusters().map(({ count, position }) => ({ count, position })) } : null,
  };
}
