/*
 * Checks how LocalCartLines finds a stored cart line by its stock and chosen addons and changes
 * it, and how LocalCartModel is written and read back. The builders make lines and changes from a
 * few numbers, and the tables compare a short text form of the resulting list. An undefined result
 * means there is nothing to change, whereas an empty list means the last line was taken out. `set`
 * matches on the addons of the change itself; `setForServerLine` matches on a selection passed
 * beside it.
 */
import { describe, expect, it } from 'vitest';
import { Addons } from './addons';
import { type LocalCartChange, LocalCartLines } from './local_cart_lines';
import { LocalCartModel } from './local_cart_model';
import { Stocks } from './stocks';

/** An addon as the product page offers it. */
const offered = (id: number, quantity = 1, active = true) =>
  new Addons({ addonId: id, quantity, active });
/** An addon line of a server cart line: only its stock names the addon product. */
const served = (id: number, quantity = 1) =>
  new Addons({ stocks: new Stocks({ id: id * 10, countableId: id }), quantity, active: true });

/**
 * The product id is derived from the stock id: 1010 gives product 101 and 2010 gives 201. The shop
 * defaults to 1, the shop that `change` uses too.
 */
const stored = (stockId: number, count: number, addons?: Addons[], shopId = 1) =>
  new LocalCartModel({
    productId: Math.floor(stockId / 10),
    stockId,
    shopId,
    count,
    price: 12,
    addons,
  });

/**
 * The count is the line's new total, not a difference: a stored count of 1 with a change of 2 ends
 * at 2.
 */
const change = (stockId: number, count: number, addons?: Addons[]): LocalCartChange => ({
  count,
  price: 12,
  productId: Math.floor(stockId / 10),
  shopId: 1,
  stockId,
  addons,
});

/** Lines as "stock×count[addon ids]". */
const shown = (lines: readonly LocalCartModel[] | undefined) =>
  lines?.map((l) => {
    // Offered addons carry their own id and served ones only the countable id of their stock, so
    // either form prints the same number. A trailing "-" marks an unchosen addon. Quantities are
    // not printed.
    const addons = l.addons?.map(
      (a) => `${a.addonId ?? a.stocks?.countableId}${a.active ? '' : '-'}`,
    );
    // An empty addon list would print as "[]", so an expected "1010×4" also says that the line
    // holds no addon list at all.
    return `${l.stockId}×${l.count}${addons ? `[${addons.join(',')}]` : ''}`;
  });

describe('LocalCartLines.set', () => {
  // Columns are the stored lines, the change and the expected list. Lines with the same stock are
  // separate variants when their chosen addons differ in id or quantity, so a change must touch
  // just one of them.
  it.each<[string, LocalCartModel[], LocalCartChange, string[] | undefined]>([
    ['adds a plain line', [stored(2010, 1)], change(1010, 1), ['2010×1', '1010×1']],
    [
      'sets a plain line in place',
      [stored(1010, 1), stored(2010, 1)],
      change(1010, 2),
      ['1010×2', '2010×1'],
    ],
    [
      'takes a plain line out at count 0',
      [stored(1010, 1), stored(2010, 1)],
      change(1010, 0),
      ['2010×1'],
    ],
    ['stores nothing for count 0 of a missing line', [stored(2010, 1)], change(1010, 0), undefined],
    [
      'does not take a line with a chosen addon for the plain one',
      [stored(1010, 1, [offered(9001)])],
      change(1010, 1),
      ['1010×1[9001]', '1010×1'],
    ],
    [
      'takes a line whose addons are all unchosen for the plain one',
      [stored(1010, 1, [offered(9001, 1, false)])],
      change(1010, 4, []),
      ['1010×4'],
    ],
    [
      'keeps variants with other addon quantities apart, changing only the one meant',
      [stored(1010, 1, [offered(9001, 1)]), stored(1010, 1, [offered(9001, 2)])],
      change(1010, 3, [offered(9001, 2)]),
      ['1010×1[9001]', '1010×3[9001]'],
    ],
    [
      'does not take another addon set of the same size for this one',
      [stored(1010, 1, [offered(9001)])],
      change(1010, 2, [offered(9002)]),
      ['1010×1[9001]', '1010×2[9002]'],
    ],
    [
      'takes a line with addons out at count 0',
      [stored(1010, 2, [offered(9001)])],
      change(1010, 0, [offered(9001)]),
      [],
    ],
    [
      'stores nothing for count 0 of a missing addon line',
      [],
      change(1010, 0, [offered(9001)]),
      undefined,
    ],
  ])('%s', (_name, lines, c, expected) => {
    // The whole list is compared, so position counts: a changed line keeps its place and an added
    // one goes to the end.
    expect(shown(LocalCartLines.set(lines, c))).toEqual(expected);
  });

  it('gives a replaced line without ids the ids 0, but not an added one', () => {
    const noIds = { ...change(1010, 1), productId: undefined, stockId: undefined };
    const added = LocalCartLines.set([], noIds);
    expect(added?.[0]).toMatchObject({ productId: undefined, stockId: undefined });
    // The second call must find the line the first one added, although neither has a stock id; had
    // it been appended, the first line would still have count 1 and undefined ids.
    expect(LocalCartLines.set(added ?? [], { ...noIds, count: 2 })?.[0]).toMatchObject({
      productId: 0,
      stockId: 0,
      count: 2,
    });
  });
});

