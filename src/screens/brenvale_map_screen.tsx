/*
 * Shows one map of the feed, either as an interactive map or as a still picture with pins on it,
 * and holds it back until questionnaires and password are satisfied. The outer component turns the
 * route into a setup or a "coming soon" message; the body then loads start-up data and hands the
 * pins to a MapPins object. Taps, searches and filters change that object with `set` and ask for a
 * new pass with `run`; its snapshot comes back as `view`, from which markers, header, carousel and
 * sheets are drawn. `open`, then `ready`, come before the first pass, and `close` ends the work.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import { useLocation, useNavigate } from 'react-router';
import type { MapArgs } from '../navigation/route_args';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { areQuestionnairesComplete, QUESTIONNAIRE_REQUIRED_TEXT } from '../models/fair/questionnaires';
import { firstPinPass, readMapSetup, type MapSetup, type PinPass } from '../models/map/map_settings';
import { askStartPosition, initializeMap, mapTileOverlays, mapViewModule, savePasswordEntry, type MapStartUp } from '../models/map/map_start';
import { getCurrentLocationStatic, grabInitialZoom, startUserLocationUpdates } from '../models/map/user_location';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { routeSegment } from '../models/links/route_segment';
import { accentConverter } from '../models/links/title_folding';
import { GlobalLang } from '../models/text/global_lang';
import { styleWhole } from '../models/style/style_readers';
import { normalisedLatLng, type LatLng, type MapCamera, type MapViewController } from '../platform';
import { preparePins } from '../models/map/map_pins_start';
import { grabPinTappedInfo } from '../models/map/pin_records';
import { decimalNumber, textForm, wholeNumber } from '../models/feeds/feed_values';
import { MapPins, type MapPinsView } from './map/map_pins';
import { PageAdHost } from '../widgets/ad_banner';
import { PageAlertHost } from '../widgets/page_alert';
import { MapAppBar } from './map/map_app_bar';
import { MapHeader } from './map/map_header';
import { FullScreenPicture, MapMessage, MapPasswordLayer, NoResultsBar, StaticMapPicture, StaticNoMatchLine } from './map/map_layers';
import { LocationBar } from './map/location_bar';
import { FiltersSheet, HorizontalFilters, OtherMapsSheet, PinsVisibilityButton } from './map/filter_views';
import { filterEntries, filterTap, otherMapButtons, otherMapRoute, visibilityTap, type FilterEntries, type FilterEntry } from '../models/map/filter_entries';
import { decodeMapFeed, type LocationRecord } from '../models/feeds/map_feed';
import { MapCarousel } from './map/map_carousel';
import { StaticMapView } from './map/static_map_view';
import { filterBarInset } from '../models/map/static_map';
import { LocationListSheet } from './map/location_list_sheet';
import { _fetchLatestUserLocation, locationChanged } from '../models/map/pin_list';
import { keepMapReturn, takeMapReturn, type PictureTransform } from '../models/map/map_return';

/**
 * Waited in `onCreated`, after start-up is done and before the first pin pass. The picture map
 * does not go through this pause.
 */
const FIRST_PASS_PAUSE_MS = 1000;
/**
 * The tab bar's height comes from a CSS variable and counts as 0 when that is not set. With a
 * viewport of 800px and a bar of 56px the screen is 744px high.
 */
const SCREEN_HEIGHT = 'calc(100dvh - var(--bv-tab-bar-height, 0px))';

