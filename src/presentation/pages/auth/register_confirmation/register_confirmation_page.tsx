import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import {
  type RefObject,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  PhoneSessionWatcher,
  formatMmSsCountdown,
  type PhoneSessionState,
} from '@/application/register_confirmation/phone_session_watcher';
import { registerConfirmationProvider } from '@/application/register_confirmation/register_confirmation_provider';
import type { UserModel } from '@/infrastructure/models/data/user_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { tr } from '@/l10n/app_localizations';
import { copyText } from '@/platform/clipboard';
import { afterFirstFrame } from '@/platform/clock';
import { callPhone, sendSms } from '@/platform/launcher';
import { onAppResume } from '@/platform/lifecycle';
import { useContainer, useNotifier, useOwned, useWatch } from '@/platform/state';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { KeyboardDismisser } from '@/presentation/components/input_controls';
import { ModalDrag, ModalWrap } from '@/presentation/components/app_bars';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine, fileCopyLine, phoneFill } from '@/presentation/theme/remix_glyphs';
import styles from './register_confirmation_page.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

export interface RegisterConfirmationPageProps {
  /** Only its phone is read: shown on the sheet and used by a resend. */
  readonly userModel: UserModel;
  readonly isResetPassword: boolean;
  readonly verifyId: string;
  readonly isCallback: boolean;
  readonly onSuccess?: ((phone: string) => void) | undefined;
  readonly usePhoneSession: boolean;
  readonly dialNumber?: string | undefined;
  readonly moSmsToNumber?: string | undefined;
  readonly moSmsBody?: string | undefined;
  /** Closes the sheet. */
  readonly close: () => void;
}

const CODE_LENGTH = 6;
// Button colours of the sheet (#AARRGGBB).
const BRAND = '#FFFDC401';
const INK = '#FF232B2F';
const LIGHT_GREY = '#FFE8E9EC';
// A grey dark enough for 4.5:1 on the light grey.
const GREY_TEXT = '#FF5F5F5F';
const TRANSLUCENT_WHITE = '#B3FFFFFF';
const OUTLINE = '#FFD0D3D6';

function SheetHeader({ id, title, close }: { id: string; title: string; close: () => void }) {
  return (
    <>
      <ModalDrag />
      <div className={styles.titleRow}>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={close}>
          <RemixIcon glyph={closeLine} />
        </button>
        <h2 id={id} className={styles.title}>
          {title}
        </h2>
      </div>
    </>
  );
}

async function copy(text: string): Promise<void> {
  if (text === '') return;
  try {
    await copyText(text);
  } catch {
    return;
  }
  void AppHelpers.showCheckTopSnackBar(tr('Copy success'), 'info');
}

function CopyButton({ text }: { text: string }) {
  return (
    <button
      type="button"
      className={styles.copy}
      aria-label={tr('Copy dial number')}
      title={tr('Copy dial number')}
      onClick={() => void copy(text)}
    >
      <RemixIcon glyph={fileCopyLine} />
    </button>
  );
}

/** The sheet that proves the number: a one-time code, or a phone session the back end watches. */
export function RegisterConfirmationPage(props: RegisterConfirmationPageProps) {
  return props.usePhoneSession ? <PhoneSessionSheet {...props} /> : <OtpSheet {...props} />;
}

