import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkoutStartedProvider } from '@/application/checkout/cards/checkout_prices';
import { MultiShopCheckoutNotifier } from '@/application/checkout/multi/multi_shop_checkout_notifier';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  type MultiShopCheckoutState,
  ShopCheckoutLine,
} from '@/application/checkout/multi/multi_shop_checkout_state';
import { seededNotifier, seededOrderProvider } from '@/application/checkout/single/order_test_kit';
import { setUpDependencies } from '@/domain/di/dependencies';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setOverlayRouter } from '@/platform/overlay';
import { RouterView } from '@/platform/router';
import { ProviderContainer, ProviderScope, type Ref } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { cart, line } from '@/test/cart_fixtures';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import { CheckoutShopPanel } from './checkout_shop_panel';

/** A multi-shop checkout whose record the test sets, on repositories that must not be called. */
class SeededMulti extends MultiShopCheckoutNotifier {
  seed(patch: Partial<MultiShopCheckoutState>): void {
    this.publish(patch);
  }
}

let container: ProviderContainer;
let multi: SeededMulti;

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  await LocalStorage.setLanguageData(new LanguageData({ id: 2, locale: 'en' }));
  await LocalStorage.setSelectedCurrency(
    new CurrencyData({ id: 1, symbol: '¥', position: 'before' }),
  );
  container = new ProviderContainer({
    overrides: [
      seededOrderProvider(),
      multiShopCheckoutProvider.overrideWith(
        (ref: Ref) =>
          new SeededMulti({
            cartRepository: fakeOf({}, 'cartRepository'),
            shopsRepository: fakeOf({}, 'shopsRepository'),
            ordersRepository: fakeOf({}, 'ordersRepository'),
            couponsRepository: fakeOf({}, 'couponsRepository'),
            ref,
          }),
      ),
    ],
  });
  seededNotifier(container);
  container.retain(multiShopCheckoutProvider);
  multi = container.readNotifier(multiShopCheckoutProvider) as SeededMulti;
});

afterEach(() => {
  container.dispose();
  resetAppForTests();
});

interface Quote {
  total: number;
  fee: number;
  /** What the shop pays of the delivery. */
  share?: number;
  coupon?: number;
}

/** Shop 7's line: a quote with a service fee of 2, the shop paying `customerShare` % less. */
function lineOf(q: Quote, customerShare: number | undefined, patch = {}) {
  const calculate = GetCalculateModel.fromJson({
    total_price: q.total,
    delivery_fee: q.fee,
    service_fee: 2,
    coupon_price: q.coupon ?? 0,
    yandex_speed_tier: 'standard',
    yandex_tiers:
      q.share === undefined
        ? null
        : { standard: { delivery_fee_user: q.fee, delivery_shop_fee: q.share } },
  });
  return new ShopCheckoutLine({
    cart: cart(7, [line(70, { id: 1, quantity: 2, unit: 20 })], { id: 77 }),
    shop: new ShopData({ id: 7, deliveryPrice: customerShare }),
    calculate,
    isCalculating: false,
    ...patch,
  });
}

function show(l: ShopCheckoutLine, deliveryTypeIndex = 0) {
  multi.seed({ lines: [l], deliveryTypeIndex });
  appRouter.replaceAll([routes.SettingRoute]);
  setOverlayRouter(appRouter);
  render(
    <ProviderScope container={container}>
      <RouterView router={appRouter} />
      <CheckoutShopPanel line={l} />
    </ProviderScope>,
  );
}

/** The value shown beside a label, as a person reads the row. */
const row = (label: string) => screen.getByText(label).parentElement!;

