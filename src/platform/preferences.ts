/*
 * Stores typed preferences as JSON text through a small raw get/set/remove/keys interface, so
 * device storage and the in-memory fake share one set of encoding rules. A write is stringified
 * and handed to the raw store; a read fetches the text, decodes it and checks its type before
 * returning it. The fake adds a failure check ahead of each raw operation.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { failureSwitch, type FailureControls } from './fake_switches';

/** Key-value preference store. Values are kept as JSON texts so lists and numbers round-trip. */
export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
};

type RawStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
};

/**
 * A missing key, malformed JSON and a stored JSON null all come out as null, so callers can't tell
 * them apart. Text written without JSON quotes, such as abc, also reads as null instead of
 * throwing.
 */
function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** Typed reads over a raw text store; a value of the wrong kind reads as absent. */
function typed(store: RawStore): Preferences {
  return {
    async getString(key) {
      const v = decode(await store.get(key));
      return typeof v === 'string' ? v : null;
    },
    setString: (key, value) => store.set(key, JSON.stringify(value)),
    async getBool(key) {
      const v = decode(await store.get(key));
      return typeof v === 'boolean' ? v : null;
    },
    setBool: (key, value) => store.set(key, JSON.stringify(value)),
    async getInt(key) {
      const v = decode(await store.get(key));
      // A stored 3.5 reads as null; it is not rounded.
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    // Truncates toward zero so that getInt accepts the result: 2.9 is stored as 2 and -2.9 as -2.
    // NaN and Infinity stringify to null, so they read back as absent.
    setInt: (key, value) => store.set(key, JSON.stringify(Math.trunc(value))),
    async getStringList(key) {
      const v = decode(await store.get(key));
      // One element that isn't a string makes the whole list null, while an empty list passes and
      // stays distinct from a missing key.
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
    },
    setStringList: (key, value) => store.set(key, JSON.stringify(value)),
    remove: (key) => store.remove(key),
    keys: () => store.keys(),
  };
}

/** Capacitor Preferences: SharedPreferences on the device, localStorage in the browser. */
export function capacitorPreferences(): Preferences {
  return typed({
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
    remove: (key) => CapPreferences.remove({ key }),
    keys: async () => (await CapPreferences.keys()).keys,
  });
}

export type FakePreferences = Preferences &
  FailureControls & {
    /** Stored values, decoded. */
    dump(): Record<string, unknown>;
  };

export function fakePreferences(initial: Record<string, unknown> = {}): FakePreferences {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const failing = failureSwitch();
  const guard = async () => failing.check();
  const prefs = typed({
    // The guard is awaited first, so a failure rejects before the map is read or changed.
    get: async (key) => (await guard(), data.get(key) ?? null),
    set: async (key, value) => (await guard(), void data.set(key, value)),
    remove: async (key) => (await guard(), void data.delete(key)),
    keys: async () => (await guard(), [...data.keys()]),
  });
  return {
    ...prefs,
    // Skips the guard, so a test can inspect the contents even while failures are switched on.
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)])),
    failWith: failing.failWith,
  };
}
