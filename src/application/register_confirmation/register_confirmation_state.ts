/** The code confirmation: the resend countdown, the entered code and the running requests. */
export interface RegisterConfirmationState {
  /** The verification request runs. */
  readonly isLoading: boolean;
  /** A resend request runs. */
  readonly isResending: boolean;
  /** The resend countdown has run out: the resend button offers "Send new". */
  readonly isTimeExpired: boolean;
  /** "Confirm" was tapped without a complete code. */
  readonly isCodeError: boolean;
  /** The entered text has exactly 6 characters. */
  readonly isConfirm: boolean;
  /** The entered code, trimmed. */
  readonly confirmCode: string;
  /** The resend button's label while the countdown runs. */
  readonly timerText: string;
}

export const initialRegisterConfirmationState: RegisterConfirmationState = Object.freeze({
  isLoading: false,
  isResending: false,
  isTimeExpired: false,
  isCodeError: false,
  isConfirm: false,
  confirmCode: '',
  timerText: '05:00',
});

/** The log form; the code itself is never written out. */
export function registerConfirmationStateText(s: RegisterConfirmationState): string {
  return (
    `RegisterConfirmationState(isLoading: ${s.isLoading}, isResending: ${s.isResending}, ` +
    `isTimeExpired: ${s.isTimeExpired}, isCodeError: ${s.isCodeError}, ` +
    `isConfirm: ${s.isConfirm}, timerText: ${s.timerText})`
  );
}
