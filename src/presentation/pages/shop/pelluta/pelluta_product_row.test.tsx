/*
 * Renders menu rows against a recording cart notifier and checks where a tap on plus or minus ends
 * up: a cart edit, the product sheet or the cart sheet. Tests render through showRows, which swaps
 * the notifier into a new container, and then click by accessible name. MenuCart answers an edit
 * by publishing a new cart, so the count on screen comes back through the state the row subscribes
 * to. Device lines are stored before rendering, while a held cart is published afterwards inside
 * act.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopOrderNotifier } from '@/application/shop_order/shop_order_notifier';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { ShopOrderState } from '@/application/shop_order/shop_order_state';
import { setUpDependencies } from '@/domain/di/dependencies';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import { Addons } from '@/infrastructure/models/data/addons';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { Stocks } from '@/infrastructure/models/data/stocks';
import { Translation } from '@/infrastructure/models/data/translation';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setHapticsForTests } from '@/platform/haptics';
import { RouterView } from '@/platform/router';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { cart, line } from '@/test/cart_fixtures';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import { PellutaCartScope } from './pelluta_cart_scope';
import { PellutaProductRow } from './pelluta_product_row';

/** Records the menu's edits and applies them to a held cart of shop 1, sending nothing. */
class MenuCart extends ShopOrderNotifier {
  /**
   * Keeps the vibrate option as it was passed, so a test can tell an explicit false from an option
   * that was left out.
   */
  readonly added: { id: number | undefined; vibrate: boolean | undefined }[] = [];
  readonly removed: (number | undefined)[] = [];
  /**
   * Units by product id, from which every edit rebuilds the cart. Writing to it directly shows
   * nothing until the next edit publishes.
   */
  counts = new Map<number, number>();
  /**
   * Pushes a partial state in without touching counts, so a test can hold a cart that no edit
   * produced, such as another shop's.
   */
  set(patch: Partial<ShopOrderState>): void {
    this.update(patch);
  }
  /**
   * Replaces the whole cart with one line per counted product. The first argument of line is ten
   * times the product id, the number dish gives the first stock: 10 for product 1. A product taken
   * down to zero stays as a line of quantity 0, and the row has to collapse on that too.
   */
  #publish(): void {
    this.update({
      cart: cart(
        1,
        [...this.counts].map(([id, quantity]) => line(id * 10, { productId: id, quantity })),
      ),
    });
  }
  /**
   * Contains no await, so the record, the count and the published cart are all in place by the
   * time the call returns its promise.
   */
  override async addProductToShopCart(
    _context: unknown,
    product: ProductData,
    options: { vibrate?: boolean } = {},
  ): Promise<void> {
    this.added.push({ id: product.id, vibrate: options.vibrate });
    const id = product.id ?? 0;
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
    this.#publish();
  }
  override async removeProductFromShopCart(_context: unknown, product: ProductData) {
    this.removed.push(product.id);
    const id = product.id ?? 0;
    // Clamped at 0, so a minus on a product that was not counted publishes quantity 0 and not a
    // negative one.
    this.counts.set(id, Math.max(0, (this.counts.get(id) ?? 0) - 1));
    this.#publish();
  }
}

/**
 * Stock ids are ten times the product id plus the index: dish(2, { stocks: 2 }) has stocks 20 and
 * 21. The defaults give one stock without addons, the simple case that a plus adds directly.
 */
const dish = (id: number, f: { stocks?: number; addons?: boolean } = {}) =>
  new ProductData({
    id,
    shopId: 1,
    translation: new Translation({ title: `Dish ${id}` }),
    stocks: Array.from(
      { length: f.stocks ?? 1 },
      (_, i) =>
        new Stocks({
          id: id * 10 + i,
          totalPrice: 10,
          ...(f.addons && { addons: [new Addons({ id: 1 })] }),
        }),
    ),
  });

let notifier: MenuCart;
const haptic = vi.fn(async () => undefined);

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' }));
  setHapticsForTests({ selectionClick: haptic });
  // New for each test, so recorded edits and counts start empty. The fake repository can be empty
  // because the two overridden edits never call it.
  notifier = new MenuCart(fakeOf<CartRepositoryFacade>({}, 'carts'));
});
afterEach(resetAppForTests);

