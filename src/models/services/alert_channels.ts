import { platform } from '../../platform';
import { getGlobalSavedAccountNumber } from './account_points';
import { decodeJson, isFeedObject, isNumberOne, textForm, type FeedObject } from '../feeds/feed_values';
import { GlobalLang } from '../text/global_lang';
import { checkTopicRegistered, requestNotificationPermission } from './push_topics';
import { readSecret, SECRETS, writeSecret } from '../state/stored_keys';

/** One channel of the "alert_options" settings; `pword` is null for an open channel. */
type AlertChannelOption = { name: string; channel: string; pword: string | null };

/** The first element of the "alert_options" list. */
export type AlertChannelSettings = {
  headline: string;
  intro: string;
  /** Only the number 1 reserves the channels for visitors with an account number. */
  mustBeLoggedIn: boolean;
  mustBeLoggedInText: string | null;
  options: AlertChannelOption[];
};

const optionalText = (value: unknown): string | null => (value === undefined || value === null ? null : textForm(value));

function optionFrom(value: unknown): AlertChannelOption | null {
  if (!isFeedObject(value)) return null;
  const channel = (optionalText(value.channel) ?? '').trim();
  // A row without a topic could subscribe nothing.
  if (channel === '') return null;
  return { name: optionalText(value.name) ?? channel, channel, pword: optionalText(value.pword) };
}

function settingsFrom(first: FeedObject): AlertChannelSettings {
  const options = Array.isArray(first.options) ? first.options : [];
  return {
    headline: optionalText(first.headline) ?? '',
    intro: optionalText(first.intro) ?? '',
    mustBeLoggedIn: isNumberOne(first.mustBeLoggedIn),
    mustBeLoggedInText: optionalText(first.mustBeLoggedInText),
    options: options.map(optionFrom).filter((o): o is AlertChannelOption => o !== null),
  };
}

/**
 * The "alert_options" style value: the text of a JSON list whose first element holds the channel
 * settings. Null when the text is empty, no JSON or no list; `settings` null for an empty list
 * (or a first element that is not an object).
 */
export function parseAlertOptions(text: unknown): { listLength: number; settings: AlertChannelSettings | null } | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) return null;
  const first: unknown = decoded[0];
  return { listLength: decoded.length, settings: isFeedObject(first) ? settingsFrom(first) : null };
}

/** The row label: the name, and " (Password-Protected)" for every channel that has a "pword". */
function alertChannelLabel(option: AlertChannelOption, lang: string): string {
  return option.pword === null ? option.name : `${option.name} (${GlobalLang(lang, 'passwordprotected')})`;
}

// ---- accepted channel passwords (never logged) ----------------------------------------

function decodePasswords(text: string): string[] {
  const list = decodeJson(text);
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}

/** The accepted channel passwords; an empty list when none are stored or the store fails. */
async function readAlertPasswords(): Promise<string[]> {
  try {
    return decodePasswords(await readSecret(platform().secureStore, SECRETS.alertPasswords));
  } catch {
    console.log('alert passwords not read');
    return [];
  }
}

let passwordQueue: Promise<unknown> = Promise.resolve();

/** Adds an accepted code to the encrypted store; writes run one at a time. Never rejects. */
export function savePasswordEntry(code: string): Promise<void> {
  const run = passwordQueue.then(async () => {
    try {
      const store = platform().secureStore;
      const list = decodePasswords(await readSecret(store, SECRETS.alertPasswords));
      await writeSecret(store, SECRETS.alertPasswords, JSON.stringify([...list, code]));
    } catch {
      console.log('alert password not stored');
    }
  });
  passwordQueue = run;
  return run;
}

// ---- the screen's load -------------------------------------------------------------

/** One row: its topic, label, lock code ("" when open on this device) and subscription state. */
export type AlertChannelRow = { topic: string; label: string; lockCode: string; subscribed: boolean };

export type AlertScreenData = {
  notificationsGranted: boolean;
  settings: AlertChannelSettings | null;
  /** Whether the decoded list has elements. */
  hasList: boolean;
  loginRequired: boolean;
  loginText: string;
  allowed: boolean;
  rows: AlertChannelRow[];
};

/** Whether the topic is recorded as subscribed. */
function checkAlertStatus(topic: string): Promise<boolean> {
  return checkTopicRegistered(topic, platform().preferences);
}

/** The load of the alert channels screen: permission, settings, account gate, rows. */
export async function grabAlertData(alertOptions: unknown, lang: string): Promise<AlertScreenData> {
  const data: AlertScreenData = {
    notificationsGranted: await requestNotificationPermission(),
    settings: null,
    hasList: false,
    loginRequired: false,
    loginText: '',
    allowed: false,
    rows: [],
  };
  const parsed = parseAlertOptions(alertOptions);
  if (parsed === null) return data;
  data.hasList = parsed.listLength > 0;
  data.settings = parsed.settings;
  if (parsed.settings?.mustBeLoggedIn) {
    data.loginRequired = true;
    data.loginText = parsed.settings.mustBeLoggedInText ?? '';
  }
  let accountNumber = 0;
  if (data.loginRequired) {
    try {
      accountNumber = await getGlobalSavedAccountNumber();
    } catch (error) {
      console.log('account number not read: ' + String(error));
    }
  }
  data.allowed = !data.loginRequired || accountNumber > 0;
  if (!parsed.settings) return data;
  const accepted = await readAlertPasswords();
  for (const option of parsed.settings.options) {
    const open = option.pword === null || accepted.includes(option.pword);
    let subscribed = false;
    try {
      subscribed = await checkAlertStatus(option.channel);
    } catch (error) {
      console.log('alert status not read for ' + option.channel + ': ' + String(error));
    }
    data.rows.push({ topic: option.channel, label: alertChannelLabel(option, lang), lockCode: open ? '' : option.pword!, subscribed });
  }
  return data;
}
