/**
 * Web Mercator helpers: a `MapVertex` is a world point in pixels at zoom 0 (a world of
 * 256 × 256). Shared by the map view and the tile overlay; pure numbers, no state.
 */
export type PixelPoint = { readonly x: number; readonly y: number };
export type TilePoint = { readonly x: number; readonly y: number };
export type LatLng = { readonly lat: number; readonly lng: number };

const WORLD = 256;
// Keeps the logarithm finite: latitudes beyond about ±89.19° share one y.
const SINE_LIMIT = 0.9999;

export class MapVertex {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** The world point of a position (latitude limited, longitude wrapped by the caller). */
  static fromLatLng(lat: number, lng: number): MapVertex {
    const s = Math.min(SINE_LIMIT, Math.max(-SINE_LIMIT, Math.sin((lat * Math.PI) / 180)));
    const x = (lng / 360 + 0.5) * WORLD;
    const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * WORLD;
    return new MapVertex(x, y);
  }
}

export function pixelCoordinateForZoom(vertex: MapVertex, zoom: number): PixelPoint {
  const scale = 2 ** zoom;
  return { x: vertex.x * scale, y: vertex.y * scale };
}

/** A point on a tile border belongs to the tile to its right and below. */
export function tileCoordinateForZoom(vertex: MapVertex, zoom: number): TilePoint {
  const pixel = pixelCoordinateForZoom(vertex, zoom);
  return { x: Math.floor(pixel.x / WORLD), y: Math.floor(pixel.y / WORLD) };
}

export function isInTile(vertex: MapVertex, tileX: number, tileY: number, zoom: number): boolean {
  const tile = tileCoordinateForZoom(vertex, zoom);
  return tile.x === tileX && tile.y === tileY;
}

/** The position of a world point (the inverse of `fromLatLng` inside the limited band). */
export function latLngOfVertex(x: number, y: number): LatLng {
  const lng = (x / WORLD - 0.5) * 360;
  const n = Math.PI * (1 - (2 * y) / WORLD);
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng };
}

/** Latitude limited to −90..90, longitude wrapped into −180..180 (180 itself becomes −180). */
export function normalisedLatLng(lat: number, lng: number): LatLng {
  // Only a longitude outside the range is wrapped, so values inside stay exact.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}
