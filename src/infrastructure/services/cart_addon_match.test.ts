/*
 * Pins how an addon choice is turned into a signature and how that signature picks a cart line. A
 * product-sheet choice already counts per unit, while a cart line holds totals that are divided by
 * its quantity, so both end as comparable maps from stock id to quantity per unit. The later tests
 * build a signature from a choice and search small carts with it, first for the line itself and
 * then for its quantity.
 */
import { describe, expect, it } from 'vitest';
import { Addons } from '@/infrastructure/models/data/addons';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { Product } from '@/infrastructure/models/data/product';
import { addon, cart, line } from '@/test/cart_fixtures';
import { type AddonSignature, CartAddonMatch } from './cart_addon_match';

/**
 * Spreading the map into pairs makes the key order part of the comparison; toEqual on two maps
 * would ignore it.
 */
const entries = (s: AddonSignature) => [...s];

describe('addon signatures', () => {
  // A repeated stock overwrites the earlier entry and is not summed: 1 and then 3 of stock 31 give
  // 3, not 4. Quantity 0 is raised to 1, so a chosen addon never vanishes from the signature.
  it.each<[string, Addons[] | undefined, [number, number][]]>([
    ['no addons', undefined, []],
    ['an active addon of quantity 0 counts 1', [addon(31, 0)], [[31, 1]]],
    ['an addon not chosen is left out', [addon(31, 2, { active: false })], []],
    [
      'an addon without a cart stock is left out',
      [new Addons({ active: true, product: new Product() })],
      [],
    ],
    ['a later addon of the same stock wins', [addon(31, 1), addon(31, 3)], [[31, 3]]],
    [
      'keys run from high to low',
      [addon(31, 1), addon(40, 2), addon(7, 1)],
      [
        [40, 2],
        [31, 1],
        [7, 1],
      ],
    ],
  ])('of a selection with %s', (_case, addons, expected) => {
    expect(entries(CartAddonMatch.signatureFromSelection(addons))).toEqual(expected);
  });

  // With 3 pieces, 6 addons make 2 per unit, and 2 addons stay at 2 / 3, which equals no
  // whole-number choice. A line quantity of 0 skips the division and keeps the total, and a share
  // of 0 becomes 1.
  it.each<[string, CartDetail, [number, number][]]>([
    [
      'a line of 3 with 6 of an addon',
      line(10, { quantity: 3, addons: [addon(31, 6)] }),
      [[31, 2]],
    ],
    [
      'a line of 3 with 2 of an addon keeps the exact share',
      line(10, { quantity: 3, addons: [addon(31, 2)] }),
      [[31, 2 / 3]],
    ],
    [
      'a line without quantity counts as one piece',
      line(10, { addons: [addon(31, 4)] }),
      [[31, 4]],
    ],
    ['a line of 0 keeps the totals', line(10, { quantity: 0, addons: [addon(31, 2)] }), [[31, 2]]],
    [
      'an addon line of nothing counts 1',
      line(10, { quantity: 2, addons: [addon(31, 0)] }),
      [[31, 1]],
    ],
    [
      'an inactive addon is left out',
      line(10, { quantity: 1, addons: [addon(31, 1, { active: false })] }),
      [],
    ],
  ])('of %s', (_case, detail, expected) => {
    expect(entries(CartAddonMatch.signatureFromDetail(detail))).toEqual(expected);
  });

  // Maps of different size are unequal at once; after that each key of the first is looked up in
  // the second. Stock 31 against stock 40 has equal sizes but finds no value for 31, so it fails.
  it.each<[string, Addons[], Addons[], boolean]>([
    [
      'the same addons listed in another order',
      [addon(31, 1), addon(40, 2)],
      [addon(40, 2), addon(31, 1)],
      true,
    ],
    [
      'another quantity of one addon',
      [addon(31, 1), addon(40, 2)],
      [addon(31, 1), addon(40, 3)],
      false,
    ],
    ['one addon more', [addon(31, 1)], [addon(31, 1), addon(40, 1)], false],
    ['other addons in the same quantities', [addon(31, 1)], [addon(40, 1)], false],
    ['no addons on either side', [], [], true],
  ])('%s: equal %s', (_case, a, b, equal) => {
    const sa = CartAddonMatch.signatureFromSelection(a);
    const sb = CartAddonMatch.signatureFromSelection(b);
    expect(CartAddonMatch.signaturesEqual(sa, sb)).toBe(equal);
    // The comparison loops over its first argument only, so the swapped call checks that the
    // answer does not depend on the order of the arguments.
    expect(CartAddonMatch.signaturesEqual(sb, sa)).toBe(equal);
  });
});

