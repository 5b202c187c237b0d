import { Capacitor } from '@capacitor/core';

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
 * A browser that says it is offline is not asked for code at all: some browsers keep a module
 * that failed to load as failed for the rest of the page's life, with every file it imports.
 * The native shells' code is on the device and loads offline.
 */
function browserOffline(): boolean {
  return (
    typeof navigator !== 'undefined' && navigator.onLine === false && !Capacitor.isNativePlatform()
  );
}

/**
 * Runs one attempt of a lazy load. Every failure, Vite's preload errors (a stylesheet that
 * did not arrive) included, becomes a `ChunkLoadError`; nothing is kept, so the next attempt
 * fetches again.
 */
export function attemptLoad<T>(load: () => Promise<T>): Promise<T> {
  if (browserOffline())
    return Promise.reject(new ChunkLoadError(new Error('The device is offline.')));
  return load().catch((error: unknown) => {
    throw error instanceof ChunkLoadError ? error : new ChunkLoadError(error);
  });
}

type ImportModule = (address: string) => Promise<unknown>;
/** Whether the file at the address can be fetched as a plain file. */
type Reachable = (address: string) => Promise<boolean>;

async function fetchable(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

// Chromium and Firefox name the module in the error of a failed dynamic import.
const FAILED_MODULE = /dynamically imported module: (\S+\.js)$/;

/**
 * What every dynamic import in the app's code goes through (the build wraps each `import()`).
 * Some browsers (Chromium 150 and older) keep a failed module load for its address, so each
 * later import of it fails at once, online too. When the module's file can be fetched but it
 * still does not import, it is imported at a fresh address instead, and from then on. Only
 * then: a second address of a module that did load would be a second copy of it.
 */
export function chunkImporter(
  importModule: ImportModule,
  reachable: Reachable = fetchable,
): <T>(load: () => Promise<T>) => Promise<T> {
  const fresh = new Map<string, string>();
  let retries = 0;
  return async <T>(load: () => Promise<T>): Promise<T> => {
    try {
      return await load();
    } catch (error) {
      const address = error instanceof Error ? FAILED_MODULE.exec(error.message)?.[1] : undefined;
      if (address === undefined) throw error;
      const known = fresh.get(address);
      if (known !== undefined) {
        try {
          return (await importModule(known)) as T;
        } catch {
          // That address failed too: a newer one below.
        }
      }
      if (!(await reachable(address))) throw error;
      if (known === undefined) {
        // The connection may have come back just now: the same address first.
        try {
          return await load();
        } catch {
          // Kept failing: a fresh address below.
        }
      }
      retries += 1;
      const next = `${address}?retry=${retries}`;
      fresh.set(address, next);
      return (await importModule(next)) as T;
    }
  };
}

declare global {
  /** What the build's wrapped imports call. */
  var __tolvarenImport: (<T>(load: () => Promise<T>) => Promise<T>) | undefined;
}

globalThis.__tolvarenImport ??= chunkImporter((address) => import(/* @vite-ignore */ address));
