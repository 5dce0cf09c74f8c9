import { isSingleSegmentName } from '../../platform';
import { textForm } from '../feeds/feed_values';
import { isValidUrl } from '../services/outside_handoffs';
import type { AppGlobals } from '../state/app_globals';
import { CONTENT_HOST } from './hosts';

/** The image store's address of a feed picture named by file name: one path segment, at the device's scale. */
function imageStoreAddress(globals: AppGlobals, fileName: string, host: string = CONTENT_HOST): string {
  const base = host.endsWith('/') ? host : host + '/';
  return `${base}photos/${encodeURIComponent(globals.fairid)}/${globals.devicePixelRatio}x/${encodeURIComponent(fileName)}`;
}

/**
 * A feed image reference: an http or https address as it stands, a file name on the image store.
 * Blank, or a value that is neither (a folder, "..") gives null (no picture).
 */
export function imageReference(globals: AppGlobals, value: unknown, host: string = CONTENT_HOST): string | null {
  const text = textForm(value).trim();
  if (isValidUrl(text)) return text;
  return isSingleSegmentName(text) ? imageStoreAddress(globals, text, host) : null;
}
