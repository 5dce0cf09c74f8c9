// The tab shell on the demo fair: the bar the style sheet configures, tab taps, the menu
// sheet, the tab actions that leave the shell, the tab icons and the three bar looks.
// Variant tab sets are the demo style sheet with a few keys changed, served in its place.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, type DemoConfig } from './fixtures';
import { openHome } from './in_app';

/**
 * Must match the path under demo/fair that demoSheet reads, because serveSheet answers requests
 * for this path with a changed copy of that file.
 */
const SHEET_PATH = '/581/v1/feeds/brenvale.json';
type Sheet = Record<string, Record<string, unknown>>;

/**
 * Reads the file again on each call, so serveSheet can alter the object without touching what
 * another test gets. The path starts at the working directory, so the run has to start in the
 * folder that holds demo/.
 */
function demoSheet(): Sheet {
  return JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/581/v1/feeds', 'brenvale.json'), 'utf8')) as Sheet;
}

/** Serves the demo sheet with some members of "home" and "home_styles" replaced. */
async function serveSheet(
  demoConfig: (config: DemoConfig) => Promise<DemoConfig>,
  change: { home?: Record<string, unknown>; home_styles?: Record<string, unknown> },
): Promise<void> {
  const sheet = demoSheet();
  // The merge is one level deep: a named key replaces the demo value whole, and unnamed keys stay.
  // Spreading an undefined section adds nothing, so a test may pass home or home_styles alone.
  sheet.home = { ...sheet.home, ...change.home };
  sheet.home_styles = { ...sheet.home_styles, ...change.home_styles };
  // Tests call this before openHome, since the replacement has to be in place when the app asks
  // for the sheet.
  await demoConfig({ paths: { [SHEET_PATH]: { body: JSON.stringify(sheet), contentType: 'application/json' } } });
}

/** Tab lists for the "home" section, one comma text per list. */
const tabLists = (names: string, links: string, keys: string, icons = '', active = '') => ({
  bottomtabnames: names,
  bottomtablinks: links,
  bottomtabkey: keys,
  bottomtabparams: links.replace(/[^,]/g, ''),
  bottomtabicons: icons === '' ? links.replace(/[^,]/g, '') : icons,
  bottomtabiconsactive: active,
});

