/*
 * Shows the days of the timeline as a single label or as a scrolling row of buttons, with an
 * optional calendar button at the end. Buttons and calendar both report a day index through the
 * same onPick; the selection itself is held by the caller and comes back as props. A change of
 * epoch is what sets the bar scrolling to the selected day, so a new selectedDayIndex alone does
 * not move it.
 */
import { memo, useEffect, useRef, type RefObject } from 'react';
import { Box, ButtonBase, IconButton } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { format, isValid, parse } from 'date-fns';
import type { ScheduleDay } from '../../models/schedule/event_selection';
import { _closestScheduleDateIndex, _grabDateButtonLines, _scheduleDateOnlyFromEntry } from '../../models/schedule/timeline_dates';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { styleColor, styleCss, styleCssColor, styleNumber } from './schedule_style';

const BAR_SCROLL_MS = 250;
/**
 * Fast at first, then slowing: halfway through the time, 1 - 0.5³ = 0.875 of the distance is done.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Animates the bar to a day's button: i · (button width + 8), in 250 ms. */
function useDateBarScroll(bar: RefObject<HTMLDivElement | null>, index: number, width: number, epoch: number) {
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const from = el.scrollLeft;
    // The 8 is the two 4 px margins between neighbouring buttons. With a width of 80, day 3
    // scrolls to 264 while its button starts at 272, since the first button has an 8 px left
    // margin; that leaves the same 8 px gap before whichever day is scrolled to. Changing the
    // margins means changing this sum too.
    const to = Math.max(index * (width + 8), 0);
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1 so that the last frame lands exactly on the target and no further frame is
      // requested.
      const t = Math.min(1, (now - started) / BAR_SCROLL_MS);
      el.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops a running animation when a new epoch starts one or the bar unmounts; otherwise two
    // loops would write scrollLeft in turn.
    return () => cancelAnimationFrame(frame);
    // Runs for each new selection (epoch), with the index and width of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [epoch]);
}

type LabelProps = { day: ScheduleDay; selected: boolean; centred: boolean };

/** A day's label: the first line (when there is one) over the date, each line in its look. */
function DateLabel({ day, selected, centred }: LabelProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  // The newline added after the first line breaks only because the wrapping span uses pre-line;
  // both texts sit in inline spans.
  const [first, second] = _grabDateButtonLines(day.source, lang);
  return (
    <span style={{ display: 'block', textAlign: centred ? 'center' : 'left', whiteSpace: 'pre-line', lineHeight: 1.25 }}>
      {first !== '' && <span style={styleCss(style, selected ? 'scheduleDateFontTopSelected' : 'scheduleDateFontTopUnselected')}>{first + '\n'}</span>}
      <span style={styleCss(style, selected ? 'scheduleDateFontBottomSelected' : 'scheduleDateFontBottomUnselected')}>{second}</span>
    </span>
  );
}

type ButtonProps = { index: number; day: ScheduleDay; selected: boolean; width: number; square: boolean; onPick: (index: number) => void };

const DateButton = memo(function DateButton({ index, day, selected, width, square, onPick }: ButtonProps) {
  const style = useAppGlobals().bvGlobals;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={() => onPick(index)}
      sx={{
        flexShrink: 0,
        width,
        height: '100%',
        ml: index === 0 ? '8px' : '4px',
        mr: '4px',
        borderRadius: square ? 0 : '10px',
        backgroundColor: styleCssColor(style, selected ? 'scheduleDateSelectedColor' : 'scheduleDateUnselectedColor'),
      }}
    >
      <DateLabel day={day} selected={selected} centred />
    </ButtonBase>
  );
});

type PickerProps = { days: readonly ScheduleDay[]; selectedDayIndex: number; onPick: (index: number) => void };

const DATE_VALUE = 'yyyy-MM-dd';

