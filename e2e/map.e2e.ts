// The fair map on the demo fair: the street map at its centre, bearing and zoom with its own
// tiles, a map opened on a pin, the password and questionnaire gates, and a static map whose
// picture failed or arrives while it is open.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type DemoConfig } from './fixtures';
import { afterTwoFrames, openHome } from './in_app';

/** Goes to a route inside the running app, as an in-app link does. */
async function openInApp(page: Page, path: string): Promise<void> {
  // The entry has the shape the router keeps in the history: a key and a running idx. With idx 3
  // on the current entry the new one gets 4; with no state it gets 1. pushState raises no event of
  // its own, so the popstate is sent by hand to make the router read the new address.
  await page.evaluate((target) => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `map${idx}`, idx }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  // The path is escaped because it becomes a regular expression, and the closing $ refuses an
  // address that goes on after it. This waits only for the address, not for the screen to be
  // drawn.
  await expect(page).toHaveURL(new RegExp(path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
}

/** Screen views the browser build's analytics stand-in recorded for the map. */
function mapScreenViews(page: Page): Promise<number> {
  // The -1 stands for a page without a recorder, so that case cannot be taken for zero views.
  return page.evaluate(() => window.__bvPlatform?.analytics.records.filter((r) => r.kind === 'screen' && r.name === 'MAP').length ?? -1);
}

const mapView = (page: Page) => page.getByTestId('map-view');

test.afterEach(({ pageErrors, blockedRequests }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
  // Runs after each test of the file: the app must draw its maps without asking for Google's map
  // script.
  expect(blockedRequests.filter((url) => url.includes('maps.googleapis')), 'no map SDK requests').toEqual([]);
});

test('the street map opens at its centre, bearing and zoom with its tiles, and counts one screen view', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/map/2/0/home/Street%20Map/_');
  await expect(page.getByRole('heading', { level: 1, name: 'Street Map' })).toBeVisible();
  const map = mapView(page);
  await expect(map).toHaveAttribute('data-lat', '44.321000');
  await expect(map).toHaveAttribute('data-lng', '-93.456500');
  await expect(map).toHaveAttribute('data-bearing', '15');
  // A span of 0.01° is 16090 m: zoom 15, below the map's own minimum of 16.
  await expect(map).toHaveAttribute('data-zoom', '15');
  await expect(map).toHaveAttribute('data-styled', 'true');
  // A tile's name begins with its zoom level, so this shows that the tiles drawn belong to zoom 15
  // and not only that the attribute says so.
  await expect(map.locator('[data-tile^="15/"]').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Additional Maps' })).toBeVisible();
  await a11y(page);

  await test.step('typing and closing the search is no new screen view', async () => {
    await page.getByTestId('map_search_trigger').click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // Typed key by key and not filled at once, so the screen gets a change for each letter, and
    // each would be a chance to count a view too many.
    await field.pressSequentially('kettle');
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(page.getByTestId('map_search_trigger')).toBeVisible();
    // One wheel step with a negative deltaY zooms in by one level, here from 15 to 16.
    await map.dispatchEvent('wheel', { deltaY: -100 });
    await expect(map).toHaveAttribute('data-zoom', '16');
    await expect.poll(() => mapScreenViews(page)).toBe(1);
    await afterTwoFrames(page);
    // The poll stops at the first 1 it sees. The count is read again two frames later, to catch a
    // view that is recorded late.
    expect(await mapScreenViews(page)).toBe(1);
  });
});

test('a map opened on a pin centres the pin and shows no page alert or header', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/map/2/7/home/Street%20Map/_');
  // The third part of the path is 7 here where the other tests have 0, and the centre moves from
  // the map's own 44.321000 to the pin's 44.321480.
  await expect(mapView(page)).toHaveAttribute('data-lat', '44.321480');
  await expect(mapView(page)).toHaveAttribute('data-lng', '-93.457220');
  // Checked after the map is known to stand on its pin, since a header that has merely not been
  // drawn yet would also count as absent.
  await expect(page.getByTestId('map_search_trigger')).toHaveCount(0);
  await expect(page.getByTestId('page-alert-card')).toHaveCount(0);
});

test('the password map asks for its word, and opens at once with the stored word', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/map/3/0/home/Barn%20Trail/_');
  await expect(page.getByText('Enter Password')).toBeVisible();
  await expect(mapView(page)).toHaveCount(0);
  await a11y(page);

  // The word is kept under map_pw_ followed by the map's number, and has to be there before the
  // map opens.
  await page.evaluate(() => window.__bvPlatform?.secureStore.set('map_pw_3', '4242'));
  // The title differs from the first visit's on purpose: with the same address the URL check in
  // openInApp would hold before the push had any effect.
  await openInApp(page, '/map/3/0/home/Barn%20Trail%202/_');
  await expect(mapView(page)).toBeVisible();
  await expect(page.getByText('Enter Password')).toHaveCount(0);
});

