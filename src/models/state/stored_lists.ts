import { perPlatform } from '../services/per_platform';
import { idText } from '../feeds/feed_values';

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

/** A stored text as a list of ids; anything but a JSON list reads as none. */
export function decodeIdList(text: string | null): string[] {
  if (text === null || text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.map(idText) : [];
  } catch {
    return [];
  }
}
