/*
 * Reads and claims wallet coupons over the REST back end. Methods run their request inside
 * repositoryCall, so callers get an ApiResult, and all of them share one rule for wording
 * failures. Calls open to guests go to the REST root and attach a token only if one is stored; the
 * user's own lists and the claims go to the dashboard root and need a session. Answers pass
 * through listFrom or unwrapped before a model's fromJson sees them, so bare and "data"-wrapped
 * bodies are both accepted.
 */
import type { ApiResult } from '@/domain/handlers/api_result';
import {
  couponFailureText,
  httpClient,
  pathId,
  pathToken,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import { ClaimCouponResult } from '@/infrastructure/models/data/claim_coupon_result';
import { UserCouponData } from '@/infrastructure/models/data/user_coupon_data';
import { isJsonObject, looseInt } from '@/infrastructure/models/data/value_forms';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { type JsonMap, readList } from '@/infrastructure/models/json_reader';
import { wordedRefusalKey } from '@/infrastructure/services/coupon_claim';
import { LocalStorage } from '@/infrastructure/services/local_storage';

const REST = '/api/v1/rest/coupons';
const MINE = '/api/v1/dashboard/user/coupons';

/** The items of a list answer: the body itself or its "data"; any other shape is no items. */
function listFrom<T>(body: unknown, fromJson: (json: unknown) => T): T[] {
  if (Array.isArray(body)) return readList(body, fromJson);
  // A "data" that is null or itself an object falls through to the empty list: { data: { items: []
  // } } reads as no coupons, not as a failure.
  if (isJsonObject(body) && Array.isArray(body.data)) return readList(body.data, fromJson, 'data');
  return [];
}

/** A single record's answer: its "data" when present, else the body itself. */
function unwrapped(body: unknown): unknown {
  // Only null and undefined count as absent, so { data: 0 } gives 0, while { data: null, count: 3
  // } gives the whole object.
  return isJsonObject(body) && body.data !== undefined && body.data !== null ? body.data : body;
}

/** A client that sends the session token when one is stored; guests are served too. */
const tokenIfAny = () => httpClient({ optionalAuth: LocalStorage.getToken() !== '' });
/**
 * A function like tokenIfAny, so each request builds its client anew instead of sharing one.
 */
const signedIn = () => httpClient({ requireAuth: true });

/**
 * The predicate accepts the refusal codes for which wordedRefusalKey has a key; undefined means
 * there is none.
 */
const failureText = couponFailureText((code) => wordedRefusalKey(code) !== undefined);
const options = (log: string) => ({ log, failureText });

export class CouponsRepository implements CouponsRepositoryFacade {
  available(shopId: number): Promise<ApiResult<WalletCouponTemplate[]>> {
    return repositoryCall(async () => {
      const response = await tokenIfAny().get<unknown>(`${REST}/available`, {
        params: { shop_id: shopId },
      });
      return listFrom(response.data, WalletCouponTemplate.fromJson);
    }, options('coupons available'));
  }

  claimable(): Promise<ApiResult<WalletCouponTemplate[]>> {
    return repositoryCall(async () => {
      const response = await signedIn().get<unknown>(`${MINE}/claimable`);
      return listFrom(response.data, WalletCouponTemplate.fromJson);
    }, options('coupons claimable'));
  }

  mine(perPage: number, status: string, page = 1): Promise<ApiResult<UserCouponData[]>> {
    return repositoryCall(async () => {
      const params: JsonMap = { page, perPage };
      // An empty status sends no "status" key at all, instead of an empty one.
      if (status !== '') params.status = status;
      const response = await signedIn().get<unknown>(`${MINE}/mine`, { params });
      return listFrom(response.data, UserCouponData.fromJson);
    }, options('coupons mine'));
  }

  checkout(cartTotal: number, shopId: number): Promise<ApiResult<UserCouponData[]>> {
    return repositoryCall(async () => {
      const response = await signedIn().get<unknown>(`${MINE}/checkout`, {
        params: { shop_id: shopId, cart_total: cartTotal },
      });
      return listFrom(response.data, UserCouponData.fromJson);
    }, options('coupons checkout'));
  }

  claim(couponId: number): Promise<ApiResult<ClaimCouponResult>> {
    return repositoryCall(async () => {
      // pathId runs inside the callback, so an id it refuses becomes a failed result and no
      // request is sent.
      const response = await signedIn().post<unknown>(`${MINE}/${pathId(couponId)}/claim`);
      return ClaimCouponResult.fromJson(unwrapped(response.data));
    }, options('coupons claim'));
  }

  plazaPreview(latitude: number, longitude: number): Promise<ApiResult<number>> {
    return repositoryCall(async () => {
      const response = await tokenIfAny().get<unknown>(`${REST}/plaza-preview`, {
        params: { latitude, longitude },
      });
      const answer = unwrapped(response.data);
      // { data: { count: 4 } } gives 4. A missing or unreadable count, or an answer that is no
      // object, gives a successful 0, which callers can't tell from a real zero.
      return isJsonObject(answer) ? (looseInt(answer.count) ?? 0) : 0;
    }, options('coupons plaza preview'));
  }

  sharePreview(shareToken: string): Promise<ApiResult<WalletCouponTemplate>> {
    return repositoryCall(async () => {
      const response = await tokenIfAny().get<unknown>(`${REST}/share/${pathToken(shareToken)}`);
      return WalletCouponTemplate.fromJson(unwrapped(response.data));
    }, options('coupons share preview'));
  }

  claimByShareToken(shareToken: string): Promise<ApiResult<ClaimCouponResult>> {
    return repositoryCall(async () => {
      // Built inside the callback too, so anything pathToken throws reaches the caller as a failed
      // result.
      const path = `${MINE}/share/${pathToken(shareToken)}/claim`;
      return ClaimCouponResult.fromJson(unwrapped((await signedIn().post<unknown>(path)).data));
    }, options('coupons claim by share'));
  }
}
