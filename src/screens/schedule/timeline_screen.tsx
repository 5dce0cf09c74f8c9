/*
 * Draws one day of the schedule as a timeline and keeps which day that is. The props pass first
 * through `useTimelineState`, which merges them into the view's state during the render, builds
 * the day's grid and gives its venues their colours. The result goes into two bundles, `layout`
 * for the geometry and `grid` for colours, favourites and the tap handler, which either axis
 * component takes. Loading, a closed gate or an empty list of days replaces the date bar and grid
 * with a message, while the app bar and search bar stay. A tap stores the shown day in the history
 * entry before it opens the event.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Box, IconButton, Typography } from '@mui/material';
import ViewListIcon from '@mui/icons-material/ViewList';
import type { ScheduleDay } from '../../models/schedule/event_selection';
import { _colorForVenue, _rowBackgroundColor, assignVenueColors, timelinePalette } from '../../models/schedule/timeline_colors';
import { _calculateDateWidth } from '../../models/schedule/timeline_dates';
import { _eventsForIndex, assignLanes, dayTimeRange, dayVenues, type _Event } from '../../models/schedule/timeline_events';
import {
  initialTimelineState,
  isTimelineFavorite,
  selectTimelineDate,
  timelineAccess,
  timelineMessage,
  updateTimelineState,
  type TimelineGates,
} from '../../models/schedule/timeline_state';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, type Color } from '../../models/style/hex_color';
import { GlobalLang } from '../../models/text/global_lang';
import { InteriorAppBar } from '../../widgets/interior_page_frame';
import { styleCss, styleCssColor, styleNumber } from './schedule_style';
import { TimelineDateBar } from './timeline_date_bar';
import type { DayGrid, GridLook } from './timeline_grid_parts';
import { HorizontalTimeline } from './timeline_horizontal';
import { useTimelineLook } from './timeline_look';
import type { TimelineReturn } from './timeline_return';
import { VerticalTimeline } from './timeline_vertical';

/** What the schedule screen hands the timeline at each of its builds. */
export type TimelineInputs = TimelineGates & {
  readonly screenTitle: string;
  /** The schedule is still loading or its first selection is not drawn yet: the loading text shows. */
  readonly isLoading: boolean;
  /**
   * Compared with the earlier value at each render and used as a memo key, so an unchanged
   * schedule should keep passing the same array.
   */
  readonly filteredDays: readonly ScheduleDay[];
  /**
   * The day the view starts on, as an index into `filteredDays`. Later picks live in the view's
   * state, not here.
   */
  readonly initialDayIndex: number;
  readonly favoriteIds: readonly unknown[];
  readonly use24HourTime: boolean;
  readonly timelineColors: readonly Color[];
  /**
   * Handed to the colour lookups beside the palette colours, and to `assignVenueColors` when a
   * day's venues take their places.
   */
  readonly rawFilterColorMap: ReadonlyMap<string, Color>;
  readonly timelineSpacing: number;
  readonly timelineLocationOrder: readonly string[];
  readonly timelineCategoryOrder: readonly string[];
  readonly timelineLocationExclude: readonly string[];
  /**
   * Exactly 'vertical' gives columns with time running down; any other value gives the horizontal
   * layout.
   */
  readonly timelineAxis: string;
  readonly timelineHeaderFontScale: number;
  /**
   * Read by the horizontal layout only, as `timelineTimeColumnWidth` is by the vertical one.
   */
  readonly timelineLeftPadding: number;
  readonly timelineTimeColumnWidth: number;
  /**
   * Makes the rows or columns stand for categories instead of locations, and selects
   * `timelineCategoryOrder` over `timelineLocationOrder` for their sequence.
   */
  readonly groupByCategory: boolean;
  readonly compactHeader: boolean;
  readonly searchBar: ReactNode;
  /**
   * Null leaves the list button out of the app bar.
   */
  readonly onToggleView: (() => void) | null;
  readonly customHeaderColor: Color | null;
  readonly showCalendarSelector: boolean;
};

