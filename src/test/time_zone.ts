import { afterAll } from 'vitest';

/** Puts the device in UTC for the calling test file, and back in its own zone after it. */
export function deviceInUtcForThisFile(): void {
  const deviceZone = process.env.TZ;
  process.env.TZ = 'UTC';
  afterAll(() => {
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });
}

/** Runs `body` with the device in another time zone (Node reads `TZ` at each date call). */
export function inZone<T>(zone: string, body: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    process.env.TZ = before;
  }
}
