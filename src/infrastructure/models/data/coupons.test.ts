/*
 * Tests coupons from the claimable template through the claim answer to the copy a user holds, and
 * also order coupons and referral terms. Demo shop data covers realistic records, while small
 * hand-made objects cover one rule or one JSON key at a time. Titles and amounts depend on the
 * stored language and currency, so that shared state is reset around each test and set inside the
 * tests that need it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedClaimableCoupons, seedShop } from '@/demo/seed/shops';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { ClaimCouponResult } from './claim_coupon_result';
import { CouponData } from './coupon_data';
import { CurrencyData } from './currency_data';
import { LanguageData } from './language_data';
import { ReferralModel } from './referral_model';
import { ShopData } from './shop_data';
import { UserCouponData } from './user_coupon_data';
import { WalletCouponTemplate } from './wallet_coupon_template';
import { readError } from '@/test/read_error';
import { resetAppForTests } from '@/test/reset_app';

/**
 * One currency for each side of the number, so both placements of the symbol are covered.
 */
const yuan = new CurrencyData({ id: 1, symbol: '¥', position: 'before' });
const rouble = new CurrencyData({ id: 3, symbol: '₽', position: 'after' });

// Language and currency live in shared state. Without the reset, a value stored by one test would
// change the titles and prices the next one sees.
beforeEach(() => {
  resetAppForTests();
  AppLocalizations.setBundlesForTests({ Coupon: '优惠券' }, { Coupon: 'Купон' });
});
afterEach(() => LocalStorage.resetForTests());

/**
 * Throws on an unknown id, so a changed seed is reported as such and not as a puzzling mismatch in
 * a later check.
 */
function coupon(id: number): WalletCouponTemplate {
  const json = seedClaimableCoupons().find((c) => c.id === id);
  if (!json) throw new Error(`no seed coupon ${id}`);
  return WalletCouponTemplate.fromJson(json);
}

describe('claimable coupons', () => {
  it('come with the demo shop that offers them', () => {
    // No language is stored here, and the Chinese titles are expected. The shop's title and logo
    // must also reach each coupon, which is shown apart from its shop.
    const shop = ShopData.fromJson(seedShop(6));
    expect(shop.claimableCoupons?.map((c) => [c.id, c.title, c.shopTitle])).toEqual([
      [503, '满99减15', '邻里生鲜超市'],
      [504, '新客九折', '邻里生鲜超市'],
    ]);
    expect(shop.claimableCoupons?.[0]?.shopLogo).toMatch(/shops\/logo\/6\.jpg$/);
  });

  it('take the title of the current language', async () => {
    await LocalStorage.setLanguageData(LanguageData.builtIn(3, 0, 'en', 'English'));
    // The coupon title follows the language, but the shop title is expected to stay Chinese even
    // in English.
    expect(coupon(503)).toMatchObject({
      title: '¥15 off orders over ¥99',
      shopTitle: '邻里生鲜超市',
      shopId: 6,
    });
  });

  it('show the platform coupon without a shop', () => {
    expect(coupon(507)).toMatchObject({
      shopId: undefined,
      shopTitle: undefined,
      shopLogo: undefined,
    });
  });

  it.each<[number, boolean, number]>([
    [501, true, 0],
    [502, false, 0],
    [503, true, 2],
    [504, true, 1],
  ])('coupon %s: on the shop banner %s, %s more to claim', (id, banner, remaining) => {
    const c = coupon(id);
    expect(c.showOnShopBanner).toBe(banner);
    expect(c.remainingClaimCount).toBe(remaining);
  });
});

