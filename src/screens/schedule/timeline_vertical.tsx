/*
 * Lays out a day as venue columns with time running down, in three scrolling parts: the grid, the
 * hour column at its left and the band of names above. `VerticalTimeline` derives one height and
 * one set of column widths and offsets and passes them to all three, which keeps lines, labels and
 * names aligned. The grid's scroll position leads: the hour column is linked to it vertically and
 * the band horizontally, and a drag on the hour column moves the grid, which then carries the
 * column along. A new `gridEpoch` sends all of them back to the start.
 */
import { memo, useMemo, useRef, type PointerEvent, type RefObject } from 'react';
import { Box } from '@mui/material';
import { toCss } from '../../models/style/hex_color';
import {
  columnLaneLineX,
  columnLanes,
  columnOffsets,
  columnWidths,
  minutesOf,
  verticalBox,
  verticalDayHeight,
  verticalHourHeight,
} from '../../models/schedule/timeline_geometry';
import { ShrinkingText } from '../../widgets/shrinking_text';
import { TimelineBox } from './timeline_box';
import { hourLabels, placed, scrollerCss, type DayGrid, type GridLook } from './timeline_grid_parts';
import { gridLine, type TimelineLook } from './timeline_look';
import { useLinkedScroll, useScrollReset } from './timeline_scroll';

type VerticalProps = {
  day: DayGrid;
  grid: GridLook;
  /**
   * Goes into the hour height, and through it into the height of the whole day.
   */
  spacing: number;
  timeColumnWidth: number;
  compactHeader: boolean;
  /**
   * A counter whose change, not its value, matters: it resets the scroll positions.
   */
  gridEpoch: number;
};

/**
 * `widths` and `offsets` run parallel to `venues`. `T` is the width of the hour column, repeated
 * here as an empty corner so that the names start where the grid starts.
 */
type HeaderProps = { venues: readonly string[]; widths: readonly number[]; offsets: readonly number[]; total: number; T: number; look: TimelineLook; row: RefObject<HTMLDivElement | null> };

