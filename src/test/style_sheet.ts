/** The smallest style sheet that the style sheet pass reads without a bad value; sections can be extended. */
export function minimalStyleSheet(
  parts: { general?: Record<string, unknown>; home?: Record<string, unknown>; home_styles?: Record<string, unknown> } = {},
  topLevel: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    general: { ...parts.general },
    home: { ...parts.home },
    home_styles: {
      homeAreaBackgroundColor: '#FFFFFF',
      homepageiconfont: 'Roboto',
      homepageiconfontsize: '14',
      homeLocationLabelFont: 'Roboto',
      homeLocationLabelFontColor: '#000000',
      mainMenuHeaderFont: 'Roboto',
      mainMenuHeaderFontSize: '20',
      mainMenuRowFont: 'Roboto',
      mainMenuRowFontSize: '14',
      searchFont: 'Roboto',
      searchFontSize: '16',
      searchFieldFont: 'Roboto',
      searchFieldFontSize: '16',
      ...parts.home_styles,
    },
    ...topLevel,
  };
}
