// The demo build's way to the push notification settings until the profile page leads there:
// "?settings" opens them over the main page once the launch has reached it, and
// `tolvarenDemoSettings()` in the console opens them again later.
import { appRouter, routes } from '@/presentation/routes/app_router';

export function openDemoSettings(): void {
  (window as unknown as { tolvarenDemoSettings?: () => void }).tolvarenDemoSettings = () =>
    void appRouter.push(routes.SettingRoute);
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void appRouter.push(routes.SettingRoute);
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
