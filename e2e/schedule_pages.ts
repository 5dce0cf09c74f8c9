// What the schedule browser tests share: the fair's Friday clock, the way into a schedule, the list's top row.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openHome, openInApp } from './in_app';

/** 13:30 on the demo fair's Friday, its second day. */
const FAIR_FRIDAY_1330 = new Date('2026-08-14T13:30:00-05:00');

/** Starts the app on home with the clock held at 13:30 on the fair's Friday. */
export async function openHomeOnFriday(page: Page): Promise<void> {
  await page.clock.setFixedTime(FAIR_FRIDAY_1330);
  await openHome(page);
}

/** Opens a schedule inside the app and waits for its screen. */
export async function openSchedule(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await expect(page.locator('[data-screen="ScheduleScreen"]')).toBeVisible();
}

/** The event id of the topmost card inside the list's viewport. */
export const topRowId = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="schedule-list"]');
    if (!list) return null;
    const top = list.getBoundingClientRect().top;
    const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="schedule-row"]')];
    return rows.find((row) => row.getBoundingClientRect().bottom > top + 2)?.dataset.eventId ?? null;
  });
