/*
 * Fixes the behaviour of the shop model from wire JSON to the rules derived from it. The first
 * half reads the seeded shops and small JSON snippets, covering defaults, tolerated forms, strict
 * failures with their key path, and what is written back. The second half builds records directly
 * and checks photo lists, delivery shares, live offers, sorting and the merging of two copies.
 * Merging tests often compare with `toBe`, because it matters there which object is handed on. The
 * clock is shared state and is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedShop, seedShops } from '@/demo/seed/shops';
import { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import { setClockForTests } from '@/platform/clock';
import { BonusModel } from './bonus_model';
import { ShopData, parseShopPhotoUrls } from './shop_data';
import { ShopOpenStatus } from './shop_open_status';
import { ShopPayment } from './shop_payment';
import { Payment } from './payment';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

/**
 * Reads the shop anew at each call, so a test that compares by identity has to hold on to one
 * result. An unknown id throws at once instead of showing up later as a shop full of defaults.
 */
function shop(id: number): ShopData {
  const json = seedShop(id);
  if (!json) throw new Error(`no seed shop ${id}`);
  return ShopData.fromJson(json);
}

// One test below replaces the clock. Undoing it in a hook works even when that test fails halfway.
afterEach(() => setClockForTests(null));

describe('the demo shops', () => {
  // Runs while the tests are being collected, so a seed that does not read stops the file before a
  // test runs.
  const page = ShopsPaginateResponse.fromJson({ data: seedShops(), meta: { total: 24 } });
  const shops = page.data ?? [];

  it('all read, with their translations in three languages', () => {
    expect(shops).toHaveLength(24);
    for (const s of shops) {
      expect(s.translations?.map((t) => t.locale)).toEqual(['zh', 'en', 'ru']);
      // A missing list makes this expression undefined, not true, so it fails here too.
      expect(s.translations?.every((t) => (t.title ?? '') !== '')).toBe(true);
    }
  });

  it('reads a full shop as the back end sends it', () => {
    const s = shop(1);
    expect(s).toMatchObject({
      id: 1,
      userId: 201,
      avgRate: '4.8',
      rateCount: '1286',
      open: true,
      isCurrentlyOpen: true,
      isWorkingToday: true,
      isWorkingTomorrow: true,
      verify: true,
      type: 'restaurant',
      minAmount: 30,
      deliveryPrice: 100,
      deliveryRange: 2,
      isDiscount: false,
      hasCoupon: true,
      distance: 1.2,
    });
    expect(s.deliveryTime).toMatchObject({ from: '25', to: '40', type: 'min' });
    // The figures belong together: the server time checked below, 04:00 UTC, is noon at +08:00,
    // and 540 minutes, or nine hours, later it is 21:00, the closing time.
    expect(s.openStatus).toMatchObject({
      transitionType: 'close',
      minutesUntilTransition: 540,
      transitionClock: '21:00',
      nextOpenClock: '07:00',
    });
    expect(s.serverNow?.toISOString()).toBe('2025-03-01T04:00:00.000Z');
    expect(s.shopWorkingDays?.map((d) => d.day)).toHaveLength(7);
    // The second `?.` covers a payment without details, the first an empty place in the list; the
    // shop with an inactive payment below has such a place.
    expect(s.shopPayments?.map((p) => p?.payment?.tag)).toEqual([
      'cash',
      'wallet',
      'alipay',
      'we-chat',
      'bank_transfer',
    ]);
    expect(s.claimableCoupons?.map((c) => c.id)).toEqual([501, 508, 509]);
    expect(s.storePhotoUrls).toHaveLength(5);
    expect(s.shopBonusesList.map((b) => b.value)).toEqual([80, 150]);
    expect(s.shopBonusesList[0]?.bonusStock?.product?.id).toBe(101);
  });

  it('has open and closed shops at noon on a Saturday', () => {
    // Eighteen of the 24 shops are open. `isCurrentlyOpen` and `open` are separate fields, which
    // is why shop 7 is checked on `open` by itself.
    const open = shops.filter((s) => s.isCurrentlyOpen).map((s) => s.id);
    expect(open).toEqual([1, 2, 3, 5, 6, 8, 9, 12, 13, 14, 15, 16, 18, 19, 20, 21, 22, 23]);
    expect(shop(7).open).toBe(false);
    expect(shop(10).openStatus).toMatchObject({ transitionType: 'open', transitionClock: '17:00' });
    expect(shop(11)).toMatchObject({ isWorkingToday: false, isWorkingTomorrow: false });
    expect(shop(4).openStatus?.nextOpenClock).toBe('06:30');
  });

  it('gives the shop without a delivery price the default share', () => {
    const s = shop(9);
    // 100 is the customer's share in percent, so a missing value means that the merchant pays
    // nothing towards delivery.
    expect(s.deliveryPrice).toBe(100);
    expect(s.verify).toBe(false);
  });

  it('keeps an inactive payment as an empty place', () => {
    // The list keeps four places with undefined in the last one. Code that walks the payments
    // therefore has to expect undefined entries.
    expect(shop(2).shopPayments?.map((p) => p?.payment?.tag)).toEqual([
      'wallet',
      'alipay',
      'we-chat',
      undefined,
    ]);
  });

  it('collects gallery photos from folder and file, and skips blank store photos', () => {
    expect(shop(3).storePhotoUrls).toEqual([
      'https://api.tolvaren.invalid/storage/images/shops/gallery/3_1.jpg',
      'https://api.tolvaren.invalid/storage/images/shops/gallery/3_2.jpg',
      'https://api.tolvaren.invalid/storage/images/shops/gallery/3_3.jpg',
    ]);
    // Counted after the blank entries are gone.
    expect(shop(2).shopPhotos).toHaveLength(3);
  });

  it('names the key path of a wrong-typed field deep inside a page', () => {
    // Works on its own seed list because an element is swapped below. The spread makes a new third
    // shop with one wrong value, and index 2 of the list is what the expected path names.
    const data = seedShops();
    const third = data[2];
    if (!third) throw new Error('seed too short');
    data[2] = { ...third, bonuses: [{ value: '99' }] };
    const error = readError(() => ShopsPaginateResponse.fromJson({ data }));
    expect(error.path).toBe('data[2].bonuses[0].value');
  });
});

