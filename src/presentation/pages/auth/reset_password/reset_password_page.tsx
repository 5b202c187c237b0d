/*
 * Asks for an e-mail address or phone number and sends the reset request through the reset
 * notifier. Typed text goes straight into the notifier, submitting the form calls its send, and
 * the watched state comes back as the busy look and the field's error. A listener waits for the
 * request to succeed: it then leaves the page, or for a phone first opens the code sheet and
 * leaves once the number is proven.
 */
import { appProvider } from '@/application/app_widget/app_provider';
import { resetPasswordProvider } from '@/application/reset_password/reset_password_provider';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useListen, useNotifier, useWatch } from '@/platform/state';
import { AppBarBottomSheet } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { KeyboardDismisser } from '@/presentation/components/input_controls';
import { OutlinedBorderTextField } from '@/presentation/components/text_fields';
import { openResetCodeSheet } from './reset_code_sheet';
import styles from './reset_password_page.module.css';

/** The password-reset request: an e-mail address or a phone number, then "Send". */
export function ResetPasswordPage() {
  const router = useRouter();
  const notifier = useNotifier(resetPasswordProvider);
  const state = useWatch(resetPasswordProvider);
  // Sets the text direction of the sheet below, left to right or right to left.
  const isLtr = useWatch(appProvider, (s) => s.isLtr);

  useListen(
    resetPasswordProvider,
    (s) => s.isSuccess,
    (was, now) => {
      // Reacts to the step from false to true alone. For a later send to be noticed, isSuccess has
      // to drop back to false in between.
      if (was || !now) return;
      // The e-mail itself carries the next step: the request ends here.
      if (notifier.state.sentBy !== 'phone') {
        // Any sentBy other than 'phone' ends here. The value is read from the notifier at this
        // moment, not from the state captured by the last render.
        router.pop();
        return;
      }
      // The SMS code is typed in a sheet over this page, which closes once the number is
      // proven; closed before that, the page stays for another try.
      void openResetCodeSheet(() => router.pop());
    },
  );

  return (
    <main className={styles.page} aria-label={tr('Reset password')}>
      <KeyboardDismisser>
        <div
          className={state.isLoading ? `${styles.sheet} ${styles.busy}` : styles.sheet}
          dir={isLtr ? 'ltr' : 'rtl'}
          aria-busy={state.isLoading}
        >
          <AppBarBottomSheet title={tr('Reset password')} />
          <p className={styles.text}>{tr('Reset password text')}</p>
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the app. The
              // button's own onPressed is empty, so a click and the Enter key both send through
              // this handler, once.
              event.preventDefault();
              void notifier.send();
            }}
          >
            <OutlinedBorderTextField
              label={tr('Email or phone number').toUpperCase()}
              defaultValue={state.email}
              onChange={(text) => notifier.setEmail(text)}
              autoComplete="username"
              inputMode="email"
              enterKeyHint="send"
              description={tr('Can not be empty')}
              descriptionIsError={!state.isSuccess}
              isError={!state.isSuccess && state.isEmailError}
            />
            <CustomButton
              type="submit"
              title={tr('Send')}
              loading={state.isLoading}
              onPressed={() => undefined}
            />
          </form>
        </div>
      </KeyboardDismisser>
    </main>
  );
}
