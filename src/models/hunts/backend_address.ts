import { textForm } from '../feeds/feed_values';
import { BACKEND_HOST } from '../content/hosts';

/** A hunt record's back-end address: an http(s) address, or a path on the back-end host; null otherwise. */
export function huntBackendAddress(value: unknown): string | null {
  const text = textForm(value).trim();
  if (text.startsWith('/') && !text.startsWith('//')) return BACKEND_HOST + text;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' ? text : null;
  } catch {
    return null;
  }
}
