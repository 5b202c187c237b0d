import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import type { UserCouponData } from '@/infrastructure/models/data/user_coupon_data';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { reachedClaimLimit } from '@/infrastructure/services/coupon_claim';
import { LineBackReloads } from '@/platform/connectivity/line_back';
import { StateNotifier } from '@/platform/state';
import { claimSingleCoupon } from './coupon_claim_feedback';

/** The page's tabs in order: held and unused, still to claim, used or expired. */
export const MY_COUPONS_TABS = ['unused', 'claimable', 'history'] as const;
export type MyCouponsTab = (typeof MY_COUPONS_TABS)[number];
export type WalletStatus = Exclude<MyCouponsTab, 'claimable'>;

/** The tab a route names; none or an unknown name is the first. */
export function tabIndexOf(initialTab: string | undefined): number {
  return Math.max(0, MY_COUPONS_TABS.indexOf((initialTab ?? 'unused') as MyCouponsTab));
}

/** Held coupons come fifty a page; further pages as the customer scrolls. */
export const WALLET_PAGE = 50;

/** How far a held list has paged. */
export interface WalletPaging {
  /** The page to ask for next; none once a short page ended the list. */
  readonly next: number | undefined;
  readonly loading: boolean;
  /** The last further page failed: asked again on a retry or once the line is back. */
  readonly failed: boolean;
}

const FIRST_PAGING: WalletPaging = Object.freeze({
  next: undefined,
  loading: false,
  failed: false,
});

export interface MyCouponsState {
  readonly tab: number;
  /** The last list loaded of each status; none before the first or after a refresh. */
  readonly wallet: Readonly<Partial<Record<WalletStatus, readonly UserCouponData[]>>>;
  readonly walletLoading: Readonly<Record<WalletStatus, boolean>>;
  readonly claimable: readonly WalletCouponTemplate[];
  readonly claimableLoading: boolean;
  readonly claimableLoaded: boolean;
  /** Templates whose claim is under way. */
  readonly claimingIds: ReadonlySet<number>;
  /** Tabs whose list has been asked for and answered (or refused offline) at least once. */
  readonly answered: ReadonlySet<MyCouponsTab>;
  readonly walletPaging: Readonly<Record<WalletStatus, WalletPaging>>;
  /** Tabs whose last load failed, with why ("no_connection", the back end's text or ""). */
  readonly failures: Readonly<Partial<Record<MyCouponsTab, string>>>;
}

export const initialMyCouponsState: MyCouponsState = Object.freeze({
  tab: 0,
  wallet: Object.freeze({}),
  walletLoading: Object.freeze({ unused: false, history: false }),
  claimable: Object.freeze([]) as readonly WalletCouponTemplate[],
  claimableLoading: false,
  claimableLoaded: false,
  claimingIds: new Set<number>(),
  answered: new Set<MyCouponsTab>(),
  walletPaging: Object.freeze({ unused: FIRST_PAGING, history: FIRST_PAGING }),
  failures: Object.freeze({}),
});

/** What the loaders say offline. */
const NO_CONNECTION = 'no_connection';

/** Why a load gave nothing: offline, or the back end's text. */
function failureOf(result: { readonly isFailure: boolean; readonly error?: string } | undefined) {
  return result === undefined ? NO_CONNECTION : (result.error ?? '');
}

/** Whether a tab has nothing to show yet but its first answer is awaited. */
export function awaitingFirstList(s: MyCouponsState, tab: MyCouponsTab): boolean {
  if (tab === 'claimable')
    return !s.claimableLoaded && (s.claimableLoading || !s.answered.has(tab));
  return s.wallet[tab] === undefined && (s.walletLoading[tab] || !s.answered.has(tab));
}

/**
 * The customer's coupon wallet. Held lists load again at every visit of their tab (the old list
 * stays meanwhile) and page on fifty at a time as the customer scrolls; the claimable list loads
 * once unless refreshed. A failed load keeps what was shown; with nothing shown the tab says
 * why, and any failed load runs again once the line is back. Claims here update the claimable
 * list in place; one that reaches the limit, or is refused for it, takes the card away.
 */
export class MyCouponsNotifier extends StateNotifier<MyCouponsState> {
  // Loads waiting for the line, by tab (and "more-" for a held list's further page).
  private readonly reloads = new LineBackReloads(this);

  constructor(private readonly coupons: CouponsRepositoryFacade) {
    super(initialMyCouponsState);
  }

  /** Opens on the tab the route names, loading it. */
  open(initialTab: string | undefined): Promise<void> {
    return this.selectTab(tabIndexOf(initialTab));
  }

  selectTab(index: number): Promise<void> {
    const tab = MY_COUPONS_TABS[index];
    if (tab === undefined) return Promise.resolve();
    this.patch({ tab: index });
    return this.loadTab(tab);
  }

  /** The tab's list again (its failed state's "Try again"). */
  loadTab(tab: MyCouponsTab): Promise<void> {
    return tab === 'claimable' ? this.loadClaimable() : this.loadWallet(tab);
  }

  async loadWallet(status: WalletStatus): Promise<void> {
    if (this.state.walletLoading[status]) return;
    this.reloads.stop(status);
    this.patch({ walletLoading: { ...this.state.walletLoading, [status]: true } });
    const online = await guardOnline(this);
    const result = online ? await this.coupons.mine(WALLET_PAGE, status) : undefined;
    if (!this.mounted) return;
    const list = result?.isSuccess ? Object.freeze([...result.data]) : undefined;
    this.patch({
      walletLoading: { ...this.state.walletLoading, [status]: false },
      answered: new Set(this.state.answered).add(status),
      ...(list
        ? {
            wallet: { ...this.state.wallet, [status]: list },
            walletPaging: {
              ...this.state.walletPaging,
              [status]: { ...FIRST_PAGING, next: list.length >= WALLET_PAGE ? 2 : undefined },
            },
          }
        : {}),
      failures: this.failuresWith(status, list ? undefined : failureOf(result)),
    });
    if (!list) this.reloads.wait(status, () => void this.loadWallet(status));
  }

