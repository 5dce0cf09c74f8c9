/*
 * Checks how store ids become addresses and what the device, browser and fake openers answer,
 * using stub windows that have nothing but `open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserOutsideApps, capacitorOutsideApps, fakeOutsideApps, storePageUrl } from './outside_apps';

const windowWith = (open: Window['open']) => ({ open }) as unknown as Window;

describe('store pages', () => {
  // A blank Android id counts as absent, so ' ' with 'id123' falls through to the App Store, where
  // the prefix is stripped and added back once.
  it.each([
    [{ androidId: 'org.fair.app', iosId: '123' }, 'https://play.google.com/store/apps/details?id=org.fair.app'],
    [{ androidId: ' ', iosId: 'id123' }, 'https://apps.apple.com/app/id123'],
    [{ androidId: 'a&b=c' }, 'https://play.google.com/store/apps/details?id=a%26b%3Dc'],
    [{}, null],
  ])('%j opens %s', (ids, url) => {
    expect(storePageUrl(ids)).toBe(url);
  });

  it('opens nothing without an id', async () => {
    const apps = fakeOutsideApps();
    expect(await apps.openStorePage({ androidId: '', iosId: '' })).toBe(false);
    expect(apps.opened).toEqual([]);
    // The fake notes the ids before looking for an address, so even a refused request is recorded.
    expect(apps.storePages).toEqual([{ androidId: '', iosId: '' }]);
  });
});

describe('opening outside the app', () => {
  it('hands the address to the system on the device', async () => {
    // Returning null shows that the device opener ignores the result, while the browser one reads
    // null as blocked.
    const open = vi.fn(() => null);
    expect(await capacitorOutsideApps(windowWith(open)).open('tel:+1555')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+1555', '_system');
  });

  it('opens a tab cut off from the app in the browser, and reports a blocked one', async () => {
    const tab = { opener: {} };
    expect(await browserOutsideApps(windowWith(() => tab as unknown as Window)).open('https://x.org')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await browserOutsideApps(windowWith(() => null)).open('https://x.org')).toBe(false);
  });
});
