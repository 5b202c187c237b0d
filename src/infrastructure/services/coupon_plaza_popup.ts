import { afterFirstFrame, clock, delay } from '@/platform/clock';
import type { Router } from '@/platform/router';
import { couponsRepository } from '@/domain/di/dependencies';
import { navigation } from '@/domain/navigation/navigation';
import { AppConstants } from './app_constants';
import { browseAddressForApi, type ReferencePoint } from './app_helpers_address';
import { getCouponPlazaPopupEnabled } from './app_helpers_settings';
import { CouponShareClaimHandler } from './coupon_share_claim_handler';
import { LocalStorage } from './local_storage';
import { onTestReset } from '@/platform/test_reset';

const CLAIMABLE_TAB = 'claimable';
const CLAIMABLE_TRIES = 12;
const CLAIMABLE_RETRY_MS = 250;
const CLAIMABLE_AFTER_MAIN_MS = 150;
const BROWSE_POINT_WAIT_MS = 2000;
const BROWSE_POINT_RETRY_MS = 400;
const AFTER_LOCATION_MS = 800;

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/**
 * The coupon plaza pop-up, at most once an hour, and the claimable-coupons tab that a guest is
 * brought to after signing in. Static operations only; navigation goes through the navigation port.
 */
export class CouponPlazaPopup {
  private static pendingOpenClaimableTab = false;
  /** A run is under way: from its guards until its dialog and the page it opened have closed. */
  private static showing = false;
  /** A run asked for by a new browse location waits for its delay. */
  private static scheduled = false;

  /** Set in memory or in the store. */
  private static get isClaimablePending(): boolean {
    return CouponPlazaPopup.pendingOpenClaimableTab || LocalStorage.hasPendingOpenClaimableTab();
  }

  static async markPendingOpenClaimableTab(): Promise<void> {
    CouponPlazaPopup.pendingOpenClaimableTab = true;
    await LocalStorage.setPendingOpenClaimableTab();
    debug('==> plaza: pending open claimable tab = true');
  }

  /** Returns at once; the stored flag's removal is not waited for. */
  static clearPendingOpenClaimableTab(): void {
    CouponPlazaPopup.pendingOpenClaimableTab = false;
    LocalStorage.consumePendingOpenClaimableTab();
  }

  /**
   * Ends every successful sign-in: the stack becomes the main page, followed by the claimable
   * coupons when a sign-in was started for them (and no coupon share waits). Returns once the
   * main page is in place; the coupons page is not waited for.
   */
  static async completeAuthNavigation(): Promise<void> {
    const pending = CouponPlazaPopup.isClaimablePending;
    const signedIn = LocalStorage.getToken() !== '';
    const toClaimable = pending && LocalStorage.getPendingCouponShareToken() === '' && signedIn;
    debug(
      `==> plaza completeAuth: pending=${pending} token=${signedIn} openClaimable=${toClaimable}`,
    );
    navigation.replaceAll([navigation.route('MainRoute')]);
    if (!toClaimable) return;
    CouponPlazaPopup.clearPendingOpenClaimableTab();
    await delay(CLAIMABLE_AFTER_MAIN_MS);
    void navigation.push(navigation.route('MyCouponsRoute', { initialTab: CLAIMABLE_TAB }));
  }

  /**
   * After sign-in, opens the claimable coupons when that is pending: up to 12 tries 250 ms
   * apart, standing back while a coupon share waits. Completes when the opened page is closed.
   */
  static async consumePendingClaimableTab(): Promise<void> {
    for (let attempt = 1; attempt <= CLAIMABLE_TRIES; attempt++) {
      if (!CouponPlazaPopup.isClaimablePending) return;
      if (LocalStorage.getPendingCouponShareToken() !== '') return;
      if (LocalStorage.getToken() !== '') {
        CouponPlazaPopup.clearPendingOpenClaimableTab();
        debug('==> plaza: push MyCoupons from consumePending');
        await navigation.push(navigation.route('MyCouponsRoute', { initialTab: CLAIMABLE_TAB }));
        return;
      }
      if (attempt < CLAIMABLE_TRIES) await delay(CLAIMABLE_RETRY_MS);
    }
  }

  /**
   * Offers the plaza's coupons near the browse point, at most once an hour: only while the
   * setting is on and no coupon share is pending or under way (that one wins, also when it
   * starts while this run waits). The hour runs from the moment the dialog closed.
   */
  static async maybeShow(router?: Router): Promise<void> {
    if (CouponPlazaPopup.showing || CouponPlazaPopup.shareWins()) return;
    if (!getCouponPlazaPopupEnabled() || LocalStorage.isCouponPlazaPopupInCooldown()) return;
    const asked = navigation.rootRouter ?? router;
    if (asked === undefined) return;
    CouponPlazaPopup.showing = true;
    try {
      const point = await CouponPlazaPopup.waitForBrowseAddress();
      if (point === undefined || CouponShareClaimHandler.isBusy) return;
      const preview = await couponsRepository().plazaPreview(point.latitude, point.longitude);
      const count = preview.isSuccess ? preview.data : 0;
      if (count < 1 || CouponShareClaimHandler.isBusy) return;
      const action = await navigation.showPlazaCouponsRedPacket(
        navigation.rootRouter ?? asked,
        count,
      );
      // Dismissed or not, the hour starts now.
      await LocalStorage.markCouponPlazaPopupShown();
      if (action === 'goClaim') await CouponPlazaPopup.goClaimableTab();
    } finally {
      CouponPlazaPopup.showing = false;
    }
  }

  /**
   * A browse location has just been stored: one run, 800 ms after the next frame. Calls
   * meanwhile, and calls within the hour, do nothing. Returns at once.
   */
  static onBrowseLocationReady(): void {
    if (CouponPlazaPopup.scheduled || LocalStorage.isCouponPlazaPopupInCooldown()) return;
    CouponPlazaPopup.scheduled = true;
    afterFirstFrame(() => {
      void delay(AFTER_LOCATION_MS).then(() => {
        CouponPlazaPopup.scheduled = false;
        return CouponPlazaPopup.maybeShow(navigation.rootRouter);
      });
    });
  }

  /** A coupon share is being shown or waits for sign-in. */
  private static shareWins(): boolean {
    return CouponShareClaimHandler.isBusy || LocalStorage.getPendingCouponShareToken() !== '';
  }

  /** "Go claim": the claimable coupons, through sign-in for a guest. */
  private static async goClaimableTab(): Promise<void> {
    if (LocalStorage.getToken() !== '') {
      await navigation.push(navigation.route('MyCouponsRoute', { initialTab: CLAIMABLE_TAB }));
      return;
    }
    await CouponPlazaPopup.markPendingOpenClaimableTab();
    void navigation.push(navigation.route('LoginRoute'));
  }

  /** The point the plaza is asked about, checked every 400 ms for up to 2 s; none after that. */
  private static async waitForBrowseAddress(): Promise<ReferencePoint | undefined> {
    const deadline = clock.nowMs() + BROWSE_POINT_WAIT_MS;
    for (;;) {
      const point = browseAddressForApi();
      if (point !== undefined) return point;
      if (clock.nowMs() >= deadline) return undefined;
      await delay(BROWSE_POINT_RETRY_MS);
    }
  }

  static resetForTests(): void {
    CouponPlazaPopup.pendingOpenClaimableTab = false;
    CouponPlazaPopup.showing = false;
    CouponPlazaPopup.scheduled = false;
  }
}

if (__TEST_SEAMS__) onTestReset(() => CouponPlazaPopup.resetForTests());
