import { settingsRepository, userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { SettingNotifier } from './setting_notifier';

/** Kept for the run; the switches are the customer's, so a sign-out forgets them. */
export const settingProvider = notifierProvider(
  () => new SettingNotifier(settingsRepository(), userRepository()),
  { name: 'settingProvider', sessionScoped: true },
);
