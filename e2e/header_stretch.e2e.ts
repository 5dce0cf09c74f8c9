// The stretching headers of the event detail and the vendor detail: a finger pulling the page down
// at its top, or the wheel turned up there, zooms and blurs the header picture and fades the title;
// letting go springs back. With reduced motion the header stays as it is.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

const SCREENS = [
  { name: 'the event detail', path: '/scheduleDetail/101', ready: (page: Page) => page.getByTestId('detail-header-picture').locator('img') },
  { name: 'the vendor detail', path: '/vendorsDetail/11', ready: (page: Page) => page.getByTestId('vendor-photo').locator('img') },
];

type Look = { scale: number; blur: number; title: number; moved: number; height: number; scrollTop: number };

/** The header's look as drawn now: background zoom and blur, title opacity, how far the page moved. */
function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const part = (name: string) => document.querySelector<HTMLElement>(`main [data-stretch="${name}"]`)!;
    const matrix = (transform: string) => (transform === 'none' ? [1, 0, 0, 1, 0, 0] : transform.replace(/^matrix\(|\)$/g, '').split(',').map(Number));
    const background = getComputedStyle(part('background'));
    const blur = /blur\(([\d.]+)px\)/.exec(background.filter);
    return {
      scale: matrix(background.transform)[0],
      blur: blur === null ? 0 : Number(blur[1]),
      title: Number(getComputedStyle(part('title')).opacity),
      moved: matrix(getComputedStyle(part('follow')).transform)[5],
      height: part('background').offsetHeight,
      scrollTop: document.querySelector('main')!.scrollTop,
    };
  });
}

const AT_REST = { scale: 1, blur: 0, title: 1, moved: 0 };

/** A finger put down at (200, `from`) and moved down by `distance`; resolves with the finger still down. */
async function pull(page: Page, distance: number, from = 300): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: from + (distance * step) / 10 }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

async function open(page: Page, screen: Pick<(typeof SCREENS)[number], 'path' | 'ready'>): Promise<void> {
  await openHome(page);
  await openInApp(page, screen.path);
  await expect(screen.ready(page)).toBeVisible();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  for (const screen of SCREENS) {
    test(`${screen.name}: a pull stretches the header, letting go springs it back; the wheel at the top does the same`, async ({ page }) => {
      await open(page, screen);
      expect(await look(page)).toMatchObject(AT_REST);

      const release = await pull(page, 200);
      const pulled = await look(page);
      // The page stays at its top; the header grows by as much as the page moved down.
      expect(pulled.scrollTop).toBe(0);
      expect(pulled.moved).toBeGreaterThan(40);
      expect(pulled.scale).toBeCloseTo((pulled.height + pulled.moved) / pulled.height, 3);
      expect(pulled.blur).toBeCloseTo(pulled.moved / 10, 3);
      expect(pulled.title).toBeCloseTo(1 - pulled.moved / 100, 3);
      await release();
      await expect.poll(() => look(page)).toMatchObject(AT_REST);

      // Wheel steps up at the top pull too, as long as they keep coming.
      const wheeled = await page.evaluate(() => {
        const main = document.querySelector('main')!;
        main.dispatchEvent(new WheelEvent('wheel', { deltaY: -150, bubbles: true, cancelable: true }));
        const background = getComputedStyle(main.querySelector('[data-stretch="background"]')!);
        return { transform: background.transform, filter: background.filter };
      });
      expect(wheeled.transform).toMatch(/^matrix\(1\.\d+,/);
      expect(wheeled.filter).toMatch(/^blur\(\d/);
      await expect.poll(() => look(page)).toMatchObject(AT_REST);
    });
  }

  test('a pull below the top scrolls the page and leaves the header as it is', async ({ page }) => {
    await open(page, SCREENS[0]);
    await page.locator('main').evaluate((main) => main.scrollTo(0, 300));
    const release = await pull(page, 150);
    expect(await look(page)).toMatchObject(AT_REST);
    await release();
    await expect.poll(async () => (await look(page)).scrollTop).toBeLessThan(300);
  });

  test('a drag on the mini-map pans the map, not the header', async ({ page }) => {
    await open(page, { path: '/scheduleDetail/601', ready: (p) => p.getByTestId('map-view') });
    const map = await page.getByTestId('map-view').boundingBox();
    const release = await pull(page, 100, map!.y + 40);
    expect(await look(page)).toMatchObject(AT_REST);
    await release();
  });
});

for (const screen of SCREENS) {
  test(`${screen.name} with reduced motion: a pull neither zooms, blurs nor fades`, async ({ page }) => {
    await open(page, screen);
    const release = await pull(page, 200);
    expect(await look(page)).toMatchObject(AT_REST);
    await release();
  });
}
