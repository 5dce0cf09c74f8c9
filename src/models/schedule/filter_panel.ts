import { GlobalLang } from '../text/global_lang';
import type { SelectionFilters } from './event_selection';

/** The filter panel's labels and change handlers, as pure functions of the list's filters. */

/** "Show <label> Only" / "Remove <label> Only Filter", else the text table's. */
export function _liveNowFilterToggleText(liveNowOnly: boolean, liveNowLabel: string, lang: string): string {
  if (liveNowLabel !== '') return liveNowOnly ? `Remove ${liveNowLabel} Only Filter` : `Show ${liveNowLabel} Only`;
  return GlobalLang(lang, liveNowOnly ? 'removelivenowonlyfilter' : 'showlivenowonly');
}

export type FilterHandler =
  | { readonly kind: 'category'; readonly value: string }
  | { readonly kind: 'location'; readonly value: string }
  | { readonly kind: 'liveNow' }
  | { readonly kind: 'nearMe' }
  | { readonly kind: 'allDay' }
  | { readonly kind: 'clearCategoryAndLocation' }
  | { readonly kind: 'liveNowOff' }
  | { readonly kind: 'nearMeOff' };

const CLEARED = { categorySearch: '', locationSearch: '', searchString: '' } as const;

/**
 * What a handler changes in the filters; null when it changes nothing and asks for no
 * reselection (the all-day switch while that filter is not offered). Favourites mode stays.
 */
export function filterChangeFor(handler: FilterHandler, f: SelectionFilters, allDayFilterEnabled: boolean): Partial<SelectionFilters> | null {
  switch (handler.kind) {
    case 'category':
      return { ...CLEARED, categorySearch: handler.value, liveNowOnly: false, nearMeOnly: false };
    case 'location':
      return { ...CLEARED, locationSearch: handler.value, liveNowOnly: false, nearMeOnly: false };
    case 'liveNow':
      return { ...CLEARED, liveNowOnly: !f.liveNowOnly, nearMeOnly: false };
    case 'nearMe':
      return { ...CLEARED, liveNowOnly: false, nearMeOnly: !f.nearMeOnly };
    case 'allDay':
      return allDayFilterEnabled ? { hideAllDayEvents: !f.hideAllDayEvents } : null;
    case 'clearCategoryAndLocation':
      return CLEARED;
    case 'liveNowOff':
      return { liveNowOnly: false };
    case 'nearMeOff':
      return { nearMeOnly: false };
  }
}

/** A panel choice is active when it equals the filter, both upper-cased. */
export const choiceActive = (filter: string, name: string) => filter.toUpperCase() === name.toUpperCase();
