/*
 * Checks what a page's pre-check changes in the kept statuses, and which statuses let a page move
 * on by itself. Permissions and the saved account number come from the fake platform, while the
 * image measurement is replaced by a ratio the tests set. Results are compared with the statuses
 * passed in, which shows both what is cleared and what is kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { INITIAL_STATUSES, movesOnByItself, precheckPage, type OnboardingStatuses } from './onboarding_permissions';

/**
 * vi.mock is moved above the imports, so the ratio its factory reads must be hoisted as well. Null
 * makes the measurement throw.
 */
const measured = vi.hoisted(() => ({ ratio: 0.5 as number | null }));
vi.mock('../text/layout_helpers', () => ({
  calculateImageDimensionLocal: async () => {
    if (measured.ratio === null) throw new Error('Not a decodable image');
    return measured.ratio;
  },
}));

let fakes: FakePlatform;
const globals = makeGlobals({ deviceWidth: 400, documentsPath: '/docs/' });
/**
 * Apart from the height, these values differ from INITIAL_STATUSES, so a cleared field can be told
 * from a kept one.
 */
const before: OnboardingStatuses = { locationStatus: 'perm', notificationStatus: 'granted', cameraGranted: true, accountNumber: 7, imageHeight: 350 };

beforeEach(() => {
  fakes = installFakePlatform();
  // One test sets the shared ratio to null; without this reset the value could leak into the next
  // test.
  measured.ratio = 0.5;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('precheckPage', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'perm'],
    ['prompt', 'denied'],
  ] as const)('location %s reads as "%s"; the account and the notification status are cleared', async (permission, status) => {
    fakes.geolocation.setPermission(permission);
    expect(await precheckPage({ type: 'LOCATION' }, globals, before)).toEqual({ ...before, locationStatus: status, notificationStatus: '', accountNumber: 0 });
  });

  it('notifications for ALERT_GROUPS, the camera for CAMERA, the saved account for LOGIN', async () => {
    fakes.pushMessaging.setPermission('denied');
    expect(await precheckPage({ type: 'ALERT_GROUPS' }, globals, before)).toMatchObject({ notificationStatus: 'perm', locationStatus: '', accountNumber: 0 });
    fakes.camera.setPermission('prompt');
    // "prompt" is not "granted", so the camera flag turns from true to false.
    expect(await precheckPage({ type: 'CAMERA' }, globals, before)).toMatchObject({ cameraGranted: false, locationStatus: '', notificationStatus: '' });
    await fakes.preferences.setInt('accountnum', 42);
    expect(await precheckPage({ type: 'LOGIN' }, globals, INITIAL_STATUSES)).toMatchObject({ accountNumber: 42 });
  });

  it('a measured image sets its height from the screen width; one that cannot be measured ends the check', async () => {
    fakes.geolocation.setPermission('granted');
    const page = { type: 'LOCATION', extrastyles: { image: 'welcome.png' } };
    // The height is deviceWidth times the ratio: 400 * 0.5 = 200.
    expect(await precheckPage(page, globals, before)).toMatchObject({ imageHeight: 200, locationStatus: 'granted' });
    measured.ratio = null;
    // Location is granted here, yet account 7 and status "perm" survive: the check returns before
    // it reads the permission.
    expect(await precheckPage(page, globals, before)).toEqual(before);
    measured.ratio = 0.5;
    // The ratio is usable again, so it is the name, not a single segment, that ends the check.
    expect(await precheckPage({ ...page, extrastyles: { image: '../secret.png' } }, globals, before)).toEqual(before);
  });
});

it.each([
  ['LOCATION', { locationStatus: 'granted' }, true],
  ['LOCATION', { locationStatus: 'denied' }, false],
  ['ALERTS', { notificationStatus: 'granted' }, true],
  ['ALERT_GROUPS', { notificationStatus: 'granted' }, false],
  ['ALERT_GROUPS', { notificationStatus: 'denied' }, true],
  ['CAMERA', { cameraGranted: true }, true],
  ['TEXT', { locationStatus: 'granted' }, false],
] as const)('a %s page with %o moves on by itself: %s', (type, statuses, moves) => {
  // ALERT_GROUPS is the reverse of ALERTS: it is passed over when notifications are not granted.
  expect(movesOnByItself({ type }, { ...INITIAL_STATUSES, ...statuses })).toBe(moves);
});