describe('the shop price panel', () => {
  it.each([
    {
      what: 'delivery, the shop sharing half',
      quote: { total: 50, fee: 8, share: 4 },
      customerShare: 50,
      type: 0,
      delivery: '¥8.00',
      subtotal: '¥50.00',
      note: 'Shop delivery subsidy checkout',
    },
    {
      what: 'a shop paying all, its share above the fee',
      quote: { total: 42, fee: 3, share: 9 },
      customerShare: 0,
      type: 0,
      delivery: '¥3.00',
      subtotal: '¥42.00',
      note: 'Shop delivery free checkout',
    },
    {
      what: 'pick-up: no delivery price, the fee taken off the total',
      quote: { total: 50, fee: 8, share: 4 },
      customerShare: 50,
      type: 1,
      delivery: '¥0.00',
      subtotal: '¥42.00',
      note: undefined,
    },
    {
      what: 'pick-up with a fee above the quoted total: the subtotal stops at 0',
      quote: { total: 5, fee: 8 },
      customerShare: 50,
      type: 1,
      delivery: '¥0.00',
      subtotal: '¥0.00',
      note: undefined,
    },
    {
      what: 'a shop sharing under 10 %',
      quote: { total: 50, fee: 8, share: 1 },
      customerShare: 95,
      type: 0,
      delivery: '¥8.00',
      subtotal: '¥50.00',
      note: undefined,
    },
  ])('$what', ({ quote, customerShare, type, delivery, subtotal, note }) => {
    show(lineOf(quote, customerShare), type);
    expect(row('Service fee')).toHaveTextContent('¥2.00');
    expect(row('Delivery price')).toHaveTextContent(delivery);
    expect(row('Subtotal')).toHaveTextContent(subtotal);
    for (const text of ['Shop delivery subsidy checkout', 'Shop delivery free checkout']) {
      if (text === note) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByRole('button', { name: /^Coupon/ })).toHaveTextContent('Select coupon');
    expect(screen.queryByText('Promo')).toBeNull();
  });

  it('a coupon shows its chip and its discount; the rows wait for the quote with spinners', () => {
    const l = lineOf({ total: 45, fee: 8, coupon: 5 }, 100, {
      userCouponId: 61,
      userCouponLabel: 'Welcome 5',
    });
    show(l.copyWith({ isCalculating: true }));
    // Loading: coupon, promo, delivery and subtotal wait; the fee and the comment stay.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(4);
    expect(row('Service fee')).toHaveTextContent('¥2.00');
    expect(screen.getByRole('button', { name: /^Comment/ })).toHaveTextContent('Type comment');
    act(() => multi.seed({ lines: [l] }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: /^Coupon/ })).toHaveTextContent('CWelcome 5');
    expect(row('Promo')).toHaveTextContent('-¥5.00');
  });

  it('cutlery does not go below 0 and has no upper limit', async () => {
    const user = userEvent.setup();
    show(lineOf({ total: 50, fee: 8 }, 100));
    const cutlery = screen.getByRole('group', { name: 'Cutlery number' });
    const count = () => multi.state.lines[0]!.fork;
    await user.click(within(cutlery).getByRole('button', { name: /^Decrease/ }));
    expect(count()).toBe(0);
    expect(cutlery).toHaveTextContent('0');
    for (let i = 0; i < 12; i += 1) {
      await user.click(within(cutlery).getByRole('button', { name: /^Increase/ }));
    }
    expect(count()).toBe(12);
    expect(cutlery).toHaveTextContent('12');
  });

  it('the comment sheet saves the trimmed text, a blank one as none, and a dismissal keeps it', async () => {
    const user = userEvent.setup();
    show(lineOf({ total: 50, fee: 8 }, 100));
    const comment = () => screen.getByRole('button', { name: /^Comment/ });
    const write = async (text: string) => {
      await user.click(comment());
      const sheet = await screen.findByRole('dialog', { name: 'Comment' });
      const field = within(sheet).getByRole('textbox', { name: 'COMMENT' });
      await user.clear(field);
      if (text !== '') await user.type(field, text);
      return sheet;
    };
    await user.click(
      within(await write('  no onions, please ')).getByRole('button', { name: 'Save' }),
    );
    expect(comment()).toHaveTextContent('no onions, please');
    expect(multi.state.lines[0]!.orderNote).toBe('no onions, please');
    await write('spicy');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(multi.state.lines[0]!.orderNote).toBe('no onions, please');
    await user.click(within(await write('   ')).getByRole('button', { name: 'Save' }));
    expect(comment()).toHaveTextContent('Type comment');
    expect(multi.state.lines[0]!.orderNote).toBeUndefined();
  });

  it('a line whose quote failed shows its error and its own retry, no zeros', async () => {
    const asked: number[] = [];
    multi.recalculateShop = async (shopId: number) => void asked.push(shopId);
    show(lineOf({ total: 50, fee: 8 }, 100, { error: 'Delivery is not possible here' }));
    expect(screen.getByText('Delivery is not possible here')).toBeInTheDocument();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.queryByText(/0\.00/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(asked).toEqual([7]);
  });

  it('without a checkout line no amount shows until priced; a price that never came offers a retry', () => {
    multi.seed({ lines: [] });
    container.set(checkoutStartedProvider, false);
    render(
      <ProviderScope container={container}>
        <CheckoutShopPanel />
      </ProviderScope>,
    );
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
    expect(screen.queryByText(/0\.00/)).toBeNull();
    act(() => container.set(checkoutStartedProvider, true));
    expect(screen.getByRole('alert')).toHaveTextContent('Prices could not be loaded');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByText(/0\.00/)).toBeNull();
  });

  it('in Russian the note carries the share and the coupon badge reads "К"', async () => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 3, locale: 'ru' }));
    await AppLocalizations.load('ru');
    show(lineOf({ total: 50, fee: 8, share: 4 }, 50, { userCouponId: 5, userCouponLabel: '' }));
    expect(screen.getByText('Магазин оплачивает часть доставки: ¥4.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Купон/ })).toHaveTextContent('ККупон');
  });
});
