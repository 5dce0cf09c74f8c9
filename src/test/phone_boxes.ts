import { afterAll, beforeAll } from 'vitest';

/** Virtual lists lay out only what fits their box: gives jsdom's boxes a phone's size for the file's tests. */
export function withPhoneSizedBoxes(): void {
  const sizes = { clientHeight: 800, clientWidth: 400 };
  const saved = Object.fromEntries(Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]));
  beforeAll(() => {
    for (const [key, value] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const [key, descriptor] of Object.entries(saved)) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  });
}
