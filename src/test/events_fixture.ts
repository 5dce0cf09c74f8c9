/** Events feed fixtures: small builders and one two-schedule feed. */

export type RecordFields = Record<string, unknown>;

/** An event record starting at `start` (epoch seconds) and lasting an hour. */
export function eventRecord(id: string, name: string, start: number, extra: RecordFields = {}): RecordFields {
  return { i: id, n: name, l: 'Grandstand', s: '7:00 PM', tss: start, tss22: start, tse: start + 3600, ...extra };
}

export function scheduleEntry(id: unknown, settings: RecordFields, days: { ds: string; r: RecordFields[]; note?: string }[]) {
  return { id, settings, events: days };
}

export function eventsFeedText(schedules: unknown[]): string {
  return JSON.stringify({ s: schedules });
}

/** 13 August 2026, local midnight at the fair (as epoch seconds). */
const FAIR_DAY = 1786597200;

/**
 * Two schedules. The first has "version" as the text "2" and holds event 101 first; the second
 * (version the number 2) holds 101 again, and accented and non-Latin names.
 */
export const twoScheduleFeed = {
  s: [
    scheduleEntry('1', { version: '2', reminder_minutes: 10, favoriteTitle: 'Mes favoris' }, [
      {
        ds: String(FAIR_DAY),
        note: 'Opening day',
        r: [
          eventRecord('101', 'Parade', FAIR_DAY + 36000, { tg: [], t: 'Music', map: '4,9', mid: '12' }),
          eventRecord('102', 'Dairy Goat Show', FAIR_DAY + 39600, { t: 'Livestock', lat: '44.3228', lng: '-93.4589' }),
        ],
      },
    ]),
    scheduleEntry('2', { version: 2, reminder_minutes: 15, reminder_mode: 'auto_on_favorite' }, [
      {
        ds: String(FAIR_DAY),
        r: [
          eventRecord('101', 'Parade (second listing)', FAIR_DAY + 43200),
          eventRecord('201', 'Fête des violoneux', FAIR_DAY + 46800, { tg: ['Musique', 'Famille'], t: 'ignored' }),
        ],
      },
      { ds: String(FAIR_DAY + 86400), r: [eventRecord('202', '盆踊り Bon Odori', FAIR_DAY + 86400 + 50400, { s: 'all day' })] },
    ]),
  ],
};
