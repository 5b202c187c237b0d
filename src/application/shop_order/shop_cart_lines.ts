import type { Addons } from '@/infrastructure/models/data/addons';
import { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { Stocks } from '@/infrastructure/models/data/stocks';
import { UserCart } from '@/infrastructure/models/data/user_cart';
import { Money } from '@/infrastructure/models/money';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { CartAddonMatch } from '@/infrastructure/services/cart_addon_match';
import { CartQuantityLimit } from '@/infrastructure/services/cart_quantity_limit';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';

/**
 * The shop cart's request lines and the lookups an edit starts from, over a server cart and
 * the device's mirror lines. Nothing here changes either.
 *
 * Addon quantities: a server line's addons hold totals for the line; a selection's and the
 * mirror's hold quantities per piece.
 */
export class ShopCartLines {
  /** The chosen addons in their order; none instead of an empty list. */
  static selectedAddons(addons: readonly Addons[] | undefined): Addons[] | undefined {
    const chosen = (addons ?? []).filter((a) => a.active);
    return chosen.length > 0 ? chosen : undefined;
  }

  static effectiveMaxQty(product: ProductData | undefined): number | undefined {
    return CartQuantityLimit.effectiveMax(product?.maxQty);
  }

  static effectiveMaxQtyFromDetail(line: CartDetail): number | undefined {
    return CartQuantityLimit.effectiveMax(line.stock?.product?.maxQty);
  }

  /** Whether any member's part holds a line of at least one piece that is not a gift. */
  static cartHasLineItems(cart: Cart | undefined): boolean {
    return (cart?.userCarts ?? []).some((part) =>
      (part.cartDetails ?? []).some((line) => (line.quantity ?? 0) > 0 && line.bonus !== true),
    );
  }

  /** Whether a paid line of the customer's own part has addons. */
  static cartHasAddonLines(cart: Cart | undefined): boolean {
    return PellutaCartHelper.detailsForCart(cart).some(
      (line) => CartAddonMatch.signatureFromDetail(line).size > 0,
    );
  }

  /** Lines with addons go to the server at once; the rest wait for the batch. */
  static shouldSyncLineViaInsertCart(
    cart: Cart | undefined,
    selection: readonly Addons[] | undefined,
  ): boolean {
    return (
      CartAddonMatch.signatureFromSelection(selection).size > 0 ||
      ShopCartLines.cartHasAddonLines(cart)
    );
  }

  /** How many pieces the cart's line of this stock and addon choice holds; 0 without one. */
  static detailQtyInCart(
    cart: Cart | undefined,
    shopId: number | undefined,
    stockId: number | undefined,
    addons: readonly Addons[] | undefined,
  ): number {
    const signature = CartAddonMatch.signatureFromSelection(addons);
    return CartAddonMatch.quantityInCart(cart, shopId, signature, stockId);
  }

  /**
   * The quantity an edit of this line starts from: the server cart's when it holds some, else
   * the first mirror line of the shop with this stock and the same addon choice, else 0.
   */
  static resolveProductQuantity(
    cart: Cart | undefined,
    mirror: readonly LocalCartModel[],
    selection: readonly Addons[] | undefined,
    shopId: number | undefined,
    stockId: number | undefined,
  ): number {
    const signature = CartAddonMatch.signatureFromSelection(selection);
    const held = CartAddonMatch.quantityInCart(cart, shopId, signature, stockId);
    if (held > 0) return held;
    const local = mirror.find(
      (item) =>
        item.shopId === shopId &&
        item.stockId === stockId &&
        CartAddonMatch.signaturesEqual(
          CartAddonMatch.signatureFromSelection(item.addons),
          signature,
        ),
    );
    return local?.count ?? 0;
  }

  /** The main line of a selection, then its addon lines (per piece times the quantity). */
  static cartRequestsForProduct(
    quantity: number,
    selection: readonly Addons[] | undefined,
    stockId: number,
  ): CartRequest[] {
    return [
      new CartRequest({ stockId, quantity }),
      ...CartRequest.addonLines(stockId, quantity, selection),
    ];
  }

  /** A server line sent with `quantity`; its addon totals are scaled from its own quantity. */
  static cartRequestsForDetail(line: CartDetail, quantity: number): CartRequest[] {
    const stockId = line.stock?.id ?? 0;
    return [
      new CartRequest({ stockId, quantity }),
      ...CartRequest.addonLines(stockId, quantity, line.addons, {
        serverLineQuantity: line.quantity,
      }),
    ];
  }

  /** Every paid line of the customer's own part, as it stands. */
  static buildCartRequestsFromStateCart(cart: Cart | undefined): CartRequest[] {
    return PellutaCartHelper.detailsForCart(cart).flatMap((line) =>
      ShopCartLines.cartRequestsForDetail(line, line.quantity ?? 0),
    );
  }

  /** The mirror's lines of the shop with at least one piece and a stock. */
  static buildCartRequestsFromLocalShop(
    mirror: readonly LocalCartModel[],
    shopId: number,
  ): CartRequest[] {
    return ShopCartLines.localLinesOf(mirror, shopId).flatMap((item) =>
      ShopCartLines.cartRequestsForProduct(item.count, item.addons, item.stockId ?? 0),
    );
  }

  /** What a batch save of the shop sends: the held cart of that shop, else its mirror lines. */
  static buildCartRequestsForBatchSync(
    cart: Cart | undefined,
    mirror: readonly LocalCartModel[],
    shopId: number,
  ): CartRequest[] {
    if (cart?.shopId === shopId) {
      const lines = ShopCartLines.buildCartRequestsFromStateCart(cart);
      if (lines.length > 0) return lines;
    }
    return ShopCartLines.buildCartRequestsFromLocalShop(mirror, shopId);
  }

  /**
   * A cart line standing for a mirror line, without a server id. Its addons hold totals for
   * the line, as a server line's do.
   */
  static cartDetailFromLocalItem(item: LocalCartModel): CartDetail {
    return new CartDetail({
      quantity: item.count,
      addons: item.addons?.map((a) => a.copyWith({ quantity: a.quantity * item.count })),
      stock: new Stocks({
        id: item.stockId,
        totalPrice: item.price,
        product: item.productId === undefined ? undefined : new ProductData({ id: item.productId }),
      }),
    });
  }

  /** A cart of the shop built from its mirror lines with a stock; none when it has none. */
  static cartSnapshotFromLocal(
    mirror: readonly LocalCartModel[],
    shopId: number,
  ): Cart | undefined {
    const items = ShopCartLines.localLinesOf(mirror, shopId);
    if (items.length === 0) return undefined;
    const cart = new Cart({
      shopId,
      userCarts: [new UserCart({ cartDetails: items.map(ShopCartLines.cartDetailFromLocalItem) })],
    });
    return cart.copyWith({ totalPrice: PellutaCartHelper.goodsSubtotalFromCart(cart) });
  }

  private static localLinesOf(mirror: readonly LocalCartModel[], shopId: number) {
    return mirror.filter(
      (item) => item.shopId === shopId && item.count > 0 && item.stockId !== undefined,
    );
  }

  // ---- optimistic carts: what the state shows before the server answers --------------------

  /**
   * A line with another quantity. Its addon totals follow the new quantity, so the next tap
   * with the same choice still finds this line.
   */
  static withLineQuantity(line: CartDetail, quantity: number): CartDetail {
    const perPiece = CartAddonMatch.signatureFromDetail(line);
    const was = line.quantity ?? 1;
    return new CartDetail({
      ...line,
      quantity,
      addons: line.addons?.map((a) => {
        const key = a.cartStockId;
        const each = key === undefined ? undefined : perPiece.get(key);
        if (each === undefined) return a;
        const price =
          a.price === undefined || was <= 0 ? a.price : Money.mul(a.price, quantity / was);
        return a.copyWith({ quantity: each * quantity, price });
      }),
    });
  }

  /**
   * A new line of the product's stock with this choice. The stock keeps a product record with
   * the product's id, so counts per product find the line.
   */
  static newLine(
    selection: readonly Addons[] | undefined,
    quantity: number,
    product: ProductData,
    stockId: number,
  ): CartDetail {
    const stock = product.stocks?.find((s) => s.id === stockId) ?? product.stocks?.[0];
    let owner = stock?.product;
    if (owner?.id !== product.id && product.id !== undefined) {
      owner = new ProductData({ id: product.id, maxQty: product.maxQty });
    }
    return new CartDetail({
      quantity,
      stock: stock?.copyWith({ product: owner }),
      // The choice holds amounts per piece; a cart line holds totals for the line.
      addons: selection?.map((a) => {
        const total = Math.max(1, a.quantity) * quantity;
        return a.copyWith({
          quantity: total,
          price: a.price === undefined ? undefined : Money.mul(a.price, total),
        });
      }),
    });
  }

  /** The cart without the customer's line of this stock and choice; gifts and others stay. */
  static removeCartLine(
    cart: Cart,
    stockId: number,
    selection: readonly Addons[] | undefined,
  ): Cart {
    const [own, ...others] = cart.userCarts;
    if (!own) return cart;
    const signature = CartAddonMatch.signatureFromSelection(selection);
    const kept = (own.cartDetails ?? []).filter(
      (line) =>
        !CartDetail.isPaid(line) ||
        line.stock?.id !== stockId ||
        !CartAddonMatch.signaturesEqual(CartAddonMatch.signatureFromDetail(line), signature),
    );
    return ShopCartLines.withTotal(cart.copyWith({ userCarts: [own.copyWith(kept), ...others] }));
  }

  /**
   * A fresh cart of the shop from its mirror lines with the edited line last (taking the place
   * of the mirror's line of the same stock and choice). It keeps the held cart's server id when
   * that cart is this shop's.
   */
  static bootstrapCartLine(
    held: Cart | undefined,
    mirror: readonly LocalCartModel[],
    selection: readonly Addons[] | undefined,
    quantity: number,
    product: ProductData,
    shopId: number,
    stockId: number,
  ): Cart {
    const signature = CartAddonMatch.signatureFromSelection(selection);
    const lines = ShopCartLines.localLinesOf(mirror, shopId)
      .filter(
        (item) =>
          item.stockId !== stockId ||
          !CartAddonMatch.signaturesEqual(
            CartAddonMatch.signatureFromSelection(item.addons),
            signature,
          ),
      )
      .map(ShopCartLines.cartDetailFromLocalItem);
    lines.push(ShopCartLines.newLine(selection, quantity, product, stockId));
    return ShopCartLines.withTotal(
      new Cart({
        id: held?.shopId === shopId ? held.id : undefined,
        shopId,
        userCarts: [new UserCart({ cartDetails: lines })],
      }),
    );
  }

  /** The held cart of the shop with the customer's line of this stock and choice set anew. */
  static patchCartQuantity(
    selection: readonly Addons[] | undefined,
    cart: Cart,
    quantity: number,
    product: ProductData,
    stockId: number,
  ): Cart {
    const [own, ...others] = cart.userCarts;
    const lines = [...(own?.cartDetails ?? [])];
    const signature = CartAddonMatch.signatureFromSelection(selection);
    const at = lines.findIndex(
      (line) =>
        CartDetail.isPaid(line) &&
        line.stock?.id === stockId &&
        CartAddonMatch.signaturesEqual(CartAddonMatch.signatureFromDetail(line), signature),
    );
    if (at >= 0) lines[at] = ShopCartLines.withLineQuantity(lines[at]!, quantity);
    else if ((product.stocks?.length ?? 0) > 0) {
      lines.push(ShopCartLines.newLine(selection, quantity, product, stockId));
    }
    const part = own ? own.copyWith(lines) : new UserCart({ cartDetails: lines });
    return ShopCartLines.withTotal(cart.copyWith({ userCarts: [part, ...others] }));
  }

  /**
   * The server's cart with the device's lines added on top: a line of the same stock and choice
   * takes both quantities, the others join at the end. For the lines of a shop whose server
   * cart the device had not seen when the customer started adding.
   */
  static addLinesOnto(server: Cart, device: Cart): Cart {
    const [own, ...others] = server.userCarts;
    const lines = [...(own?.cartDetails ?? [])];
    for (const line of PellutaCartHelper.detailsForCart(device)) {
      const signature = CartAddonMatch.signatureFromDetail(line);
      const at = lines.findIndex(
        (l) =>
          CartDetail.isPaid(l) &&
          l.stock?.id === line.stock?.id &&
          CartAddonMatch.signaturesEqual(CartAddonMatch.signatureFromDetail(l), signature),
      );
      if (at < 0) lines.push(line);
      else {
        const held = lines[at]!;
        lines[at] = ShopCartLines.withLineQuantity(
          held,
          (held.quantity ?? 1) + (line.quantity ?? 1),
        );
      }
    }
    const part = own ? own.copyWith(lines) : new UserCart({ cartDetails: lines });
    return ShopCartLines.withTotal(server.copyWith({ userCarts: [part, ...others] }));
  }

  private static withTotal(cart: Cart): Cart {
    return cart.copyWith({ totalPrice: PellutaCartHelper.goodsSubtotalFromCart(cart) });
  }
}
