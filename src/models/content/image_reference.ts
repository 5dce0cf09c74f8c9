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
 * A feed image reference: an http or https address as it stands, any other value a file name on
 * the image store. Blank gives null (no picture).
 */
export function imageReference(globals: AppGlobals, value: unknown, host: string = CONTENT_HOST): string | null {
  const text = textForm(value).trim();
  if (text === '') return null;
  return isValidUrl(text) ? text : imageStoreAddress(globals, text, host);
}
