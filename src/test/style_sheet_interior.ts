/** A font member and its whole-number size member, as the smallest readable sheet needs them. */
function font(fontMember: string, sizeMember: string): Record<string, string> {
  return { [fontMember]: 'Roboto', [sizeMember]: '14' };
}

/** The same for members named by one prefix ("rewardheader" gives "rewardheaderfont", "rewardheaderfontsize"). */
function fonts(suffixFont: string, suffixSize: string, ...prefixes: string[]): Record<string, string> {
  return Object.assign({}, ...prefixes.map((prefix) => font(prefix + suffixFont, prefix + suffixSize))) as Record<string, string>;
}

/**
 * The interior sections of the smallest style sheet that the pass reads without a bad value:
 * every font that has no fallback of its own, and the texts that must be present. The schedule
 * uses the older date bar, which needs the fewest members.
 */
export const MINIMAL_INTERIOR_SECTIONS: Readonly<Record<string, Record<string, unknown>>> = {
  internal_styles: font('interiorbarfont', 'interiorbarfontsize'),
  alert_styles: { alertlabelfont: 'Roboto', alerttopfont: 'Roboto', alertnamefont: 'Roboto' },
  singlepage_styles: { singleintrofont: 'Roboto', ...fonts('font', 'fontsize', 'singlestandard', 'singlephone') },
  schedule_styles: {
    ...fonts('font', 'fontsize', 'schedulemonth', 'scheduleday', 'schedulefilter', 'schedulename', 'scheduledetail'),
    ...fonts('font', 'fontsize', 'schedulelivenow', 'scheduleoverlaytitle', 'scheduleoverlaylocation'),
    ...font('calFont', 'calFontSize'),
    activefiltercolor: '#1F5FAC',
    inactivefiltercolor: '#FFFFFF',
    schedulefiltertext: '#000000',
  },
  vendor_styles: {
    ...fonts('font', 'fontsize', 'vendorstype', 'vendorsubhead', 'vendoroverlayheadline'),
    ...fonts('Font', 'FontSize', 'vendorsPopupViewAssociatedHeader', 'vendorsPopupViewAssociatedRow'),
    vendorheaderfontsize: '14',
  },
  scavenger_styles: fonts(
    'Font',
    'FontSize',
    ...['LocationName', 'Rewards', 'LocationDescription', 'LocationNumber', 'GoButton', 'TextField'].map((p) => `scavenger${p}`),
    ...['RemainingSide', 'RemainingCircle', 'AlertHeadline', 'AlertBody'].map((p) => `scavenger${p}`),
  ),
  survey_styles: fonts('font', 'fontsize', 'surveybutton', 'surveyquestion', 'surveyintro', 'surveyanswer', 'surveyalert'),
  reward_styles: {
    ...fonts('font', 'fontsize', 'rewardheader', 'rewardsubheader', 'coupontitle', 'coupondescription', 'couponlegal'),
    ...fonts('font', 'fontsize', 'couponnote', 'couponbutton', 'rewardflag'),
    confirm_redemption_starter: 'Confirm:',
    success_redemption_starter: 'Redeemed:',
    failed_redemption_starter: 'Not redeemed:',
    history_redemption_starter: 'Redeemed on:',
    success_redemption_ending: 'Show this screen.',
  },
  souvenir_styles: {},
  map_styles: {
    ...fonts('Font', 'FontSize', 'mapOverlayLocation', 'mapOverlayDetail', 'mapSearch', 'mapSwitchButton'),
    ...font('mapbuttonfont', 'mapbuttonfontsize'),
  },
  news_styles: fonts('font', 'fontsize', 'newsheader', 'newssubheader', 'newsheaderalt'),
};
