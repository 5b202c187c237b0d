import { type SignInFeedback, snackBarFeedback } from '@/application/register/sign_in_feedback';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import type { WalletData } from '@/infrastructure/models/data/wallet_data';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import {
  addressDataFromUserAddress,
  applyActiveDeliveryAddressFromList,
  persistDeliveryAddress,
} from '@/infrastructure/services/app_helpers_address';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { getPushBridge } from '@/platform/bridges/push';
import { withTimeout } from '@/platform/clock';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { initialProfileState, type ProfileState, type ProfileUserData } from './profile_state';

const WALLET_PAGE_SIZE = 10;
const PUSH_TOKEN_WAIT_MS = 1500;

export interface ProfileDependencies {
  readonly feedback?: SignInFeedback;
  /** This device's Firebase push token, "" when there is none. */
  readonly pushToken?: () => Promise<string>;
  /** Leaves for the login page once the account is gone. */
  readonly openLogin?: () => void;
}

/** The Firebase token, or "" before the push service has started or when it cannot give one. */
async function firebasePushToken(): Promise<string> {
  const bridge = getPushBridge();
  if (!bridge.isStarted) return '';
  try {
    return (await bridge.getToken()) ?? '';
  } catch {
    return '';
  }
}

function openLoginPage(): void {
  navigation.popUntilRoot();
  void navigation.replace(navigation.route('LoginRoute'));
}

function withActive(address: AddressNewModel, active: boolean): AddressNewModel {
  return new AddressNewModel({ ...address, active });
}

const signedIn = () => LocalStorage.getToken() !== '';

/** The signed-in user's profile for the whole run; a sign-out starts the next user afresh. */
export class ProfileNotifier extends StateNotifier<ProfileState> {
  private readonly feedback: SignInFeedback;
  private readonly pushToken: () => Promise<string>;
  private readonly openLogin: () => void;
  // A profile answer is applied only while no newer fetch or address edit began meanwhile, so
  // an answer sent before a deletion cannot bring the deleted address back.
  private readonly latest = new LatestOnly(this);

  constructor(
    readonly userRepository: UserRepositoryFacade,
    deps: ProfileDependencies = {},
  ) {
    super(initialProfileState);
    this.feedback = deps.feedback ?? snackBarFeedback;
    this.pushToken = deps.pushToken ?? firebasePushToken;
    this.openLogin = deps.openLogin ?? openLoginPage;
  }

  private get addresses(): readonly AddressNewModel[] {
    return this.state.userData?.addresses ?? [];
  }

  private publishAddresses(
    addresses: readonly AddressNewModel[],
    patch: Partial<ProfileState> = {},
  ) {
    const user = this.state.userData;
    if (!user) return;
    this.patch({ ...patch, userData: user.copyWith({ addresses: Object.freeze([...addresses]) }) });
  }

