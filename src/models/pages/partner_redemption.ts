/**
 * How the replies of the partner drink redemption service are read, and the texts the
 * partner blocks build from them: the credits message, venue filtering and distances, the
 * redemption time stamp, the dialog bodies and the history rows.
 */
import { decodeJson, textForm, wholeNumber } from '../feeds/feed_values';
import { geodesicDistanceMetres, type PositionResult } from '../services/location_services';

/** A reply that the add-on cannot read, which fails the operation waiting on it. */
export class PartnerReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PartnerReplyError';
  }
}

/** The JSON value of a reply body; a body that is not JSON fails the operation. */
export function decodeReply(body: string): unknown {
  const value = decodeJson(body);
  if (value === undefined) throw new PartnerReplyError('The partner reply is not JSON');
  return value;
}

/** Fields whose values are never written to the console: the account number spends the drinks. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['i', 'uid']);

/** A request's field map as the console shows it, the account number masked: "{uid: ***, vid: 12}". */
export function fieldMapText(fields: Readonly<Record<string, string | number>>): string {
  const entries = Object.entries(fields).map(([name, value]) => `${name}: ${SECRET_FIELDS.has(name) ? '***' : textForm(value)}`);
  return `{${entries.join(', ')}}`;
}

// ---- credits ---------------------------------------------------------------------------------

/** What a credits reply sets; null leaves the flag or the message as it was. */
export type CreditsReading = { count: number; canRedeem: boolean | null; message: string | null };

const NO_CREDITS: CreditsReading = { count: 0, canRedeem: false, message: null };
/** A count that stands for "unlimited": it leaves the message and the flag alone. */
const UNLIMITED = 999;

const accountSentence = (accountName: string) =>
  accountName === '' ? '' : ` All drinks are being redeemed on the account of ${accountName}.`;

const CHOOSE = 'Choose a location below to begin redemption.';

/** The credits message and whether redemption is allowed, from the count and the daily state. */
export function creditsMessage(count: number, daily: unknown, accountName: string): { message: string; canRedeem: boolean } {
  const countText = `${count}${count === 1 ? ' drink' : ' drinks'}`;
  let detail: string;
  let canRedeem: boolean;
  if (count === 0) {
    detail = accountSentence(accountName);
    canRedeem = false;
  } else if (daily === 0) {
    detail = CHOOSE + accountSentence(accountName);
    canRedeem = true;
  } else if (daily === 1) {
    detail = 'However, you only have 1 available to redeem still today. ' + CHOOSE + accountSentence(accountName);
    canRedeem = true;
  } else {
    detail = 'However, no drinks available still today. Check back tomorrow for more.';
    canRedeem = false;
  }
  return { message: ` ${countText} remaining to redeem during your monthly cycle. ${detail}`, canRedeem };
}

/**
 * Reads a decoded credits reply [count, daily state]. Not a list, or a negative count: no
 * credits. 999: that count, nothing else changes. A count that is not a JSON whole number fails.
 */
export function readCreditsReply(reply: unknown, accountName: string): CreditsReading {
  if (!Array.isArray(reply)) return NO_CREDITS;
  const first: unknown = reply[0];
  const written = wholeNumber(textForm(first));
  if (written !== null && written < 0) return NO_CREDITS;
  if (typeof first !== 'number' || !Number.isSafeInteger(first)) {
    throw new PartnerReplyError('The credits count is not a whole number: ' + textForm(first));
  }
  if (first === UNLIMITED) return { count: first, canRedeem: null, message: null };
  return { count: first, ...creditsMessage(first, reply[1], accountName) };
}

// ---- venues ----------------------------------------------------------------------------------

export type Venue = {
  name: string;
  /** Sent back as "vid"; a numeric prefilter matches it. */
  id: string;
  /** Shown only in the back-end variant. */
  secondLine: string;
  latitude: number | null;
  longitude: number | null;
  /** Miles from the visitor; null when the visitor's position (or the venue's) is unknown. */
  distance: number | null;
};

