/*
 * Builds a full set of in-memory fakes and puts it into the service registry, so that code which
 * looks its services up through `platform()` gets the fakes. A test calls `installFakePlatform`
 * before it runs such code, then uses the returned set to arrange failures or answers and to read
 * what was recorded. Each call builds a new set.
 */
import { fakeAnalytics, type FakeAnalytics } from './analytics';
import { fakeAppAssets, type FakeAppAssets } from './app_assets';
import { fakeAppSettings, type FakeAppSettings } from './app_settings';
import { fakeAudioPlayers, type FakeAudioPlayers } from './audio';
import { fakeCamera, type FakeCamera } from './camera';
import { fakeDeviceCalendar, type FakeDeviceCalendar } from './device_calendar';
import { fakeDeviceInfo, type FakeDeviceInfo } from './device_info';
import { fakeFiles, type FakeFiles } from './files';
import { fakeFirebase, type FakeFirebase } from './firebase';
import { fakeGeolocation, type FakeGeolocation } from './geolocation';
import { fakeHttp, type FakeHttp } from './http';
import { fakeImageCompressor, type FakeImageCompressor } from './image_compressor';
import { installServices, platform } from './index';
import { fakeLifecycle, type FakeLifecycle } from './lifecycle';
import { fakeLocalNotifications, type FakeLocalNotifications } from './local_notifications';
import { fakeMapView } from './map_view';
import type { FakeMapView } from './map_view_types';
import { fakeOutsideApps, type FakeOutsideApps } from './outside_apps';
import { fakePdfViewer, type FakePdfViewer } from './pdf_viewer';
import { fakePinCanvas, type FakePinCanvas } from './pin_canvas';
import { fakePreferences, type FakePreferences } from './preferences';
import { fakePushMessaging, type FakePushMessaging } from './push_messaging';
import { fakeSecureStore, type FakeSecureStore } from './secure_store';
import { fakeShareSheet, type FakeShareSheet } from './share';
import { fakeSystemUi, type FakeSystemUi } from './system_ui';
import { fakeTicketSdk, type FakeTicketSdk } from './ticket_sdk';
import { fakeVideoPlayer, type FakeVideoPlayer } from './video_player';
import { fakeWebPage, type FakeWebPage } from './web_page';

/**
 * The in-memory fake of every service, for tests. Kept apart from the registry so that the
 * app's first page does not carry the fakes (nor the adapters they share a module with).
 */
export type FakePlatform = {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  /**
   * Built without starting files. The `http` fake reaches the files through the registry, not
   * through this field.
   */
  files: FakeFiles;
  http: FakeHttp;
  lifecycle: FakeLifecycle;
  systemUi: FakeSystemUi;
  firebase: FakeFirebase;
  analytics: FakeAnalytics;
  localNotifications: FakeLocalNotifications;
  /**
   * Reports 'Fake Phone' on 'android' until a test sets something else. An error set with
   * `failWith` makes `modelName` reject, while `operatingSystem` goes on answering.
   */
  deviceInfo: FakeDeviceInfo;
  geolocation: FakeGeolocation;
  ticketSdk: FakeTicketSdk;
  outsideApps: FakeOutsideApps;
  pushMessaging: FakePushMessaging;
  appAssets: FakeAppAssets;
  mapView: FakeMapView;
  shareSheet: FakeShareSheet;
  imageCompressor: FakeImageCompressor;
  /**
   * Built without options, so it neither logs nor calls back; it only copies each entry into
   * `entries`. While an error is set, `addEvent` rejects before it records anything.
   */
  deviceCalendar: FakeDeviceCalendar;
  audio: FakeAudioPlayers;
  videoPlayer: FakeVideoPlayer;
  camera: FakeCamera;
  appSettings: FakeAppSettings;
  pinCanvas: FakePinCanvas;
  webPage: FakeWebPage;
  pdfViewer: FakePdfViewer;
};

/** Installs in-memory fakes for every service and returns them for inspection. */
export function installFakePlatform(): FakePlatform {
  // The type annotation makes the compiler demand every fake, so a new service needs a field above
  // and a line here. `http` gets a function instead of the files fake itself, because this object
  // is still being built and is not yet installed.
  const fakes: FakePlatform = {
    preferences: fakePreferences(),
    secureStore: fakeSecureStore(),
    files: fakeFiles(),
    http: fakeHttp(() => platform().files),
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
  // The registry is handed the same set the caller gets back, so a switch set on a returned fake
  // acts on the service the app code uses.
  installServices(fakes);
  return fakes;
}
