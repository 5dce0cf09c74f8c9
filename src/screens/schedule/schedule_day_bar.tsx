/*
 * Draws the row of day buttons and, where the day bar rules allow it, a calendar button that opens
 * a date picker. The parent owns the highlighted day and the strip's position; the bar keeps only
 * the range of an open picker, and the dialog only the date being entered. A tap on a button
 * reports its index through onPick. A date from the dialog is first matched to the closest day,
 * and that day's index leaves through onPickDate.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { Dialog } from '../../widgets/modals';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { format } from 'date-fns';
import { _closestScheduleDateIndex, _showCalendarSelector, dateButtonWidth, datePickerRange, dayButtonLines, type PickerRange } from '../../models/schedule/day_bar';
import type { ScheduleDay } from '../../models/schedule/event_selection';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { useAppGlobals } from '../../models/state/providers';
import { useTextScaleFactor } from '../../widgets/home_kit';
import { styleColor, styleCss, styleCssColor, styleNumber } from './schedule_style';

/**
 * A null width lets the buttons share the row equally; a number fixes the width for the scrolling
 * strip. The alone flag aligns a single day's text to the left.
 */
type DayButtonProps = { index: number; top: string; bottom: string; on: boolean; width: number | null; height: number; square: boolean; alone: boolean; onPick: (day: number) => void };

/** One day button: two lines in the day's look; redrawn only when its own state changes. */
const DayButton = memo(function DayButton({ index, top, bottom, on, width, height, square, alone, onPick }: DayButtonProps) {
  // Read here instead of being passed down, so memo has only the button's own values to compare.
  // onPick must keep its identity, or every button redraws with the bar.
  const style = useAppGlobals().bvGlobals;
  return (
    <ButtonBase
      role="tab"
      aria-selected={on}
      onClick={() => onPick(index)}
      sx={{
        flex: width === null ? '1 1 0' : '0 0 auto',
        minWidth: 0,
        width: width ?? undefined,
        height,
        px: 1,
        justifyContent: alone ? 'flex-start' : 'center',
        borderRadius: square ? 0 : '10px',
        backgroundColor: styleCssColor(style, on ? 'scheduleDateSelectedColor' : 'scheduleDateUnselectedColor'),
      }}
    >
      <span style={{ textAlign: alone ? 'left' : 'center' }}>
        {top !== '' && (
          <>
            <span style={styleCss(style, on ? 'scheduleDateFontTopSelected' : 'scheduleDateFontTopUnselected')}>{top}</span>
            <br />
          </>
        )}
        <span style={styleCss(style, on ? 'scheduleDateFontBottomSelected' : 'scheduleDateFontBottomUnselected')}>{bottom}</span>
      </span>
    </ButtonBase>
  );
});

type DayBarProps = {
  days: readonly ScheduleDay[];
  /**
   * Above 4 the strip scrolls with fixed button widths; exactly 1 gives the left-aligned single
   * button.
   */
  windowDayCount: number;
  /**
   * An index into days. It is separate from barIndex, so the highlight can move without scrolling
   * the strip.
   */
  highlighted: number;
  /** The day the strip keeps at its leading edge. */
  barIndex: number;
  /** The row's taller form, for a filtered list without its title line. */
  tall: boolean;
  calendarPopover: boolean;
  /**
   * This and starterIndex serve only to work out the picker's range.
   */
  currentDateIndex: number;
  starterIndex: number;
  onPick: (day: number) => void;
  /** A day chosen in the date picker. */
  onPickDate: (day: number) => void;
};

