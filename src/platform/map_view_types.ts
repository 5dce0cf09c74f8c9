import type { ComponentType } from 'react';
import type { Later } from './later_picture';
import type { LatLng } from './map_projection';

/** What a map view shows and reports. The map screen, the static map and the detail mini-maps draw through it. */
export type MapCamera = { readonly target: LatLng; readonly zoom: number; readonly bearing: number };
type MapType = 'road' | 'satellite';

/** A marker picture drawn on demand: its address and its size on screen in CSS pixels. */
export type MarkerPicture = {
  readonly url: string;
  readonly size?: { readonly width: number; readonly height: number };
  /** A better picture that takes this one's place once it comes, such as the label in its own font. */
  readonly later?: Later<MarkerPicture>;
};

export type MapMarker = {
  readonly id: string;
  readonly position: LatLng;
  /** Image address of the marker picture; "" for the view's own default marker. */
  readonly icon: string;
  /** The picture's size on screen in CSS pixels; the view's own size when absent. */
  readonly iconSize?: { readonly width: number; readonly height: number };
  /**
   * A picture drawn only when the view first shows the marker on its own (not in a cluster, on
   * screen), in place of `icon`; the marker shows once it is there, null giving the default marker.
   * Markers that keep the same function keep their picture.
   */
  readonly drawIcon?: () => Promise<MarkerPicture | null>;
  /** The accessible name (the pin's name). */
  readonly label: string;
  /** Point of the picture that sits on the position, as fractions of its size. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly zIndex?: number;
  /** Taken into the view's clustering. */
  readonly cluster?: boolean;
  readonly draggable?: boolean;
  readonly onTap?: () => void;
  readonly onDragEnd?: (position: LatLng) => void;
};

export type GroundOverlay = { readonly id: string; readonly image: string; readonly southWest: LatLng; readonly northEast: LatLng };

/** One tile of a tile overlay; the empty tile is −1 × −1 with no bytes. */
export type Tile = { readonly width: number; readonly height: number; readonly bytes: Uint8Array | null };
export type TileSource = { getTile(x: number, y: number, zoom: number | undefined): Promise<Tile> };
export type TileOverlay = { readonly id: string; readonly zIndex: number; readonly tileSize: number; readonly source: TileSource };

export type MapViewController = {
  /** An animated move; what is not given stays. */
  animateCamera(camera: Partial<MapCamera>): void;
  getZoom(): number;
};

export type MapViewProps = {
  readonly initialCamera: MapCamera;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly mapType: MapType;
  /** The map style JSON text; "" for none. */
  readonly styleJson: string;
  readonly markers: readonly MapMarker[];
  readonly groundOverlays?: readonly GroundOverlay[];
  readonly tileOverlays?: readonly TileOverlay[];
  readonly zoomButtons: boolean;
  /** The visitor's own position layer with its locate button. */
  readonly positionLayer: boolean;
  /** Always called once the view is there. */
  readonly onCreated?: (controller: MapViewController) => void;
  readonly onCameraMove?: (camera: MapCamera) => void;
  readonly onCameraIdle?: () => void;
  readonly onTap?: (position: LatLng) => void;
  readonly onLongPress?: (position: LatLng) => void;
  /** A tap on a cluster of markers; without it the view zooms in one step itself. */
  readonly onClusterTap?: (position: LatLng) => void;
};

export type MapViewModule = {
  readonly MapView: ComponentType<MapViewProps>;
  /** Loads the view's code ahead of its first showing. */
  readonly preload?: () => Promise<unknown>;
};

/** Events a test or the browser build's stand-in can fire at the map view on screen. */
export type FakeMapEvent =
  | { type: 'tap'; position: LatLng }
  | { type: 'longPress'; position: LatLng }
  | { type: 'cameraMove'; camera: MapCamera }
  | { type: 'cameraIdle' }
  | { type: 'markerTap'; id: string }
  | { type: 'markerDrag'; id: string; position: LatLng };

export type FakeMapView = MapViewModule & {
  fire(event: FakeMapEvent): void;
  /** Every camera move asked of a controller, oldest first. */
  cameraMoves(): MapCamera[];
  /** The camera and marker ids of the view on screen; null when none is. */
  current(): { camera: MapCamera; markers: string[]; clusters: { count: number; position: LatLng }[] } | null;
};
