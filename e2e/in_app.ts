// Moving around the app in a test as a visitor would, without reloading the content.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Starts the app and waits for its home page. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

/** Opens a path inside the app, as a link would (a reload would start the content again). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ idx }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx } }));
  }, path);
}
