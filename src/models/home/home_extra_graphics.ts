/**
 * Extra graphics: pictures from the style sheet's "extragraphics" and "extragraphicstop" lists,
 * each in a full-width row, some of them tappable. Reading an entry, its sizes and its tap.
 */
import { feedLinkTarget, grabContextPush, type FeedLinkTarget } from '../links/link_vocabulary';
import { decimalNumber, isFeedObject, textForm } from '../feeds/feed_values';
import type { EdgeInsets } from '../style/home_padding';

export type ExtraGraphic = {
  readonly graphic: string;
  readonly objheight: number;
  /** Top, bottom, right, left. */
  readonly padding: readonly [number, number, number, number];
  readonly vdist: number;
  readonly hdist: number;
  readonly fromBottom: boolean;
  readonly halign: string;
  readonly rowalign: string;
  /** The tap target; null when the entry has none (a tap then does nothing). */
  readonly behaviorparams: readonly unknown[] | null;
  readonly label: string;
};

const ZERO_PADDING = [0, 0, 0, 0] as const;

/** A number of an entry: a JSON number or a numeric text; absent gives the fallback, anything else null. */
function numberOf(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback;
  return decimalNumber(value);
}

function paddingOf(value: unknown): ExtraGraphic['padding'] | null {
  if (value === undefined || value === null) return ZERO_PADDING;
  if (!Array.isArray(value) || value.length < 4) return null;
  const sides = value.slice(0, 4).map((side) => decimalNumber(side));
  if (sides.some((side) => side === null)) return null;
  return sides as unknown as ExtraGraphic['padding'];
}

/** An entry of an extra graphics list; null (and a console line) when it cannot be shown. */
export function readExtraGraphic(entry: unknown): ExtraGraphic | null {
  if (!isFeedObject(entry) || typeof entry.graphic !== 'string') {
    console.log('extra graphic skipped: no picture');
    return null;
  }
  const objheight = numberOf(entry.objheight, 0);
  const vdist = numberOf(entry.vdist, 0);
  const hdist = numberOf(entry.hdist, 0);
  const padding = paddingOf(entry.padding);
  if (objheight === null || vdist === null || hdist === null || padding === null) {
    console.log('extra graphic skipped: unreadable size in ' + entry.graphic);
    return null;
  }
  const params = entry.behaviorparams;
  const label = entry.behaviorlabel ?? entry.label;
  return {
    graphic: entry.graphic,
    objheight,
    padding,
    vdist,
    hdist,
    fromBottom: textForm(entry.valign).toLowerCase() === 'bottom',
    halign: textForm(entry.halign),
    rowalign: textForm(entry.rowalign),
    behaviorparams: params === undefined || params === null ? null : Array.isArray(params) ? params : [params],
    label: label === undefined || label === null ? '' : textForm(label),
  };
}

/** The readable entries of a style-map list, in order. */
export function readExtraGraphics(list: unknown): ExtraGraphic[] {
  if (!Array.isArray(list)) return [];
  return list.map(readExtraGraphic).filter((entry): entry is ExtraGraphic => entry !== null);
}

/** A distance scaled by the text scale factor. */
export function _scaleDimension(d: number, textScale = 1): number {
  return d * textScale;
}

/** Row height: the scaled sum of the picture height, the top and bottom padding and 25. */
export function _extraGraphicHeight(entry: ExtraGraphic, textScale = 1): number {
  const [top, bottom] = entry.padding;
  return _scaleDimension(entry.objheight + top + bottom + 25, textScale);
}

/** The row's outer distance: above or below it, and at its left or right. */
export function _extraGraphicPadding(entry: ExtraGraphic, textScale = 1): EdgeInsets {
  const v = _scaleDimension(entry.vdist, textScale);
  const h = _scaleDimension(entry.hdist, textScale);
  return {
    top: entry.fromBottom ? 0 : v,
    bottom: entry.fromBottom ? v : 0,
    left: entry.halign === 'left' ? h : 0,
    right: entry.halign === 'right' ? h : 0,
  };
}

/** The inner spacing around the picture, scaled. */
export function extraGraphicInnerPadding(entry: ExtraGraphic, textScale = 1): EdgeInsets {
  const [top, bottom, right, left] = entry.padding.map((side) => _scaleDimension(side, textScale));
  return { top, bottom, right, left };
}

/** The sideways shift of a centred row's content (unscaled). */
export function extraGraphicShift(entry: ExtraGraphic): number {
  return entry.halign === 'center' ? entry.hdist : 0;
}

/** Where a tap on the picture leads. */
export function extraGraphicTarget(entry: ExtraGraphic): FeedLinkTarget {
  const params = entry.behaviorparams;
  if (params === null) return { kind: 'none' };
  const [first, second] = params;
  if (first === 'eventsdetail' || first === 'external') {
    if (second === undefined || second === null || textForm(second) === '') return { kind: 'none' };
    if (first === 'external') return { kind: 'outside', address: textForm(second).slice('external:'.length) };
    return feedLinkTarget('eventsdetail', textForm(second), '');
  }
  const value = (i: number) => params[i] ?? '';
  try {
    const path = grabContextPush(value(0), value(1), value(2), value(3), value(4));
    return path === '' ? { kind: 'none' } : { kind: 'route', path, extra: null };
  } catch (error) {
    console.log('extra graphic link unusable: ' + (error instanceof Error ? error.message : String(error)));
    return { kind: 'none' };
  }
}
