import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { GlobalLang } from '../text/global_lang';
import { pageQuestions, pageType } from './onboarding_pages';

/**
 * The forms of the onboarding pages: one field per question of "rquestions", the checks of a
 * submission and what it sends. A FORM page is a questionnaire; REGISTER, LOGIN and RETRIEVE
 * pages are account forms. Hidden answers (passwords) are never written to the console.
 */

export type Question = FeedObject;

const EMPTY: FeedObject = Object.freeze({});

/** The page's questions, each an object (anything else reads as an empty question). */
export const formQuestions = (page: FeedObject): Question[] => pageQuestions(page).map((q) => (isFeedObject(q) ? q : EMPTY));

/** The first of the keys that is there (absent and null both count as missing). */
function firstPresent(record: FeedObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The key of a question's answer in the stored answers and the post body. */
export function answerKey(question: Question, index: number): string {
  const key = firstPresent(question, ['storageKey', 'type', 'id']);
  return key === undefined ? 'field_' + index : textForm(key);
}

/** The questionnaire id of a page: "formid", "id", "type", or "onboard_form". */
export function questionnaireId(page: FeedObject): string {
  const id = firstPresent(page, ['formid', 'id', 'type']);
  return id === undefined ? 'onboard_form' : textForm(id);
}

const questionType = (question: Question): string => textForm(question['type']);

/** A question whose answer is typed hidden: "pw1", "pw2" or the field kind "password". */
function isHiddenQuestion(question: Question): boolean {
  const type = questionType(question);
  return type === 'pw1' || type === 'pw2' || fieldKindName(question) === 'password';
}

function fieldKindName(question: Question): string {
  const kind = firstPresent(question, ['fieldtype', 'inputtype']);
  return kind === undefined ? 'text' : textForm(kind).toLowerCase();
}

/** The hint of a field: "title", else "label", else empty. */
export const questionHint = (question: Question): string => textForm(firstPresent(question, ['title', 'label']));

export type Choice = { readonly label: string; readonly value: unknown };

/** The choices of a drop-down's "options": an object's entries, or a list's items. */
export function dropdownChoices(options: unknown): Choice[] {
  if (Array.isArray(options)) {
    return options.map((item): Choice => {
      if (!isFeedObject(item)) return { label: textForm(item), value: item };
      const value = firstPresent(item, ['value', 'id', 'label']);
      const label = firstPresent(item, ['label', 'value']);
      return { label: label === undefined ? textForm(item) : textForm(label), value };
    });
  }
  if (isFeedObject(options)) return Object.entries(options).map(([label, value]) => ({ label, value }));
  return [];
}

const NAME_TITLES = ['first name', 'last name', 'full name'];

export type FieldSpec = {
  readonly hidden: boolean;
  /** Drop-down choices; null for a text field. */
  readonly choices: Choice[] | null;
  readonly multiline: boolean;
  readonly keyboard: 'email' | 'number' | 'text';
  /** Only digits and "-" are kept. */
  readonly zip: boolean;
  /** Words capitalised as they are typed. */
  readonly name: boolean;
};

/** How a question's field behaves. */
export function fieldSpec(question: Question): FieldSpec {
  const kind = fieldKindName(question);
  const type = questionType(question);
  const hint = questionHint(question).toLowerCase();
  const options = question['options'];
  return {
    hidden: isHiddenQuestion(question),
    choices: kind === 'dropdown' && options !== undefined && options !== null ? dropdownChoices(options) : null,
    multiline: kind === 'multiline',
    keyboard: kind === 'email' || type === 'login' ? 'email' : kind === 'number' || kind === 'zip' ? 'number' : 'text',
    zip: kind === 'zip',
    name: kind === 'name' || hint === 'name' || NAME_TITLES.some((title) => hint.includes(title)),
  };
}

/** A zip field keeps only digits and "-". */
export const zipFiltered = (text: string): string => text.replace(/[^0-9-]/g, '');

/**
 * The name-field formatter: every piece between whitespace runs and hyphens gets a capital first
 * letter and a lower-case rest; the separators stay as typed. `changed` tells the field to put
 * the cursor at the end.
 */
export function formatEditUpdate(_oldValue: string, newValue: string): { text: string; changed: boolean } {
  if (newValue === '') return { text: newValue, changed: false };
  const text = newValue
    .split(/(\s+|-)/)
    .map((piece, at) => (at % 2 === 1 || piece === '' ? piece : piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase()))
    .join('');
  return text === newValue ? { text: newValue, changed: false } : { text, changed: true };
}

/** The answers a page's form starts with: the stored answers of its questionnaire, by answer key. */
export function initialAnswers(page: FeedObject, stored: Readonly<Record<string, unknown>> | null): unknown[] {
  return formQuestions(page).map((question, index) => {
    const key = answerKey(question, index);
    return stored !== null && Object.hasOwn(stored, key) ? stored[key] : undefined;
  });
}

/** Absent, blank text, an empty list or an empty object. */
function isEmptyAnswer(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return isFeedObject(value) && Object.keys(value).length === 0;
}

/** An answer made ready for JSON: texts trimmed, dates as ISO-8601 text, empty items and blank keys dropped. */
export function normalizeSubmissionValue(value: unknown): unknown {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
  if (Array.isArray(value)) return value.map(normalizeSubmissionValue).filter((item) => !isEmptyAnswer(item));
  if (isFeedObject(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key !== '')
        .map(([key, item]) => [key, normalizeSubmissionValue(item)]),
    );
  }
  return value;
}

