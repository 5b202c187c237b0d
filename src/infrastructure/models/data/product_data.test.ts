import { describe, expect, it } from 'vitest';
import { seedProducts, seedShopProducts } from '@/demo/seed/products';
import { readObject } from '@/infrastructure/models/json_reader';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { Addons } from './addons';
import { Product } from './product';
import { ProductData } from './product_data';
import { Stocks } from './stocks';
import { readError } from '@/test/read_error';
import { freshAppPerTest } from '@/test/reset_app';

function menu(shopId: number): ProductData[] {
  return seedShopProducts(shopId).map(ProductData.fromJson);
}

function product(shopId: number, id: number): ProductData {
  const p = menu(shopId).find((x) => x.id === id);
  if (!p) throw new Error(`no seed product ${id}`);
  return p;
}

freshAppPerTest();

describe('the demo catalogue', () => {
  it('reads every product with stocks, a unit and three translations', () => {
    const all = seedProducts().map(ProductData.fromJson);
    expect(all.length).toBeGreaterThan(50);
    for (const p of all) {
      expect(p.stocks?.length).toBeGreaterThan(0);
      expect(p.unit?.translation?.title).toBeTruthy();
      expect(p.translations?.map((t) => t.locale)).toEqual(['zh', 'en', 'ru']);
    }
  });

  it('offers the three kinds of option groups', () => {
    const kinds = (p: ProductData) =>
      [...new Set(p.stocks?.flatMap((s) => s.extras?.map((e) => e.group?.type) ?? []))].sort();
    expect(kinds(product(2, 201))).toEqual(['color']);
    expect(kinds(product(8, 801))).toEqual(['image', 'text']);
    expect(kinds(product(5, 501))).toEqual(['text']);
  });

  it('builds one stock per option combination with its price', () => {
    const tea = product(5, 501);
    expect(tea.stocks).toHaveLength(6);
    expect(tea.stocks?.map((s) => s.price)).toEqual([14, 14, 14, 17, 17, 17]);
    expect(tea.stocks?.[3]?.extras?.map((e) => e.value)).toEqual(['大杯', '全糖']);
    expect(tea.stocks?.[0]?.bonus).toMatchObject({ type: 'count', value: 2, status: true });
  });

  it('reads "extras": false of a product without options as no options', () => {
    expect(product(1, 102).stocks?.[0]?.extras).toEqual([]);
  });

  it('drops an addon that has no stock to sell', () => {
    const addons = product(1, 101).stocks?.[0]?.addons ?? [];
    expect(addons.map((a) => a.product?.translation?.title)).toEqual(['镇江香醋', '红油辣子']);
    expect(addons.map((a) => a.cartStockId)).toEqual([90010, 90020]);
    expect(addons.every((a) => a.quantity === 1 && !a.active)).toBe(true);
  });

  it('picks the translation of the current language', async () => {
    const dumplings = product(1, 101);
    expect(dumplings.localizedTranslation()?.title).toBe('鲜肉小笼包');
    await LocalStorage.setLanguageData(LanguageData.builtIn(1, 0, 'ru', 'Русский'));
    expect(dumplings.localizedTranslation()?.title).toBe('Сяолунбао со свининой');
  });

  it('names the path of a wrong-typed field inside a menu', () => {
    const json = seedShopProducts(5);
    const error = readError(() =>
      readObject({ data: [...json, { stocks: [{ addons: [{ stock: { price: '2' } }] }] }] }).list(
        'data',
        ProductData.fromJson,
      ),
    );
    expect(error.path).toBe('data[5].stocks[0].addons[0].stock.price');
  });
});

