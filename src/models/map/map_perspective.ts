// Perspective drawing of the grounds: a pin-hole model derived from a reference table.

export type LatLng = { lat?: number | string | null; lng?: number | string | null };
/**
 * A place as fractions of the picture's width and height, measured from the left and the top.
 */
export type PicturePoint = { x: number; y: number };
type XY = { x: number; y: number };

/**
 * Corner positions are in picture pixels with y growing downwards, boundaries in degrees. The far
 * (north) edge must be narrower than the near one, because the eye distance is divided by half
 * their difference.
 */
export type PerspectiveTable = {
  picture: { width: number; height: number };
  centreLine: number;
  northEast: XY;
  southEast: XY;
  boundaries: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  /** [longitude, latitude] vertices of the grounds' outline. */
  outline: ReadonlyArray<readonly [number, number]>;
};

export const PERSPECTIVE_FAIR_ID: string = import.meta.env.VITE_PERSPECTIVE_FAIR_ID ?? '';

const PERSPECTIVE_TABLE: PerspectiveTable = {
  picture: { width: 2400, height: 1600 },
  centreLine: 1200,
  northEast: { x: 1700, y: 260 },
  southEast: { x: 2250, y: 1480 },
  boundaries: { minLat: 39.7535, maxLat: 39.7655, minLng: -86.1425, maxLng: -86.1275 },
  outline: [
    [-86.1425, 39.7535],
    [-86.1275, 39.7535],
    [-86.1275, 39.7610],
    [-86.1320, 39.7655],
    [-86.1380, 39.7655],
    [-86.1425, 39.7610],
  ],
};

const trunc = Math.trunc;

/**
 * Even-odd rule: counts the edges crossed by a ray towards larger x. An empty outline contains
 * nothing.
 */
export function pointInPolygon(point: readonly [number, number], vertices: ReadonlyArray<readonly [number, number]>): boolean {
  const [x, y] = point;
  let inside = false;
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
    const [xi, yi] = vertices[i];
    const [xj, yj] = vertices[j];
    // The strict comparison on both ends counts a vertex level with the point for only one side,
    // and it skips horizontal edges, so yj - yi is never zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The constructor derives the model once; a projection then checks the position against the
 * outline, turns it into world distances and scales these by depth. World distances are in
 * millionths of a degree, screen values in pixels.
 */
export class MapPerspective {
  readonly screen = { height: 0, width: { bottom: 0, top: 0 }, additional: { x: 0, z: 0 }, toWorld: 0, aboveWorld: 0 };
  readonly world = { width: 0, length: 0, z: 0 };
  readonly eye = { toWorld: 0, toScreen: 0, aboveWorld: 0, x: 0, z: 0 };

  constructor(readonly table: PerspectiveTable = PERSPECTIVE_TABLE) {
    this.loadPerspectiveValues();
  }

  /**
   * The order matters: each value builds on earlier ones, from screen and world sizes to the eye's
   * distances and then its heights.
   */
  loadPerspectiveValues(): void {
    const { screen, world, eye, table } = this;
    const b = table.boundaries;
    screen.height = table.southEast.y - table.northEast.y;
    screen.width.bottom = (table.southEast.x - table.centreLine) * 2;
    screen.width.top = (table.northEast.x - table.centreLine) * 2;
    screen.additional.z = table.northEast.y;
    screen.additional.x = table.southEast.x - screen.width.bottom;
    world.width = trunc((b.maxLng - b.minLng) * 1_000_000);
    world.length = trunc((b.maxLat - b.minLat) * 1_000_000);
    const a = trunc(world.width / 2 - (screen.width.top / 2) * world.length);
    const d = trunc(screen.width.top / 2 - screen.width.bottom / 2);
    // Both a and d are negative for a narrowing picture, so the distance is positive. With half
    // widths 200 and 400 and a world about 10000 each way, it is roughly 1995000 / 200 = 9975.
    eye.toWorld = trunc(a / d);
    // Chosen so that the near edge, seen from toWorld away, fills exactly the bottom width, apart
    // from truncation.
    eye.toScreen = trunc(eye.toWorld * (screen.width.bottom / 2 / (world.width / 2)));
    screen.toWorld = eye.toWorld - eye.toScreen;
    // A sight line to ground at distance D meets the picture plane at eye height * (D - toScreen)
    // / D. The far and near edges must differ by screen.height there, which gives the eye height.
    eye.aboveWorld = trunc(
      screen.height / ((screen.toWorld + world.length) / (eye.toWorld + world.length) - screen.toWorld / eye.toWorld),
    );
    screen.aboveWorld = (screen.toWorld * eye.aboveWorld) / eye.toWorld;
    eye.z = trunc(screen.aboveWorld + screen.height - eye.aboveWorld);
    eye.x = trunc(screen.width.bottom / 2);
    world.z = trunc(screen.height + screen.aboveWorld);
  }

  project(position: LatLng): PicturePoint | null {
    return this.latLongToCoordinates(position);
  }

  /**
   * Changes the passed position: text coordinates are replaced by numbers. Unreadable text becomes
   * NaN, which crosses no edge and so counts as outside. The outline takes longitude first.
   */
  isValidLatLong(position: LatLng): boolean {
    if (position.lat == null || position.lng == null || position.lat === '' || position.lng === '') return false;
    position.lat = parseFloat(String(position.lat));
    position.lng = parseFloat(String(position.lng));
    return this.isAtFairgrounds([position.lng, position.lat]);
  }

  isAtFairgrounds(point: readonly [number, number]): boolean {
    return pointInPolygon(point, this.table.outline);
  }

  latLongToCoordinates(position: LatLng): PicturePoint | null {
    if (!this.isValidLatLong(position)) return null;
    const world = this._getWorldFromLatLong(Number(position.lat), Number(position.lng));
    const rx = this._getRelativeWorldXFromLatLong(world.x);
    const { sx, sz } = this._getScreenCoordinatesFromLatLong(rx, world.y);
    const { width, height } = this.table.picture;
    return { x: sx / width, y: (height - sz) / height };
  }

  /**
   * Adding the absolute minLng measures eastwards from the west edge only while minLng is not
   * positive: 90.01 + -90.005 gives about 5000.
   */
  _getWorldFromLatLong(lat: number, lng: number): XY {
    const b = this.table.boundaries;
    return { x: (Math.abs(b.minLng) + lng) * 1_000_000, y: (lat - b.minLat) * 1_000_000 };
  }

  /**
   * Moves the middle of the grounds onto eye.x, so a pin there lands on the centre line at any
   * depth.
   */
  _getRelativeWorldXFromLatLong(wx: number): number {
    return wx + this.screen.width.bottom / 2 - this.world.width / 2;
  }

  /**
   * Offsets from the eye shrink as depth grows, which draws northern pins closer together. sz
   * counts up from the picture's bottom; the caller turns it back into a distance from the top.
   */
  _getScreenCoordinatesFromLatLong(rx: number, wy: number): { sx: number; sz: number } {
    const { eye, screen, world } = this;
    const depth = eye.toWorld + wy;
    const sx = (eye.toScreen * (rx - eye.x)) / depth + eye.x + screen.additional.x;
    const sz = this.table.picture.height - ((eye.toScreen * (world.z - eye.z)) / depth + eye.z + screen.additional.z);
    return { sx, sz };
  }
}
