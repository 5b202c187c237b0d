import { navigation } from '@/domain/navigation/navigation';
import { appRouter } from '@/presentation/routes/app_router';

type DemoTarget = 'ViewMapRoute' | 'AddressListRoute';

/**
 * The demo build opens the map picker ("?map") or the saved addresses ("?addresses") over the
 * main page on request, until the screens that lead there are in place.
 */
export function openMapDemo(target: DemoTarget): void {
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void navigation.push(navigation.route(target));
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
