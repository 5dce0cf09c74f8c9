import { normalisedLatLng, type LatLng } from '../../platform';
import { checkCurrentLocation, type PositionResult } from '../services/location_services';
import { styleFlag } from '../style/style_readers';
import type { AppGlobals } from '../state/app_globals';

const METRES_PER_DEGREE_TENTH = 160900;
// Each bound twice the one before it; a span below none of them opens at 16.
const ZOOM_BOUNDS: readonly (readonly [number, number])[] = [
  [1128.49722, 19], [2256.99444, 18], [4513.98888, 17], [9027.977761, 16], [18055.95552, 15], [36111.91104, 14],
  [72223.82209, 13], [144447.6442, 12], [288895.2884, 11], [577790.5767, 10], [1155581.153, 9], [2311162.307, 8],
  [4622324.614, 7], [9244649.227, 6], [18489298.45, 5], [36978596.91, 4], [73957193.82, 3], [147914387.6, 2], [295828775.3, 1],
];

/** The zoom at which a map opens to show its latitude span. */
export function grabInitialZoom(latSpan: number): number {
  const metres = latSpan * 10 * METRES_PER_DEGREE_TENTH;
  console.log('metersDelta:' + metres);
  return ZOOM_BOUNDS.find(([bound]) => metres < bound)?.[1] ?? 16;
}

/** The visitor's position for a static map, only where the style map allows position requests. */
export async function getCurrentLocationStatic(globals: AppGlobals, mapId: number): Promise<PositionResult> {
  const allowed = styleFlag(globals.bvGlobals, 'locationCurrentPage');
  if (!allowed) return [];
  return checkCurrentLocation(globals.fairid, 'map', mapId, allowed, false);
}

const LOCATION_REFRESH_MS = 5000;
const MOVE_DEGREES = 0.0001;

/** Whether a reading counts as a movement from the last known position. */
function hasMoved(last: LatLng | null, next: LatLng): boolean {
  if (last === null) return true;
  // Rounded to whole micro-degrees, so 0.0001 itself counts despite binary fractions.
  const differs = (a: number, b: number) => Math.round(Math.abs(a - b) * 1e9) >= MOVE_DEGREES * 1e9;
  return differs(last.lat, next.lat) || differs(last.lng, next.lng);
}

export type LocationRefresh = {
  read: () => Promise<PositionResult | readonly unknown[]>;
  /** The last known position. */
  current: () => LatLng | null;
  onMoved: (position: LatLng) => void;
};

/** One reading: a position of two readable numbers that moved far enough goes to `onMoved`. */
async function refreshUserLocation(refresh: LocationRefresh): Promise<void> {
  try {
    const answer = await refresh.read();
    if (answer.length !== 2) return;
    const [lat, lng] = answer.map((part) => Number.parseFloat(String(part)));
    if (Number.isNaN(lat) || Number.isNaN(lng)) return;
    const position = normalisedLatLng(lat, lng);
    if (hasMoved(refresh.current(), position)) refresh.onMoved(position);
  } catch (error) {
    console.log('[Map] Failed to refresh user location: ' + String(error));
    console.log(error instanceof Error ? (error.stack ?? '') : '');
  }
}

/** Reads at once and every 5 s until the returned stop is called. */
export function startUserLocationUpdates(refresh: LocationRefresh): () => void {
  void refreshUserLocation(refresh);
  const timer = setInterval(() => void refreshUserLocation(refresh), LOCATION_REFRESH_MS);
  return () => clearInterval(timer);
}
