/*
 * Lays out a day with one row per venue and time running to the right, under a strip of hour
 * labels. The total width is computed once and given to both strip and rows, so the hour lines
 * meet; the strip and the grid are separate scrollers tied together sideways. Row heights follow
 * from each venue's lane count and feed a virtualizer, which supplies the top offset of the rows
 * it wants built. Each row then turns its events into rectangles and draws a box for each.
 */
import { memo, useCallback, useMemo, useRef, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Box } from '@mui/material';
import { toCss } from '../../models/style/hex_color';
import { horizontalBox, horizontalDayWidth, hourLineX, laneLineY, minutesOf, rowHeight } from '../../models/schedule/timeline_geometry';
import { TimelineBox } from './timeline_box';
import { hourLabels, placed, scrollerCss, type DayGrid, type GridLook } from './timeline_grid_parts';
import { gridLine, type TimelineLook } from './timeline_look';
import { useLinkedScroll, useScrollReset } from './timeline_scroll';

type HorizontalProps = {
  day: DayGrid;
  grid: GridLook;
  spacing: number;
  leftPadding: number;
  compactHeader: boolean;
  gridEpoch: number;
};

/** The hour strip above the rows; it scrolls sideways with the grid. */
type HeaderProps = { labels: readonly string[]; W: number; L: number; look: TimelineLook; strip: RefObject<HTMLDivElement | null> };

function TimeHeader({ labels, W, L, look, strip }: HeaderProps) {
  // There is a label at both ends of the range, so the hours are one fewer than the labels: 5
  // labels span 4 hours.
  const H = labels.length - 1;
  return (
    <Box ref={strip} data-testid="timeline-time-header" aria-hidden sx={{ height: 32, flexShrink: 0, ...scrollerCss('x', false) }}>
      <Box sx={{ position: 'relative', width: W, height: 32, overflow: 'clip' }}>
        <div style={placed(L, 31.5, W - L, 0.5, gridLine(0.25))} />
        {labels.map((label, i) => (
          <div key={i} style={{ position: 'absolute', left: hourLineX(i, W, H, L), top: 0, height: 32 }}>
            <div style={placed(0, 0, 1, 32, gridLine(0.35))} />
            <span style={{ ...look.headerFont, position: 'absolute', left: 0, top: 0, whiteSpace: 'nowrap' }}>{label}</span>
          </div>
        ))}
      </Box>
    </Box>
  );
}

type RowProps = { venue: string; day: DayGrid; grid: GridLook; W: number; L: number; H: number; compactHeader: boolean; top: number };

/** One venue's row: tint, hour and lane lines, the name held at the visible left edge, the boxes. */
const VenueRow = memo(function VenueRow({ venue, day, grid, W, L, H, compactHeader, top }: RowProps) {
  // A venue without lanes draws nothing, though the list still reserves a one-lane height for it.
  const lanes = day.lanes.get(venue);
  if (!lanes) return null;
  const height = rowHeight(lanes.laneCount, compactHeader);
  const tint = grid.tintOf(venue);
  const color = grid.colorOf(venue);
  const { u } = day.range;
  // The order of the children is the paint order: tint, lines, name, then boxes on top. The row
  // clips with "clip" because "hidden" would make it a scroll container, and the sticky venue name
  // would then hold to the row instead of to the grid's visible left edge. Hour lines start at
  // mark 1, leaving out the one at the left padding.
  return (
    <Box
      role="listitem"
      aria-label={venue}
      data-testid="timeline-row"
      sx={{ position: 'absolute', left: 0, top, width: W, height, overflow: 'clip', background: toCss(grid.look.interiorBackground) }}
    >
      {tint && <div style={placed(L, 0, W - L, height, toCss(tint))} />}
      {Array.from({ length: H }, (_, i) => (
        <div key={`h${i}`} style={placed(hourLineX(i + 1, W, H, L), 0, 1, height, gridLine(0.3))} />
      ))}
      {Array.from({ length: lanes.laneCount }, (_, i) => (
        <div key={`l${i}`} style={placed(L, laneLineY(i, compactHeader), W - L, 1, gridLine(0.3))} />
      ))}
      {!compactHeader && (
        <span data-testid="timeline-venue-name" style={{ ...grid.look.headerFont, position: 'sticky', left: L, display: 'inline-block', marginLeft: L, marginTop: 4, paddingBottom: 8, whiteSpace: 'nowrap' }}>
          {venue}
        </span>
      )}
      {lanes.events.map((event, i) => {
        // Lanes are looked up by the event object itself, so laneOf must be keyed by the same
        // objects as lanes.events; an event not found there lands in lane 0.
        const { m, d } = minutesOf(event, day.range);
        const rect = horizontalBox(m, d, lanes.laneOf.get(event) ?? 0, W, u, L, compactHeader);
        return <TimelineBox key={i} event={event} rect={rect} color={color} favorite={grid.isFavorite(event)} look={grid.look} onOpen={grid.onOpen} />;
      })}
    </Box>
  );
});

/** Rows of venues with time running right; only the rows in view are built. */
export function HorizontalTimeline({ day, grid, spacing, leftPadding: L, compactHeader, gridEpoch }: HorizontalProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const W = horizontalDayWidth(spacing, day.range.u);
  const labels = useMemo(() => hourLabels(day.range, grid.use24HourTime), [day.range, grid.use24HourTime]);
  // Must use the same rowHeight and compactHeader as the row does, since rows are placed from
  // these numbers and never measured. A mismatch would make them overlap or leave gaps.
  const heights = useMemo(() => day.venues.map((venue) => rowHeight(day.lanes.get(venue)?.laneCount ?? 1, compactHeader)), [day, compactHeader]);
  // Three extra rows are built beyond each edge of the view, so that a short scroll meets rows
  // that already exist.
  const virtual = useVirtualizer({
    count: day.venues.length,
    getScrollElement: useCallback(() => scroller.current, []),
    estimateSize: useCallback((i: number) => heights[i] ?? 0, [heights]),
    overscan: 3,
  });
  useLinkedScroll(strip, scroller, 'left', day);
  // Strip and grid are reset together; moving only one would leave the hour labels over the wrong
  // columns.
  useScrollReset([strip, scroller], gridEpoch);
  return (
    <>
      <TimeHeader labels={labels} W={W} L={L} look={grid.look} strip={strip} />
      <Box ref={scroller} data-testid="timeline-grid" sx={{ flex: 1, minHeight: 0, ...scrollerCss('both', true) }}>
        <Box role="list" aria-label="Venues" sx={{ position: 'relative', width: W, height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((item) => (
            <VenueRow
              key={day.venues[item.index]}
              venue={day.venues[item.index]}
              day={day}
              grid={grid}
              W={W}
              L={L}
              H={day.range.H}
              compactHeader={compactHeader}
              top={item.start}
            />
          ))}
        </Box>
      </Box>
    </>
  );
}
