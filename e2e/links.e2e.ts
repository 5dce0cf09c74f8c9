import { expect, test } from './fixtures';
import { grabContextPush } from '../src/models/links/link_vocabulary';

// Paths built from feed links open their screens in the browser with the titles the feed meant.
const LINKS: [Parameters<typeof grabContextPush>, string, string][] = [
  [['news', 2, 'Crème brûlée & AC/DC: 100% "Live"!', '', ''], 'NewsScreen', 'Crème brûlée & AC/DC 100% Live'],
  [['singlepage', 6, 'Kids\' Zone 🎡', '', ''], 'CustomPageScreen', 'Kids Zone '],
  [['map', 2, 'list', '', 'Food Court'], 'BrenvaleMapScreen', 'Food Court'],
];

test('built link paths reach their screens with their titles', async ({ page }) => {
  for (const [link, name, title] of LINKS) {
    const path = grabContextPush(...link);
    await page.goto(path);
    await expect(page.locator(`[data-screen="${name}"]`), path).toBeVisible();
    // Each screen shows its title, trimmed, in the title bar.
    await expect(page.locator(`[data-screen="${name}"] h1`), path).toHaveText(title.trim());
  }
});

test('a deep link to a web view of a script address shows a message', async ({ page, consoleLines }) => {
  await page.goto('/webview/1/javascript%253Aalert(1)/Info');
  await expect(page.getByRole('alert')).toHaveText("This link can't be opened.");
  await expect.poll(() => consoleLines).toContain('Refused web view link: not a web address');
});
