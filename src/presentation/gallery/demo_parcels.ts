// The demo build's way to the parcel list ("?parcels") and to one parcel's progress
// ("?parcel=88"), over the main page, until the profile leads there.
import { routes } from '@/presentation/routes/app_router';
import { pushOverMainPage } from './demo_order_progress';

export function openDemoParcels(parcelId: string | null): void {
  if (parcelId === null) {
    pushOverMainPage(routes.ParcelListRoute);
    return;
  }
  if (!/^\d{1,9}$/.test(parcelId)) return;
  pushOverMainPage(routes.ParcelProgressRoute({ parcelId: Number(parcelId) }));
}
