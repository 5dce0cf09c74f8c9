import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { failureSwitch, type FailureControls } from './fake_switches';

type AnalyticsParams = Record<string, unknown>;

/** Firebase Analytics: usage events, the user property and screen views. */
export type Analytics = {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  setCurrentScreen(name: string, screenClass?: string): Promise<void>;
};

/**
 * Device: the native Firebase Analytics plugin. Registered by name so that the plugin's
 * web half, which needs the Firebase web SDK, never enters the bundle.
 */
export function firebaseAnalytics(): Analytics {
  const plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return {
    logEvent: (name, params) => plugin.logEvent({ name, params }),
    setUserProperty: (key, value) => plugin.setUserProperty({ key, value }),
    setCurrentScreen: (screenName, screenClassOverride) =>
      plugin.setCurrentScreen({ screenName, screenClassOverride: screenClassOverride ?? null }),
  };
}

type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'userProperty'; name: string; value: string }
  | { kind: 'screen'; name: string; screenClass: string | null };

export type FakeAnalytics = Analytics &
  FailureControls & {
    /** Everything that reached the sink, in order (failed calls are not recorded). */
    readonly records: AnalyticsRecord[];
    /** Only the logged events. */
    events(): { name: string; params: AnalyticsParams }[];
    /** Makes the next call reject (once). */
    failNext(error?: Error): void;
  };

/**
 * In-memory sink: the tests' fake, and with `log` the browser build's analytics, which
 * keeps the events for real-browser tests and writes each to the console.
 */
export function fakeAnalytics(options: { log?: boolean } = {}): FakeAnalytics {
  const records: AnalyticsRecord[] = [];
  const failing = failureSwitch();
  const take = async (record: AnalyticsRecord) => {
    failing.check();
    records.push(record);
    if (options.log) console.log(`analytics (browser): ${JSON.stringify(record)}`);
  };
  return {
    records,
    logEvent: (name, params) => take({ kind: 'event', name, params: { ...params } }),
    setUserProperty: (name, value) => take({ kind: 'userProperty', name, value }),
    setCurrentScreen: (name, screenClass) => take({ kind: 'screen', name, screenClass: screenClass ?? null }),
    events: () =>
      records.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, params: r.params }] : [])),
    failNext(error = new Error('fake analytics failure')) {
      failing.failNext(error);
    },
    failWith: failing.failWith,
  };
}
