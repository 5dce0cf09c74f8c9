import { Capacitor } from '@capacitor/core';
import { fakeAnalytics, firebaseAnalytics, type Analytics, type FakeAnalytics } from './analytics';
import { bundledAssets, fakeAppAssets, type AppAssets, type FakeAppAssets } from './app_assets';
import { googleMapView, mapsApiKey } from './google_map_lazy';
import { fakeMapView } from './map_view';
import type { FakeMapView, MapViewModule } from './map_view_types';
import { capacitorDeviceInfo, fakeDeviceInfo, type DeviceInfo, type FakeDeviceInfo } from './device_info';
import { capacitorFiles, fakeFiles, type FakeFiles, type Files } from './files';
import { browserFirebase, fakeFirebase, nativeFirebase, type FakeFirebase, type Firebase } from './firebase';
import { browserGeolocation, capacitorGeolocation, fakeGeolocation, type FakeGeolocation, type Geolocation } from './geolocation';
import { capacitorHttp, fakeHttp, fetchHttp, type FakeHttp, type Http } from './http';
import { browserLifecycle, capacitorLifecycle, fakeLifecycle, type FakeLifecycle, type Lifecycle } from './lifecycle';
import {
  capacitorLocalNotifications,
  fakeLocalNotifications,
  type FakeLocalNotifications,
  type LocalNotifications,
} from './local_notifications';
import { capacitorPreferences, fakePreferences, type FakePreferences, type Preferences } from './preferences';
import { fakePushMessaging, firebasePushMessaging, type FakePushMessaging, type PushMessaging } from './push_messaging';
import { capacitorSecureStore, fakeSecureStore, type FakeSecureStore, type SecureStore } from './secure_store';
import { browserSystemUi, capacitorSystemUi, fakeSystemUi, type FakeSystemUi, type SystemUi } from './system_ui';
import { capacitorShareSheet, fakeShareSheet, type FakeShareSheet, type ShareSheet } from './share';
import { capacitorDeviceCalendar, fakeDeviceCalendar, type DeviceCalendar, type FakeDeviceCalendar } from './device_calendar';
import { elementAudioPlayers, fakeAudioPlayers, type AudioPlayers, type FakeAudioPlayers } from './audio';
import { canvasImageCompressor, fakeImageCompressor, type FakeImageCompressor, type ImageCompressor } from './image_compressor';
import { browserPinCanvas, fakePinCanvas, type FakePinCanvas, type PinCanvas } from './pin_canvas';
import { capacitorTicketSdk, fakeTicketSdk, type FakeTicketSdk, type TicketSdk } from './ticket_sdk';
import { fakeVideoPlayer, sandboxedVideoPlayer, type FakeVideoPlayer, type VideoPlayerModule } from './video_player';
import { fakeWebPage, sandboxedWebPage, type FakeWebPage, type WebPageModule } from './web_page';
import { fakePdfViewer, pdfjsViewer, type FakePdfViewer, type PdfViewerModule } from './pdf_viewer';
import { browserCamera, capacitorCamera, fakeCamera, type BrowserCamera, type Camera, type FakeCamera } from './camera';
import { fakeAppSettings, nativeAppSettings, type AppSettings, type FakeAppSettings } from './app_settings';
import {
  browserOutsideApps,
  capacitorOutsideApps,
  fakeOutsideApps,
  type FakeOutsideApps,
  type OutsideApps,
} from './outside_apps';

/** Every device and outside service the app uses; models read them from here only. */
export type Platform = {
  preferences: Preferences;
  secureStore: SecureStore;
  files: Files;
  http: Http;
  lifecycle: Lifecycle;
  systemUi: SystemUi;
  firebase: Firebase;
  analytics: Analytics;
  localNotifications: LocalNotifications;
  deviceInfo: DeviceInfo;
  geolocation: Geolocation;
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

export type FakePlatform = {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  files: FakeFiles;
  http: FakeHttp;
  lifecycle: FakeLifecycle;
  systemUi: FakeSystemUi;
  firebase: FakeFirebase;
  analytics: FakeAnalytics;
  localNotifications: FakeLocalNotifications;
  deviceInfo: FakeDeviceInfo;
  geolocation: FakeGeolocation;
  ticketSdk: FakeTicketSdk;
  outsideApps: FakeOutsideApps;
  pushMessaging: FakePushMessaging;
  appAssets: FakeAppAssets;
  mapView: FakeMapView;
  shareSheet: FakeShareSheet;
  imageCompressor: FakeImageCompressor;
  deviceCalendar: FakeDeviceCalendar;
  audio: FakeAudioPlayers;
  videoPlayer: FakeVideoPlayer;
  camera: FakeCamera;
  appSettings: FakeAppSettings;
  pinCanvas: FakePinCanvas;
  webPage: FakeWebPage;
  pdfViewer: FakePdfViewer;
};

/** The in-memory services the browser build runs in place of native-only ones. */
type BrowserStandIns = {
  analytics: FakeAnalytics;
  localNotifications: FakeLocalNotifications;
  secureStore: FakeSecureStore;
  pushMessaging: FakePushMessaging;
  mapView: FakeMapView;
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

let current: Platform | null = null;

/** Downloads write through whatever files service is current. */
const currentFiles = (): Files => platform().files;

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
    ticketSdk: capacitorTicketSdk(),
    outsideApps: capacitorOutsideApps(),
    pushMessaging: firebasePushMessaging(),
    appAssets: bundledAssets(),
    // Without a map key the device draws the map without the online map.
    mapView: mapsApiKey() ? googleMapView(mapsApiKey()) : fakeMapView(),
    shareSheet: capacitorShareSheet(),
    imageCompressor: canvasImageCompressor(),
    deviceCalendar: capacitorDeviceCalendar(),
    audio: elementAudioPlayers(),
    videoPlayer: sandboxedVideoPlayer(),
    camera: capacitorCamera(),
    appSettings: nativeAppSettings(),
    pinCanvas: browserPinCanvas(),
    webPage: sandboxedWebPage(),
    pdfViewer: pdfjsViewer(),
  };
}

