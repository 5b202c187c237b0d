import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_TOKEN } from '@/demo/store';
import { setUpDependencies } from '@/domain/di/dependencies';
import { getIt } from '@/domain/di/injection';
import { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setOverlayRouter } from '@/platform/overlay';
import { type Router, RouterView, type RouteValue } from '@/platform/router';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';

/** What a route opens over in `renderRoute`: a route with no page of its own, so it asks nothing. */
export const blankBaseRoute = () => routes.ShopDetailRoute({});

export interface RenderRouteOptions {
  /** The demo customer's session is stored (false, the default: a guest). */
  readonly signedIn?: boolean;
  /** What the connectivity port answers until `setOnline` (true by default). */
  readonly online?: boolean;
  /**
   * The app's language; "en" (texts are their English keys) by default. Null stores none, as on
   * a first start (the demo's records then come in Chinese).
   */
  readonly locale?: string | null;
  /** The route is the stack's only entry, as the main page is; else it opens over a placeholder. */
  readonly root?: boolean;
  /** A container the test prepared (a notifier already loaded); a fresh one by default. */
  readonly container?: ProviderContainer;
}

export interface RenderedRoute<T> {
  readonly container: ProviderContainer;
  readonly router: Router;
  readonly user: ReturnType<typeof userEvent.setup>;
  /** Settles with the value the page was popped with (nothing when it was taken off otherwise). */
  readonly popped: Promise<T | undefined>;
  /** Changes what the connectivity port answers and tells its listeners. */
  setOnline(online: boolean): void;
  unmount(): void;
}

/**
 * Shows a route as the app does: the locator's repositories over the demo back end (call
 * `useDemoServer()` in the file, and `freshAppPerTest()` for the resets), the app's router and a
 * provider container, a fake connectivity port, a language and, when asked, a session.
 */
export async function renderRoute<T = unknown>(
  route: RouteValue,
  options: RenderRouteOptions = {},
): Promise<RenderedRoute<T>> {
  if (!getIt.isRegistered(SettingsRepositoryFacade)) await setUpDependencies();
  let online = options.online ?? true;
  const listeners = new Set<(online: boolean) => void>();
  setConnectivityForTests({
    isOnline: async () => online,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const locale = options.locale === undefined ? 'en' : options.locale;
  if (locale !== null) await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale }));
  if (options.signedIn) await LocalStorage.setToken(DEMO_TOKEN);

  const container = options.container ?? new ProviderContainer();
  // Snack bars and sheets go where the app puts them, even after a test pointed them elsewhere.
  setOverlayRouter(appRouter);
  appRouter.replaceAll([options.root ? route : blankBaseRoute()]);
  const rendered = render(
    <ProviderScope container={container}>
      <RouterView router={appRouter} />
    </ProviderScope>,
  );
  let popped: Promise<T | undefined> = new Promise(() => undefined);
  if (!options.root) act(() => void (popped = appRouter.push<T>(route)));
  return {
    container,
    unmount: rendered.unmount,
    router: appRouter,
    user: userEvent.setup(),
    popped,
    setOnline(value) {
      online = value;
      for (const listener of [...listeners]) act(() => listener(value));
    },
  };
}
