// Custom pages on the demo fair: the visitor guide's blocks and buttons (a route, a web address
// through the link guard, a phone number), a page of every block kind, a missing page, the
// password and questionnaire gates, and a page of unsafe HTML that runs none of its code.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterTwoFrames, openHome } from './in_app';

/**
 * Both fields are optional because a document that has not run the stub below, or whose HTML never
 * assigns the flag, lacks them; readers must cope with undefined.
 */
declare global {
  interface Window {
    /** What the app handed to the system to open outside, in order (window.open is stubbed). */
    __bvOpened?: string[];
    /**
     * Nothing in these tests assigns it. The unsafe HTML test reads it after its hover and clicks,
     * and a defined value means that page code ran.
     */
    __bvXss?: string;
  }
}

// The init script has to be registered before openHome navigates, since it runs at the start of a
// document load, ahead of the page's own scripts.
test.beforeEach(async ({ page }) => {
  // Record outside opens instead of opening tabs, so tel: and https: addresses can be read back.
  await page.addInitScript(() => {
    // A full load starts a new list, while moves through openInApp keep the document, so addresses
    // pile up within a test.
    window.__bvOpened = [];
    window.open = ((url?: string | URL) => {
      window.__bvOpened?.push(String(url));
      // The browser's window.open returns null when a popup is blocked; an object lets a caller
      // that checks for null carry on as after a successful open.
      return {} as Window;
    }) as typeof window.open;
  });
});

// Runs after the test body, so an uncaught error fails a test whose own assertions all passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

/** Goes to a route inside the running app, as an in-app link does. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the router to notice. No document is loaded, which keeps window state such as __bvOpened
  // alive.
  await page.evaluate((target) => {
    // The new entry sits one above the current one: idx 3 gives 4 and the key "page4", and a
    // missing state counts as 0 and gives 1.
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `page${idx}`, idx }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  // The path is escaped so that a dot or bracket in it matches literally, and it is anchored at
  // the end only, leaving the origin free. This proves the address, not the drawing, so callers
  // still wait for content.
  await expect(page).toHaveURL(new RegExp(path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
}

const opened = (page: Page) => page.evaluate(() => window.__bvOpened ?? []);
/**
 * Home and other screens record views too, so the list is cut down to names starting with "PAGE -
 * ". A missing platform object gives an empty list.
 */
const screenViews = (page: Page) =>
  page.evaluate(() => window.__bvPlatform?.analytics.records.filter((r) => r.kind === 'screen').map((r) => (r as { name: string }).name).filter((name) => name.startsWith('PAGE - ')) ?? []);
