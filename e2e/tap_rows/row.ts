// One row of the double tap table: a control of the demo fair, the view as one tap leaves it,
// and what a deliberate second tap does.
import type { Locator, Page } from '@playwright/test';
import { expect, type DemoConfig, type DemoLogEntry } from '../fixtures';

export type RowFixtures = {
  page: Page;
  demoConfig: (config: DemoConfig) => Promise<DemoConfig>;
  demoLog: (filter?: { method?: string; path?: string; since?: number }) => Promise<DemoLogEntry[]>;
  consoleLines: string[];
};

export type TapRow = {
  name: string;
  /** The page's time at the start (the default: three days before the fair). */
  time?: Date;
  /** Opens the view in its starting state, on a running clock. */
  open: (f: RowFixtures) => Promise<void>;
  /** What the first tap presses, as laid out before it; every tap lands at the same place. */
  target: (page: Page) => Locator;
  /** Where on the target the taps land, as fractions of its width and height (its middle by default). */
  at?: { x: number; y: number };
  /**
   * The view as one tap leaves it (one flip, one request, the dialog's next step up): checked
   * after the first tap, and again once a double tap's second tap has come and gone.
   */
  once: (f: RowFixtures) => Promise<void>;
  /** What a deliberate second tap at the same place, about 550 ms after the first, did. */
  again: (f: RowFixtures) => Promise<void>;
};

/** Three days before the fair: every event lies ahead, so a favourite gets its bell. */
export const BEFORE_THE_FAIR = new Date('2026-08-10T10:00:00-05:00');

/** Usage events of a name, as their parameters. */
export const usageEvents = (page: Page, name: string) =>
  page.evaluate((n) => window.__bvPlatform?.analytics.events().filter((e) => e.name === n).map((e) => e.params) ?? [], name);

/** A stored preference's text, as the app wrote it; null when unset. */
export const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem('CapacitorStorage.' + k), key);

/** Reminders scheduled on the device. */
export const remindersSet = (page: Page) => page.evaluate(() => window.__bvPlatform?.localNotifications.scheduled().length ?? -1);

/** What the share sheet was handed, in order. */
export const shared = (page: Page) => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.map((r) => r.text ?? '') ?? []);

/** How many times a console line was written. */
export const linesOf = (lines: readonly string[], text: string) => lines.filter((line) => line === text).length;

/** The place of the shown page in the app's history: home is 0, a page opened from it 1. */
export const historyIndex = (page: Page) => page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? -1);

/** The shown page is `url`, at `index` in the app's history. */
export async function expectPageAt(page: Page, url: RegExp | string, index: number): Promise<void> {
  await expect(page).toHaveURL(url);
  expect(await historyIndex(page)).toBe(index);
}

/** The share sheet has been handed `count` requests, each reported once as a share. */
export async function expectShares(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await shared(page)).length).toBe(count);
  expect(await usageEvents(page, 'share')).toHaveLength(count);
}

/** Dialogs and sheets that are open, not closing: their backdrop is fully shown. */
export const shownDialogs = (page: Page) => page.locator('.MuiModal-root > .MuiBackdrop-root[style*="opacity: 1"]');

/** The usage events logged as "misc_event" of one type, as their parameters. */
export const miscEvents = async (page: Page, type: string) => (await usageEvents(page, 'misc_event')).filter((p) => p.type === type);

/** The rewards screen's confirm and info dialog. */
export const rewardsDialog = (page: Page) => page.getByTestId('rewards-dialog');
