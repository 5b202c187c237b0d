import { notifierProvider } from '@/platform/state';
import { CheckoutCardsNotifier } from './checkout_cards_notifier';

/** Lives while checkout cards are shown; a sign-out drops what is still waiting. */
export const checkoutCardsProvider = notifierProvider((ref) => new CheckoutCardsNotifier(ref), {
  name: 'checkoutCardsProvider',
  autoDispose: true,
  sessionScoped: true,
});
