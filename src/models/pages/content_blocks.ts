/**
 * The layout rules of a custom page's content blocks: the kind of each block, its paddings,
 * the image store address, the HTML pre-clean and the video id and watch address forms.
 */
import { isSingleSegmentName } from '../../platform';
import type { ContentBlock } from '../feeds/custom_pages_feed';
import { decimalNumber, textForm, wholeNumber } from '../feeds/feed_values';
import { IMAGE_STORE_HOST, VIDEO_HOST } from '../content/hosts';

/** The block kind: the whole number of the text of "t"; null when it is none. */
export function blockKind(block: ContentBlock): number | null {
  return wholeNumber(textForm(block.t));
}

/** Kinds of the partner redemption add-on: a list of venues, its coming-soon note, its history. */
export const REDEMPTION_LIST_KINDS: ReadonlySet<number> = new Set([681, 781]);
export const REDEMPTION_HISTORY_KINDS: ReadonlySet<number> = new Set([683, 783]);
export const COMING_SOON_KINDS: ReadonlySet<number> = new Set([682, 782]);
/** Kinds that show nothing. */
const NO_VIEW_KINDS: ReadonlySet<number> = new Set([5, 6]);

export type BlockPaddings = { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };

type Insets = readonly [left: number, right: number, top: number, bottom: number];

const BUTTON: Insets = [15, 15, 10, 10];
const HEADLINE: Insets = [17, 17, 20, 5];
const EDGE_TO_EDGE: Insets = [0, 0, 0, 0];

const DEFAULT_INSETS: ReadonlyMap<number, Insets> = new Map<number, Insets>([
  [1, [15, 15, 5, 10]],
  [3, HEADLINE],
  [4, EDGE_TO_EDGE],
  [17, EDGE_TO_EDGE],
  [21, [19, 19, 15, 5]],
  ...[2, 7, 10, 11, 13, 15, 19, 23].map((kind): [number, Insets] => [kind, BUTTON]),
]);

const MEDIA_KINDS: ReadonlySet<number> = new Set([4, 17]);
const SUB_HEADLINE = 21;
const TEXT = 0;
const MINIMUM_TOP = 10;

/** A padding key's number, or null when the key is absent or holds no number. */
function paddingValue(value: unknown): number | null {
  return value === undefined || value === null ? null : decimalNumber(textForm(value));
}

/**
 * The top padding of a block: "pt", else the default. Images and videos keep it; every other
 * kind is raised to 10 as the first block of the page, or on any block with
 * `applyMinimumBeyondFirst` (the sub-headline).
 */
export function _resolveTopPadding(index: number, kind: number | null, pt: unknown, fallback: number, applyMinimumBeyondFirst = false): number {
  const top = paddingValue(pt) ?? fallback;
  if (kind !== null && MEDIA_KINDS.has(kind)) return top;
  return index === 0 || applyMinimumBeyondFirst ? Math.max(top, MINIMUM_TOP) : top;
}

/**
 * The paddings of the block at `index`; null for the kinds that lay out no padded view of
 * their own (no view, the redemption list).
 */
export function blockPaddings(block: ContentBlock, index: number): BlockPaddings | null {
  const kind = blockKind(block);
  if (kind !== null && (NO_VIEW_KINDS.has(kind) || REDEMPTION_LIST_KINDS.has(kind))) return null;
  if (kind !== null && (COMING_SOON_KINDS.has(kind) || REDEMPTION_HISTORY_KINDS.has(kind))) {
    const [left, right, top, bottom] = HEADLINE;
    return { left, right, top: _resolveTopPadding(index, kind, undefined, top), bottom };
  }
  if (kind === TEXT) return textPaddings(block, index);
  const [left, right, top, bottom] = (kind === null ? undefined : DEFAULT_INSETS.get(kind)) ?? BUTTON;
  const givenLeft = paddingValue(block.pl);
  return {
    left: givenLeft === null ? left : kind === SUB_HEADLINE ? givenLeft + 1 : givenLeft,
    right: paddingValue(block.pr) ?? right,
    top: _resolveTopPadding(index, kind, block.pt, top, kind === SUB_HEADLINE),
    bottom: paddingValue(block.pb) ?? bottom,
  };
}

/** Text blocks: a given side padding less 7; else 10 for HTML and 19 for plain text. */
function textPaddings(block: ContentBlock, index: number): BlockPaddings {
  const side = isHtmlText(block) ? 10 : 19;
  const given = (value: unknown) => {
    const n = paddingValue(value);
    return n === null ? side : n - 7;
  };
  return {
    left: given(block.pl),
    right: given(block.pr),
    top: _resolveTopPadding(index, TEXT, block.pt, 5),
    bottom: paddingValue(block.pb) ?? 5,
  };
}

