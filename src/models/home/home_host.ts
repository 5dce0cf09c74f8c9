import { BUILD_NUMBER, type AppGlobals } from '../state/app_globals';
import type { AppState } from '../state/app_state';
import { isTruthy, textForm } from '../feeds/feed_values';
import { checkCurrentLocation } from '../services/location_services';
import { activeNotificationChannels } from '../fair/location_selector';
import { shouldDeferNotificationPrompt } from '../fair/onboarding_state';
import { TicketmasterService } from '../services/outside_handoffs';
import { requestNotifications } from '../services/push_topics';
import type { SearchPlacement } from '../search/search_matcher';
import { homeTemplate } from './home_layout';
import { readExtraGraphics } from './home_extra_graphics';
import { sendAnalyticsEvent } from '../services/usage_events';
import { styleText, type StyleMap } from '../style/style_readers';

type Globals = StyleMap;
type HomeDrawerSide = 'left' | 'right';

/** Where the home page's two drawers open from; null where there is none. */
export type HomeDrawerSides = { menu: HomeDrawerSide | null; search: HomeDrawerSide | null };

/**
 * The side menu opens from the side "mainMenuDir" names ("left" or "right"); the search drawer,
 * when search sits behind the search icon, from the other one. Any other direction: no drawers.
 */
export function homeDrawerSides(globals: Globals, placement: SearchPlacement): HomeDrawerSides {
  const direction = styleText(globals, 'mainMenuDir');
  if (direction !== 'left' && direction !== 'right') return { menu: null, search: null };
  return { menu: direction, search: placement === 'icon' ? (direction === 'left' ? 'right' : 'left') : null };
}

/** The extra graphics of the home's bottom bar: "extragraphics" in template 1 (the body extends behind it), else none. */
export function homeBottomBarGraphics(globals: Globals): unknown[] {
  if (homeTemplate(globals) !== 1) return [];
  const list = globals.get('extragraphics');
  return Array.isArray(list) && readExtraGraphics(list).length > 0 ? list : [];
}

/** Whether a comma list of build numbers ("468, 470") holds `build` as one whole entry. */
export function listsBuildNumber(list: unknown, build: string = BUILD_NUMBER): boolean {
  const text = textForm(list ?? '');
  if (text.trim() === '') return false;
  return text.split(',').some((entry) => entry.trim() === build);
}

/** Connects the ticket service when "ticketmaster_android" names this build. Never rejects. */
export async function configureTicketsForBuild(globals: Globals): Promise<boolean> {
  if (!listsBuildNumber(styleText(globals, 'ticketmaster_android'))) return false;
  await TicketmasterService.configureTicketmasterAuthentication(false);
  console.log('Ticketmaster configured on page load');
  return true;
}

/**
 * The page-notification step of the home's start when the style map holds no page notifications:
 * the position is read and logged when "locationCurrentPage" asks for it (the alert check of a
 * sheet with notifications reads it itself). Not awaited; true when it was asked for.
 */
export function logHomePositionWithoutNotifications(
  globals: AppGlobals,
  check: typeof checkCurrentLocation = checkCurrentLocation,
): boolean {
  const style = globals.bvGlobals;
  if (style.has('pagenotifications')) return false;
  const logFlag = isTruthy(style.get('locationCurrentPage'));
  if (!logFlag) return false;
  check(globals.fairid, 'home', 0, logFlag, true).catch((error: unknown) => console.log('home position not read: ' + String(error)));
  return true;
}

export type HomeAppearanceDeps = {
  requestTopic: (topic: string) => Promise<void>;
  sendEvent: typeof sendAnalyticsEvent;
};

const realDeps: HomeAppearanceDeps = { requestTopic: requestNotifications, sendEvent: sendAnalyticsEvent };

/**
 * What the home does each time it becomes the visible page: marks the current page, asks for the
 * fair's push topics (unless the prompt waits for the onboarding) and reports the screen view.
 * Nothing is awaited.
 */
export function homeAppeared(state: AppState, deps: HomeAppearanceDeps = realDeps): void {
  const { globals } = state;
  globals.masterCurrentPage = 'home';
  if (!shouldDeferNotificationPrompt(state, globals.bvGlobals)) {
    for (const topic of activeNotificationChannels(state)) void deps.requestTopic(topic);
  }
  void deps.sendEvent('Screen', globals.fairid, 'HOME', 'MainScreen', '');
}

/** Whether a shell location (path and query) is the home page. */
export function isHomeLocation(location: string): boolean {
  return location.split('?')[0] === '/home';
}

/** While another page covers the home (or has taken its place), the home is not the current page. */
export function homeCovered(globals: AppGlobals): void {
  globals.masterCurrentPage = 'none';
}
