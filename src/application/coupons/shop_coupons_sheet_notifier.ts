import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { reachedClaimLimit } from '@/infrastructure/services/coupon_claim';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { GestureLatch, StateNotifier } from '@/platform/state';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import {
  CLAIM_NOT_CONFIRMED,
  claimSingleCoupon,
  heldMore,
  isUnanswered,
  type RefusedClaim,
  showClaimRunResult,
} from './coupon_claim_feedback';

/** The shop's coupon sheet: every coupon it offers, and the claims under way. */
export interface ShopCouponsSheetState {
  readonly coupons: readonly WalletCouponTemplate[];
  readonly isLoading: boolean;
  readonly isClaimingAll: boolean;
  /** Coupons whose own claim is under way. */
  readonly claimingIds: ReadonlySet<number>;
}

export const initialShopCouponsSheetState: ShopCouponsSheetState = Object.freeze({
  coupons: Object.freeze([]) as readonly WalletCouponTemplate[],
  isLoading: true,
  isClaimingAll: false,
  claimingIds: new Set<number>(),
});

/** The coupons still to claim, in list order. */
export const unclaimedCoupons = (s: ShopCouponsSheetState): WalletCouponTemplate[] =>
  s.coupons.filter((c) => c.userClaimed !== true);

/** Whether "Claim all" is offered: loaded, with something left to claim. */
export const canClaimAll = (s: ShopCouponsSheetState): boolean =>
  !s.isLoading && unclaimedCoupons(s).length > 0;

/**
 * Loads a shop's coupons and claims them, one or all in turn. After every claim that changed
 * something, and after a guest comes back from signing in, `onChanged` lets the strip reload.
 */
export class ShopCouponsSheetNotifier extends StateNotifier<ShopCouponsSheetState> {
  // "Claim all" once per gesture: a second tap after a quick round starts no second round.
  private readonly claimAllTap = new GestureLatch();
  constructor(
    private readonly coupons: CouponsRepositoryFacade,
    private readonly shopId: number,
    private readonly onChanged: () => unknown,
  ) {
    super(initialShopCouponsSheetState);
  }

  /** Every coupon of the shop, used up or not; a failure keeps the list. Whether it came. */
  async load(): Promise<boolean> {
    this.patch({ isLoading: true });
    const result = await this.coupons.available(this.shopId);
    if (!this.mounted) return false;
    this.patch(
      result.isSuccess
        ? { coupons: Object.freeze([...result.data]), isLoading: false }
        : { isLoading: false },
    );
    return result.isSuccess;
  }

  /** The coupon as the back end holds it now, the list read again; none when it could not be. */
  private async lookAgain(id: number): Promise<WalletCouponTemplate | undefined> {
    if (!(await this.load())) return undefined;
    return this.state.coupons.find((c) => c.id === id);
  }

  async claim(coupon: WalletCouponTemplate): Promise<void> {
    if (this.state.isClaimingAll) return;
    if (LocalStorage.getToken() === '') {
      await this.signInFirst();
      return;
    }
    return claimSingleCoupon(this.coupons, coupon, {
      screen: this,
      claimingIds: this.state.claimingIds,
      setClaiming: (id, on) => this.setClaiming(id, on),
      change: (id, change) => {
        this.replace(id, change);
        this.onChanged();
      },
      lookAgain: async (id) => {
        const fresh = await this.lookAgain(id);
        this.onChanged();
        return fresh;
      },
    });
  }

  /** Claims every unclaimed coupon, one request at a time, and reports once at the end. */
  async claimAll(): Promise<void> {
    if (this.state.isClaimingAll || !canClaimAll(this.state)) return;
    if (LocalStorage.getToken() === '') {
      await this.signInFirst();
      return;
    }
    if (!this.claimAllTap.tryBegin()) return;
    try {
      await this.claimAllNow();
    } finally {
      this.claimAllTap.end();
    }
  }

  private async claimAllNow(): Promise<void> {
    this.patch({ isClaimingAll: true });
    if (!(await guardOnline(this))) {
      this.patch({ isClaimingAll: false });
      return;
    }
    let claimed = 0;
    const refused: RefusedClaim[] = [];
    // Claims whose answer never came: the list read again afterwards tells how they went.
    const unanswered: { coupon: WalletCouponTemplate; failure: string }[] = [];
    for (const coupon of unclaimedCoupons(this.state)) {
      const id = coupon.id;
      if (id === undefined) continue;
      if (!this.mounted) return;
      const result = await this.coupons.claim(id);
      // Closing the sheet ends the run: no banner, no reload.
      if (!this.mounted) return;
      if (result.isSuccess) {
        claimed += result.data.claimedCount;
        this.replace(id, (c) => c.afterClaim(result.data.claimedCount));
      } else if (isUnanswered(result.statusCode)) {
        unanswered.push({ coupon, failure: result.error });
      } else {
        refused.push({ coupon, failure: result.error });
        if (reachedClaimLimit(undefined, result.error))
          this.replace(id, (c) => c.copyWith({ userClaimed: true }));
      }
    }
    let unknown = false;
    if (unanswered.length > 0) {
      const read = await this.load();
      if (!this.mounted) return;
      for (const lost of unanswered) {
        const fresh = this.state.coupons.find((c) => c.id === lost.coupon.id);
        if (read && heldMore(fresh, lost.coupon)) claimed += 1;
        else if (read) refused.push(lost);
        else unknown = true;
      }
    }
    this.patch({ isClaimingAll: false });
    this.onChanged();
    if (unknown) void AppHelpers.showCheckTopSnackBarTwo(tr(CLAIM_NOT_CONFIRMED));
    else showClaimRunResult(claimed, refused);
  }

  /** A guest signs in first; back on the sheet, it and the strip show the server's view. */
  private async signInFirst(): Promise<void> {
    await navigation.push(navigation.route('LoginRoute'));
    if (!this.mounted) return;
    await this.load();
    this.onChanged();
  }

  private setClaiming(id: number, on: boolean): void {
    const ids = new Set(this.state.claimingIds);
    if (on) ids.add(id);
    else ids.delete(id);
    this.patch({ claimingIds: ids });
  }

  /** The first coupon with the id, changed; the list keeps its order. */
  private replace(id: number, change: (c: WalletCouponTemplate) => WalletCouponTemplate): void {
    const index = this.state.coupons.findIndex((c) => c.id === id);
    if (index < 0) return;
    const next = [...this.state.coupons];
    next[index] = change(next[index] as WalletCouponTemplate);
    this.patch({ coupons: Object.freeze(next) });
  }
}
