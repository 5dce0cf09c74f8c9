import { decodeJson } from './feed_values';

/**
 * The decoding pattern every section feed reader follows: a feed text is parsed once, frozen
 * deeply, and the same read-only object is handed to every reader of that text. Unreadable
 * text decodes to null and never throws. Lookups by id go through an index kept beside each
 * decoded feed.
 */

/** Freezes an object and everything below it; loops without the arrays `Object.values` would make. */
function freezeTree(value: object): void {
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const child: unknown = value[i];
      if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) freezeTree(child);
    }
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const child = record[key];
    if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) freezeTree(child);
  }
}

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) freezeTree(value);
  return value;
}

/** How many feed texts keep their decoded value: the master and the ten sections, and one more. */
const DECODED_TEXTS_KEPT = 12;
const decodedTexts = new Map<string, unknown>();

/**
 * The JSON value of a feed text, decoded once per text and shared by every reader of that text
 * (the content sync, the feed readers); undefined when the text is not JSON. Readers treat it
 * as read-only; the feed readers freeze it.
 */
export function decodedFeedText(text: string): unknown {
  if (decodedTexts.has(text)) {
    const value = decodedTexts.get(text);
    // Most recently used last.
    decodedTexts.delete(text);
    decodedTexts.set(text, value);
    return value;
  }
  const value = decodeJson(text);
  decodedTexts.set(text, value);
  while (decodedTexts.size > DECODED_TEXTS_KEPT) decodedTexts.delete(decodedTexts.keys().next().value as string);
  return value;
}

/** The JSON value of a feed text, frozen; null for an empty or unreadable text (logged under `label`). */
export function decodeFeedJson(text: string, label: string): unknown {
  if (text.trim() === '') return null;
  const value = decodedFeedText(text);
  if (value === undefined) {
    console.log(`${label}: unreadable JSON`);
    return null;
  }
  return deepFreeze(value);
}

/**
 * A decoder that remembers what it built for the last few texts (the current feed and the one
 * before a sync), so the same text gives the same object.
 */
export function memoisedByText<T>(build: (text: string) => T, keep = 2): (text: string) => T {
  const decoded = new Map<string, T>();
  return (text: string) => {
    const known = decoded.get(text);
    if (known !== undefined) return known;
    const made = build(text);
    decoded.set(text, made);
    while (decoded.size > keep) decoded.delete(decoded.keys().next().value as string);
    return made;
  };
}

/** An index kept beside each feed object; `keep` takes one a decoder built along with the feed. */
export type FeedIndexOf<F extends object, I> = {
  (feed: F): I;
  keep(feed: F, index: I): void;
};

/**
 * An index kept beside each feed object: made once per feed, when the reader first asks for it
 * (a decoder asks as it builds the feed; a feed put together elsewhere, a test's say, on first use).
 */
export function feedIndex<F extends object, I>(make: (feed: F) => I): FeedIndexOf<F, I> {
  const indexes = new WeakMap<F, I>();
  const indexOf = (feed: F): I => {
    let index = indexes.get(feed);
    if (index === undefined) {
      index = make(feed);
      indexes.set(feed, index);
    }
    return index;
  };
  return Object.assign(indexOf, { keep: (feed: F, index: I) => void indexes.set(feed, index) });
}

/** Records by key, the first record of a key winning; records whose key is null are left out. */
export function firstByKey<K, R>(records: Iterable<R>, keyOf: (record: R) => K | null): Map<K, R> {
  const byKey = new Map<K, R>();
  for (const record of records) {
    const key = keyOf(record);
    if (key !== null && !byKey.has(key)) byKey.set(key, record);
  }
  return byKey;
}
