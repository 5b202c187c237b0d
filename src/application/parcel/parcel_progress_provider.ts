import { notifierProvider } from '@/platform/state';
import { ParcelProgressNotifier } from './parcel_progress_notifier';

/** One per visit of the parcel progress page: its reload timer ends with it. */
export const parcelProgressProvider = notifierProvider((ref) => new ParcelProgressNotifier(ref), {
  name: 'parcelProgressProvider',
  autoDispose: true,
  sessionScoped: true,
});
