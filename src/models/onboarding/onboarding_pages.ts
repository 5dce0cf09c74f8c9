import { isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import type { OnboardingFlags } from '../fair/onboarding_flags';
import { onboardingScreens } from '../fair/onboarding_state';
import { styleOptional } from '../style/style_readers';

/**
 * The onboarding page records of the style sheet's "regscreens" and the moves between them.
 * Page targets name entries of "regscreens"; the screen shows a list that may leave entries out
 * (after the first run) and append the location choice, so a target goes to its entry in the
 * shown list, or to the next shown entry after it.
 */

/** A shown page and the index of its entry in "regscreens" (the entry count for an appended page). */
export type ShownPage = { readonly page: FeedObject; readonly rawIndex: number };

export type PageMove = { readonly kind: 'jump'; readonly index: number } | { readonly kind: 'finish' } | { readonly kind: 'stay' };

const FINISH: PageMove = { kind: 'finish' };
const STAY: PageMove = { kind: 'stay' };
const EMPTY_PAGE: FeedObject = Object.freeze({});

/** The number of entries of "regscreens" (0 when it is not a list). */
export function regscreensCount(globals: ReadonlyMap<string, unknown>): number {
  const pages = styleOptional(globals, 'regscreens');
  return Array.isArray(pages) ? pages.length : 0;
}

/** The pages to show now, each with its entry index. */
export function shownOnboardingPages(state: OnboardingFlags, globals: ReadonlyMap<string, unknown>): ShownPage[] {
  const raw = styleOptional(globals, 'regscreens');
  const entries: readonly unknown[] = Array.isArray(raw) ? raw : [];
  return onboardingScreens(state, globals).map((page) => {
    const at = entries.indexOf(page);
    return { page: isFeedObject(page) ? page : EMPTY_PAGE, rawIndex: at < 0 ? entries.length : at };
  });
}

/** The page type as written ("TEXT", "LOCATION", ...); "" when absent. */
export const pageType = (page: FeedObject): string => textForm(page['type']);

export const isAccountPage = (page: FeedObject): boolean => pageType(page) === 'REGISTER' || pageType(page) === 'LOGIN';

/** The page's presentation values; an empty object when absent. */
export function pageExtras(page: FeedObject): FeedObject {
  const extras = page['extrastyles'];
  return isFeedObject(extras) ? extras : EMPTY_PAGE;
}

/** A form page: one with a non-empty "rquestions" list. */
export function pageQuestions(page: FeedObject): readonly unknown[] {
  const questions = page['rquestions'];
  return Array.isArray(questions) ? questions : [];
}

/** Absent gives none; an integer itself; anything else the integer its text holds, or none. */
export function _normalizePageId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return wholeNumber(textForm(value));
}

/** The move to the entry `target` of "regscreens": its shown page, the next one shown after it, or the end. */
function moveToEntry(shown: readonly ShownPage[], rawCount: number, target: number): PageMove {
  if (target < 0 || target >= rawCount) return FINISH;
  const index = shown.findIndex((entry) => entry.rawIndex >= target);
  return index < 0 ? FINISH : { kind: 'jump', index };
}

/** A "buttonsuccess" move: none or 999 finishes onboarding. */
export function advanceFromButtonSuccess(shown: readonly ShownPage[], rawCount: number, buttonsuccess: unknown): PageMove {
  const target = _normalizePageId(buttonsuccess);
  if (target === null || target === 999) return FINISH;
  return moveToEntry(shown, rawCount, target);
}

/** The automatic move: the next page in list order, or on the last page the page's "buttonsuccess". */
export function grabNextPage(shown: readonly ShownPage[], rawCount: number, index: number, buttonsuccess: unknown): PageMove {
  if (index < shown.length - 1) return { kind: 'jump', index: index + 1 };
  return advanceFromButtonSuccess(shown, rawCount, buttonsuccess);
}

