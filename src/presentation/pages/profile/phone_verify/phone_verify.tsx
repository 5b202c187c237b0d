import { useId } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { registerProvider } from '@/application/register/register_provider';
import type { RegisterData } from '@/infrastructure/models/data/register_data';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { tr } from '@/l10n/app_localizations';
import type { Router } from '@/platform/router';
import { useNotifier, useWatch } from '@/platform/state';
import { DialCodeSelect, phoneFieldError } from '@/presentation/pages/auth/register/phone_field';
import { openRegisterConfirmation } from '@/presentation/pages/auth/register_confirmation/open_register_confirmation';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { SignInGlyphs } from '@/presentation/pages/auth/sign_in_glyphs';
import styles from './phone_verify.module.css';

export interface PhoneVerifyProps {
  /** Receives the bound phone ("+79161234567"). */
  readonly onSuccess: (phone: string) => void;
  readonly close: () => void;
  readonly router: Router;
}

/** The signed-in customer's phone binding: the number, then the confirmation sheet. */
export function PhoneVerify({ onSuccess, close, router }: PhoneVerifyProps) {
  const notifier = useNotifier(registerProvider);
  const state = useWatch(registerProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const id = useId();
  const error = phoneFieldError(state);
  const valid = AppValidators.isValidNationalPhone(state.phoneArea, state.email);

  const onSent = (data: RegisterData | undefined) => {
    const { phoneArea, email } = notifier.state;
    close();
    void openRegisterConfirmation(
      {
        phone: AppValidators.combineDialAndNational(phoneArea, email),
        isResetPassword: false,
        verifyId: data?.verifyId ?? '',
        isCallback: true,
        onSuccess,
        usePhoneSession: (data?.dialNumber ?? '') !== '',
        dialNumber: data?.dialNumber,
        moSmsToNumber: data?.moSmsToNumber,
        moSmsBody: data?.moSmsBody,
      },
      router,
    );
  };

  return (
    <div className={styles.sheet} dir={isLtr ? 'ltr' : 'rtl'} aria-labelledby={`${id}-title`}>
      <div className={styles.titleRow}>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={close}>
          <RemixIcon glyph={SignInGlyphs.close} />
        </button>
        <h2 id={`${id}-title`} className={styles.title}>
          {tr('Phone number')}
        </h2>
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // A grey button still sends: the request step makes its own checks.
          if (AppValidators.nationalDigitsOnly(state.email) === '') return;
          void notifier.sendVerificationCode({ onSent, useSendOtpCode: true });
        }}
      >
        <label htmlFor={`${id}-phone`} className={styles.label}>
          {tr('Phone number')}
        </label>
        <div className={error ? `${styles.field} ${styles.fieldError}` : styles.field}>
          <DialCodeSelect
            value={state.phoneArea}
            onChange={(code) => notifier.setPhoneArea(code)}
          />
          <input
            id={`${id}-phone`}
            className={styles.input}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            maxLength={AppValidators.maxNationalDigitsForDial(state.phoneArea)}
            value={state.email}
            onChange={(event) => notifier.setEmail(event.target.value)}
            aria-invalid={error !== undefined}
            aria-describedby={error ? `${id}-error` : undefined}
          />
        </div>
        <p id={`${id}-error`} className={styles.error} role={error ? 'alert' : undefined}>
          {error ?? ''}
        </p>
        <button
          type="submit"
          className={valid ? styles.primary : `${styles.primary} ${styles.primaryGrey}`}
          aria-busy={state.isLoading}
          aria-disabled={state.isLoading}
        >
          {state.isLoading ? (
            <span className={styles.spinner} role="status" aria-label={tr('Continue')} />
          ) : (
            tr('Continue')
          )}
        </button>
      </form>
    </div>
  );
}
