import { vi } from 'vitest';
import type { FakeHttp, FakeHttpReply } from '../platform';
import type { AppStateManager } from '../models/state/app_state_manager';
import { CONTENT_HOST } from '../models/content/hosts';
import { makeFairState, type FairStateFixture } from './fair_state';
import { minimalStyleSheet } from './style_sheet';
import { SECTIONS, type SectionTextName } from '../models/state/stored_keys';

/** Where the small test fair's files live. */
const FAIR_BASE = 'https://cdn.test/581/v1/';
export const IMAGE_BASE = FAIR_BASE + 'images/';
export const MASTER_URL = `${CONTENT_HOST}581/v1/581_master.txt`;

/** The feed body the small fair serves for each section. */
const SECTION_BODIES: Readonly<Record<SectionTextName, unknown>> = {
  brenvaleText: minimalStyleSheet(),
  eventsText: { s: [{ id: '1', settings: {}, events: [{ ds: '0', r: [{ i: '7', n: 'Fête des moissons' }] }] }] },
  vendorsText: [{ id: '1', vendors: [{ id: '3', f: 'Crêpes Zoë' }] }],
  mapText: { maps: [], locations: [] },
  pagesText: [{ id: '1' }],
  surveyText: { surveys: [] },
  scavengerText: { hunts: [] },
  rewardText: { groups: [] },
  newsText: [{ id: '1', title: '祭りのニュース' }],
  resultsText: [{ id: '1' }],
};

/** Section address key, version key and the feed body the small fair serves, in sync order. */
export const FAIR_SECTIONS: readonly (readonly [urlKey: string, versionKey: string, body: unknown])[] = SECTIONS.map(
  (s) => [s.urlKey, s.versionKey, SECTION_BODIES[s.text]] as const,
);

export const feedUrl = (urlKey: string) => `${FAIR_BASE}feeds/${urlKey.replace(/url$/, '')}.json`;

export type ImageEntry = { urln: string; urlb?: string; rq?: unknown };

/** A master feed naming every section at version 1 (or as given) and the images. */
export function masterFeed(
  versions: Readonly<Record<string, number | string>> = {},
  images: readonly ImageEntry[] | undefined = [],
  omit: readonly string[] = [],
): Record<string, unknown> {
  const master: Record<string, unknown> = { fairid: '581' };
  for (const [urlKey, versionKey] of FAIR_SECTIONS) {
    if (omit.includes(urlKey)) continue;
    master[urlKey] = feedUrl(urlKey);
    master[versionKey] = String(versions[versionKey] ?? 1);
  }
  if (images !== undefined) master.images = images.map((image) => ({ urlb: IMAGE_BASE, ...image }));
  return master;
}

/** Serves the master and every section; images under IMAGE_BASE answer with a few bytes. */
export function serveFair(http: FakeHttp, master: Record<string, unknown> = masterFeed()): void {
  http.on('GET', MASTER_URL, { body: JSON.stringify(master) });
  for (const [urlKey, , body] of FAIR_SECTIONS) http.on('GET', feedUrl(urlKey), { body: JSON.stringify(body) });
  http.respond((request): FakeHttpReply | undefined =>
    request.url.startsWith(IMAGE_BASE) ? { body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) } : undefined,
  );
}

/** URLs requested since `from`, in order. */
export const requestedSince = (http: FakeHttp, from: number) => http.requests.slice(from).map((r) => r.url);

/** A fresh state of fair 581 on the splash page, where a content sync starts. */
export function makeSplashState(fixture: FairStateFixture = {}): AppStateManager {
  return makeFairState({ masterCurrentPage: 'splash', ...fixture });
}

/** Collects console lines (and silences them) for the rest of the test. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return lines;
}
