import { isSuccess, platform } from '../../platform';
import type { AppState } from '../state/app_state';
import { decodeJson, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { saveQuestionnaireResponse } from '../fair/questionnaires';
import { validateOnServer } from '../fair/fair_selection';
import { accountNumbered } from '../fair/account';
import { isValidUrl } from '../services/outside_handoffs';
import { PendingReportsQueue } from '../services/pending_reports_queue';
import { getUniqueUserID } from '../services/usage_events';
import { GlobalLang } from '../text/global_lang';
import { STORED, writeStored } from '../state/stored_keys';
import { normalizeSubmissionValue, questionnaireId } from './onboarding_forms';
import { pageType } from './onboarding_pages';

/**
 * What the onboarding forms send: the questionnaire as JSON to the page's submit address (queued
 * for a later retry when it fails or is not confirmed), and the account forms as multipart posts
 * to the page's confirm address. Console lines name the fields, never their values.
 */

const QUESTIONNAIRE_SOURCE = 'onboarding_questionnaire';
/** Connect and receive limits of the questionnaire post, 5 s each. */
const QUESTIONNAIRE_TIMEOUT_MS = 10_000;
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The page's submit address ("submiturl", else "submitUrl"), trimmed; "" for none. */
export function _resolveSubmitUrl(page: FeedObject): string {
  const value = page['submiturl'] ?? page['submitUrl'];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.trim() : textForm(value);
}

/** A reply body as text: none gives "", a list or object its JSON text. */
export function _stringifyResponseBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'object') {
    try {
      return JSON.stringify(body) ?? String(body);
    } catch {
      return String(body);
    }
  }
  return String(body);
}

/** Without an expected text any 2xx answer succeeds; with one, the trimmed reply must hold it (exact case). */
export function _questionnaireSubmissionSucceeded(status: number, reply: string, expected: string): boolean {
  if (!isSuccess(status)) return false;
  if (expected === '') return true;
  const text = reply.trim();
  return text === expected || text.includes(expected);
}

