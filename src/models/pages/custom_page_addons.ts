/**
 * The partner drink redemption add-on of custom pages: its requests to the partner service,
 * the state its blocks share, and the redemption, history and redeem operations.
 *
 * The state is made for one fair and one account: an operation that finds another one starts
 * from fresh values, so a sign-out or a fair switch never shows the last account's credits or
 * history. Overlapping operations of one kind: the latest started wins, and the earlier ones
 * answer with its result.
 */
import { platform } from '../../platform';
import { isSuccess } from '../../platform/http';
import type { AppGlobals } from '../state/app_globals';
import { textForm } from '../feeds/feed_values';
import { getGlobalSavedAccountName, getGlobalSavedAccountNumber } from '../services/account_points';
import { checkCurrentLocation } from '../services/location_services';
import { perPlatform } from '../services/per_platform';
import { sendAnalyticsEvent } from '../services/usage_events';
import { styleFlag, styleText } from '../style/style_readers';
import {
  decodeReply,
  failedRedemptionBody,
  fieldMapText,
  filterVenues,
  PartnerReplyError,
  prefilterNumber,
  readCreditsReply,
  readHistoryReply,
  readRedeemReply,
  readVenueReply,
  redemptionTimeStamp,
  successRedemptionBody,
  withDistances,
  type HistoryRow,
  type RedeemReading,
  type Venue,
} from './partner_redemption';
import { grabCustom, isBackendVariant, type PartnerSettingKey } from './partner_redemption_settings';

/** A fair's partner settings by key; undefined where the fair has none. */
export type PartnerSettings = (key: PartnerSettingKey) => string | boolean | undefined;

const partnerSettings =
  (fairId: string): PartnerSettings =>
  (key) =>
    grabCustom(fairId, key);

type AddOnValues = {
  currentAccountNumber: number;
  availableRedemptions: number;
  canRedeem: boolean;
  redemptionMessage: string;
  creditsHeadline: number;
  tempResponse: readonly Venue[];
  tempHistoryResponse: readonly HistoryRow[];
};

type RedemptionValues = Omit<AddOnValues, 'tempHistoryResponse'>;

/** What a redemption block draws once its operation has ended. */
export type RedemptionSnapshot = RedemptionValues & {
  accountName: string;
  backendVariant: boolean;
};

type AddOnState = AddOnValues & {
  /** The fair and account the values belong to. */
  madeFor: string;
  redeemInProgress: boolean;
  searchFieldText: string;
  redemptionRuns: number;
  historyRuns: number;
  latestRedemption: Promise<RedemptionSnapshot> | null;
  latestHistory: Promise<readonly HistoryRow[]> | null;
};

const freshValues = (): AddOnValues => ({
  currentAccountNumber: 0,
  availableRedemptions: 0,
  canRedeem: false,
  redemptionMessage: '',
  creditsHeadline: 0,
  tempResponse: [],
  tempHistoryResponse: [],
});

const addOnState = perPlatform<AddOnState>(() => ({
  ...freshValues(),
  madeFor: '',
  redeemInProgress: false,
  searchFieldText: '',
  redemptionRuns: 0,
  historyRuns: 0,
  latestRedemption: null,
  latestHistory: null,
}));

/** Starts the values afresh when they were made for another fair or account. */
function adopt(state: AddOnState, fairId: string, account: number): void {
  const owner = `${fairId}|${account}`;
  if (state.madeFor === owner) return;
  Object.assign(state, freshValues());
  state.madeFor = owner;
}

/** The text of the venue search field, kept for the app's run. */
export function searchFieldText(): string {
  return addOnState().searchFieldText;
}

export function keepSearchFieldText(text: string): void {
  addOnState().searchFieldText = text;
}

// ---- requests --------------------------------------------------------------------------------

type Fields = Readonly<Record<string, string | number>>;