/** The map screen: one map of the map feed, behind its questionnaire and password gates. */
export default function BrenvaleMapScreen(args: MapArgs) {
  const globals = useAppGlobals();
  const { iconid, pinid, filtergroup } = args;
  // The memo keeps the same setup object from render to render. The start-up effect in the body
  // depends on that object's identity, so building it anew on each render would start the map over
  // and over.
  const result = useMemo(() => readMapSetup(globals.mapText, { iconid, pinid, filtergroup }), [globals.mapText, iconid, pinid, filtergroup]);

  useEffect(() => {
    // Logged from an effect so that further renders with the same result and map id do not repeat
    // the line.
    if (!result.ok) console.log(`[Map] map ${iconid} not shown: ${result.reason}`);
  }, [result, iconid]);

  useEffect(() => {
    // Once per appearance of the screen.
    void sendAnalyticsEvent('Screen', globals.fairid, 'MAP', 'MainScreen', '');
  }, [globals]);

  if (!result.ok) {
    return (
      <Box component="main" data-screen="BrenvaleMapScreen" sx={{ display: 'flex', flexDirection: 'column', height: SCREEN_HEIGHT }}>
        <MapAppBar title={args.iconnames} headerColor={null} actions={null} />
        <Box sx={{ position: 'relative', flex: 1 }}>
          <MapMessage text={GlobalLang(globals.lang, 'comingsoon')} testId="map-unavailable" />
        </Box>
      </Box>
    );
  }
  // The key makes React discard the body, with its state, refs and MapPins, when the map id
  // changes. A new pin or filter on the same map keeps the body, but the new setup object runs the
  // start-up effect again.
  return <MapScreenBody key={`${result.setup.mapId}`} args={args} setup={result.setup} />;
}

