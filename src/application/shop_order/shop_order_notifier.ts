import { type ApiFailure, ApiResult } from '@/domain/handlers/api_result';
import { navigation } from '@/domain/navigation/navigation';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { Addons } from '@/infrastructure/models/data/addons';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { BonusModel } from '@/infrastructure/models/data/product_records';
import type { UserCart } from '@/infrastructure/models/data/user_cart';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import type { CartModel } from '@/infrastructure/models/response/cart_model';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { CartAddonMatch } from '@/infrastructure/services/cart_addon_match';
import { CartLocalSync } from '@/infrastructure/services/cart_local_sync';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations, textKey } from '@/l10n/app_localizations';
import { KeyedSerialQueue } from '@/platform/clock';
import { haptics } from '@/platform/haptics';
import { Debouncer, StateNotifier } from '@/platform/state';
import { isUndecided } from '@/application/checkout/payment/ask_again';
import { ServerCartShops } from './server_cart_shops';
import { ShopCartBatches } from './shop_cart_batches';
import { ShopCartLines } from './shop_cart_lines';
import {
  initialShopOrderState,
  type ShopOrderState,
  shopOrderStateEquals,
} from './shop_order_state';

/** Quiet time of the older line counters before they are sent. */
export const COUNT_DEBOUNCE_MS = 550;
/** Quiet time after the last batched edit of a shop before its batch is sent. */
export const SHOP_CART_BATCH_DEBOUNCE_MS = 450;

export interface AddProductOptions {
  /** The addons offered with the stock; the active ones are the choice. */
  addons?: readonly Addons[] | undefined;
  /** Wait for the quiet time before a batched edit is sent (true), or send it now. */
  debounce?: boolean;
  /** Called once the state shows the edit, before anything is sent. */
  onUiReady?: (() => void) | undefined;
  quantityToAdd?: number;
  /** The stock to add; the product's first stock when none. */
  stockId?: number | undefined;
  vibrate?: boolean;
}

export interface EditLineOptions {
  onSuccess?: (() => void) | undefined;
  /** Close the calling screen when the cart is left empty. */
  popOnEmpty?: boolean;
}

/** A line addressed by a stepper: its shop, member part and a key that finds it again. */
interface CountLine {
  readonly shopId: number;
  readonly member: number;
  readonly memberUuid: string | undefined;
  readonly line: CartDetail;
  readonly key: string;
}

function countKey(shopId: number, part: UserCart, member: number, line: CartDetail): string {
  const lineKey = line.id !== undefined ? `#${line.id}` : `s${line.stock?.id ?? 0}`;
  return `${shopId}/${part.uuid ?? `@${member}`}/${lineKey}`;
}

// The texts of failure statuses, where a status is shown instead of the server's message.
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: textKey('400'),
  401: textKey('401'),
  403: textKey('403'),
  404: textKey('404'),
  408: textKey('408'),
  409: textKey('409'),
  422: textKey('422'),
  500: textKey('500'),
  503: textKey('503'),
};

function statusText(status: number): string {
  return AppLocalizations.resolve(STATUS_TEXTS[status] ?? textKey('500'));
}

function failureText(message: string): string {
  return message.trim() !== ''
    ? message
    : AppLocalizations.resolve('Something went wrong with the server');
}

/** What fetching a shop's server cart told: the cart with line items or none, or a failure. */
type FetchedCart = { readonly ok: true; readonly cart: Cart | undefined } | { readonly ok: false };

/**
 * The one server cart the customer is working on, kept for the run, with the machinery that
 * keeps the server in step with the customer's taps. Its cart operations build on the state,
 * the per-shop batches and the line rules below.
 */
export class ShopOrderNotifier extends StateNotifier<ShopOrderState> {
  /** The older line steppers' quiet-time timers, one per line. */
  protected readonly countTimers = new Map<string, Debouncer>();
  private readonly pendingCounts = new Set<string>();
  /** Preparations of a shop's server cart under way, one per shop. */
  private readonly preparing = new Map<number, Promise<void>>();
  /** Batched edits waiting to be sent, one batch per shop. */
  protected readonly shopCartBatches = new ShopCartBatches(
    SHOP_CART_BATCH_DEBOUNCE_MS,
    this,
    // The device keeps knowing which shops' lines wait: a reload within the quiet time must
    // not let the next start's server carts overwrite lines the customer saw.
    (shopId, unsent) => void LocalStorage.setCartShopUnsent(shopId, unsent),
  );

  /**
   * Every send of one shop, batched or at once, waits for the one before it, so an older set
   * of lines never lands after a newer one.
   */
  protected readonly shopSends = new KeyedSerialQueue<number>();
  private lineSends = 0;

  constructor(readonly cartRepository: CartRepositoryFacade) {
    super(initialShopOrderState);
  }

  // ---- optimistic edits from the menu and the product sheet --------------------------------

  /**
   * Adds units of a product's stock: the state and the device mirror show them at once, then
   * lines with addons go to the server at once and the rest join the shop's batch.
   */
  async addProductToShopCart(
    context: ScreenContext,
    product: ProductData,
    options: AddProductOptions = {},
  ): Promise<void> {
    const { debounce = true, quantityToAdd = 1, vibrate = true } = options;
    const stockId = options.stockId ?? product.stocks?.[0]?.id;
    if (stockId === undefined) return;
    if (LocalStorage.getToken() === '') {
      if (AppHelpers.isShown(context)) void navigation.replace(navigation.route('LoginRoute'));
      void LocalStorage.deleteCartList();
      return;
    }
    const shopId = product.shopId;
    if (shopId === undefined) return;
    const selection = ShopCartLines.selectedAddons(options.addons);
    const current = this.resolveProductQuantity(selection, shopId, stockId);
    let wanted = current + quantityToAdd;
    const max = ShopCartLines.effectiveMaxQty(product);
    if (max !== undefined && wanted > max) {
      if (current >= max) {
        this.showMaxQty(context, max);
        return;
      }
      wanted = max;
    }
    const stock = product.stocks?.find((s) => s.id === stockId) ?? product.stocks?.[0];
    const price = stock?.totalPrice ?? 0;
    const before = this.state.cart;
    const mirrorBefore = this.mirrorLinesOf(shopId);
    const immediate = this.shouldSyncShopLineViaInsertCart(shopId, selection);
    await this.applyOptimisticCartLineQty(selection, wanted, product, shopId, stockId, price, {
      vibrate,
    });
    options.onUiReady?.();
    await this.sendShopCartLineEdit(immediate, selection, context, wanted, shopId, stockId, {
      before,
      mirrorBefore,
      debounce,
    });
  }