/** The skip link: "CANCEL" finishes; else a valid entry index that is not 999 jumps, anything else finishes. */
export function skipMove(shown: readonly ShownPage[], rawCount: number, skippage: unknown, cancel: boolean): PageMove {
  if (cancel) return FINISH;
  const text = textForm(skippage).trim();
  const target = text === '' || text === '999' ? null : wholeNumber(text);
  return target === null ? FINISH : moveToEntry(shown, rawCount, target);
}

/** The sign-in, register and retrieve links: a target that is no number does nothing. */
export function linkMove(shown: readonly ShownPage[], rawCount: number, value: unknown): PageMove {
  const target = wholeNumber(textForm(value));
  return target === null ? STAY : moveToEntry(shown, rawCount, target);
}

// ---- link buttons ------------------------------------------------------------

export type LinkButtonKind = 'signin' | 'registerlocal' | 'skip' | 'retrievelocal' | 'retrieve' | 'register';
export type LinkButton = { readonly kind: LinkButtonKind; readonly label: string };

/** Present and not the empty text. */
const nonEmpty = (value: unknown): boolean => value !== undefined && value !== null && textForm(value) !== '';
const notEmptyText = (value: unknown): boolean => value !== '';

/** The page's link buttons in the order they show. */
export function pageLinkButtons(page: FeedObject, accountNumber: number): LinkButton[] {
  const signedOut = accountNumber === 0;
  const cancel = isAccountPage(page) && accountNumber >= 1;
  const retrieveTitle = textForm(page['retrievetitle']);
  const retrieveOffered = nonEmpty(page['retrievetitle']) && notEmptyText(page['retrieveurl']);
  const buttons: LinkButton[] = [];
  if (signedOut && nonEmpty(page['signinpage'])) buttons.push({ kind: 'signin', label: 'SIGN IN' });
  if (signedOut && nonEmpty(page['registerpage'])) buttons.push({ kind: 'registerlocal', label: 'REGISTER' });
  if (nonEmpty(page['skiptitle']) && notEmptyText(page['skippage'])) {
    buttons.push({ kind: 'skip', label: cancel ? 'CANCEL' : textForm(page['skiptitle']) });
  }
  if (signedOut && nonEmpty(page['retrievepage']) && retrieveOffered) buttons.push({ kind: 'retrievelocal', label: retrieveTitle });
  if (signedOut && page['retrievepage'] === undefined && retrieveOffered) buttons.push({ kind: 'retrieve', label: retrieveTitle });
  if (signedOut && nonEmpty(page['registertitle']) && notEmptyText(page['registerurl'])) {
    buttons.push({ kind: 'register', label: textForm(page['registertitle']) });
  }
  return buttons;
}

// ---- privacy notice ----------------------------------------------------------

/** A text value that is not blank after trimming, trimmed when `trim`; else null. */
function filledText(value: unknown, trim: boolean): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return trim ? value.trim() : value;
}

const escapeAttribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

const escapeText = (text: string): string =>
  escapeAttribute(text).replaceAll("'", '&#39;').replaceAll('/', '&#47;');

/**
 * The privacy notice's HTML: the link word's first occurrence made the privacy link, or the
 * link after the text when the word is missing; a text with an anchor of its own stays as it is.
 */
export function privacyNoticeHtml(page: FeedObject): string | null {
  const html = filledText(page['privacytextmobile'], false) ?? filledText(page['privacytext'], false);
  const link = filledText(page['privacytextlink'], true);
  const word = filledText(page['privacytextlinkword'], true);
  const anchor = link !== null && word !== null ? `<a href="${escapeAttribute(link)}">${escapeText(word)}</a>` : null;
  if (html === null) return anchor;
  if (anchor === null || word === null) return html;
  const lower = html.toLowerCase();
  if (lower.includes('<a ') || lower.includes('<a>')) return html;
  const at = html.indexOf(word);
  return at < 0 ? html + ' ' + anchor : html.slice(0, at) + anchor + html.slice(at + word.length);
}
