import { BUILD_NUMBER } from '../state/app_globals';
import type { AppState } from '../state/app_state';
import { textForm } from '../feeds/feed_values';
import { activeNotificationChannels } from '../fair/location_selector';
import { shouldDeferNotificationPrompt } from '../fair/onboarding_state';
import { TicketmasterService } from '../services/outside_handoffs';
import { requestNotifications } from '../services/push_topics';
import type { SearchPlacement } from '../search/search_matcher';
import { sendAnalyticsEvent } from '../services/usage_events';
import { styleText, type StyleMap } from '../style/style_readers';

type Globals = StyleMap;
export type HomeDrawerSide = 'left' | 'right';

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