describe('reading a shop', () => {
  it('fills the documented defaults for {}', () => {
    const s = ShopData.fromJson({});
    // Some defaults steer later behaviour: `open` is true unless told otherwise, and images become
    // empty text rather than undefined, which the merge has to treat as missing.
    expect(s).toMatchObject({
      id: 0,
      userId: 0,
      tax: 0,
      deliveryRange: 0,
      percentage: 0,
      visibility: 0,
      minAmount: 0,
      productsCount: 0,
      avgRate: '0.0',
      rateCount: '0',
      open: true,
      verify: false,
      isRecommend: false,
      isDiscount: false,
      hasCoupon: false,
      backgroundImg: '',
      logoImg: '',
      status: '',
      deliveryPrice: 100,
      shopWorkingDays: [],
      shopClosedDate: [],
      shopPayments: [],
    });
    expect(s.openStatus).toEqual(new ShopOpenStatus());
    // These keys have no default, so undefined still tells a caller that the back end did not send
    // them.
    for (const key of ['phone', 'type', 'translation', 'claimableCoupons', 'shopPhotos'] as const) {
      expect(s[key]).toBeUndefined();
    }
  });

  // The forms the reader tolerates. Ratings are brought to one decimal, so "4.26" gives "4.3" and
  // 5 gives "5.0". A delivery price is cut, not rounded: 30.9 gives 30. Null for
  // `is_currently_open` stays undefined, while the text "1" there counts as false. Text that is
  // not numeric, or not a date, falls back instead of failing.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ShopData, unknown>>]>([
    ['rating text', { rating_avg: '4.26' }, { avgRate: '4.3' }],
    ['whole rating', { rating_avg: 5 }, { avgRate: '5.0' }],
    [
      'rating not numeric',
      { rating_avg: 'good', reviews_count: [] },
      { avgRate: '0.0', rateCount: '0' },
    ],
    ['type 1', { type: 1 }, { type: 'shop' }],
    ['type 2', { type: 2 }, { type: 'restaurant' }],
    ['type text', { type: 'restaurant' }, { type: 'restaurant' }],
    ['open 0', { open: 0 }, { open: false }],
    ['open 1', { open: 1 }, { open: true }],
    ['open false', { open: false }, { open: false }],
    ['currently open 1', { is_currently_open: 1 }, { isCurrentlyOpen: true }],
    ['currently open 0', { is_currently_open: 0 }, { isCurrentlyOpen: false }],
    ['currently open "1"', { is_currently_open: '1' }, { isCurrentlyOpen: false }],
    ['currently open null', { is_currently_open: null }, { isCurrentlyOpen: undefined }],
    ['has coupon 1', { has_coupon: 1 }, { hasCoupon: true }],
    ['has coupon "1"', { has_coupon: '1' }, { hasCoupon: false }],
    ['empty discount text', { discount: '' }, { isDiscount: false }],
    ['empty discount list', { discount: [] }, { isDiscount: false }],
    ['discount list', { discount: [4] }, { isDiscount: true }],
    ['discount object', { discount: { id: 4 } }, { isDiscount: true }],
    ['fractional delivery price', { delivery_price: 30.9 }, { deliveryPrice: 30 }],
    ['null delivery price', { delivery_price: null }, { deliveryPrice: 100 }],
    ['phone as a number', { phone: 79161234567 }, { phone: '79161234567' }],
    ['distance text', { distance: '2.5' }, { distance: 2.5 }],
    ['distance not numeric', { distance: 'far' }, { distance: undefined }],
    ['open status text', { open_status: 'open' }, { openStatus: new ShopOpenStatus() }],
    ['server now not a date', { server_now: 'soon' }, { serverNow: undefined }],
    ['created_at not a date', { created_at: 'yesterday' }, { createdAt: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(ShopData.fromJson(json)).toMatchObject(expected);
  });

  // The strict counterpart to the table above, and the two differ key by key: `has_coupon` takes 1
  // but `is_recommended` does not, and `distance` takes numeric text but `delivery_price` does
  // not. Loosening a shared helper could therefore break rows here.
  it.each<[string, Record<string, unknown>, string]>([
    ['id 1.5', { id: 1.5 }, 'id'],
    ['user id text', { user_id: '7' }, 'user_id'],
    ['tax text', { tax: '0' }, 'tax'],
    ['open text', { open: 'yes' }, 'open'],
    ['verify 1.5', { verify: 1.5 }, 'verify'],
    ['recommended 1', { is_recommended: 1 }, 'is_recommended'],
    ['discount number', { discount: 5 }, 'discount'],
    ['discount true', { discount: true }, 'discount'],
    ['logo number', { logo_img: 3 }, 'logo_img'],
    ['type boolean', { type: true }, 'type'],
    ['created_at number', { created_at: 20250301 }, 'created_at'],
    ['delivery price text', { delivery_price: '50' }, 'delivery_price'],
    ['coupons object', { claimable_coupons: {} }, 'claimable_coupons'],
    ['translations text', { translations: 'zh' }, 'translations'],
    ['location list', { location: [30, 120] }, 'location'],
    ['seller text', { seller: 'x' }, 'seller'],
    ['payment missing', { shop_payments: [{ id: 1 }] }, 'shop_payments[0].payment'],
    [
      'payment active 1',
      { shop_payments: [{ payment: { active: 1 } }] },
      'shop_payments[0].payment.active',
    ],
    [
      'working day without dates',
      { shop_working_days: [{ day: 'monday' }] },
      'shop_working_days[0].created_at',
    ],
    [
      'closed day number',
      { shop_closed_date: [{ day: 1, created_at: 'a', updated_at: 'b' }] },
      'shop_closed_date[0].day',
    ],
    ['delivery time type', { delivery_time: { type: 5 } }, 'delivery_time.type'],
    ['tag title number', { tags: [{ translation: { title: 1 } }] }, 'tags[0].translation.title'],
    ['coupon id text', { claimable_coupons: [{ id: '1' }] }, 'claimable_coupons[0].id'],
  ])('fails on %s at its key path', (_name, json, path) => {
    expect(readError(() => ShopData.fromJson(json)).path).toBe(path);
  });

  it('reads an unparseable working-day date as none, and writes no "disabled"', () => {
    // The two dates are required as text, so "x" and "y" let the read go on and then yield no
    // date. They are written back as null.
    const s = ShopData.fromJson({
      shop_working_days: [{ day: 'sunday', disabled: true, created_at: 'x', updated_at: 'y' }],
    });
    const day = s.shopWorkingDays?.[0];
    expect(day).toMatchObject({ disabled: true, createdAt: undefined });
    expect(day?.toJson()).toEqual({
      id: null,
      day: 'sunday',
      from: null,
      to: null,
      created_at: null,
      updated_at: null,
    });
  });

  it('writes a closed date as its local date', () => {
    // Midnight is the delicate case: a shift of even one minute backwards between reading and
    // writing would give 2025-02-09.
    const s = ShopData.fromJson({
      shop_closed_date: [{ day: '2025-02-10T00:00:00', created_at: 'x', updated_at: 'y' }],
    });
    expect(s.shopClosedDate?.[0]?.toJson().day).toBe('2025-02-10');
  });

  it('writes a payment with its translation unchanged and empty locales', () => {
    const translation = { id: 1, title: '现金', locale: 'zh' };
    // A payment writes its missing locales as an empty list, whereas the shop writes null for its
    // own, as the key test below shows.
    expect(Payment.fromJson({ id: 1, tag: 'cash', active: true, translation }).toJson()).toEqual({
      id: 1,
      tag: 'cash',
      active: true,
      translation,
      locales: [],
    });
  });

  it('writes the documented keys in order', () => {
    // Compared as a list because object equality ignores order. The list has `bonus` but neither
    // `bonuses`, `shop_payments` nor `open_status`, so the written form does not carry a whole
    // shop.
    expect(Object.keys(shop(1).toJson())).toEqual([
      'id',
      'user_id',
      'tax',
      'delivery_range',
      'percentage',
      'phone',
      'visibility',
      'open_time',
      'close_time',
      'background_img',
      'logo_img',
      'min_amount',
      'status',
      'type',
      'delivery_time',
      'created_at',
      'updated_at',
      'location',
      'products_count',
      'translation',
      'locales',
      'seller',
      'bonus',
      'shop_photos',
      'delivery_price',
    ]);
    // The type goes out as its word, even though the reader also accepts 1 and 2.
    expect(shop(1).toJson()).toMatchObject({
      delivery_range: 2,
      type: 'restaurant',
      locales: null,
    });
  });

  it('reads back what it writes of the seller, delivery time and texts', () => {
    // Shop 8 has its offer in the single `bonus`, which is among the written keys, so its value of
    // 60 can be checked after the round trip.
    const first = shop(8);
    const again = ShopData.fromJson(first.toJson());
    for (const key of [
      'id',
      'userId',
      'phone',
      'minAmount',
      'status',
      'type',
      'logoImg',
    ] as const) {
      expect(again[key]).toEqual(first[key]);
    }
    expect(again.seller).toEqual(first.seller);
    expect(again.deliveryTime).toEqual(first.deliveryTime);
    expect(again.translation).toEqual(first.translation);
    expect(again.location).toEqual(first.location);
    expect(again.createdAt).toEqual(first.createdAt);
    expect(again.bonus?.value).toBe(60);
  });
});

