// AutoSizedText in the real browser: no screen shows it yet, so the test bundles a small entry
// that mounts it (e2e/harness/auto_sized_text_harness.tsx) and adds it to the demo server's
// blank page. Every chosen size is checked against the browser's own line breaking.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { rolldown } from 'rolldown';
import type { AutoSizedControls, AutoSizedMount } from './harness/auto_sized_text_harness';
import { DEMO_ORIGIN, expect, test } from './fixtures';

/**
 * The box width in most tests and also the page width that expectNoPageWidening demands, so it has
 * to match the viewport the browser runs with.
 */
const VIEWPORT_WIDTH = 412;
/**
 * Passed as the start size in nearly every case, and assumed by expectLargestThatFits when the
 * options leave fontSize out.
 */
const START = 14;
// AUTO_SIZE_MAX and AUTO_SIZE_LINE_HEIGHT of the widget. Not imported: the widget's module pulls
// in a JSON file that Node's ESM loader here refuses without an import attribute.
const AUTO_SIZE_MAX = 40;
/**
 * At the largest size this gives 40 × 0.9 = 36 px, the line height the short title test expects.
 */
const AUTO_SIZE_LINE_HEIGHT = 0.9;

/**
 * Filled once by beforeAll and then only read, by openHarness, which injects it into each test's
 * page.
 */
let harnessScript = '';

test.beforeAll(async () => {
  // The define swaps process.env.NODE_ENV for a literal while bundling, since a browser has no
  // process object to read it from.
  const bundle = await rolldown({
    input: 'e2e/harness/auto_sized_text_harness.tsx',
    platform: 'browser',
    logLevel: 'warn',
    transform: { define: { 'process.env.NODE_ENV': '"production"' } },
  });
  try {
    // addScriptTag adds a classic script, which cannot hold import statements, so the harness has
    // to be one self-contained iife. With code splitting off, output[0] carries all of it.
    const { output } = await bundle.generate({ format: 'iife', codeSplitting: false });
    harnessScript = output[0].code;
  } finally {
    await bundle.close();
  }
});

// An uncaught error in the page fails the test even when its own expectations passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

/**
 * The navigation has to come first, because loading a page throws away scripts added to the one
 * before. The functions that mount, setWidth and shownSize call on window exist only after this.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(`${DEMO_ORIGIN}/__blank`);
  await page.addScriptTag({ content: harnessScript });
}

async function mount(page: Page, options: AutoSizedMount): Promise<void> {
  // The callback runs in the browser, so the options travel as serialised data and must stay plain
  // values.
  await page.evaluate((m) => (window as unknown as AutoSizedControls).__mountAutoSized(m), options);
}

async function setWidth(page: Page, width: number): Promise<void> {
  await page.evaluate((w) => (window as unknown as AutoSizedControls).__setAutoSizedWidth(w), width);
}

/** The size the widget shows, in px. */
async function shownSize(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shown = (window as unknown as AutoSizedControls).__autoSizedShown();
    // NaN stands for nothing shown. It equals no size and fails every comparison, so a poll keeps
    // trying and a direct expectation fails.
    return shown ? Number.parseFloat(getComputedStyle(shown).fontSize) : NaN;
  });
}

/**
 * Lines the text takes at `size` when the browser wraps it in `room` pixels, in the shown text's
 * face and the style's own line height: line boxes counted from the text's client rects, so this
 * does not share the widget's height-per-line arithmetic.
 */
async function linesAt(page: Page, options: AutoSizedMount, room: number, size: number): Promise<number> {
  // The callback cannot see the test's variables, so the text, line height, room and size are
  // handed over as an argument.
  return page.evaluate(
    ({ text, lineHeight, room, size }) => {
      const shown = (window as unknown as AutoSizedControls).__autoSizedShown();
      if (!shown) throw new Error('nothing mounted');
      const face = getComputedStyle(shown);
      const el = document.createElement('div');
      // Hidden visibility still lays the text out, so it has client rects, and absolute
      // positioning keeps it from moving the rest of the page. The wrapping rules decide the
      // count: pre-line keeps line breaks in the text, and anywhere lets a word wider than the
      // room break instead of overflowing on one line.
      Object.assign(el.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        visibility: 'hidden',
        width: `${room}px`,
        fontFamily: face.fontFamily,
        fontWeight: face.fontWeight,
        fontStyle: face.fontStyle,
        letterSpacing: face.letterSpacing,
        fontSize: `${size}px`,
        lineHeight: lineHeight === undefined ? 'normal' : String(lineHeight),
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      });
      el.textContent = text;
      document.body.append(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      // One line can give several rects, for example where the text changes font. Sorting by top
      // lets a single downward pass group them, and empty rects would only add noise.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
      el.remove();
      let lines = 0;
      let lineBottom = -Infinity;
      for (const r of rects) {
        // The middle is compared, not the top, because rects of neighbouring lines may overlap
        // when lines are tight. Rects at 0–48 and 36–84 are two lines, as the middle 60 lies below
        // 48; a smaller rect at 10–40 has its middle at 25 and stays on the first.
        const middle = (r.top + r.bottom) / 2;
        if (middle > lineBottom) {
          lines += 1;
          lineBottom = r.bottom;
        } else {
          // A taller rect on the same line moves the edge down, so the next one is measured
          // against the lowest bottom so far.
          lineBottom = Math.max(lineBottom, r.bottom);
        }
      }
      return lines;
    },
    { text: options.text, lineHeight: options.lineHeight, room, size },
  );
}

