import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setConfettiForTests } from '@/platform/confetti';
import { RouterView } from '@/platform/router';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { appRouter, routes, setRootNavigatorMounted } from '@/presentation/routes/app_router';

/**
 * Per test: the app's router shown as the root navigator over the main page, for code without a
 * screen that opens dialogs and pages on it; the confetti is silent (jsdom draws no canvas).
 */
export function showRootStackPerTest(): void {
  beforeEach(() => {
    setConfettiForTests({ play: () => () => undefined, burst: () => () => undefined });
    appRouter.replaceAll([routes.MainRoute]);
    setRootNavigatorMounted(true);
    render(
      <ProviderScope container={new ProviderContainer()}>
        <RouterView router={appRouter} />
      </ProviderScope>,
    );
  });

  afterEach(() => {
    setConfettiForTests(null);
    setRootNavigatorMounted(false);
    appRouter.replaceAll([routes.MainRoute]);
  });
}
