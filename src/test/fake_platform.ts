import { vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';

/** Fresh fakes, and the console.log lines from now on (arguments joined by spaces) in `lines`. */
export function fakesWithLog(): { fakes: FakePlatform; lines: string[] } {
  const fakes = installFakePlatform();
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  return { fakes, lines };
}

/** A screen test's start: fake timers, fresh fakes and a muted console. */
export function quietFakes(): FakePlatform {
  vi.useFakeTimers();
  const fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return fakes;
}
