import { userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { MainNotifier } from './main_notifier';

/** Kept for the run, so the selected tab survives the main page being replaced. */
export const mainProvider = notifierProvider(() => new MainNotifier(userRepository), {
  name: 'mainProvider',
});
