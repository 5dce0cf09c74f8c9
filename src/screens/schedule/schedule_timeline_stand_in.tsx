/*
 * Lists one day's events as plain rows of time, name and place in the timeline's position, or
 * shows a message when there is nothing to list. The day is picked by an index that is first
 * forced into range, and fonts come from the style map.
 */
import { Box, Typography } from '@mui/material';
import { textForm } from '../../models/feeds/feed_values';
import type { ScheduleDay } from '../../models/schedule/event_selection';
import { useAppGlobals } from '../../models/state/providers';
import { uDateToString } from '../../models/text/date_texts';
import { styleCss } from './schedule_style';
import { ScheduleMessage } from './schedule_parts';

type Props = { days: readonly ScheduleDay[]; starterIndex: number; open: boolean; message: string };

/** The timeline's place: the start day's events by time, until the timeline grid takes it over. */
export function ScheduleTimelineStandIn({ days, starterIndex, open, message }: Props) {
  const { bvGlobals: style, lang } = useAppGlobals();
  // The empty check must come before the day is picked, because with no days the clamp below would
  // still give index 0 and read a missing entry.
  if (!open || days.length === 0) return <ScheduleMessage>{message}</ScheduleMessage>;
  // With 3 days, a starterIndex of 7 gives day 2 and one of -1 gives day 0.
  const day = days[Math.max(0, Math.min(starterIndex, days.length - 1))];
  return (
    <Box data-testid="schedule-timeline" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
      <Typography component="h2" style={styleCss(style, 'schedDateDividerFont')}>
        {uDateToString('EEEE, MMMM d', day.ds ?? 0, lang)}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {day.records.map((record, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', gap: 2, py: 1, borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
            <span style={{ ...styleCss(style, 'schedSubFont'), minWidth: 72 }}>{textForm(record.s)}</span>
            <span style={styleCss(style, 'schedHeaderFont')}>{textForm(record.n)}</span>
            <span style={{ ...styleCss(style, 'schedSubFont'), marginLeft: 'auto' }}>{textForm(record.l)}</span>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
