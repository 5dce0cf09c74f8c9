import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useNavigate } from 'react-router';
import type { MapArgs } from '../navigation/route_args';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { areQuestionnairesComplete, QUESTIONNAIRE_REQUIRED_TEXT } from '../models/fair/questionnaires';
import { firstPinPass, readMapSetup, type MapSetup, type PinPass } from '../models/map/map_settings';
import { askStartPosition, initializeMap, mapTileOverlays, mapViewModule, savePasswordEntry, type MapStartUp } from '../models/map/map_start';
import { getCurrentLocationStatic, grabInitialZoom, startUserLocationUpdates } from '../models/map/user_location';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { accentConverter } from '../models/links/title_folding';
import { GlobalLang } from '../models/text/global_lang';
import { styleWhole } from '../models/style/style_readers';
import type { LatLng, MapViewController } from '../platform';
import { PageAdHost } from '../widgets/ad_banner';
import { PageAlertHost } from '../widgets/page_alert';
import { MapAppBar } from './map/map_app_bar';
import { MapHeader } from './map/map_header';
import { FullScreenPicture, MapMessage, MapPasswordLayer, StaticMapPicture } from './map/map_layers';

const FIRST_PASS_PAUSE_MS = 1000;
const SCREEN_HEIGHT = 'calc(100dvh - var(--bv-tab-bar-height, 0px))';

