/*
 * Tests the cart sheet through the real router, opened over the settings page. Three tests put a
 * ready cart into a notifier whose fetch does nothing, so the sheet shows exactly that cart; the
 * last uses the real notifier with scripted repository answers to cover a failed read. The
 * notifier is rebuilt before each test and reaches the sheet through a provider override.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { orderCheckoutModeProvider } from '@/application/checkout/single/order_checkout_mode';
import { ShopOrderNotifier } from '@/application/shop_order/shop_order_notifier';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import { ApiResult } from '@/domain/handlers/api_result';
import { Cart } from '@/infrastructure/models/data/cart';
import { CartModel } from '@/infrastructure/models/response/cart_model';
import { UserCart } from '@/infrastructure/models/data/user_cart';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { line } from '@/test/cart_fixtures';
import { fakeOf } from '@/test/fakes';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { CartOrderPage } from './cart_order_page';

/** A cart notifier that holds the given cart and fetches nothing. */
class HeldCart extends ShopOrderNotifier {
  hold(held: Cart): void {
    this.update({ cart: held });
  }
  /**
   * The sheet calls getCart when it opens; doing nothing here keeps that call from replacing the
   * held cart.
   */
  override async getCart(): Promise<void> {}
}

/**
 * Shared by the setup, show() and the last test, which puts its own notifier here.
 */
let notifier: HeldCart;

freshAppPerTest();

beforeEach(async () => {
  // Amounts are expected with this symbol in front, as in "¥8.00".
  await LocalStorage.setSelectedCurrency(
    new CurrencyData({ id: 1, symbol: '¥', position: 'before' }),
  );
  notifier = new HeldCart(fakeOf<CartRepositoryFacade>({}, 'carts'));
});

/** Shop 5 with minimum 50; a single cart of goods worth 12 × 3 + `last` (42 by default). */
const held = (f: { receiptDiscount?: number; last?: number } = {}) =>
  new Cart({
    shopId: 5,
    totalPrice: 36 + (f.last ?? 6),
    receiptDiscount: f.receiptDiscount,
    shop: new ShopData({ id: 5, minAmount: 50 }),
    userCarts: [
      new UserCart({
        uuid: 'me',
        cartDetails: [
          line(51, { id: 1, quantity: 3, unit: 12 }),
          line(52, { id: 2, quantity: 1, unit: f.last ?? 6 }),
        ],
      }),
    ],
  });

/**
 * Puts the cart in place before the sheet opens, so its first render already has lines. The dialog
 * is looked up anew at each sheet() call.
 */
async function show(c: Cart) {
  const container = new ProviderContainer({
    overrides: [shopOrderProvider.overrideWith(() => notifier)],
  });
  notifier.hold(c);
  const { user } = await renderRoute(routes.SettingRoute, { root: true, container });
  // The promise from show settles when the sheet closes, so awaiting it here would hang; void also
  // keeps act from treating the callback as async.
  act(() => void CartOrderPage.show('5'));
  return { container, user, sheet: () => screen.getByRole('dialog', { name: 'Cart' }) };
}

describe('shop cart sheet', () => {
  it('below the minimum tells how much is missing and only says so when pressed', async () => {
    // Goods are worth 12 × 3 + 6 = 42 against a minimum of 50, which leaves 8 missing.
    const { user, sheet, container } = await show(held());
    const box = within(sheet());
    expect(box.getByRole('status')).toHaveTextContent('Still ¥8.00 short for min order');
    const button = box.getByRole('button', { name: 'Not met minimum order' });
    await user.click(button);
    // The sheet's own notice has the same text with the status role. Leaving that role out makes
    // the search find the message raised by the click.
    expect(
      await screen.findByText('Still ¥8.00 short for min order', {
        selector: ':not([role="status"])',
      }),
    ).toBeInTheDocument();
    expect(appRouter.topName).not.toBe('OrderRoute');
    expect(container.read(orderCheckoutModeProvider)).toBe('single');
  });

  it('at the minimum goes to checkout as a single shop', async () => {
    // 12 × 3 + 14 = 50, exactly the minimum, which has to count as met.
    const { user, sheet } = await show(held({ last: 14 }));
    await user.click(within(sheet()).getByRole('button', { name: 'Go to checkout' }));
    await screen.findByRole('main', { name: 'Checkout' });
  });

  it('shows a receipt discount of exactly 100 as its amount, a spinner only while pricing', async () => {
    const { sheet } = await show(held({ receiptDiscount: 100 }));
    expect(within(sheet()).getByText('-¥100.00')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(within(sheet()).queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it('a cart that could not be read says so and reads it again on a tap, never "empty"', async () => {
    // One answer is taken per read: the opening read gets the failure, the tap on "Try again" gets
    // the cart. A third read would find the list empty.
    const answers = [
      ApiResult.failure<CartModel>('unreachable', 500),
      ApiResult.success(new CartModel({ data: held() })),
    ];
    // The real notifier is needed, since HeldCart never reads. The cast merely fits the variable's
    // type; hold does not exist on this object and must not be called.
    notifier = new ShopOrderNotifier(
      fakeOf<CartRepositoryFacade>({ getCart: async () => answers.shift()! }, 'carts'),
    ) as HeldCart;
    const container = new ProviderContainer({
      overrides: [shopOrderProvider.overrideWith(() => notifier)],
    });
    const { user } = await renderRoute(routes.SettingRoute, { root: true, container });
    act(() => void CartOrderPage.show('5'));
    const sheet = within(screen.getByRole('dialog', { name: 'Cart' }));
    expect(await sheet.findByRole('alert')).toHaveTextContent('The cart could not be loaded');
    expect(sheet.queryByText('Cart is empty')).toBeNull();
    await user.click(sheet.getByRole('button', { name: 'Try again' }));
    // The reloaded cart is worth 42, below the minimum of 50, so this button label proves that its
    // lines and prices arrived.
    expect(await sheet.findByRole('button', { name: 'Not met minimum order' })).toBeVisible();
    expect(sheet.queryByRole('alert')).toBeNull();
  });
});
