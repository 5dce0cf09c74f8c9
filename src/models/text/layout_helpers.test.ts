/*
 * Checks number recognition, the background style, the stripping of HTML and the image ratios. The
 * ratio tests replace the browser's Image with a fake that finds sizes by address. For downloads
 * and local files the bytes are a text such as "300x450", which travels through a Blob and a
 * made-up blob: address back into the fake image, where it is parsed into a size. Platform, image
 * tables and stubs are set up anew before each ratio test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { colorFromArgb } from '../style/hex_color';
import {
  calculateImageDimension,
  calculateImageDimensionLocal,
  calculateImageDimensionWeb,
  customBackgroundImage,
  grabKeyboardType,
  isNumeric,
  stripHtmlTags,
} from './layout_helpers';

describe('isNumeric and grabKeyboardType', () => {
  // A point may lead or trail, and signed NaN and Infinity count as numbers, but in exactly this
  // spelling: "nan" is refused below.
  it.each(['1234', '-5', '3.5', '1e3', ' 42 ', '+0.25E-2', '.5', '7.', 'NaN', '-Infinity', '\t8\n'])(
    '%j is a number',
    (text) => {
      expect(isNumeric(text)).toBe(true);
      expect(grabKeyboardType(text)).toBe('numeric');
    },
  );

  // The pattern is stricter than Number, which would take "0x10" and read a blank text as 0. Its
  // digits are ASCII ones, so Arabic-Indic digits fail.
  it.each(['12a4', '', ' ', '1,5', '0x10', '1e', 'e3', '--1', 'nan', '٣٤', '12 34', null, undefined])(
    '%j is not a number',
    (text) => {
      expect(isNumeric(text)).toBe(false);
      expect(grabKeyboardType(text)).toBe('text');
    },
  );
});

describe('customBackgroundImage', () => {
  it('lays the image over the colour, joining folder and name as they are', () => {
    expect(customBackgroundImage(colorFromArgb(255, 31, 95, 172), '/docs/', 'bg.png')).toEqual({
      backgroundColor: 'rgba(31, 95, 172, 1)',
      backgroundImage: 'url("/docs/bg.png")',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
    // No slash is put between folder and name, so the caller's folder path has to end with one.
    expect(customBackgroundImage(null, '/docs', 'bg.png').backgroundImage).toBe('url("/docsbg.png")');
  });

  it('keeps feed text inside the CSS string', () => {
    // The quote is character 34, hex 22, and becomes a backslash, 22 and a blank. The blank ends
    // the escape, so the next character cannot be read as part of it.
    expect(customBackgroundImage(null, '/docs/', 'a"), url(x.png').backgroundImage).toBe('url("/docs/a\\22 ), url(x.png")');
  });

  it.each(['../secret.png', 'img/bg.png', ''])('shows the colour alone for the file name %j', (name) => {
    expect(customBackgroundImage(colorFromArgb(255, 0, 0, 0), '/docs/', name)).toEqual({
      backgroundColor: 'rgba(0, 0, 0, 1)',
    });
  });
});

describe('stripHtmlTags', () => {
  // The escaped case needs both passes: the first yields "<b>Bold</b> news", the second "Bold
  // news".
  it.each([
    ['<p>Grüße aus <b>Kraków</b></p>', 'Grüße aus Kraków'],
    ['&lt;b&gt;Bold&lt;/b&gt; news', 'Bold news'],
    ['<div>東京 &amp; <i>Zürich</i></div>', '東京 & Zürich'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(stripHtmlTags(html)).toBe(text);
  });
});

/** Image stand-in: sizes by address; a cached address is decoded the moment its src is set. */
class FakeImage extends EventTarget {
  /**
   * An address missing from this table does not decode.
   */
  static sizes = new Map<string, [number, number]>();
  static cached = new Set<string>();
  naturalWidth = 0;
  naturalHeight = 0;
  complete = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  set src(address: string) {
    const decode = (size: [number, number] | undefined) => {
      // Set for failures too, which is why the code under test also asks for a width above 0.
      this.complete = true;
      if (!size) {
        this.onerror?.();
        return;
      }
      [this.naturalWidth, this.naturalHeight] = size;
      // Both ways of listening are served: ratioOfBytes sets onload, while calculateImageDimension
      // adds a load listener.
      this.onload?.();
      this.dispatchEvent(new Event('load'));
    };
    // A cached address fires no event here, so the ratio is found only if the caller looks at
    // complete after setting src.
    if (FakeImage.cached.has(address)) [this.naturalWidth, this.naturalHeight, this.complete] = [...FakeImage.sizes.get(address)!, true];
    else if (address.startsWith('blob:')) void blobs.get(address)!.text().then((text) => decode(sizeOf(text)));
    else setTimeout(() => decode(FakeImage.sizes.get(address)), 0);
  }
}

