/*
 * Picks the timeline's settings out of the schedule's settings and fills each gap with a default,
 * so the timeline can draw before any are loaded.
 */
import type { ScheduleSettings } from '../../models/feeds/events_feed';
import type { Color } from '../../models/style/hex_color';
import type { TimelineInputs } from './timeline_screen';

type SettingsInputs = Pick<
  TimelineInputs,
  | 'use24HourTime'
  | 'timelineColors'
  | 'rawFilterColorMap'
  | 'timelineSpacing'
  | 'timelineLocationOrder'
  | 'timelineCategoryOrder'
  | 'timelineLocationExclude'
  | 'timelineAxis'
  | 'timelineHeaderFontScale'
  | 'timelineLeftPadding'
  | 'timelineTimeColumnWidth'
  | 'groupByCategory'
  | 'compactHeader'
>;

/**
 * Shared constants instead of fresh empties, so that repeated calls return the same reference and
 * memoised code depending on it does not rerun.
 */
const NONE: readonly never[] = [];
const NO_COLORS: ReadonlyMap<string, Color> = new Map();

/** The timeline's inputs that come from the schedule's settings; defaults while none are loaded. */
export function timelineSettings(s: ScheduleSettings | undefined): SettingsInputs {
  // Defaults apply only to null or undefined, so a spacing or padding of 0 is kept. A timelineView
  // of 2 groups by category, 3 groups and also uses the compact header, and other values do
  // neither.
  return {
    use24HourTime: s?.use24HourTime ?? false,
    timelineColors: s?.timelineColors ?? NONE,
    rawFilterColorMap: s?.filterColors ?? NO_COLORS,
    timelineSpacing: s?.timelineSpacing ?? 2,
    timelineLocationOrder: s?.timelineLocationOrder ?? NONE,
    timelineCategoryOrder: s?.timelineCategoryOrder ?? NONE,
    timelineLocationExclude: s?.timelineLocationExclude ?? NONE,
    timelineAxis: s?.timelineAxis ?? 'horizontal',
    timelineHeaderFontScale: s?.timelineHeaderFontScale ?? 0.8,
    timelineLeftPadding: s?.timelineLeftPadding ?? 8,
    timelineTimeColumnWidth: s?.timelineTimeColumnWidth ?? 50,
    groupByCategory: s?.timelineView === 2 || s?.timelineView === 3,
    compactHeader: s?.timelineView === 3,
  };
}
