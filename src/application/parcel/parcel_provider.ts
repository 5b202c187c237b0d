import { drawRepository, parcelRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ParcelNotifier } from './parcel_notifier';

/**
 * Kept for the run, so a progress page and its review sheet share the parcel they show; the
 * order form starts it afresh on each visit, and sign-out resets it with the customer's state.
 */
export const parcelProvider = notifierProvider(
  () => new ParcelNotifier(parcelRepository(), drawRepository()),
  { name: 'parcelProvider', sessionScoped: true },
);
