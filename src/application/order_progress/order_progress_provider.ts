import { notifierProvider } from '@/platform/state';
import { OrderProgressNotifier } from './order_progress_notifier';

/** One per visit of the order progress page: its timers and chat count end with it. */
export const orderProgressProvider = notifierProvider((ref) => new OrderProgressNotifier(ref), {
  name: 'orderProgressProvider',
  autoDispose: true,
  sessionScoped: true,
});
