/*
 * Draws the title line above a group of vendors. The look is worked out once by useGroupHeaderCss
 * in the list and passed to each header as `css`, so the headers do not read the style map one by
 * one and their memo holds until the style, title list or group changes.
 */
import { memo, useMemo, type CSSProperties } from 'react';
import { textForm } from '../../models/feeds/feed_values';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, tryHexColor } from '../../models/style/hex_color';
import { styleList, styleNumber, styleOptional, type StyleMap } from '../../models/style/style_readers';
import { packageStyle, textStyleCss } from '../../models/style/text_styles';
import { grabSubTitles } from '../../models/vendors/vendor_selection';

/** The strip under a pinned group header. */
const PINNED_STRIP = '#F7F7F7';

type HeaderCss = { readonly back: string; readonly title: CSSProperties };

/**
 * Only the first entry of the list counts. An empty list or a value that is no hex colour gives
 * null, and each caller picks its own substitute.
 */
function firstColor(style: StyleMap, key: 'listDivBackColor' | 'listDivFontColor'): string | null {
  const first = styleList(style, key)[0];
  const color = first === undefined ? null : tryHexColor(textForm(first).trim());
  return color === null ? null : toCss(color);
}

/** The header look: the first "listDivBackColor" behind the title in "listDividerFont". */
export function useGroupHeaderCss(): HeaderCss {
  const style = useAppGlobals().bvGlobals;
  return useMemo(() => {
    const size = styleNumber(style, 'listDividerFontSize');
    const color = firstColor(style, 'listDivFontColor');
    const font = styleOptional(style, 'listDividerFont');
    // Set before the try so that a bold title in the given size and colour remains if the font is
    // not a string or reading it throws.
    let title: CSSProperties = { fontSize: size, fontWeight: 700, color: color ?? undefined };
    try {
      if (typeof font === 'string') title = textStyleCss(packageStyle(font, size, color ?? ''));
    } catch {
      // An unreadable font keeps the plain header text.
    }
    return { back: firstColor(style, 'listDivBackColor') ?? 'transparent', title };
  }, [style]);
}

type Props = { groupKey: string; titles: readonly unknown[]; css: HeaderCss };

/** A group's header: its title centred, 12 clear on every side. */
export const VendorGroupHeader = memo(function VendorGroupHeader({ groupKey, titles, css }: Props) {
  const title = grabSubTitles(titles, groupKey);
  // `css.title` is spread last, so a font package that sets the same property wins over the values
  // here. With a 'transparent' background the strip colour of the outer box shows through.
  const look: CSSProperties = { margin: 0, padding: 12, textAlign: 'center', minHeight: 20, backgroundColor: css.back, ...css.title };
  // A group without a title keeps its padded band but as a plain div, so no empty heading is
  // announced.
  return (
    <div style={{ backgroundColor: PINNED_STRIP }}>
      {title === '' ? (
        <div data-testid="vendor-group-header" data-group={groupKey} style={look} />
      ) : (
        <h2 data-testid="vendor-group-header" data-group={groupKey} style={look}>
          {title}
        </h2>
      )}
    </div>
  );
});
