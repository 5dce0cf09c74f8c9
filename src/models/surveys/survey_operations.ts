import { platform } from '../../platform';
import { BACKEND_HOST } from '../content/hosts';
import { textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeSurveysFeed } from '../feeds/surveys_feed';
import { addEarnedReward } from '../rewards/earned_rewards';
import { getGlobalSavedAccountNumber } from '../services/account_points';
import { checkLocation2 } from '../services/location_services';
import { sendAnalyticsEvent } from '../services/usage_events';
import { tryHexColor, type Color } from '../style/hex_color';
import { readSecret, readStored, SECRETS, STORED, writeSecret, writeStored } from '../state/stored_keys';
import { surveyLoginRequired, surveyRewardId, type SubmissionBody } from './survey_record';

/** What the survey screen loads once: the record and its gates. */
export type SurveyLoad = {
  record: FeedObject | null;
  completed: boolean;
  requiredPassword: string;
  enteredPassword: string;
  headerColor: Color | null;
  loginText: string;
  loginPassed: boolean;
};

const passwordEntry = (iconid: number) => SECRETS.itemPassword('survey', String(iconid));

/** The first survey whose "id" is the route's id. */
function findSurvey(surveyText: string, iconid: number): FeedObject | null {
  return decodeSurveysFeed(surveyText).surveys.find((s) => wholeNumber(s.source.id) === iconid)?.source ?? null;
}

export async function grabSurveyData(surveyText: string, iconid: number): Promise<SurveyLoad> {
  const completed = await readStored(platform().preferences, STORED.surveyDone(String(iconid)));
  const record = findSurvey(surveyText, iconid);
  const load: SurveyLoad = { record, completed, requiredPassword: '', enteredPassword: '', headerColor: null, loginText: '', loginPassed: false };
  if (record === null) return load;
  if (record.passwordReq !== undefined && record.passwordReq !== null) {
    load.requiredPassword = textForm(record.passwordReq);
    load.enteredPassword = await readSecret(platform().secureStore, passwordEntry(iconid)).catch(() => '');
  }
  if (typeof record.customHeaderColor === 'string') load.headerColor = tryHexColor(record.customHeaderColor);
  const loginRequired = surveyLoginRequired(record);
  if (loginRequired && typeof record.mustBeLoggedInText === 'string') load.loginText = record.mustBeLoggedInText;
  load.loginPassed = !loginRequired || (await getGlobalSavedAccountNumber()) > 0;
  return load;
}

/** Keeps a right access word in the encrypted store. */
export async function savePasswordEntry(iconid: number, word: string): Promise<void> {
  try {
    await writeSecret(platform().secureStore, passwordEntry(iconid), word);
  } catch {
    console.log('survey: access word not stored');
  }
}

/** The survey's location gate: "geo_lat" and "geo_lng" must be texts; a position that cannot be read fails it. */
async function checkLocation(lat: unknown, lng: unknown, radius: unknown): Promise<boolean> {
  if (typeof lat !== 'string' || typeof lng !== 'string') return false;
  try {
    return await checkLocation2(lat, lng, radius);
  } catch (error) {
    console.log('survey location check failed: ' + String(error));
    return false;
  }
}

/** Passes without all three geo keys. */
export function surveyLocationGate(record: FeedObject): Promise<boolean> {
  const { geo_lat: lat, geo_lng: lng, geo_dist: dist } = record;
  if (lat === undefined || lng === undefined || dist === undefined) return Promise.resolve(true);
  return checkLocation(lat, lng, dist);
}

export type PickedPhoto = { name: string; mimeType: string; bytes: Uint8Array };

/** One photo from the gallery; null when the visitor cancels or it cannot be read. */
export async function getImage(): Promise<PickedPhoto | null> {
  try {
    return await platform().camera.takePhoto({ source: 'gallery' });
  } catch (error) {
    console.log('survey photo not picked: ' + String(error));
    return null;
  }
}

const SURVEY_UPLOAD_PATH = '/admin/backend/models/uploadphoto_2023.php';

/** Uploads the photo of one question; resolves with the stored photo's address, rejects on any failure. */
export async function _upload(fairId: string, questionId: string, photo: PickedPhoto): Promise<string> {
  const url = `${BACKEND_HOST.replace(/\/+$/, '')}${SURVEY_UPLOAD_PATH}?c=${encodeURIComponent(fairId)}&q=${encodeURIComponent(questionId)}`;
  const fileName = photo.name.split('/').pop() ?? photo.name;
  const reply = await platform().http.postMultipart(url, { files: [{ field: 'file', fileName, bytes: photo.bytes, contentType: photo.mimeType }] });
  const decoded: unknown = JSON.parse(reply.text);
  if (!Array.isArray(decoded) || typeof decoded[1] !== 'string' || decoded[1] === '') throw new Error('upload answered ' + reply.status);
  console.log('uploadFile:' + decoded[1]);
  return decoded[1];
}

/** Posts the answers; true only when the reply is the survey's success text. Never throws. */
export async function makePostRequest(record: FeedObject, address: string, body: SubmissionBody): Promise<boolean> {
  try {
    const reply = await platform().http.postJson(address, body, { timeoutMs: 30_000 });
    console.log('survey reply: ' + reply.status + ' ' + reply.text);
    return typeof record.surveysuccesstext === 'string' && reply.text === record.surveysuccesstext;
  } catch (error) {
    console.log('survey post failed: ' + String(error));
    return false;
  }
}

export type SurveyContext = { fairId: string; iconid: number; iconnames: string; points: number };

/**
 * The work after a successful submission: a single survey or a poll is stored as complete and
 * logs its reward; the usage events follow. True when a reward was logged.
 */
export async function completeSubmission(record: FeedObject, body: SubmissionBody, context: SurveyContext): Promise<boolean> {
  let rewardLogged = false;
  if (record.submissions === 'single' || (record.poll !== undefined && record.poll !== null)) {
    await writeStored(platform().preferences, STORED.surveyDone(String(context.iconid)), true);
    const rewardId = surveyRewardId(record);
    if (record.reward_id !== undefined) {
      rewardLogged = true;
      await logRewards(context, rewardId ?? 0);
    }
  }
  void sendAnalyticsEvent('survey_success', context.fairId, body, context.iconid, context.iconnames);
  if (context.points > 0) void sendAnalyticsEvent('points_earned', context.fairId, context.points, context.iconid, 'survey');
  return rewardLogged;
}

async function logRewards(context: SurveyContext, rewardId: number): Promise<void> {
  if (rewardId <= 0) return;
  const added = await addEarnedReward(context.fairId, rewardId, String(context.iconid), 'survey');
  console.log(added ? 'earned Reward' : 'already owns reward');
}
