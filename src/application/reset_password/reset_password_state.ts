/** The password-reset request: the typed destination and the last request's outcome. */
export interface ResetPasswordState {
  /** A request runs: the sheet ignores touches and "Send" shows its spinner. */
  readonly isLoading: boolean;
  /** The last request succeeded (code e-mailed or SMS sent). */
  readonly isSuccess: boolean;
  /** The e-mail request failed; cleared by typing. */
  readonly isEmailError: boolean;
  readonly isPasswordInvalid: boolean;
  readonly isConfirmPasswordInvalid: boolean;
  readonly showPassword: boolean;
  readonly showConfirmPassword: boolean;
  /** The trimmed text of the one field: an e-mail address or a phone number. */
  readonly email: string;
  /** The number the SMS went to (phone path). */
  readonly phone: string;
  /** Firebase's id of the phone verification (phone path). */
  readonly verificationId: string;
  /** The back end's id of the e-mail request (e-mail path). */
  readonly verifyId: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** Which path the last successful request took. */
  readonly sentBy: 'email' | 'phone' | '';
}

export const initialResetPasswordState: ResetPasswordState = Object.freeze({
  isLoading: false,
  isSuccess: false,
  isEmailError: false,
  isPasswordInvalid: false,
  isConfirmPasswordInvalid: false,
  showPassword: false,
  showConfirmPassword: false,
  email: '',
  phone: '',
  verificationId: '',
  verifyId: '',
  password: '',
  confirmPassword: '',
  sentBy: '',
});

/** The log form: flags only, never the address, number or ids. */
export function resetPasswordStateText(s: ResetPasswordState): string {
  return (
    `ResetPasswordState(isLoading: ${s.isLoading}, isSuccess: ${s.isSuccess}, ` +
    `isEmailError: ${s.isEmailError}, sentBy: ${s.sentBy})`
  );
}
