/**
 * Hand-offs to the world outside the app: the one link guard for every address the app
 * opens outside itself, the web address test, and the ticket SDK.
 */
import { isSafeRelativePath, platform } from '../../platform';
import { printedForm } from '../feeds/feed_values';

/**
 * What a control is meant to do with an outside address: open a web page (http, https),
 * call (tel:), text (sms:) or mail (mailto:).
 */
export type OutsidePurpose = 'web' | 'call' | 'text' | 'mail';

const SCHEME_OF: Record<Exclude<OutsidePurpose, 'web'>, string> = { call: 'tel:', text: 'sms:', mail: 'mailto:' };

/** A scheme followed by "//": an address with an authority part. */
const WITH_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/** A usable web address: an http or https scheme (any case) and a host. Never throws. */
export function isValidUrl(text: unknown): boolean {
  try {
    if (typeof text !== 'string' || !WITH_AUTHORITY.test(text)) return false;
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function schemeOf(text: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  return match ? match[1].toLowerCase() + ':' : '';
}

/** The longest address the app opens, as handed to the system. */
const MAX_OPENED_LENGTH = 2048;

/**
 * Why an address may not be opened although its scheme may: a user name or password (which
 * can pass off another host as the one shown, as in "https://fair.example@evil.example/"), or
 * more than 2,048 characters. Null when it may be opened.
 */
function openingProblem(url: URL): string | null {
  if (url.username !== '' || url.password !== '') return 'with a user name or password';
  if (url.href.length > MAX_OPENED_LENGTH) return `longer than ${MAX_OPENED_LENGTH} characters`;
  return null;
}

/** A web address that the app opens (in the web view, a frame or outside): `isValidUrl`, without user info, at most 2,048 characters. */
export function isOpenableWebAddress(text: unknown): boolean {
  return isValidUrl(text) && openingProblem(new URL(text as string)) === null;
}

/** The address of an allowed scheme for one of the purposes, parsed; null for none. */
function allowedAddress(text: string, scheme: string, purposes: readonly OutsidePurpose[]): URL | null {
  try {
    if (purposes.includes('web') && isValidUrl(text)) return new URL(text);
    for (const purpose of purposes) {
      if (purpose !== 'web' && scheme === SCHEME_OF[purpose] && text.length > scheme.length) return new URL(text);
    }
  } catch {
    // not an address
  }
  return null;
}

/** The link guard's answer: the address to hand to the system, or the console line of its refusal. */
export type OutsideAddressVerdict = { readonly address: string } | { readonly refusal: string };

/**
 * The link guard's rule, without logging: web pages are opened only as http or https addresses
 * with a host; tel:, sms: and mailto: only when the control is meant to call, text or mail; none
 * with a user name or password or longer than 2,048 characters. A refusal names the scheme and
 * the reason only.
 */
export function checkOutsideAddress(address: unknown, purposes: readonly OutsidePurpose[] = ['web']): OutsideAddressVerdict {
  const text = typeof address === 'string' ? address.trim() : '';
  const scheme = schemeOf(text);
  const url = allowedAddress(text, scheme, purposes);
  if (url === null) return { refusal: `Refused outside link: ${scheme === '' ? 'no scheme' : scheme} (allowed: ${purposes.join(', ')})` };
  const problem = openingProblem(url);
  return problem === null ? { address: url.href } : { refusal: `Refused outside link: ${scheme} ${problem}` };
}

/** The link guard: the address to hand to the system, or null when it is refused (and logged). */
export function guardOutsideAddress(address: unknown, purposes: readonly OutsidePurpose[] = ['web']): string | null {
  const verdict = checkOutsideAddress(address, purposes);
  if ('address' in verdict) return verdict.address;
  console.log(verdict.refusal);
  return null;
}

/**
 * Opens an address outside the app once the guard lets it through. Fails with
 * "Could not launch " and the address when the guard refuses it or nothing takes it.
 */
export async function launchOutside(address: string, purposes: readonly OutsidePurpose[]): Promise<void> {
  const url = guardOutsideAddress(address, purposes);
  if (url === null || !(await platform().outsideApps.open(url))) throw new Error('Could not launch ' + address);
}

/**
 * Opens a web page in the system browser (or the app that owns the address). Callers remove
 * an "external:" prefix first.
 */
export function launchInBrowser(address: string): Promise<void> {
  return launchOutside(address, ['web']);
}

/**
 * Whether the in-app web view may show a target: a web address that `isOpenableWebAddress`
 * accepts, or a PDF file inside the documents folder (`documentsPath` ends in "/"; "" while unknown).
 */
export function isWebViewTarget(target: string, documentsPath: string): boolean {
  if (isOpenableWebAddress(target)) return true;
  if (documentsPath === '' || !target.startsWith(documentsPath) || !target.endsWith('.pdf')) return false;
  return isSafeRelativePath(target.slice(documentsPath.length));
}

const errorText = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** The hand-off to the ticket SDK on the native side. */
export class TicketmasterService {
  /**
   * Signs in and sets up the SDK, then shows its tickets view when asked and the SDK allows
   * it (any answer but false). Always completes; failures go to the console.
   */
  static async configureTicketmasterAuthentication(showTickets: boolean): Promise<void> {
    const sdk = platform().ticketSdk;
    let allowed: unknown;
    try {
      console.log('authResult:' + printedForm(await sdk.configureTicketmasterAuthentication()));
      allowed = await sdk.configureTicketsSDK();
      console.log('authResult2:' + printedForm(allowed));
    } catch (error) {
      console.log('Error configuring Ticketmaster: ' + errorText(error));
      return;
    }
    if (!showTickets || allowed === false) return;
    try {
      await sdk.showTickets();
      console.log('Tickets view displayed successfully');
    } catch (error) {
      console.log('Error displaying tickets: ' + errorText(error));
    }
  }
}
