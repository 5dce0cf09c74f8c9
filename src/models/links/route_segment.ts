/**
 * Feed values as route segments. Every value that a link builder places in a route path goes
 * through `routeSegment`, so it stays exactly one segment: a "/" or "\" cannot add segments, and
 * "." or ".." cannot stand for this folder or the one above. Browsers resolve such segments even
 * when their dots are escaped once ("%2E%2E"), so their dots are escaped twice: the router decodes
 * "%252E%252E" to "%2E%2E", which `segmentParam` (or a screen's second decoding) reads as "..".
 * (A feed text that is itself "%2E" or "%2E%2E" so reads as dots too.)
 */

const DOT_SEGMENT = /^\.{1,2}$/;
const DOT_FORM = /^(?:%2E){1,2}$/i;
/** A lone "%" or a run of characters outside the URI-component set. */
const OUTSIDE_PATH_FORM = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'()%]+/g;

export type SegmentOptions = {
  /** The segment of a value that encodes to nothing ("" unless given, e.g. "_" or "%20"). */
  readonly ifEmpty?: string;
  /**
   * The value is in path form already (its caller encoded it): its escapes stay as they are and
   * only what would break the segment is escaped.
   */
  readonly pathForm?: boolean;
};

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A feed value as one route segment: URI-component encoded, or escaped where needed in path form. */
export function routeSegment(value: string, options: SegmentOptions = {}): string {
  const segment = options.pathForm ? value.replace(OUTSIDE_PATH_FORM, (run) => encodeURIComponent(run)) : encodeURIComponent(value);
  if (segment === '') return options.ifEmpty ?? '';
  const meant = decodedOnce(segment);
  return DOT_SEGMENT.test(meant) ? '%252E'.repeat(meant.length) : segment;
}

/** A route parameter as the router hands it, with the dot form of `routeSegment` read back as dots. */
export function segmentParam(param: string): string {
  return DOT_FORM.test(param) ? '.'.repeat(param.length / 3) : param;
}
