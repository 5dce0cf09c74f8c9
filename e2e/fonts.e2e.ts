/*
 * Opens the splash page and checks, for each family, weight and style listed, that the browser
 * ends up with a loaded face of exactly that kind, then that no blocked request had "font" in its
 * URL. Each face is tried on a temporary paragraph inside the page, and only the outcome comes
 * back to the test. The blocked list is read last, so it also covers requests set off by loading
 * the faces.
 */
import { expect, test } from './fixtures';

// Bundled faces must render offline: every outside host is blocked by the fixtures.
const FACES: [string, string, string][] = [
  ['Open Sans', '600', 'normal'],
  ['Montserrat', '700', 'italic'],
  ['Work Sans', '400', 'normal'],
  ['Material Icons Outlined', '400', 'normal'],
];

test('bundled font faces load without the network', async ({ page, blockedRequests }) => {
  await page.goto('/splash');
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  for (const [family, weight, style] of FACES) {
    const result = await page.evaluate(
      async ([family, weight, style]) => {
        const probe = document.createElement('p');
        probe.textContent = 'Brenvale Fair map';
        probe.style.fontFamily = `"${family}", sans-serif`;
        probe.style.fontWeight = weight;
        probe.style.fontStyle = style;
        document.body.append(probe);
        const font = `${style} ${weight} 24px "${family}"`;
        // A family without a matching face resolves to an empty list instead of rejecting, so
        // awaiting this proves nothing by itself.
        await document.fonts.load(font, 'Brenvale Fair map');
        const computed = getComputedStyle(probe).fontFamily;
        probe.remove();
        // check() alone is true for a family with no face at all, so look for the loaded face too.
        const face = [...document.fonts].find(
          (f) => f.family.replace(/["']/g, '') === family && f.weight === weight && f.style === style && f.status === 'loaded',
        );
        return { loaded: document.fonts.check(font, 'Brenvale Fair map') && face !== undefined, computed };
      },
      [family, weight, style],
    );
    expect(result.computed, family).toContain(family);
    expect(result.loaded, `${family} ${weight} ${style}`).toBe(true);
  }
  const fontRequests = blockedRequests.filter((url) => /font/.test(url));
  expect(fontRequests).toEqual([]);
});