const LOADING_TEXT = '...';

/** The message in the room left under the bars. */
function TimelineMessage({ children }: { children: string }) {
  const style = useAppGlobals().bvGlobals;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography role="status" data-testid="schedule-message" sx={{ textAlign: 'center' }} style={styleCss(style, 'schedBlankMsgFont')}>
        {children}
      </Typography>
    </Box>
  );
}

/** The shown day's records, venues, range and lanes, made once per day and settings. */
function useDayGrid(p: TimelineInputs, dayIndex: number): DayGrid | null {
  // The memo depends on these single values and not on `p`, which is a new object at each render
  // and would rebuild the grid each time.
  const { filteredDays, timelineLocationExclude, groupByCategory, timelineCategoryOrder, timelineLocationOrder } = p;
  return useMemo(() => {
    const events = _eventsForIndex(filteredDays, dayIndex, timelineLocationExclude);
    // No range means there is nothing to place on this day; the null result makes the screen show
    // its message under the date bar.
    const range = dayTimeRange(events);
    if (!range) return null;
    const venues = dayVenues(events, groupByCategory, groupByCategory ? timelineCategoryOrder : timelineLocationOrder);
    // Lanes are worked out separately for each venue and keyed by its name, so a column finds its
    // own with one lookup.
    const lanes = new Map(venues.map((venue) => [venue, assignLanes(events, venue, groupByCategory)]));
    return { events, venues, range, lanes };
  }, [filteredDays, dayIndex, timelineLocationExclude, groupByCategory, timelineCategoryOrder, timelineLocationOrder]);
}

/** The view's state: taken from the schedule's new values during the render, as the update step does. */
function useTimelineState(p: TimelineInputs) {
  const [state, setState] = useState(() => initialTimelineState(p.filteredDays, p.initialDayIndex, p.favoriteIds));
  // Made once at mount and kept, so the places that venues have taken keep pointing into the same
  // list of colours.
  const [palette] = useState(() => timelinePalette(p.timelineColors));
  const shown = updateTimelineState(state, p.filteredDays, p.initialDayIndex, p.favoriteIds);
  // Setting state during the render makes React render again at once, before anything is painted
  // with the old day. The identity check ends this: `updateTimelineState` has to return the same
  // object when nothing changed, or the render would loop.
  if (shown !== state) setState(shown);
  const dayGrid = useDayGrid(p, shown.selectedDayIndex);
  // The day's venues take their palette places as the day is drawn.
  const nameColors = dayGrid ? assignVenueColors(dayGrid.venues, p.rawFilterColorMap, shown.nameColors, palette) : shown.nameColors;
  // Spreads `shown`, not `state`, because both setters can run in one render and the later value
  // replaces the earlier one. As above, `assignVenueColors` must return the same object when no
  // venue is new.
  if (nameColors !== shown.nameColors) setState({ ...shown, nameColors });
  // The updater form reads the latest state, so the callback needs no dependencies and stays the
  // same for the date bar.
  const pick = useCallback((index: number) => setState((s) => selectTimelineDate(s, index)), []);
  return { shown, dayGrid, nameColors, pick };
}

/** A box tap: the schedule's entry remembers this day and view, so coming back finds the timeline as it was left. */
function useEventOpener(shownDay: number) {
  const navigate = useNavigate();
  const location = useLocation();
  // Path and query together, so that replacing the entry keeps the query the schedule was opened
  // with.
  const here = location.pathname + location.search;
  return useCallback(
    (event: _Event) =>
      void (async () => {
        // With the second day shown this is `{ scheduleView: 2, timelineDay: 1 }`, which
        // `timelineReturnOf` accepts as a whole number of at least 0.
        const comeBack: TimelineReturn = { scheduleView: 2, timelineDay: shownDay };
        // The order matters: this rewrites the current entry, and the next call adds the detail
        // page on top of it. Waiting keeps the second navigation from interrupting the first,
        // which would lose the stored day.
        await navigate(here, { replace: true, state: comeBack });
        await navigate('/scheduleDetail/' + event.id, { state: event.record });
      })(),
    [navigate, here, shownDay],
  );
}

