import { addDays, format } from 'date-fns';
import { showBrowserNotice } from './browser_notice';
import type { CalendarEntry } from './device_calendar';

/** The browser build's calendar: an entry becomes a calendar file to open (loaded with the first entry). */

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
