import type { CSSProperties } from 'react';
import { isSingleSegmentName, isSuccess, platform } from '../../platform';
import { toCss, type Color } from '../style/hex_color';

/** A text that reads as a floating-point number: sign, digits, point, exponent, blanks around; NaN and Infinity too. */
const floatingPoint = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

export function isNumeric(text: string | null | undefined): boolean {
  return typeof text === 'string' && floatingPoint.test(text);
}

/** The `inputMode` of an entry that expects `expected`: the number pad for a numeric code. */
export type KeyboardType = 'numeric' | 'text';

export function grabKeyboardType(expected: string | null | undefined): KeyboardType {
  return isNumeric(expected) ? 'numeric' : 'text';
}

/** A quoted CSS string that no feed text can break out of. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/**
 * The background of screens with a downloaded background image: the colour, with the image file
 * `folderPath` + `fileName` (joined as they are) over it, covering the box. A file name that is not a
 * single path segment (it comes from the style sheet) gives the colour alone.
 */
export function customBackgroundImage(color: Color | null | undefined, folderPath: string, fileName: string): CSSProperties {
  const decoration: CSSProperties = {};
  if (color) decoration.backgroundColor = toCss(color);
  if (isSingleSegmentName(fileName)) {
    decoration.backgroundImage = `url(${cssString(folderPath + fileName)})`;
    decoration.backgroundSize = 'cover';
    decoration.backgroundPosition = 'center';
    decoration.backgroundRepeat = 'no-repeat';
  }
  return decoration;
}

/**
 * The plain text of an HTML text, on inert parsed documents (nothing runs or loads). A second pass
 * drops markup that the input wrote escaped ("&lt;b&gt;").
 */
export function stripHtmlTags(html: string): string {
  const parser = new DOMParser();
  const bodyText = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
  return parser.parseFromString(bodyText, 'text/html').documentElement?.textContent ?? '';
}

/**
 * The height-to-width ratio of the image at `address`, through the browser's image cache. Mode 2
 * waits for the decoded image (and never answers when it does not decode); any other mode answers at
 * once with 1.0, or with the real ratio when the cache already holds the image.
 */
export function calculateImageDimension(address: string, mode: number): Promise<number> {
  return new Promise((resolve) => {
    let ratio = 1.0;
    const image = new Image();
    const onDecoded = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      if (width <= 0 || height <= 0) return;
      ratio = height / width;
      console.log(`xratio1:${ratio}`);
      if (mode === 2) resolve(ratio);
    };
    image.addEventListener('load', onDecoded, { once: true });
    image.src = address;
    if (image.complete && image.naturalWidth > 0) {
      image.removeEventListener('load', onDecoded);
      onDecoded();
    }
    if (mode !== 2) resolve(ratio);
  });
}

/** The ratio of an image's bytes; rejects when they do not decode as an image with a size. */
async function ratioOfBytes(bytes: Uint8Array, what: string): Promise<number> {
  // The copy sits on a plain ArrayBuffer, as Blob wants.
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  try {
    return await new Promise<number>((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        const { naturalWidth: width, naturalHeight: height } = image;
        if (width > 0 && height > 0) resolve(height / width);
        else reject(new Error(`Image without a size: ${what}`));
      };
      image.onerror = () => reject(new Error(`Not a decodable image: ${what}`));
      image.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The ratio of a downloaded image. Of several addresses separated by "," only the first is used.
 * A failed download or an undecodable body rejects.
 */
export async function calculateImageDimensionWeb(address: string): Promise<number> {
  const url = address.split(',')[0];
  const answer = await platform().http.getBytes(url);
  if (!isSuccess(answer.status)) throw new Error(`Image download failed with status ${answer.status}: ${url}`);
  return ratioOfBytes(answer.bytes, url);
}

/**
 * The ratio of an image file in the documents folder, named by its full path (documents path
 * and name) or by its path inside the folder. A missing or undecodable file rejects.
 */
export async function calculateImageDimensionLocal(filePath: string): Promise<number> {
  const { files } = platform();
  const root = await files.documentsPath();
  const inside = filePath.startsWith(root) ? filePath.slice(root.length) : filePath;
  return ratioOfBytes(await files.readBytes(inside), filePath);
}
