import { failureSwitch, type FailureControls } from './fake_switches';

/** Firebase start-up with the default app. */
export type Firebase = {
  start(): Promise<void>;
};

/** On the device the native project settings start Firebase before the web view loads. */
export function nativeFirebase(): Firebase {
  return { start: async () => undefined };
}

/** The browser build runs without Firebase. */
export function browserFirebase(): Firebase {
  return {
    start: async () => {
      console.log('Firebase is not available in the browser build; analytics stay in memory');
    },
  };
}

export type FakeFirebase = Firebase & FailureControls & { startCount(): number };

export function fakeFirebase(): FakeFirebase {
  let starts = 0;
  const failing = failureSwitch();
  return {
    async start() {
      starts++;
      failing.check();
    },
    startCount: () => starts,
    failWith: failing.failWith,
  };
}