test('the members map shows its questionnaire message and no form', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/map/4/0/home/Members/_');
  // Awaited first, so the two checks for absence below look at a screen that has already decided
  // what to show.
  await expect(page.getByText('Tell us about your visit first')).toBeVisible();
  await expect(page.getByText('Enter Password')).toHaveCount(0);
  await expect(mapView(page)).toHaveCount(0);
});

/**
 * All three picture sizes are listed, so the tests hold whichever folder the device's screen makes
 * the app choose.
 */
const MAP_PICTURES = [1, 2, 3].map((scale) => `/581/v1/images/${scale}x/fairgrounds_map.png`);

test('a static map whose picture download failed keeps "Loading Map..."', async ({ page, demoConfig, consoleLines }) => {
  // Set before the app starts, because the pictures are downloaded after the start and not when
  // the map opens.
  await demoConfig({ paths: Object.fromEntries(MAP_PICTURES.map((p) => [p, { status: 404 }])) });
  await openHome(page);
  const failed = () => consoleLines.some((line) => line.startsWith('Failed to download file: HTTP 404') && line.endsWith('/fairgrounds_map.png'));
  await expect.poll(failed, { timeout: 30_000 }).toBe(true);
  // Remembers how many lines there are before the map opens. The same message may have come
  // earlier, and only lines after this point can tell of the map's own look-up.
  const opened = consoleLines.length;
  await openInApp(page, '/map/1/0/home/Fairgrounds/_');
  await expect(page.getByText('Loading Map...')).toBeVisible();
  // The map's look-up has found no file; as nothing writes it later, the message stays.
  await expect.poll(() => consoleLines.slice(opened).some((line) => line.startsWith('home image fairgrounds_map.png unavailable'))).toBe(true);
  await expect(page.getByText('Loading Map...')).toBeVisible();
  await expect(page.getByTestId('static-map')).toHaveCount(0);
});

test('a static map shows its picture when it arrives while the map is open', async ({ page, demoConfig, demoLog }) => {
  await demoConfig({ paths: Object.fromEntries(MAP_PICTURES.map((p) => [p, { hold: true }])) });
  await openHome(page);
  // The download has to be under way and held before the map opens; otherwise the test would not
  // show a picture that arrives late.
  await expect.poll(async () => (await demoLog({ path: '/581/v1/images/' })).some((e) => e.path.endsWith('/fairgrounds_map.png'))).toBe(true);
  await openInApp(page, '/map/1/0/home/Fairgrounds/_');
  await expect(page.getByText('Loading Map...')).toBeVisible();
  await demoConfig({ paths: Object.fromEntries(MAP_PICTURES.map((p) => [p, null])) });
  await expect(page.getByTestId('static-map')).toBeVisible();
  // The address has not changed, so the picture came into the open map without a second visit.
  await expect(page).toHaveURL(/\/map\/1\/0\/home\/Fairgrounds\/_$/);
});

const marker = (page: Page, id: string) => mapView(page).locator(`[data-marker-id="${id}"]`);
/**
 * The ids are sorted as numbers, since a plain text sort would put '10' before '2'. With that the
 * result does not depend on the order in which the map drew its markers.
 */
const shownPins = (page: Page) =>
  mapView(page)
    .locator('[data-marker-id]')
    .evaluateAll((list) => list.map((m) => m.getAttribute('data-marker-id') ?? '').sort((a, b) => Number(a) - Number(b)));
/**
 * The ten pins that show without a selection or a filter. Pins 11 and 12 belong to the building
 * with id 4 and are left out, as they show only once it is selected and the zoom has reached 18.
 */
const ALL_PINS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** The street map with its first pin pass done, zoomed in past the clusters. */
async function openStreetMapUnclustered(page: Page, path = '/map/2/0/home/Street%20Map/_'): Promise<void> {
  await openHome(page);
  await openInApp(page, path);
  // Matches when the attribute is there and not empty, whatever the pass was, so it also serves
  // maps opened with a filter. Zooming waits for it, so the pins are in place before the view
  // changes.
  await expect(page.locator('main[data-pin-pass]:not([data-pin-pass=""])')).toBeVisible({ timeout: 15_000 });
  // Two steps take the opening zoom of 15 to 17, where the pins no longer stand in clusters.
  // Callers rely on this: below it shownPins would not give each pin by itself.
  await mapView(page).dispatchEvent('wheel', { deltaY: -100 });
  await mapView(page).dispatchEvent('wheel', { deltaY: -100 });
  await expect(mapView(page)).toHaveAttribute('data-zoom', '17');
}