  /** Takes one unit of the product's first stock without addons out of the cart. */
  async removeProductFromShopCart(context: ScreenContext, product: ProductData): Promise<void> {
    const stockId = product.stocks?.[0]?.id;
    if (stockId === undefined || LocalStorage.getToken() === '') return;
    const shopId = product.shopId;
    if (shopId === undefined) return;
    const current = this.resolveProductQuantity(undefined, shopId, stockId);
    if (current < 1) return;
    const wanted = current - 1;
    const price = product.stocks?.[0]?.totalPrice ?? 0;
    const before = this.state.cart;
    const mirrorBefore = this.mirrorLinesOf(shopId);
    const immediate = this.shouldSyncShopLineViaInsertCart(shopId, undefined);
    await this.applyOptimisticCartLineQty(undefined, wanted, product, shopId, stockId, price);
    await this.sendShopCartLineEdit(immediate, undefined, context, wanted, shopId, stockId, {
      before,
      mirrorBefore,
      debounce: true,
    });
  }

  /**
   * After the optimistic change: the line goes out at once (`immediate`, decided before the
   * change) or joins the shop's batch, which without debounce is sent straight away.
   */
  protected async sendShopCartLineEdit(
    immediate: boolean,
    selection: readonly Addons[] | undefined,
    context: ScreenContext,
    quantity: number,
    shopId: number,
    stockId: number,
    undo: { before: Cart | undefined; mirrorBefore: readonly LocalCartModel[]; debounce: boolean },
  ): Promise<void> {
    const { before, mirrorBefore, debounce } = undo;
    if (immediate) {
      await this.syncShopCartLineImmediately(
        selection,
        context,
        quantity,
        shopId,
        stockId,
        before,
        mirrorBefore,
      );
      return;
    }
    this.scheduleShopCartBatchSync(before, mirrorBefore, context, debounce, shopId);
    if (!debounce) await this.flushShopCartBatch(shopId, false);
  }

  /**
   * The state's cart with the line set to `quantity` (taken out below 1) and the mirror's line
   * with it. The state changes before the first wait, so the next tap already builds on it.
   */
  protected async applyOptimisticCartLineQty(
    selection: readonly Addons[] | undefined,
    quantity: number,
    product: ProductData,
    shopId: number,
    stockId: number,
    price: number,
    options: { vibrate?: boolean } = {},
  ): Promise<void> {
    if (options.vibrate ?? true) void haptics.selectionClick();
    const cart = this.state.cart;
    const mine = cart !== undefined && cart.shopId === shopId;
    if (quantity < 1) {
      if (mine) this.update({ cart: ShopCartLines.removeCartLine(cart, stockId, selection) });
    } else if (mine) {
      this.update({
        cart: ShopCartLines.patchCartQuantity(selection, cart, quantity, product, stockId),
      });
    } else {
      this.update({
        cart: ShopCartLines.bootstrapCartLine(
          cart,
          LocalStorage.getCartList(),
          selection,
          quantity,
          product,
          shopId,
          stockId,
        ),
      });
    }
    await this.writeMirror(() =>
      LocalStorage.setCartList({
        count: Math.max(0, quantity),
        price,
        productId: product.id,
        shopId,
        stockId,
        addons: selection,
      }),
    );
  }

  /**
   * Sends one line at once, after the shop's pending batch: nothing sent earlier for the shop
   * can land after it. A failure shows the server's message and puts the server's cart back in
   * place of the edit (the edit undone when the server cannot be asked).
   */
  protected async syncShopCartLineImmediately(
    selection: readonly Addons[] | undefined,
    context: ScreenContext,
    quantity: number,
    shopId: number,
    stockId: number,
    before: Cart | undefined,
    mirrorBefore: readonly LocalCartModel[],
  ): Promise<void> {
    const edit = this.shopCartBatches.noteEdit(shopId);
    this.shopCartBatches.cancel(shopId);
    if (this.shopCartBatches.isDirty(shopId)) await this.flushShopCartBatch(shopId, true);
    if (!(await AppConnectivity.connectivity())) {
      // Nothing went out: the edit is not kept as if it had been sent.
      if (this.shopCartBatches.editCount(shopId) === edit) {
        await this.restoreShopCart(shopId, before, mirrorBefore);
      }
      if (AppHelpers.isShown(context)) AppHelpers.showNoConnectionSnackBar();
      return;
    }
    this.beginLineSend();
    const request = new CartRequest({
      shopId,
      products: ShopCartLines.cartRequestsForProduct(quantity, selection, stockId),
    });
    const result = await this.shopSends.run(shopId, () => this.cartRepository.insertCart(request));
    this.endLineSend();
    const latest = this.shopCartBatches.editCount(shopId) === edit;
    if (result.isSuccess) {
      // A newer edit of the shop has its own send on the way, whose answer counts instead.
      if (latest) await this.adoptServerCart(shopId, result.data.data);
      return;
    }
    this.showFailure(context, result.error);
    if (latest) await this.settleFailedShopSend(shopId, before, mirrorBefore);
  }

  // ---- line changes from the cart sheet and the checkout cards: server first ---------------

  /** Changes the index-th line of the customer's own part by `delta`; the server's answer is applied. */
  async editShopCartLine(
    context: ScreenContext,
    delta: number,
    index: number,
    options: EditLineOptions = {},
  ): Promise<void> {
    const { onSuccess, popOnEmpty = true } = options;
    const cart = this.state.cart;
    const line = cart?.userCarts[0]?.cartDetails?.[index];
    const shopId = cart?.shopId;
    if (cart === undefined || line === undefined || shopId === undefined) return;
    if (line.bonus === true) {
      onSuccess?.();
      return;
    }
    const stockId = line.stock?.id;
    if (stockId === undefined) return;
    if (!(await AppConnectivity.connectivity())) {
      if (AppHelpers.isShown(context)) AppHelpers.showNoConnectionSnackBar();
      return;
    }
    const wanted = (line.quantity ?? 1) + delta;
    const max = ShopCartLines.effectiveMaxQtyFromDetail(line);
    if (wanted >= 1 && max !== undefined && wanted > max) {
      this.showMaxQty(context, max);
      return;
    }
    const selection = this.selectionOfLine(line);
    this.beginLineSend();
    const edit = this.shopCartBatches.noteEdit(shopId);
    if (wanted > 0) {
      const result = await this.sendLineNow(shopId, line, wanted);
      if (result.isFailure) {
        this.endLineSend();
        this.showFailure(context, result.error);
        return;
      }
      await this.finishCartLineQtyUpdate(
        selection,
        result.data.data,
        context,
        wanted,
        shopId,
        stockId,
        {
          apply: this.shopCartBatches.editCount(shopId) === edit,
          onDone: onSuccess,
        },
      );
      return;
    }
    const removed = await this.removeLineNow(shopId, line);
    if (removed.isFailure) {
      this.endLineSend();
      this.showFailure(context, removed.error);
      return;
    }
    const fetched = await this.fetchShopCart(shopId);
    const cartId = cart.id ?? 0;
    if (fetched.ok && fetched.cart === undefined && cartId > 0) {
      const deleted = await this.shopSends.run(shopId, () =>
        this.cartRepository.deleteCart(cartId),
      );
      if (deleted.isFailure) {
        this.endLineSend();
        this.showFailure(context, deleted.error);
        return;
      }
      if (this.state.cart?.shopId === shopId) this.update({ cart: undefined });
      this.endLineSend();
      await this.writeMirror(() => LocalStorage.removeCartItemsForShop(shopId));
      if (popOnEmpty && AppHelpers.isShown(context)) navigation.pop();
      onSuccess?.();
      return;
    }
    // A failed fetch tells nothing of the server's cart: the line is taken out as asked.
    const after = fetched.ok
      ? fetched.cart
      : ShopCartLines.removeCartLine(cart, stockId, selection);
    await this.finishCartLineQtyUpdate(selection, after, context, 0, shopId, stockId, {
      apply: this.shopCartBatches.editCount(shopId) === edit,
      onDone: onSuccess,
    });
    if (popOnEmpty && !ShopCartLines.cartHasLineItems(after) && AppHelpers.isShown(context)) {
      navigation.pop();
    }
  }

