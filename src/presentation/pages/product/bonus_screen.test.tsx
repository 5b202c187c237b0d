/*
 * Exercises the bonus sheet through a rendered app with the demo server behind it, and the cart
 * counting by itself. The sheet tests go through one helper that signs in, opens the sheet and
 * returns it with a reader for its rows. They cover adding all offers, adding one while its answer
 * is held back, an offer that asks for nothing, and plain bonus lines. The last group calls
 * `offerCartQty` directly with hand-made carts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { seedShopProducts } from '@/demo/seed/products';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { BuyGetOffer } from '@/infrastructure/models/data/buy_get_offer';
import { Cart } from '@/infrastructure/models/data/cart';
import { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { blankBaseRoute, renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';
import { type BonusScreenProps, offerCartQty, openBonusScreen } from './bonus_screen';

/**
 * Called at module level together with the two calls below, so that the set-up applies to every
 * group here; the handle is needed later to hold back an answer.
 */
const demo = useDemoServer();
freshAppPerTest();
yuanPerTest();

const SAVE = '/api/v1/dashboard/user/cart/save';

/** The demo fruit shop's oranges (buy 3, get 1) and grapes (buy 2, get 1). */
function fruitOffer(productId: number, bonus?: BonusModel): BuyGetOffer {
  // The products are looked up in shop 2's seeds, so an id passed here has to be one of those.
  const product = ProductData.fromJson(seedShopProducts(2).find((p) => p.id === productId));
  // Without an explicit bonus the product must carry a buy-get bonus of its own, which the
  // non-null assertion relies on.
  return new BuyGetOffer(bonus ?? AppHelpers.findBuyGetBonus(product)!, product);
}

/**
 * `name` must be the title the sheet works out for these props, because the dialog is found by its
 * label.
 */
async function open(props: BonusScreenProps, name = 'Buy get') {
  const view = await renderRoute(blankBaseRoute(), { signedIn: true, root: true });
  // The promise is left alone on purpose: the sheet has to stay open while the test works in it.
  act(() => void openBonusScreen(props));
  const sheet = await screen.findByRole('dialog', { name });
  // A function, so that each call reads the rows as they are after the latest render.
  const rows = () => within(sheet).getAllByRole('listitem');
  return { ...view, sheet, rows };
}

describe('the buy-get sheet', () => {
  it('adds what every unmet offer lacks, one after another, until all are met', async () => {
    const { sheet, rows, user } = await open({ offers: [fruitOffer(202), fruitOffer(203)] });
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('Cart 0/3 items'),
      expect.stringContaining('Cart 0/2 items'),
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'Buy get add all' }));
    // Checked straight after the press, while the adds are still running and the sheet counts as
    // busy.
    expect(within(sheet).getByRole('button', { name: 'Got it' })).toBeDisabled();
    // This line appears only when no offer is unmet, so waiting for it covers both adds before the
    // rows are read again.
    expect(await within(sheet).findByText('Buy get requirement met')).toBeVisible();
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringMatching(/Cart 3\/3 items.*Buy get met tag/),
      expect.stringMatching(/Cart 2\/2 items.*Buy get met tag/),
    ]);
    // Nothing left to add: the footer is "Got it" alone, and it closes the sheet.
    expect(within(sheet).queryByRole('button', { name: 'Buy get add all' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('adds one offer; until its answer comes every other add and "Got it" wait', async () => {
    // Set before the sheet opens, so that the save caused by the press below cannot be answered
    // early.
    const held = demo.scenarios.holdAnswer(SAVE);
    const { sheet, rows, user } = await open({ offers: [fruitOffer(202), fruitOffer(203)] });
    await user.click(within(rows()[1]!).getByRole('button', { name: /^Buy get add one/ }));
    // From here until the release the save is under way, which is the stretch the next checks are
    // about.
    await held.reached;
    // The cart shows the boxes at once, so the row is met while its change is still out.
    expect(rows()[1]).toHaveTextContent('Cart 2/2 items');
    expect(within(rows()[1]!).getByText('Buy get met tag')).toBeVisible();
    // Row 0 stays unmet throughout, so its button remains in place and the same element can be
    // checked before and after the release.
    const other = within(rows()[0]!).getByRole('button', { name: /^Buy get add one/ });
    expect(other).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: 'Got it' })).toBeDisabled();
    held.release();
    // The busy state ends only after the released answer has been handled, hence the wait instead
    // of a direct check.
    await waitFor(() => expect(other).toBeEnabled());
    expect(within(sheet).getByRole('button', { name: 'Got it' })).toBeEnabled();
    // One offer left unmet: no "add all", and no all-met line yet.
    expect(within(sheet).queryByRole('button', { name: 'Buy get add all' })).toBeNull();
    expect(within(sheet).queryByText('Buy get requirement met')).toBeNull();
  });

  it('never counts an offer that asks for nothing as met, and adds nothing for it', async () => {
    // A required count of 0 would be reached by any cart, since 0 >= 0; the case shows that such
    // an offer still does not count as met.
    const nothing = fruitOffer(202, new BonusModel({ value: 0, type: 'count', bonusableId: 2020 }));
    const { sheet, rows, user, container } = await open({ offers: [nothing] });
    expect(rows()[0]).not.toHaveTextContent('Cart');
    await user.click(within(sheet).getByRole('button', { name: /^Buy get add one/ }));
    // After the press the row offers its button again instead of a tag or a spinner.
    expect(within(sheet).getByRole('button', { name: /^Buy get add one/ })).toBeEnabled();
    expect(within(sheet).queryByText('Buy get met tag')).toBeNull();
    expect(container.read(shopOrderProvider).cart).toBeUndefined();
  });
});

