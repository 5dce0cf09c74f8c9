import { decodeJson, idText, isFeedObject, isTrueOnly, isTruthy, roundedWholeNumber, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { requiredQuestionnaireIds } from '../fair/questionnaires';

/**
 * Rules over one hunt record of the hunt feed: aliases, truth rules, the mode and the
 * normalisation of the hunt screen's working copy. Each takes the record or value it reads.
 */

/** A hunt's working copy: a mutable record the screen owns. */
export type WorkingRecord = Record<string, unknown>;

export type HuntMode = 'scav' | 'quiz' | 'lesson' | 'audio';

/** The value of the first alias present (a null value counts as present unless `skipNull`). */
function firstPresent(record: FeedObject, keys: readonly string[], skipNull = false): unknown {
  for (const key of keys) {
    if (!Object.hasOwn(record, key)) continue;
    if (skipNull && record[key] === null) continue;
    return record[key];
  }
  return undefined;
}

/** The truthy rule of hunt settings. */
export function _jsonBool(value: unknown): boolean {
  return isTruthy(value);
}

/** The truthy rule that also takes "y" (answer shuffling). */
export function _truthyConfig(value: unknown): boolean {
  if (typeof value === 'string' && value.trim().toLowerCase() === 'y') return true;
  return isTruthy(value);
}

/** A text holding JSON gives its value; other texts and values stay as they are. */
export function _decodeScavengerEntries(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const decoded = decodeJson(value);
  return decoded === undefined ? value : decoded;
}

const PERSONALITY_LISTS = ['personality_scavenger', 'personalityScavenger', 'quiz_scavenger', 'quizScavenger'] as const;
const QUIZ_MODE_KEYS = ['quizMode', 'quiz_type', 'quizType'] as const;
const RESULT_KEYS = ['result_key', 'resultKey', 'personality_key', 'personalityKey', 'result'] as const;
const OPTION_ID_KEYS = ['id', 'answer_id', 'value', 'key'] as const;
const QUIZ_URL_KEYS = ['fbasequiz_url', 'fbasequiz', 'fbase_quiz_url', 'quiz_response_url', 'quizposturl'] as const;
const STOP_LIST_OPEN_KEYS = ['openStopListOnLoad', 'openStopListOnOpen', 'openStopListAtOpen', 'showStopListOnOpen'] as const;

const DEFAULT_ENDPOINTS = {
  uploadphoto_url: '/admin/backend/models/uploadphoto_scav.php',
  fbase3_url: '/admin/backend/cron/fbase3.php',
  fbase4_url: '/admin/backend/cron/fbase4.php',
} as const;
const DEFAULT_QUIZ_URL = '/admin/backend/cron/fbasequiz.php';

function _hasPersonalityQuizEntries(record: FeedObject): boolean {
  return firstPresent(record, PERSONALITY_LISTS, true) !== undefined;
}

/** Replaces the stop list by the personality list, keeping the replaced one as "legacy_scavenger". */
function _activatePersonalityQuizEntries(record: WorkingRecord): void {
  const list = firstPresent(record, PERSONALITY_LISTS, true);
  if (list === undefined) return;
  record.legacy_scavenger = record.scavenger;
  record.scavenger = _decodeScavengerEntries(list);
}

/** The option's personality result key, trimmed; "" when it has none. */
export function _answerResultKey(option: unknown): string {
  if (!isFeedObject(option)) return '';
  return textForm(firstPresent(option, RESULT_KEYS)).trim();
}

/** The option's stable id: its first id alias, else "answer_" + its index. */
export function answerOptionId(option: unknown, index: number): string {
  const id = isFeedObject(option) ? firstPresent(option, OPTION_ID_KEYS) : undefined;
  return id === undefined ? 'answer_' + index : textForm(id);
}

/** The stop list, when the record holds one as a list. */
export function stopList(record: FeedObject): readonly unknown[] | null {
  const list = record.scavenger;
  return Array.isArray(list) ? list : null;
}

/** Whether the record (a non-record value counts as `own`) is a personality quiz. */
export function _isPersonalityQuiz(record: unknown, own: FeedObject = {}): boolean {
  const hunt = isFeedObject(record) ? record : own;
  const mode = textForm(firstPresent(hunt, QUIZ_MODE_KEYS)).trim().toLowerCase();
  if (mode === 'personality' || mode === 'result' || mode === 'results') return true;
  for (const stop of stopList(hunt) ?? []) {
    const options = isFeedObject(stop) ? stop.o : null;
    if (Array.isArray(options) && options.some((option) => _answerResultKey(option) !== '')) return true;
  }
  return false;
}

export function _configuredQuizResponseUrl(record: FeedObject): string {
  const configured = textForm(firstPresent(record, QUIZ_URL_KEYS)).trim();
  return configured === '' ? DEFAULT_QUIZ_URL : configured;
}

export function _shouldAutoOpenStopList(record: FeedObject): boolean {
  return _jsonBool(firstPresent(record, STOP_LIST_OPEN_KEYS));
}

export const _parseQuestionnaireRequirement = (value: unknown): string[] => requiredQuestionnaireIds({ requiresQuestionnaire: value });

/** Steps 1 to 3 of the mode rule: by "type" (text only), "score" and "showCorrectAnswer" (true only). */
export function baseHuntMode(record: FeedObject): HuntMode {
  if (record.type === '2') return 'audio';
  if (record.type !== '3') return 'scav';
  if (isTrueOnly(record.score) || isTrueOnly(record.showCorrectAnswer) || _hasPersonalityQuizEntries(record)) return 'quiz';
  return 'lesson';
}

/** Whether the record's "type" (the text "3") makes a personality quiz a quiz whatever else it says. */
export function finalHuntMode(record: FeedObject, base: HuntMode): HuntMode {
  return record.type === '3' && _isPersonalityQuiz(record) ? 'quiz' : base;
}

/** Raised when the record cannot be played; the screen then shows its closed state. */
export class HuntLoadError extends Error {}

/**
 * The normalised working copy: the newer or personality stop list in place, endpoint defaults
 * filled in, the quiz address under "fbasequiz_url" only. The feed's own record is never changed.
 */
export function normaliseHuntRecord(source: FeedObject): WorkingRecord {
  const record = structuredClone(source) as WorkingRecord;
  if (Object.hasOwn(record, 'scavenger2025')) {
    let newer = record.scavenger2025;
    if (typeof newer === 'string') {
      newer = decodeJson(newer);
      if (newer === undefined) throw new HuntLoadError('"scavenger2025" is not JSON');
    }
    record.scavenger = newer;
  }
  record.scavenger = _decodeScavengerEntries(record.scavenger);
  _activatePersonalityQuizEntries(record);
  for (const [key, path] of Object.entries(DEFAULT_ENDPOINTS)) if (!Object.hasOwn(record, key)) record[key] = path;
  record.fbasequiz_url = _configuredQuizResponseUrl(record);
  return record;
}

/** Every key whose value must be a text (when present) and every one that must be a whole number. */
const TEXT_KEYS = ['passwordReq', 'introTitle', 'introDescription', 'introQuestions', 'mustBeLoggedInText', 'graphicStyle', 'customHeaderColor'] as const;
const INT_KEYS = ['showLeaderboard', 'leaderboardType', 'leaderboardLength'] as const;

/** Fails the load on values of the wrong form, as the feed's format requires. */
export function checkHuntForms(record: FeedObject): void {
  for (const key of TEXT_KEYS) {
    if (Object.hasOwn(record, key) && typeof record[key] !== 'string') throw new HuntLoadError(`"${key}" is not a text`);
  }
  for (const key of INT_KEYS) {
    if (Object.hasOwn(record, key) && wholeNumber(record[key]) === null) throw new HuntLoadError(`"${key}" is not a whole number`);
  }
}

/** The questionnaire gate's ids and its message setting. */
export function questionnaireRequirement(record: FeedObject): { ids: string[]; text: string } {
  const ids = _parseQuestionnaireRequirement(record.requiresQuestionnaire);
  return { ids, text: ids.length === 0 ? '' : textForm(record.requiresQuestionnaireText) };
}

/** The hunt ids of "introDataMergeFrom", in order: each trimmed and read leniently, unreadable ones dropped. */
export function introDataMergeFrom(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  return textForm(value)
    .split(',')
    .map((piece) => Number.parseInt(piece.trim(), 10))
    .filter((id) => Number.isSafeInteger(id));
}

/** The stop's pin id read leniently: a whole number, else 0. */
function pinId(stop: unknown): number {
  if (!isFeedObject(stop)) return 0;
  const parsed = Number.parseInt(textForm(stop.id).trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** Some stop has a pin on the fair map. */
export function hasMapStops(record: FeedObject): boolean {
  return (stopList(record) ?? []).some((stop) => pinId(stop) >= 1);
}

/** The pin ids the map button shows: every present "id" that is not the number 0, as text. */
export function mapPinIds(record: FeedObject): string[] {
  return (stopList(record) ?? [])
    .filter((stop): stop is FeedObject => isFeedObject(stop) && Object.hasOwn(stop, 'id') && stop.id !== 0)
    .map((stop) => textForm(stop.id));
}

const stopScavId = (stop: unknown): string | null => (isFeedObject(stop) && Object.hasOwn(stop, 'scav_id') ? idText(stop.scav_id) : null);

/** Whether the stop's "scav_id" is among the answers. */
export function isStopDone(stop: unknown, answers: readonly unknown[]): boolean {
  const id = stopScavId(stop);
  return id !== null && answers.some((answer) => idText(answer) === id);
}

/** The number of stops whose "scav_id" is among the answers. */
export function checkPagesComplete(record: FeedObject, answers: readonly unknown[]): number {
  return (stopList(record) ?? []).filter((stop) => isStopDone(stop, answers)).length;
}

/** The page view's pages: the stops, and the final page once every stop is done (always in lessons and quizzes). */
export function huntPageCount(record: FeedObject, mode: HuntMode, answers: readonly unknown[]): number {
  const count = stopList(record)?.length ?? 0;
  return checkPagesComplete(record, answers) === count || mode === 'lesson' || mode === 'quiz' ? count + 1 : count;
}

/** The index of the first stop not yet done; -1 when every stop is. */
export function firstOpenStop(record: FeedObject, answers: readonly unknown[]): number {
  return (stopList(record) ?? []).findIndex((stop) => !isStopDone(stop, answers));
}

/** The index of the first stop whose "scav_id" names the stop; -1 when none does. */
export function stopIndexOf(record: FeedObject, scavId: number): number {
  return (stopList(record) ?? []).findIndex((stop) => stopScavId(stop) === String(scavId));
}

/** The stop list's row title: the trimmed name, or "Stop " + its number from 1. */
export function stopRowName(stop: unknown, index: number): string {
  const name = isFeedObject(stop) ? textForm(stop.name).trim() : '';
  return name === '' ? 'Stop ' + (index + 1) : name;
}

const noneOrText = (value: unknown): string => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '_' ? '' : text;
};

/** The screen title: the route's title, else "scav_name", else "type_title"; blank and "_" count as none. */
export function huntTitle(routeTitle: string, record: FeedObject | null): string {
  for (const candidate of [routeTitle, record?.scav_name, record?.type_title]) {
    const text = noneOrText(candidate);
    if (text !== '') return text;
  }
  return '';
}

/** The tag of the "Screen" usage event. */
export function screenTag(mode: HuntMode): string {
  return { scav: 'SCAVENGER', audio: 'AUDIOTOUR', quiz: 'QUIZ', lesson: 'LESSON' }[mode];
}

/** Text with hard returns: "<br>" forms and the escaped "\r\n" and "\n" become two line breaks. */
export function _formatScavDescriptionWithHardReturns(value: unknown): string {
  return textForm(value)
    .replace(/<br\s*\/?>/gi, '\n\n')
    .replaceAll('\\r\\n', '\n\n')
    .replaceAll('\\n', '\n\n');
}

/** "scrollEnabled" as text is "1": swiping, the swipe hint and an initial stop are allowed. */
export function scrollEnabled(record: FeedObject): boolean {
  return textForm(record.scrollEnabled) === '1';
}

/** A whole number of the record, or the fallback when absent. */
export function recordInt(record: FeedObject, key: string, fallback: number): number {
  return Object.hasOwn(record, key) ? roundedWholeNumber(record[key]) : fallback;
}
