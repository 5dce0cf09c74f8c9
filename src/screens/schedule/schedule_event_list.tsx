import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Box } from '@mui/material';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { textForm } from '../../models/feeds/feed_values';
import { listRowShows, type RowFilters, type ScreenEvent } from '../../models/schedule/event_rules';
import type { ScheduleDay } from '../../models/schedule/event_selection';
import { favoriteAccentColor, favoriteIconData } from '../../models/style/style_kit';
import { toCss } from '../../models/style/hex_color';
import { glyphText, materialIconCss } from '../../models/style/material_icons';
import { useAppGlobals } from '../../models/state/providers';
import { uDateToString } from '../../models/text/date_texts';
import { GlobalLang } from '../../models/text/global_lang';
import { styleCss, styleCssColor } from './schedule_style';

const ROW_ESTIMATE = 64;
// One style rule for the whole list: rows are plain elements, so a new selection mounts them cheaply.
const LIST_SX = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  '& .slot': { position: 'absolute', top: 0, left: 0, width: '100%' },
  '& .divider': { m: 0, px: 2, pt: 1.5, pb: 0.5 },
  '& .row': { display: 'flex', alignItems: 'center', borderBottom: '1px solid rgba(0,0,0,0.12)' },
  '& button': { font: 'inherit', color: 'inherit', background: 'none', border: 0, cursor: 'pointer' },
  '& .open': { flex: 1, minWidth: 0, display: 'block', textAlign: 'left', px: 2, py: 1.25 },
  '& .open > span': { display: 'block' },
  '& .fav': { p: 1.5, lineHeight: 0, borderRadius: '50%' },
  '& button:focus-visible': { outline: '2px solid', outlineOffset: '-2px' },
} as const;
const DIVIDER_ESTIMATE = 36;

/** What the screen asks of the list: jumps to a row; false while the list is not attached. */
export type ListHandle = { scrollToRow(row: number): boolean };

type ListProps = {
  handle: RefObject<ListHandle | null>;
  /** The topmost visible row, on every change. */
  onTopRow: (row: number | null) => void;
  plan: RowPlan;
  events: readonly ScreenEvent[];
  days: readonly ScheduleDay[];
  favorites: readonly string[];
  reminderIds: ReadonlySet<string>;
  showFavs: boolean;
  showTimes: boolean;
  /** The ad between two days (mid-list ads), or null. */
  midListAd: ReactNode;
  onToggleFavorite: (record: ScreenEvent) => void;
};

export type RowPlan = { readonly shows: readonly boolean[]; readonly dayAt: ReadonlyMap<number, number> };

/** Which rows show and where each day starts, for the list's sizes and dividers. */
export function useRowPlan(events: readonly ScreenEvent[], dayStartIndexes: readonly number[], filters: RowFilters, searchThruDescriptions: boolean): RowPlan {
  const { searchString, categorySearch, locationSearch } = filters;
  return useMemo(() => {
    const rowFilters = { searchString, categorySearch, locationSearch };
    const shows = events.map((record) => listRowShows(record, rowFilters, searchThruDescriptions));
    const dayAt = new Map(dayStartIndexes.map((start, day) => [start, day]));
    return { shows, dayAt };
  }, [events, dayStartIndexes, searchString, categorySearch, locationSearch, searchThruDescriptions]);
}

/** The event list: one row per chosen event; rows the search hides are empty and of no height. */
export function ScheduleEventList(props: ListProps) {
  const { handle, onTopRow, events, days, plan } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Stable while the rows stay the same: a new key function makes the list measure every row again.
  const estimateSize = useCallback((i: number) => (plan.shows[i] ? ROW_ESTIMATE + (plan.dayAt.has(i) ? DIVIDER_ESTIMATE : 0) : 0), [plan]);
  const getItemKey = useCallback((i: number) => `${i}:${String(events[i]?.i)}:${plan.dayAt.has(i)}:${plan.shows[i]}`, [events, plan]);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtual = useVirtualizer({ count: events.length, getScrollElement, estimateSize, getItemKey, overscan: 4 });
  useImperativeHandle(
    handle,
    () => ({
      scrollToRow(row: number) {
        if (!scroller.current) return false;
        virtual.scrollToIndex(row, { align: 'start' });
        return true;
      },
    }),
    [virtual],
  );
  const topRow = virtual.range?.startIndex ?? null;
  useEffect(() => onTopRow(topRow), [topRow, onTopRow]);
  const { bvGlobals: style, lang } = useAppGlobals();
  const navigate = useNavigate();
  const dayTitles = useMemo(() => days.map((d) => uDateToString('EEEE, MMMM d', d.ds ?? 0, lang)), [days, lang]);
  const rowCss = useMemo(
    () => ({
      back: styleCssColor(style, 'schedRowBackground'),
      name: { ...styleCss(style, 'schedHeaderFont'), display: 'block' },
      sub: { ...styleCss(style, 'schedSubFont'), display: 'block' },
      divider: styleCss(style, 'schedDateDividerFont'),
      accent: toCss(favoriteAccentColor(style)),
    }),
    [style],
  );
  return (
    <Box ref={scroller} data-testid="schedule-list" sx={LIST_SX}>
      <div role="list" aria-label={GlobalLang(lang, 'schedule') || 'Schedule'} style={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          const record = events[item.index];
          const day = plan.dayAt.get(item.index);
          const shown = plan.shows[item.index];
          const id = textForm(record.i);
          const favourite = props.favorites.includes(id);
          const icon = favoriteIconData(favourite, style);
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtual.measureElement}
              role={shown ? 'listitem' : undefined}
              className="slot"
              // Offsets change with every scroll: an inline style, not a new style rule each time.
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {shown && day !== undefined && day > 0 && props.midListAd}
              {shown && day !== undefined && (
                <h2 className="divider" data-testid="day-divider" style={rowCss.divider}>
                  {dayTitles[day]}
                </h2>
              )}
              {shown && (
                <div className="row" data-testid="schedule-row" data-event-id={id} style={{ backgroundColor: rowCss.back }}>
                  <button type="button" className="open" onClick={() => void navigate('/scheduleDetail/' + id, { state: record })}>
                    <span style={rowCss.name}>{textForm(record.n)}</span>
                    <span style={rowCss.sub}>
                      {[props.showTimes ? textForm(record.s) : '', textForm(record.l)].filter((t) => t !== '').join(' · ')}
                    </span>
                  </button>
                  {props.reminderIds.has(id) && <NotificationsActiveIcon aria-label="Reminder set" fontSize="small" />}
                  {props.showFavs && (
                    <button type="button" className="fav" aria-label={`${textForm(record.n)}: favorite`} aria-pressed={favourite} onClick={() => props.onToggleFavorite(record)}>
                      <span aria-hidden style={materialIconCss(icon, 26, rowCss.accent)}>
                        {glyphText(icon)}
                      </span>
                    </button>
                  )}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </Box>
  );
}
