import { type SignInFeedback, snackBarFeedback } from '@/application/register/sign_in_feedback';
import type { AuthRepositoryFacade } from '@/domain/interface/auth_repository_facade';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { sentenceEnglishFromTrKey, tr } from '@/l10n/app_localizations';
import { isWrittenIn } from '@/l10n/text_language';
import {
  getPhoneVerification,
  type PhoneVerificationPort,
} from '@/platform/firebase/phone_verification';
import { StateNotifier } from '@/platform/state';
import { initialResetPasswordState, type ResetPasswordState } from './reset_password_state';

export interface ResetPasswordDependencies {
  readonly feedback?: SignInFeedback;
  readonly phoneVerification?: () => PhoneVerificationPort;
}

/**
 * A verification service's message that is one of our text keys is shown translated; any other
 * only when it is in the page's language (else none, and the caller's own words stand in).
 */
function shownText(message: string): string {
  const text = tr(message);
  // A lookup that found nothing rewrites a message with dots as a sentence.
  if (text !== sentenceEnglishFromTrKey(message)) return text;
  return isWrittenIn(message) ? message : '';
}

/**
 * Asks for a password-reset code by e-mail (through the back end) or by SMS (through Firebase
 * phone verification). The back end has no step that sets a new password, so the reset ends
 * on a message and never signs anyone in.
 */
export class ResetPasswordNotifier extends StateNotifier<ResetPasswordState> {
  private readonly feedback: SignInFeedback;
  private readonly phoneVerification: () => PhoneVerificationPort;
  private resendToken: string | undefined;

  constructor(
    private readonly authRepository: AuthRepositoryFacade,
    deps: ResetPasswordDependencies = {},
  ) {
    super(initialResetPasswordState);
    this.feedback = deps.feedback ?? snackBarFeedback;
    this.phoneVerification = deps.phoneVerification ?? getPhoneVerification;
  }

  setEmail(text: string): void {
    this.patch({ email: text.trim(), isEmailError: false });
  }

  checkEmail(): boolean {
    return AppValidators.isValidEmail(this.state.email);
  }

  /** "Send": an e-mail address takes the e-mail path, anything else is treated as a phone. */
  send(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.checkEmail() ? this.sendCode() : this.sendCodeToNumber();
  }

  /** The e-mail path; the back end's answer ends the reset with its message. */
  async sendCode(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.error(tr('Check your network connection'));
      return;
    }
    this.patch({ isLoading: true, isSuccess: false });
    const result = await this.authRepository.forgotPassword(this.state.email.trim());
    if (result.isFailure) {
      this.patch({ isLoading: false, isSuccess: false, isEmailError: true });
      if (AppConstants.isDev) console.debug('==> send otp failure');
      if (this.mounted) this.feedback.error(result.error || tr('Operation failed'));
      return;
    }
    this.patch({
      isLoading: false,
      isSuccess: true,
      sentBy: 'email',
      verifyId: result.data.data?.verifyId ?? '',
    });
    this.feedback.info(result.data.message || tr('Password reset e-mail sent'));
  }

  /** The phone path: Firebase sends the code to the number as typed. */
  async sendCodeToNumber(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isLoading: true, isSuccess: false });
    const phone = this.state.email.trim();
    if (phone === '') {
      this.patch({ isLoading: false, isSuccess: false });
      return;
    }
    const outcome = await this.phoneVerification().verifyPhoneNumber(phone);
    switch (outcome.kind) {
      case 'codeSent':
        this.resendToken = outcome.resendToken;
        this.patch({
          isLoading: false,
          isSuccess: true,
          sentBy: 'phone',
          phone,
          verificationId: outcome.verificationId,
        });
        return;
      case 'failed':
        if (this.mounted) this.feedback.error(shownText(outcome.message) || tr('Operation failed'));
        this.patch({ isLoading: false, isSuccess: false });
        return;
      default:
        // Completed or timed out without a code to type: nothing to hand over, but the sheet
        // must not stay blocked.
        this.patch({ isLoading: false });
    }
  }

  /** A new SMS to the number the last one went to; the new verification replaces the old. */
  async resendCode(): Promise<boolean> {
    const phone = this.state.phone;
    if (phone === '') return false;
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return false;
    }
    const outcome = await this.phoneVerification().verifyPhoneNumber(phone, this.resendToken);
    if (outcome.kind === 'codeSent') {
      this.resendToken = outcome.resendToken;
      this.patch({ verificationId: outcome.verificationId });
      return true;
    }
    if (outcome.kind === 'failed' && this.mounted)
      this.feedback.error(shownText(outcome.message) || tr('Operation failed'));
    return false;
  }

  /**
   * Checks the SMS code. A proven number ends the reset on a message (nothing here sets a
   * password, and nobody is signed in); a refused code shows why and returns false.
   */
  async confirmCode(code: string, closeSheet: () => void = () => undefined): Promise<boolean> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return false;
    }
    try {
      await this.phoneVerification().confirmCode(this.state.verificationId, code.trim());
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      if (this.mounted) this.feedback.error(shownText(message) || tr('Operation failed'));
      return false;
    }
    this.patch({ isSuccess: false, verificationId: '' });
    this.resendToken = undefined;
    // The sheet goes first, so the message stands over the page below it.
    closeSheet();
    this.feedback.info(tr('Your number is confirmed: sign in with it and a one-time code'));
    return true;
  }
}
