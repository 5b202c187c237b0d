import type { BonusModel } from '@/infrastructure/models/data/bonus_model';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { Money } from '@/infrastructure/models/money';
import { isActiveBonus, isBuyGetBonus } from './app_helpers_bonus';
import { CartLocalSync } from './cart_local_sync';
import { hasAnyCartItems, totalCartItemCount } from './cart_mirror_counts';
import { LocalStorage } from './local_storage';

/** Gift stock id → gift quantity, in the order the gift lines are shown. */
export type GiftMap = Map<number, number>;

const stockKey = (value: number | undefined): number | undefined =>
  value === undefined ? undefined : Math.trunc(value);

/**
 * The cart arithmetic shared by the cart, the shop page and the checkout. Every operation on a
 * server cart looks only at its first member part (the customer's own); every money sum is
 * rounded to cents.
 */
export class PellutaCartHelper {
  // ---- server carts -------------------------------------------------------------------------

  /** The cart's shop id, "_" and the line's id, else its stock's id, else "null". */
  static selectionKey(shopId: number | undefined, line: CartDetail): string {
    return `${shopId ?? 'null'}_${line.id ?? line.stock?.id ?? 'null'}`;
  }

  /**
   * The addon lines' prices (totals for the line, added once) plus the unit price (the stock's
   * total price, else the line's price) times the quantity (missing counts 1).
   */
  static lineTotalForDetail(line: CartDetail): number {
    const unit = line.stock?.totalPrice ?? line.price ?? 0;
    const addons = (line.addons ?? []).map((a) => a.price ?? 0);
    return Money.add(Money.mul(unit, line.quantity ?? 1), ...addons);
  }

  /** The paid lines of the first member part, in stored order. */
  static detailsForCart(cart: Cart | undefined): CartDetail[] {
    return (cart?.userCarts[0]?.cartDetails ?? []).filter(CartDetail.isPaid);
  }

  /** The gift lines of the first member part, in stored order. */
  static bonusDetailsForCart(cart: Cart | undefined): CartDetail[] {
    return (cart?.userCarts[0]?.cartDetails ?? []).filter(
      (line) => (line.quantity ?? 0) >= 1 && line.bonus === true,
    );
  }

  static goodsSubtotalFromCart(cart: Cart | undefined): number {
    return Money.add(
      ...PellutaCartHelper.detailsForCart(cart).map(PellutaCartHelper.lineTotalForDetail),
    );
  }

  private static selectedLines(cart: Cart, keys: ReadonlySet<string>): CartDetail[] {
    if (cart.shopId === undefined) return [];
    return PellutaCartHelper.detailsForCart(cart).filter((line) =>
      keys.has(PellutaCartHelper.selectionKey(cart.shopId, line)),
    );
  }

  static selectedTotalFromCart(cart: Cart, keys: ReadonlySet<string>): number {
    return Money.add(
      ...PellutaCartHelper.selectedLines(cart, keys).map(PellutaCartHelper.lineTotalForDetail),
    );
  }

  static selectedPaidQuantityFromCart(cart: Cart, keys: ReadonlySet<string>): number {
    return PellutaCartHelper.selectedLines(cart, keys).reduce(
      (sum, line) => sum + (line.quantity ?? 0),
      0,
    );
  }

  /**
   * The cart with the customer's own part holding only her selected paid lines. A group
   * cart's other members keep their parts: the back end prices and orders their lines whatever
   * she ticked, so a checkout shows them.
   */
  static filterCartBySelection(cart: Cart, keys: ReadonlySet<string>): Cart {
    const [first, ...others] = cart.userCarts;
    if (cart.shopId === undefined || first === undefined) return cart;
    const lines = PellutaCartHelper.selectedLines(cart, keys);
    return cart.copyWith({ userCarts: [first.copyWith(lines), ...others] });
  }

  /**
   * Units of a product (by product id, else by stock id) in the server cart's paid lines when
   * the cart is of this shop, else in the device's lines of the shop.
   */
  static countForProduct(
    productId: number | undefined,
    serverCart: Cart | undefined,
    shopId: number | undefined,
    stockId: number | undefined,
    lines: readonly LocalCartModel[] = PellutaCartHelper.localLines(),
  ): number {
    if (productId === undefined && stockId === undefined) return 0;
    if (serverCart !== undefined && serverCart.shopId === shopId) {
      return PellutaCartHelper.detailsForCart(serverCart)
        .filter((line) =>
          productId !== undefined
            ? line.stock?.product?.id === productId
            : line.stock?.id === stockId,
        )
        .reduce((sum, line) => sum + (line.quantity ?? 0), 0);
    }
    return PellutaCartHelper.itemsForShop(shopId, lines)
      .filter((line) =>
        productId !== undefined ? line.productId === productId : line.stockId === stockId,
      )
      .reduce((sum, line) => sum + line.count, 0);
  }

  /** The cart's total price when above 0 (as the server sent it), else the goods subtotal. */
  static totalPriceFromCart(cart: Cart): number {
    const total = cart.totalPrice;
    return total !== undefined && total > 0 ? total : PellutaCartHelper.goodsSubtotalFromCart(cart);
  }

