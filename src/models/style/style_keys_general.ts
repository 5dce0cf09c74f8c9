import { firstMember, member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';

const GENERAL_ROWS: readonly StyleKeyRow[] = [
  ['eventNameLong', 'string', 'eventNameLong', ''],
  ['androidreviewlink', 'string', 'androidreviewlink', ''],
  ['iosreviewlink', 'string', 'iosreviewlink', ''],
  ['globalButtonShape', 'string', 'globalButtonShape', 'roundedrectangle'],
];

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
  pass.set('globalPointsEligible', firstMember(general, POINTS_MEMBERS) ?? []);
  pass.set('location_selector', member(pass.sheet, 'location_selector') ?? member(general, 'location_selector') ?? {});
  pass.putRows(general, GENERAL_ROWS);
}
