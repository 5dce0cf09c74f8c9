import { isSingleSegmentName, platform } from '../../platform';
import { isFeedObject, isNumberOne, textForm, wholeNumber } from '../feeds/feed_values';
import { addEarnedReward } from '../rewards/earned_rewards';
import { getGlobalSavedAccountNumber } from '../services/account_points';
import { checkLocation2 } from '../services/location_services';

/** One offered frame of the photo booth. */
export type PhotoFilter = { imageName: string; rewardId: number | null };

export function photoFilterText(filter: PhotoFilter): string {
  return 'PhotoFilter(imageName: ' + filter.imageName + ', rewardId: ' + String(filter.rewardId) + ')';
}

/** The photo area: a 9:16 box whose width is a share of the screen width set by the screen's shape. */
export function photoSize(screenWidth: number, screenHeight: number): { factor: number; width: number; height: number } {
  const ratio = screenWidth > 0 ? screenHeight / screenWidth : 0;
  const factor = Math.min(1, Math.max(0.5, ratio * 0.43));
  const width = screenWidth * factor;
  return { factor, width, height: width * 1.77778 };
}

/** A frame's reward: a whole number of at least 1, as a number or a text. */
export function frameRewardId(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = wholeNumber(value);
  return id !== null && id >= 1 ? id : null;
}

type FrameCandidate = { filter: PhotoFilter; gate: [unknown, unknown, unknown] | null };

function candidateOf(element: unknown): FrameCandidate {
  if (!isFeedObject(element)) return { filter: { imageName: textForm(element), rewardId: null }, gate: null };
  const { geo_lat: lat, geo_lng: lng, geo_dist: dist } = element;
  const gated = lat !== undefined && lng !== undefined && dist !== undefined;
  return { filter: { imageName: textForm(element.img_n), rewardId: frameRewardId(element.reward_id) }, gate: gated ? [lat, lng, dist] : null };
}

async function gatePasses(gate: FrameCandidate['gate']): Promise<boolean> {
  if (gate === null) return true;
  try {
    return await checkLocation2(...gate);
  } catch (error) {
    // A position that cannot be read leaves the frame out; the booth still opens.
    console.log('frame location check failed: ' + String(error));
    return false;
  }
}

/**
 * The offered frames, in list order: plain file names in the documents folder whose location
 * gate (tested one after the other) passed.
 */
export async function loadFrames(list: readonly unknown[]): Promise<PhotoFilter[]> {
  const frames: PhotoFilter[] = [];
  for (const element of list) {
    const { filter, gate } = candidateOf(element);
    if (filter.imageName === '') continue;
    if (!isSingleSegmentName(filter.imageName)) {
      console.log('frame name refused: ' + filter.imageName);
      continue;
    }
    if (await gatePasses(gate)) frames.push(filter);
  }
  return frames;
}

export type BoothGate = { loginRequired: boolean; loginText: string };

/** Only the first element's "mustBeLoggedIn" counts: the number 1 closes the booth. */
export function boothGate(list: readonly unknown[]): BoothGate {
  const first = list[0];
  if (!isFeedObject(first) || !isNumberOne(first.mustBeLoggedIn)) return { loginRequired: false, loginText: '' };
  return { loginRequired: true, loginText: typeof first.mustBeLoggedInText === 'string' ? first.mustBeLoggedInText : '' };
}

export async function boothLoginPassed(gate: BoothGate): Promise<boolean> {
  return !gate.loginRequired || (await getGlobalSavedAccountNumber()) > 0;
}

const SHARED_PHOTO = 'image.png';

/** Writes the framed photo as "image.png" in the documents folder and opens the share sheet with it. */
export async function shareFramedPhoto(png: Uint8Array): Promise<void> {
  const files = platform().files;
  await files.writeBytes(SHARED_PHOTO, png);
  const path = (await files.documentsPath()) + SHARED_PHOTO;
  console.log('imagePath:' + path);
  await platform().shareSheet.share({ files: [path], text: 'Sharing' });
}

/** Unlocks the frame's reward once; true when it was new. */
export async function unlockFrameReward(fairId: string, iconid: number, filter: PhotoFilter | null): Promise<boolean> {
  if (filter === null || filter.rewardId === null || filter.rewardId < 1) return false;
  return addEarnedReward(fairId, filter.rewardId, String(iconid), 'photo_booth');
}

// ---- camera ----------------------------------------------------------------

type BoothCameraModule = ReturnType<typeof platform>['camera'];
export type BoothCamera = Awaited<ReturnType<BoothCameraModule['listCameras']>>[number];
export type BoothPreview = Awaited<ReturnType<BoothCameraModule['openPreview']>>;


/** The device's cameras; an empty list when they cannot be listed. */
export async function listBoothCameras(): Promise<BoothCamera[]> {
  try {
    return await platform().camera.listCameras();
  } catch (error) {
    console.log('camera list failed: ' + String(error));
    return [];
  }
}

/** A live picture of one camera at the high resolution, without sound. */
export function openBoothCamera(camera: BoothCamera): Promise<BoothPreview> {
  return platform().camera.openPreview({ deviceId: camera.id, facing: camera.facing, resolution: 'high' });
}
