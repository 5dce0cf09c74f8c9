import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { failureSwitch, type FailureControls } from './fake_switches';
import { loadOnce } from './on_first_call';

export type DeviceInfo = {
  /** The device's model name, e.g. "Pixel 8". */
  modelName(): Promise<string>;
  /** "android", "ios" or "web". */
  operatingSystem(): string;
};

/** @capacitor/device on the device; its web version reads the user agent. */
export function capacitorDeviceInfo(): DeviceInfo {
  // The model does not change while the app runs: it is read once (a failed read is tried again).
  const model = loadOnce(async () => (await Device.getInfo()).model);
  return {
    modelName: model.get,
    operatingSystem: () => Capacitor.getPlatform(),
  };
}

export type FakeDeviceInfo = DeviceInfo &
  FailureControls & {
    setModel(model: string): void;
    setOperatingSystem(os: string): void;
  };

export function fakeDeviceInfo(model = 'Fake Phone', os = 'android'): FakeDeviceInfo {
  const failing = failureSwitch();
  return {
    async modelName() {
      failing.check();
      return model;
    },
    operatingSystem: () => os,
    setModel(next) {
      model = next;
    },
    setOperatingSystem(next) {
      os = next;
    },
    failWith: failing.failWith,
  };
}
