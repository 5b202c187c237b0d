// The demo build's way to an order's progress page until the orders list leads there:
// "?order-progress=1008" opens it over the main page once the launch has reached it.
import type { RouteValue } from '@/platform/router';
import { appRouter, routes } from '@/presentation/routes/app_router';

/** Pushes `route` over the main page once the launch has reached it, once. */
export function pushOverMainPage(route: RouteValue): void {
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void appRouter.push(route);
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}

export function openDemoOrderProgress(orderId: string): void {
  if (!/^\d{1,9}$/.test(orderId)) return;
  pushOverMainPage(routes.OrderProgressRoute({ orderId: Number(orderId) }));
}
