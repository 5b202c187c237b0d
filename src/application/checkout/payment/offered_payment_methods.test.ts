import { beforeEach, describe, expect, it } from 'vitest';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { Payment } from '@/infrastructure/models/data/payment';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { ShopPayment } from '@/infrastructure/models/data/shop_payment';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { resetAppForTests } from '@/test/reset_app';
import { checkoutPaymentDisplay } from './offered_payment_methods';
import { initialPaymentState, type PaymentState } from './payment_state';

beforeEach(resetAppForTests);

const platform = (...tags: string[]): PaymentState => ({
  ...initialPaymentState,
  payments: tags.map((tag, i) => new PaymentData({ id: i + 1, tag })),
});
const shopWith = (...tags: string[]) =>
  new ShopData({
    id: 7,
    shopPayments: tags.map(
      (tag, i) => new ShopPayment({ payment: new Payment({ id: 20 + i, tag }) }),
    ),
  });

describe('the payment method line of the checkout', () => {
  it.each([
    [
      'an index beyond the list: the last method',
      platform('cash', 'alipay'),
      9,
      'Alipay',
      'alipay',
    ],
    [
      'the platform answered none',
      { ...platform(), loadFailed: false },
      0,
      'No payment type',
      'wallet',
    ],
    ['never asked for yet', platform(), 0, 'Loading', 'wallet'],
    [
      'the load failed',
      { ...platform(), loadFailed: true },
      0,
      'Payment methods could not be loaded',
      'wallet',
    ],
    [
      'no methods while they load',
      { ...platform(), isPaymentsLoading: true },
      0,
      'Loading',
      'wallet',
    ],
  ])('%s', (_, payment, index, title, tag) => {
    const shown = checkoutPaymentDisplay({
      payment: { ...payment, currentIndex: index },
      shop: undefined,
      shopLoading: false,
      multiShop: false,
      walletBalance: undefined,
    });
    expect(shown).toEqual({ title, tag });
  });

  it("shows the shop's own method, unless several shops pay through the platform", async () => {
    await LocalStorage.setSettingsList([
      new SettingsData({ key: 'payment_type', value: 'seller' }),
    ]);
    const input = {
      payment: { ...platform('cash', 'wallet', 'we-chat'), currentIndex: 1 },
      shop: shopWith('wallet', 'alipay'),
      shopLoading: false,
      walletBalance: undefined,
    };
    expect(checkoutPaymentDisplay({ ...input, multiShop: false }).tag).toBe('alipay');
    expect(checkoutPaymentDisplay({ ...input, multiShop: true }).tag).toBe('wallet');
    const bare = { ...input, shop: shopWith(), multiShop: false };
    expect(checkoutPaymentDisplay({ ...bare, shopLoading: true }).title).toBe('Loading');
    expect(checkoutPaymentDisplay(bare).title).toBe('No payment type');
  });
});
