import { useId } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { registerProvider } from '@/application/register/register_provider';
import type { RegisterData } from '@/infrastructure/models/data/register_data';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { CustomButton, SocialButton } from '@/presentation/components/buttons';
import { KeyboardDismisser } from '@/presentation/components/input_controls';
import { googleFill, wechatFill } from '@/presentation/theme/remix_glyphs';
import { openRegisterConfirmation } from '../register_confirmation/open_register_confirmation';
import { RegisterPhoneField } from './phone_field';
import styles from './register_page.module.css';

export interface RegisterPageProps {
  /** Starts WeChat sign-in; the WeChat button shows only with it. */
  readonly onWechat?: (() => void) | undefined;
}

/** The sign-in card of the login page: number, dialling code, "Continue" and quick sign-in. */
export function RegisterPage({ onWechat }: RegisterPageProps) {
  const notifier = useNotifier(registerProvider);
  const state = useWatch(registerProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const id = useId();

  const onSent = (data: RegisterData | undefined) => {
    const { phoneArea, email } = notifier.state;
    void openRegisterConfirmation({
      phone: AppValidators.combineDialAndNational(phoneArea, email),
      isResetPassword: false,
      verifyId: data?.verifyId ?? '',
      isCallback: false,
      usePhoneSession: (data?.dialNumber ?? '') !== '',
      dialNumber: data?.dialNumber,
      moSmsToNumber: data?.moSmsToNumber,
      moSmsBody: data?.moSmsBody,
    });
  };

  return (
    <KeyboardDismisser>
      <section className={styles.card} dir={isLtr ? 'ltr' : 'rtl'} aria-labelledby={`${id}-title`}>
        <h2 id={`${id}-title`} className={styles.title}>
          {tr('Register')} / {tr('Login')}
        </h2>
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void notifier.sendVerificationCode({ onSent, useSendOtpCode: false });
          }}
        >
          <RegisterPhoneField state={state} notifier={notifier} />
          <CustomButton
            type="submit"
            title={tr('Continue')}
            loading={state.isLoading}
            onPressed={() => undefined}
          />
        </form>
        <div className={styles.divider}>
          <span className={styles.line} />
          <span>{tr('Or access quickly')}</span>
          <span className={styles.line} />
        </div>
        <div className={styles.social}>
          {onWechat && (
            <SocialButton
              glyph={wechatFill}
              label={tr('Sign in with WeChat')}
              onPressed={() => {
                notifier.setLoading(true);
                onWechat();
              }}
            />
          )}
          <SocialButton
            glyph={googleFill}
            label={tr('Sign in with Google')}
            onPressed={() => {
              notifier.setLoading(true);
              void notifier.loginWithGoogle();
            }}
          />
        </div>
      </section>
    </KeyboardDismisser>
  );
}
