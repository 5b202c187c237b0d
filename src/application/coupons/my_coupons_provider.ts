import { couponsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { MyCouponsNotifier } from './my_coupons_notifier';

/** Each visit of the page starts afresh; nothing of it outlives the page. */
export const myCouponsProvider = notifierProvider(
  () => new MyCouponsNotifier(couponsRepository()),
  { name: 'myCouponsProvider', autoDispose: true },
);
