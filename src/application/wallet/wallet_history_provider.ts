import { paymentConfirmationsProvider } from '@/application/checkout/payment/payment_confirmations_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { notifierProvider } from '@/platform/state';
import { WalletHistoryNotifier } from './wallet_history_notifier';

/** One per visit of the wallet page: a reload still waiting is dropped when the page goes. */
export const walletHistoryProvider = notifierProvider(
  (ref) =>
    new WalletHistoryNotifier(
      () => ref.readNotifier(profileProvider),
      () => ref.readNotifier(paymentConfirmationsProvider),
    ),
  { name: 'walletHistoryProvider', autoDispose: true },
);
