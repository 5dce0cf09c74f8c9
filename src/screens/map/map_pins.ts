import type { GroundOverlay, LatLng, MapCamera, MapMarker, MapViewController, MarkerPicture } from '../../platform';
import { textForm } from '../../models/feeds/feed_values';
import type { LocationRecord } from '../../models/feeds/map_feed';
import { loadGroundOverlays } from '../../models/map/map_lookups';
import { followPinIcons, type PreparedPins } from '../../models/map/map_pins_start';
import type { MapSetup, PinPass } from '../../models/map/map_settings';
import { createThePins, type PassMarker, type PinIconChoice, type PinPassInput, type PinPassResult, type PinSelection } from '../../models/map/pin_pass';
import { BITMAP_DENSITY, createCustomPin, type MarkerBitmap } from '../../models/map/pin_icons';
import { _pinBuildingId, _pinIsBuilding, pinIntegerId } from '../../models/map/pin_records';
import { deleteDroppedPin, droppedPinPosition, loadDroppedPins, newDroppedPin, storeDroppedPin } from '../../models/map/dropped_pins';
import { laterAs, normalisedLatLng, showDrawn } from '../../platform';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import type { AppGlobals } from '../../models/state/app_globals';

/** What the map shows of its pins; replaced as a whole at each change. */
export type MapPinsView = {
  readonly request: PinPass;
  readonly searchText: string;
  readonly filterText: string;
  readonly selection: PinSelection;
  readonly selectedBuildingId: number | null;
  readonly result: PinPassResult | null;
  readonly markers: readonly MapMarker[];
  readonly groundOverlays: readonly GroundOverlay[];
};

type Deps = {
  /** The map's settings as last read (a content sync may bring new ones). */
  readonly setup: () => MapSetup;
  readonly pinIds: readonly number[];
  readonly globals: () => AppGlobals;
  readonly controller: () => MapViewController | null;
  readonly camera: () => MapCamera | null;
};

const INITIAL: MapPinsView = {
  request: { mode: 'all', filter: '', pinId: 0, previousPinId: 0 },
  searchText: '',
  filterText: '',
  selection: { id: 0, record: null },
  selectedBuildingId: null,
  result: null,
  markers: [],
  groundOverlays: [],
};

const sameSpot = (a: MapCamera, b: MapCamera) =>
  Math.abs(a.target.lat - b.target.lat) < 1e-9 && Math.abs(a.target.lng - b.target.lng) < 1e-9 && Math.abs(a.zoom - b.zoom) < 1e-9;

/**
 * The pins of one map screen: runs the pin pass on the screen's state, turns its result into
 * markers with their pictures, and answers taps. The latest pass started wins; nothing changes
 * after `close`.
 */
export class MapPins {
  private view: MapPinsView = INITIAL;
  private readonly listeners = new Set<() => void>();
  private prepared: PreparedPins | null = null;
  private passes = 0;
  private closed = false;
  private readonly drawn = new Map<string, Promise<MarkerBitmap | null>>();
  /** One drawing function per custom pin look, so a marker made again keeps its picture on the map. */
  private readonly drawers = new Map<string, MarkerDrawing>();
  /** The markers of the last pass by id, with what they were made of, so unchanged ones stay the same objects. */
  private made = new Map<string, { signature: string; marker: MapMarker }>();
  private overlays = { signature: null as string | null, loading: false };
  /** Icon table slots read again since the screen opened, because the downloads wrote their files. */
  private arrivedIcons = new Map<number, MarkerBitmap>();
  private stopFollowing: (() => void) | null = null;
  /** Stops following the later pictures of the drawn pins, when the screen closes. */
  private readonly stopDrawnFollowing = new Set<() => void>();
  /** The map view's zoom after the last camera move. */
  zoom = 0;

  constructor(private readonly deps: Deps) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.view;

