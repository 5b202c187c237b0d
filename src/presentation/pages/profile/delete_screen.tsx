import { useEffect, useId } from 'react';
import { accountExitProvider } from '@/application/profile/account_exit_provider';
import { tr } from '@/l10n/app_localizations';
import { DialogFrame, showDialog } from '@/platform/overlay';
import { useNotifier, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './delete_screen.module.css';

export interface DeleteScreenProps {
  /** The deletion form (a countdown, then the confirm); else the sign-out confirmation. */
  readonly isDeleteAccount: boolean;
  readonly close: () => void;
  /** Names the dialog. */
  readonly titleId?: string;
}

/** "Confirm delete account (N s)" while seconds are left, then the text alone. */
export function confirmDeleteButtonTitle(secondsLeft: number): string {
  const text = tr('Confirm delete account');
  return secondsLeft >= 1 ? `${text} (${secondsLeft}s)` : text;
}

/** The content of the sign-out and the account deletion dialogs. */
export function DeleteScreen({ isDeleteAccount, close, titleId }: DeleteScreenProps) {
  const exit = useNotifier(accountExitProvider);
  const { secondsLeft, isDeleting } = useWatch(accountExitProvider);
  useEffect(() => {
    if (isDeleteAccount) exit.startCountdown();
  }, [exit, isDeleteAccount]);

  return (
    <div className={styles.content} data-form={isDeleteAccount ? 'delete' : 'logout'}>
      <h2 id={titleId} className={styles.title}>
        {tr(isDeleteAccount ? 'Delete account confirm title' : 'Logout confirm title')}
      </h2>
      {isDeleteAccount && <p className={styles.warning}>{tr('Delete account warning')}</p>}
      <div className={styles.action}>
        {isDeleteAccount ? (
          <CustomButton
            title={confirmDeleteButtonTitle(secondsLeft)}
            variant="danger"
            loading={isDeleting}
            onPressed={secondsLeft > 0 ? undefined : () => void exit.deleteAccount()}
          />
        ) : (
          <CustomButton title={tr('Logout')} onPressed={() => exit.signOut()} />
        )}
      </div>
      <CustomButton title={tr('Cancel')} variant="outlined" onPressed={close} />
    </div>
  );
}

/** Opens the sign-out (false) or deletion (true) confirmation; a tap outside closes it. */
export function openDeleteScreen(isDeleteAccount: boolean): Promise<unknown> {
  return showDialog(
    (close) => (
      <DialogFrame>
        <DeleteScreenDialog isDeleteAccount={isDeleteAccount} close={() => close()} />
      </DialogFrame>
    ),
    {
      bare: true,
      barrierDismissible: true,
      label: tr(isDeleteAccount ? 'Delete account' : 'Logout'),
    },
  );
}

function DeleteScreenDialog(props: Omit<DeleteScreenProps, 'titleId'>) {
  const titleId = useId();
  return <DeleteScreen {...props} titleId={titleId} />;
}