/** Moves the app to a path the way a link inside it would, without reloading it. */
async function goInside(page: Page, to: string): Promise<void> {
  // pushState alone fires no popstate event, so one is dispatched by hand to make the app notice
  // the new address.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
  // Waits until the shell reports the new location; without it, a check that follows could pass
  // against the page being left. The text must match exactly, so callers pass spaces already
  // encoded, as in Visitor%20Guide.
  await expect(page.locator('[data-screen="AppShellScreen"]')).toHaveAttribute('data-location', to);
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Without exact, a name matches any button whose name contains it, whatever the case.
 */
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const shell = (page: Page) => page.locator('[data-screen="AppShellScreen"]');
/**
 * Reads the labels at once without waiting, so tests poll it until the bar has its final tabs.
 */
const labels = (page: Page) => bar(page).locator('.MuiBottomNavigationAction-label').allTextContents();

/**
 * The first check finds the wanted tab selected, the second that no other tab is still selected
 * with it. The second class in that selector matters because Material UI also marks the label
 * inside a selected tab with Mui-selected.
 */
async function expectSelected(page: Page, name: string): Promise<void> {
  await expect(tab(page, name)).toHaveClass(/Mui-selected/);
  await expect(bar(page).locator('.Mui-selected.MuiBottomNavigationAction-root')).toHaveCount(1);
}

/** The icon names of the bar's items, in order. */
const iconNames = (page: Page) =>
  bar(page).locator('.MuiBottomNavigationAction-root [data-icon]').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-icon')));

async function attachBar(page: Page, name: string, testInfo: TestInfo) {
  // The tab icons are font glyphs, so a picture taken before the fonts load could miss them. The
  // picture is only attached to the report; no baseline is compared, so a changed look does not
  // fail here.
  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach(name, { body: await page.screenshot({ scale: 'css' }), contentType: 'image/png' });
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('the bar shows the first five tabs; a tap replaces the location and selects its tab', async ({ page }) => {
  await openHome(page);
  // The demo sheet lists seven tabs; the style map keeps five.
  await expect.poll(() => labels(page)).toEqual(['Home', 'Schedule', 'Map', 'Vendors', 'More']);
  await expectSelected(page, 'Home');

  // Counted before the tap: a pushed entry would raise the length by one, a replaced one leaves it
  // alone. The URL check comes before the second count so that the navigation has happened by
  // then.
  const entries = await page.evaluate(() => window.history.length);
  await tab(page, 'Schedule').click();
  await expect(page).toHaveURL(/\/schedule\/1\/Schedule\/_\/_$/);
  await expect(page.locator('[data-screen="ScheduleScreen"]')).toBeVisible();
  await expectSelected(page, 'Schedule');
  expect(await page.evaluate(() => window.history.length), 'replaced, not pushed').toBe(entries);
  await expect(shell(page), 'a tab root shows no back button').toHaveAttribute('data-back-button', 'hidden');

  await tab(page, 'Map').click();
  await expect(page).toHaveURL(/\/map\/1\/0\/home\/Map\/_$/);
  await expectSelected(page, 'Map');
  await expect(shell(page)).toHaveAttribute('data-back-button', 'hidden');

  // A detail page is not a tab's own address, yet the tab it belongs to stays selected. The news
  // page further down has no tab among the five shown, so Home is selected for it.
  await goInside(page, '/scheduleDetail/7');
  await expectSelected(page, 'Schedule');
  await expect(shell(page), 'an interior page shows its back button').toHaveAttribute('data-back-button', 'shown');

  await goInside(page, '/news/1/News');
  await expectSelected(page, 'Home');
});

test('the menu tab opens a sheet of the menu rows; a row goes to its route marked as opened from the menu', async ({ page, a11y }) => {
  await openHome(page);
  await tab(page, 'More').click();
  const sheet = page.getByRole('dialog', { name: 'More' });
  await expect(sheet).toBeVisible();
  // Expected rows come from the demo sheet itself, so editing its menu needs no change here.
  // Comparing with a list checks the number of rows and their order as well as their text.
  const rows = demoSheet().home.menunames as string;
  await expect(sheet.getByRole('button')).toHaveText(rows.split(','));
  await a11y(page);

  await sheet.getByRole('button', { name: 'Visitor Guide' }).click();
  await expect(page).toHaveURL(/\/customPage\/1\/Visitor%20Guide\/_\?fromMenu=1$/);
  await expect(sheet).toBeHidden();
  await expect(page.locator('[data-screen="CustomPageScreen"]')).toBeVisible();
  await expect(shell(page), 'no back button on a page opened from the menu').toHaveAttribute('data-back-button', 'hidden');
  // Same path with only the fromMenu mark dropped, which ties the hidden back button to the mark
  // rather than to the page.
  await goInside(page, '/customPage/1/Visitor%20Guide/_');
  await expect(shell(page), 'the same page reached from inside shows one').toHaveAttribute('data-back-button', 'shown');

  await tab(page, 'More').click();
  await page.getByRole('dialog', { name: 'More' }).getByRole('button', { name: 'Fair Map' }).click();
  await expect(page, 'a map row carries no menu mark').toHaveURL(/\/map\/1\/0\/home\/Fair%20Map\/_$/);
});

test('a menu tab without menu rows goes home', async ({ page, demoConfig }) => {
  await serveSheet(demoConfig, { home: { menunames: '', menulinks: '', menukey: '' } });
  await openHome(page);
  // Leaves home first; otherwise the later check for /home would pass even if tapping More did
  // nothing.
  await tab(page, 'Vendors').click();
  await expect(page).toHaveURL(/\/vendors\/1\/Vendors\/_$/);
  await tab(page, 'More').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('rows with a blank name, link or key are left out; fewer than two leave the page alone', async ({ page, demoConfig, newContext }) => {
  await serveSheet(demoConfig, {
    home: tabLists('Home, ,Map,Vendors,Food,News,Prizes', 'home,events,map,,vendors,news,rewards', '0,1,1,1,,1,1'),
  });
  await openHome(page);
  // News and Prizes are complete rows but sit sixth and seventh, so the cut to five comes before
  // blank rows are dropped. Of the first five, the second has no name, Vendors no link and Food no
  // key, which leaves Home and Map.
  await expect.poll(() => labels(page)).toEqual(['Home', 'Map']);

  // A new visitor, so the sheet is downloaded again rather than read from the cache.
  await serveSheet(demoConfig, { home: tabLists('Home,Schedule,Map', 'home,events,', '0,,1') });
  const fresh = await (await newContext()).newPage();
  await openHome(fresh);
  // The page must be seen first, because a count of zero bars would also hold on a page that has
  // not drawn yet. Schedule has no key and Map no link, so Home is the one usable row, below the
  // two a bar needs.
  await expect(fresh.locator('[data-screen="Home"]')).toBeVisible();
  await expect(fresh.locator('[data-screen="AppShellScreen"]')).toBeVisible();
  await expect(bar(fresh)).toHaveCount(0);
});

test('a map tab without a usable name, logout and an outside address', async ({ page, demoConfig, blockedRequests }) => {
  // Mixed case in host, path and query shows which parts keep their spelling. The address may not
  // contain a comma, since the tab lists are split on commas.
  const address = 'https://Tickets.example.org/Buy?Code=AbC&Day=Sat';
  await serveSheet(demoConfig, {
    home: tabLists('Home,地図,Tickets,Leave', `home,map,external:${address},logout`, '0,2,0,0'),
  });
  await openHome(page);

  await tab(page, '地図').click();
  // The bar shows the sheet's own name, while the address falls back to MAP. The 2 is this tab's
  // key from the list.
  await expect(page).toHaveURL(/\/map\/2\/0\/home\/MAP\/_$/);
  await expect(page.locator('[data-screen="BrenvaleMapScreen"]')).toBeVisible();

  // Starts listening before the tap, since a popup that opens before the wait begins would be
  // missed.
  const popup = page.waitForEvent('popup');
  await tab(page, 'Tickets').click();
  await popup;
  // Opened as the sheet gives it: the host is case-free, the path and query are not.
  await expect.poll(() => blockedRequests).toContain('https://tickets.example.org/Buy?Code=AbC&Day=Sat');
  await expect(page).toHaveURL(/\/map\/2\/0\/home\/MAP\/_$/);

  // Logout goes to onboarding, on the sheet's sign-in page.
  await tab(page, 'Leave').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});

test('tab icons from code points and loosely written names', async ({ page, demoConfig }) => {
  // Five spellings of one icon: 0xe935 is 59701 in decimal, and the names differ only in case,
  // separator and brackets.
  await serveSheet(demoConfig, {
    home: tabLists(
      'Hex,Decimal,Spaced,Dashed,Bracketed',
      'home,news,vendors,map,alerts',
      '0,1,1,1,1',
      '0xe935,59701,Calendar Today,calendar-today,[calendar_today]',
    ),
  });
  await openHome(page);
  await expect(bar(page)).toBeVisible();
  await expect.poll(() => iconNames(page)).toEqual(Array(5).fill('calendar_today'));
  // Checks what is really drawn: one character at that code point in the icon font, not just the
  // name in data-icon.
  const glyphs = await bar(page)
    .locator('[data-icon]')
    .evaluateAll((icons) => icons.map((icon) => [icon.textContent?.codePointAt(0), getComputedStyle(icon).fontFamily]));
  expect(glyphs).toEqual(Array(5).fill([0xe935, '"Material Icons"']));
});

test('an unknown icon on a map tab shows the map glyph, and the centre of three tabs is raised', async ({ page, demoConfig }, testInfo) => {
  await serveSheet(demoConfig, {
    home: tabLists('Home,Map,News', 'home,map,news', '0,1,1', 'home,no such icon,newspaper'),
    home_styles: { bottomTabFeaturedCenterEnabled: 'true', bottomTabFeaturedCenterTopInset: 12, bottomTabActiveItemBackgroundColor: '#F2B134' },
  });
  await openHome(page);
  await expect.poll(() => iconNames(page)).toEqual(['home', 'map', 'newspaper']);
  // One raised element in the whole bar, and that one inside Map, the second of three tabs. The f
  // of the matrix is its vertical shift, and negative means up: an inset of 12 gives -(12 - 4) =
  // -8.
  const raised = bar(page).locator('[data-featured-center]');
  await expect(raised).toHaveCount(1);
  await expect(tab(page, 'Map').locator('[data-featured-center]')).toHaveCount(1);
  // Labels show, so the lift is the inset less 4 px.
  expect(await raised.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f)).toBe(-8);
  await attachBar(page, 'featured-centre.png', testInfo);
});

/**
 * Each entry holds the look's name, the style keys that produce it and the expected body setting.
 * The name is also the expected data-bar-style value, and the style values are read again below as
 * expected sizes.
 */
const LOOKS: [string, Record<string, unknown>, { extend: string }][] = [
  ['standard', {}, { extend: 'false' }],
  [
    'pill',
    {
      bottomTabContainerStyle: 'pill',
      bottomTabContainerRadius: 32,
      bottomTabContainerHorizontalMargin: 16,
      bottomTabContainerBottomMargin: 10,
      bottomTabPillShadowColor: '#66000000',
    },
    { extend: 'true' },
  ],
  [
    'glass',
    {
      bottomTabGlassEnabled: 'true',
      bottomTabContainerRadius: 24,
      bottomTabContainerHorizontalMargin: 12,
      bottomTabContainerBottomMargin: 8,
      bottomTabContainerBorderWidth: 1,
      bottomTabContainerBorderColor: '#4DFFFFFF',
      bottomTabGlassTopColor: '#66FFFFFF',
      bottomTabGlassBottomColor: '#CC1F3A5F',
      bottomTabBackgroundOpacity: 0.8,
    },
    { extend: 'true' },
  ],
];

for (const [look, styles, expected] of LOOKS) {
  test(`the ${look} bar`, async ({ page, demoConfig }, testInfo) => {
    // The standard look is what the demo sheet gives unchanged, so that case also guards the
    // sheet's own bar settings.
    if (look !== 'standard') await serveSheet(demoConfig, { home_styles: styles });
    await openHome(page);
    const nav = bar(page);
    await expect(nav).toHaveAttribute('data-bar-style', look);
    await expect(shell(page)).toHaveAttribute('data-extend-body', expected.extend);
    const box = (await nav.boundingBox())!;
    const viewport = page.viewportSize()!;
    const inner: Locator = nav.locator('.MuiBottomNavigation-root');
    const innerBox = (await inner.boundingBox())!;
    if (look === 'standard') {
      // The bar's bottom edge, top plus height, must meet the bottom of the viewport; rounding
      // absorbs fractions of a pixel.
      expect(Math.round(box.y + box.height)).toBe(viewport.height);
      expect(innerBox.width).toBe(viewport.width);
      expect(await inner.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('0px -2px 6px');
    } else {
      // Radius, margin, gradient and shadow sit on the parent of the navigation element, so they
      // are measured there. The element itself has to stay transparent, or it would cover the
      // frame's background.
      const frame = nav.locator('.MuiBottomNavigation-root').locator('..');
      expect(await frame.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe(`${styles.bottomTabContainerRadius}px`);
      // The viewport's left edge is 0, so the frame's x equals its side margin: 16 for the pill,
      // 12 for glass.
      expect(Math.round((await frame.boundingBox())!.x)).toBe(styles.bottomTabContainerHorizontalMargin);
      expect(await inner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
      if (look === 'glass') {
        expect(await frame.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
      } else {
        // The computed shadow text also includes its colour, so only the offsets and blur are
        // matched.
        expect(await frame.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('0px 8px 16px');
      }
    }
    await attachBar(page, `${look}-bar.png`, testInfo);
  });
}
