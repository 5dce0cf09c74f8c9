import type { MapCamera } from '../../platform';
import type { LocationRecord } from '../feeds/map_feed';
import type { PinPass } from './map_settings';

/** Where the static picture stands: its offset and scale. */
export type PictureTransform = { readonly x: number; readonly y: number; readonly scale: number };

/** What a map showed when the visitor opened a page above it, to show again on the way back. */
export type MapReturn = {
  readonly request: PinPass;
  readonly filterText: string;
  readonly searchText: string;
  readonly selection: { readonly id: number; readonly record: LocationRecord | null };
  readonly camera: MapCamera | null;
  readonly picture: PictureTransform | null;
};

const KEPT_AT_MOST = 20;
const kept = new Map<string, MapReturn>();

/** Keeps a map's view under the history entry it stood on; the oldest go first. */
export function keepMapReturn(entry: string, view: MapReturn): void {
  kept.delete(entry);
  kept.set(entry, view);
  for (const old of kept.keys()) {
    if (kept.size <= KEPT_AT_MOST) break;
    kept.delete(old);
  }
}

/** The view kept for this history entry, handed out once. */
export function takeMapReturn(entry: string): MapReturn | null {
  const view = kept.get(entry) ?? null;
  kept.delete(entry);
  return view;
}