/** One multipart POST to the partner service; a transport failure or a status outside 2xx fails it. */
async function validateOnServer(address: unknown, fields: Fields): Promise<string> {
  if (typeof address !== 'string' || address === '') throw new PartnerReplyError('This fair has no partner address for the request');
  console.log('rawdata:' + fieldMapText(fields) + '    url:' + address);
  const text = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, textForm(value)]));
  const answer = await platform().http.postMultipart(address, { fields: text });
  if (!isSuccess(answer.status)) throw new Error(`The partner service answered ${answer.status}`);
  return answer.text;
}

/** The same request, where any failure gives no reply. */
async function validateOnServerRedeem(address: unknown, fields: Fields): Promise<string | null> {
  try {
    return await validateOnServer(address, fields);
  } catch (error) {
    console.log('redeem request failed: ' + (error instanceof Error ? error.message : String(error)));
    return null;
  }
}

// ---- redemption block --------------------------------------------------------------------------

/** The credits request and its reading, into the working values; the remaining count. */
async function grabRedemptionsAvail(values: RedemptionValues, account: number, accountName: string, settings: PartnerSettings): Promise<number> {
  if (settings('displayCustomDefaultMessage') !== true) return values.availableRedemptions;
  const body = await validateOnServer(settings('redemptions_available_url'), { i: account });
  console.log('response:' + body);
  const reading = readCreditsReply(decodeReply(body), accountName);
  values.availableRedemptions = reading.count;
  if (reading.canRedeem !== null) values.canRedeem = reading.canRedeem;
  if (reading.message !== null) values.redemptionMessage = reading.message;
  console.log('redemptionMessage:' + values.redemptionMessage);
  return reading.count;
}

async function runRedemption(globals: AppGlobals, prefilter: string, search: string, settings: PartnerSettings, state: AddOnState): Promise<RedemptionSnapshot> {
  const prefilterInt = prefilterNumber(prefilter);
  console.log('prefilterint:' + prefilterInt);
  console.log('prefiltername:' + search);
  const { fairid } = globals;
  const account = await getGlobalSavedAccountNumber();
  const accountName = await getGlobalSavedAccountName();
  const backendVariant = isBackendVariant(fairid);
  if (account > 0 && settings('locations_available_url') === undefined) {
    throw new PartnerReplyError('This fair has no partner redemption settings');
  }
  adopt(state, fairid, account);
  const { availableRedemptions, canRedeem, redemptionMessage, creditsHeadline } = state;
  const values: RedemptionValues = { currentAccountNumber: account, availableRedemptions, canRedeem, redemptionMessage, creditsHeadline, tempResponse: [] };
  if (backendVariant) {
    values.canRedeem = true;
    values.availableRedemptions = 10;
  } else if (account > 0) {
    values.creditsHeadline = await grabRedemptionsAvail(values, account, accountName, settings);
  }
  let venues: Venue[] = [];
  if (account > 0 && values.canRedeem && values.availableRedemptions > 0) {
    const body = await validateOnServer(settings('locations_available_url'), { i: account });
    console.log('responselocations:' + body);
    const offered = readVenueReply(decodeReply(body));
    if (offered.length > 0) {
      const kept = filterVenues(offered, prefilterInt, search);
      const position = await checkCurrentLocation(fairid, 'custom_page_add_on', 1, styleFlag(globals.bvGlobals, 'locationCurrentPage'), true);
      venues = withDistances(kept, position);
    }
  }
  values.tempResponse = venues;
  return { ...values, accountName, backendVariant };
}

/**
 * The redemption block's operation: the account, its credits and the venues it may redeem at,
 * filtered by the route's prefilter or the search text and sorted by distance.
 */
