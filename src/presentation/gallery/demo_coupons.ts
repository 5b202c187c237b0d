// The demo build's coupon screens, opened over the main page at once: "?red-packet=plaza" shows
// the plaza's red packet whatever the hour (the hourly pop-up then stands back for the hour),
// "?my-coupons" (or "=claimable", "=history") opens My coupons and "?referral" the referral page,
// as the profile does. A coupon link's packet needs no switch:
// "?link=https://tolvaren.app/c/tv-507-red" opens it through the launch link.
import { couponsRepository } from '@/domain/di/dependencies';
import { navigation } from '@/domain/navigation/navigation';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { appRouter } from '@/presentation/routes/app_router';
import { whenMainShows } from './when_main_shows';

// West Lake, where the demo's shops are, when nothing has been chosen yet.
const DEMO_POINT = { latitude: 30.25718, longitude: 120.17106 };

async function showPlaza(): Promise<void> {
  const point = AppHelpers.browseAddressForApi() ?? DEMO_POINT;
  const preview = await couponsRepository().plazaPreview(point.latitude, point.longitude);
  const count = preview.isSuccess ? preview.data : 0;
  await LocalStorage.markCouponPlazaPopupShown();
  const action = await navigation.showPlazaCouponsRedPacket(appRouter, count);
  if (action !== 'goClaim') return;
  void navigation.push(
    LocalStorage.getToken() !== ''
      ? navigation.route('MyCouponsRoute', { initialTab: 'claimable' })
      : navigation.route('LoginRoute'),
  );
}

export function openDemoRedPacket(kind: string): void {
  if (kind === 'plaza') whenMainShows(() => void showPlaza());
}

export function openDemoMyCoupons(tab: string): void {
  whenMainShows(
    () =>
      void navigation.push(navigation.route('MyCouponsRoute', { initialTab: tab || undefined })),
  );
}

export function openDemoReferral(): void {
  whenMainShows(() => void navigation.push(navigation.route('ShareReferralRoute')));
}