test('the street map shows its pins with their icons, clusters them far out, and selects a tapped building', async ({ page, a11y }) => {
  // Triples the time limit, as this test goes through several zooms and redraws.
  test.slow();
  await openHome(page);
  await openInApp(page, '/map/2/0/home/Street%20Map/_');
  await expect(page.locator('main[data-pin-pass="all"]')).toBeVisible({ timeout: 15_000 });
  // At the opening zoom the pins close together stand as clusters; a tap zooms in one step.
  const cluster = mapView(page).locator('[data-cluster-count]').first();
  await expect(cluster).toBeVisible();
  // The tap takes the zoom from 15 to 16. The wheel step that follows reaches 17, where no cluster
  // is left.
  await cluster.click();
  await expect(mapView(page)).toHaveAttribute('data-zoom', '16');
  await mapView(page).dispatchEvent('wheel', { deltaY: -100 });
  await expect(mapView(page)).toHaveAttribute('data-zoom', '17');
  await expect(mapView(page).locator('[data-cluster-count]')).toHaveCount(0);

  await expect.poll(() => shownPins(page)).toEqual(ALL_PINS);
  await expect(marker(page, '1')).toHaveAttribute('data-icon', '/assets/images/custommap_icon_red.png');
  await expect(marker(page, '2')).toHaveAttribute('data-icon', '/assets/images/custommap_icon_blue.png');
  // Service pins are drawn circles; scenic ones take the default colour's icon.
  await expect(marker(page, '6')).toHaveAttribute('data-icon', 'drawn');
  await expect(marker(page, '10')).toHaveAttribute('data-icon', '/assets/images/custommap_icon_yellow.png');
  await a11y(page);

  await test.step('a tap on the Exhibit Hall selects it; its two members show from zoom 18', async () => {
    await marker(page, '4').click();
    await expect(page.locator('main[data-selected-pin="4"]')).toBeVisible();
    // The selected pin is raised above its neighbours with a high z value, and it swaps its icon
    // file for a drawn one.
    await expect(marker(page, '4')).toHaveAttribute('data-z', '99999');
    await expect(marker(page, '4')).toHaveAttribute('data-icon', 'drawn');
    // At zoom 17 the selection alone changes nothing in the set of pins; the members wait for the
    // next level.
    expect(await shownPins(page)).toEqual(ALL_PINS);
    await mapView(page).dispatchEvent('wheel', { deltaY: -100 });
    // The view draws the pins on screen and near it: at this zoom the members, not the lake overlook far to the east.
    await expect.poll(() => shownPins(page)).toEqual([...ALL_PINS.filter((id) => id !== '10'), '11', '12']);
    await expect(marker(page, '4')).toHaveAttribute('data-z', '99999');
    // Exactly one click event: neither the zoom after the tap nor the redrawn marker may record
    // another. A missing recorder gives undefined, which is not 1 and so fails.
    await expect
      .poll(() => page.evaluate(() => window.__bvPlatform?.analytics.records.filter((r) => r.kind === 'event' && r.name === 'map_pin_click').length))
      .toBe(1);
  });
});

test('a search that finds nothing says so at the top right, and closing it brings every pin back', async ({ page, a11y }) => {
  await openStreetMapUnclustered(page);
  await page.getByTestId('map_search_trigger').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('zzqq');
  await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
  const bar = page.getByTestId('map-no-results');
  await expect(bar).toHaveText('No Results for zzqq');
  const box = await bar.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The gap between the bar and the screen's right edge, rounded because boxes can have fractions.
  // On a phone 412 px wide the bar has to end at 397. A missing box gives null and fails too.
  expect(box && Math.round(width - (box.x + box.width))).toBe(15);
  await expect(mapView(page).locator('[data-marker-id]')).toHaveCount(0);
  // The chip repeats the search term in capitals and is the way out of the search: a tap on it
  // clears the term.
  const chip = page.getByRole('button', { name: 'ZZQQ' });
  await expect(chip).toBeVisible();
  await a11y(page);

  await chip.click();
  await expect.poll(() => shownPins(page)).toEqual(ALL_PINS);
  await expect(bar).toHaveCount(0);

  await test.step('a synonym finds the food stands', async () => {
    await page.getByTestId('map_search_trigger').click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('Snack');
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    // Neither the term nor its matches are spelled alike: "Snack" leads to pins 5 and 8, the same
    // two that the Food filter gives further down.
    await expect.poll(() => shownPins(page)).toEqual(['5', '8']);
    await expect(marker(page, '5')).toHaveAttribute('data-cluster', 'false');
  });
});

test('a long search term without spaces wraps inside the chip that echoes it', async ({ page }) => {
  await openStreetMapUnclustered(page);
  const term = 'q'.repeat(300);
  await page.getByTestId('map_search_trigger').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill(term);
  await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
  const chip = page.getByRole('button', { name: term.toUpperCase() });
  await expect(chip).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  // Both boxes are taken, as a chip that stays on the screen can still have text running out of
  // it. The first check below holds the chip to the screen, the second the text to the chip.
  const [chipBox, textBox] = [await chip.boundingBox(), await chip.locator('span').first().boundingBox()];
  expect(chipBox && chipBox.x >= 0 && chipBox.x + chipBox.width <= width).toBe(true);
  // The chip's box can be used without a null check here, because the line above has already
  // failed if there is none.
  expect(textBox && textBox.x + textBox.width <= chipBox!.x + chipBox!.width).toBe(true);
});

