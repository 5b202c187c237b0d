/*
 * Sends parcel requests to the back end and turns the answers into models. Each public method does
 * its work inside a callback given to repositoryCall, so building the request, sending it and
 * reading the answer end in one ApiResult. An order form goes through orderBody, which shapes both
 * ends with addressOf and point; the two list methods build a query and share parcelPage. Calls
 * under the user's own orders ask for a client with requireAuth, while the type list and the price
 * do not. The class keeps no state.
 */
import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, pathId, repositoryCall } from '@/domain/handlers/repository_call';
import type {
  ParcelEnd,
  ParcelOrderForm,
  ParcelRepositoryFacade,
} from '@/domain/interface/parcel_repository_facade';
import type { LocationModel } from '@/infrastructure/models/data/location_model';
import { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { localDateText } from '@/infrastructure/models/data/value_forms';
import { type JsonMap, ModelReadError, readObject } from '@/infrastructure/models/json_reader';
import { RequestContext } from '@/infrastructure/models/request/request_context';
import { ParcelCalculateResponse } from '@/infrastructure/models/response/parcel_calculate_response';
import { ParcelPaginateResponse } from '@/infrastructure/models/response/parcel_paginate_response';
import { ParcelTypeResponse } from '@/infrastructure/models/response/parcel_type_response';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { clock } from '@/platform/clock';

const REST = '/api/v1/rest/parcel-order';
const ORDERS = '/api/v1/dashboard/user/parcel-orders';
const PAGE_SIZE = 10;
/**
 * No status stands in both lists, so an order cannot match the active and the history query at
 * once. A new status has to be added to one of them to be asked for at all.
 */
const ACTIVE = ['new', 'accepted', 'ready', 'on_a_way'];
const HISTORY = ['delivered', 'canceled'];

/**
 * A coordinate that is not set goes as null, because an undefined member would vanish from the
 * JSON. A coordinate of 0 stays 0, since ?? replaces only null and undefined.
 */
const point = (p: LocationModel): JsonMap => ({
  latitude: p.latitude ?? null,
  longitude: p.longitude ?? null,
});

function addressOf(end: ParcelEnd): JsonMap {
  const json: JsonMap = { address: end.address, ...point(end.point) };
  // Empty parts are left out, not sent as empty text: house "12" with an empty stage gives
  // address, latitude, longitude and house.
  if (end.stage !== '') json.stage = end.stage;
  if (end.house !== '') json.house = end.house;
  return json;
}

/** The order body in the back end's key order; today's date whatever time was chosen. */
function orderBody(form: ParcelOrderForm): JsonMap {
  // Read once, so that the id and the rate in the body belong to the same currency. With none
  // selected both go as null.
  const currency = LocalStorage.getSelectedCurrency();
  const body: JsonMap = {
    lang: RequestContext.lang(),
    type_id: form.typeId,
    currency_id: currency?.id ?? null,
    address_from: addressOf(form.from),
    address_to: addressOf(form.to),
    rate: currency?.rate ?? null,
    delivery_date: localDateText(clock.now()),
    delivery_time: form.deliveryTime,
  };
  const optional = [
    ['note', form.note],
    ['instruction', form.instruction],
    ['description', form.description],
    ['qr_value', form.qrValue],
  ] as const;
  // Only empty text drops the key. Text made of spaces is still sent, as nothing is trimmed here.
  for (const [key, text] of optional) if (text !== '') body[key] = text;
  // From here on the fields are set even when empty, unlike the optional texts above.
  body.phone_from = form.from.phone;
  body.phone_to = form.to.phone;
  body.notify = form.notify ? 1 : 0;
  body.username_from = form.from.username;
  body.username_to = form.to.username;
  return body;
}

/**
 * Expects a finished query. It catches nothing, so a failed request or an unreadable answer goes
 * on to the repositoryCall around the caller.
 */
async function parcelPage(query: JsonMap): Promise<ParcelPaginateResponse> {
  const response = await httpClient({ requireAuth: true }).get<unknown>(ORDERS, { params: query });
  return ParcelPaginateResponse.fromJson(response.data);
}

export class ParcelRepository implements ParcelRepositoryFacade {
  getTypes(): Promise<ApiResult<ParcelTypeResponse>> {
    return repositoryCall(
      async () =>
        ParcelTypeResponse.fromJson((await httpClient().get<unknown>(`${REST}/types`)).data),
      { log: 'get parcel type' },
    );
  }

  getCalculate(
    from: LocationModel,
    to: LocationModel,
    typeId: number,
  ): Promise<ApiResult<ParcelCalculateResponse>> {
    return repositoryCall(
      async () => {
        // A missing currency goes as the bare key; the back end then prices in its default.
        const params: JsonMap = {
          type_id: typeId,
          currency_id: RequestContext.currencyId() ?? null,
          address_from: point(from),
          address_to: point(to),
        };
        // Both addresses are nested objects in a GET query, so their form in the URL depends on
        // how the client writes parameters.
        const response = await httpClient().get<unknown>(`${REST}/calculate-price`, { params });
        return ParcelCalculateResponse.fromJson(response.data);
      },
      { log: 'get parcel type' },
    );
  }

  orderParcel(form: ParcelOrderForm): Promise<ApiResult<boolean>> {
    return repositoryCall(
      async () => {
        // The answer's body is not read: true means only that the request did not fail.
        await httpClient({ requireAuth: true }).post(ORDERS, orderBody(form));
        return true;
      },
      { log: 'get parcel order' },
    );
  }

  getActiveParcel(page: number): Promise<ApiResult<ParcelPaginateResponse>> {
    return repositoryCall(
      () => {
        const query: JsonMap = {};
        // Writes into the map it is given, so the map has to exist first and the remaining keys
        // are merged in afterwards.
        RequestContext.addCurrencyId(query);
        Object.assign(query, {
          page,
          statuses: ACTIVE,
          order_statuses: true,
          perPage: PAGE_SIZE,
        });
        return parcelPage(query);
      },
      { log: 'get open parcel' },
    );
  }

  getHistoryParcel(page: number): Promise<ApiResult<ParcelPaginateResponse>> {
    return repositoryCall(
      () => {
        const query: JsonMap = {};
        RequestContext.addCurrencyId(query);
        // The same filter as for the active list apart from the statuses, with page as the last
        // key instead of the first after the currency.
        Object.assign(query, {
          statuses: HISTORY,
          order_statuses: true,
          perPage: PAGE_SIZE,
          page,
        });
        return parcelPage(query);
      },
      { log: 'get canceled parcel' },
    );
  }

  getSingleParcel(parcelId: number): Promise<ApiResult<ParcelOrder>> {
    return repositoryCall(
      async () => {
        const params: JsonMap = {};
        RequestContext.addCurrencyId(params);
        const response = await httpClient({ requireAuth: true }).get<unknown>(
          `${ORDERS}/${pathId(parcelId)}`,
          { params },
        );
        const parcel = readObject(response.data).object('data', ParcelOrder.fromJson);
        // An answer without the order is turned into a failure here, so a success holds a real
        // ParcelOrder and callers need no check for a missing one.
        if (!parcel) throw new ModelReadError('data', 'expected an object, got nothing');
        return parcel;
      },
      { log: 'get single parcel' },
    );
  }

  addReview(parcelId: number, comment: string, rating: number): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        const body: JsonMap = { rating };
        // The rating is sent in every case, the comment only when there is text.
        if (comment !== '') body.comment = comment;
        // The path is built before post runs, so an id that pathId rejects ends the call with
        // nothing sent.
        await httpClient({ requireAuth: true }).post(
          `${ORDERS}/deliveryman-review/${pathId(parcelId)}`,
          body,
        );
      },
      { log: 'add parcel review' },
    );
  }
}
