import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeMapView } from './map_view';
import type { MapViewController, MapViewProps } from './map_view_types';

const centre = { lat: 44.32, lng: -93.45 };
const props = (extra: Partial<MapViewProps> = {}): MapViewProps => ({
  initialCamera: { target: centre, zoom: 15, bearing: 10 },
  minZoom: 14,
  maxZoom: 17,
  mapType: 'road',
  styleJson: '',
  markers: [],
  zoomButtons: true,
  positionLayer: true,
  ...extra,
});

describe('fake map view', () => {
  it('reports itself created, keeps the zoom inside its bounds and lists camera moves', () => {
    const view = fakeMapView();
    let controller: MapViewController | null = null;
    const onCameraIdle = vi.fn();
    render(<view.MapView {...props({ onCreated: (c) => (controller = c), onCameraIdle })} />);
    expect(controller).not.toBeNull();
    act(() => controller!.animateCamera({ zoom: 30 }));
    expect(screen.getByTestId('map-view').dataset.zoom).toBe('17');
    expect(view.cameraMoves()).toEqual([{ target: centre, zoom: 30, bearing: 10 }]);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(controller!.getZoom()).toBe(16);
  });

  it('draws markers with their data and passes taps and fired events on', () => {
    const view = fakeMapView();
    const onTap = vi.fn();
    const onMarker = vi.fn();
    const onLongPress = vi.fn();
    const markers = [{ id: '7', position: centre, icon: '/pin.png', label: 'Restrooms', zIndex: 3, cluster: true, onTap: onMarker }];
    render(<view.MapView {...props({ markers, onTap, onLongPress })} />);
    const marker = screen.getByRole('button', { name: 'Restrooms' });
    expect(marker.dataset).toMatchObject({ markerId: '7', z: '3', cluster: 'true', draggable: 'false' });
    fireEvent.click(marker);
    expect(onMarker).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    act(() => view.fire({ type: 'longPress', position: centre }));
    act(() => view.fire({ type: 'markerTap', id: '7' }));
    expect(onLongPress).toHaveBeenCalledWith(centre);
    expect(onMarker).toHaveBeenCalledTimes(2);
    expect(view.current()).toMatchObject({ markers: ['7'], camera: { zoom: 15 } });
  });
});