/**
 * The name travels as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.__bvPlatform?.analytics.events().filter((e) => e.name === n).map((e) => e.params) ?? [], name);

test('the visitor guide draws its blocks; its buttons open a route, a web address and the dialer', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/customPage/1/Visitor%20Guide/_');
  await expect(page.getByRole('heading', { level: 1, name: 'Visitor Guide' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Welcome to the Brenvale County Fair' })).toBeVisible();
  await expect(page.getByText('Four days of livestock, music, food and competitions')).toBeVisible();
  await expect(page.locator('strong', { hasText: 'Brenvale Lake' })).toBeVisible();
  // A tall phone screen takes the largest picture size from the image store.
  const picture = page.getByTestId('image-block').locator('img');
  // The pattern is tied to the end of the address, so the host and port of the image store may
  // vary but the 3x folder may not.
  await expect(picture).toHaveAttribute('src', /\/photos\/581\/3x\/hero_welcome\.png$/);
  // naturalWidth stays 0 while a picture is loading or after it fails, so a positive width proves
  // that the file arrived and decoded, which the src alone does not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  for (const name of ['See the Schedule', 'Buy Tickets Online', 'Call the Fair Office', 'Email the Fair Office', 'Find the Info Booth', 'Fair Guide (PDF)']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await a11y(page);
  // Comparing the whole list also catches a second view of the same page.
  await expect.poll(() => screenViews(page)).toEqual(['PAGE - Visitor Guide']);

  await page.getByRole('button', { name: 'Buy Tickets Online' }).click();
  await expect.poll(() => opened(page)).toEqual(['https://brenvale.example/tickets']);
  await page.getByRole('button', { name: 'Call the Fair Office' }).click();
  // The list is cumulative: the ticket address from the previous click is still first and the call
  // is appended as the second entry.
  await expect.poll(() => opened(page)).toEqual(['https://brenvale.example/tickets', 'tel:+555-0142']);
  // The event carries the number as "555-0142", without the "tel:+" of the opened address;
  // objectContaining lets it hold further parameters.
  await expect.poll(() => events(page, 'open_phone')).toEqual([expect.objectContaining({ phone_num: '555-0142', origin_page: 1 })]);

  // This button leaves the page, so it comes after the ones that stay; going back then shows that
  // the in-app history entry still leads to the guide.
  await page.getByRole('button', { name: 'See the Schedule' }).click();
  await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 2, name: 'Welcome to the Brenvale County Fair' })).toBeVisible();
});

test('a page of every block kind draws each one, and the video plays only in a sandboxed frame', async ({ page, a11y, demoLog }) => {
  await openHome(page);
  await openInApp(page, '/customPage/4/Fair%20Extras/_');
  await expect(page.getByRole('heading', { level: 2, name: 'Everything at the Fair' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 3, name: 'Highlights' })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Dairy goats' })).toBeVisible();
  await expect(page.getByText('Bring water and sun cream.')).toHaveCSS('font-style', 'italic');
  for (const name of ['Live Music Tonight', 'Fair History', 'Weather Forecast', 'Fair Website', 'Call Lost and Found', 'Text the Shuttle Desk', 'Email the Fair Office', 'Directions to the Main Gate', 'Show the Info Booth on the Map', 'Fair Guide (PDF)']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  const frame = page.locator('iframe[title="Video"]');
  await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/M7lc1UVf-VE\?/);
  // The attribute is compared as a whole, so one more or one fewer sandbox permission fails here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  await expect(page.getByRole('button', { name: 'Watch on YouTube' })).toBeVisible();
  await expect(page.getByText('Coming Soon2')).toBeVisible();
  // Without exact, this text would also match "Coming Soon2" and the locator would find two
  // elements, which Playwright's strict mode rejects.
  await expect(page.getByText('Coming Soon', { exact: true })).toBeVisible();
  await expect(page.getByText('99', { exact: true })).toBeVisible();
  // Without an account the partner blocks show their own texts and ask the partner service nothing.
  await expect(page.getByText('Drink passport venues')).toBeVisible();
  await expect(page.getByText('Your redemptions')).toBeVisible();
  // The path filter is a prefix, so a request to any address under /bv/ in this test's session
  // would show up. It is read after the partner blocks are visible.
  expect(await demoLog({ path: '/bv/' })).toEqual([]);
  await a11y(page);

  await test.step('the sponsor picture counts its click and opens nothing', async () => {
    // nth counts from 0, so this is the second picture block on the page.
    await page.getByTestId('image-block').nth(1).getByRole('button').click();
    // Waiting for the counted click first means the click has been handled by the time the list of
    // opened addresses is read.
    await expect.poll(() => events(page, 'bv_ad_click')).toHaveLength(1);
    expect(await opened(page)).toEqual([]);
    await expect(page).toHaveURL(/\/customPage\/4\/Fair%20Extras\/_$/);
  });

  await test.step('the text block shows the number as written; the location action opens the schedule', async () => {
    await page.getByRole('button', { name: 'Text the Shuttle Desk' }).click();
    // One entry is enough here because the sponsor click before it added none.
    await expect.poll(() => opened(page)).toEqual(['sms://555-0199']);
    await page.getByRole('button', { name: 'Live Music Tonight' }).click();
    await expect(page).toHaveURL(/\/schedule\/1\/Live%20Music\/_\/MAIN%20STAGE$/);
  });
});

test('a page the feed lacks shows "Coming Soon" and counts one screen view', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/customPage/999/Info/_');
  await expect(page.getByText('Coming Soon')).toBeVisible();
  await expect.poll(() => screenViews(page)).toEqual(['PAGE - Info']);
  // The poll above stops at the first match, so a duplicate view recorded a moment later would
  // slip by; the list is read once more after a pause.
  await afterTwoFrames(page);
  expect(await screenViews(page)).toEqual(['PAGE - Info']);
});

test('the members lounge asks for its word, refuses a wrong one and remembers the right one', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/customPage/3/Members%20Lounge/_');
  const field = page.getByLabel('Enter Password');
  await expect(field).toBeVisible();
  // Count 0 means the protected text is absent from the document, not merely hidden.
  await expect(page.getByText('Fair Members Lounge')).toHaveCount(0);
  await a11y(page);
  await field.fill('rosette');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Password Not Correct')).toBeVisible();
  // fill replaces what the field holds, so the refused word cannot remain in front of the new one.
  await page.getByLabel('Enter Password').fill('ribbon');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Fair Members Lounge' })).toBeVisible();
  // The whole store is compared: one entry, its key ending in the page id 3, and no trace of the
  // refused word.
  expect(await page.evaluate(() => window.__bvPlatform?.secureStore.dump())).toEqual({ cust_page_pw_3: 'ribbon' });

  // Loaded again, the page opens with the stored word.
  await openInApp(page, '/customPage/3/Lounge/_');
  // The address now has another title but the same id 3, the part that the stored key shares.
  await expect(page.getByRole('heading', { level: 2, name: 'Fair Members Lounge' })).toBeVisible();
  // Checked after the heading, since a count of 0 would also pass on a page not drawn yet.
  await expect(page.getByText('Enter Password')).toHaveCount(0);
});

test('a page behind a questionnaire and a word shows only the questionnaire message', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/customPage/5/Members%20Corner/_');
  // The message is awaited first so that the two absence checks below look at a drawn page.
  await expect(page.getByText('Tell us about your visit first: the Members Corner opens')).toBeVisible();
  await expect(page.getByText('Enter Password')).toHaveCount(0);
  await expect(page.getByText('Early entry')).toHaveCount(0);
});

test('unsafe HTML in a page runs none of its scripts, handlers or script links', async ({ page, a11y }) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
  // unanswered one would freeze the page. Registering it before openHome covers the first load as
  // well.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openHome(page);
  await openInApp(page, '/customPage/6/Safety%20Check/_');
  await expect(page.getByRole('heading', { level: 2, name: 'Page With Unsafe HTML' })).toBeVisible();
  const body = page.getByTestId('custom-page-body');
  // The search is limited to the page body, so elements of the app around it do not count.
  await expect(body.locator('script, iframe, form, input, [onerror], [onclick], [onmouseover]')).toHaveCount(0);
  // The hover and the three clicks try the ways in which leftover handlers or links could fire.
  await page.getByText('hover me').hover();
  await page.getByText('Script link').click();
  await page.getByText('Data link').click();
  await page.getByText('Tap here').click();
  // Leaves time for late effects before the flag, the opened addresses, the dialogs and the route
  // are checked.
  await afterTwoFrames(page);
  expect(await page.evaluate(() => window.__bvXss)).toBeUndefined();
  expect(await opened(page)).toEqual([]);
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/\/customPage\/6\/Safety%20Check\/_$/);
  await a11y(page);
});
