import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { Addons } from '@/infrastructure/models/data/addons';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { Detail } from '@/infrastructure/models/data/detail';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import type { OrderStateHost } from './order_tracking';

/** The stock to order a line again under: a live variant of its product, else its own. */
export function resolveRepeatStockId(line: Detail): number | undefined {
  const live = (line.stock?.product?.stocks ?? []).find((s) => (s.id ?? 0) > 0);
  if (live?.id !== undefined) return live.id;
  const own = line.stock?.id ?? 0;
  if (own > 0) return own;
  const listed = Math.trunc(line.stockId ?? 0);
  return listed >= 1 ? listed : undefined;
}

export function resolveRepeatAddonStockId(addon: Addons): number | undefined {
  const first = addon.cartStockId ?? addon.stockId ?? addon.stocks?.id;
  if (first !== undefined && first > 0) return first;
  const productStock = addon.product?.stock?.id ?? 0;
  return productStock >= 1 ? productStock : undefined;
}

/** The cart lines of an order, and its lines that can no longer be ordered. */
export interface RepeatCartLines {
  readonly requests: CartRequest[];
  /** Paid lines whose product has no stock left to order. */
  readonly unavailable: Detail[];
}

/**
 * Each paid line's own request followed by its addon lines, the order the cart's requests
 * always take (an addon line belongs to the main line before it). Gifts are left out.
 */
export function buildRepeatCartRequests(lines: readonly Detail[]): RepeatCartLines {
  const requests: CartRequest[] = [];
  const unavailable: Detail[] = [];
  for (const line of lines) {
    if (line.bonus === true) continue;
    const stockId = resolveRepeatStockId(line);
    if (stockId === undefined) {
      unavailable.push(line);
      continue;
    }
    requests.push(new CartRequest({ stockId, quantity: line.quantity ?? 1 }));
    for (const addon of line.addons ?? []) {
      const addonStockId = resolveRepeatAddonStockId(addon);
      if (addonStockId === undefined) continue;
      requests.push(
        new CartRequest({ stockId: addonStockId, quantity: addon.quantity, parentId: stockId }),
      );
    }
  }
  return { requests, unavailable };
}

/** What a repeat hands back on success. */
export interface RepeatOutcome {
  /** The customer's cart of the order's shop as the back end answered it. */
  readonly cart: Cart | undefined;
  /** The order's lines that are no longer sold and were not put back. */
  readonly unavailable: readonly Detail[];
}

/** What the repeat needs of the cart's own state. */
export interface RepeatCartState {
  /** Sends the cart edits still waiting, so a later save cannot take the repeated lines out. */
  flushPendingEdits(): Promise<void>;
  /** Takes the answered cart into the cart's state and the device's mirror. */
  adopt(cart: Cart): Promise<void>;
}

/** Puts a placed order's lines back into the customer's server cart of the same shop. */
export class OrderRepeat {
  constructor(
    private readonly host: OrderStateHost,
    private readonly carts: CartRepositoryFacade,
    private readonly cartState?: RepeatCartState,
  ) {}

  private refuse(message: string): void {
    if (this.host.mounted) void AppHelpers.showCheckTopSnackBar(message);
  }

  /** `onAdded` is called once, only on success. */
  async insertRepeatOrderCart(
    lines: readonly Detail[],
    onAdded: (outcome: RepeatOutcome) => void,
  ): Promise<void> {
    if (this.host.state.isAddLoading) return;
    const shopId = this.host.state.orderData?.shop?.id ?? 0;
    if (shopId === 0) return this.refuse(tr('Nothing found'));
    const { requests, unavailable } = buildRepeatCartRequests(lines);
    if (requests.length === 0) return this.refuse(tr('Cart is empty'));
    if (!(await AppConnectivity.connectivity())) {
      if (this.host.mounted) AppHelpers.showNoConnectionSnackBar();
      return;
    }
    this.host.publish({ isAddLoading: true });
    await this.cartState?.flushPendingEdits();
    const result = await this.carts.insertCart(new CartRequest({ shopId, products: requests }));
    if (result.isFailure) {
      this.host.publish({ isAddLoading: false });
      void AppHelpers.showCheckTopSnackBar(result.error);
      return;
    }
    const cart = result.data.data;
    if (cart !== undefined) await this.cartState?.adopt(cart);
    this.host.publish({ isAddLoading: false });
    onAdded({ cart, unavailable });
  }
}
