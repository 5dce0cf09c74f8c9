/**
 * Cross-content search benchmark: the time of one search per keystroke while a 10-character
 * query is typed and deleted again, over the large fair's feeds (demo/large/9001/v1/feeds/,
 * made by bench/make_large_fair.mjs). The first search of new feed texts builds the indexes;
 * every later keystroke searches them.
 *
 * Run: node bench/run.mjs search
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { installFakePlatform } from '../src/platform/fakes';
import { grabMatchingSearch } from '../src/models/search/search_matcher';
import type { SearchSources } from '../src/models/search/search_index';

const FEEDS = 'demo/large/9001/v1/feeds';
const QUERY = 'midway sta';
const ROUNDS = 20;

function feed(name: string): string {
  return readFileSync(join(FEEDS, name), 'utf8');
}

function sources(): SearchSources {
  return {
    sheetText: feed('brenvale.json'),
    eventsText: feed('events.json'),
    vendorsText: feed('vendors.json'),
    mapText: feed('map.json'),
    pagesText: feed('pages.json'),
    scavengerText: feed('scavenger.json'),
    surveyText: feed('survey.json'),
    rewardText: feed('reward.json'),
  };
}

/** The field's text after each keystroke: typed letter by letter, then deleted down to one letter. */
function keystrokes(query: string): string[] {
  const typed = Array.from({ length: query.length }, (_, k) => query.slice(0, k + 1));
  return [...typed, ...typed.slice(0, -1).reverse()];
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

async function main() {
  if (!existsSync(FEEDS)) {
    console.log(`search bench: ${FEEDS} is missing; run node bench/make_large_fair.mjs first`);
    return;
  }
  installFakePlatform();
  const texts = sources();
  const megabytes = Object.values(texts).reduce((sum, text) => sum + text.length, 0) / 1e6;
  console.log(`feeds: ${FEEDS}, ${megabytes.toFixed(2)} MB; query "${QUERY}" typed and deleted (${keystrokes(QUERY).length} keystrokes)`);

  const t0 = performance.now();
  const first = await grabMatchingSearch(QUERY[0], texts);
  console.log(`first keystroke (decode + index every feed): ${fmt(performance.now() - t0)}, ${first.length} rows`);

  const all: number[] = [];
  const accepted: number[] = [];
  const byLength = new Map<number, number[]>();
  let rows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of keystrokes(QUERY)) {
      const start = performance.now();
      const found = await grabMatchingSearch(text, texts);
      const ms = performance.now() - start;
      all.push(ms);
      if (text.length >= 3) accepted.push(ms);
      byLength.set(text.length, [...(byLength.get(text.length) ?? []), ms]);
      if (round === 0 && text === QUERY) rows = found.length;
    }
  }
  console.log(`per keystroke, ${ROUNDS} rounds: median ${fmt(median(all))}, worst ${fmt(Math.max(...all))}`);
  console.log(`queries of 3+ characters (the panel searches only those): median ${fmt(median(accepted))}, worst ${fmt(Math.max(...accepted))}`);
  console.log(
    'median by query length: ' + [...byLength.entries()].sort(([a], [b]) => a - b).map(([n, values]) => `${n}: ${fmt(median(values))}`).join(', '),
  );
  console.log(`rows for "${QUERY}": ${rows}`);
}

await main();
