import { Suspense } from 'react';
import { lazy } from '@/platform/chunks';
import { UserModel } from '@/infrastructure/models/data/user_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';

const RegisterConfirmationPage = lazy(() =>
  import('./register_confirmation_page').then((m) => ({ default: m.RegisterConfirmationPage })),
);

export interface RegisterConfirmationInputs {
  /** The verified number, in the one form used everywhere ("+79161234567"). */
  readonly phone: string;
  readonly isResetPassword: boolean;
  readonly verifyId: string;
  /** Phone-binding mode: success hands the phone to `onSuccess` instead of signing in. */
  readonly isCallback: boolean;
  readonly onSuccess?: ((phone: string) => void) | undefined;
  readonly usePhoneSession: boolean;
  readonly dialNumber?: string | undefined;
  readonly moSmsToNumber?: string | undefined;
  readonly moSmsBody?: string | undefined;
}

/** Opens the confirmation sheet (dismissible, draggable) over the current page; settles when it closes. */
export function openRegisterConfirmation(inputs: RegisterConfirmationInputs): Promise<unknown> {
  const label = inputs.usePhoneSession ? tr('Verify phone call instruction') : tr('Enter OTP code');
  return AppHelpers.showCustomModalBottomSheet(
    (close) => (
      <Suspense fallback={null}>
        <RegisterConfirmationPage
          userModel={new UserModel({ phone: inputs.phone })}
          isResetPassword={inputs.isResetPassword}
          verifyId={inputs.verifyId}
          isCallback={inputs.isCallback}
          onSuccess={inputs.onSuccess}
          usePhoneSession={inputs.usePhoneSession}
          dialNumber={inputs.dialNumber}
          moSmsToNumber={inputs.moSmsToNumber}
          moSmsBody={inputs.moSmsBody}
          close={() => close()}
        />
      </Suspense>
    ),
    { label },
  );
}
