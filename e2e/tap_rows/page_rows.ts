// Rows of the double tap table (see row.ts): the custom pages' buttons that hand off outside.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openHome, openInApp, outsideOpens, recordOutsideOpens } from '../in_app';
import { usageEvents, type TapRow } from './row';


/** The visitor guide, with outside opens recorded. */
async function openGuide(page: Page): Promise<void> {
  await recordOutsideOpens(page);
  await openHome(page);
  await openInApp(page, '/customPage/1/Visitor%20Guide/_');
  // Waits for the guide's own heading, so a row's tap can't come before the page has been drawn.
  await expect(page.getByRole('heading', { level: 2, name: 'Welcome to the Brenvale County Fair' })).toBeVisible();
}

/**
 * Both buttons stay in place after a tap, so a second one hands off again: the recorded list grows
 * from one entry to two.
 */
export const PAGE_ROWS: TapRow[] = [
  {
    name: 'a page\'s "Call the Fair Office" hands the dialer one number',
    open: ({ page }) => openGuide(page),
    target: (page) => page.getByRole('button', { name: 'Call the Fair Office' }),
    once: async ({ page }) => {
      // Compares the whole list, so a single tap that opened twice would fail here.
      await expect.poll(() => outsideOpens(page)).toEqual(['tel:+555-0142']);
      // Read once, without polling: the event has to be there by the time the open is recorded.
      expect(await usageEvents(page, 'open_phone')).toHaveLength(1);
    },
    again: async ({ page }) => {
      // The record is never cleared between the steps, so the first call is still in it.
      await expect.poll(() => outsideOpens(page)).toEqual(['tel:+555-0142', 'tel:+555-0142']);
      expect(await usageEvents(page, 'open_phone')).toHaveLength(2);
    },
  },
  {
    name: 'a page\'s "Buy Tickets Online" opens one browser page',
    open: ({ page }) => openGuide(page),
    target: (page) => page.getByRole('button', { name: 'Buy Tickets Online' }),
    once: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual(['https://brenvale.example/tickets']),
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual(['https://brenvale.example/tickets', 'https://brenvale.example/tickets']),
  },
];
