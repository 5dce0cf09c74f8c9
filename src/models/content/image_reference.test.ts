/*
 * Pins down how a picture value becomes an address: web addresses pass through unchanged, a single
 * file name goes under the fair's photo folder, and other values give null.
 */
import { describe, expect, it } from 'vitest';
import { makeGlobals } from '../../test/fair_state';
import { imageReference } from './image_reference';

describe('image references', () => {
  // The fair id and pixel ratio supply the "581/2x" folder in the expected addresses, so they
  // change together.
  const globals = makeGlobals({ fairid: '581', devicePixelRatio: 2 });
  // Names are percent-encoded: the "?" in "goat?.png" must become "%3F", or it would start a
  // query.
  it.each<[unknown, string | null]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['goat.png', 'https://img.example/photos/581/2x/goat.png'],
    ['étable 1.png', 'https://img.example/photos/581/2x/%C3%A9table%201.png'],
    // Neither a web address nor one file name: no picture.
    ['javascript://x/alert(1)', null],
    ['../../secret.png', null],
    ['..', null],
    ['.', null],
    ['pics\\goat.png', null],
    ['goat?.png', 'https://img.example/photos/581/2x/goat%3F.png'],
    ['  ', null],
    [null, null],
  ])('%j', (value, address) => {
    expect(imageReference(globals, value, 'https://img.example')).toBe(address);
  });
});
