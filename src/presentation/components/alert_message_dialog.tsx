import { AppLocalizations } from '@/l10n/app_localizations';
import { showDialog } from '@/platform/overlay';
import styles from './alert_message_dialog.module.css';

/** A message with one button that closes it. */
export function AlertMessageDialog(props: { message: string; onClose: () => void }) {
  return (
    <div className={styles.body}>
      <p className={styles.message}>{props.message}</p>
      <div className={styles.actions}>
        <button type="button" data-autofocus onClick={props.onClose} className={styles.ok}>
          {AppLocalizations.resolve('OK')}
        </button>
      </div>
    </div>
  );
}

/** Shows `message` in a dialog over everything; settles when it is closed. */
export function showAlertMessage(message: string): Promise<void> {
  return showDialog<void>(
    (close) => <AlertMessageDialog message={message} onClose={() => close()} />,
    {
      label: message,
    },
  ).then(() => undefined);
}
