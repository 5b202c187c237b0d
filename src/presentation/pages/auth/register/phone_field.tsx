import type { RegisterState } from '@/application/register/register_state';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { tr } from '@/l10n/app_localizations';
import styles from './register_page.module.css';

/** The codes offered until the shared picker with the back end's list takes this place. */
const DIAL_CODES: readonly string[] = ['+7', '+86', '+375', '+996', '+998'];

/** The dialling code before the number. */
export function DialCodeSelect(props: { value: string; onChange: (code: string) => void }) {
  const known = DIAL_CODES.includes(props.value);
  return (
    <select
      className={styles.dialCode}
      aria-label={tr('Dialling code')}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
    >
      {!known && <option value={props.value}>{props.value}</option>}
      {DIAL_CODES.map((code) => (
        <option key={code} value={code}>
          {code}
        </option>
      ))}
    </select>
  );
}

/** The field's error text: an invalid number at "Continue", else a number that looks wrong. */
export function phoneFieldError(state: RegisterState): string | undefined {
  if (state.isEmailInvalid) return tr('Phone number is not valid');
  if (AppValidators.nationalPhoneHasFormatIssue(state.phoneArea, state.email))
    return tr('Check phone number');
  return undefined;
}
