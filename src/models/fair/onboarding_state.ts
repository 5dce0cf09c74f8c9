import { isFeedObject, isTruthy, textForm } from '../feeds/feed_values';
import { styleOptional } from '../style/style_readers';
import type { OnboardingFlags } from './onboarding_flags';

const LOCATION_PAGE_TYPE = 'LOCATION_SELECTOR';

/** An onboarding page's "type" in upper case; a page without one has none that matches. */
function pageType(page: unknown): string | null {
  return isFeedObject(page) ? textForm(page['type']).toUpperCase() : null;
}

/**
 * Once onboarding is complete, alert-group pages and pages marked "showFirstTimeOnly" (on the
 * page or in its "extrastyles") are left out of later visits.
 */
export function hideOnboardingScreenAfterFirstRun(state: Pick<OnboardingFlags, '_onboardingComplete'>, page: unknown): boolean {
  if (!state._onboardingComplete || !isFeedObject(page)) return false;
  if (pageType(page) === 'ALERT_GROUPS') return true;
  if (isTruthy(page['showFirstTimeOnly'])) return true;
  const extras = page['extrastyles'];
  return isFeedObject(extras) && isTruthy(extras['showFirstTimeOnly']);
}

/** The onboarding pages to show now, with a location page added while a location choice is owed. */
export function onboardingScreens(state: OnboardingFlags, globals: ReadonlyMap<string, unknown>): unknown[] {
  const pages = styleOptional(globals, 'regscreens');
  const screens = Array.isArray(pages) ? pages.filter((page) => !hideOnboardingScreenAfterFirstRun(state, page)) : [];
  if (!state.locationSelectorEnabled) return screens;
  const hasLocationPage = screens.some((page) => pageType(page) === LOCATION_PAGE_TYPE);
  if (!hasLocationPage && state.locationSelectionPending) screens.push({ type: LOCATION_PAGE_TYPE });
  return screens;
}

/**
 * Whether push prompts wait for the onboarding pages: true while onboarding (or a location
 * choice) is open and the sheet has an alerts page.
 */
export function shouldDeferNotificationPrompt(state: OnboardingFlags, globals: ReadonlyMap<string, unknown>): boolean {
  if (state._onboardingComplete && !state.locationSelectionPending) {
    console.log('Show Alerts Now1');
    return false;
  }
  const pages = styleOptional(globals, 'regscreens');
  if (!Array.isArray(pages)) {
    console.log('Show Alerts Now2');
    return false;
  }
  if (pages.some((page) => pageType(page) === 'ALERTS' || pageType(page) === 'ALERT_GROUPS')) {
    console.log('Show Alerts Later');
    return true;
  }
  console.log('Show Alerts Now3');
  return false;
}
