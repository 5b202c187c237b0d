import { settingsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { HelpNotifier } from './help_notifier';

/** Kept for the run: the last FAQ stays in memory between visits (shown when offline). */
export const helpProvider = notifierProvider(() => new HelpNotifier(settingsRepository()), {
  name: 'helpProvider',
});
