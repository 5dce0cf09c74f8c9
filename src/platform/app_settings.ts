import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { failureSwitch, type FailureControls } from './fake_switches';

/** The app's own page in the system settings, where refused permissions can be allowed again. */
export type AppSettings = {
  /** False when the page could not be opened. */
  openAppSettings(): Promise<boolean>;
};

/** The part of capacitor-native-settings the app uses: the Android and iOS app pages. */
type NativeSettingsPlugin = Pick<typeof NativeSettings, 'open'>;

/** Device: capacitor-native-settings. */
export function nativeAppSettings(plugin: NativeSettingsPlugin = NativeSettings): AppSettings {
  return {
    async openAppSettings() {
      const reply = await plugin.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      return reply?.status !== false;
    },
  };
}

export type FakeAppSettings = AppSettings & FailureControls & { openings(): number };

/** In memory: counts the openings; with `log` the browser build's stand-in, which writes each one. */
export function fakeAppSettings(options: { log?: boolean } = {}): FakeAppSettings {
  const failing = failureSwitch();
  let openings = 0;
  return {
    async openAppSettings() {
      failing.check();
      openings++;
      if (options.log) console.log('app settings (browser): opened');
      return true;
    },
    failWith: failing.failWith,
    openings: () => openings,
  };
}
