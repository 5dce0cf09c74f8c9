import { isFeedObject, isNumberOne } from '../feeds/feed_values';

/**
 * The login gate of a page: settings whose "mustBeLoggedIn" is the number 1 (the text "1" does
 * not count) open only while a saved account number above 0 exists.
 */
export function requiresLogin(settings: unknown): boolean {
  return isFeedObject(settings) && isNumberOne(settings.mustBeLoggedIn);
}

/** The closed gate's own message ("mustBeLoggedInText"); "" when it has none or needs no login. */
export function loginGateText(settings: unknown): string {
  if (!requiresLogin(settings) || !isFeedObject(settings)) return '';
  const text = settings.mustBeLoggedInText;
  return typeof text === 'string' ? text : '';
}
