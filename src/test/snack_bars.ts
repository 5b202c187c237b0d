import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { setConnectivityForTests } from '@/platform/connectivity';
import { appRouter } from '@/presentation/routes/app_router';

/**
 * Per test: online until `setOnline(false)`, with the top and floating snack bars spied on and
 * cleared afterwards. Call it after the repository harness, so its reset runs first.
 */
export function useSnackBarsAndConnectivity() {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let snack: MockInstance<typeof appRouter.showSnack>;
  let floating: MockInstance<typeof appRouter.showFloatingSnack>;

  beforeEach(() => {
    online = true;
    listeners.clear();
    setConnectivityForTests({
      isOnline: async () => online,
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    snack = vi.spyOn(appRouter, 'showSnack');
    floating = vi.spyOn(appRouter, 'showFloatingSnack');
  });

  afterEach(() => {
    snack.mockRestore();
    floating.mockRestore();
    appRouter.hideFloatingSnack();
    for (const s of appRouter.snacks) appRouter.dismissSnack(s.id);
  });

  return {
    /** The platform's answer from now on; a change is reported to those listening. */
    setOnline(value: boolean): void {
      if (online === value) return;
      online = value;
      for (const listener of [...listeners]) listener(value);
    },
    /** The spy on the floating no-connection snack bar. */
    floatingSnack: () => floating,
    /** The top snack bars asked for, as [tone, message]. */
    topSnacks: () => snack.mock.calls.map(([o]) => [o.tone, o.message]),
    /** Every snack bar asked for, in order: the top ones by tone, the floating one as "offline". */
    snacks: () =>
      [
        ...snack.mock.calls.map(([o], i) => [snack.mock.invocationCallOrder[i], o.tone, o.message]),
        ...floating.mock.calls.map(([o], i) => [
          floating.mock.invocationCallOrder[i],
          'offline',
          o.message,
        ]),
      ]
        .sort((a, b) => Number(a[0]) - Number(b[0]))
        .map(([, kind, message]) => [kind, message]),
  };
}