  /**
   * Changes a line of a cart of the cart list by `delta`. `onCartUpdated` is called exactly
   * once on every path: with the new cart, none when no line is left, or the given cart.
   */
  async editGroupedCartLine(
    context: ScreenContext,
    delta: number,
    line: CartDetail,
    onCartUpdated: (cart: Cart | undefined) => void,
    cart: Cart,
  ): Promise<void> {
    const shopId = cart.shopId;
    const stockId = line.stock?.id;
    if (shopId === undefined || line.bonus === true || stockId === undefined) {
      onCartUpdated(cart);
      return;
    }
    if (!(await AppConnectivity.connectivity())) {
      if (AppHelpers.isShown(context)) AppHelpers.showNoConnectionSnackBar();
      onCartUpdated(cart);
      return;
    }
    const wanted = (line.quantity ?? 1) + delta;
    const max = ShopCartLines.effectiveMaxQtyFromDetail(line);
    if (wanted >= 1 && max !== undefined && wanted > max) {
      this.showMaxQty(context, max);
      onCartUpdated(cart);
      return;
    }
    const selection = this.selectionOfLine(line);
    this.beginLineSend();
    const edit = this.shopCartBatches.noteEdit(shopId);
    let answered: Cart | undefined;
    if (wanted > 0) {
      const result = await this.sendLineNow(shopId, line, wanted);
      if (result.isFailure) {
        this.endLineSend();
        this.showFailure(context, result.error);
        onCartUpdated(cart);
        return;
      }
      answered = result.data.data;
    } else {
      const removed = await this.removeLineNow(shopId, line);
      if (removed.isFailure) {
        this.endLineSend();
        this.showFailure(context, removed.error);
        onCartUpdated(cart);
        return;
      }
      const fetched = await this.fetchShopCart(shopId);
      answered = fetched.ok ? fetched.cart : ShopCartLines.removeCartLine(cart, stockId, selection);
    }
    await this.finishCartLineQtyUpdate(
      selection,
      answered,
      context,
      Math.max(0, wanted),
      shopId,
      stockId,
      {
        apply: this.shopCartBatches.editCount(shopId) === edit,
        onCartUpdated,
      },
    );
  }

  /**
   * Applies a server cart after a line change: into the state when it holds this shop's cart
   * (or none) and no newer edit of the shop followed, and into the mirror. Tells when the
   * server granted fewer units than asked.
   */
  protected async finishCartLineQtyUpdate(
    selection: readonly Addons[] | undefined,
    cart: Cart | undefined,
    context: ScreenContext,
    requested: number,
    shopId: number,
    stockId: number,
    options: {
      apply: boolean;
      onCartUpdated?: (cart: Cart | undefined) => void;
      onDone?: (() => void) | undefined;
    },
  ): Promise<void> {
    const granted = ShopCartLines.detailQtyInCart(cart, shopId, stockId, selection);
    this.endLineSend();
    if (options.apply) await this.adoptServerCart(shopId, cart);
    options.onCartUpdated?.(ShopCartLines.cartHasLineItems(cart) ? cart : undefined);
    if (granted > 0 && granted < requested) this.showMaxQty(context, granted);
    options.onDone?.();
  }

  /** A server line's addons as a choice of amounts per piece, as the product sheet gives them. */
  private selectionOfLine(line: CartDetail): Addons[] | undefined {
    const perPiece = CartAddonMatch.signatureFromDetail(line);
    const chosen = (line.addons ?? []).flatMap((a) => {
      const key = a.cartStockId;
      const each = key === undefined ? undefined : perPiece.get(key);
      return each === undefined ? [] : [a.copyWith({ quantity: each })];
    });
    return chosen.length > 0 ? chosen : undefined;
  }

  /** A pending batch of the shop goes first, so this change is never overtaken by it. */
  private async sendAfterBatch<T>(shopId: number, send: () => Promise<T>): Promise<T> {
    this.shopCartBatches.cancel(shopId);
    if (this.shopCartBatches.isDirty(shopId)) await this.flushShopCartBatch(shopId, true);
    return this.shopSends.run(shopId, send);
  }

  private sendLineNow(
    shopId: number,
    line: CartDetail,
    quantity: number,
  ): Promise<ApiResult<CartModel>> {
    const request = new CartRequest({
      shopId,
      products: ShopCartLines.cartRequestsForDetail(line, quantity),
    });
    return this.sendAfterBatch(shopId, () => this.cartRepository.insertCart(request));
  }

  /** Deletes the line on the server; a line the server never had needs no request. */
  private async removeLineNow(shopId: number, line: CartDetail): Promise<ApiResult<unknown>> {
    const id = line.id;
    if (id === undefined) return ApiResult.success(undefined);
    return this.sendAfterBatch(shopId, () => this.cartRepository.removeProductCart(id));
  }

  // ---- the batch: edits without addons, sent per shop 450 ms after the last one ------------

  /** Records a batched edit of the shop and starts its quiet time (or, without debounce, ends it). */
  protected scheduleShopCartBatchSync(
    before: Cart | undefined,
    mirrorBefore: readonly LocalCartModel[],
    context: ScreenContext,
    debounce: boolean,
    shopId: number,
  ): void {
    this.shopCartBatches.markEdited(shopId, before, context, mirrorBefore);
    if (debounce) {
      this.shopCartBatches.schedule(shopId, () => void this.flushShopCartBatch(shopId, false));
    } else {
      this.shopCartBatches.cancel(shopId);
    }
  }

  /**
   * Sends the shop's pending edits, or waits for the running send and then sends what is still
   * pending. A loud run (the customer's own) tells of no connection; every failure is told.
   */
  protected async flushShopCartBatch(shopId: number, silent: boolean): Promise<void> {
    const batch = this.shopCartBatches.get(shopId);
    if (batch?.dirty !== true) return;
    if (batch.inFlight) {
      await batch.inFlight.catch(() => undefined);
      if (this.shopCartBatches.isDirty(shopId)) await this.flushShopCartBatch(shopId, silent);
      return;
    }
    let sentAt: number | undefined;
    const send = this.shopSends.run(shopId, async () => {
      sentAt = await this.executeShopCartBatch(shopId, silent);
    });
    this.shopCartBatches.setInFlight(shopId, send);
    try {
      await send;
    } finally {
      this.shopCartBatches.setInFlight(shopId, undefined);
      // Edits that came while this send was out go at once, with the lines as they stand now.
      if (
        sentAt !== undefined &&
        this.shopCartBatches.isDirty(shopId) &&
        !this.shopCartBatches.isCurrent(shopId, sentAt)
      ) {
        void this.flushShopCartBatch(shopId, silent);
      }
    }
  }

