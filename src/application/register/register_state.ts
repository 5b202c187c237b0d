/** The phone sign-in request: the typed number, its dialling code and the last request's answer. */
export interface RegisterState {
  /** A request of this step runs: "Continue" shows its spinner and ignores taps. */
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  /** The number failed its check at "Continue"; cleared by any edit of the number or code. */
  readonly isEmailInvalid: boolean;
  /** The number of the last successful request, in the one form sent everywhere ("+79161234567"). */
  readonly phone: string;
  readonly verificationId: string;
  /** The national number's digits (not an e-mail address). */
  readonly email: string;
  /** The dialling code. */
  readonly phoneArea: string;
}

export const initialRegisterState: RegisterState = Object.freeze({
  isLoading: false,
  isSuccess: false,
  isEmailInvalid: false,
  phone: '',
  verificationId: '',
  email: '',
  phoneArea: '+7',
});

/** The log form; the number is left out. */
export function registerStateText(s: RegisterState): string {
  return (
    `RegisterState(isLoading: ${s.isLoading}, isSuccess: ${s.isSuccess}, ` +
    `isEmailInvalid: ${s.isEmailInvalid}, phoneArea: ${s.phoneArea})`
  );
}
