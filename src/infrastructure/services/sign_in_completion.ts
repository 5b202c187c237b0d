import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { activeUserAddress, applyActiveDeliveryAddressFromList } from './app_helpers_address';
import { CouponPlazaPopup } from './coupon_plaza_popup';
import { CouponShareClaimHandler } from './coupon_share_claim_handler';
import { LocalStorage } from './local_storage';
import { PushTokenSync } from './push_token_sync';

export interface SignedIn {
  /** The session token of the answer; empty when it had none. */
  readonly token: string;
  /** The customer's id as the answer gave it: what the device keeps belongs to this customer. */
  readonly userId: number | undefined;
  /** The customer's saved addresses, as the answer sent them. */
  readonly addresses: readonly AddressNewModel[] | undefined;
  readonly userRepository: UserRepositoryFacade;
}

/**
 * What every kind of sign-in does once the back end has said yes, in this order: keep the token
 * and the customer's id, make the active saved address the delivery address, put the main page in place of the whole
 * stack, claim a coupon share kept from before sign-in, register the push token.
 */
export class SignInCompletion {
  static async complete(signedIn: SignedIn): Promise<void> {
    await LocalStorage.setToken(signedIn.token);
    // Known before any screen of the new session runs, so nothing kept for another customer
    // is taken for this one's.
    await LocalStorage.setUserId(signedIn.userId);
    await applyActiveDeliveryAddressFromList(signedIn.addresses);
    const details = activeUserAddress(signedIn.addresses)?.address;
    if (details !== undefined) void LocalStorage.setAddressInformation(details);
    await CouponPlazaPopup.completeAuthNavigation();
    // Started, not waited for: its dialog stays until the customer closes it.
    void CouponShareClaimHandler.consumePending();
    await PushTokenSync.sync(signedIn.userRepository);
  }
}
