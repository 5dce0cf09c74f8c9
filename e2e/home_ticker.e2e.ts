// The home ticker and countdown on the demo fair's home page. The demo sheet rotates three fixed
// messages every 4 s, leading to the schedule, and counts down to its "countdownDate" with type 1
// and the complete text "*****"; a variant shows the demo news feed as a marquee.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterQueuedTasks, openHome } from './in_app';

/** The demo sheet's "countdownDate": 2026-08-13 09:00 at the fair. */
const TARGET_S = 1_786_629_600;
/**
 * Kept in the order the strip rotates them: the first test works out each next message from its
 * index here.
 */
const MESSAGES = ['Gates open daily at 9 AM', 'Free shuttle from the North Lot every 15 minutes', "Zoë's Pie Contest: Saturday at 2 PM"];

/** Lets the page render what the last clock step changed (the clock is paused: no frames run). */
const settle = (page: Page) => afterQueuedTasks(page);

/**
 * Yields an empty list while the page has no platform object, so a poll can simply try again.
 */
const tickerClicks = (page: Page) =>
  page.evaluate(() =>
    (window.__bvPlatform?.analytics.events() ?? []).filter((e) => e.name === 'misc_event' && e.params.type === 'home_ticker_click').map((e) => e.params),
  );

/** Steps the paused clock until the strip shows the next message; returns the message shown now. */
async function untilNextMessage(page: Page, strip: Locator, stepMs: number): Promise<string> {
  const before = await strip.getAttribute('aria-label');
  // With 200 ms steps this advances the clock by at most 5200 ms, enough for one 4 s change. It
  // returns within one step of the change, and the rotation test relies on that.
  for (let waited = 0; waited <= 5000; waited += stepMs) {
    await page.clock.runFor(stepMs);
    await settle(page);
    const now = await strip.getAttribute('aria-label');
    if (now !== before) return now ?? '';
  }
  throw new Error('the ticker never moved on');
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('three fixed messages change every 4 s, and a tap records the click and opens the schedule', async ({ page, a11y }) => {
  // The clock has to be installed before the page opens, so that the page's timers and dates run
  // on it from the start.
  await page.clock.install({ time: (TARGET_S - 10 * 86_400) * 1000 });
  await openHome(page);
  const strip = page.getByTestId('home-ticker');
  await expect(strip).toHaveAccessibleName(MESSAGES[0]);
  await expect(page.getByRole('button', { name: MESSAGES[0] })).toBeVisible();
  await a11y(page);

  await test.step('every 4 s the next message, in order, wrapping around', async () => {
    // The clock can only be paused at a later moment than the one it has reached. The 600 s leave
    // room for the time that ran on during loading and the accessibility check.
    await page.clock.pauseAt((TARGET_S - 10 * 86_400 + 600) * 1000);
    const step = 200;
    let shown = await untilNextMessage(page, strip, step);
    // Three turns from any starting message show each one once and include the wrap: from index 1
    // they go to 2, 0 and back to 1.
    for (let turn = 0; turn < 3; turn++) {
      const next = MESSAGES[(MESSAGES.indexOf(shown) + 1) % MESSAGES.length];
      // The last change lies less than one step back, say 150 ms. After 3800 ms the message is
      // 3950 ms old and must still show; the final 200 ms bring it to 4150 ms, past the change.
      // Each turn adds exactly 4000 ms, so this margin stays the same.
      await page.clock.runFor(4000 - step);
      await settle(page);
      await expect(strip).toHaveAccessibleName(shown);
      await page.clock.runFor(step);
      await expect(strip).toHaveAccessibleName(next);
      shown = next;
    }
  });

  await test.step('a tap sends "home_ticker_click" and opens the folded "Schedule" target', async () => {
    // Time must flow again before the tap, or page work that waits on timers would stand still.
    await page.clock.resume();
    const text = await strip.getAttribute('aria-label');
    await strip.click();
    await expect(page).toHaveURL(/\/schedule\/1\/Livestock%20Week\/_\/_$/);
    // Comparing the whole list also proves that one tap records one event.
    await expect.poll(() => tickerClicks(page)).toEqual([
      { bv_id: '581', type: 'home_ticker_click', target_type: 'Schedule', target_id: '1', ticker_text: text },
    ]);
  });
});

test('a countdown 90,061 s ahead shows 1 day 1 hour 1 minute 1 second and follows the clock every second', async ({ page }) => {
  await page.clock.install({ time: (TARGET_S - 2 * 86_400) * 1000 });
  await openHome(page);
  const timer = page.locator('[data-block="countdown"]').getByRole('timer');
  await expect(timer).toBeVisible();

  // A fixed time freezes the date but leaves timers running, so the countdown still ticks and
  // reads the new moment. 90,061 is 86,400 + 3,600 + 60 + 1; two seconds less takes the minute
  // down to 0 and the seconds to 59.
  await page.clock.setFixedTime((TARGET_S - 90_061) * 1000);
  await expect(timer).toHaveText('1 Days 1 Hours 1 Min. 1 Sec. until the gates open');
  await page.clock.setFixedTime((TARGET_S - 90_060) * 1000);
  await expect(timer).toHaveText('1 Days 1 Hours 1 Min. 0 Sec. until the gates open');
  await page.clock.setFixedTime((TARGET_S - 90_059) * 1000);
  await expect(timer).toHaveText('1 Days 1 Hours 0 Min. 59 Sec. until the gates open');
});

test('a countdown whose moment has passed, with the complete text "*****", shows nothing', async ({ page }) => {
  await page.clock.install({ time: (TARGET_S + 60) * 1000 });
  await openHome(page);
  // Waiting for the ticker first shows that the home page has rendered, so the empty countdown is
  // not just a page still loading.
  await expect(page.getByTestId('home-ticker')).toBeVisible();
  const section = page.locator('[data-block="countdown"]');
  await expect(section.locator('[data-countdown="hidden"]')).toBeAttached();
  await expect(section).toHaveText('');
  await expect(section.getByRole('timer')).toHaveCount(0);
});

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the news feed scrolls as a marquee of its items, and a tapped item opens its address', async ({ page, demoConfig, demoLog, a11y }) => {
    // Answers the sheet's address with another file of the demo server; it must be set before the
    // page opens and fetches the sheet.
    await demoConfig({ paths: { '/581/v1/feeds/brenvale.json': { file: '/581/v1/feeds/brenvale_ticker_feed.json' } } });
    await openHome(page);
    const strip = page.getByTestId('home-ticker');
    await expect(strip).toHaveAttribute('data-ticker-mode', 'marquee');
    expect((await demoLog({ path: '/581/v1/feeds/fair_news.rss' })).length).toBeGreaterThanOrEqual(1);

    const items = strip.getByRole('button');
    // The list must match exactly, so the row's repeated copies may not count as further buttons.
    await expect(items).toHaveText(['Record entries for the Dairy Goat Show', "Zoë's Pie Contest opens to all ages", 'New shuttle route from the North Lot']);

    await test.step('measured: enough copies to fill the width, one period per sequence width at 40 px/s', async () => {
      // The formula below never gives fewer than 3 copies, so this waits until the value 2 has
      // been replaced by a measured one.
      await expect(strip).not.toHaveAttribute('data-ticker-copies', '2');
      const { sequence, copies, period, height } = await strip.evaluate((el) => {
        const row = el.firstElementChild as HTMLElement;
        return {
          sequence: (row.firstElementChild as HTMLElement).offsetWidth,
          copies: Number(el.getAttribute('data-ticker-copies')),
          period: Number(el.getAttribute('data-ticker-period')),
          // Its own layout height: a template 1 page scales its configured sections down to fit.
          height: (el as HTMLElement).offsetHeight,
        };
      });
      // 412 is the screen width. A 300 px sequence needs 2 copies to fill it, plus 2, so 4; one of
      // 900 px gives 3.
      expect(copies).toBe(Math.min(20, Math.max(1, Math.ceil(412 / sequence))) + 2);
      // A 900 px sequence takes 22,500 ms. Below 120 px the 3 s minimum applies, and above 2400 px
      // the 60 s maximum, so the speed is then no longer 40 px/s.
      expect(period).toBe(Math.min(60_000, Math.max(3000, Math.round((sequence / 40) * 1000))));
      // 15 px text (the demo's ticker font) × 1.2 + 20, clamped to 36.
      expect(height).toBeCloseTo(38, 1);
    });

    await test.step('the row moves to the left', async () => {
      // m41 is the horizontal shift in pixels, which falls as the row moves left.
      const offset = () => strip.evaluate((el) => new DOMMatrix(getComputedStyle(el.firstElementChild as Element).transform).m41);
      const first = await offset();
      await expect.poll(offset).toBeLessThan(first);
    });

    await a11y(page);

    await test.step('the row stands still under the pointer, and a tap on a feed item opens its address', async () => {
      // The row has to stop before positions are measured, or the item would have moved on by the
      // time of the click.
      await strip.hover();
      const paused = await strip.evaluate((el) => getComputedStyle(el.firstElementChild as Element).animationPlayState);
      expect(paused).toBe('paused');
      // The item most on screen now, tapped in the middle of its visible part.
      const anchors: Record<string, string> = {
        'Record entries for the Dairy Goat Show': 'goats',
        "Zoë's Pie Contest opens to all ages": 'pies',
        'New shuttle route from the North Lot': 'shuttle',
      };
      const spot = await strip.evaluate((el, texts) => {
        let best: { text: string; x: number; y: number; seen: number } | null = null;
        for (const span of el.querySelectorAll('span')) {
          if (!texts.includes(span.textContent ?? '')) continue;
          const r = span.getBoundingClientRect();
          const left = Math.max(0, r.left);
          const right = Math.min(window.innerWidth, r.right);
          // Only the part inside the window counts: an item from -50 to 150 has 150 px visible and
          // is tapped at x = 75. Items wholly outside never beat the starting 0.
          if (right - left > (best?.seen ?? 0)) best = { text: span.textContent ?? '', x: (left + right) / 2, y: r.top + r.height / 2, seen: right - left };
        }
        return best;
      }, Object.keys(anchors));
      expect(spot).not.toBeNull();
      await page.mouse.click(spot!.x, spot!.y);
      const anchor = anchors[spot!.text];
      // The address sits in the route encoded twice, so "#" appears as %2523; the port may be any
      // number.
      await expect(page).toHaveURL(new RegExp(`/webview/1/http%253A%252F%252F127\\.0\\.0\\.1%253A\\d+%252F581%252Fv1%252Ffeeds%252Ffair_news\\.rss%2523${anchor}/`));
    });
  });
});
