import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import type { MapPicker } from '@/application/map/map_picker';
import { viewMapProvider } from '@/application/map/view_map_provider';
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
import { type ProviderContainer, useContainer, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { OutlinedBorderTextField, SearchTextField } from '@/presentation/components/text_fields';
import styles from './view_map_modal.module.css';

/** How the sheet closed: an address saved for a customer, the browse location moved for a guest. */
export type ViewMapModalResult = 'saved' | 'guest';

const t = (key: string) => AppLocalizations.resolve(key);
const upper = (key: string) => t(key).toUpperCase();
const blank = (text: string | undefined) => (text ?? '').trim() === '';

interface Details {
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
    details: Details;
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

export interface ViewMapModalProps {
  readonly picker: MapPicker;
  /** The saved address being edited. */
  readonly editing?: AddressNewModel | undefined;
  readonly close: (result?: ViewMapModalResult) => void;
}

/** The address details sheet over the map: entrance, floor, house, doorphone and a remark. */
export function ViewMapModal({ picker, editing, close }: ViewMapModalProps) {
  const container = useContainer();
  const { isActive, isLoading } = useWatch(
    viewMapProvider,
    (s) => ({ isActive: s.isActive, isLoading: s.isLoading }),
    (a, b) => a.isActive === b.isActive && a.isLoading === b.isLoading,
  );
  const text = useSyncExternalStore(
    (fn) => picker.addListener(fn),
    () => picker.text,
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [office, setOffice] = useState(editing?.title ?? '');
  const [entrance, setEntrance] = useState(editing?.address?.entrance ?? '');
  const [floor, setFloor] = useState(editing?.address?.floor ?? '');
  const [house, setHouse] = useState(editing?.address?.house ?? '');
  const [doorphone, setDoorphone] = useState(editing?.address?.doorphone ?? '');
  const [guestBusy, setGuestBusy] = useState(false);

  const save = async () => {
    const notifier = container.readNotifier(viewMapProvider);
    if (!notifier.state.isActive) {
      void AppHelpers.showCheckTopSnackBarInfo(t('No driver zone'));
      return;
    }
    const place = notifier.state.place;
    const location = place?.location ?? [];
    const latitude = location.length > 0 ? decimalOf(location[0]) : undefined;
    const longitude = location.length > 0 ? decimalOf(location[location.length - 1]) : undefined;
    if (LocalStorage.getToken() === '') {
      if (guestBusy) return;
      setGuestBusy(true);
      try {
        if (latitude !== undefined && longitude !== undefined) {
          await LocalStorage.setBrowseLocation(latitude, longitude);
        }
        await notifier.refreshHomeLists();
        if (mounted.current) close('guest');
      } finally {
        if (mounted.current) setGuestBusy(false);
      }
      return;
    }
    if (notifier.state.isSaving) return;
    const placeText = place?.address?.address;
    const addressText = !blank(placeText) ? (placeText ?? '') : text;
    const details: Details = { entrance, floor, house, doorphone };
    const info = new AddressInformation({ address: addressText, ...details });
    await LocalStorage.setAddressInformation(info);
    const title = office.trim();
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
      if (!mounted.current) return;
      await selectAndUseSavedAddress(container, {
        text: addressText,
        latitude,
        longitude,
        title,
        editedId: editing?.id,
        idsBefore,
        details,
      });
      if (!mounted.current) return;
      await container.readNotifier(homeProvider).refreshAfterAddressChange();
      if (mounted.current) close('saved');
    };
    const context = () => mounted.current;
    if (editing?.id !== undefined) void notifier.updateLocation(context, editing.id, onSuccess);
    else void notifier.saveLocation(context, onSuccess);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{t('Enter a delivery address')}</h2>
      <SearchTextField value={text} readOnly onTap={() => void picker.searchAddress()} />
      <div className={styles.row}>
        <OutlinedBorderTextField
          label={upper('Entrance')}
          hint={upper('Type entrance')}
          value={entrance}
          onChange={setEntrance}
        />
        <OutlinedBorderTextField
          label={upper('Floor')}
          hint={upper('Type floor')}
          value={floor}
          onChange={setFloor}
        />
      </div>
      <div className={styles.row}>
        <OutlinedBorderTextField
          label={upper('House')}
          hint={upper('Type house')}
          value={house}
          onChange={setHouse}
        />
        <OutlinedBorderTextField
          label={upper('Doorphone')}
          hint={upper('Type doorphone')}
          value={doorphone}
          onChange={setDoorphone}
        />
      </div>
      <OutlinedBorderTextField
        label={upper('Remark')}
        hint={upper('Type address remark')}
        value={office}
        onChange={setOffice}
      />
      <CustomButton
        title={isActive ? t('Save address') : t('No driver zone')}
        loading={isLoading || guestBusy}
        onPressed={() => void save()}
        backgroundColor={isActive ? '#FFFDC401' : '#FFF4F5F8'}
        textColor={isActive ? '#FF232B2F' : '#FF898989'}
      />
    </div>
  );
}
