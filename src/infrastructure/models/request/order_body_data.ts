import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import type { AddressModel } from '@/infrastructure/models/data/address_model';
import type { Location } from '@/infrastructure/models/data/location';
import type { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { RequestContext } from './request_context';

export interface OrderBodyDataFields {
  /** The shop's server cart. */
  cartId: number;
  /** The customer's comment for the shop. */
  note?: string | undefined;
  shopId: number;
  /** What the customer pays for delivery; 0 for pick-up. */
  deliveryFee: number;
  deliveryType: DeliveryTypeEnum;
  userCouponId?: number | undefined;
  /** Where the order goes (delivery) or is taken from (pick-up). */
  location: Location;
  address: AddressModel;
  /** Cutlery sets. */
  fork: number;
  /** "2025-03-01". */
  deliveryDate?: string | undefined;
  /** "18:30". */
  deliveryTime?: string | undefined;
  /** The recipient's name when the customer orders for someone else. */
  username?: string | undefined;
  /** The recipient's phone (dialling code and number) when ordering for someone else. */
  phone?: string | undefined;
  /** The customer's own phone; empty when none is known. */
  userPhone: string;
  leaveAtDoor: boolean;
  agreeLeaveAtDoorWhenUnreachable: boolean;
  meetOutside: boolean;
  noDoorCall: boolean;
  /** "door_to_door" or "entrance_only". */
  deliveryScope: string;
  /** "standard", "priority" or "economy". */
  yandexSpeedTier: string;
  /** The customer chose the tier themselves. */
  yandexTierLocked: boolean;
  yandexOfferPayload?: string | undefined;
  yandexQuotedDue?: string | undefined;
  yandexQuoteYandexCost?: number | undefined;
  /** Deliver as soon as possible rather than at the chosen day and time. */
  isSendNow: boolean;
  /** The saved address delivered to. */
  addressId?: number | undefined;
}

const present = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

/** The body of one shop's order as the app creates it. Only written, never read. */
export class OrderBodyData {
  readonly cartId: number;
  readonly note: string | undefined;
  readonly shopId: number;
  readonly deliveryFee: number;
  readonly deliveryType: DeliveryTypeEnum;
  readonly userCouponId: number | undefined;
  readonly location: Location;
  readonly address: AddressModel;
  readonly fork: number;
  readonly deliveryDate: string | undefined;
  readonly deliveryTime: string | undefined;
  readonly username: string | undefined;
  readonly phone: string | undefined;
  readonly userPhone: string;
  readonly leaveAtDoor: boolean;
  readonly agreeLeaveAtDoorWhenUnreachable: boolean;
  readonly meetOutside: boolean;
  readonly noDoorCall: boolean;
  readonly deliveryScope: string;
  readonly yandexSpeedTier: string;
  readonly yandexTierLocked: boolean;
  readonly yandexOfferPayload: string | undefined;
  readonly yandexQuotedDue: string | undefined;
  readonly yandexQuoteYandexCost: number | undefined;
  readonly isSendNow: boolean;
  readonly addressId: number | undefined;

  constructor(f: OrderBodyDataFields) {
    this.cartId = f.cartId;
    this.note = f.note;
    this.shopId = f.shopId;
    this.deliveryFee = f.deliveryFee;
    this.deliveryType = f.deliveryType;
    this.userCouponId = f.userCouponId;
    this.location = f.location;
    this.address = f.address;
    this.fork = f.fork;
    this.deliveryDate = f.deliveryDate;
    this.deliveryTime = f.deliveryTime;
    this.username = f.username;
    this.phone = f.phone;
    this.userPhone = f.userPhone;
    this.leaveAtDoor = f.leaveAtDoor;
    this.agreeLeaveAtDoorWhenUnreachable = f.agreeLeaveAtDoorWhenUnreachable;
    this.meetOutside = f.meetOutside;
    this.noDoorCall = f.noDoorCall;
    this.deliveryScope = f.deliveryScope;
    this.yandexSpeedTier = f.yandexSpeedTier;
    this.yandexTierLocked = f.yandexTierLocked;
    this.yandexOfferPayload = f.yandexOfferPayload;
    this.yandexQuotedDue = f.yandexQuotedDue;
    this.yandexQuoteYandexCost = f.yandexQuoteYandexCost;
    this.isSendNow = f.isSendNow;
    this.addressId = f.addressId;
  }

  /**
   * The body in the back end's key order. Reads the stored currency and language now. False
   * flags are left out, except the consent to leave the order when the customer is unreachable.
   */
  toJson(): JsonMap {
    const json: JsonMap = { cart_id: this.cartId, fork: this.fork };
    const currencyId = RequestContext.currencyId();
    if (currencyId !== undefined) json.currency_id = currencyId;
    json.rate = RequestContext.rate();
    json.shop_id = this.shopId;
    if (this.username !== undefined) json.username = this.username;
    if (this.phone !== undefined) json.phone = this.phone;
    json.delivery_fee = this.deliveryFee;
    if (this.addressId !== undefined && this.addressId > 0) json.address_id = this.addressId;
    json.delivery_type = this.deliveryType.wire;
    if (this.userCouponId !== undefined && this.userCouponId > 0)
      json.user_coupon_id = this.userCouponId;
    json.location = this.location.toJson();
    json.address = this.address.toJson();
    json.delivery_date = this.deliveryDate ?? null;
    json.delivery_time = this.deliveryTime ?? null;
    json.note = this.note ?? null;
    if (this.leaveAtDoor) json.leave_at_door = true;
    json.agree_leave_at_door_when_unreachable = this.agreeLeaveAtDoorWhenUnreachable;
    if (this.meetOutside) json.meet_outside = true;
    if (this.noDoorCall) json.no_door_call = true;
    json.delivery_scope = this.deliveryScope;
    json.yandex_speed_tier = this.yandexSpeedTier;
    if (this.yandexTierLocked) json.yandex_tier_locked = true;
    // Sent as held: the courier company's texts are not ours to trim.
    if (present(this.yandexOfferPayload)) json.yandex_offer_payload = this.yandexOfferPayload;
    if (present(this.yandexQuotedDue)) json.yandex_quoted_due = this.yandexQuotedDue;
    const cost = this.yandexQuoteYandexCost;
    if (cost !== undefined && Money.compare(cost, 0) > 0) json.yandex_quote_yandex_cost = cost;
    json.is_send_now = this.isSendNow;
    json.lang = RequestContext.lang();
    const userPhone = this.userPhone.trim();
    if (userPhone !== '') json.user_phone = userPhone;
    return json;
  }

  copyWith(patch: Partial<OrderBodyDataFields>): OrderBodyData {
    return new OrderBodyData({ ...this, ...patch });
  }
}
