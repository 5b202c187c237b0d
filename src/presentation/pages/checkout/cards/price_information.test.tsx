import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initialOrderState } from '@/application/checkout/single/order_state';
import { ordersRepository } from '@/domain/di/dependencies';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { Money } from '@/infrastructure/models/money';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import {
  fillServerCart,
  loadMultiShopCheckout,
  startCheckoutContainer,
} from '@/test/checkout_harness';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import { CheckoutTotalFooter, OrderInfoView, PriceInformation } from './price_information';

useRepositoryHarness({ signedIn: true });

beforeEach(async () => {
  await LocalStorage.setLanguageData(new LanguageData({ id: 2, locale: 'en' }));
  await LocalStorage.setSelectedCurrency(
    new CurrencyData({ id: 1, symbol: '¥', position: 'before' }),
  );
});

async function placedOrder(id: number): Promise<OrderActiveModel> {
  return dataOf(await ordersRepository().getSingleOrder(id))!;
}

function showOrder(order: OrderActiveModel) {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <OrderInfoView order={order} />
      <PriceInformation orderState={{ ...initialOrderState, orderData: order }} />
    </ProviderScope>,
  );
}

/** The breakdown as a person reads it, row by row: "title amount". */
function breakdown(): string[] {
  const section = screen.getByRole('group', { name: 'Total' });
  return [...section.querySelectorAll(':scope > div, :scope > hr')].map((el) =>
    el.tagName === 'HR' ? '—' : (el.textContent ?? ''),
  );
}

describe('a placed order', () => {
  it.each([
    {
      id: 1008,
      payment: 'Wallet: Order paid',
      rows: [
        'Product subtotal¥92.00',
        'Service fee¥2.00',
        'Delivery price¥7.50',
        'Cutlery number1',
        '—',
        'Total¥101.50',
      ],
    },
    {
      id: 1005,
      payment: 'We-chat: Unpaid',
      rows: [
        'Product subtotal¥50.00',
        'Discount-¥2.00',
        'Service fee¥2.00',
        'CouponCNew customer discount',
        'Promo-¥5.00',
        'Delivery price¥8.25',
        'Cutlery number1',
        '—',
        'Total¥53.25',
      ],
    },
    {
      id: 1001,
      payment: 'Wallet: Refunded',
      rows: [
        'Product subtotal¥58.00',
        'Discount-¥6.00',
        'Service fee¥2.00',
        'Delivery price¥7.50',
        'Cutlery number1',
        '—',
        'Total¥61.50',
      ],
    },
  ])('order $id: its price lines and "$payment"', async ({ id, payment, rows }) => {
    showOrder(await placedOrder(id));
    expect(breakdown()).toEqual(rows);
    const info = screen.getByRole('group', { name: 'Order number' });
    expect(within(info).getByText(payment)).toBeInTheDocument();
    expect(within(info).getByText(new RegExp(`^#${id}`))).toHaveTextContent(/[A-Z][a-z]{2} \d\d, 2025/);
  });

  it('a delivery order lists its address with "--" for what is missing, and its delivery tags', async () => {
    const order = await placedOrder(1004);
    showOrder(
      order.copyWith({
        address: order.address!.copyWith({ entrance: undefined }),
      }),
    );
    const info = screen.getByRole('group', { name: 'Order number' });
    expect(within(info).getByText(/Entrance: --, Floor: 11/)).toBeInTheDocument();
    const tags = within(info).getByRole('list');
    expect(
      within(tags)
        .getAllByRole('listitem')
        .map((t) => t.textContent),
    ).toEqual([
      'Priority delivery',
      'Delivery to entrance',
      'Did not agree to leave at the door when unreachable',
    ]);
  });

  it('a pick-up order shows the shop’s address, no tags, and no recipient for oneself', async () => {
    const order = await placedOrder(1003);
    showOrder(order.copyWith({ phone: '', username: '' }));
    const info = screen.getByRole('group', { name: 'Order number' });
    expect(within(info).getByText('Shop address')).toBeInTheDocument();
    expect(within(info).queryByRole('list')).toBeNull();
    expect(within(info).queryByText('I want to order for someone')).toBeNull();
  });
});

describe('the checkout total', () => {
  it('counts the shops above the grand total of two priced shops', async () => {
    await fillServerCart(1, [[1010, 2]]);
    await fillServerCart(2, [[2020, 5]]);
    const container = await startCheckoutContainer();
    const multi = await loadMultiShopCheckout(container, [1, 2]);
    render(
      <ProviderScope container={container}>
        <CheckoutTotalFooter />
      </ProviderScope>,
    );
    const [tea, buns] = multi.state.lines.map((l) => l.calculate!.totalPrice!);
    expect(screen.getByText('Total · 2 Shops')).toBeInTheDocument();
    expect(screen.getByText(`¥${Money.text(Money.add(tea!, buns!))}`)).toBeInTheDocument();
    container.dispose();
  });
});