test('the favourites filter shows the pins of favourite vendors and events; show-all brings the rest back', async ({ page }) => {
  // The page has to be on the app's address before its storage can be written, so the home screen
  // is opened first.
  await openHome(page);
  // Preferences hold each text JSON-encoded.
  await page.evaluate(() => {
    // Encoded twice: the list becomes the text ["11"], and that text is then encoded again as a
    // JSON string. With a single encoding the stored value would not have the form that the app's
    // preferences use.
    window.localStorage.setItem('CapacitorStorage.myVendors', JSON.stringify(JSON.stringify(['11'])));
    window.localStorage.setItem('CapacitorStorage.myEvents', JSON.stringify(JSON.stringify(['101'])));
  });
  // The last part of the path, "favorites", turns the filter on; "_" in the other paths means
  // none.
  await openStreetMapUnclustered(page, '/map/2/0/home/Street%20Map/favorites');
  // Golden Kettle Corn is vendor 11; the Opening Ceremony takes place at the Grandstand.
  await expect.poll(() => shownPins(page)).toEqual(['1', '8']);
  await page.getByTestId('map_search_trigger').click();
  // Opening the search and closing it again drops the filter, although no term was typed.
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect.poll(() => shownPins(page)).toEqual(ALL_PINS);
});

test('the password map opens with the right word after a wrong one, and at once on the next visit', async ({ page, consoleLines }) => {
  await openHome(page);
  await openInApp(page, '/map/3/0/home/Barn%20Trail/_');
  const field = page.getByLabel('Enter Password');
  await field.fill('1111');
  await field.press('Enter');
  await expect(page.getByText('Password Not Correct')).toBeVisible();
  // The field is looked up again after the refusal, and fill replaces the wrong word in it.
  await page.getByLabel('Enter Password').fill('4242');
  await page.getByLabel('Enter Password').press('Enter');
  await expect(mapView(page)).toBeVisible();
  // The barn trail's ground overlay comes with the first pin pass.
  await expect(mapView(page).locator('img[data-ground-overlay]')).toHaveAttribute('src', '/assets/images/barn_trail_overlay.png', { timeout: 10_000 });
  // The whole store is compared, so it also shows that the wrong word 1111 was not kept.
  await expect.poll(() => page.evaluate(() => window.__bvPlatform?.secureStore.dump())).toEqual({ map_pw_3: '4242' });
  // The word must not turn up in any console line, whatever the message around it.
  expect(consoleLines.filter((line) => line.includes('4242'))).toEqual([]);

  // Opened under another title, so the address changes and the screen is entered anew, this time
  // with the word the app stored by itself.
  await openInApp(page, '/map/3/0/home/Barn%20Trail%20again/_');
  await expect(mapView(page)).toBeVisible();
  await expect(page.getByText('Enter Password')).toHaveCount(0);
});

const card = (page: Page) => page.getByTestId('location-bar');
/**
 * Undoes the double encoding of the preferences: the first parse gives a text, the second the
 * list. Null means that nothing was ever written, while an empty list is what remains after the
 * last pin is deleted.
 */
const storedDroppedPins = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('CapacitorStorage.droppedPins');
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as { id: number; maps: number; fid: string; n: string }[]);
  });

/** A long press on an empty spot of the map, below the header and above the card's place: held until the pin's card shows. */
async function longPressMap(page: Page): Promise<void> {
  const box = await mapView(page).boundingBox();
  if (box === null) throw new Error('no map on screen');
  // Thirty pixels in from the left edge and forty below the middle. For a map box at 0, 0 that is
  // 412 wide and 800 high, this is the point 30, 440. A pin at that spot would take the press
  // instead.
  await page.mouse.move(box.x + 30, box.y + box.height / 2 + 40);
  await page.mouse.down();
  // The button stays down until the card shows, so the press lasts as long as the app needs and no
  // fixed delay has to be guessed.
  await expect(card(page).getByRole('heading', { name: 'Dropped Pin' })).toBeVisible();
  await page.mouse.up();
}

