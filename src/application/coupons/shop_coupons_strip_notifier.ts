import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { LatestOnly, StateNotifier } from '@/platform/state';

/** The coupons a shop's header strip names: the ones still to take or held unused. */
export interface ShopCouponsStripState {
  /** The shop the coupons are of; none before the strip is given one. */
  readonly shopId: number | undefined;
  readonly coupons: readonly WalletCouponTemplate[];
  /** The strip draws nothing while loading. */
  readonly isLoading: boolean;
}

export const initialShopCouponsStripState: ShopCouponsStripState = Object.freeze({
  shopId: undefined,
  coupons: Object.freeze([]) as readonly WalletCouponTemplate[],
  isLoading: true,
});

const onBanner = (list: readonly WalletCouponTemplate[]) =>
  Object.freeze(list.filter((c) => c.showOnShopBanner));

/** Whether the strip shows: loaded, with a coupon to name. */
export const stripIsVisible = (s: ShopCouponsStripState): boolean =>
  !s.isLoading && s.coupons.length > 0;

/**
 * The strip's coupons: taken from the shop record when it carries them, else loaded. Only the
 * answer for the shop still shown is applied, and only the newest load's.
 */
export class ShopCouponsStripNotifier extends StateNotifier<ShopCouponsStripState> {
  private readonly latest = new LatestOnly(this);
  private hadPreloaded = false;

  constructor(private readonly coupons: CouponsRepositoryFacade) {
    super(initialShopCouponsStripState);
  }

  /**
   * The shop header's inputs. Another shop starts afresh, from its record's list or a load; the
   * same shop takes a list that arrives while its first load runs, and ignores later lists.
   */
  show(shopId: number, preloaded: readonly WalletCouponTemplate[] | undefined): void {
    const sameShop = this.state.shopId === shopId;
    const hadPreloaded = this.hadPreloaded;
    this.hadPreloaded = preloaded !== undefined;
    if (!sameShop) {
      this.latest.cancel();
      if (preloaded === undefined) {
        this.state = { shopId, coupons: initialShopCouponsStripState.coupons, isLoading: true };
        void this.load();
      } else {
        this.state = { shopId, coupons: onBanner(preloaded), isLoading: false };
      }
      return;
    }
    // A load already under way still lands and replaces this list.
    if (!hadPreloaded && preloaded !== undefined && this.state.isLoading) {
      this.patch({ coupons: onBanner(preloaded), isLoading: false });
    }
  }

  /** Loads the shop's coupons again (after a claim, after sign-in); a failure keeps the list. */
  async load(): Promise<void> {
    const shopId = this.state.shopId;
    if (shopId === undefined) return;
    this.patch({ isLoading: true });
    const attempt = this.latest.begin();
    const result = await this.coupons.available(shopId);
    if (!attempt.isCurrent() || this.state.shopId !== shopId) return;
    this.patch(
      result.isSuccess
        ? { coupons: onBanner(result.data), isLoading: false }
        : { isLoading: false },
    );
  }
}
