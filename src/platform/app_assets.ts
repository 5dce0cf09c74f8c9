import { failureSwitch, type FailureControls } from './fake_switches';

/** The assets packaged with the app (public/ in the web build), by key such as "assets/maps_style.json". */
export type AppAssets = {
  text(key: string): Promise<string>;
  bytes(key: string): Promise<Uint8Array>;
  /** An address an image element can show the asset from. */
  imageUrl(key: string): string;
};

class AssetMissingError extends Error {
  constructor(key: string) {
    super(`Unable to load asset: "${key}".`);
    this.name = 'AssetMissingError';
  }
}

const addressOf = (key: string, base: string) => base + key.replace(/^\/+/, '');

/** Assets served beside the app: the packaged web folder on the device and in the browser. */
export function bundledAssets(base = '/'): AppAssets {
  async function load(key: string): Promise<Response> {
    const response = await fetch(addressOf(key, base));
    // The dev server answers a missing file with the app page: only the asset's own type counts.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.startsWith('text/html')) throw new AssetMissingError(key);
    return response;
  }
  return {
    text: async (key) => (await load(key)).text(),
    bytes: async (key) => new Uint8Array(await (await load(key)).arrayBuffer()),
    imageUrl: (key) => addressOf(key, base),
  };
}

export type FakeAppAssets = AppAssets & FailureControls & { put(key: string, value: string | Uint8Array): void; reads(): string[] };

/** In-memory assets; `reads()` lists every key asked for, in order. */
export function fakeAppAssets(initial: Record<string, string | Uint8Array> = {}): FakeAppAssets {
  const data = new Map<string, string | Uint8Array>(Object.entries(initial));
  const asked: string[] = [];
  const failing = failureSwitch();
  function get(key: string): string | Uint8Array {
    asked.push(key);
    failing.check();
    const value = data.get(key);
    if (value === undefined) throw new AssetMissingError(key);
    return value;
  }
  return {
    async text(key) {
      const value = get(key);
      return typeof value === 'string' ? value : new TextDecoder().decode(value);
    },
    async bytes(key) {
      const value = get(key);
      return typeof value === 'string' ? new TextEncoder().encode(value) : value;
    },
    imageUrl: (key) => '/' + key,
    put: (key, value) => void data.set(key, value),
    reads: () => [...asked],
    failWith: failing.failWith,
  };
}