/** The schedule's timeline: one day of events as coloured boxes on an hour grid, with its date bar. */
export function ScheduleTimelineScreen(p: TimelineInputs) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const { shown, dayGrid, nameColors, pick } = useTimelineState(p);
  const look = useTimelineLook(style, p.timelineHeaderFontScale, lang);
  const onOpen = useEventOpener(shown.selectedDayIndex);
  const fixed = p.rawFilterColorMap;
  const favorites = shown.shownFavoriteIds;
  // The columns are memoised and receive this object, so a new one redraws them all. It is remade
  // only when a value that its functions read has changed.
  const grid = useMemo<GridLook>(
    () => ({
      look,
      colorOf: (venue) => _colorForVenue(venue, fixed, nameColors),
      tintOf: (venue) => _rowBackgroundColor(_colorForVenue(venue, fixed, nameColors), look.interiorBackground),
      isFavorite: (event) => isTimelineFavorite(favorites, event.id),
      onOpen,
      use24HourTime: p.use24HourTime,
    }),
    [look, fixed, nameColors, favorites, onOpen, p.use24HourTime],
  );

  // A device width of 0 also falls back to the window's width.
  const screenWidth = globals.deviceWidth || window.innerWidth;
  const dateWidth = _calculateDateWidth(screenWidth, styleNumber(style, 'pagePadding'), p.filteredDays.length);
  // Both are needed: the gates must be passed and there must be at least one day, as the date bar
  // and grid have nothing to select otherwise.
  const open = timelineAccess(p) && p.filteredDays.length > 0;
  const toggle = p.onToggleView;
  const vertical = p.timelineAxis === 'vertical';

  let body: ReactNode;
  // Loading is tested first, so an unfinished schedule shows the dots and not a gate message or
  // 'no events'.
  if (p.isLoading) body = <TimelineMessage>{LOADING_TEXT}</TimelineMessage>;
  else if (!open) body = <TimelineMessage>{timelineMessage(p, GlobalLang(lang, 'noevents'))}</TimelineMessage>;
  else {
    const dateBar = (
      <TimelineDateBar
        days={p.filteredDays}
        dayLooks={shown.dayLooks}
        selectedDayIndex={shown.selectedDayIndex}
        width={dateWidth}
        showCalendarSelector={p.showCalendarSelector}
        epoch={shown.dateBarEpoch}
        onPick={pick}
      />
    );
    // The `!` holds because `layout` is spread only in the branches below where `dayGrid` is not
    // null.
    const layout = { day: dayGrid!, grid, spacing: p.timelineSpacing, compactHeader: p.compactHeader, gridEpoch: shown.gridEpoch };
    // The date bar stays above the message for a day without events, so that another day can still
    // be picked.
    body = (
      <>
        {dateBar}
        {!dayGrid ? (
          <TimelineMessage>{GlobalLang(lang, 'noevents')}</TimelineMessage>
        ) : vertical ? (
          <VerticalTimeline {...layout} timeColumnWidth={p.timelineTimeColumnWidth} />
        ) : (
          <HorizontalTimeline {...layout} leftPadding={p.timelineLeftPadding} />
        )}
      </>
    );
  }

  // `minHeight: 0` lets this flex column shrink below its content, so the grid inside scrolls
  // instead of stretching the page.
  return (
    <Box data-testid="schedule-timeline" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: toCss(look.interiorBackground) }}>
      <InteriorAppBar
        title={p.screenTitle}
        headerColor={p.customHeaderColor}
        actions={
          toggle
            ? () => (
                <IconButton aria-label="List view" onClick={toggle} sx={{ color: styleCssColor(style, 'scheduleViewSwitcherColor') }}>
                  <ViewListIcon />
                </IconButton>
              )
            : undefined
        }
      />
      <Box sx={{ flexShrink: 0 }}>{p.searchBar}</Box>
      {body}
    </Box>
  );
}