  /** The server cart's total when it is of this shop, else the device's lines of the shop. */
  static totalPriceForShop(
    shopId: number | undefined,
    options: { serverCart?: Cart | undefined } = {},
  ): number {
    const cart = options.serverCart;
    if (cart !== undefined && cart.shopId === shopId)
      return PellutaCartHelper.totalPriceFromCart(cart);
    return PellutaCartHelper.localTotalPriceForShop(shopId);
  }

  // ---- the device's lines -------------------------------------------------------------------
  // Each reads the mirror afresh unless given the lines (a screen passes the ones it watches).

  /** The device's cart lines, read afresh. */
  static localLines(): readonly LocalCartModel[] {
    return LocalStorage.getCartList();
  }

  /** Every device line of the shop, whatever its count, in stored order. */
  static itemsForShop(
    shopId: number | undefined,
    lines: readonly LocalCartModel[] = PellutaCartHelper.localLines(),
  ): LocalCartModel[] {
    return lines.filter((line) => line.shopId === shopId);
  }

  /** The device's lines with a shop and a count above 0, by shop in order of first appearance. */
  static groupedByShop(
    lines: readonly LocalCartModel[] = PellutaCartHelper.localLines(),
  ): Map<number, LocalCartModel[]> {
    const out = new Map<number, LocalCartModel[]>();
    for (const line of lines) {
      if (line.shopId === undefined || line.count <= 0) continue;
      const list = out.get(line.shopId);
      if (list) list.push(line);
      else out.set(line.shopId, [line]);
    }
    return out;
  }

  /** The shops with device lines, ascending. */
  static shopIdsWithItems(lines?: readonly LocalCartModel[]): number[] {
    return [...PellutaCartHelper.groupedByShop(lines).keys()].sort((a, b) => a - b);
  }

  static hasAnyItems(lines?: readonly LocalCartModel[]): boolean {
    return hasAnyCartItems(lines);
  }

  /** The sum of the counts of every device line; the cart button's badge. */
  static totalItemCountAll(
    lines: readonly LocalCartModel[] = PellutaCartHelper.localLines(),
  ): number {
    return totalCartItemCount(lines);
  }

  /** Each line's price times its count plus its addons' prices (once), in cents. */
  private static localTotalPriceForShop(shopId: number | undefined): number {
    return Money.add(
      ...PellutaCartHelper.itemsForShop(shopId).map((line) =>
        Money.add(
          Money.mul(line.price, line.count),
          ...(line.addons ?? []).map((a) => a.price ?? 0),
        ),
      ),
    );
  }

  /** Writes each server cart's paid lines as the device's lines of its shop. */
  static syncServerCartsToLocal(carts: readonly Cart[]): Promise<void> {
    return CartLocalSync.syncMany(carts);
  }

  // ---- promotions ---------------------------------------------------------------------------

  /** The primary shop completed with the other's promotions; either alone when one is missing. */
  static mergeShopPromoFields(
    primary: ShopData | undefined,
    other: ShopData | undefined,
  ): ShopData | undefined {
    if (primary === undefined) return other;
    if (other === undefined) return primary;
    return primary.withMergedPromos(other);
  }

  /** The cart's shop as the screens know it, completed with the cart's embedded shop. */
  static resolveShopPromoData(
    cart: Cart,
    shops: ReadonlyMap<number, ShopData>,
  ): ShopData | undefined {
    if (cart.shopId === undefined) return cart.shop;
    return PellutaCartHelper.mergeShopPromoFields(shops.get(cart.shopId), cart.shop);
  }

  /**
   * The keys that count: the given ones, unless none is given and every line is taken, which
   * makes them the keys of all paid lines. Nothing ticked otherwise means nothing.
   */
  static effectiveSelectionKeys(
    cart: Cart,
    keys: ReadonlySet<string>,
    emptySelectionMeansAll: boolean,
  ): ReadonlySet<string> {
    if (cart.shopId === undefined || keys.size > 0) return keys;
    if (!emptySelectionMeansAll) return new Set();
    return new Set(
      PellutaCartHelper.detailsForCart(cart).map((line) =>
        PellutaCartHelper.selectionKey(cart.shopId, line),
      ),
    );
  }

