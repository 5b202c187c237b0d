/*
 * Checks the wording and numbers built for coupons against tables of JSON coupons and expected
 * results. Each test starts from a reset app with the Chinese and Russian texts loaded and an
 * amount symbol that follows the number. Coupons are parsed through the model's own JSON reader,
 * and a shared helper reads the same text under three languages in turn. The stored language and
 * currency are shared state, so a text has to be read after they are set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../assets/l10n/ru.json';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { CouponDisplayText } from './coupon_display_text';
import { resetAppForTests } from '@/test/reset_app';

type Lang = 'zh' | 'en' | 'ru';

beforeEach(async () => {
  resetAppForTests();
  // The English results expected below equal the text keys with their slots filled, so only
  // Chinese and Russian texts are handed over.
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
  await LocalStorage.setSelectedCurrency(new CurrencyData({ symbol: '₽', position: 'after' }));
});

afterEach(() => LocalStorage.resetForTests());

const coupon = (json: Record<string, unknown>) => WalletCouponTemplate.fromJson({ id: 1, ...json });

/**
 * Takes a function rather than a finished text because the wording is chosen when it is read: a
 * ready value would keep the language in force before the loop. The language also serves as the
 * failure message, which tells which of the three differed.
 */
async function expectIn(texts: Record<Lang, unknown>, read: () => unknown): Promise<void> {
  for (const lang of ['zh', 'en', 'ru'] as const) {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
    expect(read(), lang).toEqual(texts[lang]);
  }
}

describe('condition line', () => {
  // A minimum of zero or none picks the short wording. Amounts are shown whole, so 1500.4 becomes
  // 1,500 and 149.5 becomes 150, while a percentage keeps its fraction: 12.5, written 12,5 in
  // Russian.
  it.each<[string, Record<string, unknown>, Record<Lang, string>]>([
    [
      'a percentage without a least amount',
      { type: 'percent', price: 15, min_price: 0 },
      { zh: '立享15%折扣', en: 'Save 15%', ru: 'Скидка 15%' },
    ],
    [
      'a percentage from 100',
      { type: 'percent', price: 12.5, min_price: 100 },
      {
        zh: '满100₽享12.5%折扣',
        en: 'Spend 100₽ save 12.5%',
        ru: 'Скидка 12,5% при заказе от 100₽',
      },
    ],
    [
      'a fixed amount from 1,500.4',
      { type: 'fix', price: 149.5, min_price: 1500.4 },
      {
        zh: '满1,500₽减150₽',
        en: 'Spend 1,500₽ save 150₽',
        ru: 'Скидка 150₽ при заказе от 1,500₽',
      },
    ],
    [
      'a fixed amount without a price',
      { type: 'fix' },
      { zh: '立减0₽', en: 'Save 0₽', ru: 'Скидка 0₽' },
    ],
  ])('%s', async (_name, json, texts) => {
    await expectIn(texts, () => CouponDisplayText.shopCouponConditionText(coupon(json)));
  });

  // The carousel skips the name, so "Spring" never appears. With no type given, the price is
  // worded as a fixed amount.
  it('leads the carousel with the title, or the word for a coupon', async () => {
    await expectIn({ zh: '优惠券 立减20₽', en: 'Coupon Save 20₽', ru: 'Купон Скидка 20₽' }, () =>
      CouponDisplayText.shopCouponCarouselText(coupon({ price: 20, name: 'Spring' })),
    );
    // The title's own locale does not limit where it shows: the Chinese title leads in all three
    // languages, with its outer spaces trimmed.
    const titled = coupon({ price: 20, translation: { locale: 'zh', title: ' 春季券 ' } });
    await expectIn({ zh: '春季券 立减20₽', en: '春季券 Save 20₽', ru: '春季券 Скидка 20₽' }, () =>
      CouponDisplayText.shopCouponCarouselText(titled),
    );
  });
});

describe('titles and small texts', () => {
  // The rows follow the order of fallback: title, name, percentage, amount, general word. A name
  // of spaces counts as none. These coupons are built while the tests are being collected, before
  // any setup runs, so only the title itself is read inside the test.
  it.each<[string, WalletCouponTemplate | undefined, string]>([
    [
      'the translated title',
      coupon({ name: 'n', translation: { locale: 'en', title: ' Big ' } }),
      'Big',
    ],
    ['the name', coupon({ name: ' Spring ', type: 'percent', price: 10 }), 'Spring'],
    ['a percentage', coupon({ name: ' ', type: 'percent', price: 10.0 }), '10%'],
    ['an amount', coupon({ type: 'fix', price: 99.5 }), '100₽'],
    ['nothing to go by', coupon({}), 'Coupon'],
    ['no coupon', undefined, 'Coupon'],
  ])('%s', async (_name, template, title) => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' }));
    expect(CouponDisplayText.couponDisplayTitle(template)).toBe(title);
  });

  it('fills the validity, cap and owned texts', async () => {
    await expectIn(
      {
        zh: ['有效期至2025-05-01', '最高减1,200₽', '平台券'],
        en: ['Valid until 2025-05-01', 'Max discount 1,200₽', 'Platform coupon'],
        ru: ['Действует до 2025-05-01', 'Скидка до 1,200₽', 'Купон платформы'],
      },
      () => [
        CouponDisplayText.shopCouponValidUntilText('2025-05-01'),
        CouponDisplayText.shopCouponMaxDiscountText(1199.6),
        CouponDisplayText.shopCouponPlatformLabel(),
      ],
    );
    // The method is passed unbound and also receives map's index and array; that works because it
    // uses neither "this" nor a second parameter.
    expect([0, 1, 3].map(CouponDisplayText.shopCouponOwnedCountText)).toEqual(['', 'x1', 'x3']);
  });
});

describe('claim count', () => {
  // An unclaimed coupon shows what can still be claimed, cut to the stock: limit 3 with 2 in stock
  // gives 2, and no stock gives undefined. When nothing remains to claim, the limit stands in. A
  // claimed coupon shows the number held from two up, even 4 over a limit of 3; with one held it
  // shows the limit.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['one per customer', { per_user_limit: 1, qty: 10 }, undefined],
    ['no limit counts as one', { qty: 10 }, undefined],
    ['three, nothing held, two left to hand out', { per_user_limit: 3, qty: 2 }, 2],
    ['three, none left to hand out', { per_user_limit: 3, qty: 0 }, undefined],
    ['three, plenty left', { per_user_limit: 3, qty: 50 }, 3],
    ['three, one held', { per_user_limit: 3, user_held_count: 1, qty: 50 }, 2],
    ['three, all held, not claimed', { per_user_limit: 3, user_held_count: 3 }, 3],
    ['claimed with one held', { per_user_limit: 3, user_claimed: true, user_held_count: 1 }, 3],
    ['claimed with four held', { per_user_limit: 3, user_claimed: true, user_held_count: 4 }, 4],
  ])('%s', (_name, json, count) => {
    expect(CouponDisplayText.shopCouponClaimDisplayCount(coupon(json))).toBe(count);
  });
});
