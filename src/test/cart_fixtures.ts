import { Addons } from '@/infrastructure/models/data/addons';
import { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { Product } from '@/infrastructure/models/data/product';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { Stocks } from '@/infrastructure/models/data/stocks';
import { UserCart } from '@/infrastructure/models/data/user_cart';

/** An addon whose cart stock is `stockId`, in `quantity` (per unit or a line total). */
export const addon = (
  stockId: number,
  quantity: number,
  fields: { active?: boolean; price?: number } = {},
) =>
  new Addons({
    quantity,
    active: fields.active ?? true,
    price: fields.price,
    product: new Product({ stock: new Stocks({ id: stockId }) }),
  });

export interface LineFields {
  id?: number;
  quantity?: number;
  bonus?: boolean;
  price?: number;
  /** The stock's total price. */
  unit?: number;
  productId?: number;
  maxQty?: number;
  addons?: Addons[];
}

/** A cart line of stock `stockId`. */
export const line = (stockId: number | undefined, f: LineFields = {}) =>
  new CartDetail({
    id: f.id,
    quantity: f.quantity,
    bonus: f.bonus,
    price: f.price,
    addons: f.addons,
    stock:
      stockId === undefined
        ? undefined
        : new Stocks({
            id: stockId,
            totalPrice: f.unit,
            product:
              f.productId === undefined && f.maxQty === undefined
                ? undefined
                : new ProductData({ id: f.productId, maxQty: f.maxQty }),
          }),
  });

/** A cart of `shopId` whose first member part holds `lines`; further parts after it. */
export const cart = (
  shopId: number | undefined,
  lines: CartDetail[],
  f: { id?: number; totalPrice?: number; others?: CartDetail[][] } = {},
) =>
  new Cart({
    id: f.id,
    shopId,
    totalPrice: f.totalPrice,
    userCarts: [lines, ...(f.others ?? [])].map(
      (cartDetails, i) => new UserCart({ uuid: `member-${i}`, cartDetails }),
    ),
  });
