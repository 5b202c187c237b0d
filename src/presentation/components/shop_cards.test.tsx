import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { ShopData, type ShopDataFields } from '@/infrastructure/models/data/shop_data';
import { Translation } from '@/infrastructure/models/data/translation';
import { Router, RouterView } from '@/platform/router';
import { categoryTitleSize } from '@/presentation/pages/home/widgets/home_tiles';
import { freshAppPerTest } from '@/test/reset_app';
import { MarketItem } from './market_item';

freshAppPerTest();

const shopOf = (fields: ShopDataFields) =>
  new ShopData({
    id: 3,
    isCurrentlyOpen: true,
    deliveryPrice: 100,
    translation: new Translation({ title: 'Lotus Dumplings', description: 'Hand-made daily' }),
    ...fields,
  });

function show(ui: React.ReactNode) {
  const router = new Router({
    routes: [{ name: 'Home', path: '/', build: () => ui }],
    initial: { name: 'Home', path: '/' },
  });
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
  render(<RouterView router={router} />);
  return push;
}

const card = () => screen.getByRole('button', { name: /Lotus Dumplings|^Shop$/ });
const spend = new BonusModel({ type: 'sum', value: 50, status: true });
const buyGet = new BonusModel({ type: 'count', value: 2, bonusQuantity: 1, status: true });

describe('MarketItem', () => {
  it.each([
    ['open by "is_currently_open"', { isCurrentlyOpen: true, open: false }, false],
    ['judged by "open" without it', { isCurrentlyOpen: undefined, open: true }, false],
    ['closed by "open"', { isCurrentlyOpen: undefined, open: false }, true],
    ['closed with neither', { isCurrentlyOpen: undefined, open: undefined }, true],
  ])('a shop %s shows the closed layer: %s', (_name, fields, closed) => {
    show(<MarketItem shop={shopOf(fields)} />);
    expect(within(card()).queryByText('Close') !== null).toBe(closed && fields.open === false);
    expect(card().querySelector('[class*="closedLayer"]') !== null).toBe(closed);
  });

  it.each([
    [0, true],
    [undefined, false],
    [5, false],
  ])('a delivery price of %s shows the free-delivery tag: %s', (deliveryPrice, free) => {
    show(<MarketItem shop={shopOf({ deliveryPrice })} />);
    expect(within(card()).queryByText('Shop delivery free tag') !== null).toBe(free);
  });

  it('names the liked heart by what a tap does; without a like action its tap does nothing', async () => {
    const push = show(<MarketItem shop={shopOf({})} liked isSimpleShop />);
    const heart = screen.getByRole('button', { name: 'Unlike' });
    await userEvent.click(heart);
    expect(push).not.toHaveBeenCalled();
  });

  it('runs the like action apart from the card', async () => {
    const onLike = vi.fn();
    const push = show(<MarketItem shop={shopOf({})} onLike={onLike} />);
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(onLike).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the shop page with the record, and with "0" for a shop without an id', async () => {
    const shop = shopOf({ id: undefined });
    const push = show(<MarketItem shop={shop} />);
    await userEvent.click(card());
    const route = push.mock.calls[0]![0] as {
      name: string;
      args: { shopId: string; shop: ShopData };
    };
    expect(route.name).toBe('ShopRoutePelluta');
    expect(route.args.shopId).toBe('0');
    expect(route.args.shop).toBe(shop);
  });

  it.each([
    ['no bonus: the description', {}, ['Hand-made daily'], []],
    [
      'no bonus and no description: nothing',
      { translation: new Translation({ title: 'Lotus Dumplings' }) },
      [],
      [],
    ],
    ['spend bonuses only', { bonuses: [spend] }, ['Bonus'], ['var(--color-orange-text)']],
    [
      'both kinds',
      { bonuses: [spend], buyGetBonuses: [buyGet] },
      ['Bonus', 'Buy get'],
      ['var(--color-grey-text)'],
    ],
  ])('promotion line, %s', (_name, fields, texts, colours) => {
    show(<MarketItem shop={shopOf(fields)} />);
    const row = card().querySelector('[class*="ratingRow"]') as HTMLElement;
    for (const text of texts) expect(within(row).getByText(text)).toBeInTheDocument();
    if (texts.length === 0) expect(row.textContent).toBe('0.0');
    for (const colour of colours) {
      expect(row.querySelector<HTMLElement>('[data-align]')?.style.color).toBe(colour);
    }
  });

  it('flips the summaries of both bonus kinds every 3 s', () => {
    vi.useFakeTimers();
    try {
      show(<MarketItem shop={shopOf({ bonuses: [spend], buyGetBonuses: [buyGet] })} />);
      const line = () => card().querySelector('[data-align]')!.textContent;
      const first = line();
      act(() => vi.advanceTimersByTime(3000));
      expect(line()).not.toBe(first);
      act(() => vi.advanceTimersByTime(3000));
      expect(line()).toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });
});

it.each([
  [40, 9],
  [72, 10.8],
  [100, 12],
])('a category tile of size %i titles at %f', (size, text) => {
  expect(categoryTitleSize(size)).toBeCloseTo(text);
});
