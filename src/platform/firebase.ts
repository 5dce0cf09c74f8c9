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

export type FakeFirebase = Firebase & {
  startCount(): number;
  failWith(error: Error | null): void;
};

export function fakeFirebase(): FakeFirebase {
  let starts = 0;
  let failure: Error | null = null;
  return {
    async start() {
      starts++;
      if (failure) throw failure;
    },
    startCount: () => starts,
    failWith(error) {
      failure = error;
    },
  };
}
