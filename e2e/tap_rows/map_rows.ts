// Rows of the double tap table (see row.ts): the map, results, news and home.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, expect, type DemoConfig } from '../fixtures';
import { openHome, openInApp, outsideOpens, recordOutsideOpens, tabs, tile } from '../in_app';
import { expectPageAt, shared, usageEvents, type TapRow } from './row';
import { shownPath } from './vendor_rows';

/**
 * The attributes data-pin-pass and data-selected-pin are read from this element, so the rows judge
 * the map by its own state and not by counting pins on the picture.
 */
const mapScreen = (page: Page) => page.locator('[data-screen="BrenvaleMapScreen"]');

/**
 * Both conditions must hold on the same element: and() narrows the test id's matches to the one
 * with this data-pin-id.
 */
const staticPin = (page: Page, id: string) => page.getByTestId('static-pin').and(page.locator(`[data-pin-id="${id}"]`));

const filterBar = (page: Page) => page.getByRole('toolbar', { name: 'Filters' });

const locationBar = (page: Page) => page.getByTestId('location-bar');

const locationSheet = (page: Page) => page.getByTestId('location-list-sheet');

/**
 * The screen looks the same whether a pin was chosen once or twice; the number of logged events
 * tells the two apart.
 */
const pinClicks = (page: Page) => usageEvents(page, 'map_pin_click');

const GRANDSTAND_SEARCH = 'https://www.google.com/maps/search/?api=1&query=44.32286,-93.45893';

/**
 * Compared character for character, so the double spaces and the six decimals count: 44.322860
 * here is 44.32286 in the search link above.
 */
const GRANDSTAND_SHARE = 'Meet me at  Grandstand - https://maps.google.com/?q=44.322860,-93.458930  at the Brenvale County Fair!';

/**
 * Recording starts before the first page opens, so a row's list of outside opens covers its whole
 * run. The two waits at the end matter as well: rows start from the pass "all" with pin 1 on
 * screen, and the filter rows are judged by how they leave that state.
 */
async function openFairgrounds(page: Page): Promise<void> {
  await recordOutsideOpens(page);
  await openHome(page);
  await openInApp(page, '/map/1/0/home/Fairgrounds/_');
  await expect(page.locator('main[data-pin-pass="all"]')).toBeVisible({ timeout: 30_000 });
  await expect(staticPin(page, '1')).toBeVisible();
}

/** Inside the fairgrounds picture, next to the info booth. */
const INSIDE = { latitude: 44.321, longitude: -93.4565 };

/** The demo style sheet with position requests on the map allowed. */
async function allowPositions(demoConfig: (config: DemoConfig) => Promise<DemoConfig>): Promise<void> {
  // The path is taken from the working directory, so the tests have to be started from the
  // directory that holds demo/. The cast is not checked when the file is parsed.
  const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  // The spread keeps the other home settings and changes only the parsed copy; the file on disk
  // stays as it is for the other rows.
  sheet.home = { ...sheet.home, locationCurrentPage: true };
  // The changed sheet is served under its request path, which lacks the demo/fair prefix of the
  // file's path.
  await demoConfig({ paths: { '/581/v1/feeds/brenvale.json': { body: JSON.stringify(sheet), contentType: 'application/json' } } });
}

/**
 * With exact, a button that merely has the word in a longer name is not taken for the chip.
 */
const sortChip = (page: Page, name: string) => locationSheet(page).getByRole('button', { name, exact: true });

const locationNames = (page: Page) => locationSheet(page).getByTestId('location-row-name');

/**
 * Sorts a copy, as sort() works in place and the caller still needs the order it read. Lower case
 * makes "arts" come before "Barn", where a plain sort would put the capital first.
 */
const byName = (names: string[]) => [...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));

/** The fairgrounds' location list, with the visitor at the info booth; by distance when asked. */
async function openLocationList(page: Page, demoConfig: (config: DemoConfig) => Promise<DemoConfig>, byDistance: boolean): Promise<void> {
  // The style sheet, the permission and the position are all set before the page opens, so the app
  // finds them in place from its first load on.
  await allowPositions(demoConfig);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(INSIDE);
  await openFairgrounds(page);
  await page.getByRole('button', { name: 'Locations' }).click();
  await expect(sortChip(page, 'Distance')).toBeVisible();
  // The row for Alphabetical starts from the opposite order, otherwise its tap would have nothing
  // to change. Waiting for the first name makes sure the list has been sorted before that tap.
  if (byDistance) {
    await sortChip(page, 'Distance').click();
    await expect(locationNames(page).first()).toHaveText('Info Booth');
  }
}

