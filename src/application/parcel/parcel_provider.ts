import { storedValueProvider } from '@/application/storage/stored_value_provider';
import { drawRepository, parcelRepository } from '@/domain/di/dependencies';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { derivedProvider, notifierProvider } from '@/platform/state';
import { ParcelNotifier } from './parcel_notifier';

/**
 * Kept for the run, so a progress page and its review sheet share the parcel they show; the
 * order form starts it afresh on each visit, and sign-out resets it with the customer's state.
 */
export const parcelProvider = notifierProvider(
  () => new ParcelNotifier(parcelRepository(), drawRepository()),
  { name: 'parcelProvider', sessionScoped: true },
);

const globalSettingsProvider = storedValueProvider('globalSettings');

/** Whether the door-to-door service is on ("active_parcel"), following the stored settings. */
export const parcelServiceProvider = derivedProvider(
  (ref) => {
    ref.watch(globalSettingsProvider);
    return AppHelpers.getParcel();
  },
  { name: 'parcelServiceProvider' },
);
