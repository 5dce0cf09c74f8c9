import type { NativeSettings } from 'capacitor-native-settings';
import { failureSwitch, type FailureControls } from './fake_switches';

/** The app's own page in the system settings, where refused permissions can be allowed again. */
export type AppSettings = {
  /** False when the page could not be opened. */
  openAppSettings(): Promise<boolean>;
};

/** The part of capacitor-native-settings the app uses: the Android and iOS app pages. */
type NativeSettingsPlugin = Pick<typeof NativeSettings, 'open'>;

/** Device: capacitor-native-settings, loaded with the first opening (or the plugin given). */
export function nativeAppSettings(plugin?: NativeSettingsPlugin): AppSettings {
  return {
    async openAppSettings() {
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      const reply = await (plugin ?? NativeSettings).open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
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