describe('coupon rules', () => {
  // Percentages keep their fraction, amounts do not: 12.5 percent stays "12.5%", while 2.5 is 250
  // cents, or 2.5 units, and rounds up to "¥3". That row also has no type, which shows that a
  // coupon not marked as percent is treated as an amount.
  it.each<[string, Partial<WalletCouponTemplate>, CurrencyData | undefined, string]>([
    ['a whole percentage', { type: 'percent', price: 15 }, yuan, '15%'],
    ['a fractional percentage', { type: 'percent', price: 12.5 }, yuan, '12.5%'],
    ['a percentage without a price', { type: 'percent' }, yuan, '0%'],
    ['an amount before the number', { type: 'fix', price: 1200 }, yuan, '¥1,200'],
    ['an amount after the number', { type: 'fix', price: 15 }, rouble, '15₽'],
    ['a fractional amount', { price: 2.5 }, yuan, '¥3'],
    ['no amount while no currency is known', { price: 8 }, undefined, '—'],
  ])('displays %s', async (_name, fields, currency, text) => {
    // The row without a currency relies on the storage still being empty after the reset.
    if (currency) await LocalStorage.setSelectedCurrency(currency);
    expect(new WalletCouponTemplate(fields).displayPrice).toBe(text);
  });

  // The remainder is the limit less the copies held, never below zero. A limit of 0 or none counts
  // as 1, not as unlimited: limit 3 with 1 held leaves 2, limit 0 with none held leaves 1, and
  // limit 1 with 2 held leaves 0 instead of -1.
  it.each<[number | undefined, number | undefined, number]>([
    [3, 1, 2],
    [0, undefined, 1],
    [undefined, undefined, 1],
    [1, 2, 0],
  ])('a limit of %s with %s held leaves %s', (perUserLimit, userHeldCount, remaining) => {
    expect(new WalletCouponTemplate({ perUserLimit, userHeldCount }).remainingClaimCount).toBe(
      remaining,
    );
  });

  // Only a coupon that is claimed and has no unused copy leaves the banner. A missing unused count
  // is taken as 0, so the last row is hidden as well.
  it.each<[boolean | undefined, number | undefined, boolean]>([
    [undefined, undefined, true],
    [false, 0, true],
    [true, 1, true],
    [true, 0, false],
    [true, undefined, false],
  ])('claimed %s with %s unused is on the banner: %s', (userClaimed, userUnusedCount, shown) => {
    expect(new WalletCouponTemplate({ userClaimed, userUnusedCount }).showOnShopBanner).toBe(shown);
  });

  // The seed coupon starts with one copy held of a limit of three. The first claim makes two and
  // leaves `userClaimed` false; the second makes three, which reaches the limit and turns it true.
  it('counts a claim into held and unused copies and marks the limit reached', () => {
    const c = coupon(503);
    const once = c.afterClaim(1);
    expect(once).toMatchObject({ userHeldCount: 2, userUnusedCount: 2, userClaimed: false });
    expect(once.afterClaim(1)).toMatchObject({ userHeldCount: 3, userClaimed: true });
    expect(once.title).toBe(c.title);
    expect(c.copyWith({ expiredAt: '2031-01-01 00:00:00' }).expiredAt).toBe('2031-01-01 00:00:00');
  });
});

describe('reading coupon templates', () => {
  // These keys are read leniently: an unusable value becomes undefined or false and the rest of
  // the coupon survives. Numeric text is accepted for `qty` and fractions are cut, so 5.9 gives 5,
  // but `user_claimed` accepts nothing except a real true.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof WalletCouponTemplate, unknown>>]>([
    ['qty as text', { qty: '5' }, { qty: 5 }],
    ['qty as a number', { qty: 5 }, { qty: 5 }],
    ['qty cut to whole', { qty: 5.9 }, { qty: 5 }],
    ['qty not a number', { qty: 'many' }, { qty: undefined }],
    ['a limit that is a boolean', { per_user_limit: true }, { perUserLimit: undefined }],
    ['claimed as 1', { user_claimed: 1 }, { userClaimed: false }],
    ['claimed as true', { user_claimed: true }, { userClaimed: true }],
    ['a name as a number', { name: 15 }, { name: '15' }],
    [
      'the title from "translation" when the list is empty',
      { translations: [], translation: { title: ' Welcome ' } },
      { title: 'Welcome' },
    ],
    [
      'no title from elements that are no objects',
      { translations: [1, 'x'] },
      { title: undefined },
    ],
    ['a blank shop logo', { shop: { logo_img: '  ' } }, { shopLogo: undefined }],
    ['a shop title as a number', { shop: { translation: { title: 7 } } }, { shopTitle: '7' }],
  ])('%s', (_name, json, expected) => {
    expect(WalletCouponTemplate.fromJson(json)).toMatchObject(expected);
  });

  // These keys are strict, and one bad value fails the whole coupon. The error's path names the
  // exact place, list index included. A number is refused as a title in `translations`, although
  // the table above accepts one as the shop's title.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text id', { id: '1' }, 'id'],
    ['a fractional shop id', { shop_id: 1.5 }, 'shop_id'],
    ['a text price', { price: '5' }, 'price'],
    ['a translation title number', { translations: [{ title: 5 }] }, 'translations[0].title'],
  ])('fails on %s', (_name, json, path) => {
    expect(readError(() => WalletCouponTemplate.fromJson(json)).path).toBe(path);
  });
});

