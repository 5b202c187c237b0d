/** Runs `fn` once after `ms`; returns a cancel function. */
export function after(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** Runs `fn` every `ms` until the returned cancel function is called. */
export function periodic(ms: number, fn: () => void): () => void {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class TimeoutError extends Error {
  constructor(readonly milliseconds: number) {
    super(`Timed out after ${milliseconds} ms`);
    this.name = 'TimeoutError';
  }
}

/** Settles as `promise` does, or rejects with a `TimeoutError` when `ms` pass first. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(id);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(id);
        reject(error);
      },
    );
  });
}

/** Runs `fn` once the next frame is drawn (a zero timer where there are no frames); returns a cancel function. */
export function afterFirstFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    };
  }
  return after(0, fn);
}

/**
 * Runs `fn` once the next frame has been painted: work that would otherwise hold back the
 * paint of what a tap just changed. Returns a cancel function.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancel = afterFirstFrame(() => {
    cancel = after(0, fn);
  });
  return () => cancel();
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFirstFrame(resolve);
  });
}
