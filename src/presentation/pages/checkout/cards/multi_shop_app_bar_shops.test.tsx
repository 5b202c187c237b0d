import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShopCheckoutLine } from '@/application/checkout/multi/multi_shop_checkout_state';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { cart, line } from '@/test/cart_fixtures';
import { resetAppForTests } from '@/test/reset_app';
import { MultiShopAppBarShops, stackedLogosWidth } from './multi_shop_app_bar_shops';

beforeEach(async () => {
  resetAppForTests();
  await LocalStorage.setLanguageData(new LanguageData({ id: 2, locale: 'en' }));
});

const linesOf = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new ShopCheckoutLine({
        cart: cart(i + 1, [line(10 * (i + 1), { id: i + 1, quantity: 1 })]),
        shop: new ShopData({ id: i + 1, logoImg: `https://img.example/${i + 1}.png` }),
      }),
  );

describe('the app bar’s shops', () => {
  it.each([
    { shops: 1, logos: 1, chip: undefined, width: 36 },
    { shops: 4, logos: 4, chip: undefined, width: 102 },
    { shops: 5, logos: 3, chip: '+2', width: 102 },
    { shops: 9, logos: 3, chip: '+6', width: 102 },
  ])('$shops shops: $logos logos, chip $chip', ({ shops, logos, chip, width }) => {
    const { container } = render(<MultiShopAppBarShops lines={linesOf(shops)} />);
    expect(container.querySelectorAll('[data-chip="logo"]')).toHaveLength(logos);
    const more = container.querySelector('[data-chip="more"]');
    expect(more?.textContent).toBe(chip);
    expect(stackedLogosWidth(shops, 4)).toBe(width);
    expect(screen.getByText(`Total ${shops} shops`)).toBeInTheDocument();
  });

  it('shows nothing without lines', () => {
    const { container } = render(<MultiShopAppBarShops lines={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
