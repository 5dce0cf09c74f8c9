/**
 * Device adapters that later screens use load with their first call rather than with the app's
 * first page: `onFirstCall` stands for a service whose methods all answer with promises.
 */

/** The service's implementation, loaded once on first use; `now` is it when loaded, else null. */
export function loadOnce<T>(load: () => Promise<T>): { get: () => Promise<T>; now: () => T | null } {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    get: () =>
      (loading ??= load().then(
        (service) => (loaded = service),
        (error: unknown) => {
          // A failed load (a chunk missing after an update) is tried again on the next call.
          loading = null;
          throw error;
        },
      )),
    now: () => loaded,
  };
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/** A service with only promise-answering methods, each calling through once the implementation has loaded. */
export function onFirstCall<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  const service = loadOnce(load);
  const calls = methods.map((name) => [
    name,
    async (...args: unknown[]) => {
      const loaded = (await service.get()) as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>;
      return loaded[name](...args);
    },
  ]);
  return Object.fromEntries(calls) as T;
}
