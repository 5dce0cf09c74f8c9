/// <reference types="google.maps" />
import { MarkerClusterer } from '@googlemaps/markerclusterer';
import { APIProvider, Map as GoogleMap, useMap, type MapCameraChangedEvent } from '@vis.gl/react-google-maps';
import { useEffect, useMemo, useRef } from 'react';
import { cameraFromDetail, cameraSteps, markerIconBox, pressTracker, samePicture, styleRules, tileObjectUrl } from './google_map_parts';
import { showDrawn } from './later_picture';
import type { LatLng } from './map_projection';
import type { MapMarker, MapViewController, MapViewProps, MarkerPicture, TileOverlay } from './map_view_types';

/** The latest props, for listeners registered once. */
type Latest = { readonly current: MapViewProps };

/**
 * The map hands out LatLng objects, whose lat and lng are methods, while literals hold plain
 * numbers; the type of lat tells them apart.
 */
const toLatLng = (at: google.maps.LatLng | google.maps.LatLngLiteral): LatLng =>
  typeof at.lat === 'function' ? { lat: (at as google.maps.LatLng).lat(), lng: (at as google.maps.LatLng).lng() } : (at as LatLng);

/**
 * Reads the camera from the map at each call, so it also counts moves made by hand. Until the map
 * reports a centre or zoom, the initial camera stands in for it.
 */
function controllerFor(map: google.maps.Map, latest: Latest): MapViewController {
  return {
    animateCamera(change) {
      const center = map.getCenter();
      const current = {
        target: center ? toLatLng(center) : latest.current.initialCamera.target,
        zoom: map.getZoom() ?? latest.current.initialCamera.zoom,
        bearing: map.getHeading() ?? 0,
      };
      // The latest props double as the bounds, since they carry minZoom and maxZoom. With a
      // maxZoom of 18, a request for zoom 25 from 15 sets 18, and a request for the present zoom
      // sets nothing.
      const steps = cameraSteps(current, change, latest.current);
      if (steps.pan) map.panTo(steps.pan);
      if (steps.zoom !== null) map.setZoom(steps.zoom);
      if (steps.heading !== null) map.setHeading(steps.heading);
    },
    getZoom: () => map.getZoom() ?? latest.current.initialCamera.zoom,
  };
}

/** Taps, long presses and the controller: the parts that need the map object itself. */
function MapEvents({ latest }: { latest: Latest }) {
  const map = useMap();
  useEffect(() => {
    // There is no map object on the first renders; the effect runs again once useMap returns one.
    if (!map) return;
    latest.current.onCreated?.(controllerFor(map, latest));
    // An empty overlay gives the projection from screen points to positions.
    const probe = new google.maps.OverlayView();
    // An OverlayView must be given these three methods before it is attached, even when it draws
    // nothing. Its projection becomes available only after setMap.
    probe.onAdd = () => {};
    probe.draw = () => {};
    probe.onRemove = () => {};
    probe.setMap(map);
    // Capture phase: the map's own gesture handling stops some pointer events.
    const div = map.getDiv();
    const tracker = pressTracker((x, y) => {
      // Pointer positions count from the window's corner, the projection from the map container's.
      // With the container's left edge at 50, a press at x = 250 is container pixel 200. The box
      // is read when the hold fires, so a page scrolled since the map was made still gives the
      // right point.
      const rect = div.getBoundingClientRect();
      const at = probe.getProjection()?.fromContainerPixelToLatLng(new google.maps.Point(x - rect.left, y - rect.top));
      if (at) latest.current.onLongPress?.(toLatLng(at));
    });
    // Time of the last release that ended a long press; the click handler reads it. Starting at 0
    // lets the first ordinary click through.
    let heldAt = 0;
    const down = (e: PointerEvent) => {
      // A second finger is not the primary pointer, so it cannot restart the press. Its moves do
      // reach the tracker, and one more than 8 px from the press point ends the hold.
      if (e.isPrimary) tracker.down(e.clientX, e.clientY);
    };
    const move = (e: PointerEvent) => tracker.move(e.clientX, e.clientY);
    const up = () => {
      if (tracker.up()) heldAt = Date.now();
    };
    const cancel = () => tracker.cancel();
    div.addEventListener('pointerdown', down, true);
    div.addEventListener('pointermove', move, true);
    div.addEventListener('pointerup', up, true);
    div.addEventListener('pointercancel', cancel, true);
    // Once the map itself starts to drag, the press is over, even if the pointer has stayed within
    // the slop.
    const drag = map.addListener('dragstart', cancel);
    const click = map.addListener('click', (e: google.maps.MapMouseEvent) => {
      // The click that ends a long press is not a tap.
      if (Date.now() - heldAt < 300 || !e.latLng) return;
      latest.current.onTap?.(toLatLng(e.latLng));
    });
    // Undoes everything the effect registered. The tracker goes first so that a pending hold
    // cannot fire afterwards, and the pointer listeners need the same capture flag to be found and
    // removed.
    return () => {
      tracker.cancel();
      div.removeEventListener('pointerdown', down, true);
      div.removeEventListener('pointermove', move, true);
      div.removeEventListener('pointerup', up, true);
      div.removeEventListener('pointercancel', cancel, true);
      drag.remove();
      click.remove();
      probe.setMap(null);
    };
  }, [map, latest]);
  return null;
}

