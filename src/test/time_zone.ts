import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing file or describe block in `zone` (an IANA name), restoring it after. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
