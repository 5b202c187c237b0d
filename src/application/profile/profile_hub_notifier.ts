import { editProfileProvider } from '@/application/edit_profile/edit_profile_provider';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { parcelListProvider } from '@/application/parcel/parcel_list_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { navigation } from '@/domain/navigation/navigation';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { openWebPage } from '@/platform/launcher';
import { type Ref, StateNotifier } from '@/platform/state';
import type { AppRouteName } from '@/presentation/routes/app_routes';
import type { ProfileHubState } from './profile_hub_state';
import { profileProvider } from './profile_provider';

/** The profile tab's index in the main page's bar. */
export const PROFILE_TAB_INDEX = 3;

/** The pages of the product's web site the profile links to. */
export type SitePage = '/about' | '/privacy' | '/terms';

/** Pages a profile row opens with no arguments. */
export type ProfileRowRoute = Extract<
  AppRouteName,
  | 'WalletHistory'
  | 'MyCouponsRoute'
  | 'AddressListRoute'
  | 'ParcelListRoute'
  | 'LikeRoute'
  | 'ShareReferralRoute'
  | 'HelpRoute'
>;

const flags = (): ProfileHubState =>
  Object.freeze({
    showParcels: AppHelpers.getParcel(),
    showReferral: AppHelpers.getReferralActive(),
  });

const signedIn = () => LocalStorage.getToken() !== '';

/**
 * The profile page's loads and taps: the profile, the order and parcel counts, the rows'
 * pages and the web pages. The profile and the counts live in their own notifiers.
 */
export class ProfileHubNotifier extends StateNotifier<ProfileHubState> {
  constructor(private readonly ref: Ref) {
    super(flags());
    this.onDispose(
      LocalStorage.onChange('globalSettings', () => {
        this.state = flags();
      }),
    );
  }

  private get profile() {
    return this.ref.readNotifier(profileProvider);
  }

  /** After the page's first frame: a customer's profile and counts; a guest's rows at once. */
  start(): void {
    if (signedIn()) {
      void this.profile.fetchUser();
      void this.ref.readNotifier(ordersListProvider).prefetchActiveOrdersCount();
      void this.ref.readNotifier(parcelListProvider).prefetchActiveCount();
      return;
    }
    const { isLoading, userData } = this.profile.state;
    if (isLoading && userData === undefined) this.profile.setGuestPlaceholder();
  }

  /** Pull to refresh: the profile, then the active orders (and so their count) from page 1. */
  async refresh(): Promise<void> {
    await this.profile.fetchUser();
    if (this.mounted) this.ref.readNotifier(ordersListProvider).requestActiveRefresh();
  }

  /** The main page's tab changed: showing the profile tab loads the profile again. */
  tabSelected(index: number): void {
    if (index === PROFILE_TAB_INDEX) void this.profile.fetchUser();
  }

  /**
   * A language was saved on the sheet: the cart and the profile come again in it. The home
   * lists, the shop and the liked shops were already dropped by the switch itself.
   */
  languageSaved(context: ScreenContext): void {
    void this.ref.readNotifier(shopOrderProvider).getCart(context);
    void this.profile.fetchUser();
  }

  /** Each opening of the edit sheet starts from a fresh edit state. */
  prepareEditProfile(): void {
    this.ref.invalidate(editProfileProvider);
  }

  open(name: ProfileRowRoute): void {
    void navigation.push(navigation.route(name));
  }

  openOrders(): void {
    void navigation.push(navigation.route('OrdersListRoute', { isBackButton: true }));
  }

  /** A page of the product's web site, in the system's browser. */
  openSitePage(page: SitePage): void {
    void openWebPage(`${AppConstants.webUrl}${page}`);
  }

  /** The shop-owner landing page; nothing happens here when it cannot be opened. */
  openSellerPage(): void {
    void AppHelpers.openVendorAppDownloadPage();
  }

  /** The become-a-seller page: the landing page, then the page leaves while it is shown. */
  async openSellerPageAndLeave(isShown: () => boolean): Promise<void> {
    await AppHelpers.openVendorAppDownloadPage();
    if (isShown() && navigation.router.canPop()) navigation.pop();
  }
}
