import { startCheckoutContainer } from '@/test/checkout_harness';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { cartRepository } from '@/domain/di/dependencies';
import { Cart } from '@/infrastructure/models/data/cart';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { YandexTierEta } from '@/infrastructure/models/data/yandex_tier_eta';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import {
  checkoutEntranceSavingsProvider,
  checkoutPrimaryLine,
  refreshCheckoutPricing,
  shouldRefreshCheckoutPricingForPhone,
  sumEntranceSavingsFromLines,
} from './checkout_pricing_bridge';
import { multiShopCheckoutProvider } from './multi_shop_checkout_provider';
import { ShopCheckoutLine } from './multi_shop_checkout_state';

const { demo } = useRepositoryHarness({ signedIn: true });
const shown = { mounted: true };
let ref: ProviderContainer;

const fees = (door: number, entrance: number) =>
  new Map([
    ['door_to_door', new Map([['standard', new YandexTierEta({ deliveryFeeUser: door })]])],
    ['entrance_only', new Map([['standard', new YandexTierEta({ deliveryFeeUser: entrance })]])],
  ]);
const pricedLine = (shopId: number, door?: number, entrance?: number) =>
  new ShopCheckoutLine({
    cart: new Cart({ id: shopId, shopId }),
    isSendNow: false,
    calculate: new GetCalculateModel({
      totalPrice: 10,
      yandexTiersByScope: door === undefined ? undefined : fees(door, entrance ?? door),
    }),
  });

beforeEach(async () => {
  ref = await startCheckoutContainer();
});

afterEach(() => ref.dispose());

describe('the phone that asks for new prices', () => {
  it.each([
    ['invalid to valid', '12', '+8613812345678', true],
    ['valid to valid', '+8613812345678', '+8613912345678', false],
    ['invalid to invalid', '', '12', false],
    ['valid to invalid', '+8613812345678', '', false],
  ])('%s', (_name, before, after, expected) => {
    expect(shouldRefreshCheckoutPricingForPhone(before, after)).toBe(expected);
  });

  it('never while a phone is stored on the device', async () => {
    await LocalStorage.setPhone('+8613812345678');
    expect(shouldRefreshCheckoutPricingForPhone('12', '+8613912345678')).toBe(false);
  });
});

describe('entrance savings', () => {
  it('adds what each line saves, in cents; none when nothing is saved', () => {
    expect(sumEntranceSavingsFromLines([pricedLine(1, 50.3, 0.2), pricedLine(2)])).toBe(50.1);
    expect(sumEntranceSavingsFromLines([pricedLine(1, 5, 5), pricedLine(2)])).toBeUndefined();
  });

  it('is none once the customer takes the entrance price', () => {
    ref.readNotifier(orderProvider).setDeliveryScope('entrance_only');
    expect(ref.read(checkoutEntranceSavingsProvider)).toBeUndefined();
  });
});

describe('re-pricing whichever checkout is open', () => {
  it('prices every line in one batch, then each line left with an error on its own', async () => {
    ref.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
    for (const [shopId, stockId] of [
      [1, 1010],
      [2, 2030],
    ] as const) {
      await cartRepository().insertCart(
        new CartRequest({ shopId, products: [new CartRequest({ stockId, quantity: 2 })] }),
      );
    }
    const multi = ref.readNotifier(multiShopCheckoutProvider);
    await multi.load(undefined, new Set([1, 2]));
    demo.requests.length = 0;
    demo.store.checkout.batchSkipsShops.add(2);
    demo.scenarios.failOnce(
      `/api/v1/dashboard/user/cart/calculate/${multi.state.lines[1]!.cart.id}`,
      500,
    );
    await refreshCheckoutPricing(ref, shown);

    const paths = demo.requests.map((r) => r.path.replace(/\/\d+$/, '/:cart'));
    expect(paths).toEqual([
      '/api/v1/dashboard/user/carts/calculate-batch',
      '/api/v1/dashboard/user/cart/calculate/:cart',
      '/api/v1/dashboard/user/cart/calculate/:cart',
    ]);
    const [first, second] = multi.state.lines;
    expect(second!.error).toBeUndefined();
    expect(second!.calculate).toBeDefined();
    expect(ref.read(orderProvider).calculateData).toBe(first!.calculate);
    expect(checkoutPrimaryLine(ref)).toBe(first);
  });
});
