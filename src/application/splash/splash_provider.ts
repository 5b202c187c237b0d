import { settingsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { SplashNotifier } from './splash_notifier';

/** Kept for the run. */
export const splashProvider = notifierProvider(() => new SplashNotifier(settingsRepository()), {
  name: 'splashProvider',
});
