/*
 * Checks the server cart from the answer envelope down to a member's lines and their addons. Small
 * builders supply the dates the readers insist on, and each case adds just the keys it is about.
 * The cases move from reading flags, lines and addons to copying and then to the exact keys
 * written back. Failures are matched by the path in the error message, which shows that nested
 * readers report where they stopped.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '@/infrastructure/models/json_reader';
import { CartListModel } from '@/infrastructure/models/response/cart_list_model';
import { CartModel } from '@/infrastructure/models/response/cart_model';
import { Cart } from './cart';
import { CartDetail } from './cart_detail';
import { UserCart } from './user_cart';

/**
 * Carries no zone mark, and the same clock time is expected back when a line is written further
 * down.
 */
const AT = '2025-03-01T12:00:00';
/**
 * A line cannot be read without updated_at, so the builder supplies it. The extra keys are spread
 * last and can replace a default, as the quantity cases do.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  quantity: 2,
  price: 10,
  updated_at: AT,
  ...extra,
});
/**
 * Both dates are there because the cart reader fails when either is missing.
 */
const cart = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  created_at: AT,
  updated_at: AT,
  ...extra,
});

describe('server cart records', () => {
  // Only 1 and true switch the flag on. The 2 row matters: it reads as false here, although the
  // bonus flag of a line takes 2.5 as true.
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    [0, false],
    [2, false],
    [true, true],
    [false, false],
    [null, undefined],
  ])('status %j reads as %s', (status, expected) => {
    expect(Cart.fromJson(cart({ status })).status).toBe(expected);
    expect(UserCart.fromJson({ status }).status).toBe(expected);
  });

  // The same bad values are refused by both envelopes, the single cart and the list, instead of
  // being read as unknown.
  it.each([['1'], [1.5], [[]]])('status %j fails the read', (status) => {
    expect(() => CartModel.fromJson({ timestamp: AT, status, data: cart() })).toThrow(/status/);
    expect(() => CartListModel.fromJson({ status, data: [] })).toThrow(ModelReadError);
  });

  // An empty "cartDetails" still wins over the other key, while a null one gives way to it. With
  // neither key the lines are undefined, not an empty list.
  it.each<[string, Record<string, unknown>, number[] | undefined]>([
    ['"cartDetails"', { cartDetails: [line({ id: 1 })] }, [1]],
    ['"cart_details"', { cart_details: [line({ id: 2 })] }, [2]],
    ['an empty "cartDetails" over "cart_details"', { cartDetails: [], cart_details: [line()] }, []],
    [
      'a null "cartDetails" giving way',
      { cartDetails: null, cart_details: [line({ id: 3 })] },
      [3],
    ],
    ['neither', {}, undefined],
  ])('a member reads its lines from %s', (_name, json, ids) => {
    expect(UserCart.fromJson(json).cartDetails?.map((d) => d.id)).toEqual(ids);
  });

  it('reads a cart without members as an empty member list, and without dates not at all', () => {
    expect(Cart.fromJson(cart()).userCarts).toEqual([]);
    // A missing date and an unreadable one differ: without created_at the read throws, but "soon"
    // is accepted and gives an undefined date.
    expect(() => Cart.fromJson({ id: 1, updated_at: AT })).toThrow(/created_at/);
    expect(() => CartDetail.fromJson({ id: 1 })).toThrow(/updated_at/);
    expect(Cart.fromJson(cart({ created_at: 'soon' })).createdAt).toBeUndefined();
  });

  it('needs the answer’s timestamp and cart object', () => {
    expect(() => CartModel.fromJson({ status: true, data: cart() })).toThrow(/timestamp/);
    expect(() => CartModel.fromJson({ timestamp: AT, data: null })).toThrow(/data/);
    expect(() => CartModel.fromJson({ timestamp: AT, data: [] })).toThrow(/data/);
    // The number 1 stands where a line object belongs. The expected path names every level and
    // index from the envelope down, which is how a bad line is found in a large answer.
    expect(() =>
      CartModel.fromJson({ timestamp: AT, data: cart({ user_carts: [{ cartDetails: [1] }] }) }),
    ).toThrow(/data\.user_carts\[0\]\.cartDetails\[0\]/);
  });

  // A line counts as paid unless the flag is exactly true, so an unknown mark such as "no" or an
  // empty list leaves it paid. The quantity of 2 comes from the builder.
  it.each<[unknown, boolean | undefined, boolean]>([
    ['TRUE', true, false],
    [1, true, false],
    [2.5, true, false],
    ['0', false, true],
    ['no', undefined, true],
    [[], undefined, true],
    [null, undefined, true],
  ])('bonus %j reads as %s (paid: %s)', (bonus, expected, paid) => {
    const detail = CartDetail.fromJson(line({ bonus }));
    expect(detail.bonus).toBe(expected);
    expect(CartDetail.isPaid(detail)).toBe(paid);
  });

  it('does not count an empty line or a gift as paid', () => {
    expect(CartDetail.isPaid(CartDetail.fromJson(line({ quantity: 0 })))).toBe(false);
    // A null quantity counts as 0 in isPaid, so the line is not paid.
    expect(CartDetail.isPaid(CartDetail.fromJson(line({ quantity: null })))).toBe(false);
    expect(CartDetail.isPaid(CartDetail.fromJson(line({ quantity: 3, bonus: true })))).toBe(false);
  });

  // Of the five mixed entries, the bare 7, the one with only a quantity and the one with an empty
  // stock are dropped. The product entry and the "stocks" entry stay, and neither yields a stock
  // id. An empty "addons" is still present, so "children" is not looked at.
  it.each<[string, Record<string, unknown>, (number | undefined)[] | undefined]>([
    ['"addons"', { addons: [{ stock: { id: 5 } }] }, [5]],
    ['"children" when "addons" is absent', { children: [{ stock: { id: 6 } }] }, [6]],
    [
      'an empty "addons" hiding "children"',
      { addons: [], children: [{ stock: { id: 6 } }] },
      undefined,
    ],
    [
      'entries without product or stock, and bare values, skipped',
      {
        addons: [7, { quantity: 1 }, { stock: {} }, { product: { id: 1 } }, { stocks: { id: 8 } }],
      },
      [undefined, undefined],
    ],
  ])('reads addon lines from %s, each chosen', (_name, json, stockIds) => {
    const addons = CartDetail.fromJson(line(json)).addons;
    expect(addons?.map((a) => a.stocks?.id)).toEqual(stockIds);
    // When there are no addons the chain gives undefined, so the check asks for "not false" to let
    // that row pass as well.
    expect(addons?.every((a) => a.active)).not.toBe(false);
  });

  it('fails on addon lines that are not a list', () => {
    expect(() => CartDetail.fromJson(line({ addons: { stock: { id: 1 } } }))).toThrow(/addons/);
  });

  it('copies a line with a new quantity, keeping everything else', () => {
    const original = CartDetail.fromJson(
      line({ discount: 1.5, stock: { id: 4 }, addons: [{ stock: { id: 5 }, quantity: 2 }] }),
    );
    const copy = original.copyWith({ quantity: 5 });
    // Comparing with a record built from the whole original catches any field the copy drops, such
    // as the discount or the addons.
    expect(copy).toEqual(new CartDetail({ ...original, quantity: 5 }));
    expect(copy.copyWith({ bonus: true })).toMatchObject({
      quantity: 5,
      bonus: true,
      discount: 1.5,
    });
  });

  it('copies a cart and a member with the given parts only', () => {
    const original = Cart.fromJson(cart({ total_price: 20, shop_id: 3, user_carts: [{ id: 1 }] }));
    // A member's copyWith takes the new lines directly as a list, not a patch object as the cart's
    // does.
    const member = new UserCart({ id: 2, name: 'Anya' }).copyWith([CartDetail.fromJson(line())]);
    const copy = original.copyWith({ totalPrice: 25, userCarts: [member] });
    expect(copy).toMatchObject({ id: 9, shopId: 3, totalPrice: 25, createdAt: original.createdAt });
    expect(copy.userCarts[0]).toMatchObject({ id: 2, name: 'Anya', cartDetails: [{ id: 1 }] });
  });

  // The lines go in under "cart_details" but come out under "cartDetails". The group mark and the
  // shop are sent too, so that their absence from the written keys is really tested.
  it('writes the keys of each record in order, and the lines back under "cartDetails"', () => {
    const model = CartModel.fromJson({
      timestamp: '2025-03-01T04:00:00Z',
      status: 1,
      message: 'ok',
      data: cart({
        group: 1,
        shop: {},
        user_carts: [
          {
            id: 1,
            cart_details: [line({ bonus: '1', discount: 2, addons: [{ stock: { id: 1 } }] })],
          },
        ],
      }),
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['timestamp', 'status', 'message', 'data']);
    // The text written has milliseconds and no zone mark, though the input ended in Z.
    expect(json.timestamp).toBe('2025-03-01T04:00:00.000');
    expect(Object.keys(json.data ?? {})).toEqual([
      'id',
      'owner_id',
      'shop_id',
      'status',
      'total_price',
      'receipt_discount',
      'currency_id',
      'rate',
      'created_at',
      'updated_at',
      'user_carts',
    ]);
    const member = model.data?.userCarts[0]?.toJson();
    expect(Object.keys(member ?? {})).toEqual([
      'id',
      'cart_id',
      'user_id',
      'status',
      'name',
      'uuid',
      'cartDetails',
    ]);
    // The discount and the addon were given on input and must not appear here. The bonus sent as
    // "1" is written as the boolean true.
    expect(model.data?.userCarts[0]?.cartDetails?.[0]?.toJson()).toEqual({
      id: 1,
      quantity: 2,
      bonus: true,
      price: 10,
      updated_at: '2025-03-01T12:00:00.000',
      stock: null,
    });
  });

  // Entries that are not objects are skipped, so carts 1 and 2 remain out of four entries. An
  // object with a bad field is not skipped: its id of "x" fails the whole list.
  it('lists carts, skipping entries that are not objects and reading none from a non-list', () => {
    const list = CartListModel.fromJson({
      status: true,
      data: [cart({ id: 1 }), 'x', null, cart({ id: 2 })],
    });
    expect(list.data?.map((c) => c.id)).toEqual([1, 2]);
    expect(CartListModel.fromJson({ data: { 0: cart() } }).data).toBeUndefined();
    expect(() => CartListModel.fromJson({ data: [cart({ id: 'x' })] })).toThrow(/data\[0\]\.id/);
  });
});