// Fake image bytes are the text "width x height".
const sizeOf = (text: string): [number, number] | undefined => {
  const match = /^(\d+)x(\d+)$/.exec(text);
  return match ? [Number(match[1]), Number(match[2])] : undefined;
};
/**
 * Holds the blob addresses not yet revoked; an empty map after a call shows that the address was
 * released.
 */
const blobs = new Map<string, Blob>();

describe('image ratios', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    fakes = installFakePlatform();
    FakeImage.sizes = new Map([['https://fair.example/ad.jpg', [1200, 600]]]);
    FakeImage.cached = new Set();
    blobs.clear();
    vi.stubGlobal('Image', FakeImage);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url));
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('waits for the decoded image in mode 2', async () => {
    await expect(calculateImageDimension('https://fair.example/ad.jpg', 2)).resolves.toBe(0.5);
    expect(log).toHaveBeenCalledWith('xratio1:0.5');
  });

  it('answers 1.0 at once in mode 1 for an image not yet cached, and the cached ratio when it is', async () => {
    // The load event still comes later, but the promise is already settled with 1.
    await expect(calculateImageDimension('https://fair.example/ad.jpg', 1)).resolves.toBe(1);
    FakeImage.cached.add('https://fair.example/ad.jpg');
    await expect(calculateImageDimension('https://fair.example/ad.jpg', 1)).resolves.toBe(0.5);
  });

  it('never answers in mode 2 for an image that does not decode', async () => {
    const answer = calculateImageDimension('https://fair.example/missing.jpg', 2);
    // The fake image fails after a 0 ms timer, so 20 ms leaves time for a wrong answer to win the
    // race.
    const later = new Promise((resolve) => setTimeout(() => resolve('no answer'), 20));
    await expect(Promise.race([answer, later])).resolves.toBe('no answer');
  });

  it('downloads only the first of several addresses', async () => {
    fakes.http.on('GET', 'https://fair.example/a.png', { body: '300x450' });
    // The ratio is height over width: 450 / 300 = 1.5.
    await expect(calculateImageDimensionWeb('https://fair.example/a.png,https://fair.example/b.png')).resolves.toBe(1.5);
    expect(fakes.http.requests.map((r) => r.url)).toEqual(['https://fair.example/a.png']);
    expect(blobs.size).toBe(0);
  });

  // Each case fails at a different step: the status check before the bytes are used, the onerror
  // handler, and the size check in onload.
  it.each([
    ['a failed answer', { status: 404, body: '300x450' }],
    ['a body that is no image', { body: '<html>' }],
    ['an image without a size', { body: '0x450' }],
  ])('rejects %s from the web', async (_case, reply) => {
    fakes.http.on('GET', 'https://fair.example/a.png', reply);
    await expect(calculateImageDimensionWeb('https://fair.example/a.png')).rejects.toThrow();
  });

  it('reads a local file by its full path or its path in the documents folder', async () => {
    await fakes.files.writeText('onboarding/página 1.png', '800x200');
    // The documents path is cut off the front before reading, so this call and the next reach the
    // same file: 200 / 800 = 0.25.
    await expect(calculateImageDimensionLocal('/fake-documents/onboarding/página 1.png')).resolves.toBe(0.25);
    await expect(calculateImageDimensionLocal('onboarding/página 1.png')).resolves.toBe(0.25);
    await expect(calculateImageDimensionLocal('/fake-documents/missing.png')).rejects.toThrow();
  });
});
