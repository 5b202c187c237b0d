import type { RouteValue } from '@/platform/router';

/** Routes without an argument record are constant values. */
function constant(name: string, path: string): RouteValue<undefined> {
  return Object.freeze({ name, path });
}

export const SplashRoute = constant('SplashRoute', '/');
export const NoConnectionRoute = constant('NoConnectionRoute', '/no-connection');
export const LoginRoute = constant('LoginRoute', '/login');
export const MainRoute = constant('MainRoute', '/main');
