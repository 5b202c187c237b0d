import { describe, expect, it } from 'vitest';
import { UserCouponData } from '@/infrastructure/models/data/user_coupon_data';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { couponShopTitle, groupTemplatesByShop, groupWalletByShop } from './coupon_sections';

const template = (id: number, shopId?: number, shopTitle?: string) =>
  new WalletCouponTemplate({ id, shopId, shopTitle, expiredAt: '2030-12-31 23:59:59' });
const held = (id: number, coupon: WalletCouponTemplate | undefined, expiredAt?: string) =>
  new UserCouponData({ id, couponId: coupon?.id, coupon, expiredAt });

const outline = (sections: ReturnType<typeof groupTemplatesByShop>) =>
  sections.map((s) => [s.key, s.rows.map((r) => [r.coupon.id, r.count])]);

describe('coupon sections', () => {
  it('list the platform first, then the shops by title in character-code order', () => {
    const sections = groupTemplatesByShop([
      template(1, 2, 'Bakery'),
      template(2, 3, 'apple bar'),
      template(3),
      template(4, 1, 'Acorn'),
      template(5, 2, 'renamed later'),
    ]);
    expect(outline(sections)).toEqual([
      ['platform', [[3, 1]]],
      ['shop-1', [[4, 1]]],
      // The first coupon of a shop names its section.
      [
        'shop-2',
        [
          [1, 1],
          [5, 1],
        ],
      ],
      ['shop-3', [[2, 1]]],
    ]);
    expect(sections.map((s) => s.title)).toEqual([
      'Platform coupon',
      'Acorn',
      'Bakery',
      'apple bar',
    ]);
  });

  it('merge four unused copies of a template into one card of 4 showing the first copy’s expiry; history keeps four', () => {
    const tea = template(7, 5, 'Tea house');
    const copies = [
      held(1, tea, '2030-01-01 00:00:00'),
      held(2, tea, '2030-02-01 00:00:00'),
      held(3, template(8, 5, 'Tea house')),
      held(4, tea),
      held(5, tea),
    ];
    const unused = groupWalletByShop(copies, true);
    expect(outline(unused)).toEqual([
      [
        'shop-5',
        [
          [7, 4],
          [8, 1],
        ],
      ],
    ]);
    expect(unused[0]?.rows[0]?.coupon.expiredAt).toBe('2030-01-01 00:00:00');
    const history = groupWalletByShop(copies, false);
    expect(history[0]?.rows.map((r) => [r.coupon.id, r.count, r.coupon.expiredAt])).toEqual([
      [7, 1, '2030-01-01 00:00:00'],
      [7, 1, '2030-02-01 00:00:00'],
      [8, 1, '2030-12-31 23:59:59'],
      [7, 1, '2030-12-31 23:59:59'],
      [7, 1, '2030-12-31 23:59:59'],
    ]);
  });

  it('give no card for a held coupon without its template, and no empty section', () => {
    for (const merged of [true, false]) {
      expect(
        outline(
          groupWalletByShop([held(1, undefined), held(2, template(3, 4, 'Noodles'))], merged),
        ),
      ).toEqual([['shop-4', [[3, 1]]]]);
    }
  });

  it.each([
    [template(1, 4, '  Noodle bar '), 'Noodle bar'],
    [template(1, undefined, ' '), 'Platform coupon'],
    [template(1, 12, ''), 'Shop 12'],
  ])('title a section by its shop (%#)', (coupon, title) => {
    expect(couponShopTitle(coupon)).toBe(title);
  });
});
