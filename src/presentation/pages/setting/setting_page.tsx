/*
 * Shows the notification kinds as a list of switches inside a page frame that follows dark mode.
 * The list is loaded through the setting notifier after the first frame, and each flip goes back
 * to that notifier, whose state then redraws the switches.
 */
import { useEffect } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { settingProvider } from '@/application/setting/setting_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { Loading } from '@/presentation/components/buttons';
import { CustomToggle } from '@/presentation/components/input_controls';
import { PageFrame } from '@/presentation/components/page_frame';
import styles from './setting_page.module.css';

/**
 * Does nothing: flips are handled through `onValueChange`, and this fills the toggle's other
 * callback.
 */
const unchanged = () => undefined;

/** One switch per notification kind; asks for a fresh load each time it is shown. */
export function NotificationPage() {
  const setting = useNotifier(settingProvider);
  const { isLoading, notifications } = useWatch(settingProvider);
  // The effect returns what `afterFirstFrame` returns, so a page closed before that frame cancels
  // the load.
  useEffect(() => afterFirstFrame(() => void setting.getNotificationList()), [setting]);
  if (isLoading) return <Loading />;
  return (
    <ul className={styles.list}>
      {(notifications ?? []).map((kind, index) => (
        <li key={kind.id ?? `at-${index}`}>
          <CustomToggle
            title={AppHelpers.getNotificationPreferenceLabel(kind.type)}
            value={kind.active}
            onValueChange={(value) => void setting.updateData(index, value)}
            onChange={unchanged}
          />
        </li>
      ))}
    </ul>
  );
}

/** The push notification settings. */
export function SettingPage() {
  const dark = useWatch(appProvider, (s) => s.isDarkMode);
  return (
    <PageFrame
      title={tr('Push notification settings')}
      bodyClassName={dark ? `${styles.body} ${styles.dark}` : styles.body}
    >
      <NotificationPage />
    </PageFrame>
  );
}
