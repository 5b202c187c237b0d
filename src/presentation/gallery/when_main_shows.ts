import { appRouter } from '@/presentation/routes/app_router';

/** Runs `open` once, as soon as the main page is on top (the app may still be on its splash). */
export function whenMainShows(open: () => void): void {
  let opened = false;
  const tryOpen = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    open();
    return true;
  };
  if (tryOpen()) return;
  const stop = appRouter.subscribe(() => {
    if (tryOpen()) stop();
  });
}
