import { ApiResult } from '@/domain/handlers/api_result';
import { AppLocalizations } from '@/l10n/app_localizations';
import { loadOnce } from '@/platform/chunks';

/**
 * A repository whose code (and the readers of its records) loads with its first call, off the
 * start path. Every repository operation answers an `ApiResult` and never rejects; when the
 * code cannot be fetched the call answers a failure, and the next call fetches it again.
 * Operations in `eager` run at once, without the code (those that must act in the caller's tick).
 */
export function lazyRepository<T extends object>(
  load: () => Promise<T>,
  eager: Partial<T> = {},
): T {
  const repository = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise-like value, whatever asks.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      if (Object.hasOwn(eager, name)) return eager[name as keyof T];
      return async (...args: unknown[]) => {
        let loaded: T;
        try {
          loaded = await repository();
        } catch {
          return ApiResult.failure(AppLocalizations.resolve('No internet connection'), 500);
        }
        const operation = (loaded as Record<string, unknown>)[name];
        if (typeof operation !== 'function') throw new TypeError(`No operation "${name}".`);
        return (operation as (...a: unknown[]) => unknown).apply(loaded, args);
      };
    },
  });
}
