/**
 * Loading one custom page: its record in the custom pages feed, its gates (questionnaire,
 * access word, login) and the access word the visitor entered before.
 */
import { customPageById, decodeCustomPagesFeed, type ContentBlock, type CustomPage } from '../feeds/custom_pages_feed';
import { idText, isNumberOne, textForm } from '../feeds/feed_values';
import { areQuestionnairesComplete, QUESTIONNAIRE_REQUIRED_TEXT } from '../fair/questionnaires';
import { getGlobalSavedAccountNumber } from '../services/account_points';
import { checkCurrentLocation } from '../services/location_services';
import { styleFlag, styleOptional } from '../style/style_readers';
import type { AppGlobals } from '../state/app_globals';
import { tryHexColor, type Color } from '../style/hex_color';
import { accessWords } from '../fair/access_words';

/** What the page screen shows once its load has finished. */
export type CustomPageData = {
  /** The feed has a record for the page id. */
  readonly found: boolean;
  readonly blocks: readonly ContentBlock[];
  /** "passwordReq"; "" when the page has no access word. */
  readonly requiredPassword: string;
  /** The stored access word of the page; "" when it has none or none is stored. */
  readonly enteredPassword: string;
  /** "back": a documents-folder picture behind the body; "" for none. */
  readonly backgroundFile: string;
  readonly showHeader: boolean;
  readonly headerColor: Color | null;
  readonly loginRequired: boolean;
  readonly loginText: string;
  /** No login gate, or a saved account number above 0. */
  readonly accessAllowed: boolean;
  readonly requiredQuestionnaires: readonly string[];
  readonly questionnaireText: string;
};

/** A page without a record: no blocks, no access. */
export const NO_PAGE: CustomPageData = Object.freeze({
  found: false,
  blocks: [],
  requiredPassword: '',
  enteredPassword: '',
  backgroundFile: '',
  showHeader: true,
  headerColor: null,
  loginRequired: false,
  loginText: '',
  accessAllowed: false,
  requiredQuestionnaires: [],
  questionnaireText: '',
});

/**
 * The questionnaire ids of "requiresQuestionnaire": a text split at ",", or a list taken element
 * by element (an absent element as ""); each trimmed, empty ones dropped. Anything else: none.
 */
export function _parseQuestionnaireRequirement(value: unknown): string[] {
  const parts = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value.map(idText) : [];
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** The gate message of a page whose questionnaire is not complete. */
export function _questionnaireMessage(text: string): string {
  return text === '' ? QUESTIONNAIRE_REQUIRED_TEXT : text;
}

/** A text or number as its text; null for anything else. */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The record's settings, before the stored word and the account are read. */
function readCustomPageRecord(page: CustomPage): Omit<CustomPageData, 'enteredPassword' | 'accessAllowed'> {
  const source = page.source;
  const questionnaires = _parseQuestionnaireRequirement(source.requiresQuestionnaire);
  const loginRequired = isNumberOne(source.mustBeLoggedIn);
  return {
    found: true,
    blocks: page.blocks,
    requiredPassword: textOrNull(source.passwordReq) ?? '',
    backgroundFile: typeof source.back === 'string' ? source.back.trim() : '',
    showHeader: source.showHeader !== '2',
    headerColor: typeof source.customHeaderColor === 'string' ? tryHexColor(source.customHeaderColor) : null,
    loginRequired,
    loginText: loginRequired && typeof source.mustBeLoggedInText === 'string' ? source.mustBeLoggedInText : '',
    requiredQuestionnaires: questionnaires,
    questionnaireText: questionnaires.length > 0 ? textForm(source.requiresQuestionnaireText) : '',
  };
}

const accessWordsOf = accessWords('singlepage', 'custom page');

/** Stores the access word of a page in the encrypted store; never logged. */
export async function savePasswordEntry(iconid: number, word: string): Promise<void> {
  try {
    await accessWordsOf.save(iconid, word);
  } catch {
    console.log('custom page: access word not stored');
  }
}

/**
 * Loads the page of `iconid` from the feed text. A page without a record gets no access, and
 * a stored word is read only for a page that has an access word.
 */
export async function grabCustomPageData(pagesText: string, iconid: number): Promise<CustomPageData> {
  const page = customPageById(decodeCustomPagesFeed(pagesText), iconid);
  if (page === null) {
    console.log(`custom page ${iconid}: no record`);
    return NO_PAGE;
  }
  const record = readCustomPageRecord(page);
  const hasPassword = textOrNull(page.source.passwordReq) !== null;
  const [enteredPassword, accessAllowed] = await Promise.all([
    hasPassword ? accessWordsOf.stored(iconid) : Promise.resolve(''),
    record.loginRequired ? getGlobalSavedAccountNumber().then((n) => n > 0, () => false) : Promise.resolve(true),
  ]);
  return { ...record, enteredPassword, accessAllowed };
}

/** Which view the page body shows: one gate, or the blocks. */
export type PageGate = 'questionnaire' | 'password' | 'login' | 'open';

/** The gates in their order; only the questionnaire check reads live state (`completed`). */
export function pageGate(data: CustomPageData, completed: ReadonlySet<string>): PageGate {
  if (!areQuestionnairesComplete(completed, data.requiredQuestionnaires)) return 'questionnaire';
  if (data.requiredPassword !== data.enteredPassword) return 'password';
  if (!data.accessAllowed) return 'login';
  return 'open';
}

/**
 * Without page notifications, a page that may read the position reports it at once (under the
 * page name "list"); with them, the page alert's own check does.
 */
export function reportPagePosition(globals: AppGlobals, pageId: number): void {
  const style = globals.bvGlobals;
  const allowed = styleFlag(style, 'locationCurrentPage');
  if (styleOptional(style, 'pagenotifications') === undefined && allowed) {
    void checkCurrentLocation(globals.fairid, 'list', pageId, allowed, true).catch(() => undefined);
  }
}
