import { homeProvider } from '@/application/home/home_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { decimalOf } from '@/infrastructure/models/data/value_forms';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { ProviderContainer } from '@/platform/state';
import { browseLocationReady } from './browse_location_ready';
import { viewMapProvider } from './view_map_provider';

/** How the details sheet closed: an address saved for a customer, the browse point moved for a guest. */
export type AddressDetailsResult = 'saved' | 'guest';

const blank = (text: string | undefined) => (text ?? '').trim() === '';

export interface AddressDetails {
  readonly entrance: string;
  readonly floor: string;
  readonly house: string;
  readonly doorphone: string;
}

const COORD_TOLERANCE = 0.00001;

/**
 * The saved address to make active after a save: the edited one by its id; for a new one, the
 * address the reloaded list holds that the list before the save did not; failing that, the
 * last one at the saved point. Never some other address.
 */
export function savedAddressIndex(
  list: readonly AddressNewModel[],
  options: {
    editedId?: number | undefined;
    idsBefore?: ReadonlySet<number> | undefined;
    latitude?: number | undefined;
    longitude?: number | undefined;
  },
): number {
  const { editedId, idsBefore, latitude, longitude } = options;
  if (editedId !== undefined) return list.findIndex((a) => a.id === editedId);
  if (idsBefore !== undefined) {
    let newest = -1;
    list.forEach((a, i) => {
      if (a.id === undefined || idsBefore.has(a.id)) return;
      if (newest < 0 || (list[newest]?.id ?? 0) < a.id) newest = i;
    });
    if (newest >= 0) return newest;
  }
  if (latitude === undefined || longitude === undefined) return -1;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const location = list[i]?.location ?? [];
    if (location.length < 2) continue;
    const lat = location[0];
    const lon = location[location.length - 1];
    if (typeof lat !== 'number' || typeof lon !== 'number') continue;
    if (Math.abs(lat - latitude) < COORD_TOLERANCE && Math.abs(lon - longitude) < COORD_TOLERANCE) {
      return i;
    }
  }
  return -1;
}

async function selectAndUseSavedAddress(
  container: ProviderContainer,
  saved: {
    text: string;
    latitude: number | undefined;
    longitude: number | undefined;
    title: string;
    editedId: number | undefined;
    idsBefore: ReadonlySet<number> | undefined;
    details: AddressDetails;
  },
): Promise<void> {
  const profile = container.readNotifier(profileProvider);
  const list = profile.state.userData?.addresses ?? [];
  const index = savedAddressIndex(list, saved);
  const chosen = index >= 0 ? list[index] : undefined;
  if (chosen) {
    profile.change(index);
    await profile.setActiveAddress(chosen.id, index);
  }
  const { latitude, longitude } = saved;
  if (latitude !== undefined && longitude !== undefined && !blank(saved.text)) {
    await AppHelpers.persistDeliveryAddress(
      new AddressData({
        id: chosen?.id ?? saved.editedId,
        title: blank(saved.title) ? undefined : saved.title.trim(),
        address: saved.text.trim(),
        location: new LocationModel({ latitude, longitude }),
        active: true,
      }),
    );
  } else {
    const data = AppHelpers.addressDataFromUserAddress(chosen);
    if (data) await AppHelpers.persistDeliveryAddress(data);
  }
  const text = !blank(saved.text) ? saved.text.trim() : (chosen?.address?.address ?? '');
  await LocalStorage.setAddressInformation(
    new AddressInformation({ address: text, ...saved.details }),
  );
  // The checkout keeps its own copy only while it is open.
  if (container.exists(orderProvider)) {
    container.readNotifier(orderProvider).setAddressInfo({ ...saved.details });
  }
  container.readNotifier(homeProvider).setAddress();
}

export interface AddressDetailsInput {
  /** The picker's address text, used when the place has none. */
  readonly text: string;
  /** The remark, kept as the saved address's title. */
  readonly title: string;
  readonly details: AddressDetails;
  /** The saved address being edited; none for a new one. */
  readonly editing: AddressNewModel | undefined;
}

export interface AddressDetailsScreen {
  readonly shown: () => boolean;
  readonly close: (result: AddressDetailsResult) => void;
  /** A guest's save moves the browse point and reloads the home lists meanwhile. */
  readonly onGuestBusy: (busy: boolean) => void;
}

/**
 * The details sheet's save: a guest's moves the browse point and reloads the home lists; a
 * customer's stores the details, saves the address on the back end, makes it the active one
 * and refreshes the home lists, then closes the sheet.
 */
export async function saveAddressDetails(
  container: ProviderContainer,
  input: AddressDetailsInput,
  screen: AddressDetailsScreen,
): Promise<void> {
  const { text, title: remark, details, editing } = input;
  const { shown, close } = screen;
  const notifier = container.readNotifier(viewMapProvider);
  if (!notifier.state.isActive) {
    void AppHelpers.showCheckTopSnackBarInfo(AppLocalizations.resolve('No driver zone'));
    return;
  }
  const place = notifier.state.place;
  const location = place?.location ?? [];
  const latitude = location.length > 0 ? decimalOf(location[0]) : undefined;
  const longitude = location.length > 0 ? decimalOf(location[location.length - 1]) : undefined;
  if (LocalStorage.getToken() === '') {
    screen.onGuestBusy(true);
    try {
      if (latitude !== undefined && longitude !== undefined) {
        await LocalStorage.setBrowseLocation(latitude, longitude);
        browseLocationReady();
      }
      await notifier.refreshHomeLists();
      if (shown()) close('guest');
    } finally {
      if (shown()) screen.onGuestBusy(false);
    }
    return;
  }
  if (notifier.state.isSaving) return;
  const placeText = place?.address?.address;
  const addressText = !blank(placeText) ? (placeText ?? '') : text;
  const info = new AddressInformation({ address: addressText, ...details });
  await LocalStorage.setAddressInformation(info);
  const title = remark.trim();
  if (place) {
    notifier.changePlace(place.copyWith(info, title === '' ? { clearTitle: true } : { title }));
  }
  const profile = container.readNotifier(profileProvider);
  const ids = profile.state.userData?.addresses?.map((a) => a.id);
  const idsBefore =
    editing === undefined && ids !== undefined
      ? new Set(ids.filter((id): id is number => id !== undefined))
      : undefined;
  const onSuccess = async () => {
    await profile.fetchUser({ applyActiveAddress: false });
    if (!shown()) return;
    await selectAndUseSavedAddress(container, {
      text: addressText,
      latitude,
      longitude,
      title,
      editedId: editing?.id,
      idsBefore,
      details,
    });
    if (!shown()) return;
    await container.readNotifier(homeProvider).refreshAfterAddressChange();
    if (shown()) close('saved');
  };
  if (editing?.id !== undefined) void notifier.updateLocation(shown, editing.id, onSuccess);
  else void notifier.saveLocation(shown, onSuccess);
}
