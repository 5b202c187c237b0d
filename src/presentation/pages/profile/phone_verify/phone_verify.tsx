import { appProvider } from '@/application/app_widget/app_provider';
import { registerProvider } from '@/application/register/register_provider';
import type { RegisterData } from '@/infrastructure/models/data/register_data';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { RegisterPhoneField } from '@/presentation/pages/auth/register/phone_field';
import { openRegisterConfirmation } from '@/presentation/pages/auth/register_confirmation/open_register_confirmation';
import { AppBarBottomSheet } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { KeyboardDismisser } from '@/presentation/components/input_controls';
import styles from './phone_verify.module.css';

export interface PhoneVerifyProps {
  /** Receives the bound phone ("+79161234567"). */
  readonly onSuccess: (phone: string) => void;
  readonly close: () => void;
}

/** The signed-in customer's phone binding: the number, then the confirmation sheet. */
export function PhoneVerify({ onSuccess, close }: PhoneVerifyProps) {
  const notifier = useNotifier(registerProvider);
  const state = useWatch(registerProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const valid = AppValidators.isValidNationalPhone(state.phoneArea, state.email);

  const onSent = (data: RegisterData | undefined) => {
    const { phoneArea, email } = notifier.state;
    close();
    void openRegisterConfirmation({
      phone: AppValidators.combineDialAndNational(phoneArea, email),
      isResetPassword: false,
      verifyId: data?.verifyId ?? '',
      isCallback: true,
      onSuccess,
      usePhoneSession: (data?.dialNumber ?? '') !== '',
      dialNumber: data?.dialNumber,
      moSmsToNumber: data?.moSmsToNumber,
      moSmsBody: data?.moSmsBody,
    });
  };

  return (
    <KeyboardDismisser>
      <div className={styles.sheet} dir={isLtr ? 'ltr' : 'rtl'}>
        <AppBarBottomSheet title={tr('Phone number')} onBack={close} />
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
          <RegisterPhoneField state={state} notifier={notifier} />
          <CustomButton
            type="submit"
            title={tr('Continue')}
            loading={state.isLoading}
            // A grey that keeps the white title at 4.5:1.
            backgroundColor={valid ? '#FFFDC401' : '#FF767676'}
            textColor={valid ? '#FF232B2F' : '#FFFFFFFF'}
            onPressed={() => undefined}
          />
        </form>
      </div>
    </KeyboardDismisser>
  );
}
