import type { ProfileNotifier } from '@/application/profile/profile_notifier';
import type { WalletData } from '@/infrastructure/models/data/wallet_data';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { after } from '@/platform/clock';
import { StateNotifier } from '@/platform/state';
import type { PaymentConfirmations } from '@/application/checkout/payment/payment_confirmations';

/** How long after a top-up the balance and the history are reloaded. */
export const RELOAD_AFTER_TOP_UP_MS = 3000;

export interface WalletHistoryState {
  /** A reload after a top-up is waiting for its time. */
  readonly reloadPending: boolean;
}

/**
 * The wallet page's requests, over the profile's balance and history: pages of movements, the
 * pull that reloads the balance first, and the reload a while after a top-up.
 */
export class WalletHistoryNotifier extends StateNotifier<WalletHistoryState> {
  readonly #reloads = new Set<() => void>();

  constructor(
    private readonly profile: () => ProfileNotifier,
    private readonly confirmations?: () => PaymentConfirmations,
  ) {
    super({ reloadPending: false });
    this.onDispose(() => {
      for (const cancel of this.#reloads) cancel();
      this.#reloads.clear();
    });
  }

  /**
   * A page opened from a push has no profile yet: its balance is fetched. A top-up whose
   * confirmation was still out is checked again; once confirmed, the balance is reloaded.
   */
  open(): void {
    if (this.profile().state.userData === undefined) void this.profile().fetchUser();
    const confirmations = this.confirmations?.();
    if (confirmations === undefined) return;
    this.onDispose(
      confirmations.onConfirmed((payment) => {
        if (payment.query.walletTradeNo !== undefined) this.reloadAfterTopUp();
      }),
    );
    void confirmations.recheck();
  }

  fetchPage = (page: number): Promise<PageChunk<WalletData>> =>
    this.profile().fetchWalletPage(page);

  /** Before a pull reloads the list: the balance. */
  refreshBalance = (): Promise<void> => this.profile().fetchUser();

  /** After a top-up: the history from page 1 and the balance, a moment later, while shown. */
  reloadAfterTopUp = (): void => {
    if (!this.mounted) return;
    this.patch({ reloadPending: true });
    const cancel = after(RELOAD_AFTER_TOP_UP_MS, () => {
      this.#reloads.delete(cancel);
      this.patch({ reloadPending: this.#reloads.size > 0 });
      this.profile().requestWalletRefresh();
      void this.profile().fetchUser();
    });
    this.#reloads.add(cancel);
  };
}
