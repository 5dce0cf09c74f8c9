import { platform } from '../../platform';
import { decodeJson, idText, isFeedObject } from '../feeds/feed_values';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/** The answers of one questionnaire: form field keys to their values. */
export type QuestionnaireAnswers = Record<string, unknown>;

/** The questionnaire state of the application state. */
export type QuestionnaireState = {
  questionnaireResponses: Map<string, QuestionnaireAnswers>;
  completedQuestionnaires: Set<string>;
  notifyListeners(): void;
};

export const QUESTIONNAIRE_REQUIRED_TEXT = 'Please complete the required questionnaire to continue.';

/** The stored answers table, or null when the text is empty or holds no object. */
function decodeResponses(text: string): Map<string, QuestionnaireAnswers> | null {
  if (text === '') return null;
  const decoded = decodeJson(text);
  if (decoded === undefined) console.log('questionnaire answers not readable');
  if (!isFeedObject(decoded)) return null;
  return new Map(
    Object.entries(decoded).map(([id, answers]) => [id, isFeedObject(answers) ? { ...answers } : {}] as const),
  );
}

/**
 * Loads the fair's questionnaire answers and completed ids. Answers always start empty, so a
 * switch to another fair never carries the previous fair's answers along.
 */
export async function loadQuestionnaireState(state: QuestionnaireState, fairId: string): Promise<void> {
  const prefs = platform().preferences;
  state.questionnaireResponses = new Map();
  const responses = decodeResponses(await readStored(prefs, STORED.questionnaireResponses(fairId)));
  if (responses !== null) state.questionnaireResponses = responses;
  state.completedQuestionnaires = new Set(await readStored(prefs, STORED.questionnaireCompleted(fairId)));
}

export function getQuestionnaireResponse(state: QuestionnaireState, id: string): QuestionnaireAnswers | null {
  return state.questionnaireResponses.get(id) ?? null;
}

/** Keeps a copy of the answers, marks the questionnaire done, stores both and notifies. */
export async function saveQuestionnaireResponse(
  state: QuestionnaireState,
  fairId: string,
  id: string,
  answers: QuestionnaireAnswers,
): Promise<void> {
  const prefs = platform().preferences;
  state.questionnaireResponses.set(id, { ...answers });
  state.completedQuestionnaires.add(id);
  try {
    await writeStored(prefs, STORED.questionnaireResponses(fairId), JSON.stringify(Object.fromEntries(state.questionnaireResponses)));
    await writeStored(prefs, STORED.questionnaireCompleted(fairId), [...state.completedQuestionnaires]);
  } catch (error) {
    // The answers in memory count; the gate must still open.
    console.log('questionnaire answers not stored: ' + String(error));
  }
  state.notifyListeners();
}

/** True when every non-blank id (trimmed) has been answered; an empty list is complete. */
export function areQuestionnairesComplete(completed: ReadonlySet<string>, ids: readonly string[]): boolean {
  for (const raw of ids) {
    const id = raw.trim();
    if (id !== '' && !completed.has(id)) return false;
  }
  return true;
}

/** The questionnaire ids a page record requires under "requiresQuestionnaire": a comma text or a list. */
export function requiredQuestionnaireIds(page: unknown): string[] {
  if (!isFeedObject(page)) return [];
  const value = page['requiresQuestionnaire'];
  const ids = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value.map(idText) : [];
  return ids.map((id) => id.trim()).filter((id) => id !== '');
}

/**
 * The questionnaire gate of a content page: null when its content may show, else the text shown
 * in its place ("requiresQuestionnaireText", or the built-in request).
 */
export function questionnaireGateText(page: unknown, completed: ReadonlySet<string>): string | null {
  const required = requiredQuestionnaireIds(page);
  if (required.length === 0 || areQuestionnairesComplete(completed, required)) return null;
  const text = isFeedObject(page) ? page['requiresQuestionnaireText'] : undefined;
  return typeof text === 'string' && text !== '' ? text : QUESTIONNAIRE_REQUIRED_TEXT;
}