/**
 * Wraps each row in its own Profiler, which counts the commits that re-rendered something in that
 * row, keyed by product id as a string.
 */
function showRows(products: ProductData[], onOpenCart = vi.fn()) {
  const container = new ProviderContainer({
    overrides: [shopOrderProvider.overrideWith(() => notifier)],
  });
  const renders = new Map<string, number>();
  appRouter.replaceAll([routes.SettingRoute]);
  render(
    <ProviderScope container={container}>
      <RouterView router={appRouter} />
      <PellutaCartScope cartIconRef={createRef()} shopId={1} onOpenCart={onOpenCart}>
        {products.map((p) => (
          <Profiler
            key={p.id}
            id={String(p.id)}
            onRender={(id) => renders.set(id, (renders.get(id) ?? 0) + 1)}
          >
            <PellutaProductRow product={p} />
          </Profiler>
        ))}
      </PellutaCartScope>
    </ProviderScope>,
  );
  return { renders, user: userEvent.setup(), onOpenCart };
}

describe('the menu row stepper', () => {
  it('adds a simple product with one tick (the cart itself does not vibrate) and expands to minus, 1, plus', async () => {
    const { user } = showRows([dish(1)]);
    await user.click(screen.getByRole('button', { name: 'Increase Dish 1' }));
    expect(notifier.added).toEqual([{ id: 1, vibrate: false }]);
    // The tick reaches the platform mock from outside the cart: MenuCart only records its vibrate
    // option.
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('group', { name: 'Dish 1' })).toHaveTextContent('1');
    await user.click(screen.getByRole('button', { name: 'Decrease Dish 1' }));
    expect(notifier.removed).toEqual([1]);
    // Back to the single round plus.
    expect(screen.queryByRole('group', { name: 'Dish 1' })).toBeNull();
  });

  it.each([
    ['two stocks', dish(2, { stocks: 2 })],
    ['a first stock with an addon', dish(3, { addons: true })],
  ])('opens the product sheet for %s and adds nothing', async (_name, product) => {
    const { user } = showRows([product]);
    await user.click(screen.getByRole('button', { name: `Increase Dish ${product.id}` }));
    expect(notifier.added).toEqual([]);
    // The query waits, because the sheet is opened asynchronously after the click.
    expect(await screen.findByRole('dialog', { name: 'Product' })).toBeInTheDocument();
  });

  it('sends a minus on a product with options in the cart to the cart sheet', async () => {
    const product = dish(4, { stocks: 2 });
    await LocalStorage.setCartList({ productId: 4, stockId: 40, shopId: 1, count: 2, price: 10 });
    // Matches the stored line and the cart published below, so all three agree on two units before
    // the minus.
    notifier.counts.set(4, 2);
    const { user, onOpenCart } = showRows([product]);
    act(() => notifier.set({ cart: cart(1, [line(40, { productId: 4, quantity: 2 })]) }));
    await user.click(screen.getByRole('button', { name: 'Decrease Dish 4' }));
    expect(onOpenCart).toHaveBeenCalledTimes(1);
    expect(notifier.removed).toEqual([]);
  });

  it('repaints only the row whose count changed', async () => {
    const { renders, user } = showRows([dish(5), dish(6), dish(7)]);
    // A copy is needed because the Profilers go on writing to the same map.
    const before = new Map(renders);
    await user.click(screen.getByRole('button', { name: 'Increase Dish 6' }));
    // Rows 5 and 7 are notified of the edit as well, but their count reads 0 before and after, so
    // React skips them.
    expect(renders.get('5')).toBe(before.get('5'));
    expect(renders.get('7')).toBe(before.get('7'));
    expect(renders.get('6')).toBeGreaterThan(before.get('6') ?? 0);
  });

  it('counts from the device lines while the held cart is another shop’s', async () => {
    await LocalStorage.setCartList({ productId: 8, stockId: 80, shopId: 1, count: 3, price: 10 });
    showRows([dish(8)]);
    // Both sources have a line for product 8, with 9 units in shop 2's cart and 3 on the device.
    // Showing 3 proves that the cart's shop id decides, not a matching product.
    act(() => notifier.set({ cart: cart(2, [line(80, { productId: 8, quantity: 9 })]) }));
    expect(screen.getByRole('group', { name: 'Dish 8' })).toHaveTextContent('3');
  });
});