function browserPlatform(): Platform {
  const standIns: BrowserStandIns = {
    analytics: fakeAnalytics({ log: true }),
    localNotifications: fakeLocalNotifications({ log: true }),
    secureStore: fakeSecureStore(),
    pushMessaging: fakePushMessaging({ log: true }),
    // No map SDK key in this build: markers on a plain background.
    mapView: fakeMapView(),
    shareSheet: fakeShareSheet({ log: true }),
    deviceCalendar: fakeDeviceCalendar({ log: true }),
    camera: browserCamera(),
    appSettings: fakeAppSettings({ log: true }),
  };
  if (typeof window !== 'undefined') window.__bvPlatform = standIns;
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
    ticketSdk: capacitorTicketSdk(),
    outsideApps: browserOutsideApps(),
    appAssets: bundledAssets(),
    audio: elementAudioPlayers(),
    imageCompressor: canvasImageCompressor(),
    videoPlayer: sandboxedVideoPlayer(),
    pinCanvas: browserPinCanvas(),
    webPage: sandboxedWebPage(),
    pdfViewer: pdfjsViewer(),
    ...standIns,
  };
}

/** The current implementations: the device's, or the browser build's unless a test installed fakes. */
export function platform(): Platform {
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
  return current;
}

/** Replaces some services (tests, or a build's own stand-ins). */
export function installPlatform(services: Partial<Platform>): void {
  current = { ...platform(), ...services };
}

/** Installs in-memory fakes for every service and returns them for inspection. */
export function installFakePlatform(): FakePlatform {
  const files = fakeFiles();
  const fakes: FakePlatform = {
    preferences: fakePreferences(),
    secureStore: fakeSecureStore(),
    files,
    http: fakeHttp(currentFiles),
    lifecycle: fakeLifecycle(),
    systemUi: fakeSystemUi(),
    firebase: fakeFirebase(),
    analytics: fakeAnalytics(),
    localNotifications: fakeLocalNotifications(),
    deviceInfo: fakeDeviceInfo(),
    geolocation: fakeGeolocation(),
    ticketSdk: fakeTicketSdk(),
    outsideApps: fakeOutsideApps(),
    pushMessaging: fakePushMessaging(),
    appAssets: fakeAppAssets(),
    mapView: fakeMapView(),
    shareSheet: fakeShareSheet(),
    imageCompressor: fakeImageCompressor(),
    deviceCalendar: fakeDeviceCalendar(),
    audio: fakeAudioPlayers(),
    videoPlayer: fakeVideoPlayer(),
    camera: fakeCamera(),
    appSettings: fakeAppSettings(),
    pinCanvas: fakePinCanvas(),
    webPage: fakeWebPage(),
    pdfViewer: fakePdfViewer(),
  };
  current = { ...fakes };
  return fakes;
}

export type {
  
  
  
  
  
  
  
  FakeHttp,
  
  
  
  
  
  
  
  
  Files,
  
  
  Http,
  
  
  
  Preferences,
  
  SecureStore,
  
  
};
export {  isSafeRelativePath, isSingleSegmentName,   } from './files';
export { base64ToBytes, bytesToBase64 } from './bytes';
export {
  
  HttpError,
  isSuccess,
  
  
  type FakeHttpReply,
  
  
  
  
  
  
  
  
  
} from './http';
;
;
;
export type {
  LocalNotification,
  NotificationChannel,
  
  
  
  
  
} from './local_notifications';
;
export { pushDataFrom } from './push_messaging';
export { videoEmbedHost } from './video_player';
export type {
  
  PushMessage,
  PushMessageInput,
  
  
  
  
} from './push_messaging';
;
export { isInTile, MapVertex, normalisedLatLng, pixelCoordinateForZoom, tileCoordinateForZoom, type LatLng } from './map_projection';
export type { GroundOverlay, MapCamera, MapMarker, MapViewController, MapViewModule, Tile, TileOverlay, TileSource } from './map_view_types';
export type { PinDrawing, PinPicture, PinShapeOp } from './pin_canvas';
export type { PdfController, PdfSource } from './pdf_viewer';
