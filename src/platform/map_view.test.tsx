/*
 * Renders the fake map view and checks it from both sides: what appears on the page, and what the
 * fake reports or can be told to fire. The props start at zoom 15 within 14 to 17, and the
 * expected zoom and cluster results depend on those numbers. Later tests cover dragging, pictures
 * that arrive in stages, and drawing just the pins in view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeMapView } from './map_view';
import type { MapViewController, MapViewProps, MarkerPicture } from './map_view_types';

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
    // The request goes past the maximum of 17. The view shows 17, while `cameraMoves` keeps the 30
    // as asked and fills in the target and bearing left out of the call. Zooming out then starts
    // from the limited value, giving 16.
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
    // The click on the marker must not also count as a tap on the map beneath it.
    expect(onTap).not.toHaveBeenCalled();
    // Fired events run the same callbacks as real gestures, with no pointer involved; the marker
    // tap finds its marker by id, which brings `onMarker` to two calls.
    act(() => view.fire({ type: 'longPress', position: centre }));
    act(() => view.fire({ type: 'markerTap', id: '7' }));
    expect(onLongPress).toHaveBeenCalledWith(centre);
    expect(onMarker).toHaveBeenCalledTimes(2);
    expect(view.current()).toMatchObject({ markers: ['7'], camera: { zoom: 15 } });
  });

  it('clusters the markers that ask for it below zoom 17, and a cluster tap zooms in or goes to the screen', () => {
    const view = fakeMapView();
    // Some 8 px from the centre at zoom 15 in a 256 px world, close enough to group. Pin 3 shares
    // this position but does not ask for clustering, so the group counts 2, not 3.
    const near = { lat: centre.lat + 0.0002, lng: centre.lng + 0.0002 };
    const markers = [
      { id: '1', position: centre, icon: '', label: 'One', cluster: true },
      { id: '2', position: near, icon: '', label: 'Two', cluster: true },
      { id: '3', position: near, icon: '', label: 'Three', cluster: false },
    ];
    const { rerender } = render(<view.MapView {...props({ markers })} />);
    expect(screen.getByRole('button', { name: '2 pins' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'One' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Three' }).dataset.icon).toBe('default');
    // The position is matched loosely because a cluster lies between its pins rather than on one
    // of them.
    expect(view.current()?.clusters).toEqual([{ count: 2, position: expect.objectContaining({ lat: expect.any(Number) }) }]);

    // With no `onClusterTap`, the tap zooms in one step, from 15 to 16. The pins are still grouped
    // there, so it takes one more step, to 17, to show them singly.
    fireEvent.click(screen.getByRole('button', { name: '2 pins' }));
    expect(screen.getByTestId('map-view').dataset.zoom).toBe('16');
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(screen.queryByRole('button', { name: '2 pins' })).toBeNull();
    expect(screen.getByRole('button', { name: 'One' })).toBeInTheDocument();

    const onClusterTap = vi.fn();
    // Back from 17 to 16, so the group forms again. Now that a handler is given, the tap goes to
    // it and the zoom stays at 16.
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    rerender(<view.MapView {...props({ markers, onClusterTap })} />);
    fireEvent.click(screen.getByRole('button', { name: '2 pins' }));
    expect(onClusterTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-view').dataset.zoom).toBe('16');
  });

  it('drags a draggable marker and reports where it was dropped; a marker that is not draggable stays', () => {
    const view = fakeMapView();
    const onDragEnd = vi.fn();
    const onFixed = vi.fn();
    const markers = [
      { id: 'd', position: centre, icon: '/pin.png', label: 'Dropped', draggable: true, onDragEnd },
      { id: 'f', position: centre, icon: '/pin.png', label: 'Fixed', onDragEnd: onFixed },
    ];
    render(<view.MapView {...props({ markers })} />);
    const dropped = screen.getByRole('button', { name: 'Dropped' });
    // The three events share one `pointerId`, as a single finger would, and move 40 px to the
    // right.
    fireEvent.pointerDown(dropped, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(dropped, { clientX: 140, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(dropped, { clientX: 140, clientY: 100, pointerId: 1 });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    const [to] = onDragEnd.mock.calls[0] as [{ lat: number; lng: number }];
    // The camera has a bearing of 10, yet a sideways drag must keep the latitude: the movement is
    // not turned with the map. Six digits would expose even a fraction of a pixel.
    expect(to.lat).toBeCloseTo(centre.lat, 6);
    expect(to.lng).toBeGreaterThan(centre.lng);
    const fixed = screen.getByRole('button', { name: 'Fixed' });
    fireEvent.pointerDown(fixed, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(fixed, { clientX: 140, clientY: 100 });
    fireEvent.pointerUp(fixed, { clientX: 140, clientY: 100 });
    expect(onFixed).not.toHaveBeenCalled();
    act(() => view.fire({ type: 'markerDrag', id: 'd', position: centre }));
    expect(onDragEnd).toHaveBeenLastCalledWith(centre);
  });

  it('puts a picture that comes later in place of the drawn one', async () => {
    const view = fakeMapView();
    // Set when the view follows the drawn picture, so it can be called only after that picture has
    // been shown.
    let arrive!: (picture: MarkerPicture) => void;
    const later = (then: (picture: MarkerPicture) => void) => {
      arrive = then;
      return () => undefined;
    };
    const markers = [{ id: 'k', position: centre, icon: '', label: 'Kettle', drawIcon: async () => ({ url: 'data:image/png;base64,stand-in', later }) }];
    render(<view.MapView {...props({ markers })} />);
    const picture = () => screen.getByRole('button', { name: 'Kettle' }).querySelector('img')?.getAttribute('src');
    // An empty async `act` lets the promise from `drawIcon` settle and React render its result
    // before the check.
    await act(async () => undefined);
    expect(picture()).toBe('data:image/png;base64,stand-in');
    // This picture has no `later` of its own, so the chain ends with it.
    await act(async () => arrive({ url: 'data:image/png;base64,own' }));
    expect(picture()).toBe('data:image/png;base64,own');
  });

  it('draws only the markers on screen or near it, each asking for its picture once shown, and none in a cluster', async () => {
    // A view of a phone's size: at zoom 15 the far pin lies some 9,000 px to the east.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    // The test DOM does no layout and reports sizes of 0, so a size is supplied for the view to
    // tell which pins are near the screen.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const view = fakeMapView();
    let drawn!: (picture: { url: string; size: { width: number; height: number } }) => void;
    // Stays pending until the test calls `drawn`, which holds the pin in its drawing state long
    // enough to be checked.
    const near = vi.fn(() => new Promise<{ url: string; size: { width: number; height: number } }>((resolve) => (drawn = resolve)));
    const far = vi.fn(async () => null);
    const grouped = vi.fn(async () => null);
    const markers = [
      { id: 'near', position: centre, icon: '', label: 'Near', drawIcon: near },
      { id: 'far', position: { lat: centre.lat, lng: centre.lng + 0.2 }, icon: '', label: 'Far', drawIcon: far },
      { id: 'a', position: { lat: centre.lat - 0.002, lng: centre.lng }, icon: '', label: 'A', cluster: true, drawIcon: grouped },
      { id: 'b', position: { lat: centre.lat - 0.0021, lng: centre.lng }, icon: '', label: 'B', cluster: true, drawIcon: grouped },
    ];
    // The markers come with the first pin pass, once the view has its size.
    const { rerender } = render(<view.MapView {...props()} />);
    rerender(<view.MapView {...props({ markers })} />);
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Far' })).toBeNull();
    expect(screen.getByRole('button', { name: '2 pins' })).toBeDefined();
    // Looked up by its data attribute, because role queries skip elements that are hidden.
    const shown = document.querySelector<HTMLElement>('[data-marker-id="near"]')!;
    // Hidden while its picture is drawn.
    expect(shown.dataset.icon).toBe('drawing');
    expect(shown.style.visibility).toBe('hidden');
    await act(async () => drawn({ url: 'data:image/png;base64,k', size: { width: 20, height: 30 } }));
    expect(shown.dataset.icon).toBe('drawn');
    // The height comes from the size delivered with the picture, 20 by 30.
    expect(shown.querySelector('img')?.style.height).toBe('30px');
    // The near pin asks once despite the repeated renders; the pin off screen and the two inside
    // the cluster never ask.
    expect([near.mock.calls.length, far.mock.calls.length, grouped.mock.calls.length]).toEqual([1, 0, 0]);
    // The spies sit on the prototype shared by all elements, so they would otherwise give later
    // tests this size too.
    width.mockRestore();
    height.mockRestore();
  });
});
