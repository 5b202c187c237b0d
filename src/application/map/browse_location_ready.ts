import { loadOnce } from '@/platform/chunks';

const plaza = loadOnce(() => import('@/infrastructure/services/coupon_plaza_popup'));

/** A browse location has just been stored: the coupon plaza may offer what is near it. */
export function browseLocationReady(): void {
  void plaza()
    .then((m) => m.CouponPlazaPopup.onBrowseLocationReady())
    .catch(() => undefined);
}
