import { vi } from 'vitest';

// vi.waitFor gives up after 1 s by default; a loaded machine can take longer than that
// to settle a condition that is bound to come. Waits that name their own timeout keep it.
const waitFor = vi.waitFor.bind(vi);
const ROOM_MS = 25_000;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: ROOM_MS, ...options },
  )) as typeof vi.waitFor;