export function grabRedeemLocations(
  globals: AppGlobals,
  prefilter: string,
  search: string,
  settings: PartnerSettings = partnerSettings(globals.fairid),
): Promise<RedemptionSnapshot> {
  const state = addOnState();
  const run = ++state.redemptionRuns;
  const latest = (): Promise<RedemptionSnapshot> | null => (run === state.redemptionRuns ? null : state.latestRedemption);
  const work = runRedemption(globals, prefilter, search, settings, state).then(
    (snapshot) => {
      const later = latest();
      if (later) return later;
      adopt(state, globals.fairid, snapshot.currentAccountNumber);
      state.currentAccountNumber = snapshot.currentAccountNumber;
      state.availableRedemptions = snapshot.availableRedemptions;
      state.canRedeem = snapshot.canRedeem;
      state.redemptionMessage = snapshot.redemptionMessage;
      state.creditsHeadline = snapshot.creditsHeadline;
      state.tempResponse = snapshot.tempResponse;
      return snapshot;
    },
    (error: unknown) => latest() ?? Promise.reject(error instanceof Error ? error : new Error(String(error))),
  );
  state.latestRedemption = work;
  return work;
}

// ---- history block -----------------------------------------------------------------------------

async function runHistory(globals: AppGlobals, settings: PartnerSettings, state: AddOnState): Promise<{ account: number; rows: readonly HistoryRow[] }> {
  const account = await getGlobalSavedAccountNumber();
  adopt(state, globals.fairid, account);
  let rows = state.tempHistoryResponse;
  if (account > 0) {
    const body = await validateOnServer(settings('history_url'), { i: account });
    console.log('responselocations:' + body);
    rows = readHistoryReply(decodeReply(body)) ?? rows;
  }
  return { account, rows };
}

/** The history block's operation: the account's past redemptions (none without an account). */
export function grabHistory(globals: AppGlobals, settings: PartnerSettings = partnerSettings(globals.fairid)): Promise<readonly HistoryRow[]> {
  const state = addOnState();
  const run = ++state.historyRuns;
  const latest = () => (run === state.historyRuns ? null : state.latestHistory);
  const work = runHistory(globals, settings, state).then(
    ({ account, rows }) => {
      const later = latest();
      if (later) return later;
      adopt(state, globals.fairid, account);
      state.currentAccountNumber = account;
      state.tempHistoryResponse = rows;
      return rows;
    },
    (error: unknown) => latest() ?? Promise.reject(error instanceof Error ? error : new Error(String(error))),
  );
  state.latestHistory = work;
  return work;
}

// ---- redeem --------------------------------------------------------------------------------------

export const FAILED_REDEMPTION = 'FAILED REDEMPTION';

export type RedeemOutcome = { success: boolean; title: string; body: string };

export type RedeemRequest = { venueId: string; venueName: string; accountNumber: number; accountName: string };

/**
 * Redeems one drink at a venue and gives the result dialog's title and body; null while
 * another redemption runs. A failure of any kind is a failed redemption and reports "error_loading".
 */
export async function redeemNow(
  globals: AppGlobals,
  request: RedeemRequest,
  settings: PartnerSettings = partnerSettings(globals.fairid),
  now: () => Date = () => new Date(),
): Promise<RedeemOutcome | null> {
  const state = addOnState();
  if (state.redeemInProgress) return null;
  state.redeemInProgress = true;
  try {
    const { venueId, venueName, accountNumber, accountName } = request;
    let reading: RedeemReading = { success: false, transaction: '0' };
    if (venueId !== '' && accountNumber > 0) {
      const fields = { uid: accountNumber, vid: venueId };
      console.log(fieldMapText(fields));
      const body = await validateOnServerRedeem(settings('final_redeem_url'), fields);
      if (body !== null) console.log('response:' + body);
      reading = readRedeemReply(body);
    }
    const stamp = redemptionTimeStamp(now());
    const style = globals.bvGlobals;
    if (!reading.success) {
      void sendAnalyticsEvent('error_loading', globals.fairid, accountNumber > 0 ? accountNumber : 0, FAILED_REDEMPTION, venueId === '' ? 0 : venueId);
      return { success: false, title: FAILED_REDEMPTION, body: failedRedemptionBody(venueName, accountName, stamp) };
    }
    const body = successRedemptionBody(
      styleText(style, 'success_redemption_starter'),
      venueName,
      accountName,
      stamp,
      reading.transaction,
      styleText(style, 'success_redemption_ending'),
    );
    return { success: true, title: textForm(settings('success_msg')), body };
  } finally {
    state.redeemInProgress = false;
  }
}