function OtpSheet(props: RegisterConfirmationPageProps) {
  const container = useContainer();
  const notifier = useNotifier(registerConfirmationProvider);
  const state = useWatch(registerConfirmationProvider);
  const [verifyId, setVerifyId] = useState(props.verifyId);
  const shown = useScreenContext();
  const id = useId();
  const phone = props.userModel.phone ?? '';
  const codeInput = useRef<HTMLInputElement>(null);
  useWholeCodeInsert(codeInput, (code) => notifier.setCode(code));

  useEffect(() => {
    const cancel = afterFirstFrame(() => {
      // Every sheet starts afresh: a new notifier with its own countdown.
      container.invalidate(registerConfirmationProvider);
      container.readNotifier(registerConfirmationProvider).startTimer();
    });
    return () => {
      cancel();
      container.readNotifier(registerConfirmationProvider).disposeTimer();
    };
  }, [container]);

  const busy = state.isLoading || state.isResending;
  const confirm = () => {
    if (busy) return;
    if (state.confirmCode.length !== CODE_LENGTH) {
      notifier.setCodeError();
      return;
    }
    void notifier.registerWithPhone({
      code: state.confirmCode,
      verifyId,
      isCallback: props.isCallback,
      userModel: props.userModel,
      onSuccess: props.onSuccess,
      closeSheet: props.close,
    });
  };
  const resend = () => {
    if (busy || !state.isTimeExpired) return;
    if (props.verifyId !== '') {
      void notifier.sendCodeToNumber(phone, (newId) => {
        if (shown() && newId !== undefined && newId !== '') setVerifyId(newId);
      });
    } else {
      void notifier.resendConfirmation(phone, props.isResetPassword);
    }
    notifier.startTimer();
  };

  return (
    <KeyboardDismisser>
      <ModalWrap className={busy ? `${styles.sheet} ${styles.busy}` : styles.sheet}>
        <SheetHeader id={`${id}-title`} title={tr('Enter OTP code')} close={props.close} />
        <p className={styles.muted}>
          {tr('We are send OTP code to')} {AppValidators.formatDisplayPhone(phone)}
        </p>
        <OTPInput
          ref={codeInput}
          maxLength={CODE_LENGTH}
          value={state.confirmCode}
          onChange={(value) => notifier.setCode(value)}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          autoFocus
          aria-label={tr('Verification code')}
          aria-invalid={state.isCodeError}
          disabled={busy}
          pushPasswordManagerStrategy="none"
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
          containerClassName={styles.cells}
          render={({ slots }) => (
            <>
              {slots.map((slot, index) => {
                const filled = slot.char !== null;
                const classes = [styles.cell];
                if (filled) classes.push(styles.cellFilled);
                if (filled && state.isCodeError) classes.push(styles.cellError);
                if (slot.isActive) classes.push(styles.cellActive);
                return (
                  <div key={index} className={classes.join(' ')} data-filled={filled}>
                    {slot.char}
                    {slot.hasFakeCaret && <span className={styles.caret} aria-hidden />}
                  </div>
                );
              })}
            </>
          )}
        />
        <p className={styles.tip}>{tr('First register of tip')}</p>
        <CustomButton
          title={tr('Confirm')}
          loading={state.isLoading}
          backgroundColor={state.isConfirm ? BRAND : LIGHT_GREY}
          textColor={state.isConfirm ? INK : GREY_TEXT}
          onPressed={confirm}
        />
        <CustomButton
          title={state.isTimeExpired ? tr('Send new') : state.timerText}
          loading={state.isResending}
          backgroundColor={TRANSLUCENT_WHITE}
          borderColor={OUTLINE}
          {...(state.isTimeExpired ? { onPressed: resend } : {})}
        />
      </ModalWrap>
    </KeyboardDismisser>
  );
}

/**
 * A whole code pasted or autofilled into the field replaces what was there, wherever the caret
 * was (the cells alone would splice it in at the caret and keep the old digits).
 */
function useWholeCodeInsert(
  input: RefObject<HTMLInputElement | null>,
  onCode: (code: string) => void,
): void {
  const apply = useEffectEvent(onCode);
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const onBeforeInput = (event: InputEvent) => {
      const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const digits = text.replace(/\D/g, '');
      if (digits.length < CODE_LENGTH) return;
      event.preventDefault();
      apply(digits.slice(0, CODE_LENGTH));
    };
    field.addEventListener('beforeinput', onBeforeInput);
    return () => field.removeEventListener('beforeinput', onBeforeInput);
  }, [input]);
}

function useWatcherState(watcher: PhoneSessionWatcher): PhoneSessionState {
  return useSyncExternalStore(
    (onChange) => watcher.addListener(() => onChange()),
    () => watcher.state,
    () => watcher.state,
  );
}

