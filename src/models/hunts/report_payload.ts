import { format } from 'date-fns';
import { platform } from '../../platform';
import type { QuestionnaireAnswers } from '../fair/questionnaires';
import { isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { generateRandom8DigitNumber } from '../services/usage_events';
import { readStored, STORED } from '../state/stored_keys';
import { huntBackendAddress } from './backend_address';

/** Local time as ISO-8601 text, the form report times are sent in. */
export function localTimestamp(now = new Date()): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function normaliseKey(key: string): string {
  return key.trim().replace(/[^A-Za-z0-9_]+/g, '_').toLowerCase();
}

const isSecretKey = (key: string) => key === '' || key.includes('password') || key === 'pw';

/** Adds one questionnaire's answers to `out` under `prefix`, secrets left out. */
export function _flattenOnboardingMap(prefix: string, answers: Readonly<Record<string, unknown>>, out: Record<string, string> = {}): Record<string, string> {
  for (const [rawKey, value] of Object.entries(answers)) {
    const key = normaliseKey(rawKey);
    if (isSecretKey(key)) continue;
    const entry = prefix + '_' + key;
    if (isFeedObject(value)) _flattenOnboardingMap(entry, value, out);
    else if (Array.isArray(value)) out[entry] = value.map((item) => textForm(item).trim()).filter((item) => item !== '').join(', ');
    else out[entry] = textForm(value);
  }
  return out;
}

/** Every stored questionnaire's answers as flat "onboarding_" entries. */
export function _buildOnboardingPayloadForScavenger(questionnaires: ReadonlyMap<string, QuestionnaireAnswers>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [id, answers] of questionnaires) _flattenOnboardingMap('onboarding_' + id, answers, out);
  return out;
}

/** The registration fields of the intro sheet; "" for one not given. */
export async function registration(huntId: string): Promise<{ name: string; email: string; location: string; phone: string }> {
  const prefs = platform().preferences;
  const field = async (name: string) => (await readStored(prefs, STORED.huntPlayerField(huntId, name))) ?? '';
  const initials = await field('initials');
  return {
    name: initials !== '' ? initials : await field('name'),
    email: await field('email'),
    location: await field('location'),
    phone: await field('phone'),
  };
}

/** A report address as it can be used (an http(s) address or a back-end path); null, logged, otherwise. */
export function uploadAddressOrNull(value: unknown): string | null {
  const address = huntBackendAddress(value);
  if (address === null) console.log('hunt report not sent: the address is not usable');
  return address;
}

/**
 * A report address of the hunt record with its hunt, fair and cache-buster query; null (logged)
 * when the record's value is neither an http(s) address nor a path on the back-end host.
 */
export function huntReportAddress(value: unknown, huntId: string, fairId: string, extraQuery = ''): string | null {
  const base = uploadAddressOrNull(value);
  if (base === null) return null;
  const query = 'sc=' + encodeURIComponent(huntId) + '&fid=' + encodeURIComponent(fairId) + extraQuery + '&TYWH=' + generateRandom8DigitNumber();
  return base + (base.includes('?') ? '&' : '?') + query;
}

/** The readable answer of a choice question: the selected options' texts joined by ", ". */
export function _quizAnswerText(stop: FeedObject, selected: readonly unknown[]): string {
  const options = stop.o;
  if (!Array.isArray(options)) return selected.map(textForm).join('::');
  const texts: string[] = [];
  for (const entry of selected) {
    const index = wholeNumber(entry);
    if (index === null || index < 0 || index >= options.length) continue;
    const option: unknown = options[index];
    texts.push(isFeedObject(option) && Object.hasOwn(option, 'oa') ? textForm(option.oa) : textForm(option));
  }
  return texts.join(', ');
}

/** A report body's own keys for the console, and how many questionnaire entries it carries; never a value. */
export function keysOf(body: Readonly<Record<string, unknown>>): string {
  const keys = Object.keys(body);
  const own = keys.filter((key) => !key.startsWith('onboarding_'));
  return own.join(', ') + ' (+' + (keys.length - own.length) + ' questionnaire entries)';
}
