import { lazy, Suspense } from 'react';
import type { MapViewModule, MapViewProps } from './map_view_types';

/** The online map's view, loaded only when a map is first shown so the first page stays small. */
export function googleMapView(apiKey: string): MapViewModule {
  const Loaded = lazy(() => import('./google_map_view').then((m) => ({ default: m.GoogleMapView })));
  return {
    MapView: (props: MapViewProps) => (
      <Suspense fallback={null}>
        <Loaded apiKey={apiKey} {...props} />
      </Suspense>
    ),
  };
}

/** The map key of this build; "" when it has none. */
export const mapsApiKey = (): string => import.meta.env.VITE_MAPS_API_KEY ?? '';
