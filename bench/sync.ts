/**
 * Content sync benchmark, run by bench/sync.mjs against the demo server: for the demo fair and
 * the large fair, the time of a full first sync (to ready, and until the deferred downloads are
 * done) and of a sync with nothing changed. Files are kept in memory, requests go over HTTP.
 *
 * Run: node bench/sync.mjs
 */
import { performance } from 'node:perf_hooks';
import { installPlatform, type Http } from '../src/platform';
import { installFakePlatform } from '../src/platform/fakes';
import { fetchHttp } from '../src/platform/http';
import type { AppStateManager } from '../src/models/state/app_state_manager';
import { makeFairState } from '../src/test/fair_state';
import { GetMasterFeed } from '../src/models/content/content_sync';
import { whenDeferredDownloadsIdle } from '../src/models/content/media_downloads';

const REPEATS = 5;
const print = console.log.bind(console);

/** Fresh in-memory services (and so a fresh reminder service), with requests and bytes counted. */
function freshStart(): { requests: () => number; bytes: () => number } {
  const fakes = installFakePlatform();
  const http = fetchHttp(() => fakes.files);
  let requests = 0;
  let bytes = 0;
  const counted: Http = {
    ...http,
    getText: async (url, options) => {
      requests++;
      const answer = await http.getText(url, options);
      bytes += answer.text.length;
      return answer;
    },
    getBytes: async (url, options) => {
      requests++;
      const answer = await http.getBytes(url, options);
      bytes += answer.bytes.length;
      return answer;
    },
    download: async (url, path, options) => {
      requests++;
      const answer = await http.download(url, path, options);
      bytes += answer.size;
      return answer;
    },
  };
  installPlatform({ http: counted });
  return { requests: () => requests, bytes: () => bytes };
}

/** A first start of the fair on the splash page, on a phone that takes the largest images. */
function freshState(fairId: string): AppStateManager {
  return makeFairState({ fairid: fairId, feedversion: 'v1', masterCurrentPage: 'splash', devicePixelRatio: 3 });
}

const ms = (from: number, to = performance.now()) => `${(to - from).toFixed(0)} ms`;

async function benchFair(fairId: string, label: string): Promise<void> {
  const counter = freshStart();
  const state = freshState(fairId);
  const quiet = console.log;
  console.log = () => undefined;
  try {
    const start = performance.now();
    await GetMasterFeed(state);
    const ready = performance.now();
    const readyRequests = counter.requests();
    await whenDeferredDownloadsIdle();
    const done = performance.now();
    const firstRequests = counter.requests();
    const firstBytes = counter.bytes();

    const times: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      const t = performance.now();
      await GetMasterFeed(state);
      await whenDeferredDownloadsIdle();
      times.push(performance.now() - t);
    }
    const again = (counter.requests() - firstRequests) / REPEATS;
    // Lets the home data loader that each ready step starts finish quietly.
    await new Promise((resolve) => setTimeout(resolve, 10));
    console.log = quiet;
    if (!state.isInit) print(`${label}: the content did not become ready`);
    times.sort((a, b) => a - b);
    print(
      `${label} (fair ${fairId}): first sync ${ms(start, ready)} to ready (${readyRequests} requests), ` +
        `${ms(start, done)} with deferred downloads (${firstRequests} requests, ${(firstBytes / 1024).toFixed(0)} KB); ` +
        `unchanged sync median ${times[Math.floor(times.length / 2)].toFixed(1)} ms (${again} request each, ${REPEATS} runs)`,
    );
  } finally {
    console.log = quiet;
  }
}

await benchFair('581', 'demo fair');
await benchFair(process.env.LARGE_FAIR_ID ?? '9001', 'large fair');
