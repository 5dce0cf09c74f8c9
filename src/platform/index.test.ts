/*
 * Checks the platform registry in its two states: the set it builds by itself, and a full set of
 * fakes put in its place. The registry is shared by the whole module, so the order of the tests
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from './fakes';
import { platform } from './index';

describe('platform registry', () => {
  // Runs first: nothing has been installed yet, so this is the browser build's set.
  it('runs the browser build on in-memory stand-ins exposed for real-browser tests', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const services = platform();
    expect(window.__bvPlatform).toBeDefined();
    await services.analytics.logEvent('misc_event', { bv_id: '581', type: 'onboarding_skip' });
    expect(window.__bvPlatform!.analytics.events()).toEqual([
      { name: 'misc_event', params: { bv_id: '581', type: 'onboarding_skip' } },
    ]);
    await expect(services.systemUi.lockPortrait()).resolves.toBeUndefined();
    await expect(services.firebase.start()).resolves.toBeUndefined();
    const taps: string[] = [];
    services.localNotifications.onTap((p) => taps.push(p));
    window.__bvPlatform!.localNotifications.fireTap('{"event_id":"42"}');
    expect(taps).toEqual(['{"event_id":"42"}']);
    log.mockRestore();
  });

  it('installs every fake in one call, with downloads landing in the fake files', async () => {
    const fakes = installFakePlatform();
    expect(platform().files).toBe(fakes.files);
    fakes.http.on('GET', 'https://cdn/x/logo.png', { body: new Uint8Array([9, 8]) });
    await platform().http.download('https://cdn/x/logo.png', 'logo.png');
    expect(await fakes.files.readBytes('logo.png')).toEqual(new Uint8Array([9, 8]));
    fakes.analytics.failNext();
    // The event that fails must not be recorded either, hence the empty list below.
    await expect(platform().analytics.logEvent('search', {})).rejects.toThrow();
    expect(fakes.analytics.events()).toEqual([]);
  });
});