describe('LocalCartLines.setForServerLine', () => {
  const withPearls = stored(5010, 2, [offered(9005, 2)]);
  const withPearlsAndFoam = stored(5010, 1, [offered(9005, 1), offered(9007, 1)]);

  // Columns are the stored lines, the server line's addons, the new count and the expected list.
  // Equal addon ids are enough for a match, as with quantity 6 against a stored 2, but a variant
  // with equal quantities wins over one without. Unlike with `set`, the edited line moves to the
  // end. A line with no addon list is left alone, while one whose listed addons are all unchosen
  // matches a missing selection.
  it.each<[string, LocalCartModel[], Addons[] | undefined, number, string[] | undefined]>([
    [
      'moves the matching line to the end with the new count and its own addons',
      [withPearls, stored(2010, 1)],
      [served(9005, 6)],
      3,
      ['2010×1', '5010×3[9005]'],
    ],
    [
      'takes the matching line out at count 0',
      [withPearls, stored(2010, 1)],
      [served(9005, 2)],
      0,
      ['2010×1'],
    ],
    [
      'edits the variant with the same addon set, not the first of the stock',
      [withPearlsAndFoam, withPearls],
      [served(9005, 2)],
      5,
      ['5010×1[9005,9007]', '5010×5[9005]'],
    ],
    [
      'prefers the variant whose addon quantities match too',
      [stored(5010, 1, [offered(9005, 1)]), withPearls],
      [served(9005, 2)],
      4,
      ['5010×1[9005]', '5010×4[9005]'],
    ],
    [
      'leaves unchosen addons out of the comparison',
      [stored(5010, 1, [offered(9005, 1), offered(9007, 1, false)])],
      [served(9005, 1)],
      2,
      ['5010×2[9005,9007-]'],
    ],
    [
      'changes nothing without a selection when every line has a chosen addon',
      [withPearls],
      undefined,
      1,
      undefined,
    ],
    ['changes nothing for a line without an addon list', [stored(5010, 1)], [], 2, undefined],
    [
      'takes a line without chosen addons for a server line without addons',
      [stored(5010, 1, [offered(9005, 1, false)])],
      undefined,
      2,
      ['5010×2[9005-]'],
    ],
  ])('%s', (_name, lines, selection, count, expected) => {
    // The change carries no addons, so those in the result come from the stored line, unchosen
    // ones included.
    const c = change(5010, count);
    expect(shown(LocalCartLines.setForServerLine(lines, selection, c))).toEqual(expected);
  });
});

describe('LocalCartLines.withoutShop', () => {
  it('keeps the lines of other shops and those without a shop', () => {
    const lines = [
      stored(1010, 1, undefined, 1),
      stored(2010, 1, undefined, 2),
      new LocalCartModel({ count: 1, price: 0 }),
    ];
    // A line without a shop belongs to no shop being cleared, so it stays, and the remaining lines
    // keep their order.
    expect(LocalCartLines.withoutShop(lines, 1).map((l) => l.shopId)).toEqual([2, undefined]);
  });
});

describe('LocalCartModel', () => {
  it('writes camel-case keys in order and reads them back', () => {
    const line = stored(1010, 2, [offered(9001, 2)]);
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'productId',
      'stockId',
      'shopId',
      'count',
      'price',
      'parentId',
      'addons',
    ]);
    expect(json.parentId).toBeNull();
    // The null parentId must read back as the same value an unset field holds, or the two lines
    // would differ.
    expect(LocalCartModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(line);
  });

  // Null means no list, which is distinct from an empty one. A null entry inside the list still
  // counts as one addon and does not fail the line.
  it.each<[unknown, number | undefined]>([
    [null, undefined],
    [[], 0],
    [[null], 1],
  ])('reads stored addons %j as a list of %s', (addons, length) => {
    expect(LocalCartModel.fromJson({ count: 1, price: 1, addons }).addons?.length).toBe(length);
  });

  // Count and price are both required, and numeric text is not converted. A count must also be
  // whole, so 1.5 fails.
  it.each([
    [{ price: 1 }, /count/],
    [{ count: 1 }, /price/],
    [{ count: '1', price: 1 }, /count/],
    [{ count: 1.5, price: 1 }, /count/],
    [{ count: 1, price: '9.9' }, /price/],
    [{ count: 1, price: 1, addons: {} }, /addons/],
  ])('fails on a damaged line (%#)', (json, path) => {
    // A pattern given to toThrow is tested against the error's message, so the message has to name
    // the damaged key.
    expect(() => LocalCartModel.fromJson(json)).toThrow(path);
  });
});
