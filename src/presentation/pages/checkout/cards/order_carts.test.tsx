import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECKOUT_CARD_QUIET_MS } from '@/application/checkout/cards/checkout_cards_notifier';
import { checkoutCardsProvider } from '@/application/checkout/cards/checkout_cards_provider';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { cartRepository } from '@/domain/di/dependencies';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { Money } from '@/infrastructure/models/money';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setOverlayRouter } from '@/platform/overlay';
import { type ProviderContainer, ProviderScope } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';
import {
  fillServerCart,
  loadMultiShopCheckout,
  startCheckoutContainer,
} from '@/test/checkout_harness';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { OrderCarts } from './order_carts';

const { demo } = useRepositoryHarness({ signedIn: true });
const snacks = useSnackBarsAndConnectivity();

const USER = '/api/v1/dashboard/user';
const INSERT = `${USER}/cart/insert-product`;
const DELETE = `${USER}/cart/product/delete`;
const BATCH = `${USER}/carts/calculate-batch`;
const calculateOf = (cart: Cart) => `${USER}/cart/calculate/${cart.id}`;
const seen = (path: string) => demo.requests.filter((r) => r.path === path);
const pricings = () =>
  demo.requests.filter((r) => r.path === BATCH || r.path.startsWith(`${USER}/cart/calculate/`));

let container: ProviderContainer;

beforeEach(async () => {
  await LocalStorage.setLanguageData(new LanguageData({ id: 2, locale: 'en' }));
  await LocalStorage.setSelectedCurrency(
    new CurrencyData({ id: 1, symbol: '¥', position: 'before' }),
  );
  await LocalStorage.setUserId(101);
  setOverlayRouter(appRouter);
  container = await startCheckoutContainer();
});

afterEach(() => {
  vi.useRealTimers();
  container.dispose();
});

/** Tea and cake from shop 1; three of shop 2's buy-three-get-one buns, which earn a gift bun. */
async function checkoutOfTwoShops() {
  const tea = await fillServerCart(1, [
    [1010, 1],
    [1030, 1],
  ]);
  const buns = await fillServerCart(2, [[2020, 3]]);
  await loadMultiShopCheckout(container, [1, 2]);
  render(
    <ProviderScope container={container}>
      <OrderCarts />
    </ProviderScope>,
  );
  const cards = await screen.findAllByRole('region');
  expect(cards).toHaveLength(2);
  // Both shops priced: each card shows its subtotal.
  for (const card of cards) await within(card).findByText('Subtotal');
  demo.requests.length = 0;
  const [first, second] = cards as [HTMLElement, HTMLElement];
  return { tea, buns, teaCard: first, bunCard: second };
}

const stepper = (card: HTMLElement, index: number) =>
  within(card).getAllByRole('group', { name: /^Quantity/ })[index]!;
const tap = (card: HTMLElement, index: number, name: 'Increase' | 'Decrease') =>
  fireEvent.click(
    within(stepper(card, index)).getByRole('button', { name: new RegExp(`^${name}`) }),
  );