/** The map screen: one map of the map feed, behind its questionnaire and password gates. */
export default function BrenvaleMapScreen(args: MapArgs) {
  const globals = useAppGlobals();
  const { iconid, pinid, filtergroup } = args;
  const result = useMemo(() => readMapSetup(globals.mapText, { iconid, pinid, filtergroup }), [globals.mapText, iconid, pinid, filtergroup]);

  useEffect(() => {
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
  return <MapScreenBody key={`${result.setup.mapId}`} args={args} setup={result.setup} />;
}

function MapScreenBody({ args, setup }: { args: MapArgs; setup: MapSetup }) {
  const state = useNotifier(useAppState());
  const globals = useAppGlobals();
  const navigate = useNavigate();
  const [startUp, setStartUp] = useState<MapStartUp | null>(null);
  const startUpFuture = useRef<Promise<MapStartUp> | null>(null);
  const [overlayImageUrl, setOverlayImageUrl] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [filterText, setFilterText] = useState('');
  const [lastPass, setLastPass] = useState<PinPass | null>(null);
  const [, setUserLocation] = useState<LatLng | null>(null);
  const controller = useRef<MapViewController | null>(null);
  const camera = useRef({ zoom: 0, moved: false });

  useEffect(() => {
    let alive = true;
    const future = initializeMap(setup);
    startUpFuture.current = future;
    void future.then((done) => alive && setStartUp(done));
    if (args.pinid === 0) askStartPosition(state.globals, setup.mapId);
    if (setup.isStatic) setLastPass(firstPinPass(args, setup.hideAllAtLaunch));
    return () => {
      alive = false;
    };
    // Start-up runs once for the map the screen was made for.
  }, [setup]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (setup.mapBoundaries.length === 0) return;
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
  const minZoom = Math.min(setup.minZoom, initialZoom);
  const tileOverlays = useMemo(() => mapTileOverlays(setup), [setup]);

  const onCreated = useCallback(
    async (created: MapViewController) => {
      controller.current = created;
      await startUpFuture.current;
      camera.current.zoom = created.getZoom();
      await new Promise((resolve) => setTimeout(resolve, FIRST_PASS_PAUSE_MS));
      const pass = firstPinPass(args, setup.hideAllAtLaunch);
      if (pass.mode === 'filter') setFilterText(pass.filter);
      setLastPass(pass);
    },
    [args, setup],
  );

  const questionnairesComplete = setup.questionnaireIds.length === 0 || areQuestionnairesComplete(state.completedQuestionnaires, setup.questionnaireIds);
  const passwordEntry = startUp?.passwordEntry ?? '';
  const gateOpen = questionnairesComplete && startUp !== null && (setup.password === '' || passwordEntry === setup.password);
  const showPasswordForm = questionnairesComplete && startUp !== null && setup.password !== '' && passwordEntry !== setup.password;
  const filterBarWanted = setup.pinTypeNames.length > 1 || args.filtergroup === 'NONE' || setup.hideAllAtLaunch || filterText !== '';
  const adReference = styleWhole(globals.bvGlobals, 'mapadid');

  const checkPassword = (typed: string) => {
    if (typed === setup.password) void savePasswordEntry(setup.mapId, typed);
    setStartUp((current) => current && { ...current, passwordEntry: typed });
  };

  const clearAll = () => {
    setFilterText('');
    setSearchText('');
    setLastPass({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
  };

  if (overlayImageUrl !== '') return <FullScreenPicture url={overlayImageUrl} onClose={() => setOverlayImageUrl('')} />;

  const { MapView } = mapViewModule();
  const mainView = !questionnairesComplete ? (
    <MapMessage text={setup.questionnaireText.trim() !== '' ? setup.questionnaireText : QUESTIONNAIRE_REQUIRED_TEXT} testId="map-questionnaire-message" />
  ) : !gateOpen ? null : setup.isStatic ? (
    <StaticMapPicture fileName={setup.staticImage?.fileName ?? ''} />
  ) : (
    <MapView
      initialCamera={{ target: setup.target ?? { lat: 0, lng: 0 }, zoom: initialZoom, bearing: setup.rotation }}
      minZoom={minZoom}
      maxZoom={setup.maxZoom}
      mapType={setup.mapType}
      styleJson={startUp?.styleJson ?? ''}
      markers={[]}
      groundOverlays={setup.overlayTiles === '' ? [] : undefined}
      tileOverlays={setup.overlayTiles === '' ? undefined : tileOverlays}
      zoomButtons={setup.overlayTiles === ''}
      positionLayer
      onCreated={(created) => void onCreated(created)}
      onCameraMove={(moved) => {
        camera.current = { zoom: moved.zoom, moved: true };
      }}
      onCameraIdle={() => {
        if (!camera.current.moved || setup.isStatic) return;
        camera.current.moved = false;
        if (lastPass && lastPass.mode !== 'none') setLastPass({ ...lastPass });
      }}
    />
  );

  return (
    <Box component="main" data-screen="BrenvaleMapScreen" data-pin-pass={lastPass?.mode ?? ''} sx={{ display: 'flex', flexDirection: 'column', height: SCREEN_HEIGHT }}>
      <MapAppBar
        title={args.iconnames}
        headerColor={setup.headerColor}
        actions={{
          // The visible pins come with the pin pass; none are published yet.
          locationList: false,
          otherMaps: setup.otherMapsButton,
          mapKey: setup.mapKeyUrl !== '',
          listPageLink: setup.listPageLink,
          onLocationList: () => undefined,
          onOtherMaps: () => undefined,
          onMapKey: () => setOverlayImageUrl(setup.mapKeyUrl),
          onVendorList: () => void navigate(`/vendors/${setup.listPageLink}/${encodeURIComponent(accentConverter(args.iconnames.trim()))}/_`),
        }}
      />
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {mainView}
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 30 }}>
          {adReference > 0 && <PageAdHost page="map" id={setup.mapId} reference={adReference} />}
        </Box>
        {args.pinid < 1 && gateOpen && !setup.isStatic && (
          <MapHeader
            filterStyle={setup.filterStyle}
            filterBarWanted={filterBarWanted}
            horizontalFiltersReady={setup.filterStyle === 2 && startUp !== null}
            showSearch={setup.showSearch}
            searchOpen={searchOpen}
            searchText={searchText}
            filterText={filterText}
            filtergroup={args.filtergroup}
            onOpenFilters={() => undefined}
            onOpenSearch={() => setSearchOpen(true)}
            onCloseSearch={() => {
              setSearchOpen(false);
              clearAll();
            }}
            onSubmitSearch={(typed) => {
              setSearchText(typed.toLowerCase().replaceAll('\u2019', "'"));
              setFilterText('');
              setSearchOpen(false);
              void sendAnalyticsEvent('search', globals.fairid, typed, '', 'map');
            }}
            onClearFilter={clearAll}
          />
        )}
        {args.pinid === 0 && <PageAlertHost page="map" id={setup.mapId} topOffset={setup.showSearch ? 80 : 20} />}
        {showPasswordForm && <MapPasswordLayer key={passwordEntry} password={setup.password} entry={passwordEntry} onSubmit={checkPassword} />}
      </Box>
    </Box>
  );
}
