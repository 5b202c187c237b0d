import { viewMapProvider } from '@/application/map/view_map_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './address_drift_bubble.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

const t = (key: string) => AppLocalizations.resolve(key);

/** The first-launch dialog's content: location access, so nearby shops can be listed. */
export function AddAddress(props: { readonly close: () => void }) {
  const notifier = useNotifier(viewMapProvider);
  const loading = useWatch(viewMapProvider, (s) => s.locationPromptLoading);
  const shown = useScreenContext();
  const dialog = { context: shown, close: props.close };
  return (
    <div className={styles.prompt}>
      <p className={styles.promptText}>{t('Allow location to see nearby shops')}</p>
      <div className={styles.promptRow}>
        <CustomButton
          title={t('Not now')}
          child={<span className={styles.promptLabel}>{t('Not now')}</span>}
          backgroundColor="#FFFFFFFF"
          borderColor="#FF232B2F"
          {...(loading
            ? {}
            : { onPressed: () => void notifier.handleLocationPromptCancel(dialog) })}
        />
        <CustomButton
          title={t('Allow location')}
          child={<span className={styles.promptLabel}>{t('Allow location')}</span>}
          loading={loading}
          onPressed={() => void notifier.handleLocationPromptAgree(dialog)}
        />
      </div>
    </div>
  );
}

/**
 * What the home page runs after its first frame: the first-launch dialog when no address is
 * known yet (only its buttons close it), then the once-a-run drift check.
 */
export function runHomeAddressPrompts(notifier: {
  promptLocationOnFirstLaunch(show: () => void): void;
  maybeCheckAddressDrift(): Promise<void>;
}): void {
  notifier.promptLocationOnFirstLaunch(() => {
    void AppHelpers.showAlertDialog<void>((close) => <AddAddress close={() => close()} />, {
      barrierDismissible: false,
      label: t('Allow location to see nearby shops'),
    });
  });
  void notifier.maybeCheckAddressDrift();
}
