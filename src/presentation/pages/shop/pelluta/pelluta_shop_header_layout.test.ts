/*
 * Checks what the shop header is expected to show and how high it will be before it is laid out.
 * The screen is set to the design size, so expected heights can be written as plain pixels. That
 * size is shared state, which is why it is put back after each test: the hero test changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { setScreenSizeForTests } from '@/platform/screen_util';
import {
  chipsAreaLayoutHeight,
  couponBannerLayoutHeight,
  deliveryBannerOf,
  estimateBodyHeight,
  heroHeightFor,
  promoRowCount,
  shopShowsCouponBanner,
} from './pelluta_shop_header_layout';

// The design size: one unit is one pixel.
setScreenSizeForTests(375, 812);
afterEach(() => setScreenSizeForTests(375, 812));

const spend = new BonusModel({ type: 'sum', value: 80, status: true });
const buyGet = new BonusModel({ type: 'count', bonusStockId: 9, status: true });

describe('the delivery banner', () => {
  it.each([
    [0, { free: true, percent: 100 }],
    [50, { free: false, percent: 50 }],
    [95, undefined],
    [150, undefined],
    [undefined, undefined],
    [-5, { free: true, percent: 100 }],
  ])('a customer share of %s gives %j', (deliveryPrice, banner) => {
    // The banner's percent is what the customer's share leaves to the shop. A share of 95 leaves
    // 5, which is not above the threshold of 9, so there is no banner; -5 is held at 100 and does
    // not give 105.
    expect(deliveryBannerOf(new ShopData({ deliveryPrice }))).toEqual(banner);
  });
});

describe('the coupon strip', () => {
  const unclaimed = new WalletCouponTemplate({ id: 1 });
  // Claimed with no unused copy left, so it does not bring up the strip by itself.
  const usedUp = new WalletCouponTemplate({ id: 2, userClaimed: true, userUnusedCount: 0 });
  it.each([
    ['no list, hasCoupon true', new ShopData({ hasCoupon: true }), true],
    ['no list, no flag', new ShopData({}), false],
    [
      'an empty list beats hasCoupon',
      new ShopData({ hasCoupon: true, claimableCoupons: [] }),
      false,
    ],
    ['only used-up coupons', new ShopData({ claimableCoupons: [usedUp] }), false],
    ['one unclaimed', new ShopData({ claimableCoupons: [usedUp, unclaimed] }), true],
  ])('%s', (_name, shop, shown) => {
    expect(shopShowsCouponBanner(shop)).toBe(shown);
  });
});

describe('the height estimate', () => {
  // Fills all three rows: free delivery, a shop bonus and a buy-get offer.
  const all = new ShopData({ deliveryPrice: 0, bonuses: [spend], buyGetBonuses: [buyGet] });

  it('counts every promotion row, the buy-get one even before the products are loaded', () => {
    expect(promoRowCount(all, [])).toBe(3);
    expect(promoRowCount(new ShopData({ isDiscount: true }), [])).toBe(1);
    expect(promoRowCount(new ShopData({}), ['Buy 2 get 1'])).toBe(1);
    expect(promoRowCount(new ShopData({ deliveryPrice: 100 }), [])).toBe(0);
  });

  it('adds the hero, the chips, three rows of 32 with two gaps of 4, and the coupon strip', () => {
    const base = 184 + chipsAreaLayoutHeight();
    // The promotions add 3 * 32 + 2 * 4 = 104 pixels to the base.
    expect(estimateBodyHeight(all, [], false, 184)).toBeCloseTo(base + 3 * 32 + 2 * 4);
    expect(estimateBodyHeight(new ShopData({}), [], false, 184)).toBeCloseTo(base);
    // A strip that reported itself shown counts, whatever the record says.
    expect(estimateBodyHeight(new ShopData({ claimableCoupons: [] }), [], true, 184)).toBeCloseTo(
      base + couponBannerLayoutHeight(),
    );
  });

  it('takes 184 h for the hero on tall screens and 200 h on short ones', () => {
    expect(heroHeightFor(812)).toBe(184);
    setScreenSizeForTests(375, 700);
    // 700 is below the limit of 780, so the 200 applies, scaled to about 172.4 pixels.
    expect(heroHeightFor(700)).toBeCloseTo(200 * (700 / 812));
  });
});
