/**
 * The per-fair settings of the partner drink redemption service: one row per fair id, picked
 * by the current fair id compared as text. The hosts are build settings (src/models/content/hosts.ts).
 */
import { BACKEND_HOST, PARTNER_HOST, PARTNER_HOST_METRIC } from '../content/hosts';

export type PartnerSettingKey =
  | 'history_url'
  | 'redemptions_available_url'
  | 'locations_available_url'
  | 'final_redeem_url'
  | 'displayCustomDefaultMessage'
  | 'loading_redemptions_msg'
  | 'tableHeaderDefault'
  | 'distance_type'
  | 'success_msg';

type PartnerSettingsRow = Readonly<Record<PartnerSettingKey, string | boolean>>;

/** The fair whose redemptions run on the maker's back end: no credits request, ten redemptions taken as left. */
export const BACKEND_VARIANT_FAIR_ID = '9581';
/** The partner's metric region. */
export const METRIC_PARTNER_FAIR_ID = '7581';

const withoutSlash = (host: string) => host.replace(/\/+$/, '');

function partnerRow(host: string, texts: { loading: string; header: string; success: string; distance: string }): PartnerSettingsRow {
  const base = withoutSlash(host);
  return {
    history_url: `${base}/bv/grab_history.php?i=1`,
    redemptions_available_url: `${base}/bv/grab_redeemable.php`,
    locations_available_url: `${base}/bv/grab_locations.php`,
    final_redeem_url: `${base}/bv/redeem_drink_v2.php`,
    displayCustomDefaultMessage: true,
    loading_redemptions_msg: texts.loading,
    tableHeaderDefault: texts.header,
    distance_type: texts.distance,
    success_msg: texts.success,
  };
}

function backendRow(host: string): PartnerSettingsRow {
  const base = withoutSlash(host);
  return {
    history_url: `${base}/admin/backend/cron/bv_history.php`,
    redemptions_available_url: '',
    locations_available_url: `${base}/admin/backend/cron/bv_redeemable.php`,
    final_redeem_url: `${base}/admin/backend/cron/bv_redeem.php`,
    displayCustomDefaultMessage: true,
    loading_redemptions_msg: 'Loading participating locations...',
    tableHeaderDefault: 'Participating Locations',
    distance_type: 'miles',
    success_msg: 'Redemption Complete',
  };
}

const SETTINGS: ReadonlyMap<string, PartnerSettingsRow> = new Map([
  [
    '581',
    partnerRow(PARTNER_HOST, {
      loading: 'Checking your drink credits...',
      header: 'Choose a Venue',
      success: 'Cheers! Drink Redeemed',
      distance: 'miles',
    }),
  ],
  [
    METRIC_PARTNER_FAIR_ID,
    partnerRow(PARTNER_HOST_METRIC, {
      loading: 'Loading your drink vouchers...',
      header: 'Participating Bars',
      success: 'Voucher Redeemed',
      distance: 'kilometers',
    }),
  ],
  [BACKEND_VARIANT_FAIR_ID, backendRow(BACKEND_HOST)],
]);

const isSettingKey = (row: PartnerSettingsRow, key: string): key is PartnerSettingKey => Object.hasOwn(row, key);

/** The setting of `key` for the fair; undefined when the fair has no row or the key is no column. */
export function grabCustom(fairId: string, key: string): string | boolean | undefined {
  const row = SETTINGS.get(String(fairId));
  return row !== undefined && isSettingKey(row, key) ? row[key] : undefined;
}

/** Whether the fair's redemptions run on the maker's back end. */
export function isBackendVariant(fairId: string): boolean {
  return String(fairId) === BACKEND_VARIANT_FAIR_ID;
}
