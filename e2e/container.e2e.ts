// The app directory of a multi-fair start (fair id "0"): the demo directory's sections, the
// search, a card's confirmation sheet, "Load App" with the loading screen and its Cancel, a pick
// again, and the private code sheet with the demo code.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_FAIR_CODE, expect, test } from './fixtures';
import { consoleCaughtUp } from './in_app';

/**
 * These four paths are used to match requests to the demo server: as keys in demoConfig to change
 * an answer, and as filters in demoLog to count what the app sent.
 */
const DIRECTORY = '/directory/apps.json';
const MASTER = '/581/v1/581_master.txt';
const RECORD = '/admin/api/recordcontainer.php';
const CHECK = '/admin/api/fairvalidation2.php';

/** Starts the app as a multi-fair build, before it loads, and waits for the directory. */
async function openDirectory(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is there when the
  // app first reads it. The prefix is the one Capacitor's Preferences plugin puts on its keys in
  // web storage.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.multi_fair_start', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/container$/, { timeout: 30_000 });
  // The address can change before the feed is drawn, so a section is awaited too.
  await expect(section(page, 'Past Events')).toBeVisible();
}

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * The same fair can have a card in more than one section, so callers either narrow the result with
 * first() or look inside a section.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });

/**
 * fill replaces the earlier text, and Enter submits it.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test.describe('at the fair', () => {
  // The granted position is what brings up the "Within 50 Miles" section. The code test further
  // down runs without one and expects no such heading.
  test.use({ geolocation: { latitude: 41.5868, longitude: -93.625 }, permissions: ['geolocation'] });

  test('sections, search, a pick cancelled and picked again loads the fair', async ({ page, a11y, demoConfig, demoLog, consoleLines }) => {
    // Installed before the app loads so that its timers run on the controlled clock, which the
    // fastForward calls below rely on.
    await page.clock.install();
    await openDirectory(page);
    const headers = page.getByTestId('directory-sections').getByRole('heading', { level: 2 });
    await expect(headers).toHaveText(['Within 50 Miles', 'Past Events', 'Guides', 'Have a private code?', 'Available in App Store']);
    // A card's text is joined without separators: place, name, then dates or "Coming Soon". The
    // pattern accepts a range such as "Aug 13-Aug 23, 2026", and the list form fixes the order and
    // number of cards as well.
    await expect(section(page, 'Within 50 Miles').getByTestId('directory-card')).toHaveText([
      /^Brenvale, IABrenvale County Fair[A-Z][a-z]{2} \d{1,2}-[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
      'Lakeside, MNLakeside Harvest FestivalComing Soon',
    ]);
    await expect(section(page, 'Past Events').getByTestId('directory-card')).toHaveText([/Prairie Rodeo Days/, /Riverbend Fiddlers' Jamboree/]);
    // Kept out of this section, yet the search below finds it, so the search reaches fairs the
    // sections leave out.
    await expect(section(page, 'Past Events')).not.toContainText('Old Mill Fair');
    await a11y(page);

    await test.step('search', async () => {
      await search(page, '12345');
      await expect(page.getByRole('dialog', { name: 'Custom Code Entry' })).toContainText(
        'Custom numerical codes should be entered in custom code area below.',
      );
      await page.getByRole('button', { name: 'OK' }).click();
      // A purely numeric search ends in the dialog, without even an empty results section, unlike
      // the "No Results" case next.
      await expect(section(page, 'Search Results')).toHaveCount(0);
      await search(page, 'Visitor Guide');
      await expect(section(page, 'Search Results')).toContainText('No Results');
      // Typed in capitals to show that case does not matter.
      await search(page, 'OLD MILL');
      await expect(section(page, 'Search Results').getByTestId('directory-card')).toHaveText([/Old Mill Fair/]);
      // This search stays in place on purpose: the next steps pick from its result and check that
      // it survives the cancelled load.
      await search(page, 'brenvale');
      await expect(section(page, 'Search Results').getByTestId('directory-card')).toHaveText([/Brenvale County Fair/]);
    });

    await test.step('a preview has no action; "Load App" shows the loading screen, Cancel after 5 s', async () => {
      await section(page, 'Within 50 Miles').getByRole('button', { name: 'Lakeside Harvest Festival' }).click();
      const preview = page.getByTestId('confirmation-sheet');
      await expect(preview).toContainText('Our app opens soon');
      await expect(preview.getByRole('button', { name: 'Load App' })).toHaveCount(0);
      await page.keyboard.press('Escape');

      // The fair's content is held back, so the loading screen stays up past 5 s.
      await demoConfig({ paths: { [MASTER]: { hold: true } } });
      // Picked within the results because the nearby section has a card for the same fair.
      await section(page, 'Search Results').getByRole('button', { name: 'Brenvale County Fair' }).click();
      const sheet = page.getByTestId('confirmation-sheet');
      await expect(sheet.getByRole('heading', { name: 'Brenvale County Fair' })).toBeVisible();
      await expect(sheet).toContainText('Livestock barns, the midway');
      await a11y(page);
      await sheet.getByRole('button', { name: 'Load App' }).click();
      const loading = page.getByTestId('loading-screen');
      await expect(loading.getByRole('img', { name: 'Fair logo' })).toHaveAttribute('src', /\/581\/v1\/images\/2x\/logo\.png$/);
      await expect(loading.getByTestId('loading-message')).toHaveText('Brenvale County Fair');
      const cancel = loading.getByRole('button', { name: 'Cancel' });
      await expect(cancel).toBeHidden();
      // Jumps the page's clock, so the button's delay passes without five real seconds of waiting.
      await page.clock.fastForward(5_000);
      await expect(cancel).toBeVisible();
      await cancel.click();
      // Lifts the hold, so the second pick can load the content.
      await demoConfig({ paths: { [MASTER]: null } });
    });

    await test.step('the directory again, unfetched, the search kept; a pick within 5 s loads the fair', async () => {
      await expect(field(page)).toHaveValue('brenvale');
      await expect(section(page, 'Search Results').getByTestId('directory-card')).toHaveText([/Brenvale County Fair/]);
      // The single request is the one from opening the directory; coming back after Cancel made no
      // second one.
      expect(await demoLog({ path: DIRECTORY })).toHaveLength(1);
      expect(consoleLines).toContain('cancel selected');

      // Both the nearby section and the kept search show this fair, hence first().
      await card(page, 'Brenvale County Fair').first().click();
      await page.getByTestId('confirmation-sheet').getByRole('button', { name: 'Load App' }).click();
      await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
      // The deletion left pending by the cancel ran before the fair loaded, never after: past the
      // time it was due, there is still only the one.
      await page.clock.fastForward(6_000);
      // Console lines reach the test asynchronously, so it catches up before counting; a late
      // second deletion line could otherwise be missed.
      await consoleCaughtUp(page, consoleLines);
      await expect(page).toHaveURL(/\/home$/);
      expect(consoleLines.filter((line) => line === 'starting late deletion')).toHaveLength(1);
      const records = await demoLog({ path: RECORD, method: 'POST' });
      // One record for each pick from a card.
      expect(records.map((r) => r.form?.type)).toEqual(['2', '2']);
    });
  });
});

test('without a position no nearby section; the code sheet checks codes and opens the demo fair', async ({ page, a11y, demoLog }) => {
  await openDirectory(page);
  await expect(page.getByRole('heading', { name: /^Within / })).toHaveCount(0);

  await page.getByRole('button', { name: 'Enter Code' }).click();
  const sheet = page.getByTestId('code-sheet');
  const code = sheet.getByRole('textbox', { name: 'Private Code' });
  await expect(sheet).toContainText('Type the code exactly as it was given to you.');
  await a11y(page);

  // Submits a code that must be turned down and checks how the error dialog closes. It leaves the
  // code sheet open with the typed text, ready for the next call.
  const refused = async (typed: string, message: string) => {
    await code.fill(typed);
    await sheet.getByRole('button', { name: 'Submit' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText(message);
    // Every look of the dialog on its way out, until it is gone.
    await error.evaluate((dialog) => {
      const looks: string[] = [];
      // Kept on window so that a later evaluate, after the dialog has closed, can read the list.
      (window as { __errorLooks?: string[] }).__errorLooks = looks;
      // Watches the body rather than the dialog, since the dialog's own removal is a change to its
      // parent. It has to be in place before OK is clicked, or the first looks would be lost.
      new MutationObserver(() => looks.push(dialog.isConnected ? (dialog.textContent ?? '') : 'gone')).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toBeHidden();
    // It keeps its title and message as it fades.
    const looks = await page.evaluate(() => (window as { __errorLooks?: string[] }).__errorLooks ?? []);
    // A look without the message means the dialog was emptied while it was still in the page.
    expect(looks.filter((look) => look !== 'gone' && !look.includes(message))).toEqual([]);
    await expect(code).toHaveValue(typed);
  };
  await refused('12', 'Unfortunately that code is too short.');
  // The short code was refused without asking the server. This has to come before the longer code,
  // while the log is still empty.
  expect(await demoLog({ path: CHECK })).toEqual([]);
  await refused('ZZZ9', 'Unfortunately that code is not correct. Please try again.');

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Enter Code' }).click();
  // Closing the sheet does not clear it: the refused code is still there on reopening.
  await expect(code).toHaveValue('ZZZ9');
  await code.fill(DEMO_FAIR_CODE);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // Polled because the record may be sent after home appears. Entering a code records type 1,
  // where picks from a card record 2.
  await expect.poll(async () => (await demoLog({ path: RECORD, method: 'POST' })).map((r) => r.form?.type), { timeout: 15_000 }).toEqual(['1']);
});

test('a full app without a store link shows the store error and keeps its sheet; no guides, no header', async ({ page, demoConfig }) => {
  const feed = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'demo/fair/directory.json'), 'utf8')) as {
    events: { cat: string }[];
    fullapps: Record<string, unknown>[];
  };
  // Without guide entries the section must vanish altogether, heading included.
  feed.events = feed.events.filter((entry) => entry.cat !== 'guide');
  // Keeps one full app and gives it two addresses that are not store links: the first merely
  // begins with the store's host name, the second is an unrelated site.
  feed.fullapps = [{ ...feed.fullapps[0], url: ['https://play.google.com.evil.example/app', 'https://example.org/app'] }];
  // Set before the directory opens, as that is when the feed is fetched.
  await demoConfig({ paths: { [DIRECTORY]: { body: JSON.stringify(feed), contentType: 'application/json' } } });
  await openDirectory(page);
  await expect(page.getByRole('heading', { name: 'Guides' })).toHaveCount(0);

  await card(page, 'Harrowmere State Fair').click();
  await page.getByTestId('confirmation-sheet').getByRole('button', { name: 'Load App' }).click();
  const error = page.getByText('Unable to open app store link.');
  await expect(error).toBeVisible();
  await expect(page.getByTestId('confirmation-sheet')).toBeVisible();
  // Nothing dismisses the message here; it has to go away by itself, and the sheet must still be
  // open afterwards.
  await expect(error).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId('confirmation-sheet')).toBeVisible();
});
