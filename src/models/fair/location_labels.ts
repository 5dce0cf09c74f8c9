import type { AppState } from '../state/app_state';

/** The location selector's texts that the home page and the side menu show, read from the state alone. */

const TITLE_PLACEHOLDER = '{locationTitle}';

export const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text.trim() === '';

export function locationSelectorChangeItemLabel(state: AppState): string {
  const override = state.locationChangeItemLabelOverride;
  return override !== null && !isBlank(override) ? override : 'Change ' + state.locationLabel;
}

export const shouldShowLocationChangeItem = (state: AppState): boolean =>
  state.locationSelectorEnabled && state.showLocationChangeItem && state.locationOptions.length > 0;

/** The home page's location line, or null while no location is active or the selector is off. */
export function homeLocationLabelText(state: AppState): string | null {
  const title = state.activeLocationTitle;
  if (!state.locationSelectorEnabled || title === null || title === '') return null;
  // A function replacement keeps "$" in titles literal.
  return state.locationLabelTemplate.replaceAll(TITLE_PLACEHOLDER, () => title);
}