describe('reading stocks and addons', () => {
  it.each<[string, unknown, unknown]>([
    ['extras false', { extras: false }, []],
    ['extras true', { extras: true }, []],
    ['empty extras', { extras: [] }, []],
    ['no extras', {}, undefined],
  ])('%s', (_name, json, extras) => {
    expect(Stocks.fromJson(json).extras).toEqual(extras);
  });

  it.each<[string, unknown, boolean]>([
    ['a stock inside its product', { product: { stock: { id: 7 } } }, true],
    ['only a stock of its own', { stock: { id: 8 } }, true],
    ['an empty stock inside its product', { product: { stock: {} } }, false],
    ['no stock anywhere', { product: { id: 3 } }, false],
  ])('takes an addon with %s: %s', (_name, addon, taken) => {
    expect(Stocks.fromJson({ addons: [addon] }).addons).toHaveLength(taken ? 1 : 0);
  });

  it.each<[string, unknown, number]>([
    ['its own quantity', { quantity: 4, product: { min_qty: 3 } }, 4],
    ["its product's minimum", { product: { min_qty: 3 } }, 3],
    ['one', {}, 1],
  ])('gives an addon %s', (_name, json, quantity) => {
    expect(Addons.fromJson(json).quantity).toBe(quantity);
  });

  it.each<[string, unknown, number | undefined]>([
    ["its product's stock", { product: { stock: { id: 5 } }, stock: { id: 6 } }, 5],
    ['none when its product has no stock', { product: { id: 1 }, stock: { id: 6 } }, undefined],
    ['its own stock without a product', { stock: { id: 6 } }, 6],
    ['none without either', {}, undefined],
  ])('puts an addon into the cart under %s', (_name, json, id) => {
    expect(Addons.fromJson(json).cartStockId).toBe(id);
  });

  it('takes "total_price" for a missing price and writes it as "price"', () => {
    const a = Addons.fromJson({ total_price: 12 });
    expect(a.price).toBe(12);
    expect(a.toJson()).toMatchObject({ price: 12 });
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'stock_id',
      'addon_id',
      'product',
      'price',
      'quantity',
      'active',
      'stock',
    ]);
  });

  it('reads empty input as empty records', () => {
    expect(Stocks.fromJson(null)).toEqual(new Stocks());
    expect(Addons.fromJson(null)).toMatchObject({ quantity: 1, active: false });
    expect(Product.fromJson(null)).toEqual(new Product());
  });

  it.each<[string, () => unknown, string]>([
    [
      'translations that are no list',
      () => ProductData.fromJson({ translations: {} }),
      'translations',
    ],
    ['stocks that are no list', () => ProductData.fromJson({ stocks: { id: 1 } }), 'stocks'],
    ['extras that are an object', () => Stocks.fromJson({ extras: { id: 1 } }), 'extras'],
    ['addons text', () => Stocks.fromJson({ addons: 'x' }), 'addons'],
    ['an addon that is no object', () => Stocks.fromJson({ addons: [3] }), 'addons[0]'],
    ['a fractional quantity', () => Stocks.fromJson({ quantity: 1.5 }), 'quantity'],
    ['a text flag', () => Product.fromJson({ addon: 'true' }), 'addon'],
    [
      'a unit title number',
      () => ProductData.fromJson({ unit: { translation: { title: 2 } } }),
      'unit.translation.title',
    ],
    ['a bonus that is no object', () => Stocks.fromJson({ bonus: 'x' }), 'bonus'],
  ])('fails on %s', (_name, read, path) => {
    expect(readError(read).path).toBe(path);
  });
});

describe('writing products', () => {
  it('writes the keys in order and reads back without translations, bonus and addons', () => {
    const tea = product(5, 501);
    const json = tea.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'shop_id',
      'category_id',
      'keywords',
      'brand_id',
      'tax',
      'interval',
      'min_qty',
      'max_qty',
      'active',
      'img',
      'created_at',
      'updated_at',
      'rating_avg',
      'orders_count',
      'translation',
      'stocks',
      'unit',
    ]);
    const again = ProductData.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.translations).toBeUndefined();
    expect(again.stocks?.[0]?.bonus).toBeUndefined();
    expect(again.stocks?.[0]?.addons).toBeUndefined();
    expect(again.copyWith({ translations: tea.translations, stocks: tea.stocks })).toEqual(tea);
  });

  it('round-trips an addon with its product and own stock', () => {
    const addon = product(5, 501).stocks?.[0]?.addons?.[0];
    if (!addon) throw new Error('no addon');
    const again = Addons.fromJson(JSON.parse(JSON.stringify(addon.toJson())));
    expect(again).toMatchObject({
      id: addon.id,
      stockId: addon.stockId,
      addonId: addon.addonId,
      price: addon.price,
      quantity: addon.quantity,
      active: addon.active,
    });
    expect(again.product?.stock).toEqual(addon.product?.stock);
    expect(again.product?.translation).toEqual(addon.product?.translation);
    expect(again.product?.translations).toBeUndefined();
  });

  it('round-trips a stock with its options and omits the empty keys', () => {
    const cake = product(8, 801).stocks?.[4];
    if (!cake) throw new Error('no cake');
    const json = cake.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'countable_id',
      'price',
      'quantity',
      'discount',
      'tax',
      'total_price',
      'extras',
    ]);
    expect(Stocks.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      cake.copyWith({ bonus: undefined, addons: undefined }),
    );
  });
});

describe('copies', () => {
  it('replace only what they are given and share the rest', () => {
    const p = product(12, 1201);
    const stocks = p.stocks?.slice(0, 1);
    const copy = p.copyWith({ stocks });
    expect(copy.stocks).toBe(stocks);
    expect(copy.unit).toBe(p.unit);
    expect(copy.translations).toBe(p.translations);

    const stock = p.stocks?.[0];
    if (!stock) throw new Error('no stock');
    const bare = stock.copyWith({ addons: [] });
    expect(bare.addons).toEqual([]);
    expect(bare.extras).toBe(stock.extras);
    expect(stock.addons).toHaveLength(2);

    const active = stock.addons?.[0]?.copyWith({ active: true });
    expect(active?.active).toBe(true);
    expect(active?.product).toBe(stock.addons?.[0]?.product);
  });
});
