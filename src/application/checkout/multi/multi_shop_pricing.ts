import type { ResolvedAddressDetails } from '@/application/checkout/single/order_notifier';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import type { CalculateOptions } from '@/domain/interface/orders_repository_facade';
import { STANDARD_TIER } from '@/infrastructure/models/data/get_calculate_model';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import type { ShopCheckoutLine } from './multi_shop_checkout_state';

/** What the single-shop checkout decides for every shop's price: door options and scope. */
export interface DoorPrefs {
  readonly leaveAtDoor: boolean;
  readonly agreeLeaveAtDoorWhenUnreachable: boolean;
  readonly meetOutside: boolean;
  readonly noDoorCall: boolean;
  readonly deliveryScope: string;
  readonly details: ResolvedAddressDetails;
}

export type Point = { readonly latitude: number; readonly longitude: number };

const filled = (text: string | undefined): text is string => (text ?? '').trim() !== '';

/** 0 is delivery; any other index is pick-up. */
export const typeOfIndex = (index: number): DeliveryTypeEnum =>
  index === 0 ? DeliveryTypeEnum.delivery : DeliveryTypeEnum.pickup;

/** A line is priced only with a real cart that holds a paid line. */
export const lineCanCalculate = (line: ShopCheckoutLine): boolean =>
  (line.cart.id ?? 0) >= 1 && PellutaCartHelper.detailsForCart(line.cart).length > 0;

/** The delivery address for delivery; for pick-up the browse point, else the shop's. */
export const lineCoordinates = (
  line: ShopCheckoutLine,
  type: DeliveryTypeEnum,
): Point | undefined =>
  AppHelpers.coordinatesForCartCalculate(
    type,
    line.shop?.location?.latitude,
    line.shop?.location?.longitude,
  );

/** A scheduled delivery always goes standard. */
export const effectiveTier = (line: ShopCheckoutLine): string =>
  line.isSendNow ? line.yandexSpeedTier : STANDARD_TIER;

const effectiveLeaveAtDoor = (prefs: DoorPrefs): boolean =>
  prefs.leaveAtDoor &&
  AppHelpers.canLeaveAtDoor(prefs.details.doorphone, prefs.details.floor, prefs.details.house);

/** One item of the batch price request, keys in the back end's order; no day or time. */
export function batchItem(
  line: ShopCheckoutLine,
  type: DeliveryTypeEnum,
  point: Point,
  prefs: DoorPrefs,
): JsonMap {
  const item: JsonMap = { cart_id: line.cart.id ?? 0, type: type.wire };
  const currencyId = LocalStorage.getSelectedCurrency()?.id;
  if (currencyId !== undefined) item.currency_id = currencyId;
  if ((line.userCouponId ?? 0) > 0) item.user_coupon_id = line.userCouponId!;
  item.address = { latitude: point.latitude, longitude: point.longitude };
  if (type !== DeliveryTypeEnum.delivery) return item;
  item.yandex_speed_tier = effectiveTier(line);
  if (line.yandexTierLocked) item.yandex_tier_locked = true;
  item.delivery_scope = prefs.deliveryScope;
  item.is_send_now = line.isSendNow;
  if (effectiveLeaveAtDoor(prefs)) item.leave_at_door = true;
  if (prefs.meetOutside) item.meet_outside = true;
  if (prefs.noDoorCall) item.no_door_call = true;
  const d = prefs.details;
  if (filled(d.entrance)) {
    const details: JsonMap = { entrance: d.entrance };
    if (filled(d.floor)) details.floor = d.floor;
    if (filled(d.house)) details.house = d.house;
    if (filled(d.doorphone)) details.doorphone = d.doorphone;
    item.address_details = details;
  }
  return item;
}

/** What one shop's own price request sends beside its point. */
export function lineCalculateOptions(
  line: ShopCheckoutLine,
  type: DeliveryTypeEnum,
  prefs: DoorPrefs,
): CalculateOptions {
  const d = prefs.details;
  const details = { entrance: d.entrance, floor: d.floor, house: d.house, doorphone: d.doorphone };
  if (type !== DeliveryTypeEnum.delivery) return details;
  return {
    ...details,
    yandexSpeedTier: effectiveTier(line),
    tierLocked: line.yandexTierLocked ? true : undefined,
    deliveryScope: prefs.deliveryScope,
    leaveAtDoor: effectiveLeaveAtDoor(prefs),
    meetOutside: prefs.meetOutside,
    noDoorCall: prefs.noDoorCall,
    isSendNow: line.isSendNow,
    deliveryDate:
      !line.isSendNow && line.selectDate !== undefined
        ? ShopCheckoutSchedule.formatDeliveryDate(line.selectDate)
        : undefined,
    deliveryTime:
      !line.isSendNow && line.selectTime !== undefined
        ? ShopCheckoutSchedule.formatDeliveryTime(line.selectTime)
        : undefined,
  };
}
