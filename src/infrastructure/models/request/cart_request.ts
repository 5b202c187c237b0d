import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import type { Addons } from '@/infrastructure/models/data/addons';
import { RequestContext } from './request_context';

export interface CartRequestFields {
  shopId?: number | undefined;
  cartId?: number | undefined;
  /** The member's key in a group cart. */
  userCartUuid?: string | undefined;
  stockId?: number | undefined;
  /** For an addon line, the stock id of its main line. */
  parentId?: number | undefined;
  quantity?: number | undefined;
  /** The lines of a body; each uses only its stock id, parent id and quantity. */
  products?: readonly CartRequest[] | undefined;
}

export interface AddonLineOptions {
  /** The addons come from a server cart line of this quantity: theirs are totals for the line. */
  serverLineQuantity?: number | undefined;
  /** Also take an addon that has a stock of its own and no product, active or not. */
  takeOwnStock?: boolean | undefined;
}

/** The body of a cart change, and one line of such a body. */
export class CartRequest {
  readonly shopId: number | undefined;
  readonly cartId: number | undefined;
  readonly userCartUuid: string | undefined;
  readonly stockId: number | undefined;
  readonly parentId: number | undefined;
  readonly quantity: number | undefined;
  readonly products: readonly CartRequest[] | undefined;

  constructor(f: CartRequestFields = {}) {
    this.shopId = f.shopId;
    this.cartId = f.cartId;
    this.userCartUuid = f.userCartUuid;
    this.stockId = f.stockId;
    this.parentId = f.parentId;
    this.quantity = f.quantity;
    this.products = f.products;
  }

  /**
   * The addon lines of a main line: one per chosen addon that has a cart stock, holding the
   * main line's quantity times the addon's quantity per piece (at least 1). Addons of a server
   * line carry totals for that line; they are scaled to the new quantity before dividing, so a
   * line sent with its own quantity keeps its totals exactly.
   */
  static addonLines(
    mainStockId: number,
    mainQuantity: number,
    addons: readonly Addons[] | undefined,
    options: AddonLineOptions = {},
  ): CartRequest[] {
    const lineQuantity = options.serverLineQuantity;
    const lines: CartRequest[] = [];
    for (const addon of addons ?? []) {
      const chosen =
        addon.active || (options.takeOwnStock === true && !addon.product && !!addon.stocks);
      const stockId = addon.cartStockId;
      if (!chosen || stockId === undefined) continue;
      let quantity = mainQuantity * Math.max(1, addon.quantity);
      if (lineQuantity !== undefined && lineQuantity > 0 && addon.quantity > 0) {
        const scaled = Math.round((mainQuantity * addon.quantity) / lineQuantity);
        quantity = mainQuantity > 0 ? Math.max(1, scaled) : 0;
      }
      lines.push(new CartRequest({ stockId, parentId: mainStockId, quantity }));
    }
    return lines;
  }

  /** The body that adds or changes lines (insert and save). */
  toJsonInsert(): JsonMap {
    const json: JsonMap = {};
    if (this.shopId !== undefined) json.shop_id = this.shopId;
    json.lang = RequestContext.lang();
    json.rate = RequestContext.rate();
    json.currency_id = RequestContext.currencyId() ?? 0;
    if (this.cartId !== undefined) json.cart_id = this.cartId;
    if (this.userCartUuid !== undefined) json.user_cart_uuid = this.userCartUuid;
    if (this.products !== undefined) json.products = this.toJsonCart();
    return json;
  }

  /** The lines of the body. An addon line with nothing of it is left out; a main line is not. */
  toJsonCart(): Json[] {
    const out: Json[] = [];
    for (const line of this.products ?? []) {
      if (line.stockId === undefined) continue;
      if (line.parentId !== undefined && line.quantity === 0) continue;
      const json: JsonMap = { stock_id: line.stockId, quantity: line.quantity ?? null };
      if (line.parentId !== undefined) json.parent_id = line.parentId;
      if (this.cartId !== undefined) json.cart_id = this.cartId;
      if (this.userCartUuid !== undefined) json.user_cart_uuid = this.userCartUuid;
      out.push(json);
    }
    return out;
  }

  /** The single-line body that opens a cart; no language and no lines. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.shopId !== undefined) json.shop_id = this.shopId;
    if (this.cartId !== undefined) json.cart_id = this.cartId;
    if (this.userCartUuid !== undefined) json.user_cart_uuid = this.userCartUuid;
    if (this.stockId !== undefined) json.stock_id = this.stockId;
    if (this.parentId !== undefined) json.parent_id = this.parentId;
    if (this.quantity !== undefined) json.quantity = this.quantity;
    json.rate = RequestContext.rate();
    json.currency_id = RequestContext.currencyId() ?? 0;
    return json;
  }

  copyWith(patch: CartRequestFields): CartRequest {
    return new CartRequest({ ...this, ...patch });
  }
}