test('a long press drops a pin that stays after a reload, and Delete removes it while the map stays open', async ({ page, a11y }) => {
  test.slow();
  await openStreetMapUnclustered(page);
  await longPressMap(page);
  await expect(card(page).getByRole('heading', { name: 'Dropped Pin' })).toBeVisible();
  await expect(card(page).getByText('Custom', { exact: true })).toBeVisible();
  await expect(card(page).getByRole('button').first()).toHaveText('Delete');
  // The card can show before the pin has been written, so the store is polled before its entry is
  // read.
  await expect.poll(() => storedDroppedPins(page)).toHaveLength(1);
  const [stored] = (await storedDroppedPins(page)) ?? [];
  // The pin remembers the map it was dropped on, 2 as in the path, and the fair, 581 as in the
  // demo fair's addresses. The id is left open and read from the entry for the steps that follow.
  expect(stored).toMatchObject({ n: 'Dropped Pin', maps: 2, fid: '581' });
  await expect(marker(page, String(stored.id))).toBeVisible();
  await a11y(page);

  // After the reload nothing of the pin is left in memory, so a marker that shows again was built
  // from the stored entry.
  await page.reload();
  await expect(page.locator('main[data-pin-pass]:not([data-pin-pass=""])')).toBeVisible({ timeout: 30_000 });
  // The reloaded map is back at its opening zoom, so the two steps to zoom 17 are needed again.
  await mapView(page).dispatchEvent('wheel', { deltaY: -100 });
  await mapView(page).dispatchEvent('wheel', { deltaY: -100 });
  await expect(marker(page, String(stored.id))).toBeVisible();
  await marker(page, String(stored.id)).click();
  await expect(page.locator(`main[data-selected-pin="${stored.id}"]`)).toBeVisible();
  await card(page).getByRole('button', { name: 'Delete' }).click();
  await expect(marker(page, String(stored.id))).toHaveCount(0);
  await expect(card(page)).toHaveCount(0);
  // Deleting the pin closes its card but must not leave the map; the address is the one the test
  // began with.
  await expect(page).toHaveURL(/\/map\/2\/0\/home\/Street%20Map\/_$/);
  // An empty list and not null: the entry is removed from the list, and the preference itself
  // stays.
  await expect.poll(() => storedDroppedPins(page)).toEqual([]);
});

test('the pin card shares the place, opens the outside map search and the events of the place', async ({ page, a11y, blockedRequests }) => {
  await openStreetMapUnclustered(page);
  await marker(page, '5').click();
  const bar = card(page);
  await expect(bar.getByRole('heading', { name: 'Harvest Pavilion' })).toBeVisible();
  // The texts are compared in order and in full, so an added, missing or moved button fails. The
  // empty first one is a button with a picture and no text.
  await expect(bar.getByRole('button')).toHaveText(['', 'Barn Trail stop', 'More', 'Website', 'Share', 'Open on External Map']);
  await a11y(page);

  await bar.getByRole('button', { name: 'Share' }).click();
  // The shared text has the coordinates with six decimals, 44.320280, while the map search below
  // gets the bare number, 44.32028. The spaces at both ends belong to the expected text.
  await expect
    .poll(() => page.evaluate(() => window.__bvPlatform?.shareSheet.shared.map((s) => s.text) ?? []))
    .toEqual([' Harvest Pavilion - https://maps.google.com/?q=44.320280,-93.457580 ']);
  await bar.getByRole('button', { name: 'Open on External Map' }).click();
  // The outside address is never loaded: the test reads it from the list of requests that were
  // blocked.
  await expect.poll(() => blockedRequests.filter((url) => url.includes('/maps/search/'))).toEqual(['https://www.google.com/maps/search/?api=1&query=44.32028,-93.45758']);
  blockedRequests.length = 0;

  // The photo is the first button; a tap on the card outside its buttons closes it.
  await bar.getByRole('heading', { name: 'Harvest Pavilion' }).click();
  await expect(bar).toHaveCount(0);
  // The Grandstand stands outside the phone's view at this zoom.
  await marker(page, '1').dispatchEvent('click');
  await card(page).getByRole('button', { name: 'Events' }).click();
  // The pin's name stands twice in the address: as the schedule's title and as the last part, in
  // place of the usual "_".
  await expect(page).toHaveURL(/\/schedule\/1\/Grandstand\/_\/Grandstand$/);
});

test('the filters sheet covers the map\'s pins and clusters', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/map/2/0/home/Street%20Map/_');
  await expect(mapView(page).locator('[data-cluster-count]').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(page.getByTestId('filters-sheet')).toBeVisible();
  // What a finger meets at each marker or cluster under the open sheet is the sheet, not the map.
  const underSheet = () =>
    mapView(page)
      .locator('[data-cluster-count], [data-marker-id]')
      .evaluateAll((nodes) => {
        const map = document.querySelector('[data-testid="map-view"]')!;
        const sheetTop = document.querySelector('[data-testid="filters-sheet"]')!.getBoundingClientRect().top;
        // The centre of each marker stands for the place where a finger would tap it.
        const centres = nodes.map((node) => node.getBoundingClientRect()).map((box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 }));
        // Only centres below the sheet's upper edge matter. With the edge at 500, a marker at 300
        // is left out and one at 620 is tested.
        const under = centres.filter(({ y }) => y > sheetTop);
        // elementFromPoint gives the topmost element at that spot. If it lies inside the map, the
        // marker or the map would still take the tap through the sheet. A spot outside the window
        // gives null, which the map does not contain.
        const onTop = under.filter(({ x, y }) => map.contains(document.elementFromPoint(x, y)));
        // At least one marker must lie under the sheet, as an empty list would otherwise pass
        // without having tested anything.
        return under.length > 0 && onTop.length === 0;
      });
  // Polled, as each try measures the sheet's edge and the markers anew, so a sheet that is still
  // moving gets another chance.
  await expect.poll(underSheet).toBe(true);
});

