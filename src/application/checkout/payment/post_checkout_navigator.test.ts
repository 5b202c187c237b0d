import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkoutNavigationPendingProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { mainProvider } from '@/application/main/main_provider';
import { orderCheckoutModeProvider } from '@/application/checkout/single/order_checkout_mode';
import { seededNotifier, seededOrderProvider } from '@/application/checkout/single/order_test_kit';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { ProviderContainer, StateNotifier } from '@/platform/state';
import type { CheckoutPayResult } from './checkout_pay_result';
import { unpaidLandingMessage } from './payment_notices';
import {
  ordersListNoticeProvider,
  POST_CHECKOUT_GUARD_MS,
  PostCheckoutNavigator,
} from './post_checkout_navigator';

/** The shop cart as far as the navigator reads it. */
class HeldCart extends StateNotifier<{ cart: { shopId: number } | undefined }> {
  constructor(shopId: number | undefined) {
    super({ cart: shopId === undefined ? undefined : { shopId } });
  }
}

let container: ProviderContainer;
let events: string[];
/** Closes the success page that is open. */
let closeSuccess: (() => void) | undefined;
let navigator: PostCheckoutNavigator;

function setUp(cartShopId?: number): void {
  container = new ProviderContainer({
    overrides: [
      shopOrderProvider.overrideWith(() => new HeldCart(cartShopId) as never),
      seededOrderProvider(),
    ],
  });
  events = [];
  closeSuccess = undefined;
  navigator = new PostCheckoutNavigator({
    container,
    openSuccessPage: () => {
      events.push('success page');
      return new Promise<void>((resolve) => {
        closeSuccess = () => {
          events.push('left success page');
          resolve();
        };
      });
    },
    popUntilRoot: () => events.push('pop to root'),
    alignCarts: async (ids) => void events.push(`align ${ids.join(',')}`),
  });
}

const pending = () => container.read(checkoutNavigationPendingProvider);
const tab = () => container.read(mainProvider).selectIndex;
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setUp();
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('after a checkout', () => {
  it.each<[CheckoutPayResult, boolean, string[], number]>([
    // result, orders created, what happens, tab afterwards
    ['success', true, ['success page'], 0],
    ['failed', false, [], 0],
    ['cancelled', false, [], 0],
    ['pending', true, ['pop to root', 'align 4'], 2],
    ['transferPending', true, ['pop to root', 'align 4'], 2],
    ['cancelled', true, ['pop to root', 'align 4'], 2],
    ['failed', true, ['pop to root', 'align 4'], 2],
  ])('%s with orders created %s', async (result, created, expected, expectedTab) => {
    navigator.navigateAfterCheckout(result, created, { orderedShopIds: [4] });
    await settle();
    expect(events).toEqual(expected);
    expect(tab()).toBe(expectedTab);
    // Unpaid orders: the list tells the customer why they are there.
    expect(container.read(ordersListNoticeProvider)).toBe(
      expectedTab === 2 ? unpaidLandingMessage(result) : undefined,
    );
    if (result !== 'success') expect(pending()).toBe(false);
  });

  it('the carts are tidied only once the success page has been left; only the ordered shops go', async () => {
    const finish = vi.fn();
    container.set(orderCheckoutModeProvider, 'multi');
    navigator.navigateAfterCheckout('success', true, {
      orderedShopIds: [4, 4, 9, 0],
      finishMultiShopCheckout: finish,
    });
    await settle();
    expect(pending()).toBe(true);
    expect(events).toEqual(['success page']);
    expect(finish).not.toHaveBeenCalled();
    closeSuccess?.();
    await settle();
    expect(events).toEqual(['success page', 'left success page', 'align 4,9']);
    expect(finish).toHaveBeenCalledOnce();
    expect(container.read(orderCheckoutModeProvider)).toBe('single');
    expect(pending()).toBe(false);
  });

  it('a second move within 2 s is dropped; one after 2 s goes ahead', async () => {
    navigator.navigateToCheckoutSuccess();
    navigator.navigateToCheckoutSuccess();
    await vi.advanceTimersByTimeAsync(POST_CHECKOUT_GUARD_MS - 1);
    closeSuccess?.();
    await settle();
    expect(pending()).toBe(false);
    navigator.navigateToOrdersListSilently();
    await settle();
    expect(events).toEqual(['success page', 'left success page', 'align ']);
    // The dropped move does not raise the pending flag that nothing would lower again.
    expect(pending()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    navigator.navigateToCheckoutSuccess();
    await settle();
    expect(events).toEqual(['success page', 'left success page', 'align ', 'success page']);
  });

  it.each<[string, number | undefined, number | undefined, string]>([
    ['the shop cart’s shop', 7, 3, 'align 7'],
    ['else the checkout’s shop', undefined, 3, 'align 3'],
    ['else none', undefined, undefined, 'align '],
  ])('without named shops: %s', async (_name, cartShop, checkoutShop, aligned) => {
    container.dispose();
    setUp(cartShop);
    if (checkoutShop !== undefined) {
      seededNotifier(container).seed({ shopData: new ShopData({ id: checkoutShop }) });
    }
    navigator.navigateToOrdersListSilently();
    await settle();
    expect(events).toEqual(['pop to root', aligned]);
  });

  it('the success page’s buttons and back land on their tabs', () => {
    navigator.leaveSuccessForOrders();
    expect(tab()).toBe(2);
    navigator.leaveSuccessForHome();
    expect(tab()).toBe(0);
    expect(events).toEqual(['pop to root', 'pop to root']);
  });
});
