import type { MapViewModule, MapViewProps } from './map_view_types';
import { viewOnFirstShow } from './view_on_first_show';

/** The map drawn without the online map (markers on a plain background, clustered), loaded when first shown. */
export function standInMapView(): MapViewModule {
  const MapView = viewOnFirstShow(() => import('./map_view').then((m) => m.fakeMapView().MapView));
  return { MapView, preload: MapView.preload };
}

/** The online map's view, loaded only when a map is first shown so the first page stays small. */
export function googleMapView(apiKey: string): MapViewModule {
  const MapView = viewOnFirstShow(() =>
    import('./google_map_view').then(({ GoogleMapView }) =>
      function OnlineMapView(props: MapViewProps) {
        return <GoogleMapView apiKey={apiKey} {...props} />;
      },
    ),
  );
  return { MapView, preload: MapView.preload };
}

/** The map key of this build; "" when it has none. */
export const mapsApiKey = (): string => import.meta.env.VITE_MAPS_API_KEY ?? '';
