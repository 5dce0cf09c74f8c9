import { registerPlugin } from '@capacitor/core';
import { addDays, format } from 'date-fns';
import { showBrowserNotice } from './browser_notice';
import { failureSwitch, type FailureControls } from './fake_switches';

/** An entry offered to the device calendar's add-event screen. */
type CalendarEntry = {
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
};

/** The device calendar: opens its own add-event screen, filled in; the visitor saves or drops it there. */
export type DeviceCalendar = {
  addEvent(entry: CalendarEntry): Promise<void>;
};

type CalendarPlugin = {
  openAddEvent(options: { title: string; description: string; location: string; startMillis: number; endMillis: number; allDay: boolean }): Promise<void>;
};

/** The native bridge of the device build. */
export function capacitorDeviceCalendar(): DeviceCalendar {
  const plugin = registerPlugin<CalendarPlugin>('DeviceCalendar');
  return {
    addEvent: (entry) =>
      plugin.openAddEvent({
        title: entry.title,
        description: entry.description,
        location: entry.location,
        startMillis: entry.start.getTime(),
        endMillis: entry.end.getTime(),
        allDay: entry.allDay,
      }),
  };
}

export type FakeDeviceCalendar = DeviceCalendar &
  FailureControls & {
    /** Every entry handed over, in order. */
    readonly entries: CalendarEntry[];
  };

/** Records the entries: the tests' fake, and with `log` the browser build's stand-in; `shown` tells the visitor. */
export function fakeDeviceCalendar(options: { log?: boolean; shown?: (entry: CalendarEntry) => void } = {}): FakeDeviceCalendar {
  const entries: CalendarEntry[] = [];
  const failing = failureSwitch();
  return {
    entries,
    failWith: failing.failWith,
    async addEvent(entry) {
      failing.check();
      entries.push({ ...entry });
      if (options.log) console.log(`calendar (browser): ${JSON.stringify(entry)}`);
      options.shown?.(entry);
    },
  };
}

/** A text value of a calendar file: backslashes, semicolons, commas and line breaks escaped. */
const icsText = (text: string) => text.replace(/[\\;,]/g, (c) => '\\' + c).replace(/\r?\n/g, '\\n');
/** A moment in UTC as a calendar file writes it: 20260814T183000Z. */
const icsTime = (time: Date) => time.toISOString().replace(/\.\d{3}/, '').replace(/[-:]/g, '');

/** The entry as the text of a calendar file (one event). */
export function calendarFileText(entry: CalendarEntry, now: Date = new Date()): string {
  const when = entry.allDay
    ? [`DTSTART;VALUE=DATE:${format(entry.start, 'yyyyMMdd')}`, `DTEND;VALUE=DATE:${format(addDays(entry.end, 1), 'yyyyMMdd')}`]
    : [`DTSTART:${icsTime(entry.start)}`, `DTEND:${icsTime(entry.end)}`];
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Brenvale//Fair app//EN',
    'BEGIN:VEVENT',
    `UID:${icsTime(now)}-${Math.random().toString(36).slice(2)}@brenvale`,
    `DTSTAMP:${icsTime(now)}`,
    ...when,
    `SUMMARY:${icsText(entry.title)}`,
    `DESCRIPTION:${icsText(entry.description)}`,
    `LOCATION:${icsText(entry.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/** What the browser build shows for a calendar entry: the event as a calendar file to open, and a line saying so. */
export function browserCalendarShown(entry: CalendarEntry): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const address = URL.createObjectURL(new Blob([calendarFileText(entry)], { type: 'text/calendar' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = 'event.ics';
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  showBrowserNotice('Calendar file saved: open it to add the event');
}
