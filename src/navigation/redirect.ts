/** The words that mark a location as a content page the redirect lets through. */
const CONTENT_ROUTE_WORDS = [
  'schedule',
  'map',
  'vendors',
  'customPage',
  'news',
  'rewards',
  'scavenger',
  'survey',
  'results',
  'photobooth',
  'alerts',
  'webview',
] as const;

export type RedirectInput = {
  /** Path and query of the requested address. */
  location: string;
  masterCurrentPage: string;
  isInteriorLoading: boolean;
  isContainerSelected: boolean;
  isOnboardingComplete: boolean;
  isOnboardingNeeded: boolean;
  isInit: boolean;
  fairid: string;
};

export type RedirectDecision = {
  /** Where to go instead, or null to let the location stand. */
  target: string | null;
  masterCurrentPage: string;
  isInteriorLoading: boolean;
  lines: string[];
};

/** Full-screen top pages: letting them stand never marks an interior page as loading. */
const TOP_PAGES = new Set(['/splash', '/container']);

/**
 * Chooses between splash, onboarding, home and the requested page from the app state.
 * Pure: the caller applies the page name, the interior flag and the console lines.
 */
export function redirect(input: RedirectInput): RedirectDecision {
  const { location, isOnboardingComplete: complete, isOnboardingNeeded: needed, isInit: ready } = input;
  const lines = [
    'masterCurrentPage:' + input.masterCurrentPage,
    'currentpath:' + location,
    'redirect',
    'isOnboardingComplete:' + complete,
    'isOnboardingNeeded:' + needed,
    'isInteriorLoading:' + input.isInteriorLoading,
    'isInit:' + ready + '  isContainerSelected:' + input.isContainerSelected + '   AppStateManager.fairid:' + input.fairid,
  ];
  if (!input.isContainerSelected && input.fairid === '0') {
    // A multi-fair build waits in the app directory until a fair is chosen.
    if (location === '/container') return { target: null, masterCurrentPage: 'container', isInteriorLoading: false, lines };
    lines.push('opening container');
    return { target: '/container', masterCurrentPage: 'container', isInteriorLoading: false, lines };
  }
  const settled = ready || input.masterCurrentPage === 'splash' || input.masterCurrentPage === 'container';
  if (!settled) {
    lines.push('opening splash');
    return { target: null, masterCurrentPage: 'splash', isInteriorLoading: input.isInteriorLoading, lines };
  }
  if (needed && !complete && location !== '/onboarding' && input.fairid !== '0') {
    lines.push('opening onboarding');
    return { target: '/onboarding', masterCurrentPage: 'onboarding', isInteriorLoading: input.isInteriorLoading, lines };
  }
  if (
    (!needed || complete) &&
    ready &&
    location !== '/home' &&
    location !== '/onboarding' &&
    !CONTENT_ROUTE_WORDS.some((word) => location.includes(word))
  ) {
    lines.push('opening home');
    return { target: '/home', masterCurrentPage: 'home', isInteriorLoading: false, lines };
  }
  if (location === '/home') {
    lines.push('opening nullfalse');
    return { target: null, masterCurrentPage: 'home', isInteriorLoading: false, lines };
  }
  if (TOP_PAGES.has(location)) {
    // The splash (or directory) is the top page again: nothing interior is loading, so a
    // later sync may still mark the content ready.
    lines.push('opening nullfalse');
    return { target: null, masterCurrentPage: input.masterCurrentPage, isInteriorLoading: false, lines };
  }
  lines.push('opening nulltrue');
  return { target: null, masterCurrentPage: input.masterCurrentPage, isInteriorLoading: true, lines };
}

/** More redirects than this in a row end on the error page. */
export const MAX_REDIRECTS = 5;
