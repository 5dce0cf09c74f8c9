/*
 * Checks both makers of the settings opener without leaving the test: the device one gets a
 * hand-written plugin that records its options, the fake is read through its own counter.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppSettings, nativeAppSettings } from './app_settings';

describe('app settings', () => {
  it('the device opens the app details page on Android and the app page on iOS; a refusal reads as not opened', async () => {
    const calls: unknown[] = [];
    let status = true;
    const settings = nativeAppSettings({
      open: async (options) => {
        calls.push(options);
        return { status };
      },
    });
    expect(await settings.openAppSettings()).toBe(true);
    // The plugin reads `status` at each call, so the next reply carries false and openAppSettings
    // resolves to false.
    status = false;
    expect(await settings.openAppSettings()).toBe(false);
    expect(calls).toEqual([
      { optionAndroid: 'application_details', optionIOS: 'app' },
      { optionAndroid: 'application_details', optionIOS: 'app' },
    ]);
  });

  it('the fake counts openings and fails on demand', async () => {
    const fake = fakeAppSettings();
    await fake.openAppSettings();
    fake.failWith(new Error('no settings'));
    await expect(fake.openAppSettings()).rejects.toThrow('no settings');
    // Still 1, because the fake checks for a set failure before it counts.
    expect(fake.openings()).toBe(1);
  });
});
