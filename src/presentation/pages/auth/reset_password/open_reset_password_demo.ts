import { appRouter } from '@/presentation/routes/app_router';
import { routes } from '@/presentation/routes/app_routes';

/**
 * Demo builds only: opens the password reset over the main page once it shows ("?reset"), since
 * no screen of the app pushes the route.
 */
export function openResetPasswordWhenMainShows(): void {
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void appRouter.push(routes.ResetPasswordRoute);
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
