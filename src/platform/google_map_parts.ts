import type { LatLng } from './map_projection';
import type { MapCamera, MapMarker, Tile } from './map_view_types';

/** A press held this long without moving is a long press. */
const HOLD_MS = 500;
const PRESS_SLOP = 8;
/** Marker pictures are drawn this wide; the height keeps the picture's proportions. */
const MARKER_WIDTH = 30;

type TimerApi = { set(run: () => void, ms: number): unknown; clear(handle: unknown): void };
const realTimers: TimerApi = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PressTracker = {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  /** Ends the press; true when it was held long enough to count as a long press. */
  up(): boolean;
  cancel(): void;
};

/** Tells a held press from a tap or a drag; `onHold` gets the point where the press began. */
export function pressTracker(onHold: (x: number, y: number) => void, timers: TimerApi = realTimers): PressTracker {
  let press: { x: number; y: number; held: boolean; timer: unknown } | null = null;
  const stop = () => {
    if (press) timers.clear(press.timer);
  };
  return {
    down(x, y) {
      stop();
      const started = { x, y, held: false, timer: null as unknown };
      started.timer = timers.set(() => {
        started.held = true;
        onHold(x, y);
      }, HOLD_MS);
      press = started;
    },
    move(x, y) {
      if (press && !press.held && Math.hypot(x - press.x, y - press.y) > PRESS_SLOP) {
        timers.clear(press.timer);
        press = null;
      }
    },
    up() {
      stop();
      const held = press?.held ?? false;
      press = null;
      return held;
    },
    cancel() {
      stop();
      press = null;
    },
  };
}

/** An object URL for a tile's picture; null for the empty tile. The caller revokes it. */
export function tileObjectUrl(tile: Tile, createUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob)): string | null {
  if (!tile.bytes || tile.bytes.length === 0 || tile.width <= 0 || tile.height <= 0) return null;
  return createUrl(new Blob([tile.bytes.slice()], { type: 'image/png' }));
}

type CameraDetail = { center: LatLng; zoom: number; heading?: number };

export const cameraFromDetail = (detail: CameraDetail): MapCamera => ({
  target: { lat: detail.center.lat, lng: detail.center.lng },
  zoom: detail.zoom,
  bearing: detail.heading ?? 0,
});

export type CameraSteps = { pan: LatLng | null; zoom: number | null; heading: number | null };

/** What to ask of the map to reach a partly given camera: only the parts that change, the zoom kept in bounds. */
export function cameraSteps(current: MapCamera, change: Partial<MapCamera>, bounds: { minZoom: number; maxZoom: number }): CameraSteps {
  const target = change.target;
  const zoom = change.zoom === undefined ? null : Math.min(bounds.maxZoom, Math.max(bounds.minZoom, change.zoom));
  return {
    pan: target && (target.lat !== current.target.lat || target.lng !== current.target.lng) ? target : null,
    zoom: zoom !== null && zoom !== current.zoom ? zoom : null,
    heading: change.bearing !== undefined && change.bearing !== current.bearing ? change.bearing : null,
  };
}

/** The style rules of a style JSON text; none when it is empty or not a list. */
export function styleRules(styleJson: string): unknown[] | undefined {
  if (styleJson.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(styleJson);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Drawn size and anchor point of a marker picture, in pixels, from the picture's own size. */
export function markerIconBox(marker: Pick<MapMarker, 'anchor' | 'iconSize'>, natural: { width: number; height: number }) {
  const width = marker.iconSize?.width ?? MARKER_WIDTH;
  const height = marker.iconSize?.height ?? (natural.width > 0 ? Math.round((MARKER_WIDTH * natural.height) / natural.width) : MARKER_WIDTH);
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return { width, height, anchorX: anchor.x * width, anchorY: anchor.y * height };
}

/**
 * Whether a marker shows the same picture as before: the same address or the same drawing, on the
 * same anchor point. Markers are made again at each pin pass; one whose picture this keeps is not
 * loaded again.
 */
export function samePicture(a: Pick<MapMarker, 'icon' | 'drawIcon' | 'anchor'>, b: Pick<MapMarker, 'icon' | 'drawIcon' | 'anchor'>): boolean {
  return a.icon === b.icon && a.drawIcon === b.drawIcon && a.anchor?.x === b.anchor?.x && a.anchor?.y === b.anchor?.y;
}