test('the filters sheet selects two filters, Hide All leaves no pin and the visibility button offers to show them', async ({ page, a11y }) => {
  await openStreetMapUnclustered(page);
  // A choice closes the sheet, so it has to be opened again before each further one.
  const openSheet = async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByTestId('filters-sheet')).toBeVisible();
  };
  await openSheet();
  await expect(page.getByTestId('filters-sheet').getByRole('button')).toHaveText(['Show All', 'Hide All', 'Stage', 'Barn', 'Food', 'Exhibit', 'Service', 'Scenic']);
  await a11y(page);
  await page.getByRole('button', { name: 'Food' }).click();
  await expect(page.getByTestId('filters-sheet')).toHaveCount(0);
  await expect.poll(() => shownPins(page)).toEqual(['5', '8']);
  await openSheet();
  await page.getByRole('button', { name: 'Stage' }).click();
  // The second filter adds to the first: Food gives 5 and 8, and Stage adds 1 and 3.
  await expect.poll(() => shownPins(page)).toEqual(['1', '3', '5', '8']);
  await openSheet();
  const sheet = page.getByTestId('filters-sheet');
  // Opened a third time to see that the sheet remembers both choices; with either of them set,
  // Show All is not pressed.
  await expect(sheet.getByRole('button', { name: 'Food' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Stage' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Hide All' }).click();
  await expect(mapView(page).locator('[data-marker-id]')).toHaveCount(0);
  // The button's name and picture have turned to showing, since no pin is left to hide. A tap on
  // it brings back all ten, not only the Food and Stage pins chosen before.
  await expect(page.getByRole('button', { name: 'Show pins' })).toHaveAttribute('data-picture', 'assets/images/showpins.png');
  await page.getByRole('button', { name: 'Show pins' }).click();
  await expect.poll(() => shownPins(page)).toEqual(ALL_PINS);
});