describe('held coupons', () => {
  // The rows follow the order of fallbacks: translated title, name, percentage, amount, and last
  // the localized word. The first row also has a name, which proves that the title wins, and the
  // outer spaces are trimmed.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['its title', { coupon: { translation: { title: ' 满减 ' }, name: 'n' } }, '满减'],
    ['its name', { coupon: { name: ' Spring ' } }, 'Spring'],
    ['its percentage', { coupon: { type: 'percent', price: 10 } }, '10%'],
    ['its amount', { coupon: { type: 'fix', price: 8 } }, '¥8'],
    ['the word for a coupon', { coupon: {} }, '优惠券'],
    ['the word without a coupon', undefined, '优惠券'],
  ])('are titled by %s', async (_name, json, title) => {
    // Needed for the amount row, since "¥8" cannot be formed without a selected currency.
    await LocalStorage.setSelectedCurrency(yuan);
    expect(UserCouponData.fromJson(json).title).toBe(title);
  });

  it('reads the held copy and checks the keys it does not keep', () => {
    const held = UserCouponData.fromJson({
      id: 9,
      coupon_id: 503,
      expired_at: '2030-01-01',
      eligible: true,
      estimated_discount: 15,
      user_id: 101,
      status: 'unused',
      coupon: { id: 503, price: 15 },
    });
    expect(held).toMatchObject({ id: 9, couponId: 503, eligible: true, estimatedDiscount: 15 });
    expect(held.coupon?.price).toBe(15);
    // These keys are not kept on the record, yet a value of the wrong type in them still fails the
    // read.
    expect(readError(() => UserCouponData.fromJson({ order_id: '3' })).path).toBe('order_id');
    expect(readError(() => UserCouponData.fromJson({ min_price: '3' })).path).toBe('min_price');
    expect(readError(() => UserCouponData.fromJson({ coupon: [] })).path).toBe('coupon');
  });

  // Only a real number is taken as the count, so the text "2" falls back to 1. That answer has no
  // `user_coupon`, so the whole object is read as the coupon. A list or null also gives the
  // default of 1.
  it.each<[string, unknown, number]>([
    ['a number', { claimed_count: 2, user_coupon: { id: 1 } }, 2],
    ['text', { claimed_count: '2' }, 1],
    ['a list answer', [1, 2], 1],
    ['nothing', null, 1],
  ])('count a claim answer with %s', (_name, json, count) => {
    expect(ClaimCouponResult.fromJson(json).claimedCount).toBe(count);
  });

  // The coupon may be nested or be the answer itself. The error path tells which form was read:
  // "user_coupon.id" for the first, plain "coupon_id" for the second.
  it('fail a claim answer whose user coupon does not read', () => {
    expect(readError(() => ClaimCouponResult.fromJson({ user_coupon: { id: 'x' } })).path).toBe(
      'user_coupon.id',
    );
    expect(readError(() => ClaimCouponResult.fromJson({ coupon_id: 'x' })).path).toBe('coupon_id');
  });
});

describe('order coupons and referral terms', () => {
  // Missing values are written as null, so the input must spell out its null keys to compare equal
  // with the output.
  it('round-trip with every key', () => {
    const coupon = {
      id: 1,
      name: '满50减5',
      type: 'fix',
      qty: 3,
      price: 5,
      expired_at: '2030-06-30',
      created_at: '2025-01-01',
      updated_at: '2025-02-01',
    };
    expect(CouponData.fromJson(coupon).toJson()).toEqual(coupon);
    const referral = {
      id: 1,
      active: true,
      price_from: 10,
      price_to: 20,
      img: 'https://x.test/r.png',
      expired_at: null,
      created_at: null,
      updated_at: null,
      translation: {
        id: 1,
        locale: 'zh',
        title: '邀请好友',
        description: null,
        short_desc: '各得10元',
        address: null,
        unit: null,
        floor: null,
        room: null,
        door: null,
        remark: null,
      },
    };
    expect(ReferralModel.fromJson(referral).toJson()).toEqual(referral);
    // An absent translation is the exception: its key is left out, not written as null.
    expect(Object.keys(new ReferralModel().toJson())).not.toContain('translation');
  });

  // Referral prices must be whole numbers. 10.5 is refused, not cut to 10, unlike a coupon's
  // `qty`.
  it('fail on a fractional referral price', () => {
    expect(readError(() => ReferralModel.fromJson({ price_from: 10.5 })).path).toBe('price_from');
  });
});