describe('photo addresses', () => {
  // A file name is joined to its folder, but a full address in `path` wins over the folder. When
  // no entry is usable the result is undefined, not an empty list, so absence is easy to tell.
  it.each<[string, unknown, string[] | undefined]>([
    [
      'joins a folder and a trimmed file name',
      [{ base_path: 'https://x.test/photos/', path: '  b.jpg ' }],
      ['https://x.test/photos/b.jpg'],
    ],
    [
      'takes a full address as it is',
      [{ base_path: 'https://x.test/', path: 'https://cdn.test/c.jpg' }],
      ['https://cdn.test/c.jpg'],
    ],
    ['trims texts', [' https://x.test/a.jpg '], ['https://x.test/a.jpg']],
    ['skips numbers, nulls, lists and empty paths', [1, null, [], { path: ' ' }], undefined],
    ['ignores a value that is no list', 'a.jpg', undefined],
  ])('%s', (_name, value, expected) => {
    expect(parseShopPhotoUrls(value)).toEqual(expected);
  });

  it('falls through an empty list and a list of blanks to the galleries', () => {
    // The first source is empty and the second holds blanks only, so neither may count as found;
    // otherwise the galleries would not be reached.
    const s = ShopData.fromJson({
      shop_photos: [],
      store_photos: ['  '],
      galleries: ['https://x.test/a.jpg'],
    });
    expect(s.shopPhotos).toEqual(['https://x.test/a.jpg']);
  });
});