/**
 * The shown size is the largest that keeps the text within its lines: it fits (unless it is
 * the one step below a start that already overflows) and one size larger would not (unless 40).
 */
async function expectLargestThatFits(page: Page, options: AutoSizedMount, width: number, size: number): Promise<void> {
  // The text gets 0.9 of the box unless the options say otherwise: 370.8 px of 412, or 216 px of
  // 240.
  const room = width * (options.widthFraction ?? 0.9);
  const start = options.fontSize ?? START;
  const label = `"${options.text}" in ${room}px, ${options.maxLines} line(s), at ${size}px`;
  // With a start of 14 this is 13, the size for text that overflows at 14 already. It need not fit
  // at 13 either, so the only thing to prove is the overflow at the start.
  if (size === start - 1) {
    expect(await linesAt(page, options, room, start), `${label}: overflows at the start`).toBeGreaterThan(options.maxLines);
    return;
  }
  // Apart from that one step down, a size below the start is an error, and so is NaN.
  expect(size, label).toBeGreaterThanOrEqual(start);
  expect(await linesAt(page, options, room, size), `${label}: fits`).toBeLessThanOrEqual(options.maxLines);
  // Sizes move in steps of 1 px, so an overflow at size + 1 proves the choice. At 40 there is no
  // larger size to try.
  if (size < AUTO_SIZE_MAX) {
    expect(await linesAt(page, options, room, size + 1), `${label}: one larger overflows`).toBeGreaterThan(options.maxLines);
  }
}

async function expectNoPageWidening(page: Page): Promise<void> {
  // scrollWidth grows when something sticks out sideways, even if it is invisible, so a hidden
  // measuring element wider than the page would show up here.
  const widths = await page.evaluate(() => ({
    document: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    viewport: window.innerWidth,
  }));
  expect(widths).toEqual({ document: VIEWPORT_WIDTH, body: VIEWPORT_WIDTH, viewport: VIEWPORT_WIDTH });
}

const SHORT_TITLE = 'Pig Races';
const LONG_TITLE = 'Grand Champion Livestock Auction, Parade of Ribbon Winners and Fireworks over the Coliseum Lawn';

