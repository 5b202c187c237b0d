import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import styles from './cart_clear_dialog.module.css';

export interface CartClearDialogProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly isLoading: boolean;
  readonly message?: string | undefined;
  readonly confirmLabel?: string | undefined;
}

const tr = (key: string) => AppLocalizations.resolve(key);

/** The confirmation before cart lines are cleared or deleted. */
export function CartClearDialog(props: CartClearDialogProps) {
  return (
    <div className={styles.dialog}>
      <span className={styles.handle} aria-hidden />
      <p className={styles.message}>{props.message ?? tr('You really want to clear the card')}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={props.onCancel}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={props.isLoading}
          aria-busy={props.isLoading}
          onClick={props.onConfirm}
        >
          {props.confirmLabel ?? tr('Clear')}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog in a bottom sheet; each button closes the sheet first, then acts. */
CartClearDialog.show = (props: CartClearDialogProps): Promise<unknown> =>
  AppHelpers.showCustomModalBottomSheet(
    (close) => (
      <CartClearDialog
        {...props}
        onCancel={() => {
          close();
          props.onCancel();
        }}
        onConfirm={() => {
          close();
          props.onConfirm();
        }}
      />
    ),
    {
      radius: 12,
      paddingTop: 400,
      label: props.message ?? tr('You really want to clear the card'),
    },
  );
