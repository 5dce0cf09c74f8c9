import { useMemo, type ReactNode, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import type { Virtualizer } from '@tanstack/react-virtual';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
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

export const ROW_ESTIMATE = 64;
export const DIVIDER_ESTIMATE = 36;

type ListProps = {
  scroller: RefObject<HTMLDivElement | null>;
  virtual: Virtualizer<HTMLDivElement, Element>;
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
  const { scroller, virtual, events, days, plan } = props;
  const { bvGlobals: style, lang } = useAppGlobals();
  const navigate = useNavigate();
  return (
    <Box ref={scroller} data-testid="schedule-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box role="list" aria-label={GlobalLang(lang, 'schedule') || 'Schedule'} sx={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          const record = events[item.index];
          const day = plan.dayAt.get(item.index);
          const shown = plan.shows[item.index];
          const id = textForm(record.i);
          const favourite = props.favorites.includes(id);
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtual.measureElement}
              role={shown ? 'listitem' : undefined}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {shown && day !== undefined && day > 0 && props.midListAd}
              {shown && day !== undefined && (
                <Typography component="h2" data-testid="day-divider" sx={{ px: 2, pt: 1.5, pb: 0.5 }} style={styleCss(style, 'schedDateDividerFont')}>
                  {uDateToString('EEEE, MMMM d', days[day].ds ?? 0, lang)}
                </Typography>
              )}
              {shown && (
                <Box data-testid="schedule-row" data-event-id={id} sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid rgba(0,0,0,0.12)', backgroundColor: styleCssColor(style, 'schedRowBackground', '#FFFFFF') }}>
                  <ButtonBase
                    onClick={() => void navigate('/scheduleDetail/' + id, { state: record })}
                    sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', px: 2, py: 1.25 }}
                  >
                    <span style={{ ...styleCss(style, 'schedHeaderFont'), display: 'block' }}>{textForm(record.n)}</span>
                    <span style={{ ...styleCss(style, 'schedSubFont'), display: 'block' }}>
                      {[props.showTimes ? textForm(record.s) : '', textForm(record.l)].filter((t) => t !== '').join(' · ')}
                    </span>
                  </ButtonBase>
                  {props.reminderIds.has(id) && <NotificationsActiveIcon aria-label="Reminder set" fontSize="small" />}
                  {props.showFavs && (
                    <IconButton aria-label={`${textForm(record.n)}: favorite`} aria-pressed={favourite} onClick={() => props.onToggleFavorite(record)}>
                      <span aria-hidden style={materialIconCss(favoriteIconData(favourite, style), 26, toCss(favoriteAccentColor(style)))}>
                        {glyphText(favoriteIconData(favourite, style))}
                      </span>
                    </IconButton>
                  )}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
