/*
 * Pins down the caching and freezing rules of the feed memo helpers: which calls return the
 * identical object, which ones parse or build again, and what broken or keyless input gives.
 * Decoded texts sit in one module-wide map that outlives each test, so the tests that count parses
 * put a random number in their texts to be sure of a first miss.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodedFeedText, decodeFeedJson, feedIndex, firstByKey, memoisedByText } from './feed_memo';
import { decodeEventsFeed } from './events_feed';

// Spies on console.log and JSON.parse are global, so one left in place would carry its calls into
// the next case's count.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('decodeFeedJson', () => {
  it.each<[string, string, unknown, boolean]>([
    ['an object', '{"s":[{"n":"Fête"}]}', { s: [{ n: 'Fête' }] }, false],
    ['a list', '[1,"二"]', [1, '二'], false],
    ['blanks only', '  \n', null, false],
    ['broken JSON', '{"s":', null, true],
  ])('%s', (_name, text, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(decodeFeedJson(text, 'test feed')).toEqual(expected);
    // Blank text returns null before any parse and logs nothing; broken text gives the same null
    // but logs once under the label.
    expect(log.mock.calls).toEqual(logged ? [['test feed: unreadable JSON']] : []);
  });

  it('freezes the whole decoded value', () => {
    const value = decodeFeedJson('{"s":[{"r":[{"i":"7"}]}],"other":{"x":1}}', 'test feed') as {
      s: { r: { i: string }[] }[];
      other: { x: number };
    };
    // The samples reach both branches of the freezing walk: objects at the root and in "other",
    // lists at "s" and on the way to r[0].
    expect([value, value.s, value.s[0].r[0], value.other].every(Object.isFrozen)).toBe(true);
  });
});

describe('decodedFeedText', () => {
  it('parses a text once for all its readers: the content sync, then the feed reader', () => {
    const text = JSON.stringify({ s: [{ id: '1', events: [{ ds: '0', r: [{ i: String(Math.random()), n: 'Fête' }] }] }] });
    const parse = vi.spyOn(JSON, 'parse');
    const raw = decodedFeedText(text);
    expect(decodedFeedText(text)).toBe(raw);
    expect(decodeEventsFeed(text).events).toHaveLength(1);
    // Counts parses of this text only; the events decoder must find the value already in the
    // shared map, which leaves one.
    expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
  });

  it('keeps the last twelve texts', () => {
    const texts = Array.from({ length: 13 }, (_, i) => `[${i}, ${Math.random()}]`);
    const first = decodedFeedText(texts[0]);
    // The thirteenth text pushes the map past twelve, and texts[0], the least recently used, drops
    // out.
    for (const text of texts.slice(1)) decodedFeedText(text);
    const parse = vi.spyOn(JSON, 'parse');
    decodedFeedText(texts[12]);
    expect(parse).not.toHaveBeenCalled();
    expect(decodedFeedText(texts[0])).not.toBe(first);
    expect(parse).toHaveBeenCalledOnce();
  });
});

describe('memoisedByText', () => {
  it('builds a text once while it is among the last two', () => {
    const build = vi.fn((text: string) => ({ text }));
    const decode = memoisedByText(build);
    const first = decode('a');
    decode('b');
    expect(decode('a')).toBe(first);
    decode('c');
    // A hit does not renew a text's place: "a" was read again, yet "c" still pushed it out, so "b"
    // is a hit here and only "a" is built twice.
    decode('b');
    expect(decode('a')).not.toBe(first);
    expect(build.mock.calls.map(([text]) => text)).toEqual(['a', 'b', 'c', 'a']);
  });
});

describe('feedIndex', () => {
  it('makes one index per feed object and a new one for another object', () => {
    const make = vi.fn((feed: { ids: string[] }) => new Set(feed.ids));
    const indexOf = feedIndex(make);
    const feed = { ids: ['1'] };
    expect(indexOf(feed)).toBe(indexOf(feed));
    // Equal content is not enough: the index hangs on object identity.
    expect(indexOf({ ids: ['1'] })).not.toBe(indexOf(feed));
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('hands out a kept index without making one', () => {
    const make = vi.fn((feed: { ids: string[] }) => new Set(feed.ids));
    const indexOf = feedIndex(make);
    const feed = { ids: ['1'] };
    const built = new Set(['built with the feed']);
    indexOf.keep(feed, built);
    expect(indexOf(feed)).toBe(built);
    expect(make).not.toHaveBeenCalled();
  });
});

describe('firstByKey', () => {
  it('keeps the first record of a key and leaves out records without a key', () => {
    const records = [
      { id: '7', name: 'Grange' },
      { id: '', name: 'sans id' },
      { id: '7', name: 'Grange bis' },
      { id: '8', name: '展示ホール' },
    ];
    const byId = firstByKey(records, (record) => (record.id === '' ? null : record.id));
    expect([...byId].map(([id, record]) => [id, record.name])).toEqual([
      ['7', 'Grange'],
      ['8', '展示ホール'],
    ]);
  });

  it('takes falsy keys (0, the empty text) as keys like any other', () => {
    // Only null means "no key", so 0 stays while -1, mapped to null, goes.
    expect([...firstByKey([0, 3, 0, -1], (n) => (n < 0 ? null : n)).keys()]).toEqual([0, 3]);
    expect([...firstByKey(['', 'x', ''], (text) => text).keys()]).toEqual(['', 'x']);
  });
});