  /**
   * One send of the shop's lines. Returns the generation it sent, or undefined when nothing
   * went out (offline, or no server cart could be opened) and the batch waits.
   */
  protected async executeShopCartBatch(
    shopId: number,
    silent: boolean,
  ): Promise<number | undefined> {
    const context = this.shopCartBatches.get(shopId)?.context;
    const loud = !silent && context !== undefined && AppHelpers.isShown(context);
    if (!(await AppConnectivity.connectivity())) {
      if (loud) AppHelpers.showNoConnectionSnackBar();
      return undefined;
    }
    const held = this.heldCartOf(shopId);
    const hasLines =
      this.buildCartRequestsFromLocalShop(shopId).length > 0 ||
      ShopCartLines.buildCartRequestsFromStateCart(held).length > 0;
    if (hasLines && (held?.id ?? 0) <= 0) {
      let refusal: string | undefined;
      const batch = this.shopCartBatches.get(shopId);
      // The device held nothing of the shop when the edits began (a sign-in, an order of part
      // of it): the lines the server cart already holds stay, the edits add to them.
      const unseen = batch?.snapshot === undefined && batch?.mirrorSnapshot.length === 0;
      const opened = await this.ensureServerCartId(
        shopId,
        (message) => (refusal = message),
        unseen,
      );
      if (!opened && loud && AppHelpers.isShown(context)) {
        // Offline says so; a refusal of the server says why, not that the network is gone.
        if (refusal === undefined) AppHelpers.showNoConnectionSnackBar();
        else this.showFailure(context, refusal);
        return undefined;
      }
    }
    const generation = this.shopCartBatches.get(shopId)?.generation ?? 0;
    const edits = this.shopCartBatches.editCount(shopId);
    const lines = this.buildCartRequestsForBatchSync(shopId);
    let result: ApiResult<unknown>;
    let answered: Cart | undefined;
    if (lines.length > 0) {
      const saved = await this.cartRepository.saveCart(
        new CartRequest({ shopId, products: lines }),
      );
      result = saved;
      answered = saved.isSuccess ? saved.data.data : undefined;
    } else {
      // Every line went: the server's cart of the shop goes with them.
      const cartId = this.heldCartOf(shopId)?.id ?? this.shopCartBatches.get(shopId)?.snapshot?.id;
      if (cartId === undefined || cartId <= 0) {
        if (this.shopCartBatches.isCurrent(shopId, generation)) this.shopCartBatches.clear(shopId);
        return generation;
      }
      result = await this.cartRepository.deleteCart(cartId);
    }
    if (!this.shopCartBatches.isCurrent(shopId, generation)) {
      // Newer edits follow in another send; this one's lines may still be on the server.
      this.shopCartBatches.markUnsettledSend(shopId);
      return generation;
    }
    if (result.isFailure) {
      await this.handleShopCartBatchFailure(shopId, generation, result, silent);
      return generation;
    }
    this.shopCartBatches.clear(shopId);
    // An edit sent at once meanwhile brings the newer cart with its own answer.
    if (this.shopCartBatches.editCount(shopId) === edits) {
      await this.adoptServerCart(shopId, answered);
    }
    return generation;
  }

  /**
   * Makes sure the shop has a server cart before its lines are saved; true when it has one.
   * The opened cart goes into the state only when the state holds this shop's cart or none.
   */
  protected async ensureServerCartId(
    shopId: number,
    onRefused?: (message: string) => void,
    unseen = false,
  ): Promise<boolean> {
    if ((this.heldCartOf(shopId)?.id ?? 0) > 0) return true;
    if (!(await AppConnectivity.connectivity())) return false;
    const opened = await this.cartRepository.createCart(new CartRequest({ shopId }));
    if (opened.isFailure) {
      onRefused?.(opened.error);
      return false;
    }
    const held = this.state.cart;
    if (held === undefined || held.shopId === shopId) {
      this.update({ cart: this.mergeOpenedCartWithSnapshot(opened.data.data, shopId, unseen) });
    }
    return true;
  }

  /**
   * The held (or mirrored) lines of the shop with the opened cart's server id; for a shop the
   * device had not seen (`unseen`), the opened cart's own lines with the held ones added.
   */
  protected mergeOpenedCartWithSnapshot(
    opened: Cart | undefined,
    shopId: number,
    unseen = false,
  ): Cart | undefined {
    const held = this.heldCartOf(shopId);
    if (opened === undefined) return held;
    const base = ShopCartLines.cartHasLineItems(held) ? held : this.cartSnapshotFromLocal(shopId);
    if (base !== undefined && ShopCartLines.cartHasLineItems(base)) {
      if (unseen && ShopCartLines.cartHasLineItems(opened)) {
        return ShopCartLines.addLinesOnto(opened, base);
      }
      return base.copyWith({ id: opened.id });
    }
    return opened;
  }

  /**
   * A failed send with no newer edit. The message is always shown. When nothing of the batch
   * can be on the server, a loud run restores the state and the mirror from before the batch's
   * first edit. Otherwise (a silent run, or an earlier send of the batch whose answer was not
   * taken) the server's cart is fetched and adopted; when that fails too the edits stay pending.
   */
  protected async handleShopCartBatchFailure(
    shopId: number,
    generation: number,
    failure: ApiFailure<unknown>,
    silent: boolean,
  ): Promise<void> {
    const batch = this.shopCartBatches.get(shopId);
    if (batch === undefined || !this.shopCartBatches.isCurrent(shopId, generation)) return;
    this.showFailure(batch.context, failure.error);
    // Only a refusal says the lines were not saved; after a lost answer the server may hold
    // them, and a rollback would have the next taps add them a second time.
    if (!silent && batch.unsettledSends === 0 && !isUndecided(failure)) {
      this.shopCartBatches.clear(shopId);
      await this.restoreShopCart(shopId, batch.snapshot, batch.mirrorSnapshot);
      return;
    }
    const fetched = await this.fetchShopCart(shopId);
    // Edits made during the fetch stay in the batch and are sent after it.
    if (!fetched.ok || !this.shopCartBatches.isCurrent(shopId, generation)) return;
    this.shopCartBatches.clear(shopId);
    await this.adoptServerCart(shopId, fetched.cart);
  }

  /** The shop's server cart when it has line items; a missing cart (404) is none, not a failure. */
  protected async fetchShopCart(shopId: number): Promise<FetchedCart> {
    const result = await this.cartRepository.getCart(shopId);
    if (result.isSuccess) {
      const cart = result.data.data;
      return { ok: true, cart: ShopCartLines.cartHasLineItems(cart) ? cart : undefined };
    }
    return result.statusCode === 404 ? { ok: true, cart: undefined } : { ok: false };
  }

