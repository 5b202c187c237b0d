import { createElement } from 'react';
import { setOverlayRouter } from '@/platform/overlay';
import { type RouteDefinition, Router } from '@/platform/router';
import { LoginPage } from '@/presentation/pages/auth/login/login_page';
import { MainPage } from '@/presentation/pages/main/main_page';
import { NoConnectionPage } from '@/presentation/pages/no_connection/no_connection_page';
import { SplashPage } from '@/presentation/pages/splash/splash_page';
import { LoginRoute, MainRoute, NoConnectionRoute, SplashRoute } from './app_routes';

export * from './app_routes';

function page(
  route: { name: string; path: string },
  build: () => React.ReactNode,
): RouteDefinition {
  return { name: route.name, path: route.path, build };
}

export const routeTable: readonly RouteDefinition[] = [
  page(SplashRoute, () => createElement(SplashPage)),
  page(NoConnectionRoute, () => createElement(NoConnectionPage)),
  page(LoginRoute, () => createElement(LoginPage)),
  page(MainRoute, () => createElement(MainPage)),
];

/** The run's one router; code without a screen of its own navigates through it. */
export const appRouter = new Router({ routes: [...routeTable], initial: SplashRoute });

setOverlayRouter(appRouter);
