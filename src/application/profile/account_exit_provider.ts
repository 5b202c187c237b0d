import { notifierProvider } from '@/platform/state';
import { AccountExitNotifier } from './account_exit_notifier';

/** One per dialog: a dialog opened again counts down from the start. */
export const accountExitProvider = notifierProvider((ref) => new AccountExitNotifier(ref), {
  name: 'accountExitProvider',
  autoDispose: true,
});