  /**
   * Sends every shop's pending edits now, without messages on the way; settles when each send
   * and the handling of its answer are over (at once when nothing waits, or offline).
   */
  async flushPendingStockCartLines(): Promise<void> {
    const shops = this.shopCartBatches.dirtyShopIds();
    for (const shopId of shops) this.shopCartBatches.cancel(shopId);
    await Promise.all(shops.map((shopId) => this.flushShopCartBatch(shopId, true)));
  }

  // ---- loading and preparing a shop's server cart -----------------------------------------

  /**
   * Loads the customer's cart of a shop (the given one, else the held cart's). Pending edits
   * of the shop are sent first, so the answer already holds them; edits made while it is on
   * its way win over it.
   */
  async getCart(
    context: ScreenContext,
    onDone?: (() => void) | undefined,
    options: { isShowLoading?: boolean; shopId?: string | undefined } = {},
  ): Promise<void> {
    const { isShowLoading = true } = options;
    if (!(await AppConnectivity.connectivity())) {
      if (AppHelpers.isShown(context)) AppHelpers.showNoConnectionSnackBar();
      return;
    }
    if (isShowLoading) this.update({ isLoading: true, isAddAndRemoveLoading: true });
    const given = options.shopId?.trim();
    const parsed = given !== undefined && /^-?\d+$/.test(given) ? Number(given) : undefined;
    const shopId = parsed ?? this.state.cart?.shopId;
    if (shopId === undefined || shopId < 1) {
      if (isShowLoading) this.update({ isLoading: false, isAddAndRemoveLoading: false });
      return;
    }
    await this.flushShopBatchSilently(shopId);
    const edits = this.shopCartBatches.editCount(shopId);
    const result = await this.cartRepository.getCart(shopId);
    const overtaken = this.shopCartBatches.editCount(shopId) !== edits;
    const settle = (patch: Partial<ShopOrderState> = {}) =>
      this.update({ ...patch, ...(isShowLoading ? { isLoading: false } : {}) });
    if (result.isSuccess) {
      const cart = result.data.data;
      if (overtaken) settle({ cartLoadFailed: false });
      else {
        settle({
          cart: ShopCartLines.cartHasLineItems(cart) ? cart : undefined,
          cartLoadFailed: false,
        });
        void this.syncShopCartToLocal(cart);
      }
      if (isShowLoading) this.update({ isAddAndRemoveLoading: false });
      onDone?.();
      return;
    }
    const status = result.statusCode;
    if (status === 404 && !overtaken) {
      await this.writeMirror(() => LocalStorage.removeCartItemsForShop(shopId));
      settle({
        cartLoadFailed: false,
        ...(this.state.cart?.shopId === shopId ? { cart: undefined } : {}),
      });
    } else if (status === 400) {
      // The server refused the request: say so, and leave the cart and the screen as they are.
      settle({ cartLoadFailed: true });
      this.showFailure(context, result.error);
    } else if (status === 401 || status === 404) {
      settle();
    } else {
      settle({ cartLoadFailed: true });
      if (AppHelpers.isShown(context)) void AppHelpers.showCheckTopSnackBar(statusText(status));
    }
    this.update({ isAddAndRemoveLoading: false });
  }

  /**
   * Brings lines kept only on the device into a server cart when a shop page opens for a
   * signed-in customer. One preparation per shop runs at a time; a second call joins it.
   */
  prepareCartForShop(context: ScreenContext, shopId: number): Promise<void> {
    const running = this.preparing.get(shopId);
    if (running) return running;
    const run = this.prepareCartOnce(context, shopId).finally(() => this.preparing.delete(shopId));
    this.preparing.set(shopId, run);
    return run;
  }

  private async prepareCartOnce(context: ScreenContext, shopId: number): Promise<void> {
    if (LocalStorage.getToken() === '') return;
    if (!(await AppConnectivity.connectivity())) {
      if (AppHelpers.isShown(context)) AppHelpers.showNoConnectionSnackBar();
      return;
    }
    const held = this.state.cart;
    if (held?.shopId === shopId && (held.id ?? 0) > 0) return;
    if (this.shopCartBatches.isDirty(shopId)) {
      // The shop's own batch opens the cart and saves these lines.
      await this.flushShopBatchSilently(shopId);
      return;
    }
    const hasLocal = LocalStorage.getCartList().some((l) => l.shopId === shopId);
    if (!hasLocal) {
      // Nothing of the shop on the device (a sign-in, an order of part of it): what its server
      // cart holds is shown, and later saves build on it instead of wiping it.
      const edits = this.shopCartBatches.editCount(shopId);
      const fetched = await this.shopSends.run(shopId, () => this.lookUpUnseenShopCart(shopId));
      if (this.shopCartBatches.editCount(shopId) !== edits) return;
      if (fetched.ok && fetched.cart !== undefined) {
        this.update({ cart: fetched.cart });
        await this.syncShopCartToLocal(fetched.cart);
        return;
      }
      const now = this.state.cart;
      if (now === undefined || now.shopId !== shopId) this.update({ cart: undefined });
      return;
    }
    const opened = await this.shopSends.run(shopId, () =>
      this.cartRepository.createCart(new CartRequest({ shopId })),
    );
    if (opened.isFailure) {
      // Nothing is deleted to make room: the message says what the server refused.
      this.showFailure(context, opened.error);
      return;
    }
    this.update({ cart: this.mergeOpenedCartWithSnapshot(opened.data.data, shopId) });
    await this.saveShopCartToServer(context, shopId);
  }

  /**
   * The server cart of a shop the device holds nothing of. The shop's own cart is asked for
   * only when the listing of all the customer's carts has one for it (or could not be read):
   * a shop without a cart costs no refused request.
   */
  private async lookUpUnseenShopCart(shopId: number): Promise<FetchedCart> {
    if (!ServerCartShops.isKnown(shopId)) await ServerCartShops.list(this.cartRepository, true);
    if (ServerCartShops.hasNoCart(shopId)) return { ok: true, cart: undefined };
    return this.fetchShopCart(shopId);
  }

  /** Saves the shop's held (or mirrored) lines into its server cart. */
  protected async saveShopCartToServer(context: ScreenContext, shopId: number): Promise<void> {
    const lines = this.buildCartRequestsForBatchSync(shopId);
    if (lines.length === 0) {
      this.update({ isLoading: false, isAddAndRemoveLoading: false });
      return;
    }
    const edits = this.shopCartBatches.editCount(shopId);
    const saved = await this.shopSends.run(shopId, () =>
      this.cartRepository.saveCart(new CartRequest({ shopId, products: lines })),
    );
    this.update({ isLoading: false, isAddAndRemoveLoading: false });
    if (saved.isFailure) {
      this.showFailure(context, saved.error);
      return;
    }
    // Edits made meanwhile are on their own way to the server and bring a newer cart.
    if (this.shopCartBatches.editCount(shopId) !== edits) return;
    void LocalStorage.setCartShopUnsent(shopId, false);
    const cart = saved.data.data;
    const held = this.state.cart;
    if (held === undefined || held.shopId === shopId) {
      this.update({ cart: ShopCartLines.cartHasLineItems(cart) ? cart : undefined });
    }
  }