/** The band of venue names above the columns; it scrolls sideways with the grid. */
function VenueHeaderBand({ venues, widths, offsets, total, T, look, row }: HeaderProps) {
  // The copy is kept until `look` changes, so the text widget gets the same style object at each
  // render. The separators below skip the first offset, as no line belongs at the left edge.
  const css = useMemo(() => ({ ...look.headerFont }), [look]);
  return (
    <Box data-testid="timeline-venue-header" aria-hidden sx={{ display: 'flex', height: 48, flexShrink: 0 }}>
      <Box sx={{ width: T, flexShrink: 0, background: gridLine(0.14) }} />
      <Box ref={row} sx={{ flex: 1, minWidth: 0, ...scrollerCss('x', false) }}>
        <Box sx={{ position: 'relative', width: total, height: 48, background: gridLine(0.08) }}>
          {offsets.slice(1).map((x, i) => (
            <div key={`v${i}`} style={placed(x, 0, 1, 48, gridLine(0.2))} />
          ))}
          {venues.map((venue, i) => (
            <div key={venue} data-testid="timeline-venue-name" style={{ position: 'absolute', left: offsets[i], top: 0, width: widths[i], height: 48, padding: '3px 8px', boxSizing: 'border-box' }}>
              <ShrinkingText text={venue} css={css} sizes={look.headerSizes} maxLines={2} lineHeight={1} />
            </div>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * `D` is the full height of the day, the same for each column; `width` and `left` come from the
 * shared column measures.
 */
type ColumnProps = { venue: string; day: DayGrid; grid: GridLook; D: number; width: number; left: number };

/** One venue's column: tint, hour and lane lines and the boxes. */
const VenueColumn = memo(function VenueColumn({ venue, day, grid, D, width, left }: ColumnProps) {
  // A venue without lanes draws nothing, though its place in the offsets remains.
  const lanes = day.lanes.get(venue);
  if (!lanes) return null;
  const n = lanes.laneCount;
  // The width drawn is the one returned with the lane width, so that lanes and column edge agree.
  const { width: c, laneWidth } = columnLanes(width, n);
  // May be empty; then only the interior background shows behind the lines.
  const tint = grid.tintOf(venue);
  const color = grid.colorOf(venue);
  // The hour lines split `D` into `H` equal parts and start one part down: with a `D` of 600 and
  // an `H` of 6 they lie at 100, 200 and so on to 600. The labels in the hour column use the same
  // division but start at 0.
  const { u, H } = day.range;
  return (
    <Box
      role="listitem"
      aria-label={venue}
      data-testid="timeline-column"
      sx={{ position: 'absolute', left, top: 0, width: c, height: D, background: toCss(grid.look.interiorBackground) }}
    >
      {tint && <div style={placed(0, 0, c, D, toCss(tint))} />}
      {Array.from({ length: H }, (_, i) => (
        <div key={`h${i}`} style={placed(0, (D * (i + 1)) / H, c, 1, gridLine(0.3))} />
      ))}
      {Array.from({ length: n }, (_, i) => (
        <div key={`l${i}`} style={placed(columnLaneLineX(i, laneWidth), 0, 1, D, gridLine(0.2))} />
      ))}
      {lanes.events.map((event, i) => {
        const { m, d } = minutesOf(event, day.range);
        // An event missing from `laneOf` goes into the first lane, so it is still drawn.
        const rect = verticalBox(m, d, lanes.laneOf.get(event) ?? 0, D, u, laneWidth);
        return <TimelineBox key={i} event={event} rect={rect} color={color} favorite={grid.isFavorite(event)} look={grid.look} onOpen={grid.onOpen} />;
      })}
    </Box>
  );
});

/** Dragging the time column pans the grid both ways, as a drag on the grid does. */
function useDiagonalDrag(grid: RefObject<HTMLDivElement | null>) {
  // Where the pointer and the grid were at the press; null while no drag is under way, which makes
  // moves without a press do nothing.
  const start = useRef<{ x: number; y: number; left: number; top: number } | null>(null);
  // The browser clamps each offset to its scroll range.
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    const el = grid.current;
    if (!from || !el) return;
    // Measured from the press and not from the last move, so rounding and clamping do not add up.
    // A press at y 300 with the grid at 100, moved up to y 250, gives 100 - (250 - 300) = 150.
    el.scrollTop = from.top - (e.clientY - from.y);
    el.scrollLeft = from.left - (e.clientX - from.x);
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      const el = grid.current;
      if (!el) return;
      start.current = { x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop };
      // Capturing keeps the moves coming to the time column after the pointer has left it. The
      // optional call allows for environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: follow,
    // The last move may come only with the release.
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      // Has to run before the start is cleared, since `follow` returns at once without it.
      follow(e);
      start.current = null;
    },
    // A cancelled gesture leaves the grid where the last move put it.
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/** Columns of venues with time running down, the hour column at the left and the names above. */
export function VerticalTimeline({ day, grid, spacing, timeColumnWidth: T, compactHeader, gridEpoch }: VerticalProps) {
  const headerRow = useRef<HTMLDivElement | null>(null);
  const timeColumn = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The hour height depends on the day's events as well as on the spacing, so the total height can
  // differ from day to day.
  const hh = verticalHourHeight(day.events, day.range, spacing);
  const D = verticalDayHeight(hh, day.range.u);
  // Columns are sized by their number of lanes; a venue without lanes counts as one, which keeps
  // the list as long as `venues`.
  const widths = useMemo(() => columnWidths(day.venues.map((venue) => day.lanes.get(venue)?.laneCount ?? 1)), [day]);
  const { offsets, total } = useMemo(() => columnOffsets(widths), [widths]);
  const labels = useMemo(() => hourLabels(day.range, grid.use24HourTime), [day.range, grid.use24HourTime]);
  const drag = useDiagonalDrag(scroller);
  // The hour column hides its overflow and turns off touch panning, so it moves through this link
  // or the drag handlers' effect on the grid. `day` as the key makes the link anew for each day.
  useLinkedScroll(timeColumn, scroller, 'top', day);
  // The band is mounted only without the compact header. Its ref therefore fills or empties when
  // that setting changes, and the key makes the link follow.
  useLinkedScroll(headerRow, scroller, 'left', `${compactHeader}`);
  // In compact mode the band's ref is null and is passed over by the reset.
  useScrollReset([timeColumn, scroller, headerRow], gridEpoch);
  const H = day.range.H;
  return (
    <>
      {!compactHeader && <VenueHeaderBand venues={day.venues} widths={widths} offsets={offsets} total={total} T={T} look={grid.look} row={headerRow} />}
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <Box ref={timeColumn} aria-hidden data-testid="timeline-time-column" {...drag} sx={{ width: T, flexShrink: 0, overflow: 'hidden', touchAction: 'none' }}>
          <Box sx={{ position: 'relative', height: D, overflow: 'clip', background: gridLine(0.4) }}>
            <div style={placed(T - 1, 0, 1, D, gridLine(0.4))} />
            {labels.map((label, i) => (
              <span
                key={i}
                style={{ ...grid.look.headerFont, position: 'absolute', top: (D * i) / H, right: 6, whiteSpace: 'nowrap', textAlign: 'right' }}
              >
                {label}
              </span>
            ))}
          </Box>
        </Box>
        <Box ref={scroller} data-testid="timeline-grid" sx={{ flex: 1, minWidth: 0, ...scrollerCss('both', true) }}>
          <Box role="list" aria-label="Venues" sx={{ position: 'relative', width: total, height: D }}>
            {day.venues.map((venue, i) => (
              <VenueColumn key={venue} venue={venue} day={day} grid={grid} D={D} width={widths[i]} left={offsets[i]} />
            ))}
            {offsets.slice(1).map((x, i) => (
              <div key={`v${i}`} style={placed(x, 0, 1, D, gridLine(0.2))} />
            ))}
          </Box>
        </Box>
      </Box>
    </>
  );
}
