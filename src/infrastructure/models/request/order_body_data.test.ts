import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressModel } from '@/infrastructure/models/data/address_model';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { Location } from '@/infrastructure/models/data/location';
import { ModelReadError } from '@/infrastructure/models/json_reader';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { OrderBodyData, type OrderBodyDataFields } from './order_body_data';
import { resetAppForTests } from '@/test/reset_app';

beforeEach(() => {
  resetAppForTests();
});
afterEach(() => LocalStorage.resetForTests());

const home = new AddressModel({
  address: '文三路 259 号',
  entrance: '2',
  floor: '11',
  house: '1102',
  doorphone: '1102#',
});

/** Delivery to the door now, standard tier, nothing optional set. */
const delivery: OrderBodyDataFields = {
  cartId: 31,
  shopId: 5,
  deliveryFee: 7.5,
  deliveryType: DeliveryTypeEnum.delivery,
  location: new Location({ latitude: 30.27693, longitude: 120.13584 }),
  address: home,
  fork: 1,
  userPhone: '79161234567',
  leaveAtDoor: false,
  agreeLeaveAtDoorWhenUnreachable: false,
  meetOutside: false,
  noDoorCall: false,
  deliveryScope: 'door_to_door',
  yandexSpeedTier: 'standard',
  yandexTierLocked: false,
  isSendNow: true,
};

const body = (patch: Partial<OrderBodyDataFields> = {}) =>
  new OrderBodyData({ ...delivery, ...patch }).toJson();

const homeJson = {
  address: '文三路 259 号',
  office: null,
  entrance: '2',
  floor: '11',
  house: '1102',
  doorphone: '1102#',
};

describe('OrderBodyData.toJson', () => {
  it('writes a delivery sent now with only the keys it needs, in order', () => {
    expect(JSON.stringify(body())).toBe(
      JSON.stringify({
        cart_id: 31,
        fork: 1,
        rate: 1,
        shop_id: 5,
        delivery_fee: 7.5,
        delivery_type: 'delivery',
        location: { latitude: 30.27693, longitude: 120.13584 },
        address: homeJson,
        delivery_date: null,
        delivery_time: null,
        note: null,
        agree_leave_at_door_when_unreachable: false,
        delivery_scope: 'door_to_door',
        yandex_speed_tier: 'standard',
        is_send_now: true,
        lang: 'zh',
        user_phone: '79161234567',
      }),
    );
  });

  it('writes a pick-up with its fee of 0 and the shop as the point', async () => {
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2, rate: 90.5 }));
    await LocalStorage.setLanguageData(LanguageData.builtIn(1, 0, 'ru', 'Русский'));
    const pickup = body({
      deliveryType: DeliveryTypeEnum.pickup,
      deliveryFee: 0,
      location: new Location({ latitude: 30.2596, longitude: 120.1651 }),
      address: AddressModel.fromJson(null),
      note: 'Без сахара',
      userPhone: '  ',
    });
    expect(JSON.stringify(pickup)).toBe(
      JSON.stringify({
        cart_id: 31,
        fork: 1,
        currency_id: 2,
        rate: 90.5,
        shop_id: 5,
        delivery_fee: 0,
        delivery_type: 'pickup',
        location: { latitude: 30.2596, longitude: 120.1651 },
        address: {
          address: null,
          office: null,
          entrance: null,
          floor: null,
          house: null,
          doorphone: null,
        },
        delivery_date: null,
        delivery_time: null,
        note: 'Без сахара',
        agree_leave_at_door_when_unreachable: false,
        delivery_scope: 'door_to_door',
        yandex_speed_tier: 'standard',
        is_send_now: true,
        lang: 'ru',
      }),
    );
  });

  it('writes a scheduled delivery with its moment, the chosen tier and the courier quote', () => {
    const scheduled = body({
      deliveryDate: '2025-03-02',
      deliveryTime: '09:00',
      isSendNow: false,
      deliveryScope: 'entrance_only',
      yandexSpeedTier: 'priority',
      yandexTierLocked: true,
      yandexOfferPayload: 'offer-7 ',
      yandexQuotedDue: '2025-03-02T01:40:00Z',
      yandexQuoteYandexCost: 12.4,
      userCouponId: 61,
      addressId: 301,
      leaveAtDoor: true,
      agreeLeaveAtDoorWhenUnreachable: true,
      meetOutside: true,
      noDoorCall: true,
      userPhone: ' 79161234567 ',
    });
    expect(JSON.stringify(scheduled)).toBe(
      JSON.stringify({
        cart_id: 31,
        fork: 1,
        rate: 1,
        shop_id: 5,
        delivery_fee: 7.5,
        address_id: 301,
        delivery_type: 'delivery',
        user_coupon_id: 61,
        location: { latitude: 30.27693, longitude: 120.13584 },
        address: homeJson,
        delivery_date: '2025-03-02',
        delivery_time: '09:00',
        note: null,
        leave_at_door: true,
        agree_leave_at_door_when_unreachable: true,
        meet_outside: true,
        no_door_call: true,
        delivery_scope: 'entrance_only',
        yandex_speed_tier: 'priority',
        yandex_tier_locked: true,
        yandex_offer_payload: 'offer-7 ',
        yandex_quoted_due: '2025-03-02T01:40:00Z',
        yandex_quote_yandex_cost: 12.4,
        is_send_now: false,
        lang: 'zh',
        user_phone: '79161234567',
      }),
    );
  });

  it('writes the recipient when ordering for someone else, after the shop', () => {
    const json = body({ username: 'Anya', phone: '+79031234567' });
    expect(Object.keys(json).slice(0, 7)).toEqual([
      'cart_id',
      'fork',
      'rate',
      'shop_id',
      'username',
      'phone',
      'delivery_fee',
    ]);
    expect(json).toMatchObject({ username: 'Anya', phone: '+79031234567' });
  });

  it.each<[string, Partial<OrderBodyDataFields>, string]>([
    ['coupon 0', { userCouponId: 0 }, 'user_coupon_id'],
    ['address 0', { addressId: 0 }, 'address_id'],
    ['blank offer', { yandexOfferPayload: '   ' }, 'yandex_offer_payload'],
    ['blank due', { yandexQuotedDue: '' }, 'yandex_quoted_due'],
    ['courier cost 0', { yandexQuoteYandexCost: 0 }, 'yandex_quote_yandex_cost'],
  ])('leaves out %s', (_name, patch, key) => {
    expect(body(patch)).not.toHaveProperty(key);
  });
});

describe('AddressModel', () => {
  it('reads and writes the six details', () => {
    expect(AddressModel.fromJson(homeJson).toJson()).toEqual(homeJson);
    expect(Object.values(AddressModel.fromJson(null).toJson())).toEqual(Array(6).fill(null));
  });

  it('fails on a detail that is not text, naming it', () => {
    expect(() => AddressModel.fromJson({ floor: 11 })).toThrow(ModelReadError);
    expect(() => AddressModel.fromJson({ floor: 11 })).toThrow(/^floor:/);
  });
});
