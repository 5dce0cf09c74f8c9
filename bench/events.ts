/**
 * Events feed and reminder benchmark: decodes and indexes a large events feed (about 3,000
 * events over 10 days, from demo/large/9001/v1/feeds/events.json when present (bench/make_large_fair.mjs), else generated here), looks
 * events up by id, and resynchronises 200 reminders against a feed in which half of them moved.
 *
 * Run: node bench/run.mjs events
 */
import { existsSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { decodeEventsFeed, eventById, eventId, scheduleById } from '../src/models/feeds/events_feed';
import { makeGlobals } from '../src/test/fair_state';
import { LocalEventReminderService } from '../src/models/services/local_event_reminder_service';
import { installFakePlatform } from '../src/platform/fakes';

/**
 * 10 days of 300 events give 3,000 records, split evenly between the three schedules, 100 per
 * schedule and day. Keep EVENTS_PER_DAY divisible by three, or the loop bound becomes fractional
 * and the total is rounded up.
 */
const DAYS = 10;
const EVENTS_PER_DAY = 300;
const REMINDERS = 200;
const VENUES = ['Grandstand', 'Midway Stage', 'Heritage Barn', 'Exhibit Hall', 'Salle des fêtes', '展示ホール'];
const TAGS = ['Music', 'Livestock', 'Competitions', 'Food', 'Family', 'Exhibits'];

type Row = Record<string, unknown>;

/** A feed of three schedules; every start lies in the coming days, so reminders can be set. */
function generatedFeed(shift: (id: number) => number = () => 0): string {
  // The next UTC midnight in Unix seconds, strictly after now: at 1.5 days since the epoch,
  // floor(2.5) gives day 2, or 172800. Starting from today instead could put some starts in the
  // past.
  const firstDay = Math.floor(Date.now() / 1000 / 86400 + 1) * 86400;
  const schedules = [1, 2, 3].map((scheduleId) => ({ id: String(scheduleId), settings: { version: 2, reminder_minutes: 15 }, events: [] as Row[] }));
  let id = 1000;
  for (let day = 0; day < DAYS; day++) {
    const ds = firstDay + day * 86400;
    for (const schedule of schedules) {
      const records: Row[] = [];
      for (let k = 0; k < EVENTS_PER_DAY / schedules.length; k++) {
        id++;
        // Forty quarter-hour slots from 09:00 UTC, then round again: k = 39 starts at 18:45 and k
        // = 40 is back at 09:00. So starts repeat within a schedule's day and the records are not
        // in order of time.
        const start = ds + 9 * 3600 + (k % 40) * 900 + shift(id);
        records.push({
          i: String(id),
          n: `Event ${id} – Démonstration`,
          d: 'A description long enough to look like the real feed, with a few words to search through.',
          l: VENUES[k % VENUES.length],
          tg: [TAGS[k % TAGS.length], TAGS[(k + 2) % TAGS.length]],
          s: '10:00 AM',
          sm: '2026-08-13 10:00:00',
          tss: start,
          tss22: start,
          tse: start + 3600,
          lat: '44.3228',
          lng: '-93.4589',
          map: '1,2',
          mid: String(k % 50),
          oimg: `event_${k % 12}.png`,
        });
      }
      schedule.events.push({ ds: String(ds), r: records });
    }
  }
  return JSON.stringify({ s: schedules });
}

/**
 * The path is relative to the working directory. `source` also decides later whether the reminder
 * feed can be regenerated with shifted starts.
 */
function largeFeed(): { text: string; source: string } {
  const file = 'demo/large/9001/v1/feeds/events.json';
  if (existsSync(file)) return { text: readFileSync(file, 'utf8'), source: file };
  return { text: generatedFeed(), source: 'generated' };
}

/**
 * For synchronous work only: given an async function it would stop the clock when the promise is
 * returned, not when it settles.
 */
function timed<T>(work: () => T): { ms: number; value: T } {
  const t0 = performance.now();
  const value = work();
  return { ms: performance.now() - t0, value };
}

async function timedAsync<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const t0 = performance.now();
  const value = await work();
  return { ms: performance.now() - t0, value };
}