describe('opening status', () => {
  // A zone far from +08:00 exposes mistakes: 18:30+08:00 is 05:30 in New York on that day, so a
  // clock taken from local time would fail the first row.
  inTimeZone('America/New_York');

  // The clock is taken from the text after the T, not from the parsed instant. A one-digit hour is
  // padded, but a one-digit minute or a missing T gives no clock. Minutes must be whole, as a
  // number or as text: "45" gives 45, 45.5 gives none.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ShopOpenStatus, unknown>>]>([
    [
      'keeps the written clock whatever the zone',
      { transition_at: '2025-03-01T18:30:00+08:00' },
      { transitionClock: '18:30' },
    ],
    [
      'pads a one-digit hour',
      { transition_at: '2025-03-01T9:05:00' },
      { transitionClock: '09:05' },
    ],
    [
      'gives no clock for a one-digit minute',
      { transition_at: '2025-03-01T09:5' },
      { transitionClock: undefined },
    ],
    ['gives no clock without a T', { next_open_at: '09:00' }, { nextOpenClock: undefined }],
    ['takes whole minutes', { minutes_until_transition: 45 }, { minutesUntilTransition: 45 }],
    ['takes minutes as text', { minutes_until_transition: '45' }, { minutesUntilTransition: 45 }],
    [
      'drops fractional minutes',
      { minutes_until_transition: 45.5 },
      { minutesUntilTransition: undefined },
    ],
    [
      'takes texts as their text form',
      { transition_type: 1, open_at: '09:00' },
      { transitionType: '1', openAt: '09:00' },
    ],
  ])('%s', (_name, json, expected) => {
    expect(ShopOpenStatus.fromJson(json)).toMatchObject(expected);
  });

  it('parses the transition instant as written', () => {
    const s = ShopOpenStatus.fromJson({ transition_at: '2025-03-01T18:30:00+08:00' });
    // The instant, unlike the clock, does follow the offset: 18:30 less eight hours is 10:30 UTC.
    expect(s.transitionAt?.toISOString()).toBe('2025-03-01T10:30:00.000Z');
  });
});