test('the other-maps sheet lists the maps and switches to the street map in place of the current one', async ({ page, a11y }) => {
  await openHome(page);
  await openInApp(page, '/map/1/0/home/Fairgrounds/_');
  await page.getByRole('button', { name: 'Additional Maps' }).click();
  const sheet = page.getByTestId('other-maps-sheet');
  await expect(sheet.getByRole('button', { name: 'Fairgrounds' })).toHaveAttribute('aria-current', 'page');
  await expect(sheet.getByRole('button', { name: 'Street Map' })).toBeVisible();
  await a11y(page);
  // The current map only closes the sheet.
  await sheet.getByRole('button', { name: 'Fairgrounds' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/map\/1\/0\/home\/Fairgrounds\/_$/);
  await page.getByRole('button', { name: 'Additional Maps' }).click();
  await sheet.getByRole('button', { name: 'Street Map' }).click();
  // The part after the 0 now reads "map" where it was "home", as the new map was opened from
  // another map.
  await expect(page).toHaveURL(/\/map\/2\/0\/map\/Street%20Map\/_$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Street Map' })).toBeVisible();
  // One step back reaches the home screen and not the Fairgrounds map, which proves that the
  // street map took its place in the history and was not put on top of it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the barn trail map shows its pins as a carousel; a swipe selects the next pin', async ({ page, a11y }) => {
  await openHome(page);
  // The word is stored beforehand, so the map opens without its password form.
  await page.evaluate(() => window.__bvPlatform?.secureStore.set('map_pw_3', '4242'));
  await openInApp(page, '/map/3/0/home/Barn%20Trail/_');
  const carousel = page.getByTestId('map-carousel');
  // The carousel starts on its first page with that page's pin already selected, without a tap.
  await expect(carousel).toHaveAttribute('data-page', '0', { timeout: 15_000 });
  await expect(page.locator('main[data-selected-pin="2"]')).toBeVisible();
  await expect(carousel.getByRole('heading', { name: 'Heritage Barn' })).toBeVisible();
  await a11y(page);
  // One page is as wide as the carousel, so a scroll by clientWidth is one swipe. "instant" leaves
  // out the animation and the pages it would pass on the way.
  await carousel.evaluate((element) => element.scrollTo({ left: element.clientWidth, behavior: 'instant' }));
  // The page, the selection and the marker have to agree: page 0 belongs to pin 2, page 1 to pin
  // 5, and the selected marker is raised on the map as well.
  await expect(page.locator('main[data-selected-pin="5"]')).toBeVisible();
  await expect(carousel).toHaveAttribute('data-page', '1');
  await expect(marker(page, '5')).toHaveAttribute('data-z', '99999');
});

test.describe('the static map', () => {
  // Inside the picture's boundaries, near the info booth.
  const INSIDE = { latitude: 44.321, longitude: -93.4565 };
  // Applies to each test of this group: the browser context starts at this position with the
  // permission given, so no prompt appears. A test that needs another place sets it before it
  // opens the app.
  test.use({ geolocation: INSIDE, permissions: ['geolocation'] });

  /** The demo style sheet with position requests on the map allowed, and its vendor styles changed. */
  async function allowPositions(demoConfig: (config: DemoConfig) => Promise<DemoConfig>, vendorStyles: Record<string, unknown> = {}): Promise<void> {
    // Read from the disk at each call and changed only in memory, so the demo file and the other
    // tests keep their values. The path starts from the working directory, so the tests have to be
    // run from the folder that holds demo.
    const sheet = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, Record<string, unknown>>;
    sheet.home = { ...sheet.home, locationCurrentPage: true };
    // The caller's styles are spread last and win over the sheet's own; the keys they do not name
    // stay as they were.
    sheet.vendor_styles = { ...sheet.vendor_styles, ...vendorStyles };
    // The changed sheet is served in place of the file. It has to be set before openHome, since
    // the app fetches its style sheet when it starts.
    await demoConfig({ paths: { '/581/v1/feeds/brenvale.json': { body: JSON.stringify(sheet), contentType: 'application/json' } } });
  }

  const staticMap = (page: Page) => page.getByTestId('static-map');
  // A missing attribute becomes 0, which lies below the scales the tests wait for, so a poll just
  // goes on.
  const scale = async (page: Page) => Number(await staticMap(page).getAttribute('data-scale'));

  test('shows its pins and bubbles on the picture, zooms in on a bubble and selects a tapped pin', async ({ page, a11y, demoConfig }) => {
    await allowPositions(demoConfig);
    await openHome(page);
    await openInApp(page, '/map/1/0/home/Fairgrounds/_');
    await expect(staticMap(page)).toBeVisible({ timeout: 30_000 });
    const bubbles = page.getByTestId('static-cluster');
    await expect(bubbles.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('static-pin').first()).toBeVisible();
    await expect(page.getByTestId('static-user-pin')).toBeVisible({ timeout: 15_000 });
    await a11y(page);

    // Every pin is counted once, alone or in a bubble.
    const counted = async () => {
      // Adds up the numbers written on the bubbles. Two bubbles of 4 and 3 with three single pins
      // beside them make 10; a pin lost or counted twice while grouping would change the sum.
      const inBubbles = await bubbles.evaluateAll((list) => list.reduce((sum, b) => sum + Number(b.textContent), 0));
      return inBubbles + (await page.getByTestId('static-pin').count());
    };
    await expect.poll(counted).toBe(ALL_PINS.length);

    await bubbles.first().click();
    await expect.poll(() => scale(page)).toBe(2.5);
    // The zoom splits the bubbles in another way, but the total has to stay the same.
    await expect.poll(counted).toBe(ALL_PINS.length);

    // Past 4.5 no pin is grouped.
    await page.getByTestId('static-cluster').first().click().catch(() => undefined);
    await expect.poll(() => scale(page)).toBeGreaterThan(4.5);
    await expect(bubbles).toHaveCount(0);
    // With no bubbles left the single pins alone must make up all ten.
    await expect(page.getByTestId('static-pin')).toHaveCount(ALL_PINS.length);

    const pin = page.getByTestId('static-pin').and(page.locator('[data-pin-id="6"]'));
    await pin.click();
    await expect(page.locator('[data-screen="BrenvaleMapScreen"]')).toHaveAttribute('data-selected-pin', '6');
    await expect(page.locator('[data-pin-id="6"]')).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => page.evaluate(() => window.__bvPlatform?.analytics.records.some((r) => r.kind === 'event' && r.name === 'map_pin_click') ?? false)).toBe(true);
  });

  test('the filter bar hides every pin with Hide All and brings them all back with Show All', async ({ page, a11y }) => {
    await openHome(page);
    await openInApp(page, '/map/1/0/home/Fairgrounds/_');
    await expect(page.getByTestId('static-pin').first()).toBeVisible({ timeout: 30_000 });
    const bar = page.getByRole('toolbar', { name: 'Filters' });
    // The bar shows the filter names in small letters, unlike the sheet of the street map, which
    // capitalises them.
    await expect(bar.getByRole('button')).toHaveText(['Show All', 'Hide All', 'stage', 'barn', 'food', 'exhibit', 'service', 'scenic']);
    await expect(bar.getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'true');
    const counted = async () =>
      (await page.getByTestId('static-cluster').evaluateAll((list) => list.reduce((sum, b) => sum + Number(b.textContent), 0))) +
      (await page.getByTestId('static-pin').count());

    await bar.getByRole('button', { name: 'Hide All' }).click();
    // The finished pass is awaited before the count, as the pins are redrawn by the pass and not
    // by the tap itself.
    await expect(page.locator('main[data-pin-pass="none"]')).toBeVisible();
    await expect.poll(counted).toBe(0);
    await expect(bar.getByRole('button', { name: 'Hide All' })).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'false');
    await a11y(page);

    await bar.getByRole('button', { name: 'Show All' }).click();
    await expect(page.locator('main[data-pin-pass="all"]')).toBeVisible();
    await expect.poll(counted).toBe(ALL_PINS.length);
    await expect(bar.getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'true');
  });

  const LIST_STYLES = [
    { rows: 'plain rows', cardBorderType: '1' },
    { rows: 'vendor-card rows', cardBorderType: '3' },
  ];
  // One test for each style; the names and their order must be the same in both, and only the look
  // of the rows differs.
  for (const { rows, cardBorderType } of LIST_STYLES) {
    test(`the location list (${rows}) sorts the pins by name and by distance; a row selects its pin`, async ({ page, a11y, demoConfig }) => {
      // The colours and the width are given here so that the CSS checks below have known values.
      // Position requests are allowed too, because sorting by distance needs a position.
      await allowPositions(demoConfig, { cardBorderType, vendorTableBackColor: '#FDF6E3', vendorRowBackgroundOpacity: '60', cardBorderWidth: 1 });
      await openHome(page);
      await openInApp(page, '/map/1/0/home/Fairgrounds/_');
      await expect(page.getByTestId('static-pin').first()).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Locations' }).click();
      const sheet = page.getByTestId('location-list-sheet');
      await expect(sheet.getByRole('heading', { name: 'Locations' })).toBeVisible();
      const names = () => sheet.getByTestId('location-row-name').allTextContents();
      // The expected order is made from the names themselves, compared in small letters, so a
      // change in the demo pins needs no change here. That list is read once; each try of the poll
      // reads the rows again.
      await expect.poll(names).toEqual([...(await names())].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
      // An empty list is in order too and would pass the check above, so the count is needed with
      // it.
      expect(await names()).toHaveLength(ALL_PINS.length);

      const list = sheet.getByTestId('location-list');
      const [sheetBox, listBox] = [await sheet.boundingBox(), await list.boundingBox()];
      const cards = sheet.locator('[data-row-style="card"]');
      if (cardBorderType === '3') {
        // Cards fill the sheet's width: no inner margin, the sheet's colour and lines.
        expect(listBox!.x).toBe(sheetBox!.x);
        expect(listBox!.width).toBe(sheetBox!.width);
        await expect(cards).toHaveCount(await sheet.getByTestId('location-list-row').count());
        // The hex colour #FDF6E3 is 253, 246, 227, and the opacity 60 becomes 0.6.
        await expect(cards.first()).toHaveCSS('background-color', 'rgba(253, 246, 227, 0.6)');
        await expect(cards.first()).toHaveCSS('border-top', '1px solid rgb(201, 211, 224)');
        // Only the first card has a line on top. The following ones rely on the bottom line of the
        // card above, which keeps the lines between rows from doubling.
        await expect(cards.nth(1)).toHaveCSS('border-top-width', '0px');
        await expect(cards.nth(1)).toHaveCSS('border-bottom', '1px solid rgb(201, 211, 224)');
      } else {
        // Plain rows keep a margin of 12 px inside the sheet, where the cards above have none.
        expect(listBox!.x - sheetBox!.x).toBe(12);
        await expect(cards).toHaveCount(0);
      }
      await sheet.getByRole('button', { name: 'Distance' }).click();
      // The info booth is next to the position.
      await expect.poll(async () => (await names())[0]).toBe('Info Booth');
      // The distance is shown in miles on the row itself.
      await expect(sheet.getByTestId('location-list-row').first()).toContainText(' mi');
      await a11y(page);

      // A row does what a tap on the pin does: it selects the pin and records the click, and it
      // also closes the sheet.
      await sheet.getByTestId('location-list-row').filter({ hasText: 'Grandstand' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('[data-screen="BrenvaleMapScreen"]')).toHaveAttribute('data-selected-pin', '1');
      await expect(page.locator('[data-pin-id="1"]')).toHaveAttribute('data-selected', 'true');
      await expect.poll(() => page.evaluate(() => window.__bvPlatform?.analytics.records.some((r) => r.kind === 'event' && r.name === 'map_pin_click') ?? false)).toBe(true);
    });
  }

  test('the visitor\'s pin shows only for a position on the picture, and follows a move', async ({ page, context, demoConfig }) => {
    await allowPositions(demoConfig);
    // Moves the visitor 0.009° north of the group's position, about a kilometre, before the app
    // starts and first asks for it.
    await context.setGeolocation({ latitude: 44.33, longitude: -93.4565 });
    await openHome(page);
    await openInApp(page, '/map/1/0/home/Fairgrounds/_');
    await expect(page.getByTestId('static-pin').first()).toBeVisible({ timeout: 30_000 });
    // This mark shows that a position was received and found to lie off the picture. Without it
    // the missing pin could just mean that no position had come yet.
    await expect(page.locator('[data-user-position="off-picture"]')).toBeAttached();
    await expect(page.getByTestId('static-user-pin')).toHaveCount(0);
    // The 5-s refresh picks the new position up.
    await context.setGeolocation(INSIDE);
    // Twelve seconds leave room for two of the refreshes, so one that just misses the move does
    // not fail the test.
    await expect(page.getByTestId('static-user-pin')).toBeVisible({ timeout: 12_000 });
  });
});
