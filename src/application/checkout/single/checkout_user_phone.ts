import { refreshCheckoutPricingAfterPhone } from '@/application/checkout/multi/checkout_pricing_bridge';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { ScreenContext } from '@/infrastructure/services/app_helpers';
import type { Ref } from '@/platform/state';
import { orderProvider } from './order_provider';

type Reader = Pick<Ref, 'read' | 'readNotifier'>;

/**
 * A phone the customer has just verified becomes the order's phone: stored on the device (the
 * order reads its phone from there), its error mark cleared, and the checkout priced once more.
 * The other recipient's number is a different field and stays as it was.
 */
export async function acceptVerifiedCheckoutPhone(
  ref: Reader,
  page: ScreenContext,
  phone: string,
): Promise<void> {
  const verified = phone.trim();
  if (verified === '') return;
  await LocalStorage.setPhone(verified);
  ref.readNotifier(orderProvider).patchCheckoutFieldErrors({ userPhone: false });
  await refreshCheckoutPricingAfterPhone(ref, page);
}

/** Clears the own-phone mark once the phone the order would carry is valid. */
export function syncCheckoutUserPhoneError(ref: Reader, profilePhone: string | undefined): void {
  ref.readNotifier(orderProvider).syncCheckoutUserPhoneErrorIfResolved(profilePhone);
}
