import { textForm } from '../feeds/feed_values';
import { styleOptional, type StyleMap } from '../style/style_readers';

export type TitleDescriptionAlignment = 'left' | 'right' | 'center';

/** The style sheet's "scavTitleDescriptionAlignment", trimmed and lower-cased; anything else is "center". */
export function _scavTitleDescriptionAlignment(style: StyleMap): TitleDescriptionAlignment {
  const value = textForm(styleOptional(style, 'scavTitleDescriptionAlignment')).trim().toLowerCase();
  return value === 'left' || value === 'right' ? value : 'center';
}

/** Side margins of hunt titles and descriptions for the alignment, with the given top margin. */
export function _scavTitleDescriptionPadding(style: StyleMap, top: number): { top: number; left: number; right: number; bottom: number } {
  const align = _scavTitleDescriptionAlignment(style);
  if (align === 'left') return { top, left: 32, right: 24, bottom: 0 };
  if (align === 'right') return { top, left: 24, right: 32, bottom: 0 };
  return { top, left: 25, right: 25, bottom: 0 };
}
