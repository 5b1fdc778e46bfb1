import { afterAll } from "vitest";

/**
 * Sets the process's time zone for the calling test file and puts the previous one back after
 * its tests. Call it at the top of the file, before anything builds a date.
 */
export function pinTimeZone(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
