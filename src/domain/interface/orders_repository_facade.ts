import type { ApiResult } from '@/domain/handlers/api_result';
import type { CartCalculateBatchItem } from '@/infrastructure/models/data/cart_calculate_batch_item';
import type { DeliveryManSetting } from '@/infrastructure/models/data/delivery_man_setting';
import type { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import type { OrderPaginateResponse } from '@/infrastructure/models/response/order_paginate_response';
import type { RefundOrdersModel } from '@/infrastructure/models/response/refund_orders_model';
import type { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { token } from '@/platform/locator';

/** The optional inputs of a single cart's price; each is sent only when set (texts: not empty). */
export interface CalculateOptions {
  /** "standard", "priority" or "economy". */
  yandexSpeedTier?: string | undefined;
  /** The customer chose the tier. */
  tierLocked?: boolean | undefined;
  /** "door_to_door" or "entrance_only". */
  deliveryScope?: string | undefined;
  leaveAtDoor?: boolean | undefined;
  meetOutside?: boolean | undefined;
  noDoorCall?: boolean | undefined;
  /** Sent as 1 or 0; not sent when not given. */
  isSendNow?: boolean | undefined;
  /** "2025-03-01". */
  deliveryDate?: string | undefined;
  /** "18:30". */
  deliveryTime?: string | undefined;
  entrance?: string | undefined;
  floor?: string | undefined;
  house?: string | undefined;
  doorphone?: string | undefined;
}

/** The signed-in user's orders and checkout prices. No operation rejects. */
export interface OrdersRepositoryFacade {
  /** Creates one order. */
  createOrder(body: OrderBodyData): Promise<ApiResult<OrderActiveModel>>;
  /** Creates one order per body in one request; an answer without orders gives an empty list. */
  createOrdersBatch(bodies: readonly OrderBodyData[]): Promise<ApiResult<OrderActiveModel[]>>;
  /** The price of one cart for delivery or pick-up to the point (decimal degrees). */
  getCalculate(
    cartId: number,
    latitude: number,
    longitude: number,
    type: DeliveryTypeEnum,
    userCouponId?: number,
    options?: CalculateOptions,
  ): Promise<ApiResult<GetCalculateModel>>;
  /** The prices of several carts; the items (built by the multi-shop checkout) go unchanged. */
  calculateCartsBatch(items: readonly JsonMap[]): Promise<ApiResult<CartCalculateBatchItem[]>>;
  /** One page (10) of orders still under way, newest first. */
  getActiveOrders(page: number): Promise<ApiResult<OrderPaginateResponse>>;
  /** One page (10) of delivered and canceled orders, newest first. */
  getHistoryOrders(page: number): Promise<ApiResult<OrderPaginateResponse>>;
  /** One page (10) of the user's refund requests. */
  getRefundOrders(page: number): Promise<ApiResult<RefundOrdersModel>>;
  /** One order; only an error answer gives a failure text. */
  getSingleOrder(orderId: number): Promise<ApiResult<OrderActiveModel>>;
  cancelOrder(orderId: number): Promise<ApiResult<void>>;
  /** Rates an order; an empty comment and a missing or empty picture list are left out. */
  addReview(
    orderId: number,
    comment: string,
    images: readonly string[] | undefined,
    rating: number,
  ): Promise<ApiResult<void>>;
  /** Asks for a refund; a missing or empty picture list is left out. */
  refundOrder(orderId: number, cause: string, images?: readonly string[]): Promise<ApiResult<void>>;
  /** The address of the payment provider's page for the order (tag: "stripe", "paypal", ...). */
  process(orderId: number, tag: string): Promise<ApiResult<string>>;
  /**
   * The courier's vehicle and live position, by order id when `byOrder` is set, else by courier
   * id. Sent signed in when a token is held (only the order's owner is answered). No position
   * yet is a failure with the empty text and status 204.
   */
  getDriverLocation(id: number, byOrder: boolean): Promise<ApiResult<DeliveryManSetting>>;
}

export const OrdersRepositoryFacade = token<OrdersRepositoryFacade>('OrdersRepositoryFacade');

/** The status `getDriverLocation` fails with while the order has no courier position. */
export const NO_DRIVER_LOCATION_STATUS = 204;
