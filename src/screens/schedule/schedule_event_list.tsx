import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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

type RowCss = { back: string; name: CSSProperties; sub: CSSProperties; divider: CSSProperties; accent: string };
type SlotKind = 'row' | 'day' | 'other';
type RowProps = {
  record: ScreenEvent;
  index: number;
  start: number;
  measure: (node: HTMLDivElement | null) => void;
  shown: boolean;
  dayTitle: string | null;
  ad: ReactNode;
  favourite: boolean;
  reminder: boolean;
  showFavs: boolean;
  showTimes: boolean;
  css: RowCss;
  style: ReadonlyMap<string, unknown>;
  onToggleFavorite: (record: ScreenEvent) => void;
};

/** One slot of the list: the row, with its day's divider (and the ad before it) at a day's start. */
const EventRow = memo(function EventRow(p: RowProps) {
  const navigate = useNavigate();
  const { record, shown, css } = p;
  const id = textForm(record.i);
  const icon = favoriteIconData(p.favourite, p.style);
  const kind: SlotKind = !shown || p.ad ? 'other' : p.dayTitle !== null ? 'day' : 'row';
  return (
    <div
      data-index={p.index}
      data-kind={kind}
      ref={p.measure}
      role={shown ? 'listitem' : undefined}
      className="slot"
      // Offsets change with every scroll: an inline style, not a new style rule each time.
      style={{ transform: `translateY(${p.start}px)` }}
    >
      {shown && p.ad}
      {shown && p.dayTitle !== null && (
        <h2 className="divider" data-testid="day-divider" style={css.divider}>
          {p.dayTitle}
        </h2>
      )}
      {shown && (
        <div className="row" data-testid="schedule-row" data-event-id={id} style={{ backgroundColor: css.back }}>
          <button type="button" className="open" onClick={() => void navigate('/scheduleDetail/' + id, { state: record })}>
            <span style={css.name}>{textForm(record.n)}</span>
            <span style={css.sub}>{[p.showTimes ? textForm(record.s) : '', textForm(record.l)].filter((t) => t !== '').join(' · ')}</span>
          </button>
          {p.reminder && <NotificationsActiveIcon aria-label="Reminder set" fontSize="small" />}
          {p.showFavs && (
            <button type="button" className="fav" aria-label={`${textForm(record.n)}: favorite`} aria-pressed={p.favourite} onClick={() => p.onToggleFavorite(record)}>
              <span aria-hidden style={materialIconCss(icon, 26, css.accent)}>
                {glyphText(icon)}
              </span>
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/** The event list: one row per chosen event; rows the search hides are empty and of no height. */
export function ScheduleEventList(props: ListProps) {
  const { handle, onTopRow, events, days, plan } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The last measured heights of a plain row and of a row under its day's divider: new rows start
  // at their real size, so mounting them moves nothing and asks for no second layout.
  const sizes = useRef<Record<'row' | 'day', number>>({ row: ROW_ESTIMATE, day: ROW_ESTIMATE + DIVIDER_ESTIMATE });
  // Stable while the rows stay the same: a new key function makes the list measure every row again.
  const estimateSize = useCallback((i: number) => (plan.shows[i] ? (plan.dayAt.has(i) ? sizes.current.day : sizes.current.row) : 0), [plan]);
  const measureSlot = useCallback((element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
    const size = measureElement(element, entry, instance);
    const kind = element.dataset.kind;
    if ((kind === 'row' || kind === 'day') && size > 0) sizes.current[kind] = size;
    return size;
  }, []);
  const getItemKey = useCallback((i: number) => `${i}:${String(events[i]?.i)}:${plan.dayAt.has(i)}:${plan.shows[i]}`, [events, plan]);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtual = useVirtualizer({ count: events.length, getScrollElement, estimateSize, getItemKey, measureElement: measureSlot, overscan: 4 });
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
  const dayTitles = useMemo(() => days.map((d) => uDateToString('EEEE, MMMM d', d.ds ?? 0, lang)), [days, lang]);
  const favorites = useMemo(() => new Set(props.favorites), [props.favorites]);
  const rowCss = useMemo<RowCss>(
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
          const id = textForm(record.i);
          return (
            <EventRow
              key={item.key}
              record={record}
              index={item.index}
              start={item.start}
              measure={virtual.measureElement}
              shown={plan.shows[item.index]}
              dayTitle={day === undefined ? null : dayTitles[day]}
              ad={day !== undefined && day > 0 ? props.midListAd : null}
              favourite={favorites.has(id)}
              reminder={props.reminderIds.has(id)}
              showFavs={props.showFavs}
              showTimes={props.showTimes}
              css={rowCss}
              style={style}
              onToggleFavorite={props.onToggleFavorite}
            />
          );
        })}
      </div>
    </Box>
  );
}