  /** A state change: the view is replaced and the screen builds again. */
  set(change: Partial<MapPinsView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...change };
    this.listeners.forEach((listener) => listener());
  }

  ready(prepared: PreparedPins): void {
    this.prepared = withIcons(prepared, this.arrivedIcons);
  }

  get hasFavourites(): boolean {
    return this.prepared?.hasFavourites ?? false;
  }

  get locations(): readonly LocationRecord[] {
    return this.prepared?.locations ?? [];
  }

  /** While the screen is shown; a closed screen's passes change nothing. Pin pictures follow the downloads while it is open. */
  open(): void {
    this.closed = false;
    this.stopFollowing?.();
    this.arrivedIcons = new Map();
    this.stopFollowing = followPinIcons(this.deps.setup(), this.deps.globals().fileArrivals, (index, icon) => this.iconArrived(index, icon));
  }

  close(): void {
    this.closed = true;
    this.stopFollowing?.();
    this.stopFollowing = null;
    // A pin drawn in a stand-in font is drawn again at the next opening.
    this.stopDrawnFollowing.forEach((stop) => stop());
    this.stopDrawnFollowing.clear();
    this.drawn.clear();
  }

  private iconArrived(index: number, icon: MarkerBitmap): void {
    this.arrivedIcons.set(index, icon);
    if (this.prepared === null) return;
    this.prepared = withIcons(this.prepared, this.arrivedIcons);
    this.remakeMarkers();
  }

  /** The shown pass's markers made again with the pictures as they are now; a newer result drops them. */
  private remakeMarkers(): void {
    const { result } = this.view;
    if (result === null || this.closed) return;
    this.set({ markers: this.markersOf(result) });
  }

  /** Starts a pass with this request; the view changes when its pictures are ready. */
  run(request: PinPass): void {
    const prepared = this.prepared;
    if (prepared === null || this.closed) return;
    const pass = ++this.passes;
    const setup = this.deps.setup();
    this.set({ request });
    // Dropped pins are read again at every pass of a road or satellite map.
    const dropped = setup.isStatic ? Promise.resolve([]) : loadDroppedPins(setup.mapId, this.deps.globals().fairid);
    void dropped.then((records) => {
      if (pass !== this.passes || this.closed) return;
      this.runWith(request, prepared, records.map((record) => droppedMarker(record)).filter((marker) => marker !== null));
    });
  }

  private passInput(request: PinPass, prepared: PreparedPins, droppedMarkers: PassMarker[], v: MapPinsView): PinPassInput {
    const setup = this.deps.setup();
    const { pinIds } = this.deps;
    return {
      request,
      locations: prepared.locations,
      mapId: setup.mapId,
      pinIds,
      isStatic: setup.isStatic,
      pinTypeNames: setup.pinTypeNames,
      pinColors: setup.pinColors,
      allowClustering: setup.allowClustering,
      searchExpander: setup.settings.searchExpander,
      searchText: v.searchText,
      filterText: v.filterText,
      zoom: this.zoom,
      selectedBuildingId: v.selectedBuildingId,
      selection: v.selection,
      huntStops: prepared.huntStops,
      carousel: { on: setup.useCarousel, startPinId: setup.carouselStartPinId, page: 0 },
      camera: { minZoom: setup.minZoom, maxZoom: setup.maxZoom, rotation: setup.rotation },
      droppedMarkers,
    };
  }

  private runWith(request: PinPass, prepared: PreparedPins, droppedMarkers: PassMarker[]): void {
    const result = createThePins(this.passInput(request, prepared, droppedMarkers, this.view));
    result.log.forEach((line) => console.log(line));
    this.set({ result, markers: this.markersOf(result), selection: result.selection });
    this.moveOntoLonePin(result);
    this.reloadOverlays();
  }

  /** Runs the last pass again with the selected pin shown as selected. */
  rerun(): void {
    this.run({ ...this.view.request, previousPinId: this.view.selection.id });
  }

  private moveOntoLonePin(result: PinPassResult): void {
    const lone = result.lonePin;
    const controller = this.deps.controller();
    const camera = this.deps.camera();
    // A camera already there raises no new idle, so the pass does not repeat itself.
    if (lone === null || controller === null || (camera !== null && sameSpot(camera, lone.camera))) return;
    controller.animateCamera(lone.camera);
  }

  /**
   * The markers of a pass; the previous list itself when nothing about them changed. A custom
   * pin's picture is drawn only when the map view first shows its marker on its own.
   */
  private markersOf(result: PinPassResult): readonly MapMarker[] {
    const made = new Map<string, { signature: string; marker: MapMarker }>();
    const markers = result.markers.map((pass) => {
      const { icon, position: at } = pass;
      const picture = icon.kind === 'created' ? null : this.pictureNow(icon);
      const look = icon.kind === 'created' ? `${icon.spec}|${icon.label}` : [picture?.url, picture?.pixels?.width].join('|');
      const signature = [look, pass.zIndex, pass.cluster, at.lat, at.lng, pass.record.n].join('|');
      const before = this.made.get(pass.id);
      const marker = before?.signature === signature ? before.marker : this.mapMarker(pass, picture);
      made.set(pass.id, { signature, marker });
      return marker;
    });
    const previous = this.view.markers;
    const same = markers.length === previous.length && markers.every((marker, i) => marker === previous[i]);
    this.made = made;
    return same ? previous : markers;
  }

  /** A marker keeps across passes that change only the request: a tap answers with the shown pass's request. */
  private mapMarker(marker: PassMarker, picture: MarkerBitmap | null): MapMarker {
    const { icon } = marker;
    const request = () => this.view.result?.request ?? this.view.request;
    return {
      id: marker.id,
      position: marker.position,
      icon: picture?.url ?? '',
      iconSize: sizeOf(picture),
      drawIcon: icon.kind === 'created' ? this.drawerOf(icon) : undefined,
      label: textForm(marker.record.n) || `Pin ${marker.id}`,
      anchor: { x: 0.5, y: 1 },
      zIndex: marker.zIndex,
      cluster: marker.cluster,
      draggable: marker.dropped === true,
      onTap: () => (marker.dropped ? this.tapDroppedPin(marker.record, request()) : this.tapMarker(marker.record, request())),
    };
  }

  /** The carousel settled on page `index`: its pin is selected, the pass runs and the camera follows. */
  pageTo(index: number): void {
    const record = this.view.result?.carouselPins[index];
    const id = record === undefined ? null : pinIntegerId(record);
    if (record === undefined || id === null) return;
    this.set({ selection: { id, record } });
    this.run({ ...this.view.request, previousPinId: id });
    const controller = this.deps.controller();
    const at = droppedPinPosition(record);
    if (controller !== null && at !== null && !this.deps.setup().isStatic) controller.animateCamera({ target: normalisedLatLng(at.lat, at.lng) });
  }

  /** A tap on a dropped pin loaded by a pass: it is selected and the pass runs again. */
  private tapDroppedPin(record: LocationRecord, request: PinPass): void {
    const id = pinIntegerId(record);
    if (id === null) return;
    this.set({ selection: { id, record } });
    this.run({ ...request, previousPinId: id });
  }

  /**
   * A long press: a pin is dropped there and selected at once; its marker gets a tap and joins
   * the clusters at the next pass. Resolves once the pin is stored.
   */
  dropPin(position: LatLng): Promise<void> {
    if (this.closed) return Promise.resolve();
    const pin = newDroppedPin(position, this.deps.setup().mapId, this.deps.globals().fairid);
    const marker: MapMarker = { id: String(pin.id), position, icon: '', label: pin.n, anchor: { x: 0.5, y: 1 }, zIndex: 0, draggable: true };
    this.set({ markers: [...this.view.markers.filter((m) => m.id !== marker.id), marker], selection: { id: pin.id, record: { ...pin } } });
    return storeDroppedPin(pin);
  }

  /** Delete on a dropped pin's card: its marker goes at once, the card closes, the stored list follows. */
  deletePin(id: number): Promise<void> {
    const text = String(id);
    this.made.delete(text);
    this.set({ markers: this.view.markers.filter((m) => m.id !== text), selection: { id: 0, record: null } });
    return deleteDroppedPin(id);
  }

  /** The picture of a packaged, downloaded or selected pin; none for the view's default marker. */
  private pictureNow(icon: Exclude<PinIconChoice, { kind: 'created' }>): MarkerBitmap | null {
    const prepared = this.prepared;
    if (prepared === null || icon.kind === 'default') return null;
    if (icon.kind === 'current') return prepared.currentPin;
    return prepared.icons.slots[icon.index] ?? null;
  }

  /** The marker drawing of a custom pin look, the same function for the screen's life. */
  private drawerOf(icon: CreatedIcon): MarkerDrawing {
    const key = lookKey(icon);
    let drawer = this.drawers.get(key);
    if (drawer === undefined) {
      drawer = () => this.drawnPicture(icon).then((drawn) => drawn && markerPicture(drawn));
      this.drawers.set(key, drawer);
    }
    return drawer;
  }

  /** A custom pin, drawn once per spec and label for the screen's life. */
  private drawnPicture(icon: CreatedIcon): Promise<MarkerBitmap | null> {
    const key = lookKey(icon);
    let picture = this.drawn.get(key);
    if (picture === undefined) {
      picture = createCustomPin(this.deps.globals(), icon.spec, icon.label).catch((error: unknown) => {
        console.log(`[Map] custom pin ${icon.spec} not drawn: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
      this.drawn.set(key, picture);
      // One drawn in a stand-in font gives way to the one in the label's own font once that has come.
      if (!this.closed) this.stopDrawnFollowing.add(showDrawn(picture, (drawn) => drawn !== null && this.drawn.set(key, Promise.resolve(drawn))));
    }
    return picture;
  }

  /** A marker tap: the pin is selected (with its building) and the pass runs again. */
  tapMarker(record: LocationRecord, request: PinPass): void {
    const id = pinIntegerId(record);
    if (id === null) {
      console.log('[Map] tapped pin has no integer id: ' + textForm(record.id));
      return;
    }
    const buildingId = _pinIsBuilding(record) ? id : (_pinBuildingId(record) ?? this.view.selectedBuildingId);
    this.set({ selection: { id, record }, selectedBuildingId: buildingId });
    this.run({ ...request, previousPinId: id });
    const globals = this.deps.globals();
    void sendAnalyticsEvent('map_pin_click', globals.fairid, this.deps.setup().mapId, textForm(record.id), textForm(record.n));
  }

  /** Ground overlays load when their list changed since the last load; a stale load is dropped. */
  private reloadOverlays(): void {
    const list = this.deps.setup().groundOverlays;
    if (list.length === 0) {
      if (this.view.groundOverlays.length > 0) {
        this.overlays = { signature: null, loading: false };
        this.set({ groundOverlays: [] });
      }
      return;
    }
    const signature = _computeOverlaySignature(list);
    if (this.overlays.loading || signature === this.overlays.signature) return;
    this.overlays = { signature: null, loading: true };
    this.set({ groundOverlays: [] });
    void loadGroundOverlays([...list], this.deps.globals().documentsPath, (loaded) => {
      if (this.closed || _computeOverlaySignature(this.deps.setup().groundOverlays) !== signature) return;
      this.overlays.signature = signature;
      this.set({ groundOverlays: [...loaded] });
    })
      .catch((error: unknown) => console.log('[Map] ground overlays not loaded: ' + (error instanceof Error ? error.message : String(error))))
      .finally(() => {
        this.overlays.loading = false;
      });
  }

  /** A tap on a cluster: one zoom step in, onto the cluster. */
  zoomInOnCluster(position: LatLng): void {
    const controller = this.deps.controller();
    if (controller === null) return;
    const { minZoom, maxZoom, rotation } = this.deps.setup();
    controller.animateCamera({ target: position, zoom: Math.min(maxZoom, Math.max(minZoom, controller.getZoom() + 1)), bearing: rotation });
  }
}

const sizeOf = (picture: MarkerBitmap | null) =>
  picture?.pixels ? { width: picture.pixels.width / BITMAP_DENSITY, height: picture.pixels.height / BITMAP_DENSITY } : undefined;

const markerPicture = (drawn: MarkerBitmap): MarkerPicture => ({ url: drawn.url, size: sizeOf(drawn), ...(drawn.later && { later: laterAs(drawn.later, markerPicture) }) });

type CreatedIcon = Extract<PinIconChoice, { kind: 'created' }>;
type MarkerDrawing = NonNullable<MapMarker['drawIcon']>;
const lookKey = (icon: CreatedIcon) => `${icon.spec}|${icon.label}|66|native`;

/** The prepared pins with the icon table's slots that were read again. */
function withIcons(prepared: PreparedPins, arrived: ReadonlyMap<number, MarkerBitmap>): PreparedPins {
  if (arrived.size === 0) return prepared;
  const slots = prepared.icons.slots.map((slot, i) => arrived.get(i) ?? slot);
  return { ...prepared, icons: { ...prepared.icons, slots } };
}

/** The marker of a stored dropped pin; none without a usable position or id. */
function droppedMarker(record: LocationRecord): PassMarker | null {
  const at = droppedPinPosition(record);
  if (at === null || pinIntegerId(record) === null) return null;
  return { id: textForm(record.id), record, position: normalisedLatLng(at.lat, at.lng), icon: { kind: 'default' }, zIndex: 0, cluster: true, dropped: true };
}

/** The text that tells one ground overlay list from another. */
export function _computeOverlaySignature(list: readonly unknown[]): string {
  try {
    return JSON.stringify(list);
  } catch {
    return String(list);
  }
}