function PhoneSessionSheet(props: RegisterConfirmationPageProps) {
  const container = useContainer();
  const confirmation = useWatch(registerConfirmationProvider);
  const id = useId();
  const phone = props.userModel.phone ?? '';
  // A sheet's inputs are fixed for its life, so the watcher takes them once.
  const watcher = useOwned(
    () =>
      new PhoneSessionWatcher(
        {
          verifyId: props.verifyId,
          dialNumber: props.dialNumber,
          moSmsToNumber: props.moSmsToNumber,
          moSmsBody: props.moSmsBody,
        },
        {
          fetchStatus: (verifyId) =>
            container.readNotifier(registerConfirmationProvider).fetchPhoneVerifyStatus(verifyId),
          switchMo: (verifyId) =>
            container
              .readNotifier(registerConfirmationProvider)
              .requestPhoneVerifySwitchMo(verifyId),
          finish: (verifyId) =>
            container.readNotifier(registerConfirmationProvider).registerWithPhone({
              code: '',
              verifyId,
              isCallback: props.isCallback,
              userModel: props.userModel,
              onSuccess: props.onSuccess,
              usePhoneSession: true,
              closeSheet: props.close,
            }),
          isLoading: () => container.read(registerConfirmationProvider).isLoading,
        },
      ),
    (owned) => owned.dispose(),
  );
  const session = useWatcherState(watcher);

  useEffect(() => {
    const offResume = onAppResume(() => void watcher.resync());
    const cancel = afterFirstFrame(() => {
      container.invalidate(registerConfirmationProvider);
      watcher.start();
    });
    return () => {
      cancel();
      offResume();
      // Stopped, not disposed: a development remount starts it again.
      watcher.stop();
      container.readNotifier(registerConfirmationProvider).disposeTimer();
    };
  }, [container, watcher]);

  const loading = confirmation.isLoading;
  const countdown = formatMmSsCountdown(session.remainingSeconds);
  const userPhone = AppValidators.formatDisplayPhone(phone);
  const failedButton = <CustomButton title={tr('Verification failed, please try again')} />;
  const primarySlot = (label: string, marked: boolean, onTap: () => void) => {
    if (session.failed) return failedButton;
    if (marked || loading)
      return (
        <div className={styles.waiting}>
          <Loading label={label} />
        </div>
      );
    return <CustomButton title={`${label} (${countdown})`} onPressed={onTap} />;
  };
  const dialable = AppValidators.phoneForDialOrCopy(session.dialNumber);
  const smsTo = AppValidators.phoneForDialOrCopy(session.moSmsToNumber);

  return (
    <ModalWrap className={loading ? `${styles.sheet} ${styles.busy}` : styles.sheet}>
      <SheetHeader
        id={`${id}-title`}
        title={tr('Verify phone call instruction')}
        close={props.close}
      />
      {session.method === 'call' ? (
        <>
          <p className={styles.muted}>
            {tr(
              'Use {userPhone} to dial the number below. Hang up after connecting to verify.',
            ).replace('{userPhone}', userPhone)}
          </p>
          <p className={styles.note}>{tr('Phone verify call carrier note')}</p>
          <div className={styles.numberCard}>
            <button
              type="button"
              className={styles.dialButton}
              aria-label={`${tr('Dial')} ${session.dialNumber}`}
              onClick={() => callPhone(dialable)}
            >
              <RemixIcon glyph={phoneFill} />
            </button>
            <button type="button" className={styles.number} onClick={() => callPhone(dialable)}>
              {AppValidators.formatDisplayPhone(session.dialNumber)}
            </button>
            <CopyButton text={dialable} />
          </div>
          {primarySlot(tr('I have dialed'), session.markedDialed, () => watcher.markDialed())}
          <CustomButton
            title={tr('Verify phone switch to sms mo')}
            backgroundColor={TRANSLUCENT_WHITE}
            borderColor={OUTLINE}
            {...(loading || session.failed ? {} : { onPressed: () => void watcher.switchToMo() })}
          />
        </>
      ) : session.failed ? (
        failedButton
      ) : (
        <>
          <p className={styles.muted}>
            {tr('Use {userPhone} to send the SMS below to verify your number.').replace(
              '{userPhone}',
              userPhone,
            )}
          </p>
          <p className={styles.note}>{tr('Phone verify call carrier note')}</p>
          {session.moSmsToNumber !== '' && (
            <div className={styles.valueCard}>
              <div className={styles.valueText}>
                <span className={styles.valueLabel}>{tr('Verify phone mo sms to label')}</span>
                <span className={styles.valueLine}>
                  {AppValidators.formatDisplayPhone(session.moSmsToNumber)}
                </span>
              </div>
              <CopyButton text={smsTo} />
            </div>
          )}
          {session.moSmsBody !== '' && (
            <div className={styles.valueCard}>
              <div className={styles.valueText}>
                <span className={styles.valueLabel}>{tr('Verify phone mo sms body label')}</span>
                <span className={styles.valueBody}>{session.moSmsBody}</span>
              </div>
              <CopyButton text={session.moSmsBody} />
            </div>
          )}
          <CustomButton
            title={tr('Verify phone go send sms')}
            {...(loading ? {} : { onPressed: () => sendSms(smsTo, session.moSmsBody) })}
          />
          {primarySlot(tr('I have sent'), session.markedSent, () => watcher.markSent())}
        </>
      )}
    </ModalWrap>
  );
}
