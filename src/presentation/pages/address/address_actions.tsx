import { homeProvider } from '@/application/home/home_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { ProviderContainer } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './select_address_screen.module.css';

const t = (key: string) => AppLocalizations.resolve(key);

/** Asks before a saved address goes; the swipe panel and the delete button both come here. */
export function confirmAddressDelete(): Promise<boolean> {
  return AppHelpers.showAlertDialog<boolean>(
    (close) => (
      <div className={styles.confirm}>
        <p className={styles.confirmText}>{t('Delete this address?')}</p>
        <div className={styles.confirmRow}>
          <CustomButton
            title={t('Cancel')}
            onPressed={() => close(false)}
            backgroundColor="#FFFFFFFF"
            borderColor="#FF232B2F"
          />
          <CustomButton
            title={t('Delete')}
            onPressed={() => close(true)}
            backgroundColor="#FFFF3D00"
            textColor="#FFFFFFFF"
          />
        </div>
      </div>
    ),
    { label: t('Delete this address?') },
  ).then((answer) => answer === true);
}

/**
 * Deletes a saved address after the confirm step. The profile waits for the back end and puts
 * the row back with its message when it refuses; the home lists follow when the delivery
 * address changed. True when the address is gone.
 */
export async function deleteSavedAddress(
  container: ProviderContainer,
  address: AddressNewModel,
  index: number,
  stillShown: () => boolean,
): Promise<boolean> {
  if (!(await confirmAddressDelete())) return false;
  const profile = container.readNotifier(profileProvider);
  const before = profile.state.userData?.addresses?.length ?? 0;
  const wasSelected = await profile.deleteAddress(address.id, index);
  if (wasSelected && stillShown()) {
    await container.readNotifier(homeProvider).refreshAfterAddressChange();
  }
  return (profile.state.userData?.addresses?.length ?? 0) < before;
}

/**
 * Makes a saved address the delivery address: active on the back end first (awaited; a refusal
 * puts the selection back and shows the server's message), then stored with its details.
 * True when it was applied.
 */
export async function applySavedAddress(
  container: ProviderContainer,
  index: number,
  options: { readonly withDetails: boolean },
): Promise<boolean> {
  const profile = container.readNotifier(profileProvider);
  const list = profile.state.userData?.addresses;
  const address = list?.[index];
  if (!list || !address) return false;
  const previous = profile.state.selectAddress;
  profile.change(index);
  if (!(await profile.setActiveAddress(address.id, index))) {
    profile.change(previous);
    return false;
  }
  const data = AppHelpers.addressDataFromUserAddress(address);
  if (data) await AppHelpers.persistDeliveryAddress(data);
  if (options.withDetails) {
    const details = {
      entrance: address.address?.entrance,
      floor: address.address?.floor,
      house: address.address?.house,
      doorphone: address.address?.doorphone,
    };
    void LocalStorage.setAddressInformation(
      new AddressInformation({ address: address.address?.address ?? '', ...details }),
    );
    if (container.exists(orderProvider)) {
      container.readNotifier(orderProvider).setAddressInfo(details);
    }
  }
  return true;
}
