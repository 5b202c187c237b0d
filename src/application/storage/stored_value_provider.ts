import {
  LocalStorage,
  type StoredName,
  type StoredValue,
} from '@/infrastructure/services/local_storage';
import { notifierProvider, StateNotifier } from '@/platform/state';

/** One stored value, kept current by the store's change events. */
export class StoredValueNotifier<N extends StoredName> extends StateNotifier<StoredValue<N>> {
  constructor(name: N) {
    super(LocalStorage.read(name));
    this.onDispose(
      LocalStorage.onChange(name, () => {
        this.state = LocalStorage.read(name);
      }),
    );
  }
}

/** A provider of the value stored under `name`; screens watch it instead of reading storage. */
export const storedValueProvider = <N extends StoredName>(name: N) =>
  notifierProvider(() => new StoredValueNotifier(name));

/** The session token; "" for a guest. */
export const tokenProvider = storedValueProvider('token');
/** The device's copy of the cart lines. */
export const cartMirrorProvider = storedValueProvider('cart');
export const selectedAddressProvider = storedValueProvider('addressSelected');
export const storedLanguageProvider = storedValueProvider('languageData');
export const profileImageProvider = storedValueProvider('profileImage');
/** The signed-in customer's id; 0 for a guest. */
export const userIdProvider = storedValueProvider('userId');
/** The currency amounts are shown in. */
export const selectedCurrencyProvider = storedValueProvider('selectedCurrency');
/** The customer's own phone as last verified or entered on this device. */
export const storedPhoneProvider = storedValueProvider('phone');
/** The wallet as last stored, for when the profile has not brought one yet. */
export const storedWalletProvider = storedValueProvider('walletData');
/** The entrance, floor, flat and door phone of the delivery address. */
export const storedAddressInformationProvider = storedValueProvider('addressInformation');
