// The news screen on the demo fair: a group of an RSS and an Atom source as tabs, the group whose
// ids have a blank, a gated page, a web page and a profile in sandboxed frames, a page that names
// its feed, and the alert history leading to the schedule and back.
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, expect, test } from './fixtures';
import { openHome, openInApp, outsideOpens, recordOutsideOpens } from './in_app';

test.beforeEach(async ({ page }) => {
  // Recording starts before any page is opened, so the lists read later with outsideOpens can be
  // compared as a whole: one unexpected extra address fails the test.
  await recordOutsideOpens(page);
});

test.afterEach(({ pageErrors }) => {
  // An uncaught page error fails the test even when its own assertions passed.
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

const screen = (page: Page) => page.locator('[data-screen="NewsScreen"]');
const cards = (page: Page) => screen(page).getByTestId('news-card');
/**
 * Reads only the parameters of the logged "news_category" events. While the platform object is
 * missing it gives an empty list instead of throwing, so a poll can simply try again.
 */
const newsCategories = (page: Page) =>
  page.evaluate(() => (window.__bvPlatform?.analytics.events() ?? []).filter((e) => e.name === 'misc_event' && e.params.type === 'news_category').map((e) => e.params));

test('a group of two sources: tabs, the loading line, large pictures, a tab change and an Atom link', async ({ page, demoConfig, a11y }) => {
  await openHome(page);
  // The feed's answer is held back so that the loading line stays on screen long enough to be
  // read. This has to be set before the news screen opens and asks for the feed; without it the
  // line could be gone before the check runs.
  await demoConfig({ paths: { '/581/v1/feeds/fair_news.rss': { hold: true } } });
  await openInApp(page, '/news/1/News');
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('News');
  await expect(screen(page).getByTestId('news-loading')).toHaveText('Loading Fair News');
  await demoConfig({ paths: { '/581/v1/feeds/fair_news.rss': null } });

  const tabs = screen(page).getByRole('tab');
  await expect(tabs).toHaveText(['Fair News', 'Barn Blog']);
  // Two tabs share 92 % of 412, so each is 412 * 0.92 / 2 = 189.52 wide. Precision 0 allows a
  // difference below 0.5, so 189.02 to 190.02 passes. The list from all() does not wait for
  // elements; the text check before it makes sure that both tabs are there.
  for (const tab of await tabs.all()) expect((await tab.boundingBox())?.width).toBeCloseTo((412 * 0.92) / 2, 0);

  await expect(cards(page)).toHaveCount(3);
  const first = cards(page).first();
  await expect(first.getByTestId('news-title')).toHaveText('Record entries for the Dairy Goat Show');
  await expect(first.getByTestId('news-date')).toHaveText('Aug. 12, 2026');
  const picture = first.getByTestId('news-image');
  await expect(picture).toHaveAttribute('src', `${DEMO_ORIGIN}/581/v1/images/2x/event_goats.png`);
  expect((await picture.boundingBox())?.height).toBeCloseTo(300, 0);
  await expect(cards(page).nth(1).getByTestId('news-image')).toHaveAttribute('src', /vendor_pies\.png$/);
  await a11y(page);

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).getByTestId('news-title')).toHaveText(['Meet the Junior Rabbit exhibitors', 'Ōtaki drummers arrive for opening day']);
  await expect(cards(page).first().getByTestId('news-description')).toHaveText('Twelve young exhibitors tell us how they get their rabbits ready for the ring.');
  // The Atom entry's date appears exactly as the feed writes it, while the RSS entry on the first
  // tab gets the short form "Aug. 12, 2026".
  await expect(cards(page).first().getByTestId('news-date')).toHaveText('2026-08-12T18:00:00Z');
  await expect(cards(page).first().getByTestId('news-image')).toHaveAttribute('src', /hero_livestock\.png$/);
  // The list must hold exactly one event, for "Barn Blog". Showing the first tab on opening
  // therefore must not report a category; only the tab change does. Further parameters are allowed
  // in the event.
  await expect.poll(() => newsCategories(page)).toEqual([expect.objectContaining({ category_name: 'Barn Blog', news_id: 1 })]);

  await cards(page).first().click();
  await expect.poll(() => outsideOpens(page)).toEqual([`${DEMO_ORIGIN}/581/v1/feeds/barn_blog.atom#rabbits`]);
});

