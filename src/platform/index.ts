import { Capacitor } from '@capacitor/core';
import { fakeAnalytics, firebaseAnalytics, type Analytics, type FakeAnalytics } from './analytics';
import { bundledAssets, type AppAssets } from './app_assets';
import { googleMapView, mapsApiKey, standInMapView } from './google_map_lazy';
import type { MapViewModule } from './map_view_types';
import { capacitorDeviceInfo, type DeviceInfo } from './device_info';
import { capacitorFiles, type Files } from './files';
import { browserFirebase, nativeFirebase, type Firebase } from './firebase';
import { browserGeolocation, capacitorGeolocation, type Geolocation } from './geolocation';
import { capacitorHttp, fetchHttp, type Http } from './http';
import { browserLifecycle, capacitorLifecycle, type Lifecycle } from './lifecycle';
import { capacitorLocalNotifications, fakeLocalNotifications, type FakeLocalNotifications, type LocalNotifications } from './local_notifications';
import { capacitorPreferences, type Preferences } from './preferences';
import { fakePushMessaging, firebasePushMessaging, type FakePushMessaging, type PushMessaging } from './push_messaging';
import { capacitorSecureStore, fakeSecureStore, type FakeSecureStore, type SecureStore } from './secure_store';
import { browserSystemUi, capacitorSystemUi, type SystemUi } from './system_ui';
import { browserShareShown, capacitorShareSheet, fakeShareSheet, type FakeShareSheet, type ShareSheet } from './share';
import { capacitorDeviceCalendar, fakeDeviceCalendar, type DeviceCalendar, type FakeDeviceCalendar } from './device_calendar';
import { elementAudioPlayers, type AudioPlayers } from './audio';
import type { ImageCompressor } from './image_compressor';
import type { PinCanvas } from './pin_canvas';
import type { TicketSdk } from './ticket_sdk';
import type { VideoPlayerModule } from './video_player';
import { viewOnFirstShow } from './view_on_first_show';
import { sandboxedWebPage, type WebPageModule } from './web_page';
import { pdfjsViewer, type PdfViewerModule } from './pdf_viewer';
import type { BrowserCamera, Camera } from './camera';
import { cameraOnFirstUse } from './camera_on_first_use';
import { fakeAppSettings, nativeAppSettings, type AppSettings, type FakeAppSettings } from './app_settings';
import { onFirstCall } from './on_first_call';
import { browserOutsideApps, capacitorOutsideApps, type OutsideApps } from './outside_apps';

/** Every device and outside service the app uses; models read them from here only. */
export type Platform = {
  preferences: Preferences;
  secureStore: SecureStore;
  files: Files;
  /**
   * Native HTTP on a device and fetch in the browser build; both write downloads through the files
   * service of the current set.
   */
  http: Http;
  lifecycle: Lifecycle;
  systemUi: SystemUi;
  firebase: Firebase;
  analytics: Analytics;
  localNotifications: LocalNotifications;
  deviceInfo: DeviceInfo;
  geolocation: Geolocation;
  /**
   * Built the same way in both sets, unlike most services that need native code.
   */
  ticketSdk: TicketSdk;
  outsideApps: OutsideApps;
  pushMessaging: PushMessaging;
  appAssets: AppAssets;
  mapView: MapViewModule;
  shareSheet: ShareSheet;
  imageCompressor: ImageCompressor;
  deviceCalendar: DeviceCalendar;
  audio: AudioPlayers;
  videoPlayer: VideoPlayerModule;
  camera: Camera;
  appSettings: AppSettings;
  pinCanvas: PinCanvas;
  webPage: WebPageModule;
  pdfViewer: PdfViewerModule;
};


/** The in-memory services the browser build runs in place of native-only ones. */
type BrowserStandIns = {
  analytics: FakeAnalytics;
  localNotifications: FakeLocalNotifications;
  secureStore: FakeSecureStore;
  pushMessaging: FakePushMessaging;
  shareSheet: FakeShareSheet;
  deviceCalendar: FakeDeviceCalendar;
  /** The browser's own camera, with `feedQr` to hand a running scan a decoded text. */
  camera: BrowserCamera;
  /** Counts the openings of the app's settings page. */
  appSettings: FakeAppSettings;
};

declare global {
  interface Window {
    /** Browser build only: the stand-ins, for real-browser tests to inspect and drive. */
    __bvPlatform?: BrowserStandIns;
  }
}

/**
 * Null until the first platform() call. Code that stores a service in a variable of its own keeps
 * the old one after a replacement, so look services up when they are needed.
 */
let current: Platform | null = null;

/** Downloads write through whatever files service is current. */
const currentFiles = (): Files => platform().files;

// The adapters of later screens load with their first use, not with the app's first page.
const deviceCamera = () => cameraOnFirstUse(() => import('./camera').then((m) => m.capacitorCamera()));
/**
 * ImageCompressor is imported above as a type only and leaves nothing at run time, so the import()
 * here is what brings the module in. The method names are given as strings; a method added to the
 * type needs adding here too.
 */
const imageCompressor = () => onFirstCall<ImageCompressor>(() => import('./image_compressor').then((m) => m.canvasImageCompressor()), ['compress']);
/**
 * Both methods are listed by name, as with the image compressor.
 */
const pinCanvas = () => onFirstCall<PinCanvas>(() => import('./pin_canvas').then((m) => m.browserPinCanvas()), ['draw', 'scale']);
/**
 * Wraps a view rather than an object of methods, so it goes through viewOnFirstShow and takes only
 * Player from the loaded module.
 */
