import { beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../../assets/l10n/ru.json';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Translation } from '@/infrastructure/models/data/translation';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';
import { ProviderContainer } from '@/platform/state';
import { cart, line } from '@/test/cart_fixtures';
import { freshAppPerTest } from '@/test/reset_app';
import { clearCheckoutSession, setCheckoutScope } from './cart_checkout_entry';
import { CartCheckoutMinAmount as M, minAmountOf } from './cart_checkout_min_amount';
import { cartCheckoutScopeProvider } from './cart_checkout_scope';
import { checkoutShopDisplayTitle, resolveCheckoutShop } from './checkout_shop_display';

freshAppPerTest();

beforeEach(async () => {
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
  await LocalStorage.setSelectedCurrency(
    new CurrencyData({ id: 1, symbol: '¥', position: 'before' }),
  );
  await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' }));
});

const shop = (id: number, minAmount: number | undefined, title?: string) =>
  new ShopData({
    id,
    minAmount,
    translation: title === undefined ? undefined : new Translation({ title }),
  });

const withShop = (c: Cart, s: ShopData | undefined) => c.copyWith({ shop: s });

/** A cart of shop 5 with lines worth 40 and 2.5 (42.5 in all), both selected by `all`. */
const cart425 = (s?: ShopData) =>
  withShop(
    cart(5, [
      line(11, { id: 1, quantity: 2, unit: 20 }),
      line(12, { id: 2, quantity: 1, unit: 2.5 }),
    ]),
    s,
  );
const keysOf = (c: Cart) =>
  new Set(
    PellutaCartHelper.detailsForCart(c).map((l) => PellutaCartHelper.selectionKey(c.shopId, l)),
  );

describe('shortfall text', () => {
  it.each([
    ['en', 'Still ¥7.50 short for min order'],
    ['zh', '还差¥7.50起送'],
    ['ru', 'До минимального заказа не хватает ¥7.50'],
  ])('a cart of 42.5 in a shop with minimum 50 in %s', async (locale, text) => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale }));
    const c = cart425(shop(5, 50, 'Mill'));
    expect(M.formatShortfallToMinOrder(M.shortfallForCart(c, undefined)!)).toBe(text);
    const [failure] = M.findFailures([c], keysOf(c), [5], new Map());
    expect(failure?.message).toBe(`Mill · ${text}`);
  });

  it.each([0, -3, Number.NaN])('%s gives the empty text', (amount) => {
    expect(M.formatShortfallToMinOrder(amount)).toBe('');
  });
});

describe('minimum order of the selection', () => {
  const c30 = (unit: number) =>
    withShop(cart(3, [line(1, { id: 9, quantity: 1, unit })]), shop(3, 30, 'Tea'));

  it('passes at exactly the minimum and fails a cent below it', () => {
    expect(M.findFailures([c30(30)], keysOf(c30(30)), [3], new Map())).toEqual([]);
    const [failure] = M.findFailures([c30(29.99)], keysOf(c30(29.99)), [3], new Map());
    expect(failure?.message).toBe('Tea · Still ¥0.01 short for min order');
  });

  it('ignores shops without a selected line or outside the chosen shops', () => {
    const c = c30(1);
    expect(M.findFailures([c], new Set(), [3], new Map())).toEqual([]);
    expect(M.shortfallBelowMinForCart(c, new Set(), new Map())).toBeUndefined();
    expect(M.findFailures([c], keysOf(c), [4], new Map())).toEqual([]);
    expect(M.shortfallBelowMinForCart(c, keysOf(c), new Map())).toBe(29);
  });

  it('names a shop without a stored title by its id', () => {
    const c = withShop(cart(8, [line(1, { id: 1, quantity: 1, unit: 1 })]), shop(8, 5));
    expect(M.findFailures([c], keysOf(c), [8], new Map())[0]?.title).toBe('Shop #8');
    expect(checkoutShopDisplayTitle(shop(8, 5, ''))).toBe('Shop');
  });

  it('one rule for the minimum: the fetched shop’s when it has one, else the cart shop’s', () => {
    const c = cart425(shop(5, 50, 'Mill'));
    const fetchedWithout = new Map([[5, shop(5, undefined, 'Mill')]]);
    const fetchedWith = new Map([[5, shop(5, 40, 'Mill')]]);
    // The selection and the whole cart agree about the same shop.
    expect(M.findFailures([c], keysOf(c), [5], fetchedWithout)).toHaveLength(1);
    expect(M.meetsMinOrder(c, fetchedWithout.get(5))).toBe(false);
    expect(M.findFailures([c], keysOf(c), [5], fetchedWith)).toEqual([]);
    expect(M.meetsMinOrder(c, fetchedWith.get(5))).toBe(true);
    expect(minAmountOf(undefined, cart(5, []))).toBe(0);
  });

  it('only the customer’s own part counts toward the minimum', () => {
    const c = withShop(
      cart(5, [line(1, { id: 1, quantity: 1, unit: 10 })], {
        others: [[line(2, { id: 2, quantity: 1, unit: 100 })]],
      }),
      shop(5, 50),
    );
    expect(M.shortfallForCart(c, undefined)).toBe(40);
  });
});

describe('checkout scope and mode', () => {
  it('one shop goes single, several go multi; leaving clears both', () => {
    const ref = new ProviderContainer();
    setCheckoutScope(ref, [5], new Set(['5_1']));
    expect(ref.read(orderCheckoutModeProvider)).toBe(OrderCheckoutMode.single);
    expect([...ref.read(cartCheckoutScopeProvider)!.shopIds]).toEqual([5]);
    const keys = new Set(['5_1', '7_3']);
    setCheckoutScope(ref, [5, 7], keys);
    keys.clear();
    const scope = ref.read(cartCheckoutScopeProvider)!;
    expect(ref.read(orderCheckoutModeProvider)).toBe(OrderCheckoutMode.multi);
    expect([...scope.shopIds]).toEqual([5, 7]);
    expect([...scope.selectionKeys]).toEqual(['5_1', '7_3']);
    clearCheckoutSession(ref);
    expect(ref.read(cartCheckoutScopeProvider)).toBeUndefined();
    expect(ref.read(orderCheckoutModeProvider)).toBe(OrderCheckoutMode.single);
  });

  it('finds the checkout shop by id', () => {
    const a = shop(1, 0);
    const b = shop(2, 0);
    expect(resolveCheckoutShop(a, b, undefined)).toBe(b);
    expect(resolveCheckoutShop(a, b, 1)).toBe(a);
    expect(resolveCheckoutShop(a, b, 3, shop(3, 0))?.id).toBe(3);
    expect(resolveCheckoutShop(a, b, 4)).toBeUndefined();
  });
});
