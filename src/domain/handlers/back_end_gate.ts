let backEndReady: (() => Promise<unknown>) | undefined;

/**
 * Every request waits for `ready` before it leaves (the demo build's in-page back end starts
 * beside the first render, not before it). A `ready` that fails fails the request as a
 * connection error; the next request asks `ready` again. Kept apart from the HTTP service so
 * the start code can set it without loading the service.
 */
export function holdRequestsUntil(ready: (() => Promise<unknown>) | undefined): void {
  backEndReady = ready;
}

/** What requests wait for before they leave, if anything. */
export function backEndGate(): (() => Promise<unknown>) | undefined {
  return backEndReady;
}