/**
 * One marker on the map with the state of its picture. The marker object lives on across passes
 * while `data` is replaced, so late callbacks compare their own data with the present `data`
 * before they touch the marker.
 */
type Placed = {
  marker: google.maps.Marker;
  data: MapMarker;
  /**
   * Set when the marker is placed. A change of clustering makes a new marker, because the
   * clusterer and the map own theirs in different ways.
   */
  clustered: boolean;
  drawn: google.maps.MapsEventListener | null;
  /** Stops showing the drawn picture and the ones that follow it. */
  stopPicture: (() => void) | null;
  /** The picture last asked for, which alone may take the marker once loaded. */
  loading: HTMLImageElement | null;
};

/**
 * The size and anchor must come from the same box: a 60×80 picture without its own size is drawn
 * 30×40, with the default anchor at (15, 40).
 */
function iconFor(data: MapMarker, natural: { width: number; height: number }): google.maps.Icon {
  const box = markerIconBox(data, natural);
  return { url: data.icon, scaledSize: new google.maps.Size(box.width, box.height), anchor: new google.maps.Point(box.anchorX, box.anchorY) };
}

// Stands in for a picture still to be drawn.
const NO_PICTURE = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');

/** Sizes the picture once it is loaded, so the anchor falls on the right pixel. */
function showPicture(placed: Placed, data: MapMarker, url: string, size = data.iconSize) {
  // No picture: the map's own default marker.
  if (url === '') {
    // Forgetting the awaited image makes its onload return early, so it cannot replace the default
    // marker later.
    placed.loading = null;
    placed.marker.setIcon(null);
    return;
  }
  const image = new Image();
  placed.loading = image;
  image.onload = () => {
    // A slower, older image fails the first test once another has been asked for; the second
    // rejects an image whose marker data has since moved on to another picture.
    if (placed.loading !== image || !samePicture(placed.data, data)) return;
    placed.loading = null;
    placed.marker.setIcon(iconFor({ ...data, icon: url, iconSize: size }, { width: image.naturalWidth, height: image.naturalHeight }));
  };
  image.src = url;
}

/** Stops waiting for the marker's picture: its first showing, a drawing and what follows it. */
function stopLoading(placed: Placed) {
  placed.drawn?.remove();
  placed.drawn = null;
  placed.stopPicture?.();
  placed.stopPicture = null;
  placed.loading = null;
}

/** The marker's picture; one drawn on demand is asked for once the clusterer first puts the marker on the map. */
function loadIcon(placed: Placed) {
  // Kept for the callbacks below, which may run after a later pass has replaced `placed.data`.
  const data = placed.data;
  const draw = data.drawIcon;
  stopLoading(placed);
  if (draw === undefined) {
    showPicture(placed, data, data.icon);
    return;
  }
  // Without this, the map's default pin would show until the drawing arrives.
  placed.marker.setIcon(NO_PICTURE);
  const show = (picture: MarkerPicture | null) => {
    // A null picture becomes an empty address, which showPicture turns into the default marker.
    if (samePicture(placed.data, data)) showPicture(placed, data, picture?.url ?? '', picture?.size);
  };
  const drawNow = () => {
    // A clustered marker has no map while it is hidden inside a cluster or not yet rendered. The
    // drawing is then not started, and the listener below tries again at the next map change.
    if (placed.marker.getMap() === null || placed.marker.getMap() === undefined || !samePicture(placed.data, data)) return;
    // The listener is dropped before drawing, so moving in and out of clusters later does not
    // start the drawing again.
    placed.drawn?.remove();
    placed.drawn = null;
    placed.stopPicture = showDrawn(draw(), show);
  };
  placed.drawn = placed.marker.addListener('map_changed', drawNow);
  // A marker placed straight on the map, or already shown, has had its map change, so waiting for
  // the event alone would leave it blank.
  drawNow();
}

