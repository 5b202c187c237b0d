import { describe, expect, it } from 'vitest';
import {
  initialMultiShopCheckoutState,
  ShopCheckoutLine,
} from '@/application/checkout/multi/multi_shop_checkout_state';
import { initialOrderState, type OrderState } from '@/application/checkout/single/order_state';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { cart, line } from '@/test/cart_fixtures';
import { timeRowView } from './time_row_view';

const quote = GetCalculateModel.fromJson({ eta_minutes_from: 25, eta_minutes_to: 40 });
const shop = new ShopData({ id: 7 });
const order = (patch: Partial<OrderState> = {}): OrderState => ({
  ...initialOrderState,
  shopData: shop,
  isDeliveryScheduleReady: true,
  calculateData: quote,
  ...patch,
});

const lineOf = (patch: Partial<ConstructorParameters<typeof ShopCheckoutLine>[0]> = {}) =>
  new ShopCheckoutLine({
    cart: cart(7, [line(70, { id: 1, quantity: 1 })]),
    shop,
    calculate: quote,
    isCalculating: false,
    scheduleReady: true,
    ...patch,
  });

describe('the delivery-time row', () => {
  it.each([
    ['the single shop, sending now', undefined, order(), { busy: false, perLine: false }],
    [
      'its schedule still loading',
      undefined,
      order({ isDeliveryScheduleLoading: true }),
      { busy: true },
    ],
    ['its price being worked out', undefined, order({ isButtonLoading: true }), { busy: true }],
    [
      'a line whose schedule is not there yet',
      lineOf({ scheduleReady: false }),
      order(),
      { busy: true, text: '' },
    ],
    ['a line sending now', lineOf(), order(), { busy: false, perLine: true, shopId: 7 }],
    [
      'a scheduled line without a day',
      lineOf({ isSendNow: false }),
      order(),
      { busy: false, text: 'Not work today and tomorrow' },
    ],
  ] as const)('%s', (_what, own, o, expected) => {
    const multi = { ...initialMultiShopCheckoutState, lines: own === undefined ? [] : [own] };
    const view = timeRowView(own, multi, o, false);
    expect(view).toMatchObject({ hidden: false, ...expected });
    if (!view.busy && !('text' in expected)) expect(view.text).toContain('25–40');
  });

  it.each([
    ['pick-up on the single-shop tab', order({ tabIndex: 1 }), 0],
    ['pick-up in the multi-shop checkout', order(), 1],
    ['no shop', order({ shopData: undefined }), 0],
  ])('is hidden for %s', (_what, o, deliveryTypeIndex) => {
    const multi = { ...initialMultiShopCheckoutState, deliveryTypeIndex };
    expect(timeRowView(undefined, multi, o, false).hidden).toBe(true);
  });
});
