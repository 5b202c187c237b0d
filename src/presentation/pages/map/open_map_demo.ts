import { navigation } from '@/domain/navigation/navigation';
import { appRouter } from '@/presentation/routes/app_router';

/** What the demo build can open over the main page: the map, the saved addresses, the picker. */
export type MapDemoTarget = 'map' | 'addresses' | 'select';

function openNow(target: MapDemoTarget): void {
  // The sheet's code comes with its first opening.
  if (target === 'select')
    void import('@/presentation/pages/address/select_address_screen').then((m) =>
      m.showSelectAddressSheet(),
    );
  else
    void navigation.push(navigation.route(target === 'map' ? 'ViewMapRoute' : 'AddressListRoute'));
}

/**
 * The demo build opens the map picker ("?map"), the saved addresses ("?addresses") or the
 * "Select address" sheet ("?select-address") over the main page on request, and offers the
 * same as `tolvarenDemoOpen(target)` for walks through the demo.
 */
export function openMapDemo(target: MapDemoTarget | undefined): void {
  (window as unknown as { tolvarenDemoOpen?: (t: MapDemoTarget) => void }).tolvarenDemoOpen =
    openNow;
  if (target === undefined) return;
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    openNow(target);
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
