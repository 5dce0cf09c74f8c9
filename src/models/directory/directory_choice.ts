import { platform } from '../../platform';
import { textForm, wholeNumber } from '../feeds/feed_values';
import { containerNeedsSelectedAfterClear, resetFairId } from '../fair/fair_selection';
import { launchInBrowser } from '../services/outside_handoffs';
import type { AppState } from '../state/app_state';
import type { DirectoryEntry } from './directory_feed';

/** The Google Play store's host: a link to it wins over any other. */
const PLAY_STORE_HOST = 'play.google.com';
/** The App Store's hosts, the current one and the older iTunes one. */
const APPLE_STORE_HOSTS = ['apps.apple.com', 'itunes.apple.com'] as const;

export const STORE_OPEN_ERROR = 'Unable to open app store link.';
export const STORE_OPEN_ERROR_MS = 4000;

/** The host is the store's own or one of its subdomains ("play.google.com.evil.example" is neither). */
function isStoreHost(host: string, store: string): boolean {
  return host === store || host.endsWith('.' + store);
}

function candidatesOf(url: unknown): string[] {
  const items = Array.isArray(url) ? url.filter((item) => item !== null && item !== undefined) : typeof url === 'string' ? [url] : [];
  return items.map((item) => textForm(item).trim()).filter((item) => item !== '');
}

function withScheme(candidate: string): string {
  const link = candidate.startsWith('external:') ? candidate.slice(9) : candidate;
  if (link.startsWith('ttps://')) return 'h' + link;
  if (link.startsWith('//')) return 'https:' + link;
  if (link.startsWith('http://') || link.startsWith('https://')) return link;
  return 'https://' + link;
}

/** The store link of a full app's "url" (a text or a list): a Google Play link first, else the first App Store link. */
export function _extractStoreUrl(entry: DirectoryEntry): string | null {
  let apple: string | null = null;
  for (const candidate of candidatesOf(entry['url'])) {
    const link = withScheme(candidate);
    let host: string;
    try {
      host = new URL(link).hostname.toLowerCase();
    } catch {
      continue;
    }
    if (isStoreHost(host, PLAY_STORE_HOST)) return link;
    if (apple === null && APPLE_STORE_HOSTS.some((store) => isStoreHost(host, store))) apple = link;
  }
  return apple;
}

/** Opens a full app's store page: by its store ids, else by its store link (tried twice); false when nothing opened. */
export async function openFullApp(entry: DirectoryEntry): Promise<boolean> {
  const androidId = textForm(entry['gpid']).trim();
  const iosId = textForm(entry['iosid']).trim();
  if (androidId !== '' || iosId !== '') {
    try {
      return await platform().outsideApps.openStorePage({ androidId, iosId });
    } catch (error) {
      console.log('openStorePage failed: ' + String(error));
      return false;
    }
  }
  for (let attempt = 0; attempt < 2; attempt++) {
    const link = _extractStoreUrl(entry);
    if (link === null) return false;
    try {
      await launchInBrowser(link);
      return true;
    } catch (error) {
      console.log(String(error));
    }
  }
  return false;
}

/** The fair id and version of an in-app entry ("gid", "ver", each 1 when absent); null for an unreadable fair id. */
export function fairOfEntry(entry: DirectoryEntry): { fairId: number; version: number } | null {
  const gid = entry['gid'];
  const fairId = gid === undefined || gid === null ? 1 : wholeNumber(gid);
  if (fairId === null || fairId < 1) return null;
  const ver = entry['ver'];
  const version = ver === undefined || ver === null ? 1 : wholeNumber(ver);
  if (version === null || version < 0) {
    console.log('unreadable feed version of the chosen fair, loading v1');
    return { fairId, version: 1 };
  }
  return { fairId, version };
}

/**
 * Loads a fair picked in the directory inside the app (record type 2); the entry becomes the
 * loading screen's look. False, with a console line, when the entry names no readable fair.
 */
export function pickFair(state: AppState, entry: DirectoryEntry): boolean {
  const fair = fairOfEntry(entry);
  if (fair === null) {
    console.log('the chosen app has no fair id: ' + textForm(entry['gid']));
    return false;
  }
  console.log('addSplash..............');
  openChosenFairWhenReady(state);
  resetFairId(state, fair.fairId, fair.version, { ...entry }, 2).catch((error: unknown) =>
    console.log('resetFairId failed: ' + String(error)),
  );
  return true;
}

/**
 * The directory stays the top page while a chosen fair loads; its first ready sync must still
 * tell the router, which then leaves the directory for home.
 */
export function openChosenFairWhenReady(state: AppState): void {
  state.notifyAfterSwitch = true;
}

/** The loading screen's "Cancel": the fair being loaded is dropped and the app returns to the directory. */
export function cancelContainer(state: AppState): void {
  console.log('cancel selected');
  containerNeedsSelectedAfterClear(state, 0, 1).catch((error: unknown) =>
    console.log('containerNeedsSelectedAfterClear failed: ' + String(error)),
  );
}
