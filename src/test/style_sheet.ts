/*
 * Builds a style sheet object for tests by laying the caller's members over minimal defaults.
 * Later spreads win, so a test names only the members it cares about.
 */
import { MINIMAL_INTERIOR_SECTIONS } from './style_sheet_interior';

type Section = Record<string, unknown>;

/**
 * Section names come from the minimal set, so a part under any other name is dropped here.
 * Spreading an undefined part adds nothing.
 */
function interiorSections(parts: Readonly<Record<string, Section | undefined>>): Record<string, Section> {
  return Object.fromEntries(Object.entries(MINIMAL_INTERIOR_SECTIONS).map(([name, minimal]) => [name, { ...minimal, ...parts[name] }]));
}

/** The smallest style sheet that the style sheet pass reads without a bad value; sections can be extended. */
export function minimalStyleSheet(
  parts: { general?: Section; home?: Section; home_styles?: Section; [section: string]: Section | undefined } = {},
  topLevel: Record<string, unknown> = {},
): Record<string, unknown> {
  // `topLevel` comes last and replaces whole sections: a `home` given there discards `parts.home`
  // instead of merging with it.
  return {
    ...interiorSections(parts),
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