  /** Puts a cart fetched elsewhere into the state and the mirror. */
  async syncCartFromServer(cart: Cart): Promise<void> {
    this.update({ cart });
    await this.syncShopCartToLocal(cart);
  }

  /** Forgets the held cart. */
  clearCachedCart(): void {
    if (this.state.cart !== undefined) this.update({ cart: undefined });
  }

  /**
   * Forgets the pending edits of these shops (deleted or ordered carts): their timers stop,
   * and no send on its way, batched or at once, brings its answer back into the state.
   */
  forgetShopBatches(shopIds: readonly number[]): void {
    for (const shopId of shopIds) this.shopCartBatches.forget(shopId);
  }

  /** The shop id of the held cart, if any. */
  get cartShopId(): number | undefined {
    return this.state.cart?.shopId;
  }

  private async flushShopBatchSilently(shopId: number): Promise<void> {
    this.shopCartBatches.cancel(shopId);
    if (this.shopCartBatches.isDirty(shopId)) await this.flushShopCartBatch(shopId, true);
  }

  // ---- deleting a shop's cart --------------------------------------------------------------

  /**
   * Empties one shop's cart on the device, on the server and in the state. Its pending edits
   * are forgotten first, and the deletion waits for any send of the shop on its way, so no
   * earlier save brings the cart back.
   */
  async deleteCart(
    context: ScreenContext,
    options: { popNavigator?: boolean; shopId?: number | undefined } = {},
  ): Promise<void> {
    const { popNavigator = true } = options;
    const shopId = options.shopId ?? this.state.cart?.shopId;
    this.update({ isDeleteLoading: true });
    if (shopId !== undefined) {
      this.forgetShopBatches([shopId]);
      await this.writeMirror(() => LocalStorage.removeCartItemsForShop(shopId));
    }
    const known = this.state.cart?.shopId === shopId ? this.state.cart?.id : undefined;
    const online = await AppConnectivity.connectivity();
    if (online && shopId !== undefined) {
      await this.shopSends.run(shopId, async () => {
        let id = known;
        if (id === undefined || id < 1) {
          const found = await this.cartRepository.getCart(shopId);
          id = found.isSuccess ? found.data.data?.id : undefined;
        }
        if (id === undefined || id < 1) return;
        const deleted = await this.cartRepository.deleteCart(id);
        if (deleted.isFailure) this.showFailure(context, deleted.error);
      });
    }
    const forget = shopId === undefined || this.state.cart?.shopId === shopId;
    this.update({ isDeleteLoading: false, ...(forget ? { cart: undefined } : {}) });
    if (!online && AppHelpers.isShown(context)) AppHelpers.showNoConnectionSnackBar();
    if (popNavigator && AppHelpers.isShown(context)) navigation.pop();
  }

  // ---- the buy-get top-up -------------------------------------------------------------------

  /** Adds exactly the units of the offer's stock that the cart still lacks. */
  async addBuyGetRequirement(
    context: ScreenContext,
    bonus: BonusModel,
    product: ProductData,
  ): Promise<void> {
    const stockId = AppHelpers.resolveBuyGetStockId(bonus, product);
    if (stockId === undefined) return;
    if (AppHelpers.buyGetNeedsOptionPicker(product, bonus)) {
      this.showInfo(context, AppLocalizations.resolve('Buy get choose options'));
      return;
    }
    const shopId = product.shopId;
    if (shopId === undefined) return;
    const required = AppHelpers.buyGetRequiredQty(bonus);
    if (required <= 0) return;
    const present = PellutaCartHelper.countForProduct(
      undefined,
      this.heldCartOf(shopId),
      shopId,
      stockId,
    );
    if (present >= required) {
      this.showInfo(context, AppLocalizations.resolve('Buy get requirement met'));
      return;
    }
    await this.addProductToShopCart(context, product, {
      stockId,
      quantityToAdd: required - present,
      debounce: false,
    });
  }

  // ---- group carts and the older line steppers ---------------------------------------------

  /** Adds one unit to a line of the customer's own part; sent 550 ms after the line's last change. */
  async addCount(context: ScreenContext, index: number): Promise<void> {
    const at = this.lineAt(0, index);
    if (!at) return;
    if (!(await this.onlineOrTell(context))) return;
    const q = at.line.quantity ?? 1;
    const max = ShopCartLines.effectiveMaxQtyFromDetail(at.line);
    if (max !== undefined && q >= max) {
      this.showMaxQty(context, q);
      return;
    }
    this.changeCountNow(at, q + 1, true);
    this.scheduleCountSend(context, at, false, false);
  }

  /** Takes one unit off a line of the customer's own part; the last unit goes at once. */
  async removeCount(
    context: ScreenContext,
    index: number,
    options: { popOnEmpty?: boolean } = {},
  ): Promise<void> {
    const at = this.lineAt(0, index);
    if (!at) return;
    if (!(await this.onlineOrTell(context))) return;
    const q = at.line.quantity ?? 1;
    if (q >= 2) {
      this.changeCountNow(at, q - 1, true);
      this.scheduleCountSend(context, at, false, true);
      return;
    }
    await this.removeOwnLineNow(context, at, options.popOnEmpty ?? true);
  }

  /** Adds one unit to a line of the customer's own part of a group cart. */
  async addCountWithGroup(context: ScreenContext, index: number, member: number): Promise<void> {
    const at = this.ownGroupLineAt(member, index);
    if (!at) return;
    if (!(await this.onlineOrTell(context))) return;
    this.changeCountNow(at, (at.line.quantity ?? 1) + 1, false);
    this.scheduleCountSend(context, at, true, false);
  }

  /**
   * Takes one unit off a line of the customer's own part of a group cart. The last line going
   * leaves the member with an empty part; the cart and the other members' parts stay.
   */
  async removeCountWithGroup(context: ScreenContext, index: number, member: number): Promise<void> {
    const at = this.ownGroupLineAt(member, index);
    if (!at) return;
    if (!(await this.onlineOrTell(context))) return;
    const q = at.line.quantity ?? 1;
    if (q >= 2) {
      this.changeCountNow(at, q - 1, false);
      this.scheduleCountSend(context, at, true, true);
      return;
    }
    this.cancelCountSend(at.key);
    this.changeCountNow(at, 0, false);
    this.beginLineSend();
    await this.sendCount(context, at, true, true, 0);
  }

  /** Tells the server the member is done editing (or edits again); the flag follows its answer. */
  async changeStatus(context: ScreenContext, uuid: string): Promise<void> {
    if (!(await this.onlineOrTell(context))) return;
    const cartId = this.state.cart?.id;
    const result = await this.cartRepository.changeStatus(
      cartId === undefined ? '' : String(cartId),
      uuid,
    );
    if (result.isFailure) {
      this.showFailure(context, result.error);
      return;
    }
    this.update({ isEditOrder: !this.state.isEditOrder });
  }

