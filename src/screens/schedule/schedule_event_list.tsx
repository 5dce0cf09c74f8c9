import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { GlobalStyles } from '@mui/material';
import { textForm } from '../../models/feeds/feed_values';
import { everyRowShows, listRowFilter, type ScreenEvent, type RecordFolds } from '../../models/schedule/event_rules';
import type { ScheduleDay, SelectionFilters } from '../../models/schedule/event_selection';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { ScheduleCard, type CardLook, type CardProps } from './schedule_card';
import { useBusyWhile } from '../../widgets/shown_state';
import type { ScheduleControls, ScheduleControlState } from './use_schedule_screen';
import './schedule_list.css';

const ROW_ESTIMATE = 72;
// The list's own rules are a static sheet that loads with this code (no style is written when a
// list mounts); only the cards' fonts, from the style map, are written at run time.
const LIST_CLASS = 'bv-schedule-list';

/** The cards' fonts; written again only when the fonts change. */
const ListStyles = memo(function ListStyles({ fonts }: { fonts: CardLook['fonts'] }) {
  const fontRules = Object.fromEntries(Object.entries(fonts).map(([name, css]) => [`& .f-${name}`, css]));
  return <GlobalStyles styles={{ [`.${LIST_CLASS}`]: fontRules }} />;
});
const DIVIDER_ESTIMATE = 44;

/** What the screen asks of the list: jumps to a row; false while the list is not attached. */
export type ListHandle = { scrollToRow(row: number): boolean };

type ListProps = {
  handle: RefObject<ListHandle | null>;
  /** The controls' filters, and those of the rows shown: while they differ, a new selection is being drawn. */
  controls: ScheduleControls;
  shownFilters: SelectionFilters;
  /** The topmost visible row, on every change. */
  onTopRow: (row: number | null) => void;
  plan: RowPlan;
  events: readonly ScreenEvent[];
  days: readonly ScheduleDay[];
  favorites: readonly string[];
  reminderIds: ReadonlySet<string>;
  look: CardLook;
  /** The ad above a day's divider (mid-list ads), or null. */
  midListAd: (day: number) => ReactNode;
};

export type RowPlan = {
  readonly shows: readonly boolean[];
  readonly dayAt: ReadonlyMap<number, number>;
  /**
   * Each row's key: its event (and how often that id came before), whether it starts a day and
   * whether it shows. A row that stays through a new selection keeps its element and its size.
   */
  readonly keys: readonly string[];
};

/** Which rows show and where each day starts, for the list's sizes and dividers. */
export function useRowPlan(events: readonly ScreenEvent[], dayStartIndexes: readonly number[], filters: SelectionFilters, searchThruDescriptions: boolean, folds: RecordFolds): RowPlan {
  const { searchString, categorySearch, locationSearch, showFavorites, liveNowOnly, nearMeOnly } = filters;
  return useMemo(() => {
    const textFilters = { searchString, categorySearch, locationSearch };
    const shown = everyRowShows({ ...textFilters, showFavorites, liveNowOnly, nearMeOnly }) ? () => true : listRowFilter(textFilters, searchThruDescriptions, folds);
    const shows = events.map(shown);
    const dayAt = new Map(dayStartIndexes.map((start, day) => [start, day]));
    const seen = new Map<string, number>();
    const keys = events.map((record, i) => {
      const id = String(record.i);
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      return `${id}#${n}:${dayAt.has(i)}:${shows[i]}`;
    });
    return { shows, dayAt, keys };
  }, [events, dayStartIndexes, searchString, categorySearch, locationSearch, showFavorites, liveNowOnly, nearMeOnly, searchThruDescriptions, folds]);
}

type SlotKind = 'row' | 'day' | 'empty' | 'other';
type SlotProps = Omit<CardProps, 'look'> & {
  measure: (node: HTMLDivElement | null) => void;
  shown: boolean;
  look: CardLook;
};

/** One slot of the list: the card, with its day's divider at a day's start; empty when hidden. */
const EventSlot = memo(function EventSlot({ measure, shown, ...card }: SlotProps) {
  const kind: SlotKind = !shown ? 'empty' : card.ad || card.isLast ? 'other' : card.startsDay !== null ? 'day' : 'row';
  return (
    <div
      data-index={card.index}
      data-kind={kind}
      ref={measure}
      role={shown ? 'listitem' : undefined}
      // The list places the slot itself (its offset changes with every scroll).
      className="slot"
    >
      {shown && <ScheduleCard {...card} />}
    </div>
  );
});

/** The event list: one row per chosen event; rows the search hides are empty and of no height. */
export const ScheduleEventList = memo(function ScheduleEventList(props: ListProps) {
  const { handle, onTopRow, events, days, plan } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The last measured heights of a plain row and of a row under its day's divider: new rows start
  // at their real size, so mounting them moves nothing and asks for no second layout.
  const sizes = useRef<Record<'row' | 'day', number>>({ row: ROW_ESTIMATE, day: ROW_ESTIMATE + DIVIDER_ESTIMATE });
  // Stable while the rows stay the same: a new key function makes the list measure every row again.
  const estimateSize = useCallback((i: number) => (plan.shows[i] ? (plan.dayAt.has(i) ? sizes.current.day : sizes.current.row) : 0), [plan]);
  const measureSlot = useCallback((element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
    const kind = element.dataset.kind;
    // A hidden row has no height: nothing to read.
    if (kind === 'empty') return 0;
    // A slot just mounted keeps its known or estimated size: reading its height now would lay the
    // page out in the middle of the commit. Its resize report, after the frame's layout and before
    // its paint, gives the real size, and the list moves its slots directly.
    if (entry === undefined) {
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    }
    const size = measureElement(element, entry, instance);
    if ((kind === 'row' || kind === 'day') && size > 0) sizes.current[kind] = size;
    return size;
  }, []);
  const getItemKey = useCallback((i: number) => plan.keys[i] ?? String(i), [plan]);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtual = useVirtualizer({ count: events.length, getScrollElement, estimateSize, getItemKey, measureElement: measureSlot, overscan: 2, directDomUpdates: true });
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
  const { controls, shownFilters } = props;
  useBusyWhile(scroller, controls, useCallback((c: ScheduleControlState) => c.filters !== shownFilters, [shownFilters]));
  const topRow = virtual.range?.startIndex ?? null;
  useEffect(() => onTopRow(topRow), [topRow, onTopRow]);
  const lang = useAppGlobals().lang;
  const favorites = useMemo(() => new Set(props.favorites), [props.favorites]);
  const { look, midListAd } = props;
  const last = events.length - 1;
  return (
    <div ref={scroller} data-testid="schedule-list" className={LIST_CLASS}>
      <ListStyles fonts={look.fonts} />
      <div role="list" aria-label={GlobalLang(lang, 'schedule') || 'Schedule'} ref={virtual.containerRef} style={{ position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => {
          const record = events[item.index];
          const day = plan.dayAt.get(item.index);
          const id = textForm(record.i);
          return (
            <EventSlot
              key={item.key}
              record={record}
              previous={item.index > 0 ? events[item.index - 1] : null}
              index={item.index}
              measure={virtual.measureElement}
              shown={plan.shows[item.index]}
              startsDay={day ?? null}
              dayNote={day === undefined ? '' : textForm(days[day]?.source.note)}
              isLast={item.index === last}
              ad={day !== undefined && look.dayCount > 1 ? midListAd(day) : null}
              favourite={favorites.has(id)}
              reminder={props.reminderIds.has(id)}
              look={look}
            />
          );
        })}
      </div>
    </div>
  );
});