function MapScreenBody({ args, setup }: { args: MapArgs; setup: MapSetup }) {
  const state = useNotifier(useAppState());
  const globals = useAppGlobals();
  const navigate = useNavigate();
  // Stays null until both the map's start-up and the pin preparation are done. The gate and the
  // password form each wait for it, so neither shows too early.
  const [startUp, setStartUp] = useState<MapStartUp | null>(null);
  // The promise itself, kept in a ref so that `onCreated` can wait for start-up without being
  // rebuilt when it finishes.
  const startUpFuture = useRef<Promise<MapStartUp> | null>(null);
  const [overlayImageUrl, setOverlayImageUrl] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [sheet, setSheet] = useState<'filters' | 'otherMaps' | null>(null);
  const [filters, setFilters] = useState<FilterEntries | null>(null);
  const [userLocation, setUserLocation] = useState<LatLng | null>(null);
  const [centreOn, setCentreOn] = useState<{ record: LocationRecord } | null>(null);
  const [listOpen, setListOpen] = useState(false);
  const [listByDistance, setListByDistance] = useState(false);
  // A ref and not state, because a second tap in the same frame must see the new value before
  // React has rendered again.
  const listSelecting = useRef(false);
  const controller = useRef<MapViewController | null>(null);
  // `at` is the last camera reported by the interactive map; `moved` says whether a move has come
  // since the last idle that was handled. Both change during a drag, so they live in a ref and
  // cause no render.
  const camera = useRef<{ at: MapCamera | null; moved: boolean }>({ at: null, moved: false });
  const latestSetup = useRef(setup);
  // Has no dependency list, so it runs after each render. It stands before the start-up effect
  // because effects run in order: when the setup changes, the pins must read the new one by the
  // time start-up calls them.
  useEffect(() => {
    latestSetup.current = setup;
  });
  // One MapPins for the life of the body. It is created once, so setup, globals, controller and
  // camera go in as functions that read the present value; `pinIds` is handed over as it was at
  // mount.
  const [pins] = useState(
    () =>
      new MapPins({
        setup: () => latestSetup.current,
        pinIds: args.pinIds,
        globals: () => state.globals,
        controller: () => controller.current,
        camera: () => camera.current.at,
      }),
  );
  const view = useSyncExternalStore(pins.subscribe, pins.snapshot);

  // Back from a page opened above the map: its search, filter, pin and zoom as they were. The
  // first entry of a history has no key of its own ("default") and keeps nothing.
  const location = useLocation();
  // The key tells visits apart and the path guards against a mix-up between pages: key "k1" at
  // "/map/7" gives "k1 /map/7".
  const entry = location.key === 'default' ? null : `${location.key} ${location.pathname}${location.search}`;
  const [comeBack] = useState(() => (entry === null ? null : takeMapReturn(entry)));
  // Starts from the picture position that was kept, so leaving again without touching the picture
  // keeps it once more.
  const picture = useRef<PictureTransform | null>(comeBack?.picture ?? null);
  useEffect(
    () => () => {
      // Read from the pins at the moment of leaving, since `view` in this closure could be stale.
      // Cleanups run in the order of their effects, so this happens before the start-up effect
      // closes the pins. Without a finished pass nothing is kept.
      const now = pins.snapshot();
      if (entry === null || now.result === null) return;
      const { request, filterText, searchText, selection } = now;
      keepMapReturn(entry, { request, filterText, searchText, selection, camera: camera.current.at, picture: picture.current });
    },
    [entry, pins],
  );

  /** The first pass: the view left behind, else the route's pin, its filter, or every pin unless the map opens hidden. */
  const firstPassOf = useCallback((): { change: Partial<MapPinsView>; request: PinPass } => {
    // The kept request is run again with the selected pin's id as `previousPinId`, while the texts
    // and the selection go back into the view.
    if (comeBack !== null) {
      const { filterText, searchText, selection } = comeBack;
      return { change: { filterText, searchText, selection }, request: { ...comeBack.request, previousPinId: selection.id } };
    }
    const pass = firstPinPass(args, setup.hideAllAtLaunch);
    // Only a filter pass puts a text into the view. Other modes open with an empty filter text,
    // whatever the pass holds.
    return { change: { filterText: pass.mode === 'filter' ? pass.filter : '' }, request: pass };
  }, [args, setup, comeBack]);
  const firstPass = useCallback(() => {
    const { change, request } = firstPassOf();
    pins.set(change);
    pins.run(request);
  }, [pins, firstPassOf]);

  // Order matters here: the pins are opened, the map's data is loaded, the pins are prepared and
  // handed to `ready`, and then the screen state is set. `firstPass` comes last because it works
  // on what those steps delivered.
  useEffect(() => {
    pins.open();
    // The cleanup sets this to false, so a start-up that finishes after the screen has gone, or
    // after a newer setup has taken over, changes no state.
    let alive = true;
    const future = initializeMap(setup).then(async (done) => {
      pins.ready(await preparePins(setup, state.globals, args.pinIds));
      return done;
    });
    // This promise includes the pin preparation, so waiting for it in `onCreated` also means
    // `ready` has been called.
    startUpFuture.current = future;
    void future.then((done) => {
      if (!alive) return;
      setStartUp(done);
      // The filter buttons are made once, with the favourites as they were at start-up.
      setFilters(filterEntries(setup.settings, pins.hasFavourites));
      // A picture map has no `onCreated` to wait for, so its first pass starts here. The
      // interactive map runs its own once the controller exists.
      if (setup.isStatic) firstPass();
    });
    // Skipped when the route names a pin.
    if (args.pinid === 0) askStartPosition(state.globals, setup.mapId);
    return () => {
      alive = false;
      pins.close();
    };
    // Start-up runs once for the map the screen was made for.
  }, [setup]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // A map without boundaries gets no continuous position updates; its position can still be
    // filled in when the location list is opened.
    if (setup.mapBoundaries.length === 0) return;
    // Holds the last reported position for `current`. Reading `userLocation` instead would make it
    // a dependency and restart the updates at each move.
    let known: LatLng | null = null;
    return startUserLocationUpdates({
      read: () => getCurrentLocationStatic(state.globals, setup.mapId),
      current: () => known,
      onMoved: (position) => {
        known = position;
        setUserLocation(position);
      },
    });
  }, [setup, state]);

  const initialZoom = useMemo(() => grabInitialZoom(setup.latSpan), [setup.latSpan]);
  // The lower limit gives way to the opening zoom, so the map can open where it is meant to:
  // limits of 12 with an opening zoom of 10 give 10, while 8 with 10 stays 8.
  const minZoom = Math.min(setup.minZoom, initialZoom);
  const tileOverlays = useMemo(() => mapTileOverlays(setup), [setup]);

  // The controller is stored first because the pins reach it through their getter. The zoom is set
  // before the pass so that the pass starts from the map's real zoom and not from an earlier
  // value.
  const onCreated = useCallback(
    async (created: MapViewController) => {
      controller.current = created;
      await startUpFuture.current;
      pins.zoom = created.getZoom();
      await new Promise((resolve) => setTimeout(resolve, FIRST_PASS_PAUSE_MS));
      firstPass();
    },
    [pins, firstPass],
  );

  // A map that names no questionnaires counts as complete without looking at the visitor's
  // answers.
  const questionnairesComplete = setup.questionnaireIds.length === 0 || areQuestionnairesComplete(state.completedQuestionnaires, setup.questionnaireIds);
  const passwordEntry = startUp?.passwordEntry ?? '';
  // The match is exact, capitals included: "Abc" does not open a map whose password is "abc". An
  // empty password in the setup means there is no password gate.
  const gateOpen = questionnairesComplete && startUp !== null && (setup.password === '' || passwordEntry === setup.password);
  // Never true together with `gateOpen`. Both are false while start-up is running or a
  // questionnaire is missing.
  const showPasswordForm = questionnairesComplete && startUp !== null && setup.password !== '' && passwordEntry !== setup.password;
  // With a single pin type there is nothing to choose between, so the bar needs another reason: a
  // route group of "NONE", pins hidden at launch, or a filter already in force that the visitor
  // must be able to clear.
  const filterBarWanted = setup.pinTypeNames.length > 1 || args.filtergroup === 'NONE' || setup.hideAllAtLaunch || view.filterText !== '';
  const adReference = styleWhole(globals.bvGlobals, 'mapadid');
  const staticEntries = view.result?.staticEntries.length ?? 0;
  const pinsHidden = view.result?.pinsHidden ?? false;

  // The right password is stored for later visits without holding up the gate, which opens through
  // the state below. A wrong one goes into the state too; it changes the key of the password
  // layer, which is then built afresh with that entry.
  const checkPassword = (typed: string) => {
    if (typed === setup.password) void savePasswordEntry(setup.mapId, typed);
    setStartUp((current) => current && { ...current, passwordEntry: typed });
  };

  // Clears filter, search and selection together before the pass, so no text remains that the pins
  // on show do not match.
  const showAll = () => {
    pins.set({ filterText: '', searchText: '', selection: { id: 0, record: null } });
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
  };

  const noSelection = { filterText: '', searchText: '', selection: { id: 0, record: null } } as const;

  const tapFilter = (entry: FilterEntry) => {
    // Worked out from the filter in force before `set` replaces it, because the outcome of a tap
    // depends on both the entry and the present filter.
    const next = filterTap(entry, view.filterText, filters?.favouritesName ?? 'Favorites');
    pins.set({ ...noSelection, filterText: next.filterText });
    pins.run(next.request);
  };

  const tapVisibility = () => {
    pins.set(noSelection);
    pins.run(visibilityTap(pinsHidden));
  };

  const submitSearch = (typed: string) => {
    // Lower case and a straight apostrophe make the text uniform: "Joe’s Café" is searched as
    // "joe's café". The analytics event gets the text as it was typed.
    const searchText = typed.toLowerCase().replaceAll('\u2019', "'");
    pins.set({ searchText, filterText: '', selection: { id: 0, record: null } });
    setSearchOpen(false);
    pins.run({ mode: 'search', filter: searchText, pinId: 0, previousPinId: 0 });
    void sendAnalyticsEvent('search', globals.fairid, typed, '', 'map');
  };

  /** A pin chosen on the picture or in the location list: selected, raised and centred. */
  const selectStaticPin = (id: number, record: LocationRecord) => {
    // The pass raises the pin and turns the carousel to its page.
    if (id !== view.selection.id || record !== view.selection.record) pins.tapMarker(record, view.request);
    // Set even if the pin is already selected, in which case no new pass is started.
    setCentreOn({ record });
  };

  const readPosition = () => getCurrentLocationStatic(state.globals, setup.mapId);
  // Returning the cached object when the position has not really changed lets React skip the
  // render and keeps the list from being worked out again.
  const cacheUserLocation = (next: LatLng | null) => setUserLocation((cached) => (locationChanged(cached, next) ? next : cached));

  /** The location list: opens over the map and asks once for the visitor's position. */
  const openLocationList = () => {
    // The sheet lists the visible pins, so with none, or before the first pass has finished, the
    // button does nothing.
    if ((view.result?.visiblePins.length ?? 0) === 0) return;
    console.log(userLocation === null ? '[LocationModal] Opening without a known user location.' : '[LocationModal] Opening with user location.');
    // Opened before the position is asked for, so the visitor does not wait for it. The sheet
    // starts with the cached position and gets the new one when it arrives.
    setListOpen(true);
    void _fetchLatestUserLocation(readPosition).then((position) => {
      console.log(position === null ? '[LocationModal] User location could not be determined.' : '[LocationModal] Retrieved user location.');
      cacheUserLocation(position);
    });
  };

  /** A row tap: the sheet closes and the pin is selected, once per tap until it is handled. */
  const selectPinFromList = (record: LocationRecord) => {
    if (listSelecting.current) return;
    listSelecting.current = true;
    setListOpen(false);
    // The feed's id goes through text to a whole number. If that fails the sheet is already
    // closed, and the lock has to be released here because the code below that frees it is not
    // reached.
    const id = wholeNumber(textForm(record.id));
    if (id === null) {
      listSelecting.current = false;
      return;
    }
    if (setup.isStatic) selectStaticPin(id, record);
    else {
      pins.tapMarker(record, view.request);
      const lat = decimalNumber(record.lat);
      const lng = decimalNumber(record.lng);
      // One step short of the closest zoom, kept within the limits: with 10 to 18 it is 17, and
      // with both limits at 10 it is 10 and not 9.
      const zoom = Math.min(setup.maxZoom, Math.max(minZoom, setup.maxZoom - 1));
      // Unreadable coordinates leave the camera where it is; the pin has been selected all the
      // same.
      if (lat !== null && lng !== null) controller.current?.animateCamera({ target: normalisedLatLng(lat, lng), zoom, bearing: setup.rotation });
    }
    // The lock is held until the next frame, which drops a double tap on a row but allows the next
    // deliberate one.
    requestAnimationFrame(() => {
      listSelecting.current = false;
    });
  };

  /** The page alert's "mappin": that pin selected on all pins; other actions go their own way. */
  const onAlertAction = (action: string, id: unknown) => {
    if (action !== 'mappin') return false;
    const pinId = wholeNumber(id);
    // Returns true even for an unusable id: the action was meant for the map, so it must not be
    // passed on as some other kind.
    if (pinId === null) {
      console.log('[Map] alert pin id is no integer: ' + String(id));
      return true;
    }
    // The record is looked up in the map feed, and the pass then gets the id as `previousPinId`,
    // the same way a returning visitor's selection is restored.
    pins.set({ selection: { id: pinId, record: grabPinTappedInfo(globals.mapText, pinId) } });
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: pinId });
    return true;
  };

  // Stands after the last hook, since React needs the same hooks to be called in each render.
  if (overlayImageUrl !== '') return <FullScreenPicture url={overlayImageUrl} onClose={() => setOverlayImageUrl('')} />;

  const { MapView } = mapViewModule();
  const mainView = !questionnairesComplete ? (
    <MapMessage text={setup.questionnaireText.trim() !== '' ? setup.questionnaireText : QUESTIONNAIRE_REQUIRED_TEXT} testId="map-questionnaire-message" />
  ) : !gateOpen ? null : setup.isStatic ? (
    <StaticMapPicture fileName={setup.staticImage?.fileName ?? ''}>
      {(url) => (
        <StaticMapView
          setup={setup}
          pictureUrl={url}
          entries={view.result?.staticEntries ?? []}
          clustering={setup.allowClustering && view.request.mode !== 'search'}
          selectedId={view.selection.id}
          centreOn={centreOn?.record ?? null}
          userPosition={userLocation}
          inset={filterBarInset(setup.pinTypeNames.length, setup.filterStyle, setup.showSearch)}
          descriptionHeight={setup.carouselHeight}
          onSelect={selectStaticPin}
          initialTransform={comeBack?.picture ?? null}
          onTransformed={(moved) => {
            // Kept in a ref, so moving the picture causes no render of the screen; the value is
            // read when the screen is left.
            picture.current = moved;
          }}
        />
      )}
    </StaticMapPicture>
  ) : (
    <MapView
      initialCamera={comeBack?.camera ?? { target: setup.target ?? { lat: 0, lng: 0 }, zoom: initialZoom, bearing: setup.rotation }}
      minZoom={minZoom}
      maxZoom={setup.maxZoom}
      mapType={setup.mapType}
      styleJson={startUp?.styleJson ?? ''}
      markers={view.markers}
      groundOverlays={setup.overlayTiles === '' ? view.groundOverlays : undefined}
      tileOverlays={setup.overlayTiles === '' ? undefined : tileOverlays}
      zoomButtons={setup.overlayTiles === ''}
      positionLayer
      onCreated={(created) => void onCreated(created)}
      onCameraMove={(moved) => {
        // A new object with `moved` set arms the next idle. The zoom is passed on at once so that
        // a pass started during the move uses the present one.
        camera.current = { at: moved, moved: true };
        pins.zoom = moved.zoom;
      }}
      onCameraIdle={() => {
        // An idle with no move before it is ignored. Clearing the flag before `rerun` keeps a
        // further idle, without a new move, from starting another pass.
        if (!camera.current.moved || setup.isStatic) return;
        camera.current.moved = false;
        // The pins' own state: an idle can come before the screen has built again.
        const now = pins.snapshot();
        if (now.request.mode !== 'none' && now.result !== null) pins.rerun();
      }}
      onTap={() => pins.set({ selection: { id: 0, record: null }, selectedBuildingId: null })}
      onLongPress={(position) => {
        // Dropped pins need "allowDroppedPins" as the value true; without it a long press does nothing.
        if (!setup.allowDroppedPins) return;
        pins.dropPin(position).catch((error: unknown) => console.log('[Map] dropped pin not stored: ' + (error instanceof Error ? error.message : String(error))));
      }}
      onClusterTap={(position) => pins.zoomInOnCluster(position)}
    />
  );

  const filterState = { filterText: view.filterText, pinsHidden };
  // In this style the bar stands in for the round visibility button, which is left out further
  // down.
  const barStyle = setup.filterStyle === 2 && filterBarWanted;
  const selected = view.selection.record;
  const barScreen = { mapId: setup.mapId, routePinId: args.pinid, refer: args.refer, mapTitle: args.iconnames, pinIds: args.pinIds, shareAllowed: setup.shareAllowed, huntButtonTitle: setup.huntButtonTitle };
  const closeSheet = () => setSheet(null);
  // An empty list makes the layout fall back to the single bar of the selected pin.
  const carouselPins = setup.useCarousel ? (view.result?.carouselPins ?? []) : [];
  // Shared by the carousel, which calls it for its pages, and by the single bar of a selected pin,
  // so both show a location alike.
  const locationBar = (record: LocationRecord) => (
    <LocationBar
      record={record}
      screen={barScreen}
      maps={decodeMapFeed(globals.mapText).maps}
      socialBeginning={setup.socialBeginning}
      socialEnding={setup.socialEnding}
      showDescriptions={setup.showDescriptions}
      height={setup.carouselHeight}
      onPhoto={setOverlayImageUrl}
      onDelete={(id) => void pins.deletePin(id).catch((error: unknown) => console.log('[Map] dropped pin not deleted: ' + (error instanceof Error ? error.message : String(error))))}
    />
  );

  // A picture map with no entries has two causes: the pins are hidden, or nothing matched. Only
  // the second gets the no-match line, whose clear action shows all pins again.
  const header = setup.isStatic && staticEntries === 0 && !pinsHidden ? (
    <StaticNoMatchLine filterStyle={setup.filterStyle} text={view.filterText || view.searchText} onClear={showAll} />
  ) : (
    <MapHeader
      filterStyle={setup.filterStyle}
      filterBarWanted={filterBarWanted}
      horizontalFiltersReady={setup.filterStyle === 2 && startUp !== null}
      showSearch={setup.showSearch}
      searchOpen={searchOpen}
      searchText={view.searchText}
      filterText={view.filterText}
      filtergroup={args.filtergroup}
      onOpenFilters={() => {
        // Stays shut while there are no locations to filter.
        if (pins.locations.length > 0) setSheet('filters');
      }}
      horizontalFilters={filters && <HorizontalFilters entries={filters.entries} state={filterState} settings={setup.settings} onTap={tapFilter} />}
      onOpenSearch={() => setSearchOpen(true)}
      onCloseSearch={() => {
        setSearchOpen(false);
        // Closing the search does more than hide the field: it also drops the filter and the
        // selection and brings back all pins.
        showAll();
      }}
      onSubmitSearch={submitSearch}
      onClearFilter={showAll}
    />
  );

  return (
    <Box
      component="main"
      data-screen="BrenvaleMapScreen"
      data-pin-pass={view.result ? view.request.mode : ''}
      data-selected-pin={view.selection.id}
      sx={{ display: 'flex', flexDirection: 'column', height: SCREEN_HEIGHT }}
    >
      <MapAppBar
        title={args.iconnames}
        headerColor={setup.headerColor}
        actions={{
          locationList: setup.showLocationListButton,
          otherMaps: setup.otherMapsButton,
          mapKey: setup.mapKeyUrl !== '',
          listPageLink: setup.listPageLink,
          onLocationList: openLocationList,
          onOtherMaps: () => setSheet('otherMaps'),
          // The map key uses the same full-screen picture as a location's photo, so closing either
          // goes through the same state.
          onMapKey: () => setOverlayImageUrl(setup.mapKeyUrl),
          onVendorList: () => void navigate(`/vendors/${setup.listPageLink}/${routeSegment(accentConverter(args.iconnames.trim()))}/_`),
        }}
      />
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {mainView}
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 30 }}>
          {adReference > 0 && <PageAdHost page="map" id={setup.mapId} reference={adReference} />}
        </Box>
        {gateOpen && staticEntries !== 1 && !barStyle && (
          <Box sx={{ position: 'absolute', right: 18, bottom: setup.isStatic ? 20 : 70, zIndex: 22 }}>
            <PinsVisibilityButton pinsHidden={pinsHidden} onTap={tapVisibility} />
          </Box>
        )}
        {args.pinid < 1 && gateOpen && header}
        {gateOpen && carouselPins.length > 0 ? (
          <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 20, zIndex: 35 }}>
            <MapCarousel pins={carouselPins} page={view.result?.carouselPage ?? 0} height={setup.carouselHeight} renderPage={locationBar} onPage={(index) => {
              // Turning a page tells the pins which one is current. On a picture map the screen
              // must also centre the pin itself, through `centreOn`; the check covers an index
              // outside the list.
              pins.pageTo(index);
              const record = carouselPins[index];
              if (setup.isStatic && record !== undefined) setCentreOn({ record });
            }} />
          </Box>
        ) : gateOpen && selected !== null && view.selection.id >= 1 && (
          <Box
            onClick={() => pins.set({ selection: { id: 0, record: null } })}
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 35 }}
          >
            {locationBar(selected)}
          </Box>
        )}

        {gateOpen && view.searchText !== '' && view.result !== null && view.markers.length === 0 && staticEntries === 0 && (
          <NoResultsBar searchText={view.searchText} belowSearch={setup.showSearch} />
        )}
        {args.pinid === 0 && <PageAlertHost page="map" id={setup.mapId} topOffset={setup.showSearch ? 80 : 20} onAction={onAlertAction} />}
        {filters && (
          <FiltersSheet
            open={sheet === 'filters'}
            onClose={closeSheet}
            entries={filters.entries}
            state={filterState}
            settings={setup.settings}
            onTap={(entry) => {
              closeSheet();
              tapFilter(entry);
            }}
          />
        )}
        <OtherMapsSheet
          open={sheet === 'otherMaps'}
          onClose={closeSheet}
          maps={sheet === 'otherMaps' ? otherMapButtons(decodeMapFeed(globals.mapText), setup.mapId) : []}
          onPick={(map) => {
            closeSheet();
            // Replaces the history entry, so "back" leaves the maps and does not step through each
            // one visited. Picking the current map just closes the sheet.
            if (!map.current) void navigate(otherMapRoute(map, args.iconnames), { replace: true });
          }}
        />
        <LocationListSheet
          open={listOpen}
          pins={view.result?.visiblePins ?? []}
          userLocation={userLocation}
          byDistance={listByDistance}
          onByDistance={setListByDistance}
          onClose={() => setListOpen(false)}
          onPick={selectPinFromList}
        />
        {showPasswordForm && <MapPasswordLayer key={passwordEntry} password={setup.password} entry={passwordEntry} onSubmit={checkPassword} />}
      </Box>
    </Box>
  );
}
