import { couponsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ShopCouponsSheetNotifier } from './shop_coupons_sheet_notifier';
import { ShopCouponsStripNotifier } from './shop_coupons_strip_notifier';

// One of each per strip and per open sheet (a shop page over another keeps its own strip), made
// by the control when it first shows and disposed once it has gone.

export function shopCouponsStripProvider() {
  return notifierProvider(() => new ShopCouponsStripNotifier(couponsRepository()), {
    name: 'shopCouponsStripProvider',
    autoDispose: true,
  });
}

export function shopCouponsSheetProvider(shopId: number, onChanged: () => unknown) {
  return notifierProvider(
    () => new ShopCouponsSheetNotifier(couponsRepository(), shopId, onChanged),
    { name: 'shopCouponsSheetProvider', autoDispose: true },
  );
}
