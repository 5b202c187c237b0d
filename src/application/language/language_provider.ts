import { settingsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { LanguageNotifier } from './language_notifier';

/** Kept for the run. */
export const languageProvider = notifierProvider(
  (ref) => new LanguageNotifier(settingsRepository(), ref),
  { name: 'languageProvider' },
);
