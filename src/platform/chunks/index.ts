import {
  type ComponentProps,
  type ComponentType,
  createElement,
  lazy as reactLazy,
  type LazyExoticComponent,
} from 'react';

/** A code chunk (or what it needed to start) could not be fetched: usually no network. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(
      `A part of the app could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'ChunkLoadError';
  }
}

export function isChunkLoadError(error: unknown): error is ChunkLoadError {
  return error instanceof ChunkLoadError;
}

/**
 * `load` run at most once while it succeeds: callers share its promise. A failure is not
 * kept, so the next call loads again (after going offline and back, for one).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error instanceof ChunkLoadError ? error : new ChunkLoadError(error);
    }));
}

const failedLazies = new Set<() => void>();

/** Lets every lazy component whose load failed import again at its next render. */
export function retryFailedLoads(): void {
  const resets = [...failedLazies];
  failedLazies.clear();
  for (const reset of resets) reset();
}

/**
 * React's `lazy`, except that a failed load is not final: React keeps a lazy component's
 * failure for good, so after `retryFailedLoads` the component renders a fresh lazy one that
 * imports again. The failure reaches the nearest error boundary as a `ChunkLoadError`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the shape React's own lazy takes
export function lazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let current: LazyExoticComponent<T>;
  const reset = () => {
    current = reactLazy(attempt);
  };
  const attempt = () =>
    load().catch((error: unknown) => {
      failedLazies.add(reset);
      throw new ChunkLoadError(error);
    });
  reset();
  function Retrying(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return Retrying;
}