const videoPlayer = (): VideoPlayerModule => ({ Player: viewOnFirstShow(() => import('./video_player').then((m) => m.sandboxedVideoPlayer().Player)) });
const deviceTicketSdk = () =>
  onFirstCall<TicketSdk>(() => import('./ticket_sdk').then((m) => m.capacitorTicketSdk()), [
    'configureTicketmasterAuthentication',
    'configureTicketsSDK',
    'showTickets',
  ]);

/**
 * Each call makes new adapters, so it is called only while no set exists; platform() keeps the
 * result.
 */
function nativePlatform(): Platform {
  return {
    preferences: capacitorPreferences(),
    secureStore: capacitorSecureStore(),
    files: capacitorFiles(),
    http: capacitorHttp(currentFiles),
    lifecycle: capacitorLifecycle(),
    systemUi: capacitorSystemUi(),
    firebase: nativeFirebase(),
    analytics: firebaseAnalytics(),
    localNotifications: capacitorLocalNotifications(),
    deviceInfo: capacitorDeviceInfo(),
    geolocation: capacitorGeolocation(),
    ticketSdk: deviceTicketSdk(),
    outsideApps: capacitorOutsideApps(),
    pushMessaging: firebasePushMessaging(),
    appAssets: bundledAssets(),
    // Without a map key the device draws the map without the online map.
    mapView: mapsApiKey() ? googleMapView(mapsApiKey()) : standInMapView(),
    shareSheet: capacitorShareSheet(),
    imageCompressor: imageCompressor(),
    deviceCalendar: capacitorDeviceCalendar(),
    audio: elementAudioPlayers(),
    videoPlayer: videoPlayer(),
    camera: deviceCamera(),
    appSettings: nativeAppSettings(),
    pinCanvas: pinCanvas(),
    webPage: sandboxedWebPage(),
    pdfViewer: pdfjsViewer(),
  };
}

function browserPlatform(): Platform {
  // Created first and held in one object, because the same instances must go both to window and
  // into the returned set.
  const standIns: BrowserStandIns = {
    analytics: fakeAnalytics({ log: true }),
    localNotifications: fakeLocalNotifications({ log: true }),
    secureStore: fakeSecureStore(),
    pushMessaging: fakePushMessaging({ log: true }),
    shareSheet: fakeShareSheet({ log: true, shown: browserShareShown }),
    deviceCalendar: fakeDeviceCalendar({ log: true, shown: (entry) => void import('./calendar_file').then((m) => m.browserCalendarShown(entry)) }),
    camera: cameraOnFirstUse(() => import('./camera').then((m) => m.browserCamera())),
    appSettings: fakeAppSettings({ log: true }),
  };
  // The check lets this run where there is no window; the set is still returned, only not exposed.
  if (typeof window !== 'undefined') window.__bvPlatform = standIns;
  // The eight services missing from the list below come from the spread at its end. Being last, it
  // would also override an entry of the same name added above it.
  return {
    preferences: capacitorPreferences(),
    files: capacitorFiles(),
    http: fetchHttp(currentFiles),
    lifecycle: browserLifecycle(),
    systemUi: browserSystemUi(),
    firebase: browserFirebase(),
    deviceInfo: capacitorDeviceInfo(),
    geolocation: browserGeolocation(),
    // No native plugin here: every call answers as unimplemented.
    ticketSdk: deviceTicketSdk(),
    // No map SDK key in this build: markers on a plain background.
    mapView: standInMapView(),
    outsideApps: browserOutsideApps(),
    appAssets: bundledAssets(),
    audio: elementAudioPlayers(),
    imageCompressor: imageCompressor(),
    videoPlayer: videoPlayer(),
    pinCanvas: pinCanvas(),
    webPage: sandboxedWebPage(),
    pdfViewer: pdfjsViewer(),
    ...standIns,
  };
}

/** The current implementations: the device's, or the browser build's unless a test installed fakes. */
export function platform(): Platform {
  // The platform question is asked only while nothing is set. The ??= then stores the set, so
  // callers share the same instances and their state.
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
  return current;
}

/** Replaces some services (tests, or a build's own stand-ins). */
export function installPlatform(services: Partial<Platform>): void {
  // platform() runs first, so a partial install on an empty registry builds the default set and
  // then lays the given services over it. Installing only files leaves http in place, yet a
  // default http sends later downloads to the new files.
  current = { ...platform(), ...services };
}

/** Puts a whole set of services in place at once (the tests' fakes). */
export function installServices(services: Platform): void {
  // Unlike installPlatform, this does not build the default set, so no real adapter is created
  // when tests install their fakes first. The copy keeps later changes to the passed object from
  // swapping services here.
  current = { ...services };
}

/**
 * From here on the module passes on types and helpers, so that other code can import them from one
 * place along with platform().
 */
export type { Files, Http, Preferences, SecureStore };
export { isSafeRelativePath, isSingleSegmentName } from './files';
export { base64ToBytes, bytesToBase64 } from './bytes';
export { HttpError, isSuccess, type FakeHttp, type FakeHttpReply } from './http';
export type { LocalNotification, NotificationChannel } from './local_notifications';
export { pushDataFrom } from './push_messaging';
export type { PushMessage, PushMessageInput } from './push_messaging';
export { videoEmbedHost } from './video_embed_host';
export { isInTile, MapVertex, normalisedLatLng, pixelCoordinateForZoom, tileCoordinateForZoom, type LatLng } from './map_projection';
export type { GroundOverlay, MapCamera, MapMarker, MapViewController, MapViewModule, MarkerPicture, Tile, TileOverlay, TileSource } from './map_view_types';
export type { FaceSheet, PinDrawing, PinPicture, PinShapeOp } from './pin_canvas';
export { laterAs, showDrawn, type Later } from './later_picture';
export type { PdfController, PdfSource } from './pdf_viewer';
