import { isSingleSegmentName, platform } from '../../platform';
import type { AppGlobals } from '../state/app_globals';
import { textForm, type FeedObject } from '../feeds/feed_values';
import { calculateImageDimensionLocal } from '../text/layout_helpers';
import { readStored, STORED } from '../state/stored_keys';
import { pageExtras, pageType } from './onboarding_pages';

/**
 * The permission side of the onboarding pages: the statuses a page's pre-check reads, the
 * requests of the main button and the app's page in the system settings.
 */

/** "perm": refused for good (only the settings can change it); "denied": refused, may be asked again. */
type PermissionStatus = '' | 'granted' | 'denied' | 'perm';

/** What the screen keeps between pages: a page whose pre-check does not read a value keeps the last one. */
export type OnboardingStatuses = {
  readonly locationStatus: PermissionStatus;
  readonly notificationStatus: PermissionStatus;
  readonly cameraGranted: boolean;
  readonly accountNumber: number;
  /** The display height of the page image. */
  readonly imageHeight: number;
};

export const INITIAL_STATUSES: OnboardingStatuses = {
  locationStatus: '',
  notificationStatus: '',
  cameraGranted: false,
  accountNumber: 0,
  imageHeight: 350,
};

type PlatformPermission = 'granted' | 'denied' | 'prompt';

/** The platforms' "denied" is for good; "prompt" is a refusal (or no answer yet) that may be asked again. */
function statusOf(permission: PlatformPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'perm' : 'denied';
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Reads a permission; a failure leaves the status as it was. */
async function readPermission(label: string, check: () => Promise<PlatformPermission>): Promise<PermissionStatus | null> {
  try {
    const permission = await check();
    console.log(label + permission);
    return statusOf(permission);
  } catch (error) {
    console.log(label + 'unreadable: ' + errorText(error));
    return null;
  }
}

/** The image ratio (height / width) of a documents-folder picture; null when it cannot be measured. */
async function imageRatio(globals: AppGlobals, image: string): Promise<number | null> {
  if (image.includes('https://') || !isSingleSegmentName(image)) return null;
  try {
    return await calculateImageDimensionLocal(globals.documentsPath + image);
  } catch (error) {
    console.log('onboarding image not measured: ' + errorText(error));
    return null;
  }
}

/**
 * A page's pre-check: measures its image, then reads what its type asks for. An image that
 * cannot be measured ends the check there, so the statuses stay as the last page left them.
 */
export async function precheckPage(page: FeedObject, globals: AppGlobals, before: OnboardingStatuses): Promise<OnboardingStatuses> {
  const type = pageType(page);
  if (type === 'LOCATION_SELECTOR') return before;
  let next = before;
  const image = textForm(pageExtras(page)['image']);
  if (image !== '') {
    const ratio = await imageRatio(globals, image);
    if (ratio === null) return before;
    next = { ...next, imageHeight: globals.deviceWidth * ratio };
  }
  const { geolocation, pushMessaging, camera, preferences } = platform();
  switch (type) {
    case 'LOCATION': {
      const status = await readPermission('location status:', () => geolocation.checkPermission());
      return { ...next, accountNumber: 0, notificationStatus: '', locationStatus: status ?? next.locationStatus };
    }
    case 'ALERTS':
    case 'ALERT_GROUPS': {
      const status = await readPermission('notification status:', () => pushMessaging.checkPermission());
      return { ...next, accountNumber: 0, locationStatus: '', notificationStatus: status ?? next.notificationStatus };
    }
    case 'CAMERA': {
      const status = await readPermission('camera status:', () => camera.checkPermission());
      return { ...next, accountNumber: 0, locationStatus: '', notificationStatus: '', cameraGranted: status === null ? next.cameraGranted : status === 'granted' };
    }
    case 'REGISTER':
    case 'LOGIN':
      return { ...next, accountNumber: await readStored(preferences, STORED.accountNumber).catch(() => 0) };
    default:
      return next;
  }
}

/** Whether a page moves on by itself once its pre-check has run. */
export function movesOnByItself(page: FeedObject, statuses: OnboardingStatuses): boolean {
  switch (pageType(page)) {
    case 'LOCATION':
      return statuses.locationStatus === 'granted';
    case 'ALERTS':
      return statuses.notificationStatus === 'granted';
    case 'ALERT_GROUPS':
      return statuses.notificationStatus !== 'granted';
    case 'CAMERA':
      return statuses.cameraGranted;
    default:
      return false;
  }
}

/** Asks for a permission; true when granted. A failed request counts as refused. */
async function granted(request: () => Promise<PlatformPermission>, label: string): Promise<boolean> {
  try {
    return (await request()) === 'granted';
  } catch (error) {
    console.log(label + ' permission request failed: ' + errorText(error));
    return false;
  }
}

export const requestLocationPermission = (): Promise<boolean> => granted(() => platform().geolocation.requestPermission(), 'location');
export const requestAlertPermission = (): Promise<boolean> => granted(() => platform().pushMessaging.requestPermission(), 'notification');
export const requestCameraPermission = (): Promise<boolean> => granted(() => platform().camera.requestPermission(), 'camera');

/** Opens the app's page in the system settings; a failure is written to the console only. */
export async function openAppSettings(): Promise<void> {
  try {
    if (!(await platform().appSettings.openAppSettings())) console.log('app settings not opened');
  } catch (error) {
    console.log('app settings not opened: ' + errorText(error));
  }
}