/**
 * Sorts a copy, so the caller's order stays. An even count yields the upper of the two middle
 * values, an empty list undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function main() {
  const { text, source } = largeFeed();
  console.log(`events feed: ${source}, ${(text.length / 1e6).toFixed(2)} MB`);

  // Each round decodes a different text (the same feed with trailing blanks), so nothing is memoised.
  const rounds = Array.from({ length: 7 }, (_, k) => timed(() => decodeEventsFeed(text + ' '.repeat(k + 1))));
  const feed = rounds[0].value;
  console.log(`schedules ${feed.schedules.length}, events ${feed.events.length}`);
  console.log(`decode + index (first): ${fmt(rounds[0].ms)}; median of ${rounds.length}: ${fmt(median(rounds.map((r) => r.ms)))}`);
  // The same texts through a bare JSON.parse, in turns with the decoder so both meet the same machine load.
  const bare: number[] = [];
  const full: number[] = [];
  // Trailing newlines, where the rounds above used blanks, make these texts new to the decoder as
  // well.
  for (let k = 0; k < 7; k++) {
    const variant = text + '\n'.repeat(k + 1);
    bare.push(timed(() => JSON.parse(variant) as unknown).ms);
    full.push(timed(() => decodeEventsFeed(variant)).ms);
  }
  const [bareMs, fullMs] = [median(bare), median(full)];
  console.log(`bare JSON.parse of the same text: median ${fmt(bareMs)}; decode + freeze + index: median ${fmt(fullMs)}; ratio ${(fullMs / bareMs).toFixed(2)}×`);
  // The untimed call makes the plain text the latest one decoded, so the timed call after it meets
  // a text already seen.
  decodeEventsFeed(text);
  console.log(`decode again, same text (memoised): ${fmt(timed(() => decodeEventsFeed(text)).ms)}`);

  const ids = feed.events.map((e) => eventId(e.record));
  const lookups = 100_000;
  // The stride of 7919 scatters the lookups instead of walking the list in order: with 3,000 ids,
  // k = 0, 1, 2 read places 0, 1919 and 838.
  const byId = timed(() => {
    let found = 0;
    for (let k = 0; k < lookups; k++) if (eventById(feed, ids[(k * 7919) % ids.length])) found++;
    return found;
  });
  console.log(`event by id: ${lookups} lookups in ${fmt(byId.ms)} (${((byId.ms * 1000) / lookups).toFixed(3)} µs each)`);
  console.log(`schedule by id: 100000 lookups in ${fmt(timed(() => {
    for (let k = 0; k < 100_000; k++) scheduleById(feed, (k % 3) + 1);
  }).ms)}`);

  // Reminders on the in-memory platform: 200 set, then a feed in which every other one moved 10 minutes.
  const fakes = installFakePlatform();
  const service = LocalEventReminderService.instance;
  const globals = makeGlobals();
  // Takes evenly spaced events: 3,000 / 200 gives every 15th. When the division leaves a rest the
  // filter finds too many (3,100 events give 207) and the slice cuts them to 200. The feed needs
  // at least 200 events, since a step of 0 matches none.
  const chosen = feed.events.filter((_, k) => k % Math.floor(feed.events.length / REMINDERS) === 0).slice(0, REMINDERS);
  const set = await timedAsync(async () => {
    for (const { record } of chosen) {
      await service.scheduleReminder(globals, record, eventId(record), Number(record.tss), 15, '1', String(record.n), { trackAnalytics: false });
    }
  });
  console.log(`set ${chosen.length} reminders one by one: ${fmt(set.ms)}`);

  // The id counter restarts at 1000 on each generation, so an event keeps its id and only its
  // start differs: 1002 moves from 09:15 to 09:25, 1001 stays at 09:00. Text read from the file is
  // used unchanged.
  const movedText = source === 'generated' ? generatedFeed((id) => (id % 2 === 0 ? 600 : 0)) : text;
  globals.eventsText = movedText;
  const gather = timed(() => {
    const moved = decodeEventsFeed(movedText);
    return new Map(moved.events.map((e) => [eventId(e.record), e.record]));
  });
  console.log(`decode moved feed + map of ${gather.value.size} records by id: ${fmt(gather.ms)}`);
  const resync = await timedAsync(() => service.syncReminderSelectionsWithCurrentEvents(globals, gather.value, '1'));
  const notice = fakes.localNotifications.shown.at(-1);
  console.log(`resync of ${chosen.length} reminders: ${fmt(resync.ms)}; notice: ${notice ? `"${notice.title}"` : 'none'}`);
  console.log(`scheduled notifications: ${fakes.localNotifications.scheduled().length}`);
}

await main();
