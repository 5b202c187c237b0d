import type { ApiResult } from '@/domain/handlers/api_result';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import type { ReferralModel } from '@/infrastructure/models/data/referral_model';
import type { EditProfile } from '@/infrastructure/models/request/edit_profile';
import type { ProfileResponse } from '@/infrastructure/models/response/profile_response';
import type { WalletHistoriesResponse } from '@/infrastructure/models/response/wallet_histories_response';
import { token } from '@/platform/locator';

/** The signed-in customer's account; every operation sends the session token; none rejects. */
export interface UserRepositoryFacade {
  /** The profile, with money in the selected currency. */
  getProfileDetails(): Promise<ApiResult<ProfileResponse>>;
  editProfile(profile: EditProfile): Promise<ApiResult<ProfileResponse>>;
  setActiveAddress(addressId: number): Promise<ApiResult<void>>;
  deleteAddress(addressId: number): Promise<ApiResult<void>>;
  /** Saves a new address. */
  saveLocation(address: AddressNewModel): Promise<ApiResult<void>>;
  /** Replaces the saved address with this id. */
  updateLocation(address: AddressNewModel, addressId: number): Promise<ApiResult<void>>;
  /** One page (from 1) of the wallet's movements. */
  getWalletHistories(page: number): Promise<ApiResult<WalletHistoriesResponse>>;
  /** The referral programme's terms. */
  getReferralDetails(): Promise<ApiResult<ReferralModel>>;
  /** Registers the Firebase push token; none posts an empty body. */
  updateFirebaseToken(pushToken?: string): Promise<ApiResult<void>>;
  updateHuaweiToken(pushToken: string): Promise<ApiResult<void>>;
  updateXiaomiToken(regId: string): Promise<ApiResult<void>>;
  /**
   * Signs out: the stored session is cleared at once, whatever the back end answers (offline
   * included); the back end is then told, with this device's push token once it is known.
   */
  logoutAccount(
    pushToken: string | undefined | Promise<string | undefined>,
  ): Promise<ApiResult<void>>;
  deleteAccount(): Promise<ApiResult<void>>;
}

export const UserRepositoryFacade = token<UserRepositoryFacade>('UserRepositoryFacade');
