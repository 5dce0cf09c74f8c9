import type { CSSProperties } from 'react';
import { format } from 'date-fns';
import type { _Event, TimeRange, VenueLanes } from '../../models/schedule/timeline_events';
import { hourMarks } from '../../models/schedule/timeline_events';
import type { Color } from '../../models/style/hex_color';
import type { TimelineLook } from './timeline_look';

/** What both layouts draw of the shown day. */
export type DayGrid = {
  readonly events: readonly _Event[];
  readonly venues: readonly string[];
  readonly range: TimeRange;
  readonly lanes: ReadonlyMap<string, VenueLanes>;
};

/** How the grid looks and answers, shared by both layouts. */
export type GridLook = {
  readonly look: TimelineLook;
  readonly colorOf: (venue: string) => Color;
  /** The row or column tint; null shows nothing. */
  readonly tintOf: (venue: string) => Color | null;
  readonly isFavorite: (event: _Event) => boolean;
  readonly onOpen: (event: _Event) => void;
  readonly use24HourTime: boolean;
};

/** The hour labels of the day: "HH:mm" or "h a". */
export const hourLabels = (range: TimeRange, use24HourTime: boolean): string[] =>
  hourMarks(range).map((mark) => format(mark, use24HourTime ? 'HH:mm' : 'h a'));

/** A line or band placed in pixels. */
export const placed = (left: number, top: number, width: number | string, height: number | string, background: string): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
  background,
});

/** A scroller's look: no overscroll, and no bar where the user scrolls a strip. */
export const scrollerCss = (axis: 'x' | 'y' | 'both', bar: boolean): CSSProperties => ({
  overflowX: axis === 'y' ? 'hidden' : 'auto',
  overflowY: axis === 'x' ? 'hidden' : 'auto',
  overscrollBehavior: 'none',
  scrollbarWidth: bar ? undefined : 'none',
});
