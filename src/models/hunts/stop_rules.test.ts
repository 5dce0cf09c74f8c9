/*
 * Pins down the pure stop rules with tables of inputs and expected results: code matching, points,
 * titles, keyboards, stop kinds, pin ids and photo names. The cases need no platform setup or
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import {
  _normalizeCode,
  _pinIdsParam,
  _safeParsePoints,
  _scavengerStopSuccessTitle,
  checkCorrectAnswer,
  grabKeyboardType,
  stopKind,
  stopPhotoFileName,
} from './stop_rules';

describe('stop rules', () => {
  // The É lies outside A-Z and is dropped rather than turned into E, which leaves T1.
  it.each([
    ['stop 12!', 'STOP12'],
    [' ab-12 ', 'AB12'],
    ['ÉTÉ 1', 'T1'],
    [42, '42'],
    [undefined, ''],
  ])('code %j normalises to %j', (value, expected) => {
    expect(_normalizeCode(value)).toBe(expected);
  });

  it('a typed stop 13 does not match the code STOP12', () => {
    expect(_normalizeCode('stop 13')).not.toBe(_normalizeCode('STOP12'));
  });

  // A number is cut toward zero, while a text must spell a whole number: 2.9 gives 2 but "2.5"
  // falls back to 1.
  it.each<[unknown, number]>([
    ['3', 3],
    [2.9, 2],
    [-2.9, -2],
    ['abc', 1],
    [undefined, 1],
    [-2, -2],
    [' 7 ', 7],
    ['2.5', 1],
  ])('points %j give %d', (value, expected) => {
    expect(_safeParsePoints(value)).toBe(expected);
  });

  it.each([
    ['geo', 'Location Matched'],
    [' Photo ', 'Photo Captured'],
    ['photo_local', 'Photo Captured'],
    ['qr', 'QR Captured'],
    [undefined, 'Correct'],
    ['other', 'Correct'],
  ])('the success title of %j is %j', (kind, title) => {
    expect(_scavengerStopSuccessTitle(kind)).toBe(title);
  });

  it.each([
    ['1234', 'number'],
    ['12.5', 'number'],
    ['12a', 'text'],
    ['1.', 'text'],
    ['', 'text'],
  ])('the expected code %j brings the %s keyboard', (code, keyboard) => {
    expect(grabKeyboardType(code)).toBe(keyboard);
  });

  it('joins the present, non-zero pin ids', () => {
    expect(_pinIdsParam({ scavenger: [{ id: 4 }, {}, { id: 0 }, { id: 9 }] })).toBe('4,9');
    expect(_pinIdsParam({})).toBe('');
  });

  // The vtype matches by exact case, so "PHOTO" is decided by whether a code key exists; an empty
  // code still counts.
  it.each([
    [{ vtype: 'PHOTO', code: 'X' }, 'code'],
    [{ vtype: 'PHOTO' }, 'none'],
    [{ vtype: 'geo' }, 'geo'],
    [{ code: '' }, 'code'],
  ])('the kind of %j is %s', (stop, kind) => {
    expect(stopKind(stop)).toBe(kind);
  });

  // The stop at index 1 has no scav_id, so its id text is ""; the check for the key keeps the
  // answer "" from matching it.
  it('checks a stop as done by its id text only', () => {
    const record = { scavenger: [{ scav_id: 7 }, { name: 'no id' }] };
    expect(checkCorrectAnswer(0, ['7'], record)).toBe(true);
    expect(checkCorrectAnswer(0, [7], record)).toBe(true);
    expect(checkCorrectAnswer(1, [''], record)).toBe(false);
    expect(checkCorrectAnswer(5, ['7'], record)).toBe(false);
  });

  // Each unsafe character becomes one underscore, so "../x" turns into "___x" after the prefix's
  // own underscore.
  it.each([
    ['A/1 b', 'photo_1.jpg', 'scav_photo_A_1_b.jpg'],
    ['4', 'IMG.HEIC', 'scav_photo_4.HEIC'],
    ['4', 'noext', 'scav_photo_4'],
    ['../x', 'a.jpg', 'scav_photo____x.jpg'],
  ])('stop %j with %j keeps its photo as %j', (stopId, captured, name) => {
    expect(stopPhotoFileName(stopId, captured)).toBe(name);
  });
});
