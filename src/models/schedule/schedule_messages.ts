/*
 * Chooses the schedule screen's short texts from plain values: the message row, the active-filter
 * chip's label, the title, and whether the page's ads show. The message and the chip are each
 * picked by the first condition that holds, so the order of the checks is the priority between
 * filters, and moving a line changes what users read. The favourites prefilter is recognised by
 * the same FAVORITES constant that the route parser compares with.
 */
import { QUESTIONNAIRE_REQUIRED_TEXT } from '../fair/questionnaires';
import { GlobalLang } from '../text/global_lang';
import { FAVORITES } from './schedule_load';

/**
 * An empty liveNowLabel, favoriteBlankMsg, mustBeLoggedInText or requiresQuestionnaireText means
 * "not set": scheduleMessage then uses a default wording instead.
 */
export type MessageInput = {
  readonly lang: string;
  readonly searchString: string;
  readonly liveNowOnly: boolean;
  readonly nearMeOnly: boolean;
  readonly liveNowLabel: string;
  readonly isLoading: boolean;
  readonly activePrefilter: string;
  readonly favoriteBlankMsg: string;
  readonly favoriteTitle: string;
  readonly categorySearch: string;
  readonly locationSearch: string;
  readonly favoritesOnly: boolean;
  readonly questionnairesComplete: boolean;
  readonly loginSatisfied: boolean;
  readonly mustBeLoggedInText: string;
  readonly requiresQuestionnaireText: string;
};

/** "No <label> events", else the text table's. */
function _noLiveNowEventsText(lang: string, liveNowLabel: string): string {
  return liveNowLabel !== '' ? `No ${liveNowLabel} events` : GlobalLang(lang, 'noeventslivenow');
}

/** "<label> Only", else the text table's. */
function _liveNowFilterDisplayText(lang: string, liveNowLabel: string): string {
  return liveNowLabel !== '' ? `${liveNowLabel} Only` : GlobalLang(lang, 'livenowonly');
}

/** The text of the message row: the first rule that applies. */
export function scheduleMessage(m: MessageInput): string {
  const t = (key: string) => GlobalLang(m.lang, key);
  // A search or one of these two filters wins over loading, so "..." does not appear while one is
  // active. The last return in this block is reached only with a non-empty search text.
  if (m.searchString !== '' || m.liveNowOnly || m.nearMeOnly) {
    if (m.liveNowOnly) return _noLiveNowEventsText(m.lang, m.liveNowLabel);
    if (m.nearMeOnly) return t('noeventsnearme');
    return `${t('noresults')} ${m.searchString}`;
  }
  if (m.isLoading) return '...';
  if (m.activePrefilter === FAVORITES) return m.favoriteBlankMsg !== '' ? m.favoriteBlankMsg : `${t('noeventson')} ${m.favoriteTitle}`;
  // Category is tested before location, so with both set only the category is named; "rides" ends
  // the message as "RIDES".
  if (m.categorySearch !== '') return `${t('noeventsfor').toUpperCase()} ${m.categorySearch.toUpperCase()}`;
  if (m.locationSearch !== '') return `${t('noeventsfor').toUpperCase()} ${m.locationSearch.toUpperCase()}`;
  // Unlike the favourites prefilter above, this switch does not use favoriteBlankMsg.
  if (m.favoritesOnly) return `${t('noeventson')} ${m.favoriteTitle}`;
  // Outstanding questionnaires take precedence: the login text is considered only once they are
  // complete.
  if (m.questionnairesComplete) return m.loginSatisfied || m.mustBeLoggedInText === '' ? t('noevents') : m.mustBeLoggedInText;
  return m.requiresQuestionnaireText !== '' ? m.requiresQuestionnaireText : QUESTIONNAIRE_REQUIRED_TEXT;
}

export type ChipInput = {
  readonly lang: string;
  readonly favoritesOnly: boolean;
  readonly liveNowOnly: boolean;
  readonly nearMeOnly: boolean;
  readonly liveNowLabel: string;
  readonly favoriteTitle: string;
  readonly categorySearch: string;
  readonly locationSearch: string;
};

/** The active-filter chip's label: the first of favourites, live now, near me, category, location. */
export function activeFilterLabel(c: ChipInput): string | null {
  // Favourites come first here, while scheduleMessage tests live now first. With both on, the chip
  // shows favoriteTitle and the message speaks of live events.
  if (c.favoritesOnly) return c.favoriteTitle;
  if (c.liveNowOnly) return _liveNowFilterDisplayText(c.lang, c.liveNowLabel);
  if (c.nearMeOnly) return GlobalLang(c.lang, 'nearmeonly');
  const filter = c.categorySearch !== '' ? c.categorySearch : c.locationSearch;
  // Null, not an empty text, tells the caller that no filter is active.
  return filter === '' ? null : filter.toUpperCase();
}

/** The screen's title: "FAVORITES" under the favourites prefilter with several tabs, else the route's. */
export function scheduleTitle(iconnames: string, activePrefilter: string, tabCount: number): string {
  return tabCount > 1 && activePrefilter === FAVORITES ? FAVORITES : iconnames.trim();
}

/** The page's ads show unless "eventadcat" lists categories and the active one is not among them. */
export function shouldShowScheduleAd(eventadcat: unknown, categorySearch: string): boolean {
  const listed = Array.isArray(eventadcat) ? eventadcat : [];
  // A value that is not an array counts as an empty list. Otherwise an entry must equal the search
  // exactly, letter case included.
  if (listed.length === 0 || categorySearch === '') return true;
  return listed.some((entry) => entry === categorySearch);
}
