import { describe, expect, it } from 'vitest';
import { makeGlobals } from '../../test/fair_state';
import { imageReference } from './image_reference';

describe('image references', () => {
  const globals = makeGlobals({ fairid: '581', devicePixelRatio: 2 });
  it.each<[unknown, string | null]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['goat.png', 'https://img.example/photos/581/2x/goat.png'],
    ['étable 1.png', 'https://img.example/photos/581/2x/%C3%A9table%201.png'],
    // Not web addresses: each stays one file name on the image store.
    ['javascript://x/alert(1)', 'https://img.example/photos/581/2x/javascript%3A%2F%2Fx%2Falert(1)'],
    ['../../secret.png', 'https://img.example/photos/581/2x/..%2F..%2Fsecret.png'],
    ['  ', null],
    [null, null],
  ])('%j', (value, address) => {
    expect(imageReference(globals, value, 'https://img.example')).toBe(address);
  });
});
