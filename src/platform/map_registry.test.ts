import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on, getPlatform: () => (native.on ? 'android' : 'web') } };
});

async function freshPlatform(onDevice: boolean, key: string) {
  native.on = onDevice;
  vi.stubEnv('VITE_MAPS_API_KEY', key);
  vi.resetModules();
  const { platform } = await import('./index');
  return platform();
}

describe('map view choice', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { name: 'the browser build with a key', onDevice: false, key: 'k' },
    { name: 'the device without a key', onDevice: true, key: '' },
  ])('$name keeps the stand-in map', async ({ onDevice, key }) => {
    const services = await freshPlatform(onDevice, key);
    expect(services.mapView).toHaveProperty('fire');
  });

  it('the device with a key takes the online map, loaded only when shown', async () => {
    const services = await freshPlatform(true, 'k');
    expect(services.mapView).not.toHaveProperty('fire');
    expect(typeof services.mapView.MapView).toBe('function');
  });
});
