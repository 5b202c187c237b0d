import { notifierProvider } from '@/platform/state';
import { AppNotifier } from './app_notifier';

export const appProvider = notifierProvider(
  (_ref) => {
    const notifier = new AppNotifier();
    notifier.fetchThemeAndLocale();
    return notifier;
  },
  { name: 'appProvider' },
);

/** The language code pages key their state on ("zh" when none is chosen). */
export function languageCodeOf(state: {
  activeLanguage?: { locale?: string } | undefined;
}): string {
  return state.activeLanguage?.locale || 'zh';
}