describe('finding the line an edit refers to', () => {
  const plain = line(10, { id: 1, quantity: 2 });
  // This line and the next share stock, addon and line quantity and differ only in the addon
  // total: 6 / 3 gives 2 per unit here, 3 / 3 gives 1 there.
  const twoEach = line(10, { id: 2, quantity: 3, addons: [addon(31, 6)] });
  const oneEach = line(10, { id: 3, quantity: 3, addons: [addon(31, 3)] });
  const otherAddon = line(10, { id: 4, quantity: 1, addons: [addon(40, 1)] });
  // Its stock is the one searched for and its signature is empty, so the bonus flag alone keeps it
  // from matching a choice without addons.
  const gift = line(10, { id: 5, quantity: 1, bonus: true });
  const otherStock = line(11, { id: 6, quantity: 1 });

  // For one addon of stock 31, the line with id 2 is passed over because its signature holds 2,
  // and the line with id 3 matches with 1. An inactive addon in the choice leaves an empty
  // signature, which finds the plain line.
  it.each<[string, CartDetail[], Addons[], number | undefined]>([
    [
      'the line with the same addon quantity, not the first of that addon',
      [twoEach, oneEach],
      [addon(31, 1)],
      3,
    ],
    [
      'no line when only another quantity of the addon is held',
      [twoEach],
      [addon(31, 1)],
      undefined,
    ],
    ['no line when only another addon is held', [otherAddon], [addon(31, 1)], undefined],
    ['the line without addons for no addons', [twoEach, plain], [], 1],
    ['no line with addons for no addons', [twoEach, otherAddon], [], undefined],
    ['no gift line and no line of another stock', [gift, otherStock], [], undefined],
    ['the selection’s inactive addons play no part', [plain], [addon(31, 1, { active: false })], 1],
  ])('%s', (_case, lines, selection, id) => {
    const signature = CartAddonMatch.signatureFromSelection(selection);
    expect(CartAddonMatch.findDetail(cart(7, lines), 7, signature, 10)?.id).toBe(id);
  });

  // The plain line would match by stock and signature in all of these searches, so undefined comes
  // from the scope alone: it sits in another member's part, the shop differs, or there is no cart.
  it('looks only at the customer’s own part of the cart of that shop', () => {
    const empty = CartAddonMatch.signatureFromSelection([]);
    const group = cart(7, [otherStock], { others: [[plain]] });
    expect(CartAddonMatch.findDetail(group, 7, empty, 10)).toBeUndefined();
    expect(CartAddonMatch.findDetail(cart(7, [plain]), 8, empty, 10)).toBeUndefined();
    expect(CartAddonMatch.findDetail(undefined, 7, empty, 10)).toBeUndefined();
  });

  // The result is the line's own quantity, not the addon's. The line of stock 12 shows two
  // defaults for a missing quantity: it counts as 1 when the signature is built, so 1 / 1 matches
  // the choice, but as 0 when the quantity is reported.
  it('gives the quantity of the line found, 0 without one', () => {
    const signature = CartAddonMatch.signatureFromSelection([addon(31, 1)]);
    const held = cart(7, [twoEach, oneEach, line(12, { addons: [addon(31, 1)] })]);
    expect(CartAddonMatch.quantityInCart(held, 7, signature, 10)).toBe(3);
    expect(CartAddonMatch.quantityInCart(held, 7, signature, 11)).toBe(0);
    // A line sent without a quantity is found, and holds nothing.
    expect(CartAddonMatch.quantityInCart(held, 7, signature, 12)).toBe(0);
  });
});