describe('shop rules', () => {
  // The merchant's share is 100 minus the customer's, held between 0 and 100: 95 leaves 5, -5
  // would leave 105 and is held at 100, 150 would leave -50 and is held at 0. A missing price
  // leaves 0. A share of 5 does not yet count as a subsidy, while 10 does.
  it.each<[number | undefined, number, boolean]>([
    [100, 0, false],
    [95, 5, false],
    [90, 10, true],
    [0, 100, true],
    [-5, 100, true],
    [150, 0, false],
    [undefined, 0, false],
  ])('a customer share of %s leaves the merchant %s%%', (deliveryPrice, share, subsidy) => {
    const s = new ShopData({ deliveryPrice });
    expect(s.merchantDeliverySharePercent).toBe(share);
    expect(s.shopSubsidizesDelivery).toBe(subsidy);
  });

  it('lists only live buy-and-get offers', () => {
    const at = Date.parse('2025-03-01T04:00:00Z');
    // The fixed clock lets the expiry dates sit exactly one minute before and after now.
    setClockForTests(() => at);
    // Has neither a status nor an expiry date and is still expected in the list, so absence of
    // both means live.
    const live = new BonusModel({ value: 1 });
    const off = new BonusModel({ value: 2, status: false });
    const expired = new BonusModel({ value: 3, expiredAt: new Date(at - 60_000) });
    const later = new BonusModel({ value: 4, status: true, expiredAt: new Date(at + 60_000) });
    const s = new ShopData({ buyGetBonuses: [live, off, expired, later] });
    expect(s.buyGetBonusesList).toEqual([live, later]);
    expect(s.hasProductBuyGet).toBe(true);
    expect(new ShopData({ buyGetBonuses: [off] }).hasProductBuyGet).toBe(false);
    expect(new ShopData().buyGetBonusesList).toEqual([]);
  });

  it('drops the expired offer of the demo fruit shop', () => {
    expect(shop(2).buyGetBonusesList.map((b) => b.bonusableId)).toEqual([2020, 2030]);
    expect(shop(5).hasProductBuyGet).toBe(true);
  });

  it('sorts spend offers by threshold, none first, without touching the shop', () => {
    const bonuses = [20, undefined, 10].map((value) => new BonusModel({ value }));
    const s = new ShopData({ bonuses });
    // An offer without a threshold sorts first. `sort` would put undefined elements last, but here
    // the elements are offers with an undefined `value`, so the comparison itself has to place
    // them.
    expect(s.shopBonusesList.map((b) => b.value)).toEqual([undefined, 10, 20]);
    // `sort` works in place, so the getter needs a copy; otherwise reading the sorted list would
    // reorder the shop's own.
    expect(s.bonuses?.map((b) => b.value)).toEqual([20, undefined, 10]);
    expect(shop(6).shopBonusesList.map((b) => b.value)).toEqual([99, 199]);
  });

  it('falls back to the single bonus when the list is empty', () => {
    const s = shop(8);
    // The list is present but empty, and the single bonus must still be found: testing for
    // undefined alone would miss it.
    expect(s.bonuses).toEqual([]);
    expect(s.shopBonusesList.map((b) => b.value)).toEqual([60]);
    expect(s.hasShopBonuses).toBe(true);
    expect(new ShopData().hasShopBonuses).toBe(false);
  });

  it('gives no photos without a list and keeps non-blank entries as stored', () => {
    expect(new ShopData().storePhotoUrls).toEqual([]);
    // Blank entries are skipped but the others are not trimmed here. `parseShopPhotoUrls` does the
    // trimming when a shop is read.
    expect(new ShopData({ shopPhotos: [' a ', '', '  '] }).storePhotoUrls).toEqual([' a ']);
  });
});

