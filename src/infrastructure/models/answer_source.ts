// The JSON a few answers were read from, for code that keeps an answer on the device and reads
// it again on a later start: the writers of the records leave out what only the reader needs.
const sources = new WeakMap<object, unknown>();

/** Notes that `record` was read from `json`; gives `record`. */
export function keepSource<T extends object>(record: T, json: unknown): T {
  sources.set(record, json);
  return record;
}

/** The JSON `record` was read from, when it was noted. */
export function sourceOf(record: object): unknown {
  return sources.get(record);
}