function placeMarker(data: MapMarker, map: google.maps.Map, clusterer: MarkerClusterer, byId: Map<string, Placed>): Placed {
  const marker = new google.maps.Marker({ position: data.position, title: data.label, zIndex: data.zIndex, draggable: data.draggable ?? false });
  const placed: Placed = { marker, data, clustered: data.cluster ?? false, drawn: null, stopPicture: null, loading: null };
  // The data is looked up by id at the time of the event, so a marker kept over many passes calls
  // the handlers of the latest one.
  marker.addListener('click', () => byId.get(data.id)?.data.onTap?.());
  marker.addListener('dragend', (e: google.maps.MapMouseEvent) => {
    if (e.latLng) byId.get(data.id)?.data.onDragEnd?.(toLatLng(e.latLng));
  });
  // The `true` holds back redrawing; the marker pass renders the clusterer once, after its last
  // change.
  if (placed.clustered) clusterer.addMarker(marker, true);
  else marker.setMap(map);
  loadIcon(placed);
  return placed;
}

function removeMarker(placed: Placed, clusterer: MarkerClusterer) {
  // This has to come before the marker leaves the map, as that too is a map change and the drawing
  // listener would otherwise hear it.
  stopLoading(placed);
  if (placed.clustered) clusterer.removeMarker(placed.marker, true);
  google.maps.event.clearInstanceListeners(placed.marker);
  placed.marker.setMap(null);
}

/** Markers as map markers; those marked for clustering go through one clusterer. */
function Markers({ markers, onClusterTap }: { markers: readonly MapMarker[]; onClusterTap?: (position: LatLng) => void }) {
  // Held in a ref so that a new handler on each render does not rebuild the clusterer and every
  // marker.
  const clusterTap = useRef(onClusterTap);
  useEffect(() => {
    clusterTap.current = onClusterTap;
  });
  const map = useMap();
  const layer = useRef<{ clusterer: MarkerClusterer; byId: Map<string, Placed> } | null>(null);

  // Declared before the marker pass because effects run in order: the layer must exist when that
  // pass reads it in the same commit.
  useEffect(() => {
    if (!map) return;
    const onClusterClick = (_event: google.maps.MapMouseEvent, cluster: { position: google.maps.LatLng }) => {
      // Passing a click handler replaces the clusterer's own zoom on click, so without a tap
      // handler the map zooms in one level here.
      if (clusterTap.current) clusterTap.current(toLatLng(cluster.position));
      else map.setZoom((map.getZoom() ?? 0) + 1);
    };
    const current = { clusterer: new MarkerClusterer({ map, onClusterClick }), byId: new Map<string, Placed>() };
    layer.current = current;
    return () => {
      // The markers are taken out one by one before the clusterer goes, which also stops pictures
      // still loading.
      current.byId.forEach((placed) => removeMarker(placed, current.clusterer));
      current.clusterer.setMap(null);
      layer.current = null;
    };
  }, [map]);

  // Brings the markers in line with the list by id: those no longer listed go, known ones are
  // updated in place, new ones are placed. If an id occurs twice with the same clustering, both
  // entries share one marker and the later one's values win.
  useEffect(() => {
    const current = layer.current;
    if (!map || !current) return;
    const { clusterer, byId } = current;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, placed] of byId) {
      if (!wanted.has(id)) {
        removeMarker(placed, clusterer);
        byId.delete(id);
      }
    }
    for (const data of markers) {
      const placed = byId.get(data.id);
      if (placed && placed.clustered === (data.cluster ?? false)) {
        // Compared before `data` is replaced, otherwise the new data would be compared with itself
        // and no picture would ever change.
        const iconChanged = !samePicture(placed.data, data);
        placed.data = data;
        placed.marker.setOptions({ position: data.position, title: data.label, zIndex: data.zIndex, draggable: data.draggable ?? false });
        if (iconChanged) loadIcon(placed);
      } else {
        if (placed) removeMarker(placed, clusterer);
        byId.set(data.id, placeMarker(data, map, clusterer, byId));
      }
    }
    // Adds and removals above were made without drawing, so this single call is what shows them.
    clusterer.render();
  }, [map, markers]);
  return null;
}

