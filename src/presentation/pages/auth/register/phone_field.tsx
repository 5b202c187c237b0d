import type { RegisterState } from '@/application/register/register_state';
import type { RegisterNotifier } from '@/application/register/register_notifier';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { tr } from '@/l10n/app_localizations';
import { CountryCodePicker } from '@/presentation/components/country_code_picker';
import { PillPhoneTextField } from '@/presentation/components/text_fields';

/** The field's error text: an invalid number at "Continue", else a number that looks wrong. */
export function phoneFieldError(state: RegisterState): string | undefined {
  if (state.isEmailInvalid) return tr('Phone number is not valid');
  if (AppValidators.nationalPhoneHasFormatIssue(state.phoneArea, state.email))
    return tr('Check phone number');
  return undefined;
}

/** The number with its dialling code, as the sign-in card and the binding sheet ask for it. */
export function RegisterPhoneField(props: { state: RegisterState; notifier: RegisterNotifier }) {
  const { state, notifier } = props;
  const error = phoneFieldError(state);
  return (
    <PillPhoneTextField
      label={tr('Phone number').toUpperCase()}
      value={state.email}
      // Digits only, as many as the dialling code allows.
      inputFormatter={(text) =>
        AppValidators.nationalDigitsOnly(text).slice(
          0,
          AppValidators.maxNationalDigitsForDial(state.phoneArea),
        )
      }
      onChange={(text) => notifier.setEmail(text)}
      isError={error !== undefined}
      {...(error === undefined ? {} : { description: error })}
      countryCodePicker={
        <CountryCodePicker
          initialCode={state.phoneArea}
          onChanged={(code) => notifier.setPhoneArea(code)}
        />
      }
    />
  );
}