  async fetchUser({
    applyActiveAddress = true,
  }: { applyActiveAddress?: boolean } = {}): Promise<void> {
    if (!signedIn()) {
      if (this.state.isLoading) this.patch({ isLoading: false });
      return;
    }
    if (!(await AppConnectivity.connectivity())) {
      this.patch({ isLoading: false });
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isLoading: true });
    const attempt = this.latest.begin();
    const result = await this.userRepository.getProfileDetails();
    if (!attempt.isCurrent()) return;
    if (result.isFailure) {
      this.patch({ isLoading: false });
      // A 401 has already sent the user to the login page, which says why.
      if (result.statusCode !== 401 && this.mounted) this.feedback.error(result.error);
      return;
    }
    const data = result.data.data;
    void LocalStorage.setProfileImage(data?.img);
    void LocalStorage.setUserId(data?.id);
    void LocalStorage.setWalletData(data?.wallet);
    void LocalStorage.setFirstName(data?.firstname);
    void LocalStorage.setLastName(data?.lastname);
    const phone = data?.phone?.trim() ?? '';
    if (phone !== '') void LocalStorage.setPhone(phone);
    if (applyActiveAddress) await applyActiveDeliveryAddressFromList(data?.addresses);
    if (!attempt.isCurrent()) return;
    this.patch({ isLoading: false, userData: data });
    this.findSelectIndex();
  }

  findSelectIndex(): void {
    const index = this.state.userData?.addresses?.findIndex((a) => a.active === true) ?? -1;
    if (index >= 0) this.patch({ selectAddress: index });
  }

  change(index: number): void {
    this.patch({ selectAddress: index });
  }

  /** Takes the profile the back end answered with; every other field stays. */
  setUser(user: ProfileUserData | undefined): void {
    this.patch({ userData: user });
  }

  /**
   * Marks the address at `index` active, shown at once; the back end is waited for, and a
   * refusal puts the previous list back with its message. True when the back end accepted.
   */
  async setActiveAddress(addressId: number | undefined, index: number): Promise<boolean> {
    const before = this.addresses;
    if (index < 0 || index >= before.length) return false;
    this.latest.cancel();
    this.publishAddresses(before.map((a, i) => withActive(a, i === index)));
    const result = await this.userRepository.setActiveAddress(addressId ?? 0);
    if (result.isFailure) {
      this.publishAddresses(before);
      if (this.mounted) this.feedback.error(result.error || tr('Operation failed'));
      return false;
    }
    void this.refreshAddresses();
    return true;
  }

  /**
   * Removes the address at `index`; true when it was the selected one (the caller then refreshes
   * what depends on the delivery address). A refusal by the back end puts it back with the
   * server's message and returns false.
   */
  async deleteAddress(addressId: number | undefined, index: number): Promise<boolean> {
    const before = this.addresses;
    const removed = before[index];
    if (index < 0 || !removed) return false;
    const stored = LocalStorage.getAddressSelected();
    const storedId = stored?.id;
    const wasSelected =
      (storedId !== undefined && storedId === removed.id) ||
      removed.active === true ||
      (storedId === undefined && index === this.state.selectAddress);
    const remainder = before.filter((_, i) => i !== index);
    const oldSelect = this.state.selectAddress;
    let selectAddress: number;
    if (remainder.length === 0) selectAddress = 0;
    else if (oldSelect > index) selectAddress = oldSelect - 1;
    else if (oldSelect >= remainder.length) selectAddress = remainder.length - 1;
    else if (wasSelected) selectAddress = 0;
    else selectAddress = oldSelect;

    this.latest.cancel();
    this.publishAddresses(remainder, { selectAddress });
    const result = await this.userRepository.deleteAddress(addressId ?? removed.id ?? 0);
    if (result.isFailure) {
      this.publishAddresses(before, { selectAddress: oldSelect });
      if (this.mounted) this.feedback.error(result.error || tr('Operation failed'));
      return false;
    }
    if (!wasSelected) {
      this.findSelectIndex();
      void this.refreshAddresses();
      return false;
    }
    const first = remainder[0];
    if (first) {
      // Refetches on success itself.
      await this.setActiveAddress(first.id, 0);
      const data = addressDataFromUserAddress(first);
      if (data) await persistDeliveryAddress(data);
      await LocalStorage.setAddressInformation(
        new AddressInformation({ ...first.address, address: first.address?.address ?? '' }),
      );
    } else {
      await LocalStorage.deleteAddressSelected();
      await LocalStorage.deleteAddressInformation();
      this.patch({ selectAddress: 0 });
      void this.refreshAddresses();
    }
    return true;
  }

  /** The saved addresses as the back end now has them; quiet, and only over a known profile. */
  private async refreshAddresses(): Promise<void> {
    if (!signedIn()) return;
    const attempt = this.latest.begin();
    const result = await this.userRepository.getProfileDetails();
    if (!attempt.isCurrent() || result.isFailure) return;
    const fresh = result.data.data?.addresses;
    if (fresh === undefined || !this.state.userData) return;
    this.publishAddresses(fresh);
    this.findSelectIndex();
  }

  /** One page (from 1) of the wallet history; a failure is thrown for the paged list to show. */
  async fetchWalletPage(page: number): Promise<PageChunk<WalletData>> {
    const result = await this.userRepository.getWalletHistories(page);
    if (result.isFailure) throw new Error(result.error || tr('Operation failed'));
    const items = Object.freeze([...(result.data.data ?? [])]);
    if (page === 1) this.patch({ walletHistory: items });
    return new PageChunk(items, items.length < WALLET_PAGE_SIZE);
  }

  requestWalletRefresh(): void {
    this.patch({ walletRefreshToken: this.state.walletRefreshToken + 1 });
  }

  /**
   * Signs out: the session ends on the device at once (the repository clears it before it
   * sends anything), then the back end is told with the old token. The caller opens the login page.
   */
  async logOut(): Promise<void> {
    // The device forgets the session in this tick; the push token (which a push service may
    // be slow to give, or never give) only goes into the back end's request.
    const pushToken = withTimeout(this.pushToken(), PUSH_TOKEN_WAIT_MS).catch(() => '');
    void this.userRepository.logoutAccount(pushToken);
    await pushToken;
  }

  /** Deletes the account; on success the device forgets the session and the login page opens. */
  async deleteAccount(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isLoading: true });
    const result = await this.userRepository.deleteAccount();
    if (result.isFailure) {
      this.patch({ isLoading: false });
      if (this.mounted) this.feedback.error(result.error || tr('Operation failed'));
      return;
    }
    LocalStorage.logout();
    this.openLogin();
  }

  /** Refreshes the wallet balance before and during checkout; quiet, and failures are ignored. */
  async refreshProfileForCheckout(): Promise<void> {
    if (!signedIn() || !(await AppConnectivity.connectivity())) return;
    const result = await this.userRepository.getProfileDetails();
    if (result.isFailure) return;
    const data = result.data.data;
    await LocalStorage.setWalletData(data?.wallet);
    if (data) this.patch({ userData: data });
  }

  setGuestPlaceholder(): void {
    if (!signedIn() && this.state.isLoading) this.patch({ isLoading: false });
  }

  /** Back to the initial record, but not loading: a guest has nothing to wait for. Stores nothing. */
  clearSession(): void {
    this.latest.cancel();
    this.state = Object.freeze({ ...initialProfileState, isLoading: false });
  }

  async fetchReferral(): Promise<void> {
    if (!signedIn()) return;
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isReferralLoading: true });
    const result = await this.userRepository.getReferralDetails();
    if (result.isFailure) {
      this.patch({ isReferralLoading: false });
      if (this.mounted) this.feedback.error(result.error || tr('Operation failed'));
      return;
    }
    this.patch({ referralData: result.data, isReferralLoading: false });
  }
}
