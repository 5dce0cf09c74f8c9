import { platform } from '../../platform';

/** Loads the map view's code before a map is first shown; a failed load is tried again when one is. */
export function preloadMapView(): Promise<unknown> {
  return platform().mapView.preload?.().catch(() => undefined) ?? Promise.resolve();
}