  /** The next page of a held list, when there is one and nothing of it is under way. */
  async loadMoreWallet(status: WalletStatus): Promise<void> {
    const paging = this.state.walletPaging[status];
    const shown = this.state.wallet[status];
    const page = paging.next;
    if (page === undefined || paging.loading || !shown || this.state.walletLoading[status]) return;
    this.reloads.stop(`more-${status}`);
    this.setPaging(status, { ...paging, loading: true, failed: false });
    const result = await this.coupons.mine(WALLET_PAGE, status, page);
    if (!this.mounted) return;
    // A reload of page 1 meanwhile started the list again.
    if (this.state.wallet[status] !== shown) return;
    if (result.isFailure) {
      this.setPaging(status, { ...paging, loading: false, failed: true });
      this.reloads.wait(`more-${status}`, () => void this.retryMoreWallet(status));
      return;
    }
    // A coupon claimed meanwhile moves the pages: one already shown is not shown twice.
    const seen = new Set(shown.map((c) => c.id));
    const fresh = result.data.filter((c) => c.id === undefined || !seen.has(c.id));
    this.patch({
      wallet: { ...this.state.wallet, [status]: Object.freeze([...shown, ...fresh]) },
      walletPaging: {
        ...this.state.walletPaging,
        [status]: {
          next: result.data.length >= WALLET_PAGE ? page + 1 : undefined,
          loading: false,
          failed: false,
        },
      },
    });
  }

  /** Asks again for the further page that failed. */
  retryMoreWallet(status: WalletStatus): Promise<void> {
    const paging = this.state.walletPaging[status];
    if (paging.failed) this.setPaging(status, { ...paging, failed: false });
    return this.loadMoreWallet(status);
  }

  /** Pull to refresh: the spinner shows until the new list is there; offline the list stays. */
  async refreshWallet(status: WalletStatus): Promise<void> {
    if (!(await guardOnline(this)) || !this.mounted) return;
    const wallet = { ...this.state.wallet };
    delete wallet[status];
    this.patch({ wallet, walletLoading: { ...this.state.walletLoading, [status]: false } });
    return this.loadWallet(status);
  }

  async loadClaimable(force = false): Promise<void> {
    if (this.state.claimableLoading || (this.state.claimableLoaded && !force)) return;
    this.reloads.stop('claimable');
    this.patch({ claimableLoading: true });
    const online = await guardOnline(this);
    const result = online ? await this.coupons.claimable() : undefined;
    if (!this.mounted) return;
    const loaded = result?.isSuccess === true;
    this.patch({
      claimableLoading: false,
      answered: new Set(this.state.answered).add('claimable'),
      // A failure leaves it unloaded, so the next visit asks again.
      ...(result?.isSuccess
        ? { claimable: Object.freeze([...result.data]), claimableLoaded: true }
        : {}),
      failures: this.failuresWith('claimable', loaded ? undefined : failureOf(result)),
    });
    if (!loaded) this.reloads.wait('claimable', () => void this.loadClaimable());
  }

  async refreshClaimable(): Promise<void> {
    if (!(await guardOnline(this)) || !this.mounted) return;
    this.patch({ claimableLoaded: false });
    return this.loadClaimable(true);
  }

  claim(template: WalletCouponTemplate): Promise<void> {
    return claimSingleCoupon(this.coupons, template, {
      screen: this,
      claimingIds: this.state.claimingIds,
      setClaiming: (id, on) => this.setClaiming(id, on),
      change: (id, change) => this.updateClaimable(id, change),
    });
  }

  /** The shop's page, from its section's "Go order". */
  openShop(shopId: number): void {
    void navigation.push(navigation.route('ShopRoutePelluta', { shopId: String(shopId) }));
  }

  /**
   * The template changed in the claimable list, leaving it once nothing is left to claim; the
   * held list then shows the new copies at its next visit.
   */
  private updateClaimable(
    id: number,
    change: (t: WalletCouponTemplate) => WalletCouponTemplate,
  ): void {
    const index = this.state.claimable.findIndex((t) => t.id === id);
    const wallet = { ...this.state.wallet };
    delete wallet.unused;
    if (index < 0) {
      this.patch({ wallet });
      return;
    }
    const next = [...this.state.claimable];
    const changed = change(next[index] as WalletCouponTemplate);
    if (reachedClaimLimit(changed)) next.splice(index, 1);
    else next[index] = changed;
    this.patch({ claimable: Object.freeze(next), wallet });
  }

  private setPaging(status: WalletStatus, paging: WalletPaging): void {
    this.patch({ walletPaging: { ...this.state.walletPaging, [status]: paging } });
  }

  private failuresWith(tab: MyCouponsTab, failure: string | undefined) {
    const failures = { ...this.state.failures };
    if (failure === undefined) delete failures[tab];
    else failures[tab] = failure;
    return failures;
  }

  private setClaiming(id: number, on: boolean): void {
    const ids = new Set(this.state.claimingIds);
    if (on) ids.add(id);
    else ids.delete(id);
    this.patch({ claimingIds: ids });
  }
}
