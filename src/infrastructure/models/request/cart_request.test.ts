/*
 * Checks the JSON bodies that CartRequest builds for opening, inserting into and saving a cart,
 * and the scaling of addon quantities. The first two groups call the builders directly: stored
 * language and currency feed the bodies, while addon lines come only from their arguments. The
 * last group posts the same bodies through the HTTP client to the demo server, then compares both
 * the recorded request and the parsed cart. Stored settings are reset around each test, so a test
 * must arrange its own before building a body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { HttpService } from '@/domain/handlers/http_service';
import { Addons } from '@/infrastructure/models/data/addons';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { Product } from '@/infrastructure/models/data/product';
import { Stocks } from '@/infrastructure/models/data/stocks';
import { CartModel } from '@/infrastructure/models/response/cart_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { CartRequest } from './cart_request';
import { resetAppForTests } from '@/test/reset_app';

/**
 * Its requests list records what was sent; the last test reads the newest entry straight after a
 * post, before another request takes that place.
 */
const demo = useDemoServer();

beforeEach(() => {
  resetAppForTests();
});

// Some rows store a currency or language, which would otherwise leak into rows that expect zh and
// a rate of 1.
afterEach(() => LocalStorage.resetForTests());

/** Key order matters on the wire, so bodies are compared as JSON text. */
const text = (json: unknown) => JSON.stringify(json);

/**
 * An omitted quantity stays undefined, which the cart body writes as null, not 0.
 */
const line = (stockId: number | undefined, quantity?: number, parentId?: number) =>
  new CartRequest({ stockId, quantity, parentId });

describe('cart change bodies', () => {
  // Stock 11 is dropped because it has a parent and quantity 0, while stock 13 has quantity 0 but
  // no parent and stays. The line without a stock id is dropped whatever its quantity. The cart id
  // comes from the outer body, not from the lines.
  it('leaves out an addon line of nothing, but not a main line', () => {
    const body = new CartRequest({
      cartId: 5,
      products: [
        line(10, 2),
        line(11, 0, 10),
        line(12, 4, 10),
        line(13, 0),
        line(14),
        line(undefined, 1),
      ],
    });
    expect(text(body.toJsonCart())).toBe(
      text([
        { stock_id: 10, quantity: 2, cart_id: 5 },
        { stock_id: 12, quantity: 4, parent_id: 10, cart_id: 5 },
        { stock_id: 13, quantity: 0, cart_id: 5 },
        { stock_id: 14, quantity: null, cart_id: 5 },
      ]),
    );
  });

  // The requests are built when the table is read, before any arrange step runs. That works
  // because language, rate and currency are looked up only when toJsonInsert is called.
  it.each<[string, () => Promise<void>, CartRequest, Record<string, unknown>]>([
    [
      'an insert with nothing stored',
      () => Promise.resolve(),
      new CartRequest({ shopId: 1, products: [line(1010, 1)] }),
      {
        shop_id: 1,
        lang: 'zh',
        rate: 1,
        currency_id: 0,
        products: [{ stock_id: 1010, quantity: 1 }],
      },
    ],
    [
      'a group member’s insert in another language and currency',
      async () => {
        await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 4, rate: 12.5 }));
        await LocalStorage.setLanguageData(LanguageData.builtIn(1, 0, 'ru', 'Русский'));
      },
      new CartRequest({ shopId: 5, cartId: 31, userCartUuid: 'u-1', products: [line(5040, 2)] }),
      {
        shop_id: 5,
        lang: 'ru',
        rate: 12.5,
        currency_id: 4,
        cart_id: 31,
        user_cart_uuid: 'u-1',
        products: [{ stock_id: 5040, quantity: 2, cart_id: 31, user_cart_uuid: 'u-1' }],
      },
    ],
    [
      'an insert without lines, and a currency without a rate',
      () => LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2 })),
      new CartRequest({ shopId: 1, stockId: 1010, quantity: 3 }),
      { shop_id: 1, lang: 'zh', rate: 1, currency_id: 2 },
    ],
  ])('%s', async (_name, arrange, body, expected) => {
    await arrange();
    expect(text(body.toJsonInsert())).toBe(text(expected));
  });

  // The body with only a shop also shows that unset fields are left out rather than sent as null,
  // whereas rate and currency_id are written even with nothing stored.
  it('writes the single-line body without language or lines', () => {
    expect(text(new CartRequest({ shopId: 7 }).toJson())).toBe(
      text({ shop_id: 7, rate: 1, currency_id: 0 }),
    );
    const full = new CartRequest({
      shopId: 7,
      cartId: 2,
      userCartUuid: 'u',
      stockId: 7010,
      parentId: 7000,
      quantity: 1,
      products: [line(1, 1)],
    });
    expect(Object.keys(full.toJson())).toEqual([
      'shop_id',
      'cart_id',
      'user_cart_uuid',
      'stock_id',
      'parent_id',
      'quantity',
      'rate',
      'currency_id',
    ]);
  });
});

