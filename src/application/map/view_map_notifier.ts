import { homeProvider } from '@/application/home/home_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { geolocation, type GeoPosition, preciseDistanceMetres } from '@/platform/geolocation';
import { getContainer, LatestOnly, StateNotifier } from '@/platform/state';
import { browseLocationReady } from './browse_location_ready';
import { initialViewMapState, type ViewMapState, viewMapStateEquals } from './view_map_state';

/** Beyond this many metres from the delivery address, the home page asks to confirm it. */
export const DRIFT_LIMIT_M = 500;

export interface ViewMapFeedback {
  noConnection(): void;
  error(message: string): void;
  info(message: string): void;
}

const snackFeedback: ViewMapFeedback = {
  noConnection: () => AppHelpers.showNoConnectionSnackBar(),
  error: (message) => void AppHelpers.showCheckTopSnackBar(message),
  info: (message) => void AppHelpers.showCheckTopSnackBarInfo(message),
};

/** What the picker needs of the home feed. */
export interface HomeFeedPort {
  setAddress(): void;
  loadHomeLists(): Promise<void>;
}

export interface ViewMapDependencies {
  readonly feedback?: ViewMapFeedback;
  readonly home?: () => HomeFeedPort;
  readonly fetchUser?: () => Promise<void>;
}

const shown = (context: ScreenContext | undefined) =>
  context === undefined ? true : typeof context === 'function' ? context() : context.mounted;

// Once per run: the first home visit uses the drift check up, whatever it finds.
let driftChecked = false;

export function resetDriftCheckForTests(): void {
  driftChecked = false;
}

/** The point being picked, its zone test and saving it; the home page's location prompts. */
export class ViewMapNotifier extends StateNotifier<ViewMapState> {
  private readonly feedback: ViewMapFeedback;
  private readonly home: () => HomeFeedPort;
  private readonly fetchUser: () => Promise<void>;
  // A zone answer counts only for the newest check, and only while the map has not moved since.
  private readonly zone = new LatestOnly(this);

  constructor(
    readonly shopsRepository: ShopsRepositoryFacade,
    readonly userRepository: UserRepositoryFacade,
    deps: ViewMapDependencies = {},
  ) {
    super(initialViewMapState);
    this.feedback = deps.feedback ?? snackFeedback;
    this.home = deps.home ?? (() => getContainer().readNotifier(homeProvider));
    this.fetchUser =
      deps.fetchUser ?? (() => getContainer().readNotifier(profileProvider).fetchUser());
  }

  protected override updateShouldNotify(prev: ViewMapState, next: ViewMapState): boolean {
    return !viewMapStateEquals(prev, next);
  }

  protected override patch(fields: Partial<ViewMapState>): void {
    const next = { ...this.state, ...fields };
    this.state = Object.freeze({ ...next, isLoading: next.isZoneLoading || next.isSaving });
  }

  changePlace(place: AddressNewModel | undefined): void {
    this.patch({ place, isSetAddress: true });
  }

  scrolling(value: boolean): void {
    this.patch({ isScrolling: value });
  }

  /** The centre moved: the last zone answer no longer applies, a new one is pending. */
  updateActive(): void {
    this.zone.cancel();
    this.patch({ isZoneLoading: true });
  }

  async checkDriverZone(
    context: ScreenContext | undefined,
    point: GeoPosition,
    shopId?: number,
  ): Promise<void> {
    const attempt = this.zone.begin();
    const online = await AppConnectivity.connectivity();
    if (!attempt.isCurrent()) return;
    if (!online) {
      this.patch({ isZoneLoading: false, isActive: false });
      if (shown(context)) this.feedback.noConnection();
      return;
    }
    this.patch({ isZoneLoading: true, isActive: false });
    const result = await this.shopsRepository.checkDriverZone(point, shopId);
    if (!attempt.isCurrent()) return;
    if (result.isSuccess) {
      this.patch({ isZoneLoading: false, isActive: result.data });
      if (!result.data && shown(context)) this.feedback.info(tr('No driver zone'));
      return;
    }
    this.patch({ isZoneLoading: false, isActive: false });
    // 400 and 404 mean "no zone here".
    if (result.statusCode !== 400 && result.statusCode !== 404 && shown(context)) {
      this.feedback.error(result.error || tr('Operation failed'));
    }
  }

  /** Sends `place` as a new saved address, then runs `onSuccess`. A save under way ignores this. */
  saveLocation(context: ScreenContext | undefined, onSuccess: () => Promise<void>): Promise<void> {
    return this.send(context, (body) => this.userRepository.saveLocation(body), onSuccess);
  }

  updateLocation(
    context: ScreenContext | undefined,
    addressId: number,
    onSuccess: () => Promise<void>,
  ): Promise<void> {
    return this.send(
      context,
      (body) => this.userRepository.updateLocation(body, addressId),
      onSuccess,
    );
  }

