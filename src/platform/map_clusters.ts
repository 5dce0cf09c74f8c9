import Supercluster from 'supercluster';
import type { LatLng } from './map_projection';
import type { MapMarker } from './map_view_types';

/** A group of clustered markers drawn as one round button. */
export type MarkerCluster = { id: number; count: number; position: LatLng };
type Grouped = { single: MapMarker[]; clusters: MarkerCluster[] };

// As the online map's clusterer: markers within 60 px group, up to zoom 16.
const CLUSTER_RADIUS = 60;
const CLUSTER_MAX_ZOOM = 16;

/** The index of the markers that ask for clustering; rebuilt only when the markers change. */
export function clusterIndex(markers: readonly MapMarker[]): Supercluster<{ id: string }> | null {
  const points = markers
    .filter((m) => m.cluster)
    .map((m) => ({ type: 'Feature' as const, properties: { id: m.id }, geometry: { type: 'Point' as const, coordinates: [m.position.lng, m.position.lat] } }));
  if (points.length === 0) return null;
  return new Supercluster<{ id: string }>({ radius: CLUSTER_RADIUS, maxZoom: CLUSTER_MAX_ZOOM }).load(points);
}

/** Markers that show on their own and the clusters, at a zoom. */
export function groupMarkers(markers: readonly MapMarker[], index: Supercluster<{ id: string }> | null, zoom: number): Grouped {
  if (index === null) return { single: [...markers], clusters: [] };
  const shown = new Set<string>();
  const clusters: MarkerCluster[] = [];
  for (const feature of index.getClusters([-180, -85, 180, 85], Math.floor(zoom))) {
    const [lng, lat] = feature.geometry.coordinates;
    const props = feature.properties;
    if ('cluster' in props && props.cluster) clusters.push({ id: props.cluster_id, count: props.point_count, position: { lat, lng } });
    else shown.add((props as { id: string }).id);
  }
  return { single: markers.filter((m) => !m.cluster || shown.has(m.id)), clusters };
}