const coordinate = (value: unknown): number | null => {
  const text = textForm(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
};

/** The venues of a decoded venue reply; anything but a list gives none, rows that are not lists are left out. */
export function readVenueReply(reply: unknown): Venue[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(Array.isArray).map((row: readonly unknown[]) => ({
    name: textForm(row[0]),
    id: textForm(row[1]),
    secondLine: textForm(row[3]),
    latitude: coordinate(row[5]),
    longitude: coordinate(row[6]),
    distance: null,
  }));
}

/** The prefilter's number: 0 when empty; a prefilter that is not a whole number fails. */
export function prefilterNumber(prefilter: string): number {
  if (prefilter === '') return 0;
  const n = wholeNumber(prefilter);
  if (n === null) throw new PartnerReplyError('The prefilter is not a whole number: ' + prefilter);
  return n;
}

/**
 * The venues a page shows: with a prefilter number, only the venue of that id; otherwise those
 * whose name holds the search text, in any case (all of them for an empty search).
 */
export function filterVenues(venues: readonly Venue[], prefilter: number, search: string): Venue[] {
  if (prefilter !== 0) return venues.filter((venue) => venue.id === String(prefilter));
  if (search === '') return [...venues];
  const wanted = search.toUpperCase();
  return venues.filter((venue) => venue.name.toUpperCase().includes(wanted));
}

const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Miles between two points: the geodesic distance in whole kilometres, divided by 1.609. */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return roundHalfAway(geodesicDistanceMetres(lat1, lng1, lat2, lng2) / 1000) / 1.609;
}

/** Each venue with its distance from the position, nearest first; unknown distances last, in the service's order. */
export function withDistances(venues: readonly Venue[], position: PositionResult): Venue[] {
  const measured = venues.map((venue) => ({
    ...venue,
    distance:
      position.length === 2 && venue.latitude !== null && venue.longitude !== null
        ? calculateDistance(venue.latitude, venue.longitude, position[0], position[1])
        : null,
  }));
  const key = (venue: Venue) => venue.distance ?? Number.POSITIVE_INFINITY;
  return measured.sort((a, b) => key(a) - key(b));
}

/** The distance label of a venue; "" when its distance is unknown (the row shows "Distance N/A"). */
export function grabDistanceFromUser(distance: number | null, distanceType: unknown): string {
  if (distance === null || !Number.isFinite(distance)) return '';
  if (distanceType === 'kilometers') return `${roundHalfAway(distance * 1.60934)} kms away`;
  return `${roundHalfAway(distance)} Miles Away`;
}

// ---- redemption ------------------------------------------------------------------------------

export type RedeemReading = { success: boolean; transaction: string };

/** A redeem reply: ["success", transaction number]; anything else, no reply included, is a failed redemption. */
export function readRedeemReply(body: string | null): RedeemReading {
  const reply = body === null || body === '' ? undefined : decodeJson(body);
  if (Array.isArray(reply) && reply[0] === 'success') return { success: true, transaction: textForm(reply[1]) };
  return { success: false, transaction: '0' };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "2026-08-03 14:05". */
export function redemptionTimeStamp(at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

const accountLines = (venueName: string, accountName: string, stamp: string) =>
  `${venueName}\n\nAccount Name: ${accountName}\n\n${stamp}`;

/** The confirmation's body; the starter text ends with its own line breaks. */
export function confirmationBody(starter: string, venueName: string, accountName: string, stamp: string): string {
  return starter + accountLines(venueName, accountName, stamp);
}

export function failedRedemptionBody(venueName: string, accountName: string, stamp: string): string {
  return accountLines(venueName, accountName, stamp);
}

/** The success body; the ending text begins with its own line breaks. */
export function successRedemptionBody(
  starter: string,
  venueName: string,
  accountName: string,
  stamp: string,
  transaction: string,
  ending: string,
): string {
  return `${starter}${accountLines(venueName, accountName, stamp)}\n\nTransaction #: ${transaction}${ending}`;
}

// ---- history ---------------------------------------------------------------------------------

export type HistoryRow = readonly unknown[];

/** The rows of a decoded history reply; null (keep the rows shown) for anything but a list. */
export function readHistoryReply(reply: unknown): HistoryRow[] | null {
  return Array.isArray(reply) ? reply.filter(Array.isArray) : null;
}

/** "venue - date", and " (detail - more)" when the third text is not empty. */
export function historyRowText(row: HistoryRow): string {
  const [, first, second, third, fourth] = row.map(textForm);
  const base = `${first ?? ''} - ${second ?? ''}`;
  return third ? `${base} (${third} - ${fourth ?? ''})` : base;
}
