import { useEffect, useState } from 'react';
import { eventStartEpochSeconds } from '../../models/feeds/events_feed';
import { isFeedObject } from '../../models/feeds/feed_values';

// setTimeout takes at most 2^31 - 1 ms; a later start re-arms the timer.
const LONGEST_DELAY_MS = 2_147_483_647;

/**
 * The current time in epoch seconds, read when the detail opens and again when the event's start
 * comes, so what depends on "started" changes while the detail stays open.
 */
export function useNowUntilStart(record: unknown): number {
  const start = isFeedObject(record) ? eventStartEpochSeconds(record) : 0;
  const [now, setNow] = useState(() => Date.now() / 1000);
  useEffect(() => {
    if (start <= 0 || Math.floor(now) >= start) return;
    const delay = Math.min(LONGEST_DELAY_MS, Math.max(0, start * 1000 - Date.now()));
    const timer = setTimeout(() => setNow(Date.now() / 1000), delay);
    return () => clearTimeout(timer);
  }, [start, now]);
  return now;
}