/** The day bar row: the day buttons (a scrolling strip for windows of five days or more) and the calendar button. */
export function ScheduleDayBar(p: DayBarProps) {
  const { bvGlobals: style, deviceWidth } = useAppGlobals();
  const scale = useTextScaleFactor();
  const bar = useRef<HTMLDivElement | null>(null);
  // Null means the picker is closed. The range is worked out when it opens, from the days shown at
  // that moment.
  const [picker, setPicker] = useState<PickerRange | null>(null);
  const { barIndex } = p;
  // The day buttons are the strip's only children, so a child's position equals its day index;
  // another element inside the strip would shift the scroll. Running only on a changed barIndex
  // leaves the user's own scrolling alone during other redraws.
  useEffect(() => {
    const button = bar.current?.children[barIndex] as HTMLElement | undefined;
    // The strip is the buttons' offset parent.
    if (bar.current && button) bar.current.scrollLeft = button.offsetLeft;
  }, [barIndex]);
  const square = styleNumber(style, 'schedDateButtonStyle') === 2;
  // Holds one pair of lines per day, in the same order as days, so the buttons can look theirs up
  // by index.
  const lines = useMemo(() => p.days.map((day) => dayButtonLines(day.source)), [p.days]);
  const scrolls = p.windowDayCount > 4;
  // The text scale is applied to the width as well as to the row and button heights, so enlarged
  // text keeps its proportions.
  const width = scrolls ? dateButtonWidth(deviceWidth, styleNumber(style, 'pagePadding'), p.windowDayCount, p.days.length) * scale : null;
  // The separator is a 2 px line in the accent colour that fades out at both ends: its opacity
  // runs 0, 0.25, 0.25, 0 down its height.
  const separator = p.calendarPopover && p.days.length > 4;
  const calendar = _showCalendarSelector(p.calendarPopover, p.days.length);
  const accent = styleColor(style, 'scheduleDateSelectedColor');
  const openPicker = () => {
    if (!calendar) return;
    setPicker(datePickerRange(p.days.map((day) => day.source), p.currentDateIndex, p.starterIndex));
  };
  return (
    <Box data-testid="day-bar" sx={{ display: 'flex', alignItems: 'flex-start', height: (p.tall ? 75 : 65) * scale, flexShrink: 0, px: 1 }}>
      <Box
        ref={bar}
        role="tablist"
        aria-label="Days"
        sx={{ display: 'flex', gap: '4px', flex: 1, minWidth: 0, pt: `${p.tall ? 15 : 5}px`, overflowX: scrolls ? 'auto' : 'hidden', overscrollBehaviorX: 'none', position: 'relative', scrollbarWidth: 'none' }}
      >
        {p.days.map((day, i) => (
          <DayButton key={day.ds ?? i} index={i} top={lines[i][0]} bottom={lines[i][1]} on={i === p.highlighted} width={width} height={60 * scale} square={square} alone={p.windowDayCount === 1} onPick={p.onPick} />
        ))}
      </Box>
      {separator && (
        <Box
          aria-hidden
          sx={{ width: 2, height: 60, alignSelf: 'center', flexShrink: 0, background: `linear-gradient(to bottom, ${[0, 0.25, 0.25, 0].map((o, k) => `${toCss(withOpacity(accent, o))} ${[0, 25, 75, 100][k]}%`).join(', ')})` }}
        />
      )}
      {calendar && (
        <IconButton aria-label="Pick a date" onClick={openPicker} sx={{ alignSelf: 'center', color: toCss(accent) }}>
          <CalendarMonthIcon />
        </IconButton>
      )}
      {picker && (
        <DatePickerDialog
          range={picker}
          accent={toCss(accent)}
          onClose={(date) => {
            // The dialog closes first, whatever the outcome. A null date means cancelled or empty,
            // and a negative index means no day was found; neither reports a pick.
            setPicker(null);
            if (!date) return;
            const day = _closestScheduleDateIndex(date, p.days.map((d) => d.source));
            if (day >= 0) p.onPickDate(day);
          }}
        />
      )}
    </Box>
  );
}

/**
 * The form a native date input uses for its value, min and max.
 */
const ISO_DAY = 'yyyy-MM-dd';

/** The date picker: a native date input held to the shown days' range. */
function DatePickerDialog({ range, accent, onClose }: { range: PickerRange; accent: string; onClose: (date: Date | null) => void }) {
  // Formatted once on mount. Closing the picker unmounts this dialog, so each opening starts again
  // from the range's initial date.
  const [value, setValue] = useState(() => format(range.initial, ISO_DAY));
  const pick = () => {
    // The parts are read separately to get local midnight; a date-only string given to Date is
    // taken as UTC and can land on the day before. Months count from 0, so '03' becomes 2. A
    // cleared input splits into one empty part, which becomes 0, and the dialog closes with null.
    const [y, m, d] = value.split('-').map(Number);
    onClose(y && m && d ? new Date(y, m - 1, d) : null);
  };
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="date-picker-title">
      <DialogTitle id="date-picker-title">Select date</DialogTitle>
      <DialogContent>
        <Box
          component="input"
          type="date"
          aria-label="Date"
          value={value}
          min={format(range.min, ISO_DAY)}
          max={format(range.max, ISO_DAY)}
          onChange={(e: React.ChangeEvent<HTMLInputElement>) => setValue(e.target.value)}
          sx={{ font: 'inherit', fontSize: 18, p: 1, accentColor: accent }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ color: accent }}>
          Cancel
        </Button>
        <Button onClick={pick} variant="contained" sx={{ backgroundColor: accent, color: '#FFFFFF' }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