/** The console line of a submission: the answer keys, never the values. */
export function formDataLine(page: FeedObject): string {
  const keys = formQuestions(page).flatMap((question, index) => (isHiddenQuestion(question) ? [] : [answerKey(question, index)]));
  return 'formData:' + JSON.stringify(keys);
}

// ---- the checks ----------------------------------------------------------------

export type FormContext = { readonly lang: string; readonly deviceModel: string; readonly fairId: string; readonly containerId: number };

export type FormOutcome =
  | { readonly kind: 'message'; readonly text: string }
  /** A question of an account form without a "type": nothing to send, no message. */
  | { readonly kind: 'stop' }
  /** `answers` by answer key as entered; `hidden` the keys of hidden answers. */
  | { readonly kind: 'questionnaire'; readonly answers: Record<string, unknown>; readonly hidden: ReadonlySet<string> }
  | { readonly kind: 'account'; readonly fields: Record<string, string> };

const PASSWORD_TYPES = new Set(['pw1', 'pw2']);

/** Checks the answers in question order and gathers what the page sends. */
export function checkForm(page: FeedObject, answers: readonly unknown[], context: FormContext): FormOutcome {
  const questions = formQuestions(page);
  const confirm = questions.filter((q) => PASSWORD_TYPES.has(questionType(q))).length >= 2;
  const isForm = pageType(page) === 'FORM';
  const collected: Record<string, unknown> = {};
  const hidden = new Set<string>();
  const fields: Record<string, string> = { u: context.deviceModel, f: context.fairId, c: String(context.containerId) };
  const message = (key: string, extra = '') => ({ kind: 'message', text: GlobalLang(context.lang, key) + extra }) as const;

  for (const [index, question] of questions.entries()) {
    const value = answers[index];
    if (question['required'] === true && isEmptyAnswer(value)) {
      return { kind: 'message', text: GlobalLang(context.lang, 'please_complete') + textForm(question['title']) + GlobalLang(context.lang, 'before_continuing') };
    }
    if (isForm) {
      const key = answerKey(question, index);
      collected[key] = value;
      if (isHiddenQuestion(question)) hidden.add(key);
      continue;
    }
    const type = questionType(question);
    const text = textForm(value);
    if (question['type'] === undefined || question['type'] === null || type === '') return { kind: 'stop' };
    if (type === 'login') {
      if (text.length < 3) return message('login_3_characters');
      fields['l'] = text;
    } else if (type === 'pw1') {
      fields['p'] = text;
    } else if (type === 'pw2') {
      if (confirm && text !== (fields['p'] ?? '')) return message('passwords_must_match');
    } else {
      fields[type] = text;
    }
  }
  return isForm ? { kind: 'questionnaire', answers: collected, hidden } : { kind: 'account', fields };
}

