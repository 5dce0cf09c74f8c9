import { feedIndex } from '../feeds/feed_memo';
import { decodeHuntsFeed, type HuntsFeed } from '../feeds/hunts_feed';
import { decodeJson, idText, isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';

/**
 * What other screens look up in the hunt feed: the map's hunt pins, the rewards that stops
 * unlock, and the hunt a stop belongs to. Each reads the feed as stored; bad input gives what
 * could be read, never an error.
 */

/** A whole number read leniently: null when the text form is not one. */
const lenient = (value: unknown): number | null => wholeNumber(textForm(value));

const stopsOf = (list: unknown): FeedObject[] => (Array.isArray(list) ? list.filter(isFeedObject) : []);

export type HuntPin = { scav_id: number; hunt_id: number; scrollEnabled: number; type_title: string };

const pinsOf = feedIndex((feed: HuntsFeed) => {
  const pins = new Map<number, HuntPin>();
  for (const { source } of feed.hunts) {
    const base = { hunt_id: lenient(source.scavenger_id) ?? 0, scrollEnabled: lenient(source.scrollEnabled) ?? 0, type_title: textForm(source.type_title) };
    // Pins come from the newer list only.
    for (const stop of stopsOf(source.scavenger2025)) {
      const pin = lenient(stop.id);
      const scavId = lenient(stop.scav_id);
      if (pin === null || scavId === null) continue;
      pins.set(pin, { ...base, scav_id: scavId });
    }
  }
  return pins;
});

/** Map pin id to the hunt stop it marks. */
export function huntPinLookup(scavengerText: string): ReadonlyMap<number, HuntPin> {
  return pinsOf(decodeHuntsFeed(scavengerText));
}

export type HuntRewardStop = HuntPin & { vtype: string };

const rewardsOf = feedIndex((feed: HuntsFeed) => {
  const rewards = new Map<number, HuntRewardStop>();
  for (const { source } of feed.hunts) {
    const huntId = lenient(source.scavenger_id);
    if (huntId === null) continue;
    const list = Object.hasOwn(source, 'scavenger2025') ? source.scavenger2025 : source.scavenger;
    const decoded = typeof list === 'string' ? decodeJson(list) : list;
    for (const stop of stopsOf(decoded)) {
      const reward = lenient(stop.ind_reward);
      const scavId = lenient(stop.scav_id);
      if (reward === null || scavId === null) continue;
      rewards.set(reward, {
        scav_id: scavId,
        hunt_id: huntId,
        scrollEnabled: lenient(source.scrollEnabled) ?? 0,
        type_title: textForm(source.type_title),
        vtype: textForm(stop.vtype),
      });
    }
  }
  return rewards;
});

/** Reward id to the hunt stop that unlocks it. */
export function huntRewardLookup(scavengerText: string): ReadonlyMap<number, HuntRewardStop> {
  return rewardsOf(decodeHuntsFeed(scavengerText));
}

/** The hunt of the first record holding a stop of that "scav_id": its id as stored and its "type_title". */
export function huntOfStop(scavengerText: string, stopId: unknown): { hunt_id: unknown; type_title: string } | null {
  const wanted = idText(stopId);
  if (wanted === '') return null;
  for (const { source } of decodeHuntsFeed(scavengerText).hunts) {
    const list = Object.hasOwn(source, 'scavenger2025') ? source.scavenger2025 : source.scavenger;
    if (stopsOf(list).some((stop) => idText(stop.scav_id) === wanted)) return { hunt_id: source.scavenger_id, type_title: textForm(source.type_title) };
  }
  return null;
}
