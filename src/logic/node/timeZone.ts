import { afterAll } from 'vitest';

/** Runs the calling test file's dates in `zone`; the zone of before comes back after its tests. */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
