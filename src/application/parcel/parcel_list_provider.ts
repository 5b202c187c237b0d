import { parcelRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ParcelListNotifier } from './parcel_list_notifier';

/** Kept for the run: the profile's parcel count and the parcel list share it. */
export const parcelListProvider = notifierProvider(
  () => new ParcelListNotifier(parcelRepository()),
  // Session-scoped: the next customer never sees the last one's count.
  { name: 'parcelListProvider', sessionScoped: true },
);
