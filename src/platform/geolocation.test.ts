import { describe, expect, it, vi } from 'vitest';
import { browserGeolocation, capacitorGeolocation, fakeGeolocation, type LocationServicePlugin } from './geolocation';

describe('the request to switch the location service on', () => {
  it.each<[string, unknown, boolean]>([
    ['switched on', { enabled: true }, true],
    ['refused', { enabled: false }, false],
  ])('on the device: the system dialog %s', async (_case, reply, on) => {
    // Both replies carry a boolean, so `requestService` returns it directly and never falls back
    // to `serviceEnabled`, which would call the real Capacitor plugin.
    const plugin: LocationServicePlugin = { requestLocationService: vi.fn(async () => reply as never) };
    await expect(capacitorGeolocation(plugin).requestService()).resolves.toBe(on);
    expect(plugin.requestLocationService).toHaveBeenCalledTimes(1);
  });

  it('on the device: without the native plugin the request rejects', async () => {
    const plugin: LocationServicePlugin = { requestLocationService: () => Promise.reject(new Error('not implemented')) };
    await expect(capacitorGeolocation(plugin).requestService()).rejects.toThrow('not implemented');
  });

  it.each([
    ['with geolocation', { geolocation: {} }, true],
    ['without geolocation', {}, false],
  ])('in the browser %s: %s', async (_case, nav, on) => {
    // Only the truthiness of `nav.geolocation` is read, so an empty object is enough.
    await expect(browserGeolocation(nav as Navigator).requestService()).resolves.toBe(on);
  });

  it('the fake switches the service on only when told to answer so', async () => {
    const geo = fakeGeolocation();
    // The fake starts with the service on, and would answer true whatever the set answer.
    geo.setServiceEnabled(false);
    expect(await geo.requestService()).toBe(false);
    geo.setServiceAnswer(true);
    expect(await geo.requestService()).toBe(true);
    expect(await geo.serviceEnabled()).toBe(true);
    // The refused request counts too.
    expect(geo.serviceRequests()).toBe(2);
  });
});
