import { syncOrderCalculateFromMulti } from '@/application/checkout/multi/checkout_pricing_bridge';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import type { AddressInformation } from '@/infrastructure/models/data/address_information';
import { ENTRANCE_ONLY } from '@/infrastructure/models/data/get_calculate_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import type { Ref } from '@/platform/state';
import { orderProvider } from './order_provider';
import type { OrderState } from './order_state';

type Reader = Pick<Ref, 'read' | 'readNotifier'>;

export type AddressDetailField = 'entrance' | 'floor' | 'house' | 'doorphone';

/** The four address details as the panel shows them. */
export interface AddressDetailTexts {
  readonly entrance: string;
  readonly floor: string;
  readonly house: string;
  readonly doorphone: string;
}

/**
 * One address detail typed: into the checkout (and the device), the entrance mark cleared once
 * an entrance is there, and "leave at the door" dropped when the door can no longer be reached.
 */
export function changeAddressDetail(
  ref: Reader,
  field: AddressDetailField,
  text: string,
  current: AddressDetailTexts,
): void {
  const order = ref.readNotifier(orderProvider);
  order.setAddressInfo({ [field]: text });
  if (field === 'entrance' && text.trim() !== '') {
    order.patchCheckoutFieldErrors({ entrance: false });
  }
  const next = { ...current, [field]: text };
  if (
    !AppHelpers.canLeaveAtDoor(next.doorphone, next.floor, next.house) &&
    order.state.leaveAtDoor
  ) {
    order.setLeaveAtDoor(false);
  }
}

/**
 * Delivery to the door or to the entrance. The entrance rules out leaving at the door and
 * meeting outside; the door needs no entrance, so its mark goes. The quotes already held are
 * used when they price that scope, else the checkout is priced again.
 */
export async function selectDeliveryScope(ref: Reader, scope: string): Promise<void> {
  const order = ref.readNotifier(orderProvider);
  if (scope === ENTRANCE_ONLY) {
    order.setLeaveAtDoor(false);
    order.setMeetOutside(false);
  } else {
    order.patchCheckoutFieldErrors({ entrance: false });
  }
  await ref.readNotifier(multiShopCheckoutProvider).applyDeliveryScope(scope);
  syncOrderCalculateFromMulti(ref);
}

/**
 * Ordering for someone else, on or off. Either way the other person's name and number start
 * empty, so no recipient the customer cannot see goes with the order; off also clears their
 * marks.
 */
export function setOrderForSomeoneElse(ref: Reader, on: boolean): void {
  const order = ref.readNotifier(orderProvider);
  order.checkBox(on);
  order.setUser({ username: '', phone: '' });
  if (!on) order.patchCheckoutFieldErrors({ otherUserName: false, otherUserPhone: false });
}

export function changeOtherRecipientName(ref: Reader, name: string): void {
  const order = ref.readNotifier(orderProvider);
  order.setUser({ username: name });
  if (name.trim() !== '') order.patchCheckoutFieldErrors({ otherUserName: false });
}

/** The other person's national number; checked with the phone rules of its dialling code. */
export function changeOtherRecipientPhone(ref: Reader, phone: string): void {
  const order = ref.readNotifier(orderProvider);
  order.setUser({ phone });
  if (AppValidators.isValidNationalPhone(otherRecipientArea(order.state.phoneArea), phone)) {
    order.patchCheckoutFieldErrors({ otherUserPhone: false });
  }
}

export function changeOtherRecipientArea(ref: Reader, area: string): void {
  const order = ref.readNotifier(orderProvider);
  order.setUser({ phoneArea: area });
  order.patchCheckoutFieldErrors({ otherUserPhone: false });
}

/** The dialling code of the other person's number; Russia's when none is chosen. */
export function otherRecipientArea(area: string | undefined): string {
  return area === undefined || area === '' ? '+7' : area;
}

/** The field's own check of the other person's number: none, or the reason. */
export function otherRecipientPhoneProblem(area: string | undefined, phone: string) {
  return AppValidators.isValidNationalPhone(otherRecipientArea(area), phone)
    ? undefined
    : tr('Phone number is not valid');
}

/**
 * The consent to leave the order at the door when the customer cannot be reached; taking it
 * back shows what that costs.
 */
export function setUnreachableDoorConsent(ref: Reader, agree: boolean): void {
  ref.readNotifier(orderProvider).setAgreeLeaveAtDoorWhenUnreachable(agree);
  if (!agree) {
    void AppHelpers.showCheckTopSnackBarInfo(
      tr(
        'Note: If we cannot reach you in time, a return fee will apply and you will be responsible for it.',
      ),
    );
  }
}

/** "Leave at the door" as the customer last left it, when the door can still be reached. */
export function restoreLeaveAtDoor(ref: Reader, current: AddressDetailTexts): void {
  const order = ref.readNotifier(orderProvider);
  if (LocalStorage.getAddressInformation()?.leaveAtDoor !== true || order.state.leaveAtDoor) return;
  if (!AppHelpers.canLeaveAtDoor(current.doorphone, current.floor, current.house)) return;
  order.setLeaveAtDoor(true);
}

/** The details shown: the checkout's own, else those stored with the address. */
export function addressDetailTexts(
  state: Pick<OrderState, AddressDetailField>,
  stored: AddressInformation | undefined,
): AddressDetailTexts {
  return {
    entrance: state.entrance ?? stored?.entrance ?? '',
    floor: state.floor ?? stored?.floor ?? '',
    house: state.house ?? stored?.house ?? '',
    doorphone: state.doorphone ?? stored?.doorphone ?? '',
  };
}