  /**
   * Leaves a group cart. The cart is forgotten only once the server has let the member go;
   * resolves with whether it did.
   */
  async deleteUser(context: ScreenContext, uuid: string): Promise<boolean> {
    if (!(await this.onlineOrTell(context))) return false;
    const cart = this.state.cart;
    const result = await this.cartRepository.deleteUser(cart?.id ?? 0, uuid);
    if (result.isFailure) {
      this.showFailure(context, result.error);
      return false;
    }
    if (cart?.shopId !== undefined) this.forgetShopBatches([cart.shopId]);
    if (this.state.cart === cart) this.update({ cart: undefined });
    return true;
  }

  private async onlineOrTell(context: ScreenContext): Promise<boolean> {
    if (await AppConnectivity.connectivity()) return true;
    if (AppHelpers.isShown(context)) AppHelpers.showNoConnectionSnackBar();
    return false;
  }

  /** The addressed line of a member's part of the held cart, with the key that finds it again. */
  private lineAt(member: number, index: number): CountLine | undefined {
    const cart = this.state.cart;
    const part = cart?.userCarts[member];
    const line = part?.cartDetails?.[index];
    const shopId = cart?.shopId;
    if (part === undefined || line === undefined || shopId === undefined) return undefined;
    return {
      shopId,
      member,
      memberUuid: part.uuid,
      line,
      key: countKey(shopId, part, member, line),
    };
  }

  /**
   * A line of a group member's part, only when that part is the customer's own: the server
   * checks the member, and the app never acts for another member either.
   */
  private ownGroupLineAt(member: number, index: number): CountLine | undefined {
    const part = this.state.cart?.userCarts[member];
    const me = LocalStorage.getUserId();
    if (part?.uuid === undefined || me <= 0 || part.userId !== me) return undefined;
    return this.lineAt(member, index);
  }

  /** The line with this key as the held cart has it now: found by id, not by its place. */
  private currentCountLine(key: string): CartDetail | undefined {
    const cart = this.state.cart;
    const shopId = cart?.shopId;
    if (cart === undefined || shopId === undefined) return undefined;
    for (const [member, part] of cart.userCarts.entries()) {
      const line = part.cartDetails?.find((l) => countKey(shopId, part, member, l) === key);
      if (line) return line;
    }
    return undefined;
  }

  /** Shows the new quantity at once (0 takes the line out) and, for the own part, in the mirror. */
  private changeCountNow(at: CountLine, quantity: number, mirror: boolean): void {
    const cart = this.state.cart;
    if (cart === undefined) return;
    this.shopCartBatches.noteEdit(at.shopId);
    const line = this.currentCountLine(at.key) ?? at.line;
    const parts = cart.userCarts.map((part, p) => {
      if (p !== at.member) return part;
      return part.copyWith(
        (part.cartDetails ?? []).flatMap((l) => {
          if (l !== line) return [l];
          return quantity > 0 ? [ShopCartLines.withLineQuantity(l, quantity)] : [];
        }),
      );
    });
    const next = cart.copyWith({ userCarts: parts });
    this.update({
      cart: next.copyWith({ totalPrice: PellutaCartHelper.goodsSubtotalFromCart(next) }),
    });
    if (mirror) {
      // The mirror keeps addons per piece, as the product sheet chose them.
      void this.writeMirror(() =>
        LocalStorage.setCartList({
          count: Math.max(0, quantity),
          price: line.stock?.totalPrice ?? 0,
          productId: line.stock?.product?.id,
          shopId: at.shopId,
          stockId: line.stock?.id,
          addons: this.selectionOfLine(line),
        }),
      );
    }
  }

  /** Each line has its own quiet time: a change of one line never cancels another's send. */
  private scheduleCountSend(
    context: ScreenContext,
    at: CountLine,
    group: boolean,
    reload: boolean,
  ): void {
    if (!this.pendingCounts.has(at.key)) {
      this.pendingCounts.add(at.key);
      this.beginLineSend();
    }
    let timer = this.countTimers.get(at.key);
    if (!timer) {
      timer = new Debouncer(COUNT_DEBOUNCE_MS, this);
      this.countTimers.set(at.key, timer);
    }
    timer.schedule(() => {
      this.pendingCounts.delete(at.key);
      void this.sendCount(context, at, group, reload);
    });
  }

  private cancelCountSend(key: string): void {
    this.countTimers.get(key)?.cancel();
    if (this.pendingCounts.delete(key)) this.endLineSend();
  }

  /**
   * Sends the line's quantity as it stands now (or `quantity`, for a line already taken out).
   * The answer goes into the state only when no other change of the shop followed.
   */
  private async sendCount(
    context: ScreenContext,
    at: CountLine,
    group: boolean,
    reload: boolean,
    quantity?: number,
  ): Promise<void> {
    const line = quantity === undefined ? this.currentCountLine(at.key) : at.line;
    if (line === undefined) {
      this.endLineSend();
      return;
    }
    const q = quantity ?? line.quantity ?? 1;
    const request = new CartRequest({
      shopId: at.shopId,
      products: ShopCartLines.cartRequestsForDetail(line, q),
      ...(group ? { cartId: this.state.cart?.id, userCartUuid: at.memberUuid } : {}),
    });
    const edits = this.shopCartBatches.editCount(at.shopId);
    const result = await this.shopSends.run(at.shopId, () =>
      group
        ? this.cartRepository.insertCartWithGroup(request)
        : this.cartRepository.insertCart(request),
    );
    this.endLineSend();
    const latest =
      this.shopCartBatches.editCount(at.shopId) === edits &&
      ![...this.pendingCounts].some((key) => key.startsWith(`${at.shopId}/`));
    if (result.isFailure) {
      if (AppHelpers.isShown(context)) {
        void AppHelpers.showCheckTopSnackBar(
          group ? statusText(result.statusCode) : failureText(result.error),
        );
      }
      if (latest) await this.showServerCartInstead(at.shopId, edits);
      return;
    }
    if (latest && this.state.cart?.shopId === at.shopId) {
      const cart = result.data.data;
      this.update({ cart: ShopCartLines.cartHasLineItems(cart) ? cart : undefined });
    }
    if (reload && latest) await this.getCart(context, undefined, { isShowLoading: false });
  }

  /** The last unit of an own line: the line goes at once; an emptied cart is deleted. */
  private async removeOwnLineNow(
    context: ScreenContext,
    at: CountLine,
    popOnEmpty: boolean,
  ): Promise<void> {
    const cart = this.state.cart;
    if (cart === undefined) return;
    this.cancelCountSend(at.key);
    const cartId = cart.id ?? 0;
    const lineId = at.line.id ?? 0;
    this.beginLineSend();
    this.changeCountNow(at, 0, true);
    const edits = this.shopCartBatches.editCount(at.shopId);
    const next = this.state.cart;
    // Other members' lines keep a group cart alive; only a cart with no line left is deleted.
    if (ShopCartLines.cartHasLineItems(next)) {
      const removed =
        lineId > 0
          ? await this.shopSends.run(at.shopId, () => this.cartRepository.removeProductCart(lineId))
          : ApiResult.success(undefined);
      this.endLineSend();
      if (removed.isFailure) {
        this.showFailure(context, removed.error);
        await this.showServerCartInstead(at.shopId, edits);
      } else await this.getCart(context, undefined, { isShowLoading: false });
      return;
    }
    this.update({ cart });
    const deleted =
      cartId > 0
        ? await this.shopSends.run(at.shopId, () => this.cartRepository.deleteCart(cartId))
        : ApiResult.success(undefined);
    this.endLineSend();
    if (deleted.isFailure) {
      this.update({ cart: next });
      this.showFailure(context, deleted.error);
      await this.showServerCartInstead(at.shopId, edits);
      return;
    }
    this.forgetShopBatches([at.shopId]);
    if (this.state.cart?.shopId === at.shopId) this.update({ cart: undefined });
    if (popOnEmpty && AppHelpers.isShown(context)) navigation.pop();
  }

