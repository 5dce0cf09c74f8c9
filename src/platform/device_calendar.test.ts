/*
 * Checks the iCalendar text that `calendarFileText` builds for a timed and for an all-day entry.
 * The text is split at CRLF and the expected lines may stand in any order among others, so only
 * their exact wording is fixed.
 */
import { describe, expect, it } from 'vitest';
import { calendarFileText } from './calendar_file';

/**
 * Passed in as the current time, so that DTSTAMP can be compared exactly.
 */
const NOW = new Date('2026-08-01T12:00:00Z');

describe('the calendar file of the browser build', () => {
  it('writes the times in UTC and escapes the texts', () => {
    const text = calendarFileText(
      { title: 'Pie, Cake; Zoë\\s table', description: 'Line one\nLine two', location: 'Barn', start: new Date('2026-08-13T14:00:00Z'), end: new Date('2026-08-13T14:45:00Z'), allDay: false },
      NOW,
    );
    const lines = text.split('\r\n');
    expect(lines).toEqual(expect.arrayContaining(['BEGIN:VEVENT', 'DTSTART:20260813T140000Z', 'DTEND:20260813T144500Z', 'DTSTAMP:20260801T120000Z', 'SUMMARY:Pie\\, Cake\\; Zoë\\\\s table', 'DESCRIPTION:Line one\\nLine two', 'LOCATION:Barn']));
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('gives an all-day entry its dates, the end day included', () => {
    // Local midnights, as all-day dates are taken from the local calendar; month 7 is August.
    const lines = calendarFileText({ title: 'Fair', description: '', location: '', start: new Date(2026, 7, 13, 0, 0), end: new Date(2026, 7, 16, 0, 0), allDay: true }, NOW).split('\r\n');
    // DTEND is exclusive in iCalendar: an entry whose last day is the 16th must end on the 17th.
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20260813', 'DTEND;VALUE=DATE:20260817']));
  });
});
