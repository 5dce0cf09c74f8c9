import { firstMember, member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';
import type { StyleKeyTables } from './style_key_tables';

const GENERAL_ROWS = [
  ['eventNameLong', 'string', 'eventNameLong', ''],
  ['androidreviewlink', 'string', 'androidreviewlink', ''],
  ['iosreviewlink', 'string', 'iosreviewlink', ''],
  ['globalButtonShape', 'string', 'globalButtonShape', 'roundedrectangle'],
] as const satisfies readonly StyleKeyRow[];

const NO_POINTS: readonly unknown[] = Object.freeze([]);
const NO_LOCATION_SELECTOR: Readonly<Record<string, unknown>> = Object.freeze({});

/** Every key of "general"; the onboarding pages, points table and location selector stay as the sheet gives them. */
export const GENERAL_KEY_TABLES = {
  rows: [GENERAL_ROWS],
  fonts: [],
  textStyles: [],
  built: [
    ['regscreens', 'value', undefined],
    ['globalPointsEligible', 'value', NO_POINTS],
    ['location_selector', 'value', NO_LOCATION_SELECTOR],
  ],
} as const satisfies StyleKeyTables;

const POINTS_MEMBERS = [
  'globalPointsEligible',
  'global_points_eligible',
  'global_points_eligible_array',
  'globalPointsEligibleArray',
];

/** Keys from "general", and the location selector settings that may sit at the top level. */
export function storeGeneralKeys(pass: StyleSheetPass): void {
  const general = pass.section('general');
  // Onboarding pages stay as the sheet gives them; none given means none stored.
  pass.set('regscreens', member(general, 'regscreens'));
  pass.set('globalPointsEligible', firstMember(general, POINTS_MEMBERS) ?? NO_POINTS);
  pass.set('location_selector', member(pass.sheet, 'location_selector') ?? member(general, 'location_selector') ?? NO_LOCATION_SELECTOR);
  pass.putRows(general, GENERAL_ROWS);
}