/** The calendar button: the platform's date picker over the range of the shown days. */
function DatePickerButton({ days, selectedDayIndex, onPick }: PickerProps) {
  const style = useAppGlobals().bvGlobals;
  const input = useRef<HTMLInputElement | null>(null);
  const first = _scheduleDateOnlyFromEntry(days[0]?.source);
  const last = _scheduleDateOnlyFromEntry(days[days.length - 1]?.source);
  const color = styleCssColor(style, 'scheduleDateSelectedColor');
  // Without a readable date at both ends there is no range to offer, so no calendar button is
  // drawn.
  if (!first || !last) return null;
  // The days may run backwards, so the ends are put in order before they become the input's min
  // and max.
  const [min, max] = first <= last ? [first, last] : [last, first];
  // The index is clamped into the list, and a selected day without a readable date falls back to
  // the first day.
  const current = _scheduleDateOnlyFromEntry(days[Math.min(Math.max(selectedDayIndex, 0), days.length - 1)]?.source) ?? first;
  const open = () => {
    const el = input.current;
    if (!el) return;
    // The input is uncontrolled, so its value is set right before opening to make the picker start
    // at the current day. Setting it from script fires no change event, hence no onPick.
    el.value = format(current, DATE_VALUE);
    // showPicker throws when the browser lacks it or refuses it; focusing the input is the
    // fallback.
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  // The input stays rendered as one transparent pixel so that there is an element for the picker
  // to open from. It takes no pointer events and is out of the tab order, leaving the icon button
  // as the way in.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, mr: '8px' }}>
      <IconButton aria-label="Choose a date" onClick={open} sx={{ color }}>
        <CalendarMonthIcon />
      </IconButton>
      <input
        ref={input}
        type="date"
        aria-label="Date"
        tabIndex={-1}
        data-testid="timeline-date-input"
        min={format(min, DATE_VALUE)}
        max={format(max, DATE_VALUE)}
        onChange={(e) => {
          const picked = parse(e.target.value, DATE_VALUE, new Date());
          // Clearing the input yields an empty string, which doesn't parse, and the selection
          // stays as it was.
          if (!isValid(picked)) return;
          // A date between two shown days has no entry of its own, so the closest one is picked; a
          // negative index picks nothing.
          const index = _closestScheduleDateIndex(days.map((day) => day.source), picked);
          if (index >= 0) onPick(index);
        }}
        style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0, accentColor: color, pointerEvents: 'none' }}
      />
    </Box>
  );
}

/**
 * dayLooks decides which buttons look selected, while selectedDayIndex drives the scrolling and
 * the picker's starting date. The caller has to keep the two in step.
 */
type BarProps = {
  days: readonly ScheduleDay[];
  dayLooks: readonly boolean[];
  selectedDayIndex: number;
  width: number;
  showCalendarSelector: boolean;
  epoch: number;
  onPick: (index: number) => void;
};

/** The timeline's own date bar: one label for a single day, else a scrolling row of date buttons. */
export function TimelineDateBar({ days, dayLooks, selectedDayIndex, width, showCalendarSelector, epoch, onPick }: BarProps) {
  const style = useAppGlobals().bvGlobals;
  const bar = useRef<HTMLDivElement | null>(null);
  // Called before the single-day return because hooks must run on every render; in that layout the
  // ref stays null and the effect does nothing.
  useDateBarScroll(bar, selectedDayIndex, width, epoch);
  if (days.length === 1) {
    return (
      <Box data-testid="timeline-date-bar" sx={{ display: 'flex', alignItems: 'center', height: 48, px: '16px', pt: '8px', pb: '2px', flexShrink: 0, boxSizing: 'content-box' }}>
        <DateLabel day={days[0]} selected={dayLooks[0] ?? false} centred={false} />
      </Box>
    );
  }
  const square = styleNumber(style, 'schedDateButtonStyle') === 2;
  const accent = styleColor(style, 'scheduleDateSelectedColor');
  // Two alphas of one accent, used by the divider before the calendar button to fade out at its
  // top and bottom.
  const [clear, soft] = [toCss(withOpacity(accent, 0)), toCss(withOpacity(accent, 0.25))];
  return (
    <Box data-testid="timeline-date-bar" sx={{ display: 'flex', alignItems: 'center', height: 60, pt: '8px', pb: '16px', flexShrink: 0, boxSizing: 'content-box' }}>
      <Box ref={bar} role="tablist" aria-label="Days" sx={{ display: 'flex', flex: 1, minWidth: 0, height: '100%', overflowX: 'auto', overscrollBehavior: 'none', scrollbarWidth: 'none' }}>
        {days.map((day, i) => (
          <DateButton key={i} index={i} day={day} selected={dayLooks[i] ?? false} width={width} square={square} onPick={onPick} />
        ))}
      </Box>
      {showCalendarSelector && (
        <>
          <Box
            aria-hidden
            sx={{ width: 2, height: 60, flexShrink: 0, background: `linear-gradient(to bottom, ${clear} 0%, ${soft} 25%, ${soft} 75%, ${clear} 100%)` }}
          />
          <DatePickerButton days={days} selectedDayIndex={selectedDayIndex} onPick={onPick} />
        </>
      )}
    </Box>
  );
}
