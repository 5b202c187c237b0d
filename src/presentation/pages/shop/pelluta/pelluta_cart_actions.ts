import type { ShopOrderNotifier } from '@/application/shop_order/shop_order_notifier';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { afterNextPaint } from '@/platform/clock';
import { haptics } from '@/platform/haptics';
import { fallbackTarget, globalCenter, runFlyAnimation } from './pelluta_cart_fly_animation';

/** Two or more stocks, or a first stock with addons: the customer has to choose. */
export function productHasOptions(product: ProductData): boolean {
  const stocks = product.stocks ?? [];
  if (stocks.length >= 2) return true;
  return (stocks[0]?.addons?.length ?? 0) > 0;
}

export interface AddProductInput {
  readonly context: ScreenContext;
  readonly notifier: ShopOrderNotifier;
  /** The pressed button: where the flight starts. */
  readonly button: () => Element | null;
  /** The cart icon: where it ends. */
  readonly cartIcon: () => Element | null;
  readonly hasOptions: boolean;
  readonly onOptions: () => void;
  readonly product: ProductData;
}

export interface RemoveProductInput {
  readonly context: ScreenContext;
  readonly notifier: ShopOrderNotifier;
  readonly hasOptions: boolean;
  readonly product: ProductData;
  readonly onOpenCart: () => void;
}

export const PellutaCartActions = {
  /** A plus press: products with options open their sheet; others add a unit and fly. */
  async addProduct(input: AddProductInput): Promise<void> {
    if (input.hasOptions) {
      input.onOptions();
      return;
    }
    void haptics.selectionClick();
    // The optimistic count is drawn first; the ball leaves once the frame that shows it has
    // been painted (its measuring and set-up would otherwise hold that paint back).
    afterNextPaint(() => {
      if (AppHelpers.isShown(input.context))
        PellutaCartActions.runFlyAnimation(input.button(), input.cartIcon(), input.product.img);
    });
    await input.notifier.addProductToShopCart(input.context, input.product, { vibrate: false });
  },

  /** A minus press: a product with options in the cart goes to the cart sheet to pick a line. */
  async removeProduct(input: RemoveProductInput): Promise<void> {
    const id = input.product.id;
    if (input.hasOptions && id !== undefined && AppHelpers.productInclude(id)) {
      input.onOpenCart();
      return;
    }
    await input.notifier.removeProductFromShopCart(input.context, input.product);
  },

  /** Without a start nothing flies; without a cart icon the ball lands bottom left. */
  runFlyAnimation(button: Element | null, cartIcon: Element | null, imageUrl?: string): void {
    const start = globalCenter(button);
    if (!start) return;
    const end = globalCenter(cartIcon) ?? fallbackTarget();
    runFlyAnimation(start, end, imageUrl);
  },
};
