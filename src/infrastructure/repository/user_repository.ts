import type { ApiResult } from '@/domain/handlers/api_result';
import {
  FailureText,
  httpClient,
  maskedBodyText,
  pathId,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import { RequestLogger } from '@/domain/handlers/request_logger';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { ReferralModel } from '@/infrastructure/models/data/referral_model';
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import type { EditProfile } from '@/infrastructure/models/request/edit_profile';
import { RequestContext } from '@/infrastructure/models/request/request_context';
import { ProfileResponse } from '@/infrastructure/models/response/profile_response';
import { WalletHistoriesResponse } from '@/infrastructure/models/response/wallet_histories_response';
import { signOutAndTellBackEnd } from './user_sign_out';

const USER = '/api/v1/dashboard/user';

const withError = { failureText: FailureText.commonOrServerFault };

/** The query of money answers: "currency_id" when a currency is selected. */
function currencyQuery(): JsonMap {
  const query: JsonMap = {};
  RequestContext.addCurrencyId(query);
  return query;
}

/** Sends a signed-in POST whose answer is not read. */
async function post(path: string, body?: JsonMap): Promise<void> {
  await httpClient({ requireAuth: true }).post(path, body);
}

export class UserRepository implements UserRepositoryFacade {
  getProfileDetails(): Promise<ApiResult<ProfileResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient({ requireAuth: true }).get<unknown>(
          `${USER}/profile/show`,
          { params: currencyQuery() },
        );
        return ProfileResponse.fromJson(response.data);
      },
      { log: 'get user details' },
    );
  }

  editProfile(profile: EditProfile): Promise<ApiResult<ProfileResponse>> {
    return repositoryCall(
      async () => {
        const body = profile.toJson();
        RequestLogger.debug(
          `===> update general info data ${maskedBodyText(body, ['phone', 'email', 'birthday'])}`,
        );
        const response = await httpClient({ requireAuth: true }).put<unknown>(
          `${USER}/profile/update`,
          body,
        );
        return ProfileResponse.fromJson(response.data);
      },
      { log: 'update profile details' },
    );
  }

  setActiveAddress(addressId: number): Promise<ApiResult<void>> {
    return repositoryCall(() => post(`${USER}/address/set-active/${pathId(addressId)}`), withError);
  }

  deleteAddress(addressId: number): Promise<ApiResult<void>> {
    return repositoryCall(async () => {
      await httpClient({ requireAuth: true }).delete(
        `${USER}/addresses/delete?ids[0]=${pathId(addressId)}`,
      );
    }, withError);
  }

  saveLocation(address: AddressNewModel): Promise<ApiResult<void>> {
    return repositoryCall(() => post(`${USER}/addresses`, address.toJson()), withError);
  }

  updateLocation(address: AddressNewModel, addressId: number): Promise<ApiResult<void>> {
    return repositoryCall(async () => {
      await httpClient({ requireAuth: true }).put(
        `${USER}/addresses/${pathId(addressId)}`,
        address.toJson(),
      );
    }, withError);
  }

  getWalletHistories(page: number): Promise<ApiResult<WalletHistoriesResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient({ requireAuth: true }).get<unknown>(
          `${USER}/wallet/histories`,
          { params: { page, ...currencyQuery() } },
        );
        return WalletHistoriesResponse.fromJson(response.data);
      },
      { log: 'get wallet histories' },
    );
  }

  getReferralDetails(): Promise<ApiResult<ReferralModel>> {
    return repositoryCall(
      async () => {
        const response = await httpClient({ requireAuth: true }).get<unknown>(
          '/api/v1/rest/referral',
          { params: currencyQuery() },
        );
        return ReferralModel.fromJson(readObject(response.data).raw('data'));
      },
      { log: 'get referral details' },
    );
  }

  updateFirebaseToken(pushToken?: string): Promise<ApiResult<void>> {
    return repositoryCall(
      () =>
        post(
          `${USER}/profile/firebase/token/update`,
          pushToken === undefined ? {} : { firebase_token: pushToken },
        ),
      { log: 'update firebase token' },
    );
  }

  updateHuaweiToken(pushToken: string): Promise<ApiResult<void>> {
    return repositoryCall(
      () => post(`${USER}/profile/huawei/token/update`, { huawei_push_token: pushToken }),
      { log: 'update huawei token' },
    );
  }

  updateXiaomiToken(regId: string): Promise<ApiResult<void>> {
    return repositoryCall(
      () => post(`${USER}/profile/xiaomi/token/update`, { xiaomi_reg_id: regId }),
      { log: 'update xiaomi token' },
    );
  }

  logoutAccount(
    pushToken: string | undefined | Promise<string | undefined>,
  ): Promise<ApiResult<void>> {
    return signOutAndTellBackEnd(pushToken);
  }

  deleteAccount(): Promise<ApiResult<void>> {
    return repositoryCall(async () => {
      await httpClient({ requireAuth: true }).delete(`${USER}/profile/delete`);
    }, withError);
  }
}