test.describe('AutoSizedText', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('a short title grows to the largest size, at the tight line height', async ({ page, a11y }) => {
    const options = { text: SHORT_TITLE, fontSize: START, width: VIEWPORT_WIDTH, maxLines: 1 };
    await mount(page, options);
    // Polled, so a size that settles only after mount has returned is accepted.
    await expect.poll(() => shownSize(page)).toBe(AUTO_SIZE_MAX);
    await expectLargestThatFits(page, options, VIEWPORT_WIDTH, AUTO_SIZE_MAX);
    const lineHeight = await page.evaluate(() => getComputedStyle((window as unknown as AutoSizedControls).__autoSizedShown()!).lineHeight);
    expect(Number.parseFloat(lineHeight)).toBeCloseTo(AUTO_SIZE_MAX * AUTO_SIZE_LINE_HEIGHT, 1);
    // The probes hold the text too, hidden: a reader sees it once.
    await expect(page.getByText(SHORT_TITLE, { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.locator('main')).toMatchAriaSnapshot(`- main: ${SHORT_TITLE}`);
    await expectNoPageWidening(page);
    await a11y(page);
  });

  // The second case joins the long title to itself, so that it overflows two lines at 14 px as
  // well.
  for (const { maxLines, text } of [
    { maxLines: 1, text: LONG_TITLE },
    { maxLines: 2, text: `${LONG_TITLE}: ${LONG_TITLE}` },
  ]) {
    test(`a title too long at the start size shows one step smaller, uncut (${maxLines} line(s))`, async ({ page }) => {
      const options = { text, fontSize: START, width: VIEWPORT_WIDTH, maxLines };
      await mount(page, options);
      await expect.poll(() => shownSize(page)).toBe(START - 1);
      await expectLargestThatFits(page, options, VIEWPORT_WIDTH, START - 1);
      // The shown text keeps all its lines: it is taller than maxLines lines at the shown line height.
      const shownLines = await page.evaluate(() => {
        const shown = (window as unknown as AutoSizedControls).__autoSizedShown()!;
        const face = getComputedStyle(shown);
        return shown.getBoundingClientRect().height / Number.parseFloat(face.lineHeight);
      });
      // Text clipped to its allowance would come out at no more than maxLines, so a larger ratio
      // shows that nothing was cut off.
      expect(shownLines).toBeGreaterThan(maxLines);
      await expectNoPageWidening(page);
    });
  }

  // A row without fontSize starts at START, and one without lineHeight is measured at the
  // browser's normal line height.
  const rows: (Pick<AutoSizedMount, 'text' | 'maxLines' | 'fontSize' | 'lineHeight'> & { case: string })[] = [
    { case: 'a mid-length title on one line', text: 'Grand Champion Steer Show', maxLines: 1 },
    { case: 'a longer title on two lines', text: 'Blue Ribbon Pie Contest at the Creative Arts Building', maxLines: 2 },
    { case: 'accented and Japanese text on one line', text: 'Crème brûlée & 日本の祭り at the Fête Pavilion', maxLines: 1 },
    { case: 'accented and Japanese text on two lines', text: 'Crème brûlée & 日本の祭り · Ярмарка · Πανηγύρι · Sūkiyaki Grill by the Ōsaka Gate', maxLines: 2 },
    { case: 'a start size of 18 and a style line height', text: 'Demolition Derby Finals', maxLines: 1, fontSize: 18, lineHeight: 1.3 },
    { case: 'one unbreakable word', text: 'Supercalifragilisticexpialidocious-Cornfieldmaze', maxLines: 1 },
  ];
  for (const { case: name, ...row } of rows) {
    test(`chooses the largest size that fits: ${name}`, async ({ page }) => {
      // The row is spread last so that its own values win: the row with 18 replaces the default
      // 14. Its case label was split off above and never reaches the widget.
      const options: AutoSizedMount = { fontSize: START, width: VIEWPORT_WIDTH, ...row };
      await mount(page, options);
      // Read once without polling, so these cases also rely on the size being chosen by the time
      // mount resolves.
      const size = await shownSize(page);
      test.info().annotations.push({ type: 'size', description: `${name}: ${size}px` });
      await expectLargestThatFits(page, options, VIEWPORT_WIDTH, size);
      await expectNoPageWidening(page);
    });
  }

  test('narrowing the box measures again and picks a smaller size', async ({ page }) => {
    const options = { text: 'Grand Champion Steer Show', fontSize: START, width: VIEWPORT_WIDTH, maxLines: 1 };
    await mount(page, options);
    const wide = await shownSize(page);
    await expectLargestThatFits(page, options, VIEWPORT_WIDTH, wide);

    await setWidth(page, 240);
    // Waiting for a size below the wide one keeps the next read from picking up the value from
    // before the resize.
    await expect.poll(() => shownSize(page)).toBeLessThan(wide);
    const narrow = await shownSize(page);
    await expectLargestThatFits(page, options, 240, narrow);
    test.info().annotations.push({ type: 'sizes', description: `${VIEWPORT_WIDTH}px box: ${wide}px; 240px box: ${narrow}px` });

    await setWidth(page, VIEWPORT_WIDTH);
    // Returning to the first width must give the first size again, so the result may not depend on
    // the widths that came before.
    await expect.poll(() => shownSize(page)).toBe(wide);
    await expectNoPageWidening(page);
  });

  test('a face that arrives after the first layout is measured again', async ({ page }) => {
    const options = { text: 'Grand Champion Steer Show', fontFamily: 'Montserrat', fontWeight: 700, fontSize: START, width: VIEWPORT_WIDTH, maxLines: 1 };
    await mount(page, options);
    // Montserrat is not loaded yet, so this size belongs to a fallback face. It is only reported,
    // not checked.
    const before = await shownSize(page);
    // The font travels into the page as base64 in a data URL, so the test decides when it arrives
    // and no request is needed.
    const woff2 = fs.readFileSync('node_modules/@fontsource/montserrat/files/montserrat-latin-700-normal.woff2').toString('base64');
    const loaded = await page.evaluate(async (data) => {
      const face = new FontFace('Montserrat', `url(data:font/woff2;base64,${data})`, { weight: '700' });
      document.fonts.add(face);
      await face.load();
      return document.fonts.check('700 20px Montserrat', 'Steer');
    }, woff2);
    expect(loaded).toBe(true);
    // The whole check is retried with a fresh size each time, because the widget may measure again
    // only some time after the face has loaded. linesAt copies the shown font family, so its own
    // count uses the new face too.
    await expect(async () => {
      await expectLargestThatFits(page, options, VIEWPORT_WIDTH, await shownSize(page));
    }).toPass({ timeout: 15_000 });
    test.info().annotations.push({ type: 'sizes', description: `fallback face: ${before}px; Montserrat 700: ${await shownSize(page)}px` });
  });
});