describe('the bonus sheet', () => {
  // Type "sum" makes this a spend bonus rather than a buy-get one, so the sheet is titled "Bonus".
  const spend = (value: number) => new BonusModel({ value, type: 'sum', bonusQuantity: 1 });

  // Each row holds the case name, the props, the expected title, the expected lines in order and
  // whether the hint shows. The first case passes 150 before 80 to prove the sorting; the last
  // includes an empty line, which must disappear.
  it.each<[string, BonusScreenProps, string, readonly string[], boolean]>([
    [
      'two spend bonuses, by value',
      { shopBonuses: [spend(150), spend(80)] },
      'Bonus',
      ['80', '150'],
      true,
    ],
    ['one spend bonus', { shopBonuses: [spend(80)] }, 'Bonus', ['80'], false],
    ['lines without offers', { lines: ['Buy 2 get 1', ''] }, 'Buy get', ['Buy 2 get 1'], false],
  ])('%s: the lines as text and "Got it" alone', async (_case, props, title, lines, hint) => {
    const { sheet } = await open(props, title);
    expect(within(sheet).getByRole('heading', { name: title })).toBeVisible();
    const texts = within(sheet)
      .getAllByRole('paragraph')
      .map((p) => p.textContent);
    // The hint is a paragraph like the lines, so it is taken out before the comparison and checked
    // separately below.
    expect(texts.filter((t) => t !== 'Bonus auto apply hint')).toEqual(
      lines.map((l) => expect.stringContaining(l)),
    );
    expect(texts.includes('Bonus auto apply hint')).toBe(hint);
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Got it']);
  });
});

describe('offerCartQty', () => {
  // The product id is the stock id without its last digit: 2030 belongs to product 203.
  const line = (shopId: number, stockId: number, count: number) =>
    new LocalCartModel({ productId: Math.floor(stockId / 10), stockId, shopId, count, price: 1 });
  // Only the first line matches both the shop and the stock of the offer. The counts differ so
  // that a mix-up shows: ignoring the stock would give 5, ignoring the shop 8.
  const mirror = [line(2, 2030, 1), line(2, 2020, 4), line(5, 2030, 7)];

  it.each<[string, Cart | undefined, number]>([
    ['no cart in the state', undefined, 1],
    ['another shop’s cart in the state', new Cart({ shopId: 5 }), 1],
    ['this shop’s cart, which has none', new Cart({ shopId: 2 }), 0],
  ])('with %s, counts %i boxes', (_case, cart, boxes) => {
    // The last case gives 0 although the device holds 1 box, because this shop's server cart wins
    // even when it is empty. With no cart, or another shop's, the device's line counts.
    expect(offerCartQty(fruitOffer(203), cart, mirror)).toBe(boxes);
  });
});
