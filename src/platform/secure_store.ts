import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { failureSwitch, type FailureControls } from './fake_switches';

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

export type FakeSecureStore = SecureStore & FailureControls & { dump(): Record<string, string> };

/**
 * In-memory store: the tests' fake and the browser build's stand-in. The browser has no
 * encrypted store (the plugin's web version writes localStorage in the clear), so there
 * access words last only for the session.
 */
export function fakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  const failing = failureSwitch();
  const guard = failing.check;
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
    failWith: failing.failWith,
  };
}
