/*
 * Sends a customer's order requests to the back end and turns the JSON answers into models. The
 * methods build their path, query or body inside a callback given to repositoryCall, so a
 * ModelReadError thrown while reading an answer arises within that call, and callers work with an
 * ApiResult. The small readers above the class decide which missing parts of an answer count as
 * empty and which are errors. No state is kept between calls; where withCurrency is used, the
 * currency is fetched anew through RequestContext.
 */
import { ApiResult } from '@/domain/handlers/api_result';
import {
  FailureText,
  httpClient,
  pathId,
  pathToken,
  queryValue,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import {
  type CalculateOptions,
  NO_DRIVER_LOCATION_STATUS,
  type OrdersRepositoryFacade,
} from '@/domain/interface/orders_repository_facade';
import { CartCalculateBatchItem } from '@/infrastructure/models/data/cart_calculate_batch_item';
import { DeliveryManSetting } from '@/infrastructure/models/data/delivery_man_setting';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { isJsonObject } from '@/infrastructure/models/data/value_forms';
import {
  type JsonMap,
  kindOf,
  ModelReadError,
  readObject,
} from '@/infrastructure/models/json_reader';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { RequestContext } from '@/infrastructure/models/request/request_context';
import { OrderPaginateResponse } from '@/infrastructure/models/response/order_paginate_response';
import { RefundOrdersModel } from '@/infrastructure/models/response/refund_orders_model';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';

const USER = '/api/v1/dashboard/user';
const ORDERS = `${USER}/orders`;
const PER_PAGE = 10;
/**
 * getActiveOrders and getHistoryOrders each ask for one of these two groups, so an order whose
 * status stands in neither is requested by neither list.
 */
const ACTIVE_STATUSES = ['new', 'accepted', 'ready', 'on_a_way'];
const HISTORY_STATUSES = ['delivered', 'canceled'];

/**
 * A function rather than a constant, so httpClient runs at the time of each request and not once
 * when the module loads.
 */
const signedIn = () => httpClient({ requireAuth: true });

/**
 * Changes the map it is given and returns that same map. The default is evaluated on each call, so
 * callers without an argument get a fresh object they may extend.
 */
function withCurrency(query: JsonMap = {}): JsonMap {
  RequestContext.addCurrencyId(query);
  return query;
}

/**
 * The type predicate narrows the value to string for the assignments below. Only undefined and ''
 * are ruled out; a text of spaces still counts as given.
 */
const given = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The price query in the back end's key order; every optional value only when set. */
function calculateQuery(
  latitude: number,
  longitude: number,
  type: DeliveryTypeEnum,
  userCouponId: number | undefined,
  o: CalculateOptions,
): JsonMap {
  const query: JsonMap = { address: { latitude, longitude } };
  // String keys keep their insertion order, so a currency key added here lands between address and
  // type. Moving this call would change the order of the query.
  withCurrency(query);
  // Any type other than delivery is sent as pickup.
  query.type = type === DeliveryTypeEnum.delivery ? 'delivery' : 'pickup';
  // A coupon id of 0 or below is treated like no coupon and leaves the key out.
  if (userCouponId !== undefined && userCouponId > 0) query.user_coupon_id = userCouponId;
  if (given(o.yandexSpeedTier)) query.yandex_speed_tier = o.yandexSpeedTier;
  // This flag and the three door flags are sent only as 1; false and undefined both leave the key
  // out.
  if (o.tierLocked === true) query.yandex_tier_locked = 1;
  if (given(o.deliveryScope)) query.delivery_scope = o.deliveryScope;
  if (o.leaveAtDoor === true) query.leave_at_door = 1;
  if (o.meetOutside === true) query.meet_outside = 1;
  if (o.noDoorCall === true) query.no_door_call = 1;
  // Here false differs from undefined: true gives 1, false gives 0, and only undefined drops the
  // key.
  if (o.isSendNow !== undefined) query.is_send_now = o.isSendNow ? 1 : 0;
  if (given(o.deliveryDate)) query.delivery_date = o.deliveryDate;
  if (given(o.deliveryTime)) query.delivery_time = o.deliveryTime;
  // Gathered apart so that an empty address_details is never sent. With entrance '2' and floor ''
  // the result is { entrance: '2' }; with all four blank the key is missing.
  const details: JsonMap = {};
  if (given(o.entrance)) details.entrance = o.entrance;
  if (given(o.floor)) details.floor = o.floor;
  if (given(o.house)) details.house = o.house;
  if (given(o.doorphone)) details.doorphone = o.doorphone;
  if (Object.keys(details).length > 0) query.address_details = details;
  return query;
}

/** The orders of the batch answer ("data"."orders"); none when either is missing. */
function batchOrders(body: unknown): OrderActiveModel[] {
  const data = readObject(body).raw('data');
  if (data === undefined) return [];
  return readObject(data, 'data').list('orders', OrderActiveModel.fromJsonWithoutData) ?? [];
}

/** The payment page's address at "data"."data"."url". */
function paymentPageUrl(body: unknown): string {
  const data = readObject(body).raw('data');
  const inner = readObject(data, 'data').raw('data');
  const url = readObject(inner, 'data.data').text('url');
  // A missing url is an error and not an empty result, because process promises its caller a
  // string.
  if (url === undefined) throw new ModelReadError('data.data.url', 'expected text, got nothing');
  return url;
}

/** Absent, null or an empty answer means "no position yet"; any other non-object does not fit. */
function presentObject(value: unknown, path: string): value is Record<string, unknown> {
  // There are three outcomes: false for nothing there, true for an object, and a throw for the
  // rest. A 0 or false is not taken as empty and goes on to the object check.
  if (value === undefined || value === null || value === '') return false;
  if (!isJsonObject(value))
    throw new ModelReadError(path, `expected an object, got ${kindOf(value)}`);
  return true;
}

/** The courier record at "data"."delivery_man_setting", or none while there is no position. */
function courierOf(body: unknown): DeliveryManSetting | undefined {
  // Each level is checked before the next is read, and the first empty one ends the search. {
  // data: { delivery_man_setting: null } } gives undefined, while { data: 5 } throws with the path
  // 'data'.
  if (!presentObject(body, '')) return undefined;
  const data = body.data;
  if (!presentObject(data, 'data')) return undefined;
  const setting = data.delivery_man_setting;
  if (!presentObject(setting, 'data.delivery_man_setting')) return undefined;
  return readObject(data, 'data').object('delivery_man_setting', DeliveryManSetting.fromJson);
}

/**
 * Has no fields, so calls do not depend on one another or on a shared instance.
 */
export class OrdersRepository implements OrdersRepositoryFacade {
  createOrder(body: OrderBodyData): Promise<ApiResult<OrderActiveModel>> {
    return repositoryCall(async () => {
      const answer = await signedIn().post<unknown>(ORDERS, body.toJson());
      return OrderActiveModel.fromJson(answer.data);
    });
  }

  createOrdersBatch(bodies: readonly OrderBodyData[]): Promise<ApiResult<OrderActiveModel[]>> {
    return repositoryCall(async () => {
      // All bodies go out in one request. An empty list is still posted, as { orders: [] }.
      const orders = bodies.map((b) => b.toJson());
      return batchOrders((await signedIn().post<unknown>(`${ORDERS}/batch`, { orders })).data);
    });
  }

  getCalculate(
    cartId: number,
    latitude: number,
    longitude: number,
    type: DeliveryTypeEnum,
    userCouponId?: number,
    options: CalculateOptions = {},
  ): Promise<ApiResult<GetCalculateModel>> {
    return repositoryCall(
      async () => {
        const path = `${USER}/cart/calculate/${pathId(cartId)}`;
        const params = calculateQuery(latitude, longitude, type, userCouponId, options);
        // A POST without a body: the values travel as query parameters, so undefined holds the
        // body's place before the settings.
        const answer = await signedIn().post<unknown>(path, undefined, { params });
        const calc = readObject(answer.data).object('data', GetCalculateModel.fromJson);
        // An answer without "data" has no price to show, so it is thrown as an error and not
        // returned as undefined.
        if (calc === undefined) throw new ModelReadError('data', 'expected an object, got nothing');
        return calc;
      },
      { log: 'check cashback' },
    );
  }

  calculateCartsBatch(items: readonly JsonMap[]): Promise<ApiResult<CartCalculateBatchItem[]>> {
    return repositoryCall(async () => {
      const answer = await signedIn().post<unknown>(`${USER}/carts/calculate-batch`, { items });
      return CartCalculateBatchItem.listFromAnswer(answer.data);
    });
  }

  getActiveOrders(page: number): Promise<ApiResult<OrderPaginateResponse>> {
    return repositoryCall(
      async () => {
        // The currency goes in first so that it stands ahead of the paging keys.
        const params = withCurrency();
        Object.assign(params, {
          page,
          statuses: ACTIVE_STATUSES,
          perPage: PER_PAGE,
          sort: 'desc',
          column: 'id',
        });
        const answer = await signedIn().get<unknown>(`${ORDERS}/paginate`, { params });
        return OrderPaginateResponse.fromJson(answer.data);
      },
      { log: 'get open orders' },
    );
  }

  getHistoryOrders(page: number): Promise<ApiResult<OrderPaginateResponse>> {
    return repositoryCall(
      async () => {
        const params = withCurrency();
        // Sorting by id in descending order puts the highest ids on page 1, as for the active
        // orders.
        Object.assign(params, {
          statuses: HISTORY_STATUSES,
          order_statuses: true,
          perPage: PER_PAGE,
          page,
          sort: 'desc',
          column: 'id',
        });
        const answer = await signedIn().get<unknown>(`${ORDERS}/paginate`, { params });
        return OrderPaginateResponse.fromJson(answer.data);
      },
      { log: 'get canceled orders' },
    );
  }

  getRefundOrders(page: number): Promise<ApiResult<RefundOrdersModel>> {
    return repositoryCall(
      async () => {
        const params = withCurrency();
        Object.assign(params, { perPage: PER_PAGE, page });
        const answer = await signedIn().get<unknown>(`${USER}/order-refunds/paginate`, { params });
        return RefundOrdersModel.fromJson(answer.data);
      },
      { log: 'get canceled orders' },
    );
  }

  getSingleOrder(orderId: number): Promise<ApiResult<OrderActiveModel>> {
    return repositoryCall(
      async () => {
        const path = `${ORDERS}/${pathId(orderId)}`;
        // The order id is in the path; the query carries nothing beyond what withCurrency adds.
        const answer = await signedIn().get<unknown>(path, { params: withCurrency() });
        return OrderActiveModel.fromJson(answer.data);
      },
      { log: 'get single order', failureText: FailureText.errorAnswersOnly },
    );
  }

  cancelOrder(orderId: number): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        // The new status is part of the address and no body is sent. The answer is not read, so
        // success carries no order; a caller needing the changed one has to fetch it.
        await signedIn().post(`${ORDERS}/${pathId(orderId)}/status/change?status=canceled`);
      },
      { log: 'get cancel order' },
    );
  }

  addReview(
    orderId: number,
    comment: string,
    images: readonly string[] | undefined,
    rating: number,
  ): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        // The rating is always sent, while an empty comment or image list leaves its key out. The
        // images are copied, so the body does not share the caller's array.
        const body: JsonMap = { rating };
        if (comment !== '') body.comment = comment;
        if (images !== undefined && images.length > 0) body.images = [...images];
        await signedIn().post(`${ORDERS}/review/${pathId(orderId)}`, body);
      },
      { log: 'add order review' },
    );
  }

  refundOrder(
    orderId: number,
    cause: string,
    images?: readonly string[],
  ): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        // Unlike the comment in addReview, the cause is sent even when it is empty.
        const body: JsonMap = { order_id: orderId, cause };
        if (images !== undefined && images.length > 0) body.images = [...images];
        await signedIn().post(`${USER}/order-refunds`, body);
      },
      { log: 'get cancel order' },
    );
  }

  process(orderId: number, tag: string): Promise<ApiResult<string>> {
    return repositoryCall(
      async () => {
        // The tag becomes part of a path segment, between "order-" and "-process", whereas the
        // order id goes into the query; hence the two different helpers.
        const path = `${USER}/order-${pathToken(tag)}-process?order_id=${queryValue(orderId)}`;
        return paymentPageUrl((await signedIn().get<unknown>(path)).data);
      },
      { log: 'add order review' },
    );
  }

  async getDriverLocation(id: number, byOrder: boolean): Promise<ApiResult<DeliveryManSetting>> {
    // The callback may succeed with undefined, meaning the back end answered but has no position.
    // That case is sorted out after repositoryCall, which keeps it apart from a request that
    // failed.
    const result = await repositoryCall(
      async () => {
        const base = '/api/v1/rest/orders/deliveryman';
        // The id is an order's id when byOrder is true; otherwise it directly follows
        // "deliveryman" in the path.
        const path = byOrder ? `${base}/order/${pathId(id)}` : `${base}/${pathId(id)}`;
        // Signed in when a token is held: the back end hands a courier's position only to the
        // order's owner.
        return courierOf((await httpClient({ optionalAuth: true }).get<unknown>(path)).data);
      },
      { log: 'get driver location' },
    );
    // Wrapped again because the inner result may hold undefined and the promised type may not;
    // error and status pass through unchanged.
    if (result.isFailure) return ApiResult.failure(result.error, result.statusCode);
    // A missing position becomes a failure with its own status and no text, so callers can
    // recognise it by NO_DRIVER_LOCATION_STATUS.
    return result.data === undefined
      ? ApiResult.failure('', NO_DRIVER_LOCATION_STATUS)
      : ApiResult.success(result.data);
  }
}
