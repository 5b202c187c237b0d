/** Surfaces an error from a listener without stopping the other listeners. */
export function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
