/*
 * Draws one event as an absolutely placed button with its name in shrinking text, plus an optional
 * favourite mark. The rectangle arrives already computed in pixels, and fonts, radius and icon
 * come from the shared look, so only the colour and favourite state vary per event here.
 */
import { memo, type CSSProperties } from 'react';
import { ButtonBase } from '@mui/material';
import type { _Event } from '../../models/schedule/timeline_events';
import type { Rect } from '../../models/schedule/timeline_geometry';
import { _timelineTextColorForBackground } from '../../models/schedule/timeline_colors';
import { toCss, withOpacity, type Color } from '../../models/style/hex_color';
import { glyphText, materialIconCss } from '../../models/style/material_icons';
import { ShrinkingText } from '../../widgets/shrinking_text';
import type { TimelineLook } from './timeline_look';

/** The striped fill: faint bands of the colour across the box, turned a quarter of the way round. */
function stripes(color: Color, rect: Rect): string {
  // A 30 by 40 box has a diagonal of 50, so each band is 12.5 px and the pattern repeats every 25
  // px; the stripes thus grow with the box.
  const band = 0.25 * Math.hypot(rect.width, rect.height);
  const angle = (Math.atan2(rect.height, rect.width) * 180) / Math.PI + 45 + 90;
  const strong = toCss(withOpacity(color, 0.1));
  const faint = toCss(withOpacity(color, 0.05));
  return `repeating-linear-gradient(${angle}deg, ${strong} 0px, ${strong} ${band}px, ${faint} ${band}px, ${faint} ${2 * band}px)`;
}

type BoxProps = {
  event: _Event;
  rect: Rect;
  color: Color;
  favorite: boolean;
  look: TimelineLook;
  onOpen: (event: _Event) => void;
};

/** One event on the grid: its name on the venue colour, the favourite mark at its corner; a tap opens it. */
export const TimelineBox = memo(function TimelineBox({ event, rect, color, favorite, look, onOpen }: BoxProps) {
  const place: CSSProperties = { position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height };
  // A rectangle without width or height gets no button, but a favourite's mark is still returned
  // for it.
  const drawn = rect.width > 0 && rect.height > 0;
  // The mark is a sibling of the button, not a child, because the button clips its overflow and
  // would cut off the 6 px that stick out above and to the left. That is why it repeats the
  // rectangle's own coordinates.
  const mark = favorite && (
    <span aria-hidden data-testid="timeline-favorite" style={{ ...materialIconCss(look.favoriteIcon, 16, look.favoriteColor), position: 'absolute', left: rect.x - 6, top: rect.y - 6, zIndex: 1 }}>
      {glyphText(look.favoriteIcon)}
    </span>
  );
  if (!drawn) return mark || null;
  return (
    <>
      <ButtonBase
        data-testid="timeline-box"
        data-event-id={event.id}
        aria-label={favorite ? `${event.name}, ${look.favoriteLabel}` : undefined}
        onClick={() => onOpen(event)}
        style={{ background: look.striped ? stripes(color, rect) : toCss(color) }}
        sx={{
          ...place,
          display: 'block',
          px: '4px',
          py: '2px',
          borderRadius: `${look.boxRadius}px`,
          overflow: 'hidden',
          textAlign: 'left',
        }}
      >
        <ShrinkingText
          text={event.name}
          css={{ ...look.boxFont, color: toCss(_timelineTextColorForBackground(color)), fontWeight: 700 }}
          sizes={look.boxSizes}
          maxLines={3}
          lineHeight={1.1}
        />
      </ButtonBase>
      {mark}
    </>
  );
});