describe('addon lines of a main line', () => {
  const withProduct = (stockId: number, quantity: number, active = true) =>
    new Addons({ quantity, active, product: new Product({ stock: new Stocks({ id: stockId }) }) });

  // The main line has 3 pieces in each row. Without a server quantity, 2 per piece gives 3 × 2 =
  // 6. With one, the total is scaled: 3 × 6 / 3 = 6, 3 × 2 / 3 = 2 and 3 × 2 / 2 = 3. A server
  // quantity of 0 cannot be a divisor, so it falls back to 3 × 2 = 6.
  it.each<[string, Addons[], number | undefined, [number, number][]]>([
    ['a per-piece quantity of 2 on 3 pieces', [withProduct(90010, 2)], undefined, [[90010, 6]]],
    ['a server total of 6 on a line of 3', [withProduct(90010, 6)], 3, [[90010, 6]]],
    [
      'a server total of 2 on a line of 3 sent with 3 keeps its total',
      [withProduct(90010, 2)],
      3,
      [[90010, 2]],
    ],
    [
      'a server total of 2 on a line of 2 grows with the line',
      [withProduct(90010, 2)],
      2,
      [[90010, 3]],
    ],
    ['a server line of 0 keeps the addon’s own quantity', [withProduct(90010, 2)], 0, [[90010, 6]]],
    [
      'an addon not chosen, and one without a stock, are left out',
      [withProduct(90010, 1, false), new Addons({ active: true, product: new Product() })],
      undefined,
      [],
    ],
  ])('%s', (_name, addons, serverLineQuantity, expected) => {
    const lines = CartRequest.addonLines(1010, 3, addons, { serverLineQuantity });
    expect(lines.map((l) => [l.stockId, l.quantity])).toEqual(expected);
    // Also holds for the row that yields no lines, since every is true on an empty array.
    expect(lines.every((l) => l.parentId === 1010)).toBe(true);
  });

  // The same addon gives no line by default, because it is neither active nor allowed by the
  // option. With takeOwnStock it gives 2 × 1 = 2 pieces.
  it('takes an addon with only its own stock when the cart asks for it', () => {
    const own = new Addons({ stocks: new Stocks({ id: 90020 }), quantity: 1 });
    expect(CartRequest.addonLines(1010, 2, [own])).toEqual([]);
    expect(CartRequest.addonLines(1010, 2, [own], { takeOwnStock: true })).toMatchObject([
      { stockId: 90020, quantity: 2, parentId: 1010 },
    ]);
  });
});

describe('cart bodies on the demo back end', () => {
  const client = () => new HttpService().client({ requireAuth: true });

  // Runs after the file-level beforeEach, as outer hooks come first, so the token is set on the
  // reset state.
  beforeEach(() => LocalStorage.setToken(DEMO_TOKEN));

  it('opens a cart, inserts a line with its addons and saves the shop, as the bodies say', async () => {
    const opened = await client().post(
      '/api/v1/dashboard/user/cart/open',
      new CartRequest({ shopId: 1 }).toJson(),
    );
    const cart = CartModel.fromJson(opened.data).data;
    expect(cart).toMatchObject({ shopId: 1, status: true, group: false });
    expect(cart?.userCarts[0]?.cartDetails).toEqual([]);

    const insert = new CartRequest({
      shopId: 1,
      products: [
        line(1010, 2),
        ...CartRequest.addonLines(1010, 2, [withStock(90010, 1), withStock(90020, 1, false)]),
      ],
    });
    const inserted = await client().post(
      `/api/v1/dashboard/user/cart/insert-product?lang=${LocalStorage.getLanguage()?.locale ?? 'zh'}`,
      insert.toJsonInsert(),
    );
    const seen = demo.requests.at(-1);
    // The posted path holds lang once, yet the recorded query has it twice.
    expect(seen?.search).toBe('lang=zh&lang=zh');
    // Compared as text to pin key order too. Addon 90020 is inactive and gets no line; 90010 gets
    // 2 × 1 = 2.
    expect(text(seen?.body)).toBe(
      text({
        shop_id: 1,
        lang: 'zh',
        rate: 1,
        currency_id: 0,
        products: [
          { stock_id: 1010, quantity: 2 },
          { stock_id: 90010, quantity: 2, parent_id: 1010 },
        ],
      }),
    );
    const [main] = CartModel.fromJson(inserted.data).data?.userCarts[0]?.cartDetails ?? [];
    expect(main).toMatchObject({ quantity: 2, bonus: false, stock: { id: 1010 } });
    // The addon was sent as a flat line with a parent_id but comes back nested under its main
    // line.
    expect(main?.addons).toMatchObject([{ quantity: 2, active: true, stocks: { id: 90010 } }]);

    const save = new CartRequest({ shopId: 1, cartId: cart?.id, products: [line(1020, 1)] });
    const saved = await client().post('/api/v1/dashboard/user/cart/save', save.toJsonInsert());
    // Building the body again gives equal content because the stored language and currency have
    // not changed since the post.
    expect(demo.requests.at(-1)?.body).toEqual(save.toJsonInsert());
    const lines = CartModel.fromJson(saved.data).data?.userCarts[0]?.cartDetails ?? [];
    // Saving replaces the cart's lines: 1010 and its addon are gone, and only 1020 remains.
    expect(lines.map((l) => [l.stock?.id, l.quantity])).toEqual([[1020, 1]]);
  });
});

/**
 * The addon id is derived from the stock id, so 90010 gives 9001 and 90020 gives 9002, keeping the
 * two addons distinct.
 */
function withStock(stockId: number, quantity: number, active = true): Addons {
  return new Addons({
    addonId: Math.floor(stockId / 10),
    quantity,
    active,
    product: new Product({ stock: new Stocks({ id: stockId }) }),
  });
}
