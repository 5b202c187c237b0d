import { orderProvider } from '@/application/checkout/single/order_provider';
import { homeProvider } from '@/application/home/home_provider';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { ProviderContainer } from '@/platform/state';
import { profileProvider } from './profile_provider';

/**
 * Deletes a saved address (the caller asked first). The profile waits for the back end and puts
 * the row back with its message when it refuses; the home lists follow when the delivery
 * address changed. True when the address is gone.
 */
export async function removeSavedAddress(
  container: ProviderContainer,
  address: AddressNewModel,
  index: number,
  stillShown: () => boolean,
): Promise<boolean> {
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
