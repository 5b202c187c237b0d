import type { ApiResult } from '@/domain/handlers/api_result';
import type { LocationModel } from '@/infrastructure/models/data/location_model';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import type { ParcelCalculateResponse } from '@/infrastructure/models/response/parcel_calculate_response';
import type { ParcelPaginateResponse } from '@/infrastructure/models/response/parcel_paginate_response';
import type { ParcelTypeResponse } from '@/infrastructure/models/response/parcel_type_response';
import { token } from '@/platform/locator';

/** One end of a parcel (the sender's or the recipient's), as typed in the parcel form. */
export interface ParcelEnd {
  /** The point; its coordinates are absent when none was chosen. */
  point: LocationModel;
  /** The address line ("" when none). */
  address: string;
  /** The floor; sent only when not empty. */
  stage: string;
  /** Sent only when not empty. */
  house: string;
  phone: string;
  username: string;
}

/** The parcel form's values of a new parcel order. */
export interface ParcelOrderForm {
  typeId: number;
  from: ParcelEnd;
  to: ParcelEnd;
  /** The chosen time of day as the form writes it ("9 : 5"). */
  deliveryTime: string;
  /** The sender's comment; this and the next three are sent only when not empty. */
  note: string;
  instruction: string;
  description: string;
  /** The item's value. */
  qrValue: string;
  /** The sender stays anonymous (sent as "notify" 1). */
  notify: boolean;
}

/** Door-to-door parcels: types, prices, orders, the customer's lists and courier reviews. */
export interface ParcelRepositoryFacade {
  getTypes(): Promise<ApiResult<ParcelTypeResponse>>;
  /** The price of a parcel of the type between the two points, envelope included. */
  getCalculate(
    from: LocationModel,
    to: LocationModel,
    typeId: number,
  ): Promise<ApiResult<ParcelCalculateResponse>>;
  /** Places the order for today; true once the back end took it. */
  orderParcel(form: ParcelOrderForm): Promise<ApiResult<boolean>>;
  /** One page (10) of the parcels still under way. */
  getActiveParcel(page: number): Promise<ApiResult<ParcelPaginateResponse>>;
  /** One page (10) of the delivered and canceled parcels. */
  getHistoryParcel(page: number): Promise<ApiResult<ParcelPaginateResponse>>;
  getSingleParcel(parcelId: number): Promise<ApiResult<ParcelOrder>>;
  /** Reviews the parcel's courier; an empty comment is not sent. */
  addReview(parcelId: number, comment: string, rating: number): Promise<ApiResult<void>>;
}

export const ParcelRepositoryFacade = token<ParcelRepositoryFacade>('ParcelRepositoryFacade');
