import { perPlatform } from '../services/per_platform';

/**
 * A lane for read-change-write work on stored values: each piece of work starts once the one
 * before has settled, so it sees the value as stored and no change is lost. One lane per caller
 * and platform; a failed piece does not stop the ones after it.
 */
export function serialWrites(): <T>(work: () => Promise<T>) => Promise<T> {
  const queue = perPlatform(() => ({ tail: Promise.resolve() as Promise<unknown> }));
  return <T>(work: () => Promise<T>): Promise<T> => {
    const q = queue();
    const run = q.tail.then(work, work);
    q.tail = run.catch(() => undefined);
    return run;
  };
}