  private async send(
    context: ScreenContext | undefined,
    request: (body: AddressNewModel) => ReturnType<UserRepositoryFacade['saveLocation']>,
    onSuccess: () => Promise<void>,
  ): Promise<void> {
    // Latched before the first await: a second press while this runs saves nothing more.
    if (this.state.isSaving) return;
    this.patch({ isSaving: true });
    try {
      if (!(await AppConnectivity.connectivity())) {
        if (shown(context)) this.feedback.noConnection();
        return;
      }
      const place = this.state.place;
      const stored = LocalStorage.getAddressInformation();
      const body = place
        ? place.copyWith(
            new AddressInformation({
              address: stored?.address,
              entrance: stored?.entrance,
              floor: stored?.floor,
              house: stored?.house,
              doorphone: stored?.doorphone,
            }),
          )
        : new AddressNewModel();
      const result = await request(body);
      if (result.isFailure) {
        if (shown(context)) this.feedback.error(result.error || tr('Operation failed'));
        return;
      }
      await onSuccess();
    } finally {
      this.patch({ isSaving: false });
    }
  }

  async refreshHomeLists(): Promise<void> {
    const home = this.home();
    home.setAddress();
    await home.loadHomeLists();
  }

  // ---- the device position ------------------------------------------------------------------

  /** The position without ever asking for permission; none when unavailable. */
  async currentPositionIfAlreadyGranted(): Promise<GeoPosition | undefined> {
    return this.position(false);
  }

  /** The position, asking for the permission once when it was not refused for good. */
  async requestCurrentPosition(): Promise<GeoPosition | undefined> {
    return this.position(true);
  }

  private async position(ask: boolean): Promise<GeoPosition | undefined> {
    const geo = geolocation();
    try {
      if (!(await geo.servicesEnabled())) return undefined;
      let permission = await geo.checkPermission();
      if (permission === 'denied' && ask) permission = await geo.requestPermission();
      if (permission !== 'granted') return undefined;
      // Gives up after its time limit: no position rather than a prompt that spins for good.
      return await geo.currentPosition();
    } catch {
      return undefined;
    }
  }

  // ---- the first-launch prompt ----------------------------------------------------------------

  /** Shows the first-launch dialog (through `show`) while no address is known and it was never answered. */
  promptLocationOnFirstLaunch(show: () => void): void {
    if (AppHelpers.isDeliveryAddressReady() || LocalStorage.getLocationPromptHandled()) return;
    show();
  }

  /** "Allow location": the browse location from the device, the home feed for it, and done. */
  async handleLocationPromptAgree(dialog: {
    readonly context: ScreenContext;
    readonly close: () => void;
  }): Promise<void> {
    if (this.state.locationPromptLoading) return;
    this.patch({ locationPromptLoading: true });
    try {
      const position = await this.requestCurrentPosition();
      if (!position) {
        if (shown(dialog.context)) {
          this.feedback.info(tr('Location unavailable. Allow permission or pick on map.'));
        }
        return;
      }
      await LocalStorage.setBrowseLocation(position.latitude, position.longitude);
      browseLocationReady();
      if (shown(dialog.context)) await this.refreshHomeLists();
      await LocalStorage.setLocationPromptHandled();
      const stillShown = shown(dialog.context);
      if (stillShown) dialog.close();
      if (LocalStorage.getToken() !== '' && !AppHelpers.isDeliveryAddressReady() && stillShown) {
        await navigation.push(navigation.route('ViewMapRoute'));
        await this.fetchUser();
        this.home().setAddress();
      }
    } finally {
      this.patch({ locationPromptLoading: false });
    }
  }

  /** "Not now": never asked again; the feed loads for what is known. */
  async handleLocationPromptCancel(dialog: { readonly close: () => void }): Promise<void> {
    if (this.state.locationPromptLoading) return;
    dialog.close();
    await LocalStorage.setLocationPromptHandled();
    await this.refreshHomeLists();
  }

  // ---- the drift prompt -------------------------------------------------------------------------

  /** Once per run: asks to confirm the delivery address when the phone is over 500 m from it. */
  async maybeCheckAddressDrift(): Promise<void> {
    if (driftChecked) return;
    driftChecked = true;
    if (!AppHelpers.isDeliveryAddressReady()) return;
    const selected = LocalStorage.getAddressSelected();
    const latitude = selected?.location?.latitude;
    const longitude = selected?.location?.longitude;
    if (latitude === undefined || longitude === undefined) return;
    const position = await this.currentPositionIfAlreadyGranted();
    if (!position) return;
    if (preciseDistanceMetres(position, { latitude, longitude }) > DRIFT_LIMIT_M) {
      this.patch({ showAddressDriftPrompt: true });
    }
  }

  confirmAddressDrift(): void {
    if (this.state.showAddressDriftPrompt) this.patch({ showAddressDriftPrompt: false });
  }

  /** Clears the prompt; the saved-address picker for a customer, the login page for a guest. */
  dismissAddressDriftAndOpenPicker(openPicker: () => void): void {
    this.confirmAddressDrift();
    if (LocalStorage.getToken() !== '') openPicker();
    else void navigation.push(navigation.route('LoginRoute'));
  }
}
