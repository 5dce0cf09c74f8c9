import type { ComponentType } from 'react';

type ScreenModule<P> = { default: ComponentType<P> };
export type LoadScreen<P> = () => Promise<ScreenModule<P>>;

let freshAddresses = 0;

/** The address of the app's own chunk that a failed import names (Chromium, Firefox), or null. */
function failedChunkAddress(error: unknown): URL | null {
  const last = String(error instanceof Error ? error.message : error).trim().split(/\s+/).at(-1) ?? '';
  if (!URL.canParse(last)) return null;
  const address = new URL(last);
  return address.origin === window.location.origin ? address : null;
}

function isScreenModule<P>(module: unknown): module is ScreenModule<P> {
  if (typeof module !== 'object' || module === null) return false;
  const screen = (module as { default?: unknown }).default;
  // A component is a function, or an object for a memo or forwardRef one.
  return typeof screen === 'function' || (typeof screen === 'object' && screen !== null);
}

/**
 * The screen's code once more after `error`. The browser keeps a chunk that failed as failed for
 * the page's life, so the chunk the error names is asked for under a fresh address.
 */
export async function loadAgain<P>(load: LoadScreen<P>, error: unknown): Promise<ScreenModule<P>> {
  const address = failedChunkAddress(error);
  if (address === null) return load();
  address.searchParams.set('retry', String(++freshAddresses));
  const module: unknown = await import(/* @vite-ignore */ address.href);
  if (!isScreenModule<P>(module)) throw new TypeError('no screen in ' + address.href);
  return module;
}