function GroundOverlays({ overlays }: { overlays: MapViewProps['groundOverlays'] }) {
  const map = useMap();
  useEffect(() => {
    if (!map || !overlays) return;
    const drawn = overlays.map(
      (o) =>
        new google.maps.GroundOverlay(o.image, {
          south: o.southWest.lat,
          west: o.southWest.lng,
          north: o.northEast.lat,
          east: o.northEast.lng,
        }),
    );
    drawn.forEach((o) => o.setMap(map));
    // A new overlays array takes all the old images down and puts new ones up, so callers should
    // keep the same array while nothing changes.
    return () => drawn.forEach((o) => o.setMap(null));
  }, [map, overlays]);
  return null;
}

/** A map type whose tiles come from a tile source's bytes. */
function tileMapType(overlay: TileOverlay): google.maps.MapType {
  // Remembers each tile image's object URL so it can be revoked on release. Weak keys let a
  // discarded image be collected along with its entry.
  const urls = new WeakMap<Element, string>();
  return {
    tileSize: new google.maps.Size(overlay.tileSize, overlay.tileSize),
    maxZoom: 30,
    minZoom: 0,
    name: overlay.id,
    alt: null,
    projection: null,
    radius: 6378137,
    getTile(coord, zoom, ownerDocument) {
      // The map needs an element at once, so an empty square is returned and its picture is set
      // when the bytes arrive.
      const img = ownerDocument.createElement('img');
      img.alt = '';
      img.style.width = img.style.height = `${overlay.tileSize}px`;
      overlay.source
        .getTile(coord.x, coord.y, zoom)
        .then((tile) => {
          const url = tileObjectUrl(tile);
          if (!url) return;
          urls.set(img, url);
          img.src = url;
        })
        .catch(() => {
          // A square without its tile stays empty.
        });
      return img;
    },
    releaseTile(tile) {
      // Squares whose tile was empty or failed have no URL, so there is nothing to revoke.
      const url = tile && urls.get(tile);
      if (url) URL.revokeObjectURL(url);
    },
  };
}

function TileOverlays({ overlays }: { overlays: MapViewProps['tileOverlays'] }) {
  const map = useMap();
  useEffect(() => {
    if (!map || !overlays) return;
    // Sorted on a copy, since the props must not be reordered. Overlay map types stack in array
    // order, so the highest zIndex is pushed last and lies on top.
    const types = [...overlays].sort((a, b) => a.zIndex - b.zIndex).map(tileMapType);
    types.forEach((t) => map.overlayMapTypes.push(t));
    return () => {
      for (const t of types) {
        // Looked up by identity each time, because every removal shifts the indexes of those
        // behind it.
        const at = map.overlayMapTypes.getArray().indexOf(t);
        if (at >= 0) map.overlayMapTypes.removeAt(at);
      }
    };
  }, [map, overlays]);
  return null;
}

type GoogleMapViewProps = MapViewProps & { readonly apiKey: string };

/** The map view on the online map: camera, markers with clustering, overlays and gestures. */
export function GoogleMapView({ apiKey, ...props }: GoogleMapViewProps) {
  // Starts with the first props because the children's effects run before this component's own and
  // already read it. The effect below has no dependency list, so it refreshes the ref after each
  // render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Memoized so that re-renders pass the map the same array until the style text changes.
  const styles = useMemo(() => styleRules(props.styleJson) as google.maps.MapTypeStyle[] | undefined, [props.styleJson]);
  // Used only for the map's default values, so a later change of initialCamera does not move the
  // map; the controller does that.
  const camera = props.initialCamera;
  return (
    <APIProvider apiKey={apiKey}>
      <GoogleMap
        style={{ position: 'absolute', inset: 0 }}
        defaultCenter={camera.target}
        defaultZoom={camera.zoom}
        defaultHeading={camera.bearing}
        minZoom={props.minZoom}
        maxZoom={props.maxZoom}
        mapTypeId={props.mapType === 'satellite' ? 'satellite' : 'roadmap'}
        styles={styles}
        disableDefaultUI
        zoomControl={props.zoomButtons}
        clickableIcons={false}
        gestureHandling="greedy"
        onCameraChanged={(e: MapCameraChangedEvent) => latest.current.onCameraMove?.(cameraFromDetail(e.detail))}
        onIdle={() => latest.current.onCameraIdle?.()}
      >
        <MapEvents latest={latest} />
        <TileOverlays overlays={props.tileOverlays} />
        <GroundOverlays overlays={props.groundOverlays} />
        <Markers markers={props.markers} onClusterTap={props.onClusterTap} />
      </GoogleMap>
    </APIProvider>
  );
}
