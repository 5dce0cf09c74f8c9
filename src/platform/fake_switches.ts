/**
 * The switches the in-memory fakes share: failure on demand and a permission a test sets.
 */

/** Failure on demand: errors queued for the next calls, and a standing one until cleared. */
export type FailureSwitch<E> = {
  /** Queues an error for one later call. */
  failNext(error: E): void;
  /** Every later call gets this error until it is cleared with null. */
  failWith(error: E | null): void;
  /** The error this call gets: a queued one first (used up), else the standing one; null for none. */
  take(): E | null;
  /** Throws what `take` gives, if anything. */
  check(): void;
};

/** The standing failure alone, as most fakes offer it. */
export type FailureControls = Pick<FailureSwitch<Error>, 'failWith'>;

export function failureSwitch<E = Error>(): FailureSwitch<E> {
  const queued: E[] = [];
  let standing: E | null = null;
  const take = (): E | null => queued.shift() ?? standing;
  return {
    failNext: (error) => void queued.push(error),
    failWith: (error) => {
      standing = error;
    },
    take,
    check: () => {
      const error = take();
      if (error !== null) throw error;
    },
  };
}

/** One failure switch per operation, made on first use. */
export function failureSwitches<K, E = Error>(): (key: K) => FailureSwitch<E> {
  const switches = new Map<K, FailureSwitch<E>>();
  return (key) => {
    let found = switches.get(key);
    if (!found) {
      found = failureSwitch<E>();
      switches.set(key, found);
    }
    return found;
  };
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** What a fake with a permission lets a test do. */
export type FakePermissionControls = {
  setPermission(state: PermissionState): void;
  /** What a request turns a "prompt" permission into (default "granted"). */
  setPermissionAnswer(state: PermissionState): void;
  permissionRequests(): number;
};

/** A permission as the fakes keep it: "prompt" at first; a request turns "prompt" into the answer. */
export function fakePermission(): {
  check(): PermissionState;
  request(): PermissionState;
  controls: FakePermissionControls;
} {
  let state: PermissionState = 'prompt';
  let answer: PermissionState = 'granted';
  let requests = 0;
  return {
    check: () => state,
    request: () => {
      requests++;
      if (state === 'prompt') state = answer;
      return state;
    },
    controls: {
      setPermission: (next) => {
        state = next;
      },
      setPermissionAnswer: (next) => {
        answer = next;
      },
      permissionRequests: () => requests,
    },
  };
}
