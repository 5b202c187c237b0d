/*
 * Takes a six-digit SMS code and has the reset notifier check it, in a bottom sheet. Typed text is
 * reduced to digits in local state, submitting the form runs the confirm step, and a proven number
 * closes the sheet and then calls back to whoever opened it. A second button asks for a new code
 * once a countdown has run out. Both requests share one busy flag, so neither can start while the
 * other is under way.
 */
import { useState } from 'react';
import { resetPasswordProvider } from '@/application/reset_password/reset_password_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { AppBarBottomSheet, ModalDrag, ModalWrap } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { CounterDown } from '@/presentation/components/counter_down';
import { KeyboardDismisser } from '@/presentation/components/input_controls';
import { OutlinedBorderTextField } from '@/presentation/components/text_fields';
import styles from './reset_code_sheet.module.css';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;
const TRANSLUCENT_WHITE = '#B3FFFFFF';
const OUTLINE = '#FFD0D3D6';

/** The SMS code of a password reset, checked through phone verification; nobody is signed in. */
export interface ResetCodeSheetProps {
  /**
   * Closes this sheet; called from the app bar's back button, and by the confirm step before
   * onProven.
   */
  readonly close: () => void;
  /** Runs right after the sheet closed on a proven number, before the message shows. */
  readonly onProven: () => void;
}

export function ResetCodeSheet({ close, onProven }: ResetCodeSheetProps) {
  const notifier = useNotifier(resetPasswordProvider);
  const phone = useWatch(resetPasswordProvider, (s) => s.phone);
  const [code, setCode] = useState('');
  // True from the start of a confirm or resend until it ends; both handlers return at once while
  // it is set.
  const [busy, setBusy] = useState(false);
  const [codeError, setCodeError] = useState(false);
  // A new key restarts the countdown after each resend.
  const [round, setRound] = useState(0);
  // Starts false, so the first resend also has to wait the full 60 seconds after the sheet opens.
  const [canResend, setCanResend] = useState(false);

  const confirm = async () => {
    if (busy) return;
    // A short code, say 5 digits, is marked as an error here and never reaches the notifier.
    if (code.length !== CODE_LENGTH) {
      setCodeError(true);
      return;
    }
    setBusy(true);
    // The callback closes the sheet before onProven runs, because onProven may pop the page
    // underneath; the other order would pop while the sheet is still on top.
    const proven = await notifier.confirmCode(code, () => {
      close();
      onProven();
    });
    // After a proven code the sheet is already closing, so busy stays set and nothing can be sent
    // again. A refused code frees the form for another try.
    if (!proven) setBusy(false);
  };
  const resend = async () => {
    if (busy) return;
    setBusy(true);
    // The button is locked and the countdown restarted before the request goes out, so the wait
    // counts from the press and not from the reply.
    setCanResend(false);
    setRound((r) => r + 1);
    await notifier.resendCode();
    setBusy(false);
  };

  return (
    <KeyboardDismisser>
      <ModalWrap className={busy ? `${styles.sheet} ${styles.busy}` : styles.sheet}>
        <ModalDrag />
        <AppBarBottomSheet title={tr('Enter OTP code')} onBack={close} />
        <p className={styles.text}>
          {tr('We are send OTP code to')} <span className={styles.destination}>{phone}</span>
        </p>
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void confirm();
          }}
        >
          <OutlinedBorderTextField
            label={tr('Verification code')}
            value={code}
            onChange={(text) => {
              // Pasted text is cleaned before it is cut: "12-34 567" becomes "1234567" and then
              // "123456". Cutting first would lose digits to the separators.
              setCode(text.replace(/\D/g, '').slice(0, CODE_LENGTH));
              setCodeError(false);
            }}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            isError={codeError}
            {...(codeError ? { description: tr('Enter the whole code') } : {})}
          />
          <CustomButton
            type="submit"
            title={tr('Confirm')}
            loading={busy}
            onPressed={() => undefined}
          />
          <CustomButton
            title={tr('Send new')}
            backgroundColor={TRANSLUCENT_WHITE}
            borderColor={OUTLINE}
            {...(canResend ? { onPressed: () => void resend() } : {})}
            child={
              canResend ? undefined : (
                <span>
                  {tr('Send new')}{' '}
                  <CounterDown
                    key={round}
                    seconds={RESEND_SECONDS}
                    onFinish={() => setCanResend(true)}
                  />
                </span>
              )
            }
          />
        </form>
      </ModalWrap>
    </KeyboardDismisser>
  );
}

/** Opens the code sheet over the current page; settles when it closes. */
export function openResetCodeSheet(onProven: () => void): Promise<unknown> {
  // The wrapper around close drops whatever argument the back button might pass. The returned
  // promise also settles when the user closes the sheet unproven, so success has to be learned
  // from onProven.
  return AppHelpers.showCustomModalBottomSheet(
    (close) => <ResetCodeSheet close={() => close()} onProven={onProven} />,
    { label: tr('Enter OTP code') },
  );
}
