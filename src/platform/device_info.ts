import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type DeviceInfo = {
  /** The device's model name, e.g. "Pixel 8". */
  modelName(): Promise<string>;
  /** "android", "ios" or "web". */
  operatingSystem(): string;
};

/** @capacitor/device on the device; its web version reads the user agent. */
export function capacitorDeviceInfo(): DeviceInfo {
  return {
    modelName: async () => (await Device.getInfo()).model,
    operatingSystem: () => Capacitor.getPlatform(),
  };
}

export type FakeDeviceInfo = DeviceInfo & {
  setModel(model: string): void;
  setOperatingSystem(os: string): void;
  failWith(error: Error | null): void;
};

export function fakeDeviceInfo(model = 'Fake Phone', os = 'android'): FakeDeviceInfo {
  let failure: Error | null = null;
  return {
    async modelName() {
      if (failure) throw failure;
      return model;
    },
    operatingSystem: () => os,
    setModel(next) {
      model = next;
    },
    setOperatingSystem(next) {
      os = next;
    },
    failWith(error) {
      failure = error;
    },
  };
}
