import { delay } from '@/platform/clock';
import type { Router } from '@/platform/router';
import { navigation } from '@/domain/navigation/navigation';
import { AppConstants } from './app_constants';
import { LocalStorage } from './local_storage';
import { onTestReset } from '@/platform/test_reset';

const CLAIMABLE_TAB = 'claimable';
const CLAIMABLE_TRIES = 12;
const CLAIMABLE_RETRY_MS = 250;
const CLAIMABLE_AFTER_MAIN_MS = 150;
const ENABLED_VALUES = new Set(['1', 'true', 'yes']);

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/**
 * The coupon plaza pop-up, at most once an hour, and the claimable-coupons tab that a guest is
 * brought to after signing in. Static operations only; navigation goes through the navigation port.
 */
export class CouponPlazaPopup {
  private static pendingOpenClaimableTab = false;

  /** Set in memory or in the store. */
  private static get isClaimablePending(): boolean {
    return CouponPlazaPopup.pendingOpenClaimableTab || LocalStorage.hasPendingOpenClaimableTab();
  }

  /** The "coupon_plaza_popup_enabled" setting: missing or empty means on. */
  static get isEnabled(): boolean {
    const setting = LocalStorage.getSettingsList().find(
      (s) => s.key === 'coupon_plaza_popup_enabled',
    );
    const value = (setting?.value ?? '').trim().toLowerCase();
    return value === '' || ENABLED_VALUES.has(value);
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
    const toClaimable =
      CouponPlazaPopup.isClaimablePending &&
      LocalStorage.getPendingCouponShareToken() === '' &&
      LocalStorage.getToken() !== '';
    debug(`==> plaza: complete auth navigation, claimable tab = ${toClaimable}`);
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
   * Offers the plaza pop-up when it is switched on, not cooling down and no coupon share is
   * under way. The plaza preview and its red-packet dialog join with the coupon screens; until
   * then there is nothing to offer.
   */
  static maybeShow(_router?: Router): Promise<void> {
    return Promise.resolve();
  }

  static resetForTests(): void {
    CouponPlazaPopup.pendingOpenClaimableTab = false;
  }
}

onTestReset(() => CouponPlazaPopup.resetForTests());