describe('merging two copies of a shop', () => {
  // Shared by the tests below, which use `toBe` to check that lists are handed on rather than
  // rebuilt.
  const coupons = shop(1).claimableCoupons;
  const two = [new BonusModel({ value: 10 }), new BonusModel({ value: 20 })];

  it('keeps the very same shop when its promotions are its own', () => {
    const own = new ShopData({ id: 1, bonuses: two, buyGetBonuses: two, bonus: two[0] });
    // The other copy brings coupons that this one lacks, yet the same object must come back: with
    // the bonus fields filled, missing coupons alone do not start a merge.
    expect(own.withMergedPromos(new ShopData({ id: 1, claimableCoupons: coupons }))).toBe(own);
  });

  it('takes the bonuses an empty list lacks, changing nothing else', () => {
    // An empty bonus list counts as lacking here, so the other copy's bonuses are taken and the
    // coupons come along with them.
    const thin = shop(1).copyWith({ bonuses: [], claimableCoupons: undefined });
    const merged = thin.withMergedPromos(new ShopData({ bonuses: two, claimableCoupons: coupons }));
    expect(merged).not.toBe(thin);
    expect(merged.bonuses).toBe(two);
    expect(merged.claimableCoupons).toBe(coupons);
    expect(merged.openStatus).toBe(thin.openStatus);
    expect(merged.translations).toBe(thin.translations);
    // Undoing the two merged fields must give the starting shop again, which shows that nothing
    // else was changed.
    expect(merged.copyWith({ bonuses: [], claimableCoupons: undefined })).toEqual(thin);
  });

  it('takes a copy of another shop as it is', () => {
    const other = new ShopData({ id: 2 });
    // Ids 1 and 2 differ, so there is nothing to merge and the very same other object is returned.
    expect(new ShopData({ id: 1 }).withCheckoutCache(other)).toBe(other);
  });

  it("prefers this shop's fields, the other's texts and images, and merged promotions", () => {
    // Held in a variable because the checks below compare its nested objects by identity.
    const kept = shop(1);
    const fresh = ShopData.fromJson({
      id: 1,
      logo_img: 'https://x.test/new-logo.png',
      translation: { locale: 'zh', title: '湖畔小笼馆（新店）' },
      bonus: { value: 5 },
      min_amount: 99,
    });
    const merged = kept.withCheckoutCache(fresh);
    expect(merged.logoImg).toBe('https://x.test/new-logo.png');
    expect(merged.translation?.title).toBe('湖畔小笼馆（新店）');
    // The fresh copy has no list of translations, and that absence wins. Keeping the old list
    // would leave outdated titles beside the new one.
    expect(merged.translations).toBeUndefined();
    // The other way round for ordinary fields: this shop's 30 stays although the fresh copy says
    // 99.
    expect(merged.minAmount).toBe(30);
    expect(merged.bonuses).toBe(kept.bonuses);
    expect(merged.bonus?.value).toBe(5);
    expect(merged.shopPayments).toBe(kept.shopPayments);
    expect(merged.openStatus).toBe(kept.openStatus);
  });

  it('does not let a copy read without images wipe the images', () => {
    const kept = shop(1);
    // Reading `{ id: 1 }` fills both images with their empty default, so the merge has to test for
    // emptiness and not just for undefined.
    const thin = ShopData.fromJson({ id: 1 });
    const merged = kept.withCheckoutCache(thin);
    expect(merged.logoImg).toBe(kept.logoImg);
    expect(merged.backgroundImg).toBe(kept.backgroundImg);
  });

  it("takes the other copy's payments when this one has only empty places", () => {
    const payments = [new ShopPayment({ payment: new Payment({ id: 3, tag: 'alipay' }) })];
    // The list has a length of 2 but no payment in it, so a check on length alone would keep it
    // and lose the usable one.
    const merged = new ShopData({ id: 1, shopPayments: [undefined, undefined] }).withCheckoutCache(
      new ShopData({ id: 1, shopPayments: payments }),
    );
    expect(merged.shopPayments).toBe(payments);
  });

  it("lets this shop's present but empty values win", () => {
    // An empty list or text is a value here and stays, while the undefined phone is filled from
    // the other copy. Images and payments follow their own rule, as the tests above show.
    const merged = new ShopData({ id: 1, shopWorkingDays: [], status: '' }).withCheckoutCache(
      shop(1),
    );
    expect(merged.shopWorkingDays).toEqual([]);
    expect(merged.status).toBe('');
    expect(merged.phone).toBe(shop(1).phone);
  });
});
