import { isSafeRelativePath, isSingleSegmentName, platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio';
import type { CapturedPhoto } from '../../platform/camera';
import { huntBackendAddress } from './backend_address';
import { decodeJson, isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { checkLocation2 } from '../services/location_services';
import { sendAnalyticsEvent } from '../services/usage_events';
import { readStored, removeStored, STORED, writeStored } from '../state/stored_keys';
import { GlobalLang } from '../text/global_lang';
import { hasStopLocation, stopIdOf, stopPhotoFileName } from './stop_rules';
import { completeStop, failureDialog, guarded, type HuntStopSession, type StopUi } from './stop_verification';

const PHOTO_FOLDER = 'scavenger_photos';
const UPLOAD_TIMEOUT_MS = 20_000;
const SHARE_TEXT = 'Check out my scavenger hunt photo!';
const PHOTO_SAVED_SNACK = 'Photo saved on this device. Please check your connection and tap Submit Photo to try again.';

/** Where the photo operations tell the hunt screen about local copies and uploads. */
export type StopPhotoHost = {
  photoSaved(stopId: string, path: string): void;
  uploadStarted(stopId: string): void;
  uploadEnded(stopId: string): void;
};

/** The documents-relative form of a stored photo path; null when it lies outside the photo folder. */
async function relativePhotoPath(path: string): Promise<string | null> {
  const root = await platform().files.documentsPath();
  const relative = path.startsWith(root) ? path.slice(root.length) : path;
  return isSafeRelativePath(relative) && relative.startsWith(PHOTO_FOLDER + '/') ? relative : null;
}

/** Keeps the photo as the stop's one local copy and remembers its path. */
async function _saveScavengerPhotoCopy(photo: CapturedPhoto, stopId: string): Promise<string> {
  const files = platform().files;
  await files.makeFolder(PHOTO_FOLDER);
  const relative = PHOTO_FOLDER + '/' + stopPhotoFileName(stopId, photo.name);
  await files.writeBytes(relative, photo.bytes);
  const path = (await files.documentsPath()) + relative;
  await writeStored(platform().preferences, STORED.huntStopPhoto(stopId), path);
  return path;
}

/** The stored photo path of a stop when its file is still there. */
export async function _loadSavedPhoto(stopId: string): Promise<string | null> {
  const path = await readStored(platform().preferences, STORED.huntStopPhoto(stopId));
  if (path === null) return null;
  const relative = await relativePhotoPath(path);
  return relative !== null && (await platform().files.exists(relative)) ? path : null;
}

/** A displayable address of a local photo; null when it cannot be read. */
export async function photoDisplayUrl(path: string): Promise<string | null> {
  const relative = await relativePhotoPath(path);
  if (relative === null) return null;
  try {
    const bytes = await platform().files.readBytes(relative);
    return URL.createObjectURL(new Blob([bytes.slice()], { type: relative.endsWith('.png') ? 'image/png' : 'image/jpeg' }));
  } catch {
    return null;
  }
}

/** Forgets the stop's photo; the file itself stays. */
export async function deleteStopPhoto(stopId: string): Promise<void> {
  await removeStored(platform().preferences, STORED.huntStopPhoto(stopId));
}

export async function shareStopPhoto(path: string): Promise<void> {
  try {
    await platform().shareSheet.share({ text: SHARE_TEXT, files: [path] });
  } catch (error) {
    console.log('share failed: ' + String(error));
  }
}

function showPhotoError(session: HuntStopSession, ui: StopUi): void {
  if (!session.alive()) return;
  ui.snack(PHOTO_SAVED_SNACK, 3000);
  void ui.showDialog(
    failureDialog(session.lang, 'Photo saved on this device, but it could not be submitted. Please check your connection and tap Submit Photo to try again.'),
  );
}

async function sendPhoto(session: HuntStopSession, address: string, relative: string, stopId: string): Promise<string> {
  const bytes = await platform().files.readBytes(relative);
  const url = address + (address.includes('?') ? '&' : '?') + 'c=' + encodeURIComponent(session.fairId) + '&s=' + encodeURIComponent(stopId);
  const fileName = relative.slice(relative.lastIndexOf('/') + 1);
  const contentType = fileName.endsWith('.png') ? 'image/png' : 'image/jpeg';
  const reply = await platform().http.postMultipart(url, { files: [{ field: 'file', fileName, bytes, contentType }] }, { timeoutMs: UPLOAD_TIMEOUT_MS });
  if (reply.status < 200 || reply.status > 299) throw new Error('Upload failed with status ' + reply.status);
  const answer = decodeJson(reply.text);
  if (!isFeedObject(answer)) throw new Error('Unexpected upload response');
  if (!Object.hasOwn(answer, 'file_url')) throw new Error('Upload response missing file_url');
  return textForm(answer.file_url);
}

/** Uploads a "photo" stop's copy or completes a "photo_local" stop; true when the stop was completed. */
export async function _upload(session: HuntStopSession, ui: StopUi, host: StopPhotoHost, path: string, stop: FeedObject, index: number): Promise<boolean> {
  const stopId = stopIdOf(stop).trim();
  if (stopId === '') return false;
  if (stop.vtype !== 'photo') {
    await completeStop(session, ui, stop, index, { sendReport: true, answer: Number(session.huntId), checked: 'photo_local' });
    return true;
  }
  const address = uploadAddress(session.record.uploadphoto_url);
  const relative = await relativePhotoPath(path);
  if (address === null || relative === null || !(await platform().files.exists(relative))) {
    showPhotoError(session, ui);
    return false;
  }
  host.uploadStarted(stopId);
  try {
    const photoUrl = await sendPhoto(session, address, relative, stopId);
    await completeStop(session, ui, stop, index, { sendReport: false, photoUrl, answer: Number(session.huntId), checked: 'photo' });
    return true;
  } catch (error) {
    console.log('Upload Error: ' + (error instanceof Error ? error.message : String(error)));
    showPhotoError(session, ui);
    return false;
  } finally {
    host.uploadEnded(stopId);
  }
}

/** The camera button of a photo stop: the place, the photo, its copy, then the upload or completion. */
export function photoCheck(session: HuntStopSession, ui: StopUi, host: StopPhotoHost, stop: FeedObject, index: number): Promise<void> {
  const stopId = stopIdOf(stop);
  return guarded(session, stopId, async () => {
    if (hasStopLocation(stop)) {
      let near: boolean;
      try {
        near = await checkLocation2(stop.lat, stop.lng, stop.dist);
      } catch {
        return;
      }
      if (!near) {
        void ui.showDialog(failureDialog(session.lang, GlobalLang(session.lang, 'notcloseenough')));
        void sendAnalyticsEvent('scavenger_wrong', session.fairId, session.huntId, textForm(stop.name), 'DISTANCE ERROR: photo');
        return;
      }
    }
    let photo: CapturedPhoto | null;
    try {
      photo = await platform().camera.takePhoto({ source: 'camera' });
    } catch (error) {
      console.log('camera failed: ' + String(error));
      return;
    }
    if (photo === null) return;
    const path = await _saveScavengerPhotoCopy(photo, stopId);
    if (!session.alive()) return;
    host.photoSaved(stopId, path);
    await _upload(session, ui, host, path, stop, index);
  });
}

/** "Submit Photo": the held copy again. */
export function resubmitPhoto(session: HuntStopSession, ui: StopUi, host: StopPhotoHost, path: string, stop: FeedObject, index: number): Promise<void> {
  return guarded(session, stopIdOf(stop), async () => {
    await _upload(session, ui, host, path, stop, index);
  });
}

/** A stop's audio: an http address as it is, a single-segment name in the documents folder read as a blob; else null. */
export async function stopAudioSource(audio: unknown): Promise<string | null> {
  const text = textForm(audio).trim();
  if (text.startsWith('http')) return text;
  if (!isSingleSegmentName(text)) return null;
  try {
    const bytes = await platform().files.readBytes(text);
    return URL.createObjectURL(new Blob([bytes.slice()], { type: 'audio/mpeg' }));
  } catch {
    return null;
  }
}


/** A player for the stops' audio; the hunt screen owns it. */
export function stopAudioPlayer(): AudioPlayer {
  return platform().audio.create();
}

/** The upload address: an http(s) address, or a path on the back-end host; null otherwise. */
export const uploadAddress = huntBackendAddress;
