/*
 * Checks both halves of the segment encoding: the text that routeSegment writes and the value that
 * segmentParam reads back. Besides the fixed tables, a round trip sends values through URL parsing
 * and the router's matching, the two steps that could resolve or decode a segment on its way to a
 * screen.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { routeSegment, segmentParam, type SegmentOptions } from './route_segment';

/** The parameter a screen reads after the browser has parsed the address and the router matched it. */
function throughBrowserAndRouter(segment: string): string | undefined {
  // The trailing "/end" exposes a resolved dot segment: "/x/../end" would shrink to "/end", match
  // no route and give undefined.
  const pathname = new URL(`/x/${segment}/end`, 'http://app.test').pathname;
  const match = matchRoutes([{ path: '/x/:p/end' }], pathname)?.[0];
  return match === undefined ? undefined : segmentParam(match.params.p ?? '');
}

describe('routeSegment', () => {
  // In path form "%2e%2E" decodes to "..", two characters, so "%252E" is written twice.
  // "%252E%252E" decodes only to "%2E%2E", which is no dot segment, so encoding it again changes
  // nothing.
  it.each<[string, string, SegmentOptions, string]>([
    ['an ordinary value', 'Food Court', {}, 'Food%20Court'],
    ['accented and non-Latin text', 'Crème 日本', {}, 'Cr%C3%A8me%20%E6%97%A5%E6%9C%AC'],
    ['a slash', 'a/b', {}, 'a%2Fb'],
    ['a climb', '../x.png', {}, '..%2Fx.png'],
    ['a backslash', '..\\x', {}, '..%5Cx'],
    ['one dot', '.', {}, '%252E'],
    ['two dots', '..', {}, '%252E%252E'],
    ['three dots stay', '...', {}, '...'],
    ['an empty value with its rule', '', { ifEmpty: '%20' }, '%20'],
    ['an empty slot', '', { ifEmpty: '_' }, '_'],
    ['path form keeps its escapes', 'FOOD%20TRUCKS', { pathForm: true }, 'FOOD%20TRUCKS'],
    ['path form escapes a slash, a query and a lone "%"', 'a/b?c 100%', { pathForm: true }, 'a%2Fb%3Fc%20100%25'],
    ['path form of escaped dots', '%2e%2E', { pathForm: true }, '%252E%252E'],
    ['path form of two dots', '..', { pathForm: true }, '%252E%252E'],
    ['its own dot form again', '%252E%252E', { pathForm: true }, '%252E%252E'],
  ])('%s: %j gives %j', (_case, value, options, segment) => {
    expect(routeSegment(value, options)).toBe(segment);
  });

  it.each(['..', '.', 'a/b', '../x.png', '..\\x', 'Zoë & Co', 'FOOD'])('%j stays one segment and reaches the screen as it was', (value) => {
    expect(throughBrowserAndRouter(routeSegment(value))).toBe(value);
  });

  // Only one or two escaped dots are read back; three stay as they are, because routeSegment
  // leaves "..." unescaped.
  it.each([
    ['%2E', '.'],
    ['%2e%2E', '..'],
    ['%2E%2E%2E', '%2E%2E%2E'],
    ['Main', 'Main'],
  ])('the parameter %j reads as %j', (param, value) => {
    expect(segmentParam(param)).toBe(value);
  });
});