test('a group whose ids have a blank: each tab shows its own member', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/news/6/More%20News');
  const tabs = screen(page).getByRole('tab');
  await expect(tabs).toHaveText(['Past Alerts', 'Fair News']);
  await expect(cards(page).first().getByTestId('news-title')).toHaveText('The Draft Horse Pull starts in 30 minutes at the Grandstand');
  await tabs.nth(1).click();
  await expect(cards(page).first().getByTestId('news-title')).toHaveText('Record entries for the Dairy Goat Show');
  // Going back to the first tab must bring back its own three cards. The count shows that the
  // cards of the two members replace each other and do not pile up.
  await tabs.nth(0).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first().getByTestId('news-title')).toHaveText('The Draft Horse Pull starts in 30 minutes at the Grandstand');
});

test('a gated page without an account shows "Coming Soon" and never the source', async ({ page, demoLog }) => {
  await openHome(page);
  // Remembers the last logged request, or 0 for an empty log, so that the final check looks only
  // at what the gated page itself caused and not at requests made while home was loading.
  const since = (await demoLog()).at(-1)?.seq ?? 0;
  await openInApp(page, '/news/5/Members%20News');
  // This wait has to come first. The checks after it are about things that are absent, and they
  // would pass at once on a screen that had not finished loading.
  await expect(screen(page).getByTestId('gate-message')).toHaveText('Coming Soon');
  await expect(cards(page)).toHaveCount(0);
  await expect(screen(page).locator('header')).toHaveCSS('background-color', 'rgb(46, 94, 58)');
  expect((await demoLog({ since })).filter((e) => e.path.endsWith('fair_news.rss'))).toEqual([]);
});

test('a web page and a profile show in sandboxed frames; a page that names its feed lists it', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/news/7/Fair%20Grounds%20Page');
  const frame = screen(page).getByTestId('news-web-frame');
  await expect(frame).toHaveAttribute('src', `${DEMO_ORIGIN}/581/v1/feeds/fair_news_page.html`);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Looks inside the frame, because the src attribute alone would be right even if the page in it
  // had failed to load.
  await expect(page.frameLocator('[data-testid="news-web-frame"]').getByRole('heading')).toHaveText('Brenvale County Fair News');
  await a11y(page);

  await openInApp(page, '/news/9/Twitter');
  const profile = screen(page).getByTestId('news-profile-frame');
  await expect(profile).toHaveAttribute('srcdoc', /href="https:\/\/x\.com\/brenvalefair"/);
  // A srcdoc frame takes the origin of the page around it, so with this token the profile's
  // scripts could reach the app's own storage. The value is split into its tokens to compare whole
  // words; a missing sandbox attribute fails here too.
  expect((await profile.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
  await screen(page).getByTestId('news-fab').click();
  await expect.poll(() => outsideOpens(page)).toEqual(['https://x.com/brenvalefair']);

  await openInApp(page, '/news/8/Grounds%20Feed');
  await expect(cards(page).first().getByTestId('news-title')).toHaveText('Record entries for the Dairy Goat Show');
  // Here the pictures are small, 100px wide, unlike the 300 high ones of the group in the first
  // test.
  await expect(cards(page).first().getByTestId('news-image')).toHaveCSS('width', '100px');
});

test('past alerts: a tap opens the schedule, back returns to the news', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/news/4/Past%20Alerts');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first().getByTestId('news-date')).toHaveText('2026-08-14 10:30 AM');
  await a11y(page);
  await cards(page).first().click();
  // The two "_" segments at the end are part of the expected route: the alert leads to the
  // schedule as a whole, with nothing filled in there.
  await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/news\/4\/Past%20Alerts$/);
  // Checking the address alone would not show that the list is back, so the cards are counted
  // again.
  await expect(cards(page)).toHaveCount(3);
});
