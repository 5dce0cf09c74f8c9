/*
 * Tables of loosely typed inputs and the exact value each reading rule gives for them, with the
 * fallback (false, null, 0, "" or undefined) for input a rule cannot read.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalNumber,
  decodeJson,
  idText,
  isNumberOne,
  isTrueOnly,
  isTrueOrOne,
  isTrueText,
  isTruthy,
  roundedWholeNumber,
  textList,
  wholeNumber,
} from './feed_values';

describe('feed value rules', () => {
  // Texts are trimmed and lowercased before the comparison, so " Yes " passes; a list is false
  // even when it holds "yes".
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    [Number.NaN, false],
    [' Yes ', true],
    ['TRUE', true],
    ['1', true],
    ['0', false],
    ['no', false],
    ['y', false],
    ['oui', false],
    [null, false],
    [undefined, false],
    [['yes'], false],
  ])('truthy %j is %s', (value, expected) => {
    expect(isTruthy(value)).toBe(expected);
  });

  // The digit pattern matches ASCII digits only, which is why the Arabic-Indic digits give null.
  it.each<[unknown, number | null]>([
    [42, 42],
    [' 42 ', 42],
    ['-7', -7],
    [12.6, null],
    ['12.6', null],
    ['12 px', null],
    ['١٢', null],
    [true, null],
    [null, null],
  ])('whole number of %j is %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [15, 15],
    [12.6, 13],
    [12.5, 13],
    [-12.5, -13],
    [-0.2, 0],
    ['15', 15],
    ['12.6', 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
    [{ n: 3 }, 0],
  ])('rounded whole number of %j is %j', (value, expected) => {
    // Object.is tells -0 from 0: -0.2 rounds to -1 * 0 = -0, and the rule's "+ 0" turns that into
    // 0. Rounding the absolute value takes -12.5 to -13, where Math.round alone would give -12.
    expect(Object.is(roundedWholeNumber(value), expected)).toBe(true);
  });

  // The empty text must fail the pattern first, since Number('') would give 0.
  it.each<[unknown, number | null]>([
    ['72.5', 72.5],
    [' .5 ', 0.5],
    [3, 3],
    ['1e3', 1000],
    ['wide', null],
    ['', null],
    [false, null],
  ])('decimal number of %j is %j', (value, expected) => {
    expect(decimalNumber(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [101, '101'],
    [' 101 ', '101'],
    [null, ''],
    [undefined, ''],
  ])('id text of %j is %j', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });

  // A null element becomes "" and is dropped like an empty piece between commas; 7 becomes "7".
  it.each<[unknown, string[] | null]>([
    ['Grandstand, ,Scène Sud,', ['Grandstand', 'Scène Sud']],
    [[' 展示ホール ', null, 7], ['展示ホール', '7']],
    [5, null],
  ])('text list of %j is %j', (value, expected) => {
    expect(textList(value)).toEqual(expected);
  });

  // The four rules compare strictly without trimming or conversion, so no text passes except
  // "true" under the last one.
  it.each<[string, unknown, boolean, boolean, boolean, boolean]>([
    // value, true only, true or 1, number 1 only, text "true" only
    ['the value true', true, true, true, false, false],
    ['the number 1', 1, false, true, true, false],
    ['the text "true"', 'true', false, false, false, true],
    ['the text "1"', '1', false, false, false, false],
    ['"TRUE" in capitals', 'TRUE', false, false, false, false],
    ['" true" with a blank', ' true', false, false, false, false],
    ['the number 2', 2, false, false, false, false],
    ['absent', undefined, false, false, false, false],
  ])('switch rules for %s', (_name, value, trueOnly, trueOrOne, numberOne, trueText) => {
    expect([isTrueOnly(value), isTrueOrOne(value), isNumberOne(value), isTrueText(value)]).toEqual([
      trueOnly,
      trueOrOne,
      numberOne,
      trueText,
    ]);
  });

  it.each<[string, unknown]>([
    ['{"ville":"Zürich"}', { ville: 'Zürich' }],
    ['["祭り", 2]', ['祭り', 2]],
    ['null', null],
    [' 0 ', 0],
    ['', undefined],
    ['{"a":', undefined],
    ["{'a':1}", undefined],
    ['undefined', undefined],
  ])('decodeJson of %j is %j', (text, expected) => {
    // The text "null" is valid JSON and gives null, so undefined is left to mean a failed parse.
    expect(decodeJson(text)).toEqual(expected);
  });
});
