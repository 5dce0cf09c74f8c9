import { platform } from '../../platform';
import { isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { readStored, STORED, writeStored } from '../state/stored_keys';

// ---- saved account ---------------------------------------------------------

const DAY_MS = 86_400_000;

/** The saved account number; 0 when there is none. */
export async function getGlobalSavedAccountNumber(): Promise<number> {
  return readStored(platform().preferences, STORED.accountNumber);
}

export async function getGlobalSavedAccountName(): Promise<string> {
  return readStored(platform().preferences, STORED.accountName);
}

/** The saved account number (0 without one); renews the confirmation stamp once a day has passed. */
export async function grabUserAccountNum(): Promise<number> {
  const prefs = platform().preferences;
  const number = await readStored(prefs, STORED.accountNumber);
  if (number < 1) return 0;
  let confirmed = await readStored(prefs, STORED.accountConfirmed);
  if (confirmed === 0) {
    confirmed = Date.now();
    await writeStored(prefs, STORED.accountConfirmed, confirmed);
  }
  console.log('tempAccountLastConfirmed:' + confirmed);
  if (confirmed + DAY_MS < Date.now()) {
    console.log('tempAccount:check login again');
    await writeStored(prefs, STORED.accountConfirmed, Date.now());
  } else {
    console.log('tempAccount:let them through');
  }
  return number;
}

// ---- points values -----------------------------------------------------------

/** A whole number from a loosely typed value: numbers truncated, texts only when they hold an integer, else 0. */
export function parsePointsValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  try {
    return wholeNumber(String(value)) ?? 0;
  } catch {
    // A feed object with no usable text form ({"toString": 0}).
    return 0;
  }
}

// ---- points eligibility -----------------------------------------------------

/** Hunt id → maximum points (0: the whole score counts) and survey id → points. */
export type PointsEligibility = { scavenger: Map<string, number>; survey: Map<string, number> };

type Side = keyof PointsEligibility;

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The value of the first of `keys` that the map holds. */
function firstPresent(map: FeedObject, keys: readonly string[]): unknown {
  for (const key of keys) if (!isAbsent(map[key])) return map[key];
  return undefined;
}

const ID_KEYS = ['id', 'scavenger_id', 'survey_id'] as const;
const POINTS_KEYS = ['points', 'max_points', 'maxPoints', 'points_required'] as const;
const KIND_KEYS = ['type', 'kind', 'page_type', 'page'] as const;

function sideOf(kind: string): Side {
  return kind.toLowerCase().includes('survey') ? 'survey' : 'scavenger';
}

/** Adds one configuration value of a given kind to the table. */
function addTyped(table: PointsEligibility, kind: string | null, value: unknown): void {
  if (kind === null || kind.trim() === '') return;
  const side = table[sideOf(kind)];
  if (isAbsent(value)) return;
  if (Array.isArray(value)) {
    for (const element of value) {
      if (isFeedObject(element)) {
        const id = firstPresent(element, ID_KEYS);
        if (isAbsent(id) || textForm(id) === '') continue;
        side.set(textForm(id), parsePointsValue(firstPresent(element, POINTS_KEYS)));
      } else if (!isAbsent(element)) {
        const id = textForm(element).trim();
        if (id) side.set(id, 0);
      }
    }
    return;
  }
  if (isFeedObject(value)) {
    for (const [key, points] of Object.entries(value)) if (key) side.set(key, parsePointsValue(points));
    return;
  }
  const id = textForm(value).trim();
  if (id) side.set(id, 0);
}

/** "id", "kind:id" or "kind:id:points" (further pieces ignored). */
function addPiece(table: PointsEligibility, piece: string): void {
  const parts = piece.split(':').map((p) => p.trim());
  if (parts.length === 1) addTyped(table, 'scavenger', parts[0]);
  else addTyped(table, parts[0], [{ id: parts[1], points: parts.length > 2 ? parts[2] : 0 }]);
}

/** The points eligibility table from the style sheet's configuration (a map, a list or a text). */
export function parseGlobalPointsEligible(config: unknown): PointsEligibility {
  const table: PointsEligibility = { scavenger: new Map(), survey: new Map() };
  if (Array.isArray(config)) {
    for (const element of config) {
      if (isAbsent(element)) continue;
      if (isFeedObject(element)) {
        const kind = firstPresent(element, KIND_KEYS);
        const id = firstPresent(element, [...ID_KEYS, 'page_id']);
        addTyped(table, isAbsent(kind) ? null : textForm(kind), [{ id, points: firstPresent(element, POINTS_KEYS) }]);
      } else if (typeof element === 'string') {
        addPiece(table, element.trim());
      } else {
        addTyped(table, 'scavenger', textForm(element));
      }
    }
  } else if (isFeedObject(config)) {
    for (const key of ['scavenger', 'scavenger_ids', 'scavengers', 'scavenger_points']) addTyped(table, 'scavenger', config[key]);
    for (const key of ['survey', 'survey_ids', 'surveys', 'survey_points']) addTyped(table, 'survey', config[key]);
  } else if (typeof config === 'string') {
    for (const part of config.split(',')) {
      const piece = part.trim();
      if (piece) addPiece(table, piece);
    }
  }
  return table;
}

// ---- ledger --------------------------------------------------------------------

/** The preference key of a ledger's spent points list. @public a named member of the points ledger. */
export function _globalPointsSpentKey(ledger: number): string {
  return STORED.pointsSpent(ledger).key;
}

export async function getPointsSpentTotal(ledger: number): Promise<number> {
  const spent = await readStored(platform().preferences, STORED.pointsSpent(ledger));
  return spent.reduce((sum, entry) => sum + parsePointsValue(entry), 0);
}

/** Points earned in the table's hunts and surveys, less those spent from this ledger; never below 0. */
export async function getDynamicGlobalPointsBalance(ledger: number, table: PointsEligibility): Promise<number> {
  const prefs = platform().preferences;
  let earned = 0;
  for (const [huntId, max] of table.scavenger) {
    const score = await readStored(prefs, STORED.huntScore(huntId));
    earned += max > 0 ? Math.min(Math.max(score, 0), max) : score;
  }
  for (const [surveyId, points] of table.survey) {
    if (await readStored(prefs, STORED.surveyDone(surveyId))) earned += points;
  }
  return Math.max(0, earned - (await getPointsSpentTotal(ledger)));
}

let spending: Promise<void> = Promise.resolve();

/** Records points spent on one unlock; quick successive calls each reach the list. */
export function addPointsSpent(ledger: number, points: number): Promise<void> {
  if (!(points > 0)) return Promise.resolve();
  const run = spending.then(async () => {
    const prefs = platform().preferences;
    const ledgerKey = STORED.pointsSpent(ledger);
    const spent = await readStored(prefs, ledgerKey);
    await writeStored(prefs, ledgerKey, [...spent, String(Math.trunc(points))]);
  });
  spending = run.catch(() => undefined);
  return run;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The survey route's preset-answer segment: "_" for none, else "question,answer". */
export function grabAutoSurveyQuestion(questionId: string, answer: string): string {
  const text = String(questionId).trim();
  if (!WHOLE_NUMBER.test(text)) throw new Error(`Invalid radix-10 number: ${questionId}`);
  return Number.parseInt(text, 10) < 1 ? '_' : questionId + ',' + answer;
}
