import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from './map_view_types';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on, getPlatform: () => (native.on ? 'android' : 'web') } };
});
// The online map cannot load here: a box in its place shows that it was chosen.
vi.mock('./google_map_view', () => ({ GoogleMapView: ({ apiKey }: { apiKey: string }) => <div data-testid="online-map">{apiKey}</div> }));

async function freshPlatform(onDevice: boolean, key: string) {
  native.on = onDevice;
  vi.stubEnv('VITE_MAPS_API_KEY', key);
  vi.resetModules();
  const { platform } = await import('./index');
  return platform();
}

const props: MapViewProps = {
  initialCamera: { target: { lat: 44.3, lng: -93.4 }, zoom: 15, bearing: 0 },
  minZoom: 10,
  maxZoom: 20,
  mapType: 'road',
  styleJson: '',
  markers: [],
  zoomButtons: false,
  positionLayer: false,
};

describe('map view choice', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { name: 'the browser build with a key', onDevice: false, key: 'k' },
    { name: 'the device without a key', onDevice: true, key: '' },
  ])('$name shows the stand-in map, loaded when first shown', async ({ onDevice, key }) => {
    const { mapView } = await freshPlatform(onDevice, key);
    render(<mapView.MapView {...props} />);
    expect(await screen.findByTestId('map-view')).toBeInTheDocument();
    expect(screen.queryByTestId('online-map')).toBeNull();
  });

  it('the device with a key shows the online map, loaded when first shown', async () => {
    const { mapView } = await freshPlatform(true, 'k');
    render(<mapView.MapView {...props} />);
    expect(await screen.findByTestId('online-map')).toHaveTextContent('k');
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});

describe('map view code loaded ahead', () => {
  it('shows the map in the first render once its code is preloaded', async () => {
    const { mapView } = await freshPlatform(false, '');
    await mapView.preload?.();
    render(<mapView.MapView {...props} />);
    expect(screen.getByTestId('map-view')).toBeInTheDocument();
  });
});