describe('editing a shop card', () => {
  it('three taps within the quiet time: one cart send and one re-price, of that shop only', async () => {
    const { tea, bunCard, teaCard } = await checkoutOfTwoShops();
    expect(within(bunCard).getByRole('img', { name: 'Gift' })).toBeInTheDocument();
    // Three buns stay under the shop's minimum: its card and the list say by how much.
    const short = 'Still ¥5.15 short for min order';
    expect(within(bunCard).getByText(short)).toBeInTheDocument();
    expect(within(screen.getByRole('status')).getByText(short)).toBeInTheDocument();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 3; i += 1) {
      tap(teaCard, 0, 'Increase');
      await act(() => vi.advanceTimersByTimeAsync(CHECKOUT_CARD_QUIET_MS - 200));
    }
    // The card shows the count at once; nothing has gone out yet.
    expect(within(stepper(teaCard, 0)).getByText('4')).toBeInTheDocument();
    expect(seen(INSERT)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(CHECKOUT_CARD_QUIET_MS));
    vi.useRealTimers();
    await waitFor(() => expect(seen(calculateOf(tea))).toHaveLength(1));
    expect(seen(INSERT).map((r) => r.body)).toEqual([
      expect.objectContaining({
        shop_id: 1,
        products: [expect.objectContaining({ stock_id: 1010, quantity: 4 })],
      }),
    ]);
    expect(pricings().map((r) => r.path)).toEqual([calculateOf(tea)]);
    // The re-price lands on the card: the new subtotal agrees with the shop's quote.
    const line = () => container.read(multiShopCheckoutProvider).lines[0]!;
    await waitFor(() => expect(line().isCalculating).toBe(false));
    expect(within(teaCard).getByText('Subtotal').parentElement).toHaveTextContent(
      `¥${Money.text(line().calculate!.totalPrice!)}`,
    );
    expect(within(stepper(teaCard, 0)).getByText('4')).toBeInTheDocument();
    // The other shop, with its gift, was not touched.
    expect(within(bunCard).getByRole('img', { name: 'Gift' })).toBeInTheDocument();
  });

  it('a send the server refuses says why and shows the server’s lines again, unpriced', async () => {
    const { teaCard } = await checkoutOfTwoShops();
    demo.scenarios.failOnce(INSERT, 422, { message: 'Only 1 left today' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(teaCard, 0, 'Increase');
    expect(within(stepper(teaCard, 0)).getByText('2')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(CHECKOUT_CARD_QUIET_MS));
    vi.useRealTimers();
    await waitFor(() => expect(snacks.topSnacks()).toContainEqual(['error', 'Only 1 left today']));
    await waitFor(() => expect(within(stepper(teaCard, 0)).getByText('1')).toBeInTheDocument());
    expect(pricings()).toEqual([]);
  });

  it('a line taken to 0 goes at once, and the card loses it', async () => {
    const { tea, teaCard } = await checkoutOfTwoShops();
    tap(teaCard, 1, 'Decrease');
    await waitFor(() => expect(seen(DELETE)).toHaveLength(1));
    await waitFor(() =>
      expect(within(teaCard).getAllByRole('group', { name: /^Quantity/ })).toHaveLength(1),
    );
    await waitFor(() => expect(seen(calculateOf(tea))).toHaveLength(1));
    expect(seen(INSERT)).toEqual([]);
  });
});

describe('what the cards show', () => {
  it('in pick-up the time row leaves every card', async () => {
    await checkoutOfTwoShops();
    expect(screen.getAllByRole('button', { name: /^Time delivery/ })).toHaveLength(2);
    act(() => {
      container.readNotifier(orderProvider).changeTabIndex(1);
      container.readNotifier(multiShopCheckoutProvider).setDeliveryTypeIndex(1);
    });
    expect(screen.queryByRole('button', { name: /^Time delivery/ })).toBeNull();
    // The switch re-prices the shops for pick-up; the test ends once that has landed.
    const lines = () => container.read(multiShopCheckoutProvider).lines;
    await waitFor(() => expect(lines().every((l) => !l.isCalculating)).toBe(true));
  });

  it('a placed order shows its lines without steppers, time row or price panel', async () => {
    await container.readNotifier(orderProvider).showOrder(() => true, 1005);
    render(
      <ProviderScope container={container}>
        <OrderCarts />
      </ProviderScope>,
    );
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('group', { name: /^Quantity/ })).toBeNull();
    expect(screen.queryByText('Time delivery')).toBeNull();
    expect(screen.queryByText('Subtotal')).toBeNull();
  });

  it('a group cart: the owner’s section first, the only one with steppers; a burst re-prices once', async () => {
    const group = dataOf(await cartRepository().getCart(5))!.data!;
    await container.readNotifier(shopOrderProvider).syncCartFromServer(group);
    render(
      <ProviderScope container={container}>
        <OrderCarts />
      </ProviderScope>,
    );
    const [owner, friend] = screen.getAllByRole('button', { expanded: false });
    expect(owner).toHaveTextContent(/\(Owner\)$/);
    expect(friend).not.toHaveTextContent('Owner');
    fireEvent.click(owner!);
    fireEvent.click(friend!);
    const steppers = screen.getAllByRole('group', { name: /^Quantity/ });
    expect(steppers).toHaveLength(group.userCarts[0]!.cartDetails!.filter((l) => !l.bonus).length);
    demo.requests.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(within(steppers[0]!).getByRole('button', { name: /^Increase/ }));
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    await act(() => vi.advanceTimersByTimeAsync(CHECKOUT_CARD_QUIET_MS * 2));
    vi.useRealTimers();
    await waitFor(() => expect(seen(`${USER}/cart/calculate/${group.id}`)).toHaveLength(1));
    expect(seen(INSERT)).toHaveLength(1);
  });
});