  /** The gifts the shop's buy-get and spend rules give for the selected paid lines. */
  static computeBonusQtyByGiftStock(
    cart: Cart,
    keys: ReadonlySet<string>,
    shop: ShopData | undefined,
    emptySelectionMeansAll: boolean,
  ): GiftMap {
    const gifts: GiftMap = new Map();
    if (cart.shopId === undefined || shop === undefined) return gifts;
    const effective = PellutaCartHelper.effectiveSelectionKeys(cart, keys, emptySelectionMeansAll);
    const selected = PellutaCartHelper.selectedLines(cart, effective);
    if (selected.length === 0) return gifts;
    const give = (stockId: number, quantity: number) =>
      gifts.set(stockId, (gifts.get(stockId) ?? 0) + quantity);

    const units = new Map<number, number>();
    for (const line of selected) {
      const productId = stockKey(line.stock?.product?.id);
      if (productId === undefined) continue;
      units.set(productId, (units.get(productId) ?? 0) + (line.quantity ?? 0));
    }

    // Buy-get: per product, the qualifying rule with the highest threshold (the first of equals).
    const productOfStock = PellutaCartHelper.buyStockToProductId(
      PellutaCartHelper.detailsForCart(cart),
    );
    const chosen = new Map<number, { rule: BonusModel; threshold: number }>();
    for (const rule of PellutaCartHelper.activeBuyGetRules(shop)) {
      if (!isActiveBonus(rule) || !isBuyGetBonus(rule)) continue;
      const buyStock = stockKey(rule.bonusableId);
      const productId = buyStock === undefined ? undefined : productOfStock.get(buyStock);
      if (productId === undefined) continue;
      const bought = units.get(productId) ?? 0;
      const threshold = Math.trunc(rule.value ?? 0);
      if (bought <= 0 || bought < threshold) continue;
      const best = chosen.get(productId);
      if (best === undefined || threshold > best.threshold)
        chosen.set(productId, { rule, threshold });
    }
    for (const [productId, { rule, threshold }] of chosen) {
      const giftStock = stockKey(rule.bonusStockId);
      if (giftStock === undefined || threshold < 1) continue;
      const times = Math.floor((units.get(productId) ?? 0) / threshold);
      const quantity = Math.trunc(rule.bonusQuantity ?? 1) * times;
      if (quantity >= 1) give(giftStock, quantity);
    }

    // Spend: the highest threshold reached gives its gift once.
    const amount = PellutaCartHelper.selectedTotalFromCart(cart, effective);
    const spend = PellutaCartHelper.resolveShopBonusForTotal(shop, amount);
    const spendStock = stockKey(spend?.bonusStockId);
    if (spend !== undefined && spendStock !== undefined) {
      give(spendStock, Math.trunc(spend.bonusQuantity ?? 1));
    }
    return gifts;
  }

  /**
   * The gift lines to show for a selection: the quantity from the rules, the id, stock, price
   * and addons from the cart's own gift line of that stock, else any line of that stock.
   */
  static bonusDetailsForSelection(
    cart: Cart,
    keys: ReadonlySet<string>,
    shop: ShopData | undefined,
    options: { emptySelectionMeansAll?: boolean } = {},
  ): CartDetail[] {
    const gifts = PellutaCartHelper.computeBonusQtyByGiftStock(
      cart,
      keys,
      shop,
      options.emptySelectionMeansAll ?? false,
    );
    if (gifts.size === 0) return [];
    const giftLines = new Map<number, CartDetail>();
    for (const line of PellutaCartHelper.bonusDetailsForCart(cart)) {
      const key = stockKey(line.stock?.id);
      if (key !== undefined) giftLines.set(key, line);
    }
    const out: CartDetail[] = [];
    for (const [stockId, quantity] of gifts) {
      if (quantity <= 0) continue;
      const source =
        giftLines.get(stockId) ?? PellutaCartHelper.findCartLineByStockId(cart, stockId);
      if (source === undefined) continue;
      out.push(
        new CartDetail({
          id: source.id,
          price: source.price,
          updatedAt: source.updatedAt,
          stock: source.stock,
          addons: source.addons,
          quantity,
          bonus: true,
        }),
      );
    }
    return out;
  }

  /** The first line of the first member part, paid or gift, of this stock. */
  private static findCartLineByStockId(cart: Cart, stockId: number): CartDetail | undefined {
    return (cart.userCarts[0]?.cartDetails ?? []).find(
      (line) => stockKey(line.stock?.id) === stockId,
    );
  }

  /** The spend rule with the highest threshold the amount reaches; the first of equals. */
  private static resolveShopBonusForTotal(shop: ShopData, amount: number): BonusModel | undefined {
    let taken: BonusModel | undefined;
    for (const rule of PellutaCartHelper.activeSpendRules(shop)) {
      const value = rule.value ?? 0;
      if (Money.compare(value, amount) > 0) continue;
      if (taken === undefined || Money.compare(value, taken.value ?? 0) > 0) taken = rule;
    }
    return taken;
  }

  private static activeSpendRules(shop: ShopData): BonusModel[] {
    return shop.shopBonusesList.filter((b) => isActiveBonus(b) && !isBuyGetBonus(b));
  }

  private static activeBuyGetRules(shop: ShopData): BonusModel[] {
    const list = shop.buyGetBonusesList;
    if (list.length > 0) return list;
    return shop.shopBonusesList.filter((b) => isActiveBonus(b) && isBuyGetBonus(b));
  }

  /** Buy stock id → product id over the given lines; a later line of a stock wins. */
  private static buyStockToProductId(lines: readonly CartDetail[]): Map<number, number> {
    const out = new Map<number, number>();
    for (const line of lines) {
      const stockId = stockKey(line.stock?.id);
      const productId = stockKey(line.stock?.product?.id);
      if (stockId !== undefined && productId !== undefined) out.set(stockId, productId);
    }
    return out;
  }
}
