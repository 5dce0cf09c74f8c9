// What a visitor sees on the demo fair's pages: a hunt's colour down to the tab bar, a chosen
// quiz answer that reads, a survey clear of the screen's edges, an event detail whose buttons all
// show, whose paragraphs keep a paragraph's gap and whose mini-map lets the page scroll, and a
// schedule card with the event's own picture.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, openInApp } from './in_app';

/**
 * The written offset fixes the moment at 13:00 UTC, whatever time zone the test machine uses.
 */
const FAIR_FRIDAY_MORNING = new Date('2026-08-14T08:00:00-05:00');

/**
 * `boundingBox` gives null for an element that is not visible, and the `!` hides that from the
 * type checker, so wait for the element to show before calling this.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
const tabBarTop = async (page: Page) => (await box(page.getByRole('navigation', { name: 'Tabs' }))).y;

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

test('a quiz page is its colour down to the tab bar, and a chosen answer reads on its colour', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/scavenger/2/Ag%20Quiz');
  const screen = page.locator('[data-screen="ScavengerScreen"]');
  // Pages marked `aria-hidden` are left out, so the answers are looked for on the question now in
  // view.
  const question = screen.locator('[data-page]:not([aria-hidden="true"])');
  await expect(question.getByText('Goats')).toBeVisible();
  const { y, height } = await box(screen);
  // The screen's lower edge, top plus height, has to meet the top of the tab bar. Rounding keeps a
  // fraction of a pixel from failing it.
  expect(Math.round(y + height)).toBe(Math.round(await tabBarTop(page)));
  await expect(screen).toHaveCSS('background-color', 'rgb(253, 246, 227)');

  const answer = question.getByRole('button', { name: 'ONE' });
  await answer.click();
  await expect(answer).toHaveAttribute('aria-pressed', 'true');
  // The circle's colour with the circle's text colour, as the quiz's NEXT button.
  await expect(answer).toHaveCSS('background-color', 'rgb(242, 177, 52)');
  await expect(answer.locator('span').first()).toHaveCSS('color', 'rgb(31, 58, 95)');
  // The answer not chosen keeps its white label, so the dark label belongs to the choice alone.
  await expect(question.getByRole('button', { name: 'TWO' }).locator('span').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('the survey\'s questions keep clear of the screen\'s edges', async ({ page }) => {
  await openHome(page);
  await openInApp(page, '/survey/1/Survey/_');
  const first = page.getByTestId('survey-question').first();
  await expect(first).toBeVisible();
  const { x, width } = await box(first);
  expect(x).toBeGreaterThanOrEqual(16);
  // 412 is the screen width in pixels, so the right edge may reach 396: a question at x 16 can be
  // at most 380 wide.
  expect(x + width).toBeLessThanOrEqual(412 - 16);
});

test('the event detail: every button in view, a paragraph\'s gap, a mini-map that lets the page scroll', async ({ page }) => {
  // The time is set before the app loads, so the app sees this date from its start.
  await page.clock.setFixedTime(new Date('2026-08-13T08:00:00-05:00'));
  await openHome(page);
  await openInApp(page, '/scheduleDetail/101');
  const detail = page.locator('[data-screen="ScheduleDetailScreen"]');
  const favourite = detail.getByRole('button', { name: /Add to My Fair/ });
  await expect(favourite).toBeVisible();
  for (const button of [favourite, detail.getByRole('button', { name: /Share/ }), detail.getByRole('button', { name: /Ceremony Program/ })]) {
    const { x, width } = await box(button);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x + width).toBeLessThanOrEqual(412);
  }

  const paragraphs = detail.getByTestId('detail-description').locator('p');
  await expect(paragraphs).toHaveCount(2);
  // The top of the second paragraph less the bottom of the first: with tops at 100 and 156 and a
  // height of 40, the gap is 16.
  const gap = (await box(paragraphs.nth(1))).y - ((await box(paragraphs.nth(0))).y + (await box(paragraphs.nth(0))).height);
  expect(gap, 'one paragraph gap').toBeLessThanOrEqual(24);

  const map = detail.getByTestId('detail-static-map');
  await map.scrollIntoViewIfNeeded();
  const scroller = async () =>
    map.evaluate((element) => {
      let at: HTMLElement | null = element.parentElement;
      // Climbs to the nearest ancestor that both overflows and may scroll. Either condition alone
      // would also stop at a box that cannot move.
      while (at !== null && !(at.scrollHeight > at.clientHeight && /auto|scroll/.test(getComputedStyle(at).overflowY))) at = at.parentElement;
      // With no such ancestor the document itself is what scrolls.
      return (at ?? document.scrollingElement!).scrollTop;
    });
  const before = await scroller();
  const shown = await box(map);
  // A wheel event goes to whatever lies under the pointer, so the pointer must be over the map
  // first.
  await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await page.mouse.wheel(0, -120);
  // Wheeling up lowers the scroll position, so `before` has to be above 0 for this to succeed.
  await expect.poll(scroller).toBeLessThan(before);
  // The identity matrix means a scale of 1 and no shift: the wheel moved the page and left the map
  // as it was.
  await expect(map.locator('.react-transform-component')).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, 0\)|none/);
});

test('a schedule card shows the event\'s own picture, the one its detail shows', async ({ page }) => {
  await page.clock.setFixedTime(FAIR_FRIDAY_MORNING);
  await openHome(page);
  const card = page.getByTestId('schedule-row').filter({ hasText: 'The Larkspur Fiddlers' });
  const openCard = async () => {
    await openInApp(page, '/schedule/1/Main%20Schedule/_/_');
    await page.getByRole('textbox', { name: 'Search Events' }).fill('Larkspur');
    await expect(card).toBeVisible();
  };
  // A failed picture also counts as `complete`, but its natural width is 0. Null therefore covers
  // both loading and broken pictures.
  const shownSize = (img: Locator) =>
    img.evaluate((element: HTMLImageElement) => (element.complete && element.naturalWidth > 0 ? [element.naturalWidth, element.naturalHeight] : null));

  // The detail shows the event's picture once it is downloaded.
  await openCard();
  await card.getByRole('button').first().click();
  const header = page.getByTestId('detail-header-picture').locator('img');
  await expect.poll(() => shownSize(header)).not.toBeNull();
  // `expect.poll` does not hand back the value it saw, so the size is read again.
  const size = await shownSize(header);

  await openCard();
  const picture = card.locator('.picture img');
  await expect(picture).toHaveCount(1);
  // Natural sizes belong to the image file and not to the layout, so a small card and a large
  // header can be compared.
  await expect.poll(() => shownSize(picture)).toEqual(size);
});