describe('a group cart among several shops', () => {
  it('shows one section per member: the friend’s line is there, read-only', async () => {
    await fillServerCart(1, [[1010, 1]]);
    await loadMultiShopCheckout(container, [1, 5]);
    render(
      <ProviderScope container={container}>
        <OrderCarts />
      </ProviderScope>,
    );
    const cards = await screen.findAllByRole('region');
    expect(cards).toHaveLength(2);
    for (const card of cards) await within(card).findByText('Subtotal');
    const group = cards.find((c) => within(c).queryByText(/\(Owner\)$/) !== null)!;
    const [owner, friend] = within(group).getAllByRole('button', { expanded: false });
    expect(friend).toHaveTextContent('Anya');
    fireEvent.click(friend!);
    expect(within(group).getByText('Lemon black tea')).toBeVisible();
    expect(within(group).queryByRole('group', { name: /^Quantity/ })).toBeNull();
    fireEvent.click(owner!);
    expect(within(group).getAllByRole('group', { name: /^Quantity/ })).toHaveLength(1);
  });
});

describe('leaving the cards', () => {
  it('sends what is still waiting, without pricing the shop', async () => {
    const { teaCard } = await checkoutOfTwoShops();
    const release = container.retain(checkoutCardsProvider);
    tap(teaCard, 0, 'Increase');
    cleanup();
    release();
    await waitFor(() => expect(seen(INSERT)).toHaveLength(1));
    expect(pricings()).toEqual([]);
  });

  it('sends nothing of a session that ended', async () => {
    const tea = await fillServerCart(1, [[1010, 1]]);
    const cart = container.readNotifier(shopOrderProvider);
    await cart.syncCartFromServer(tea);
    render(
      <ProviderScope container={container}>
        <OrderCarts />
      </ProviderScope>,
    );
    const card = await screen.findByRole('region');
    const send = vi.spyOn(cart, 'editShopCartLine');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(card, 0, 'Increase');
    act(() => container.resetSession());
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(CHECKOUT_CARD_QUIET_MS * 2));
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the single-shop card', () => {
  it('sends a burst once and re-prices the shop once', async () => {
    const tea = await fillServerCart(1, [[1010, 1]]);
    await container.readNotifier(shopOrderProvider).syncCartFromServer(tea);
    render(
      <ProviderScope container={container}>
        <OrderCarts />
      </ProviderScope>,
    );
    const card = await screen.findByRole('region');
    demo.requests.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(card, 0, 'Increase');
    await act(() => vi.advanceTimersByTimeAsync(300));
    tap(card, 0, 'Increase');
    await act(() => vi.advanceTimersByTimeAsync(CHECKOUT_CARD_QUIET_MS));
    vi.useRealTimers();
    await waitFor(() => expect(seen(calculateOf(tea))).toHaveLength(1));
    expect(seen(INSERT).map((r) => r.body)).toEqual([
      expect.objectContaining({ products: [expect.objectContaining({ quantity: 3 })] }),
    ]);
    expect(container.read(shopOrderProvider).cart?.userCarts[0]?.cartDetails?.[0]?.quantity).toBe(
      3,
    );
  });
});