/** The list is in name order, Alphabetical chosen. */
async function inNameOrder(page: Page): Promise<void> {
  // These two checks retry until the chips have settled. They have to come first, because
  // allTextContents below reads the names once without waiting.
  await expect(sortChip(page, 'Alphabetical')).toHaveAttribute('aria-pressed', 'true');
  await expect(sortChip(page, 'Distance')).toHaveAttribute('aria-pressed', 'false');
  const names = await locationNames(page).allTextContents();
  // An empty list would equal its own sorted copy, so the number of the demo's locations is
  // checked before the order.
  expect(names).toHaveLength(10);
  expect(names).toEqual(byName(names));
}

/** The list is by distance, Distance chosen. */
async function inDistanceOrder(page: Page): Promise<void> {
  await expect(sortChip(page, 'Distance')).toHaveAttribute('aria-pressed', 'true');
  await expect(sortChip(page, 'Alphabetical')).toHaveAttribute('aria-pressed', 'false');
  // The visitor stands at INSIDE, next to the info booth, so its name comes first when the list
  // goes by distance.
  await expect(locationNames(page).first()).toHaveText('Info Booth');
}

/** The fairgrounds with the Grandstand's bar up. */
async function openGrandstand(page: Page): Promise<void> {
  await openFairgrounds(page);
  // This click is itself a pin choice, so a row that starts here already has one behind it. The
  // row that counts pin clicks starts from openFairgrounds instead.
  await staticPin(page, '1').click();
  await expect(locationBar(page).getByRole('heading', { name: 'Grandstand' })).toBeVisible();
}

/**
 * In each row open brings the page to its start, target finds the control to tap, once holds what
 * must be true after the double tap, and again what must be true after a further tap. Where a tap
 * adds to a list, once expects one entry and again two, which shows that a separate later tap
 * still counts.
 */
