import { type Json, type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { DeliveryType } from './delivery_type';
import { OrderStocks } from './order_stocks';
import { ShopData } from './shop_data';
import { TransactionDetails, type TransactionDetailsFields } from './transaction_data';
import { jsonValue } from './value_forms';

export interface ShopOrderDetailsFields extends TransactionDetailsFields {
  orderStocks?: readonly OrderStocks[] | undefined;
  /** As sent, of any type. */
  deliveryman?: Json | undefined;
  deliveryType?: DeliveryType | undefined;
  shop?: ShopData | undefined;
}

/**
 * One shop's part of an order inside a notification: the per-shop figures a transaction
 * carries, then the ordered stocks, the courier, the delivery type and the shop.
 */
export class ShopOrderDetails extends TransactionDetails {
  readonly orderStocks: readonly OrderStocks[] | undefined;
  readonly deliveryman: Json | undefined;
  readonly deliveryType: DeliveryType | undefined;
  readonly shop: ShopData | undefined;

  constructor(f: ShopOrderDetailsFields = {}) {
    super(f);
    this.orderStocks = f.orderStocks;
    this.deliveryman = f.deliveryman;
    this.deliveryType = f.deliveryType;
    this.shop = f.shop;
  }

  static override fromJson(json: unknown): ShopOrderDetails {
    const figures = TransactionDetails.fromJson(json);
    const r = readObject(json);
    const deliveryman = r.raw('deliveryman');
    return new ShopOrderDetails({
      ...figures,
      orderStocks: r.list('order_stocks', OrderStocks.fromJson),
      deliveryman: deliveryman === undefined ? undefined : jsonValue(deliveryman, 'deliveryman'),
      deliveryType: r.object('delivery_type', DeliveryType.fromJson),
      shop: r.object('shop', ShopData.fromJson),
    });
  }

  /** "deliveryman" always, as held; the other parts only when present. */
  override toJson(): JsonMap {
    const json = super.toJson();
    if (this.orderStocks) json.order_stocks = this.orderStocks.map((s) => s.toJson());
    json.deliveryman = this.deliveryman ?? null;
    if (this.deliveryType) json.delivery_type = this.deliveryType.toJson();
    if (this.shop) json.shop = this.shop.toJson();
    return json;
  }
}