  /**
   * The server did not take a change: what it holds is shown instead of the guess (a line the
   * customer could not remove is still in the cart, and still charged), unless another change
   * of the shop followed. When the cart cannot be fetched either, the guess stays.
   */
  private async showServerCartInstead(shopId: number, edits: number): Promise<void> {
    const fetched = await this.fetchShopCart(shopId);
    if (fetched.ok && this.shopCartBatches.editCount(shopId) === edits) {
      await this.adoptServerCart(shopId, fetched.cart);
    }
  }

  // ---- adopting and restoring -------------------------------------------------------------

  /**
   * A server answer for the shop: the state takes it when it holds this shop's cart or none (a
   * cart without line items counts as none), and the mirror's lines of the shop follow it.
   */
  protected adoptServerCart(shopId: number, cart: Cart | undefined): Promise<void> {
    const next = ShopCartLines.cartHasLineItems(cart) ? cart : undefined;
    const held = this.state.cart;
    if (held === undefined || held.shopId === shopId) this.update({ cart: next });
    return next
      ? this.syncShopCartToLocal(next)
      : this.writeMirror(() => LocalStorage.removeCartItemsForShop(shopId));
  }

  /** Puts the shop's cart and mirror lines back as they were before an edit. */
  protected restoreShopCart(
    shopId: number,
    cart: Cart | undefined,
    mirrorLines: readonly LocalCartModel[],
  ): Promise<void> {
    const held = this.state.cart;
    if (held === undefined || held.shopId === shopId) this.update({ cart });
    return this.writeMirror(() =>
      LocalStorage.replaceCartItemsForShop(
        shopId,
        mirrorLines.map((l) => ({
          count: l.count,
          price: l.price,
          productId: l.productId,
          shopId: l.shopId,
          stockId: l.stockId,
          addons: l.addons,
        })),
      ),
    );
  }

  /** After a failed send at once: the server's cart if it can be had, else the edit undone. */
  private async settleFailedShopSend(
    shopId: number,
    before: Cart | undefined,
    mirrorBefore: readonly LocalCartModel[],
  ): Promise<void> {
    const edits = this.shopCartBatches.editCount(shopId);
    const fetched = await this.fetchShopCart(shopId);
    if (this.shopCartBatches.editCount(shopId) !== edits) return;
    if (fetched.ok) await this.adoptServerCart(shopId, fetched.cart);
    else await this.restoreShopCart(shopId, before, mirrorBefore);
  }

  /** The busy flag stays up while any send at once or line change is on its way. */
  private beginLineSend(): void {
    this.lineSends += 1;
    this.update({ isAddAndRemoveLoading: true });
  }

  private endLineSend(): void {
    this.lineSends = Math.max(0, this.lineSends - 1);
    if (this.lineSends === 0) this.update({ isAddAndRemoveLoading: false });
  }

  private heldCartOf(shopId: number): Cart | undefined {
    const held = this.state.cart;
    return held?.shopId === shopId ? held : undefined;
  }

  private mirrorLinesOf(shopId: number): LocalCartModel[] {
    return LocalStorage.getCartList().filter((l) => l.shopId === shopId);
  }

  /** Lines with addons go at once; so does any edit of a shop whose cart holds addon lines. */
  private shouldSyncShopLineViaInsertCart(
    shopId: number,
    selection: readonly Addons[] | undefined,
  ): boolean {
    const cart = this.heldCartOf(shopId) ?? this.cartSnapshotFromLocal(shopId);
    return ShopCartLines.shouldSyncLineViaInsertCart(cart, selection);
  }

  private showFailure(context: ScreenContext | undefined, message: string): void {
    if (context === undefined || !AppHelpers.isShown(context)) return;
    void AppHelpers.showCheckTopSnackBar(failureText(message));
  }

  private showInfo(context: ScreenContext, text: string): void {
    if (AppHelpers.isShown(context)) void AppHelpers.showCheckTopSnackBarInfo(text);
  }

  private showMaxQty(context: ScreenContext, max: number): void {
    if (!AppHelpers.isShown(context)) return;
    void AppHelpers.showCheckTopSnackBarInfo(`${AppLocalizations.resolve('Max qty')} ${max}`);
  }

  /** Publishes a copy of the state with the given fields replaced; an equal record is not news. */
  protected update(patch: Partial<ShopOrderState>): void {
    this.state = { ...this.state, ...patch };
  }

  protected override updateShouldNotify(prev: ShopOrderState, next: ShopOrderState): boolean {
    return !shopOrderStateEquals(prev, next);
  }

  /** Rewrites the adopted cart's shop in the device mirror; settles once written. */
  protected syncShopCartToLocal(cart: Cart | undefined): Promise<void> {
    return this.writeMirror(() => CartLocalSync.syncShop(cart));
  }

  /**
   * Every write of the device mirror goes through here. A sign-out disposes the notifier (the
   * session scope), so an answer to the signed-out customer's request that arrives later
   * writes nothing into the next customer's mirror.
   */
  protected writeMirror(write: () => Promise<void>): Promise<void> {
    return this.mounted ? write() : Promise.resolve();
  }

  // ---- what an edit starts from, over the state's cart and the mirror ----------------------

  protected resolveProductQuantity(
    selection: readonly Addons[] | undefined,
    shopId: number | undefined,
    stockId: number | undefined,
  ): number {
    return ShopCartLines.resolveProductQuantity(
      this.state.cart,
      LocalStorage.getCartList(),
      selection,
      shopId,
      stockId,
    );
  }

  protected shouldSyncLineViaInsertCart(selection: readonly Addons[] | undefined): boolean {
    return ShopCartLines.shouldSyncLineViaInsertCart(this.state.cart, selection);
  }

  protected buildCartRequestsFromLocalShop(shopId: number): CartRequest[] {
    return ShopCartLines.buildCartRequestsFromLocalShop(LocalStorage.getCartList(), shopId);
  }

  protected buildCartRequestsForBatchSync(shopId: number): CartRequest[] {
    return ShopCartLines.buildCartRequestsForBatchSync(
      this.state.cart,
      LocalStorage.getCartList(),
      shopId,
    );
  }

  protected cartSnapshotFromLocal(shopId: number): Cart | undefined {
    return ShopCartLines.cartSnapshotFromLocal(LocalStorage.getCartList(), shopId);
  }
}