function expectedText(page: FeedObject): string {
  const value = page['successmatch'] ?? page['surveysuccesstext'];
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/**
 * Stores the questionnaire's answers (hidden ones left out) and posts them. A post that fails or
 * is not confirmed is queued, without its hidden answers, for a later retry.
 */
export async function submitQuestionnaire(
  state: AppState,
  page: FeedObject,
  answers: Readonly<Record<string, unknown>>,
  hidden: ReadonlySet<string>,
): Promise<void> {
  const { globals } = state;
  const id = questionnaireId(page);
  const userId = await getUniqueUserID();
  const kept = Object.fromEntries(Object.entries(answers).filter(([key]) => !hidden.has(key)));
  await saveQuestionnaireResponse(state, globals.fairid, id, kept);

  const address = _resolveSubmitUrl(page);
  if (address === '') return;
  const head = { formId: id, fairId: globals.fairid, containerId: globals.containerId, uniqueUserId: userId, userId };
  const normalized = (from: Readonly<Record<string, unknown>>) =>
    Object.fromEntries(Object.entries(from).map(([key, value]) => [key, normalizeSubmissionValue(value)]));
  const body = { ...head, ...normalized(answers) };
  const queuedBody = { ...head, ...normalized(kept) };
  const expected = expectedText(page);
  const queue = () =>
    PendingReportsQueue.instance.enqueueJsonPost(address, queuedBody, expected === '' ? null : expected, QUESTIONNAIRE_SOURCE, {
      headers: JSON_HEADERS,
    });

  console.log('Submitting onboarding questionnaire to ' + address);
  console.log('Payload: ' + JSON.stringify(Object.keys(body)));
  try {
    const answer = await platform().http.postJson(address, body, { headers: JSON_HEADERS, timeoutMs: QUESTIONNAIRE_TIMEOUT_MS });
    console.log('Questionnaire submission completed with status ' + String(answer.status));
    const reply = _stringifyResponseBody(answer.text);
    console.log('Questionnaire response body: ' + reply);
    if (!isSuccess(answer.status)) throw new Error(`${address} answered ${answer.status}`);
    if (_questionnaireSubmissionSucceeded(answer.status, reply, expected)) return;
    console.log('Questionnaire submission did not meet success criteria. Queueing pending report. Expected: ' + expected);
    await queue();
  } catch (error) {
    console.log('Questionnaire submission failed; queued pending report: ' + errorText(error));
    await queue().catch((queueError: unknown) => console.log('questionnaire not queued: ' + errorText(queueError)));
  }
}

// ---- accounts ------------------------------------------------------------------

export type AccountOutcome = { readonly kind: 'signedIn' } | { readonly kind: 'message'; readonly text: string };

function confirmAddress(page: FeedObject): string {
  const key = { REGISTER: 'registerconfirm', LOGIN: 'loginconfirm', RETRIEVE: 'retrieveconfirm' }[pageType(page)];
  return key === undefined ? '' : textForm(page[key]).trim();
}

/** Stores the first candidate that is not blank as the signed-in user name. */
export async function _persistSignedInUsername(candidates: readonly unknown[]): Promise<void> {
  try {
    const name = candidates.map((candidate) => textForm(candidate).trim()).find((text) => text !== '');
    if (name === undefined) return;
    await writeStored(platform().preferences, STORED.signedInUsername, name);
    console.log('Saved signed in username from validated source.');
  } catch (error) {
    console.log('Unable to persist signed in username: ' + errorText(error));
  }
}

function _persistSignedInUsernameSecondary(candidates: readonly unknown[]): void {
  void _persistSignedInUsername(candidates);
}

/** The shape of a reply for the console: never its texts. */
function replyShape(reply: unknown): string {
  if (Array.isArray(reply)) return 'list of ' + reply.length;
  const code = /^\d/.exec(textForm(reply));
  return code ? 'code ' + code[0] : 'other';
}

/** What the account service's reply means for the visitor. */
export function readAccountReply(state: AppState, page: FeedObject, reply: unknown, login: string): AccountOutcome {
  const { lang } = state.globals;
  if (Array.isArray(reply)) {
    if (textForm(page['loginresponsetype']) === '3') {
      const number = Math.max(wholeNumber(textForm(reply[0])) ?? 0, 0);
      const name = textForm(reply[1]);
      _persistSignedInUsernameSecondary([name, reply.length >= 3 ? reply[2] : undefined, login]);
      accountNumbered(state.globals, number < 1 ? 0 : number, name).catch((error: unknown) => console.log('accountNumbered failed: ' + errorText(error)));
      return { kind: 'signedIn' };
    }
    if (reply[0] === 'success') {
      _persistSignedInUsernameSecondary([reply.length >= 3 ? reply[2] : undefined, reply.length >= 2 ? reply[1] : undefined, login]);
      accountNumbered(state.globals, textForm(reply[1]), textForm(reply[2])).catch((error: unknown) => console.log('accountNumbered failed: ' + errorText(error)));
      return { kind: 'signedIn' };
    }
    return { kind: 'message', text: textForm(reply[0]) };
  }
  const text = textForm(reply);
  if (text.startsWith('2')) return { kind: 'message', text: GlobalLang(lang, 'try_again_not_valid') };
  if (text.startsWith('3') || text.startsWith('1')) return { kind: 'message', text: GlobalLang(lang, 'try_again_empty') };
  if (text.startsWith('4')) return { kind: 'message', text: GlobalLang(lang, 'try_again_incorrect') };
  console.log('nope');
  return { kind: 'message', text: GlobalLang(lang, 'try_again') };
}

/**
 * Posts an account form to the page's confirm address (only an http or https one) and reads the
 * reply. A request that fails or times out, or a reply that is not JSON, asks to try again.
 */
export async function submitAccount(state: AppState, page: FeedObject, fields: Readonly<Record<string, string>>): Promise<AccountOutcome> {
  const retry: AccountOutcome = { kind: 'message', text: GlobalLang(state.globals.lang, 'try_again') };
  const address = confirmAddress(page);
  console.log('rawdata:' + JSON.stringify(Object.keys(fields).filter((name) => name !== 'p')));
  console.log('    url:' + address);
  if (!isValidUrl(address)) {
    console.log('account form not sent: the confirm address is not a web address');
    return retry;
  }
  let text: string;
  try {
    text = await validateOnServer(address, { ...fields });
  } catch (error) {
    console.log('account form failed: ' + errorText(error));
    return retry;
  }
  const reply = decodeJson(text);
  console.log('response:' + (reply === undefined ? 'not JSON' : replyShape(reply)));
  if (reply === undefined) return retry;
  return readAccountReply(state, page, reply, fields['l'] ?? '');
}