const MAP_ROWS: TapRow[] = [
  {
    name: 'a filter chip of the fairgrounds map chooses its pins once',
    open: ({ page }) => openFairgrounds(page),
    target: (page) => filterBar(page).getByRole('button', { name: 'food', exact: true }),
    once: async ({ page }) => {
      // The chip is a toggle: a double tap taken as two presses would switch it on and off again,
      // ending at "all" with Show All pressed. Finding it pressed means one press counted.
      await expect(filterBar(page).getByRole('button', { name: 'food', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(filterBar(page).getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'false');
      await expect(mapScreen(page)).toHaveAttribute('data-pin-pass', 'filter');
    },
    // The later tap is a press of its own, so the toggle goes back: food off, Show All on, pass
    // "all".
    again: async ({ page }) => {
      await expect(filterBar(page).getByRole('button', { name: 'food', exact: true })).toHaveAttribute('aria-pressed', 'false');
      await expect(filterBar(page).getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'true');
      await expect(mapScreen(page)).toHaveAttribute('data-pin-pass', 'all');
    },
  },
  {
    name: 'Hide All of the fairgrounds map hides the pins once',
    open: ({ page }) => openFairgrounds(page),
    target: (page) => filterBar(page).getByRole('button', { name: 'Hide All' }),
    // Unlike the food chip, this one does not switch off when pressed again, so once and again
    // expect the same state.
    once: async ({ page }) => {
      await expect(page.locator('main[data-pin-pass="none"]')).toBeVisible();
      await expect(filterBar(page).getByRole('button', { name: 'Hide All' })).toHaveAttribute('aria-pressed', 'true');
    },
    // Chosen already, it stays.
    again: async ({ page }) => {
      await expect(page.locator('main[data-pin-pass="none"]')).toBeVisible();
      await expect(filterBar(page).getByRole('button', { name: 'Hide All' })).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'a pin of the fairgrounds map is selected once',
    // Started without a chosen pin, so the count of pin clicks begins at zero.
    open: ({ page }) => openFairgrounds(page),
    target: (page) => staticPin(page, '1'),
    once: async ({ page }) => {
      await expect(mapScreen(page)).toHaveAttribute('data-selected-pin', '1');
      await expect(locationBar(page).getByRole('heading', { name: 'Grandstand' })).toBeVisible();
      // Read once without polling, after the waits for the selected pin and its bar.
      expect(await pinClicks(page)).toHaveLength(1);
    },
    // The picture under it now takes a tap as no choice.
    again: async ({ page }) => {
      await expect(mapScreen(page)).toHaveAttribute('data-selected-pin', '1');
      await expect(locationBar(page).getByRole('heading', { name: 'Grandstand' })).toBeVisible();
      // Still one: the later tap neither chose the pin again nor cleared the choice.
      expect(await pinClicks(page)).toHaveLength(1);
    },
  },
  {
    name: "a pin bar's Share hands the share sheet one request",
    open: ({ page }) => openGrandstand(page),
    target: (page) => locationBar(page).getByRole('button', { name: 'Share' }),
    // The request may arrive a little after the tap, so the list is polled. The whole list is
    // compared: an empty one is tried again, while one that already holds two entries can never
    // match and fails at the timeout.
    once: ({ page }) => expect.poll(() => shared(page)).toEqual([GRANDSTAND_SHARE]),
    again: ({ page }) => expect.poll(() => shared(page)).toEqual([GRANDSTAND_SHARE, GRANDSTAND_SHARE]),
  },
  {
    name: 'a pin bar\'s "Open on External Map" opens one outside map',
    open: ({ page }) => openGrandstand(page),
    target: (page) => locationBar(page).getByRole('button', { name: 'Open on External Map' }),
    once: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([GRANDSTAND_SEARCH]),
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([GRANDSTAND_SEARCH, GRANDSTAND_SEARCH]),
  },
  {
    name: "the location list's Distance sorts it once",
    // With false the opener leaves Distance unpressed, so the row's own tap has to choose it.
    open: ({ page, demoConfig }) => openLocationList(page, demoConfig, false),
    target: (page) => sortChip(page, 'Distance'),
    once: ({ page }) => inDistanceOrder(page),
    // Chosen already, it stays.
    again: ({ page }) => inDistanceOrder(page),
  },
  {
    name: "the location list's Alphabetical sorts it by name once",
    open: ({ page, demoConfig }) => openLocationList(page, demoConfig, true),
    target: (page) => sortChip(page, 'Alphabetical'),
    once: ({ page }) => inNameOrder(page),
    again: ({ page }) => inNameOrder(page),
  },
  {
    name: 'a map of the Additional Maps sheet takes the fairgrounds\' place once',
    open: async ({ page }) => {
      await openFairgrounds(page);
      await page.getByRole('button', { name: 'Additional Maps' }).click();
      await expect(page.getByTestId('other-maps-sheet')).toBeVisible();
    },
    target: (page) => page.getByTestId('other-maps-sheet').getByRole('button', { name: 'Street Map' }),
    once: async ({ page }) => {
      // The pattern is tied to the end of the address but not to its start, so the origin does not
      // matter. The space stays encoded as %20.
      await expectPageAt(page, /\/map\/2\/0\/map\/Street%20Map\/_$/, 1);
    },
    // It lands on the street map, which a tap leaves as it is.
    again: async ({ page }) => {
      await expect(page.getByRole('heading', { level: 1, name: 'Street Map' })).toBeVisible();
      await expectPageAt(page, /\/map\/2\/0\/map\/Street%20Map\/_$/, 1);
      // No bar means the later tap chose no location on the street map.
      await expect(page.getByTestId('location-bar')).toHaveCount(0);
    },
  },
  {
    name: 'the Locations button opens the location list once; a later tap on its backdrop closes it',
    open: ({ page }) => openFairgrounds(page),
    target: (page) => page.getByRole('button', { name: 'Locations' }),
    once: async ({ page }) => {
      await expect(locationSheet(page)).toBeVisible();
      // Two sheets opened on top of each other would fail here.
      await expect(locationSheet(page)).toHaveCount(1);
    },
    again: async ({ page }) => {
      // The page's time is moved by the test: timers due within the next second fire, so the sheet
      // can finish closing before its absence is checked.
      await page.clock.runFor(1_000);
      await expect(locationSheet(page)).toHaveCount(0);
    },
  },
];

const resultsScreen = (page: Page) => page.locator('[data-screen="ResultsScreen"]');

const resultRows = (page: Page) => resultsScreen(page).getByTestId('results-row');

const resultCard = (page: Page) => page.getByRole('dialog', { name: 'Tomás Lindqvist' });

const LIVESTOCK_FIRST = 'Dairy Goats';

const GOATS_IMAGE = `${DEMO_ORIGIN}/581/v1/images/2x/event_goats.png`;

const CARD_SHARE = 'Tomás Lindqvist - Results';

/**
 * Optional, because the page has no such counter until countFrameWaits has run; readers fall back
 * to 0.
 */
type FrameWaits = Window & { __frameWaits?: number };

/** Counts the frame callbacks the page waits on (the card's picture is drawn in frames). */
const countFrameWaits = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the page, so it can use nothing from the test's scope; the type is
    // gone by then and does no harm. The change lives in the current document and is lost on a
    // full page load.
    const w = window as FrameWaits;
    // Kept before the replacement below, which would otherwise call itself. It is bound because
    // the browser's function throws when called without its window.
    const request = window.requestAnimationFrame.bind(window);
    w.__frameWaits = 0;
    window.requestAnimationFrame = (callback) => {
      // Up by one at the request and down by one when the frame comes. A drawing that asks for its
      // next frame inside the callback goes 0, 1, 0, 1, so between frames the counter shows that
      // it is still waiting.
      w.__frameWaits = (w.__frameWaits ?? 0) + 1;
      // The browser's own handle is returned, so cancelAnimationFrame keeps working for the page.
      return request((time) => {
        // Lowered before the callback runs, so that a new request made inside it is counted on
        // top, and a callback that throws leaves no wait behind.
        w.__frameWaits = (w.__frameWaits ?? 1) - 1;
        callback(time);
      });
    };
  });

/**
 * What the share sheet was handed; while the page waits on a frame, one frame of its time first.
 * The picture takes a few frames: the page's time moves by only those, well inside a double tap.
 */
async function sharedGivingFrames(page: Page): Promise<string[]> {
  // Polled by the Share row: each call moves time by 16 ms at most, and by nothing when no frame
  // is awaited. A picture that needs three frames takes three such calls, 48 ms of the page's
  // time.
  if (await page.evaluate(() => ((window as FrameWaits).__frameWaits ?? 0) > 0)) await page.clock.runFor(16);
  return shared(page);
}

async function openResults(page: Page): Promise<void> {
  await recordOutsideOpens(page);
  await openHome(page);
  await openInApp(page, '/results/1/Results');
  // An array here asks for exactly these rows in this order, so the top level is complete before a
  // row is tapped.
  await expect(resultRows(page)).toHaveText(['Livestock', 'Baking']);
}

/** The dairy goats' entries. */
async function openDairyGoats(page: Page): Promise<void> {
  await openResults(page);
  // The same locator serves every level. The next click waits until a row with its text exists,
  // which holds it back until the Livestock level is shown.
  await resultRows(page).filter({ hasText: 'Livestock' }).click();
  await resultRows(page).filter({ hasText: LIVESTOCK_FIRST }).click();
  // Three entries mean the last level has replaced the one above, so nth(0) in the rows below is
  // an entry and not a category.
  await expect(resultRows(page)).toHaveCount(3);
}

const RESULTS_ROWS: TapRow[] = [
  {
    name: 'a results category opens its level; the row that comes in its place is not opened',
    open: ({ page }) => openResults(page),
    target: (page) => resultRows(page).filter({ hasText: 'Livestock' }),
    once: async ({ page }) => {
      await expect(resultsScreen(page).getByTestId('results-breadcrumb')).toContainText('START OVER > Livestock');
      // The breadcrumb check matches part of the text and would also pass one level deeper. The
      // first row settles it: Dairy Goats is still listed here, so it has not been opened.
      await expect(resultRows(page).first()).toHaveText(LIVESTOCK_FIRST);
    },
    // A separate tap on the same place does open the row that is there now.
    again: ({ page }) => expect(resultsScreen(page).getByTestId('results-breadcrumb')).toContainText(LIVESTOCK_FIRST),
  },
  {
    name: "a result card's Share hands the share sheet one picture",
    open: async ({ page }) => {
      await openDairyGoats(page);
      await resultRows(page).nth(0).getByRole('button').first().click();
      // The image must have finished loading before Share, as the card is drawn into the shared
      // picture.
      await expect(resultCard(page).getByTestId('result-card').locator('img').first()).toHaveJSProperty('complete', true);
      // Set up last, so only frames requested from here on are counted, among them those of the
      // sharing.
      await countFrameWaits(page);
    },
    target: (page) => resultCard(page).getByRole('button', { name: 'Share' }),
    once: ({ page }) => expect.poll(() => sharedGivingFrames(page)).toEqual([CARD_SHARE]),
    again: ({ page }) => expect.poll(() => sharedGivingFrames(page)).toEqual([CARD_SHARE, CARD_SHARE]),
  },
  {
    name: 'a result card\'s "See all results for this person" lists them once',
    open: async ({ page }) => {
      await openDairyGoats(page);
      await resultRows(page).nth(0).getByRole('button').first().click();
      await expect(resultCard(page).getByRole('button', { name: 'See all results for this person' })).toBeVisible();
    },
    target: (page) => resultCard(page).getByRole('button', { name: 'See all results for this person' }),
    once: async ({ page }) => {
      await expect(resultsScreen(page).getByTestId('results-breadcrumb')).toContainText('TOMÁS LINDQVIST');
      // The list goes from the three entries of the goats to this person's two results.
      await expect(resultRows(page)).toHaveCount(2);
      // Share is on the same card, so an empty list shows that the double tap did not reach it.
      expect(await shared(page)).toEqual([]);
    },
    // It lands on the list between its rows.
    again: async ({ page }) => {
      await page.clock.runFor(1_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(resultRows(page)).toHaveCount(2);
      await expect(resultsScreen(page).getByTestId('results-breadcrumb')).toContainText('TOMÁS LINDQVIST');
    },
  },
  {
    name: 'a final result image\'s "Open image in browser" opens one browser page',
    open: async ({ page }) => {
      await openDairyGoats(page);
      // This button opens a dialog of the same name as the card, but with the final image in it,
      // so resultCard finds both.
      await resultRows(page).nth(0).getByRole('button', { name: 'View final result image' }).click();
      await expect(resultCard(page).getByRole('img', { name: 'Tomás Lindqvist' })).toHaveJSProperty('complete', true);
    },
    target: (page) => resultCard(page).getByRole('button', { name: 'Open image in browser' }),
    once: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([GOATS_IMAGE]),
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([GOATS_IMAGE, GOATS_IMAGE]),
  },
];

const newsScreen = (page: Page) => page.locator('[data-screen="NewsScreen"]');

const newsTab = (page: Page, name: string) => newsScreen(page).getByRole('tab', { name });

const newsTitles = (page: Page) => newsScreen(page).getByTestId('news-card').getByTestId('news-title');

/**
 * Events of other types are dropped and the order is kept, so a category chosen twice appears
 * twice. Opening the news logs no category, as the tab row expects just its own.
 */
const newsCategories = async (page: Page) => (await usageEvents(page, 'misc_event')).filter((p) => p.type === 'news_category').map((p) => p.category_name);

const NEWS_HOME = `${DEMO_ORIGIN}/581/v1/feeds/fair_news_page.html`;

/**
 * The link of the second news card. The More sheet's News row uses it too, for the card that comes
 * under the finger.
 */
const PIE_CONTEST = `${DEMO_ORIGIN}/581/v1/feeds/fair_news.rss#pies`;

async function openNews(page: Page): Promise<void> {
  await recordOutsideOpens(page);
  await openHome(page);
  await openInApp(page, '/news/1/News');
  await expect(newsTitles(page).first()).toHaveText('Record entries for the Dairy Goat Show');
}

const NEWS_ROWS: TapRow[] = [
  {
    name: 'a news tab is chosen once',
    open: ({ page }) => openNews(page),
    target: (page) => newsTab(page, 'Barn Blog'),
    once: async ({ page, demoLog }) => {
      await expect(newsTab(page, 'Barn Blog')).toHaveAttribute('aria-selected', 'true');
      await expect(newsTitles(page)).toHaveText(['Meet the Junior Rabbit exhibitors', 'Ōtaki drummers arrive for opening day']);
      // The tab and its titles would look the same after two choices. One logged event and, below,
      // one request for the feed show that the tap was handled once.
      expect(await newsCategories(page)).toEqual(['Barn Blog']);
      expect(await demoLog({ path: '/581/v1/feeds/barn_blog.atom' })).toHaveLength(1);
    },
    again: async ({ page }) => {
      await expect(newsTab(page, 'Barn Blog')).toHaveAttribute('aria-selected', 'true');
      // Choosing the tab that is already chosen is logged again, so a second entry is the sign
      // that the later tap was taken.
      await expect.poll(() => newsCategories(page)).toEqual(['Barn Blog', 'Barn Blog']);
    },
  },
  {
    name: 'the news page\'s "Open Fair News" opens one browser page',
    open: ({ page }) => openNews(page),
    target: (page) => newsScreen(page).getByRole('button', { name: 'Open Fair News' }),
    once: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([NEWS_HOME]),
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([NEWS_HOME, NEWS_HOME]),
  },
  {
    name: 'a news card opens one browser page',
    open: ({ page }) => openNews(page),
    // Counted from zero, so this is the second card, the one that leads to PIE_CONTEST.
    target: (page) => newsScreen(page).getByTestId('news-card').nth(1),
    once: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([PIE_CONTEST]),
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([PIE_CONTEST, PIE_CONTEST]),
  },
];

const moreSheet = (page: Page) => page.getByRole('dialog', { name: 'More' });

const WEATHER = 'https://weather.example/brenvale';

async function openMoreSheet(page: Page): Promise<void> {
  await recordOutsideOpens(page);
  await openHome(page);
  await tabs(page).getByRole('button', { name: 'More' }).click();
  await expect(moreSheet(page)).toBeVisible();
}

const HOME_ROWS: TapRow[] = [
  {
    name: 'the Weather tile opens one browser page',
    open: async ({ page }) => {
      await recordOutsideOpens(page);
      await openHome(page);
    },
    target: (page) => tile(page, 'Weather'),
    once: async ({ page }) => {
      await expect.poll(() => outsideOpens(page)).toEqual([WEATHER]);
      // The app itself stays on the home page; only the outside page is opened.
      expect(await shownPath(page)).toBe('/home');
    },
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([WEATHER, WEATHER]),
  },
  {
    name: 'the side menu opens once',
    open: ({ page }) => openHome(page),
    target: (page) => page.getByRole('button', { name: 'Open menu' }),
    once: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'MENU' })).toBeVisible();
      expect(await shownPath(page)).toBe('/home');
    },
    // It lands on the menu's picture.
    again: async ({ page }) => {
      // Gives the menu a second of the page's time, so that a tap that closed it or opened
      // something would show in the checks below.
      await page.clock.runFor(1_000);
      await expect(page.getByRole('dialog', { name: 'MENU' })).toBeVisible();
      expect(await shownPath(page)).toBe('/home');
    },
  },
  {
    name: 'the More tab opens its sheet once; the row that comes under the finger is not opened',
    open: ({ page }) => openHome(page),
    target: (page) => tabs(page).getByRole('button', { name: 'More' }),
    once: async ({ page }) => {
      await expect(moreSheet(page)).toBeVisible();
      // Still on the home page: the second half of the double tap did not open the sheet's row
      // that came under the finger.
      expect(await shownPath(page)).toBe('/home');
    },
    // The later tap lands on that row and opens it, which shows that there really was something to
    // hit in the tab's place.
    again: ({ page }) => expect(page).toHaveURL(/\/customPage\/2\/Parking%20%26%20Shuttles\/_\?fromMenu=1$/),
  },
  {
    name: 'News in the More sheet opens the news; the card that comes under the finger is not opened',
    open: ({ page }) => openMoreSheet(page),
    // Exact, so a button with News inside a longer name is not matched.
    target: (page) => moreSheet(page).getByRole('button', { name: 'News', exact: true }),
    once: async ({ page }) => {
      await expectPageAt(page, /\/news\/1\/News\?fromMenu=1$/, 0);
      // A news card opens an outside page when tapped, so an empty list means the card under the
      // finger was left alone. The recording began in openMoreSheet.
      expect(await outsideOpens(page)).toEqual([]);
    },
    again: ({ page }) => expect.poll(() => outsideOpens(page)).toEqual([PIE_CONTEST]),
  },
  {
    name: 'Visitor Guide in the More sheet opens the guide; the button that comes under the finger is not pressed',
    open: ({ page }) => openMoreSheet(page),
    target: (page) => moreSheet(page).getByRole('button', { name: 'Visitor Guide', exact: true }),
    once: async ({ page }) => {
      await expectPageAt(page, /\/customPage\/1\/Visitor%20Guide\/_\?fromMenu=1$/, 0);
    },
    // The later tap presses the guide's button in that place, which leads to the schedule.
    again: ({ page }) => expect(page).toHaveURL(/\/schedule\/1\//),
  },
];

/**
 * The four arrays are not exported themselves, so a new group of rows has to be added here to be
 * part of the table.
 */
export const MAP_AND_HOME_ROWS: TapRow[] = [...MAP_ROWS, ...RESULTS_ROWS, ...NEWS_ROWS, ...HOME_ROWS];