/** A text block shows HTML when it has "dhtml". */
export function isHtmlText(block: ContentBlock): boolean {
  return block.dhtml !== undefined && block.dhtml !== null;
}

const FONT_FEATURE_SETTINGS = /font-feature-settings\s*:\s*[^;"']*;?/gi;
const STYLE_ATTRIBUTE = /(\sstyle\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi;
/** Quote marks inside an attribute value: the other quote character, or one written as an entity. */
const VALUE_QUOTES = /^(?:'|"|&quot;|&#0*39;|&#x0*27;|&apos;)/i;
const FONT_FEATURE_DECLARATION = /^(\s*)(?:-[a-z]+-)?font-feature-settings\s*:/i;

/** The declarations of a style value, each with its ";", split only outside quoted texts. */
function styleDeclarations(value: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let quote: string | null = null;
  for (let i = 0; i < value.length; ) {
    if (quote !== null) {
      if (value.slice(i, i + quote.length).toLowerCase() === quote) {
        i += quote.length;
        quote = null;
      } else i++;
      continue;
    }
    const opening = VALUE_QUOTES.exec(value.slice(i));
    if (opening) {
      quote = opening[0].toLowerCase();
      i += opening[0].length;
      continue;
    }
    if (value[i] === ';') {
      pieces.push(value.slice(start, i + 1));
      start = i + 1;
    }
    i++;
  }
  if (start < value.length) pieces.push(value.slice(start));
  return pieces;
}

/** A style value without its font-feature declarations, quoted values and all; the other declarations stay as written. */
function withoutFontFeatures(value: string): string {
  return styleDeclarations(value)
    .map((piece) => {
      const match = FONT_FEATURE_DECLARATION.exec(piece);
      return match ? match[1] : piece;
    })
    .join('');
}

/**
 * Removes every "font-feature-settings" declaration, which the HTML view cannot draw. Inside a
 * style attribute the whole declaration goes, a quoted value ('liga') included, so the
 * declarations after it still apply; nothing else changes.
 */
export function _sanitizeHtmlForHtmlView(html: string): string {
  let cleaned = '';
  let last = 0;
  for (const match of html.matchAll(STYLE_ATTRIBUTE)) {
    const [whole, lead, doubleQuoted, singleQuoted] = match;
    const quote = doubleQuoted !== undefined ? '"' : "'";
    cleaned += html.slice(last, match.index).replace(FONT_FEATURE_SETTINGS, '');
    cleaned += lead + quote + withoutFontFeatures(doubleQuoted ?? singleQuoted ?? '') + quote;
    last = match.index + whole.length;
  }
  return cleaned + html.slice(last).replace(FONT_FEATURE_SETTINGS, '');
}

/**
 * The address of an image block's picture: "c" itself when it holds an address, else the image
 * store's picture of that name at the image scale; "" when the name is not one file name.
 */
export function blockImageAddress(c: unknown, fairid: string, imageScale: number): string {
  const name = textForm(c);
  if (name.includes('http')) return name;
  if (!isSingleSegmentName(name)) return '';
  return `${IMAGE_STORE_HOST}photos/${encodeURIComponent(fairid)}/${imageScale}x/${encodeURIComponent(name)}`;
}

const VIDEO_ID = '([A-Za-z0-9_-]{11})';
const VIDEO_ADDRESS_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:(?:www|m|music)\\.)?youtube\\.com/watch\\?v=${VIDEO_ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/shorts/${VIDEO_ID}`),
  new RegExp(`^https://(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/${VIDEO_ID}`),
  new RegExp(`^https://youtu\\.be/${VIDEO_ID}`),
];
const BARE_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The 11-character video id of a bare id or a video address; "" when there is none. */
export function _normalizeYoutubeVideoId(value: unknown): string {
  const text = textForm(value);
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const form of VIDEO_ADDRESS_FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return BARE_VIDEO_ID.test(trimmed) ? trimmed : '';
}

const WITH_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Where "Watch on YouTube" goes: an address as given, else the watch address of the id; null for none. */
export function _resolveYoutubeWatchUrl(value: unknown): string | null {
  const text = textForm(value).trim();
  if (text === '') return null;
  if (WITH_SCHEME.test(text)) return text;
  const id = _normalizeYoutubeVideoId(value);
  return id === '' ? null : `${VIDEO_HOST}/watch?v=${encodeURIComponent(id)}`;
}

/** The video value of a video block: "d", else "l". */
export function videoValue(block: ContentBlock): unknown {
  return block.d ?? block.l;
}
