import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Encrypted key-value store for access words. Values are never logged. */
export type SecureStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
};

/** Android Keystore-backed storage on the device. */
export function capacitorSecureStore(): SecureStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    keys: () => SecureStorage.keys(),
  };
}

export type FakeSecureStore = SecureStore & {
  dump(): Record<string, string>;
  /** Makes every later call reject until cleared with null. */
  failWith(error: Error | null): void;
};

/**
 * In-memory store: the tests' fake and the browser build's stand-in. The browser has no
 * encrypted store (the plugin's web version writes localStorage in the clear), so there
 * access words last only for the session.
 */
export function fakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    async get(key) {
      guard();
      return data.get(key) ?? null;
    },
    async set(key, value) {
      guard();
      data.set(key, value);
    },
    async remove(key) {
      guard();
      data.delete(key);
    },
    async keys() {
      guard();
      return [...data.keys()];
    },
    dump: () => Object.fromEntries(data),
    failWith(error) {
      failure = error;
    },
  };
}
